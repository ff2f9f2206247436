/*
 * Shows the signed-in member's cart and turns taps into requests. Marks, quantities, deletions and
 * choices go through send, which queues them and expects the whole cart back. applyCart then
 * replaces what is drawn, so totals and promotions are taken from the reply and not computed here.
 * A quantity is also written into the shown line before its request goes out. Gifts and raise-buy
 * items take two steps: openChooser puts the choices into the page data, and chooseRaiseBuyItem
 * sends the one taken.
 */
import { emptyRecommendations, Recommendations } from '@/components/guessYouLike/recommend';
import { amountOf as amount, joinedPrice } from '@/components/price/joined-price';
import { checkQuantity } from '@/components/product-detail/quantity';
import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';
import { StateCode } from '@/shell/state-code';
import { emptyCart, type BargainOffer, type CartLine, type CartList, type ChoiceEntry, type GiftEntry, type StoreBlock } from './types';

/** Chooser kinds, sent as `cart_type`: 1 a raise-buy item, 2 a gift. */
const RAISE_BUY = 1;
const GIFT = 2;
const GUESS_PAGES = 1;

/**
 * Marks may arrive as true, 1 or "1"; anything else, a missing mark included, counts as off.
 */
const isOn = (v: unknown) => v === true || Number(v) === 1;

/** The cart tab: lines by store with their promotions, marks, quantities, deletion and the totals. */
export class CartPage extends Page {
  override data = this.pageData({
    loadComplete: false,
    isdata: false,
    /** Signed out: the cart asks for sign-in. */
    signedOut: false,
    cartlist: emptyCart(),
    isckall: false,
    barBottom: 0,
    T_Id: '' as number | string,
    selectsp: 0,
    selectct: 0,
    spdata: { selecInfo: [] as ChoiceEntry[], actId: '' as number | string, activity_item_id: '' as number | string },
    cart_type: RAISE_BUY,
    itemindex: 0,
    guess: emptyRecommendations(),
  });

  /** Cart edits go out one after another, each applied on the cart its predecessor left. */
  private queue: Promise<void> = Promise.resolve();
  /** Only the newest cart reply is drawn. */
  private sent = 0;
  /**
   * Reads this.data, so it must stay declared below data: field initialisers run in order.
   */
  private readonly guess = new Recommendations(this.ctx, this.data.guess, { maxPages: GUESS_PAGES });

  override onLoad() {
    void this.guess.reset();
  }

  override onUnload() {
    this.guess.dispose();
  }

  /**
   * The cart is fetched on each show and not in onLoad, so changes made on other pages appear on
   * return.
   */
  override onShow() {
    this.getCart();
  }

  override onPullDownRefresh() {
    void this.guess.reset();
    this.getCart(() => this.stopPullDownRefresh());
  }

  getCart(done?: () => void) {
    if (!this.$store.hasLogin) {
      this.setData({ signedOut: true, loadComplete: true, isdata: false, cartlist: emptyCart(), isckall: false });
      done?.();
      return;
    }
    // The request joins the queue, so done runs only after the edits waiting before it; it runs
    // after a failure too.
    this.send(this.Config.URL.cart.lists, {}).finally(() => done?.());
  }

  signIn() {
    void this.$.gopage(LOGIN_PATH);
  }

  /** Sends a request that answers with the whole cart, after the edits before it. */
  private send(url: string, data: Record<string, unknown>): Promise<void> {
    // A function and not a started promise: the request must begin, and take its number, only when
    // its turn comes.
    const run = () => new Promise<void>((resolve) => {
      const mine = ++this.sent;
      this.$.request<CartList>({
        url, data,
        success: (cart, status, msg) => {
          // A 200 without a cart is handled like a refusal, with a message.
          if (status === 200 && cart) {
            if (mine === this.sent) this.applyCart(cart);
          } else if (status === 401) this.setData({ signedOut: true, loadComplete: true, isdata: false });
          else {
            void this.$.showModal({ content: this.__(msg || '操作失败'), showCancel: false });
            // A refused edit leaves the cart as the server has it.
            if (url !== this.Config.URL.cart.lists) this.reloadQuietly();
          }
          // Refusals resolve as well; an unresolved promise would hold up every later edit.
          resolve();
        },
        fail: () => resolve(),
      });
    });
    // Passed for both outcomes, so a rejected predecessor does not stop the edits behind it.
    this.queue = this.queue.then(run, run);
    return this.queue;
  }

  /**
   * Joins the end of the queue, behind edits already waiting. send must not wait for it before
   * resolving, since this reload itself waits for that edit to finish. A refusal here shows no
   * message and starts no further reload.
   */
  private reloadQuietly() {
    this.queue = this.queue.then(() => new Promise<void>((resolve) => {
      const mine = ++this.sent;
      this.$.request<CartList>({
        url: this.Config.URL.cart.lists, loading: false,
        success: (cart, status) => { if (status === 200 && cart && mine === this.sent) this.applyCart(cart); resolve(); },
        fail: () => resolve(),
      });
    }));
  }

  private applyCart(cart: CartList) {
    // Stores without lines are dropped, so a store index used elsewhere counts only the stores
    // kept here.
    const items = Array.isArray(cart.items) ? cart.items.filter((s) => Array.isArray(s?.items) && s.items.length) : [];
    const lines = items.flatMap((s) => s.items);
    // The defaults lie under the reply, so a total the reply leaves out reads 0. The length test
    // in isckall is needed because every() is true for an empty list; marks 1 and 0 give false, 1
    // and 1 give true.
    this.setData({
      loadComplete: true,
      signedOut: false,
      isdata: lines.length > 0,
      cartlist: { ...emptyCart(), ...cart, items },
      isckall: lines.length > 0 && lines.every((l) => isOn(l.cart_select)),
    });
  }

  // ---- marks

  ckStore(storeId: number | string, mark: unknown) {
    void this.send(this.Config.URL.cart.select, { store_id: storeId, cart_select: isOn(mark) ? 0 : 1 });
  }

  /**
   * Takes an optional id because gifts and reductions may carry none; without one nothing is sent.
   */
  ckitem(cartId: number | string | undefined, mark: unknown) {
    if (cartId === undefined || cartId === '') return;
    void this.send(this.Config.URL.cart.select, { cart_id: cartId, cart_select: isOn(mark) ? 0 : 1 });
  }

  ckall() {
    if (!this.data.isdata) return;
    // With only some lines marked isckall is false, so the tap sends 1 and asks for all of them.
    void this.send(this.Config.URL.cart.selectAll, { cart_select: this.data.isckall ? 0 : 1 });
  }

  // ---- quantities: each carries the line's ceiling, its quantity plus what may still be bought

  sub(cartId: number | string, quantity: unknown, ceiling: unknown) {
    const n = amount(quantity);
    if (n <= 1) return;
    // The ceiling also applies on the way down: 8 with a ceiling of 5 goes to 5, not 7.
    this.setQuantity(cartId, Math.min(n - 1, amount(ceiling)));
  }

  add(cartId: number | string, quantity: unknown, ceiling: unknown) {
    const n = amount(quantity);
    // With a ceiling of 5, a quantity of 4 is sent as 5, and at 5 only the toast appears.
    if (n >= amount(ceiling)) {
      this.$.showToast({ title: this.sprintf(this.__('最多可添加%s个'), amount(ceiling)), icon: 'none' });
      return;
    }
    this.setQuantity(cartId, n + 1);
  }

  /** The quantity field left with a typed text. */
  writenum(cartId: number | string, typed: unknown, quantity: unknown, ceiling: unknown) {
    const checked = checkQuantity(typed, amount(quantity), amount(ceiling));
    if (checked.problem === 'high') this.$.showToast({ title: this.sprintf(this.__('最多可添加%s个'), amount(ceiling)), icon: 'none' });
    else if (checked.problem) this.$.showToast({ title: this.__('请填写商品数量'), icon: 'none' });
    // A problem does not end the method: the value checkQuantity gives back is sent if it differs
    // from the line's quantity, otherwise only the field is redrawn.
    if (checked.value !== amount(quantity)) this.setQuantity(cartId, checked.value);
    else this.redrawLine(cartId);
  }

  /** Shown at once, so a next tap counts from it; the server's cart follows in the order of the taps. */
  private setQuantity(cartId: number | string, quantity: number) {
    // findLine returns the object inside the page data, so this assignment changes the shown cart.
    // The edit is sent even when no line is found.
    const line = this.findLine(cartId);
    if (line) line.cart_quantity = quantity;
    void this.send(this.Config.URL.cart.edit, { cart_id: cartId, cart_quantity: quantity });
  }

  /** The field shows the line's quantity again after a refused text. */
  private redrawLine(cartId: number | string) {
    const line = this.findLine(cartId);
    // Turns 3 into "3", the same value with another type. Code that counts with cart_quantity must
    // therefore convert it first, as add and sub do.
    if (line) line.cart_quantity = String(line.cart_quantity);
  }

  /** A line or a raise-buy item in the cart. */
  private findLine(cartId: number | string): { cart_quantity: number | string } | undefined {
    const lines = this.data.cartlist.items.flatMap((s) => s.items);
    // Ids are compared as text, so 12 matches "12". Lines are searched before the raise-buy items
    // attached to them.
    return lines.find((l) => String(l.cart_id) === String(cartId))
      ?? lines.flatMap((l) => l.pulse_bargains_cart ?? []).find((b) => String(b.cart_id) === String(cartId));
  }

  // ---- deleting

  /** A swipe on a line ended: its delete button shows, and only one line's at a time. */
  removeend(cartId: number | string, open: boolean) {
    if (open) this.data.T_Id = cartId;
    else if (String(this.data.T_Id) === String(cartId)) this.data.T_Id = '';
  }

  /** A long press asks before it deletes. */
  pressDelCart(cartId: number | string) {
    this.$.confirm(this.__('确认要删除这个商品吗？'), (res) => { if (res.confirm) this.delcart(cartId); });
  }

  delcart(cartId: number | string) {
    this.data.T_Id = '';
    void this.send(this.Config.URL.cart.remove, { cart_id: [cartId] });
  }

  /** The footer's delete: the marked lines, after a question. */
  delAll() {
    // Collected before the question, so a cart redrawn while the dialog is open does not change
    // what gets deleted. Only lines count here, not gifts or raise-buy items.
    const marked = this.data.cartlist.items.flatMap((s) => s.items).filter((l) => isOn(l.cart_select)).map((l) => l.cart_id);
    if (!marked.length) {
      this.$.showToast({ title: this.__('请选择需要删除的商品！'), icon: 'none' });
      return;
    }
    this.$.confirm(this.__('是否删除选中商品？'), (res) => {
      if (res.confirm) void this.send(this.Config.URL.cart.remove, { cart_id: marked });
    });
  }

  // ---- gifts and raise-buy items

  chooseItemGift(si: number, li: number, gi: number, _mark?: unknown) {
    const gift = this.data.cartlist.items[si]?.items[li]?.pulse_gift_cart?.[gi];
    this.openChooser(gift, GIFT, li);
  }

  /**
   * gi indexes the unfiltered activitys.gift, not the shorter list storeGifts may return. An index
   * that finds nothing opens no chooser.
   */
  chooseStoreGift(si: number, itemindex: number, gi: number, _mark?: unknown) {
    const gift = this.data.cartlist.items[si]?.activitys?.gift?.[gi];
    this.openChooser(gift, GIFT, itemindex);
  }

  chooseItemBargains(si: number, li: number, oi: number, _mark?: unknown) {
    const offer = this.data.cartlist.items[si]?.items[li]?.pulse_bargains?.[oi];
    this.openChooser(offer, RAISE_BUY, li);
  }

  /**
   * As with gifts, oi counts in the block's own bargains, before storeBargains filters them.
   */
  chooseStoreBargains(si: number, itemindex: number, oi: number, _mark?: unknown) {
    const offer = this.data.cartlist.items[si]?.bargains?.[oi];
    this.openChooser(offer, RAISE_BUY, itemindex);
  }

  private openChooser(entry: GiftEntry | BargainOffer | undefined, cartType: number, itemindex: number) {
    const choices = Array.isArray(entry?.choices) ? entry.choices : [];
    if (!entry || !choices.length) return;
    // The test is for the key, not its value: an entry with item_id 9 and no activity_item_id
    // gives 9, one that also has activity_item_id 4 gives 4.
    const activityItem = 'activity_item_id' in entry ? entry.activity_item_id ?? '' : entry.item_id;
    this.setData({
      spdata: { selecInfo: choices, actId: entry.actId ?? '', activity_item_id: activityItem },
      cart_type: cartType, itemindex, selectsp: 1, selectct: 1,
    });
  }

  closesp() {
    // Closing has two stages: selectct drops at once, selectsp 300 ms later. openChooser raises
    // both together.
    this.setData({ selectct: 0 });
    setTimeout(() => this.setData({ selectsp: 0 }), 300);
  }

  /** A choice of the chooser, or the mark of an offer that cannot be changed. */
  chooseRaiseBuyItem(itemId: number | string, activityId: number | string | undefined, activityItemId: number | string | undefined, cartType: number) {
    // Also reached without a chooser, from an offer's own mark, so there may be nothing to close.
    if (this.data.selectsp) this.closesp();
    void this.send(this.Config.URL.cart.choose_item, { item_id: itemId, activity_id: activityId ?? '', activity_item_id: activityItemId ?? '', cart_type: cartType });
  }

  // ---- checkout

  submitorder() {
    // Total changes only when a cart reply is applied, so a quantity edit still in the queue is
    // not counted yet.
    if (!amount(this.data.cartlist.Total)) {
      this.$.showToast({ title: this.__('请选择商品'), icon: 'none' });
      return;
    }
    // Goes without an item_id, which makes the checkout confirm the cart's marked lines and not a
    // buy-now.
    void this.$.gopage('/pages/checkout/checkout');
  }

  // ---- what the view shows

  /** The page's money format. */
  mf = (value: unknown) => this.number_format(value, 2);

  isOn = isOn;

  offShelf(state: unknown): boolean {
    return Number(state) === StateCode.PRODUCT_STATE_OFF;
  }

  /**
   * buy_limit is what may be added on top, not the whole allowance: 3 in the cart and a limit of 2
   * give a ceiling of 5.
   */
  ceilingOf(entry: { cart_quantity: unknown; buy_limit?: unknown }): number {
    return amount(entry.cart_quantity) + amount(entry.buy_limit);
  }

  linePrice(line: CartLine): string {
    return joinedPrice(this, { money: line.item_sale_price, discount: line.discount_sale_money, points: line.item_unit_points, sp: line.item_unit_sp }, { points: 'raw', sp: 'raw' });
  }

  get totalText(): string {
    const c = this.data.cartlist;
    return joinedPrice(this, { money: c.orderSelMoneyAmount, points: c.orderSelPointsAmount, sp: c.orderSelSpAmount }, { points: 'format', sp: 'format' });
  }

  get discountText(): string {
    return this.__('优惠:￥') + this.number_format(this.data.cartlist.orderDiscountAmount);
  }

  /** Store-level entries show only with an activity. */
  storeGifts(block: StoreBlock): GiftEntry[] {
    return (block.activitys?.gift ?? []).filter((g) => g.actId);
  }

  /**
   * A reduction needs both an activity and an amount above zero; lineReductions asks only for the
   * amount.
   */
  storeReductions(block: StoreBlock) {
    return (block.activitys?.reduction ?? []).filter((r) => r.actId && amount(r.reduceMoney) > 0);
  }

  storeBargains(block: StoreBlock): BargainOffer[] {
    return (block.bargains ?? []).filter((b) => b.actId);
  }

  lineReductions(line: CartLine) {
    return (line.pulse_reduction ?? []).filter((r) => amount(r.reduceMoney) > 0);
  }

  lineBargains(line: CartLine): BargainOffer[] {
    return (line.pulse_bargains ?? []).filter((b) => b.actId);
  }

  reductionText(value: unknown): string {
    return this.sprintf(this.__('满减 -￥%s'), this.mf(value));
  }

  productRoute(itemId: number | string): string {
    return buildRoute('/pages/product/detail', { pid: itemId });
  }

  open(route: string) {
    void this.$.gopage(route);
  }

  goHome() {
    void this.$.golevelToTabBar('/pages/index/index');
  }
}

import { joinedPrice } from '@/components/price/joined-price';
import { dialNumber } from '@/components/diy/link';
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';
import { StateCode } from '@/shell/state-code';
import { checkQuantity } from './quantity';

/** A value of a specification group, with the items it leads to. */
export interface SpecValue { id: number | string; name: string }
export interface SpecGroup { name: string; values: SpecValue[] }
/** One buyable item of the product: its specification values, price and stock. */
export interface ProductItem {
  item_id: number | string;
  spec_ids?: Array<number | string>;
  item_spec_name?: string;
  item_unit_price?: number | string;
  item_unit_points?: number | string;
  item_unit_sp?: number | string;
  item_quantity?: number | string;
  product_image?: string;
}

/** What the page reads of product.item's `item_row`. */
export interface ItemRow extends ProductItem {
  product_id?: number | string;
  product_name?: string;
  product_images?: string[];
  item_market_price?: number | string;
  product_state_id?: number | string;
  buy_limit?: number | string;
  product_detail?: string;
  store_id?: number | string;
  store_name?: string;
  store_tel?: string;
  store_address?: string;
  store_lat?: number | string;
  store_lng?: number | string;
  specs?: SpecGroup[];
  items?: ProductItem[];
  group_sale_price?: number | string;
}

/** Why the spec panel is open: to choose only, or on the way to a purchase. */
export type PanelMode = 'choose' | 'cart' | 'buy' | 'points' | 'group';

export interface ShareEntry { key: 'friend'; label: string }

const CHECKOUT = '/pages/checkout/checkout';
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const count = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The product screen: one product item with its specifications, quantity, cart and buy controls
 * and share panel. The product detail page and the points product page are this screen.
 */
export class ProductDetailPage extends Page {
  override data = this.pageData({
    loaded: false,
    /** The product could not be had. */
    missing: '',
    item_row: {} as ItemRow,
    /** The item the chosen values lead to. */
    item: {} as ProductItem,
    /** Chosen value id per specification group. */
    chosen: [] as Array<number | string | undefined>,
    numval: '1',
    quantity: 1,
    selectsp: false,
    mode: 'choose' as PanelMode,
    shareOpen: false,
    is_store_flag: '',
    gb_id: '',
  });

  private pid = '';
  private loadRound = 0;
  /** Busy with a cart or buy request: a second tap sends nothing. */
  private busy = false;

  override onLoad(query: Query) {
    this.pid = query.pid ?? '';
    this.setData({ is_store_flag: query.is_store_flag ?? '', gb_id: query.gb_id ?? '' });
    this.loadItem(this.pid);
  }

  override onPullDownRefresh() {
    this.loadItem(String(this.data.item.item_id || this.pid), () => this.stopPullDownRefresh());
  }

  /** The screen is short: nothing more to load at its end. */
  override onReachBottom() {}

  override onNavigationBarButtonTap(button: { type: 'menu' | 'share' }) {
    if (button.type === 'share') this.share();
    else void this.$.golevelToTabBar('/pages/index/index');
  }

  protected loadItem(itemId: string, done?: () => void) {
    const round = ++this.loadRound;
    this.$.request<{ item_row?: ItemRow }>({
      url: this.Config.URL.product.item,
      data: { item_id: itemId, ...(this.data.gb_id ? { gb_id: this.data.gb_id } : {}), ...(this.data.is_store_flag ? { is_store_flag: this.data.is_store_flag } : {}) },
      success: (data, status, msg) => {
        done?.();
        if (round !== this.loadRound) return;
        const row = data?.item_row;
        if (status !== 200 || !row) {
          this.setData({ loaded: true, missing: msg || '商品已下架' });
          return;
        }
        this.applyRow(row, itemId);
      },
      fail: () => done?.(),
    });
  }

  private applyRow(row: ItemRow, itemId: string) {
    const items = listOf<ProductItem>(row.items);
    const item = items.find((i) => String(i.item_id) === String(itemId)) ?? items[0] ?? row;
    const specs = listOf<SpecGroup>(row.specs);
    const chosen = specs.map((g) => listOf<SpecValue>(g.values).find((v) => listOf(item.spec_ids).map(String).includes(String(v.id)))?.id);
    this.setData({ loaded: true, missing: '', item_row: row, item, chosen });
    this.keepQuantity(this.data.quantity);
  }

  // ---- what the screen shows

  get specs(): SpecGroup[] {
    return listOf<SpecGroup>(this.data.item_row.specs);
  }

  get pictures(): string[] {
    const list = listOf<string>(this.data.item_row.product_images).filter(Boolean);
    const own = this.data.item.product_image || this.data.item_row.product_image;
    return own && !list.includes(own) ? [own, ...list] : list.length ? list : own ? [own] : [];
  }

  get stock(): number {
    return Math.max(0, count(this.data.item.item_quantity ?? this.data.item_row.item_quantity));
  }

  get offShelf(): boolean {
    return Number(this.data.item_row.product_state_id) !== StateCode.PRODUCT_STATE_NORMAL;
  }

  /** The most one purchase may take: the stock, and the buy limit where there is one. */
  get ceiling(): number {
    const limit = count(this.data.item_row.buy_limit);
    return limit > 0 ? Math.min(this.stock, limit) : this.stock;
  }

  get priceText(): string {
    const { item } = this.data;
    return joinedPrice(this, { money: item.item_unit_price, points: item.item_unit_points, sp: item.item_unit_sp }, { points: 'format', sp: 'raw' });
  }

  get groupPriceText(): string {
    return this.__('￥') + this.number_format(this.data.item_row.group_sale_price, 2);
  }

  /** The store has a place to show on the map. */
  get hasMap(): boolean {
    return !!count(this.data.item_row.store_lat) || !!count(this.data.item_row.store_lng);
  }

  get hasPoints(): boolean {
    return count(this.data.item.item_unit_points) > 0;
  }

  get chosenText(): string {
    return this.data.item.item_spec_name || this.specs.map((g, i) => g.values.find((v) => String(v.id) === String(this.data.chosen[i]))?.name).filter(Boolean).join(' ');
  }

  get shareEntries(): ShareEntry[] {
    return [{ key: 'friend', label: this.__('分享给好友') }];
  }

  isChosen(groupIndex: number, value: SpecValue): boolean {
    return String(this.data.chosen[groupIndex]) === String(value.id);
  }

  // ---- operations, in the order of their controls

  /** The store's telephone: dialled only when it is a dialable number. */
  call() {
    const number = dialNumber(this.data.item_row.store_tel);
    if (!number) return;
    this.$.confirm(this.sprintf(this.__('电话：%s'), number), (res) => {
      if (res.confirm) this.ctx.platform.device.makePhoneCall(number);
    });
  }

  gotomap() {
    const row = this.data.item_row;
    this.openMap({ name: String(row.store_name ?? ''), address: String(row.store_address ?? ''), lat: count(row.store_lat), lng: count(row.store_lng) });
  }

  /** Shows a place on the map layer. */
  protected openMap(place: { name: string; address: string; lat: number; lng: number }) {
    void place;
  }

  buynow() {
    this.toPurchase('buy');
  }

  /** The "已选" row: the spec panel, to choose only. */
  ckselectsp1() {
    this.openPanel('choose');
  }

  /** Joins the group-buying team at its price. */
  immediatelyOffered() {
    if (!this.data.gb_id) return;
    this.toPurchase('group');
  }

  closesp() {
    this.setData({ selectsp: false });
  }

  /** A specification value tapped. */
  selectS(value: SpecValue, groupIndex: number, _name?: string) {
    this.changes(value.id, groupIndex);
  }

  /** Group `groupIndex` takes the value `valueId`; the item of the chosen values is shown. */
  changes(valueId: number | string, groupIndex: number) {
    const chosen = [...this.data.chosen];
    chosen[groupIndex] = valueId;
    this.setData({ chosen });
    const wanted = chosen.map(String);
    const match = listOf<ProductItem>(this.data.item_row.items)
      .find((i) => listOf(i.spec_ids).length === wanted.length && wanted.every((id) => listOf(i.spec_ids).map(String).includes(id)));
    if (match) {
      this.setData({ item: match });
      this.keepQuantity(this.data.quantity);
    }
  }

  /** The spec panel's "确定": keeps the choice and goes on where the panel was opened for. */
  selectSpec() {
    const mode = this.data.mode;
    if (mode === 'choose') {
      this.closesp();
      return;
    }
    this.purchase(mode);
  }

  sub() {
    this.keepQuantity(this.data.quantity - 1);
  }

  add() {
    if (this.data.quantity >= this.ceiling) {
      this.$.showToast({ title: this.sprintf(this.__('最多可添加%s个'), this.ceiling), icon: 'none' });
      return;
    }
    this.keepQuantity(this.data.quantity + 1);
  }

  /** The quantity field typed into. */
  typeQuantity(text: string) {
    this.data.numval = text;
  }

  /** The quantity field left: a quantity that cannot be bought is said and not kept. */
  numvalDone() {
    const checked = checkQuantity(this.data.numval, this.data.quantity, this.ceiling);
    if (checked.problem === 'high') this.$.showToast({ title: this.sprintf(this.__('最多可添加%s个'), this.ceiling), icon: 'none' });
    else if (checked.problem) this.$.showToast({ title: this.__('请填写商品数量'), icon: 'none' });
    this.keepQuantity(checked.value);
  }

  private keepQuantity(n: number) {
    const quantity = Math.max(1, Math.min(Math.floor(n) || 1, Math.max(1, this.ceiling)));
    this.setData({ quantity, numval: String(quantity) });
  }

  addCart() {
    this.toPurchase('cart');
  }

  /** Buys with points: only with the points the member holds. */
  ILObuynow() {
    this.toPurchase('points');
  }

  share() {
    this.setData({ shareOpen: true });
  }

  closeNativeShare() {
    this.setData({ shareOpen: false });
  }

  shareTo(entry: ShareEntry) {
    this.closeNativeShare();
    const link = this.shareLink;
    void entry;
    if (!globalThis.navigator?.share) {
      void this.ctx.platform.device.setClipboard(link).then(() => this.$.showToast({ title: this.__('复制成功'), icon: 'none' }));
      return;
    }
    void globalThis.navigator.share({ title: String(this.data.item_row.product_name ?? ''), url: link }).catch(() => {});
  }

  get shareLink(): string {
    const origin = globalThis.location?.origin ?? '';
    return `${origin}/#${buildRoute('/pages/product/detail', { pid: this.data.item.item_id || this.pid })}`;
  }

  // ---- the purchase road

  private openPanel(mode: PanelMode) {
    this.setData({ mode, selectsp: true });
  }

  /** A buy or cart tap: with several specifications the panel opens first, so the member sees what is bought. */
  private toPurchase(mode: Exclude<PanelMode, 'choose'>) {
    if (!this.data.loaded || this.data.missing) return;
    if (this.specs.length && !this.data.selectsp) {
      this.openPanel(mode);
      return;
    }
    this.purchase(mode);
  }

  private purchase(mode: Exclude<PanelMode, 'choose'>) {
    if (this.offShelf) {
      this.$.showToast({ title: this.__('商品已下架'), icon: 'none' });
      return;
    }
    if (this.stock < 1) {
      this.$.showToast({ title: this.__('亲~商品没有库存啦！'), icon: 'none' });
      return;
    }
    if (this.specs.length && this.data.chosen.some((c) => c === undefined)) {
      this.$.showToast({ title: this.__('选规格'), icon: 'none' });
      return;
    }
    if (!this.$store.hasLogin) {
      void this.$.gopage(LOGIN_PATH);
      return;
    }
    if (mode === 'points' && count(this.$store.userInfo.user_points) < count(this.data.item.item_unit_points) * this.data.quantity) {
      void this.$.showModal({ content: this.__('支付失败或积分不足'), showCancel: false });
      return;
    }
    if (mode === 'cart') {
      this.sendToCart();
      return;
    }
    this.closesp();
    void this.$.gopage(buildRoute(CHECKOUT, {
      item_id: this.data.item.item_id, num: this.data.quantity,
      ...(mode === 'group' && this.data.gb_id ? { gb_id: this.data.gb_id } : {}),
      ...(this.data.is_store_flag ? { is_store_flag: this.data.is_store_flag } : {}),
    }));
  }

  private sendToCart() {
    if (this.busy) return;
    this.busy = true;
    this.$.request({
      url: this.Config.URL.cart.add,
      data: { item_id: this.data.item.item_id, cart_quantity: this.data.quantity },
      success: (_data, status, msg) => {
        this.busy = false;
        if (status === 200) {
          this.closesp();
          this.$.showToast({ title: this.__('添加成功'), icon: 'success' });
        } else void this.$.showModal({ content: this.__(msg || '操作失败'), showCancel: false });
      },
      fail: () => { this.busy = false; },
    });
  }
}

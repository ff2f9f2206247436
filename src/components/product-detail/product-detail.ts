import { amountOf as count, joinedPrice } from '@/components/price/joined-price';
import { mapPlace, type MapPlace } from '@/components/placeMap/place';
import { callNumber } from '@/shell/open-link';
import { shareLink } from '@/shell/share';
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';
import { StateCode } from '@/shell/state-code';
import { checkQuantity } from './quantity';

/** One buyable item of the product: its option, price and stock. */
export interface ProductItem {
  item_id: number | string;
  item_spec_name?: string;
  item_unit_price?: number | string;
  item_unit_points?: number | string;
  item_unit_sp?: number | string;
  item_quantity?: number | string;
}

export interface ItemStore { store_id?: number | string; store_name?: string; store_tel?: string; store_address?: string; store_lat?: number | string; store_lng?: number | string }

/** What the page reads of product.item's `item_row`. */
export interface ItemRow {
  item_id?: number | string;
  product_id?: number | string;
  product_name?: string;
  product_image?: string;
  product_images?: string[];
  product_state_id?: number | string;
  buy_limit?: number | string;
  product_tips?: string;
  product_detail?: string;
  items?: ProductItem[];
  store?: ItemStore | null;
  group_sale_price?: number | string;
}

/** Why the options panel is open: to choose only, or on the way to a purchase. */
export type PanelMode = 'choose' | 'cart' | 'buy' | 'points' | 'group';

export interface ShareEntry { key: 'friend'; label: string }

const CHECKOUT = '/pages/checkout/checkout';
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * The product screen: one product item with its options, quantity, cart and buy controls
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
    numval: '1',
    quantity: 1,
    selectsp: false,
    mode: 'choose' as PanelMode,
    shareOpen: false,
    /** The store's place on the map layer, while it shows. */
    map: null as MapPlace | null,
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
    const item = items.find((i) => String(i.item_id) === String(row.item_id ?? itemId)) ?? items[0] ?? { item_id: itemId };
    this.setData({ loaded: true, missing: '', item_row: row, item });
    this.keepQuantity(this.data.quantity);
  }

  // ---- what the screen shows

  /** The product's options to choose among; none when it has only one. */
  get specs(): ProductItem[] {
    const items = listOf<ProductItem>(this.data.item_row.items);
    return items.length > 1 ? items : [];
  }

  get pictures(): string[] {
    const row = this.data.item_row;
    return [...new Set([row.product_image, ...listOf<string>(row.product_images)].filter((p): p is string => !!p))];
  }

  get stock(): number {
    return Math.max(0, count(this.data.item.item_quantity));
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

  get store(): ItemStore {
    return this.data.item_row.store ?? {};
  }

  /** The store has a place to show on the map. */
  get hasMap(): boolean {
    return !!mapPlace({ lat: this.store.store_lat, lng: this.store.store_lng }).position || !!this.store.store_address;
  }

  get hasPoints(): boolean {
    return count(this.data.item.item_unit_points) > 0;
  }

  get chosenText(): string {
    return this.data.item.item_spec_name ?? '';
  }

  get shareEntries(): ShareEntry[] {
    return [{ key: 'friend', label: this.__('分享给好友') }];
  }

  isChosen(item: ProductItem): boolean {
    return String(this.data.item.item_id) === String(item.item_id);
  }

  // ---- operations, in the order of their controls

  /** The store's telephone: shown and dialled on confirm, and only when it is a dialable number. */
  call() {
    void callNumber(this.ctx, this.store.store_tel);
  }

  /** The store on the map layer. */
  gotomap() {
    const s = this.store;
    this.setData({ map: mapPlace({ name: s.store_name, address: s.store_address, lat: s.store_lat, lng: s.store_lng }) });
  }

  closeMap() {
    this.setData({ map: null });
  }

  buynow() {
    this.toPurchase('buy');
  }

  /** The "已选" row: the options panel, to choose only. */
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

  /** A option tapped: the entry, its index and its name. */
  selectS(item: ProductItem, index: number, _name?: string) {
    if (String(item.item_id) !== String(this.data.item.item_id)) this.changes(item, index);
  }

  /** The option at `index` becomes the item shown and bought. */
  changes(_change: unknown, index: number) {
    const item = this.specs[index];
    if (!item) return;
    this.setData({ item });
    this.keepQuantity(this.data.quantity);
  }

  /** The options panel's "确定": keeps the choice and goes on where the panel was opened for. */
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

  shareTo(_entry: ShareEntry) {
    this.closeNativeShare();
    void shareLink(this.ctx, { title: this.data.item_row.product_name, url: buildRoute('/pages/product/detail', { pid: this.data.item.item_id || this.pid }) });
  }

  // ---- the purchase road

  private openPanel(mode: PanelMode) {
    this.setData({ mode, selectsp: true });
  }

  /** A buy or cart tap: with several options the panel opens first, so the member sees what is bought. */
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
    if (mode === 'points') {
      void this.$.gopage(this.pointsRoute(this.data.item.item_id, this.data.quantity));
      return;
    }
    void this.$.gopage(buildRoute(CHECKOUT, {
      item_id: this.data.item.item_id, num: this.data.quantity,
      ...(mode === 'group' && this.data.gb_id ? { gb_id: this.data.gb_id } : {}),
      ...(this.data.is_store_flag ? { is_store_flag: this.data.is_store_flag } : {}),
    }));
  }

  /** Where buying with points leads: the checkout with the item. */
  protected pointsRoute(itemId: number | string, quantity: number): string {
    return buildRoute(CHECKOUT, { item_id: itemId, num: quantity, ...(this.data.is_store_flag ? { is_store_flag: this.data.is_store_flag } : {}) });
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

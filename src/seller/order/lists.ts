/*
 * Lists the store's orders page by page and runs the actions their cards offer. The tab, type,
 * state filter and searched number live in data; the list's load callback reads them from there
 * when it asks for a page, so a change of filter means writing data first and then resetting the
 * list, which is what restart does. Card buttons either navigate, send a request at once, or open
 * a banner whose mode and order id wait in data for confirmBanner. Requests that change an order
 * go through act, one at a time, and a successful one leads to a fresh list.
 */
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';
import { buttonRow, RETURN_TAB, type BannerMode, type RowItem } from '@/components/sellerOrder/button-row';
import { isSupplierStore, refreshStoreKind, type CashData } from '@/components/sellerOrder/store-kind';
import type { SellerOrder } from '@/components/sellerOrder/types';

/**
 * A single state code, a list of them, or 0 as the tab for all orders uses it. The strings come
 * from the route, whose values are split but not converted.
 */
type StateFilter = 0 | number | Array<number | string>;

const ROWS = 10;
const NEXT_PAGE_DELAY = 100;

/** The tabs: index, text and the order states each shows. */
export const orderTabs: Array<{ index: number; text: string }> = [
  { index: 0, text: '全部' }, { index: 1, text: '待付款' }, { index: 3, text: '待发货' },
  { index: 4, text: '已发货' }, { index: 5, text: '已完成' }, { index: RETURN_TAB, text: '退款' },
];

/** The store's orders by tab and searched number, ten a page, with the actions each card allows. */
export class SellerOrderListPage extends Page {
  override data = this.pageData({
    tapindex: 0,
    rows: ROWS,
    type: 0 as number | string,
    order_state_id: 0 as StateFilter,
    search_name: '',
    ...pagingFields<'orderlist', SellerOrder>('orderlist'),
    CashData: {} as CashData,
    bannerShow: false,
    iscancel: 0 as 0 | BannerMode,
    order_id: '',
    buyername: '',
  });

  /** The list's paging: a reply from before the latest reset is dropped; the return records come in one piece. */
  readonly list = new PagedList<SellerOrder, 'orderlist'>(this.data, 'orderlist', {
    delay: NEXT_PAGE_DELAY,
    load: (page) => (this.onReturns ? this.getReturnOrderlist(page) : this.getOrderlist(page)),
    // The return records carry their lines in items, the ordinary orders in item. The count is
    // written onto the reply's own objects, and a record without an array of lines gets 0.
    prepare: (rows) => rows.map((o) => {
      const lines = this.onReturns ? o.items : o.item;
      return Object.assign(o, { item_quantity: Array.isArray(lines) ? lines.length : 0 });
    }),
  });
  private acting = false;

  override onLoad(query: Query) {
    this.setTitle(this.__('订单管理'));
    // Even one state becomes a list here: "7" gives ["7"] and "7,8" gives ["7", "8"]. An absent or
    // empty value gives 0.
    const states = query.order_state_id ? query.order_state_id.split(',') : 0;
    this.setData({
      search_name: query.order_id ?? '',
      tapindex: Number(query.sl) || 0,
      type: query.type ?? 0,
      order_state_id: states,
    });
    // Both notifications are registered with this page as the owner, and onUnload passes the same
    // owner to remove them; a new one added here needs its removal there.
    this.notice.addNotification('RefreshMessage', () => this.RefreshMessage(), this);
    this.notice.addNotification('RefreshOrder', () => this.RefreshOrder(), this);
    void this.list.reset();
  }

  override onShow() {
    refreshStoreKind(this);
  }

  override onUnload() {
    this.notice.removeNotification('RefreshMessage', this);
    this.notice.removeNotification('RefreshOrder', this);
    this.list.dispose();
  }

  // ---- loading

  private get onReturns(): boolean {
    return this.data.tapindex === RETURN_TAB;
  }

  getOrderlist(page: number) {
    const d = this.data;
    // Page size, sorting and search go out with each page. The state filter is sent as JSON text,
    // so 0 becomes "0" and a list of 7 and 8 becomes "[7,8]".
    return requestPage<SellerOrder>(this.ctx, {
      url: this.Config.URL.seller.order_lists, loading: false,
      data: { page, rows: ROWS, state_type: d.type, order_state_id: JSON.stringify(d.order_state_id), sidx: 'order_time', order_id: d.search_name, sord: 'desc' },
    });
  }

  /** The return request carries no page number: its one reply is the whole list. */
  getReturnOrderlist(page: number) {
    if (page > 1) return Promise.resolve(null);
    return requestPage<SellerOrder>(this.ctx, { url: this.Config.URL.seller.Order_Return, data: {}, loading: false });
  }

  /** Starts the list afresh from page 1 with what the patch changes. */
  private restart(patch: Partial<SellerOrderListPage['data']> = {}) {
    // The patch has to be in data before the reset, because load chooses its request and builds
    // the filter from data; the other way round, page 1 could be asked for with the old tab.
    this.setData(patch);
    void this.list.reset();
  }

  /** The end of the list: the next page 100 ms later, once. */
  scrollbottom() {
    void this.list.scrollbottom();
  }

  override onReachBottom() {
    this.scrollbottom();
  }

  tapTab(index: number) {
    const { StateCode: S } = this;
    // Tabs 0 and 1 put type back to 0, while the others leave it out, so a type already in force,
    // such as one from the route, stays and is sent again as state_type.
    const filters: Record<number, { order_state_id: StateFilter; type?: number }> = {
      0: { order_state_id: 0, type: 0 },
      1: { order_state_id: S.ORDER_STATE_WAIT_PAY, type: 0 },
      3: { order_state_id: [S.ORDER_STATE_PICKING, S.ORDER_STATE_WAIT_SHIPPING] },
      4: { order_state_id: S.ORDER_STATE_SHIPPED },
      5: { order_state_id: S.ORDER_STATE_FINISH },
      [RETURN_TAB]: { order_state_id: S.ORDER_STATE_WAIT_PAID },
    };
    const filter = filters[index];
    // An index without an entry, such as 2, changes nothing and loads nothing.
    if (filter) this.restart({ tapindex: index, ...filter });
  }

  setSearch(text: string) {
    // Typing only stores the text; goSearch starts the list again with it. A page loaded in
    // between already uses the new text, since getOrderlist reads it from data.
    this.data.search_name = text;
  }

  /** The clear mark empties the field; the next search or tab reloads. */
  clearSearch() {
    this.data.search_name = '';
  }

  goSearch() {
    this.restart();
  }

  RefreshOrder() {
    this.restart();
  }

  RefreshMessage() {
    this.restart({ tapindex: 1, type: 0 });
  }

  // ---- what the view shows

  get supplier(): boolean {
    return isSupplierStore(this.data.CashData);
  }

  get onReturnTab(): boolean {
    return this.onReturns;
  }

  buttons(order: SellerOrder): RowItem[] {
    return buttonRow(order, this.supplier, this.data.tapindex);
  }

  detailRoute(order: SellerOrder): string {
    // The detail page takes "on" as its order_id and uses trans_id for its second request; an
    // order without a supplier transaction passes an empty one.
    return buildRoute('/seller/order/detail', { on: order.order_id, trans_id: order.has_supplier_trans ?? '' });
  }

  // ---- the card's buttons

  tapButton(item: RowItem, order: SellerOrder) {
    const action = item.action;
    if (!action) return;
    switch (action.op) {
      case 'notice': return void this.$.confirm(this.__(action.text));
      case 'banner': return this.openBanner(action.mode, order);
      case 'transfer': return this.transfer(order);
      case 'paySupplier':
        this.$store.reloadUserResource();
        return void this.$.gopage(buildRoute('/member/order/detail', { on: order.has_supplier_trans ?? '', type: 1 }));
      case 'deliver': return void this.$.gopage(buildRoute('/seller/order/deliver', { on: order.order_id }));
      case 'returnDetail':
        // A record without a return_id is opened by its order_id instead.
        return void this.$.gopage(buildRoute('/seller/order/sellerReturn', { return_id: order.return_id ?? order.order_id, return_state_id: order.return_state_id ?? '' }));
    }
  }

  openDetail(order: SellerOrder) {
    void this.$.gopage(this.detailRoute(order));
  }

  private openBanner(mode: BannerMode, order: SellerOrder) {
    // The order's id and the mode are kept in data because confirmBanner is given neither. Mode 1
    // leaves buyername as the last banner set it.
    this.setData({ bannerShow: true, iscancel: mode, order_id: order.order_id, ...(mode === 1 ? {} : { buyername: order.buyer_user_name ?? '' }) });
  }

  closeBanner() {
    this.data.bannerShow = false;
  }

  /** Reload (a): the banner closed and cleared, the list from page 1. */
  private reloadClosed() {
    this.restart({ bannerShow: false, order_id: '', iscancel: 0 });
  }

  confirmBanner() {
    // Stringifying puts quotes around the text: the id A12 is sent as "A12", quotes included. The
    // transfer request sends its id plain.
    const orderId = JSON.stringify(this.data.order_id);
    const { seller } = this.Config.URL;
    // Shared by modes 2 and 4. A refusal only shows the alert, so the banner stays open with its
    // order and can be confirmed again.
    const reviewed = (status: number) => {
      if (status === 200) this.$.alert(this.__('审核成功！'), () => this.reloadClosed());
      else this.$.alert(this.__('审核失败'));
    };
    switch (this.data.iscancel) {
      case 2: return this.act(seller.review, { order_id: orderId }, reviewed);
      case 4: return this.act(seller.review_finance, { order_id: orderId }, reviewed);
      case 3: return this.act(seller.review_picking, { order_id: orderId }, (status) => {
        if (status !== 200) return void this.$.confirm(this.__('操作失败'));
        // Closes the banner but leaves order_id and iscancel as they are, unlike reloadClosed; the
        // next openBanner overwrites both.
        this.$.confirm(this.__('出库成功'), () => this.restart({ bannerShow: false }));
      });
      case 1: return this.act(seller.cancel_order, { reason: this.__('无法备齐货物'), order_id: orderId }, (status, msg) => {
        if (status === 200) this.$.alert(this.__('取消成功！'), () => this.reloadClosed());
        else this.$.alert(msg);
      });
    }
  }

  /**
   * Sent straight from the card, without a banner. After success the list restarts in any case,
   * and the new order's page opens only if the reply names one.
   */
  private transfer(order: SellerOrder) {
    this.act(this.Config.URL.seller.transfer_to_supplier, { order_id: order.order_id }, (status, _msg, data) => {
      // The reply may be empty or hold something other than a list in order_id; both give
      // undefined, and otherwise the first entry is taken.
      const made = Array.isArray((data as { order_id?: unknown })?.order_id) ? (data as { order_id: unknown[] }).order_id[0] : undefined;
      if (status !== 200) return void this.$.confirm(this.__('操作失败'));
      this.restart();
      if (made !== undefined && made !== null && made !== '') void this.$.gopage(buildRoute('/member/order/detail', { on: made, type: 1 }));
    });
  }

  /** One action request at a time: a second tap while one is out sends nothing. */
  private act(url: string, data: Record<string, unknown>, answer: (status: number, msg: string, data: unknown) => void) {
    if (this.acting) return;
    this.acting = true;
    this.$.request({
      url, data,
      // Clearing the flag first means that an answer which throws cannot leave the page refusing
      // every later action.
      success: (reply, status, msg) => { this.acting = false; answer(status, msg, reply); },
      fail: () => { this.acting = false; this.$.confirm(this.__('操作失败')); },
    });
  }
}

/*
 * Keeps a paged list of orders for one state filter and resets it on opening, on a tab tap and on
 * a pull-down. `sl` marks the tab, while `type` is the state sent with each page request, 0
 * standing for all orders. When an action moves an order, only that order is fetched and its row
 * replaced or removed in place, so the other loaded rows stay.
 */
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';
import { OrderActions } from './order-actions';
import { lineCount, orderButtons, type BuyerOrder, type OrderButton } from './types';

const ROWS = 10;

/** The tabs as they show, each with its `sl` and the state filter `type` it asks for. */
export const buyerTabs: Array<{ sl: number; type: number; text: string }> = [
  { sl: 1, type: 0, text: '全部' },
  { sl: 2, type: 2010, text: '待支付' },
  { sl: 5, type: 2030, text: '待发货' },
  { sl: 3, type: 2040, text: '待收货' },
  { sl: 4, type: 2060, text: '已完成' },
];

/** The member's orders as buyer by state, ten a page, each card with the buttons its state allows. */
export class BuyerOrderListPage extends Page {
  override data = this.pageData({
    sl: 1,
    type: 0,
    ...pagingFields<'orderlist', BuyerOrder>('orderlist'),
  });

  readonly list = new PagedList<BuyerOrder, 'orderlist'>(this.data, 'orderlist', {
    load: (page) => requestPage<BuyerOrder>(this.ctx, {
      url: this.Config.URL.user.order_lists, loading: false, data: { page, rows: ROWS, order_state_id: this.data.type },
    }),
  });

  readonly actions = new OrderActions(this.ctx, (orderId) => this.refreshOrder(orderId));

  override onLoad(query: Query) {
    // `sl` wins over `type`, and with neither known the first tab is taken. A missing value
    // becomes NaN, which equals no tab.
    const tab = buyerTabs.find((t) => t.sl === Number(query.sl)) ?? buyerTabs.find((t) => t.type === Number(query.type)) ?? buyerTabs[0];
    // A known `type` in the query is used as it is; otherwise the tab supplies it, so `sl=3` alone
    // gives 2040.
    const type = buyerTabs.some((t) => t.type === Number(query.type)) ? Number(query.type) : tab.type;
    this.setData({ sl: tab.sl, type });
    void this.list.reset();
  }

  override onUnload() {
    this.list.dispose();
    this.actions.dispose();
  }

  override onReachBottom() {
    void this.list.scrollbottom();
  }

  override onPullDownRefresh() {
    void this.list.reset().then(() => this.stopPullDownRefresh());
  }

  tapTab(sl: number) {
    const tab = buyerTabs.find((t) => t.sl === sl);
    // Both values are compared because a query can pair one tab's `sl` with another's `type`;
    // tapping the marked tab then still loads its own filter.
    if (!tab || (tab.sl === this.data.sl && tab.type === this.data.type)) return;
    this.setData({ sl: tab.sl, type: tab.type });
    void this.list.reset();
  }

  buttons(order: BuyerOrder): OrderButton[] {
    return orderButtons(order);
  }

  count(order: BuyerOrder): number {
    return lineCount(order);
  }

  tapButton(button: OrderButton, order: BuyerOrder) {
    this.actions.tap(button, order);
  }

  openDetail(order: BuyerOrder) {
    void this.$.gopage(buildRoute('/member/order/detail', { on: order.order_id }));
  }

  /** An order whose state moved: its card is read again, and leaves a tab it no longer belongs to. */
  private refreshOrder(orderId: string) {
    this.$.request<BuyerOrder>({
      url: this.Config.URL.user.order_detail, loading: false,
      data: { user_id: this.$store.userInfo.user_id, order_id: orderId },
      success: (fresh, status) => {
        if (status !== 200 || !fresh) return;
        const rows = this.data.orderlist;
        const at = rows.findIndex((o) => o.order_id === orderId);
        // The row may have gone while the request ran, and a splice at -1 would take out the last
        // row.
        if (at < 0) return;
        // Type 0 is falsy, so the tab for all orders skips the fit check and takes the fresh row.
        if (this.data.type && !this.fitsTab(fresh)) rows.splice(at, 1);
        else rows.splice(at, 1, fresh);
      },
    });
  }

  private fitsTab(order: BuyerOrder): boolean {
    const state = Number(order.order_state_id);
    // This tab covers a range, not one state: 2020 and 2030 stay, while 2010 and 2040 leave.
    if (this.data.type === 2030) return state > 2010 && state <= 2030;
    return state === this.data.type;
  }
}

/*
 * Loads one order by the `on` query value and hands each button to the shared order actions. When
 * those report a moved state the order is loaded again, so the buttons, computed from the order in
 * `data`, follow the server's answer. Until the first successful answer the order is null and no
 * action is offered.
 */
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { OrderActions } from './order-actions';
import { orderButtons, returnableLines, type BuyerOrder, type BuyerOrderLine, type OrderButton } from './types';

/** One order of the member as buyer; with `type` 1, a store owner's supplier order, paid here and then left. */
export class BuyerOrderDetailPage extends Page {
  override data = this.pageData({
    on: '',
    type: 0,
    order: null as BuyerOrder | null,
    loaded: false,
  });

  readonly actions = new OrderActions(this.ctx, () => this.load());

  override onLoad(query: Query) {
    this.setTitle(this.__('订单详情'));
    this.setData({ on: query.on ?? '', type: Number(query.type) === 1 ? 1 : 0 });
    this.load();
  }

  override onUnload() {
    this.actions.dispose();
  }

  load() {
    this.$.request<BuyerOrder>({
      url: this.Config.URL.user.order_detail,
      data: { user_id: this.$store.userInfo.user_id, order_id: this.data.on },
      success: (order, status, msg) => {
        this.setData({ loaded: true });
        // A failed reload keeps the order already shown and raises no alert; the alert is for when
        // there is nothing to show.
        if (status === 200 && order) this.setData({ order });
        else if (!this.data.order) this.$.alert(this.__(msg || '获得订单信息失败'));
      },
      fail: () => this.setData({ loaded: true }),
    });
  }

  get buttons(): OrderButton[] {
    return this.data.order ? orderButtons(this.data.order) : [];
  }

  canReturn(line: BuyerOrderLine): boolean {
    // Matches by object identity, so `line` has to come from the order held in `data`, not from a
    // copy.
    return !!this.data.order && returnableLines(this.data.order).includes(line);
  }

  get canContact(): boolean {
    return Number(this.data.order?.store_user_id) > 0;
  }

  tapButton(button: OrderButton) {
    const order = this.data.order;
    if (!order) return;
    // `tap` would pay without the supplier flag, so payment goes straight to `pay`.
    if (button === 'pay') this.actions.pay(order, this.data.type === 1);
    else this.actions.tap(button, order);
  }

  returnLine(line: BuyerOrderLine) {
    if (this.data.order && this.canReturn(line)) this.actions.openReturn(this.data.order, line);
  }

  contact() {
    if (this.data.order) this.actions.contact(this.data.order);
  }
}

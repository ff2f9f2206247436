import { reactive } from 'vue';
import { PaymentBox } from '@/components/payment-box/payment-box';
import type { PaymentData } from '@/components/payment-box/types';
import type { AppContext } from '@/shell/context';
import { buildRoute } from '@/shell/query';
import type { BuyerOrder, BuyerOrderLine, OrderButton } from './types';

const SHOW_DELAY_MS = 400;

/**
 * What the buyer's order list and detail do with an order: pay it through the sheet, confirm its
 * receipt, open its tracking, its review or a line's return. `changed` hears of an order whose state moved.
 */
export class OrderActions {
  readonly state = reactive({ paying: '', paymentData: {} as PaymentData, tepe: '0', busy: false });

  readonly paymentBox: PaymentBox;

  constructor(private readonly ctx: AppContext, private readonly changed: (orderId: string) => void) {
    this.paymentBox = new PaymentBox(ctx, {
      props: () => ({ order_id: this.state.paying, paymentDataDefault: this.state.paymentData, tepe: this.state.tepe }),
      onPaid: () => { this.paymentBox.cancel(); this.settled(); },
      onFail: () => this.settled(),
    });
  }

  tap(button: OrderButton, order: BuyerOrder) {
    switch (button) {
      case 'pay': return this.pay(order);
      case 'receive': return this.receive(order);
      case 'logistics': return void this.ctx.$.gopage(buildRoute('/member/order/logistics', { order_id: order.order_id }));
      case 'review': return void this.ctx.$.gopage(buildRoute('/member/product/comment', { order_id: order.order_id }));
    }
  }

  /** "去支付": the balances fresh from the server, then the sheet for what the order owes. */
  pay(order: BuyerOrder, supplier = false) {
    if (this.state.busy) return;
    this.state.busy = true;
    this.ctx.store.reloadUserResource(() => {
      const user = this.ctx.store.userInfo;
      Object.assign(this.state, {
        busy: false, paying: order.order_id, tepe: supplier ? '1' : '0',
        paymentData: {
          order_id: order.order_id, orderSelMoneyAmount: order.order_payment_amount ?? 0,
          user_money: user.user_money, user_points: user.user_points, user_recharge_card: user.user_recharge_card, user_sp: user.user_sp, currency: {},
        },
      });
      setTimeout(() => this.paymentBox.show(), SHOW_DELAY_MS);
    });
  }

  private settled() {
    const paid = this.state.paying;
    this.state.paying = '';
    this.ctx.store.reloadUserResource();
    if (paid) this.changed(paid);
  }

  /** "确认收货", after the member has said so: the store is paid on it, so it is asked first. */
  receive(order: BuyerOrder) {
    const { $, Lang } = this.ctx;
    if (this.state.busy) return;
    $.confirm(Lang.__('是否确认收货？'), (res) => {
      if (!res.confirm || this.state.busy) return;
      this.state.busy = true;
      $.request({
        url: this.ctx.Config.URL.user.order_receive,
        data: { order_id: order.order_id },
        success: (_data, status, msg) => {
          this.state.busy = false;
          if (status !== 200) return void $.alert(Lang.__(msg || '操作失败'));
          $.showToast({ title: Lang.__('收货成功！'), icon: 'success' });
          this.changed(order.order_id);
        },
        fail: () => { this.state.busy = false; },
      });
    });
  }

  openReturn(order: BuyerOrder, line: BuyerOrderLine) {
    void this.ctx.$.gopage(buildRoute('/member/product/return', { order_id: order.order_id, order_item_id: line.order_item_id ?? '' }));
  }

  /** The chat with the store's owner about this order. */
  contact(order: BuyerOrder) {
    if (!Number(order.store_user_id)) return;
    void this.ctx.$.gopage(buildRoute('/im/chat/chat', { uid: order.store_user_id, order_id: order.order_id }));
  }

  dispose() {
    this.paymentBox.cancel();
  }
}

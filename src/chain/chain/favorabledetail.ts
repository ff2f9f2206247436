import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { shareLink } from '@/shell/share';

export interface ReceiptInfo {
  store_name: string; trade_is_paid: number | string; order_payment_amount: string; trade_amount: string; trade_discount: string;
  order_id: string; trade_create_time: string; trade_payment_money: string; IsRedPacketIcon: boolean;
}

/** The receipt of a payment at an offline store, read from the server, with the red packet to share. */
export class FavorableDetailPage extends Page {
  override data = this.pageData({ info: null as ReceiptInfo | null, Currency: '€', showRPK: false, type: 0, message: '' });

  override onLoad(query: Query) {
    const symbol = this.$store.plantformInfo?.currency?.symbol;
    this.setData({ type: Number(query.type) || 0, ...(symbol && { Currency: String(symbol) }) });
    this.$.request<ReceiptInfo>({
      url: this.Config.URL.chain.favorable_detail,
      data: { order_id: String(query.order_id ?? '') },
      success: (info, status, msg) => {
        if (status === 200 && info) this.setData({ info });
        else this.setData({ message: msg ? this.__(msg) : this.__('发生错误') });
      },
    });
  }

  get paid(): boolean {
    return Number(this.data.info?.trade_is_paid) === this.ctx.StateCode.ORDER_PAID_STATE_YES;
  }

  /** The pop-up shows only for a receipt that offers a red packet and was opened to offer it. */
  get showsPopup(): boolean {
    return this.data.showRPK && !!this.data.info?.IsRedPacketIcon && this.data.type === 1;
  }

  IsShowRPK() {
    this.setData({ showRPK: !this.data.showRPK });
  }

  shareBox() {
    void shareLink(this.ctx, { title: this.__('获得红包'), url: '/chain/chain/list' });
  }

  gohome() {
    void this.$.golevelToTabBar('/pages/index/index');
  }
}

import { AmountFormPage } from '@/components/amountForm/amountForm';
import { PaymentBox } from '@/components/payment-box/payment-box';
import type { PaymentData } from '@/components/payment-box/types';
import type { Query } from '@/shell/query';
import { buildRoute } from '@/shell/query';
import { centsText, typedCents } from '@/components/price/typed-amount';
import { formSums } from './favorable-sums';

export const RECEIPT_PATH = '/chain/chain/favorabledetail';
const SHEET_DELAY_MS = 400;

interface FavorableInfo {
  store_name: string; shop_discount: number | string; CouponEnabeld: number | string; isCoupon: boolean;
  isECashCard: boolean; MaxUsableCash: string; Description: string;
}

interface BillReply { order_id: string; paid: boolean; trade_amount: string; realPayMoney: string }

const formData = () => ({
  chain_id: '', store_name: '', Currency: '€', deliveryNum: '', isshow1: false, isshow: false, nodiscountvalue: '',
  shop_discount: 10, discount: '0.00', CouponEnabeld: 0, isCoupon: false, DiscountMoney: '0.00', MaxUsableCash: '0.00',
  isECashCard: false, isBalance: true, balance: '0.00', realPayMoney: '0.00', isSubmit: false, Description: '',
  /** Why "确认支付" is off, when the amount is the reason. */
  amountError: '', paymentData: {} as PaymentData, order_id: '', submitting: false, loaded: false,
});

/** Paying an amount at an offline store's counter: the store's discount and the balance off, then the payment sheet. */
export class FavorablePage extends AmountFormPage<ReturnType<typeof formData>> {
  override data = this.pageData(formData());

  /** The payment sheet in balance mode. */
  readonly paymentBox = new PaymentBox(this.ctx, {
    props: () => ({ paymentDataDefault: this.data.paymentData, defaultUserMoney: true, defaultUserPay: false, order_id: this.data.order_id, kind: 'favorable' }),
    onPaid: () => this.onPaid(),
    onFail: () => this.onFail(),
  });

  private sheetTimer: ReturnType<typeof setTimeout> | undefined;

  override onLoad(query: Query) {
    this.setTitle(this.__('优惠买单'));
    this.$store.reloadUserResource();
    const symbol = this.$store.plantformInfo?.currency?.symbol;
    this.setData({ chain_id: String(query.chain_id ?? ''), ...(symbol && { Currency: String(symbol) }) });
    this.$.request<FavorableInfo>({
      url: this.Config.URL.chain.favorable_info,
      data: { chain_id: this.data.chain_id },
      success: (info, status, msg) => {
        if (status !== 200 || !info) return void this.$.showModal({ content: msg ? this.__(msg) : this.__('发生错误'), showCancel: false });
        const discount = Number(info.shop_discount) || 0;
        this.setData({
          store_name: info.store_name, shop_discount: discount, isshow1: discount > 0 && discount < 10,
          CouponEnabeld: Number(info.CouponEnabeld) || 0, isCoupon: !!info.isCoupon,
          isECashCard: !!info.isECashCard, MaxUsableCash: String(info.MaxUsableCash ?? '0.00'), Description: String(info.Description ?? ''), loaded: true,
        });
        this.recompute();
      },
    });
  }

  override onUnload() {
    clearTimeout(this.sheetTimer);
    this.paymentBox.cancel();
  }

  /** The discount row's figure: 0 reads as 10, no discount. */
  get discountLabel(): string {
    return String(this.data.shop_discount || 10);
  }

  get showsDiscount(): boolean {
    return this.data.isshow1 && this.data.shop_discount < 10;
  }

  get showsBalance(): boolean {
    return Number(this.data.MaxUsableCash) > 0 && this.data.isECashCard;
  }

  protected recompute(): void {
    const total = typedCents(this.data.deliveryNum);
    const excludedText = this.data.isshow ? this.data.nodiscountvalue.trim() : '';
    const excluded = excludedText ? typedCents(excludedText) : 0;
    const sums = formSums(total ?? 0, excluded ?? 0, {
      shop_discount: this.data.shop_discount, maxUsableCents: typedCents(this.data.MaxUsableCash) ?? 0, useBalance: this.data.isBalance && this.showsBalance,
    });
    let amountError = '';
    if (this.data.deliveryNum.trim() && (total === undefined || total <= 0)) amountError = '请输入正确的金额！';
    else if (excluded === undefined || (total !== undefined && (excluded ?? 0) > total)) amountError = '请输入正确的金额！';
    this.setData({
      discount: centsText(sums.discount), balance: centsText(sums.balance), realPayMoney: centsText(sums.realPay), amountError,
      isSubmit: this.data.loaded && !amountError && total !== undefined && total > 0 && !this.data.submitting,
    });
  }

  onNodiscount() { this.recompute(); }
  blur1() { this.recompute(); }

  checkboxChange(e: { detail: { value: unknown[] } }) {
    this.setData({ isshow: e.detail.value.length > 0 });
    this.recompute();
  }

  /** The coupon chooser is not offered yet: the stand-in keeps no coupons for members. */
  suitcouponlist() {}

  /** "确认支付": the server sums the bill; what is left opens in the payment sheet. */
  paysubmit() {
    if (this.refusedBeforeSending()) return;
    this.setData({ submitting: true, isSubmit: false });
    this.$.request<BillReply>({
      url: this.Config.URL.chain.favorable_add,
      data: {
        chain_id: this.data.chain_id, amount: this.data.deliveryNum.trim(), nodiscount: this.data.isshow ? this.data.nodiscountvalue.trim() : '',
        use_balance: this.data.isBalance && this.showsBalance ? 1 : 0,
      },
      success: (bill, status, msg) => {
        if (status !== 200 || !bill?.order_id) return this.refuse(msg);
        if (bill.paid) return this.openReceipt(bill.order_id);
        const user = this.$store.userInfo;
        this.setData({
          submitting: false,
          order_id: bill.order_id,
          paymentData: {
            order_id: bill.order_id, orderSelMoneyAmount: bill.trade_amount, fiatAmount: bill.trade_amount, currency: { id: 'EUR', symbol: this.data.Currency },
            user_money: user.user_money, user_recharge_card: user.user_recharge_card, user_sp: user.user_sp,
          },
        });
        this.recompute();
        this.sheetTimer = setTimeout(() => this.paymentBox.show(), SHEET_DELAY_MS);
      },
      fail: () => this.refuse('服务端响应错误！'),
    });
  }

  private refuse(msg: string) {
    this.setData({ submitting: false });
    this.recompute();
    void this.$.showModal({ content: msg ? this.__(msg) : this.__('发生错误'), showCancel: false });
  }

  private openReceipt(orderId: string) {
    void this.$.redirectTo(buildRoute(RECEIPT_PATH, { order_id: orderId, type: 1 }));
  }

  /** The sheet says paid; the receipt reads the bill's state from the server. */
  onPaid() {
    this.paymentBox.cancel();
    this.$store.reloadUserResource();
    this.openReceipt(this.data.order_id);
  }

  /** Not paid: the form stays as typed, the bill stays unpaid. */
  onFail() {
    this.setData({ submitting: false });
    this.recompute();
  }

  gohome() {
    void this.$.golevelToTabBar('/pages/index/index');
  }
}

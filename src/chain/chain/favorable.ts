import { AmountFormPage } from '@/components/amountForm/amountForm';
import { chooseCoupon, type UserCoupon } from '@/components/couponChooser/choose-coupon';
import { PaymentBox } from '@/components/payment-box/payment-box';
import type { PaymentData } from '@/components/payment-box/types';
import type { Query } from '@/shell/query';
import { buildRoute } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';
import { centsText, typedCents } from '@/components/price/typed-amount';
import { formSums } from './favorable-sums';

export const RECEIPT_PATH = '/chain/chain/favorabledetail';
const SHEET_DELAY_MS = 400;

interface FavorableInfo {
  store_id: number | string; store_name: string; shop_discount: number | string; CouponEnabeld: number | string; isCoupon: boolean;
  isECashCard: boolean; MaxUsableCash: string; Description: string;
}

interface BillReply { order_id: string; paid: boolean; trade_amount: string; realPayMoney: string }

const formData = () => ({
  chain_id: '', store_id: '', store_name: '', Currency: '€', deliveryNum: '', isshow1: false, isshow: false, nodiscountvalue: '',
  shop_discount: 10, discount: '0.00', CouponEnabeld: 0, isCoupon: false, DiscountMoney: '0.00', MaxUsableCash: '0.00',
  /** The coupon chosen in the chooser; dropped when the amount falls below its threshold. */
  coupon: null as UserCoupon | null,
  isECashCard: false, isBalance: true, balance: '0.00', realPayMoney: '0.00', isSubmit: false, Description: '',
  /** Why "确认支付" is off, when the amount is the reason. */
  amountError: '', paymentData: {} as PaymentData, order_id: '', submitting: false, loaded: false,
  /** Why the store's figures could not be had; "确认支付" says it again. */
  loadError: '',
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

  private infoPending = false;
  private askedSignIn = false;

  override onLoad(query: Query) {
    this.setTitle(this.__('优惠买单'));
    const symbol = this.$store.plantformInfo?.currency?.symbol;
    this.setData({ chain_id: String(query.chain_id ?? ''), ...(symbol && { Currency: String(symbol) }) });
  }

  /** Loads the store's figures once signed in; signed out, leads to sign-in once and loads on the way back. */
  override onShow() {
    if (this.data.loaded || this.infoPending) return;
    if (!this.$store.hasLogin) {
      if (!this.askedSignIn) this.signIn();
      return;
    }
    this.loadInfo();
  }

  private signIn() {
    this.askedSignIn = true;
    void this.$.gopage(LOGIN_PATH);
  }

  private loadInfo() {
    this.infoPending = true;
    this.$store.reloadUserResource();
    this.$.request<FavorableInfo>({
      url: this.Config.URL.chain.favorable_info,
      data: { chain_id: this.data.chain_id },
      success: (info, status, msg) => {
        this.infoPending = false;
        if (status !== 200 || !info) {
          const loadError = msg || '发生错误';
          this.setData({ loadError });
          return void this.$.showModal({ content: this.__(loadError), showCancel: false });
        }
        const discount = Number(info.shop_discount) || 0;
        this.setData({
          // 0 stands for no discount: the row then reads "10折".
          store_id: String(info.store_id ?? ''), store_name: info.store_name, shop_discount: discount, isshow1: discount < 10, loadError: '',
          CouponEnabeld: Number(info.CouponEnabeld) || 0, isCoupon: !!info.isCoupon,
          isECashCard: !!info.isECashCard, MaxUsableCash: String(info.MaxUsableCash ?? '0.00'), Description: String(info.Description ?? ''), loaded: true,
        });
        this.recompute();
      },
      fail: () => { this.infoPending = false; this.setData({ loadError: '服务端响应错误！' }); },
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
    const coupon = this.data.coupon;
    const sums = formSums(total ?? 0, excluded ?? 0, {
      shop_discount: this.data.shop_discount, maxUsableCents: typedCents(this.data.MaxUsableCash) ?? 0, useBalance: this.data.isBalance && this.showsBalance,
      coupon: coupon ? { priceCents: typedCents(String(coupon.voucher_price)) ?? 0, subtotalCents: typedCents(String(coupon.voucher_subtotal)) ?? 0 } : undefined,
    });
    // A coupon whose threshold the amount no longer reaches is let go; the chooser offers what fits.
    if (coupon && !sums.couponFits) this.setData({ coupon: null });
    let amountError = '';
    if (this.data.deliveryNum.trim() && (total === undefined || total <= 0)) amountError = '请输入正确的金额！';
    else if (excluded === undefined || (total !== undefined && (excluded ?? 0) > total)) amountError = '请输入正确的金额！';
    this.setData({
      discount: centsText(sums.discount), DiscountMoney: centsText(sums.voucher), balance: centsText(sums.balance), realPayMoney: centsText(sums.realPay), amountError,
      isSubmit: this.data.loaded && !amountError && total !== undefined && total > 0 && !this.data.submitting,
    });
  }

  onNodiscount() { this.recompute(); }
  blur1() { this.recompute(); }

  checkboxChange(e: { detail: { value: unknown[] } }) {
    this.setData({ isshow: e.detail.value.length > 0 });
    this.recompute();
  }

  /** The coupon row: the chooser for this store and the amount typed; what comes back is summed in. */
  suitcouponlist() {
    const total = typedCents(this.data.deliveryNum);
    if (total === undefined || total <= 0) {
      void this.$.showModal({ content: this.__(this.data.deliveryNum.trim() ? '请输入正确的金额！' : '请输入金额'), showCancel: false });
      return;
    }
    chooseCoupon(this, { store_id: this.data.store_id, amount: centsText(total), chosen: this.data.coupon?.user_voucher_id ?? '' }, (coupon) => {
      this.setData({ coupon });
      this.recompute();
    });
  }

  /** "确认支付": the server sums the bill; what is left opens in the payment sheet. */
  paysubmit() {
    if (!this.data.loaded && !this.data.submitting) {
      if (!this.$store.hasLogin) this.signIn();
      else if (this.data.loadError) void this.$.showModal({ content: this.__(this.data.loadError), showCancel: false });
      return;
    }
    if (this.refusedBeforeSending()) return;
    this.setData({ submitting: true, isSubmit: false });
    this.$.request<BillReply>({
      url: this.Config.URL.chain.favorable_add,
      data: {
        chain_id: this.data.chain_id, amount: this.data.deliveryNum.trim(), nodiscount: this.data.isshow ? this.data.nodiscountvalue.trim() : '',
        use_balance: this.data.isBalance && this.showsBalance ? 1 : 0, user_voucher_id: this.data.coupon?.user_voucher_id ?? '',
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

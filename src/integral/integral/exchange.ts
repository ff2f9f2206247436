import { AmountFormPage } from '@/components/amountForm/amountForm';
import { chooseCoupon, type UserCoupon } from '@/components/couponChooser/choose-coupon';
import { joinedPrice } from '@/components/price/joined-price';
import { centsText, typedCents } from '@/components/price/typed-amount';
import { buildRoute, type Query } from '@/shell/query';
import { exchangeOutcome, type ExchangeFigures } from './exchange-sums';

/** What `integral.exchange_info` answers: the form's figures and the item exchanged. */
interface ExchangeInfo {
  exchange_type: number | string; Currency?: string; deliveryNum: string; CouponEnabeld: number | string; isCoupon: boolean;
  DiscountMoney?: string; MaxUsableCash: string; isECashCard: boolean; Description?: string;
  value_cents: number; money_cents: number; points: number; max_usable_cents: number; points_per_unit: number;
  store_id: number | string; goods_amount: string;
  item: { item_id: number | string; product_name: string; product_image: string; item_spec_name: string; quantity: number; item_unit_price: string; item_unit_points: number; item_unit_sp?: string };
}

interface ExchangeReply { order_id: string; points_spent: number }

const ORDER_DETAIL = '/member/order/detail';

const formData = () => ({
  item_id: '', num: '1',
  exchange_type: 2, Currency: '€', deliveryNum: '', CouponEnabeld: 0, isCoupon: false, DiscountMoney: '0.00',
  MaxUsableCash: '0.00', isECashCard: false, isBalance: true, balance: '0.00', realPayMoney: '0.00', isSubmit: false, Description: '',
  /** The item exchanged, as the server names it. */
  item: null as ExchangeInfo['item'] | null,
  /** All the points the exchange takes, as the form sums it. */
  pointsSpent: 0,
  /** Why "确认兑换" is off, when the amount or a balance is the reason. */
  amountError: '',
  /** The form could not be had: why. */
  missing: '',
  /** The item's store and what its goods come to: the spend a coupon is chosen for. */
  store_id: '', goods_amount: '0.00',
  /** The coupon chosen in the chooser. */
  coupon: null as UserCoupon | null,
  loaded: false, submitting: false,
});

/** The points exchange form: one item for its value, from points (and the balance, while its switch is on) or the balance. */
export class ExchangePage extends AmountFormPage<ReturnType<typeof formData>> {
  override data = this.pageData(formData());
  private figures: ExchangeFigures | null = null;

  override onLoad(query: Query) {
    this.setTitle(this.__('积分兑换'));
    this.setData({ item_id: String(query.item_id ?? '').trim(), num: String(query.num ?? '1').trim() || '1' });
    this.$store.forceUserInfo(() => {
      this.$store.reloadUserResource(() => this.recompute());
      this.loadInfo();
    });
  }

  private loadInfo() {
    if (!this.data.item_id) return void this.setData({ loaded: true, missing: '亲~找不到您想要的商品' });
    this.$.request<ExchangeInfo>({
      url: this.Config.URL.integral.exchange_info,
      data: { item_id: this.data.item_id, num: this.data.num },
      success: (info, status, msg) => {
        if (status !== 200 || !info) return void this.setData({ loaded: true, missing: msg || '发生错误' });
        this.figures = {
          exchange_type: Number(info.exchange_type), value_cents: info.value_cents, money_cents: info.money_cents, points: info.points,
          max_usable_cents: info.max_usable_cents, rate: info.points_per_unit,
        };
        this.setData({
          exchange_type: Number(info.exchange_type), Currency: info.Currency || '€', deliveryNum: String(info.deliveryNum ?? ''),
          CouponEnabeld: Number(info.CouponEnabeld) || 0, isCoupon: !!info.isCoupon, DiscountMoney: String(info.DiscountMoney ?? '0.00'),
          MaxUsableCash: String(info.MaxUsableCash ?? '0.00'), isECashCard: !!info.isECashCard, Description: String(info.Description ?? ''),
          item: info.item, store_id: String(info.store_id ?? ''), goods_amount: String(info.goods_amount ?? '0.00'), loaded: true, missing: '',
        });
        this.recompute();
      },
      fail: () => this.setData({ loaded: true, missing: '服务端响应错误！' }),
    });
  }

  /** The head: the points held for a points exchange, else the balance. */
  get headText(): string {
    const user = this.$store.userInfo;
    return this.data.exchange_type === 2
      ? `${this.__('可用积分数量')}（${this.number_format(user.user_points ?? 0)}）`
      : `${this.__('可用余额')}（${user.user_money ?? 0}）`;
  }

  /** The item's price for one piece: money, points and the special part, each only when it is there. */
  get itemPrice(): string {
    const item = this.data.item;
    return item ? joinedPrice(this, { money: item.item_unit_price, points: item.item_unit_points, sp: item.item_unit_sp }, { points: 'format', sp: 'raw' }) : '';
  }

  get showsCoupon(): boolean {
    return this.data.CouponEnabeld === 1 && this.data.isCoupon;
  }

  get showsBalance(): boolean {
    return Number(this.data.MaxUsableCash) > 0 && this.data.isECashCard;
  }

  protected recompute(): void {
    const f = this.figures;
    if (!f) return;
    const user = this.$store.userInfo;
    const have = { points: Math.floor(Number(user.user_points) || 0), money_cents: Math.round((Number(user.user_money) || 0) * 100) };
    // A coupon takes its value off the goods, never more.
    const coupon = this.data.coupon ? Math.min(typedCents(String(this.data.coupon.voucher_price)) ?? 0, typedCents(this.data.goods_amount) ?? 0) : 0;
    const out = exchangeOutcome(this.data.deliveryNum, f, coupon, this.data.isBalance && this.showsBalance, have);
    this.setData({
      DiscountMoney: centsText(out.discount), balance: centsText(out.balance), realPayMoney: centsText(out.realPay), pointsSpent: out.pointsSpent,
      amountError: this.data.deliveryNum.trim() ? out.problem : '',
      isSubmit: this.data.loaded && !this.data.missing && !out.problem && !this.data.submitting,
    });
  }


  /** The coupon row: the chooser for the item's store and goods; what comes back is summed in. */
  suitcouponlist() {
    chooseCoupon(this, { store_id: this.data.store_id, amount: this.data.goods_amount, chosen: this.data.coupon?.user_voucher_id ?? '' }, (coupon) => {
      this.setData({ coupon });
      this.recompute();
    });
  }

  /** "确认兑换": asks once more, then the server sums and makes the exchange. */
  paysubmit() {
    if (this.refusedBeforeSending()) return;
    this.$.confirm(this.__('是否确认兑换？'), (res) => { if (res.confirm) this.send(); });
  }

  private send() {
    if (this.data.submitting || !this.data.isSubmit) return;
    this.setData({ submitting: true, isSubmit: false });
    this.$.request<ExchangeReply>({
      url: this.Config.URL.integral.exchange_add,
      data: {
        item_id: this.data.item_id, num: this.data.num, amount: this.data.deliveryNum.trim(),
        balance: this.data.isBalance && this.showsBalance ? 1 : 0, user_voucher_id: this.data.coupon?.user_voucher_id ?? '',
      },
      success: (reply, status, msg) => {
        if (status !== 200 || !reply?.order_id) return this.refuse(msg);
        this.$store.reloadUserResource();
        this.$.showToast({ title: this.__('兑换成功'), icon: 'success' });
        void this.$.redirectTo(buildRoute(ORDER_DETAIL, { on: reply.order_id }));
      },
      fail: () => this.refuse('服务端响应错误！'),
    });
  }

  private refuse(msg: string) {
    this.setData({ submitting: false });
    this.$store.reloadUserResource(() => this.recompute());
    this.recompute();
    void this.$.showModal({ content: msg ? this.__(msg) : this.__('发生错误'), showCancel: false });
  }

  gohome() {
    void this.$.golevelToTabBar('/pages/index/index');
  }
}

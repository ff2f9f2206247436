import { chooseCoupon, type UserCoupon } from '@/components/couponChooser/choose-coupon';
import { amountOf as amount, joinedPrice } from '@/components/price/joined-price';
import { PaymentBox } from '@/components/payment-box/payment-box';
import type { PaymentData, PayReply } from '@/components/payment-box/types';
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';
import { StateCode } from '@/shell/state-code';

export interface AddressRecord {
  address_id: number | string;
  address_contacter?: string;
  address_phone?: string;
  address_area?: string;
  address_address?: string;
  address_is_default?: number | boolean;
}

export interface ConfirmLine {
  item_id: number | string;
  product_name?: string;
  product_image?: string;
  item_spec_name?: string;
  item_unit_price?: number | string;
  item_unit_points?: number | string;
  item_unit_sp?: number | string;
  quantity: number | string;
}

export interface ConfirmStore {
  store_id: number | string;
  store_name?: string;
  items: ConfirmLine[];
  shipping_fee?: number | string;
  money?: number | string;
  /** The store's full reductions, already taken off `money`. */
  discount?: number | string;
  points?: number | string;
  sp?: number | string;
  /** What the store's coupons measure their threshold on, how many of the member's fit it, the one taken and its value. */
  goods_amount?: number | string;
  coupon_count?: number | string;
  user_voucher_id?: number | string;
  voucher?: number | string;
}

/** What order.confirm answers: the lines by store and the totals, as the server computes them. */
export interface ConfirmReply {
  stores?: ConfirmStore[];
  address?: AddressRecord | null;
  money?: number | string;
  points?: number | string;
  sp?: number | string;
  shipping_fee?: number | string;
}

/** An order as placed or as user.order_detail reports it. */
export interface PlacedOrder { order_id: string; store_id?: number | string; order_payment_amount?: number | string; order_state_id?: number | string }

const ORDER_PAGE = '/member/order/detail';
const ADDRESS_PAGE = '/member/address/manage';
const SHOW_DELAY_MS = 400;


/** The checkout: the lines of a buy-now or of the cart's marked lines, the address, the totals; it places the order and pays it. */
export class CheckoutPage extends Page {
  override data = this.pageData({
    loaded: false,
    signedOut: false,
    /** Why the order cannot be confirmed, as the server said it. */
    refused: '',
    confirm: {} as ConfirmReply,
    addresses: [] as AddressRecord[],
    address: null as AddressRecord | null,
    choosingAddress: false,
    /** The note per store, by store id. */
    message: {} as Record<string, string>,
    /** The coupon chosen per store, by store id. */
    vouchers: {} as Record<string, UserCoupon>,
    submitting: false,
    /** Orders this checkout placed; once there are some, it never places again. */
    orders: [] as PlacedOrder[],
    /** What pays every order of this checkout together. */
    paySn: '',
    /** The payment number the sheet is paying. */
    paying: '',
    paymentData: {} as PaymentData,
  });

  readonly paymentBox = new PaymentBox(this.ctx, {
    props: () => ({ order_id: this.data.paying, paymentDataDefault: this.data.paymentData }),
    onPaid: (reply) => this.onPaid(reply),
    onFail: () => this.afterPayment(),
  });

  private source: Record<string, unknown> = {};
  private askedSignIn = false;
  private loadRound = 0;

  override onLoad(query: Query) {
    this.source = query.item_id
      ? {
        item_id: query.item_id, num: query.num ?? 1, ...(query.gb_id ? { gb_id: query.gb_id } : {}), ...(query.cut_id ? { cut_id: query.cut_id } : {}),
        ...(query.is_store_flag ? { is_store_flag: query.is_store_flag } : {}),
      }
      : {};
    this.setTitle(this.__('提交订单'));
  }

  override onShow() {
    if (!this.$store.hasLogin) {
      this.setData({ signedOut: true, loaded: true });
      // Once by itself; afterwards the page's own button leads there.
      if (!this.askedSignIn) {
        this.askedSignIn = true;
        this.signIn();
      }
      return;
    }
    this.setData({ signedOut: false });
    // Back from the address pages the addresses may have changed; the placed orders stay as they are.
    if (this.data.orders.length) this.refreshOrders();
    else this.load();
  }

  signIn() {
    void this.$.gopage(LOGIN_PATH);
  }

  /** The chosen coupons as order.confirm and order.add take them. */
  private get voucherField(): Record<string, string> {
    const ids = Object.values(this.data.vouchers).map((c) => String(c.user_voucher_id));
    return ids.length ? { user_voucher_id: ids.join(',') } : {};
  }

  private load() {
    const round = ++this.loadRound;
    this.$.request<ConfirmReply>({
      url: this.Config.URL.order.confirm,
      data: { ...this.source, ...this.voucherField },
      success: (data, status, msg) => {
        if (round !== this.loadRound) return;
        if (status === 200 && data) return this.setData({ loaded: true, refused: '', confirm: data });
        // A coupon that no longer fits is let go, and the order confirmed without it.
        if (Object.keys(this.data.vouchers).length) {
          this.setData({ vouchers: {} });
          void this.$.showModal({ content: this.__(msg || '操作失败'), showCancel: false });
          return this.load();
        }
        this.setData({ loaded: true, refused: msg || '操作失败', confirm: {} });
      },
    });
    this.$.request<{ items?: AddressRecord[] } | AddressRecord[]>({
      url: this.Config.URL.user.address_lists,
      loading: false,
      success: (data, status) => {
        if (round !== this.loadRound || status !== 200) return;
        const list = (Array.isArray(data) ? data : Array.isArray(data?.items) ? data.items : []).filter((a) => a && a.address_id !== undefined);
        const kept = list.find((a) => String(a.address_id) === String(this.data.address?.address_id));
        this.setData({ addresses: list, address: kept ?? list.find((a) => !!Number(a.address_is_default) || a.address_is_default === true) ?? list[0] ?? null });
      },
    });
  }

  // ---- what the page shows

  get stores(): ConfirmStore[] {
    return Array.isArray(this.data.confirm.stores) ? this.data.confirm.stores : [];
  }

  linePrice(line: ConfirmLine): string {
    return joinedPrice(this, { money: line.item_unit_price, points: line.item_unit_points, sp: line.item_unit_sp }, { points: 'raw', sp: 'raw' });
  }

  money(value: unknown): string {
    return this.__('￥') + this.number_format(value, 2);
  }

  get totalText(): string {
    const c = this.data.confirm;
    return joinedPrice(this, { money: amount(c.money) + amount(c.shipping_fee), points: c.points, sp: c.sp }, { points: 'format', sp: 'format' }) || this.money(0);
  }

  get canSubmit(): boolean {
    return this.data.loaded && !this.data.refused && this.stores.length > 0 && !this.data.orders.length && !this.data.submitting;
  }

  /** A placed order not yet paid. */
  get unpaid(): PlacedOrder[] {
    return this.data.orders.filter((o) => Number(o.order_state_id) === StateCode.ORDER_STATE_WAIT_PAY);
  }

  orderRoute(order: PlacedOrder): string {
    return buildRoute(ORDER_PAGE, { on: order.order_id });
  }

  open(route: string) {
    void this.$.gopage(route);
  }

  addAddress() {
    void this.$.gopage(ADDRESS_PAGE);
  }

  toggleAddresses() {
    if (this.data.addresses.length > 1) this.setData({ choosingAddress: !this.data.choosingAddress });
  }

  chooseAddress(address: AddressRecord) {
    this.setData({ address, choosingAddress: false });
  }

  /** The coupon row of a store: the value taken off, else how many coupons fit. */
  couponText(s: ConfirmStore): string {
    if (Number(s.voucher)) return '-' + this.money(s.voucher);
    const count = Number(s.coupon_count) || 0;
    return count ? `${count}${this.__('张优惠券可用')}` : this.__('(无可用优惠券)');
  }

  /** The coupon row: the chooser for the store and its goods; the order is confirmed again with what comes back. */
  chooseCoupon(s: ConfirmStore) {
    const key = String(s.store_id);
    if (!Number(s.coupon_count) && !this.data.vouchers[key]) return;
    chooseCoupon(this, { store_id: s.store_id, amount: String(s.goods_amount ?? s.money ?? '0'), chosen: this.data.vouchers[key]?.user_voucher_id ?? '' }, (coupon) => {
      const vouchers = { ...this.data.vouchers };
      if (coupon) vouchers[key] = coupon;
      else delete vouchers[key];
      this.setData({ vouchers });
    });
  }

  setMessage(storeId: number | string, text: string) {
    this.data.message = { ...this.data.message, [String(storeId)]: text };
  }

  // ---- placing and paying

  /** "提交订单": one placement per checkout, whatever is tapped meanwhile. */
  submit() {
    if (!this.canSubmit) return;
    if (!this.data.address) {
      void this.$.showModal({ content: this.__('你还没有收货地址,马上') + this.__('添加地址'), showCancel: false });
      return;
    }
    this.setData({ submitting: true });
    this.$.request<{ orders?: PlacedOrder[]; pay_sn?: string }>({
      url: this.Config.URL.order.add,
      data: { ...this.source, ...this.voucherField, address_id: this.data.address.address_id, message: this.data.message },
      success: (data, status, msg) => {
        this.setData({ submitting: false });
        const orders = Array.isArray(data?.orders) ? data.orders : [];
        if (status !== 200 || !orders.length) {
          void this.$.showModal({ content: this.__(msg || '操作失败'), showCancel: false });
          return;
        }
        this.setData({ orders, paySn: String(data.pay_sn ?? orders[0].order_id) });
        this.$store.reloadUserResource(() => this.payNext());
      },
      fail: () => this.setData({ submitting: false }),
    });
  }

  /** "去支付": every order awaiting payment, together while none of them is paid yet. */
  payNext() {
    const unpaid = this.unpaid;
    if (!unpaid.length) return;
    const together = unpaid.length === this.data.orders.length;
    const paying = together ? this.data.paySn : unpaid[0].order_id;
    const due = (together ? unpaid : [unpaid[0]]).reduce((sum, o) => sum + Math.round(amount(o.order_payment_amount) * 100), 0) / 100;
    const user = this.$store.userInfo;
    this.setData({
      paying,
      paymentData: {
        order_id: paying, orderSelMoneyAmount: due,
        user_money: user.user_money, user_points: user.user_points, user_recharge_card: user.user_recharge_card, user_sp: user.user_sp,
        currency: {},
      },
    });
    setTimeout(() => this.paymentBox.show(), SHOW_DELAY_MS);
  }

  /** Paid, as the sheet says: believed only once the server's order says so. */
  private onPaid(_reply: PayReply) {
    this.paymentBox.cancel();
    this.afterPayment();
  }

  private afterPayment() {
    this.refreshOrders(() => this.$store.reloadUserResource());
  }

  private refreshOrders(done?: () => void) {
    let left = this.data.orders.length;
    for (const order of this.data.orders) {
      this.$.request<PlacedOrder>({
        url: this.Config.URL.user.order_detail,
        data: { user_id: this.$store.userInfo.user_id, order_id: order.order_id },
        loading: false,
        success: (data, status) => {
          if (status === 200 && data) this.setData({ orders: this.data.orders.map((o) => (o.order_id === order.order_id ? { ...o, ...data, order_id: o.order_id } : o)) });
          if (--left === 0) done?.();
        },
        fail: () => { if (--left === 0) done?.(); },
      });
    }
  }

  isPaid(order: PlacedOrder): boolean {
    const state = Number(order.order_state_id);
    return state > StateCode.ORDER_STATE_WAIT_PAY && state !== StateCode.ORDER_STATE_CANCEL;
  }
}

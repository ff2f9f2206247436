/*
 * Shows one store order and lets the seller change its extra charge, cancel it while it awaits
 * payment, or go on to the signature. Loads are numbered so that a late reply cannot overwrite a
 * newer one, and the getters derive what the view shows from the loaded record. One banner serves
 * both the charge and the cancel question, told apart by iscancel (5 or 1), and confirmBanner
 * starts the matching request. Both requests go through act, which lets one out at a time, and
 * after success the order is loaded again.
 */
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { isSupplierStore, refreshStoreKind, type CashData } from '@/components/sellerOrder/store-kind';
import { chargeOf, hasAmount, type OrderLine, type SellerOrder } from '@/components/sellerOrder/types';

const GOODS_LINE = 1201;
/** The cancel reason travels in the server's own language, whatever the client's. */
const CANCEL_REASON = '无法备齐货物';

/** One order of the store: its lines, totals and other charges, with cancel and the signature for a finished order. */
export class SellerOrderDetailPage extends Page {
  override data = this.pageData({
    order_id: '',
    trans_id: '',
    orderdetail: {} as SellerOrder,
    order_items_material: [] as OrderLine[],
    order_items_fictitious: [] as OrderLine[],
    discount_amount: '',
    isdata: false,
    bannerShow: false,
    iscancel: 0 as 0 | 1 | 5,
    CashData: {} as CashData,
  });

  /** Only the latest load may fill the page. */
  private loadRound = 0;
  private acting = false;

  override onLoad(query: Query) {
    this.setTitle(this.__('订单详情'));
    this.setData({ order_id: query.on ?? '', trans_id: query.trans_id ?? '' });
    if (!this.$store.userInfo.user_id) this.$store.forceUserInfo(() => this.getOrderDetail());
    else this.getOrderDetail();
  }

  override onShow() {
    refreshStoreKind(this);
    this.getOrderDetail();
  }

  getOrderDetail() {
    // onLoad and onShow both load, so two requests can be out together. With rounds 1 and 2 out,
    // the reply to 1 finds loadRound at 2 and returns without touching the data.
    const round = ++this.loadRound;
    this.$.request<SellerOrder>({
      url: this.Config.URL.seller.getOrderDetail,
      data: { order_id: this.data.order_id },
      success: (data, status) => {
        if (round !== this.loadRound) return;
        if (status === 200 && data) this.fill(data);
        else this.data.isdata = false;
      },
      fail: () => { if (round === this.loadRound) this.data.isdata = false; },
    });
    this.$.request({
      url: this.Config.URL.user.order_detail,
      data: { user_id: this.$store.userInfo.user_id, order_id: this.data.trans_id },
      loading: false,
      fail: () => {},
    });
  }

  private fill(record: SellerOrder) {
    const lines = Array.isArray(record.items) ? record.items : [];
    // Both parts are needed: closeBanner leaves iscancel at 5, so only bannerShow tells whether
    // the amount is still being typed.
    const editing = this.data.bannerShow && this.data.iscancel === 5;
    this.setData({
      orderdetail: { ...record, order_time: record.order_time === undefined ? '' : this.$.datetimeFormatter(record.order_time) },
      order_items_material: lines.filter((l) => Number(l.kind_id) === GOODS_LINE),
      order_items_fictitious: lines.filter((l) => Number(l.kind_id) !== GOODS_LINE),
      // A load while the amount is being typed keeps what was typed.
      ...(editing ? {} : { discount_amount: String(record.order_discount_amount ?? '') }),
      isdata: true,
    });
  }

  // ---- what the view shows

  private get state(): number {
    // Before the first load the record is empty and this is NaN, which equals no state code, so
    // awaitingPayment, finished and canCancel are all false until then.
    return Number(this.data.orderdetail.order_state_id);
  }

  get awaitingPayment(): boolean {
    return this.state === this.StateCode.ORDER_STATE_WAIT_PAY;
  }

  get finished(): boolean {
    return this.state === this.StateCode.ORDER_STATE_FINISH;
  }

  get paymentKind(): string {
    const kind = Number(this.data.orderdetail.payment_type_id);
    const { PAYMENT_TYPE_DELIVER, PAYMENT_TYPE_OFFLINE } = this.StateCode;
    return this.__(kind === PAYMENT_TYPE_DELIVER || kind === PAYMENT_TYPE_OFFLINE ? '货到付款' : '在线支付');
  }

  /** The other charges are shown once set, and on a finished order even when 0. */
  get showsCharge(): boolean {
    return hasAmount(this.data.orderdetail.order_discount_amount) || this.finished;
  }

  get canCancel(): boolean {
    return this.awaitingPayment && !isSupplierStore(this.data.CashData);
  }

  money(value: unknown): string {
    return this.__('￥') + String(value ?? '');
  }

  hasAmount = hasAmount;

  // ---- operations

  tapDiscount() {
    if (this.awaitingPayment) this.setData({ bannerShow: true, iscancel: 5 });
  }

  tapCancel() {
    if (this.canCancel) this.setData({ bannerShow: true, iscancel: 1 });
  }

  tapSign() {
    void this.$.gopage(buildRoute('/seller/order/autograph', { order_id: this.data.order_id }));
  }

  setDiscount(text: string) {
    this.data.discount_amount = text;
  }

  closeBanner() {
    // Only hides the banner. A typed amount stays in discount_amount until the next load, which
    // overwrites it because the banner is no longer open.
    this.data.bannerShow = false;
  }

  confirmBanner() {
    if (this.data.iscancel === 5) this.editDiscount();
    else if (this.data.iscancel === 1) this.cancelOrder();
  }

  private editDiscount() {
    // An empty field stands for the order's present charge, not for 0; to remove a charge, a 0 has
    // to be typed.
    const typed = this.data.discount_amount === '' ? this.data.orderdetail.order_discount_amount : this.data.discount_amount;
    const amount = chargeOf(typed);
    if (amount === undefined) return this.$.alert(this.__('请输入正确的金额！'));
    this.act(this.Config.URL.seller.edit_discount, { order_id: this.data.order_id, discount_amount: amount }, (status) => {
      if (status !== 200) return void this.$.confirm('操作失败');
      // Must come before the reload: with the banner still open, fill would keep the typed text
      // instead of taking the amount from the fresh record.
      this.data.bannerShow = false;
      this.$.confirm(this.__('修改成功'), (res) => { if (res.confirm) this.getOrderDetail(); });
    });
  }

  private cancelOrder() {
    this.act(this.Config.URL.seller.cancel_order, { reason: CANCEL_REASON, order_id: [this.data.orderdetail.id] }, (status, msg) => {
      if (status !== 200) return void this.$.alert(this.__(msg));
      this.$.alert(this.__('取消成功！'), () => {
        // The banner may close after the load starts here, since iscancel is 1 and fill keeps
        // typed text only for 5.
        this.getOrderDetail();
        this.data.bannerShow = false;
      });
    });
  }

  /** One action request at a time: a second tap while one is out sends nothing. */
  private act(url: string, data: Record<string, unknown>, answer: (status: number, msg: string) => void) {
    if (this.acting) return;
    this.acting = true;
    this.$.request({
      url, data,
      // The flag is cleared before the answer runs, so the answer may start another action. The
      // failure path has to clear it too, or the page would send no further action.
      success: (_d, status, msg) => { this.acting = false; answer(status, msg); },
      fail: () => { this.acting = false; this.$.confirm('操作失败'); },
    });
  }
}

import { addressTarget } from '@/shell/links';
import { openTarget } from '@/shell/open-link';
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { StateCode } from '@/shell/state-code';
import { receiveVoucher, STORE_HOME_PATH, type CouponRule } from './list';

/** The coupon detail's record: the activity with the member's own coupon of it. */
export interface CenterCoupon {
  activity_id: number | string;
  activity_name: string;
  activity_state: number | string;
  activity_endtime: string;
  activity_rule: CouponRule;
  store_id: number | string;
  store_name: string;
  CouponType: number | string;
  voucher_price: string;
  voucher_subtotal: string;
  voucher_end_date: string;
  voucher_state_id: number | string;
  AllowOfflineWriteOff: number | string;
  WriteOffCode: string;
  WriteOffCodeUrl: string;
  Description: string | null;
}

export type StateButton = { label: string; method?: 'receivenowWeixin' | 'receivenow' | 'usenow' };

interface IdTap { currentTarget: { dataset: { id?: number | string; store_id?: number | string } } }

/** Empty text, null and 0 all mean "not set". */
const unset = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0;

/** The state buttons a coupon record shows, each tested by itself, in their order. */
export function stateButtons(c: CenterCoupon): StateButton[] {
  const S = StateCode;
  const activity = Number(c.activity_state);
  const voucher = Number(c.voucher_state_id);
  const offline = Number(c.AllowOfflineWriteOff) !== 0;
  const running = activity === S.ACTIVITY_STATE_NORMAL;
  const buttons: Array<[boolean, StateButton]> = [
    [running && Number(c.CouponType) === 2, { label: '立即领取', method: 'receivenowWeixin' }],
    [running, { label: '立即领取', method: 'receivenow' }],
    [(activity === S.ACTIVITY_STATE_FINISHED || activity === S.ACTIVITY_STATE_CLOSED) && voucher !== S.VOUCHER_STATE_USED, { label: '已领完' }],
    [voucher === S.VOUCHER_STATE_USED, { label: '已使用' }],
    [voucher === S.VOUCHER_STATE_TIMEOUT, { label: '已过期' }],
    [voucher === S.VOUCHER_STATE_UNUSED && !offline, { label: '立即使用', method: 'usenow' }],
    [voucher === S.VOUCHER_STATE_UNUSED && offline, { label: '在线使用', method: 'usenow' }],
  ];
  return buttons.filter(([shown]) => shown).map(([, b]) => b);
}

/** One coupon: value, threshold, validity, state buttons, the write-off code, conditions and instructions. */
export class CouponDetailPage extends Page {
  override data = this.pageData({
    CenterCoupon: null as CenterCoupon | null,
    /** Why there is no coupon to show. */
    missing: '',
    receiving: false,
  });

  private activityId = '';

  override onLoad(query: Query) {
    this.setTitle(this.__('优惠券详情'));
    this.activityId = String(query.activity_id ?? '').trim();
    if (!this.activityId) return this.setData({ missing: '暂无数据' });
    this.load();
  }

  /** Whether the record was asked for signed in: the member's own coupon shows only then. */
  private loadedSignedIn = false;

  /** Back from signing in, the record shows the member's own coupon. */
  override onShow() {
    if (this.data.CenterCoupon && this.loadedSignedIn !== this.$store.hasLogin) this.load();
  }

  private load() {
    this.loadedSignedIn = this.$store.hasLogin;
    this.$.request<CenterCoupon>({
      url: this.Config.URL.voucher.detail,
      data: { activity_id: this.activityId },
      success: (data, status, msg) => {
        if (status !== 200 || !data) return this.setData({ missing: msg || '暂无数据', CenterCoupon: null });
        this.setData({ CenterCoupon: data, missing: '' });
      },
      fail: () => this.setData({ missing: '服务端响应错误！' }),
    });
  }

  private get c(): CenterCoupon {
    return this.data.CenterCoupon!;
  }

  get priceText(): string {
    return unset(this.c.voucher_price) ? String(this.c.activity_rule?.voucher_price ?? '') : String(this.c.voucher_price);
  }

  get thresholdText(): string {
    const subtotal = unset(this.c.voucher_subtotal) ? this.c.activity_rule?.requirement?.buy?.subtotal ?? '' : this.c.voucher_subtotal;
    return this.sprintf(this.__('满￥%s可用'), subtotal);
  }

  get untilText(): string {
    const end = String(this.c.voucher_end_date ?? '').trim() ? this.c.voucher_end_date : this.c.activity_endtime;
    return this.sprintf(this.__('有效日期至：%s'), end);
  }

  get offline(): boolean {
    return Number(this.c.AllowOfflineWriteOff) !== 0;
  }

  get buttons(): StateButton[] {
    return stateButtons(this.c);
  }

  get hasDescription(): boolean {
    return this.c.Description !== null && this.c.Description !== undefined && this.c.Description !== '';
  }

  get showsInstructions(): boolean {
    return this.hasDescription || this.offline;
  }

  tap(button: StateButton) {
    if (button.method) this[button.method]({ currentTarget: { dataset: { id: this.c.activity_id, store_id: this.c.store_id } } });
  }

  /** The second receive button: the same receiving. */
  receivenowWeixin(e: IdTap) {
    this.receivenow(e);
  }

  receivenow(e: IdTap) {
    const points = Number(this.c.activity_rule?.requirement?.points?.needed) || 0;
    receiveVoucher(this, e.currentTarget.dataset.id ?? this.activityId, points, () => {
      this.$.showToast({ title: this.__('领取成功!'), icon: 'success' });
      this.load();
    }, this.data);
  }

  /** "立即使用", "在线使用" and "查看": the store's home. */
  usenow(e: IdTap) {
    void this.$.gopage(buildRoute(STORE_HOME_PATH, { store_id: e.currentTarget.dataset.store_id ?? this.c.store_id }));
  }

  /** A link in the instructions: a client page, or an https page after confirmation. */
  follow(href: string) {
    openTarget(this.ctx, addressTarget(href));
  }
}

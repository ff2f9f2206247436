import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';
import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';
import { reactive } from 'vue';

export const STORE_HOME_PATH = '/pagesub/index/store';
const ROWS = 10;

export interface CouponRule { voucher_price?: string; requirement?: { buy?: { subtotal?: string }; points?: { needed?: number | string } } }

/** A coupon activity of the coupon centre. */
export interface VoucherActivity {
  activity_id: number | string;
  activity_name: string;
  store_id: number | string;
  store_name: string;
  activity_remark: string;
  activity_endtime: string;
  if_gain: number | string | boolean;
  activity_rule: CouponRule;
}

export interface ReceivedCoupon { activity_name: string; activity_rule: CouponRule }

interface ReceiveTap { currentTarget: { dataset: { isreceive: string; id: number | string; point: number | string; store_id: number | string } } }

/** What receiving answers: the coupons received and the member's points after it. */
interface ReceiveReply { Coupons?: ReceivedCoupon[] }

/** Receives a coupon, asking first when it costs points; one request at a time per page. */
export function receiveVoucher(page: Page, activityId: number | string, points: number, done: (coupons: ReceivedCoupon[]) => void, busy: { receiving: boolean }) {
  if (busy.receiving) return;
  if (!page.$store.hasLogin) return void page.$.gopage(LOGIN_PATH);
  const send = () => {
    busy.receiving = true;
    page.$.request<ReceiveReply>({
      url: page.Config.URL.voucher.receive,
      data: { activity_id: activityId },
      success: (data, status, msg) => {
        busy.receiving = false;
        if (status !== 200) return void page.$.showModal({ content: msg ? page.__(msg) : page.__('操作失败'), showCancel: false });
        page.$store.reloadUserResource();
        done(Array.isArray(data?.Coupons) ? data.Coupons : []);
      },
      fail: () => { busy.receiving = false; },
    });
  };
  if (points > 0) void page.$.showModal({ content: page.sprintf(page.__('确定消耗 %d 兑换优惠券?'), points), success: (res) => { if (res.confirm) send(); } });
  else send();
}

/** The coupon centre: the activities a member can receive from, paged, and the pop-up of those just received. */
export class CouponListPage extends Page {
  override data = this.pageData({
    /** The list shows once its first page has answered. */
    ispage: false,
    /** False while the received-coupons pop-up shows. */
    flag: true,
    Coupons: [] as ReceivedCoupon[],
    receiving: false,
  });

  readonly paging = reactive(pagingFields<'VoucherList', VoucherActivity>('VoucherList'));
  readonly list = new PagedList(this.paging, 'VoucherList', {
    load: (page) => requestPage<VoucherActivity>(this.ctx, { url: this.Config.URL.voucher.lists, data: { page, rows: ROWS }, loading: page === 1 }),
  });

  /** Whether the rows were asked for signed in: what the member holds shows only then. */
  private listedSignedIn = false;

  override onLoad() {
    this.setTitle(this.__('领券中心'));
    this.relist();
  }

  /** Back from signing in, the rows say what the member holds. */
  override onShow() {
    if (this.data.ispage && this.listedSignedIn !== this.$store.hasLogin) this.relist();
  }

  private relist() {
    this.listedSignedIn = this.$store.hasLogin;
    void this.list.reset().then(() => this.setData({ ispage: true }));
  }

  override onUnload() {
    this.list.dispose();
  }

  override onReachBottom() {
    void this.list.scrollbottom();
  }

  /** The line under the name: threshold, points and the store's remark. */
  ruleLine(a: VoucherActivity): string {
    const r = a.activity_rule?.requirement;
    return this.sprintf(this.__('满￥%s可用，消耗 %s 积分领取。%s'), r?.buy?.subtotal ?? '0', r?.points?.needed ?? 0, a.activity_remark ?? '');
  }

  untilLine(a: VoucherActivity): string {
    return this.sprintf(this.__('有效日期至：%s'), a.activity_endtime);
  }

  /** The button area: receive while it can be received, else go to the store. */
  doReceive(e: ReceiveTap) {
    const { isreceive, id, point, store_id } = e.currentTarget.dataset;
    if (isreceive !== '1') return void this.$.gopage(buildRoute(STORE_HOME_PATH, { store_id }));
    receiveVoucher(this, id, Number(point) || 0, (coupons) => {
      const row = this.paging.VoucherList.find((a) => String(a.activity_id) === String(id));
      if (row) row.if_gain = 0;
      this.setData({ Coupons: coupons, flag: false });
    }, this.data);
  }

  outertouch() {
    this.setData({ flag: true });
  }

  /** The pop-up itself: the tap goes no further. */
  innertouch() {}
}

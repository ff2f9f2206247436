import { handBackCoupon, type UserCoupon } from '@/components/couponChooser/choose-coupon';
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';

interface TapEvent { currentTarget: { dataset: { id?: number | string; item_id?: number | string } } }

/** The member's coupons usable for one spend; the one tapped, or none, goes back to the page that asked. */
export class CouponMemberPage extends Page {
  override data = this.pageData({
    UserCoupon: [] as UserCoupon[],
    /** The `user_voucher_id` of the coupon chosen. */
    id_checked: '',
    loaded: false,
    /** Why the list could not be had. */
    error: '',
  });

  private ticket = '';
  private answered = false;

  private spend: Record<string, unknown> = {};
  private waitingSignIn = false;

  override onLoad(query: Query) {
    this.setTitle(this.__('使用优惠券'));
    this.ticket = String(query.ticket ?? '');
    this.setData({ id_checked: String(query.chosen ?? '') });
    this.spend = { store_id: query.store_id ?? '', item_id: query.item_id ?? '', amount: query.amount ?? '' };
    if (!this.$store.hasLogin) {
      this.waitingSignIn = true;
      this.setData({ loaded: true, error: '您未登录，需要登录后才能继续' });
      return void this.$.gopage(LOGIN_PATH);
    }
    this.load();
  }

  /** Back from signing in, the list loads. */
  override onShow() {
    if (!this.waitingSignIn || !this.$store.hasLogin) return;
    this.waitingSignIn = false;
    this.setData({ loaded: false, error: '' });
    this.load();
  }

  private load() {
    this.$.request<{ items?: UserCoupon[] }>({
      url: this.Config.URL.voucher.user_lists,
      data: { ...this.spend, rows: 50 },
      success: (data, status, msg) => {
        if (status !== 200) return this.setData({ loaded: true, error: msg || '发生错误' });
        this.setData({ loaded: true, UserCoupon: Array.isArray(data?.items) ? data.items : [] });
      },
      fail: () => this.setData({ loaded: true, error: '服务端响应错误！' }),
    });
  }

  /** A coupon: checked, and handed back. */
  changecoupon(e: TapEvent) {
    const id = String(e.currentTarget.dataset.id ?? '');
    const coupon = this.data.UserCoupon.find((c) => String(c.user_voucher_id) === id);
    if (!coupon) return;
    this.setData({ id_checked: id });
    this.answer(coupon);
  }

  /** "不使用优惠券": none, handed back. */
  uesnothing() {
    this.setData({ id_checked: '' });
    this.answer(null);
  }

  /** One answer per opening, however often the member taps. */
  private answer(coupon: UserCoupon | null) {
    if (this.answered) return;
    this.answered = true;
    handBackCoupon(this, this.ticket, coupon);
  }
}

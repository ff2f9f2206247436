/*
 * Shows the wallet's balances and distribution figures and builds the list of links into the other
 * wallet pages. Each time the page is shown it reloads the user record, then asks for the
 * distribution summary of that user, and `cashData` merges the two into `CashData` in one step.
 * The getters read `CashData`, the store's user record and the platform switches, so figures stay
 * undefined until the replies are in. A separate short timer turns on the distribution part
 * through `isMemDist`.
 */
import { ROLE_TEXTS } from '@/locale/role-texts';
import { Page } from '@/shell/page';
import type { UserRecord } from '@/shell/store';
import { walletFigure } from './money';

/** The fx.index summary. */
export interface DistributionSummary { commission_amount?: number | string; month_commission_buy?: number | string; month_num?: number | string; all_num?: number | string }

export interface CashData {
  user_total_weath: string;
  user_money_not_received: string;
  user_money_frozen: string;
  store_type: unknown;
  month_commission_buy: string;
  month_fans_num: unknown;
  total_fans_num: unknown;
  commission_amount: string;
  isShowDistributionButton: boolean;
}

/** The summary the page shows, built in one step from the reloaded user record and the distribution summary. */
export function cashData(user: Partial<UserRecord>, fx: DistributionSummary, sprintf: (f: string, ...v: unknown[]) => string): CashData {
  // Two roundings meet here: `walletFigure` cuts down and drops trailing zeros, so 12.5 shows as
  // "12.5", while '%.2f' keeps two decimals, so the same value shows as "12.50".
  return {
    user_total_weath: walletFigure(user.user_money),
    user_money_not_received: walletFigure(user.user_money_not_received),
    user_money_frozen: sprintf('%.2f', user.user_money_frozen),
    store_type: user.store_type,
    month_commission_buy: sprintf('%.2f', fx.month_commission_buy),
    month_fans_num: fx.month_num,
    total_fans_num: fx.all_num,
    commission_amount: sprintf('%.2f', fx.commission_amount),
    isShowDistributionButton: true,
  };
}

const FX_DELAY_MS = 100;

export interface WalletEntry { label: string; figure?: unknown; url: string }

/** The wallet overview: balances, distribution figures and the roads into the rest of the wallet. */
export class PredepositPage extends Page {
  override data = this.pageData({
    CashData: {} as Partial<CashData>,
    isECashCard: true,
    isMemDist: false,
  });

  private timer: ReturnType<typeof setTimeout> | undefined;

  override onLoad() {
    this.setTitle('账户余额');
  }

  override onShow() {
    // The page can be shown again before the last timer has fired; clearing it first leaves one
    // pending at most.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => { this.data.isMemDist = this.Config.PLANTFORM_FX_ENABLE; }, FX_DELAY_MS);
    this.$store.forceUserInfo(() => this.$store.reloadUserResource((user) => {
      // The request needs the user's id and `cashData` needs the fresh balances, so it waits
      // inside the reload's callback.
      this.$.request<DistributionSummary>({
        url: this.Config.URL.fx.index,
        data: { user_id: user.user_id },
        success: (fx, status) => {
          // Any other status leaves the figures of the last good summary in place.
          if (status === 200) this.setData({ CashData: cashData(user, fx ?? {}, this.sprintf) });
        },
      });
    }));
  }

  override onUnload() {
    clearTimeout(this.timer);
  }

  get notReceivedShown(): boolean {
    // The type may arrive as text or number, so '1' and 1 both count; before the summary is in,
    // undefined becomes NaN and the entry stays hidden.
    const t = Number(this.data.CashData.store_type);
    return t === 1 || t === 2;
  }

  get distributionTiles(): WalletEntry[] {
    // These tiles follow the platform switch directly, without the delay that `isMemDist` adds to
    // the entries below.
    if (!this.Config.PLANTFORM_FX_ENABLE) return [];
    return [
      { label: '本月预估收益(￥)', figure: this.data.CashData.month_commission_buy, url: '/member/fans/profitlist?tp=1' },
      { label: '本月新增粉丝(个)', figure: this.data.CashData.month_fans_num, url: '/member/fans/list' },
    ];
  }

  get entries(): WalletEntry[] {
    const user = this.$store.userInfo;
    const dist = this.data.isMemDist;
    return [
      ...(dist ? [
        { label: '我的粉丝', figure: this.data.CashData.total_fans_num, url: '/member/fans/list' },
        { label: '分销总收益', figure: this.data.CashData.commission_amount, url: '/member/fans/profitlist' },
      ] : []),
      { label: '资金明细', url: '/member/cash/predepositlist' },
      { label: '提现记录', url: '/member/cash/predepositapplylist' },
      { label: '充值记录', url: '/member/cash/rechargelist' },
      { label: '积分', figure: user.user_points, url: '/integral/integral/record' },
      ...(this.Config.SP_ENABLE ? [{ label: '岚贝', figure: user.user_sp_total, url: '/integral/sp/list' }] : []),
      { label: '优惠券', figure: user.voucher, url: '/member/member/coupon' },
    ];
  }

  get endorseShown(): boolean {
    // Needs both the loaded summary, which sets the button flag, and the delayed switch, whichever
    // comes last.
    return !!this.data.CashData.isShowDistributionButton && this.data.isMemDist;
  }

  open(url: string): void {
    void this.$.navigateTo({ url });
  }

  wdzTip(): void {
    this.$.confirm(this.__('买家未确认收货的余额，买家收货后将自动转化为账户余额'));
  }

  djTip(): void {
    this.$.confirm(this.__('等待提现成功的余额'));
  }

  showTip(): void {
    this.$.confirm(this.__(ROLE_TEXTS.fans));
  }

  /** "我要充值": the recharge page takes this page's place. */
  goto(): void {
    void this.$.redirectTo('/member/cash/recharge');
  }
}

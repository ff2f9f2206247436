/*
 * Draws the member tab from one overview request, run on each show, on pull-down and whenever the
 * store's sign-in state changes. A reply passes a round check in getOverview, and applyOverview
 * then writes it to the page data in one go. The getters derive the header, badges, feature cells
 * and phone prompt from that data, while the asset figures come straight from the store. Taps end
 * in a route or in a method of the page. The unread listener, the sign-in watcher and the
 * recommendations start in onLoad and must be ended in onUnload.
 */
import { watch } from 'vue';
import { Events } from '@/helpers/rongim';
import { reloadLang } from '@/locale/reload';
import { buildSettings } from '@/shell/build-settings';
import { Page } from '@/shell/page';
import { LOGIN_PATH } from '@/shell/routes';
import { countBadge, displayName, sectionCells, type CellContext, type FeatureCell, type FeatureEntry, type OrderCounts } from './member/features';
import { clientRouteUrl } from '@/shell/links';
import { BIND_PHONE_PAGE, dismissPhonePrompt, phonePromptDismissed } from '@/components/bindPhonePrompt/phone-prompt';
import { emptyRecommendations, Recommendations } from '@/components/guessYouLike/recommend';
import { ROLE_TEXTS } from '@/locale/role-texts';

/** What user.overview answers: the member's copy, the order counts, the feature list, the footer and the prompt's server flags. */
export interface MemberOverview {
  /**
   * Null when the server answers for a guest; getOverview compares this with the sign-in state the
   * request was sent in.
   */
  user: MemberUser | null;
  orders: OrderCounts;
  PersonalCenterList: { type: number | string; list: FeatureEntry[] };
  IsChannel: boolean;
  versionName: string;
  icp_number: string;
  copyright: string;
  isGetnum: boolean;
  isWexinMobile: boolean;
}

export interface MemberUser {
  user_avatar: string;
  user_nickname: string;
  user_level_name: string;
  rid: number | string;
  user_money: number | string;
  voucher: number | string;
  user_points: number | string;
}

const DEFAULT_AVATAR = '/static/images/default-avatar.png';
/**
 * A function, so that each use gets a fresh object: avatarFailed writes into the user held by the
 * page, and a shared constant would carry that change along.
 */
const signedOutUser = (): MemberUser => ({
  user_avatar: DEFAULT_AVATAR, user_nickname: '', user_level_name: '', rid: 0, user_money: 0, voucher: 0, user_points: 0,
});

/** How many pages of recommendations the tab shows. */
const GUESS_PAGES = 1;

/** The member tab: the member's header, assets, order shortcuts, server-configured features and footer. */
export class MemberPage extends Page {
  override data = this.pageData({
    UserInfo: signedOutUser(),
    orders: {} as OrderCounts,
    PersonalCenterList: { type: 1, list: [] } as MemberOverview['PersonalCenterList'],
    totalUnreadCount: '0',
    IsChannel: false,
    versionName: '',
    versionNumber: buildSettings.appVersion,
    icp_number: '',
    copyright: '',
    isGetnum: false,
    isStorage: false,
    isFlagPhoto: false,
    isWexinMobile: false,
    guess: emptyRecommendations(),
  });

  /** Only the latest overview request may change the page. */
  private overviewRound = 0;
  private stopWatchingSignIn?: () => void;
  /**
   * Works on the very object in this.data.guess, so this field has to stay below data, which is
   * initialised first.
   */
  private readonly guess = new Recommendations(this.ctx, this.data.guess, { maxPages: GUESS_PAGES });
  /**
   * Kept as a field because $off in onUnload needs the same function reference that $on was given.
   */
  private readonly onUnread = (text: unknown) => { this.data.totalUnreadCount = String(text ?? '0'); };

  override onLoad() {
    this.bus.$on(Events.onTotalUnreadCount, this.onUnread);
    // Signing in or out elsewhere (sign-in page, settings, an expired session) redraws the tab.
    this.stopWatchingSignIn = watch(() => this.$store.hasLogin, () => this.getOverview());
    void this.guess.reset();
  }

  override onShow() {
    this.data.totalUnreadCount = this.ctx.RongIM.totalUnreadCount;
    this.getOverview();
    this.$store.reloadUserResource();
  }

  override onUnload() {
    this.bus.$off(Events.onTotalUnreadCount, this.onUnread);
    this.stopWatchingSignIn?.();
    this.guess.dispose();
  }

  /**
   * The refresh indicator waits for the overview alone; the recommendations and the store's
   * figures may still be arriving when it stops.
   */
  override onPullDownRefresh() {
    this.$store.reloadUserResource();
    void this.guess.reset();
    this.getOverview(() => this.stopPullDownRefresh());
  }

  override onReachBottom() {
    void this.guess.next();
  }

  getOverview(done?: () => void) {
    const round = ++this.overviewRound;
    // Remembered at sending time, since the member may sign in before the reply comes. A guest's
    // reply without a user is then no sign of an expired session and must not sign the new member
    // out.
    const sentSignedIn = this.$store.hasLogin;
    this.$.request<MemberOverview>({
      url: this.Config.URL.user.overview,
      loading: false,
      success: (data, status) => {
        // With rounds 1 and 2 under way, the counter stands at 2, so the reply of round 1 is
        // dropped even if it arrives last. A status other than 200 leaves what is drawn in place.
        if (round === this.overviewRound && status === 200 && data) {
          // Keys the server no longer knows: the member is signed out here too, not shown half signed in.
          if (sentSignedIn && !data.user && this.$store.hasLogin) this.$store.logout(false);
          else this.applyOverview(data);
        }
        // Outside the round check on purpose: an overtaken request must still end the pull-down
        // that started it.
        done?.();
      },
      fail: () => done?.(),
    });
  }

  private applyOverview(data: MemberOverview) {
    // Both must agree: a reply carrying a user can arrive after the member signed out here, and is
    // then drawn as signed out.
    const signedIn = !!data.user && this.$store.hasLogin;
    this.setData({
      UserInfo: signedIn ? { ...signedOutUser(), ...data.user } : signedOutUser(),
      orders: signedIn ? { ...data.orders } : {},
      PersonalCenterList: { type: data.PersonalCenterList?.type ?? 1, list: Array.isArray(data.PersonalCenterList?.list) ? data.PersonalCenterList.list : [] },
      totalUnreadCount: signedIn ? this.ctx.RongIM.totalUnreadCount : '0',
      IsChannel: !!data.IsChannel,
      versionName: String(data.versionName ?? ''),
      icp_number: String(data.icp_number ?? ''),
      copyright: String(data.copyright ?? ''),
      isGetnum: signedIn && !!data.isGetnum,
      isStorage: !phonePromptDismissed(this.ctx),
      isFlagPhoto: signedIn,
      isWexinMobile: !!data.isWexinMobile,
    });
  }

  // ---- what the view shows

  get signedIn(): boolean {
    return this.$store.hasLogin;
  }

  get displayName(): string {
    return displayName(this.data.UserInfo.user_nickname);
  }

  /** A picture that does not load gives way to the default one. */
  avatarFailed() {
    // The test ends the matter when the default picture itself fails: nothing is assigned again.
    if (this.data.UserInfo.user_avatar !== DEFAULT_AVATAR) this.data.UserInfo.user_avatar = DEFAULT_AVATAR;
  }

  /**
   * The fallback covers an empty avatar from the server, which overrides the default when
   * applyOverview merges the user.
   */
  get avatar(): string {
    return this.$.img(this.data.UserInfo.user_avatar || DEFAULT_AVATAR);
  }

  /**
   * These figures follow the store's user, not UserInfo from the overview, which is why onShow and
   * onPullDownRefresh also call reloadUserResource.
   */
  get assets() {
    const user = this.$store.userInfo;
    const figure = (value: unknown, decimals: number) => this.number_format(value, decimals) || '0';
    return [
      { label: this.__('余额'), figure: figure(user.user_money, 2), url: '/member/cash/predepositlist', shown: true },
      { label: this.__('佣金'), figure: figure(user.commission_amount, 0), url: '/member/fans/profitlist', shown: this.Config.PLANTFORM_FX_ENABLE },
      { label: this.__('积分'), figure: figure(user.user_points, 0), url: '/integral/integral/record', shown: true },
      { label: this.__('优惠券'), figure: figure(user.voucher, 0), url: '/member/member/coupon', shown: true },
    ].filter((a) => a.shown);
  }

  get orderShortcuts() {
    const { orders } = this.data;
    return [
      { label: this.__('待支付'), icon: 'wait-pay', url: '/member/order/list?type=2010&sl=2', badge: countBadge(orders.wait_pay_num_entity) },
      { label: this.__('待发货'), icon: 'wait-ship', url: '/member/order/list?type=2030&sl=5', badge: countBadge(orders.wait_shipping_num_entity) },
      { label: this.__('待收货'), icon: 'shipped', url: '/member/order/list?type=2040&sl=3', badge: countBadge(orders.ship_num_entity) },
      { label: this.__('已完成'), icon: 'finished', url: '/member/order/list?type=2060&sl=4', badge: countBadge(orders.fin_num_entity) },
    ];
  }

  /** Icon grid (type 2) or cells, one per line. */
  get isGrid(): boolean {
    // The type may come as a number or a string, so "2" and 2 both give the grid.
    return Number(this.data.PersonalCenterList.type) === 2;
  }

  private get cellContext(): CellContext {
    return {
      __: this.__, sprintf: this.sprintf, rid: this.data.UserInfo.rid, layout: this.data.PersonalCenterList.type,
      orders: this.data.orders, totalUnreadCount: this.data.totalUnreadCount, user: this.data.UserInfo,
    };
  }

  get commonCells(): FeatureCell[] {
    return sectionCells(this.data.PersonalCenterList.list, 1, this.cellContext);
  }

  get featureCells(): FeatureCell[] {
    return sectionCells(this.data.PersonalCenterList.list, 2, this.cellContext);
  }

  /**
   * All four flags must hold. For a guest, applyOverview sets isGetnum and isFlagPhoto to false,
   * so the prompt stays hidden whatever the server sends.
   */
  get showPhonePrompt(): boolean {
    const d = this.data;
    return d.isGetnum && d.isStorage && d.isFlagPhoto && d.isWexinMobile;
  }

  get creditLine(): string {
    return `${this.__(ROLE_TEXTS.footer)} ${this.data.versionNumber}`;
  }

  // ---- operations

  /** Opens a route of the client; anything else leads nowhere. */
  open(url: string) {
    const route = clientRouteUrl(url);
    if (route) void this.$.gopage(route);
  }

  tapCell(cell: FeatureCell) {
    // An op is the name of a method on this page, called without arguments; renaming such a method
    // means changing the cells that name it.
    if ('op' in cell.tap) this[cell.tap.op]();
    else this.open(cell.tap.url);
  }

  /** The header: signed out it leads to sign-in. */
  tapHeader() {
    if (!this.signedIn) this.open(LOGIN_PATH);
  }

  openProfile() {
    this.open('/member/member/data');
  }

  openSettings() {
    this.open('/member/member/options');
  }

  selectAddress() {
    void this.$.gopage('/member/address/list');
  }

  distributionWeStore() {
    void this.$.gopage('/pagesub/westore/index');
  }

  /**
   * Nothing happens unless the dialog is confirmed. If the logout changes hasLogin, the watcher
   * set in onLoad asks for the overview again.
   */
  cleanCache() {
    this.$.confirm(this.__('确定要清除缓存吗？'), (res) => {
      if (res.confirm) this.$store.logout(true);
    });
  }

  /** Reloads every locale table and the country list, as the root does at launch. */
  async reloadLang() {
    this.$.showLoading(this.__('加载中'));
    // The bare name is the imported function, not this method. It is awaited so that resetLang
    // runs only after the reload has finished.
    await reloadLang(this.ctx);
    this.resetLang();
    this.$.hideLoading();
    this.$.showToast({ title: this.__('更新成功!'), icon: 'none' });
  }

  /** A link tapped inside the footer's record number or copyright. */
  navigate(href: string) {
    this.open(href);
  }

  /**
   * Clearing isGetnum hides the prompt at once, but the next overview sets it again; the recorded
   * dismissal is what applyOverview consults for isStorage.
   */
  cancel() {
    this.data.isGetnum = false;
    dismissPhonePrompt(this.ctx);
  }

  /** The prompt's "确定". */
  getPhoneNumber() {
    this.open(BIND_PHONE_PAGE);
  }
}

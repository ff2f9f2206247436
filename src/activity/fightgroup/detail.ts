import { amountOf as figure } from '@/components/price/joined-price';
import type { ShareData } from '@/components/shareBoxMp/shareBoxMp';
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';

/** The team's item and its rules. */
export interface ActivityRule {
  item_id: number | string;
  product_image?: string;
  item_name?: string;
  item_unit_price?: number | string;
  group_sale_price?: number | string;
  activity_intro?: string;
}

/** One buying team as activity.fightgroup_detail answers it. */
export interface GbInfo {
  gb_id: number | string;
  gb_quantity: number | string;
  gb_amount_quantity: number | string;
  /** 0 failed, 1 succeeded, 2 open. */
  gb_enable: number | string;
  gb_endtime: number | string;
  user_id: number | string;
  activity_rule: ActivityRule;
}

export interface GroupUser { user_id: number | string; user_avatar?: string }

interface TeamReply { GbInfo?: GbInfo; GroupUsers?: GroupUser[]; ispaysuccess?: boolean; groupIsEnd?: boolean }

export type ShareStep = '' | 'sheet' | 'poster';

const PRODUCT = '/pages/product/detail';
const OPEN = 2;

/** The group-buy team page: the team's item, members and places left, and the roads to invite, join or open another. */
export class FightGroupDetailPage extends Page {
  override data = this.pageData({
    GbInfo: null as GbInfo | null,
    GroupUsers: [] as GroupUser[],
    /** The places line and the buttons show: the team has been read. */
    show: false,
    groupIsEnd: false,
    ispaysuccess: false,
    shareData: {} as ShareData,
    shareStep: '' as ShareStep,
    /** Why the team cannot be shown. */
    message: '',
    /** The first read never came; the team may be asked for again. */
    failed: false,
  });

  /** The view's share sheet and the phone's share, which open with `show()`. */
  shareBoxMp: { show(): void } | undefined;
  shareBoxApp: { show(): void } | undefined;

  private gbId = '';
  private loading = false;

  override onLoad(query: Query) {
    this.gbId = (query.gb_id ?? '').trim();
    this.setTitle(this.__('拼团详情'));
  }

  /** Read on every show: back from the product screen or the checkout, the member may have joined. */
  override onShow() {
    this.load();
  }

  override onPullDownRefresh() {
    this.load(() => this.stopPullDownRefresh());
  }

  override onReachBottom() {
    this.fightPage();
  }

  /** The end of the scroll area reads the team again: members and places change while it is open. */
  fightPage() {
    this.load();
  }

  private load(done?: () => void) {
    if (!this.gbId) {
      this.setData({ message: this.__('活动已结束') });
      done?.();
      return;
    }
    if (this.loading) {
      done?.();
      return;
    }
    this.loading = true;
    this.$.request<TeamReply>({
      url: this.Config.URL.activity.fightgroup_detail,
      data: { gb_id: this.gbId },
      success: (data, status, msg) => {
        this.loading = false;
        done?.();
        if (status !== 200 || !data?.GbInfo) {
          // A team already shown stays; only a first read that fails says why.
          if (!this.data.GbInfo) this.setData({ message: this.__(msg || '活动已结束') });
          return;
        }
        this.apply(data);
      },
      fail: () => {
        this.loading = false;
        done?.();
        if (!this.data.GbInfo) this.setData({ message: this.__('发生错误'), failed: true });
      },
    });
  }

  retry() {
    this.setData({ message: '', failed: false });
    this.load();
  }

  private apply(data: TeamReply) {
    const info = data.GbInfo!;
    const rule = info.activity_rule ?? ({} as ActivityRule);
    this.setData({
      GbInfo: info, GroupUsers: Array.isArray(data.GroupUsers) ? data.GroupUsers : [], message: '', failed: false, show: true,
      groupIsEnd: !!data.groupIsEnd, ispaysuccess: !!data.ispaysuccess,
      shareData: {
        title: rule.item_name, image: rule.product_image ? this.$.img(rule.product_image) : undefined,
        price: this.__('￥') + (rule.group_sale_price ?? ''), url: buildRoute('/activity/fightgroup/detail', { gb_id: info.gb_id }),
      },
    });
  }

  // ---- what the page shows

  get rule(): ActivityRule {
    return this.data.GbInfo?.activity_rule ?? ({ item_id: '' } as ActivityRule);
  }

  get state(): number {
    return Number(this.data.GbInfo?.gb_enable);
  }

  /** What the group price saves, to the cent. */
  get saving(): string {
    return this.number_format(figure(this.rule.item_unit_price) - figure(this.rule.group_sale_price), 2);
  }

  get stamp(): string {
    if (this.state === 1) return '/static/images/success.png';
    if (this.state === 0) return '/static/images/failure.png';
    return '';
  }

  /** Places still open, for a team of any size. */
  get placesLeft(): number {
    const info = this.data.GbInfo;
    return info ? Math.max(0, figure(info.gb_quantity) - figure(info.gb_amount_quantity)) : 0;
  }

  get showsPlaceholder(): boolean {
    return this.placesLeft > 0;
  }

  get showsPlaces(): boolean {
    return this.state === OPEN && this.data.show;
  }

  get placesText(): string {
    return this.sprintf(this.__('仅剩%s名额，'), this.placesLeft);
  }

  get showsInvite(): boolean {
    return this.data.show && this.state === OPEN && !this.data.groupIsEnd;
  }

  get showsReopen(): boolean {
    return this.data.show && (this.state === 0 || this.state === 1);
  }

  get showsJoin(): boolean {
    return this.data.show && this.state === OPEN && !this.data.ispaysuccess;
  }

  isLeader(user: GroupUser): boolean {
    return String(user.user_id) === String(this.data.GbInfo?.user_id);
  }

  get productRoute(): string {
    return buildRoute(PRODUCT, { pid: this.rule.item_id, gb_id: this.data.GbInfo?.gb_id });
  }

  // ---- controls

  goProduct() {
    if (this.data.GbInfo) void this.$.gopage(this.productRoute);
  }

  /** "邀请好友参团": the link goes to the phone's share, and the sheet offers the poster. */
  shareBox() {
    this.shareBoxApp?.show();
    this.shareBoxMp?.show();
    this.setData({ shareStep: 'sheet' });
  }

  cancelShare() {
    this.setData({ shareStep: '' });
  }

  shareQRCode() {
    this.setData({ shareStep: 'poster' });
  }

  showCodeImg() {
    this.setData({ shareStep: 'poster' });
  }

  saveImg() {
    this.setData({ shareStep: 'poster' });
  }

  /** "参与活动": the product screen joined to this team, where the member chooses and pays. */
  immediatelyOffered() {
    if (!this.data.GbInfo) return;
    if (!this.$store.hasLogin) {
      void this.$.gopage(LOGIN_PATH);
      return;
    }
    void this.$.gopage(this.productRoute);
  }

  /** The countdown reached the deadline: the team is read again for its new state. */
  ended() {
    this.load();
  }

  reopen() {
    void this.$.gopage('/activity/fightgroup/list');
  }

  goHome() {
    void this.$.golevelToTabBar('/pages/index/index');
  }

  goCategory() {
    void this.$.golevelToTabBar('/pages/category/category');
  }

  goCoupons() {
    void this.$.gopage('/activity/coupon/list');
  }

  goMember() {
    void this.$.golevelToTabBar('/pages/index/member');
  }
}

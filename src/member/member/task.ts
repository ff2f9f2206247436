import { Page } from '@/shell/page';
import { emptyRecommendations, Recommendations } from '@/components/guessYouLike/recommend';
import { BIND_PHONE_PAGE } from '@/components/bindPhonePrompt/phone-prompt';

export interface TaskMessage {
  user_nickname?: string; user_level_name?: string; user_id?: number | string; user_level_card?: string; user_growth?: number | string;
  user_money?: number | string; voucher?: number | string; user_points?: number | string; user_level_rate?: number | string;
}
export interface CardSettings { IsEnabled?: number | string; IsReceive?: number | string; ReciveStatus?: number | string; IsToWeixin?: number | string | boolean; DrawMethod?: number | string }

const ALREADY_SIGNED = '抱歉！今日您已签到';
const HOME = '/pages/index/index';

/** What the card block shows for a member's card settings. */
export function cardBlock(m: CardSettings, card: string) {
  const on = (v: unknown) => Number(v) === 1 || v === true;
  const received = on(m.IsReceive);
  return {
    shown: on(m.IsEnabled),
    nameCentred: !received,
    /** The claimed card of the first form: its number, a QR button and the wallet picture, each opening the card. */
    wallet: on(m.IsEnabled) && received && on(m.IsToWeixin) && Number(m.ReciveStatus) === 1,
    /** The second form: the number inside the phone-number button (draw 1) or as text opening the detail (draw 2). */
    numberByPhone: on(m.IsToWeixin) && Number(m.ReciveStatus) === 2 && !!card && Number(m.DrawMethod) === 1,
    numberAsText: on(m.IsToWeixin) && Number(m.ReciveStatus) === 2 && !!card && Number(m.DrawMethod) === 2,
    claim: !received,
    claimByPhone: !received && Number(m.DrawMethod) === 1,
    claimByDetail: !received && Number(m.DrawMethod) === 2,
  };
}

/** The discount line: none at a rate of 100 or 0, else the rate in tenths. */
export function discountLine(rate: unknown, __: (t: string) => string): string {
  const r = Number(rate);
  if (!Number.isFinite(r) || r === 100 || r === 0) return __('尊敬的会员，您现在无会员折扣可以使用。');
  return `${__('尊敬的会员，您在购物时可享受')}${r / 10}${__('折优惠')}`;
}

/** The member's level, card, four figures, discount and tasks; opening it checks the member in for today. */
export class TaskPage extends Page {
  override data = this.pageData({
    UserInfo: {} as { user_avatar?: string },
    message: {} as TaskMessage,
    member: {} as CardSettings,
    flag: false,
    signMsg: '',
    flag1: false,
    claiming: false,
    guess: emptyRecommendations(),
  });

  readonly guess = new Recommendations(this.ctx, this.data.guess);

  override onLoad() {
    this.setData({ UserInfo: { user_avatar: String(this.$store.userInfo.user_avatar ?? '') } });
    this.loadFigures();
    this.checkIn();
    void this.guess.reset();
  }

  loadFigures() {
    this.$.request<{ message?: TaskMessage; member?: CardSettings }>({
      url: this.Config.URL.user.task, loading: false,
      success: (data, status) => {
        if (status === 200 && data) this.setData({ message: data.message ?? {}, member: data.member ?? {} });
      },
    });
  }

  /** The day's check-in, made on opening: its reward said, or that it was made already. */
  private checkIn() {
    this.$.request<{ signMsg?: string }>({
      url: this.Config.URL.sign.checkin, loading: false,
      success: (data, status, msg) => {
        if (status === 200) this.setData({ flag: true, signMsg: this.__(String(data?.signMsg || '签到成功')) });
        else if (msg === ALREADY_SIGNED) this.setData({ flag1: true });
      },
    });
  }

  closeNotice() {
    this.setData({ flag: false, flag1: false });
  }

  get card() {
    return cardBlock(this.data.member, String(this.data.message.user_level_card ?? ''));
  }

  get levelName(): string {
    return this.data.message.user_level_name || this.__('普通会员');
  }

  get discount(): string {
    return discountLine(this.data.message.user_level_rate, this.__);
  }

  get promotion(): boolean {
    return this.Config.PLANTFORM_FX_ENABLE;
  }

  /** Copies the promotion code. */
  copyId(id: unknown) {
    const code = String(id ?? '');
    if (!code) return;
    this.ctx.platform.device.setClipboard(code).then(
      () => this.$.showToast({ title: this.__('复制成功'), icon: 'success' }),
      () => this.$.showToast({ title: this.__('操作失败'), icon: 'none' }),
    );
  }

  openCard() {
    void this.$.gopage('/member/member/card');
  }

  cardDetail() {
    void this.$.gopage('/member/member/carddesc');
  }

  /** The phone-number button: the card is claimed with the bound number; without one the member binds it first. */
  getPhoneNumber() {
    if (!this.$store.userInfo.user_mobile) return void this.$.gopage(BIND_PHONE_PAGE);
    if (this.data.claiming) return;
    this.setData({ claiming: true });
    this.$.request<{ message?: TaskMessage; member?: CardSettings }>({
      url: this.Config.URL.user.card_claim,
      success: (data, status, msg) => {
        this.setData({ claiming: false });
        if (status !== 200 || !data) return void this.$.showToast({ title: this.__(msg || '操作失败'), icon: 'none' });
        this.setData({ message: data.message ?? this.data.message, member: data.member ?? this.data.member });
      },
      fail: () => this.setData({ claiming: false }),
    });
  }

  goHome() {
    void this.$.golevelToTabBar(HOME);
  }

  goReview() {
    void this.$.gopage('/member/order/list?type=2060&sl=4');
  }

  scrollbottom() {
    void this.guess.next();
  }

  override onReachBottom() {
    this.scrollbottom();
  }

  /** Back at the top: the figures are read again. */
  scrolltoupper() {
    this.loadFigures();
  }

  override onPullDownRefresh() {
    this.loadFigures();
    this.stopPullDownRefresh();
  }
}

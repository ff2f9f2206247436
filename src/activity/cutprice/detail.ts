import { amountOf as figure } from '@/components/price/joined-price';
import type { ShareData } from '@/components/shareBoxMp/shareBoxMp';
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';

/** A cut-price offer as activity.cutprice_detail answers it; amounts are two-decimal text. */
export interface CutInfo {
  cut_id: number | string;
  item_id: number | string;
  product_name?: string;
  product_image?: string;
  start_price: string;
  floor_price: string;
  price_now: string;
  cut_total: string;
  end_time: number | string;
  ended?: boolean;
  bought?: boolean;
  at_floor?: boolean;
}

/** One cut made: who cut, how much, when. */
export interface CutRow { user_id: number | string; user_nickname?: string; user_avatar?: string; cut_amount: string; cut_time?: string }

interface OfferReply { CutInfo?: CutInfo; cuts?: CutRow[]; is_owner?: boolean; my_cut?: string; may_cut?: boolean; cut_amount?: string }

const CHECKOUT = '/pages/checkout/checkout';
const ROUTE = '/activity/cutprice/detail';

/**
 * The cut-price page: the item with its starting, floor and current price and the cuts made so far. The
 * offer's member invites friends and buys at the price now; any other signed-in member may cut it once.
 */
export class CutPriceDetailPage extends Page {
  override data = this.pageData({
    CutInfo: null as CutInfo | null,
    cuts: [] as CutRow[],
    is_owner: false,
    /** What this member cut, '' before a cut. */
    my_cut: '',
    may_cut: false,
    /** The cut just made, shown in its pop-up until closed. */
    justCut: '',
    shareData: {} as ShareData,
    message: '',
    /** The first read never came; the offer may be asked for again. */
    failed: false,
  });

  /** The phone's share, which opens with `show()`. */
  shareBoxApp: { show(): void } | undefined;

  private cutId = '';
  private loadRound = 0;
  private cutting = false;

  override onLoad(query: Query) {
    this.cutId = (query.cut_id ?? '').trim();
    this.setTitle(this.__('砍价详情'));
  }

  /** Read on every show: back from signing in or from the checkout, the offer may have changed. */
  override onShow() {
    this.load();
  }

  override onPullDownRefresh() {
    this.load(() => this.stopPullDownRefresh());
  }

  private load(done?: () => void) {
    if (!this.cutId) {
      this.setData({ message: this.__('活动已结束') });
      done?.();
      return;
    }
    const round = ++this.loadRound;
    this.$.request<OfferReply>({
      url: this.Config.URL.activity.cutprice_detail,
      data: { cut_id: this.cutId },
      success: (data, status, msg) => {
        done?.();
        if (round !== this.loadRound) return;
        if (status === 200 && data?.CutInfo) this.apply(data);
        else if (!this.data.CutInfo) this.setData({ message: this.__(msg || '活动已结束') });
      },
      fail: () => {
        done?.();
        if (round === this.loadRound && !this.data.CutInfo) this.setData({ message: this.__('发生错误'), failed: true });
      },
    });
  }

  retry() {
    this.setData({ message: '', failed: false });
    this.load();
  }

  private apply(data: OfferReply) {
    const info = data.CutInfo!;
    this.setData({
      CutInfo: info, cuts: Array.isArray(data.cuts) ? data.cuts : [], is_owner: !!data.is_owner, my_cut: data.my_cut ?? '',
      may_cut: !!data.may_cut, message: '', failed: false,
      shareData: { title: info.product_name, price: this.__('￥') + info.price_now, url: buildRoute(ROUTE, { cut_id: info.cut_id }) },
    });
  }

  // ---- what the page shows

  /** How far the price has come from its start to its floor, 0 to 100. */
  get progress(): number {
    const info = this.data.CutInfo;
    if (!info) return 0;
    const span = figure(info.start_price) - figure(info.floor_price);
    return span > 0 ? Math.min(100, Math.max(0, Math.round((figure(info.cut_total) / span) * 100))) : 100;
  }

  /** Whether the offer still takes cuts and a purchase. */
  get running(): boolean {
    const info = this.data.CutInfo;
    return !!info && !info.ended && !info.bought;
  }

  /** Why the offer takes no more: ended, bought, or at its floor; '' while it runs above its floor. */
  get stateText(): string {
    const info = this.data.CutInfo;
    if (!info) return '';
    if (info.bought) return this.__('您已购买，再逛逛');
    if (info.ended) return this.__('活动已结束');
    return info.at_floor ? this.__('已砍到底价啦！') : '';
  }

  get showsBuy(): boolean {
    return this.data.is_owner && this.running;
  }

  get showsInvite(): boolean {
    return this.showsBuy && !this.data.CutInfo?.at_floor;
  }

  /** The cut is offered to any other member while the offer takes cuts; signed out, it leads to sign-in. */
  get showsCut(): boolean {
    if (!this.$store.hasLogin) return this.running && !this.data.CutInfo?.at_floor;
    return this.data.may_cut;
  }

  // ---- controls

  cut() {
    if (!this.$store.hasLogin) {
      void this.$.gopage(LOGIN_PATH);
      return;
    }
    if (this.cutting || !this.data.CutInfo) return;
    this.cutting = true;
    this.$.request<OfferReply>({
      url: this.Config.URL.activity.cutprice_cut,
      data: { cut_id: this.cutId },
      success: (data, status, msg) => {
        this.cutting = false;
        if (status === 200 && data?.CutInfo) {
          this.loadRound++;
          this.apply(data);
          this.setData({ justCut: data.cut_amount ?? '' });
          return;
        }
        void this.$.showModal({ content: this.__(msg || '操作失败'), showCancel: false });
        this.load();
      },
      fail: () => { this.cutting = false; },
    });
  }

  closeCut() {
    this.setData({ justCut: '' });
  }

  /** "找人帮砍": the offer's link goes to the phone's share. */
  invite() {
    this.shareBoxApp?.show();
  }

  /** Buys one at the price now: the checkout prices it from the offer. */
  buy() {
    const info = this.data.CutInfo;
    if (!info || !this.showsBuy) return;
    void this.$.gopage(buildRoute(CHECKOUT, { item_id: info.item_id, num: 1, cut_id: info.cut_id }));
  }

  goProduct() {
    if (this.data.CutInfo) void this.$.gopage(buildRoute('/pages/product/detail', { pid: this.data.CutInfo.item_id }));
  }

  goHome() {
    void this.$.golevelToTabBar('/pages/index/index');
  }
}

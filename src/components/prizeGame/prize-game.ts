import { idText, addressTarget } from '@/shell/links';
import { openTarget } from '@/shell/open-link';
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';
import { shareLink } from '@/shell/share';

// What the lucky draw and the golden-egg game share: loading the game, one try at a time (the server
// picks the outcome and counts the tries), the result and share pop-ups, and the floating buttons.

export interface Winner { user_nickname: string; awards_name: string }

export interface DrawInfo {
  activity_id: number | string;
  activity_title: string;
  activity_starttime: string;
  activity_endtime: string;
  winner_rows: { items: Winner[] };
  activity_rule: { activity_intro: string };
  LosingDesc: string;
  IncreasementFromShare: number;
}

export interface Prize { awards_id?: number; awards_image: string; awards_name: string }

export interface PrizeResult { index: number; prize: string; awards_image?: string; awards_title?: string }

/** What the game's server record brings besides `DrawInfo`. */
export interface GameReply { DrawInfo: DrawInfo; PrizeList: Prize[]; RemainingCount: number; ImgPath: string; drawdesc: string; outdated: boolean }

export interface GameData {
  isPage: boolean;
  outdated: boolean;
  DrawInfo: DrawInfo | null;
  RemainingCount: number;
  /** The winners carousel's slides. */
  rows: Winner[][];
  clickmsk: boolean;
  PrizeResult: PrizeResult | null;
  clickshare: boolean;
  /** Shown in place of the game when it could not be loaded. */
  message: string;
}

export const initialGameData = (): GameData => ({
  isPage: false, outdated: false, DrawInfo: null, RemainingCount: 0, rows: [], clickmsk: false, PrizeResult: null, clickshare: false, message: '',
});

/** Every winner once, `size` to a slide, in order. */
export function winnerSlides<T>(items: readonly T[], size: number): T[][] {
  const slides: T[][] = [];
  for (let i = 0; i < items.length; i += size) slides.push(items.slice(i, i + size));
  return slides;
}

export const PRIZE_RECORD_PATH = '/member/member/prize';

export abstract class PrizeGamePage<E extends object> extends Page<GameData & E> {
  /** The prize record's category of this game: 1 the lucky draw, 2 the golden eggs. */
  protected abstract readonly category: 1 | 2;
  /** Winners on one slide of the carousel. */
  protected abstract readonly perSlide: number;
  /** A text of the page or the server as this page shows it. */
  protected abstract say(text: string): string;

  protected activityId = '';
  /** A try or a share is on its way: nothing else is sent meanwhile. */
  protected busy = false;
  /** Counts the game's loads and the replies that change the tries: a load answered after a later change is stale. */
  private seq = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The page has closed: a try answered after that starts no animation and no reload. */
  private closed = false;

  /** Whether the game was last loaded signed in: its tries are the member's own only then. */
  private loadedSignedIn = false;

  override onLoad(query: Query) {
    this.activityId = idText(query.activity_id);
    this.load();
  }

  /** Back from the sign-in page the tries shown are a visitor's: load the member's. */
  override onShow() {
    if (this.data.isPage && this.loadedSignedIn !== this.$store.hasLogin) this.load();
  }

  override onUnload() {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Runs `fn` after `ms`, unless the page has closed by then. */
  protected later(ms: number, fn: () => void) {
    if (this.closed) return;
    const t = setTimeout(() => { this.timers.delete(t); fn(); }, ms);
    this.timers.add(t);
  }

  private get fields() {
    return { activity_id: this.activityId, category: this.category };
  }

  load() {
    if (this.closed) return;
    if (!this.activityId) {
      this.data.message = this.say('暂无数据');
      return;
    }
    const mine = ++this.seq;
    this.loadedSignedIn = this.$store.hasLogin;
    this.$.request<GameReply>({
      url: this.Config.URL.activity.draw_info,
      data: this.fields,
      success: (reply, status, msg) => {
        if (mine !== this.seq) return;
        if (status !== 200 || !reply?.DrawInfo) {
          this.data.message = this.say(msg || '发生错误');
          return;
        }
        this.data.DrawInfo = reply.DrawInfo;
        this.data.RemainingCount = Math.max(0, Number(reply.RemainingCount) || 0);
        this.data.rows = winnerSlides(reply.DrawInfo.winner_rows?.items ?? [], this.perSlide);
        this.data.outdated = !!reply.outdated;
        this.loaded(reply);
        this.data.message = '';
        this.data.isPage = true;
      },
    });
  }

  /** The page's own part of the game record. */
  protected abstract loaded(reply: GameReply): void;

  /** Whether a try may start: signed in, the game running, a try left (else the share pop-up), nothing on its way. */
  protected mayPlay(): boolean {
    if (this.busy || !this.data.isPage || !this.data.outdated) return false;
    if (!this.$store.hasLogin) {
      void this.$.gopage(LOGIN_PATH);
      return false;
    }
    if (this.data.RemainingCount <= 0) {
      this.data.clickshare = true;
      return false;
    }
    return true;
  }

  /**
   * Asks the server for one try; `won` runs with its result and ends with `showResult`. On a refusal
   * `stopped` puts back what the page began on screen.
   */
  protected play(won: (result: PrizeResult) => void) {
    this.busy = true;
    this.$.request<PrizeResult & { RemainingCount?: number }>({
      url: this.Config.URL.activity.draw,
      data: this.fields,
      success: (reply, status, msg) => {
        this.seq++;
        if (status === 200 && reply) {
          this.data.RemainingCount = Math.max(0, Number(reply.RemainingCount) || 0);
          won({ index: Number(reply.index), prize: reply.prize ?? '', awards_image: reply.awards_image, awards_title: reply.awards_title });
          return;
        }
        this.refused(status, msg, reply);
      },
      // The try may have counted before the connection broke: say so and load the tries again.
      fail: () => this.refused(0, '服务端响应错误！', undefined),
    });
  }

  private refused(status: number, msg: string, reply: { RemainingCount?: number } | undefined) {
    this.busy = false;
    this.stopped();
    if (status === 401) {
      void this.$.gopage(LOGIN_PATH);
      return;
    }
    if (reply && reply.RemainingCount !== undefined) this.data.RemainingCount = Math.max(0, Number(reply.RemainingCount) || 0);
    if (reply?.RemainingCount !== undefined && this.data.RemainingCount === 0) this.data.clickshare = true;
    else if (msg) this.toldNo(msg);
  }

  /** Shows a refusal and loads the game again: it may have ended meanwhile. */
  private toldNo(msg: string) {
    this.$.showToast({ title: this.say(msg), icon: 'none' });
    this.load();
  }

  /** Puts back what a try began on screen. */
  protected stopped() {}

  protected showResult(result: PrizeResult) {
    this.busy = false;
    this.data.PrizeResult = result;
    this.data.clickmsk = true;
    // A win joins the winners: the carousel shows it too.
    if (this.won) this.load();
  }

  get won(): boolean {
    return (this.data.PrizeResult?.index ?? -1) >= 0;
  }

  cancelprize() {
    this.data.clickmsk = false;
  }

  /** A tap inside a pop-up's box that is meant to do nothing. */
  nothing() {}

  cancelshare() {
    this.data.clickshare = false;
  }

  /** Shares the game; once shared, the server decides on the extra tries. */
  async share() {
    if (this.busy) return;
    if (!this.$store.hasLogin) {
      void this.$.gopage(LOGIN_PATH);
      return;
    }
    this.busy = true;
    const outcome = await shareLink(this.ctx, { title: this.data.DrawInfo?.activity_title, url: buildRoute(this.frame.route.path, { activity_id: this.activityId }) });
    if (outcome !== 'shared' && outcome !== 'copied') {
      this.busy = false;
      return;
    }
    this.$.request<{ RemainingCount: number }>({
      url: this.Config.URL.activity.draw_share,
      data: this.fields,
      success: (reply, status, msg) => {
        this.seq++;
        this.busy = false;
        this.data.clickshare = false;
        if (reply && reply.RemainingCount !== undefined) this.data.RemainingCount = Math.max(0, Number(reply.RemainingCount) || 0);
        if (status === 401) void this.$.gopage(LOGIN_PATH);
        else if (status !== 200 && msg) this.toldNo(msg);
      },
      fail: () => {
        this.busy = false;
        this.toldNo('服务端响应错误！');
      },
    });
  }

  goPrizes() {
    void this.$.navigateTo({ url: buildRoute(PRIZE_RECORD_PATH, { category: this.category }) });
  }

  gohome() {
    void this.$.golevelToTabBar('/pages/index/index');
  }

  /** A link tapped in the rules: a page of the client, or an https page after a confirmation. */
  ruleLink(href: string) {
    openTarget(this.ctx, addressTarget(href));
  }
}

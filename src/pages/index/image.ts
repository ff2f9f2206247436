import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';
import type { BackgroundRecord, DiyModule, NavRecord, Raw } from '@/components/diy/types';
import type { PostItem } from '@/components/WaterfallsFlowItem/WaterfallsFlowItem.vue';
import { Events } from '@/helpers/rongim';
import { Page } from '@/shell/page';
import { LOGIN_PATH } from '@/shell/routes';

/** The community's decorated page on the mall server. */
export const COMMUNITY_PAGE_ID = 30;
const MESSAGES = '/member/member/message';
const ROWS = 10;
/** Scrolled further than this, the go-top button shows. */
const QUICKNAV_AFTER = 400;

export type Post = PostItem & { story_images?: unknown };

interface DecoratedReply { BgConfig?: BackgroundRecord; PageContent?: DiyModule[]; PageNav?: NavRecord; pageId?: number | string }

const isRecord = (v: unknown): v is Raw => !!v && typeof v === 'object' && !Array.isArray(v);

/** The community: a decorated page over the members' posts, searched by the box in the top bar. */
export class ImagePage extends Page {
  override data = this.pageData({
    BgConfig: {} as BackgroundRecord,
    PageNav: {} as NavRecord,
    PageContent: [] as DiyModule[],
    pageId: COMMUNITY_PAGE_ID as number | string,
    loadPageFlag: false,
    /** The decorated page could not be had; a pull-down asks again. */
    pageFailed: false,
    newMsgNum: '0',
    NIndex: true,
    story_index: '',
    /** 1 while a member is signed in: the avatar is theirs, framed. */
    istop: 0,
    posts: pagingFields<'MemberPostsList', Post>('MemberPostsList'),
    initX: 0,
    initY: 0,
    isquicknav: false,
  });

  /** The search the shown posts belong to. */
  private keywords = '';
  private pageRound = 0;
  private readonly pager = new PagedList<Post, 'MemberPostsList'>(this.data.posts, 'MemberPostsList', {
    load: (page) => requestPage<Post>(this.ctx, { url: this.Config.URL.sns.story_lists, data: { page, keywords: this.keywords }, loading: false }),
  });
  private readonly onUnread = (text: unknown) => this.setData({ newMsgNum: String(text ?? '0') });

  get MemberPostsList(): Post[] { return this.data.posts.MemberPostsList; }
  get ispage(): boolean { return this.data.posts.ispage; }
  get signedIn(): boolean { return this.$store.hasLogin; }
  get avatar(): string { return String(this.$store.userInfo.user_avatar ?? ''); }

  /** Whether the messages icon shows a count. */
  get hasUnread(): boolean {
    return Number.parseInt(this.data.newMsgNum, 10) > 0;
  }

  override onLoad() {
    this.bus.$on(Events.onTotalUnreadCount, this.onUnread);
    this.loadDecoratedPage();
    void this.pager.reset();
  }

  override onShow() {
    this.onUnread(this.RongIM.totalUnreadCount);
    this.setData({ istop: this.signedIn ? 1 : 0 });
  }

  override onUnload() {
    this.bus.$off(Events.onTotalUnreadCount, this.onUnread);
    this.pager.dispose();
  }

  override onPullDownRefresh() {
    this.loadDecoratedPage();
    void this.pager.reset().then(() => this.stopPullDownRefresh());
  }

  override onReachBottom() {
    void this.pager.scrollbottom();
  }

  override onPageScroll(e: { scrollTop: number }) {
    const show = e.scrollTop > QUICKNAV_AFTER;
    if (show !== this.data.isquicknav) this.setData({ isquicknav: show });
  }

  private loadDecoratedPage() {
    const mine = ++this.pageRound;
    const failed = () => {
      if (mine === this.pageRound) this.setData({ pageFailed: !this.data.loadPageFlag });
    };
    this.$.request<DecoratedReply>({
      url: this.Config.URL.page.detail,
      data: { page_id: COMMUNITY_PAGE_ID },
      loading: false,
      success: (data, status) => {
        if (mine !== this.pageRound) return;
        if (status !== 200 || !isRecord(data)) return failed();
        this.setData({
          BgConfig: isRecord(data.BgConfig) ? data.BgConfig : {},
          PageContent: Array.isArray(data.PageContent) ? data.PageContent : [],
          PageNav: isRecord(data.PageNav) ? data.PageNav : {},
          pageId: data.pageId ?? COMMUNITY_PAGE_ID,
          loadPageFlag: true,
          pageFailed: false,
        });
      },
      fail: failed,
    });
  }

  /** Shows the posts whose title holds the typed words; every post again for an empty box. */
  searchinput() {
    this.keywords = this.data.story_index.trim();
    void this.pager.reset();
  }

  /** A tapped post: its pictures full screen. */
  choose(post: Post) {
    const listed = Array.isArray(post.story_images) ? post.story_images.map(String) : [];
    const urls = (listed.length ? listed : [String(post.story_image ?? '')]).filter(Boolean).map((u) => this.$.img(u));
    if (urls.length) this.$.previewImage({ current: urls[0], urls });
  }

  /** Writing a post needs a member: a guest signs in first. */
  onPostStory() {
    if (!this.signedIn) void this.$.gopage(LOGIN_PATH);
  }

  /** The avatar: a guest signs in; a member has no page of their own space. */
  tapAvatar() {
    if (!this.signedIn) void this.$.gopage(LOGIN_PATH);
  }

  returnTop() {
    this.pageScrollTo({ scrollTop: 0, duration: 0 });
    this.setData({ isquicknav: false });
  }

  openMessages() {
    void this.$.gopage(MESSAGES);
  }
}

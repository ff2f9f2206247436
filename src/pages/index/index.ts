import { createLinkOps } from '@/components/diy/link';
import { openScanned, scannedText } from '@/components/scan/scan';
import { Events } from '@/helpers/rongim';
import type { BackgroundRecord, DiyModule, NavRecord, Raw } from '@/components/diy/types';
import { Page } from '@/shell/page';
import { applyLanguage } from './home/language';

/** A category tab of the home, with the decorated page it shows. */
export interface HomeTab {
  id: number | string;
  category_alias?: string;
  category_name?: string;
  page_id?: number | string;
}

/** One decorated page of the pager, filled once its tab is first shown. */
export interface NewsItem {
  BgConfig: BackgroundRecord;
  PageContent: DiyModule[];
  pageId: number | string;
  PageNav: NavRecord;
  loadPageFlag: boolean;
  loadingText: string;
}

interface HomeReply {
  city?: string;
  page_id?: number | string;
  tabBars?: HomeTab[];
  BgConfig?: BackgroundRecord;
  PageNav?: NavRecord;
  ChatInfo?: Raw;
  hideDiy?: boolean;
  index_pop_wap_img?: string;
  index_pop_wap_url?: string;
  download_url?: string;
}

interface PageReply { BgConfig?: BackgroundRecord; PageContent?: DiyModule[]; PageNav?: NavRecord; pageId?: number | string }

const MESSAGES = '/member/member/message';
/** Widths in screen units: the city part, the language part and the right part. */
const CITY_WIDTH = 130;
const LANG_WIDTH = 160;
const RIGHT_WIDTH = '120';

const isRecord = (v: unknown): v is Raw => !!v && typeof v === 'object' && !Array.isArray(v);

const emptyItem = (pageId: number | string): NewsItem =>
  ({ BgConfig: {}, PageContent: [], pageId, PageNav: {}, loadPageFlag: false, loadingText: '' });

/** The tab's text: its alias, else its name, else an ideographic space so the tab keeps its height. */
export const tabText = (tab: HomeTab) => tab.category_alias || tab.category_name || '\u3000';

/** The home tab: the category tabs with their decorated pages, the city, the language, search, scan and messages. */
export class IndexPage extends Page {
  override data = this.pageData({
    loadPageFlag: false,
    /** The home data could not be had; showing the tab again, the retry button or a pull-down tries again. */
    loadFailed: false,
    BgConfig: {} as BackgroundRecord,
    PageNav: {} as NavRecord,
    leftWidth: 0,
    rightFlag: RIGHT_WIDTH,
    city: '',
    current_img: '',
    current_label: '',
    newMsgNum: '0',
    tabBars: [] as HomeTab[],
    tabIndex: 0,
    scrollLeft: 0,
    newsitems: [] as NewsItem[],
    ChatInfo: {} as Raw,
    hideDiy: false,
    bannerShow: false,
    /** The row of the language chooser picked last. */
    selectedLang: '',
    showPopFlag: false,
    index_pop_wap_img: '',
    index_pop_wap_url: '',
    download_url: '',
    /** The scan bridge page is open over the home. */
    scanOpen: false,
  });

  /** Replies of an older load are dropped: a refresh or a language switch may overtake them. */
  private generation = 0;
  /** The load in which each pager page was last asked for. */
  private readonly askedIn = new Map<number, number>();
  private popShown = false;
  private readonly onUnread = (text: unknown) => this.setData({ newMsgNum: String(text ?? '0') });

  override onLoad() {
    const { SUBSITE_ENABLE, CHAIN_ENABLE, LANG_ENABLE } = this.Config;
    this.setData({ leftWidth: (SUBSITE_ENABLE || CHAIN_ENABLE ? CITY_WIDTH : 0) + (LANG_ENABLE ? LANG_WIDTH : 0) });
    this.showCurrentLanguage();
    this.bus.$on(Events.onTotalUnreadCount, this.onUnread);
    this.getIndex();
  }

  override onShow() {
    // The language may have changed on another page meanwhile.
    this.showCurrentLanguage();
    this.onUnread(this.ctx.RongIM.totalUnreadCount);
    // A home or a decorated page that failed to load would otherwise stay on its error until
    // someone thought to pull down.
    if (this.data.loadFailed) this.retry();
    else this.showTab(this.data.tabIndex);
  }

  override onUnload() {
    this.bus.$off(Events.onTotalUnreadCount, this.onUnread);
  }

  override onPullDownRefresh() {
    this.getIndex(() => this.stopPullDownRefresh());
  }

  override onReachBottom() {
    this.scrolltolower(`pageIndex-${this.data.tabIndex}`);
  }

  /** Loads the home again after a failed first load; the loading indicator shows meanwhile. */
  retry() {
    this.setData({ loadFailed: false });
    this.getIndex();
  }

  /** Whether the chat icon shows a count ("99+" counts). */
  get hasUnread(): boolean {
    return Number.parseInt(this.data.newMsgNum, 10) > 0;
  }

  /** Loads the tabs and the city, then the decorated page of the current tab. */
  getIndex(done?: () => void) {
    const mine = ++this.generation;
    this.$.request<HomeReply>({
      url: this.Config.URL.page.index,
      data: {},
      loading: false,
      success: (data, status, msg) => {
        if (mine !== this.generation) return;
        done?.();
        if (status === 200 && isRecord(data)) this.takeHome(data);
        else this.homeFailed(msg);
      },
      fail: () => {
        if (mine !== this.generation) return;
        done?.();
        this.homeFailed();
      },
    });
  }

  private takeHome(home: HomeReply) {
    const tabs = Array.isArray(home.tabBars) ? home.tabBars.filter(isRecord) as HomeTab[] : [];
    const pageIds = tabs.length ? tabs.map((t) => t.page_id ?? t.id) : [home.page_id ?? ''];
    // A refresh keeps what is drawn until the new pages arrive.
    const previous = this.data.newsitems;
    const newsitems = pageIds.map((id, i) => (previous[i] && String(previous[i].pageId) === String(id) ? previous[i] : emptyItem(id)));
    const popImage = String(home.index_pop_wap_img ?? '');
    this.setData({
      loadPageFlag: true,
      loadFailed: false,
      city: String(home.city ?? ''),
      tabBars: tabs,
      newsitems,
      tabIndex: Math.min(this.data.tabIndex, newsitems.length - 1),
      BgConfig: isRecord(home.BgConfig) ? home.BgConfig : {},
      PageNav: isRecord(home.PageNav) ? home.PageNav : {},
      ChatInfo: isRecord(home.ChatInfo) ? home.ChatInfo : {},
      hideDiy: !!home.hideDiy,
      index_pop_wap_img: popImage,
      index_pop_wap_url: String(home.index_pop_wap_url ?? ''),
      download_url: String(home.download_url ?? ''),
    });
    // The pop-up greets once per run, not at every refresh.
    if (popImage && !this.popShown) {
      this.popShown = true;
      this.setData({ showPopFlag: true });
    }
    this.showTab(this.data.tabIndex);
  }

  private homeFailed(msg?: string) {
    const text = this.__(msg || '发生错误');
    // What is drawn stays; only a home that never loaded shows the failure in its place.
    if (this.data.loadPageFlag) this.$.showToast({ title: text, icon: 'none' });
    else this.setData({ loadFailed: true });
  }

  /** Loads the decorated page at `index` once per load of the home. */
  private loadPage(index: number) {
    const item = this.data.newsitems[index];
    const mine = this.generation;
    if (!item || this.askedIn.get(index) === mine) return;
    this.askedIn.set(index, mine);
    const failed = (text: string) => {
      // Asked again when the tab is shown again.
      this.askedIn.delete(index);
      if (!item.loadPageFlag) item.loadingText = text;
    };
    this.$.request<PageReply>({
      url: this.Config.URL.page.detail,
      data: { page_id: item.pageId },
      loading: false,
      success: (data, status, msg) => {
        if (mine !== this.generation || this.data.newsitems[index] !== item) return;
        if (status !== 200 || !isRecord(data)) return failed(this.__(msg || '发生错误'));
        Object.assign(item, {
          BgConfig: isRecord(data.BgConfig) ? data.BgConfig : {},
          PageContent: Array.isArray(data.PageContent) ? data.PageContent : [],
          PageNav: isRecord(data.PageNav) ? data.PageNav : {},
          pageId: data.pageId ?? item.pageId,
          loadPageFlag: true,
          loadingText: '',
        });
        if (index === this.data.tabIndex) this.followPage(item);
      },
      fail: () => {
        if (mine === this.generation) failed(this.__('发生错误'));
      },
    });
  }

  /** The bar and the background take the colours of the decorated page on show. */
  private followPage(item: NewsItem) {
    if (!item.loadPageFlag) return;
    if (item.BgConfig.BackgroundObj) this.setData({ BgConfig: item.BgConfig });
    if (item.PageNav.window) this.setData({ PageNav: item.PageNav });
  }

  private showTab(index: number) {
    const last = this.data.newsitems.length - 1;
    if (last < 0) return;
    const tabIndex = Math.max(0, Math.min(last, Math.trunc(Number(index)) || 0));
    this.setData({ tabIndex });
    this.loadPage(tabIndex);
    this.followPage(this.data.newsitems[tabIndex]);
  }

  tapTab(index: number) {
    this.showTab(index);
  }

  /** The pager moved to another page. */
  changeTab(index: number) {
    this.showTab(index);
  }

  /** The view keeps the tab row's offset here as it scrolls the chosen tab into sight. */
  setScrollLeft(offset: number) {
    this.data.scrollLeft = offset;
  }

  /** The end of a decorated page was reached: its lists page on the event of their id. */
  scrolltolower(uniId: string) {
    this.bus.$emit(uniId);
  }

  goToCate() {
    void this.$.golevelToTabBar('/pages/category/category');
  }

  showCity() {
    void this.$.navigateTo({ url: '/pagesub/subsite/subsitelist' });
  }

  onSearch() {
    void this.$.navigateTo({ url: '/pagesub/search/search' });
  }

  openMessages() {
    void this.$.gopage(MESSAGES);
  }

  // The language chooser.
  showConfirmLang() {
    this.setData({ bannerShow: true, selectedLang: this.ctx.Lang.lang });
  }

  closeBanner() {
    this.setData({ bannerShow: false });
  }

  onLangChange(lang: string) {
    this.setData({ selectedLang: lang });
  }

  onConfirmLang() {
    const item = applyLanguage(this.ctx, this.data.selectedLang || this.ctx.Lang.lang);
    this.setData({ bannerShow: false });
    if (!item) return;
    this.showCurrentLanguage();
    // Server texts and pages may differ by language: load them again.
    this.getIndex();
  }

  private showCurrentLanguage() {
    const { img, label } = this.ctx.Lang.data;
    this.setData({ current_img: img, current_label: label });
  }

  // The pop-up.
  onPopClick() {
    if (this.data.index_pop_wap_url) createLinkOps(this.ctx).followAddress(this.data.index_pop_wap_url);
  }

  onPopClose() {
    this.setData({ showPopFlag: false });
  }

  // The scan control.
  scan() {
    this.setData({ scanOpen: true });
  }

  closeScan() {
    this.setData({ scanOpen: false });
  }

  /** The decoded text from the scan bridge page: opened only when it leads somewhere the client trusts. */
  onScanMessage(message: Record<string, unknown>) {
    this.closeScan();
    const text = scannedText(message);
    if (text) openScanned(this.ctx, text);
  }
}

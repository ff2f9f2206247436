import { chatUrlOf } from '@/components/diy/link';
import type { BackgroundRecord, DiyModule, NavRecord, Raw } from '@/components/diy/types';
import { PagedList, requestPage } from '@/components/pagedList/pagedList';
import { tileRoute, type StoreTile } from '@/components/storeTile/tile';
import { buildSettings } from '@/shell/build-settings';
import { dialNumber } from '@/shell/links';
import { callNumber, openWebPage } from '@/shell/open-link';
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { LOGIN_PATH } from '@/shell/routes';
import { storeModel, type StoreCategory, type StoreModel, type StoreOrder } from './store/model';

export interface StoreAnalytics { store_collect?: number | string; store_favorite_num?: number | string; store_favorite_base_num?: number | string }

export interface StoreInfo {
  store_id?: number | string;
  store_name?: string;
  BackGroundPath?: string;
  WapLogoPath?: string;
  store_star_num?: number | string;
  store_slogan?: string;
  analytics?: StoreAnalytics;
}

export interface StoreComment {
  user_avatar?: string;
  user_name?: string;
  comment_time?: string;
  comment_content?: string;
  comment_image?: unknown;
}

interface StoreReply {
  store_info?: StoreInfo;
  TemplateKey?: string;
  page_id?: number | string;
  shopInfo?: Raw;
  store_line?: string;
  store_zalo?: string;
}

interface DecoratedReply { BgConfig?: BackgroundRecord; PageContent?: DiyModule[]; PageNav?: NavRecord; pageId?: number | string }

type Reply<T> = { data: T; status: number; msg: string } | null;

const ROWS = 10;
const UNKNOWN_STORE = '亲~找不到您想要的商家';
/** A LINE or Zalo id: letters, digits and the marks those ids allow. */
const CONTACT_ID = /^[A-Za-z0-9._\-~@+]{1,64}$/;

const isRecord = (v: unknown): v is Raw => !!v && typeof v === 'object' && !Array.isArray(v);

/** The profile address of a contact id on an app, from the app's https address setting; none otherwise. */
export function contactAddress(profileBase: string, id: unknown): string | undefined {
  const text = String(id ?? '').trim();
  if (!CONTACT_ID.test(text) || !/^https:\/\/[^\s/]+\//i.test(profileBase)) return undefined;
  return profileBase + encodeURIComponent(text);
}

/** A comment shows its pictures only when its first address is set. */
export const commentPictures = (c: StoreComment): string[] => {
  const list = Array.isArray(c.comment_image) ? c.comment_image.map((u) => String(u ?? '')) : [];
  return list[0] ? list.filter(Boolean) : [];
};

/** The count on the follow tags: followers and the store's base figure. */
export const followerCount = (a: StoreAnalytics | undefined) => (Number(a?.store_favorite_num) || 0) + (Number(a?.store_favorite_base_num) || 0);

/**
 * A store's home: the header with the follow tags, then the store's decorated page or the storefront
 * of its theme with the recommended, all-products, new-products and profile tabs.
 */
export class StorePage extends Page {
  override data = this.pageData({
    options: {} as Query,
    store_info: {} as StoreInfo,
    loadStoreInfoComplete: false,
    loadStoreConfigComplete: false,
    loadStoreCategoryComplete: false,
    BgConfig: {} as BackgroundRecord,
    PageContent: [] as DiyModule[],
    pageId: 0 as number | string,
    PageNav: {} as NavRecord,
    loadPageFlag: false,
    store_line: '',
    store_zalo: '',
    comment_row: [] as StoreComment[],
    commonTPL: storeModel(),
    /** Why the store cannot be shown (a text to translate); a pull-down asks again. */
    failText: '',
    /** A follow or unfollow is on its way. */
    following: false,
  });

  private storeId = '';
  private round = 0;
  /** The sort of the all-products tab, kept while other tabs show. */
  private allSort: { orderby: StoreOrder | 1; sort: number } = { orderby: 1, sort: 2 };
  private shown = false;
  private readonly pager = new PagedList<StoreTile, 'pdlist'>(this.data.commonTPL, 'pdlist', {
    load: (page) => {
      const post = this.data.commonTPL.post;
      post.curpage = page;
      return requestPage<StoreTile>(this.ctx, {
        url: this.Config.URL.store.product_lists,
        data: { ...post, isnew: post.isnew ? 1 : 0, cid: this.data.commonTPL.currentCategoryId, rows: ROWS },
        loading: false,
      });
    },
  });

  get tpl(): StoreModel { return this.data.commonTPL; }
  get key(): string { return this.tpl.TemplateKey; }
  get collected(): boolean { return Number(this.data.store_info.analytics?.store_collect) > 0; }
  get followers(): number { return followerCount(this.data.store_info.analytics); }
  get phoneNumber(): string | undefined { return dialNumber(this.tpl.shopInfo.LegalNumber); }

  override onLoad(query: Query) {
    this.setData({ options: query });
    this.storeId = String(query.store_id ?? '').trim();
    this.tpl.post.store_id = /^\d+$/.test(this.storeId) ? Number(this.storeId) : 0;
    this.loadAll();
  }

  override onShow() {
    // Back from the sign-in page or a product: the follow state may have changed.
    if (this.shown && this.data.loadStoreInfoComplete) void this.refreshFollow();
    this.shown = true;
  }

  override onUnload() {
    this.round++;
    this.pager.dispose();
  }

  override onPullDownRefresh() {
    void this.loadAll().then(() => this.stopPullDownRefresh());
  }

  override onReachBottom() {
    this.scrollbottom();
  }

  /** A store that failed to load, not one that does not exist, may be asked for again. */
  get canRetry(): boolean {
    return !!this.data.failText && this.data.failText !== UNKNOWN_STORE;
  }

  retry() {
    this.setData({ failText: '' });
    void this.loadAll();
  }

  /** Loads the store, then what its template shows. */
  async loadAll(): Promise<void> {
    const mine = ++this.round;
    if (!this.tpl.post.store_id) {
      this.setData({ failText: UNKNOWN_STORE });
      return;
    }
    const reply = await this.ask<StoreReply>(this.Config.URL.store.info, { store_id: this.storeId });
    if (mine !== this.round) return;
    if (!reply || reply.status !== 200 || !isRecord(reply.data) || !isRecord(reply.data.store_info)) {
      // What is shown stays; a store never shown says why.
      if (this.data.loadStoreInfoComplete) this.$.showToast({ title: this.__(reply?.msg || '发生错误'), icon: 'none' });
      else this.setData({ failText: reply?.msg || '发生错误' });
      return;
    }
    this.takeStore(reply.data);
    const { TemplateKey } = this.tpl;
    if (TemplateKey === 'shopdiy') await this.loadDecoratedPage(reply.data.page_id, mine);
    else {
      this.setData({ loadStoreConfigComplete: true });
      void this.loadCategories(mine);
      this.showTab(this.tpl.tapindex);
    }
    void this.loadComments(mine);
  }

  private takeStore(data: StoreReply) {
    const shopInfo = isRecord(data.shopInfo) ? data.shopInfo : {};
    const tpl = this.tpl;
    Object.assign(tpl, {
      TemplateKey: String(data.TemplateKey ?? ''),
      shopInfo: {
        ...tpl.shopInfo, ...shopInfo,
        analytics: isRecord(shopInfo.analytics) ? shopInfo.analytics : { store_collect: 0 },
        info: isRecord(shopInfo.info) ? shopInfo.info : { store_slide: {} },
        // The profile keeps its height with an ideographic space when there is no introduction.
        VendorInfo: String(shopInfo.VendorInfo ?? '').trim() ? String(shopInfo.VendorInfo) : '\u3000',
      },
    });
    // Shop 6 has no recommended tab.
    if (tpl.TemplateKey === 'shop6' && tpl.tapindex === 1) tpl.tapindex = 2;
    this.setData({
      store_info: data.store_info!,
      loadStoreInfoComplete: true,
      failText: '',
      store_line: String(data.store_line ?? '').trim(),
      store_zalo: String(data.store_zalo ?? '').trim(),
    });
    if (data.store_info!.store_name) this.setTitle(String(data.store_info!.store_name));
  }

  private async loadDecoratedPage(pageId: unknown, mine: number) {
    const reply = await this.ask<DecoratedReply>(this.Config.URL.page.detail, { page_id: pageId ?? '' });
    if (mine !== this.round) return;
    if (!reply || reply.status !== 200 || !isRecord(reply.data)) {
      this.setData({ failText: reply?.msg || '发生错误' });
      return;
    }
    const page = reply.data;
    this.setData({
      BgConfig: isRecord(page.BgConfig) ? page.BgConfig : {},
      PageContent: Array.isArray(page.PageContent) ? page.PageContent : [],
      PageNav: isRecord(page.PageNav) ? page.PageNav : {},
      pageId: page.pageId ?? String(pageId ?? ''),
      loadPageFlag: true,
      loadStoreConfigComplete: true,
    });
  }

  private async loadCategories(mine: number) {
    const reply = await this.ask<{ items?: StoreCategory[] }>(this.Config.URL.store.category_lists, { store_id: this.storeId });
    if (mine !== this.round) return;
    const items = reply?.status === 200 && Array.isArray(reply.data?.items) ? reply.data.items.filter(isRecord) : [];
    this.tpl.smallCategory = items as StoreCategory[];
    this.tpl.loadStoreCategoryComplete = true;
    this.setData({ loadStoreCategoryComplete: true });
  }

  private async loadComments(mine: number) {
    const reply = await this.ask<{ items?: StoreComment[] }>(this.Config.URL.store.comment_lists, { store_id: this.storeId, page: 1 });
    if (mine !== this.round || reply?.status !== 200) return;
    this.setData({ comment_row: Array.isArray(reply.data?.items) ? reply.data.items.filter(isRecord) : [] });
  }

  private async refreshFollow() {
    const reply = await this.ask<StoreReply>(this.Config.URL.store.info, { store_id: this.storeId });
    if (reply?.status === 200 && isRecord(reply.data?.store_info)) this.setAnalytics(reply.data.store_info.analytics);
  }

  private setAnalytics(analytics: unknown) {
    if (!isRecord(analytics)) return;
    this.data.store_info = { ...this.data.store_info, analytics: { ...this.data.store_info.analytics, ...analytics } };
    this.tpl.shopInfo.analytics = { ...this.tpl.shopInfo.analytics, ...analytics };
  }

  private ask<T>(url: string, data: Record<string, unknown>): Promise<Reply<T>> {
    return new Promise((resolve) => {
      this.$.request<T>({
        url, data, loading: false,
        success: (d, status, msg) => resolve({ data: d, status, msg }),
        fail: () => resolve(null),
      });
    });
  }

  // The tabs. Each selects its tab and loads what it shows; the header stays.

  private showTab(tab: number) {
    const tpl = this.tpl;
    tpl.tapindex = tab;
    if (tab === 1) Object.assign(tpl.post, { orderby: 'product_sale_num', sort: 2, isnew: false });
    else if (tab === 2) Object.assign(tpl.post, { ...this.allSort, isnew: false });
    else if (tab === 3) Object.assign(tpl.post, { orderby: 'product_add_time', sort: 2, isnew: true });
    else return;
    tpl.sort = tab === 2 ? this.allSort.sort : 2;
    void this.pager.reset();
  }

  clickRecommend() {
    if (this.key !== 'shop6') this.showTab(1);
  }

  clickListAllProduct() {
    this.showTab(2);
  }

  clickListNewProduct() {
    this.showTab(3);
  }

  clickGetStoreData() {
    this.showTab(4);
  }

  // Sorting the all-products list.

  private sortBy(orderby: StoreOrder, sort: number) {
    this.allSort = { orderby, sort };
    this.showTab(2);
  }

  clickSortBySaleNum() {
    this.sortBy('product_sale_num', 2);
  }

  clickNewpd() {
    this.sortBy('product_add_time', 2);
  }

  /** Price runs low to high first; each further tap turns it round. */
  clickSortByPrice() {
    const again = this.tpl.post.orderby === 'product_unit_price';
    this.sortBy('product_unit_price', again && this.tpl.sort !== 1 ? 1 : 2);
  }

  onViewType() {
    this.tpl.viewtype = this.tpl.viewtype === 1 ? 2 : 1;
  }

  // Theme 6: its products by store category.

  /** Theme 6's category: its products, on the tab that shows. */
  chooseCategory6(category: StoreCategory | null) {
    const id = Number(category?.store_product_cat_id) || 0;
    Object.assign(this.tpl, { currentCategoryId: id, currentCategoryName: id ? String(category?.store_product_cat_name ?? '') : '', cid: id });
    void this.pager.reset();
  }

  /** Theme 6's "all": every product of the store. */
  ckallPD6() {
    Object.assign(this.tpl, { currentCategoryId: 0, currentCategoryName: '', cid: 0 });
    this.showTab(2);
  }

  // The list areas.

  scrollbottom() {
    if (this.tpl.tapindex === 2 || this.tpl.tapindex === 3 || this.tpl.tapindex === 1) void this.pager.scrollbottom();
  }

  /** The list scrolled: it covers the header while not at its top. */
  scrollView(offset: number) {
    const up = offset > 0;
    if (up !== this.tpl.istop) this.tpl.istop = up;
  }

  scrollTop() {
    this.tpl.istop = false;
  }

  openTile(tile: StoreTile) {
    void this.$.gopage(tileRoute(this.tpl.isStoreFlag, tile));
  }

  // Following the store: one request at a time; the tag follows the reply.

  onLikeStore(storeId: unknown) {
    void this.follow(storeId, true);
  }

  onUnlikeStore(storeId: unknown) {
    void this.follow(storeId, false);
  }

  private async follow(storeId: unknown, on: boolean) {
    if (this.data.following) return;
    if (!this.$store.hasLogin) {
      void this.$.gopage(LOGIN_PATH);
      return;
    }
    this.setData({ following: true });
    const url = on ? this.Config.URL.store.collect : this.Config.URL.store.uncollect;
    const reply = await this.ask<StoreAnalytics>(url, { store_id: storeId });
    this.setData({ following: false });
    if (reply?.status === 200) {
      this.setAnalytics(reply.data);
      this.$.showToast({ title: this.__(reply.msg || (on ? '已收藏！' : '已取消收藏！')), icon: 'none' });
    } else if (reply?.status === 401) void this.$.gopage(LOGIN_PATH);
    else this.$.showToast({ title: this.__(reply?.msg || '操作失败'), icon: 'none' });
  }

  // The profile's contacts.

  /** "客服": a chat with the store's service account. */
  tplGoToPage() {
    const url = chatUrlOf(this.tpl.shopInfo);
    if (url) void this.$.gopage(url);
  }

  callPhone(number: unknown) {
    void callNumber(this.ctx, number);
  }

  callLine(id: unknown) {
    const url = contactAddress(buildSettings.lineProfile, id);
    if (url) void openWebPage(this.ctx, url);
  }

  callZalo(id: unknown) {
    const url = contactAddress(buildSettings.zaloProfile, id);
    if (url) void openWebPage(this.ctx, url);
  }

  /** The LINE and Zalo icons show only for an id that can be opened. */
  get lineAddress(): string | undefined { return contactAddress(buildSettings.lineProfile, this.data.store_line); }
  get zaloAddress(): string | undefined { return contactAddress(buildSettings.zaloProfile, this.data.store_zalo); }
}

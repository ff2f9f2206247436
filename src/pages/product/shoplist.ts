import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';

export interface ShopEntry {
  store_id: number | string;
  store_name: string;
  WapLogoPath?: string;
  color_image?: Array<{ product_image?: string }>;
}

const ROWS = 10;

/** The stores that match a keyword, each with a way into the store. */
export class ShopListPage extends Page {
  override data = this.pageData({
    scposition: 0,
    /** The stores and their paging; `ispage` of the page says whether there are stores to show. */
    list: pagingFields<'store_info', ShopEntry>('store_info'),
  });

  private keywords = '';
  private readonly pager = new PagedList<ShopEntry, 'store_info'>(this.data.list, 'store_info', {
    load: (page) => requestPage<ShopEntry>(this.ctx, {
      url: this.Config.URL.stores.lists, data: { keywords: this.keywords, page, rows: ROWS }, loading: page === 1,
    }),
  });

  override onLoad(query: Query) {
    this.keywords = (query.pname ?? '').trim();
    if (this.keywords) this.setTitle(this.keywords);
    void this.pager.reset();
  }

  /** There are stores to show. */
  get ispage(): boolean {
    return this.data.list.store_info.length > 0;
  }

  get store_info(): ShopEntry[] {
    return this.data.list.store_info;
  }

  scrollbottom() {
    void this.pager.scrollbottom();
  }

  override onUnload() {
    this.pager.dispose();
  }

  /** The list scrolled: its offset is kept, so a redraw keeps the place. */
  scrolltoupper(offset: number) {
    this.data.scposition = offset;
  }

  /** The first three of the store's products. */
  pictures(store: ShopEntry): string[] {
    return (Array.isArray(store.color_image) ? store.color_image : []).slice(0, 3).map((p) => p?.product_image ?? '');
  }

  enterStore(storeId: number | string) {
    void this.$.gopage(buildRoute('/pagesub/index/store', { store_id: storeId }));
  }

  openSearch() {
    void this.$.gopage('/pagesub/search/search');
  }
}

import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { Pager, type ListReply } from './pager';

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
    ispage: false,
    /** The first page has answered. */
    loaded: false,
    store_info: [] as ShopEntry[],
    scposition: 0,
    more: false,
  });

  private keywords = '';
  private readonly pager = new Pager<ShopEntry>(
    (page) => this.$.fetch<ListReply<ShopEntry>>({
      url: this.Config.URL.stores.lists, data: { keywords: this.keywords, page, rows: ROWS }, loading: page === 1,
    }).then((r) => (r.status === 200 ? r.data : null)),
    (items, first, more) => {
      const store_info = first ? items : [...this.data.store_info, ...items];
      this.setData({ store_info, ispage: store_info.length > 0, loaded: true, more });
    },
  );

  override onLoad(query: Query) {
    this.keywords = (query.pname ?? '').trim();
    if (this.keywords) this.setTitle(this.keywords);
    void this.pager.reset();
  }

  scrollbottom() {
    void this.pager.next();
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

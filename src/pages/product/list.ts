/*
 * Shows a paged product list for one category, brand or keyword, and loads a decorated page beside
 * it when the query names one. Opening the page turns the query into a filter, which has to be set
 * before the first reset because the pager's loader reads the filter and the current sort on each
 * request. Pull-down and a changed sort restart the list through that same reset, while reaching
 * the bottom asks the pager for more.
 */
import type { ProductCardRecord } from '@/components/product-card/card';
import type { BackgroundRecord, DiyModule, NavRecord } from '@/components/diy/types';
import { Page } from '@/shell/page';
import { buildRoute, type Query } from '@/shell/query';
import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';

/** The sort orders of the list; "" is the server's own order. */
export const SORTS = {
  '': { sidx: '', sord: '' },
  sales: { sidx: 'product_sale_num', sord: 'desc' },
  new: { sidx: 'product_add_time', sord: 'desc' },
  priceUp: { sidx: 'item_unit_price', sord: 'asc' },
  priceDown: { sidx: 'item_unit_price', sord: 'desc' },
} as const;
export type SortKey = keyof typeof SORTS;

const ROWS = 10;

interface DecoratedPage { BgConfig?: BackgroundRecord; PageContent?: DiyModule[]; PageNav?: NavRecord; pageId?: number | string }

/** The product list of a category, a brand or a keyword, with the category's decorated page above it. */
export class ProductListPage extends Page {
  override data = this.pageData({
    ...pagingFields<'items', ProductCardRecord>('items'),
    sort: '' as SortKey,
    diy: { BgConfig: {}, PageContent: [], PageNav: {}, pageId: 0, loadPageFlag: false } as Required<DecoratedPage> & { loadPageFlag: boolean },
  });

  /** What the list is of: one of category, brand or keyword. */
  private filter: Record<string, string> = {};
  /**
   * Must stay below `data`: field initialisers run in order, and the pager is handed that object.
   */
  private readonly pager = new PagedList<ProductCardRecord>(this.data, 'items', {
    load: (page) => requestPage<ProductCardRecord>(this.ctx, {
      url: this.Config.URL.product.lists, data: { ...this.filter, page, rows: ROWS, ...this.sortFields }, loading: page === 1,
    }),
  });

  override onLoad(query: Query) {
    const pname = (query.pname ?? '').trim();
    // A category wins over a brand, and a brand over the keyword; with none of them, an empty
    // `keywords` is sent.
    this.filter = query.category_id ? { category_id: query.category_id }
      : query.brand_id ? { brand_id: query.brand_id }
      : { keywords: pname };
    this.setTitle(query.cname || pname || this.__('商品列表'));
    // A missing, non-numeric or zero id gives 0, and no decorated page is requested.
    const pageId = Number(query.page_id) || 0;
    if (pageId) this.loadDecoratedPage(pageId);
    void this.pager.reset();
  }

  override onPullDownRefresh() {
    void this.pager.reset().finally(() => this.stopPullDownRefresh());
  }

  override onReachBottom() {
    void this.pager.scrollbottom();
  }

  override onUnload() {
    this.pager.dispose();
  }

  private get sortFields() {
    const { sidx, sord } = SORTS[this.data.sort];
    // For the '' sort both fields are left out of the request rather than sent empty.
    return sidx ? { sidx, sord } : {};
  }

  private loadDecoratedPage(pageId: number) {
    this.$.request<DecoratedPage>({
      url: this.Config.URL.page.detail,
      data: { page_id: pageId },
      loading: false,
      success: (data, status) => {
        // On a failed or empty reply `diy` keeps its values, so `loadPageFlag` is not raised.
        if (status !== 200 || !data) return;
        this.setData({
          diy: {
            BgConfig: data.BgConfig ?? {}, PageContent: Array.isArray(data.PageContent) ? data.PageContent : [],
            PageNav: data.PageNav ?? {}, pageId: data.pageId ?? pageId, loadPageFlag: true,
          },
        });
      },
    });
  }

  /** A sort tab; the price tab turns the direction round when tapped again. */
  sortBy(key: 'sales' | 'new' | 'price' | '') {
    // From '' or `sales`, price taps give `priceUp`, `priceDown`, then `priceUp` again.
    const next: SortKey = key === 'price' ? (this.data.sort === 'priceUp' ? 'priceDown' : 'priceUp') : key;
    if (next === this.data.sort) return;
    this.setData({ sort: next });
    void this.pager.reset();
  }

  openProduct(itemId: number | string) {
    void this.$.gopage(buildRoute('/pages/product/detail', { pid: itemId }));
  }
}

// The controls the seller goods lists share: a page extends `GoodsListPage`, keeps `goodsFilterFields()`
// and the paging fields under `productlist` in its page data, and makes its `filter` and `list`.
import { Page } from '@/shell/page';
import type { PagedList } from '@/components/pagedList/pagedList';
import type { GoodsCategory, GoodsFilter } from './goodsFilter';

export abstract class GoodsListPage<R> extends Page {
  abstract readonly filter: GoodsFilter;
  abstract readonly list: PagedList<R, 'productlist'>;

  /** Page 1 again with the filters in force; a reply still on its way from before is dropped. */
  protected restart(patch: Record<string, unknown> = {}) {
    this.setData(patch);
    void this.list.reset();
  }

  override onUnload() {
    this.list.dispose();
  }

  inputSearch(value: string) { this.filter.inputSearch(value); }
  gocancel() { this.filter.gocancel(); }
  goSearch() { this.restart(); }
  all() { return this.filter.all(); }
  setparentcategoryid(c: GoodsCategory) { return this.filter.setparentcategoryid(c); }
  setcategoryid(c: GoodsCategory) { this.filter.setcategoryid(c); }

  /** The end of the list: one further page after the list's delay. */
  scrollbottom() {
    return this.list.scrollbottom();
  }

  override onReachBottom() {
    void this.scrollbottom();
  }
}

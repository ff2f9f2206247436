// The seller goods lists' search text and two category bars. A page puts `goodsFilterFields()` into its
// page data, makes `new GoodsFilter(ctx, this.data, () => this.reload())`, calls `loadTop()` on load and
// hands its controls (`all`, `setparentcategoryid`, `setcategoryid`, `inputSearch`, `gocancel`) through;
// the view places <GoodsFilterBars :page>. Each category choice ends by calling the page's reload.
import type { AppContext } from '@/shell/context';

export interface GoodsCategory { category_id: number; category_name: string }

export interface GoodsFilterFields {
  search_name: string;
  /** The top-level categories. */
  product_category: GoodsCategory[];
  /** The chosen top-level category; 0 is "全部". */
  parent_id: number;
  /** The second-level categories of the chosen top level. */
  detail: GoodsCategory[];
  /** The category the list is filtered by; 0 for all. */
  category_id: number;
}

export const goodsFilterFields = (): GoodsFilterFields => ({ search_name: '', product_category: [], parent_id: 0, detail: [], category_id: 0 });

const itemsOf = (data: unknown): GoodsCategory[] => {
  const items = (data as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? (items as GoodsCategory[]) : [];
};

export class GoodsFilter {
  private round = 0;

  constructor(private readonly ctx: AppContext, readonly state: GoodsFilterFields, private readonly reload: () => void) {}

  private categories(fields: Record<string, unknown>, loading: boolean): Promise<GoodsCategory[]> {
    return new Promise((resolve) => {
      this.ctx.$.request({
        url: this.ctx.Config.URL.product.category, data: fields, loading, ajaxCache: { timeout: this.ctx.Config.CACHE_EXPIRE },
        success: (data) => resolve(itemsOf(data)),
        fail: () => resolve([]),
      });
    });
  }

  /** The top level, then its "全部": a failed or empty reply still loads the list with "全部". */
  async loadTop(): Promise<void> {
    const top = await this.categories({}, false);
    Object.assign(this.state, { product_category: top, parent_id: top[0]?.category_id ?? 0 });
    await this.loadCategory(true);
  }

  /** The categories under `parent_id`; with "all" the list is unfiltered, else filtered by the first of them. */
  async loadCategory(all: boolean): Promise<void> {
    const round = ++this.round;
    const below = await this.categories({ category_id: this.state.parent_id, recursive: 1 }, true);
    // Only the latest choice decides the bars.
    if (round !== this.round) return;
    if (all) Object.assign(this.state, { detail: [], category_id: 0, parent_id: 0 });
    else Object.assign(this.state, { detail: below, category_id: below[0]?.category_id ?? this.state.parent_id });
    this.reload();
  }

  all(): Promise<void> {
    return this.loadCategory(true);
  }

  setparentcategoryid(c: GoodsCategory): Promise<void> {
    this.state.parent_id = c.category_id;
    return this.loadCategory(false);
  }

  setcategoryid(c: GoodsCategory): void {
    this.state.category_id = c.category_id;
    this.reload();
  }

  inputSearch(value: string): void {
    this.state.search_name = value;
  }

  /** Empties the search text; the rows on screen stay until the next reload. */
  gocancel(): void {
    this.state.search_name = '';
  }
}

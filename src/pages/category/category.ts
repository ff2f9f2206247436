import type { ProductCardRecord } from '@/components/product-card/card';
import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';
import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';

export interface SubCategory { id: number | string; category_name: string; category_image?: string; page_id?: number | string; category_is_enable?: number | string }
export interface CategoryEntry {
  id: number | string;
  category_id: number | string;
  category_name: string;
  page_id?: number | string;
  sub?: Array<SubCategory & { sub?: SubCategory[] }>;
}
export interface Brand { brand_id: number | string; brand_name: string; brand_image?: string; page_id?: number | string }
export interface BrandGroup { items: Brand[] }

const BRAND = -2;
const ROWS = 10;
const LIST = '/pages/product/list';
const SEARCH = '/pagesub/search/search';

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const hasSubs = (entry: CategoryEntry) => listOf(entry.sub).length > 0;

/** The category tab: top categories and brands on the left, their sub-categories, brands or products on the right. */
export class CategoryPage extends Page {
  override data = this.pageData({
    lang_standard: true,
    category: [] as CategoryEntry[],
    curIndex: 0,
    category_deep: 0,
    detail: [] as Array<CategoryEntry | BrandGroup>,
    c_id: 0 as number | string,
    ...pagingFields<'product_items', ProductCardRecord>('product_items'),
    scrollTop: 0,
    /** Accordion panels that are open, by `id`. */
    opened: [] as Array<number | string>,
  });

  /** Only the latest switch may fill the right column. */
  private switchRound = 0;
  private lastScroll = 0;
  private readonly products = new PagedList<ProductCardRecord, 'product_items'>(this.data, 'product_items', {
    load: (page) => requestPage<ProductCardRecord>(this.ctx, {
      url: this.Config.URL.product.lists, data: { category_id: this.productCategory, page, rows: ROWS }, loading: false,
    }),
  });

  override onLoad() {
    this.setData({ lang_standard: this.ctx.Lang.data.standard !== false });
    this.loadCategories();
  }

  /** The category whose products the cards show: the chip, or the chosen top category for "全部分类". */
  private get productCategory(): number | string | undefined {
    const top = this.data.category[this.data.curIndex];
    return Number(this.data.c_id) ? this.data.c_id : top?.category_id;
  }

  private loadCategories() {
    this.$.request<{ items?: CategoryEntry[] }>({
      url: this.Config.URL.product.category,
      data: { category_id: 0 },
      ajaxCache: { timeout: this.Config.CACHE_EXPIRE },
      success: (data, status) => {
        const category = status === 200 ? listOf<CategoryEntry>(data?.items) : [];
        this.setData({ category });
        if (!this.data.lang_standard) {
          this.setData({ detail: category, opened: category.map((c) => c.id) });
          return;
        }
        if (category.length) this.switchTab(category[0].category_id, 0);
        else this.switchTab('brand', BRAND);
      },
    });
  }

  onSearch() {
    void this.$.gopage(SEARCH);
  }

  /** A row of the left column: the brand entry ("brand", -2) or a top category. */
  switchTab(_id: number | string, index: number) {
    const round = ++this.switchRound;
    this.scrollToTop();
    this.products.dispose();
    this.setData({ curIndex: index, c_id: 0, detail: [], product_items: [], ispage: false, category_deep: 0 });
    if (index === BRAND) {
      this.$.request<BrandGroup[]>({
        url: this.Config.URL.product.brand,
        success: (groups, status) => {
          if (round === this.switchRound && status === 200) this.setData({ detail: listOf<BrandGroup>(groups).filter((g) => listOf(g?.items).length) });
        },
      });
      return;
    }
    this.$.request<{ items?: CategoryEntry[] }>({
      url: this.Config.URL.product.category,
      data: { category_id: this.data.category[index]?.category_id },
      ajaxCache: { timeout: this.Config.CACHE_EXPIRE },
      success: (data, status) => {
        if (round !== this.switchRound || status !== 200) return;
        const detail = listOf<CategoryEntry>(data?.items);
        // A top category whose children have none of their own is a two-level catalogue: chips over products.
        const twoLevel = detail.length > 0 && !detail.some(hasSubs);
        this.setData({ detail, category_deep: twoLevel ? 2 : detail.length ? 3 : 1 });
        if (twoLevel || !detail.length) void this.products.reset();
      },
    });
  }

  /** A chip of the two-level layout; 0 is "全部分类". */
  switchLevel2Category(id: number | string) {
    if (String(id) === String(this.data.c_id)) return;
    this.scrollToTop();
    this.setData({ c_id: id });
    void this.products.reset();
  }

  /** The right column reached its bottom: the next page of cards. */
  scrollbottom() {
    if (this.data.curIndex !== BRAND) void this.products.scrollbottom();
  }

  /** The right column scrolled: its offset, so that a switch can animate back to the top from there. */
  scroll(offset: number) {
    this.lastScroll = offset;
  }

  private scrollToTop() {
    // From where the column stands to 0, so the view sees a change even when it was already at the top.
    this.setData({ scrollTop: this.lastScroll });
    queueMicrotask(() => this.setData({ scrollTop: 0 }));
    this.lastScroll = 0;
  }

  /** An accordion panel opened or closed. */
  change(id: number | string, open: boolean) {
    const others = this.data.opened.filter((o) => String(o) !== String(id));
    this.setData({ opened: open ? [...others, id] : others });
  }

  /** An accordion row: the products of the sub-category. */
  goto(id: number | string, parentId: number | string, parentName: string) {
    const panel = (this.data.detail as CategoryEntry[]).find((c) => String(c.id) === String(parentId));
    const sub = listOf<SubCategory>(panel?.sub).find((s) => String(s.id) === String(id));
    this.open(buildRoute(LIST, { category_id: id, cname: sub?.category_name || parentName, page_id: sub?.page_id ?? 0 }));
  }

  /** Sub-categories shown in the accordion: the enabled ones only. */
  enabledSubs(entry: CategoryEntry): SubCategory[] {
    return listOf<SubCategory>(entry.sub).filter((s) => Number(s.category_is_enable) === 1);
  }

  // ---- the routes the right column opens

  allRoute(): string {
    const top = this.data.category[this.data.curIndex];
    return top ? buildRoute(LIST, { category_id: top.id, cname: top.category_name, page_id: top.page_id ?? 0 }) : '';
  }

  categoryRoute(c: { id: number | string; category_name: string; page_id?: number | string }): string {
    return buildRoute(LIST, { category_id: c.id, cname: c.category_name, page_id: c.page_id ?? 0 });
  }

  brandRoute(b: Brand): string {
    return buildRoute(LIST, { brand_id: b.brand_id, cname: b.brand_name, page_id: b.page_id || 0 });
  }

  productRoute(itemId: number | string): string {
    return buildRoute('/pages/product/detail', { pid: itemId });
  }

  open(route: string) {
    if (route) void this.$.gopage(route);
  }
}

// A page keeps `guess: emptyRecommendations()` in its page data and `new Recommendations(ctx, this.data.guess, {
// maxPages })`; it calls `reset()` on load and pull-down refresh and `next()` on reaching the bottom, and its
// view places <GuessYouLike :state="page.data.guess" :title-text="...">.
import type { AppContext } from '@/shell/context';
import { PagedList, pagingFields, requestPage, type PagingState } from '../pagedList/pagedList';

/** A recommended product as the stand-in's list hands it over. */
export interface ProductCard {
  item_id: number | string;
  product_image?: string;
  product_name?: string;
  item_unit_price?: number | string;
  item_unit_points?: number | string;
  item_unit_sp?: number | string;
}

/** The recommendations list: the pages loaded so far and whether more may come (`ispage`). */
export type RecommendState = PagingState<'items', ProductCard>;

export const emptyRecommendations = (): RecommendState => pagingFields<'items', ProductCard>('items');

const ROWS = 10;

export interface RecommendOptions {
  /** The most pages shown; no limit when missing. */
  maxPages?: number;
  /** Sent beside the page with every request (a list's options and sort). */
  fields?: () => Record<string, unknown>;
}

/** The recommended products, page by page; a reply from before the latest reset is dropped. */
export class Recommendations {
  private readonly pages: PagedList<ProductCard>;

  constructor(ctx: AppContext, readonly state: RecommendState, opts: RecommendOptions = {}) {
    this.pages = new PagedList(state, 'items', {
      maxPages: opts.maxPages,
      load: (page) => requestPage<ProductCard>(ctx, {
        url: ctx.Config.URL.page.recommend, data: { page, rows: ROWS, ...opts.fields?.() }, loading: false,
      }),
    });
  }

  /** Starts the list again from its first page. */
  reset(): Promise<void> {
    return this.pages.reset();
  }

  /** The next page, unless the list has ended or a page is on its way. */
  next(): Promise<void> {
    return this.pages.scrollbottom();
  }

  dispose(): void {
    this.pages.dispose();
  }
}

import type { AppContext } from '@/shell/context';

/** A recommended product as the stand-in's list hands it over. */
export interface ProductCard { item_id: number | string; product_image?: string; product_name?: string; item_unit_price?: number | string }

/** The recommendations list: the pages loaded so far and whether more may come. */
export interface RecommendState { items: ProductCard[]; page: number; ended: boolean; loading: boolean; round: number }

export const emptyRecommendations = (): RecommendState => ({ items: [], page: 0, ended: false, loading: false, round: 0 });

const ROWS = 10;

/**
 * Loads the next page, at most `maxNumber` pages in all, with `fields` (a list's options and sort)
 * beside the page; a reply to an earlier round is dropped.
 */
export function loadRecommendations(ctx: AppContext, state: RecommendState, maxNumber: number, fields: Record<string, unknown> = {}): void {
  if (state.loading || state.ended) return;
  if (state.page >= maxNumber) {
    state.ended = true;
    return;
  }
  state.loading = true;
  const round = state.round;
  const done = (items: ProductCard[], ended: boolean) => {
    if (round !== state.round) return;
    state.items.push(...items);
    state.loading = false;
    state.ended = ended || state.page >= maxNumber;
  };
  ctx.$.request<{ items?: ProductCard[]; page?: number; total?: number }>({
    url: ctx.Config.URL.page.recommend,
    data: { page: state.page + 1, rows: ROWS, ...fields },
    loading: false,
    success: (data, status) => {
      const items = status === 200 && Array.isArray(data?.items) ? data.items : [];
      if (round === state.round && items.length) state.page += 1;
      done(items, !items.length || state.page >= Number(data?.total ?? 0));
    },
    fail: () => done([], true),
  });
}

/** Starts the list again from its first page. */
export function reloadRecommendations(ctx: AppContext, state: RecommendState, maxNumber: number, fields: Record<string, unknown> = {}): void {
  Object.assign(state, { items: [], page: 0, ended: false, loading: false, round: state.round + 1 });
  loadRecommendations(ctx, state, maxNumber, fields);
}

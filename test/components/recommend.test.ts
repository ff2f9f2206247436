import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyRecommendations, loadRecommendations, reloadRecommendations } from '@/components/guessYouLike/recommend';
import { createTestApp, startStandIn, until } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

describe('the recommendations list', () => {
  it('pages on to the end without a page limit, sending its sort with every page; a new sort starts again', async () => {
    const { ctx } = createTestApp({ base: mall.base });
    const list = emptyRecommendations();
    const byPrice = { sidx: 'item_unit_price' };
    while (!list.ended) {
      loadRecommendations(ctx, list, Infinity, byPrice);
      await until(() => !list.loading);
    }
    const prices = list.items.map((p) => Number(p.item_unit_price));
    expect([list.items.length, list.page]).toEqual([26, 3]);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    reloadRecommendations(ctx, list, Infinity, { sidx: 'product_sale_num' });
    await until(() => !list.loading);
    expect([list.items.length, list.page, list.ended]).toEqual([10, 1, false]);
  });
});

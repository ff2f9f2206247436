import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { emptyRecommendations, Recommendations } from '@/components/guessYouLike/recommend';
import { joinPrice } from '@/components/guessYouLike/price';
import { createTestApp, startStandIn } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

describe('the recommendations list', () => {
  it('pages on to the end without a page limit, sending its sort with every page; a new sort starts again', async () => {
    const { ctx } = createTestApp({ base: mall.base });
    const state = reactive(emptyRecommendations());
    let sidx = 'item_unit_price';
    // The fields are given as a function, so a later change of sidx reaches the next request
    // without building a new list.
    const list = new Recommendations(ctx, state, { fields: () => ({ sidx }) });
    await list.reset();
    while (state.ispage) await list.next();
    const prices = state.items.map((p) => Number(p.item_unit_price));
    expect([state.items.length, state.page]).toEqual([26, 3]);
    // Sorting a copy and comparing also covers the page borders: a page fetched without the sort
    // would break the order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    sidx = 'product_sale_num';
    await list.reset();
    expect([state.items.length, state.page, state.ispage]).toEqual([10, 1, true]);
  });

  it('stops at its page limit', async () => {
    const { ctx } = createTestApp({ base: mall.base });
    const state = reactive(emptyRecommendations());
    const list = new Recommendations(ctx, state, { maxPages: 2 });
    await list.reset();
    await list.next();
    await list.next();
    expect([state.items.length, state.page, state.ispage]).toEqual([20, 2, false]);
  });
});

describe('a joined price', () => {
  // There is no format for sp, so its amount comes through as given, 5 as '5' and '1.50'
  // unchanged.
  const formats = { money: (v: unknown) => Number(v).toFixed(2), points: (v: unknown) => Number(v).toFixed(0) };
  // Parts that are zero, empty or null drop out, and '0.00' counts as zero too.
  it.each([
    [{ money: '12.5' }, [['money', '12.50']]],
    [{ money: 0, points: 100 }, [['points', '100']]],
    [{ money: '3', points: '0', sp: 5 }, [['money', '3.00'], ['sp', '5']]],
    [{ money: '', points: null, sp: '0.00' }, []],
    [{ money: 1, points: 2.4, sp: '1.50' }, [['money', '1.00'], ['points', '2'], ['sp', '1.50']]],
  ])('%o joins as %j', (values, parts) => {
    expect(joinPrice(values, formats).map((p) => [p.kind, p.amount])).toEqual(parts);
  });

  it('keeps the money part where the list asks for it', () => {
    // With keepMoney a money part of 0 stays in front of the points.
    expect(joinPrice({ money: 0, points: 10 }, { keepMoney: true })).toEqual([{ kind: 'money', amount: '0' }, { kind: 'points', amount: '10' }]);
  });
});

/*
 * Checks that the seeded mall data agrees with itself: links and prices on the decorated pages
 * against the shop records, the records against a list of required kinds and states, and picture
 * paths against files on disk. A single Db is built when the module loads, and the tests read the
 * shop taken from it without writing, so a test that changed a record would leak into the ones
 * after it. The page checks get their input from `links`, which flattens the nested page modules
 * into one list. Mismatches are mostly gathered into a list that must equal [], so a failure
 * prints the offending entries.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Db } from '../../server/db';
import { decoratedPages } from '../../server/endpoints/diy';
import { findCategory, findProduct, findStore, moneyText, shopOf, shownItem, StateCode } from '../../server/shop';

const db = new Db();
const shop = shopOf(db);
type Raw = Record<string, any>;

/** Every tappable item of the decorated pages, with the module kind it sits in. */
function links(): Array<{ kind: number; item: Raw }> {
  const out: Array<{ kind: number; item: Raw }> = [];
  for (const page of Object.values(decoratedPages)) {
    for (const m of page.PageContent as Raw[]) {
      // A module keeps its content under a key built from its own type: one with eltmType 4 is
      // read from `eltm4.data`. A module without that key yields undefined and adds nothing.
      const data = m[`eltm${m.eltmType}`]?.data;
      // Data may be a list or a single object, so a single one is wrapped first. Entries without a
      // `selectType` are dropped because they link nowhere. The kind becomes a number here, since
      // the price test compares it with === against 4 and 16.
      for (const item of Array.isArray(data) ? data : data ? [data] : []) if (item && 'selectType' in item) out.push({ kind: Number(m.eltmType), item });
    }
  }
  return out;
}

describe('the fixtures agree with the shop records', () => {
  it('points every product, category and store link of the decorated pages at a record that exists', () => {
    // Link types other than 1, 2 and 3 are not looked up and count as present.
    const missing = links().filter(({ item }) => {
      const id = Number(item.did);
      if (item.selectType === 1) return !findProduct(shop, id);
      if (item.selectType === 2) return !findCategory(shop, id);
      if (item.selectType === 3) return !findStore(shop, id);
      return false;
    });
    expect(missing.map(({ item }) => `${item.selectType}:${item.did}`)).toEqual([]);
    // The range check below uses `every`, which is true for an empty list, so the length is
    // asserted first to prove that there are store links at all.
    const storeLinks = links().filter(({ item }) => item.selectType === 3).map(({ item }) => Number(item.did));
    expect(storeLinks.length).toBeGreaterThan(0);
    expect(storeLinks.every((id) => id >= 501 && id <= 508)).toBe(true);
  });

  it('shows the catalogue\'s prices on the product lists of the decorated pages, and as the market price of activities', () => {
    // flatMap lets a matching item vanish as [] and a mismatch stay as one message.
    const wrong = links().flatMap(({ kind, item }) => {
      if (item.selectType !== 1 || (kind !== 4 && kind !== 16)) return [];
      const shown = shownItem(findProduct(shop, item.did)!);
      // Kind 4 shows price, points and the sp part; kind 16 carries just the market price. Both
      // arrays must keep the order used in `got`.
      const expected = kind === 4
        ? [moneyText(shown.price_cents), shown.points, moneyText(shown.sp_cents)]
        : [moneyText(shown.price_cents)];
      // The sp value is turned into cents and rounded before formatting, because a product such as
      // 1.15 * 100 comes out slightly below 115 in floating point.
      const got = kind === 4 ? [item.ItemSalePrice, item.item_unit_points, moneyText(Math.round(Number(item.item_unit_sp) * 100))] : [item.MarketPice];
      // Comparing as JSON compares by content and by type, so points stored as "5" would not match
      // 5.
      return JSON.stringify(got) === JSON.stringify(expected) ? [] : [`${item.did} in kind ${kind}: ${JSON.stringify(got)} not ${JSON.stringify(expected)}`];
    });
    expect(wrong).toEqual([]);
  });

  it('holds what the pages need: store kinds and owners, three category levels, a pool of supplier goods and the odd products', () => {
    expect(shop.stores.map((s) => s.store_id)).toEqual([501, 502, 503, 504, 505, 506, 507, 508]);
    expect([findStore(shop, 501), findStore(shop, 502)].map((s) => [s!.user_id, s!.store_type])).toEqual([[10002, 2], [10003, 1]]);
    // Equal sets mean each of the three states occurs at least once and no fourth one does.
    expect(new Set(shop.stores.map((s) => s.store_state_id))).toEqual(new Set([3220, 3230, 3240]));
    // Unlike the set above, this list keeps duplicates, so store 501 must have exactly one record
    // of each cause type.
    expect(shop.creditRecords.filter((r) => r.store_id === 501).map((r) => r.cause_type).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(shop.creditRecords.some((r) => r.store_id === 502)).toBe(false);
    // A category is on the third level when its parent has a parent in turn.
    const third = shop.categories.filter((c) => findCategory(shop, c.parent_id)?.parent_id);
    expect(third.length).toBeGreaterThan(0);
    const pool = shop.products.filter((p) => p.product_fx_enable && p.product_verify_id === 3001 && findStore(shop, p.store_id)?.store_type === 2);
    expect(pool.length).toBeGreaterThan(200);
    expect(new Set(pool.map((p) => p.store_id)).size).toBeGreaterThan(2);
    const has = (test: (p: (typeof shop.products)[number]) => boolean) => shop.products.some(test);
    // The position of a false tells which odd product is gone: a false in fourth place means no
    // product is in the illegal state.
    expect([
      has((p) => p.items.length > 1), has((p) => p.items.some((i) => i.stock === 1)), has((p) => p.product_state_id === StateCode.PRODUCT_STATE_OFF),
      has((p) => p.product_state_id === StateCode.PRODUCT_STATE_ILLEGAL), has((p) => p.items.every((i) => i.price_cents === 0 && i.points > 0)),
      has((p) => p.items.every((i) => i.price_cents > 0 && i.points > 0)), has((p) => p.source_product_id > 0),
    ]).toEqual([true, true, true, true, true, true, true]);
  });

  it('holds orders of each fixture member in every state, and transfers at each supplier state', () => {
    const states = [2010, 2011, 2013, 2020, 2030, 2040, 2060, 2070];
    for (const buyer of [10001, 10002, 10003]) {
      // The filter leaves the states for which the buyer has no order, so the failure names both
      // the buyer and the gaps.
      expect(states.filter((s) => !shop.orders.some((o) => o.buyer_user_id === buyer && o.order_state_id === s)), `buyer ${buyer}`).toEqual([]);
    }
    // This constant cannot be 2010, as the loop above has just required orders in that state.
    expect(shop.orders.some((o) => o.order_state_id === StateCode.ORDER_STATE_WAIT_PAID)).toBe(false);
    // Exactly one transfer per listed state is expected; a second one at 2020 would lengthen the
    // list and fail. The default sort compares as text, which suits codes of equal length.
    const transfers = shop.orders.filter((o) => o.has_supplier_trans).map((o) => o.has_supplier_state).sort();
    expect(transfers).toEqual([2010, 2011, 2013, 2020, 2030, 2040, 2060]);
    // At least one order of store 502 is past 2010, is not itself derived from another order and
    // has supplier state 0.
    expect(shop.orders.filter((o) => !o.src_order_id && o.store_id === 502 && o.order_state_id > 2010).some((o) => o.has_supplier_state === 0)).toBe(true);
    const names = shop.orders.map((o) => o.buyer_user_name.length);
    expect([names.includes(10), names.includes(11)]).toEqual([true, true]);
    expect(new Set(shop.returns.map((r) => r.return_state_id))).toEqual(new Set([3100, 3105, 3130]));
  });

  it('has every picture the records name', () => {
    const pictures = new Set([
      ...shop.stores.flatMap((s) => [s.store_logo, s.store_banner]), ...shop.categories.map((c) => c.category_image),
      ...shop.brands.map((b) => b.brand_image), ...shop.products.flatMap((p) => p.product_images),
      '/static/images/false.png', '/static/images/seach.png',
    ]);
    // Paths start with a slash, so `server` plus `/static/images/false.png` forms a path relative
    // to the working directory; the tests have to run from the project root. Being in either
    // folder is enough.
    const absent = [...pictures].filter((p) => !['server', 'src'].some((dir) => existsSync(`${dir}${p}`)));
    expect(absent).toEqual([]);
  });
});

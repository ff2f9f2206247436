/*
 * Covers the pool of products a reseller can take into its store, from opening the page and
 * filtering it to paging and taking a product. The page first loads categories and then products,
 * so most tests wait for quiet or for a full page of 100 rows before they act. The recorded
 * requests show what was asked, the page's data shows what was kept, and a product that is taken
 * leads on to the price form of the new copy. A fresh server per test keeps taken products apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductPoolPage } from '@/seller/product/pool';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const open = (query = '', account = 'reseller', hold: string[] = []) =>
  openSellerPage<ProductPoolPage>(mall.base, ProductPoolPage, `/seller/product/pool${query}`, account, { hold });
type Pool = Awaited<ReturnType<typeof open>>;
const ids = (p: Pool) => p.page.data.productlist.map((r) => r.product_id);
/**
 * Reads the latest request at the time of the call, so it has to come after the wait for the
 * action it checks.
 */
const lastPool = (p: Pool) => p.sentTo('seller.product_pool').at(-1)!.fields;

describe('opening the pool', () => {
  it('asks the top level once without a busy mark, then "全部", and shows each row once', async () => {
    const p = await open();
    await p.quiet();
    await until(() => p.page.data.productlist.length === 100);
    // The first request asks for the top level without fields, the second for what lies under its
    // first entry, 11. Even so, no category is preselected: both ids stay 0.
    expect(p.sentTo('product.category').map((s) => s.fields)).toEqual([{}, { category_id: '11', recursive: '1' }]);
    expect(p.page.data).toMatchObject({ parent_id: 0, category_id: 0, detail: [] });
    expect(p.page.data.product_category.map((c) => c.category_id).slice(0, 3)).toEqual([11, 12, 13]);
    // Opening asks for the products twice, yet 100 distinct rows are shown, so the second reply
    // must replace the first and not add to it.
    expect(p.sentTo('seller.product_pool')).toHaveLength(2);
    expect(Object.entries(lastPool(p))).toEqual(Object.entries({
      product_verify_id: '3001', product_state_id: '1001', product_fx_enable: '1', store_type: '2', rows: '100', page: '1',
      sidx: 'product_order', sord: 'desc', product_name: '', category_id: '0',
    }));
    expect(new Set(ids(p)).size).toBe(100);
  });

  it('lists the state the route names', async () => {
    const p = await open('?type=1002');
    await p.quiet();
    expect(p.sentTo('seller.product_pool').every((s) => s.fields.product_state_id === '1002')).toBe(true);
    expect(ids(p)).toEqual([108]);
  });

  it('marks the products the store holds', async () => {
    const p = await open();
    await until(() => p.page.data.productlist.length === 100);
    const row = (id: number) => p.page.data.productlist.find((r) => r.product_id === id)!;
    // Product 101 is already held by this store and 103 is not. A row without the mark counts as
    // not held.
    expect([p.page.isDist(row(101)), p.page.isDist(row(103)), p.page.isDist({ ...row(103), product_is_dist: undefined })]).toEqual([true, false, false]);
  });

  it('still loads the list with "全部" when the categories fail', async () => {
    // Set before the page opens, because the categories are requested during opening.
    mall.api.on('product.category', () => ({ status: 500, msg: 'down', data: [] }));
    const p = await open();
    await p.quiet();
    expect(p.page.data).toMatchObject({ product_category: [], parent_id: 0, category_id: 0 });
    expect(p.page.data.productlist).toHaveLength(100);
  });
});

describe('categories and search', () => {
  it('a top-level choice filters by its first child; one without children by itself', async () => {
    const p = await open();
    await p.quiet();
    await p.page.setparentcategoryid({ category_id: 12, category_name: 'Home' });
    await p.quiet();
    // Home has the children 121 and 122, and the first one becomes the filter while 12 stays as
    // the parent.
    expect(p.page.data).toMatchObject({ parent_id: 12, category_id: 121 });
    expect(p.page.data.detail.map((c) => c.category_id)).toEqual([121, 122]);
    expect(lastPool(p).category_id).toBe('121');

    // Typing stores the text; the category choice after it sends text and category together,
    // starting again from page 1.
    p.page.inputSearch('mug');
    p.page.setcategoryid({ category_id: 121, category_name: 'Kitchen' });
    await p.quiet();
    expect(lastPool(p)).toMatchObject({ category_id: '121', product_name: 'mug', page: '1' });
    expect(p.page.data.productlist.map((r) => r.product_name).every((n) => /mug/i.test(n))).toBe(true);

    p.page.gocancel();
    await settle(20);
    expect(p.page.data.search_name).toBe('');
    expect(p.page.data.productlist.length).toBeGreaterThan(0);

    // From here the server reports no children, so Food has to serve as its own filter and 15
    // appears as both parent and category.
    mall.api.on('product.category', () => ({ status: 200, msg: '', data: { items: [] } }));
    await p.page.setparentcategoryid({ category_id: 15, category_name: 'Food' });
    await p.quiet();
    expect(p.page.data).toMatchObject({ parent_id: 15, category_id: 15, detail: [] });
  });
});

describe('paging', () => {
  it('two ends within a second ask for one further page; the last page ends the footer', async () => {
    const p = await open();
    await p.quiet();
    await until(() => p.page.data.productlist.length === 100);
    // Counted before the two scroll ends. At 900 ms the count must be unchanged, as the page waits
    // a second; afterwards one request for page 2 has been made for both calls.
    const before = p.sentTo('seller.product_pool').length;
    void p.page.scrollbottom();
    void p.page.scrollbottom();
    await settle(900);
    expect(p.sentTo('seller.product_pool')).toHaveLength(before);
    // The longer limit leaves room for that second and for the reply.
    await until(() => p.page.data.productlist.length === 200, 3000);
    expect(lastPool(p).page).toBe('2');
    // Awaited this time, so the delay and the reply are over when it returns. It brings the third
    // and last page, which clears ispage.
    await p.page.scrollbottom();
    expect(p.page.data.ispage).toBe(false);
    // Pages are appended, and a product that came twice would make the set smaller than the list.
    expect(new Set(ids(p)).size).toBe(ids(p).length);
  });
});

describe('taking a product', () => {
  it('opens the price form of the store\'s new copy; one request for two taps', async () => {
    const p = await open();
    await until(() => p.page.data.productlist.length === 100);
    const row = p.page.data.productlist.find((r) => r.product_id === 103)!;
    await Promise.all([p.page.AddDistProduct(row), p.page.AddDistProduct(row)]);
    await until(() => p.topPath() === '/seller/product/save');
    expect(p.sentTo('seller.add_DistProduct').map((s) => s.fields)).toEqual([{ product_id: '103', product_is_dist: '1' }]);
    // The route carries the id of the store's own copy, not that of pool product 103, because the
    // price form edits the copy.
    const copy = p.topQuery()!;
    expect(copy.isFx).toBe('true');
    expect(Number(copy.id)).not.toBe(103);
  });

  it('a refusal opens nothing and says nothing', async () => {
    const p = await open();
    await until(() => p.page.data.productlist.length === 100);
    // Product 101 is already in this store, so the server refuses it. The short wait that follows
    // gives a wrongly opened page or dialog time to show up.
    await p.page.AddDistProduct(p.page.data.productlist.find((r) => r.product_id === 101)!);
    await settle(20);
    expect(p.topPath()).toBe('/seller/product/pool');
    expect(p.platform.dialogs.topModal).toBeFalsy();
  });
});

/*
 * Exercises a store's own product list: which state the route opens, how tabs, search and category
 * combine into one request, and how paging, shelf changes and deletion behave over time. Page
 * methods are called directly, and the evidence comes from the requests recorded by the opened
 * page, the rows it shows and the product states in the server's data. Several checks depend on
 * delays, so the order of counting requests, waiting and counting again matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreProductListPage } from '@/seller/product/lists';
import { findProduct, shopOf } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
// Real timers come back before the server closes, since one test replaces setTimeout. Returning
// the promise makes the runner wait for the close.
afterEach(() => { vi.useRealTimers(); return mall.close(); });

const open = (query = '', account = 'seller') =>
  openSellerPage<StoreProductListPage>(mall.base, StoreProductListPage, `/seller/product/lists${query}`, account);
type List = Awaited<ReturnType<typeof open>>;
const lists = (l: List) => l.sentTo('seller.lists_product');
/**
 * Searches only the rows loaded so far. The assertion hides a missing row from the type checker,
 * but the result is still undefined at run time.
 */
const row = (l: List, id: number) => l.page.data.productlist.find((r) => r.product_id === id)!;

describe('opening the list', () => {
  // The two query values act separately: type picks the state and sl the tab. With type=1000 alone
  // the list shows state 1000 while tab 1 stays marked.
  it.each([
    ['', 1, '1001'],
    ['?type=1002&sl=2', 2, '1002'],
    ['?type=1000', 1, '1000'],
  ])('%s marks tab %s and lists state %s once the categories answered', async (query, tab, state) => {
    const l = await open(query);
    await l.quiet();
    await until(() => lists(l).length === 1 && !l.page.data.loading);
    expect(l.page.data.tapindex).toBe(tab);
    // Comparing entries instead of objects also fixes the order of the fields, which toEqual
    // ignores for plain objects.
    expect(Object.entries(lists(l)[0].fields)).toEqual(Object.entries({ page: '1', product_state_id: state, category_id: '0', product_name: '', sidx: 'product_add_time', sord: 'desc' }));
    expect(l.page.data.productlist.every((r) => String(r.product_state_id) === state)).toBe(true);
    expect(l.sentTo('product.category')[0].fields).toEqual({});
  });

  it('shows the control each state has; only the row opens the price form', async () => {
    const l = await open('?type=1000&sl=3');
    await until(() => l.page.data.productlist.length);
    const banned = row(l, 109);
    // A banned product gets a label without an action, while one in the warehouse names the method
    // that puts it on sale. The state may be the string 1002 as well as a number.
    expect(l.page.shelfOf(banned)).toEqual({ text: '禁售' });
    expect(l.page.shelfOf({ ...banned, product_state_id: '1002' })).toEqual({ text: '上架', action: 'Uppershelf' });
    l.page.openSave(banned);
    await until(() => l.topPath() === '/seller/product/save');
    expect(l.topQuery()).toEqual({ id: '109' });
  });
});

describe('tabs, paging', () => {
  it('a tab keeps the search and the category, ten rows a page 100 ms after the end', async () => {
    const l = await open();
    await until(() => l.page.data.productlist.length === 10);
    await l.page.setparentcategoryid({ category_id: 11, category_name: 'Fashion' });
    l.page.inputSearch('shirt');
    l.page.toWarehouse();
    await l.quiet();
    // Category 11 was chosen but 111 is sent: the choice of a parent filters by a child. The tab
    // change keeps both that and the typed search.
    expect(lists(l).at(-1)!.fields).toMatchObject({ product_state_id: '1002', category_id: '111', product_name: 'shirt' });
    expect(l.page.data.productlist.map((r) => r.product_id)).toEqual([108]);

    // The search for shirt and category 111 still apply at this point; they are undone before the
    // tab that has to fill a page of ten rows.
    l.page.gocancel();
    l.page.all();
    l.page.toInale();
    await until(() => l.page.data.productlist.length === 10);
    const sent = lists(l).length;
    // Neither call is awaited, because the wait itself is under test. After 50 ms nothing may have
    // been sent, and once the 100 ms are over the two calls have made one request.
    void l.page.scrollbottom();
    void l.page.scrollbottom();
    await settle(50);
    expect(lists(l)).toHaveLength(sent);
    await until(() => l.page.data.productlist.length === 20);
    expect(lists(l)).toHaveLength(sent + 1);
  });
});

describe('shelf and delete', () => {
  it('"下架" asks, says "操作成功" for 2000 ms and reloads "出售中" from page 1 after 1500 ms', async () => {
    const l = await open('?type=1002&sl=2');
    await until(() => l.page.data.productlist.length);
    // Switched on after the page has loaded, and for the timeout functions alone. The fake clock
    // also moves with real time, so requests and until keep working, and the steps below stay
    // clear of the exact limit: 1400 ms is before the reload and 1550 ms after it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The open tab shows the warehouse, so the row is made up from product 108 with the id and
    // state of 103. Starting there makes the later move to tab 1 visible.
    const done = l.page.cancelLower({ ...row(l, 108), product_id: 103, product_state_id: 1001 });
    expect(await l.answer()).toBe('是否下架商品?下架还可以在仓库中上架');
    await done;
    expect(findProduct(shopOf(mall.db), 103)!.product_state_id).toBe(1002);
    expect(l.platform.dialogs.state.toast).toMatchObject({ title: '操作成功', icon: 'success', duration: 2000 });
    const sent = lists(l).length;
    vi.advanceTimersByTime(1400);
    expect(lists(l)).toHaveLength(sent);
    vi.advanceTimersByTime(150);
    await until(() => lists(l).length === sent + 1);
    expect(lists(l).at(-1)!.fields).toMatchObject({ page: '1', product_state_id: '1001' });
    expect(l.page.data.tapindex).toBe(1);
  });

  it.each([
    ['cancelLower', 101, '当前商品存在未完成订单，不能下架！'],
    ['Uppershelf', 109, '禁售'],
    ['cancelproduct', 106, '当前商品存在未完成订单，不能删除！'],
  ] as const)('a refused %s shows "提示" with the message and keeps the rows', async (method, id, msg) => {
    const l = await open();
    await until(() => l.page.data.productlist.length);
    const shown = l.page.data.productlist.length;
    // The first row is lent another product's id, so the product does not have to be on the loaded
    // page.
    const done = l.page[method]({ ...l.page.data.productlist[0], product_id: id });
    await l.answer();
    await done;
    expect(l.platform.dialogs.topModal).toMatchObject({ title: '提示', content: msg, showCancel: false });
    // Lasts longer than the 1500 ms after which a success would reload the list.
    await settle(1600);
    expect(l.page.data.productlist).toHaveLength(shown);
  });

  it('a cancelled question sends nothing; a deleted product leaves the list', async () => {
    const l = await open();
    await until(() => l.page.data.productlist.length);
    // Product 103 may not be among the first ten rows; any row will do, since the question is
    // cancelled and nothing is sent.
    const first = l.page.cancelproduct(row(l, 103) ?? l.page.data.productlist[0]);
    await l.answer(false);
    await first;
    expect(l.sentTo('seller.remove_product')).toHaveLength(0);
    const second = l.page.cancelproduct({ ...l.page.data.productlist[0], product_id: 103 });
    expect(await l.answer()).toBe('是否删除商品?删除后系统将不再保存');
    await second;
    expect(findProduct(shopOf(mall.db), 103)).toBeUndefined();
  });
});

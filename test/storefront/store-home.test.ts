import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commentPictures, contactAddress, type StorePage } from '@/pagesub/index/store';
import { findStore, setFollow, shopOf } from '../../server/shop';
import { signIn, startStandIn } from '../support/app';
import { phone, until, type Phone } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Opens the page and waits for one of two ends: a failure text, or a loaded configuration together
 * with a loaded product list. The key "shopdiy" is let through without the list because such a
 * store requests none, and waiting for `tpl.loaded` would time out.
 */
async function storeHome(query: string, account?: string) {
  const p = await phone(mall.base, account);
  const page = await p.open<StorePage>(`/pagesub/index/store?${query}`);
  await until(() => page.data.failText || (page.data.loadStoreConfigComplete && (page.key === 'shopdiy' || page.tpl.loaded)));
  return { p, page };
}
type Tile = StorePage['tpl']['pdlist'][number];
const names = (page: StorePage) => page.tpl.pdlist.map((t) => t.SalesName);
/**
 * Gives the products the server should list for a store, so the tests compare with its length
 * instead of a fixed count.
 */
const onSale = (storeId: number) => shopOf(mall.db).products.filter((p) => p.store_id === storeId && p.product_state_id === 1001);
const toEnd = async (page: StorePage) => {
  while (page.tpl.ispage) {
    const had = page.tpl.pdlist.length;
    page.scrollbottom();
    await until(() => page.tpl.pdlist.length > had || !page.tpl.ispage);
  }
};
/**
 * Waits for a loaded list with no request still running, which is the point where order and length
 * can be compared.
 */
const settled = (page: StorePage) => until(() => page.tpl.loaded && !page.tpl.loading);
/** Counts the requests of one endpoint the phone sends. */
function countRequests(p: Phone, key: string) {
  // The original function is kept and still called, so the page gets its normal replies. The "?"
  // after the key makes the match exact: counting `store.collect` does not count a longer name
  // that begins the same way. Requests sent before this wrapper is installed are not counted.
  const send = p.platform.http.send;
  const seen = { n: 0 };
  p.platform.http.send = (req) => { if (req.url.includes(`/api/${key}?`)) seen.n++; return send(req); };
  return seen;
}

describe('a store\'s home', () => {
  it('shows store 501 with its theme key, header figures and the first page of its products on sale', async () => {
    const { page } = await storeHome('store_id=501');
    const info = page.data.store_info;
    expect([info.store_name, info.store_star_num, page.key, page.tpl.tapindex, page.collected]).toEqual(['Northwind Supplies', 5, 'shop1', 2, false]);
    // The shown figure is the real follow count plus the store's base number, here 128 + 300 =
    // 428.
    expect(page.followers).toBe(128 + 300);
    expect([page.tpl.shopInfo.AllProduct, page.tpl.pdlist.length, page.tpl.ispage, page.tpl.post.orderby]).toEqual([onSale(501).length, 10, true, 1]);
    expect(page.phoneNumber).toBe('+390212345678');
    expect(page.data.comment_row.map((c) => c.user_name)).toEqual(['Lena Shopper', 'Aiko Reseller', 'Lena Shopper']);
  });

  // Each row names the page method, the `orderby` value it must send, and a comparator for the
  // order expected: sales and add time run from high to low, price from low to high.
  it.each([
    ['clickSortBySaleNum', 'product_sale_num', (a: Tile, b: Tile) => Number(b.product_sale_num) - Number(a.product_sale_num)],
    ['clickNewpd', 'product_add_time', (a: Tile, b: Tile) => Number(b.product_add_time) - Number(a.product_add_time)],
    ['clickSortByPrice', 'product_unit_price', (a: Tile, b: Tile) => Number(a.ItemSalePrice) - Number(b.ItemSalePrice)],
  ] as const)('%s sorts the whole list by %s', async (method, orderby, order) => {
    const { page } = await storeHome('store_id=501');
    page[method]();
    await settled(page);
    // The remaining pages are loaded first, because an order that holds within the first ten tiles
    // could still break at a page boundary.
    await toEnd(page);
    expect(page.tpl.post.orderby).toBe(orderby);
    expect(page.tpl.pdlist.length).toBe(onSale(501).length);
    // Sorts a copy, since `sort` works in place and would otherwise change the page's own list.
    // The sort is stable, so tiles with equal values keep their places and ties cannot fail the
    // comparison.
    expect(page.tpl.pdlist.map((t) => t.id)).toEqual([...page.tpl.pdlist].sort(order).map((t) => t.id));
  });

  it('a second tap on price turns it round; the new tab lists only new products; all products keep their sort', async () => {
    const { page } = await storeHome('store_id=501');
    page.clickSortByPrice();
    await settled(page);
    const cheapest = Number(page.tpl.pdlist[0].ItemSalePrice);
    // The first tap sorted from the cheapest up. This one reverses the direction, giving `sort` 1
    // with the dearest product first.
    page.clickSortByPrice();
    await settled(page);
    const dearest = Number(page.tpl.pdlist[0].ItemSalePrice);
    expect([page.tpl.sort, page.tpl.post.sort, dearest > cheapest]).toEqual([1, 1, true]);
    page.clickListNewProduct();
    await settled(page);
    await toEnd(page);
    const start = shopOf(mall.db).start;
    expect([page.tpl.tapindex, page.tpl.post.isnew, page.tpl.pdlist.length]).toEqual([3, true, page.tpl.shopInfo.NewProduct]);
    expect(page.tpl.pdlist.every((t) => Number(t.product_add_time) >= start - 30 * 86400)).toBe(true);
    expect(names(page)).not.toContain('Linen shirt');
    // Going back to all products sends no new sort choice, so the price order and its reversed
    // direction must survive the visit to the other tab.
    page.clickListAllProduct();
    await settled(page);
    expect([page.tpl.post.orderby, page.tpl.sort, Number(page.tpl.pdlist[0].ItemSalePrice)]).toEqual(['product_unit_price', 1, dearest]);
  });

  it('drops the replies to an earlier tab or sort', async () => {
    const { page } = await storeHome('store_id=501');
    page.clickListNewProduct();
    // Called before the new-products reply can be handled, so two list requests overlap. Sorting
    // by sales also moves the page from tab 3 back to tab 2.
    page.clickSortBySaleNum();
    await settled(page);
    // Leaves time for the overtaken reply to arrive. If it were accepted, the list would no longer
    // start with the best-selling product or hold just the ten tiles of one page.
    await new Promise((r) => setTimeout(r, 50));
    const top = Math.max(...onSale(501).map((p) => p.product_sale_num));
    expect([page.tpl.tapindex, page.tpl.pdlist.length, page.tpl.pdlist[0].product_sale_num]).toEqual([2, 10, top]);
  });

  it('pages the list to its end without repeats', async () => {
    const { page } = await storeHome('store_id=501');
    await toEnd(page);
    const ids = page.tpl.pdlist.map((t) => t.id);
    // Equal set size and length rule out repeats, and equality with the server's count rules out
    // gaps.
    expect([new Set(ids).size, ids.length, page.tpl.ispage]).toEqual([onSale(501).length, onSale(501).length, false]);
  });

  it('opens a tile\'s product with the store flag; the layout button switches list and gallery', async () => {
    const { p, page } = await storeHome('store_id=501');
    page.onViewType();
    expect(page.tpl.viewtype).toBe(2);
    page.onViewType();
    expect(page.tpl.viewtype).toBe(1);
    page.openTile(page.tpl.pdlist[0]);
    await until(() => p.top().path === '/pages/product/detail');
    // Query values are strings after navigation, so the numeric id is converted before comparing.
    expect(p.top().query).toEqual({ is_store_flag: '1', pid: String(page.tpl.pdlist[0].id) });
  });

  it('follows and unfollows with one request at a time; the state is kept for the next visit', async () => {
    const { p, page } = await storeHome('store_id=501', 'shopper');
    // Installed after the page has loaded, so the count covers the taps below and nothing from
    // opening the page.
    const collects = countRequests(p, 'store.collect');
    page.onLikeStore(501);
    // The second tap comes while the first request is still running and must be ignored. One
    // request, one toast and 129 + 300 = 429 followers show that it was.
    page.onLikeStore(501);
    await until(() => page.collected);
    expect([collects.n, page.followers, p.said()]).toEqual([1, 429, ['已收藏！']]);
    // A second phone with the same account starts with a new page, so the followed state it shows
    // can come only from the server.
    const again = await storeHome('store_id=501', 'shopper');
    expect([again.page.collected, again.page.followers]).toEqual([true, 429]);
    again.page.onUnlikeStore(501);
    await until(() => !again.page.collected);
    expect([again.page.followers, findStore(shopOf(mall.db), 501)!.store_favorite_num]).toEqual([428, 128]);
  });

  it('sends a guest who follows to sign-in; back signed in, the tag shows the member\'s follow', async () => {
    const shopper = mall.db.users.find((u) => u.user_account === 'shopper')!;
    // The follow is written straight to the database, taking the count from 128 to 129. The
    // guest's page must still show the store as not followed, because the follow belongs to the
    // member.
    setFollow(mall.db, shopper, findStore(shopOf(mall.db), 501)!, true);
    const { p, page } = await storeHome('store_id=501');
    expect(page.collected).toBe(false);
    page.onLikeStore(501);
    await until(() => p.top().path === '/pages/login/login');
    // Still 129, so the guest's tap changed nothing on the server before leading to sign-in.
    expect(findStore(shopOf(mall.db), 501)!.store_favorite_num).toBe(129);
    const keys = await signIn(mall.base, 'shopper');
    // Stands in for filling in the login form: the keys go into both the storage and the store.
    // This has to happen before going back, so that the store page finds a signed-in member when
    // it is on top again.
    p.ctx.platform.storage.set('uid', String(keys.uid));
    p.ctx.platform.storage.set('ukey', keys.ukey);
    p.ctx.store.login({ uid: keys.uid, ukey: keys.ukey }, keys.user);
    p.ctx.nav.navigateBack(1);
    await until(() => page.collected);
    expect(page.followers).toBe(429);
  });

  // Covers an id with no store, store 506, an empty id, and an id that decodes to the single value
  // "1&x=2". They must end in the same text, with no store info loaded and no retry offered,
  // because asking again would give the same answer.
  it.each([
    ['store_id=999', '亲~找不到您想要的商家'],
    ['store_id=506', '亲~找不到您想要的商家'],
    ['store_id=', '亲~找不到您想要的商家'],
    ['store_id=1%26x%3D2', '亲~找不到您想要的商家'],
  ])('%s says the store cannot be found', async (query, text) => {
    const { page } = await storeHome(query);
    expect([page.data.failText, page.data.loadStoreInfoComplete, page.canRetry]).toEqual([text, false, false]);
  });

  it('a failed load says so; a pull-down loads the store again', async () => {
    let down = true;
    const p = await phone(mall.base);
    const send = p.platform.http.send;
    // Rejects requests for the store's info while `down` is true and passes the rest on. A
    // rejected send is a network failure, so unlike the not-found cases above the page must offer
    // a retry.
    p.platform.http.send = (req) => (down && req.url.includes('/api/store.info?') ? Promise.reject(new Error('offline')) : send(req));
    const page = await p.open<StorePage>('/pagesub/index/store?store_id=501');
    await until(() => page.data.failText);
    expect([page.data.failText, page.canRetry]).toEqual(['发生错误', true]);
    // Retries while the endpoint is still down, so the failure text must come back. The pull-down
    // that follows is the one that finds it working.
    page.retry();
    await until(() => page.data.failText);
    down = false;
    page.onPullDownRefresh();
    await until(() => page.tpl.loaded && page.tpl.pdlist.length === 10);
    expect(page.data.failText).toBe('');
  });

  it('"shopdiy" shows the decorated page and loads no product list', async () => {
    const p = await phone(mall.base);
    // The counter must be in place before the page opens, or a list request sent during loading
    // would be missed. That is why this test does not use `storeHome`.
    const lists = countRequests(p, 'store.product_lists');
    const page = await p.open<StorePage>('/pagesub/index/store?store_id=503');
    await until(() => page.data.loadStoreConfigComplete);
    expect([page.key, page.data.pageId, page.data.loadPageFlag, page.data.PageContent.length > 0, lists.n]).toEqual(['shopdiy', 20, true, true, 0]);
  });

  it('"shop6" has no recommended tab and lists products by store category; "all" shows them all', async () => {
    const { page } = await storeHome('store_id=502');
    // This theme has no recommended tab, so the call must leave the page on tab 2.
    page.clickRecommend();
    expect(page.tpl.tapindex).toBe(2);
    expect(page.tpl.smallCategory.map((c) => [c.store_product_cat_name, c.product_num])).toEqual([['Picks', 1], ['Shoes', 1]]);
    // Picks the second category, "Shoes", whose id is 5 and whose count of 1 matches the single
    // product listed. Choosing all products afterwards sets the id back to 0 and shows 1 + 1 = 2
    // names.
    page.chooseCategory6(page.tpl.smallCategory[1]);
    await settled(page);
    expect([names(page), page.tpl.currentCategoryId]).toEqual([['Running shoes'], 5]);
    page.ckallPD6();
    await settled(page);
    expect([names(page).length, page.tpl.currentCategoryId, page.tpl.tapindex]).toEqual([2, 0, 2]);
    expect([page.lineAddress, page.zaloAddress]).toEqual(['https://line.me/ti/p/~aiko.resale', undefined]);
  });

  it('an empty introduction shows one ideographic space; an empty key still lists the products', async () => {
    const { page } = await storeHome('store_id=504');
    expect([page.key, page.tpl.shopInfo.VendorInfo, names(page)]).toEqual(['', '\u3000', ['Face cream']]);
  });

  it('the profile: "客服" opens the store\'s chat; LINE and Zalo ask before leaving for the profile address', async () => {
    const { p, page } = await storeHome('store_id=507');
    // Replaced so that confirming the dialog records the call and opens nothing.
    const open = vi.spyOn(p.platform.device, 'openURL').mockReturnValue(true);
    page.clickGetStoreData();
    expect(page.tpl.tapindex).toBe(4);
    page.callZalo(page.data.store_zalo);
    await until(() => p.said().length);
    expect(p.said()).toEqual(['https://zalo.me/rowan.audio']);
    p.answer(true);
    await until(() => open.mock.calls.length);
    // This id contains slashes and a question mark, which `contactAddress` refuses. No dialog may
    // appear, so the number of shown texts stays at 1.
    page.callLine('x/../../evil?');
    await new Promise((r) => setTimeout(r, 20));
    expect(p.said()).toHaveLength(1);
    page.tplGoToPage();
    await until(() => p.top().path === '/im/chat/chat');
    expect(p.top().query).toEqual({ uid: '10000' });
  });
});

describe('store home pieces', () => {
  // Accepted ids are percent-encoded before being appended, so "a+b@c" becomes "a%2Bb%40c". A
  // slash, a space or an empty id gives no address, and neither does a base that is not https,
  // whatever the id.
  it.each([
    ['aiko.resale', 'https://line.me/ti/p/~', 'https://line.me/ti/p/~aiko.resale'],
    ['a+b@c', 'https://zalo.me/', 'https://zalo.me/a%2Bb%40c'],
    ['a/b', 'https://zalo.me/', undefined],
    ['a b', 'https://zalo.me/', undefined],
    ['', 'https://zalo.me/', undefined],
    ['ok', 'http://zalo.me/', undefined],
    ['ok', 'javascript:alert(1)//', undefined],
  ])('the contact id %j on %s opens %s', (id, base, address) => {
    expect(contactAddress(base, id)).toBe(address);
  });

  // An empty first entry hides the whole row of pictures, even when later entries are set. Empty
  // entries further on are just left out, and a value that is not a list gives an empty one.
  it.each([
    [['', '/a.png'], []],
    [['/a.png', '', '/b.png'], ['/a.png', '/b.png']],
    [[], []],
    ['not a list', []],
  ])('a comment with pictures %j shows %j', (comment_image, shown) => {
    expect(commentPictures({ comment_image })).toEqual(shown);
  });
});

describe('the stand-in\'s store home', () => {
  // Posts form fields straight to the endpoint, without the page or its client, so refusals can be
  // checked as the server words them. The sign-in headers are added only when keys are passed;
  // without them the call is a guest's.
  const post = async (key: string, body: Record<string, string>, ukey?: { uid: number; ukey: string }) => {
    const headers = ukey ? { 'x-uid': String(ukey.uid), 'x-ukey': ukey.ukey } : undefined;
    return (await fetch(`${mall.base}/api/${key}?typ=e`, { method: 'POST', body: new URLSearchParams(body), headers })).json();
  };

  it('follows once: a repeat changes nothing; refused signed out or for an unknown store', async () => {
    const keys = await signIn(mall.base, 'reseller');
    const store = findStore(shopOf(mall.db), 507)!;
    expect((await post('store.collect', { store_id: '507' })).status).toBe(401);
    expect((await post('store.collect', { store_id: '506' }, keys)).msg).toBe('亲~找不到您想要的商家');
    const first = await post('store.collect', { store_id: '507' }, keys);
    // The repeat must succeed and leave the count where the first follow put it, at 57 + 1 = 58.
    // Unfollowing twice likewise ends at 57 and not 56, with status 200 and no error.
    const second = await post('store.collect', { store_id: '507' }, keys);
    expect([first.data.store_collect, second.data.store_favorite_num, store.store_favorite_num]).toEqual([1, 58, 58]);
    await post('store.uncollect', { store_id: '507' }, keys);
    const none = await post('store.uncollect', { store_id: '507' }, keys);
    expect([none.status, none.data.store_collect, store.store_favorite_num]).toEqual([200, 0, 57]);
  });

  it('answers an unknown order or page with the first page, and refuses a sort that is no number', async () => {
    // An unknown order and a negative page are replaced by defaults, so the caller still gets ten
    // items of page 1. A sort that is not a number is treated differently and refused with status
    // 250.
    const reply = await post('store.product_lists', { store_id: '501', orderby: 'x;drop', curpage: '-3' });
    expect([reply.status, reply.data.items.length, reply.data.page]).toEqual([200, 10, 1]);
    const refused = await post('store.product_lists', { store_id: '501', sort: 'z' });
    expect([refused.status, refused.msg]).toEqual([250, 'sort must be a number']);
  });
});

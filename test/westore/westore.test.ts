/*
 * Tests the micro-store page: listing and paging, sorting, layout, preview, removal, sharing and
 * the sign-in gate. openWestore signs a member in and returns once the first page of products is
 * loaded, and the tests then call the page's methods as taps would. Accounts are chosen for their
 * stores: the shopper has 18 products for paging, the seller three with known prices and sales,
 * and the reseller none. Failures and late replies are made by wrapping the platform's send
 * function.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SortDirection, SortField, WestorePage } from '@/pagesub/westore/index';
import { WestorePage as Westore } from '@/pagesub/westore/index';
import { previewState } from '@/shell/platform/pictures';
import { settle, startStandIn, until } from '../support/app';
import { pointsApp, type PointsApp } from '../points-mall/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const WESTORE = '/pagesub/westore/index';
/**
 * The page is registered under the same constant that the tests open, so route and table cannot
 * drift apart.
 */
const PAGES = { [WESTORE]: Westore };
const westoreRequests = (app: PointsApp) => app.sent.filter((s) => s.key === 'fx.westore');

async function openWestore(account: string) {
  const app = await pointsApp(mall.base, account, PAGES);
  const page = await app.open<WestorePage>(WESTORE);
  // loaded also turns true when the request fails, so this wait means an answer was dealt with,
  // not that products arrived.
  await until(() => page.data.store_data.loaded);
  return { app, page };
}

/** A sort tapped, once its first page is in. */
async function sorted(page: WestorePage, tap: () => Promise<void>) {
  // The tap's promise settles once the sorted page is in, so the items can be read at once.
  await tap();
  return page.data.store_data.items.map((i) => Number(i.product_id));
}

describe('the micro-store', () => {
  it('shows the member\'s banner and the first page of products, and pages on at the end', async () => {
    const { app, page } = await openWestore('shopper');
    expect(page.data.store_data).toMatchObject({ westore_name: "Lena's picks", product_num: 18, invite_info: { qrcode: '/static/images/westore/invite-10001.png' } });
    expect(page.data.store_data.items).toHaveLength(10);
    expect(page.data.store_data.items[0]).toMatchObject({ item_id: 10101, product_id: 101, product_unit_price: '39.90' });
    // The link carries the item's id, 10101, and not the product's id, 101.
    expect(page.detailUrl(page.data.store_data.items[0])).toBe('/pages/product/detail?pid=10101');
    expect(page.ispage).toBe(true);
    await page.scrollbottom();
    // The second page brings the remaining 8 of the 18 products and ends the paging, so the third
    // call sends nothing.
    expect(page.data.store_data.items).toHaveLength(18);
    expect(page.ispage).toBe(false);
    await page.scrollbottom();
    expect(westoreRequests(app).map((r) => r.fields.get('page'))).toEqual(['1', '2']);
  });

  // Sales and favourites have their own places in the bar, so barDefault is false for them. The
  // two price orders and the default order belong to the menu and leave it true. The default sort
  // sends an empty sidx but still a direction, and it marks no price entry.
  it.each<[string, (p: WestorePage) => Promise<void>, SortField, SortDirection, boolean, string]>([
    ['销量', (p) => p.sealnum(), 'product_sale_num', 'DESC', false, ''],
    ['人气', (p) => p.favoritenum(), 'product_favorite_num', 'DESC', false, ''],
    ['价格从高到低', (p) => p.pdprice(), 'product_unit_price', 'DESC', true, 'product_unit_price DESC'],
    ['价格从低到高', (p) => p.upPrice(), 'product_unit_price', 'ASC', true, 'product_unit_price ASC'],
    ['综合排序~', (p) => p.sortDefault(), '', 'DESC', true, ''],
  ])('%s sends its sort, closes the menu, and the bar and menu mark it', async (_name, tap, sidx, sord, barDefault, menuMark) => {
    const { app, page } = await openWestore('shopper');
    // The menu is opened first, so that its being closed after the tap is a result of the tap.
    page.sortOpt();
    expect(page.data.isInnerFlag).toBe(true);
    await tap(page);
    const last = westoreRequests(app).at(-1)!.fields;
    expect([last.get('sidx'), last.get('sord'), last.get('page')]).toEqual([sidx, sord, '1']);
    expect(page.data.isInnerFlag).toBe(false);
    expect(page.barDefault).toBe(barDefault);
    expect(page.isSorted('product_sale_num')).toBe(sidx === 'product_sale_num');
    expect(page.isSorted('product_favorite_num')).toBe(sidx === 'product_favorite_num');
    // Both price directions are tested, so a mark that ignored the direction would show up as two
    // entries.
    const marks = [page.isSorted('product_unit_price', 'DESC') && 'product_unit_price DESC', page.isSorted('product_unit_price', 'ASC') && 'product_unit_price ASC'].filter(Boolean);
    expect(marks).toEqual(menuMark ? [menuMark] : []);
    expect(page.isSorted('')).toBe(sidx === '');
  });

  it('the stand-in sorts the store\'s products by price, sales and favourites', async () => {
    const { page } = await openWestore('seller');
    // Mug 12.50 (37 sold, 12 favourites), tea 18.00 (47, 40), city guide 15.50 (4, 3).
    expect(await sorted(page, () => page.upPrice())).toEqual([102, 118, 105]);
    // By falling price this is tea at 18.00, guide at 15.50 and mug at 12.50. Sales and favourites
    // both rank tea, mug, guide, which is why the next two lines expect the same order.
    expect(await sorted(page, () => page.pdprice())).toEqual([105, 118, 102]);
    expect(await sorted(page, () => page.sealnum())).toEqual([105, 102, 118]);
    expect(await sorted(page, () => page.favoritenum())).toEqual([105, 102, 118]);
    expect(await sorted(page, () => page.sortDefault())).toEqual([102, 105, 118]);
  });

  it('drops the late reply of a sort given up for another', async () => {
    const { app, page } = await openWestore('seller');
    const send = app.platform.http.send;
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    app.platform.http.send = async (req) => {
      // Holds back only the request that sorts by sales, recognised by its body; the price sort
      // passes at once and overtakes it.
      if (req.url.includes('fx.westore') && (req.body ?? '').includes('product_sale_num')) await held;
      return send(req);
    };
    const first = page.sealnum();
    await page.upPrice();
    release();
    // The held reply is let through to its end, so the check below would see its order, 105, 102,
    // 118, if it were still applied.
    await first;
    await settle(20);
    expect(page.data.store_data.items.map((i) => Number(i.product_id))).toEqual([102, 118, 105]);
  });

  it('the layout button switches grid and list and stops its tap', async () => {
    const { page } = await openWestore('shopper');
    let stopped = 0;
    page.viewType({ stopPropagation: () => { stopped++; } });
    expect([page.data.viewtype, stopped]).toEqual([1, 1]);
    // The event is optional: without one the layout switches back just the same.
    page.viewType();
    expect(page.data.viewtype).toBe(0);
  });

  it('the invitation code opens full screen', async () => {
    const { page } = await openWestore('shopper');
    page.previewImg();
    // The preview state is shared by the module and not kept on the page, so it is read from
    // there.
    expect(previewState).toMatchObject({ open: true, urls: [expect.stringMatching(/\/static\/images\/westore\/invite-10001\.png$/)] });
  });

  it('a long press takes a product out after the question; the list and the count follow', async () => {
    const { app, page } = await openWestore('seller');
    page.modify(102, 102);
    await until(() => app.platform.dialogs.topModal);
    expect(app.platform.dialogs.topModal!.content).toBe('确认要删除这个商品吗？');
    app.platform.dialogs.answer(true);
    // Waits for the new count and for loaded together, because the count alone could change before
    // the list has been fetched again.
    await until(() => page.data.store_data.product_num === 2 && page.data.store_data.loaded);
    expect(page.data.store_data.items.map((i) => Number(i.product_id))).toEqual([105, 118]);
  });

  it('a cancelled question sends nothing; a refused removal says why and keeps the list', async () => {
    const { app, page } = await openWestore('seller');
    page.modify(102, 102);
    await until(() => app.platform.dialogs.topModal);
    app.platform.dialogs.answer(false);
    // Gives a request sent by mistake time to show up before the count is taken.
    await settle(20);
    expect(app.sent.filter((s) => s.key === 'fx.westore_remove')).toHaveLength(0);
    // A product the store does not list (another member's) is refused.
    page.modify(10102, 101);
    await until(() => app.platform.dialogs.topModal);
    app.platform.dialogs.answer(true);
    // Waits for the text and not just for a dialog, since the question was itself a dialog a
    // moment before.
    await until(() => app.platform.dialogs.topModal?.content === '操作失败');
    expect(page.data.store_data.items).toHaveLength(3);
    expect(page.data.store_data.product_num).toBe(3);
  });

  it('a page or a removal that never arrives says so, and is not taken for an empty store', async () => {
    const app = await pointsApp(mall.base, 'seller', PAGES);
    const send = app.platform.http.send;
    app.platform.http.send = async (req) => {
      // The test on the address also matches fx.westore_remove, so the same wrapper makes the
      // removal below fail too.
      if (req.url.includes('fx.westore')) throw new Error('offline');
      return send(req);
    };
    const page = await app.open<WestorePage>(WESTORE);
    await until(() => page.data.store_data.loaded);
    // A failure sets its own message and keeps empty false, so a lost connection does not look
    // like a store without products.
    expect([page.data.failed, page.empty]).toEqual(['服务端响应错误！', false]);
    page.modify(102, 102);
    await until(() => app.platform.dialogs.topModal);
    app.platform.dialogs.answer(true);
    await until(() => app.platform.dialogs.state.toast);
    expect(app.platform.dialogs.state.toast?.title).toBe('服务端响应错误！');
  });

  it('an empty micro-store says so', async () => {
    const { page } = await openWestore('reseller');
    // An empty store still has its name; it is empty because an answer came with no products.
    expect([page.data.store_data.westore_name, page.data.store_data.product_num, page.empty, page.ispage]).toEqual(["Aiko's shelf", 0, true, false]);
  });

  it('the title-bar share hands the share component the store', async () => {
    const { page } = await openWestore('shopper');
    let shown = 0;
    // A stub takes the place of the share component, so the test sees the call to show without
    // rendering anything.
    page.$refs.shareBoxApp = { show: () => { shown++; } };
    page.onNavigationBarButtonTap({ type: 'share' });
    expect(shown).toBe(1);
    expect(page.data.shareData).toMatchObject({ title: "Lena's picks", url: WESTORE });
  });

  it('a guest goes to sign-in and nothing is asked', async () => {
    // No account means a guest. openWestore is not used here because it waits for a list that a
    // guest never gets.
    const app = await pointsApp(mall.base, undefined, PAGES);
    await app.open(WESTORE);
    await until(() => app.topPath() === '/pages/login/login');
    expect(westoreRequests(app)).toHaveLength(0);
  });
});

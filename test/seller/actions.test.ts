/*
 * Drives the seller order list page against a server started anew for each test, checking what the
 * buttons on an order card send and change. A test opens the list as some account, taps a button
 * through `tap`, confirms the banner or answers the notice, then compares the page data, the
 * recorded requests and the server's order. Tests also alter a server record behind the page's
 * back to force a refusal. Requests must be counted before the step that sends another, or a
 * reload cannot be told from the first load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '@/locale/en_GB';
import { SellerOrderListPage } from '@/seller/order/lists';
import type { SellerOrder } from '@/components/sellerOrder/types';
import { findOrder, placeOrder, shopOf } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const open = async (account: string, query = '') => {
  const l = await openSellerPage<SellerOrderListPage>(mall.base, SellerOrderListPage, `/seller/order/lists${query}`, account);
  // Rows or the end of paging ends the wait, so a filter that matches no orders does not hang
  // here.
  await until(() => l.page.data.orderlist.length || !l.page.data.ispage);
  // The button row differs between supplier and other stores, so tapping before the store type has
  // arrived could meet the wrong set of buttons.
  await until(() => l.page.data.CashData.store_type);
  return l;
};
type List = Awaited<ReturnType<typeof open>>;
/**
 * Gives the server's own record, not the page's row: tests assign to it to change the order's
 * state there.
 */
const record = (id: string) => findOrder(shopOf(mall.db), id)!;
/** Waits until the card of `id` is on the list, scrolling on while there are further pages. */
async function card(l: List, id: string): Promise<SellerOrder> {
  for (;;) {
    const found = l.page.data.orderlist.find((o) => o.order_id === id);
    if (found) return found;
    // Checked after the search, so the last page is still looked through: when it arrives `ispage`
    // turns false, yet the next round searches the longer list before giving up.
    if (!l.page.data.ispage) throw new Error(`${id} is not listed`);
    const had = l.page.data.orderlist.length;
    l.page.scrollbottom();
    await until(() => l.page.data.orderlist.length > had || !l.page.data.ispage);
  }
}
const tap = async (l: List, id: string, key: string) => {
  const order = await card(l, id);
  const item = l.page.buttons(order).find((b) => b.key === key);
  if (!item) throw new Error(`${id} shows no ${key}: ${l.page.buttons(order).map((b) => b.key)}`);
  l.page.tapButton(item, order);
};
/**
 * `before` is the number of list requests counted ahead of the action. A higher count only proves
 * that the request went out, hence the second condition on rows or the end of paging.
 */
const reloaded = (l: List, before: number) => until(() => l.sentTo('seller.order_lists').length > before && (l.page.data.orderlist.length || !l.page.data.ispage));

describe('the review banners', () => {
  // Columns are the button key, the order, the endpoint, the banner mode expected in `iscancel`,
  // and the order's state after success. The first row taps `review`, gets mode 2 and ends at
  // 2013.
  it.each([
    ['review', 'DD-20261228-0004', 'seller.review', 2, 2013],
    ['financeReview', 'DD-20261228-0005', 'seller.review_finance', 4, 2020],
  ] as const)('%s: "审核成功！", then the list again with the banner closed', async (key, id, endpoint, mode, next) => {
    const l = await open('seller');
    await tap(l, id, key);
    expect(l.page.data).toMatchObject({ bannerShow: true, iscancel: mode, order_id: id, buyername: (await card(l, id)).buyer_user_name });
    l.page.confirmBanner();
    // A second confirmation while the first is still unanswered must send nothing more; the check
    // on `endpoint` below expects exactly one request.
    l.page.confirmBanner();
    const lists = l.sentTo('seller.order_lists').length;
    expect(await l.answer()).toBe('审核成功！');
    expect(l.sentTo(endpoint).map((s) => s.fields)).toEqual([{ order_id: JSON.stringify(id) }]);
    await reloaded(l, lists);
    expect(l.page.data).toMatchObject({ bannerShow: false, iscancel: 0, order_id: '', page: 1 });
    expect(record(id).order_state_id).toBe(next);
  });

  it('a refused review says "审核失败" and leaves the banner and the list as they were', async () => {
    const l = await open('seller');
    await tap(l, 'DD-20261228-0004', 'review');
    // Moves the order on at the server while the open banner still belongs to the old state, so
    // the confirmation is refused.
    record('DD-20261228-0004').order_state_id = 2013;
    const shown = l.page.data.orderlist.length;
    l.page.confirmBanner();
    expect(await l.answer()).toBe('审核失败');
    // Leaves time for an unwanted reload to show itself before the list is compared.
    await settle(30);
    expect(l.page.data).toMatchObject({ bannerShow: true, iscancel: 2, order_id: 'DD-20261228-0004' });
    expect(l.page.data.orderlist).toHaveLength(shown);
  });
});

describe('dispatch from the warehouse', () => {
  it('at a supplier store: "出库成功" reloads on either answer', async () => {
    const l = await open('seller');
    await tap(l, 'DD-20261228-0006', 'picking');
    expect(l.page.data.iscancel).toBe(3);
    const lists = l.sentTo('seller.order_lists').length;
    l.page.confirmBanner();
    // Declining the notice still reloads the list, because the dispatch has already happened by
    // then.
    expect(await l.answer(false)).toBe('出库成功');
    await reloaded(l, lists);
    expect(l.page.data.bannerShow).toBe(false);
    expect(record('DD-20261228-0006').order_state_id).toBe(2030);
  });

  it('a refused dispatch asks "操作失败" and keeps the banner', async () => {
    const l = await open('seller');
    await tap(l, 'DD-20261228-0006', 'picking');
    record('DD-20261228-0006').order_state_id = 2030;
    l.page.confirmBanner();
    expect(await l.answer()).toBe('操作失败');
    expect(l.page.data.bannerShow).toBe(true);
  });

  it('at a reseller store only tells that the supplier picks', async () => {
    const l = await open('reseller');
    await tap(l, 'DD-20261228-0038', 'picking');
    expect(await l.answer()).toBe('供应商将自动出库，如果出库将同步该订单');
    expect(l.page.data.bannerShow).toBe(false);
  });
});

describe('cancelling at a reseller store', () => {
  const placed = () => placeOrder(mall.db, mall.db.user(10001)!, [{ item_id: 20101, quantity: 1 }])[0];

  it('sends the reason in the shown language and the order number as JSON text', async () => {
    const order = placed();
    const l = await open('reseller', '?order_state_id=2010&sl=1');
    l.ctx.Lang.G['en-GB'] = en;
    await tap(l, order.order_id, 'cancel');
    expect(l.page.data).toMatchObject({ iscancel: 1, order_id: order.order_id });
    l.page.confirmBanner();
    expect(await l.answer()).toBe((en as Record<string, string>)['取消成功！']);
    // `JSON.stringify` puts quotes around the number and the field must contain them; the transfer
    // request further down sends the bare number.
    expect(l.sentTo('seller.cancel_order')[0].fields).toEqual({ reason: (en as Record<string, string>)['无法备齐货物'], order_id: JSON.stringify(order.order_id) });
    expect(record(order.order_id).order_state_id).toBe(2070);
  });

  it('shows the server\'s message as it came when refused', async () => {
    const order = placed();
    const l = await open('reseller', '?order_state_id=2010&sl=1');
    await tap(l, order.order_id, 'cancel');
    record(order.order_id).order_state_id = 2011;
    l.page.confirmBanner();
    expect(await l.answer()).toBe('订单状态不允许此操作');
    expect(l.page.data.bannerShow).toBe(true);
  });
});

describe('supplier transfer', () => {
  it('makes the supplier order, reloads and opens it for payment', async () => {
    const l = await open('reseller');
    await tap(l, 'DD-20261228-0031', 'transfer');
    await until(() => l.topPath() === '/member/order/detail');
    const made = record('DD-20261228-0031').has_supplier_trans;
    expect(made).toMatch(/^DD-/);
    expect(l.topQuery()).toEqual({ on: made, type: '1' });
    expect(l.sentTo('seller.transfer_to_supplier')[0].fields).toEqual({ order_id: 'DD-20261228-0031' });
    // The list reloads behind the detail page, so its rows are awaited before the card's new
    // button is read.
    await until(() => l.page.data.orderlist.length);
    expect(l.page.buttons(await card(l, 'DD-20261228-0031')).map((b) => b.key)).toContain('paySupplier');
  });

  it('refuses a supplier store\'s own goods with "操作失败"', async () => {
    const l = await open('seller');
    await tap(l, 'DD-20261228-0004', 'transfer');
    expect(await l.answer()).toBe('操作失败');
    expect(record('DD-20261228-0004').has_supplier_state).toBe(0);
  });

  it('"转单付款" opens the supplier order as a buyer\'s order', async () => {
    const l = await open('reseller');
    await tap(l, 'DD-20261228-0032', 'paySupplier');
    await until(() => l.topPath() === '/member/order/detail');
    expect(l.topQuery()).toEqual({ on: 'DD-20261228-0033', type: '1' });
  });

  it('"发货" at a supplier store opens the shipping page', async () => {
    const l = await open('seller');
    await tap(l, 'DD-20261228-0007', 'deliver');
    await until(() => l.topPath() === '/seller/order/deliver');
    expect(l.topQuery()).toEqual({ on: 'DD-20261228-0007' });
  });
});

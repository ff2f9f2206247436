/*
 * Checks how the seller's order list turns its address into a tab and a request, how it adds
 * further pages, and what starts it over. Rows gather in `orderlist` in pages of ten, and `ispage`
 * tells whether more may follow; the tests wait on these two. Tabs, searches and notifications
 * reload the list, and the refund tab takes its records from an endpoint of its own. Where a
 * request must not appear, a test pauses and then counts what was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SellerOrderListPage } from '@/seller/order/lists';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * `hold` has to be given at opening, because the first list request can leave before the caller
 * gets the page back.
 */
const open = (query = '', account = 'seller', hold: string[] = []) =>
  openSellerPage<SellerOrderListPage>(mall.base, SellerOrderListPage, `/seller/order/lists${query}`, account, { hold });
type List = Awaited<ReturnType<typeof open>>;
/**
 * The first half covers an empty result, where a wait for rows alone would never end.
 */
const loaded = (l: List) => until(() => !l.page.data.ispage || l.page.data.orderlist.length);
const numbers = (l: List) => l.page.data.orderlist.map((o) => o.order_id);

describe('opening the order list', () => {
  // States in the address are split at the comma and sent as a JSON list of texts, so `2020,2030`
  // becomes `["2020","2030"]`; without them the filter is a plain '0'. `sl` marks the tab and is
  // not sent, while `type` becomes `state_type`.
  it.each([
    ['', 0, '0', '0', ''],
    ['?order_state_id=2020,2030&sl=3', 3, '["2020","2030"]', '0', ''],
    ['?order_state_id=2010&sl=1&type=2', 1, '["2010"]', '2', ''],
    ['?order_id=DD-20261228-0004', 0, '0', '0', 'DD-20261228-0004'],
  ])('%s marks tab %s and asks for %s', async (query, tab, filter, stateType, search) => {
    const l = await open(query);
    await loaded(l);
    expect(l.page.data.tapindex).toBe(tab);
    expect(l.sentTo('seller.order_lists')[0].fields).toEqual({
      page: '1', rows: '10', state_type: stateType, order_state_id: filter, sidx: 'order_time', order_id: search, sord: 'desc',
    });
  });

  it('lists the store\'s to-ship orders with their lines counted', async () => {
    const l = await open('?order_state_id=2020,2030&sl=3');
    await loaded(l);
    expect(l.page.data.orderlist.map((o) => o.order_state_id).every((s) => s === 2020 || s === 2030)).toBe(true);
    expect(l.page.data.orderlist.length).toBe(5);
    expect(l.page.data.orderlist.every((o) => o.item_quantity === o.item!.length)).toBe(true);
    expect(l.page.data.ispage).toBe(false);
  });
});

describe('paging', () => {
  it('loads the next page 100 ms after the end is reached, once, and stops at the last', async () => {
    const l = await open();
    await until(() => l.page.data.orderlist.length === 10);
    expect(l.page.data.flag).toBe(true);
    // Both calls fall within the 100 ms delay, so together they may ask for page 2 just once.
    // After 50 ms nothing new has been sent yet.
    l.page.scrollbottom();
    l.page.scrollbottom();
    await settle(50);
    expect(l.sentTo('seller.order_lists')).toHaveLength(1);
    await until(() => l.page.data.orderlist.length === 20);
    expect(l.sentTo('seller.order_lists').map((s) => s.fields.page)).toEqual(['1', '2']);
    l.page.scrollbottom();
    await until(() => !l.page.data.ispage);
    // A set as large as the list means that no order was added by two pages.
    expect(new Set(numbers(l)).size).toBe(numbers(l).length);
    l.page.scrollbottom();
    await settle(150);
    expect(l.sentTo('seller.order_lists')).toHaveLength(3);
  });

  it('drops a page that answers after the list was started again', async () => {
    const l = await open('', 'seller', ['seller.order_lists']);
    await until(() => l.sentTo('seller.order_lists').length === 1);
    l.page.tapTab(4);
    await until(() => l.sentTo('seller.order_lists').length === 2);
    // The first request belongs to the list before the tab change. Had its reply been taken,
    // unfiltered rows would show beside or in place of the two 2040 orders expected below.
    l.release('seller.order_lists');
    await until(() => !l.page.data.ispage);
    await settle(20);
    expect(l.page.data.orderlist.map((o) => o.order_state_id)).toEqual([2040, 2040]);
  });

  it('keeps the first page when a later page fails', async () => {
    const l = await open();
    await until(() => l.page.data.orderlist.length === 10);
    mall.api.on('seller.order_lists', () => ({ status: 250, msg: 'no', data: [] }));
    l.page.scrollbottom();
    await until(() => !l.page.data.ispage);
    expect(l.page.data.orderlist).toHaveLength(10);
  });
});

describe('tabs, search and notifications', () => {
  it('a search that matches nothing empties the list; clearing the field reloads nothing', async () => {
    const l = await open();
    await loaded(l);
    l.page.setSearch('NO-SUCH-ORDER');
    l.page.goSearch();
    await until(() => !l.page.data.ispage);
    expect(l.page.data.orderlist).toEqual([]);
    const sent = l.sent.length;
    l.page.clearSearch();
    await settle(30);
    expect(l.sent.length).toBe(sent);
    expect(l.page.data.search_name).toBe('');
    // No `goSearch` is needed here: the tab tap picks up the typed text, and `0004` finds the
    // order by a part of its number.
    l.page.setSearch('0004');
    l.page.tapTab(0);
    await loaded(l);
    expect(numbers(l)).toEqual(['DD-20261228-0004']);
  });

  it('the refund tab shows return records, and its end, search and "RefreshOrder" reload them', async () => {
    const l = await open();
    await loaded(l);
    l.page.tapTab(7);
    await until(() => l.page.data.orderlist.length === 1);
    expect(l.page.data.orderlist[0]).toMatchObject({ order_id: 'DD-20261228-0046', return_num: 1, return_state_id: 3100 });
    expect(l.page.data.orderlist[0].return_id).toBeTruthy();
    expect(l.page.buttons(l.page.data.orderlist[0]).map((b) => b.key)).toEqual(['locked', 'state', 'returnDetail']);
    l.page.goSearch();
    l.ctx.notice.postNotification('RefreshOrder');
    l.page.scrollbottom();
    // The pause outlasts the 100 ms scroll delay. The normal list endpoint still counts one
    // request, the one from opening, so search, notification and scrolling on this tab left it
    // alone.
    await settle(150);
    await until(() => l.page.data.orderlist.length === 1);
    expect(l.sentTo('seller.order_lists')).toHaveLength(1);
    expect(l.sentTo('seller.Order_Return').length).toBeGreaterThanOrEqual(3);
    l.page.tapButton(l.page.buttons(l.page.data.orderlist[0]).at(-1)!, l.page.data.orderlist[0]);
    await until(() => l.topPath() === '/seller/order/sellerReturn');
    expect(l.topQuery()).toEqual({ return_id: String(l.page.data.orderlist[0].return_id), return_state_id: '3100' });
  });

  it('"RefreshMessage" marks tab 1 and keeps the filter; both names are given up at unload', async () => {
    const l = await open('?order_state_id=2040&sl=4&type=3');
    await loaded(l);
    l.ctx.notice.postNotification('RefreshMessage');
    await until(() => l.sentTo('seller.order_lists').length === 2);
    expect(l.page.data.tapindex).toBe(1);
    // The notification resets the `type=3` of the address to '0' while the 2040 filter stays.
    expect(l.sentTo('seller.order_lists')[1].fields).toMatchObject({ state_type: '0', order_state_id: '["2040"]', page: '1' });
    l.page.onUnload!();
    // An unloaded page must not answer a notification; a handler left behind would raise the count
    // from two to three.
    l.ctx.notice.postNotification('RefreshOrder');
    await settle(30);
    expect(l.sentTo('seller.order_lists')).toHaveLength(2);
  });

  it('a row opens the detail with the supplier order\'s number', async () => {
    const l = await open('', 'reseller');
    await loaded(l);
    const order = l.page.data.orderlist.find((o) => o.order_id === 'DD-20261228-0032')!;
    l.page.openDetail(order);
    await until(() => l.topPath() === '/seller/order/detail');
    // `on` carries the reseller's own order number and `trans_id` that of the supplier order tied
    // to it.
    expect(l.topQuery()).toEqual({ on: 'DD-20261228-0032', trans_id: 'DD-20261228-0033' });
  });

  it('a shopper, who has no store, sees the empty list', async () => {
    const l = await open('', 'shopper');
    await until(() => !l.page.data.ispage);
    expect(l.page.data.orderlist).toEqual([]);
  });
});

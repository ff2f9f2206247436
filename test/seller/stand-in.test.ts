/*
 * Calls the seller endpoints of the local server directly, with no page in between, to check the
 * rules the server itself enforces. A test signs in, sends fields to an endpoint key and reads the
 * reply. The refusal tests also compare `snapshot()` from before and after, so a refusal that had
 * written something would fail. The others cover zero charges, one-time codes, list filters and
 * paging, and the dashboard figures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shopOf } from '../../server/shop';
import { startStandIn } from '../support/app';
import { caller, type Mall } from '../shop/support';

let mall: Mall;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/** Everything the shop and its users hold, to see that a refusal changed nothing. */
const snapshot = () => JSON.stringify({ shop: { ...shopOf(mall.db), bank: [...shopOf(mall.db).bank] }, users: mall.db.users });

describe('the seller order endpoints refuse with a message and change nothing', () => {
  // The quotes inside some `order_id` values matter: they make the field a JSON text. `[2,3]`
  // parses as well but names two orders, and `{"a":{"b":1}}` parses but names none.
  it.each([
    ['a member without a store', 'shopper', 'seller.review', { order_id: '"DD-20261228-0004"' }],
    ['another store\'s order', 'seller', 'seller.review', { order_id: '"DD-20261228-0012"' }],
    ['a review in the wrong state', 'seller', 'seller.review', { order_id: '"DD-20261228-0005"' }],
    ['a finance review in the wrong state', 'seller', 'seller.review_finance', { order_id: '"DD-20261228-0004"' }],
    ['a reseller picking', 'reseller', 'seller.review_picking', { order_id: '"DD-20261228-0038"' }],
    ['a cancel past payment', 'seller', 'seller.cancel_order', { order_id: '"DD-20261228-0004"', reason: 'x' }],
    ['a cancel naming two orders', 'seller', 'seller.cancel_order', { order_id: '[2,3]', reason: 'x' }],
    ['an order id that is a record', 'seller', 'seller.review', { order_id: '{"a":{"b":1}}' }],
    ['a transfer of a supplier\'s own goods', 'seller', 'seller.transfer_to_supplier', { order_id: 'DD-20261228-0004' }],
    ['a second transfer', 'reseller', 'seller.transfer_to_supplier', { order_id: 'DD-20261228-0032' }],
    ['a transfer before payment', 'reseller', 'seller.transfer_to_supplier', { order_id: 'DD-20261228-0065' }],
    ['a malformed state filter', 'seller', 'seller.order_lists', { order_state_id: '[2020,"x"]' }],
    ['a malformed page', 'seller', 'seller.order_lists', { page: 'two' }],
    ['a charge that is no amount', 'seller', 'seller.edit_discount', { order_id: 'DD-20261228-0002', discount_amount: '-1' }],
    ['a charge on a paid order', 'seller', 'seller.edit_discount', { order_id: 'DD-20261228-0004', discount_amount: '1' }],
    ['an unknown code', 'seller', 'seller.write_off', { chain_code: '11112222' }],
    ['a text that is no code', 'seller', 'seller.code_order', { chain_code: '<b>1</b>' }],
    ['another store\'s code', 'seller', 'seller.write_off', { chain_code: '731905' }],
  ])('%s', async (_name, account, key, fields) => {
    const { api, signIn } = caller(mall);
    const keys = await signIn(account);
    // Taken after signing in, so that nothing the sign-in writes counts as a change made by the
    // refused call.
    const before = snapshot();
    const reply = await api(key, fields, keys);
    expect(reply.status).not.toBe(200);
    expect(reply.msg).toBeTruthy();
    expect(snapshot()).toBe(before);
  });

  it('other charges of zero, however written, take the charge away', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('seller');
    expect((await api('seller.edit_discount', { order_id: 'DD-20261228-0002', discount_amount: '2.5' }, keys)).data.order_discount_amount).toBe('2.50');
    // '0.0' takes the 2.50 away; '00' and '0' then arrive on an order whose charge is already 0.00
    // and must be accepted too.
    for (const zero of ['0.0', '00', '0']) {
      expect((await api('seller.edit_discount', { order_id: 'DD-20261228-0002', discount_amount: zero }, keys)).data.order_discount_amount).toBe('0.00');
    }
  });

  it('a used code is refused the second time', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('seller');
    expect((await api('seller.write_off', { chain_code: '47120963' }, keys)).status).toBe(200);
    // Taken after the first use, so it already holds the code as used, and the second try has to
    // leave that as it is.
    const before = snapshot();
    expect(await api('seller.write_off', { chain_code: '47120963' }, keys)).toMatchObject({ status: 250, msg: '已使用' });
    expect(snapshot()).toBe(before);
    expect((await api('seller.code_order', { chain_code: '47120963' }, keys)).data).toMatchObject({ pickup_code_used: true, order_state_id: 2060 });
  });

  it('the list takes filters as numbers, arrays of numbers or of texts, pages by `total` pages', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('seller');
    for (const filter of ['[2020,2030]', '["2020","2030"]']) {
      const r = await api('seller.order_lists', { order_state_id: filter, page: 1, rows: 2 }, keys);
      // `total` counts pages, not orders: at 2 rows a page, 3 pages stand for five or six orders.
      expect(r.data).toMatchObject({ page: 1, total: 3 });
      expect(r.data.items.map((o: { order_state_id: number }) => o.order_state_id).every((s: number) => s === 2020 || s === 2030)).toBe(true);
    }
    const all = await api('seller.order_lists', { order_state_id: '0', page: 1, rows: 10 }, keys);
    expect(all.data.items.every((o: { store_id: number }) => o.store_id === 501)).toBe(true);
    const times = all.data.items.map((o: { order_time: number }) => o.order_time);
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('the dashboard counts the store\'s orders and products', async () => {
    const { api, signIn } = caller(mall);
    const r = await api('seller.dashboard', {}, await signIn('seller'));
    // The expected order counts for payment and shipping are worked out from the server's own
    // records, with 2020 and 2030 adding up to one figure. `ship_num` and the product counts are
    // fixed numbers, so they depend on the sample data.
    const orders = shopOf(mall.db).orders.filter((o) => o.store_id === 501);
    expect(r.data.order).toMatchObject({
      wait_pay_num: orders.filter((o) => o.order_state_id === 2010).length,
      wait_shipping_num: orders.filter((o) => o.order_state_id === 2020 || o.order_state_id === 2030).length,
      ship_num: 2,
    });
    expect(r.data.product).toMatchObject({ off_num: 1, illegal_num: 1 });
  });
});

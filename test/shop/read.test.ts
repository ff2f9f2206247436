/*
 * Checks the replies of the read endpoints: order details, categories, products, store credit
 * points, member data and flow cards. One server is started for all the tests and closed after the
 * last, so they share a database and expect the data it starts with. Requests go through the
 * caller from the support module, and member endpoints get the headers that a sign-in returns.
 * Where a figure can be worked out from the database, the test reads it there instead of fixing a
 * number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeCardsOf, activeCardsView, flowCardView, shopOf } from '../../server/shop';
import { startStandIn } from '../support/app';
import { caller, type Mall } from './support';

let mall: Mall;
let call: ReturnType<typeof caller>;
// The caller is built only once the server is up, because it takes its address from the mall. A
// test that changed data here would be seen by those after it.
beforeAll(async () => { mall = await startStandIn(); call = caller(mall); });
afterAll(() => mall.close());

describe('the order record', () => {
  it('answers the buyer with the whole order: lines, amounts from the lines, address and supplier fields', async () => {
    const keys = await call.signIn('shopper');
    const r = await call.api('user.order_detail', { user_id: 10001, order_id: 'DD-20261228-0001' }, keys);
    expect(r.status).toBe(200);
    // Amounts are strings with two decimals: 18.00 of goods plus 7.50 shipping less 0.00 discount
    // gives 25.50 to pay. Fields not named here may be present without failing the match.
    expect(r.data).toMatchObject({
      order_id: 'DD-20261228-0001', order_state_id: 2010, order_state_name: '待付款', buyer_user_id: 10001, store_id: 503,
      order_item_amount: '18.00', order_shipping_fee: '7.50', order_discount_amount: '0.00', order_payment_amount: '25.50',
      src_order_id: '', has_supplier_state: 0, has_supplier_trans: '', order_lock_status: 0,
      address: { address_contacter: 'Lena Shopper' },
    });
    // The reply carries the same lines under two keys, and both must stay equal.
    expect(r.data.items).toEqual(r.data.item);
    // The array must hold exactly one line, whose 18.00 times 1 is the item amount above.
    expect(r.data.items).toEqual([expect.objectContaining({ item_id: 105, item_name: 'Tea sampler', order_item_unit_price: '18.00', order_item_quantity: 1, kind_id: 1201 })]);
  });

  it('names the supplier order of a transferred order, which its buyer, the reseller, can read', async () => {
    const shopper = await call.signIn('shopper');
    const source = (await call.api('user.order_detail', { order_id: 'DD-20261228-0032' }, shopper)).data;
    // The two orders point at each other: has_supplier_trans holds the supplier order's id, and
    // that order's src_order_id holds this one's.
    expect(source).toMatchObject({ store_id: 502, has_supplier_state: 2010, has_supplier_trans: 'DD-20261228-0033' });
    const reseller = await call.signIn('reseller');
    const supplier = (await call.api('user.order_detail', { user_id: 10003, order_id: source.has_supplier_trans }, reseller)).data;
    expect(supplier).toMatchObject({ order_state_id: 2010, store_id: 501, src_order_id: 'DD-20261228-0032' });
  });
});

describe('catalogue reads', () => {
  it('lists the top categories with their children as sub, and the children of one category', async () => {
    const top = (await call.api('product.category')).data.items;
    expect(top.map((c: { category_id: number }) => c.category_id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(top[0]).toMatchObject({ id: 11, category_name: 'Fashion', sub: [expect.objectContaining({ category_id: 111 }), expect.objectContaining({ category_id: 112 })] });
    // Naming a category returns its children, not the category itself, and sub then holds the
    // third level.
    const under = (await call.api('product.category', { category_id: 11, recursive: 1 })).data.items;
    expect(under[0]).toMatchObject({ category_id: 111, sub: [expect.objectContaining({ category_id: 1111 }), expect.objectContaining({ category_id: 1112 })] });
    // An unknown category is an empty list, whereas an unknown store below is refused.
    expect((await call.api('product.category', { category_id: 99 })).data.items).toEqual([]);
  });

  it('answers a product by item or product id with its options, and refuses a banned one', async () => {
    // The id names one option, M, yet the row lists all the options of product 101, the sold-out L
    // included.
    const shirt = (await call.api('product.item', { item_id: 10102 })).data.item_row;
    expect(shirt).toMatchObject({ product_id: 101, item_id: 10102, product_name: 'Linen shirt', item_unit_price: '39.90', store_name: 'Northwind Supplies' });
    expect(shirt.items.map((i: { item_spec_name: string; item_quantity: number }) => [i.item_spec_name, i.item_quantity])).toEqual([['S', 12], ['M', 80], ['L', 0]]);
    expect((await call.api('product.item', { item_id: 102 })).data.item_row).toMatchObject({ item_unit_price: '12.50', item_unit_points: 100 });
    // Refusals show as status 250 in the JSON body, which is what the caller resolves to. A
    // malformed id is refused in the same way.
    expect((await call.api('product.item', { item_id: 109 })).status).toBe(250);
    expect((await call.api('product.item', { item_id: 'x' })).status).toBe(250);
  });

  it('answers the credit points of a store', async () => {
    expect((await call.api('seller.storeCreditPoint', { store_id: '501' })).data.store_credit_points).toBe(82);
    expect((await call.api('seller.storeCreditPoint', { store_id: 502 })).data.store_credit_points).toBe(39);
    expect((await call.api('seller.storeCreditPoint', { store_id: 999 })).status).toBe(250);
  });
});

describe('member reads', () => {
  it('lists a member\'s own addresses, the default first, and their saved bank values', async () => {
    const keys = await call.signIn('shopper');
    const list = (await call.api('user.address_lists', {}, keys)).data;
    // Whole pairs are compared in order, so a default address that is not first fails.
    expect(list.items.map((a: { address_id: number; address_is_default: number }) => [a.address_id, a.address_is_default])).toEqual([[1, 1], [2, 0]]);
    // A member with nothing saved gets an empty object, not a refusal.
    expect((await call.api('pay.get_user_bank', {}, keys)).data).toEqual({});
    expect((await call.api('pay.get_user_bank', {}, await call.signIn('seller'))).data).toMatchObject({ first_name: 'Marco', last_name: 'Supplier' });
  });

  it('gives the wallet its derived balances: frozen withdrawals and takings not yet received', async () => {
    const seller = (await call.api('user.info', {}, await call.signIn('seller'))).data;
    // The match is strict about types: the balance is a number, the frozen amount a string.
    expect(seller).toMatchObject({ user_money: 8640.2, user_money_frozen: '350.00', user_sp_total: 900 });
    expect(Number(seller.user_money_not_received)).toBeGreaterThan(0);
    expect((await call.api('fx.index', { user_id: 10002 }, await call.signIn('seller'))).data).toMatchObject({ commission_amount: 315.4 });
  });

  it('counts the member tab\'s order figures from the orders', async () => {
    const keys = await call.signIn('reseller');
    const { orders } = (await call.api('user.overview', {}, keys)).data;
    // Counts from the orders in the database, so the expected figures follow the data. 10003 is
    // the reseller who is signed in.
    const count = (state: number) => shopOf(mall.db).orders.filter((o) => o.buyer_user_id === 10003 && o.order_state_id === state).length;
    expect(orders).toMatchObject({ wait_pay_num_entity: count(2010), ship_num_entity: count(2040), fin_num_entity: count(2060) });
  });
});

describe('flow cards', () => {
  it('lists the catalogue in id order with its prices and day ranges, and the seller\'s active gold card', async () => {
    const shop = shopOf(mall.db);
    expect(shop.flowCards.map(flowCardView).map((c) => [c.flow_card_id, c.flow_card_price, c.flow_card_days])).toEqual([
      [1, '5.00', '[1,1]'], [2, '20.00', '[1,3]'], [3, '50.00', '[3,7]'], [4, '100.00', '[3,10]'], [5, '500.00', '[7,7]'],
    ]);
    // Object keys are strings, hence '3' for card 3.
    expect(Object.keys(activeCardsView(activeCardsOf(mall.db, 501)))).toEqual(['3']);
  });
});

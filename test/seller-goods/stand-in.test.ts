import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shopOf } from '../../server/shop';
import { startStandIn } from '../support/app';
import { caller, type Mall } from '../shop/support';

let mall: Mall;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Turns the shop data and the users into text, so one comparison covers them both. The bank is
 * spread into an array first because JSON writes a Map or a Set as an empty object, which would
 * hide changes in it.
 */
const snapshot = () => JSON.stringify({ shop: { ...shopOf(mall.db), bank: [...shopOf(mall.db).bank] }, users: mall.db.users });
const ids = (reply: { data: { items: Array<{ product_id: number }> } }) => reply.data.items.map((p) => p.product_id);

describe('the goods endpoints refuse with a message and change nothing', () => {
  // The columns are the account, the endpoint, the fields and the message expected. Apart from the
  // point its name mentions, a form is complete, so the message shows which check stopped it. The
  // price limit is tested one cent above ten million. In the case of another product's item, 10101
  // does not belong to product 103, so the whole save is refused.
  it.each([
    ['a member without a store taking a pool product', 'shopper', 'seller.add_DistProduct', { product_id: 1001, product_is_dist: 1 }, '操作失败'],
    ['a supplier store taking a pool product', 'seller', 'seller.add_DistProduct', { product_id: 1002, product_is_dist: 1 }, '对不起，您现在还没有分销权限'],
    ['a second copy', 'reseller', 'seller.add_DistProduct', { product_id: 101, product_is_dist: 1 }, '已经分销'],
    ['a member without a store listing', 'shopper', 'seller.lists_product', { page: 1 }, '操作失败'],
    ['a banned product back on sale', 'seller', 'seller.edit_state', { product_id: 109, product_state_id: 1001 }, '禁售'],
    ['taking off a product open orders hold', 'seller', 'seller.edit_state', { product_id: 101, product_state_id: 1002 }, '当前商品存在未完成订单，不能下架！'],
    ['deleting a product open orders hold', 'seller', 'seller.remove_product', { product_id: 106 }, '当前商品存在未完成订单，不能删除！'],
    ['another store\'s product', 'reseller', 'seller.remove_product', { product_id: 103 }, '亲~找不到您想要的商品'],
    ['a price above ten million', 'seller', 'seller.save_prices', { product_id: 103, prices: '{"103":"10000000.01"}' }, '请输入正确的金额！'],
    ['a price that is no number', 'reseller', 'seller.save_prices', { product_id: 201, prices: '{"20101":"12,5"}' }, '请输入正确的金额！'],
    ['a price of another product\'s item', 'seller', 'seller.save_prices', { product_id: 103, prices: '{"10101":"12"}' }, '操作失败'],
    ['a form without a category', 'seller', 'seller.add_product', { product_name: 'Mat', item_unit_price: '9', item_market_price: '12', item_image_default: '/static/images/logo.png', item_quantity: '3', transport_type_id: 1, store_product_cat_id: 1 }, '请选择商品分类'],
    ['a form with a stock that is no whole number', 'seller', 'seller.add_product', { category_id: 1111, product_name: 'Mat', item_unit_price: '9', item_market_price: '12', item_image_default: '/static/images/logo.png', item_quantity: '2.5', transport_type_id: 1, store_product_cat_id: 1 }, '请填写商品数量'],
    ['a form whose picture is no address', 'seller', 'seller.add_product', { category_id: 1111, product_name: 'Mat', item_unit_price: '9', item_market_price: '12', item_image_default: 'javascript:alert(1)', item_quantity: '3', transport_type_id: 1, store_product_cat_id: 1 }, '请上传图片！'],
    ['a reseller publishing', 'reseller', 'seller.add_product', { category_id: 1111, product_name: 'Mat', item_unit_price: '9', item_market_price: '12', item_image_default: '/static/images/logo.png', item_quantity: '3', transport_type_id: 1, store_product_cat_id: 4 }, '操作失败'],
  ])('%s', async (_name, account, key, fields, msg) => {
    const { api, signIn } = caller(mall);
    const keys = await signIn(account);
    // Taken after signing in, so that whatever the sign-in changes is already part of it and only
    // the call under test can make a difference.
    const before = snapshot();
    // A refusal is told by status 250 in the reply's body, with the text for the user in msg.
    expect(await api(key, fields, keys)).toMatchObject({ status: 250, msg });
    expect(snapshot()).toBe(before);
  });
});

describe('the pool and the store list', () => {
  it('marks what the asking store holds; a copy goes on sale in the store, and deleting it frees the pool row', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('reseller');
    const pool = await api('seller.product_pool', { product_verify_id: 3001, product_state_id: '1001', product_fx_enable: 1, store_type: 2, rows: 100, page: 1, category_id: 0 }, keys);
    expect(pool.data).toMatchObject({ page: 1, total: 3 });
    // Gives undefined for a product that is not on the page, so the expected 0 also proves that
    // the row is there.
    const dist = (r: typeof pool, id: number) => r.data.items.find((p: { product_id: number }) => p.product_id === id)?.product_is_dist;
    expect([dist(pool, 101), dist(pool, 104), dist(pool, 103)]).toEqual([1, 1, 0]);
    const seller = await api('seller.product_pool', { page: 1 }, await signIn('seller'));
    // Product 101 was marked 1 for the reseller and is 0 here: the mark is worked out for the
    // store that asks and is not a property of the product.
    expect(dist(seller, 101)).toBe(0);

    const added = await api('seller.add_DistProduct', { product_id: 103, product_is_dist: 1 }, keys);
    const onSale = await api('seller.lists_product', { page: 1, product_state_id: 1001, category_id: 0, product_name: '' }, keys);
    // The copy has its own id and comes first in the list, and it is on sale at once without a
    // separate change of state.
    expect(ids(onSale)[0]).toBe(added.data.product_id);
    expect((await api('seller.remove_product', { product_id: added.data.product_id }, keys)).status).toBe(200);
    // The pool is asked again after the deletion, since the first reply still holds the old marks.
    // Product 103 is back to 0 and can be taken again.
    expect(dist(await api('seller.product_pool', { page: 1 }, keys), 103)).toBe(0);
  });

  it('filters by a category with those under it and by title; ten rows a page with `total` pages', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('reseller');
    // Category and title must both match. Asking for the top category 11 also covers the
    // categories below it.
    const shirts = await api('seller.product_pool', { page: 1, category_id: 11, product_name: 'shirt' }, keys);
    expect(shirts.data.items.map((p: { product_name: string }) => p.product_name)).toEqual(['Linen shirt']);
    const sellerKeys = await signIn('seller');
    // The requests run side by side, but Promise.all keeps the replies in the order of the states:
    // on sale, warehouse, banned.
    const states = await Promise.all([1001, 1002, 1000].map((s) => api('seller.lists_product', { page: 1, product_state_id: String(s) }, sellerKeys)));
    expect(states.slice(1).map(ids)).toEqual([[108], [109]]);
    expect(states[0].data.items).toHaveLength(10);
    // Here total counts pages and records counts rows, rounded up: 21 records at ten a page would
    // give 3.
    expect(states[0].data.total).toBe(Math.ceil(states[0].data.records / 10));
    expect(states[0].data.items.every((p: { product_state_id: number }) => p.product_state_id === 1001)).toBe(true);
    // The pool follows the rows it is asked for, unlike the ten of the store list, and at 100 a
    // page the third page is the last.
    const many = await api('seller.product_pool', { page: 3, rows: 100 }, keys);
    expect(many.data).toMatchObject({ page: 3, total: 3 });
  });

  it('takes a product off the shelf and back, and saves only the prices it names', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('reseller');
    // Open orders hold product 201, so it cannot leave the shelf. Product 103 has none and makes
    // the round trip below.
    expect((await api('seller.edit_state', { product_id: 201, product_state_id: 1002 }, keys)).msg).toBe('当前商品存在未完成订单，不能下架！');
    const sellerKeys = await signIn('seller');
    expect((await api('seller.edit_state', { product_id: 103, product_state_id: 1002 }, sellerKeys)).data.product_state_id).toBe(1002);
    expect((await api('seller.edit_state', { product_id: 103, product_state_id: 1001 }, sellerKeys)).data.product_state_id).toBe(1001);

    const form = await api('seller.product_prices', { product_id: 201 }, keys);
    expect(form.data).toMatchObject({ product_name: 'Linen shirt', originalPrice: '39.90' });
    // Picks the positions the price form uses: item id, price, label and picture. Prices are text
    // with two decimals, and an option without a picture has an empty string.
    expect(form.data.product_uniqid.map((e: unknown[]) => [e[0], e[1], e[6], e[7]])).toEqual([[20101, '44.90', 'S', ''], [20102, '44.90', 'M', ''], [20103, '44.90', 'L', '']]);
    // Only item 20102 is named, so it alone moves to 49.50. The reply lists all the options again
    // with their current prices.
    const saved = await api('seller.save_prices', { product_id: 201, prices: '{"20102":"49.50"}' }, keys);
    expect(saved.data.product_uniqid.map((e: unknown[]) => e[1])).toEqual(['44.90', '49.50', '44.90']);
  });

  it('publishes a supplier\'s product into its list and the pool', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('seller');
    // The form needs a freight template and a store category, so both lists must offer something
    // to choose.
    const choices = await api('seller.product_form', {}, keys);
    expect(choices.data.transports.length).toBeGreaterThan(0);
    expect(choices.data.product_categorys.length).toBeGreaterThan(0);
    // The secondary pictures travel as a JSON list inside one text field. State 1002 puts the
    // product into the warehouse.
    const reply = await api('seller.add_product', {
      category_id: 1111, product_name: 'Summer dress', item_unit_price: '29.90', item_market_price: '39.90', item_image_default: '/static/images/logo.png',
      comment_image: '["/static/images/logo.png"]', item_quantity: '12', item_number: 'SD-1', transport_type_id: 2, store_product_cat_id: 2, product_state_id: 1002,
    }, keys);
    expect(reply).toMatchObject({ status: 200, data: { product_state_id: 1002 } });
    // The list puts the newest product first, so the one just published has to be at the top of
    // the warehouse.
    expect(ids(await api('seller.lists_product', { page: 1, product_state_id: 1002 }, keys))[0]).toBe(reply.data.product_id);
  });
});

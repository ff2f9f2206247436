/*
 * Calls the shop functions directly on a Db, with no server, to pin down the rules for store
 * products, carts, addresses, returns, reviews, wheel prizes and store applications. Each test
 * gets a fresh Db, but within a test the lines build on one another, so their order is part of the
 * case. Rule breaches surface as thrown `Refused` errors, which `refusal` turns into their message
 * for comparison. Member ids stand for roles: 10001 buys, 10002 and 10003 own stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../server/db';
import {
  addReview, addToCart, addressesOf, applyForStore, bankOf, decideStore, invitedStores, type StoreApplication, cartOf, copyIntoStore, decideReturn, findOrder, findProduct, held, holdsCopy,
  grantFlowCard, grantPoints, ledgerSum, Refused, removeAddress, removeCartLines, removeProduct, requestReturn, returnable, saveAddress, setCartQuantity,
  setItemPrices, setProductState, shopOf, storeProduct,
} from '../../server/shop';

let db: Db;
beforeEach(() => { db = new Db(); });
/**
 * Looks the member up in the current Db; an object kept from an earlier test would belong to
 * discarded records.
 */
const user = (id: number) => db.user(id)!;
/**
 * Returns the refusal's message, or 'done' when the call went through, so an action that wrongly
 * succeeds shows up as 'done' in the failure. Other errors are rethrown.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (err) {
    if (err instanceof Refused) return err.message;
    throw err;
  }
  return 'done';
};

describe('store products', () => {
  it('copies a pool product into a reseller store once, linked to its source with items of its own', () => {
    const copy = copyIntoStore(db, user(10003), 1001);
    // The two 1001s differ in meaning: the first is the source product, the second the state code
    // for being on sale.
    expect([copy.store_id, copy.source_product_id, copy.product_state_id]).toEqual([502, 1001, 1001]);
    // Items of its own let the copy be priced and stocked apart from the source, though it starts
    // at the same price.
    expect(copy.items.map((i) => i.item_id)).not.toContain(1001);
    expect(holdsCopy(db, 502, 1001)).toBe(true);
    expect(findProduct(shopOf(db), 1001)!.items[0].price_cents).toBe(copy.items[0].price_cents);
  });

  // Columns are the label, the member asking, the product id and the expected message. A banned
  // product and one outside the pool get the same answer, so the reply does not tell them apart.
  it.each([
    ['a second copy', 10003, 101, '已经分销'],
    ['the store\'s own product', 10002, 101, '操作失败'],
    ['a product outside the pool', 10003, 111, '亲~找不到您想要的商品'],
    ['a banned product', 10003, 109, '亲~找不到您想要的商品'],
    ['a member without a store', 10001, 1001, '操作失败'],
  ])('refuses to copy %s', (_what, owner, product, msg) => {
    expect(refusal(() => copyIntoStore(db, user(owner), product))).toBe(msg);
  });

  it('moves a product between sale and warehouse, never out of a ban, and takes only sound prices', () => {
    // `storeProduct` finds a product for the owner of its store, which makes it the ownership
    // check ahead of the setters; member 10003 asking for the same id is refused below.
    const lamp = storeProduct(db, user(10002), 103);
    expect(setProductState(db, lamp, 1002).product_state_id).toBe(1002);
    expect(refusal(() => setProductState(db, storeProduct(db, user(10002), 109), 1001))).toBe('禁售');
    expect(refusal(() => storeProduct(db, user(10003), 103))).toBe('亲~找不到您想要的商品');
    expect(refusal(() => setItemPrices(db, lamp, { 103: '0' }))).toBe('请输入正确的金额！');
    expect(refusal(() => setItemPrices(db, lamp, { 103: '12.345' }))).toBe('请输入正确的金额！');
    // Prices are keyed by item id, and 999 is not an item of this product.
    expect(refusal(() => setItemPrices(db, lamp, { 999: '12' }))).toBe('操作失败');
    // A price is text with at most two decimals and is stored in cents: '41.50' becomes 4150,
    // while '12.345' was refused.
    expect(setItemPrices(db, lamp, { 103: '41.50' }).items[0].price_cents).toBe(4150);
  });

  it('removes a product with its cart lines, and its orders keep the lines as they were', () => {
    removeProduct(db, storeProduct(db, user(10002), 101));
    expect(cartOf(db, 10001).some((c) => c.item_id === 10102)).toBe(false);
    // The order line carries its own copy of name and price, so it still reads the same after the
    // product is gone.
    expect(findOrder(shopOf(db), 'DD-20261228-0002')!.lines[0]).toMatchObject({ item_id: 10102, item_name: 'Linen shirt', unit_price_cents: 3990 });
  });
});

describe('carts', () => {
  it('adds onto a line already in the cart, within stock and the buy limit', () => {
    const line = addToCart(db, user(10001), 10102, 3);
    // The cart already held 2 of this item, and adding 3 gives one line of 5.
    expect(line.cart_quantity).toBe(5);
    expect(refusal(() => addToCart(db, user(10001), 10403, 1))).toBe('库存不足');
    expect(refusal(() => addToCart(db, user(10001), 108, 1))).toBe('商品已下架');
    // Two is the limit for this item, so adding 2 works and raising the line to 3 is refused.
    const jacket = addToCart(db, user(10001), 114, 2);
    expect(refusal(() => setCartQuantity(db, user(10001), jacket.cart_id, 3))).toBe('超过限购数量');
    // The cart id is real but belongs to another member, so changing and removing it are both
    // refused.
    expect(refusal(() => setCartQuantity(db, user(10003), jacket.cart_id, 1))).toBe('操作失败');
    expect(refusal(() => removeCartLines(db, user(10003), [jacket.cart_id]))).toBe('操作失败');
    removeCartLines(db, user(10001), [jacket.cart_id]);
    expect(cartOf(db, 10001).some((c) => c.cart_id === jacket.cart_id)).toBe(false);
  });
});

describe('addresses', () => {
  it('keeps one default: a new default takes it, and removing the default hands it on', () => {
    expect(refusal(() => saveAddress(db, user(10001), { address_contacter: 'Lena', address_phone: '', address_area: 'Leeds', address_address: '1 Park Row' }))).toBe('请填写完整资料！');
    const made = saveAddress(db, user(10001), { address_contacter: 'Lena', address_phone: '447700900125', address_area: 'Leeds', address_address: '1 Park Row', address_is_default: true });
    // The default comes first in the list. Address 1 lost its flag when the new one took it, so
    // exactly one 1 remains.
    expect(addressesOf(db, 10001).map((a) => [a.address_id, a.address_is_default])).toEqual([[made.address_id, 1], [1, 0], [2, 0]]);
    removeAddress(db, user(10001), made.address_id);
    // With the default removed, address 1 takes the flag again, so the member is not left without
    // one.
    expect(addressesOf(db, 10001)[0]).toMatchObject({ address_id: 1, address_is_default: 1 });
    expect(refusal(() => removeAddress(db, user(10002), 1))).toBe('操作失败');
  });
});

describe('returns and reviews', () => {
  // A function, not a constant, because the Db does not exist until `beforeEach` has run.
  const finished = () => findOrder(shopOf(db), 'DD-20261228-0009')!;

  it('refunds an accepted return of a finished order out of the store owner\'s money, and locks the order while it runs', () => {
    const order = finished();
    const line = order.lines[1];
    // Two pieces for 5980 cents make 2990 each.
    expect(returnable(db, order.order_id, line.order_item_id)).toEqual({ pieces: 2, cents: 5980 });
    // The ceiling follows the quantity: 30.00 is below the 59.80 of the line but above the 29.90
    // of the one piece being returned.
    expect(refusal(() => requestReturn(db, user(10001), { order_id: order.order_id, order_item_id: line.order_item_id, quantity: 1, amount: '30.00' }))).toBe('退款金额不能大于可退金额');
    const ret = requestReturn(db, user(10001), { order_id: order.order_id, order_item_id: line.order_item_id, quantity: 1, amount: '20' });
    // `order` is the live record, so the lock and the return state show up without fetching it
    // again.
    expect([order.order_lock_status, order.return_state_id]).toEqual([1, 3100]);
    // The lock covers the whole order: a different line is refused as well while the return is
    // open.
    expect(refusal(() => requestReturn(db, user(10001), { order_id: order.order_id, order_item_id: order.lines[0].order_item_id, quantity: 1 }))).toBe('退款/退货中...');
    const buyer = held(user(10001), 'user_money');
    const owner = held(user(10002), 'user_money');
    // Only the store's owner may decide; another owner is told that the order cannot be found.
    expect(refusal(() => decideReturn(db, user(10003), ret.return_id, true))).toBe('获得订单信息失败');
    decideReturn(db, user(10002), ret.return_id, true);
    // The subtractions run in opposite directions, so both read 2000: what the buyer gained is
    // exactly what the owner lost.
    expect([held(user(10001), 'user_money') - buyer, owner - held(user(10002), 'user_money')]).toEqual([2000, 2000]);
    expect([order.order_lock_status, order.return_state_id, line.returned]).toEqual([0, 3130, 1]);
    expect(shopOf(db).moneyLedger.at(-1)!.record_title).toBe(`退款单${order.order_id}`);
    for (const id of [10001, 10002]) expect(held(user(id), 'user_money')).toBe(ledgerSum(shopOf(db), id, 'user_money'));
    // A decided return cannot be decided again, which keeps the refund from being paid or undone
    // twice.
    expect(refusal(() => decideReturn(db, user(10002), ret.return_id, false))).toBe('操作失败');
  });

  it('reviews each line of a finished order once', () => {
    const order = finished();
    const lines = order.lines.map((l) => ({ order_item_id: l.order_item_id, scores: 5, content: 'Good' }));
    expect(refusal(() => addReview(db, user(10001), 'DD-20261228-0008', { store_scores: [5, 5, 5], lines }))).toBe('操作失败');
    // A score of 0 counts as not given, for the store as well. The refusal stores nothing, or the
    // full review on the next line would not succeed.
    expect(refusal(() => addReview(db, user(10001), order.order_id, { store_scores: [5, 0, 5], lines }))).toBe('请对您购买的商品进行评分!');
    expect(addReview(db, user(10001), order.order_id, { store_scores: [5, 4, 5], lines })).toHaveLength(2);
    expect(order.lines.map((l) => l.evaluation_status)).toEqual([1, 1]);
    // With no line left to review, the repeat gets the same message as a missing score.
    expect(refusal(() => addReview(db, user(10001), order.order_id, { store_scores: [5, 5, 5], lines }))).toBe('请对您购买的商品进行评分!');
  });
});

describe('wheel prizes', () => {
  it('grants a prize only against an unused paid spin, and shows a card gift in the ledger in the pattern the ledger page cuts', () => {
    const seller = user(10002);
    expect(refusal(() => grantFlowCard(db, seller, 2, 2))).toBe('操作失败');
    // Adds a paid, unused spin directly to the records, as no payment runs in this test.
    shopOf(db).wheelPayments.push({ wheel_id: 99, user_id: 10002, price_cents: 100, paid_time: shopOf(db).start, used: false });
    // The spin exists, yet this card and day count are refused. The spin stays unused, because the
    // grant on the next line still succeeds.
    expect(refusal(() => grantFlowCard(db, seller, 3, 3))).toBe('操作失败');
    grantFlowCard(db, seller, 2, 2);
    const title = shopOf(db).moneyLedger.at(-1)!.record_title;
    // The title has fixed positions: 0 to 3 the channel, 3 to 8 the wording, 13 to 15 the gift
    // mark, and the days from 15 on. Rewording the title shifts these cuts.
    expect([title.slice(0, 3), title.slice(3, 8), title.slice(13, 15), title.slice(15)]).toEqual(['线上 ', '获得流量卡', '赠送', '2天']);
    // The card used up the spin, so no second prize can be claimed with it.
    expect(refusal(() => grantPoints(db, seller, 2000))).toBe('操作失败');
    expect(held(seller, 'user_money')).toBe(ledgerSum(shopOf(db), 10002, 'user_money'));
  });
});

describe('store applications', () => {
  // Gives a complete, acceptable application; each case overrides the one field it wants to break.
  const form = (extra: Partial<StoreApplication> = {}): StoreApplication => ({
    first_name: 'Lena', last_name: 'Shopper', store_name: 'Lena\'s Corner', store_category_id: 11, store_logo: '/static/uploads/a.png',
    contacts_phone: '447700900123', contact_app: 'line', store_tel: '0201234567', store_email: '', proxy_no: '10002', ...extra,
  });

  it('is under review until the operator decides, may be made again once rejected, and signs the owner in as a store owner once approved', () => {
    const shopper = user(10001);
    // A name of blanks counts as missing.
    expect(refusal(() => applyForStore(db, shopper, form({ store_name: ' ' })))).toBe('请填写完整资料！');
    expect(refusal(() => applyForStore(db, shopper, form({ store_logo: 'javascript:x' })))).toBe('上传失败');
    // The invitation code is a member id, and one's own is not accepted.
    expect(refusal(() => applyForStore(db, shopper, form({ proxy_no: '10001' })))).toBe('邀请码不正确');
    const store = applyForStore(db, shopper, form());
    // The phone lands in `contacts_line` because `contact_app` is 'line', and the logo also fills
    // the licence picture.
    expect(store).toMatchObject({ user_id: 10001, store_state_id: 3220, contacts_line: '447700900123', business_license_electronic: '/static/uploads/a.png', store_credit_points: 75 });
    expect(bankOf(db, 10001)).toMatchObject({ first_name: 'Lena', last_name: 'Shopper' });
    expect(invitedStores(db, 10002).map((s) => s.store_id)).toEqual([503, 506, store.store_id]);
    expect(refusal(() => applyForStore(db, shopper, form()))).toBe('审核中');
    decideStore(db, store.store_id, 3230);
    // Applying after a rejection reuses the store record, so the id stays the same.
    expect(applyForStore(db, shopper, form({ store_name: 'Corner Two' })).store_id).toBe(store.store_id);
    decideStore(db, store.store_id, 3240);
    // Approval changes the member record itself, which is why the object fetched at the start
    // shows the new role and store.
    expect(shopper).toMatchObject({ rid: 2, store_type: 1, store_id: store.store_id });
    expect(refusal(() => applyForStore(db, shopper, form()))).toBe('操作失败');
  });
});

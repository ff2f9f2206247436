/*
 * Follows a purchase from a typed quantity through the product screen, the cart and the checkout
 * to the placed order and its payment. Each test has its own server, so stock, points and money
 * start from the same figures. The pages are driven through their controllers, and the outcome is
 * read both from the page data and from the server's database. The last group posts orders
 * straight to the endpoint, to check the rules the server keeps whatever a page allows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkQuantity } from '@/components/product-detail/quantity';
import type { CartPage } from '@/pages/cart/cart';
import type { CheckoutPage } from '@/pages/checkout/checkout';
import type { DetailPage } from '@/pages/product/detail';
import { findItem, removeAddress, shopOf } from '../../server/shop';
import { signIn, startStandIn } from '../support/app';
import { phone, until, type Phone } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * A function and not a constant, because the mall is replaced before every test.
 */
const shop = () => shopOf(mall.db);
const stockOf = (itemId: number) => findItem(shop(), itemId)!.item.stock;
const user = (account: string) => mall.db.users.find((u) => u.user_account === account)!;
/**
 * For checks that nothing more happens, where there is no change to wait for.
 */
const wait = (ms = 30) => new Promise((r) => setTimeout(r, ms));

async function detail(p: Phone, query: string) {
  const page = await p.open<DetailPage>(`/pages/product/detail?${query}`);
  await until(() => page.data.loaded);
  return page;
}

describe('a typed quantity', () => {
  // The quantity held is 3 and the ceiling 10. Empty, low and fractional input keeps the 3 without
  // rounding, so '1.5' gives 3, while '12' is cut to 10. The 7 is within range and is taken with
  // no problem reported.
  it.each([
    ['', 3, 'empty'], ['0', 3, 'low'], ['-2', 3, 'low'], ['1.5', 3, 'fraction'], ['abc', 3, 'fraction'],
    ['12', 10, 'high'], ['7', 7, undefined],
  ] as const)('"%s" keeps %s (%s)', (typed, value, problem) => {
    expect(checkQuantity(typed, 3, 10)).toEqual(problem ? { value, problem } : { value });
  });
});

describe('the product screen', () => {
  it('shows the item asked for among its options; a sold-out one is said, not bought', async () => {
    const p = await phone(mall.base, 'shopper');
    const page = await detail(p, 'pid=10101');
    expect([page.data.item_row.product_name, page.chosenText, page.priceText]).toEqual(['Linen shirt', 'S', '￥39.90']);
    expect(page.specs.map((s) => s.item_spec_name)).toEqual(['S', 'M', 'L']);
    // Option L has a stock of 0. It can still be selected, and the refusal comes as a message when
    // the purchase is tried.
    page.selectS(page.specs[2], 2, 'L');
    page.addCart();
    page.selectSpec();
    expect(p.said()).toContain('亲~商品没有库存啦！');
    expect(shop().carts.some((c) => c.item_id === 10103)).toBe(false);
  });

  it('clamps the quantity to the stock with a message, and puts it into the cart', async () => {
    const p = await phone(mall.base, 'shopper');
    const page = await detail(p, 'pid=10101');
    // There are 12 of this option, so 40 becomes 12 once the typing is done. The add after that is
    // already at the ceiling and changes nothing.
    page.typeQuantity('40');
    page.numvalDone();
    expect([page.data.quantity, p.said()]).toEqual([12, ['最多可添加12个']]);
    page.add();
    expect(page.data.quantity).toBe(12);
    page.addCart();
    page.selectSpec();
    // The cart is filled by a request, so the line is awaited in the server's database and not on
    // the page.
    await until(() => shop().carts.some((c) => c.item_id === 10101));
    expect(shop().carts.find((c) => c.item_id === 10101)!.cart_quantity).toBe(12);
  });

  it.each([
    ['an off-shelf product', 'pid=108', 'addCart', '商品已下架'],
    ['too few points for a points purchase', 'pid=107', 'ILObuynow', '支付失败或积分不足'],
  ] as const)('%s is said and nothing is bought', async (_, query, op, text) => {
    const p = await phone(mall.base, 'shopper');
    const page = await detail(p, query);
    // Raises the quantity until the points run out: each unit costs 1500, so three need 4500 and
    // the shopper has 3200. The off-shelf row needs no such step.
    if (op === 'ILObuynow') { page.typeQuantity('3'); page.numvalDone(); }
    page[op]();
    expect(p.said()).toContain(text);
    expect(p.top().path).toBe('/pages/product/detail');
  });

  it('signed out, a purchase leads to sign-in', async () => {
    const p = await phone(mall.base);
    const page = await detail(p, 'pid=106');
    page.buynow();
    await until(() => p.top().path === '/pages/login/login');
  });

  it('buy now carries the item, quantity, team and store flag to the checkout', async () => {
    const p = await phone(mall.base, 'shopper');
    const page = await detail(p, 'pid=105&gb_id=7&is_store_flag=1');
    page.add();
    page.immediatelyOffered();
    await until(() => p.top().path === '/pages/checkout/checkout');
    // The quantity starts at 1, so one add gives 2. The team and the store flag pass through from
    // the product screen's own query.
    expect(p.top().query).toEqual({ item_id: '105', num: '2', gb_id: '7', is_store_flag: '1' });
  });

  it('calls the store only after showing its number', async () => {
    const p = await phone(mall.base, 'shopper');
    const page = await detail(p, 'pid=106');
    const calls: string[] = [];
    // Replaced by a recorder, so no call is made and the number asked for can be compared.
    // Returning true reports success to the page.
    p.platform.device.makePhoneCall = (n: string) => { calls.push(n); return true; };
    page.call();
    await until(() => p.platform.dialogs.topModal);
    expect(p.platform.dialogs.topModal!.content).toBe('393401234567');
    p.answer(true);
    await until(() => calls.length);
    expect(calls).toEqual(['393401234567']);
  });
});

/**
 * Without an account the tab opens signed out; loadComplete is reached in that case too.
 */
async function cartTab(account?: string) {
  const p = await phone(mall.base, account);
  const cart = (await p.ctx.nav.switchTab('/pages/cart/cart'))!.controller as CartPage;
  await until(() => cart.data.loadComplete);
  return { p, cart };
}

/**
 * Looks the line up afresh on each use, so that a check after an edit sees the current list. The
 * line must exist.
 */
const lineOf = (cart: CartPage, itemId: number) => cart.data.cartlist.items.flatMap((s) => s.items).find((l) => l.item_id === itemId)!;

describe('the cart', () => {
  it('lists the lines by store, off-shelf ones marked, with the totals of the marked lines only', async () => {
    const { cart } = await cartTab('shopper');
    expect(cart.data.cartlist.items.map((s) => s.store_name)).toEqual(['Northwind Supplies', 'Linden Home', 'Cedar Footwear']);
    expect(cart.offShelf(lineOf(cart, 108).product_state_id)).toBe(true);
    // €92.30 less the shirt's reduction of €3 and the Linden store's of €1.
    expect([cart.totalText, cart.discountText, cart.data.cartlist.Total, cart.data.isckall]).toEqual(['￥88.30+100积分', '优惠:￥4', 3, false]);
    // The last pair of size 42: its ceiling is the quantity it has.
    expect(cart.ceilingOf(lineOf(cart, 10403))).toBe(1);
    cart.add(lineOf(cart, 10403).cart_id, 1, 1);
    expect(cart.data.cartlist.Total).toBe(3);
  });

  it('shows every promotion kind, line and store level, and takes the gift and raise-buy choices', async () => {
    const { cart } = await cartTab('shopper');
    const shirt = lineOf(cart, 10102);
    const [northwind, linden] = cart.data.cartlist.items;
    expect(shirt.pulse_gift_cart!.map((g) => [g.product_item_name, g.selectable])).toEqual([['Sticker pack', 1]]);
    expect(cart.lineReductions(shirt).map((r) => cart.reductionText(r.reduceMoney))).toEqual(['满减 -￥3.00']);
    expect(cart.lineBargains(shirt).map((o) => [o.actName, o.selectable, o.cart_select])).toEqual([['Add a desk lamp', 0, 0]]);
    expect([cart.storeGifts(linden).length, cart.storeReductions(linden).length, cart.storeBargains(linden).length, cart.storeBargains(northwind).length]).toEqual([1, 1, 1, 0]);

    // Opening the choice fills spdata with the offered items and the ids of the activity. The call
    // that takes an item needs those ids, so it has to come second.
    cart.chooseItemGift(0, 0, 0, 1);
    expect(cart.data.spdata.selecInfo.map((c) => c.product_item_name)).toEqual(['Sticker pack', 'City guide']);
    cart.chooseRaiseBuyItem(118, cart.data.spdata.actId, cart.data.spdata.activity_item_id, cart.data.cart_type);
    // The city guide takes the place of the sticker pack at index 0; it is not added beside it.
    await until(() => lineOf(cart, 10102).pulse_gift_cart![0].product_item_name === 'City guide');

    // The lamp is taken with the ids from the offer itself, without opening the choice first. It
    // ends up in the shirt line's own list of bargains.
    const lamp = cart.lineBargains(lineOf(cart, 10102))[0];
    cart.chooseRaiseBuyItem(lamp.item_id, lamp.actId, lamp.activity_item_id, 1);
    await until(() => lineOf(cart, 10102).pulse_bargains_cart!.length === 1);
    expect(lineOf(cart, 10102).pulse_bargains_cart![0].product_item_name).toBe('Desk lamp');

    // The first index picks the store, here the second one. A store-level item becomes a cart line
    // of that store, unlike the lamp.
    cart.chooseStoreBargains(1, 0, 0, 0);
    expect(cart.data.spdata.selecInfo.map((c) => [c.product_item_name, c.item_sale_price])).toEqual([['Tea sampler', '12.00'], ['Short stories', '8.00']]);
    cart.chooseRaiseBuyItem(117, cart.data.spdata.actId, cart.data.spdata.activity_item_id, cart.data.cart_type);
    await until(() => cart.data.cartlist.items[1].items.some((l) => l.item_id === 117));
    // The shirts €79.80 less €3, the mug €12.50 less €1, the lamp at €30 (with its 20 cash coupons) and the book at €8.
    expect(cart.totalText).toBe('￥126.30+100积分+20岚贝');
  });

  it('applies quick edits in the order they were made', async () => {
    const { cart } = await cartTab('shopper');
    const shirt = lineOf(cart, 10102);
    // The three edits go out without waiting: 2 becomes 3, then 4, then 3 again. Each later call
    // reads the quantity from the page, so the page has to change its line before the server
    // replies.
    cart.add(shirt.cart_id, shirt.cart_quantity, cart.ceilingOf(shirt));
    cart.add(shirt.cart_id, lineOf(cart, 10102).cart_quantity, cart.ceilingOf(shirt));
    cart.sub(shirt.cart_id, lineOf(cart, 10102).cart_quantity, cart.ceilingOf(shirt));
    await until(() => shop().carts.find((c) => c.item_id === 10102)!.cart_quantity === 3);
    // The stored quantity is already 3 after the first edit, so the wait above can end early. The
    // pause gives the remaining edits time to land.
    await wait();
    expect([lineOf(cart, 10102).cart_quantity, shop().carts.find((c) => c.item_id === 10102)!.cart_quantity]).toEqual([3, 3]);
  });

  it('marks a store, everything, and deletes the marked lines only after asking', async () => {
    const { p, cart } = await cartTab('shopper');
    cart.ckall();
    await until(() => cart.data.isckall);
    cart.delAll();
    await until(() => p.platform.dialogs.topModal);
    // Declining must leave all four lines of the shopper in place.
    p.answer(false);
    await wait();
    expect(shop().carts.filter((c) => c.user_id === 10001)).toHaveLength(4);
    // The 1 is the store's present mark, so the call clears it and the lines of that store survive
    // the deletion.
    cart.ckStore(cart.data.cartlist.items[0].id, 1);
    await until(() => !cart.data.isckall);
    cart.delAll();
    await until(() => p.platform.dialogs.topModal);
    p.answer(true);
    await until(() => cart.data.cartlist.items.length === 1);
    // sort() without a comparator compares as text, which puts 10102 before 108.
    expect(shop().carts.filter((c) => c.user_id === 10001).map((c) => c.item_id).sort()).toEqual([10102, 108]);
  });

  it('an empty cart shows the empty panel; signed out, it leads to sign-in', async () => {
    const { cart } = await cartTab('reseller');
    expect([cart.data.isdata, cart.data.signedOut]).toEqual([false, false]);
    const out = await cartTab();
    expect(out.cart.data.signedOut).toBe(true);
    out.cart.signIn();
    await until(() => out.p.top().path === '/pages/login/login');
  });
});

/**
 * Also waits for an address, so it suits only members who have one. Without an item in the query
 * the page takes the marked cart lines.
 */
async function checkoutOf(p: Phone, query = '') {
  const page = await p.open<CheckoutPage>(`/pages/checkout/checkout${query}`);
  await until(() => page.data.loaded && page.data.address);
  return page;
}

describe('the checkout', () => {
  it('places one order, takes the points at once and the money through the sheet, and believes the server', async () => {
    const p = await phone(mall.base, 'shopper');
    const page = await checkoutOf(p, '?item_id=106&num=1');
    expect(page.totalText).toBe('￥34.40+50积分');
    const before = shop().orders.length;
    // Two quick taps; the slice taken after them must hold a single order.
    page.submit();
    page.submit();
    await until(() => page.data.orders.length && page.paymentBox.data.showBoxView, 4000);
    const orders = shop().orders.slice(before);
    expect(orders).toHaveLength(1);
    // Points and stock move when the order is placed, before any money: 3200 - 50 = 3150 points
    // and 30 - 1 = 29 units. The sheet asks for the money part alone.
    expect([user('shopper').user_points, stockOf(106), page.paymentBox.amountText]).toEqual([3150, 29, '34.4']);
    page.paymentBox.setSwitch('money', true);
    page.paymentBox.setPassword('123456');
    page.paymentBox.confirmPayment();
    await until(() => page.isPaid(page.data.orders[0]));
    // Paying takes the money, 1250.75 - 34.40 = 1216.35, and leaves the points at 3150, so they
    // are not charged twice.
    expect([orders[0].order_state_id, user('shopper').user_money, user('shopper').user_points]).toEqual([2011, 1216.35, 3150]);
  });

  it('an order with no money to pay is paid as it is placed, and no sheet opens', async () => {
    const p = await phone(mall.base, 'shopper');
    const page = await checkoutOf(p, '?item_id=119&num=2');
    page.submit();
    await until(() => page.data.orders.length);
    // The sheet must not open, so the test allows it half a second in which it could.
    await wait(500);
    // Two units at 300 points each: 3200 - 600 = 2600.
    expect([page.isPaid(page.data.orders[0]), page.paymentBox.data.showBoxView, user('shopper').user_points]).toEqual([true, false, 2600]);
  });

  it('points-only goods still pay their shipping through the sheet, the points taken at placement', async () => {
    const p = await phone(mall.base, 'shopper');
    const page = await checkoutOf(p, '?item_id=107&num=2');
    page.submit();
    await until(() => page.paymentBox.data.showBoxView, 4000);
    // Two units take 3000 of the 3200 points at placement. The order still counts as unpaid,
    // because 4.5 of shipping is left for the sheet.
    expect([page.paymentBox.amountText, user('shopper').user_points, page.isPaid(page.data.orders[0])]).toEqual(['4.5', 200, false]);
  });

  it('from the cart, places the marked lines, one order per store, and leaves the rest in the cart', async () => {
    const p = await phone(mall.base, 'shopper');
    const page = await checkoutOf(p);
    expect(page.stores.map((s) => s.store_name)).toEqual(['Northwind Supplies', 'Linden Home']);
    page.submit();
    await until(() => page.data.orders.length === 2);
    // One payment number covers both orders, and the sheet receives it where a single order's id
    // would otherwise go.
    expect(page.data.paySn).toMatch(/^PS-/);
    // The lines that were not marked stay behind.
    expect(shop().carts.filter((c) => c.user_id === 10001).map((c) => c.item_id).sort()).toEqual([10403, 108]);
    await until(() => page.paymentBox.props.order_id);
    expect(page.paymentBox.props.order_id).toBe(page.data.paySn);
  });

  it('from the cart, places raise-buy items at their price, gifts at nothing and the reductions', async () => {
    const p = await phone(mall.base, 'shopper');
    const { chooseItem } = await import('../../server/shop');
    // Takes the lamp offer directly on the server before the page opens, so the checkout finds it
    // in the cart on its first load.
    chooseItem(mall.db, user('shopper'), 3, 103, 1);
    const page = await checkoutOf(p);
    page.submit();
    await until(() => page.data.orders.length === 2);
    // The two newest orders, one for each store.
    const placed = shop().orders.slice(-2);
    const lines = placed.flatMap((o) => o.lines.map((l) => [l.item_name, l.unit_price_cents, l.activity_type_name]));
    expect(lines).toEqual(expect.arrayContaining([['Desk lamp', 3000, '加价购'], ['Sticker pack', 0, '赠品']]));
    // Discounts are in cents and belong to each store's own order: the shirt's 3.00 and the second
    // store's 1.00.
    expect(placed.map((o) => o.discount_cents)).toEqual([300, 100]);
  });

  it('without an address asks for one and places nothing', async () => {
    const p = await phone(mall.base, 'shopper');
    // The filter makes a new list, so removing addresses during the loop cannot skip one.
    for (const a of shop().addresses.filter((x) => x.user_id === 10001)) removeAddress(mall.db, user('shopper'), a.address_id);
    const page = await p.open<CheckoutPage>('/pages/checkout/checkout?item_id=106&num=1');
    // Waits for the stores, not for an address as checkoutOf does, since none will come.
    await until(() => page.data.loaded && page.stores.length);
    const before = shop().orders.length;
    page.submit();
    expect(p.said()).toContain('你还没有收货地址,马上添加地址');
    expect(shop().orders.length).toBe(before);
  });

  it('signed out, leads to sign-in once and then offers it', async () => {
    const p = await phone(mall.base);
    const page = await p.open<CheckoutPage>('/pages/checkout/checkout?item_id=106&num=1');
    await until(() => p.top().path === '/pages/login/login');
    // The checkout stays open beneath the sign-in page, so its data can still be read.
    expect(page.data.signedOut).toBe(true);
  });
});

describe('placing orders on the stand-in', () => {
  // Signs in and posts the order as JSON without any page, so that no check in the storefront can
  // stop it first.
  const place = async (account: string, fields: Record<string, unknown>) => {
    const keys = await signIn(mall.base, account);
    const res = await fetch(`${mall.base}/api/order.add?typ=e`, {
      method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Uid': String(keys.uid), 'X-Ukey': keys.ukey }, body: JSON.stringify(fields),
    });
    return (await res.json()) as { status: number; msg: string; data: { orders?: Array<Record<string, unknown>> } };
  };

  it('two members racing for the last unit: one order, one refusal, stock at zero', async () => {
    // Both requests are sent together and either may win, so the statuses are sorted and the
    // refusal is searched for.
    const [a, b] = await Promise.all([place('shopper', { item_id: 110, num: 1 }), place('reseller', { item_id: 110, num: 1 })]);
    expect([a.status, b.status].sort()).toEqual([200, 250]);
    expect([a, b].find((r) => r.status === 250)!.msg).toBe('库存不足');
    // Zero and not -1: the stock is taken once only.
    expect(stockOf(110)).toBe(0);
  });

  it('ignores an amount the client sends', async () => {
    const r = await place('shopper', { item_id: 106, num: 2, order_payment_amount: '0.01', price: '0.01', item_unit_price: '0.01' });
    // The points follow the server's own price: 2 x 50 = 100. None of the 0.01 amounts sent has
    // any effect.
    expect(r.data.orders![0]).toMatchObject({ order_payment_amount: '59.80', order_points_amount: 100 });
  });

  it('too few points refuse the order and change nothing', async () => {
    // A snapshot as text, so that one comparison covers the order count, the stock and the points.
    // Three units would need 4500 points against 3200.
    const before = JSON.stringify({ shop: shop().orders.length, stock: stockOf(107), points: user('shopper').user_points });
    const r = await place('shopper', { item_id: 107, num: 3 });
    expect([r.status, r.msg]).toEqual([250, '支付失败或积分不足']);
    expect(JSON.stringify({ shop: shop().orders.length, stock: stockOf(107), points: user('shopper').user_points })).toBe(before);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExchangePage } from '@/integral/integral/exchange';
import { ExchangePage as Exchange } from '@/integral/integral/exchange';
import { exchangeOutcome, type ExchangeFigures } from '@/integral/integral/exchange-sums';
import { handBackCoupon } from '@/components/couponChooser/choose-coupon';
import { couponState, couponsOfUser, held, pointsLedgerOf, receiveCoupon, shopOf, StateCode } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { pointsApp, type PointsApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const EXCHANGE = '/integral/integral/exchange';
const SHOPPER = 10001;
const TRAVEL_MUG = 107; // 1500 points, goods: €4.50 shipping
const MUG = 102; // €12.50 + 100 points, goods: €4.50 shipping
const TASTING = 119; // 300 points, a service: no shipping
const JACKET = 114; // €59.00, no points

/**
 * Calls an endpoint past the form and its checks, so that the answer comes from the server's own
 * rules.
 */
async function post(app: PointsApp, key: string, data: Record<string, unknown>) {
  return app.ctx.$.fetch({ url: `/api/${key}?typ=e`, type: 'post', data });
}

/**
 * Waits until the form has loaded and the user record has an id, in whichever order they come, and
 * then settles briefly, so that tests read sums made with the member's holdings in place.
 */
async function openForm(item: number, num = 1, account = 'shopper') {
  const app = await pointsApp(mall.base, account, { [EXCHANGE]: Exchange });
  const page = await app.open<ExchangePage>(`${EXCHANGE}?item_id=${item}&num=${num}`);
  await until(() => page.data.loaded && app.ctx.store.userInfo.user_id);
  await settle(20);
  return { app, page };
}

/**
 * inputnum gets no argument, so the text must be in the page data before it is called.
 */
const type = (page: ExchangePage, text: string) => { page.data.deliveryNum = text; page.inputnum(); };
/**
 * Reads the client's list of sent requests; a length of 0 shows that a refusal came from the form
 * and not from the server.
 */
const sentAdds = (app: PointsApp) => app.sent.filter((s) => s.key === 'integral.exchange_add');

describe('the stand-in sums an exchange from the records', () => {
  // Each row holds the item, the pieces, the balance flag, and what the info and add replies must
  // contain. The travel mug's 1500 points count as 15.00 and shipping adds 4.50, hence 19.50. With
  // the balance on, the 4.50 comes from money; with it off, it becomes 450 more points, 1950 in
  // all. Two mugs make 25.00 in money, 2.00 in points and 4.50 for shipping, charged once: 31.50.
  it.each([
    ['points only, the balance paying the shipping', TRAVEL_MUG, 1, 1, { exchange_type: 2, deliveryNum: '19.50', MaxUsableCash: '4.50', isECashCard: true }, { points_spent: 1500, balance: '4.50', realPayMoney: '15.00' }],
    ['points only, the shipping in points too', TRAVEL_MUG, 1, 0, { deliveryNum: '19.50' }, { points_spent: 1950, balance: '0.00', realPayMoney: '19.50' }],
    ['money and points, two pieces', MUG, 2, 1, { exchange_type: 2, deliveryNum: '31.50', MaxUsableCash: '29.50' }, { points_spent: 200, balance: '29.50', realPayMoney: '2.00' }],
    ['a service: nothing for the balance', TASTING, 1, 1, { deliveryNum: '3.00', MaxUsableCash: '0.00', isECashCard: false }, { points_spent: 300, realPayMoney: '3.00' }],
    ['no points part: the money balance', JACKET, 1, 1, { exchange_type: 1, deliveryNum: '59.00', isECashCard: false }, { points_spent: 0, realPayMoney: '59.00' }],
  ])('%s', async (_name, item, num, balance, info, outcome) => {
    const app = await pointsApp(mall.base, 'shopper');
    const form = await post(app, 'integral.exchange_info', { item_id: item, num });
    expect(form.status).toBe(200);
    expect(form.data).toMatchObject(info);
    // The amount sent is the value the info reply has just given, so each row also proves that the
    // two endpoints agree on the sum.
    const reply = await post(app, 'integral.exchange_add', { item_id: item, num, amount: form.data.deliveryNum, balance });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject(outcome);
  });

  it('takes the points through the ledger and places the order paid', async () => {
    const app = await pointsApp(mall.base, 'shopper');
    const user = mall.db.user(SHOPPER)!;
    // Taken as plain numbers before the exchange, because `user` is the live record that the
    // server changes.
    const before = { points: held(user, 'user_points'), money: held(user, 'user_money'), stock: shopOf(mall.db).products.find((p) => p.product_id === TRAVEL_MUG)!.items[0].stock };
    const reply = await post(app, 'integral.exchange_add', { item_id: TRAVEL_MUG, num: 1, amount: '19.50', balance: 1 });
    // Money is held in cents, so the shipping of 4.50 lowers it by 450.
    expect([held(user, 'user_points'), held(user, 'user_money')]).toEqual([before.points - 1500, before.money - 450]);
    // The newest movement stands first in the ledger, and its ref ties it to the order just
    // placed.
    expect(pointsLedgerOf(shopOf(mall.db), SHOPPER)[0]).toMatchObject({ points: -1500, ref: reply.data.order_id });
    const order = shopOf(mall.db).orders.find((o) => o.order_id === reply.data.order_id)!;
    expect([order.order_state_id, order.buyer_user_id]).toEqual([2011, SHOPPER]);
    expect(shopOf(mall.db).products.find((p) => p.product_id === TRAVEL_MUG)!.items[0].stock).toBe(before.stock - 1);
  });

  it('takes the member\'s coupon of the store off the goods and uses it; a coupon of another store is refused', async () => {
    const app = await pointsApp(mall.base, 'shopper');
    const user = mall.db.user(SHOPPER)!;
    const { coupon } = receiveCoupon(mall.db, user, 310); // store 503: 1.00 off from 5.00
    const other = couponsOfUser(mall.db, SHOPPER).find((c) => c.activity_id === 302)!; // store 501
    // One mug is worth 12.50 in money, 1.00 in points and 4.50 for shipping: 18.00. The amount is
    // therefore right, and the refusal is due to the coupon, which belongs to store 501 while the
    // mug is sold by store 503. A refused coupon must stay unused.
    const refused = await post(app, 'integral.exchange_add', { item_id: MUG, num: 1, amount: '18.00', balance: 1, user_voucher_id: other.user_voucher_id });
    expect([refused.status, couponState(other)]).toEqual([250, StateCode.VOUCHER_STATE_UNUSED]);
    const form = await post(app, 'integral.exchange_info', { item_id: MUG, num: 1, user_voucher_id: coupon.user_voucher_id });
    // The discount is reported on its own and deliveryNum stays at 18.00, so the amount to send is
    // the value before the coupon.
    expect(form.data).toMatchObject({ isCoupon: true, store_id: 503, goods_amount: '12.50', DiscountMoney: '1.00', deliveryNum: '18.00' });
    const reply = await post(app, 'integral.exchange_add', { item_id: MUG, num: 1, amount: '18.00', balance: 1, user_voucher_id: coupon.user_voucher_id });
    // The money part is 12.50 + 4.50 = 17.00; the coupon takes 1.00 off it, which leaves 16.00 for
    // the balance, and the 100 points cover the last 1.00.
    expect(reply.data).toMatchObject({ points_spent: 100, balance: '16.00', realPayMoney: '1.00' });
    expect(couponState(coupon)).toBe(StateCode.VOUCHER_STATE_USED);
    // The same request is refused the second time, now that the coupon is used.
    const again = await post(app, 'integral.exchange_add', { item_id: MUG, num: 1, amount: '18.00', balance: 1, user_voucher_id: coupon.user_voucher_id });
    expect(again.status).toBe(250);
  });

  // In the first row 15.00 leaves out the shipping. In the last row the amount is right for 99
  // mugs, 99 × 15.00 + 4.50 = 1489.50, so it is the stock that refuses and not the amount.
  it.each([
    ['an amount other than the value', { item_id: TRAVEL_MUG, amount: '15.00', balance: 1 }, '请输入正确的金额！'],
    ['an amount that is no amount', { item_id: TRAVEL_MUG, amount: '1.234', balance: 1 }, '请输入正确的金额！'],
    ['an unknown item', { item_id: 999999, amount: '1.00', balance: 1 }, '亲~找不到您想要的商品'],
    ['an item off the shelf', { item_id: 108, amount: '29.40', balance: 1 }, '商品已下架'],
    ['more pieces than in stock', { item_id: TRAVEL_MUG, num: 99, amount: '1489.50', balance: 1 }, '库存不足'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const app = await pointsApp(mall.base, 'shopper');
    const user = mall.db.user(SHOPPER)!;
    const before = [held(user, 'user_points'), held(user, 'user_money'), shopOf(mall.db).orders.length];
    // A num given in the row replaces the 1, because the row is spread after it.
    const reply = await post(app, 'integral.exchange_add', { num: 1, ...body });
    expect([reply.status, reply.msg]).toEqual([250, msg]);
    expect([held(user, 'user_points'), held(user, 'user_money'), shopOf(mall.db).orders.length]).toEqual(before);
  });

  it('refuses an exchange beyond the points held, changing nothing', async () => {
    const app = await pointsApp(mall.base, 'shopper');
    const user = mall.db.user(SHOPPER)!;
    // One point short of the mug's 1500. The balance pays the shipping, so the points alone
    // decide.
    user.user_points = 1499;
    const orders = shopOf(mall.db).orders.length;
    const reply = await post(app, 'integral.exchange_add', { item_id: TRAVEL_MUG, num: 1, amount: '19.50', balance: 1 });
    expect([reply.status, reply.msg]).toEqual([250, '支付失败或积分不足']);
    expect([held(user, 'user_points'), shopOf(mall.db).orders.length]).toEqual([1499, orders]);
  });
});

describe('the form\'s sums', () => {
  const mug: ExchangeFigures = { exchange_type: 2, value_cents: 3150, money_cents: 2950, points: 200, max_usable_cents: 2950, rate: 100 };
  const have = { points: 5000, money_cents: 100000 };
  // Each row gives the typed text, the coupon in cents, the balance switch and the holdings. A
  // coupon of 500 leaves 2450 for the balance, and one of 9000 is cut to the 2950 of the money
  // part, so the 200 points are still due. With the balance off the points must cover all 3150,
  // hence the refusal at 3149; with it on, 2949 cents fall one short of 2950. One decimal, as in
  // 31.5, is accepted, but 31.500 is not, though the number is equal.
  it.each([
    ['the value, balance on', '31.50', 0, true, have, { balance: 2950, realPay: 200, pointsSpent: 200, problem: '' }],
    ['the value, balance off: points pay the money part', '31.5', 0, false, have, { balance: 0, realPay: 3150, pointsSpent: 3150, problem: '' }],
    ['a coupon off the money part', '31.50', 500, true, have, { discount: 500, balance: 2450, realPay: 200, pointsSpent: 200, problem: '' }],
    ['a coupon above the money part takes only that', '31.50', 9000, false, have, { discount: 2950, realPay: 200, pointsSpent: 200 }],
    ['empty', '', 0, true, have, { problem: '请输入正确的金额！' }],
    ['0', '0', 0, true, have, { problem: '请输入正确的金额！' }],
    ['not a number', '3l.50', 0, true, have, { problem: '请输入正确的金额！' }],
    ['three decimals', '31.500', 0, true, have, { problem: '请输入正确的金额！' }],
    ['another amount', '30.00', 0, true, have, { problem: '请输入正确的金额！' }],
    ['above the points held', '31.50', 0, false, { points: 3149, money_cents: 100000 }, { problem: '支付失败或积分不足' }],
    ['above the balance held', '31.50', 0, true, { points: 5000, money_cents: 2949 }, { problem: '支付失败或余额不足' }],
  ])('%s', (_name, typed, discount, useBalance, holdings, expected) => {
    // toMatchObject compares just the fields a row names, so a row can leave out figures that
    // don't matter to its case.
    expect(exchangeOutcome(typed, mug, discount, useBalance, holdings)).toMatchObject(expected);
  });

  it('a money exchange is refused above the balance', () => {
    // With no points part the whole 5900 comes from the money balance, even though
    // max_usable_cents is 0. The limit is inclusive: 5899 cents are refused and exactly 5900 pass.
    const jacket: ExchangeFigures = { exchange_type: 1, value_cents: 5900, money_cents: 5900, points: 0, max_usable_cents: 0, rate: 100 };
    expect(exchangeOutcome('59.00', jacket, 0, true, { points: 0, money_cents: 5899 }).problem).toBe('支付失败或余额不足');
    expect(exchangeOutcome('59.00', jacket, 0, true, { points: 0, money_cents: 5900 })).toMatchObject({ realPay: 5900, pointsSpent: 0, problem: '' });
  });
});

describe('the exchange form', () => {
  // The travel mug is exchange type 2, so the head shows the points held; the jacket is type 1 and
  // shows the money balance.
  it.each([
    [TRAVEL_MUG, '可用积分数量（3200）'],
    [JACKET, '可用余额（1250.75）'],
  ])('item %s: the head by the exchange type', async (item, head) => {
    const { page } = await openForm(item);
    expect(page.headText).toBe(head);
  });

  it('the item line names every part of one piece\'s price, the special points too', async () => {
    const { page } = await openForm(10401);
    // The \D+ gaps accept any unit text without digits, while the three numbers and their order
    // are fixed.
    expect(page.itemPrice).toMatch(/^￥79\.00\+200\D+\+10\.00\D+$/);
  });

  it('starts with the value and the balance switch on, and follows the switch and the clear icon', async () => {
    const { page } = await openForm(TRAVEL_MUG);
    expect([page.data.deliveryNum, page.data.isBalance, page.showsBalance, page.data.balance, page.data.realPayMoney, page.data.pointsSpent, page.data.isSubmit])
      .toEqual(['19.50', true, true, '4.50', '15.00', 1500, true]);
    // Switching the balance off moves the 4.50 of shipping to the points: 1500 + 450 = 1950, with
    // the total value unchanged.
    page.switchChange({ detail: { value: false } });
    expect([page.data.balance, page.data.realPayMoney, page.data.pointsSpent]).toEqual(['0.00', '19.50', 1950]);
    page.clearnum();
    // An emptied field blocks submitting but shows no error yet; the message comes when the member
    // tries to submit.
    expect([page.data.deliveryNum, page.data.isSubmit, page.data.amountError]).toEqual(['', false, '']);
  });

  // 19.505 fails for its third decimal, and 15.00 is a proper amount that merely differs from the
  // value of 19.50.
  it.each(['', '0', 'abc', '19.505', '15.00'])('"%s" is refused before sending, and the typed text stays', async (typed) => {
    const { app, page } = await openForm(TRAVEL_MUG);
    type(page, typed);
    page.paysubmit();
    await until(() => app.platform.dialogs.topModal);
    // The page has a message of its own for an empty field, whereas exchangeOutcome answers an
    // empty text as it does a wrong amount.
    expect(app.platform.dialogs.topModal!.content).toBe(typed ? '请输入正确的金额！' : '请输入金额');
    expect([page.data.deliveryNum, page.data.isSubmit, sentAdds(app).length]).toEqual([typed, false, 0]);
  });

  it('too few points: refused before sending', async () => {
    // Lowered before the form opens, so that the user record it loads already holds 100 points and
    // the error shows without any tap.
    mall.db.user(SHOPPER)!.user_points = 100;
    const { app, page } = await openForm(TRAVEL_MUG);
    expect([page.data.isSubmit, page.data.amountError]).toEqual([false, '支付失败或积分不足']);
    page.paysubmit();
    await until(() => app.platform.dialogs.topModal);
    expect(sentAdds(app)).toHaveLength(0);
  });

  it('confirmed, sends one exchange however often it is tapped, and opens the order', async () => {
    const { app, page } = await openForm(TRAVEL_MUG);
    page.paysubmit();
    await until(() => app.platform.dialogs.topModal);
    expect(app.platform.dialogs.topModal!.content).toBe('是否确认兑换？');
    app.platform.dialogs.answer(true);
    // This tap follows the confirmation at once, with no wait in between, so the form itself has
    // to hold back a second request.
    page.paysubmit();
    await until(() => app.topPath() === '/member/order/detail');
    expect(sentAdds(app)).toHaveLength(1);
    expect(Object.fromEntries(sentAdds(app)[0].fields)).toMatchObject({ item_id: String(TRAVEL_MUG), num: '1', amount: '19.50', balance: '1' });
    // One exchange leaves 1700 points, enough for another, so a lack of points would not have
    // stopped a second one; this figure would then be 200.
    expect(held(mall.db.user(SHOPPER)!, 'user_points')).toBe(3200 - 1500);
  });

  it('the coupon row opens the chooser for the store and goods; the coupon handed back is summed in and sent', async () => {
    const user = mall.db.user(SHOPPER)!;
    const { coupon } = receiveCoupon(mall.db, user, 310);
    const { app, page } = await openForm(MUG);
    expect(page.showsCoupon).toBe(true);
    page.suitcouponlist();
    await until(() => app.topPath() === '/activity/coupon/member');
    // The hand-back needs the chooser's controller and the ticket from its query, so both are
    // taken while the chooser is on top.
    const chooser = app.ctx.nav.top!;
    // The chooser gets the goods amount alone, without the shipping or the points part.
    expect(chooser.frame.query).toMatchObject({ store_id: '503', amount: '12.50' });
    handBackCoupon(chooser.controller, String(chooser.frame.query.ticket), {
      user_voucher_id: coupon.user_voucher_id, voucher_price: '1.00', voucher_subtotal: '5.00', activity_name: 'x', store_id: 503,
    });
    await until(() => app.topPath() === EXCHANGE);
    expect([page.data.DiscountMoney, page.data.balance, page.data.realPayMoney, page.data.pointsSpent]).toEqual(['1.00', '16.00', '1.00', 100]);
    page.paysubmit();
    await until(() => app.platform.dialogs.topModal);
    app.platform.dialogs.answer(true);
    await until(() => app.topPath() === '/member/order/detail');
    expect(sentAdds(app)[0].fields.get('user_voucher_id')).toBe(String(coupon.user_voucher_id));
    expect(couponState(coupon)).toBe(StateCode.VOUCHER_STATE_USED);
  });

  it('a refusal from the server shows its message and keeps the form', async () => {
    const { app, page } = await openForm(TRAVEL_MUG);
    // Lowered after the form has loaded, so its own check still passes on the earlier figure and
    // the refusal comes from the server.
    mall.db.user(SHOPPER)!.user_points = 10;
    page.paysubmit();
    await until(() => app.platform.dialogs.topModal);
    app.platform.dialogs.answer(true);
    // Waits for the text and not just for a dialog, since the confirmation was a dialog too.
    await until(() => app.platform.dialogs.topModal?.content === '支付失败或积分不足');
    // submitting must drop back to false, or the member could not try again after a refusal.
    expect([page.data.deliveryNum, page.data.submitting]).toEqual(['19.50', false]);
    expect(app.topPath()).toBe(EXCHANGE);
  });

  it('an unknown or missing item says so', async () => {
    // The second address has no item_id at all and must end in the same message as an id that
    // matches nothing.
    for (const url of [`${EXCHANGE}?item_id=999999`, EXCHANGE]) {
      const app = await pointsApp(mall.base, 'shopper', { [EXCHANGE]: Exchange });
      const page = await app.open<ExchangePage>(url);
      await until(() => page.data.loaded);
      expect(page.data.missing).toBe('亲~找不到您想要的商品');
    }
  });

  it('signed out leads to sign-in', async () => {
    const app = await pointsApp(mall.base, undefined, { [EXCHANGE]: Exchange });
    await app.open(`${EXCHANGE}?item_id=${TRAVEL_MUG}`);
    await until(() => app.topPath() === '/pages/login/login');
  });
});

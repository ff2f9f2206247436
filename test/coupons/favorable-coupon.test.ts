/*
 * Follows a coupon through a pay-at-store bill, from the sums to the payment. The first group
 * posts chain.favorable_add and compares the figures, or the refusal, for different amounts,
 * stores and coupons. The second opens the form page, passes through the chooser and pays in the
 * payment box, then checks the member's balance and the coupon's state on the server. The client
 * and the server each work out the sums, so a change to the order of discount, coupon and balance
 * has to be made in both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CouponMemberPage } from '@/activity/coupon/member';
import { FavorablePage } from '@/chain/chain/favorable';
import { FavorableDetailPage } from '@/chain/chain/favorabledetail';
import { held, shopOf } from '../../server/shop';
import { startStandIn, until } from '../support/app';
import { couponApp, post } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

// 601 (store 501): discount 8.8, takes coupons, balance up to 50. shopper's 9001: 10 off from 50 at store 501.
describe('a bill at a store with a coupon', () => {
  // With 100 the store discount takes 12 and the coupon 10: 22 off, 78 left. With 50 it is 6 plus
  // 10, leaving 34, although the discounted 44 is below the coupon's threshold of 50. With 50 of
  // 100 excluded, the discount applies to the other 50 and takes 6; with the coupon that leaves
  // 84, of which the balance pays 50 and 34 remains.
  it.each([
    ['the coupon after the discount', { amount: '100' }, { trade_discount: '22.00', DiscountMoney: '10.00', trade_amount: '78.00', realPayMoney: '78.00' }],
    ['the threshold is on the amount typed, not on what the discount leaves', { amount: '50' }, { trade_discount: '16.00', trade_amount: '34.00' }],
    ['beside the excluded part and the balance', { amount: '100', nodiscount: '50', use_balance: 1 }, { trade_discount: '16.00', trade_amount: '84.00', trade_payment_money: '50.00', realPayMoney: '34.00' }],
  ])('%s', async (_name, body, figures) => {
    const reply = await post(mall.base, 'shopper', 'chain.favorable_add', { chain_id: 601, user_voucher_id: 9001, ...body });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ paid: false, ...figures });
  });

  // Each row is meant to fail for one reason. The amounts of 500 rule out the threshold for the
  // used, timed-out and foreign coupons, and 50 is enough for 9005, which starts from 40, so there
  // the store decides.
  it.each([
    ['below its threshold', 'shopper', { chain_id: 601, amount: '49.99', user_voucher_id: 9001 }],
    ['at a store that takes no coupons', 'shopper', { chain_id: 602, amount: '50', user_voucher_id: 9005 }],
    ['of another store', 'shopper', { chain_id: 601, amount: '50', user_voucher_id: 9005 }],
    ['used already', 'shopper', { chain_id: 601, amount: '500', user_voucher_id: 9002 }],
    ['timed out', 'shopper', { chain_id: 601, amount: '500', user_voucher_id: 9004 }],
    ['of another member', 'seller', { chain_id: 601, amount: '500', user_voucher_id: 9001 }],
  ])('refuses a coupon %s, and makes no bill', async (_name, account, body) => {
    // Counted before the call, because a refusal must come before a bill is stored, not merely
    // return status 250.
    const bills = shopOf(mall.db).trades.length;
    expect((await post(mall.base, account, 'chain.favorable_add', body)).status).toBe(250);
    expect(shopOf(mall.db).trades.length).toBe(bills);
  });
});

/**
 * The pay-password flag is put into storage as text before the page opens. The wait covers both
 * the page's own load and the member's details in the store, so the tests start with the two in
 * place.
 */
async function form() {
  const app = await couponApp(mall.base, 'shopper', { '/chain/chain/favorable': FavorablePage, '/chain/chain/favorabledetail': FavorableDetailPage });
  app.platform.storage.set('isPayPwdSet', 'true');
  const page = await app.open<FavorablePage>('/chain/chain/favorable?chain_id=601');
  await until(() => page.data.loaded && app.ctx.store.userInfo.user_id);
  return { app, page };
}

/**
 * inputnum is given no event, so the text has to be in page.data before the call.
 */
const type = (page: FavorablePage, text: string) => { page.data.deliveryNum = text; page.inputnum(); };

describe('the pay-at-store form\'s coupon row', () => {
  it('asks for the amount first, opens the chooser for the store and amount, and sums in what comes back', async () => {
    const { app, page } = await form();
    expect([page.data.CouponEnabeld, page.data.isCoupon]).toEqual([1, true]);
    page.suitcouponlist();
    expect(app.platform.dialogs.topModal!.content).toBe('请输入金额');
    // Answers the message about the missing amount before the form is used further.
    app.platform.dialogs.answer(true);
    type(page, '100');
    page.suitcouponlist();
    await until(() => app.topPath() === '/activity/coupon/member');
    // The typed '100' reaches the chooser as '100.00', the amount that its list is asked for.
    expect(app.ctx.nav.top!.frame.query).toMatchObject({ store_id: '501', amount: '100.00' });
    const chooser = app.ctx.nav.top!.controller as CouponMemberPage;
    await until(() => chooser.data.loaded);
    chooser.changecoupon({ currentTarget: { dataset: { id: 9001 } } });
    expect(app.topPath()).toBe('/chain/chain/favorable');
    // 100 less the discount of 12 is 88, less the coupon of 10 is 78, and the balance covers 50,
    // leaving 28 to pay.
    expect([page.data.discount, page.data.DiscountMoney, page.data.balance, page.data.realPayMoney]).toEqual(['12.00', '10.00', '50.00', '28.00']);
    // Below the threshold the coupon is let go.
    type(page, '40');
    // 40 is under the coupon's threshold of 50, so the coupon is dropped as soon as the amount
    // changes. The discounted 35.20 then fits within the 50 of balance and nothing is left to pay.
    expect([page.data.coupon, page.data.DiscountMoney, page.data.realPayMoney]).toEqual([null, '0.00', '0.00']);
  });

  it('a paid bill marks its coupon used: the chooser lists it no more and its detail says so', async () => {
    const { app, page } = await form();
    const user = mall.db.user(10001)!;
    // Copied as plain numbers, because the same user object is read again after the payment.
    const [money, vouchers] = [held(user, 'user_money'), user.voucher];
    type(page, '100');
    // Turns the balance off in the form, so the whole 78.00 goes to the payment box instead of the
    // 28.00 left when the balance is used.
    page.switchChange({ detail: { value: false } });
    page.suitcouponlist();
    await until(() => app.topPath() === '/activity/coupon/member');
    const chooser = app.ctx.nav.top!.controller as CouponMemberPage;
    await until(() => chooser.data.loaded);
    chooser.changecoupon({ currentTarget: { dataset: { id: 9001 } } });
    page.paysubmit();
    await until(() => page.paymentBox.data.showBoxView);
    expect(page.paymentBox.props.paymentDataDefault).toMatchObject({ orderSelMoneyAmount: '78.00' });
    // Not used while the bill waits for payment.
    expect((await post(mall.base, 'shopper', 'voucher.detail', { activity_id: 302 })).data.voucher_state_id).toBe(1501);
    // The means of payment and the password are set first, since confirmPayment takes no arguments
    // and works from what the box already holds.
    page.paymentBox.setSwitch('money', true);
    page.paymentBox.setPassword('123456');
    page.paymentBox.confirmPayment();
    await until(() => app.topPath() === '/chain/chain/favorabledetail');
    // The server holds money in hundredths: 78.00 is taken as 7800. The coupon count falls by one
    // in the same payment.
    expect([held(user, 'user_money'), user.voucher]).toEqual([money - 7800, vouchers - 1]);
    expect((await post(mall.base, 'shopper', 'voucher.detail', { activity_id: 302 })).data.voucher_state_id).toBe(1502);
    expect((await post(mall.base, 'shopper', 'voucher.user_lists', { store_id: 501, amount: '100' })).data.items).toEqual([]);
  });

  // Both bills are accepted with the same coupon, so making a bill reserves nothing. The coupon
  // has to be checked again when a bill is paid, or one coupon would reduce two payments.
  it('an unpaid bill holds its coupon for no one: once another bill has used it, the first cannot be paid', async () => {
    const first = await post(mall.base, 'shopper', 'chain.favorable_add', { chain_id: 601, amount: '60', user_voucher_id: 9001 });
    const second = await post(mall.base, 'shopper', 'chain.favorable_add', { chain_id: 601, amount: '80', user_voucher_id: 9001 });
    expect([first.status, second.status]).toEqual([200, 200]);
    // A bill is paid under its order_id and for its own trade_amount: 42.80 for the bill of 60 and
    // 60.40 for the one of 80.
    const pay = (bill: { order_id: string; trade_amount: string }) => post(mall.base, 'shopper', 'pay.pay', {
      pay_sn: bill.order_id, fiat_code: 'EUR', payment_channel_code: 'money', type: 0, fiat_money: bill.trade_amount, pm_money: bill.trade_amount, password: '123456',
    });
    // The later bill is paid first on purpose, to show that the order of payment decides, not the
    // order in which the bills were made.
    expect((await pay(second.data)).status).toBe(200);
    const refused = await pay(first.data);
    expect([refused.status, refused.msg]).toEqual([250, '已使用']);
  });
});

/*
 * Follows a bill paid at a store from the server's sums through the form to the receipt. The first
 * group posts bills directly and fixes the arithmetic; the form tests then expect the page to
 * reach the same figures while the member types. Submitting creates the bill and opens the payment
 * box, and a successful payment leads to the receipt, which loads its own data from the server.
 * Signing in and loading the store have to come before an amount can be submitted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FavorablePage } from '@/chain/chain/favorable';
import type { FavorableDetailPage } from '@/chain/chain/favorabledetail';
import { held } from '../../server/shop';
import { settle, signIn, startStandIn, until } from '../support/app';
import { offlineApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
// Paying lowers the member's balance and adds bills on the server, so each test starts with a new
// one.
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Signs in anew for each request and sends the keys as headers, apart from the form fields. All
 * values are turned into strings, since URLSearchParams carries text only. The reply is returned
 * parsed, with refusals visible as its status.
 */
async function post(account: string, key: string, body: Record<string, string | number>) {
  const keys = await signIn(mall.base, account);
  const res = await fetch(`${mall.base}/api/${key}?typ=json`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'x-uid': String(keys.uid), 'x-ukey': keys.ukey },
    body: new URLSearchParams(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))),
  });
  return res.json();
}

// A discount is the share of ten that is still paid, so 8.8 on 100 leaves 88.00 and takes off
// 12.00. With 50 excluded only the other 50 is reduced, to 44, which gives 94.00. The balance then
// covers the smaller of the store's limit and the sum due: 50 of 88 at store 601, leaving 38.00,
// but only 10 at store 602, although its limit is 20.
describe('the stand-in sums a bill at a store from its own data', () => {
  // 601: 8.8, balance up to 50; 602: no discount (10), balance up to 20; 603: discount 0 (none), no balance.
  it.each([
    ['8.8 on the whole amount', 601, '100', '', 0, { order_payment_amount: '100.00', trade_discount: '12.00', trade_amount: '88.00', trade_payment_money: '0.00', realPayMoney: '88.00' }],
    ['8.8 only on the part not excluded', 601, '100', '50', 0, { trade_discount: '6.00', trade_amount: '94.00', realPayMoney: '94.00' }],
    ['the balance part capped by the store', 601, '100', '', 1, { trade_discount: '12.00', trade_payment_money: '50.00', realPayMoney: '38.00' }],
    ['10 takes nothing off; the balance covers what is left', 602, '10', '', 1, { trade_discount: '0.00', trade_payment_money: '10.00', realPayMoney: '0.00' }],
    ['0 means no discount, and no balance where the store takes none', 603, '10.5', '', 1, { trade_discount: '0.00', trade_payment_money: '0.00', realPayMoney: '10.50' }],
  ])('%s', async (_name, chain, amount, nodiscount, useBalance, figures) => {
    const reply = await post('shopper', 'chain.favorable_add', { chain_id: chain, amount, nodiscount, use_balance: useBalance });
    expect(reply.status).toBe(200);
    // toMatchObject compares only the figures a case lists, so the shorter cases leave the other
    // fields unchecked.
    expect(reply.data).toMatchObject({ paid: false, ...figures });
  });

  it.each([
    ['an excluded part above the amount', { chain_id: 601, amount: '10', nodiscount: '20' }],
    ['an amount of 0', { chain_id: 601, amount: '0' }],
    ['three decimals', { chain_id: 601, amount: '1.234' }],
    ['an unknown store', { chain_id: 9999, amount: '10' }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('shopper', 'chain.favorable_add', body)).status).toBe(250);
  });

  it('refuses another member\'s receipt and an unknown bill', async () => {
    // This bill belongs to the shopper, as the last request of the test shows. To another member
    // it is refused with the same status as a bill that does not exist.
    expect((await post('seller', 'chain.favorable_detail', { order_id: 'MD-20261228-0001' })).status).toBe(250);
    expect((await post('shopper', 'chain.favorable_detail', { order_id: 'MD-00000000-0000' })).status).toBe(250);
    expect((await post('shopper', 'chain.favorable_detail', { order_id: 'MD-20261228-0001' })).data).toMatchObject({ trade_is_paid: 0, store_name: 'Bastille Books' });
  });
});

async function form(chain: number) {
  const app = await offlineApp({ base: mall.base, account: 'shopper' });
  // Stored before the page opens, and as the text "true". The reseller test below opens its page
  // without this entry and is refused.
  app.platform.storage.set('isPayPwdSet', 'true');
  const page = await app.open<FavorablePage>(`/chain/chain/favorable?chain_id=${chain}`);
  // The store's data and the member record arrive independently, so both are awaited before a test
  // starts to type.
  await until(() => page.data.loaded && app.ctx.store.userInfo.user_id);
  return { app, page };
}

/**
 * Does what an input event would do: the bound field is written first and inputnum called after
 * it. The other way round, the sums would be made from the previous text.
 */
const type = (page: FavorablePage, text: string) => { page.data.deliveryNum = text; page.inputnum(); };

describe('the pay-at-store form', () => {
  it('recomputes as the member types, and keeps "确认支付" off for an amount that is no amount', async () => {
    const { page } = await form(601);
    expect([page.data.store_name, page.showsDiscount, page.discountLabel, page.showsBalance, page.data.isBalance]).toEqual(['Rivoli Corner', true, '8.8', true, true]);
    for (const bad of ['', '0', 'abc', '1.234']) {
      type(page, bad);
      expect(page.data.isSubmit).toBe(false);
    }
    type(page, '100');
    // The balance switch starts on, so the typed 100 gives 12.00 off, 50.00 from the balance and
    // 38.00 to pay, the same as the server's capped case.
    expect([page.data.discount, page.data.balance, page.data.realPayMoney, page.data.isSubmit]).toEqual(['12.00', '50.00', '38.00', true]);
    page.checkboxChange({ detail: { value: ['1'] } });
    // An excluded part of 150 is more than the bill of 100, so submitting is blocked and the error
    // text is set.
    page.data.nodiscountvalue = '150';
    page.onNodiscount();
    expect([page.data.isSubmit, page.data.amountError]).toEqual([false, '请输入正确的金额！']);
    page.data.nodiscountvalue = '50';
    page.blur1();
    page.switchChange({ detail: { value: false } });
    // Now 50 is excluded and the balance is off: 50 × 0.88 + 50 = 94.00. The corrected part went
    // in through blur1 and not onNodiscount, so both ways lead to a new sum.
    expect([page.data.discount, page.data.balance, page.data.realPayMoney, page.data.isSubmit]).toEqual(['6.00', '0.00', '94.00', true]);
    page.clearnum();
    expect([page.data.deliveryNum, page.data.realPayMoney, page.data.isSubmit]).toEqual(['', '0.00', false]);
  });

  it('a discount of 0 shows its row as "10", taking nothing off', async () => {
    const { page } = await form(603);
    type(page, '10');
    // The label reads "10", ten tenths to pay, because showing the raw 0 would look like a free
    // bill.
    expect([page.discountLabel, page.showsDiscount, page.data.discount, page.data.realPayMoney, page.showsBalance]).toEqual(['10', true, '0.00', '10.00', false]);
  });

  it('signed out it leads to sign-in, then loads; a store that is refused keeps saying so on "确认支付"', async () => {
    const out = await offlineApp({ base: mall.base });
    const page = await out.open<FavorablePage>('/chain/chain/favorable?chain_id=601');
    await until(() => out.topPath() === '/pages/login/login');
    const keys = await signIn(mall.base, 'shopper');
    // The login has to be in place before going back, so that the waiting form finds a member when
    // it comes to the top again. It is the same page object as before, and it loads without being
    // reopened.
    out.ctx.store.login({ uid: keys.uid, ukey: keys.ukey }, { user_id: keys.uid });
    out.ctx.nav.navigateBack();
    await until(() => page.data.loaded);
    expect(page.data.store_name).toBe('Rivoli Corner');

    const app = await offlineApp({ base: mall.base, account: 'shopper' });
    const unknown = await app.open<FavorablePage>('/chain/chain/favorable?chain_id=9999');
    await until(() => app.platform.dialogs.topModal);
    // The first dialog, raised on loading, must be closed before submitting. Otherwise the check
    // below could read that one instead of the dialog raised by paysubmit.
    app.platform.dialogs.answer(true);
    type(unknown, '10');
    unknown.paysubmit();
    expect(app.platform.dialogs.topModal?.content).toBe('获得订单信息失败');
    expect(unknown.data.deliveryNum).toBe('10');
  });

  it('pays with the pay password: the balance part and the rest leave the balance, and the receipt reads "paid" from the server', async () => {
    const { app, page } = await form(601);
    const user = mall.db.user(10001)!;
    const before = held(user, 'user_money');
    type(page, '100');
    page.paysubmit();
    // Two calls in a row act like a double tap. The balance check at the end allows for a single
    // payment only.
    page.paysubmit();
    await until(() => page.paymentBox.data.showBoxView);
    // The box receives the order_id of a bill that already exists. Its amount of 88.00 is the sum
    // after the discount, before the balance part is taken off. Up to here no money has moved.
    expect(page.paymentBox.props).toMatchObject({ kind: 'favorable', defaultUserMoney: true, order_id: page.data.order_id, paymentDataDefault: { orderSelMoneyAmount: '88.00' } });
    expect(held(user, 'user_money')).toBe(before);
    page.paymentBox.setSwitch('money', true);
    page.paymentBox.setPassword('000000');
    // A wrong password must take nothing and stay on the form, with the box still usable for a
    // second attempt at the same bill.
    page.paymentBox.confirmPayment();
    await until(() => app.platform.dialogs.topModal);
    expect(app.platform.dialogs.topModal!.content).toBe('支付密码错误');
    expect(held(user, 'user_money')).toBe(before);
    expect(app.topPath()).toBe('/chain/chain/favorable');
    app.platform.dialogs.answer(true);
    page.paymentBox.setPassword('123456');
    page.paymentBox.confirmPayment();
    await until(() => app.topPath() === '/chain/chain/favorabledetail');
    // Balances are held in hundredths, so 88.00 is 8800. The store's balance part of 50.00 and the
    // remaining 38.00 both come out of the balance, because the box was switched to pay with it.
    expect(held(user, 'user_money')).toBe(before - 8800);
    const receipt = app.ctx.nav.top!.controller as FavorableDetailPage;
    // The receipt fetches the bill itself, so its info is empty at first. The paid state is
    // therefore the server's and not something handed over by the form.
    await until(() => receipt.data.info);
    expect([receipt.paid, receipt.data.info!.trade_payment_money, receipt.data.info!.trade_discount]).toEqual([true, '50.00', '12.00']);
    await settle(20);
  });

  it('a member without a pay password is refused and keeps the bill unpaid', async () => {
    // Opened without the form helper, which works for the shopper and stores the pay password
    // entry that has to be absent here.
    const app = await offlineApp({ base: mall.base, account: 'reseller' });
    const page = await app.open<FavorablePage>('/chain/chain/favorable?chain_id=602');
    await until(() => page.data.loaded);
    type(page, '10');
    page.paysubmit();
    await until(() => app.platform.dialogs.topModal);
    expect(app.platform.dialogs.topModal!.content).toBe('未设置支付密码');
    expect(app.topPath()).toBe('/chain/chain/favorable');
    expect(page.data.deliveryNum).toBe('10');
  });
});

describe('the receipt', () => {
  // The pop-up needs both a paid bill and type 1. The first case lacks the payment and the last
  // one lacks the type, so each condition is tested by itself.
  it.each([
    ['MD-20261228-0001', 1, false, false],
    ['MD-20261220-0001', 1, true, true],
    ['MD-20261220-0001', 0, true, false],
  ])('%s with type %s: paid %s, pop-up %s', async (orderId, typeValue, paid, popup) => {
    const app = await offlineApp({ base: mall.base, account: 'shopper' });
    const page = await app.open<FavorableDetailPage>(`/chain/chain/favorabledetail?order_id=${orderId}&type=${typeValue}`);
    await until(() => page.data.info);
    page.IsShowRPK();
    expect([page.paid, page.showsPopup]).toEqual([paid, popup]);
  });
});

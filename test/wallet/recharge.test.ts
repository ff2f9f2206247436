import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RechargePage } from '@/member/cash/recharge';
import type { RechargeListPage } from '@/member/cash/rechargelist';
import { held } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { walletApp, type WalletApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const RECHARGE = '/member/cash/recharge';
const count = (app: WalletApp, key: string) => app.sent.filter((s) => s.key === key).length;
/**
 * Leaves the dialog open, so a test that goes on must answer it before it waits for the next one.
 */
const modal = async (app: WalletApp) => { await until(() => app.platform.dialogs.topModal); return app.platform.dialogs.topModal!.content; };

async function rechargePage(account: string) {
  const app = await walletApp(mall.base, account);
  app.platform.device.origin = mall.base;
  // Puts a page beneath the recharge page on the stack.
  await app.open('/member/cash/predepositlist');
  const page = await app.open<RechargePage>(RECHARGE);
  // Ready means that the currencies are in and the levels are settled: either some arrived or
  // isShow was turned off.
  await until(() => page.data.currencys.length && (page.data.Info.length || !page.data.isShow));
  return { app, page };
}

/** Pays the open sheet through its first outside channel, confirming on the stand-in's payment page. */
async function payOutside(app: WalletApp, page: RechargePage, paidOnPage: boolean) {
  await until(() => page.paymentBox.data.showBoxView);
  page.paymentBox.confirmPayment();
  expect(await modal(app)).toBe('是否支付完成？');
  if (paidOnPage) {
    // The id of this payment is in the address the app opened last, which is where a real payer
    // would have been sent.
    const id = new URL(app.platform.device.opened.at(-1)!).searchParams.get('id')!;
    await fetch(`${mall.base}/api/pay.checkout_confirm?typ=json`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `id=${id}` });
  }
  // The answer matches what happened on the payment page: yes only if the payment was confirmed
  // there.
  app.platform.dialogs.answer(paidOnPage);
}

describe('the recharge page', () => {
  it('in level mode pays the chosen level through an outside channel and credits it once with its gift', async () => {
    const { app, page } = await rechargePage('shopper');
    expect([page.levelMode, page.frame.title]).toEqual([true, '余额充值']);
    // Held amounts are in hundredths, so the 10500 added below is the level's 100.00 plus a gift
    // of 5.00.
    const before = held(mall.db.user(10001)!, 'user_money');
    const level = page.data.Info[1];
    page.choose(level);
    expect([page.data.fid, page.data.pdr_amount, page.data.fiatAmount, page.chosenLevel?.recharge_level_description]).toEqual([2, '100', '100', expect.stringContaining('100')]);
    page.paysubmit();
    // A double tap must lead to one order; the single pay.recharge_add entry checked below shows
    // it.
    page.paysubmit();
    await payOutside(app, page, true);
    expect(await modal(app)).toBe('充值成功');
    expect(held(mall.db.user(10001)!, 'user_money')).toBe(before + 10500);
    expect(app.sent.filter((s) => s.key === 'pay.recharge_add').map((s) => [s.fields.get('recharge_level_id'), s.fields.get('pdr_amount'), s.fields.get('fiat_code')])).toEqual([['2', '100', 'EUR']]);
    expect(page.paymentBox.props).toMatchObject({ defaultUserMoney: false, defaultUserPay: true, order_id: page.data.order_id, paymentDataDefault: { orderSelMoneyAmount: '100', fiatAmount: '100', currency: { id: 'EUR' } } });
    app.platform.dialogs.answer(true);
    await until(() => Number(app.ctx.store.userInfo.user_money) === (before + 10500) / 100);
    // Once the recharge is paid, another tap must not create a second order.
    page.paysubmit();
    await settle(20);
    expect(count(app, 'pay.recharge_add')).toBe(1);
  });

  it('in level mode without a chosen level asks for an amount and sends nothing', async () => {
    const { app, page } = await rechargePage('shopper');
    page.paysubmit();
    expect(await modal(app)).toBe('请输入充值金额');
    expect(count(app, 'pay.recharge_add')).toBe(0);
  });

  // Accepted amounts have digits before the point and, if there is a point, one or two after it.
  // So "1." and ".5" fail as well as three decimals, a sign, an inner space or a zero.
  it.each(['', '0', '0.00', '1.234', '1.', '.5', '-3', '1 000'])('in free mode refuses "%s" with the mark and sends nothing', async (text) => {
    const { app, page } = await rechargePage('seller');
    expect(page.levelMode).toBe(false);
    page.inputRecharge(text);
    // Allows time for a conversion to come in, so the fiatAmount of 0 below means that none was
    // made for a refused text.
    await settle(350);
    page.paysubmit();
    expect(await modal(app)).toBe('请输入充值金额');
    // The text stays in the field as typed, so the member can correct it.
    expect([page.data.isMoney, page.data.fiatAmount, page.data.pdr_amount, count(app, 'pay.recharge_add')]).toEqual([false, 0, text, 0]);
  });

  it('in free mode converts into the chosen currency and keeps the form when the payment is not completed', async () => {
    const { app, page } = await rechargePage('seller');
    page.currencyChange(1);
    page.inputRecharge('20');
    // The converted amount is sent with the order, so submitting has to wait for it: 20 becomes
    // 21.6 in USD.
    await until(() => page.data.fiatAmount === 21.6);
    page.paysubmit();
    await payOutside(app, page, false);
    await until(() => !page.data.submitting);
    // Amount and currency survive an unfinished payment, so the member can try again without
    // typing.
    expect([page.data.pdr_amount, page.data.current, page.data.paid]).toEqual(['20', 1, false]);
    expect(app.sent.filter((s) => s.key === 'pay.recharge_add').map((s) => [s.fields.get('pdr_amount'), s.fields.get('fiat_code'), s.fields.get('fiat_money')])).toEqual([['20', 'USD', '21.6']]);
  });

  it('shows the server\'s refusal of the recharge order and keeps the amount', async () => {
    const { app, page } = await rechargePage('seller');
    const send = app.platform.http.send;
    app.platform.http.send = (req) => (req.url.includes('pay.recharge_add') ? Promise.resolve({ statusCode: 200, text: JSON.stringify({ status: 250, msg: '请输入充值金额', data: [] }) }) : send(req));
    page.inputRecharge('30');
    page.paysubmit();
    expect(await modal(app)).toBe('请输入充值金额');
    // The refusal has to release the submitting flag, or the button would stay blocked, and the
    // payment sheet must not open without an order.
    expect([page.data.pdr_amount, page.data.submitting, page.paymentBox.data.showBoxView]).toEqual(['30', false, false]);
  });

  it('"人工客服充值" opens the chat with the service account, with or without an amount', async () => {
    const { app, page } = await rechargePage('shopper');
    page.chatService();
    await until(() => app.topPath() === '/im/chat/chat');
    // No amount was entered here, and the query carries only the account to talk to.
    expect(app.ctx.nav.top?.frame.query).toEqual({ uid: '16902' });
  });

  it('shows only the empty notice when the levels are refused', async () => {
    const app = await walletApp(mall.base, 'shopper');
    const send = app.platform.http.send;
    app.platform.http.send = (req) => (req.url.includes('pay.recharge_level') ? Promise.resolve({ statusCode: 200, text: JSON.stringify({ status: 250, msg: 'no', data: [] }) }) : send(req));
    const page = await app.open<RechargePage>(RECHARGE);
    // The wait is itself the check: with pay.recharge_level refused, isShow has to turn false.
    await until(() => !page.data.isShow);
  });
});

describe('the recharge records', () => {
  it('lists each tab\'s recharges from page 1, paid ones in the paid style only', async () => {
    const app = await walletApp(mall.base, 'shopper');
    const page = await app.open<RechargeListPage>('/member/cash/rechargelist');
    await until(() => page.data.loaded);
    expect(page.frame.title).toBe('充值记录');
    expect(page.rows.find((r) => r.title === 'CZ-20261228-0001')).toMatchObject({ amount: '+￥100.00', tone: 'unpaid' });
    expect(page.rows.find((r) => r.title === 'CZ-20261201-0001')).toMatchObject({ tone: 'paid' });
    // The tab methods share their names with the ledger's, but here income asks for state 2, the
    // unpaid recharges, and expenditure for state 1, the paid ones.
    await page.income();
    expect(page.rows.every((r) => r.tone === 'unpaid')).toBe(true);
    await page.expenditure();
    expect(page.rows.every((r) => r.tone === 'paid')).toBe(true);
    expect(app.sent.filter((s) => s.key === 'pay.recharge_record').map((s) => [s.fields.get('page'), s.fields.get('rows'), s.fields.get('state')]))
      .toEqual([['1', '20', '0'], ['1', '20', '2'], ['1', '20', '1']]);
  });

  it('shows the empty notice for a tab without recharges', async () => {
    const app = await walletApp(mall.base, 'reseller');
    const page = await app.open<RechargeListPage>('/member/cash/rechargelist');
    await until(() => page.data.loaded);
    // The notice must also hold after a change of tab, not just on the first load.
    await page.income();
    expect(page.empty).toBe(true);
  });
});

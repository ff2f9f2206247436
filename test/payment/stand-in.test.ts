import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { payState } from '../../server/endpoints/pay';
import { startStandIn } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

type Keys = Record<string, string>;
/**
 * Sends the fields in the query string of a GET request, with numbers turned into text. `fetch`
 * does not reject on an HTTP error status, so a refusal also arrives here as a parsed envelope.
 * Without `keys` the request goes out unsigned.
 */
const api = (key: string, fields: Record<string, string | number>, keys: Keys = {}) =>
  fetch(`${mall.base}/api/${key}?typ=e&${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`, { headers: keys })
    .then((r) => r.json());

/**
 * Returns the two headers that identify the member in later calls. The login reply is not checked
 * here, so an unknown account fails at the point where its data is read.
 */
async function signIn(account: string): Promise<Keys> {
  const r = await api('user.login', { user_account: account, user_password: 'demo1234' });
  return { 'X-Uid': String(r.data.uid), 'X-Ukey': r.data.ukey };
}

/**
 * Defaults for the first order, 25.5 in euros, with each balance at 0. A test has to name what it
 * pays with, and its fields win because they are spread last.
 */
const balancePay = (fields: Record<string, string | number>) => ({
  pay_sn: 'DD-20261228-0001', password: '123456', pm_recharge_card: 0, pm_money: 0, pm_points: 0, pm_sp: 0, pm_credit: 0,
  payment_channel_code: 'money', appid: 'x', fiat_code: 'EUR', fiat_money: 25.5, typ: 'json', prepayapp_flag: 1, ...fields,
});

/**
 * Reads the database itself, not a reply, so a test sees what was really taken. The names match
 * the balance kinds used by the channels.
 */
const wallet = (id: number) => {
  const u = mall.db.user(id)!;
  return { money: u.user_money, points: u.user_points, recharge_card: u.user_recharge_card, sp: u.user_sp };
};

describe('paying from the wallet', () => {
  // Each row owes 25.5, and naming more than that is allowed. The recharge card goes first: 80 -
  // 25.5 leaves 54.5 and money stays whole. Coupons cover 20, so money gives only the remaining
  // 5.5 and ends at 1245.25. In points the debt is 25.5 * 100 = 2550, leaving 650 of 3200.
  it.each([
    ['money alone', { pm_money: 25.5 }, { money: 1225.25, points: 3200, recharge_card: 80, sp: 150 }],
    ['the recharge card before money', { pm_recharge_card: 80, pm_money: 25.5 }, { money: 1250.75, points: 3200, recharge_card: 54.5, sp: 150 }],
    ['cash coupons, then money for the rest', { pm_sp: 20, pm_money: 25.5 }, { money: 1245.25, points: 3200, recharge_card: 80, sp: 130 }],
    ['points at 100 to one', { payment_channel_code: 'points', pm_points: 3200 }, { money: 1250.75, points: 650, recharge_card: 80, sp: 150 }],
  ])('takes only what is due from %s', async (_what, fields, after) => {
    const keys = await signIn('shopper');
    const r = await api('pay.pay', balancePay(fields), keys);
    expect(r).toMatchObject({ status: 200, data: { statusCode: 200, paid: true, order_id: 'DD-20261228-0001' } });
    expect(wallet(10001)).toEqual(after);
    expect((await api('user.order_detail', { user_id: 10001, order_id: 'DD-20261228-0001' }, keys)).data.order_state_id).toBe(2011);
  });

  // The second row owes only 25.5 and is still refused, because the wallet must hold the full sum
  // that is named. In the next two rows the sums are held but fall short of the second order; 3200
  // points count for 32. The wallet is compared as a whole after each refusal, so a partial
  // deduction would show.
  it.each([
    ['a wrong pay password', { password: '000000' }, '支付密码错误'],
    ['more money than the wallet holds', { pm_money: 5000 }, '支付失败或余额不足'],
    ['a balance that does not cover what is due', { pay_sn: 'DD-20261228-0002', pm_money: 1250.75 }, '支付失败或余额不足'],
    ['points that do not cover what is due', { pay_sn: 'DD-20261228-0002', payment_channel_code: 'points', pm_points: 3200 }, '支付失败或积分不足'],
    ['an amount that is no number', { pm_money: 'NaN' }, 'pm_money must be a number'],
    ['another member\'s order', { pay_sn: 'DD-20261228-0003', pm_money: 48.9 }, '获得订单信息失败'],
    ['a payment with neither an order nor a flow-card or wheel type', { pay_sn: '', pm_money: 1 }, '获得订单信息失败'],
    ['a channel the currency lacks', { fiat_code: 'JPY', pm_money: 25.5 }, '没有该货币的支付渠道'],
  ])('refuses %s and takes nothing', async (_what, fields, msg) => {
    const keys = await signIn('shopper');
    const r = await api('pay.pay', balancePay(fields), keys);
    expect([r.status, r.msg]).toEqual([250, msg]);
    expect(wallet(10001)).toEqual({ money: 1250.75, points: 3200, recharge_card: 80, sp: 150 });
  });

  it('refuses a second payment of a paid order, and any payment of a member without a pay password', async () => {
    const keys = await signIn('shopper');
    expect((await api('pay.pay', balancePay({ pm_money: 25.5 }), keys)).status).toBe(200);
    expect((await api('pay.pay', balancePay({ pm_money: 25.5 }), keys)).msg).toBe('已支付');

    const reseller = await signIn('reseller');
    expect((await api('pay.get_pay_passwd', {}, reseller)).msg).toBe('未设置支付密码');
    expect((await api('pay.get_pay_passwd', {}, keys)).status).toBe(200);
    // The order is the reseller's own and the balance is named, so the missing pay password is the
    // reason for the refusal. It is reported as missing, not as wrong.
    expect((await api('pay.pay', balancePay({ pay_sn: 'DD-20261228-0003', password: '', pm_money: 48.9 }), reseller)).msg).toBe('未设置支付密码');
  });

  it('records a flow-card purchase with its card and days at the catalogue\'s price, and names no order', async () => {
    const keys = await signIn('seller');
    const r = await api('pay.pay', balancePay({ pay_sn: '', pm_money: 100, fiat_money: 100, type: 1, flow_card_day: 7, flow_card_id: 4 }), keys);
    expect(r.data).not.toHaveProperty('order_id');
    // The server is new and this is its first payment, so the first entry is the one just made.
    const [order] = payState(mall.db).orders.values();
    expect(order).toMatchObject({ user_id: 10002, type: 1, flow_card_id: 4, flow_card_day: 7, paid: true, amount: 100 });
    expect(wallet(10002).money).toBe(8540.2);
  });
});

describe('paying through an outside channel', () => {
  it('answers with the stand-in\'s payment page, which settles the payment once confirmed there', async () => {
    const keys = await signIn('shopper');
    const r = await api('pay.pay', balancePay({ pay_sn: 'CZ-20261228-0001', password: '', payment_channel_code: 'card_pay', fiat_money: 100 }), keys);
    expect(r.data).toMatchObject({ statusCode: 200, paid: false });
    // The outer `data` belongs to the reply envelope, the inner one to the pay order inside it.
    const page = new URL(r.data.data.url);
    expect(page.origin).toBe(mall.base);
    const html = await fetch(page).then((res) => res.text());
    expect(html).toContain('pay.checkout_confirm');

    const id = page.searchParams.get('id')!;
    expect((await api('pay.checkout_info', { id })).data).toEqual({ amount: 100, currency: 'EUR', channel: 'card_pay', paid: false });
    expect((await api('pay.pay_state', { pay_id: id }, keys)).data.paid).toBe(false);
    // The state of a payment is told only to the member who made it; a valid sign-in by someone
    // else is refused.
    expect((await api('pay.pay_state', { pay_id: id }, await signIn('seller'))).status).toBe(250);

    const confirm = () => fetch(`${mall.base}/api/pay.checkout_confirm`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `id=${id}` }).then((res) => res.json());
    expect((await confirm()).status).toBe(200);
    // A repeated confirmation is accepted without an error, so the credit must be tied to the
    // first one: 1250.75 + 100, not + 200.
    expect((await confirm()).status).toBe(200);
    expect((await api('pay.pay_state', { pay_id: id }, keys)).data.paid).toBe(true);
    // A recharge is credited once, however often the page is confirmed.
    expect(wallet(10001).money).toBe(1350.75);
  });

  it('refuses an amount outside the channel\'s limit, and an unknown payment page', async () => {
    const keys = await signIn('seller');
    // A spin costs 1, below this channel's lowest amount.
    const r = await api('pay.pay', balancePay({ pay_sn: '', type: 2, payment_channel_code: 'card_pay', fiat_money: 1 }), keys);
    expect([r.status, r.msg]).toEqual([250, '支付失败']);
    expect((await api('pay.checkout_info', { id: 'nope' })).status).toBe(250);
    expect((await api('pay.checkout_confirm', { id: 'nope' })).status).toBe(250);
  });
});

describe('channels and order lookups', () => {
  // Balance channels carry an empty limit, outside ones a pair of lowest and highest amount. An
  // unknown currency yields an empty list, which the sheet reports as having no channel.
  it('lists the channels of a currency with their limits, and none for an unknown one', async () => {
    expect((await api('pay.payList', { currency_code: 'USD', is_pay: 0 })).data).toEqual([
      { id: 'money', limit: [] }, { id: 'points', limit: [] }, { id: 'card_pay', limit: [10, 20000] },
    ]);
    expect((await api('pay.payList', { currency_code: 'XYZ', is_pay: 1 })).data).toEqual([]);
  });

  it('serves the channel pictures', async () => {
    for (const id of ['card_pay', 'yinglong_pay']) {
      const res = await fetch(`${mall.base}/static/images/pay_type/${id}.png`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  // The keys are the shopper's in each row. Naming 10003 as `user_id` therefore gains nothing: the
  // signed-in member has to match as well, not just the id in the request.
  it.each([
    ['the member\'s own order', 10001, 'DD-20261228-0001', 200],
    ['an order of another member', 10001, 'DD-20261228-0003', 250],
    ['someone else\'s user id', 10003, 'DD-20261228-0003', 250],
    ['an empty order id', 10001, '', 250],
    ['a recharge, which is no order', 10001, 'CZ-20261228-0001', 250],
  ])('answers an order lookup for %s with status %s', async (_what, userId, orderId, status) => {
    const keys = await signIn('shopper');
    expect((await api('user.order_detail', { user_id: userId, order_id: orderId }, keys)).status).toBe(status);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { held, ledgerSum, moveWithdrawal, shopOf } from '../../server/shop';
import { startStandIn } from '../support/app';
import { caller, type Keys, type Mall } from '../shop/support';

let mall: Mall;
let call: ReturnType<typeof caller>;
beforeEach(async () => { mall = await startStandIn(); call = caller(mall); });
afterEach(() => mall.close());

const user = (id: number) => mall.db.user(id)!;
/**
 * The result is in hundredths: a withdrawal of 100.50 lowers it by 10050.
 */
const money = (id: number) => held(user(id), 'user_money');
const frozen = async (keys: Keys) => (await call.api('user.info', {}, keys)).data.user_money_frozen;
/** Every balance equals its ledger and none is below zero. */
function expectSound() {
  for (const u of mall.db.users) {
    // The account name is passed as the message, so a failure says whose balance and ledger
    // disagree.
    expect(held(u, 'user_money'), u.user_account).toBe(ledgerSum(shopOf(mall.db), u.user_id, 'user_money'));
    expect(held(u, 'user_money')).toBeGreaterThanOrEqual(0);
  }
}

const bank = { bank_name: 'ING', iban: 'NL91ABNA0417164300', holder: 'MarcoSupplier' };
/**
 * Builds a valid withdrawal from which a test changes only what it is about. The entries of data
 * are sent as withdraw_data[bank_name] and so on. fields is spread last, so it overrides any
 * default, including single withdraw_data entries.
 */
const withdraw = (keys: Keys, fields: Record<string, string | number> = {}, data: Record<string, string> = bank) => call.api('pay.consume_withdraw_add', {
  withdraw_amount: '100.50', fiat_code: 'EUR', fiat_money: '1', password: '123456', withdraw_channel_id: '1',
  ...Object.fromEntries(Object.entries(data).map(([k, v]) => [`withdraw_data[${k}]`, v])), ...fields,
}, keys);

describe('withdrawals', () => {
  it('hold the amount at once, list it as applied, and write a ledger expense; the fiat amount is the server\'s', async () => {
    const keys = await call.signIn('seller');
    const before = money(10002);
    // The client claims 99999 as the fiat amount, and the reply must carry the server's own figure
    // of 108.54 for 100.50 instead.
    const r = await withdraw(keys, { fiat_code: 'USD', withdraw_channel_id: '4', fiat_money: '99999' }, { ...bank, account_type: 'Savings' });
    expect(r).toMatchObject({ status: 200, data: { withdraw_amount: '100.50', withdraw_state: 0, fiat_code: 'USD', fiat_money: '108.54' } });
    expect(money(10002)).toBe(before - 10050);
    // The withdrawn amount moves to the frozen sum: the seller starts with 350.00 frozen, and
    // 100.50 is added.
    expect(await frozen(keys)).toBe('450.50');
    const list = await call.api('pay.consume_withdraw', { page: 1 }, keys);
    expect(list.data.items[0]).toMatchObject({ withdraw_amount: '100.50', withdraw_state: 0 });
    const ledger = await call.api('pay.consume_record', { change_type: 1, page: 1, rows: 20 }, keys);
    expect(ledger.data.items[0]).toMatchObject({ trade_type_name: '提现', record_title: '线上 提现', record_money: '-100.50' });
    expectSound();
  });

  // Each row breaks one rule and expects its message. 5000.01 is the smallest step past the 5000
  // limit of channel 1. The 9000 goes through channel 3, so the balance is what refuses it and not
  // that limit. A field holding only a blank counts as empty, and a select value must be one of
  // the offered items.
  it.each([
    ['a wrong pay password', { password: '000000' }, bank, '支付密码错误'],
    ['no pay password', { password: '' }, bank, '支付密码错误'],
    ['three decimals', { withdraw_amount: '10.505' }, bank, '请输入正确的金额！'],
    ['zero', { withdraw_amount: '0.00' }, bank, '请输入正确的金额！'],
    ['more than the balance', { withdraw_amount: '9000', withdraw_channel_id: '3' }, { email: 'm@example.com' }, '支付失败或余额不足'],
    ['a channel of another currency', { withdraw_channel_id: '2' }, bank, '没有该货币的支付渠道'],
    ['an amount just above the range', { withdraw_amount: '5000.01' }, bank, '亲~提现金额在%s-%s之间'],
    ['a USDT amount above its range', { fiat_code: 'USDT', withdraw_channel_id: '2', withdraw_amount: '1000.50' }, { address: 'T123' }, '亲~提现金额在%s-%s之间'],
    ['a field left empty', {}, { ...bank, iban: ' ' }, '请填写完整资料！'],
    ['a select value that is no item', { fiat_code: 'USD', withdraw_channel_id: '4' }, { ...bank, account_type: 'Gold' }, '请填写完整资料！'],
  ])('are refused for %s, and change nothing', async (_, fields, data, msg) => {
    const keys = await call.signIn('seller');
    // Balance, number of withdrawals and number of ledger entries are compared together, so a
    // refusal that came after a partial write would show.
    const before = [money(10002), shopOf(mall.db).withdrawals.length, shopOf(mall.db).moneyLedger.length];
    expect(await withdraw(keys, fields, data)).toMatchObject({ status: 250, msg });
    expect([money(10002), shopOf(mall.db).withdrawals.length, shopOf(mall.db).moneyLedger.length]).toEqual(before);
  });

  it('name the range they were refused for', async () => {
    const keys = await call.signIn('seller');
    // The message keeps its %s marks, so the two limits travel separately as data for the client
    // to fill in.
    expect((await withdraw(keys, { withdraw_amount: '5' })).data).toEqual({ limit: [10, 5000] });
  });

  it('are refused to a member without a pay password', async () => {
    const keys = await call.signIn('reseller');
    // The call does send a password, yet the answer says that none is set, which differs from the
    // answer for a wrong one.
    expect(await withdraw(keys, {}, bank)).toMatchObject({ status: 250, msg: '未设置支付密码' });
  });

  it('can take the whole balance and no more; a rejected one gives it back once', async () => {
    const keys = await call.signIn('seller');
    // Turns the held hundredths back into the two-decimal text that the API takes.
    const all = (money(10002) / 100).toFixed(2);
    const r = await withdraw(keys, { withdraw_amount: all, withdraw_channel_id: '3' }, { email: 'm@example.com' });
    expect(r.status).toBe(200);
    expect(money(10002)).toBe(0);
    expect((await withdraw(keys, { withdraw_amount: '10', withdraw_channel_id: '3' }, { email: 'm@example.com' })).msg).toBe('支付失败或余额不足');
    // State 2 is the rejection, which returns the held money to the balance.
    moveWithdrawal(mall.db, r.data.withdraw_id, 2);
    expect(money(10002)).toBe(Math.round(Number(all) * 100));
    // A rejected withdrawal is final. If it could move on to another failed state, the amount
    // might be given back twice.
    expect(() => moveWithdrawal(mall.db, r.data.withdraw_id, 4)).toThrow();
    expect(money(10002)).toBe(Math.round(Number(all) * 100));
    expectSound();
  });
});

describe('recharges', () => {
  const confirm = (url: string) => call.api('pay.checkout_confirm', { id: new URL(url).searchParams.get('id')! });
  // Pays wholly outside: every pm_ amount is 0, so no part comes from the member's own balances.
  const payOutside = (keys: Keys, paySn: string) => call.api('pay.pay', {
    pay_sn: paySn, password: '', pm_recharge_card: 0, pm_money: 0, pm_points: 0, pm_sp: 0, pm_credit: 0,
    payment_channel_code: 'yinglong_pay', appid: 'x', fiat_code: 'EUR', fiat_money: 0, type: 0,
  }, keys);

  it('of a level take its amount and gift from the level and raise the balance once, whatever is confirmed twice', async () => {
    const keys = await call.signIn('shopper');
    const before = money(10001);
    // A false amount of 1 is sent along with level 2; the order must still be for the level's
    // 100.00.
    const added = await call.api('pay.recharge_add', { recharge_level_id: 2, pdr_amount: '1', fiat_code: 'EUR', fiat_money: '1' }, keys);
    const orderId = added.data.order_id;
    expect((await call.api('pay.recharge_record', { page: 1, rows: 20, state: 2 }, keys)).data.items[0]).toMatchObject({ order_id: orderId, trade_amount: '100.00', trade_is_paid: 0 });
    const first = await payOutside(keys, orderId);
    // Two payments are opened for one order before either is confirmed, so both could try to
    // credit it.
    const second = await payOutside(keys, orderId);
    expect((await confirm(first.data.data.url)).status).toBe(200);
    expect(money(10001)).toBe(before + 10500);
    // Confirming the same payment again is answered as a success but adds nothing, so a repeated
    // notice does no harm.
    expect((await confirm(first.data.data.url)).status).toBe(200);
    // The other payment of the order is refused, because the order has already been paid through
    // the first.
    expect((await confirm(second.data.data.url)).status).toBe(250);
    expect((await payOutside(keys, orderId)).msg).toBe('已支付');
    expect(money(10001)).toBe(before + 10500);
    expect((await call.api('pay.recharge_record', { page: 1, rows: 20, state: 1 }, keys)).data.items[0]).toMatchObject({ order_id: orderId, trade_is_paid: 3013 });
    const ledger = await call.api('pay.consume_record', { change_type: 2, page: 1, rows: 20 }, keys);
    // Amount and gift are separate ledger entries. They are sorted as text so the check does not
    // depend on which was written first.
    expect(ledger.data.items.slice(0, 2).map((e: { record_money: string }) => e.record_money).sort()).toEqual(['+100.00', '+5.00']);
    expectSound();
  });

  it('are never paid from the balance they raise', async () => {
    const keys = await call.signIn('shopper');
    const { data } = await call.api('pay.recharge_add', { pdr_amount: '20', fiat_code: 'EUR', fiat_money: '20' }, keys);
    const before = money(10001);
    const r = await call.api('pay.pay', { pay_sn: data.order_id, password: '123456', pm_money: 20, pm_recharge_card: 0, pm_points: 0, pm_sp: 0, payment_channel_code: 'money', fiat_code: 'EUR', fiat_money: 20, type: 0 }, keys);
    // Paying a recharge from the balance would only move money in a circle, so it is refused and
    // the balance stays as it was.
    expect(r.status).toBe(250);
    expect(money(10001)).toBe(before);
  });

  it.each(['', 'abc', '-5', '1.234', '0', '1 000'])('of a free amount refuse "%s"', async (amount) => {
    const keys = await call.signIn('seller');
    const trades = shopOf(mall.db).trades.length;
    expect(await call.api('pay.recharge_add', { pdr_amount: amount, fiat_code: 'EUR', fiat_money: 0 }, keys)).toMatchObject({ status: 250, msg: '请输入充值金额' });
    // A refused amount must not leave an unpaid order behind.
    expect(shopOf(mall.db).trades.length).toBe(trades);
  });

  it('offer levels to the shopper and a free amount to the seller', async () => {
    const shopper = (await call.api('pay.recharge_level', {}, await call.signIn('shopper'))).data;
    // quick false means fixed levels and true a free amount. Only the first level comes without an
    // extra amount.
    expect([shopper.quick, shopper.items.map((l: { ExtraAmount: boolean }) => l.ExtraAmount)]).toEqual([false, [false, true, true, true]]);
    expect((await call.api('pay.recharge_level', {}, await call.signIn('seller'))).data.quick).toBe(true);
  });
});

describe('the wallet\'s reads', () => {
  it('pages the money ledger by direction, with the pages as its total', async () => {
    const keys = await call.signIn('seller');
    const pages = await Promise.all([1, 2, 3].map((page) => call.api('pay.consume_record', { change_type: 0, page, rows: 20 }, keys)));
    // total counts pages, not rows: it is 3 on each page, and the third still has rows.
    expect(pages.map((p) => [p.data.page, p.data.total, p.data.items.length > 0])).toEqual([[1, 3, true], [2, 3, true], [3, 3, true]]);
    // Type 1 is money going out and type 2 money coming in, told apart by the sign at the start of
    // the amount.
    for (const [type, sign] of [[1, '-'], [2, '+']] as const) {
      const { data } = await call.api('pay.consume_record', { change_type: type, page: 1, rows: 20 }, keys);
      expect(data.items.every((e: { record_money: string }) => e.record_money.startsWith(sign))).toBe(true);
    }
  });

  it('keep the agreement\'s acceptance per member', async () => {
    const shopper = await call.signIn('shopper');
    // The state is sent only when given, so a plain read does not record an acceptance.
    const read = (keys: Keys, state?: number) => call.api('protocol', { protocols_key: 'withdraw_protocols_description', ...(state ? { state } : {}) }, keys);
    expect((await read(shopper)).data.state).toBe(0);
    expect((await read(await call.signIn('seller'))).data.state).toBe(1);
    await read(shopper, 1);
    expect((await read(shopper)).data).toMatchObject({ state: 1, document: expect.stringContaining('<p>') });
  });

  it('convert at fixed rates, refuse what is no amount or currency, and list EUR first', async () => {
    // The result comes back as a number with two decimals, whereas the amount is sent as text.
    expect((await call.api('pay.convert', { to: 'USDT', amount: '100.50' })).data.price).toBe(106.93);
    expect((await call.api('pay.convert', { to: 'EUR', amount: '7' })).data.price).toBe(7);
    expect((await call.api('pay.convert', { to: 'XYZ', amount: '7' })).status).toBe(250);
    expect((await call.api('pay.convert', { to: 'USD', amount: '1.' })).status).toBe(250);
    for (const type of [1, 2]) expect((await call.api('pay.currencyList', { type })).data[0].id).toBe('EUR');
    // A currency without channels gives an empty list, not a refusal.
    expect((await call.api('pay.channel_list', { currency_code: 'GBP' })).data).toEqual([]);
  });

  it('save the withdrawal account values that the application reads back', async () => {
    const keys = await call.signIn('shopper');
    expect((await call.api('pay.get_user_bank', {}, keys)).data).toEqual({});
    await call.api('pay.save_user_bank', { 'user_bank[first_name]': 'Lena', 'user_bank[last_name]': 'Shopper', 'user_bank[iban]': 'GB29' }, keys);
    // Only the fields that were sent are stored: bank_name was left out and does not come back as
    // an empty value.
    expect((await call.api('pay.get_user_bank', {}, keys)).data).toEqual({ first_name: 'Lena', last_name: 'Shopper', iban: 'GB29' });
  });
});

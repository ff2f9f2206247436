/*
 * Plays whole sequences of shop operations and checks after each step that balances still equal
 * their ledgers, that no balance or stock is negative and that a refusal changed nothing. Each
 * test starts its own mall; payments go through its api caller while other operations act directly
 * on `mall.db`, so both work on the same records. `run` is the core: it takes a snapshot, executes
 * a step, reduces replies and thrown refusals to one shape, then compares. The last group makes
 * its calls without `run`, to look at tampered amounts and at requests that compete for the same
 * stock or payment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  applyWithdrawal, cancelOrder, createRecharge, findItem, findOrder, ledgerSum, held, moveOrder, moveWithdrawal,
  placeFromCart, placeOrder, receiveOrder, requestReturn, setOtherCharge, shopOf, transferToSupplier, Refused,
} from '../../server/shop';
import type { Db } from '../../server/db';
import { startStandIn } from '../support/app';
import { caller, type Keys, type Mall } from './support';

let mall: Mall;
let call: ReturnType<typeof caller>;
// The caller is bound to the mall just started, so the order matters. `user`, `pay` and `confirm`
// read these variables when called and thus follow the current test's mall.
beforeEach(async () => { mall = await startStandIn(); call = caller(mall); });
afterEach(() => mall.close());

/**
 * A balance missing from this list is neither compared with its ledger nor part of the snapshot.
 */
const BALANCES = ['user_money', 'user_recharge_card', 'user_sp', 'user_points'] as const;

/** Everything a refused step must leave as it was: the shop's tables and every balance. */
function snapshot(db: Db): string {
  // JSON writes a Map or Set as {}, which would hide changes inside it, so the replacer spreads
  // both into arrays. Users are reduced to their balances: a refused step that altered another
  // user field would not show here.
  return JSON.stringify({ shop: shopOf(db), users: db.users.map((u) => BALANCES.map((b) => u[b])) }, (_k, v) => (v instanceof Map ? [...v] : v instanceof Set ? [...v] : v));
}

/**
 * Compares each balance with the sum of its ledger entries, so money moved without an entry, or an
 * entry without money, fails at the step that caused it.
 */
function expectSound(db: Db) {
  const shop = shopOf(db);
  for (const u of db.users) {
    for (const b of BALANCES) {
      expect(held(u, b), `${u.user_account} ${b}`).toBe(ledgerSum(shop, u.user_id, b));
      expect(held(u, b)).toBeGreaterThanOrEqual(0);
    }
  }
  for (const p of shop.products) for (const i of p.items) expect(i.stock, `stock of ${i.item_id}`).toBeGreaterThanOrEqual(0);
}

const user = (id: number) => mall.db.user(id)!;
/**
 * Sends a complete payment form in which every wallet part is 0, so a test names just what matters
 * to it. `fields` is spread last and therefore overrides the defaults, including the password and
 * the channel.
 */
const pay = (fields: Record<string, string | number>, keys: Keys) => call.api('pay.pay', {
  password: '123456', pm_recharge_card: 0, pm_money: 0, pm_points: 0, pm_sp: 0, pm_credit: 0, payment_channel_code: 'money',
  appid: 'x', fiat_code: 'EUR', fiat_money: 0, typ: 'json', prepayapp_flag: 1, ...fields,
}, keys);
/**
 * Needs the absolute URL returned by a channel payment; `new URL` throws on anything else, so the
 * paying step has to come first.
 */
const confirm = (url: string) => call.api('pay.checkout_confirm', { id: new URL(url).searchParams.get('id')! });

/**
 * Leaving out the third element means the step must succeed; otherwise it is the exact message of
 * the expected refusal.
 */
type Step = [what: string, run: () => unknown, refused?: string];

/** Runs the steps in order: a refused step must be refused with its message and change nothing. */
async function run(steps: Step[]) {
  // Steps run strictly one after another, and each starts from the records its predecessor left.
  for (const [what, step, refused] of steps) {
    const before = snapshot(mall.db);
    let outcome: unknown;
    try {
      // A step may be a direct call or an api request; awaiting covers both.
      outcome = await step();
    } catch (err) {
      // Errors other than a refusal are rethrown, so a crash in the shop code cannot pass for an
      // expected refusal.
      if (!(err instanceof Refused)) throw err;
      outcome = { status: 250, msg: err.message };
    }
    const r = outcome as { status?: number; msg?: string } | undefined;
    // A result without a status counts as done. Successful direct calls are wrapped in braces so
    // that they return nothing, which keeps a status field on a returned record from being taken
    // for a reply.
    const wasRefused = r?.status !== undefined && r.status !== 200;
    // The step's name is compared along with the outcome so that a failure shows which step broke.
    expect([what, wasRefused ? r!.msg : 'done']).toEqual([what, refused ?? 'done']);
    if (wasRefused) expect(snapshot(mall.db), `${what} changed records`).toBe(before);
    expectSound(mall.db);
  }
}

describe('sequences of operations keep every balance equal to its ledger', () => {
  it('the seeded records are sound to begin with', () => expectSound(mall.db));

  it('buy now, pay from money, review, pick, ship and receive: the store is paid once, on receipt', async () => {
    const keys = await call.signIn('shopper');
    // Read before the order is placed, so the final difference covers the whole sequence.
    const ownerBefore = held(user(10002), 'user_money');
    let orderId = '';
    // `orderId` is filled by the first step and read by the later arrows when they run, so placing
    // has to stay first. The payment of 10 falls short of the 79.80 due. A paid order is then
    // asked to jump to 2040, which is refused, before it goes through 2013, 2020, 2030 and 2040 in
    // turn.
    await run([
      ['place', () => { orderId = placeOrder(mall.db, user(10001), [{ item_id: 10101, quantity: 2 }])[0].order_id; }],
      ['pay with too little', () => pay({ pay_sn: orderId, pm_money: 10 }, keys), '支付失败或余额不足'],
      ['pay with a wrong password', () => pay({ pay_sn: orderId, pm_money: 1000, password: '000000' }, keys), '支付密码错误'],
      ['pay', () => pay({ pay_sn: orderId, pm_money: 1000 }, keys)],
      ['pay again', () => pay({ pay_sn: orderId, pm_money: 1000 }, keys), '已支付'],
      ['skip a step', () => moveOrder(mall.db, findOrder(shopOf(mall.db), orderId)!, 2040), '订单状态不允许此操作'],
      ...[2013, 2020, 2030, 2040].map((to): Step => [`move to ${to}`, () => { moveOrder(mall.db, findOrder(shopOf(mall.db), orderId)!, to); }]),
      ['cancel a shipped order', () => cancelOrder(mall.db, findOrder(shopOf(mall.db), orderId)!), '订单状态不允许此操作'],
      ['receive', () => { receiveOrder(mall.db, findOrder(shopOf(mall.db), orderId)!); }],
      ['receive again', () => receiveOrder(mall.db, findOrder(shopOf(mall.db), orderId)!), '订单状态不允许此操作'],
    ]);
    // 2 × 39.90 comes to €79.80, which ships free.
    expect(held(user(10002), 'user_money') - ownerBefore).toBe(7980);
  });

  it('a cart checkout across stores is paid under one number, with the points part of the mug beside the money', async () => {
    const keys = await call.signIn('shopper');
    const points = held(user(10001), 'user_points');
    let paySn = '';
    // The second checkout finds no selected lines, because the first one took them out of the
    // cart.
    await run([
      ['check out', () => { paySn = placeFromCart(mall.db, user(10001))[0].pay_sn; }],
      ['check out an empty selection', () => placeFromCart(mall.db, user(10001)), '请选择需要结算商品！'],
      ['pay both', () => pay({ pay_sn: paySn, pm_money: 500 }, keys)],
    ]);
    const orders = shopOf(mall.db).orders.filter((o) => o.pay_sn === paySn);
    // One cart became two orders sharing a pay number, and a single payment moved both to 2011.
    expect(orders.map((o) => [o.store_id, o.order_state_id])).toEqual([[501, 2011], [503, 2011]]);
    // The points go although `pay` sends pm_points as 0: the amount follows from the goods, not
    // from the form.
    expect(points - held(user(10001), 'user_points')).toBe(100);
  });

  it('cancelling an unpaid order gives its stock back, so the last unit can be bought again', async () => {
    let orderId = '';
    // An unpaid order already holds its stock: with the one unit of item 110 taken, another member
    // is refused until the first order is cancelled.
    await run([
      ['take the last strap', () => { orderId = placeOrder(mall.db, user(10001), [{ item_id: 110, quantity: 1 }])[0].order_id; }],
      ['take one more', () => placeOrder(mall.db, user(10003), [{ item_id: 110, quantity: 1 }]), '库存不足'],
      ['cancel', () => { cancelOrder(mall.db, findOrder(shopOf(mall.db), orderId)!); }],
      ['take it after all', () => { placeOrder(mall.db, user(10003), [{ item_id: 110, quantity: 1 }]); }],
    ]);
  });

  it('cancelling an order that took its points and coupons at placement gives them back', async () => {
    // Both parts are noted because placement takes them at once when `takeParts` is set, before
    // any payment.
    const before = [held(user(10001), 'user_points'), held(user(10001), 'user_sp')];
    let orderId = '';
    await run([
      ['place with the parts taken', () => { orderId = placeOrder(mall.db, user(10001), [{ item_id: 10401, quantity: 1 }], { takeParts: true })[0].order_id; }],
      ['cancel', () => { cancelOrder(mall.db, findOrder(shopOf(mall.db), orderId)!); }],
    ]);
    expect([held(user(10001), 'user_points'), held(user(10001), 'user_sp')]).toEqual(before);
  });

  it('a transfer makes a supplier order that the reseller pays outside; the source then shows it paid', async () => {
    const keys = await call.signIn('reseller');
    let supplierId = '';
    let url = '';
    // The first refusal concerns an order that does not belong to the reseller's store. After the
    // transfer, a wallet payment fails for lack of a pay password, so the order is paid through a
    // channel: that reply carries just a page address, and the order settles when `confirm` is
    // called with it.
    await run([
      ['transfer an order of another store', () => transferToSupplier(mall.db, user(10003), 'DD-20261228-0001'), '获得订单信息失败'],
      ['transfer', () => { supplierId = transferToSupplier(mall.db, user(10003), 'DD-20261228-0031').order_id; }],
      ['transfer twice', () => transferToSupplier(mall.db, user(10003), 'DD-20261228-0031'), '操作失败'],
      ['pay from a wallet without a pay password', () => pay({ pay_sn: supplierId, pm_money: 100, password: '' }, keys), '未设置支付密码'],
      ['pay through a channel', async () => {
        const r = await pay({ pay_sn: supplierId, payment_channel_code: 'card_pay', password: '', fiat_money: 0.01 }, keys);
        url = r.data.data.url;
        return r;
      }],
      ['settle on the channel page', () => confirm(url)],
    ]);
    // The source order mirrors the supplier order: it holds its id and follows its state to 2011.
    const source = findOrder(shopOf(mall.db), 'DD-20261228-0031')!;
    expect([source.has_supplier_state, source.has_supplier_trans]).toEqual([2011, supplierId]);
    expect(findOrder(shopOf(mall.db), supplierId)!.order_state_id).toBe(2011);
  });

  it('a recharge settles once with its gift, however often its page is confirmed', async () => {
    const keys = await call.signIn('shopper');
    const money = held(user(10001), 'user_money');
    let url = '';
    // Confirming the same page twice is accepted both times, yet the money arrives once. Paying
    // the settled trade from the wallet is refused instead.
    await run([
      ['a recharge of no amount', () => createRecharge(mall.db, user(10001), '-5'), 'pdr_amount must be an amount'],
      ['recharge', async () => {
        const trade = createRecharge(mall.db, user(10001), '50', 500);
        const r = await pay({ pay_sn: trade.order_id, payment_channel_code: 'card_pay', password: '', fiat_money: 5000 }, keys);
        url = r.data.data.url;
        return r;
      }],
      ['settle', () => confirm(url)],
      ['settle again', () => confirm(url)],
      ['pay it again from the wallet', () => pay({ pay_sn: shopOf(mall.db).trades.at(-1)!.order_id, pm_money: 50 }, keys), '已支付'],
    ]);
    // The recharge of 50 gives 5000 cents and the gift adds 500, together 5500; a second
    // settlement would have made it 11000.
    expect(held(user(10001), 'user_money') - money).toBe(5500);
  });

  it('a withdrawal holds its amount until the operator pays it out or gives it back', async () => {
    const money = held(user(10001), 'user_money');
    let id = 0;
    // The amount stays text so that malformed values such as '1.005' reach the amount check
    // unchanged.
    const withdraw = (amount: string) => applyWithdrawal(mall.db, user(10001), { amount, fiat_code: 'EUR', fiat_money: amount, withdraw_channel_id: '1', withdraw_data: {} });
    // State 1 is paying, 2 rejected and 3 paid out. Once rejected, the withdrawal accepts no
    // payout, as its money has already gone back.
    await run([
      ['withdraw more than the balance', () => withdraw('99999'), '余额不足'],
      ['withdraw an amount of three decimals', () => withdraw('1.005'), 'withdraw_amount must be an amount'],
      ['withdraw', () => { id = withdraw('100').withdraw_id; }],
      ['mark it paying', () => { moveWithdrawal(mall.db, id, 1); }],
      ['reject it', () => { moveWithdrawal(mall.db, id, 2); }],
      ['pay out a rejected one', () => moveWithdrawal(mall.db, id, 3), '操作失败'],
    ]);
    expect(held(user(10001), 'user_money')).toBe(money);
  });

  it('refusals leave everything as it was', async () => {
    const keys = await call.signIn('seller');
    // Since `run` compares snapshots, these steps also prove that no partial work stays behind. In
    // the order with two lines, item 10103 is short, so the stock of item 105 on the first line
    // must be untouched too.
    await run([
      ['buy an off-shelf product', () => placeOrder(mall.db, user(10001), [{ item_id: 108, quantity: 1 }]), '商品已下架'],
      ['buy a banned product', () => placeOrder(mall.db, user(10001), [{ item_id: 109, quantity: 1 }]), '商品已下架'],
      ['buy past the buy limit', () => placeOrder(mall.db, user(10001), [{ item_id: 114, quantity: 3 }]), '超过限购数量'],
      ['buy from one\'s own store', () => placeOrder(mall.db, user(10002), [{ item_id: 10101, quantity: 1 }]), '不能购买自己店铺的商品'],
      ['buy with one line short of stock', () => placeOrder(mall.db, user(10001), [{ item_id: 105, quantity: 1 }, { item_id: 10103, quantity: 1 }]), '库存不足'],
      ['set an other charge above the total', () => setOtherCharge(mall.db, findOrder(shopOf(mall.db), 'DD-20261228-0001')!, '100'), '操作失败'],
      ['return more than was bought', () => requestReturn(mall.db, user(10001), { order_id: 'DD-20261228-0004', order_item_id: findOrder(shopOf(mall.db), 'DD-20261228-0004')!.lines[0].order_item_id, quantity: 2 }), '请输入退货数量'],
      ['pay a flow card of a malformed id', () => pay({ pay_sn: '', type: 1, flow_card_id: 'x', flow_card_day: 3, pm_money: 500 }, keys), 'flow_card_id must be a number'],
      ['pay a flow card of a malformed day', () => pay({ pay_sn: '', type: 1, flow_card_id: 4, flow_card_day: 2.5, pm_money: 500 }, keys), 'flow_card_day must be a whole number'],
      ['pay a flow card for more days than it has', () => pay({ pay_sn: '', type: 1, flow_card_id: 2, flow_card_day: 9, pm_money: 500 }, keys), '购买天数不能大于最大天数'],
      ['pay the active gold card again', () => pay({ pay_sn: '', type: 1, flow_card_id: 3, flow_card_day: 3, pm_money: 500 }, keys), '该流量卡正在使用中'],
    ]);
  });
});

describe('amounts come from the records', () => {
  it('ignores a tampered amount: only what is due leaves the wallet, and the outside page asks what is due', async () => {
    const keys = await call.signIn('shopper');
    const money = held(user(10001), 'user_money');
    expect((await pay({ pay_sn: 'DD-20261228-0001', pm_money: 1000, fiat_money: 0.01 }, keys)).data.paid).toBe(true);
    // The form offered 1000, that is 100000 cents, but just the 2550 due were taken.
    expect(money - held(user(10001), 'user_money')).toBe(2550);

    const r = await pay({ pay_sn: 'MD-20261228-0001', payment_channel_code: 'yinglong_pay', pm_payType: 'A', password: '', fiat_money: 0.01 }, keys);
    const id = new URL(r.data.data.url).searchParams.get('id')!;
    // The page asks 12.8 although the request claimed 0.01.
    expect((await call.api('pay.checkout_info', { id })).data.amount).toBe(12.8);
  });

  it('prices flow cards and spins from the catalogue, whatever the request says', async () => {
    const keys = await call.signIn('seller');
    const money = held(user(10002), 'user_money');
    await pay({ pay_sn: '', type: 1, flow_card_id: 5, flow_card_day: 7, pm_money: 600, fiat_money: 0 }, keys);
    await pay({ pay_sn: '', type: 2, pm_money: 600, fiat_money: 0 }, keys);
    // Card 5 for 7 days costs 50000 cents and the spin 100, so 50100 leave the wallet even though
    // both requests offered 600 and claimed a fiat amount of 0.
    expect(money - held(user(10002), 'user_money')).toBe(50000 + 100);
    expect((await pay({ pay_sn: '', type: 2, pm_money: 600 }, keys)).msg).toBe('每周只能转一次');
  });

  it('sells the last unit once when two members ask for it together', async () => {
    // The async wrapper turns a thrown refusal into a rejected promise; a plain arrow would let it
    // escape from `map` before `allSettled` could collect it.
    const tries = await Promise.allSettled([10001, 10003].map(async (id) => placeOrder(mall.db, user(id), [{ item_id: 110, quantity: 1 }])));
    // Sorted, because it does not matter which member gets the unit.
    expect(tries.map((t) => t.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(findItem(shopOf(mall.db), 110)!.item.stock).toBe(0);
  });

  it('settles once when two payment pages of the same recharge are both confirmed', async () => {
    const keys = await call.signIn('shopper');
    const money = held(user(10001), 'user_money');
    const outside = () => pay({ pay_sn: 'CZ-20261228-0001', payment_channel_code: 'card_pay', password: '', fiat_money: 100 }, keys);
    // Both pages are opened before either is confirmed, so each was issued while the recharge was
    // still unpaid.
    const [first, second] = [await outside(), await outside()];
    expect((await confirm(first.data.data.url)).status).toBe(200);
    // A second page for a settled recharge is refused, unlike repeating the confirmation of the
    // page that settled it.
    expect(await confirm(second.data.data.url)).toMatchObject({ status: 250, msg: '已支付' });
    expect(held(user(10001), 'user_money') - money).toBe(10000);
    expectSound(mall.db);
  });

  it('pays an order once when the same payment arrives twice at once', async () => {
    const keys = await call.signIn('shopper');
    const money = held(user(10001), 'user_money');
    // Both requests are started before any reply is awaited, so the second cannot simply wait for
    // the first to finish.
    const replies = await Promise.all([1, 2].map(() => pay({ pay_sn: 'DD-20261228-0001', pm_money: 100 }, keys)));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 250]);
    // Taken twice, this would be 5100.
    expect(money - held(user(10001), 'user_money')).toBe(2550);
    expectSound(mall.db);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moneyLedgerOf, shopOf } from '../../server/shop';
import { startStandIn } from '../support/app';
import { caller, type Keys, type Mall } from '../shop/support';

let mall: Mall;
let call: ReturnType<typeof caller>;
beforeEach(async () => { mall = await startStandIn(); call = caller(mall); });
afterEach(() => mall.close());

/**
 * The amount sent stays at 500 in these tests while card 2 costs 20.00, so a charge of 20 has to
 * come from the server's own price.
 */
const buy = (keys: Keys, flow_card_id: number | string, flow_card_day: number | string, price = 500) => call.api('pay.pay', {
  pay_sn: '', password: '123456', pm_recharge_card: 0, pm_money: price, pm_points: 0, pm_sp: 0, pm_credit: 0, payment_channel_code: 'money',
  appid: 'x', fiat_code: 'EUR', fiat_money: price, typ: 'json', prepayapp_flag: 1, type: 1, flow_card_day, flow_card_id,
}, keys);
const current = async (keys: Keys) => (await call.api('seller.storeTraffic', {}, keys)).data.current;

describe('the flow-card endpoints', () => {
  it('list the catalogue in tier order and the store\'s running cards with their start', async () => {
    const keys = await call.signIn('seller');
    const { items } = (await call.api('seller.Store_FlowCard', {}, keys)).data;
    expect(items.map((c: Record<string, unknown>) => [c.flow_card_id, c.flow_card_price, c.flow_card_days, c.flow_card_order])).toEqual([
      [1, '5.00', '[1,1]', 20], [2, '20.00', '[1,3]', 60], [3, '50.00', '[3,7]', 160], [4, '100.00', '[3,10]', 400], [5, '500.00', '[7,7]', 2400],
    ]);
    const gold = (await current(keys))['3'];
    expect(gold.days).toBe(7);
    // Start times are Unix seconds. A 7-day card started less than 3 days ago is still running,
    // which the refused second purchase of card 3 relies on.
    expect(gold.buyTime).toBeGreaterThan(Date.now() / 1000 - 3 * 86400);
    expect(await current(await call.signIn('reseller'))).toEqual({});
  });

  it('refuse a member without an approved store, with a message', async () => {
    const keys = await call.signIn('shopper');
    for (const key of ['seller.Store_FlowCard', 'seller.storeTraffic']) {
      expect(await call.api(key, {}, keys)).toMatchObject({ status: 250, msg: '亲~找不到您想要的商家' });
    }
    // A call without keys gets 401, unlike the 250 for a signed-in member who has no store.
    expect((await call.api('seller.storeTraffic', {})).status).toBe(401);
  });
});

describe('buying a flow card', () => {
  // 1 and 3 are the ends of card 2's range [1,3]. Both cost 20, so the price is per card, not per
  // day.
  it.each([1, 3])('charges the card\'s price for %s days and starts the card at once', async (days) => {
    const keys = await call.signIn('seller');
    const before = mall.db.user(10002)!.user_money;
    expect((await buy(keys, 2, days)).data).toMatchObject({ statusCode: 200, paid: true });
    expect(mall.db.user(10002)!.user_money).toBeCloseTo(before - 20, 2);
    // Comparing the whole filtered list also catches a double booking; 20.00 is 2000 in cents.
    expect(moneyLedgerOf(shopOf(mall.db), 10002).filter((e) => e.record_title === `线上 购买流量卡白银(${days})`).map((e) => e.amount_cents)).toEqual([-2000]);
    expect((await current(keys))['2']).toMatchObject({ days });
  });

  // 0 and 4 lie just outside card 2's range. 3 days would fit card 3's [3,7], so that row can fail
  // only because the card is running.
  it.each([
    ['an unknown card', 9, 1, '获得订单信息失败'],
    ['no days', 2, 0, '购买天数不能大于最大天数'],
    ['more days than the card has', 2, 4, '购买天数不能大于最大天数'],
    ['a card still running', 3, 3, '该流量卡正在使用中'],
  ])('refuses %s and charges nothing', async (_what, card, days, msg) => {
    const keys = await call.signIn('seller');
    const before = mall.db.user(10002)!.user_money;
    expect(await buy(keys, card, days)).toMatchObject({ status: 250, msg });
    expect(mall.db.user(10002)!.user_money).toBe(before);
    expect(Object.keys(await current(keys))).toEqual(['3']);
  });
});

/*
 * Follows the lucky wheel from draw to grant in three layers: the functions for sector and angle,
 * the page with its payment and animation, and the server's rules for granting. On the page a paid
 * spin leads to a draw, a five-second turn and one grant request; on the server the payment stays
 * unused until a grant takes it. The tests move a faked clock themselves, while requests still go
 * to a running server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TurntablePage } from '@/seller/product/turntable';
import { drawSector, sectorMiddle, setRotate, targetAngle } from '@/seller/product/wheel';
import { shopOf } from '../../server/shop';
import { startStandIn, until } from '../support/app';
import { caller } from '../shop/support';
import { openSellerPage } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => {
  // Only the four timer functions are faked, so `Date` stays real. `shouldAdvanceTime` also lets
  // the fake clock run along with real time; without it the `setTimeout` that marks a request as
  // answered would hang, and `quiet()` with it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
  mall = await startStandIn();
});
afterEach(async () => {
  vi.useRealTimers();
  await mall.close();
});

const ROUTE = '/seller/product/turntable';
const open = (account: string, opts: { reloaded?: boolean } = {}) => openSellerPage<TurntablePage>(mall.base, TurntablePage, ROUTE, account, opts);
/**
 * A grant marks a paid spin as used, so this count drops by one with a prize and holds when the
 * grant is refused or lost.
 */
const unusedSpins = (userId: number) => shopOf(mall.db).wheelPayments.filter((p) => p.user_id === userId && !p.used).length;
/**
 * Puts cards straight into the server's records, which has to happen before the page is opened if
 * they are to show in `isStart`. `buyTime` is in seconds, hence the division.
 */
const activate = (storeId: number, ...cardIds: number[]) => {
  for (const id of cardIds) shopOf(mall.db).activeCards.push({ store_id: storeId, flow_card_id: id, days: 7, buyTime: Math.floor(Date.now() / 1000) });
};

/** Pays the spin through the payment sheet from the money balance, as the member does. */
async function paySpin(c: Awaited<ReturnType<typeof open>>) {
  c.page.toDraw();
  // The sheet opens some time after the tap, so the clock is moved on before its fields are set.
  // The function returns once the draw is made, with the wheel just starting, and callers count
  // the five seconds from there.
  await vi.advanceTimersByTimeAsync(400);
  await until(() => c.page.paymentBox.data.showBoxView);
  c.page.paymentBox.setSwitch('money', true);
  c.page.paymentBox.setPassword('123456');
  c.page.paymentBox.confirmPayment();
  await until(() => c.page.data.drawStatus);
}

describe('the draw', () => {
  // `random` is picked so that r = floor(random × n) is the given whole number.
  it.each([
    ['no card active', [], [[0, 0], [1, 7], [22, 7], [23, 5], [72, 5], [73, 6], [94, 6], [95, 3], [99, 3]], 100],
    ['silver active', [2], [[0, 0], [1, 5], [49, 5], [50, 6], [71, 6], [72, 3], [76, 3]], 77],
    ['gold active', [3], [[0, 0], [1, 7], [22, 7], [23, 6], [44, 6], [45, 3], [49, 3]], 50],
    ['every tier active', [2, 3, 4, 5], [[0, 0]], 0],
  ] as const)('%s', (_, active, cases, n) => {
    const isStart = [1, 2, 3, 4, 5].map((id) => (active as readonly number[]).includes(id));
    // The added half keeps the product off whole numbers: r = 22 of 50 gives 0.45, and 0.45 × 50 =
    // 22.5 floors to 22. The cases probe the ends of the ranges, with gold active 0, 1–22, 23–44
    // and 45–49.
    for (const [r, sector] of cases) expect(drawSector(isStart, n ? (r + 0.5) / n : 0.99)).toBe(sector);
  });

  it('never gives a tier the store holds', () => {
    const silver = [false, true, false, false, false];
    // Runs through the 77 values of r one by one, so the result is complete and not a sample;
    // sector 7, where silver lies, must be missing.
    const drawn = new Set(Array.from({ length: 77 }, (_, r) => drawSector(silver, (r + 0.5) / 77)));
    expect([...drawn].sort()).toEqual([0, 3, 5, 6]);
  });

  it('turns each sector drawn to the pointer, four whole turns on', () => {
    for (const sector of [0, 1, 2, 3, 4, 5, 6, 7]) {
      // `setRotate` must leave a fresh target untouched. Sector 6 has the target 1687.5 and its
      // middle at 112.5 degrees: together 1800, five whole turns, which puts the middle under the
      // pointer.
      const target = setRotate(targetAngle(0, sector));
      expect(target).toBe(targetAngle(0, sector));
      expect(target).toBeGreaterThan(1400);
      expect((target + sectorMiddle(sector)) % 360).toBe(0);
    }
    // 2700 is seven and a half turns and comes back one turn smaller, at the same position; 2520,
    // exactly seven, is left alone.
    expect(setRotate(2700)).toBe(2340);
    expect(setRotate(2520)).toBe(2520);
  });
});

describe('the lucky wheel page', () => {
  it('pays one spin, turns five seconds to the drawn sector and has its prize granted once', async () => {
    const c = await open('seller');
    await c.quiet();
    // The seller's store holds the gold card; it has not spun this week.
    expect(c.page.frame.title).toBe('幸运转盘');
    expect(c.page.data).toMatchObject({ isStart: [false, false, true, false, false], disabled: false, userId: 10002, rotate: 0 });
    expect(c.sentTo('seller.storeTraffic')[0].fields).toEqual({});

    c.page.random = () => 0.5; // r = 25 of 50: platinum
    await paySpin(c);
    expect(c.page.paymentBox.data.showBoxView).toBe(false);
    // 1440 is four whole turns, 225 is five sectors of 45 degrees and 22.5 is half a sector, so
    // the wheel stops on the middle of a sector and not on a border.
    expect(c.page.data).toMatchObject({ disabled: true, hitId: 6, rotate: 1440 + 225 + 22.5, isRotate: true });
    expect(c.sentTo('pay.pay')[0].fields).toMatchObject({ type: '2', fiat_money: '1', pm_money: '1' });
    expect(unusedSpins(10002)).toBe(1);

    // The grant must wait for the wheel to stop: 4800 ms is short of the five seconds, and the
    // next 200 ms complete them.
    await vi.advanceTimersByTimeAsync(4800);
    expect(c.sentTo('seller.giftFlowCard')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(c.page.data.isRotate).toBe(false);
    expect(await c.answer()).toBe('恭喜中得Platinum card（€100 ）');
    expect(c.sentTo('seller.giftFlowCard')[0].url).toMatch(/\?typ=e&user_id=10002&flow_card_id=4&flow_card_day=5$/);
    expect(unusedSpins(10002)).toBe(0);
    expect(shopOf(mall.db).activeCards.filter((a) => a.store_id === 501).map((a) => a.flow_card_id)).toContain(4);

    // A second event of the sheet draws, turns and grants nothing more.
    c.page.onPaid();
    await vi.advanceTimersByTimeAsync(6000);
    expect(c.page.data).toMatchObject({ hitId: 6, rotate: 1687.5, disabled: true });
    expect(c.sentTo('seller.giftFlowCard')).toHaveLength(1);
    c.page.toDraw();
    await vi.advanceTimersByTimeAsync(500);
    expect(c.page.paymentBox.data.showBoxView).toBe(false);
  });

  it('with every card active always lands on the points, granted through the points key', async () => {
    // With the gold card the store already holds, these three leave no card to win, so n is 0 and
    // 0.99 lands on sector 0 like any other value.
    activate(501, 2, 4, 5);
    const c = await open('seller');
    await c.quiet();
    c.page.random = () => 0.99;
    await paySpin(c);
    expect(c.page.data.hitId).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await c.answer()).toBe('恭喜中得2000 points');
    expect(c.sentTo('seller.giftPoints')[0].url).toMatch(/\?typ=e&user_id=10002&points=2000$/);
    // The highlight blinks for five seconds after the turn, then rests off.
    const phases = new Set<boolean>();
    for (let t = 0; t < 10; t++) { await vi.advanceTimersByTimeAsync(100); phases.add(c.page.data.tm); }
    expect(phases).toEqual(new Set([true, false]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.page.data.tm).toBe(false);
  });

  it('keeps the start button off for the whole visit when the store has spun this week', async () => {
    // A payment from an hour ago keeps the button off although it is already used: the weekly
    // limit looks at spins paid, not at prizes outstanding.
    shopOf(mall.db).wheelPayments.push({ wheel_id: 90, user_id: 10002, price_cents: 100, paid_time: Math.floor(Date.now() / 1000) - 3600, used: true });
    const c = await open('seller');
    await c.quiet();
    expect(c.page.data.disabled).toBe(true);
    c.page.toDraw();
    await vi.advanceTimersByTimeAsync(500);
    expect(c.sentTo('pay.payList')).toHaveLength(0);
  });

  it('offers the grant again when it is lost, and the paid spin waits unused until it arrives', async () => {
    const c = await open('seller');
    await c.quiet();
    c.page.random = () => 0.01;
    await paySpin(c);
    const send = c.platform.http.send;
    c.platform.http.send = async (req) => {
      if (req.url.includes('giftPoints')) {
        // The earlier `send` is put back before the throw, so just the first grant is lost and the
        // retry gets through.
        c.platform.http.send = send;
        throw new Error('connection lost');
      }
      return send(req);
    };
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => c.page.data.grantFailed);
    expect(unusedSpins(10002)).toBe(1);
    const dialog = c.platform.dialogs.topModal!;
    expect([dialog.content, dialog.confirmText]).toEqual(['操作失败', '立即领取']);
    expect(await c.answer(true)).toBe('操作失败');
    expect(await c.answer()).toBe('恭喜中得2000 points');
    expect(c.page.data.grantFailed).toBe(false);
    expect(unusedSpins(10002)).toBe(0);
  });

  it('grants the drawn prize when the owner leaves while the wheel still turns', async () => {
    const c = await open('seller');
    await c.quiet();
    c.page.random = () => 0.01;
    await paySpin(c);
    await vi.advanceTimersByTimeAsync(2000);
    c.page.onUnload();
    await until(() => c.sentTo('seller.giftPoints').length === 1);
    await until(() => unusedSpins(10002) === 0);
    // This runs past the moment the turn would have ended, where a timer left behind would ask for
    // a second grant or open the prize dialog.
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.sentTo('seller.giftPoints')).toHaveLength(1);
    expect(c.platform.dialogs.topModal).toBeUndefined();
  });

  it('takes the user id from the user record once it is loaded after a reload', async () => {
    const c = await open('seller', { reloaded: true });
    await c.quiet();
    expect(c.sentTo('user.info').length).toBeGreaterThan(0);
    expect(c.page.data.userId).toBe(10002);
  });

  it('blinks its lights for sixty seconds, and every timer ends with the page', async () => {
    const c = await open('seller');
    await c.quiet();
    await vi.advanceTimersByTimeAsync(500);
    const first = c.page.data.den;
    await vi.advanceTimersByTimeAsync(500);
    expect(c.page.data.den).toBe(!first);
    await vi.advanceTimersByTimeAsync(60_000);
    const rested = c.page.data.den;
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.page.data.den).toBe(rested);

    const d = await open('seller');
    await d.quiet();
    d.page.random = () => 0.5;
    await paySpin(d);
    d.ctx.nav.navigateBack();
    // 70 seconds outlast both the turn and the sixty seconds of lights. The zero timer count also
    // covers the first page, which was never left but is past its minute.
    await vi.advanceTimersByTimeAsync(70_000);
    // Leaving mid-turn asks for the drawn prize once, at once; no timer of the page runs on.
    expect(d.sentTo('seller.giftFlowCard')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts no card active and keeps the button on when the store keys are refused', async () => {
    const c = await open('shopper');
    await c.quiet();
    expect(c.page.data).toMatchObject({ isStart: [false, false, false, false, false], disabled: false });
  });
});

describe('the wheel on the stand-in', () => {
  // Puts a payment straight into the records. Its `paid_time` of 0 does not matter to the grants
  // below, which need it unused, not recent.
  const spin = (userId: number) => shopOf(mall.db).wheelPayments.push({ wheel_id: 100 + userId, user_id: userId, price_cents: 100, paid_time: 0, used: false });

  it('refuses every wheel key to a member without a store', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('shopper');
    // The spin is there on purpose: without it `giftPoints` could be refused for want of a
    // payment, and the store rule would stay untested.
    spin(10001);
    for (const [key, fields] of [['seller.storeTraffic', {}], ['seller.isRoulette', {}], ['seller.giftPoints', { user_id: 10001, points: 2000 }]] as const) {
      const r = await api(key, fields, keys);
      expect([key, r.status, r.msg]).toEqual([key, 250, '亲~找不到您想要的商家']);
    }
    expect(unusedSpins(10001)).toBe(1);
  });

  it('takes no spin payment from a member without a store, who could never be granted the prize', async () => {
    const { api, signIn } = caller(mall);
    const money = mall.db.user(10001)!.user_money;
    const reply = await api('pay.pay', {
      pay_sn: '', password: '123456', pm_recharge_card: 0, pm_money: 1, pm_points: 0, pm_sp: 0, pm_credit: 0, payment_channel_code: 'money',
      appid: 'x', fiat_code: 'EUR', fiat_money: 1, typ: 'json', prepayapp_flag: 1, type: 2,
    }, await signIn('shopper'));
    expect(reply).toMatchObject({ status: 250, msg: '亲~找不到您想要的商家' });
    expect([mall.db.user(10001)!.user_money, shopOf(mall.db).wheelPayments.filter((p) => p.user_id === 10001)]).toEqual([money, []]);
  });

  it('grants only a prize of the table, to the caller, against an unused paid spin', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('reseller');
    const grant = (key: string, pairs: string) => fetch(`${mall.base}/api/seller.${key}?typ=e${pairs}`, { method: 'POST', headers: keys }).then((r) => r.json());
    expect((await grant('giftPoints', '&user_id=10003&points=2000')).status).toBe(250);
    spin(10003);
    // A paid spin now exists, so these refusals come from the user id or the prize. Card 2 goes
    // with 2 days, so 3 matches no row; card 1 has no row at all, and card 5 goes with 7 days, not
    // 1.
    for (const [key, pairs, msg] of [
      ['giftPoints', '&user_id=10002&points=2000', '无权领取该奖品'], ['giftPoints', '&user_id=&points=2000', '无权领取该奖品'],
      ['giftPoints', '&user_id=10003&points=5000', '奖品不存在'], ['giftFlowCard', '&user_id=10003&flow_card_id=2&flow_card_day=3', '奖品不存在'],
      ['giftFlowCard', '&user_id=10003&flow_card_id=1&flow_card_day=1', '奖品不存在'], ['giftFlowCard', '&user_id=10003&flow_card_id=5&flow_card_day=1', '奖品不存在'],
    ]) {
      const r = await grant(key, pairs);
      expect([pairs, r.status, r.msg]).toEqual([pairs, 250, msg]);
    }
    expect(unusedSpins(10003)).toBe(1);

    // Each row of the table, one paid spin each.
    for (const [id, days] of [[2, 2], [3, 3], [4, 5], [5, 7]]) {
      // The first round uses the spin that the refusals left over; later rounds find none and add
      // their own.
      if (!unusedSpins(10003)) spin(10003);
      expect((await grant('giftFlowCard', `&user_id=10003&flow_card_id=${id}&flow_card_day=${days}`)).status).toBe(200);
    }
    spin(10003);
    const points = mall.db.user(10003)!.user_points;
    expect((await grant('giftPoints', '&user_id=10003&points=2000')).status).toBe(200);
    expect(mall.db.user(10003)!.user_points).toBe(Number(points) + 2000);
    expect(unusedSpins(10003)).toBe(0);

    const traffic = await api('seller.storeTraffic', {}, keys);
    expect(Object.keys(traffic.data.current).sort()).toEqual(['2', '3', '4', '5']);
    expect(traffic.data.current['4']).toMatchObject({ days: 5, buyTime: expect.any(Number) });
  });
});

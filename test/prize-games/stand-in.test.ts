/*
 * Plays the lucky draw and the egg game through the endpoints of a server that is started before
 * each test and closed after it. `post` calls an endpoint as the named account, or signed out when
 * none is given, and the tests compare its answers with the records read directly from `mall.db`.
 * Inside a test the order of the tries matters, because the outcome and the tries left both depend
 * on the ones made before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { couponsOfUser, findActivity, ledgerSum, pointsLedgerOf, prizesOf, shopOf } from '../../server/shop';
import { startStandIn } from '../support/app';
import { post } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * The category has to fit the game: 1 goes with the draw 401 and 2 with the egg game 403. A
 * crossed pair is answered like an unknown id.
 */
const DRAW = { activity_id: 401, category: 1 };
const EGGS = { activity_id: 403, category: 2 };
/**
 * The user id behind the account name 'shopper', for looking up its ledger and coupons without
 * going through an endpoint.
 */
const SHOPPER = 10001;

describe('the prize games on the stand-in', () => {
  it('describes a game to anyone, with the tries a member gets a day', async () => {
    const draw = (await post(mall.base, 'activity.draw_info', DRAW)).data;
    // `outdated` is true while a game runs and false once it has ended, as game 402 shows below.
    // Nobody is signed in here, so 3 is the daily allowance, not what one member has left.
    expect([draw.outdated, draw.RemainingCount, draw.PrizeList.length, draw.DrawInfo.winner_rows.items.length, draw.DrawInfo.IncreasementFromShare]).toEqual([true, 3, 8, 7, 2]);
    expect(draw.DrawInfo.activity_rule.activity_intro).toContain('<a href="/member/member/prize?category=1">');
    const eggs = (await post(mall.base, 'activity.draw_info', EGGS)).data;
    expect([eggs.DrawInfo.winner_rows.items.length, eggs.ImgPath, eggs.drawdesc]).toEqual([11, '/static/images/eggs/', eggs.DrawInfo.activity_rule.activity_intro]);
    expect((await post(mall.base, 'activity.draw_info', { activity_id: 402, category: 1 })).data.outdated).toBe(false);
  });

  // All four cases get the same answer, so a caller can't tell a wrong category from an id that
  // doesn't exist.
  it.each([
    ['no id', { category: 1 }],
    ['an unknown id', { activity_id: 999, category: 1 }],
    ['the egg game asked for as a draw', { activity_id: 403, category: 1 }],
    ['a draw asked for as the egg game', { activity_id: 401, category: 2 }],
  ])('refuses %s', async (_name, body) => {
    expect(await post(mall.base, 'activity.draw_info', body)).toMatchObject({ status: 250, msg: '暂无数据' });
  });

  it('counts the tries down, refuses once none is left, and a share adds its tries once a day', async () => {
    const left: number[] = [];
    // Each answer carries the count after its own try, so the tries are awaited one by one: 3
    // becomes 2, 1, 0.
    for (let i = 0; i < 3; i++) left.push((await post(mall.base, 'activity.draw', DRAW, 'shopper')).data.RemainingCount);
    expect(left).toEqual([2, 1, 0]);
    expect(await post(mall.base, 'activity.draw', DRAW, 'shopper')).toMatchObject({ status: 250, msg: '你今天已经没有抽奖机会了', data: { RemainingCount: 0 } });
    // The share adds the 2 announced as `IncreasementFromShare` to the 0 left. The second share of
    // the day is refused, but its answer still reports the unchanged 2.
    expect(await post(mall.base, 'activity.draw_share', DRAW, 'shopper')).toMatchObject({ status: 200, data: { RemainingCount: 2 } });
    expect(await post(mall.base, 'activity.draw_share', DRAW, 'shopper')).toMatchObject({ status: 250, data: { RemainingCount: 2 } });
    // Another member's tries are their own.
    expect((await post(mall.base, 'activity.draw_info', DRAW, 'seller')).data.RemainingCount).toBe(3);
  });

  it('refuses a try or a share in an ended game, and a signed-out one', async () => {
    const ended = { activity_id: 402, category: 1 };
    expect(await post(mall.base, 'activity.draw', ended, 'shopper')).toMatchObject({ status: 250, msg: '活动已结束' });
    expect(await post(mall.base, 'activity.draw_share', ended, 'shopper')).toMatchObject({ status: 250, msg: '活动已结束' });
    // This 401 is the status for a signed-out caller and has nothing to do with the draw's id.
    expect((await post(mall.base, 'activity.draw', DRAW)).status).toBe(401);
    expect((await post(mall.base, 'activity.draw', { activity_id: 999, category: 1 }, 'shopper')).msg).toBe('暂无数据');
  });

  it('picks the same outcomes on every run, pays points wins through the ledger and lists wins among the winners', async () => {
    const before = Number((await post(mall.base, 'user.info', {}, 'shopper')).data.user_points);
    const results = [];
    for (let i = 0; i < 3; i++) results.push((await post(mall.base, 'activity.draw', DRAW, 'shopper')).data);
    // These pairs depend on a fresh server and on the prizes, their order and their weights.
    // Changing any of those can change the sequence, and the 80 points below with it.
    expect(results.map((r) => [r.index, r.prize])).toEqual([[6, '20 points'], [2, '10 points'], [0, '50 points']]);
    const user = (await post(mall.base, 'user.info', {}, 'shopper')).data;
    // The three wins add up to 20 + 10 + 50 = 80.
    expect(Number(user.user_points)).toBe(before + 80);
    const shop = shopOf(mall.db);
    // The stored balance has to equal the sum of its ledger entries, so a win credited without an
    // entry would show up here.
    expect(ledgerSum(shop, SHOPPER, 'user_points')).toBe(Number(user.user_points));
    // The ledger lists the newest entry first, hence the reverse of the order in which the prizes
    // were won.
    expect(pointsLedgerOf(shop, SHOPPER).slice(0, 3).map((e) => e.points)).toEqual([50, 10, 20]);
    const winners = (await post(mall.base, 'activity.draw_info', DRAW)).data.DrawInfo.winner_rows.items;
    // The winners are newest first as well. `reverse()` turns `results` round in place, which is
    // fine only because nothing reads it afterwards.
    expect(winners.slice(0, 3)).toEqual(results.reverse().map((r) => ({ user_nickname: 'Lena Shopper', awards_name: r.prize })));
  });

  it('a coupon prize adds an unused coupon of its activity, free; one whose activity has ended wins nothing', async () => {
    const game = prizesOf(mall.db).games.find((g) => g.activity_id === 401)!;
    // Only the coupon can come out.
    for (const p of game.prizes) p.weight = p.coupon_activity ? 1 : 0;
    // The chance of winning nothing has a weight of its own. With the prizes alone set to 0 a try
    // could still lose.
    game.loss_weight = 0;
    const before = Number((await post(mall.base, 'user.info', {}, 'shopper')).data.user_points);
    // The count before the win lets `slice(held)` pick out just the new coupon, which relies on
    // new coupons being added at the end.
    const held = couponsOfUser(mall.db, SHOPPER).length;
    const won = await post(mall.base, 'activity.draw', DRAW, 'shopper');
    expect(won.data).toMatchObject({ index: 3, prize: 'Save 20 coupon' });
    const coupon = couponsOfUser(mall.db, SHOPPER).slice(held);
    // Prices are in cents, so 2000 is the 20 of the prize's name, and a `used_time` of 0 marks the
    // coupon as unused.
    expect(coupon.map((c) => [c.activity_id, c.store_id, c.voucher_price_cents, c.used_time])).toEqual([[303, 503, 2000, 0]]);
    expect(Number((await post(mall.base, 'user.info', {}, 'shopper')).data.user_points)).toBe(before);
    // The weights still leave the coupon as the sole outcome, but its activity is closed now. The
    // try then counts as a loss and the member stays at `held + 1` coupons.
    findActivity(mall.db, 303)!.closed = true;
    expect((await post(mall.base, 'activity.draw', DRAW, 'shopper')).data).toMatchObject({ index: -1, prize: '' });
    expect(couponsOfUser(mall.db, SHOPPER)).toHaveLength(held + 1);
  });

  it('a try that wins nothing answers a negative index and lists nobody', async () => {
    await post(mall.base, 'activity.draw', EGGS, 'shopper');
    const loss = await post(mall.base, 'activity.draw', EGGS, 'shopper');
    expect(loss.data).toMatchObject({ index: -1, prize: '', RemainingCount: 0 });
    // The list starts with 11 winners and ends with 12 after two tries. The first try therefore
    // won, and the loss added no row.
    expect((await post(mall.base, 'activity.draw_info', EGGS)).data.DrawInfo.winner_rows.items).toHaveLength(12);
  });
});

/*
 * Tests the store credit figures from the bare threshold functions up to the pages and the server
 * that feeds them. The score page asks for points and records in two separate requests, so tests
 * wait for the one they read. Opening a record passes its cause, number and time through the
 * route, from which the details page builds its text. The last group calls the server directly to
 * check who may read whose records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreditScorePage } from '@/seller/product/creditScore';
import { CreditDetailsPage } from '@/seller/product/creditDetails';
import { gaugeWidth, levelOf } from '@/seller/product/credit';
import { startStandIn, until } from '../support/app';
import { caller } from '../shop/support';
import { openSellerPage } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const ROUTE = '/seller/product/creditScore';
const open = (account: string, storeId: number | string) =>
  openSellerPage<CreditScorePage>(mall.base, CreditScorePage, `${ROUTE}?store_id=${storeId}`, account);
const NBSP = '\u00a0';

describe('the credit level and gauge', () => {
  // Columns are points, level, colour and gauge width. The lower bounds are inclusive: 70 is still
  // level 0 and 69 is level 1, 40 is level 1 and 39 is level 2. The gauge has its own steps, so 70
  // and 69 share 195 px although their levels differ.
  it.each([
    [100, 0, '#00ff00', 320], [90, 0, '#00ff00', 320], [89.5, 0, '#00ff00', 238], [70, 0, '#00ff00', 195],
    [69, 1, '#ffaa00', 195], [40, 1, '#ffaa00', 125], [39, 2, '#ff0000', 100], [0, 2, '#ff0000', 100],
  ])('%s points: level %s in %s, gauge %s px', (points, xyLis, col, wt) => {
    expect(levelOf(points)).toEqual({ xyLis, col });
    expect(gaugeWidth(points)).toBe(wt);
  });
});

describe('the credit score page', () => {
  it('shows the store points, level, gauge and every record newest first, each linking to its details', async () => {
    const c = await open('seller', 501);
    // `wt` starts at 0 and becomes non-zero with the points; the records come from the other
    // request.
    await until(() => c.page.data.wt && c.page.records.length);
    expect(c.sentTo('seller.storeCreditPoint')[0].fields).toEqual({ store_id: '501' });
    expect(c.sentTo('seller.storeCreditPointRecordLists')[0].fields).toEqual({ store_id: '501' });
    expect(c.page.data).toMatchObject({ store_credit_points: 82, xyLis: 0, col: '#00ff00', wt: 238 });
    expect(c.page.levelText).toBe('优秀');
    expect(c.page.records.map((r) => Number(r.cause_type))).toEqual([5, 4, 3, 2, 1, 0]);

    // Picks causes 5 and 3. The body for cause 5 contains no number, while cause 3 has its own
    // filled in.
    const [noNumber, , reward] = c.page.records;
    expect(c.page.titleOf(reward)).toBe(NBSP + '无违规奖励');
    expect(c.page.bodyOf(reward)).toBe(`${NBSP}近期无违规奖励信用分${reward.cause_number}分`);
    expect(c.page.bodyOf(noNumber)).toBe(NBSP + '近期店铺订单客户处理良好,且无投诉,获得奖励信用');

    // The time travels as sent, its space included, and comes back whole on the details page.
    expect(reward.implement_time).toMatch(/ /);
    c.page.open(c.page.detailsRoute(reward));
    await until(() => c.topPath() === '/seller/product/creditDetails');
    expect(c.topQuery()).toEqual({ cause_type: '3', cause_number: String(reward.cause_number), time: reward.implement_time });
  });

  it('opens the rules from the notice link', async () => {
    const c = await open('seller', 501);
    c.page.scan();
    await until(() => c.topPath() === '/seller/product/creditScoreRules');
  });

  it('cuts a translated title past 38 units and a body past 95 units to 92, and leaves out unknown causes', async () => {
    const c = await open('seller', 501);
    await until(() => c.page.records.length);
    // 94 letters plus the two of `%s`. The limit counts after the number is filled in: 5 gives 95
    // units and stays whole, 55 gives 96 and is cut to 92 plus dots.
    const body95 = 'b'.repeat(94) + '%s';
    c.ctx.Lang.G['en-GB'] = { '无违规奖励': 't'.repeat(39), '近期无违规奖励信用分%s分': body95, '未按时发货扣除': 't'.repeat(38) };
    c.ctx.resetLang();
    const record = (cause_type: number | string, cause_number: number | string) => ({ cause_type, cause_number, implement_time: '' });
    expect(c.page.titleOf(record(3, 5))).toBe(NBSP + 't'.repeat(38) + '......');
    // Exactly 38 units stay uncut; the leading non-breaking space is not counted.
    expect(c.page.titleOf(record(2, 1))).toBe(NBSP + 't'.repeat(38));
    expect(c.page.bodyOf(record(3, 5))).toBe(NBSP + 'b'.repeat(94) + '5');
    expect(c.page.bodyOf(record(3, 55))).toBe(NBSP + 'b'.repeat(92) + '......');
    // Causes 6, -1, empty and 1.5 drop out, and 0 stays. The empty one needs care, because
    // `Number('')` is 0 and would pass as a valid cause.
    c.page.data.CashData = [record(6, 1), record(-1, 1), record('', 1), record(1.5, 1), record(0, 2)];
    expect(c.page.records).toEqual([record(0, 2)]);
  });

  it('keeps the start values when the points are refused and shows no record for a store without any', async () => {
    const c = await open('reseller', 999);
    await c.quiet();
    expect(c.page.data).toMatchObject({ store_credit_points: 0, xyLis: 0, col: '', wt: 0, CashData: [] });
    const r = await open('reseller', 502);
    await until(() => r.page.data.wt);
    expect(r.page.data).toMatchObject({ store_credit_points: 39, xyLis: 2, col: '#ff0000', wt: 100 });
    // `records` is empty before the answer too, so there is no change to wait on and `quiet` is
    // used instead.
    await r.quiet();
    expect(r.page.records).toEqual([]);
    expect(r.platform.dialogs.topModal).toBeUndefined();
  });
});

describe('the credit details page', () => {
  it('shows the record from its route, with the number put in', async () => {
    const d = await openSellerPage<CreditDetailsPage>(
      mall.base, CreditDetailsPage, '/seller/product/creditDetails?cause_type=4&cause_number=3&time=01-12-2026%2010%3A00%3A00', 'seller',
    );
    // The encoded space and colons in the address come back decoded.
    expect(d.page.data.time).toBe('01-12-2026 10:00:00');
    expect(d.page.texts).toEqual({ title: '店铺星级提升奖励', body: '近期店铺销售额度提升,订单处理及时,且无投诉,获得奖励信用分3分' });
    expect(d.page.deduction).toBe(false);
  });
});

describe('the stand-in credit records', () => {
  const records = async (account: string, storeId: number) => {
    const call = caller(mall);
    return call.api('seller.storeCreditPointRecordLists', { store_id: storeId }, await call.signIn(account));
  };

  it('answers only the caller its own store, and nothing to a shopper', async () => {
    expect((await records('seller', 501)).data.items).toHaveLength(6);
    expect((await records('reseller', 502)).data.items).toEqual([]);
    // The first two pairs swap the stores, so owning some store is not enough; it has to be the
    // one asked for.
    for (const [account, store] of [['reseller', 501], ['seller', 502], ['shopper', 501]] as const) {
      const r = await records(account, store);
      expect(r.status).toBe(250);
      expect(r.msg).toBeTruthy();
    }
  });
});

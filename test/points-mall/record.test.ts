/*
 * Tests the points log page and the user.points endpoint behind it: the first load, the paging at
 * the end of the list, and the cases that end paging. The page waits 500 ms before it asks for
 * more, so the paging tests run that delay on a faked setTimeout and go back to the real one
 * before they await the reply. The client's list of sent requests, filtered by `requests`, shows
 * what was asked and what was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordPage } from '@/integral/integral/record';
import { changePoints, pointsLedgerOf, shopOf } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { pointsApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
// Real timers come back first, because a test that fails halfway would otherwise leave setTimeout
// faked for the next one. The promise is returned so that the runner waits for the server to
// close.
afterEach(() => { vi.useRealTimers(); return mall.close(); });

const LOG = '/integral/integral/record';
const SHOPPER = 10001;
const requests = (app: Awaited<ReturnType<typeof pointsApp>>) => app.sent.filter((s) => s.key === 'user.points');

/** Gives the shopper enough points movements for `pages` pages of twenty. */
function fillLog(pages: number) {
  const user = mall.db.user(SHOPPER)!;
  const have = pointsLedgerOf(shopOf(mall.db), SHOPPER).length;
  // Entries already in the ledger count towards the total: 3 pages means at least 60 entries, and
  // nothing is added when there are that many already.
  for (let i = have; i < pages * 20; i++) changePoints(mall.db, user, 1, '签到', '签到领积分');
}

async function openLog(account = 'shopper') {
  const app = await pointsApp(mall.base, account);
  const page = await app.open<RecordPage>(LOG);
  await until(() => page.data.loaded);
  return { app, page };
}

/** Reaches the end of the list and waits out the 500 ms delay and the reply. */
async function nextPage(page: RecordPage) {
  // Must come before scrollbottom, or its delay would start on the real clock. Other timers stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const done = page.scrollbottom();
  await vi.advanceTimersByTimeAsync(500);
  vi.useRealTimers();
  await done;
}

describe('the points log', () => {
  it('loads the member\'s own first page with the title, the user record and the times formatted', async () => {
    const { app, page } = await openLog();
    expect(page.frame.title).toBe('兑换记录');
    expect(page.data.resource.user_id).toBe(SHOPPER);
    expect(requests(app)[0].fields.get('user_id')).toBe(String(SHOPPER));
    expect(requests(app)[0].fields.get('page')).toBe('1');
    expect(page.data.list).toHaveLength(20);
    for (const e of page.data.list) expect(e.points_log_time).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    expect(page.rows[0]).toMatchObject({ amount: expect.stringMatching(/^[+-]?\d+$/) });
  });

  it('a first reply that is also the last shows its entries and never asks for another page', async () => {
    const shop = shopOf(mall.db);
    // Cuts the member's entries to 4, fewer than a page of twenty, and leaves those of other
    // members in the ledger.
    shop.pointsLedger = shop.pointsLedger.filter((e) => e.user_id !== SHOPPER).concat(shop.pointsLedger.filter((e) => e.user_id === SHOPPER).slice(0, 4));
    const { app, page } = await openLog();
    expect([page.data.list.length, page.data.flag, page.data.ispage]).toEqual([4, false, false]);
    await page.scrollbottom();
    // Longer than the 500 ms delay, so a request still waiting to be sent would show up in the
    // count.
    await settle(600);
    expect(requests(app)).toHaveLength(1);
  });

  it('two quick arrivals at the end ask for one further page only', async () => {
    fillLog(3);
    const { app, page } = await openLog();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const first = page.scrollbottom();
    // The second arrival falls within the delay of the first and must not start a request of its
    // own.
    void page.scrollbottom();
    await vi.advanceTimersByTimeAsync(100);
    // After 100 ms the one request is still that of the first page; the next goes out when the
    // full 500 ms have passed.
    expect(requests(app)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    vi.useRealTimers();
    await first;
    expect(requests(app).map((r) => r.fields.get('page'))).toEqual(['1', '2']);
    expect(page.data.list).toHaveLength(40);
  });

  it('a refusal on page 3 keeps pages 1 and 2 and ends paging for good', async () => {
    // Four pages exist, so when paging stops after page 3 it is the refusal that ends it and not
    // the end of the entries.
    fillLog(4);
    const { app, page } = await openLog();
    await nextPage(page);
    app.answer('user.points', (f) => (f.get('page') === '3' ? { status: 250, msg: '操作失败', data: [] } : undefined));
    await nextPage(page);
    expect([page.data.list.length, page.data.flag, page.data.ispage]).toEqual([40, false, false]);
    expect(app.platform.dialogs.topModal).toBeFalsy();
    await page.scrollbottom();
    await settle(600);
    // Three requests are pages 1, 2 and the refused 3; a fourth would mean the page had tried
    // again.
    expect(requests(app)).toHaveLength(3);
  });

  it('signed out leads to sign-in and asks nothing', async () => {
    const app = await pointsApp(mall.base);
    await app.open(LOG);
    await until(() => app.topPath() === '/pages/login/login');
    expect(requests(app)).toHaveLength(0);
  });
});

describe('user.points on the stand-in', () => {
  it('answers only for the signed-in member: another member\'s id is refused', async () => {
    const app = await pointsApp(mall.base, 'shopper');
    const reply = await app.ctx.$.fetch({ url: app.ctx.Config.URL.user.points, data: { user_id: 10002, page: 1 } });
    expect(reply.status).toBe(250);
  });

  it('lists a new points movement first, newest to oldest', async () => {
    const user = mall.db.user(SHOPPER)!;
    // Made before the log is opened, since the page reads the entries when it loads.
    changePoints(mall.db, user, -30, '积分兑换', 'DD-1');
    const { page } = await openLog();
    expect(page.data.list[0]).toMatchObject({ points_log_points: -30, points_log_type: '积分兑换' });
    expect(page.rows[0].amount).toBe('-30');
  });
});

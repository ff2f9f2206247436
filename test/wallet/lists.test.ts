/*
 * Covers the wallet's two record lists, the fund ledger and the withdrawal records, along with the
 * functions that word their rows. The list tests count the requests recorded in app.sent as well
 * as the rows, since a paging mistake often shows only as a request too many. Paging runs through
 * scrollbottom, which loads on while ispage is true and sends nothing once the list has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sprintf } from '@/locale/sprintf';
import { ledgerTitle } from '@/member/cash/ledger-title';
import { withdrawStateText, type PredepositApplyListPage } from '@/member/cash/predepositapplylist';
import type { PredepositListPage } from '@/member/cash/predepositlist';
import { startStandIn, until } from '../support/app';
import { walletApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
// Real timers come back first, because a test that failed while the clock was faked would
// otherwise leave the closing of the server and later tests on a stopped clock.
afterEach(() => { vi.useRealTimers(); return mall.close(); });

describe('ledger titles', () => {
  // Wraps its text in marks, so the result shows exactly which part was looked up as a translation
  // key and which part was filled in afterwards.
  const __ = (t: string) => `«${t}»`;
  // The variable part of a title is split off so that the fixed part can be translated.
  // "获得流量卡黄金(7)赠送3天曝光" splits at 赠送 into 黄金(7) and 3天曝光; without 赠送 the rest is one piece. The
  // purchase form does not split there and drops whatever stood before it, as the xxx row shows.
  it.each([
    ['退款单DD-20240501-0001', '«退款单%s»', ['DD-20240501-0001']],
    ['线上 获得流量卡黄金(7)赠送3天曝光', '«线上 获得流量卡%s赠送%s»', ['黄金(7)', '3天曝光']],
    ['线上 获得流量卡黄金(7)天', '«线上 获得流量卡%s»', ['黄金(7)天']],
    ['线上 购买流量卡钻石(7)', '«线上 购买流量卡%s»', ['钻石(7)']],
    ['xxx购买流量卡AB赠送', '«线上 购买流量卡%s»', ['AB赠送']],
    ['线上 提现', '««线上 提现»»', []],
    ['退款', '««退款»»', []],
  ])('"%s" shows %s', (title, format, pieces) => {
    // A format with doubled marks stands for a title translated whole: slice removes one pair and
    // leaves the single pair that __ adds.
    expect(ledgerTitle(title, __, sprintf)).toBe(format.startsWith('««') ? format.slice(1, -1) : sprintf(format, ...pieces));
  });

  it('an empty title shows "--"', () => {
    expect(ledgerTitle('', (t) => t, sprintf)).toBe('--');
    expect(ledgerTitle(undefined, (t) => t, sprintf)).toBe('--');
  });
});

describe('the fund ledger', () => {
  it('pages the seller\'s ledger 20 rows at a time, 500 ms after the end is reached, and stops at the total', async () => {
    const app = await walletApp(mall.base, 'seller');
    const page = await app.open<PredepositListPage>('/member/cash/predepositlist');
    await until(() => page.data.loaded);
    expect([page.frame.title, page.data.CaseDetailList.length, page.data.ispage]).toEqual(['资金明细', 20, true]);
    expect(page.rows[1]).toEqual({ key: expect.anything(), title: '提现 - 线上 提现', amount: '€-200.00', time: expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/) });
    // The clock is faked only after the first page is in, so that the 500 ms pause can be measured
    // to the millisecond.
    vi.useFakeTimers();
    void page.scrollbottom();
    // A second arrival at the end during the pause must not ask for another page.
    void page.scrollbottom();
    await vi.advanceTimersByTimeAsync(499);
    expect(app.sent.filter((s) => s.key === 'pay.consume_record')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The reply comes over a real connection, so real timers are needed again before waiting for
    // it.
    vi.useRealTimers();
    await until(() => page.data.CaseDetailList.length === 40);
    await page.scrollbottom();
    expect([page.data.CaseDetailList.length > 40, page.data.ispage, page.data.flag]).toEqual([true, false, false]);
    await page.scrollbottom();
    expect(app.sent.filter((s) => s.key === 'pay.consume_record').map((s) => s.fields.get('page'))).toEqual(['1', '2', '3']);
  });

  it('a tab reloads from page 1 with its change_type and drops a page of the tab before', async () => {
    const app = await walletApp(mall.base, 'seller');
    const page = await app.open<PredepositListPage>('/member/cash/predepositlist');
    await until(() => page.data.loaded);
    // Left unawaited on purpose, so the expenditure tab is chosen while the income page is still
    // on its way.
    void page.income();
    await page.expenditure();
    expect(app.sent.filter((s) => s.key === 'pay.consume_record').map((s) => [s.fields.get('change_type'), s.fields.get('page'), s.fields.get('rows')]))
      .toEqual([['0', '1', '20'], ['2', '1', '20'], ['1', '1', '20']]);
    // Gives the abandoned income reply time to arrive, so that the check on signs below would
    // catch its rows.
    await new Promise((r) => setTimeout(r, 50));
    // The tab's position and its change_type differ: expenditure sits at index 2 but asks for type
    // 1.
    expect([page.data.tapindex, page.data.ChangeType]).toEqual([2, 1]);
    expect(page.data.CaseDetailList.every((r) => String(r.record_money).startsWith('-'))).toBe(true);
    expect(page.data.CaseDetailList).toHaveLength(13);
    await page.expenditure();
    // Tapping the same tab again leaves 13 rows instead of appending the page a second time.
    expect(page.data.CaseDetailList).toHaveLength(13);
  });

  it('a refused page ends paging, keeps the rows and shows the end footer', async () => {
    const app = await walletApp(mall.base, 'seller');
    const page = await app.open<PredepositListPage>('/member/cash/predepositlist');
    await until(() => page.data.loaded);
    app.ctx.store.logout(false);
    app.platform.storage.set('uid', '10002');
    // The member id is kept but the key no longer belongs to a session, so the next page is
    // refused.
    app.platform.storage.set('ukey', 'ended');
    await page.scrollbottom();
    expect([page.data.CaseDetailList.length, page.data.ispage, page.data.flag, page.empty]).toEqual([20, false, false, false]);
  });
});

describe('the withdrawal records', () => {
  // The text '3' matches like a number, but an empty state must not be taken for 0, which would
  // show it as applied for.
  it.each([[0, '申请中'], [1, '打款中'], [2, '驳回'], ['3', '打款完成'], [4, '打款失败'], [5, '打款失败'], [undefined, '打款失败'], ['', '打款失败']])('state %s shows %s', (state, text) => {
    expect(withdrawStateText(state)).toBe(text);
  });

  it('lists the seller\'s applications on one page that ends the list', async () => {
    const app = await walletApp(mall.base, 'seller');
    const page = await app.open<PredepositApplyListPage>('/member/cash/predepositapplylist');
    await until(() => page.data.loaded);
    expect(page.frame.title).toBe('提现明细');
    expect(page.rows.map((r) => [r.title, r.amount, r.tag])).toEqual([
      ['提现  200.00', '￥200.00', '申请中'], ['提现  150.00', '￥150.00', '打款中'], ['提现  500.00', '￥500.00', '打款完成'], ['提现  80.00', '￥80.00', '驳回'],
    ]);
    expect(page.data.ispage).toBe(false);
    await page.scrollbottom();
    expect(app.sent.filter((s) => s.key === 'pay.consume_withdraw').map((s) => [...s.fields])).toEqual([[['page', '1']]]);
  });

  it('shows the empty notice for a member without applications, and no time for a record without one', async () => {
    const app = await walletApp(mall.base, 'reseller');
    const page = await app.open<PredepositApplyListPage>('/member/cash/predepositapplylist');
    await until(() => page.data.loaded);
    expect(page.empty).toBe(true);
    // The rows are derived from CaseDetailList, so a record pushed by hand shows how a missing
    // time and an unlisted state are handled.
    page.data.CaseDetailList.push({ withdraw_amount: '5.00', withdraw_state: 9 });
    expect(page.rows[0]).toMatchObject({ time: '', tag: '打款失败' });
  });
});

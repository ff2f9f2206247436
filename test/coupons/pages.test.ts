/*
 * Covers the coupon detail page, the coupon centre and the server calls behind them. stateButtons
 * and the detail texts are checked on hand-made records; the remaining tests load activities from
 * a server started for each test. Receiving a coupon is checked from both sides: the server's
 * points, ledger and refusals, and the pages' dialogs, buttons and rows. Two tests begin signed
 * out, go through the sign-in page and expect the page underneath to show the member's own data on
 * return.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CouponDetailPage, stateButtons, type CenterCoupon } from '@/activity/coupon/detail';
import { CouponListPage } from '@/activity/coupon/list';
import { changePoints, pointsLedgerOf, shopOf } from '../../server/shop';
import { signIn, startStandIn, until } from '../support/app';
import { couponApp, post } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Added to the chooser page that couponApp registers by itself.
 */
const PAGES = { '/activity/coupon/list': CouponListPage, '/activity/coupon/detail': CouponDetailPage };

/**
 * The defaults describe a running activity of which the member holds no coupon, with the coupon's
 * own figures empty. The spread is shallow: passing activity_rule replaces the whole rule, so give
 * it complete.
 */
const record = (over: Partial<CenterCoupon>): CenterCoupon => ({
  activity_id: 1, activity_name: 'Save', activity_state: 0, activity_endtime: '2027-01-31', store_id: 501, store_name: 'Northwind',
  activity_rule: { voucher_price: '5.00', requirement: { buy: { subtotal: '25.00' }, points: { needed: 0 } } },
  CouponType: 1, voucher_price: '', voucher_subtotal: '', voucher_end_date: '', voucher_state_id: 0,
  AllowOfflineWriteOff: 0, WriteOffCode: '', WriteOffCodeUrl: '', Description: null, ...over,
});

// Activity state and coupon state are judged separately, so two buttons can stand side by side: a
// finished activity with an unused coupon shows both "已领完" and "立即使用".
describe('the state buttons, each tested by itself', () => {
  // activity 0 running, 1 finished, 2 closed; coupon 1501 unused, 1502 used, 1503 timed out, 0 none.
  it.each([
    ['running, CouponType 2, none received', { CouponType: 2 }, ['立即领取:receivenowWeixin', '立即领取:receivenow']],
    ['running, used', { voucher_state_id: 1502 }, ['立即领取:receivenow', '已使用']],
    ['finished, used: not "已领完"', { activity_state: 1, voucher_state_id: 1502 }, ['已使用']],
    ['closed, none received', { activity_state: 2 }, ['已领完']],
    ['finished, unused', { activity_state: 1, voucher_state_id: 1501 }, ['已领完', '立即使用:usenow']],
    ['running, timed out', { voucher_state_id: 1503 }, ['立即领取:receivenow', '已过期']],
    ['closed, unused, with offline write-off', { activity_state: 2, voucher_state_id: 1501, AllowOfflineWriteOff: 1 }, ['已领完', '在线使用:usenow']],
  ])('%s', (_name, over, expected) => {
    // A button with a method is written as label:method and one without as its bare label, so a
    // mere notice that became tappable would fail the comparison.
    expect(stateButtons(record(over)).map((b) => (b.method ? `${b.label}:${b.method}` : b.label))).toEqual(expected);
  });
});

describe('the coupon detail', () => {
  // Zero counts as empty here: '0.00' and '0' are non-empty strings, so a plain truth test would
  // show them instead of falling back to the rule's 5.00 and 25.00.
  it.each([
    ['falls back to the rule when the coupon\'s own figures are empty', {}, ['5.00', '满￥25.00可用', '有效日期至：2027-01-31']],
    ['falls back when they are 0', { voucher_price: '0.00', voucher_subtotal: '0' }, ['5.00', '满￥25.00可用', '有效日期至：2027-01-31']],
    ['shows the coupon\'s own figures when set', { voucher_price: '4.00', voucher_subtotal: '20.00', voucher_end_date: '2027-02-01' }, ['4.00', '满￥20.00可用', '有效日期至：2027-02-01']],
  ])('%s', async (_name, over, expected) => {
    const app = await couponApp(mall.base, undefined, PAGES);
    const page = await app.open<CouponDetailPage>('/activity/coupon/detail?activity_id=1');
    // The record is set and the texts are read without an await in between, so no late server
    // answer can replace it.
    page.setData({ CenterCoupon: record(over) });
    expect([page.priceText, page.thresholdText, page.untilText]).toEqual(expected);
  });

  it('a coupon with offline write-off: the code only for its owner, the instructions even without a description', async () => {
    const mine = await post(mall.base, 'shopper', 'voucher.detail', { activity_id: 302 });
    expect(mine.data).toMatchObject({ AllowOfflineWriteOff: 1, WriteOffCode: '73105826', voucher_state_id: 1501, Description: '' });
    expect(mine.data.WriteOffCodeUrl).toMatch(/^data:image\/svg\+xml/);
    // Another member gets the same activity with an empty code and state 0, so the write-off code
    // does not leave the server for someone who does not hold the coupon.
    expect((await post(mall.base, 'seller', 'voucher.detail', { activity_id: 302 })).data).toMatchObject({ WriteOffCode: '', WriteOffCodeUrl: '', voucher_state_id: 0 });
    const app = await couponApp(mall.base, 'shopper', PAGES);
    const page = await app.open<CouponDetailPage>('/activity/coupon/detail?activity_id=302');
    await until(() => page.data.CenterCoupon);
    // The description is empty, yet the instructions show because offline write-off is on; it also
    // changes the use button's label from "立即使用" to "在线使用".
    expect([page.offline, page.hasDescription, page.showsInstructions, page.buttons.map((b) => b.label)]).toEqual([true, false, true, ['立即领取', '在线使用']]);
  });

  it.each([
    ['no id', '/activity/coupon/detail'],
    ['an unknown id', '/activity/coupon/detail?activity_id=999'],
  ])('%s shows a message', async (_name, url) => {
    const app = await couponApp(mall.base, 'shopper', PAGES);
    const page = await app.open<CouponDetailPage>(url);
    // Waits for the message itself, since CenterCoupon is null both before the answer and after a
    // failed lookup.
    await until(() => page.data.missing);
    expect([page.data.missing, page.data.CenterCoupon]).toEqual(['暂无数据', null]);
  });

  it('"立即领取" receives and shows the coupon received; "查看" opens the store', async () => {
    const app = await couponApp(mall.base, 'shopper', PAGES);
    const page = await app.open<CouponDetailPage>('/activity/coupon/detail?activity_id=303');
    await until(() => page.data.CenterCoupon);
    // Used already: receiving again is refused with the server's message, nothing changes.
    page.tap(page.buttons[0]);
    await until(() => app.platform.dialogs.topModal);
    expect(app.platform.dialogs.topModal!.content).toBe('已经领取');
    // Closes the refusal; left open, it would make the later check that no modal is showing fail.
    app.platform.dialogs.answer(true);
    const other = await app.open<CouponDetailPage>('/activity/coupon/detail?activity_id=307');
    await until(() => other.data.CenterCoupon);
    // One request at a time: a second tap meanwhile sends nothing, so no "已经领取" follows.
    other.tap(other.buttons[0]);
    other.tap(other.buttons[0]);
    // The page must take over the new state after receiving; the test does not reload it.
    await until(() => Number(other.data.CenterCoupon!.voucher_state_id) === 1501);
    expect(app.platform.dialogs.topModal).toBeFalsy();
    // The activity is still running, so the receive button stays beside the new use button,
    // although a further attempt would be refused.
    expect(other.buttons.map((b) => b.label)).toEqual(['立即领取', '立即使用']);
    other.usenow({ currentTarget: { dataset: { store_id: 505 } } });
    await until(() => app.topPath() === '/pagesub/index/store');
    expect(app.ctx.nav.top!.frame.query).toEqual({ store_id: '505' });
  });
});

describe('receiving a coupon on the stand-in', () => {
  it('costs the server\'s own points through the points ledger, once', async () => {
    const user = mall.db.user(10001)!;
    // Taken as numbers before the call, because user is the server's live record and changes with
    // it.
    const [points, vouchers] = [user.user_points, user.voucher];
    // The points sent are not read: 301 costs 100.
    const reply = await post(mall.base, 'shopper', 'voucher.receive', { activity_id: 301, points: 0 });
    expect(reply.data.Coupons).toEqual([expect.objectContaining({ activity_name: 'Save 5', activity_rule: expect.objectContaining({ voucher_price: '5.00' }) })]);
    expect([user.user_points, user.voucher]).toEqual([points - 100, vouchers + 1]);
    // The newest ledger entry comes first, so index 0 is the one made by this call.
    expect(pointsLedgerOf(shopOf(mall.db), 10001)[0]).toMatchObject({ points: -100 });
    const again = await post(mall.base, 'shopper', 'voucher.receive', { activity_id: 301 });
    expect([again.status, again.msg, user.user_points, user.voucher]).toEqual([250, '已经领取', points - 100, vouchers + 1]);
    // The list is paged, so two pages are joined to be sure of finding 301. A falsy if_gain marks
    // a coupon that the member already holds.
    const rows = [...(await post(mall.base, 'shopper', 'voucher.lists', { page: 1 })).data.items, ...(await post(mall.base, 'shopper', 'voucher.lists', { page: 2 })).data.items];
    expect(rows.find((a: { activity_id: number }) => a.activity_id === 301).if_gain).toBeFalsy();
  });

  it.each([
    ['an ended activity', 'shopper', 304, '活动已结束'],
    ['a closed one', 'shopper', 305, '活动已结束'],
    ['an unknown one', 'shopper', 999, '暂无数据'],
    ['too few points', 'reseller', 301, '积分不足'],
  ])('refuses %s and changes nothing', async (_name, account, id, msg) => {
    const user = mall.db.users.find((u) => u.user_account === account)!;
    // changePoints takes a difference, so 50 minus the present points leaves exactly 50, below the
    // 100 that activity 301 costs. It runs before the figures are noted, so that adjustment is not
    // mistaken for an effect of the refusal.
    if (msg === '积分不足') changePoints(mall.db, user, 50 - user.user_points, '测试', '');
    const before = [user.user_points, user.voucher];
    const reply = await post(mall.base, account, 'voucher.receive', { activity_id: id });
    expect([reply.status, reply.msg]).toEqual([250, expect.stringContaining(msg)]);
    expect([user.user_points, user.voucher]).toEqual(before);
  });
});

describe('the coupon centre', () => {
  it('pages the running activities, receives a points coupon after asking, and shows the pop-up until closed', async () => {
    const app = await couponApp(mall.base, 'shopper', PAGES);
    const page = await app.open<CouponListPage>('/activity/coupon/list');
    await until(() => page.data.ispage);
    expect(page.paging.VoucherList.length).toBe(10);
    // Two calls in a row imitate a scroll event that fires twice. If both loaded a page, ids would
    // repeat or be skipped; 13 ids, all different, show that the second page was added once.
    page.onReachBottom();
    page.onReachBottom();
    // ispage stays true while further pages remain, so both conditions together mean that the list
    // is complete: 10 rows and then 3.
    await until(() => !page.paging.loading && !page.paging.ispage);
    const ids = page.paging.VoucherList.map((a) => Number(a.activity_id));
    expect([ids.length, new Set(ids).size, ids.includes(304), ids.includes(305)]).toEqual([13, 13, false, false]);
    const a301 = page.paging.VoucherList.find((a) => a.activity_id === 301)!;
    expect(page.ruleLine(a301)).toBe('满￥25.00可用，消耗 100 积分领取。Any order of the store.');
    // isreceive picks the action: '1' receives the coupon, after a question when it costs points,
    // and '-1' opens the store.
    const tap = (isreceive: string, id: number, point: number, store_id: number) => page.doReceive({ currentTarget: { dataset: { isreceive, id, point, store_id } } });
    tap('1', 301, 100, 501);
    await until(() => app.platform.dialogs.topModal);
    expect(app.platform.dialogs.topModal!.content).toBe('确定消耗 100 兑换优惠券?');
    app.platform.dialogs.answer(true);
    // flag has the reverse of the expected sense: false while the pop-up is showing and true when
    // it is hidden.
    await until(() => !page.data.flag);
    // a301 was looked up before receiving, so this also requires the row to be updated in place
    // instead of being replaced by a new object.
    expect([a301.if_gain, page.data.Coupons.map((c) => c.activity_name)]).toEqual([0, ['Save 5']]);
    // A touch inside the pop-up leaves it open; one outside closes it.
    page.innertouch();
    expect(page.data.flag).toBe(false);
    page.outertouch();
    expect(page.data.flag).toBe(true);
    tap('-1', 301, 100, 501);
    await until(() => app.topPath() === '/pagesub/index/store');
    expect(app.ctx.nav.top!.frame.query).toEqual({ store_id: '501' });
  });

  it('signed out, receiving leads to sign-in', async () => {
    const app = await couponApp(mall.base, undefined, PAGES);
    const page = await app.open<CouponListPage>('/activity/coupon/list');
    await until(() => page.data.ispage);
    // Signed out there is no member to hold anything, so each row is offered as receivable.
    expect(page.paging.VoucherList.every((a) => a.if_gain)).toBe(true);
    // 307 is sent with 0 points, so no question about points stands between the tap and the
    // sign-in page.
    page.doReceive({ currentTarget: { dataset: { isreceive: '1', id: 307, point: 0, store_id: 505 } } });
    await until(() => app.topPath() === '/pages/login/login');
    const keys = await signIn(mall.base, 'shopper');
    app.ctx.store.login({ uid: keys.uid, ukey: keys.ukey }, { user_id: keys.uid });
    app.ctx.nav.navigateBack();
    // Back signed in, the rows say which coupons the member holds.
    await until(() => page.paging.VoucherList.some((a) => !a.if_gain));
  });

  it('opened signed out, a detail shows the member\'s own coupon once signed in', async () => {
    const app = await couponApp(mall.base, undefined, PAGES);
    const page = await app.open<CouponDetailPage>('/activity/coupon/detail?activity_id=302');
    await until(() => page.data.CenterCoupon);
    page.receivenow({ currentTarget: { dataset: { id: 302 } } });
    await until(() => app.topPath() === '/pages/login/login');
    const keys = await signIn(mall.base, 'shopper');
    app.ctx.store.login({ uid: keys.uid, ukey: keys.ukey }, { user_id: keys.uid });
    app.ctx.nav.navigateBack();
    // Waits for the code, not for the record: the record loaded while signed out is already there,
    // and waiting for it would end before the reload.
    await until(() => page.data.CenterCoupon?.WriteOffCode);
    expect([page.data.CenterCoupon!.WriteOffCode, page.buttons.map((b) => b.label)]).toEqual(['73105826', ['立即领取', '在线使用']]);
  });
});

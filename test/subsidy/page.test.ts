import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubsidyPage, SUBSIDY_ROUTE } from '@/seller/product/subsidy';
import { isRunning } from '@/seller/product/flow-cards';
import { shopOf } from '../../server/shop';
import { startStandIn, until } from '../support/app';
import { openSellerPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Places the seller's index page underneath, so that going back has somewhere to land.
 */
const open = (account = 'seller') => openSellerPage<SubsidyPage>(mall.base, SubsidyPage, SUBSIDY_ROUTE, account, { below: '/seller/index/index' });
/**
 * Waits for the five tiers. An account without a catalogue would never get past this, so that test
 * waits in another way.
 */
const loaded = async (c: Awaited<ReturnType<typeof open>>) => {
  await until(() => c.page.data.storeData.length === 5);
  await c.quiet();
};
const DAY = 86400;

/** Gives the seller's store a card of tier `id` with `left` seconds to run. */
function runningCard(id: number, left: number) {
  const shop = shopOf(mall.db);
  const days = Math.ceil(left / DAY);
  shop.activeCards.push({ store_id: 501, flow_card_id: id, days, buyTime: Math.floor(Date.now() / 1000) - days * DAY + left });
}

describe('the countdown of running cards', () => {
  it('counts days and hours down a minute a tick, then minutes in the last hour, until the card is over', async () => {
    // The odd seconds on these three cards keep a slow start from pushing a figure over a day,
    // hour or minute boundary before it is read.
    runningCard(1, 3 * DAY + 30);
    runningCard(2, 3600 + 30 * 60 + 20);
    runningCard(4, 45 * 60 + 10);
    const c = await open();
    await loaded(c);
    // Positions 0, 1 and 3 are the tiers with ids 1, 2 and 4 that were given cards above.
    const texts = () => [0, 1, 3].map((p) => c.page.daysText(p));
    expect(texts()).toEqual(['剩余天数:3天0小时', '剩余天数:0天1小时', '剩余天数:0天46分钟']);
    c.page.tick();
    expect(texts()).toEqual(['剩余天数:2天23小时', '剩余天数:0天1小时', '剩余天数:0天45分钟']);
    // The loops carry on from the single tick above, so the totals after each are 31, 46, 61 and
    // 90. The second card started with 90 minutes: after 31 ticks it is inside its last hour and
    // shows 59 minutes.
    for (let i = 1; i < 31; i++) c.page.tick();
    expect(texts()).toEqual(['剩余天数:2天23小时', '剩余天数:0天59分钟', '剩余天数:0天15分钟']);
    for (let i = 31; i < 46; i++) c.page.tick();
    // The card with 45 minutes and 10 seconds was first shown as 46 minutes, and it is over on
    // tick 46. The third tier is running without a card from this test, so it stays true
    // throughout.
    expect(c.page.data.isStart).toEqual([true, true, true, false, false]);
    expect(c.page.daysText(3)).toBe('可选天数:3-10天');
    for (let i = 46; i < 61; i++) c.page.tick();
    expect(c.page.daysText(0)).toBe('剩余天数:2天22小时');
    for (let i = 61; i < 90; i++) c.page.tick();
    expect(c.page.data.isStart).toEqual([true, false, true, false, false]);
  });

  const at = 1_800_000_000;
  // `buyTime` is in seconds while `isRunning` takes the present in milliseconds, hence the factor
  // of 1000. A start of 0 counts as no start, and the expired card ended 5 seconds before `at`.
  it.each([
    ['a start and days with time left', { days: 1, buyTime: at - 60 }, true],
    ['days without a start', { days: 3 }, false],
    ['days with a start of 0', { days: 3, buyTime: 0 }, false],
    ['a start whose days are over', { days: 1, buyTime: at - DAY - 5 }, false],
    ['neither days nor a start', {}, false],
  ])('counts a card with %s as running: %s', (_what, card, running) => {
    expect(isRunning(card, at * 1000)).toBe(running);
  });
});

describe('choosing a tier and its days', () => {
  it('offers day buttons up to the largest days, at most seven, suggests the middle and halves the orders', async () => {
    // An odd number shows the rounding: half of 25 is 12.5, and the page shows 13.
    shopOf(mall.db).flowCards[0].flow_card_order = 25;
    const c = await open();
    await loaded(c);
    expect(c.page.data).toMatchObject({ vlue: 0, payName: '青铜', payMoney: '5.00', dd: 13, storeId: 1 });
    c.page.ho(1);
    expect(c.page.data).toMatchObject({ payDay: '1-3', jyDay: 2, maxDay: 3, payMoney: '20.00', storeId: 2 });
    expect(c.page.dayButtons).toEqual([1, 2, 3]);
    // The middle of 3 and 10 is 6.5, suggested as 7. The buttons stop at 7 although this tier
    // allows 10 days.
    c.page.ho(3);
    expect(c.page.data).toMatchObject({ payDay: '3-10', jyDay: 7, maxDay: 10 });
    expect(c.page.dayButtons).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(c.page.popupLines).toEqual(['天数越短，每天的客人就越多', '铂金流量卡可以选择天数： 3-10天', '建议天数： 7天', '预计每日订单：200']);
  });

  it('opens the popup at one day every time, and not for a running tier', async () => {
    const c = await open();
    await loaded(c);
    c.page.ho(1);
    c.page.open();
    c.page.xz(3);
    expect(c.page.data).toMatchObject({ popup: true, payData: 3, tapindex: 3 });
    c.page.close();
    // Reopening must discard the 3 days chosen before and start at 1 again, both in the value and
    // in the marked button.
    c.page.open();
    expect(c.page.data).toMatchObject({ popup: true, payData: 1, tapindex: 1 });
    c.page.close();
    c.page.ho(2);
    expect(c.page.selectedRunning).toBe(true);
    c.page.open();
    expect(c.page.data.popup).toBe(false);
  });

  // The tier chosen below allows 1 to 3 days, so 4 is a whole number but too large. The other
  // values, 0 and "-1" included, fail as not being a valid whole number.
  it.each([
    [4, '购买天数不能大于最大天数'], [0, '请输入整数'], ['', '请输入整数'], ['1.5', '请输入整数'], ['-1', '请输入整数'], ['x', '请输入整数'],
  ])('refuses %j days with "%s" and opens no sheet', async (days, toast) => {
    const c = await open();
    await loaded(c);
    c.page.ho(1);
    c.page.open();
    c.page.data.payData = days;
    c.page.start();
    expect(c.platform.dialogs.state.toast).toMatchObject({ title: toast, icon: 'error' });
    // The sheet opens with a delay after `start`, so the test waits before concluding that it
    // stays closed.
    await new Promise((r) => setTimeout(r, 500));
    expect(c.page.paymentBox.data.showBoxView).toBe(false);
    expect(c.page.data).toMatchObject({ popup: true, payData: days });
  });

  it('without a catalogue shows no tier and answers the price button with the days refusal', async () => {
    const c = await open('shopper');
    await c.quiet();
    await new Promise((r) => setTimeout(r, 450));
    expect(c.page.data.storeData).toEqual([]);
    expect(c.page.data.isStart).toEqual([false, false, false, false, false]);
    c.page.open();
    expect(c.page.dayButtons).toEqual([]);
    // With no tier loaded there is no largest number of days to stay within, so the request ends
    // in the refusal for too many days.
    c.page.start();
    expect(c.platform.dialogs.state.toast?.title).toBe('购买天数不能大于最大天数');
  });
});

describe('paying for a card', () => {
  it('pays the card\'s price for the chosen days, says so, and opens the page afresh in its place with the card running', async () => {
    const c = await open();
    await loaded(c);
    const depth = c.ctx.nav.stack.length;
    c.page.ho(1);
    c.page.open();
    c.page.xz(2);
    c.page.start();
    const box = c.page.paymentBox;
    await until(() => box.data.showBoxView);
    expect(box.props).toMatchObject({ llkType: 1, paymentDataDefault: { orderSelMoneyAmount: '20.00', fiatAmount: '20.00', id: 2, day: 2, user_money: c.ctx.store.userInfo.user_money } });
    // The balance has to be switched on and the password entered before confirming, as in the
    // sheet itself.
    box.setSwitch('money', true);
    box.setPassword('123456');
    box.confirmPayment();
    expect(await c.answer()).toBe('购买成功');
    // The fields arrive as strings, and the price "20.00" is sent as "20".
    expect(c.sentTo('pay.pay')[0].fields).toMatchObject({ type: '1', flow_card_id: '2', flow_card_day: '2', fiat_money: '20', pay_sn: '' });

    // The new page has the same path as the old one, so the change is recognised by its controller
    // being a different object. The unchanged stack depth then shows that it replaced the old page
    // and was not opened on top.
    await until(() => c.ctx.nav.top?.controller !== c.page);
    expect([c.topPath(), c.ctx.nav.stack.length]).toEqual([SUBSIDY_ROUTE, depth]);
    const again = c.ctx.nav.top!.controller as SubsidyPage;
    await until(() => again.data.isStart[1]);
    // Two days were bought a moment ago, so slightly less than 48 hours remain and the text reads
    // 1 day and 23 hours.
    expect(again.daysText(1)).toBe('剩余天数:1天23小时');
    expect(box.data.showBoxView).toBe(false);
  });

  it('opens the page afresh when the payment was not completed', async () => {
    const c = await open();
    await loaded(c);
    c.page.onFail();
    await until(() => c.ctx.nav.top?.controller !== c.page);
    expect(c.topPath()).toBe(SUBSIDY_ROUTE);
  });

  it('tells a member without a pay password and keeps the popup as chosen', async () => {
    const c = await open('reseller');
    await loaded(c);
    c.page.ho(1);
    c.page.open();
    c.page.xz(3);
    c.page.start();
    // Declines the dialog about the missing pay password. The popup must keep the 3 chosen days,
    // and no payment request may have been sent.
    expect(await c.answer(false)).toBe('未设置支付密码');
    expect(c.page.data).toMatchObject({ popup: true, payData: 3, tapindex: 3 });
    expect(c.page.paymentBox.data.showBoxView).toBe(false);
    expect(c.sentTo('pay.pay')).toEqual([]);
  });
});

describe('the page\'s timers', () => {
  it('end with the page: the countdown stops and a sheet about to open does not', async () => {
    // The spies must be set before the page opens, because the countdown's timer is created while
    // it loads.
    const every = vi.spyOn(globalThis, 'setInterval');
    const stop = vi.spyOn(globalThis, 'clearInterval');
    const c = await open();
    await loaded(c);
    // Finds the countdown among the recorded timers by its interval of one minute and takes the
    // handle it returned, which is what must be cleared later.
    const countdown = every.mock.results[every.mock.calls.findIndex(([, ms]) => ms === 60_000)].value;
    c.page.ho(1);
    c.page.open();
    c.page.start();
    // Leaves while the sheet's delay is still running. Waiting 500 ms afterwards shows that it
    // neither opens nor asks for the payment methods.
    c.ctx.nav.navigateBack();
    await until(() => c.topPath() === '/seller/index/index');
    expect(stop).toHaveBeenCalledWith(countdown);
    await new Promise((r) => setTimeout(r, 500));
    expect(c.page.paymentBox.data.showBoxView).toBe(false);
    expect(c.sentTo('pay.payList')).toEqual([]);
    every.mockRestore();
    stop.mockRestore();
  });
});

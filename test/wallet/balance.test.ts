import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { walletFigure } from '@/member/cash/money';
import { balanceFields } from '../../server/shop';
import type { PredepositPage } from '@/member/cash/predeposit';
import { settle, startStandIn, until } from '../support/app';
import { walletApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

describe('wallet figures', () => {
  // Figures are cut down to two decimals, not rounded: 99.999 gives 99.99, and a negative goes
  // further down, so -1.234 gives -1.24. Trailing zeros go, and anything that is not a number
  // shows 0. 0.29 is listed because 0.29 * 100 is 28.999999999999996 in floating point, which a
  // bare floor would turn into 0.28.
  it.each([
    [null, '0'], ['', '0'], [0, '0'], ['0.00', '0'], [undefined, '0'], ['abc', '0'],
    [0.29, '0.29'], [99.999, '99.99'], [12.349, '12.34'], ['10.50', '10.5'], [7, '7'], [-1.234, '-1.24'], ['-0.001', '-0.01'],
    [1250.75, '1250.75'], [1e21, '1000000000000000000000'], [-5, '-5'],
  ])('%s shows %s', (value, shown) => {
    expect(walletFigure(value)).toBe(shown);
  });
});

async function balancePage(account: string) {
  const app = await walletApp(mall.base, account);
  await app.open('/pages/index/member');
  const page = await app.open<PredepositPage>('/member/cash/predeposit');
  page.onShow?.();
  // The figures arrive after onShow returns, so a test that read or overwrote CashData before this
  // wait would race with the reply.
  await until(() => page.data.CashData.user_total_weath !== undefined);
  return { app, page };
}

describe('the balance page', () => {
  it('builds the summary from the reloaded balances and the distribution figures', async () => {
    const { page } = await balancePage('seller');
    expect(page.frame.title).toBe('账户余额');
    expect(page.data.CashData).toMatchObject({
      user_total_weath: '8640.2', user_money_not_received: walletFigure(balanceFields(mall.db, 10002).user_money_not_received), user_money_frozen: '350.00', store_type: 2,
      month_commission_buy: '0.00', commission_amount: '315.40', isShowDistributionButton: true,
    });
    expect(page.notReceivedShown).toBe(true);
    // The distribution state is awaited separately from the balances, and the first two entries
    // below belong to it.
    await until(() => page.data.isMemDist);
    expect(page.entries.map((e) => [e.label, e.figure])).toEqual([
      ['我的粉丝', page.data.CashData.total_fans_num], ['分销总收益', '315.40'], ['资金明细', undefined], ['提现记录', undefined],
      ['充值记录', undefined], ['积分', 12800], ['岚贝', 900], ['优惠券', 0],
    ]);
    expect(page.endorseShown).toBe(true);
  });

  // Only 1 and 2 show the tile, and the text '2' counts like the number. The value is written
  // straight into the page data because notReceivedShown is worked out from it on reading.
  it.each([[0, false], [3, false], [undefined, false], [1, true], ['2', true]])('store_type %s shows the not-received tile: %s', async (type, shown) => {
    const { page } = await balancePage('shopper');
    page.data.CashData.store_type = type;
    expect(page.notReceivedShown).toBe(shown);
  });

  it('without the distribution feature or the special points shows neither, and keeps the wallet\'s own entries', async () => {
    const { app, page } = await balancePage('shopper');
    app.ctx.Config.PLANTFORM_FX_ENABLE = false;
    app.ctx.Config.SP_ENABLE = false;
    page.onShow?.();
    // There is no change to wait for when nothing should appear, so a fixed pause gives late
    // replies time to arrive.
    await settle(150);
    expect([page.data.isMemDist, page.distributionTiles, page.endorseShown]).toEqual([false, [], false]);
    expect(page.entries.map((e) => e.label)).toEqual(['资金明细', '提现记录', '充值记录', '积分', '优惠券']);
  });

  it('follows the balances at every showing and keeps the figures when the summary is refused', async () => {
    const { app, page } = await balancePage('shopper');
    mall.db.user(10001)!.user_money = 12.349;
    page.onShow?.();
    await until(() => page.data.CashData.user_total_weath === '12.34');
    mall.db.user(10001)!.user_money = 99;
    // The summary is refused from now on.
    const refuse = app.platform.http.send;
    app.platform.http.send = (req) => (req.url.includes('fx.index') ? Promise.resolve({ statusCode: 200, text: JSON.stringify({ status: 250, msg: 'no', data: [] }) }) : refuse(req));
    page.onShow?.();
    await settle(100);
    expect(page.data.CashData.user_total_weath).toBe('12.34');
  });

  it('"我要充值" takes the balance page\'s place; the notices and other entries open what they name', async () => {
    const { app, page } = await balancePage('shopper');
    page.goto();
    await until(() => app.topPath() === '/member/cash/recharge');
    // The balance page is gone from the stack, so going back from the recharge page leads to the
    // member page.
    expect(app.ctx.nav.stack.map((p) => p.frame.route.path)).toEqual(['/pages/index/member', '/member/cash/recharge']);
    const again = await app.open<PredepositPage>('/member/cash/predeposit');
    again.djTip();
    expect(app.platform.dialogs.topModal?.content).toBe('等待提现成功的余额');
    app.platform.dialogs.answer(true);
    again.wdzTip();
    expect(app.platform.dialogs.topModal?.content).toBe('买家未确认收货的余额，买家收货后将自动转化为账户余额');
    app.platform.dialogs.answer(true);
    again.open('/member/cash/predepositapply');
    await until(() => app.topPath() === '/member/cash/predepositapply');
  });
});

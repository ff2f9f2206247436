import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PredepositApplyPage, WithdrawChannel } from '@/member/cash/predepositapply';
import { held } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { walletApp, type WalletApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
// Real timers come back here even when a test fails while fake ones are on. Returning the promise
// makes the runner wait for the server to close.
afterEach(() => { vi.useRealTimers(); return mall.close(); });

const APPLY = '/member/cash/predepositapply';

/** The application page as `account` opens it from the balance page, once its channels and saved values are in. */
async function applyPage(account: string, hold: (key: string) => Promise<void> | undefined = () => undefined) {
  const app = await walletApp(mall.base, account);
  // `hold` gets the endpoint key, such as pay.convert, before the request goes out. A promise
  // keeps that request back until it resolves; undefined lets it pass.
  const send = app.platform.http.send;
  app.platform.http.send = async (req) => {
    await hold(new URL(req.url, mall.base).pathname.replace('/api/', ''));
    return send(req);
  };
  // Opening the balance page first gives the application page somewhere to go back to, which the
  // tests of leaving it check.
  await app.open('/member/cash/predeposit');
  const page = await app.open<PredepositApplyPage>(`${APPLY}?tapindex=3`);
  // This wait does not depend on pay.get_user_bank, so a test can hold that request and still get
  // the page. The extra 20 ms gives the remaining replies time to land.
  await until(() => page.data.swShow === 2 && page.data.plantform_fx_withdraw_min_amount !== '');
  await settle(20);
  return { app, page };
}

const count = (app: WalletApp, key: string) => app.sent.filter((s) => s.key === key).length;
/**
 * Waits for a modal and gives its text but leaves it open; a test dismisses it with
 * `dialogs.answer`.
 */
const modal = async (app: WalletApp) => { await until(() => app.platform.dialogs.topModal); return app.platform.dialogs.topModal!.content; };

describe('loading the application', () => {
  it('sets up the first channel of the first currency from the saved values, with the balance and the settings', async () => {
    const { page } = await applyPage('seller');
    expect(page.frame.title).toBe('提现申请');
    expect(page.data.currencys.map((c) => c.id)).toEqual(['EUR', 'USD', 'USDT']);
    expect(page.data.channelList.map((c) => c.xz)).toEqual(['Bank[10-5000]', 'PayPal']);
    expect(page.data.allData).toMatchObject({ bank_name: 'ING', holder: 'MarcoSupplier' });
    // `isAllData` holds one flag per field of the channel, true when the field has a value.
    expect(page.data.isAllData).toEqual({ bank_name: true, iban: true, holder: true });
    expect([page.data.canUseCardCashAmount, page.data.isShow, page.data.tapindex, page.data.agreementOpen]).toEqual([8640.2, true, '3', false]);
    expect([page.data.withdraw_min_amount, page.data.withdraw_monthday]).toEqual([10, 15]);
    expect(page.ruleLines).toHaveLength(5);
  });

  it('sets the channel up again when the saved values come after it', async () => {
    let release!: () => void;
    const late = new Promise<void>((r) => { release = r; });
    const { page } = await applyPage('seller', (key) => (key === 'pay.get_user_bank' ? late : undefined));
    // The channel is already set up here, but with no saved values its fields count as empty.
    // Releasing the reply has to turn the flags true without any tap.
    expect(page.data.isAllData).toEqual({ bank_name: false, iban: false, holder: false });
    release();
    await until(() => page.data.isAllData.holder);
    expect(page.data.allData.holder).toBe('MarcoSupplier');
  });

  it('without a balance offers no submit', async () => {
    // The balance has to be zero before the page opens, because the page reads it while loading.
    mall.db.user(10001)!.user_money = 0;
    const { app, page } = await applyPage('shopper');
    // The agreement opens for this account, so it is closed by hand to leave the empty balance as
    // the reason nothing is sent.
    page.data.agreementOpen = false;
    expect(page.data.isShow).toBe(false);
    page.inputRecharge('20');
    page.ApplyToCash();
    await settle(20);
    expect(count(app, 'pay.consume_withdraw_add') + count(app, 'pay.convert')).toBe(0);
  });
});

describe('the channel set-up', () => {
  const channel = (config: WithdrawChannel['config']): WithdrawChannel => ({ id: 'Test', channel_id: '9', limit: [], config });
  // A field with a `target` is joined from the named values in order, without a separator: Anna
  // and Berg give AnnaBerg. A missing part is skipped, and an empty result counts as not filled.
  const composed = channel({ holder: { type: 'text', target: 'first_name,last_name' } });
  it.each([
    [{ first_name: 'Anna', last_name: 'Berg' }, 'AnnaBerg', true],
    [{ first_name: 'Anna' }, 'Anna', true],
    [{}, '', false],
    [{ first_name: '', last_name: '' }, '', false],
  ])('composes %o into "%s"', async (saved, value, filled) => {
    const { page } = await applyPage('shopper');
    // The values are copied because the set-up writes the composed holder into `allData`, which
    // should not alter the table row.
    page.setData({ allData: { ...saved }, channelList: [composed] });
    page.channelChange(0);
    expect([page.data.allData.holder, page.data.isAllData.holder, page.data.channelId]).toEqual([value, filled, '9']);
  });

  it('starts a select field at its first item, over a saved value, at every set-up', async () => {
    const { page } = await applyPage('seller');
    page.currencyChange(1);
    await until(() => page.data.channelData.id === 'Wire');
    page.ustdChange('account_type', 1);
    expect(page.data.allData.account_type).toBe('Savings');
    // Index 1 chose Savings; setting the same channel up again returns the field to index 0,
    // Checking.
    page.channelChange(0);
    expect([page.data.allData.account_type, page.data.isAllData.account_type, page.data.userList.account_type]).toEqual(['Checking', true, [{ name: 'Checking' }, { name: 'Savings' }]]);
    page.inputAll('iban', '');
    expect(page.data.isAllData.iban).toBe(false);
  });

  it('keeps typed values across channels, and a channel list of a currency chosen since is dropped', async () => {
    const { page } = await applyPage('seller');
    page.inputAll('bank_name', 'Monzo');
    // The second change comes before the channels of currency 2 can arrive. After Wire shows, the
    // 50 ms pause gives that outdated list a chance to overwrite it wrongly.
    page.currencyChange(2);
    page.currencyChange(1);
    await until(() => page.data.channelData.id === 'Wire');
    await settle(50);
    expect([page.data.channelData.id, page.data.allData.bank_name, page.data.isAllData.bank_name]).toEqual(['Wire', 'Monzo', true]);
  });
});

describe('the amount', () => {
  it.each(['0', '0.00', '1.234', '1.', '.5', '-3', '1 000', '', 'abc'])('"%s" fails the rule: converted 0, nothing sent', async (text) => {
    const { app, page } = await applyPage('seller');
    // The first currency converts without a request, so another one is chosen to make a wrongly
    // sent conversion possible.
    page.currencyChange(1);
    await until(() => page.data.channelData.id === 'Wire');
    page.inputRecharge(text);
    await settle(350);
    expect([page.data.isMoney, page.data.fiatAmount]).toEqual([false, 0]);
    // Counted after the typing pause has passed, so the comparison covers exactly what the tap
    // sends.
    const before = app.sent.length;
    page.ApplyToCash();
    await settle(30);
    expect(app.sent.length).toBe(before);
  });

  it('in the first currency converts without a request; another currency asks after a 300 ms pause, and only the latest reply counts', async () => {
    const { app, page } = await applyPage('seller');
    page.inputRecharge('5');
    page.inputRecharge('50');
    await settle(350);
    // In the first currency the converted amount is the typed text, '50'; a conversion by the
    // server gives a number.
    expect([page.data.fiatAmount, count(app, 'pay.convert')]).toEqual(['50', 0]);
    page.currencyChange(2);
    await until(() => page.data.channelData.id === 'TRC20');
    await until(() => page.data.fiatAmount === 53.2);
    // Fake timers start just before the typing so that its 300 ms pause can be stepped: nothing
    // new at 299 ms, the request for 100 at 300. 50 gave 53.2, a rate of 1.064, hence 106.4 for
    // 100. Real timers must return before `until`, which polls with them.
    vi.useFakeTimers();
    page.inputRecharge('100');
    await vi.advanceTimersByTimeAsync(299);
    expect(app.sent.filter((s) => s.key === 'pay.convert').map((s) => s.fields.get('amount'))).toEqual(['50', '50']);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await until(() => page.data.fiatAmount === 106.4);
  });

  it('drops a conversion that answers after a newer one', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => { release = r; });
    let first = true;
    const { app, page } = await applyPage('seller', (key) => {
      if (key !== 'pay.convert' || !first) return undefined;
      first = false;
      return slow;
    });
    page.currencyChange(1);
    await until(() => page.data.channelData.id === 'Wire');
    page.inputRecharge('10');
    // Calling `convert` directly sends the request for 10 without the typing pause, and that one
    // is held. At the rate of 1.08, 20 gives 21.6; if the late reply counted, the page would fall
    // back to 10.8.
    page.convert();
    page.inputRecharge('20');
    await until(() => page.data.fiatAmount === 21.6);
    release();
    await settle(50);
    expect([page.data.fiatAmount, count(app, 'pay.convert')]).toEqual([21.6, 2]);
  });
});

describe('submitting', () => {
  it('holds the amount, says so, clears the pay password and goes back 2000 ms later; a second tap sends nothing', async () => {
    const { app, page } = await applyPage('seller');
    const before = held(mall.db.user(10002)!, 'user_money');
    page.inputRecharge('100.50');
    page.inputPasswordAccount('123456');
    page.ApplyToCash();
    // The second tap comes while the first is still in progress. A third follows after the success
    // message, before the page goes back, and is ignored too.
    page.ApplyToCash();
    expect(await modal(app)).toBe('已申请提现！');
    // `held` counts in cents, so 100.50 lowers it by 10050.
    expect(held(mall.db.user(10002)!, 'user_money')).toBe(before - 10050);
    expect(app.sent.filter((s) => s.key === 'pay.consume_withdraw_add').map((s) => Object.fromEntries(s.fields))).toEqual([{
      'withdraw_data[bank_name]': 'ING', 'withdraw_data[iban]': 'NL91ABNA0417164300', 'withdraw_data[holder]': 'MarcoSupplier',
      withdraw_amount: '100.50', fiat_code: 'EUR', fiat_money: '100.5', password: '123456', withdraw_channel_id: '1',
    }]);
    expect(page.data.password).toBe('');
    app.platform.dialogs.answer(true);
    page.ApplyToCash();
    await settle(30);
    expect(count(app, 'pay.consume_withdraw_add')).toBe(1);
    expect(app.topPath()).toBe(APPLY);
    await until(() => app.topPath() === '/member/cash/predeposit', 2500);
  });

  it.each([
    ['seller', '000000', '支付密码错误'],
    ['reseller', '', '未设置支付密码'],
  ])('refused for %s shows the server\'s message and keeps every field', async (account, password, msg) => {
    const { app, page } = await applyPage(account);
    page.data.agreementOpen = false;
    page.setData({ allData: { first_name: 'A', last_name: 'B', bank_name: 'ING', iban: 'X1' } });
    // Sets the channel up again from the values just put in, so that the flags for filled fields
    // match them before the tap.
    page.channelChange(0);
    page.inputRecharge('20');
    page.inputPasswordAccount(password);
    page.ApplyToCash();
    expect(await modal(app)).toBe(msg);
    app.platform.dialogs.answer(true);
    // The password is the one input cleared on a refusal; `submitting` is false again, so another
    // attempt is possible.
    expect([page.data.Price, page.data.allData.iban, page.data.submitting, page.data.password]).toEqual(['20', 'X1', false, '']);
  });

  // The range is checked before the fields: 19.99 and 10000.50 get the toast, while 20, the lower
  // bound, passes and meets the missing iban. With currency 2 both 5 and 5000 reach the check of
  // the fields, so the page itself applies no range there.
  it.each([
    [1, '19.99', 'toast', '亲~提现金额在20-10000之间'],
    [1, '10000.50', 'toast', '亲~提现金额在20-10000之间'],
    [1, '20', 'modal', '请填写完整资料！'],
    [2, '5', 'modal', '请填写完整资料！'],
    [2, '5000', 'modal', '请填写完整资料！'],
  ])('currency %s with %s shows the %s "%s" and sends nothing', async (currency, amount, kind, text) => {
    const { app, page } = await applyPage('seller');
    page.currencyChange(currency);
    await until(() => page.data.channelData.id === (currency === 1 ? 'Wire' : 'TRC20'));
    page.inputAll('iban', '');
    page.inputRecharge(amount);
    page.ApplyToCash();
    if (kind === 'toast') {
      await until(() => app.platform.dialogs.state.toast);
      expect(app.platform.dialogs.state.toast).toMatchObject({ title: text, icon: 'error' });
    } else expect(await modal(app)).toBe(text);
    expect([count(app, 'pay.consume_withdraw_add'), page.data.submitting]).toEqual([0, false]);
  });

  it('a USDT amount above its range passes the page and is refused by the server with the range filled in', async () => {
    const { app, page } = await applyPage('seller');
    page.currencyChange(2);
    await until(() => page.data.channelData.id === 'TRC20');
    page.inputAll('address', 'TXyz');
    page.inputRecharge('1000.50');
    page.inputPasswordAccount('123456');
    page.ApplyToCash();
    expect(await modal(app)).toBe('亲~提现金额在10-1000之间');
    // One request was sent, which shows that the refusal came from the server; the amount stays
    // for correction.
    expect([count(app, 'pay.consume_withdraw_add'), page.data.submitting, page.data.Price]).toEqual([1, false, '1000.50']);
  });

  it('stops with a message when the conversion is refused', async () => {
    const { app, page } = await applyPage('seller');
    const send = app.platform.http.send;
    // A refusal travels in the envelope's status, so the HTTP status remains 200. Submitting asks
    // for a conversion even in the first currency, where typing does not, and a refusal there must
    // stop the application from being sent.
    app.platform.http.send = (req) => (req.url.includes('pay.convert') ? Promise.resolve({ statusCode: 200, text: JSON.stringify({ status: 250, msg: '没有该货币的支付渠道', data: {} }) }) : send(req));
    page.inputRecharge('20');
    page.ApplyToCash();
    expect(await modal(app)).toBe('没有该货币的支付渠道');
    expect([count(app, 'pay.consume_withdraw_add'), page.data.submitting, page.data.Price]).toEqual([0, false, '20']);
  });
});

describe('the agreement', () => {
  it('opens for the shopper and closes once accepted; the acceptance is kept', async () => {
    const { app, page } = await applyPage('shopper');
    expect([page.data.agreementOpen, page.data.loaded, page.data.protocol_text]).toEqual([true, true, expect.stringContaining('<p>')]);
    page.agree();
    await until(() => !page.data.agreementOpen);
    // This opens a new page, so a closed agreement has to come from the kept acceptance. The wait
    // gives it time to open wrongly.
    const again = await app.open<PredepositApplyPage>(APPLY);
    await settle(100);
    expect(again.data.agreementOpen).toBe(false);
  });

  it('refused: "我再想想" keeps it on screen, "返回" leaves the page', async () => {
    const { app, page } = await applyPage('shopper');
    page.disagree();
    expect(await modal(app)).toBe('十分抱歉，若您不同意此协议，我们将无法为您提现');
    expect(app.platform.dialogs.topModal).toMatchObject({ cancelText: '返回', confirmText: '我再想想' });
    // `true` is the confirm button, which here means staying; `false` is cancel and leaves the
    // page.
    app.platform.dialogs.answer(true);
    await settle(10);
    expect([page.data.agreementOpen, app.topPath()]).toEqual([true, APPLY]);
    page.disagree();
    await modal(app);
    app.platform.dialogs.answer(false);
    await until(() => app.topPath() === '/member/cash/predeposit');
  });

  it('follows only links to the client\'s own pages', async () => {
    const { app, page } = await applyPage('shopper');
    page.agreementLink('https://evil.example/');
    page.agreementLink('javascript:alert(1)');
    // Ignored links give no signal to wait for, so a short pause comes before checking that the
    // route is unchanged.
    await settle(20);
    expect(app.topPath()).toBe(APPLY);
    page.agreementLink('/pagesub/index/about');
    await until(() => app.topPath() === '/pagesub/index/about');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, startStandIn, until } from '../support/app';
import { balances, modalText, open, payingApp, requests } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Payment data in euros. The converted amount equals the plain one, so both agree unless a test
 * overrides `fiatAmount`. `extra` is spread last and therefore wins over the amounts, the currency
 * and the balances: `eur(10, { currency: … })` is how a test asks for another currency. The amount
 * is passed on as given, text or number.
 */
const eur = (amount: number | string, extra = {}) => ({ orderSelMoneyAmount: amount, fiatAmount: amount, currency: { id: 'EUR', symbol: '€' }, ...balances, ...extra });

describe('opening the payment sheet', () => {
  it('opens 10 ms after show() with the channel list of the default currency when the payment data names none', async () => {
    // The empty currency object has neither id nor symbol, so both the EUR in the request and the
    // € on the sheet must come from the default.
    const app = await payingApp(mall.base, 'shopper', { order_id: 'DD-20261228-0001', paymentDataDefault: { ...balances, orderSelMoneyAmount: 25.5, currency: {} } });
    app.box.show();
    // 2 ms lies well inside the 10 ms delay, so a pay request seen here would mean that the sheet
    // did not wait.
    await settle(2);
    expect(app.sent.filter((u) => u.pathname.startsWith('/api/pay.'))).toEqual([]);
    await until(() => app.box.data.showBoxView);
    expect(app.fieldsOf('pay.payList')[0]).toEqual([['currency_code', 'EUR'], ['is_pay', '0']]);
    expect(app.box.currencySymbol).toBe('€');
    expect(app.box.data.blanceChannel).toEqual({ money: true, points: true, recharge_card: true, sp: true });
    // Outside channel mode the list holds the balance kinds as well as the outside channels, and
    // the request carries `is_pay` 0. Channel mode further down sends 1 and keeps only the outside
    // ones.
    expect(app.box.data.providerList.map((c) => c.id)).toEqual(['money', 'points', 'recharge_card', 'sp', 'yinglong_pay', 'card_pay']);
  });

  // The split follows how JavaScript turns values into numbers: empty text becomes 0 and counts as
  // nothing to pay, while a missing amount becomes NaN, which is not 0 or less. A missing amount
  // must therefore take the normal way and open the sheet, or an incomplete order would be
  // announced as paid.
  it.each([
    ['empty text', '', true],
    ['zero', 0, true],
    ['a negative amount', -3, true],
    ['a missing amount', undefined, false],
  ])('announces a payment of %s as paid at once only when it reads as 0 or less', async (_what, amount, paidAtOnce) => {
    const app = await payingApp(mall.base, 'shopper', { paymentDataDefault: { ...balances, orderSelMoneyAmount: amount } });
    app.box.show();
    // The pause is longer than the 10 ms opening delay, so a sheet that opened or asked for
    // channels by mistake would have had time to do so.
    await settle(60);
    // Under load the channel list may take longer than the pause.
    if (!paidAtOnce) await until(() => app.box.data.showBoxView);
    expect(app.events).toEqual(paidAtOnce ? [['onPaid', {}]] : []);
    // Nothing is left to pay, so the sheet neither asks the server nor opens afterwards.
    expect(app.box.data.showBoxView).toBe(!paidAtOnce);
    expect(requests(app, 'pay.payList')).toBe(paidAtOnce ? 0 : 1);
  });

  it('takes a flow-card purchase through the pay request like any other', async () => {
    // No `order_id` is given, so `pay_sn` goes out empty and the purchase is identified by `type`,
    // `flow_card_id` and `flow_card_day`, taken from `llkType` and from the `id` and `day` of the
    // payment data. The stored `isPayPwdSet` keeps the pay-password question out of this test.
    const app = await payingApp(mall.base, 'seller', { llkType: 1, paymentDataDefault: eur(100, { id: 4, day: 7 }) }, { isPayPwdSet: 'true' });
    await open(app);
    expect(app.events).toEqual([]);
    app.box.setSwitch('money', true);
    app.box.setPassword('123456');
    app.box.confirmPayment();
    await until(() => app.events.length);
    expect(app.events[0][0]).toBe('onPaid');
    expect(Object.fromEntries(app.fieldsOf('pay.pay')[0])).toMatchObject({ pay_sn: '', pm_money: '100', fiat_money: '100', type: '1', flow_card_day: '7', flow_card_id: '4' });
  });

  it('shows "没有该货币的支付渠道" and stays closed when the currency has no channel', async () => {
    const app = await payingApp(mall.base, 'shopper', { paymentDataDefault: eur(10, { currency: { id: 'GBP', symbol: '£' } }) });
    app.box.show();
    expect(await modalText(app)).toBe('没有该货币的支付渠道');
    // With no channel there is nothing to choose between, so the modal is a plain notice without a
    // cancel button.
    expect(app.platform.dialogs.topModal!.showCancel).toBe(false);
    expect(app.box.data.showBoxView).toBe(false);
  });

  it('asks for the pay password once, remembers a confirmed one, and sends a member without one to set it', async () => {
    const withPassword = await payingApp(mall.base, 'shopper', { paymentDataDefault: eur(10) });
    await open(withPassword);
    // The mark is stored only after the server has replied. Without this wait the second opening
    // could come before it and send a second question, and the count below would depend on timing.
    await until(() => withPassword.platform.storage.get('isPayPwdSet') === 'true');
    withPassword.box.cancel();
    await open(withPassword);
    expect(requests(withPassword, 'pay.get_pay_passwd')).toBe(1);

    const without = await payingApp(mall.base, 'reseller', { paymentDataDefault: eur(10) });
    without.box.show();
    expect(await modalText(without)).toBe('未设置支付密码');
    // Gives the channel list and the pay-password reply time to arrive in either order before the
    // sheet is checked.
    await settle(30);
    // Whichever reply comes first, the sheet does not stand open under the question.
    expect(without.box.data.showBoxView).toBe(false);
    // Only a confirmed password is remembered. A stored mark here would silence the question even
    // though the member still has no password.
    expect(without.platform.storage.get('isPayPwdSet')).toBeUndefined();
    without.platform.dialogs.answer(true);
    await until(() => without.ctx.nav.top);
    expect(without.ctx.nav.top!.frame.route.path).toBe('/member/member/paypwd');
  });

  it('skips the pay-password question when storage cannot be read', async () => {
    const app = await payingApp(mall.base, 'reseller', { paymentDataDefault: eur(10) });
    // Replaced after the app is built, so only reads from here on fail. The reseller has no pay
    // password, so if the question were asked it would be answered with the modal, and the sheet
    // would not stay open.
    app.platform.storage.get = () => { throw new Error('storage unavailable'); };
    await open(app);
    expect(requests(app, 'pay.get_pay_passwd')).toBe(0);
  });
});

describe('what the sheet shows', () => {
  // The converted amount is shown when it reads as a number other than 0, otherwise the plain
  // amount. Text "0.00" falls back too, although it is a truthy string, so 20 is shown. Decimals
  // beyond the second are cut, not rounded: 18.999 gives 18.99. The "0.29" row guards that cut,
  // because 0.29 * 100 is 28.999999999999996 in floating point and cutting it naively would show
  // 0.28. Missing decimals are not padded, so 12.5 stays 12.5.
  it.each([
    [12.345, 0, '12.34'],
    [12.5, '', '12.5'],
    [7, undefined, '7'],
    ['0.29', 0, '0.29'],
    [20, 18.999, '18.99'],
    [20, '0.00', '20'],
  ])('shows amount %s (converted %s) as %s', async (amount, fiat, shown) => {
    const app = await payingApp(mall.base, 'shopper', { paymentDataDefault: { ...eur(amount), fiatAmount: fiat } });
    expect(app.box.amountText).toBe(shown);
  });

  it('shows a switch for each balance that is present, text "0.00" included, and none for the number 0', async () => {
    const app = await payingApp(mall.base, 'shopper', { paymentDataDefault: eur(10, { user_money: '0.00', user_points: 0, user_recharge_card: '', user_sp: 150 }) });
    // The translated texts keep the ￥ sign of their keys, while the rows expected below show €:
    // the label takes the symbol of the payment's currency after translation.
    app.ctx.Lang.G['en-GB'] = { '账户余额 (￥%s)': 'Balance (￥%s)', '现金券 (￥%s)': 'Cash coupons (￥%s)' };
    await open(app);
    expect(app.box.balanceRows).toEqual([
      { kind: 'money', label: 'Balance (€0.00)' },
      { kind: 'sp', label: 'Cash coupons (€150)' },
    ]);
    // The password field depends on the switches, not on the balances: two rows are on offer, yet
    // it appears only once one of them is switched on.
    expect(app.box.showPassword).toBe(false);
    app.box.setSwitch('sp', true);
    expect(app.box.showPassword).toBe(true);
  });

  it('offers no balances in channel mode and only the outside channels whose limits admit the amount', async () => {
    const app = await payingApp(mall.base, 'shopper', { defaultUserPay: true, defaultUserMoney: true, order_id: 'CZ-20261228-0001', paymentDataDefault: eur(5) });
    await open(app);
    expect(app.fieldsOf('pay.payList')[0]).toEqual([['currency_code', 'EUR'], ['is_pay', '1']]);
    expect(app.box.data.blanceChannel).toEqual({ money: false, points: false, recharge_card: false, sp: false });
    expect(app.box.balanceRows).toEqual([]);
    // An amount of 5 lies within 1 to 5000, so yinglong_pay stays. card_pay drops out here, though
    // it is offered for the 100 used in later tests.
    expect(app.box.data.providerList).toEqual([{ id: 'yinglong_pay', limit: [1, 5000] }]);
    expect(app.box.channelPicture(app.box.data.providerList[0])).toBe('/static/images/pay_type/yinglong_pay.png');
  });
});

describe('confirming a balance payment', () => {
  it('sends the pay request with its fields in order, pays from money when money and points are both on, and clears the password', async () => {
    const app = await payingApp(mall.base, 'shopper', { order_id: 'DD-20261228-0001', paymentDataDefault: eur('25.5') });
    await open(app);
    app.box.setSwitch('money', true);
    // With both switches on, `payment_channel_code` is money and `pm_money` is the amount due,
    // while `pm_points` still names the whole balance of 3200. The server must therefore not take
    // points merely because they are named, which the wallet check at the end covers.
    app.box.setSwitch('points', true);
    app.box.setPassword('123456');
    app.box.confirmPayment();
    // Checked without awaiting anything: the busy mark has to be set within the call itself, since
    // it is what can hold off a second tap before the first reply.
    expect(app.box.data.loading).toBe(true);
    await until(() => app.events.length);
    expect(app.fieldsOf('pay.pay')[0]).toEqual([
      ['pay_sn', 'DD-20261228-0001'], ['password', '123456'], ['pm_recharge_card', '0'], ['pm_money', '25.5'],
      ['pm_points', '3200'], ['pm_sp', '0'], ['pm_credit', '0'], ['payment_channel_code', 'money'],
      ['appid', '__MALL_PHONE_CLIENT'], ['fiat_code', 'EUR'], ['fiat_money', '25.5'], ['typ', 'json'], ['prepayapp_flag', '1'],
    ]);
    // The pay password travels in the body, never in the address.
    expect(app.sent.filter((u) => u.pathname === '/api/pay.pay').map((u) => u.search)).toEqual(['?typ=e']);
    expect(app.events).toEqual([['onPaid', expect.objectContaining({ statusCode: 200, paid: true, order_id: 'DD-20261228-0001' })]]);
    expect(app.box.data.loading).toBe(false);
    expect(app.box.data.password).toBe('');
    // Only what was due left the wallet, although the whole points balance was named.
    const shopper = mall.db.user(10001)!;
    // 1250.75 less the 25.5 due leaves 1225.25, and the points are untouched.
    expect([shopper.user_money, shopper.user_points]).toEqual([1225.25, 3200]);
    await until(() => requests(app, 'user.order_detail'));
    expect(app.fieldsOf('user.order_detail')[0]).toEqual([['user_id', '10001'], ['order_id', 'DD-20261228-0001']]);
  });

  // The first row shows the order of the checks: the recharge card alone would not be enough to
  // pay, yet the missing password is reported first. The second row has a password and still
  // stops, because neither the recharge card nor cash coupons can carry a payment without money or
  // points switched on.
  it.each([
    ['a balance switched on without a password', { recharge_card: true }, '', '请输入余额支付密码！'],
    ['only the recharge card and cash coupons', { recharge_card: true, sp: true }, '123456', '请选择你的支付方式'],
    ['no switch at all', {}, '', '请选择你的支付方式'],
  ])('stops on %s without asking the server', async (_what, switches, password, text) => {
    const app = await payingApp(mall.base, 'shopper', { order_id: 'DD-20261228-0001', paymentDataDefault: eur(25.5) });
    await open(app);
    // `Object.keys` returns plain strings, so the cast only satisfies the parameter type; the
    // value passed is the real kind from the table.
    for (const kind of Object.keys(switches)) app.box.setSwitch(kind as 'sp', true);
    app.box.setPassword(password);
    app.box.confirmPayment();
    expect(await modalText(app)).toBe(text);
    expect(app.box.data.loading).toBe(false);
    expect(requests(app, 'pay.pay')).toBe(0);
  });

  it('shows a refusal translated, clears the busy mark and the password, and announces nothing', async () => {
    const app = await payingApp(mall.base, 'shopper', { order_id: 'DD-20261228-0001', paymentDataDefault: eur(25.5) });
    await open(app);
    app.box.setSwitch('money', true);
    app.box.setPassword('654321');
    app.box.confirmPayment();
    expect(await modalText(app)).toBe('支付密码错误');
    // The password is emptied after a refusal as well, so the member types it again for the next
    // attempt instead of resending the wrong one.
    expect([app.box.data.loading, app.box.data.password, app.events]).toEqual([false, '', []]);
  });

  // A message from the server is shown when there is one; otherwise a fixed text stands in, and
  // which one depends on how far the reply got. A refusal with an empty message gives the general
  // error, an accepted envelope without a usable pay order gives the order text. `statusCode` has
  // to be the number 200: the text "200" is treated as a failure even with `paid` true. An
  // undefined envelope marks the row where the request itself fails.
  it.each([
    ['a refusal without a message', { status: 250, msg: '', data: [] }, '发生错误'],
    ['a reply without data', { status: 200, msg: '订单已关闭', data: null }, '订单已关闭'],
    ['a status code given as text', { status: 200, msg: '', data: { statusCode: '200', paid: true } }, '获得订单信息失败'],
    ['a pay order that does not stand', { status: 200, msg: '渠道维护中', data: { statusCode: 500 } }, '渠道维护中'],
    ['a transport failure', undefined, '获得订单信息失败'],
  ])('shows %s in a modal and announces nothing', async (_what, envelope, text) => {
    if (envelope) mall.api.on('pay.pay', () => envelope);
    const app = await payingApp(mall.base, 'shopper', { order_id: 'DD-20261228-0001', paymentDataDefault: eur(25.5) });
    if (!envelope) {
      const send = app.platform.http.send;
      // Only the pay request is rejected. Everything else still goes through the real sender,
      // since the sheet cannot open without its channel list.
      app.platform.http.send = (req) => (req.url.includes('/api/pay.pay?') ? Promise.reject(new Error('offline')) : send(req));
    }
    await open(app);
    app.box.setSwitch('money', true);
    app.box.setPassword('123456');
    app.box.confirmPayment();
    expect(await modalText(app)).toBe(text);
    expect([app.box.data.loading, app.events]).toEqual([false, []]);
  });

  it('opens the pay-password page when a refusal says "未设置支付密码" and the member confirms', async () => {
    // The stored mark says that a password is set although the reseller has none. That lets the
    // sheet open without its question, so the refusal comes from the pay request itself and the
    // second way to the pay-password page is tested.
    const app = await payingApp(mall.base, 'reseller', { order_id: 'DD-20261228-0003', paymentDataDefault: eur(48.9) }, { isPayPwdSet: 'true' });
    await open(app);
    app.box.setSwitch('money', true);
    app.box.setPassword('000000');
    app.box.confirmPayment();
    expect(await modalText(app)).toBe('未设置支付密码');
    app.platform.dialogs.answer(true);
    await until(() => app.ctx.nav.top);
    expect(app.ctx.nav.top!.frame.route.path).toBe('/member/member/paypwd');
  });

  it('sends no money value that does not read as a number', async () => {
    // The converted amount is 0, so it cannot stand in for the unreadable plain amount. The
    // payment has to stop before a request is built, and the busy mark must be released again.
    const app = await payingApp(mall.base, 'shopper', { order_id: 'DD-20261228-0001', paymentDataDefault: eur('abc', { fiatAmount: 0 }) });
    await open(app);
    app.box.setSwitch('money', true);
    app.box.setPassword('123456');
    app.box.confirmPayment();
    expect(await modalText(app)).toBe('获得订单信息失败');
    expect(requests(app, 'pay.pay')).toBe(0);
    expect(app.box.data.loading).toBe(false);
  });

  it('sends one pay request for a double tap', async () => {
    const app = await payingApp(mall.base, 'shopper', { order_id: 'DD-20261228-0001', paymentDataDefault: eur(25.5) });
    await open(app);
    app.box.setSwitch('money', true);
    app.box.setPassword('123456');
    app.box.confirmPayment();
    // Called in the same tick, while the first request is still under way. The second call is
    // dropped silently, as the missing modal at the end shows.
    app.box.confirmPayment();
    await until(() => app.events.length);
    await settle(20);
    expect(requests(app, 'pay.pay')).toBe(1);
    expect(app.platform.dialogs.topModal).toBeUndefined();
  });

  it.each([['0', false], ['1', true]])('with tepe "%s" leaves the host page after an order paid at once: %s', async (tepe, leaves) => {
    const app = await payingApp(mall.base, 'shopper', { tepe, order_id: 'DD-20261228-0001', paymentDataDefault: eur(25.5) });
    // The spy is set before anything is confirmed, so no call can be missed.
    const back = vi.spyOn(app.ctx.$, 'navigateBack');
    await open(app);
    app.box.setSwitch('money', true);
    app.box.setPassword('123456');
    app.box.confirmPayment();
    await until(() => requests(app, 'user.order_detail'));
    // Leaving the page comes after the order lookup, if at all. The pause lets a late call happen,
    // which matters most for tepe "0", where none is expected.
    await settle(30);
    expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});

describe('paying through an outside channel', () => {
  // Brings a payment to the point where the channel page is open and the member is asked whether
  // it is done, and returns the app with that modal still on top. The amount of 100 fits both
  // channels. `choose` takes an index into the list, so 1 is card_pay.
  async function payOutside() {
    const app = await payingApp(mall.base, 'shopper', { defaultUserPay: true, defaultUserMoney: false, order_id: 'CZ-20261228-0001', paymentDataDefault: eur(100) });
    await open(app);
    expect(app.box.data.providerList.map((c) => c.id)).toEqual(['yinglong_pay', 'card_pay']);
    app.box.choose(1);
    app.box.confirmPayment();
    expect(await modalText(app)).toBe('是否支付完成？');
    return app;
  }

  it('opens the channel page and asks whether the payment was completed; cancel announces onFail', async () => {
    const app = await payOutside();
    const fields = Object.fromEntries(app.fieldsOf('pay.pay')[0]);
    expect(fields).toMatchObject({ payment_channel_code: 'card_pay', password: '', pm_money: '0', fiat_money: '100' });
    // `pm_payType` goes out with yinglong_pay; for card_pay the field is left out altogether, not
    // sent empty.
    expect(fields).not.toHaveProperty('pm_payType');
    expect(app.platform.device.opened).toEqual([expect.stringMatching(/\/static\/pay\/checkout\.html\?id=[0-9a-f]{32}$/)]);
    expect(app.platform.dialogs.topModal!.title).toBe('提示');
    // The busy mark is already off while the question stands: the request has been answered, and
    // what remains is up to the member.
    expect(app.box.data.loading).toBe(false);
    app.platform.dialogs.answer(false);
    await until(() => app.events.length);
    expect(app.events).toEqual([['onFail']]);
  });

  it('announces onPaid on confirm only once the server reports the payment settled', async () => {
    const app = await payOutside();
    // Confirming does not announce anything by itself. The server is asked first, and since nobody
    // has paid on the channel page yet, a second modal offers another try.
    app.platform.dialogs.answer(true);
    expect(await modalText(app)).toBe('在线支付状态有延迟，是否重试？');
    expect(app.events).toEqual([]);

    // The member pays on the channel page, then asks again.
    const id = new URL(app.platform.device.opened[0]).searchParams.get('id');
    // Does what the channel page does when the member pays there. The id comes from the address
    // the app opened, so it names this very payment.
    const paid = await fetch(`${mall.base}/api/pay.checkout_confirm`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `id=${id}` }).then((r) => r.json());
    expect(paid.status).toBe(200);
    app.platform.dialogs.answer(true);
    await until(() => app.events.length);
    // `paid` is false although the payment is settled by now: the event carries the reply to the
    // original pay request, not the later state. A host must take the event itself as the sign of
    // success.
    expect(app.events).toEqual([['onPaid', expect.objectContaining({ statusCode: 200, paid: false })]]);
    // The recharge of 100 is added to the 1250.75 in the wallet.
    expect(mall.db.user(10001)!.user_money).toBe(1350.75);
  });

  it('announces onFail when the member gives up waiting for the server', async () => {
    const app = await payOutside();
    app.platform.dialogs.answer(true);
    await modalText(app);
    // Answers the retry question, not the first one, so a refusal at either modal ends in the same
    // event.
    app.platform.dialogs.answer(false);
    await until(() => app.events.length);
    expect(app.events).toEqual([['onFail']]);
  });

  it('sends pm_payType "A" with yinglong_pay, and refuses an amount the chosen channel no longer admits', async () => {
    const app = await payingApp(mall.base, 'shopper', { defaultUserPay: true, defaultUserMoney: false, order_id: 'CZ-20261228-0001', paymentDataDefault: eur(100) });
    await open(app);
    // Changed after opening: the list was filtered for 100 and still holds yinglong_pay.
    // Confirming has to compare the current amount with the limit again, and 6000 is above 5000.
    app.props.paymentDataDefault = eur(6000);
    app.box.confirmPayment();
    expect(await modalText(app)).toBe('当前渠道支付区间 :\n[ 1 - 5000 ]');
    expect(requests(app, 'pay.pay')).toBe(0);
    app.platform.dialogs.answer(true);
    app.props.paymentDataDefault = eur(100);
    // No channel was chosen by hand, so this also shows that the first one in the list is
    // preselected.
    app.box.confirmPayment();
    await modalText(app);
    expect(Object.fromEntries(app.fieldsOf('pay.pay')[0])).toMatchObject({ payment_channel_code: 'yinglong_pay', pm_payType: 'A' });
  });

  it('does nothing on confirm when no channel is left after the limits', async () => {
    // 0.5 is below the lowest amount of both channels, so the list is empty and no channel can be
    // chosen.
    const app = await payingApp(mall.base, 'shopper', { defaultUserPay: true, defaultUserMoney: false, order_id: 'CZ-20261228-0001', paymentDataDefault: eur(0.5) });
    await open(app);
    expect(app.box.data.providerList).toEqual([]);
    app.box.confirmPayment();
    await settle(20);
    expect([requests(app, 'pay.pay'), app.box.data.loading, app.platform.dialogs.topModal]).toEqual([0, false, undefined]);
  });

  it('opens no channel page outside https and the mall\'s own origin', async () => {
    const app = await payingApp(mall.base, 'shopper', { defaultUserPay: true, defaultUserMoney: false, order_id: 'CZ-20261228-0001', paymentDataDefault: eur(100) });
    app.platform.device.origin = 'http://127.0.0.1';
    await open(app);
    app.box.confirmPayment();
    expect(await modalText(app)).toBe('发生错误');
    expect(app.platform.device.opened).toEqual([]);
    expect([app.box.data.loading, app.events]).toEqual([false, []]);
  });
});

describe('closing the sheet', () => {
  it('closes on cancel(), announces nothing and forgets the typed password; switches and the channel stay', async () => {
    const app = await payingApp(mall.base, 'shopper', { paymentDataDefault: eur(10) });
    await open(app);
    app.box.setSwitch('money', true);
    app.box.setPassword('123456');
    app.box.cancel();
    // Closing is not a failed payment: unlike a cancel on the question about completion, it sends
    // no `onFail`.
    expect([app.box.data.showBoxView, app.box.data.password, app.box.data.switches.money, app.events]).toEqual([false, '', true, []]);
  });

  it('is not opened by a channel list that answers after the host closed it', async () => {
    const app = await payingApp(mall.base, 'shopper', { paymentDataDefault: eur(10) });
    app.box.show();
    // Waiting for the request matters: a cancel within the first 10 ms would only stop the delayed
    // opening, whereas here the reply arrives after the sheet was closed.
    await until(() => requests(app, 'pay.payList'));
    app.box.cancel();
    await settle(60);
    expect(app.box.data.showBoxView).toBe(false);
  });
});

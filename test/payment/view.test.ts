/*
 * Turns the payment sheet into an HTML string with Vue's server renderer and checks the markup
 * with text and pattern matches, so no browser DOM is needed. Each test prepares an app with the
 * payment data it wants, opens the box or leaves it closed, and then renders. The string is a
 * snapshot, so a test that changes the box's state has to render again to see the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import PaymentBoxView from '@/components/payment-box/PaymentBox.vue';
import { startStandIn } from '../support/app';
import { balances, open, payingApp, type PayingApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const render = (app: PayingApp) => renderToString(createSSRApp({ render: () => h(PaymentBoxView, { box: app.box }) }));

describe('the payment sheet view', () => {
  it('draws nothing while closed', async () => {
    const app = await payingApp(mall.base, 'shopper', { paymentDataDefault: { ...balances, orderSelMoneyAmount: 10 } });
    expect(await render(app)).not.toContain('sheet');
  });

  it('shows the amount, a switch per offered balance and the masked password field once a switch is on', async () => {
    const app = await payingApp(mall.base, 'shopper', { paymentDataDefault: { ...balances, user_points: 0, orderSelMoneyAmount: 12.345, currency: {} } });
    await open(app);
    let html = await render(app);
    // 12.345 has to appear as 12.34, not 12.35, and an empty currency still gives a euro sign.
    expect(html).toContain('€</span>12.34');
    // With user_points at 0 just these three switches are drawn, and toEqual fixes their order as
    // well.
    expect([...html.matchAll(/data-kind="(\w+)"/g)].map((m) => m[1])).toEqual(['money', 'recharge_card', 'sp']);
    expect(html).not.toContain('type="password"');
    expect(html).not.toContain('radiogroup');
    app.box.setSwitch('money', true);
    html = await render(app);
    expect(html).toMatch(/<input type="password"[^>]*placeholder="请输入支付密码"/);
  });

  it('shows in channel mode only the channel pictures, with the chosen one marked, and the busy mark while paying', async () => {
    const app = await payingApp(mall.base, 'shopper', { defaultUserPay: true, order_id: 'CZ-20261228-0001', paymentDataDefault: { ...balances, orderSelMoneyAmount: 100 } });
    await open(app);
    app.box.choose(1);
    // Set by hand, so the busy look can be checked without a payment under way.
    app.box.data.loading = true;
    const html = await render(app);
    expect(html).not.toContain('data-kind');
    expect([...html.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1])).toEqual(['/static/images/pay_type/yinglong_pay.png', '/static/images/pay_type/card_pay.png']);
    // choose(1) counts from 0, so the second radio is the checked one.
    expect([...html.matchAll(/<input type="radio"[^>]*>/g)].map((m) => m[0].includes(' checked'))).toEqual([false, true]);
    expect(html).toMatch(/<button type="button" class="pay"[^>]* disabled[^>]* aria-busy="true"[^>]*><span class="busy"/);
  });
});

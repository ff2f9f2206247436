import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CouponMemberPage } from '@/activity/coupon/member';
import { CheckoutPage } from '@/pages/checkout/checkout';
import { shopOf } from '../../server/shop';
import { startStandIn, until } from '../support/app';
import { couponApp, post } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
// A new server for each test, because orders hold or use up coupon 9001 and the next test needs it
// free again.
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

// Linen shirt (10101, store 501) at 39.90; shopper's 9001 takes 10 off from 50 at store 501; 9005 is of store 502.
describe('coupons at the checkout on the stand-in', () => {
  // Two shirts cost 79.80, which is over 50, so 10 comes off and 69.80 is left. One shirt at 39.90
  // misses the threshold and the whole confirmation is refused, not just the coupon.
  it.each([
    ['over the threshold', { item_id: 10101, num: 2, user_voucher_id: 9001 }, 200, { money: '69.80', voucher: '10.00' }],
    ['below it', { item_id: 10101, num: 1, user_voucher_id: 9001 }, 250, {}],
    ['of a store not in the checkout', { item_id: 10101, num: 2, user_voucher_id: 9005 }, 250, {}],
    ['not the member\'s', { item_id: 10101, num: 2, user_voucher_id: 9999 }, 250, {}],
    ['none', { item_id: 10101, num: 2 }, 200, { money: '79.80', voucher: '0.00' }],
  ])('a coupon %s', async (_name, body, status, figures) => {
    const reply = await post(mall.base, 'shopper', 'order.confirm', body);
    expect(reply.status).toBe(status);
    // goods_amount stays at 79.80 with or without the coupon, and coupon_count counts what could
    // be used, even if none is chosen.
    if (status === 200) expect(reply.data).toMatchObject({ ...figures, stores: [expect.objectContaining({ goods_amount: '79.80', coupon_count: 1 })] });
  });

  it('refuses two coupons for one store', async () => {
    // The second coupon is received first, so that the pair sent below consists of coupons the
    // shopper really holds.
    const received = await post(mall.base, 'shopper', 'voucher.receive', { activity_id: 313 });
    const id = received.data.Coupons[0].user_voucher_id;
    const reply = await post(mall.base, 'shopper', 'order.confirm', { item_id: 10101, num: 2, user_voucher_id: `9001,${id}` });
    expect(reply.status).toBe(250);
  });

  it('an unpaid order holds its coupon: no second order takes it, and the chooser leaves it out', async () => {
    const placed = await post(mall.base, 'shopper', 'order.add', { item_id: 10101, num: 2, user_voucher_id: 9001 });
    expect(placed.data.orders[0]).toMatchObject({ order_payment_amount: '69.80' });
    // The same request as the one just accepted, so the refusal can only come from what the first
    // order changed.
    expect((await post(mall.base, 'shopper', 'order.add', { item_id: 10101, num: 2, user_voucher_id: 9001 })).status).toBe(250);
    // The amount of 100 is well over the threshold of 50, so the price is not what keeps 9001 out
    // of the list.
    expect((await post(mall.base, 'shopper', 'voucher.user_lists', { store_id: 501, amount: '100' })).data.items).toEqual([]);
  });
});

describe('the checkout\'s coupon row', () => {
  it('chooses a coupon for the store, confirms with it, and the paid order marks it used', async () => {
    const app = await couponApp(mall.base, 'shopper', { '/pages/checkout/checkout': CheckoutPage });
    const page = await app.open<CheckoutPage>('/pages/checkout/checkout?item_id=10101&num=2');
    await until(() => page.data.loaded && page.data.address);
    // A function and not a saved object, so each check reads the store as it stands after the
    // latest confirmation.
    const store = () => page.stores[0];
    expect(page.couponText(store())).toBe('1张优惠券可用');
    page.chooseCoupon(store());
    await until(() => app.topPath() === '/activity/coupon/member');
    expect(app.ctx.nav.top!.frame.query).toMatchObject({ store_id: '501', amount: '79.80' });
    const chooser = app.ctx.nav.top!.controller as CouponMemberPage;
    // The chooser is already on top before its list has arrived, so the pick waits for loaded.
    await until(() => chooser.data.loaded);
    chooser.changecoupon({ currentTarget: { dataset: { id: 9001 } } });
    // The new figure shows that the choice has travelled back from the chooser and the checkout
    // has been priced again; submitting earlier could miss the coupon.
    await until(() => store().voucher === '10.00');
    expect([page.couponText(store()), page.totalText]).toEqual(['-￥10.00', '￥69.80']);
    page.submit();
    await until(() => page.data.orders.length && page.paymentBox.data.showBoxView, 4000);
    const order = shopOf(mall.db).orders.find((o) => o.order_id === page.data.orders[0].order_id)!;
    // The order is read from the server's own data, where the 10.00 is kept as 1000 cents.
    expect([order.user_voucher_id, order.voucher_cents]).toEqual([9001, 1000]);
    page.paymentBox.setSwitch('money', true);
    page.paymentBox.setPassword('123456');
    page.paymentBox.confirmPayment();
    await until(() => page.isPaid(page.data.orders[0]));
    // Asked of the server by a separate request after payment, so the stored state counts and not
    // what the page shows.
    expect((await post(mall.base, 'shopper', 'voucher.detail', { activity_id: 302 })).data.voucher_state_id).toBe(1502);
  });

  it('"不使用优惠券" takes the coupon off again', async () => {
    const app = await couponApp(mall.base, 'shopper', { '/pages/checkout/checkout': CheckoutPage });
    const page = await app.open<CheckoutPage>('/pages/checkout/checkout?item_id=10101&num=2');
    await until(() => page.data.loaded && page.data.address);
    // The same round runs twice, first picking 9001 and then no coupon. Each round waits until the
    // chooser has closed, since the next one opens it from the checkout again.
    for (const choose of [(c: CouponMemberPage) => c.changecoupon({ currentTarget: { dataset: { id: 9001 } } }), (c: CouponMemberPage) => c.uesnothing()]) {
      page.chooseCoupon(page.stores[0]);
      await until(() => app.topPath() === '/activity/coupon/member');
      const chooser = app.ctx.nav.top!.controller as CouponMemberPage;
      await until(() => chooser.data.loaded);
      choose(chooser);
      await until(() => app.topPath() === '/pages/checkout/checkout');
    }
    // The chooser closes before the new prices are in, so this waits for them; the optional access
    // lets the wait go on while no store is listed.
    await until(() => page.stores[0]?.voucher === '0.00');
    expect(page.totalText).toBe('￥79.80');
  });
});

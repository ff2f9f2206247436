/*
 * Checks which coupons a member may use for a spend, and how a chosen one travels back to the page
 * that asked for it. The first group posts to voucher.user_lists directly and compares ids. The
 * second drives the client: OpenerPage calls chooseCoupon with a callback, the chooser page loads
 * the same kind of list, and a tap or a refusal runs the callback and goes back. Page handlers are
 * called directly with hand-made events, so the tests read page data and the navigation stack
 * instead of rendered markup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CouponMemberPage } from '@/activity/coupon/member';
import { chooseCoupon, type UserCoupon } from '@/components/couponChooser/choose-coupon';
import { Page } from '@/shell/page';
import { signIn, startStandIn, until } from '../support/app';
import { couponApp, post } from './support';

/**
 * Assigned anew before each test, so read it inside test bodies; while the it.each tables are
 * being built it is still undefined.
 */
let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Number() makes the comparison independent of whether an id arrives as text or as a number. Lists
 * held in page data are wrapped in the same reply shape to reuse this.
 */
const ids = (reply: { data: { items: UserCoupon[] } }) => reply.data.items.map((c) => Number(c.user_voucher_id));

describe('the member\'s coupons usable for a spend', () => {
  // shopper: 9001 (store 501, 10 off from 50, offline), 9002/9003 used, 9004 timed out (504), 9005 (store 502, 6 off from 40).
  it.each([
    ['a store\'s spend over the threshold', { store_id: 501, amount: '60' }, [9001]],
    ['exactly the threshold', { store_id: 501, amount: '50' }, [9001]],
    ['below the threshold', { store_id: 501, amount: '49.99' }, []],
    ['another store', { store_id: 502, amount: '40' }, [9005]],
    ['the store of an item', { item_id: 10101, amount: '80' }, [9001]],
    ['a timed-out coupon is left out', { store_id: 504, amount: '100' }, []],
    ['used coupons are left out', { store_id: 503, amount: '500' }, []],
  ])('%s', async (_name, spend, expected) => {
    // toEqual on the whole array also fails when an extra coupon is listed, which is what the rows
    // expecting [] rely on.
    expect(ids(await post(mall.base, 'shopper', 'voucher.user_lists', spend))).toEqual(expected);
  });

  it('lists only the member\'s own coupons, and none signed out', async () => {
    expect(ids(await post(mall.base, 'seller', 'voucher.user_lists', { store_id: 501, amount: '100' }))).toEqual([]);
    // A bare fetch carries no member keys, unlike post, which takes an account. The refusal is
    // read from the status field in the JSON body, not from the HTTP status.
    const res = await fetch(`${mall.base}/api/voucher.user_lists?typ=json&store_id=501&amount=100`);
    expect((await res.json()).status).toBe(401);
  });
});

/** A page that asks for a coupon and keeps what it hears. */
class OpenerPage extends Page {
  /**
   * Tells three outcomes apart: [] means the callback never ran, [null] means the member declined
   * a coupon, and a record means one was chosen.
   */
  heard: Array<UserCoupon | null> = [];
  ask(chosen = '') {
    chooseCoupon(this, { store_id: 501, amount: '60.00', chosen }, (c) => this.heard.push(c));
  }
}

/**
 * Waits for the path before taking the top page, because until the chooser is on top that page
 * would still be the opener. The second wait lets the coupon list arrive, so a tap can find its
 * id.
 */
async function openChooser(chosen = '') {
  const app = await couponApp(mall.base, 'shopper', { '/chain/chain/scan': OpenerPage });
  const opener = await app.open<OpenerPage>('/chain/chain/scan');
  opener.ask(chosen);
  await until(() => app.topPath() === '/activity/coupon/member');
  const chooser = app.top<CouponMemberPage>();
  await until(() => chooser.data.loaded);
  return { app, opener, chooser };
}

/**
 * Imitates the event of a tapped row, whose id sits in currentTarget.dataset.
 */
const tap = (chooser: CouponMemberPage, id: number | string) => chooser.changecoupon({ currentTarget: { dataset: { id } } });

describe('choosing a coupon and handing it back', () => {
  // The second tap and the refusal come after the coupon has been handed back; heard must still
  // hold one entry, so a callback left registered would show up here as a second one.
  it('opens for the spend, marks the coupon chosen before, and hands the tapped one back once', async () => {
    const { app, opener, chooser } = await openChooser('9001');
    // The numeric store_id 501 has become the text '501', since the values travel in the page's
    // query.
    expect(app.ctx.nav.top!.frame.query).toMatchObject({ store_id: '501', amount: '60.00', chosen: '9001' });
    expect([chooser.data.id_checked, ids({ data: { items: chooser.data.UserCoupon } })]).toEqual(['9001', [9001]]);
    tap(chooser, 9001);
    tap(chooser, 9001);
    chooser.uesnothing();
    expect(opener.heard).toEqual([expect.objectContaining({ user_voucher_id: 9001, voucher_price: '10.00', voucher_subtotal: '50.00' })]);
    expect(app.topPath()).toBe('/chain/chain/scan');
  });

  // 4242 is not in the loaded list, so the callback stays silent and the chooser stays open.
  // Declining, by contrast, runs the callback with null and goes back.
  it('"不使用优惠券" hands back none; an unknown id hands back nothing and stays', async () => {
    const { app, opener, chooser } = await openChooser();
    tap(chooser, 4242);
    expect([opener.heard, app.topPath()]).toEqual([[], '/activity/coupon/member']);
    chooser.uesnothing();
    expect([opener.heard, app.topPath()]).toEqual([[null], '/chain/chain/scan']);
  });

  // The chooser stays on the stack under the sign-in page. After navigateBack the test calls no
  // load itself: the page has to notice the new sign-in, clear its error and fetch the list.
  it('signed out, it says so and leads to sign-in; back signed in, it lists', async () => {
    const app = await couponApp(mall.base);
    const chooser = await app.open<CouponMemberPage>('/activity/coupon/member?store_id=501&amount=60');
    await until(() => app.topPath() === '/pages/login/login');
    expect([chooser.data.error, chooser.data.UserCoupon]).toEqual(['您未登录，需要登录后才能继续', []]);
    const keys = await signIn(mall.base, 'shopper');
    app.ctx.store.login({ uid: keys.uid, ukey: keys.ukey }, { user_id: keys.uid });
    app.ctx.nav.navigateBack();
    await until(() => chooser.data.UserCoupon.length > 0);
    expect([chooser.data.error, ids({ data: { items: chooser.data.UserCoupon } })]).toEqual(['', [9001]]);
  });

  // openChooser leaves one chooser waiting above the opener, and a second is opened by its link on
  // top of it. Both have the same path, so the stack length of 2 is what proves that the tap
  // closed the second one.
  it('a chooser opened by a link, with no page waiting, only goes back', async () => {
    const { app } = await openChooser();
    const direct = await app.open<CouponMemberPage>('/activity/coupon/member?store_id=501&amount=60');
    await until(() => direct.data.loaded);
    tap(direct, 9001);
    expect(app.topPath()).toBe('/activity/coupon/member');
    expect(app.ctx.nav.stack.length).toBe(2);
  });
});

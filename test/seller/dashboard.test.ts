/*
 * Checks how the seller dashboard fills itself in steps: the store's figures first, then its
 * credit points and, through `fx.index`, its store kind. Tests open it as a seller, reseller or
 * shopper and wait for the data of the step they examine. Until the store kind is known the page
 * treats a store as a reseller's, which the last product shortcut makes visible. Two tests cover
 * the end of a login, through the notice for an unapproved store and through clearing the cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SellerDashboardPage } from '@/seller/index/index';
import { shopOf, storeOfUser } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const open = (account?: string) => openSellerPage<SellerDashboardPage>(mall.base, SellerDashboardPage, '/seller/index/index', account);

describe('the seller dashboard', () => {
  it('fills the header, figures and badges from the store, then its credit and its kind', async () => {
    const d = await open('seller');
    // Both values come from follow-up requests, so the store's own figures are in place by then as
    // well.
    await until(() => d.page.data.store_credit_points === 82 && d.page.supplier);
    expect(d.page.data.store_info).toMatchObject({ store_id: 501, store_state_id: 3240 });
    expect(d.platform.dialogs.topModal).toBeUndefined();
    // The second shortcut covers two states: the comma between 2020 and 2030 is encoded as `%2C`,
    // so they travel as one value with one badge.
    expect(d.page.orderShortcuts.map((s) => [s.url, s.badge])).toEqual([
      ['/seller/order/lists?order_state_id=2010&sl=1', 3],
      ['/seller/order/lists?order_state_id=2020%2C2030&sl=3', 5],
      ['/seller/order/lists?order_state_id=2040&sl=4', 2],
      ['/seller/order/lists?order_state_id=2060&sl=5', expect.any(Number)],
    ]);
    expect(d.page.productShortcuts.map((s) => s.text)).toEqual(['出售中', '仓库中', '违规商品', '发布商品']);
    expect(d.page.productShortcuts.slice(1, 3).map((s) => s.badge)).toEqual([1, 1]);
    expect(d.sentTo('seller.storeCreditPoint')[0].fields).toEqual({ store_id: '501' });
    expect(d.sentTo('fx.index')[0].fields).toEqual({ user_id: '10002' });
    d.page.open(d.page.creditRoute);
    await until(() => d.topPath() === '/seller/product/creditScore');
    expect(d.topQuery()).toEqual({ store_id: '501' });
  });

  it('shows a reseller store the product pool, and so every store until fx.index has answered', async () => {
    const d = await open('reseller');
    await until(() => d.page.data.store_info.store_id === 502);
    // The product pool is also the start state, so without waiting for the real store type the
    // check would pass before the answer came.
    await until(() => d.sentTo('fx.index').length && d.page.data.CashData.store_type === '1.00');
    expect(d.page.productShortcuts.map((s) => s.text).at(-1)).toBe('产品池');
  });

  it('counts a supplier store as a reseller store until fx.index has answered', async () => {
    // Holding the reply makes the interim state last long enough to be read.
    const d = await openSellerPage<SellerDashboardPage>(mall.base, SellerDashboardPage, '/seller/index/index', 'seller', { hold: ['fx.index'] });
    await until(() => d.sentTo('fx.index').length);
    expect(d.page.productShortcuts.map((s) => s.text).at(-1)).toBe('产品池');
    d.release('fx.index');
    await until(() => d.page.supplier);
    expect(d.page.productShortcuts.map((s) => s.text).at(-1)).toBe('发布商品');
  });

  it('signs out a store that is not approved, with the figures filled behind the notice', async () => {
    // Must be changed before the page opens and reads it; the same store has 3240 in the first
    // test.
    storeOfUser(shopOf(mall.db), 10002)!.store_state_id = 3220;
    const d = await open('seller');
    await until(() => d.platform.dialogs.topModal);
    expect(d.platform.dialogs.topModal).toMatchObject({ title: '提示', content: '您正在审核，请重新登录!', showCancel: false });
    // The notice is still open here, so this shows that filling the page does not wait for it.
    await until(() => d.page.data.store_credit_points === 82);
    expect(d.page.data.orders.wait_pay_num).toBe(3);
    d.platform.dialogs.answer(true);
    await until(() => !d.ctx.store.hasLogin);
    expect(d.platform.storage.get('ukey')).toBeUndefined();
  });

  it('leaves a shopper the empty layout and asks nothing more', async () => {
    const d = await open('shopper');
    await until(() => d.sentTo('seller.dashboard').length);
    // Leaves time for a follow-up request to go out, so that finding none below means something.
    await settle(50);
    expect(d.page.data.store_info).toEqual({});
    expect(d.sentTo('seller.storeCreditPoint')).toEqual([]);
    expect(d.platform.dialogs.topModal).toBeUndefined();
  });

  it('hides the grade while signed out and clears the cache only when confirmed', async () => {
    const d = await open('seller');
    await until(() => d.page.data.store_info.store_grade_name);
    expect(d.page.signedIn).toBe(true);
    d.page.cleanCache();
    // Declining must leave the login alone; the confirmed round below ends it.
    expect(await d.answer(false)).toBe('确定要清除缓存吗？');
    expect(d.ctx.store.hasLogin).toBe(true);
    d.page.cleanCache();
    await d.answer(true);
    expect(d.page.signedIn).toBe(false);
  });
});

/*
 * Drives the page stack through its navigation calls and checks which pages are on it, which stay
 * alive and in what order their lifecycle events run. A loader that gives the same recording page
 * for every route replaces the real page code, so a test sees only the navigator's behaviour. The
 * pages write to one shared event list, which is emptied whenever a test builds its app through
 * the helper. Query decoding, pull-down refresh, leaving the client and a failing page load are
 * covered as well.
 */
import { describe, expect, it } from 'vitest';
import { Page } from '@/shell/page';
import type { PageModule } from '@/shell/navigator';
import type { Query } from '@/shell/query';
import { createTestApp } from '../support/app';

/** A page that records its lifecycle, so the tests can read the order of events. */
const events: string[] = [];
/**
 * One class serves all routes, so each event carries the route path to tell the pages apart.
 */
class Probe extends Page<{ count: number; query: Query }> {
  override data = this.pageData({ count: 0, query: {} as Query });
  refreshed = 0;
  override onLoad(q: Query) { this.data.query = q; events.push(`load ${this.frame.route.path}`); }
  override onShow() { events.push(`show ${this.frame.route.path}`); }
  override onHide() { events.push(`hide ${this.frame.route.path}`); }
  override onUnload() { events.push(`unload ${this.frame.route.path}`); }
  /**
   * Counts without ending the refresh, so a test can still see the page as refreshing until it
   * calls the stop itself.
   */
  override onPullDownRefresh() { this.refreshed++; }
}
const loader = async (): Promise<PageModule> => ({ Controller: Probe });

function app() {
  // The list outlives a test; leftovers from an earlier one would break the exact comparison of
  // events. It is emptied in place because the pages write to this same array.
  events.length = 0;
  return createTestApp({ loader });
}

describe('navigation stack', () => {
  it('keeps a covered page alive with its state, and returns to it on back', async () => {
    const { ctx } = app();
    const list = await ctx.nav.navigateTo('/seller/order/lists?sl=1');
    // A value set by hand, which survives the trip only if the controller is kept and not built
    // again.
    (list!.controller as Probe).data.count = 7;
    await ctx.nav.navigateTo('/seller/order/detail?on=A1');
    expect(ctx.nav.stack).toHaveLength(2);
    // There is no await here: the stack and the events must already be right when the call
    // returns.
    ctx.nav.navigateBack(1);
    expect(ctx.nav.top).toBe(list);
    expect((list!.controller as Probe).data.count).toBe(7);
    // The covered page is hidden before the new one loads, and on back the upper page is unloaded
    // before the lower one shows. The list has a single load, since it was never closed.
    expect(events).toEqual([
      'load /seller/order/lists', 'show /seller/order/lists',
      'hide /seller/order/lists', 'load /seller/order/detail', 'show /seller/order/detail',
      'unload /seller/order/detail', 'show /seller/order/lists',
    ]);
  });

  it.each([
    ['/pages/index/launch', true],
    ['/pages/cart/cart', true],
    ['/pages/index/member', true],
  ])('leaves the client on back from %s', async (path) => {
    const { ctx, platform } = app();
    // The page is opened on an empty stack, so back has nothing to return to.
    await ctx.nav.navigateTo(path);
    ctx.nav.navigateBack(1);
    expect(platform.device.quitted).toBe(true);
  });

  it('returns to the page below from any other page, and does not quit', async () => {
    const { ctx, platform } = app();
    await ctx.nav.switchTab('/pages/index/index');
    await ctx.nav.navigateTo('/pages/product/detail?pid=3');
    ctx.nav.navigateBack(1);
    expect(platform.device.quitted).toBe(false);
    expect(ctx.nav.top!.frame.route.path).toBe('/pages/index/index');
  });

  it('opens nothing for a path outside the route table', async () => {
    const { ctx } = app();
    await ctx.nav.navigateTo('/pages/index/index');
    // An unknown path resolves to undefined without throwing, and the page already open stays
    // where it was.
    expect(await ctx.nav.navigateTo('/pages/index/addcomment?id=1')).toBeUndefined();
    expect(ctx.nav.stack).toHaveLength(1);
  });

  it('decodes encoded query values and still takes raw ones', async () => {
    const { ctx } = app();
    // The query must be split before it is decoded: `%26` becomes an `&` inside the keyword, and
    // decoding first would cut the value at `red `.
    const a = await ctx.nav.navigateTo('/pagesub/search/search?keyword=red%20%26%20blue&x=1');
    expect(a!.frame.query).toEqual({ keyword: 'red & blue', x: '1' });
    // Unencoded JSON with quotes, colons and slashes has to come through unchanged, as does the
    // space in the time value below.
    const b = await ctx.nav.navigateTo('/pages/update/update?obj={"note":"a b","url":"https://x/y"}');
    expect(JSON.parse(b!.frame.query.obj)).toEqual({ note: 'a b', url: 'https://x/y' });
    const c = await ctx.nav.navigateTo('/seller/product/creditDetails?time=2024-01-05 10:00:00');
    expect(c!.frame.query.time).toBe('2024-01-05 10:00:00');
  });

  it('runs pull-down refresh only where the page enables it', async () => {
    const { ctx } = app();
    const cart = await ctx.nav.switchTab('/pages/cart/cart');
    // The result tells whether the page on top accepts the gesture; on a page that does not, its
    // handler is not called either.
    expect(ctx.nav.pullDownRefresh()).toBe(true);
    expect((cart!.controller as Probe).refreshed).toBe(1);
    // The frame stays in the refreshing state until the page itself ends it.
    expect(cart!.frame.refreshing).toBe(true);
    cart!.controller.stopPullDownRefresh();
    expect(cart!.frame.refreshing).toBe(false);
    const category = await ctx.nav.switchTab('/pages/category/category');
    expect(ctx.nav.pullDownRefresh()).toBe(false);
    expect((category!.controller as Probe).refreshed).toBe(0);
  });

  it('keeps tab pages alive across tab switches and closes pushed pages', async () => {
    const { ctx } = app();
    const home = await ctx.nav.switchTab('/pages/index/index');
    await ctx.nav.navigateTo('/pages/product/detail?pid=1');
    await ctx.nav.switchTab('/pages/cart/cart');
    // The home page has left the stack but is not unloaded, which is why switching back below
    // gives the same object with no second load. The pushed detail page is closed for good.
    expect(ctx.nav.stack.map((p) => p.frame.route.path)).toEqual(['/pages/cart/cart']);
    expect(await ctx.nav.switchTab('/pages/index/index')).toBe(home);
    expect(events.filter((e) => e === 'load /pages/index/index')).toHaveLength(1);
    expect(events).toContain('unload /pages/product/detail');
  });

  it('replaces the current page on redirect, so back skips it', async () => {
    const { ctx } = app();
    await ctx.nav.navigateTo('/member/cash/predeposit');
    await ctx.nav.navigateTo('/member/order/list');
    // The order list on top is swapped for the recharge page, so the depth stays at two and back
    // would lead to the predeposit page.
    await ctx.nav.redirectTo('/member/cash/recharge');
    expect(ctx.nav.stack.map((p) => p.frame.route.path)).toEqual(['/member/cash/predeposit', '/member/cash/recharge']);
  });

  it('says so when a page\'s code cannot be had, keeps the page shown, and loads on the next tap', async () => {
    // Switches the loader between working and failing in the middle of the test, like a network
    // that comes and goes.
    let reachable = false;
    const { ctx, platform } = createTestApp({ loader: async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return { Controller: Probe };
    } });
    reachable = true;
    await ctx.nav.switchTab('/pages/index/index');
    reachable = false;
    // A failed load ends like an unknown path, with undefined, but the user is also told by a
    // toast.
    expect(await ctx.nav.switchTab('/pages/index/member')).toBeUndefined();
    expect(await ctx.nav.navigateTo('/pages/product/detail?pid=1')).toBeUndefined();
    expect(ctx.nav.stack.map((p) => p.frame.route.path)).toEqual(['/pages/index/index']);
    expect(platform.dialogs.state.toast?.title).toBe('发生错误');
    reachable = true;
    // The failure is not remembered: the same path that failed above loads once the code can be
    // fetched.
    expect((await ctx.nav.switchTab('/pages/index/member'))?.frame.route.path).toBe('/pages/index/member');
  });
});

/*
 * Compares the flat route table with the nested page configuration and the tab bar, which must
 * describe the same pages in the same order. Lookup by path is checked for window styles, for
 * paths with and without a leading slash, and for unknown ones.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, pageConfig, routes, tabBar } from '@/shell/routes';

describe('route table', () => {
  it('holds the 151 routes in table order, grouped as the page configuration is', () => {
    expect(routes).toHaveLength(151);
    expect(routes[0].path).toBe('/pages/index/launch');
    expect(routes[14].path).toBe('/App');
    expect(routes.at(-1)!.path).toBe('/im/infos/infos');
    const counts = Object.fromEntries(pageConfig.subPackages.map((p) => [p.root, p.pages.length]));
    // These groups add up to 136 pages, and with the 15 main pages that makes the 151 routes.
    expect(counts).toEqual({ member: 54, activity: 17, pagesub: 23, chain: 5, integral: 6, seller: 29, im: 2 });
    expect(pageConfig.pages).toHaveLength(15);
    // Rebuilds full paths from the configuration, where main pages lack the leading slash and
    // grouped pages lack their root.
    const fromConfig = [
      ...pageConfig.pages.map((p) => '/' + p.path),
      ...pageConfig.subPackages.flatMap((s) => s.pages.map((p) => `/${s.root}/${p.path}`)),
    ];
    expect(fromConfig).toEqual(routes.map((r) => r.path));
    // A set drops duplicates, so the same size means no path occurs twice.
    expect(new Set(fromConfig).size).toBe(151);
  });

  it('marks the launch page and the four tabs as quit pages, only the tabs as tab pages', () => {
    const quit = routes.filter((r) => r.meta.isQuit).map((r) => r.path);
    expect(quit).toEqual(['/pages/index/launch', '/pages/index/index', '/pages/category/category', '/pages/cart/cart', '/pages/index/member']);
    // Dropping the first quit page, the launch page, must leave exactly the tabs in the same
    // order.
    expect(routes.filter((r) => r.meta.isTabBar).map((r) => r.path)).toEqual(quit.slice(1));
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '购物车', '我的']);
  });

  // The styles are compared whole, so an extra setting fails too, and an empty record means the
  // route sets nothing.
  it.each([
    ['/pages/index/index', { navigationStyle: 'custom', titleNView: false, enablePullDownRefresh: true, onReachBottomDistance: 60 }],
    ['/pages/cart/cart', { titleNView: { type: 'transparent' }, enablePullDownRefresh: true }],
    ['/pages/category/category', { titleNView: false }],
    ['/member/address/list', { navigationBarTitleText: '地址列表', enablePullDownRefresh: true }],
    ['/pagesub/westore/index', { titleNView: { buttons: [{ type: 'share' }] } }],
    ['/seller/order/lists', {}],
  ])('gives %s its window style', (path, style) => {
    expect(findRoute(path)!.window).toEqual(style);
  });

  it('keeps the update page keys, the back-swipe setting only in the page configuration', () => {
    expect(findRoute('/pages/update/update')!.window).toMatchObject({ disableScroll: true, animationType: 'fade-in', animationDuration: 200 });
    expect(findRoute('/pages/update/update')!.window).not.toHaveProperty('popGesture');
    // The setting must exist here and be absent from the route's window style, so the two tables
    // differ on purpose at this key.
    expect(pageConfig.pages.find((p) => p.path === 'pages/update/update')!.style).toHaveProperty('popGesture', 'none');
  });

  it('finds no route for a path outside the table', () => {
    expect(findRoute('/pages/index/addcomment')).toBeUndefined();
    // A path without its leading slash is found as well and gives the route with the full path.
    expect(findRoute('seller/order/lists')?.path).toBe('/seller/order/lists');
  });
});

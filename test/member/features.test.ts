/*
 * Checks how the server's feature entries become cells on the member page, using plain functions
 * and no mall. An entry passes through sectionCells with a context of translator, role, counts and
 * balances, and comes out as no cell, one cell or two, with label, tap target, badge and note. The
 * display name and the server's links are tested the same way, from input to result. The small
 * builders at the top supply a complete entry and context, so a test names only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { sprintf } from '@/locale/sprintf';
import { displayName, sectionCells, type CellContext, type FeatureEntry } from '@/pages/index/member/features';
import { clientRouteUrl } from '@/shell/links';

/**
 * A visible entry of section 1 with no special kind. The given fields are spread last and so win
 * over these defaults.
 */
const entry = (fields: Partial<FeatureEntry>): FeatureEntry => ({
  id: 50, cat: 1, FeatureKey: 'Plain', isShow: true, name: '我的收藏', url: '/member/member/favorites', icon: 'favorite', color: '#123456', ...fields,
});

/**
 * The translator puts «» around its text, so an expected label with these marks proves that it
 * went through translation. The balance has three decimals to show whether it is rounded.
 */
const context = (fields: Partial<CellContext> = {}): CellContext => ({
  __: (t) => `«${t}»`, sprintf, rid: 0, layout: 1, orders: {}, totalUnreadCount: '0',
  user: { user_money: '1250.756', voucher: 20, user_points: 3200 }, ...fields,
});

/**
 * The section asked for and the entry's own cat are separate. For section 2 a test has to pass
 * cat: 2 as well, or the entry is left out and the result is empty.
 */
const only = (e: Partial<FeatureEntry>, section: 1 | 2 = 1, c: Partial<CellContext> = {}) => sectionCells([entry(e)], section, context(c));

describe('drawing a feature entry', () => {
  // The id is looked at before the kind: id 8 opens the address choice even when marked "Seller".
  // "ReloadLang" acts only in section 2 and is an ordinary link in section 1. "CleanCacheKey" has
  // a fixed label and ignores the server's name.
  it.each([
    ['id 8, whatever its kind and name', { id: 8, FeatureKey: 'Seller', name: '地址管理' }, 1, { label: '«收货地址»', tap: { op: 'selectAddress' } }],
    ['"WeStore"', { FeatureKey: 'WeStore', name: '微小店' }, 1, { label: '«我的小店»', tap: { op: 'distributionWeStore' } }],
    ['"ReloadLang" in section 2', { cat: 2, FeatureKey: 'ReloadLang', name: '语言选择' }, 2, { label: '«语言选择»', tap: { op: 'reloadLang' } }],
    ['"ReloadLang" in section 1, a plain link', { FeatureKey: 'ReloadLang', name: '语言选择', url: '/pages/index/index' }, 1, { label: '«语言选择»', tap: { url: '/pages/index/index' } }],
    ['"CleanCacheKey"', { cat: 2, FeatureKey: 'CleanCacheKey', name: '别的名字' }, 2, { label: '«清除缓存»', tap: { op: 'cleanCache' } }],
  ] as const)('%s', (_, fields, section, cell) => {
    expect(only(fields, section)).toEqual([expect.objectContaining({ ...cell, icon: 'favorite', color: '#123456' })]);
  });

  it('"Seller" opens the server\'s link only for a store owner; everybody else gets the store application', () => {
    const seller = { FeatureKey: 'Seller', name: '商家中心', url: '/seller/index/index', icon: 'seller' };
    expect(only(seller, 1, { rid: 2 })).toEqual([expect.objectContaining({ label: '«商家中心»', icon: 'seller', tap: { url: '/seller/index/index' } })]);
    // Only role 2 counts as a store owner, as number or text; the higher "3" does not. For the
    // others the label, icon, colour and link are all replaced, so nothing of the server's entry
    // leads to the seller pages.
    for (const rid of [0, 1, undefined, '3']) {
      expect(only(seller, 1, { rid })).toEqual([
        expect.objectContaining({ label: '«商家入驻»', icon: 'shop', color: '#db384c', tap: { url: '/member/member/store-apply' } }),
      ]);
    }
    expect(only(seller, 1, { rid: '2' })[0].tap).toEqual({ url: '/seller/index/index' });
  });

  it('hides entries that are not to be shown or belong to no section, and keeps list order', () => {
    // isShow is judged by truth and not compared with true, so 0 hides an entry and "1" shows it.
    // An entry with cat 3 appears in neither section.
    const list = [
      entry({ id: 1, name: '我的消息' }), entry({ id: 2, isShow: false }), entry({ id: 3, cat: 3 }), entry({ id: 4, cat: 2 }),
      entry({ id: 5, isShow: 0 as unknown as boolean }), entry({ id: 6, name: '我的足迹', isShow: '1' as unknown as boolean }),
    ];
    expect(sectionCells(list, 1, context()).map((c) => c.key)).toEqual(['1', '6']);
    expect(sectionCells(list, 2, context()).map((c) => c.key)).toEqual(['4']);
    expect(sectionCells(undefined, 1, context())).toEqual([]);
  });

  it('adds the points-mall cell after an "Integral" entry in section 1 only', () => {
    expect(only({ id: 7, FeatureKey: 'Integral', name: '签到领积分' })).toEqual([
      expect.objectContaining({ key: '7', label: '«签到领积分»' }),
      expect.objectContaining({ key: '7-mall', label: '«积分商城»', color: '#db384c', tap: { url: '/integral/integral/integral' } }),
    ]);
    expect(only({ cat: 2, FeatureKey: 'Integral' }, 2)).toHaveLength(1);
    // The extra cell depends on its entry: when that is hidden, neither of the two is drawn.
    expect(only({ FeatureKey: 'Integral', isShow: false })).toEqual([]);
  });
});

describe('badges and notes', () => {
  // The unread count is text and is shown as it comes, so "99+" stays "99+". "0" needs its own
  // check, because as a non-empty string it is truthy.
  it.each([
    ['0', undefined], ['', undefined], ['1', '1'], ['99+', '99+'],
  ])('"Message" with unread "%s" shows %s', (unread, shown) => {
    const [cell] = only({ FeatureKey: 'Message' }, 1, { totalUnreadCount: unread });
    expect(cell.badge).toEqual(shown && { text: shown, tone: 'red' });
  });

  it('counts returns on "serviceChat", in section 1 only', () => {
    // The number of returns becomes text in the badge; zero and a missing count both give no badge
    // at all.
    expect(only({ FeatureKey: 'serviceChat' }, 1, { orders: { returning_num: 2 } })[0].badge).toEqual({ text: '2', tone: 'purple' });
    expect(only({ FeatureKey: 'serviceChat' }, 1, { orders: { returning_num: 0 } })[0].badge).toBeUndefined();
    expect(only({ FeatureKey: 'serviceChat' }, 1, { orders: {} })[0].badge).toBeUndefined();
    expect(only({ cat: 2, FeatureKey: 'serviceChat' }, 2, { orders: { returning_num: 2 } })[0].badge).toBeUndefined();
    expect(only({ cat: 2, FeatureKey: 'Message' }, 2, { totalUnreadCount: '4' })[0].badge).toBeUndefined();
  });

  it('writes the raw balance, coupons and points into the grey notes of cells, and none in the icon grid', () => {
    const list = ['UserMoneyKey', 'Coupon', 'MemGrade'].map((FeatureKey, i) => entry({ id: i, FeatureKey }));
    // The keys still hold %s, so the text must be translated before the value is put in. The
    // currency sign belongs to the translated text, which is why € can replace ￥ without touching
    // the amount.
    const __ = (t: string) => ({ '你有 ￥%s': 'You have €%s', '你有 %s 优惠券': '%s coupons', '你有 %s 积分': '%s points' } as Record<string, string>)[t] ?? t;
    for (const section of [1, 2] as const) {
      const inSection = list.map((e) => ({ ...e, cat: section }));
      expect(sectionCells(inSection, section, context({ __ })).map((c) => c.note)).toEqual(['You have €1250.756', '20 coupons', '3200 points']);
      // Layout 2 is the icon grid. The entries are the same, but their notes are left undefined.
      expect(sectionCells(inSection, section, context({ __, layout: 2 })).map((c) => c.note)).toEqual([undefined, undefined, undefined]);
    }
  });
});

describe('the display name', () => {
  // Up to 15 characters a name is kept whole; from 16 on, the first five and "..." remain. Chinese
  // characters count as one each, and a missing name gives empty text.
  it.each([
    ['Lena Shopper', 'Lena Shopper'],
    ['fifteen letters', 'fifteen letters'],
    ['sixteen letters!', 'sixte...'],
    ['一二三四五六七八九十一二三四五六', '一二三四五...'],
    [undefined, ''],
  ])('%s shows as %s', (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });
});

describe('links from the server', () => {
  // Only a known page of the app gives a route. A missing leading slash is added and a space in
  // the query becomes %20. A link with a host or scheme gives undefined even when its path is a
  // real page, and so do a hash link, an unknown page, empty text and null.
  it.each([
    ['/seller/index/index', '/seller/index/index'],
    ['/member/order/list?type=0&sl=1', '/member/order/list?type=0&sl=1'],
    ['pagesub/index/about', '/pagesub/index/about'],
    ['/pages/product/list?cname=a b&x=1', '/pages/product/list?cname=a%20b&x=1'],
    ['https://example.com/pages/index/index', undefined],
    ['javascript:alert(1)', undefined],
    ['//evil.example/pages/index/index', undefined],
    ['/not/a/page', undefined],
    ['#/pages/index/index', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s opens %s', (link, route) => {
    expect(clientRouteUrl(link)).toBe(route);
  });
});

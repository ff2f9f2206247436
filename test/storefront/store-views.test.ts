/*
 * Renders the community and store home views to an HTML string and checks the markup for given
 * page data. `controller` builds a page object without navigating to it, a local helper writes the
 * wanted state into its data, and `render` draws the view once on the server renderer. Nothing is
 * requested and nothing updates after the draw, so the state must be complete before `render` is
 * called. The checks are string and pattern matches on class names, roles and texts, which makes
 * them sensitive to changes in the templates.
 */
import { createSSRApp, h, reactive, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { describe, expect, it } from 'vitest';
import { ImagePage } from '@/pages/index/image';
import ImageView from '@/pages/index/image.vue';
import { StorePage } from '@/pagesub/index/store';
import StoreView from '@/pagesub/index/store.vue';
import { Page, type PageFrame } from '@/shell/page';
import { findRoute } from '@/shell/routes';
import { CTX } from '@/shell/view/keys';
import { createTestApp } from '../support/app';

// The views drawn from page data alone, on an in-memory client with no server.

function controller<P extends Page>(Controller: new (...a: ConstructorParameters<typeof Page>) => P, path: string) {
  const app = createTestApp({ loader: async () => ({ Controller: Page }), seed: { language: 'en-GB', currency_id: '86' } });
  const frame: PageFrame = reactive({ id: 1, route: findRoute(path)!, query: {}, title: '', refreshing: false });
  return { ...app, page: new Controller(app.ctx, frame) };
}
/**
 * Supplies the context the views inject, then strips scoped-style attributes and comment nodes
 * from the HTML. With these left in, exact matches such as an empty `<div
 * class="shoptheme5"></div>` would fail on a generated attribute or on the placeholder of a hidden
 * branch.
 */
async function render(view: Component, page: Page, ctx: ReturnType<typeof createTestApp>['ctx']) {
  const app = createSSRApp({ render: () => h(view, { page }) });
  app.provide(CTX, ctx);
  return (await renderToString(app)).replace(/ data-v-[0-9a-f]+/g, '').replace(/<!--[^>]*-->/g, '');
}

describe('the community view', () => {
  // Signs in and sets the data before drawing, because a server render is a single pass and later
  // changes would not appear in it.
  const community = async (data: Partial<ImagePage['data']>, signedIn = false) => {
    const { page, ctx } = controller(ImagePage, '/pages/index/image');
    if (signedIn) ctx.store.login({ uid: 1, ukey: 'k' }, { user_avatar: '/a.png' });
    page.setData(data);
    return render(ImageView, page, ctx);
  };

  it.each([[true, true], [false, false]])('with NIndex %s the search box shows: %s', async (NIndex, shown) => {
    const html = await community({ NIndex });
    expect(html.includes('role="search"')).toBe(shown);
    expect(html).toContain('class="messages"');
    expect(html).toContain('class="avatar');
  });

  it.each([[false, 1], [true, 2]])('with isquicknav %s the holder floats %i buttons', async (isquicknav, count) => {
    const html = await community({ isquicknav });
    // The closing quote in the pattern limits the match to elements whose class is exactly this
    // one. Scrolling down adds a second button to the one that is always there in these two cases.
    expect(html.match(/class="float-button"/g)).toHaveLength(count);
  });

  it('a member sees their avatar framed and no post button; the footer says when no more posts come', async () => {
    // A loaded list with `ispage` false is the state in which the footer announces the end. The
    // title contains markup to show that it is escaped and printed as text.
    const html = await community({ istop: 1, posts: { page: 1, flag: false, ispage: false, loading: false, loaded: true, MemberPostsList: [{ story_id: 1, story_title: '<b>x</b>' }] } }, true);
    // Either order of the two class names is accepted, since it depends on how static and bound
    // classes are merged.
    expect(html).toMatch(/<span class="(framed avatar|avatar framed)">/);
    expect(html).not.toContain('nav_post.png');
    expect(html).toContain('没有更多数据啦！');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });
});

describe('the store home view', () => {
  // Merges `tpl` into the existing `commonTPL`, so fields a test does not mention keep their
  // defaults. The store info and the completion flags start out as a fully loaded store; `info`
  // and `data` are spread after them and can override single values, as the failed-page test does
  // with `loadStoreConfigComplete`.
  const store = async (tpl: Record<string, unknown>, info: Record<string, unknown> = {}, data: Record<string, unknown> = {}) => {
    const { page, ctx } = controller(StorePage, '/pagesub/index/store');
    Object.assign(page.data.commonTPL, { loaded: true, ispage: false, ...tpl });
    page.setData({
      loadStoreInfoComplete: true, loadStoreConfigComplete: true, loadStoreCategoryComplete: true,
      store_info: { store_id: 501, store_name: 'Shop', store_star_num: 3, store_slogan: 'Hello', analytics: { store_collect: 0, store_favorite_num: 2, store_favorite_base_num: 5 }, ...info },
      ...data,
    });
    return render(StoreView, page, ctx);
  };
  // Collects the tab labels in order. A tab starts with either an icon or a number in bold, and
  // the pattern skips whichever is there to reach the label.
  const tabs = (html: string) => [...html.matchAll(/role="tab"[^>]*>(?:<svg.*?<\/svg>|<b>[^<]*<\/b>)<span>([^<]*)</g)].map((m) => m[1]);

  it('a decorated page that failed says so under the header and offers to ask again', async () => {
    // The store info stays loaded and just the configuration fails, so the header must remain and
    // the alert must follow it.
    const html = await store({ TemplateKey: 'shopdiy' }, {}, { loadStoreConfigComplete: false, failText: '发生错误' });
    expect(html).toMatch(/class="head"[\s\S]*role="alert"><p>发生错误<\/p><button[^>]*class="retry"/);
  });

  it('"shopdiy" shows the header and the page builder, no tab bar or panel', async () => {
    const html = await store({ TemplateKey: 'shopdiy' }, {}, { loadPageFlag: true });
    expect(html).toContain('class="head"');
    expect(html).toContain('class="diy"');
    expect(html).not.toMatch(/role="tablist"|class="sorts"|store-tile/);
  });

  // With "shop6" the recommended tab is missing, and an empty key gives no tabs, although the next
  // test shows that it still draws the product list.
  it.each([
    ['shop1', ['推荐', '全部商品', '上新', '店铺简介']],
    ['shop6', ['全部商品', '上新', '店铺简介']],
    ['', []],
  ])('the key %j shows the tabs %j', async (TemplateKey, shown) => {
    const html = await store({ TemplateKey });
    expect(tabs(html)).toEqual(shown);
  });

  it('an empty key still shows the all-products list; "shop6" shows its theme in its place', async () => {
    expect(await store({ TemplateKey: '' })).toContain('class="sorts"');
    const six = await store({ TemplateKey: 'shop6' });
    expect([six.includes('class="shoptheme6"'), six.includes('class="sorts"')]).toEqual([true, false]);
  });

  it('"shop5" draws an empty first panel', async () => {
    const html = await store({ TemplateKey: 'shop5', tapindex: 1 });
    expect(html).toContain('<div class="shoptheme5"></div>');
  });

  it.each([
    [{ store_star_num: 0, store_slogan: '' }, false, false],
    [{ store_star_num: 2, store_slogan: 'Hi' }, true, true],
  ])('the header of %j shows a rating box %s and a notice %s', async (info, rating, notice) => {
    const html = await store({ TemplateKey: 'shop1' }, info);
    expect([html.includes('class="rating"'), html.includes('class="notice"')]).toEqual([rating, notice]);
    // Two lit stars for a rating of 2. A rating of 0 draws no box, so there is nothing to count in
    // that case.
    if (rating) expect(html.match(/class="(star lit|lit star)"/g)).toHaveLength(2);
  });

  it.each([[1, ['已收藏'], '收藏'], [0, ['收藏'], '已收藏']])('store_collect %i shows only %j', async (collect, shown, hidden) => {
    const html = await store({ TemplateKey: 'shop1' }, { analytics: { store_collect: collect, store_favorite_num: 2, store_favorite_base_num: 5 } });
    // Compares whole labels, because "已收藏" contains "收藏" and a plain substring search would find
    // the shorter label in both states.
    const tags = [...html.matchAll(/class="tag (?:grey|brand)"[^>]*>([^<]*)</g)].map((m) => m[1]);
    expect(tags).toEqual(shown);
    expect(tags).not.toContain(hidden);
    // The follower figure adds the two counts, 2 + 5 = 7, and does not depend on whether the
    // member follows the store.
    expect(html).toContain(' 7 次');
  });

  it('a tile without a money price and with 100 points shows "+100" points; the sort arrows follow the direction', async () => {
    // The money price and `product_unit_sp` are both 0, so the price line consists of the points
    // alone. Direction 1 shows the descending arrow and 2 the ascending one, in line with the page
    // test where the second tap on price gives 1 and the dearest product first.
    const tile = { id: 1, SalesName: 'Mug', ItemSalePrice: 0, product_unit_points: 100, product_unit_sp: 0, ProductPic: '/p.png' };
    const html = await store({ TemplateKey: 'shop1', pdlist: [tile], sort: 1 });
    expect(html).toMatch(/class="price">\+100积分</);
    expect(html).toContain('/static/images/sort-desc.png');
    expect(await store({ TemplateKey: 'shop1', sort: 2 })).toContain('/static/images/sort-asc.png');
  });

  it('the profile shows only the contacts that are set; a comment with an empty first picture shows no pictures', async () => {
    // Of the contacts, just the LINE id is set, so its icon is the one that may appear.
    const html = await store({ TemplateKey: 'shop1', tapindex: 4, shopInfo: { analytics: {}, store_slogan: '', base: {}, info: {}, VendorInfo: '\u3000', LegalNumber: '' } }, {}, { store_line: 'ok.id', store_zalo: '' });
    expect([html.includes('lxkf.jpg'), html.includes('line.png'), html.includes('zalo.jpg')]).toEqual([false, true, false]);
    // The second picture is valid, yet it must stay hidden because the first entry is empty.
    const comments = await store({ TemplateKey: 'shop1', tapindex: 5 }, {}, { comment_row: [{ user_name: 'A', comment_content: 'x', comment_image: ['', '/b.png'] }] });
    expect(comments).not.toContain('/b.png');
    expect(comments).not.toContain('addcomment');
    expect(await store({ TemplateKey: 'shop1', tapindex: 5 })).toContain('class="none"');
  });
});

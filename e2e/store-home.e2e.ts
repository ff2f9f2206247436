/*
 * Checks the community page and several stores' home pages in a browser, comparing what they show
 * with the server's own records, which the test reads directly in the same process. The community
 * test searches, then scrolls until the number of cards equals the number of stories. The store
 * tests cover sorting, tabs, following as a shopper and as a guest, and stores whose templates lay
 * the page out differently. They share one server, so the shopper's follow is undone before its
 * test ends. Each test finishes by looking at the page's collected errors and closing its context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storiesOf } from '../server/endpoints/community';
import { findStore, shopOf } from '../server/shop';
import { onRoute as route, phonePage, problems as errorsOf, shown, signedInPhone, startE2E, type E2E, type Phone } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

/**
 * Assigning the hash keeps the loaded document, so the client handles it as a route change while
 * running. Giving it the current address again would do nothing.
 */
const go = (page: Page, url: string) => page.evaluate((u) => { location.hash = '#' + u; }, url);

describe('the community page in a browser', () => {
  it('shows the decorated page and the posts, searches them and pages to the end', async () => {
    const page = await phonePage(e2e);
    await page.goto(`${e2e.base}/#/pages/index/image`);
    const community = page.locator(route('/pages/index/image'));
    await community.locator('.diy .diy-module').first().waitFor();
    const cards = community.locator('.waterfall .card');
    await expect.poll(() => cards.count()).toBe(10);
    // Both columns hold posts.
    expect(await community.locator('.waterfall .column').evaluateAll((cols) => cols.map((c) => c.children.length > 0))).toEqual([true, true]);

    const search = community.getByRole('searchbox', { name: shown('搜索您想看的内容') });
    await search.fill('shirt');
    await search.press('Enter');
    await expect.poll(() => community.locator('.waterfall .card').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('Linen shirt')]));
    // `arrayContaining` accepts other cards beside the match, so this line is what demands that no
    // unrelated post is left in the list.
    expect((await cards.allInnerTexts()).every((t) => t.includes('Linen shirt'))).toBe(true);
    await community.getByText(shown('没有更多数据啦！')).waitFor();

    await search.fill('');
    await community.getByRole('button', { name: shown('搜索') }).click();
    await expect.poll(() => cards.count()).toBe(10);
    // Reaching the bottom brings the next pages, and the go-top button once scrolled down.
    const body = page.locator(`${route('/pages/index/image')} .page-body`);
    // Ten rounds are the ceiling, so a list that never ends cannot hang the test. The loop stops
    // early once the end text is visible, and the wait after it fails if the rounds ran out first.
    for (let i = 0; i < 10 && !(await community.getByText(shown('没有更多数据啦！')).isVisible()); i++) {
      const had = await cards.count();
      // Away from the end and back, so the end is reached again.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600));
      await page.waitForTimeout(50);
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // A round is over when cards were added or when the end text appears. The second case is
      // needed for a last request that brings no more cards.
      await expect.poll(async () => (await cards.count()) > had || community.getByText(shown('没有更多数据啦！')).isVisible()).toBe(true);
    }
    await community.getByText(shown('没有更多数据啦！')).waitFor();
    // The total must equal the server's number of stories, so a page loaded twice or skipped would
    // show up here.
    expect(await cards.count()).toBe(storiesOf(e2e.mall.db).length);
    await community.getByRole('button', { name: shown('返回') }).click();
    // Polled, because a scroll back to the top may take some time to arrive at 0.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);

    // A guest's post button leads to sign-in.
    await community.getByRole('button', { name: shown('发帖') }).click();
    await page.waitForURL(/#\/pages\/login\/login/);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});

describe('a store\'s home in a browser', () => {
  it('store 501 as the shopper: tabs, sorts, a tile, and a follow kept after a reload', async () => {
    // `store` is the server's live record, not a copy: its counter is read again after the clicks.
    // The starting number therefore has to be saved in `before` first.
    const store = findStore(shopOf(e2e.mall.db), 501)!;
    const before = store.store_favorite_num;
    const page = await signedInPhone(e2e, 'shopper');
    await go(page, '/pagesub/index/store?store_id=501');
    const home = page.locator(route('/pagesub/index/store'));
    await home.locator('.head .name', { hasText: 'Northwind Supplies' }).waitFor();
    await home.getByText(shown('综合体验')).waitFor();
    await home.locator('.store-tile').first().waitFor();
    expect(await home.locator('.star.lit').count()).toBe(5);

    const sorts = home.locator('.sorts');
    await sorts.getByRole('button', { name: shown('价格') }).click();
    await expect.poll(() => sorts.locator('.sort.on').innerText()).toBe(shown('价格'));
    // Everything but digits and dots is stripped before conversion, so a text such as `€1,299.00`
    // becomes 1299.
    const prices = async () => (await home.locator('.store-tile .price').allInnerTexts()).map((t) => Number(t.replace(/[^0-9.]/g, '')));
    // An empty list or a single tile would count as sorted, hence the demand for more than one
    // price. Equal neighbours are allowed: 5, 5, 8 passes, 5, 8, 7 does not.
    await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || v >= p[i - 1]); }).toBe(true);
    expect(await sorts.locator('.arrow').getAttribute('src')).toBe('/static/images/sort-asc.png');
    // A second click on the sort already in use reverses it, from ascending to descending.
    await sorts.getByRole('button', { name: shown('价格') }).click();
    await expect.poll(() => sorts.locator('.arrow').getAttribute('src')).toBe('/static/images/sort-desc.png');
    await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || v <= p[i - 1]); }).toBe(true);
    // Scrolled, the list covers the header; back at its top, the header shows again.
    await home.locator('.content').evaluate((el) => el.scrollTo(0, 400));
    await home.locator('.content.top').waitFor();
    await home.locator('.content').evaluate((el) => el.scrollTo(0, 0));
    await home.locator('.content:not(.top)').waitFor();
    await home.getByRole('button', { name: shown('选择模式') }).click();
    await home.locator('.tiles.gallery').waitFor();

    await home.getByRole('tab', { name: shown('推荐') }).click();
    await home.locator('.shoptheme1 .store-tile').first().waitFor();
    await home.getByRole('tab', { name: shown('店铺简介') }).click();
    const intro = home.locator('.profile .html-fragment');
    await intro.locator('b').waitFor();
    // The introduction is HTML from the store's data. After rendering it must hold no script
    // element and no `javascript:` link, while ordinary markup such as the awaited `b` survives.
    expect(await intro.evaluate((el) => [el.querySelectorAll('script').length, el.querySelectorAll('a[href^="javascript"]').length])).toEqual([0, 0]);
    await home.getByRole('tab', { name: shown('上新') }).click();
    await home.locator('.store-tile').first().click();
    await page.waitForURL(/#\/pages\/product\/detail\?is_store_flag=1&pid=\d+$/);
    await page.goBack();

    // Names match as substrings by default, and 收藏 is itself part of 已收藏. `exact` is what tells
    // the button before a follow from the one after it.
    await home.getByRole('button', { name: shown('收藏'), exact: true }).click();
    await home.getByRole('button', { name: shown('已收藏') }).waitFor();
    expect(store.store_favorite_num).toBe(before + 1);
    // The reload discards the client's memory, so the button can come back as followed only from
    // what was stored.
    await page.reload();
    await home.getByRole('button', { name: shown('已收藏') }).waitFor();
    // The page is expected to show the record's count plus 300: with `before` at 12, the follow
    // makes it 13 and the text looked for is 313.
    await home.getByText(` ${before + 1 + 300} `).first().waitFor();
    await home.getByRole('button', { name: shown('已收藏') }).click();
    await home.getByRole('button', { name: shown('收藏'), exact: true }).waitFor();
    // The count is back at its starting value, so the shared server is left without this follow.
    expect(store.store_favorite_num).toBe(before);
    await page.reload();
    await home.getByRole('button', { name: shown('收藏'), exact: true }).waitFor();
    // Messages about blocked inline event handlers are set aside; any other error still fails the
    // test.
    expect(errorsOf(page).filter((e) => !/script-src-attr|inline event handler/.test(e))).toEqual([]);
    await page.context().close();
  });

  it('a guest\'s follow goes to sign-in and changes nothing; an unknown store says so', async () => {
    const store = findStore(shopOf(e2e.mall.db), 507)!;
    const before = store.store_favorite_num;
    const page = await phonePage(e2e);
    await page.goto(`${e2e.base}/#/pagesub/index/store?store_id=507`);
    const home = page.locator(route('/pagesub/index/store'));
    await home.getByRole('button', { name: shown('收藏'), exact: true }).click();
    await page.waitForURL(/#\/pages\/login\/login/);
    // Being sent to sign-in must not have counted the follow on the way.
    expect(store.store_favorite_num).toBe(before);
    await go(page, '/pagesub/index/store?store_id=999');
    await page.locator(route('/pagesub/index/store')).getByRole('alert').filter({ hasText: shown('亲~找不到您想要的商家') }).waitFor();
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('"shopdiy" shows the decorated page alone; "shop6" lists by category; a bare store shows a bare header', async () => {
    const page = await phonePage(e2e);
    await page.goto(`${e2e.base}/#/pagesub/index/store?store_id=503`);
    const home = page.locator(route('/pagesub/index/store'));
    await home.locator('.diy .diy-module').first().waitFor();
    // `count()` does not wait, so the decorated modules are awaited first; otherwise zero tabs
    // could just mean that nothing was drawn yet.
    expect(await home.getByRole('tablist').count()).toBe(0);
    await go(page, '/pagesub/index/store?store_id=502');
    await home.locator('.shoptheme6 .store-tile').first().waitFor();
    expect(await home.getByRole('tab', { name: shown('推荐') }).count()).toBe(0);
    await home.locator('.shoptheme6').getByRole('button', { name: 'Shoes', exact: true }).click();
    // The expected array has a single entry, so the poll passes when exactly one tile is left and
    // it is the running shoes.
    await expect.poll(() => home.locator('.shoptheme6 .store-tile').allInnerTexts()).toEqual([expect.stringContaining('Running shoes')]);
    await home.locator('.shoptheme6').getByRole('button', { name: shown('全部商品') }).click();
    await expect.poll(() => home.locator('.shoptheme6 .store-tile').count()).toBe(2);
    // A store without a template, rating or notice: the header holds neither, the products list still shows.
    await go(page, '/pagesub/index/store?store_id=504');
    await home.locator('.head .name', { hasText: 'Alder Beauty' }).waitFor();
    await home.locator('.sorts').waitFor();
    // One selector covers the three parts, so zero means that none of them is present. The name
    // and the sort bar are awaited before it, which shows that the page has been drawn.
    expect(await home.locator('.rating, .notice, [role="tablist"]').count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});

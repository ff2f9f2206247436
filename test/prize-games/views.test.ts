/*
 * Renders the views of the two prize games to HTML strings with Vue's server renderer and checks
 * the markup. `draw` builds a page controller by hand, gives it data and renders its view once;
 * `drawPage` and `eggPage` fix the controller, view and route for one game. Nothing is loaded or
 * clicked, so pop-ups, results and cracked eggs all come from the data fields a test sets.
 */
import { createSSRApp, h, reactive, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { describe, expect, it } from 'vitest';
import { LuckyDrawPage } from '@/activity/luckydraw/detail';
import LuckyDrawView from '@/activity/luckydraw/detail.vue';
import { GoldenEggsPage } from '@/activity/smashgoldeneggs/detail';
import GoldenEggsView from '@/activity/smashgoldeneggs/detail.vue';
import type { DrawInfo } from '@/components/prizeGame/prize-game';
import { Page, type PageClass, type PageFrame } from '@/shell/page';
import { findRoute } from '@/shell/routes';
import { CTX } from '@/shell/view/keys';
import { createTestApp } from '../support/app';

const info = (winners: number): DrawInfo => ({
  activity_id: 1, activity_title: 'Draw', activity_starttime: 'a', activity_endtime: 'b', LosingDesc: 'Nothing this time', IncreasementFromShare: 2,
  winner_rows: { items: Array.from({ length: winners }, (_, i) => ({ user_nickname: `U${i}`, awards_name: `P${i}` })) },
  activity_rule: { activity_intro: '<p>rules</p>' },
});
/**
 * The pictures are numbered from 0, so the last of the eight is `/p7.png`. The tests recognise a
 * prize by that digit.
 */
const prizes = Array.from({ length: 8 }, (_, i) => ({ awards_image: `/p${i}.png`, awards_name: `Prize ${i}` }));

/** A page's markup for the given page data; the page is never loaded. */
async function draw<P extends Page>(Controller: PageClass, view: Component, path: string, data: Record<string, unknown>) {
  const { ctx } = createTestApp({ loader: async () => ({ Controller: Page }) });
  // The path has to belong to a registered route, since the result of `findRoute` is used without
  // a check.
  const frame: PageFrame = reactive({ id: 1, route: findRoute(path)!, query: {}, title: '', refreshing: false });
  const page = new Controller(ctx, frame) as P;
  // The data must be set before rendering: the result is one finished string, and later changes
  // would not appear in it.
  page.setData(data);
  const app = createSSRApp({ render: () => h(view, { page }) });
  app.provide(CTX, ctx);
  // Vue's scoped-style attributes are cut out, so the patterns below don't depend on generated ids
  // between the attributes they look for.
  return (await renderToString(app)).replace(/ data-v-[0-9a-f]+/g, '');
}
/**
 * `data` is spread last, so a test can replace the default prizes.
 */
const drawPage = (data: Record<string, unknown>) => draw(LuckyDrawPage, LuckyDrawView, '/activity/luckydraw/detail', { PrizeList: prizes, ...data });
const eggPage = (data: Record<string, unknown>) => draw(GoldenEggsPage, GoldenEggsView, '/activity/smashgoldeneggs/detail', { ImgPath: '/eggs/', ...data });

describe('the prize games\' views', () => {
  it.each([['lucky draw', drawPage], ['golden eggs', eggPage]])('%s: not loaded, only the floating buttons show (and a pop-up when set)', async (_name, render) => {
    // `DrawInfo` is filled in on purpose: it is `isPage` that holds the game back, not a lack of
    // data.
    const html = await render({ isPage: false, DrawInfo: info(3) });
    expect(html).toContain('class="game-buttons"');
    expect(html).not.toMatch(/class="(grid|egg-box|box|expired|tries)"/);
    expect(await render({ isPage: false, clickshare: true })).toContain('class="share-box"');
  });

  it.each([['lucky draw', drawPage, '该抽奖活动已经失效啦~'], ['golden eggs', eggPage, '该砸金蛋活动已经失效啦~']])('%s: ended, only the notice shows', async (_name, render, notice) => {
    const html = await render({ isPage: true, outdated: false, DrawInfo: info(3) });
    expect(html).toContain('亲~您来晚了哦');
    expect(html).toContain(notice);
    // Without the closing quote this also catches elements that carry further classes after the
    // listed one, which the stricter pattern in the test above lets through.
    expect(html).not.toMatch(/class="(grid|egg-box|box|winners-carousel|rules)/);
  });

  it('the lucky draw lights the cell of `index` and shows "暂无中奖名单数据" without winners', async () => {
    const html = await drawPage({ isPage: true, outdated: true, DrawInfo: info(0), index: 3, rows: [] });
    // Collects the picture digit of the cells whose class list has `lit` as a whole word. `index`
    // counts from 1 here, so 3 lights the third cell, the one with `/p2.png`.
    const lit = [...html.matchAll(/<div class="([^"]*)"[^>]*><img src="\/p(\d)\.png"/g)].filter((m) => m[1].split(' ').includes('lit')).map((m) => m[2]);
    expect(lit).toEqual(['2']);
    expect(html).toContain('暂无中奖名单数据');
    expect(html).toMatch(/您还有<strong>\d+<\/strong>次抽奖机会，快来试试手气/);
  });

  // `PrizeResult.index` counts from 0, unlike the `index` that lights a cell. A plain truth test
  // would turn the first prize into a loss, and 8 lies one past the last prize, so it wins but has
  // no picture to show.
  it.each([
    ['0 is a win with the first prize\'s picture', 0, '/p0.png'],
    ['a result past the grid is a win without a picture', 8, null],
  ])('the lucky draw\'s result: %s', async (_name, index, picture) => {
    const html = await drawPage({ isPage: true, outdated: true, DrawInfo: info(1), clickmsk: true, PrizeResult: { index, prize: 'Won' } });
    expect(html).toContain('result-box win');
    expect(html).toContain('恭喜你获得了');
    const pictures = [...html.matchAll(/<img class="prize-picture" src="([^"]*)"/g)].map((m) => m[1]);
    // Only the end of the address is compared, so a host in front of the path is accepted. Without
    // a picture the list must be empty.
    expect(pictures).toEqual(picture ? [expect.stringMatching(new RegExp(`${picture}$`))] : []);
  });

  it('a loss wobbles in with the losing text and the empty-handed picture', async () => {
    const html = await drawPage({ isPage: true, outdated: true, DrawInfo: info(1), clickmsk: true, PrizeResult: { index: -1, prize: '' } });
    expect(html).toContain('result-box loss');
    // The picture has to come before the text; `[\s\S]*` also spans line breaks between them.
    expect(html).toMatch(/nothing\.png[\s\S]*Nothing this time/);
    expect(html).not.toContain('查看奖品');
  });

  it('with `selectImg` 3 only egg 3 shows the cracked egg', async () => {
    const html = await eggPage({ isPage: true, outdated: true, DrawInfo: info(11), selectImg: 3 });
    // Gives pairs of egg number and file name. `data-egg` and `selectImg` both count from 1.
    const eggs = [...html.matchAll(/src="[^"]*\/eggs\/(goldenEggs[^"]*)" data-egg="(\d)"/g)].map((m) => [m[2], m[1]]);
    expect(eggs).toEqual([['1', 'goldenEggs.png'], ['2', 'goldenEggs.png'], ['3', 'goldenEggs-1.png'], ['4', 'goldenEggs.png'], ['5', 'goldenEggs.png']]);
    // No number of tries is set in this data, and the view shows that as 0.
    expect(html).toContain('您还有<strong>0</strong>次机会');
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LuckyDrawPage } from '@/activity/luckydraw/detail';
import type { GoldenEggsPage } from '@/activity/smashgoldeneggs/detail';
import { winnerSlides } from '@/components/prizeGame/prize-game';
import { settle, signIn, startStandIn, until } from '../support/app';
import { prizesOf } from '../../server/shop';
import { gameApp, post } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const DRAW = '/activity/luckydraw/detail?activity_id=401';
const EGGS = '/activity/smashgoldeneggs/detail?activity_id=403';

async function openDraw(account?: string, url = DRAW) {
  const app = await gameApp(mall.base, account);
  const page = await app.open<LuckyDrawPage>(url);
  // Shortens the steps of the running highlight so that a draw ends quickly; it has to be set
  // before the first draw.
  page.stepMs = 1;
  // A game found sets isPage and a failed load sets message, so waiting for either lets the same
  // helper serve the tests of missing games.
  await until(() => page.data.isPage || page.data.message);
  return { app, page };
}

async function openEggs(account?: string, url = EGGS) {
  const app = await gameApp(mall.base, account);
  const page = await app.open<GoldenEggsPage>(url);
  await until(() => page.data.isPage || page.data.message);
  return { app, page };
}

describe('the winners carousel', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => i);
  // The last slide takes the remainder, as with 7 winners in threes: 3, 3 and 1. An exact multiple
  // gives no empty slide at the end, and no winners give no slides.
  it.each([
    [7, 3, [[0, 1, 2], [3, 4, 5], [6]]],
    [11, 5, [[0, 1, 2, 3, 4], [5, 6, 7, 8, 9], [10]]],
    [6, 3, [[0, 1, 2], [3, 4, 5]]],
    [0, 3, []],
  ])('%i winners at %i a slide', (count, size, slides) => {
    expect(winnerSlides(names(count), size)).toEqual(slides);
  });

  it('the pages slide the stand-in\'s winners: three to a slide on the lucky draw, five on the eggs', async () => {
    const { page } = await openDraw();
    expect(page.data.rows.map((s) => s.length)).toEqual([3, 3, 1]);
    expect(page.data.rows[2][0]).toEqual({ user_nickname: 'Chloé M.', awards_name: 'Gift box' });
    const eggs = (await openEggs()).page;
    expect(eggs.data.rows.map((s) => s.length)).toEqual([5, 5, 1]);
  });
});

describe('the lucky draw page', () => {
  it('loads the game; an ended one shows as ended; a missing or unknown id says so', async () => {
    const { page } = await openDraw();
    // `outdated` works the other way round from its name: it is true for the running game 401 and
    // false for 402, which has ended.
    expect([page.data.outdated, page.data.RemainingCount, page.data.PrizeList.length, page.frame.title]).toEqual([true, 3, 8, '幸运大抽奖']);
    expect((await openDraw(undefined, '/activity/luckydraw/detail?activity_id=402')).page.data).toMatchObject({ isPage: true, outdated: false });
    // 403 is a game, but it belongs to the golden eggs, so the lucky draw page has to treat it
    // like an unknown id.
    for (const url of ['/activity/luckydraw/detail', '/activity/luckydraw/detail?activity_id=403']) {
      expect((await openDraw(undefined, url)).page.data).toMatchObject({ isPage: false, message: '暂无数据' });
    }
  });

  it('signed out, the draw button leads to sign-in and sends nothing; back signed in, the member\'s tries show', async () => {
    const { app, page } = await openDraw();
    page.LuckDraw();
    await until(() => app.topUrl() === '/pages/login/login');
    expect(page.data.RemainingCount).toBe(3);
    // This draw bypasses the open page, so the server counts 2 tries while the page still shows 3.
    // The 2 can then appear only if the page loads again after sign-in.
    await post(mall.base, 'activity.draw', { activity_id: 401, category: 1 }, 'shopper');
    const keys = await signIn(mall.base, 'shopper');
    // The login is stored before going back, so that the page finds the member signed in when it
    // shows again.
    app.ctx.store.login({ uid: keys.uid, ukey: keys.ukey }, keys.user);
    await app.ctx.nav.navigateBack();
    await until(() => page.data.RemainingCount === 2);
  });

  it('runs the highlight onto the prize the server picked and shows it; two quick taps draw once', async () => {
    const { page } = await openDraw('shopper');
    page.LuckDraw();
    // Called before the first draw can be answered. The count of 2 further down shows that one try
    // was spent, not two.
    page.LuckDraw();
    await until(() => page.data.clickmsk);
    expect(page.data.PrizeResult).toMatchObject({ index: 6, prize: '20 points' });
    // The server's index starts at 0 and the page's highlight at 1, so prize 6 lights up field 7.
    // A highlight of 0 means that no field is lit.
    expect([page.data.index, page.won, page.prizeOf(page.data.PrizeResult)?.awards_name, page.data.RemainingCount]).toEqual([7, true, '20 points', 2]);
    // A tap handled by nothing() must leave the result open; cancelprize is what closes it.
    page.nothing();
    expect(page.data.clickmsk).toBe(true);
    page.cancelprize();
    expect(page.data.clickmsk).toBe(false);
  });

  it('a game that ends while open refuses the try with its message and then shows as ended', async () => {
    const { app, page } = await openDraw('shopper');
    const game = prizesOf(mall.db).games.find((g) => g.activity_id === 401)!;
    // One second in the past, in Unix seconds. The page loaded earlier and still takes the game
    // for running, so it sends the try.
    game.ends = Math.floor(Date.now() / 1000) - 1;
    page.LuckDraw();
    await until(() => app.platform.dialogs.state.toast);
    expect(app.platform.dialogs.state.toast?.title).toBe('活动已结束');
    await until(() => !page.data.outdated);
    // A refused try costs nothing: the count stays at 3, no result opens and the highlight goes
    // back to 0.
    expect([page.data.RemainingCount, page.data.clickmsk, page.data.index]).toEqual([3, false, 0]);
  });

  it('a result outside the grid is a win without a picture', async () => {
    const { page } = await openDraw();
    // The eight prizes have the indexes 0 to 7, so 8 is the first one without an entry, and the
    // lookup gives undefined instead of failing.
    expect([0, 7, 8, 99].map((index) => page.prizeOf({ index, prize: 'x' })?.awards_name)).toEqual(['50 points', 'Gift box', undefined, undefined]);
    page.setData({ PrizeResult: { index: 8, prize: 'x' } });
    expect(page.won).toBe(true);
  });

  it('with no try left the draw button opens the share pop-up; sharing adds the server\'s tries once', async () => {
    const { app, page } = await openDraw('shopper');
    for (let i = 0; i < 3; i++) {
      page.LuckDraw();
      await until(() => page.data.clickmsk);
      // Closing the result clears clickmsk; if it stayed set, the wait in the next round would
      // pass at once on the old result.
      page.cancelprize();
    }
    expect(page.data.RemainingCount).toBe(0);
    page.LuckDraw();
    expect(page.data.clickshare).toBe(true);
    await page.share();
    // The server grants 2 tries for the first share. The second share is refused with a message,
    // and the count has to stay at 2.
    await until(() => page.data.RemainingCount === 2);
    expect(app.platform.share.shared[0]).toMatchObject({ title: 'Winter lucky draw', url: expect.stringContaining('#/activity/luckydraw/detail?activity_id=401') });
    expect(page.data.clickshare).toBe(false);
    await page.share();
    await until(() => app.platform.dialogs.state.toast);
    expect([app.platform.dialogs.state.toast?.title, page.data.RemainingCount]).toEqual(['你今天已经没有抽奖机会了', 2]);
  });

  it('a reload answered after a share does not take the shared tries back', async () => {
    const { app, page } = await openDraw('shopper');
    // Uses up all three tries behind the page's back, so that a reload will be answered with 0
    // left.
    for (let i = 0; i < 3; i++) await post(mall.base, 'activity.draw', { activity_id: 401, category: 1 }, 'shopper');
    // bind keeps the http object as `this`, and the saved function still reaches the real send
    // after the property is replaced.
    const send = app.platform.http.send.bind(app.platform.http);
    app.platform.http.send = async (req) => {
      const reply = await send(req);
      // The reply is held back after the server has answered, so it carries the count from before
      // the share but arrives after the share's own answer.
      if (req.url.includes('activity.draw_info')) await settle(100);
      return reply;
    };
    // Not awaited on purpose: the share has to overtake this reload.
    page.load();
    await page.share();
    await until(() => page.data.RemainingCount === 2);
    // Outlasts the 100 ms hold, so the late reply has arrived by the time the count is checked
    // once more.
    await settle(150);
    expect(page.data.RemainingCount).toBe(2);
  });

  it('a draw or a share whose connection breaks says so, loads the tries again and leaves the button working', async () => {
    const { app, page } = await openDraw('shopper');
    const send = app.platform.http.send.bind(app.platform.http);
    let broken = '';
    app.platform.http.send = async (req) => {
      if (broken && req.url.includes(broken)) throw new Error('offline');
      return send(req);
    };
    const { state } = app.platform.dialogs;
    const toast = () => state.toast?.title;
    // The question mark limits the first key to the draw itself. Without it the text would also
    // match draw_info and draw_share, and the reload after the failure would break too.
    for (const key of ['activity.draw?', 'activity.draw_share']) {
      broken = key;
      // Cleared so that the wait below sees the toast of this round and not the one before.
      state.toast = null;
      if (key === 'activity.draw?') page.LuckDraw();
      else await page.share();
      await until(toast);
      expect([toast(), page.data.clickmsk]).toEqual(['服务端响应错误！', false]);
    }
    broken = '';
    page.LuckDraw();
    await until(() => page.data.clickmsk);
    // The broken draw was stopped before it reached the server, so just this last draw counts: 3
    // becomes 2.
    expect(page.data.RemainingCount).toBe(2);
  });

  it('a draw answered after the page has closed shows no result and loads nothing', async () => {
    const { app, page } = await openDraw('shopper');
    const urls: string[] = [];
    const send = app.platform.http.send.bind(app.platform.http);
    // Recording starts once the page is open, so the draw_info of the first load isn't in the list
    // and any entry found would come from the draw.
    app.platform.http.send = async (req) => { urls.push(req.url); return send(req); };
    page.LuckDraw();
    // Closes the page while the draw is still under way.
    page.onUnload();
    await settle(200);
    expect(page.data.clickmsk).toBe(false);
    expect(urls.filter((u) => u.includes('activity.draw_info'))).toEqual([]);
  });

  it('a share cancelled in the share sheet asks the server for nothing', async () => {
    const { app, page } = await openDraw('shopper');
    app.platform.share.answer = 'cancelled';
    await page.share();
    await settle(20);
    // A freshly opened page reads the count from the server, where a share that went through would
    // have added tries.
    expect((await openDraw('shopper')).page.data.RemainingCount).toBe(3);
  });

  it('a link in the rules opens a page of the client, an outside one only after a confirmation', async () => {
    const { app, page } = await openDraw();
    page.ruleLink('/member/member/prize?category=1');
    await until(() => app.topUrl() === '/member/member/prize?category=1');
    page.ruleLink('https://mall.example/draw-rules');
    await until(() => app.platform.dialogs.state.modals.length);
    expect(app.platform.dialogs.state.modals[0].content).toBe('https://mall.example/draw-rules');
    page.ruleLink('javascript:alert(1)');
    // The one dialog is that of the outside link, still open; the javascript: address adds none
    // and is not opened.
    expect(app.platform.dialogs.state.modals.length).toBe(1);
  });

  it('the floating buttons open the prize record of the lucky draw and the home tab', async () => {
    const { app, page } = await openDraw();
    page.goPrizes();
    await until(() => app.topUrl() === '/member/member/prize?category=1');
    page.gohome();
    await until(() => app.topUrl() === '/pages/index/index');
  });
});

describe('the golden-egg page', () => {
  it('knocks one egg: the hammer swings, the egg cracks, the result shows and closing puts the eggs back', async () => {
    const { page } = await openEggs('shopper');
    expect([page.data.move, page.data.selectImg, page.frame.title]).toEqual([true, 0, '砸金蛋']);
    page.knock(3);
    page.knock(4);
    // The second knock is ignored while the first is running, so the hammer stays at egg 3. It is
    // in place but has not struck yet.
    expect([page.data.move, page.data.animationData]).toEqual([false, { egg: 3, strike: false }]);
    // Given up to five seconds, because openEggs doesn't shorten the animation as openDraw does.
    await until(() => page.data.clickmsk, 5000);
    expect([page.data.selectImg, page.data.animationData, page.data.RemainingCount]).toEqual([3, { egg: 3, strike: true }, 1]);
    expect(page.data.PrizeResult).toMatchObject({ index: 2, prize: '100 points', awards_title: '积分', awards_image: '/static/images/prizes/points.png' });
    page.cancelprize();
    // Closing brings back the values from before the knock, which the next knock relies on.
    expect([page.data.clickmsk, page.data.selectImg, page.data.move, page.data.animationData]).toEqual([false, 0, true, null]);
  });

  it('a refusal puts the eggs back; the share refusal shows as the server words it', async () => {
    const { app, page } = await openEggs('shopper');
    // Uses up the member's two tries, closing each result so that the next knock is accepted.
    for (let i = 0; i < 2; i++) {
      page.knock(1);
      await until(() => page.data.clickmsk, 5000);
      page.cancelprize();
    }
    // The page believes in a try the server no longer grants.
    page.setData({ RemainingCount: 1 });
    // The server's refusal corrects the count to 0 and opens the share pop-up, while the hammer
    // and the eggs return to rest and no result shows.
    page.knock(2);
    await until(() => page.data.clickshare);
    expect([page.data.RemainingCount, page.data.move, page.data.selectImg, page.data.animationData, page.data.clickmsk]).toEqual([0, true, 0, null, false]);
    await page.share();
    // A share is worth one try here, against two in the lucky draw, and the next share is refused
    // in the golden eggs' own words.
    await until(() => page.data.RemainingCount === 1);
    await page.share();
    await until(() => app.platform.dialogs.state.toast);
    expect(app.platform.dialogs.state.toast?.title).toBe('你今天已经没有砸蛋机会了');
  });

  it('a tap outside the five eggs does nothing', async () => {
    // The eggs are numbered 1 to 5, so 0 and 6 are the nearest values outside on either side.
    const { page } = await openEggs('shopper');
    page.knock(0);
    page.knock(6);
    expect([page.data.move, page.data.animationData]).toEqual([true, null]);
  });
});

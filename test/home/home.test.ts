import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import en from '@/locale/en_GB';
import { homeState, type HomeState } from '../../server/endpoints/home';
import { settle, startStandIn, until } from '../support/app';
import { createHome, openHome } from './support';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
let mall: StandIn;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The reset hands out clones of this object, which lets a test write into a nested tab
 * without spoiling the fixture for the next one. Object.assign replaces the keys the fixture has;
 * a key that is missing from it would outlive the test that set it.
 */
const fixture = JSON.parse(readFileSync('server/fixtures/home.json', 'utf8')) as HomeState;
const decorated = JSON.parse(readFileSync('server/fixtures/diy-pages.json', 'utf8')) as Record<string, any>;
// Each test starts from the fixture's home.
beforeEach(() => { Object.assign(homeState(mall.db), structuredClone(fixture)); });

/**
 * Resolves when the first pager item has loaded, so it suits tests whose first page can load; one
 * that starts with a failure has to call createHome itself or this wait runs out.
 */
async function loadedHome(opts: { seed?: Record<string, unknown> } = {}) {
  const app = createHome({ base: mall.base, ...opts });
  openHome(app.home);
  // The item may not exist until the home data has arrived, hence the optional access.
  await until(() => app.home.data.newsitems[0]?.loadPageFlag);
  return app;
}

describe('the stand-in serves the home', () => {
  it('names tabs whose decorated pages it serves, and hands the service account as chat info', async () => {
    const reply = await (await fetch(`${mall.base}/api/page.index?typ=e`)).json();
    expect(reply.status).toBe(200);
    expect(reply.data.ChatInfo).toEqual({ chat_user_id: mall.db.platform.service_user_id });
    // The home reply already carries the PageNav of the first tab's page. The fixture keys pages
    // by id as text, so the numeric page_id is converted first.
    expect(reply.data.PageNav).toEqual(decorated[String(fixture.tabBars[0].page_id)].PageNav);
    // A tab pointing at a page without content fails here, where the cause is plain, and not as a
    // timeout in a later test.
    for (const tab of reply.data.tabBars) {
      const page = await (await fetch(`${mall.base}/api/page.detail?typ=e&page_id=${tab.page_id}`)).json();
      expect(page.status).toBe(200);
      expect(page.data.PageContent.length).toBeGreaterThan(0);
    }
  });
});

describe('the home page', () => {
  it('loads the tabs and only the current tab page, takes its colours, and loads another tab on its first show', async () => {
    const { home } = await loadedHome();
    // This reference is read again after later calls, so the controller has to change its data in
    // place for these checks to hold.
    const d = home.data;
    expect(d.loadPageFlag).toBe(true);
    expect(d.city).toBe('London');
    expect(d.tabBars.map((t) => t.id)).toEqual([11, 12, 13]);
    // Pager items follow the order of the tabs: tabs 11, 12 and 13 hold pages 1, 2 and 3.
    expect(d.newsitems.map((n) => [n.pageId, n.loadPageFlag])).toEqual([[1, true], [2, false], [3, false]]);
    expect(d.newsitems[0].PageContent).toEqual(decorated['1'].PageContent);
    expect(d.PageNav).toEqual(decorated['1'].PageNav);
    expect(d.ChatInfo).toEqual({ chat_user_id: 10000 });

    home.tapTab(2);
    expect(d.tabIndex).toBe(2);
    // The index moves at once, but the page is fetched on this first show, so its colours can be
    // checked after the wait and not before.
    await until(() => d.newsitems[2].loadPageFlag);
    expect(d.PageNav).toEqual(decorated['3'].PageNav);
    // Going from tab 0 to tab 2 passes over tab 1 without showing it, so it must not have been
    // fetched.
    expect(d.newsitems[1].loadPageFlag).toBe(false);
    home.changeTab(0);
    // Page 1 is already loaded, so index and colours are right without waiting.
    expect([d.tabIndex, d.PageNav]).toEqual([0, decorated['1'].PageNav]);
    // Out-of-range indexes stay on the pager.
    home.changeTab(7);
    // Three pages have indexes 0 to 2, so 7 ends on 2.
    expect(d.tabIndex).toBe(2);
  });

  it('without tabs shows the home\'s own decorated page', async () => {
    // The home state's own page_id supplies the single pager item when there are no tabs.
    Object.assign(homeState(mall.db), { tabBars: [], page_id: 3 });
    const { home } = await loadedHome();
    expect(home.data.tabBars).toEqual([]);
    expect(home.data.newsitems.map((n) => n.pageId)).toEqual([3]);
  });

  it('a withdrawn page shows the server\'s message in its loading line and is asked for again at its next show', async () => {
    // This has to be set before the home loads, because the pager takes its page ids from the home
    // reply.
    homeState(mall.db).tabBars[1].page_id = 999;
    const { home } = await loadedHome({ seed: { language: 'en-GB' } });
    // Putting the table in place by hand makes the translation available at once. The server's
    // Chinese message is the key that is looked up in it.
    home.ctx.Lang.G['en-GB'] = en;
    home.tapTab(1);
    await until(() => home.data.newsitems[1].loadingText);
    expect(home.data.newsitems[1].loadingText).toBe((en as Record<string, string>)['当前版块已被下线或删除！']);

    homeState(mall.db).tabBars[1].page_id = 2;
    // The tab's page id came with the home data: a refresh brings the new one.
    home.onPullDownRefresh();
    await until(() => home.data.newsitems[1]?.pageId === 2);
    // Tab 1 has to be left and entered again, since a new show is what asks for a page that is not
    // loaded.
    home.tapTab(0);
    home.tapTab(1);
    await until(() => home.data.newsitems[1].loadPageFlag);
  });

  it('a pull-down reloads the current page, keeps what is drawn meanwhile and stops the indicator', async () => {
    const { home } = await loadedHome();
    const drawn = home.data.newsitems[0];
    // The shell's part is played by hand here: the flag is on while the indicator turns, and the
    // controller must clear it when the reload ends.
    home.frame.refreshing = true;
    home.onPullDownRefresh();
    // Checked before a reply can arrive: the old page has to stay drawn while the new one is on
    // its way.
    expect(home.data.newsitems[0].loadPageFlag).toBe(true);
    await until(() => !home.frame.refreshing);
    // The comparison is by content, so the reload is free to put a new object in the item's place.
    expect(home.data.newsitems[0]).toStrictEqual(drawn);
  });

  it('an unreachable server leaves nothing of the home drawn and says so; a pull-down tries again', async () => {
    const { home, platform } = createHome({ base: mall.base });
    const working = platform.http;
    platform.http = { send: () => Promise.reject(new Error('offline')), upload: working.upload };
    // The swap comes before the home opens so that its very first request fails.
    openHome(home);
    await until(() => home.data.loadFailed);
    expect(home.data.loadPageFlag).toBe(false);
    platform.http = working;
    home.onPullDownRefresh();
    await until(() => home.data.loadPageFlag);
    expect(home.data.loadFailed).toBe(false);
  });

  // An error status, a good status with an unreadable body and a rejected send must all end in the
  // same loadFailed state.
  it.each([
    ['a server error', () => Promise.resolve({ statusCode: 500, text: 'Internal Server Error' })],
    ['a reply that is no JSON', () => Promise.resolve({ statusCode: 200, text: '<html>down for maintenance</html>' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('after %s the home tries again when shown again', async (_what, send) => {
    const { home, platform } = createHome({ base: mall.base });
    const working = platform.http;
    platform.http = { send, upload: working.upload };
    openHome(home);
    await until(() => home.data.loadFailed);
    home.onShow();
    // Showing the home clears the flag at once. Because of that, the next wait proves that a
    // second request went out and failed, and does not merely see the first failure again.
    expect(home.data.loadFailed).toBe(false);
    await until(() => home.data.loadFailed);
    platform.http = working;
    home.onShow();
    await until(() => home.data.newsitems[0]?.loadPageFlag);
    expect(home.data.loadFailed).toBe(false);
  });

  it('a decorated page that failed to load is asked for again when the home is shown again', async () => {
    const { home, platform } = createHome({ base: mall.base });
    const working = platform.http;
    // Requests for page.detail fail while the home data still gets through, so the failure appears
    // in the item's loadingText.
    platform.http = { send: (req) => (req.url.includes('page.detail') ? Promise.reject(new Error('offline')) : working.send(req)), upload: working.upload };
    openHome(home);
    await until(() => home.data.newsitems[0]?.loadingText);
    platform.http = working;
    home.onShow();
    await until(() => home.data.newsitems[0].loadPageFlag);
  });

  it('opens the pop-up once per run; its picture follows its link, then the pop-up closes', async () => {
    Object.assign(homeState(mall.db), { index_pop_wap_img: '/static/images/diy/banner1.png', index_pop_wap_url: '/pages/index/member' });
    const { home, ctx } = await loadedHome();
    expect(home.data.showPopFlag).toBe(true);
    home.onPopClick();
    // The close follows the click directly, while the navigation finishes later; closing must not
    // cancel it.
    home.onPopClose();
    await until(() => ctx.nav.top?.frame.route.path === '/pages/index/member');
    expect(home.data.showPopFlag).toBe(false);
    home.onPullDownRefresh();
    // There is no event to wait for when nothing should happen, so a fixed pause gives the reply
    // time to arrive. The home state still names the pop-up picture then, and it must stay closed.
    await settle(50);
    expect(home.data.showPopFlag).toBe(false);
  });

  it('shows the IM service\'s unread count and follows its announcements until unloaded', async () => {
    const { home, ctx } = await loadedHome();
    expect(home.hasUnread).toBe(false);
    ctx.RongIM.totalUnreadCount = '5';
    home.onShow();
    // The count is text because it can be '99+', so hasUnread cannot rest on a plain number
    // conversion.
    expect(home.data.newMsgNum).toBe('5');
    ctx.bus.$emit('onTotalUnreadCount', '99+');
    expect([home.data.newMsgNum, home.hasUnread]).toEqual(['99+', true]);
    ctx.bus.$emit('onTotalUnreadCount', '0');
    expect(home.hasUnread).toBe(false);
    home.onUnload();
    ctx.bus.$emit('onTotalUnreadCount', '3');
    // The last value before unloading was '0'; the '3' sent afterwards must find no listener.
    expect(home.data.newMsgNum).toBe('0');
  });

  it('announces the end of the current decorated page under its list id', async () => {
    const { home, ctx } = await loadedHome();
    const heard: string[] = [];
    // The number in the event name is the pager index and not the page id: index 1 holds page 2,
    // yet the event is pageIndex-1.
    ctx.bus.$on('pageIndex-1', () => heard.push('pageIndex-1'));
    home.tapTab(1);
    home.onReachBottom();
    expect(heard).toEqual(['pageIndex-1']);
  });

  it('leads to the messages, the city list, search and the category tab', async () => {
    const { home, ctx } = await loadedHome();
    const opened: string[] = [];
    for (const go of [() => home.openMessages(), () => home.showCity(), () => home.onSearch(), () => home.goToCate()]) {
      go();
      // Navigation is asynchronous, so the top page is read after a pause and before the next one
      // is opened over it.
      await settle(5);
      opened.push(ctx.nav.top!.frame.route.path);
    }
    expect(opened).toEqual(['/member/member/message', '/pagesub/subsite/subsitelist', '/pagesub/search/search', '/pages/category/category']);
  });
});

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { App, settleRegion, unreadText, type PushEvent, type RootIm, type RootPush } from '@/App';
import { ConsentFlow } from '@/shell/consent';
import { checkForUpdate, releaseNoteHtml } from '@/shell/update-check';
import { createMemoryPlatform } from '@/shell/platform';
import { createTestApp, settle, startStandIn, until } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

/**
 * Reports a fixed unread count. `totalUnreadCount` starts empty, so any text found there later was
 * written by the app.
 */
function fakeIm(count: number): RootIm & { inits: number } {
  return {
    inits: 0,
    init() { this.inits++; },
    __getTotalUnreadCount: async () => count,
    totalUnreadCount: '',
    Events: { onChatMsg: 'onChatMsg', onTotalUnreadCount: 'onTotalUnreadCount' },
  };
}

/**
 * `fire` calls the registered handler synchronously, so results can be checked on the next line.
 * Before `onEvent` is called it does nothing.
 */
function fakePush(): RootPush & { fire(e: PushEvent): void; opened: string[]; notices: unknown[] } {
  let handler: (e: PushEvent) => void = () => {};
  return {
    opened: [], notices: [],
    onEvent(h) { handler = h; },
    fire(e) { handler(e); },
    notify(n) { this.notices.push(n); },
    open(url) { this.opened.push(url); },
  };
}

describe('region', () => {
  // A known stored region wins over the language. Without one, only the exact language 'ja' gives
  // 'jp': 'ja-JP' falls to 'eu'. The unknown stored value 'us' is ignored in the same way.
  it.each([
    ['jp', 'en', 'jp'],
    ['eu', 'ja', 'eu'],
    [undefined, 'ja', 'jp'],
    [undefined, 'ja-JP', 'eu'],
    ['us', 'en-GB', 'eu'],
  ])('stored %s with system language %s gives %s', (stored, language, region) => {
    expect(settleRegion(stored, language)).toBe(region);
  });

  it('is stored at launch with the bar heights of the platform', async () => {
    const { ctx, platform } = createTestApp({ base: mall.base });
    platform.device.info = { ...platform.device.info, language: 'ja', platform: 'Android', statusBarHeight: 30 };
    new App(ctx).onLaunch();
    await until(() => ctx.view.customBar);
    expect(platform.storage.get('baseURL')).toBe('jp');
    // On Android the custom bar is 50 higher than the status bar: 30 + 50 = 80.
    expect(ctx.view).toEqual({ statusBar: 30, customBar: 80 });
    expect(ctx.Config.platform).toBe('android');
    expect(platform.device.locale).toBe('en');
    expect(platform.device.screenOn).toBe(true);
    expect(platform.device.orientation).toBe('portrait-primary');
  });
});

describe('unread counter', () => {
  // 99 is the largest number shown as it is; 120 becomes '99+'.
  it.each([[120, '99+'], [99, '99'], [0, '0']])('%i unread set the badge and the text %s', async (count, text) => {
    const { ctx, platform } = createTestApp({ base: mall.base });
    const im = fakeIm(count);
    const announced: string[] = [];
    ctx.bus.$on('onTotalUnreadCount', (t: string) => announced.push(t));
    // A function rather than a value, so the context reads the current text each time it asks.
    ctx.unreadText = () => im.totalUnreadCount;
    new App(ctx, im).onLaunch();
    await until(() => announced.length);
    // The app badge takes the raw number, 120 and not '99+'.
    expect(platform.device.appBadge).toBe(count);
    expect(im.totalUnreadCount).toBe(text);
    // Index 3 is the fourth tab, `pages/index/member`. A count of 0 leaves that tab without a
    // badge, although the text is '0'.
    expect(ctx.nav.tabBadges[3]).toBe(text === '0' ? undefined : text);
    // An incoming chat message must trigger a new count, seen here as a second announcement.
    ctx.bus.$emit('onChatMsg', []);
    await until(() => announced.length === 2);
    expect(unreadText(count)).toBe(text);
  });
});

describe('update check', () => {
  it('turns the release note\'s backslash-n into <br> and keeps real line breaks', () => {
    // In this literal the first break is the two characters backslash and "n", the second a real
    // newline; only the first is replaced.
    expect(releaseNoteHtml('a\\nb\nc')).toBe('a<br>b\nc');
  });

  it('opens the update page with the offer, its JSON kept whole in the route', async () => {
    mall.db.slot('release', () => ({ version: '', note: '', url: '' }));
    // The note holds '&' and '#' on purpose: unencoded, either would cut the `obj` value short in
    // the route.
    Object.assign(mall.db.extra.get('release') as object, { version: '1.4.0', note: 'Faster & safer\\nFixes #12', url: 'https://downloads.example.com/mall.apk' });
    const { ctx } = createTestApp({ base: mall.base, loader: async () => ({ Controller: (await import('@/pages/update/update')).UpdatePage }) });
    await checkForUpdate(ctx, { appId: 'x', appVersion: '1.3.3', osName: 'Android' });
    await until(() => ctx.nav.top);
    const page = ctx.nav.top!.controller as import('@/pages/update/update').UpdatePage;
    // `version` is the client's own 1.3.3, not the 1.4.0 on offer.
    expect(JSON.parse(ctx.nav.top!.frame.query.obj)).toEqual({
      version: '1.3.3', describe: 'Faster & safer<br>Fixes #12', edition_url: 'https://downloads.example.com/mall.apk', edition_force: 1, package_type: 0,
    });
    expect(page.data.downloadUrl).toBe('https://downloads.example.com/mall.apk');
    // Puts the shared server back to the client's version, because the scheduled check further
    // down expects no offer.
    Object.assign(mall.db.extra.get('release') as object, { version: '1.3.3' });
  });

  it('downloads only after the user has seen the address and confirmed', async () => {
    const { UpdatePage } = await import('@/pages/update/update');
    const { ctx, platform } = createTestApp({ loader: async () => ({ Controller: UpdatePage }) });
    // This JSON goes into the route unencoded, which works because it contains no '&', '#' or '%'.
    const obj = JSON.stringify({ version: '1.3.3', describe: '', edition_url: 'https://downloads.example.com/mall.apk', edition_force: 1, package_type: 0 });
    const page = (await ctx.nav.navigateTo('/pages/update/update?obj=' + obj))!.controller as InstanceType<typeof UpdatePage>;
    page.download();
    await until(() => platform.dialogs.topModal);
    expect(platform.dialogs.topModal!.content).toBe('https://downloads.example.com/mall.apk');
    platform.dialogs.answer(false);
    await settle();
    // Declining opens nothing, and the next `download` call has to ask again.
    expect(platform.device.opened).toEqual([]);
    page.download();
    await until(() => platform.dialogs.topModal);
    platform.dialogs.answer(true);
    await until(() => platform.device.opened.length);
    expect(platform.device.opened).toEqual(['https://downloads.example.com/mall.apk']);
  });

  // The second and third replies carry `data.status: true`, yet the HTTP status and the body's own
  // status must both be 200 for an offer to count.
  it.each([
    ['no offer', { statusCode: 200, text: JSON.stringify({ status: 200, data: { status: false } }) }, '1.3.3'],
    ['an HTTP error', { statusCode: 500, text: JSON.stringify({ status: 200, data: { status: true } }) }, '1.3.3'],
    ['a refusal', { statusCode: 200, text: JSON.stringify({ status: 250, data: { status: true } }) }, '2.0.1'],
  ])('hands the version to the updater on %s', async (_what, reply, version) => {
    const platform = createMemoryPlatform({ send: async () => reply, upload: async () => reply });
    // A stored `wgt_version` takes precedence over `appVersion`, so this row expects 2.0.1 instead
    // of 1.3.3.
    if (version === '2.0.1') platform.storage.set('wgt_version', '2.0.1');
    const { createAppContext } = await import('@/shell/context');
    // The page loader throws because none of these replies may open a page.
    const ctx = createAppContext(platform, async () => { throw new Error('no page expected'); });
    await checkForUpdate(ctx, { appId: 'x', appVersion: '1.3.3', osName: 'android' });
    expect(platform.updater.checked).toEqual([version]);
  });

  // Unlike an HTTP error, a request that throws ends the check before the updater is reached.
  it('does nothing when the request gets no reply', async () => {
    const platform = createMemoryPlatform({ send: async () => { throw new Error('offline'); }, upload: async () => { throw new Error('offline'); } });
    const { createAppContext } = await import('@/shell/context');
    await checkForUpdate(createAppContext(platform, async () => { throw new Error('no page'); }), { appId: 'x', appVersion: '1.3.3', osName: 'android' });
    expect(platform.updater.checked).toEqual([]);
  });

  it('is scheduled 2000 ms after launch', async () => {
    // Only `setTimeout` is faked, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { ctx, platform } = createTestApp({ base: mall.base });
      new App(ctx).onLaunch();
      vi.advanceTimersByTime(1999);
      await Promise.resolve();
      expect(platform.updater.checked).toEqual([]);
      vi.advanceTimersByTime(1);
      vi.useRealTimers();
      await until(() => platform.updater.checked.length);
      expect(platform.updater.checked).toEqual(['1.3.3']);
    } finally {
      // Repeated here so that a failed expectation cannot leave fake timers to the tests after it.
      vi.useRealTimers();
    }
  });
});

describe('push handler', () => {
  it('opens a tapped notice at once without aps, 1000 ms later with it, and raises a notice on receive', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { ctx } = createTestApp({ base: mall.base });
      const push = fakePush();
      new App(ctx, undefined, push).onLaunch();
      push.fire({ type: 'click', data: { payload: { url: '/im/chat/chat?uid=10002' } } });
      expect(push.opened).toEqual(['/im/chat/chat?uid=10002']);
      // The same kind of click with `aps` in its data waits: nothing new at 999 ms, opened at 1000
      // ms.
      push.fire({ type: 'click', data: { payload: { url: '/member/order/list' }, aps: { alert: 'x' } } });
      vi.advanceTimersByTime(999);
      expect(push.opened).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(push.opened).toEqual(['/im/chat/chat?uid=10002', '/member/order/list']);
      push.fire({ type: 'receive', data: { title: 'Marco', content: 'Hi', payload: { url: '/im/chat/chat?uid=10002' } } });
      // An event of another type must leave no notice, so the list below still has one item.
      push.fire({ type: 'other', data: {} });
      expect(push.notices).toEqual([{ title: 'Marco', content: 'Hi', payload: { url: '/im/chat/chat?uid=10002' } }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('consent dialog', () => {
  it('asks on Android until accepted, and the refusal path quits', async () => {
    const platform = createMemoryPlatform();
    const flow = new ConsentFlow(platform);
    let entered = false;
    // Not awaited, since the promise stays pending until the user agrees; `entered` shows whether
    // it ever resolved.
    void flow.start('android').then(() => { entered = true; });
    expect(flow.state.step).toBe('agreement');
    flow.disagree();
    expect(flow.state.step).toBe('confirmation');
    flow.quit();
    expect(platform.device.quitted).toBe(true);
    await settle();
    expect(entered).toBe(false);

    // Reuses the same platform: the refusal was not kept as consent, so the dialog is answered
    // again. The third flow then passes without asking.
    const again = new ConsentFlow(platform);
    const started = again.start('android');
    again.agree();
    await started;
    expect(again.state.step).toBe('none');
    const third = new ConsentFlow(platform);
    await third.start('android');
    expect(third.state.step).toBe('none');
  });

  it('stays accepted after a sign-out clears the client\'s storage', async () => {
    const { ctx, platform } = createTestApp({ base: mall.base, seed: { uid: '1', ukey: 'k', language: 'en-GB' } });
    const flow = new ConsentFlow(platform);
    const started = flow.start('android');
    flow.agree();
    await started;
    let signedOut = false;
    ctx.RongIM.__logout(false, () => { signedOut = true; });
    await until(() => signedOut);
    // Confirms that the sign-out really removed entries; without this the consent check below
    // would prove little.
    expect(platform.storage.entries.has('uid')).toBe(false);
    const next = new ConsentFlow(platform);
    await next.start('android');
    expect(next.state.step).toBe('none');
  });

  it('is not shown on other platforms', async () => {
    const flow = new ConsentFlow(createMemoryPlatform());
    await flow.start('ios');
    expect(flow.state.step).toBe('none');
  });
});

describe('locale packs at launch', () => {
  it('fetch only the current language before the first page shows, then the other fifteen, a few at a time', async () => {
    const { packTable } = await import('@/locale/packs');
    const asked: string[] = [];
    // `packTable` is a shared module object and is changed in place, so the original loaders are
    // kept for the wrappers to call and for restoring at the end.
    const kept = { ...packTable };
    for (const name of Object.keys(packTable)) packTable[name] = () => { asked.push(name); return kept[name](); };
    try {
      const { Page } = await import('@/shell/page');
      const { ctx, platform } = createTestApp({ base: mall.base, seed: { language: 'fr-FE' }, loader: async () => ({ Controller: Page }) });
      let quiet = () => {};
      let quietAsked = 0;
      // Puts the quiet network under the test's control: each call returns a promise that stays
      // pending until the latest `quiet` is called.
      platform.device.whenQuiet = () => { quietAsked++; return new Promise<void>((r) => { quiet = r; }); };
      new App(ctx).onLaunch();
      await until(() => ctx.Lang.G['fr-FE']);
      // Leaves time for packs requested too early to show up in `asked`.
      await settle(20);
      expect(asked).toEqual(['./fr_FE']);

      // The launch page only hands over: the packs still wait.
      await ctx.nav.navigateTo('/pages/index/launch');
      await settle(20);
      expect([asked, quietAsked]).toEqual([['./fr_FE'], 0]);

      // Shown, but the network is busy: still only the current pack.
      await ctx.nav.switchTab('/pages/index/index');
      await until(() => quietAsked === 1);
      expect(asked).toEqual(['./fr_FE']);

      // Each quiet spell may release at most three packs. The current pack is not counted, so
      // after round 2 `asked` may hold at most 1 + 3 × 2 = 7 names, and the other fifteen need at
      // least five rounds.
      for (let round = 1; asked.length < 16; round++) {
        quiet();
        await until(() => quietAsked === round + 1 || asked.length === 16);
        expect(asked.length - 1).toBeLessThanOrEqual(3 * round);
      }
      await until(() => Object.keys(ctx.Lang.G).length === 16);
      // Sixteen different names mean that no pack was left out.
      expect(new Set(asked).size).toBe(16);
      expect(ctx.Lang.__('首页')).toBe(ctx.Lang.G['fr-FE']['首页']);
    } finally {
      Object.assign(packTable, kept);
    }
  });
});

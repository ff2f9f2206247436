/*
 * Drives the client in a real browser and checks that it starts, follows hash routes, keeps
 * browser history in step with its own page stack, and waits for consent on Android. The tests
 * share the server and browser held in `e2e`, while each opens a phone page of its own. Actions go
 * in through clicks, a changed `location.hash` or the `window.__mall` object that the client
 * exposes. Results are read back from the address, the rendered `[data-route]` elements and the
 * nav stack. For the history tests `where` takes those readings at one moment and `expectInStep`
 * polls until they agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../src/locale/en_GB';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
// The optional chaining matters when `startE2E` fails: `e2e` is then still undefined, and the
// teardown must not add an error of its own.
afterAll(() => e2e?.close());

describe('the client in a browser', () => {
  it('starts, settles on the home tab and shows four translated tabs', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/');
    await page.waitForURL(/#\/pages\/index\/index/);
    const tabs = page.locator('.tab-bar .tab .label');
    // A label without an English entry is expected to show its Chinese source text, so the test
    // follows the locale table without a copy of the translations. Polling gives the labels time
    // to render after the address has settled.
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '分类', '购物车', '我的'].map((t) => (en as Record<string, string>)[t] ?? t));
    expect(page.errors).toEqual([]);
  });

  it('opens a route by its web address, and back returns to the page below', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/#/pages/index/member');
    await page.waitForSelector('[data-route="/pages/index/member"]');
    // The escaped space has to reach the address bar still escaped: the next line looks for
    // `a%20b`, so decoding the query on the way would fail the test.
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/member/member/coupon?x=a%20b'));
    await page.waitForURL(/#\/member\/member\/coupon\?x=a%20b/);
    await expect.poll(() => page.locator('[data-route="/member/member/coupon"] .title').textContent()).toBeTruthy();
    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/member/);
    // Back must take the coupon page out of the document, not merely hide it, hence a count of 0
    // rather than a visibility check.
    await expect.poll(() => page.locator('[data-route="/member/member/coupon"]').count()).toBe(0);
    await expect(page.locator('[data-route="/pages/index/member"]').isVisible()).resolves.toBe(true);
  });

  it('reaches the stand-in and shows its reply', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/#/pages/cart/cart');
    await page.waitForSelector('[data-route="/pages/cart/cart"]');
    await page.evaluate(() => {
      const mall = (window as any).__mall;
      // The request is sent without signing in, so the reply's message is the one asking for a
      // login. It passes through the client's own `Lang.__` before the alert, which is why the
      // expected text below is looked up in the locale table too.
      mall.$.request({ url: mall.Config.URL.user.info, success: (_d: unknown, _s: number, msg: string) => mall.$.alert(mall.Lang.__(msg)) });
    });
    const dialog = page.getByRole('dialog');
    const shown = (en as Record<string, string>)['您未登录，需要登录后才能继续'] ?? '您未登录，需要登录后才能继续';
    await expect.poll(() => dialog.textContent()).toContain(shown);
    await dialog.getByRole('button').click();
    await expect.poll(() => dialog.count()).toBe(0);
  });
});

type Phone = Awaited<ReturnType<typeof phonePage>>;
const t = (text: string) => (en as Record<string, string>)[text] ?? text;

/** The address bar's route, the stack's top and the page on screen. */
const where = (page: Phone) => page.evaluate(() => {
  const nav = (window as any).__mall.nav;
  // A page may stay in the document beneath the one on top. Elements without a layout box, or
  // marked `aria-hidden`, are therefore not counted as shown.
  const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => el.getClientRects().length > 0 && el.getAttribute('aria-hidden') !== 'true');
  // Address and stack entry are both decoded, so a difference in escaping alone does not make them
  // disagree. `slice(1)` drops the `#`, and an empty stack gives an empty `top`.
  return { address: decodeURI(location.hash.slice(1)), top: decodeURI(nav.top?.url ?? ''), shown: shown.map((el) => el.dataset.route), depth: nav.stack.length };
});

async function expectInStep(page: Phone, route: string, depth: number) {
  // Address, stack and screen need not change in the same instant, so the whole set is polled
  // until it matches. `data-route` holds the path without its query: for `/a/b?x=1` the address
  // and top must be the full text, but the page shown is `/a/b`.
  await expect.poll(() => where(page)).toEqual({ address: route, top: route, shown: [route.split('?')[0]], depth });
}

describe('history and the page stack agree', () => {
  it('after a page was pushed and a tab switched, the browser\'s back leaves from the tab shown, and forward returns to it', async () => {
    const page = await phonePage(e2e);
    // This puts a recognisable entry into the history ahead of the client, so that leaving the
    // client by back can be told from staying in it.
    await page.goto('data:text/html,<p>before</p>');
    await page.goto(e2e.base + '/');
    await page.waitForURL(/#\/pages\/index\/index/);
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/pagesub/index/about'));
    await expectInStep(page, '/pagesub/index/about', 2);
    await page.evaluate(() => (window as any).__mall.nav.switchTab('/pages/cart/cart'));
    // The depth falls from 2 to 1: switching tabs drops the pushed page instead of stacking the
    // tab on it.
    await expectInStep(page, '/pages/cart/cart', 1);
    // A tab page is the bottom of the stack: back leaves the client.
    await page.goBack();
    await expect.poll(() => page.url()).toMatch(/^data:/);
    await page.goForward();
    // Back went to another document, so forward may have to load the client again. `where` reads
    // `__mall.nav`, which has to exist first.
    await page.waitForFunction(() => (window as any).__mall);
    await expectInStep(page, '/pages/cart/cart', 1);
  });

  it('an address typed into the running client is one page: the in-app back returns below it, and a sign-in opened so goes back once done', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/');
    await page.waitForURL(/#\/pages\/index\/index/);
    // Setting the hash loads no new document, so the running client has to notice the change and
    // push the page itself.
    await page.evaluate(() => { location.hash = '#/pagesub/index/about'; });
    await expectInStep(page, '/pagesub/index/about', 2);
    await page.locator('[data-route="/pagesub/index/about"] .bar-button.back').click();
    await expectInStep(page, '/pages/index/index', 1);

    // An unknown route must leave everything as it was: the home address is restored and the depth
    // stays 1.
    await page.evaluate(() => { location.hash = '#/nowhere/at/all'; });
    await expectInStep(page, '/pages/index/index', 1);

    await page.evaluate(() => { location.hash = '#/pages/login/login'; });
    const form = page.locator('[data-route="/pages/login/login"]');
    await form.locator('.entry').waitFor();
    await form.getByRole('button', { name: t('账号密码登录') }).click();
    await form.getByPlaceholder(t('请输入账号')).fill('shopper');
    await form.getByPlaceholder(t('请输入密码')).fill('demo1234');
    // Playwright matches names as substrings by default; `exact` keeps a longer label that
    // contains this text from matching as well.
    await form.getByRole('button', { name: t('登 录'), exact: true }).click();
    // The sign-in page must be gone from the stack after success. A depth of 2 here would mean
    // that it, or a second home page, was left behind.
    await expectInStep(page, '/pages/index/index', 1);
    expect(await page.evaluate(() => (window as any).__mall.store.hasLogin)).toBe(true);
  });
});

describe('first-run consent on Android', () => {
  it('blocks the client until accepted; refusing twice quits, accepting lets it start and is remembered', async () => {
    // The Android user agent is what sets this context apart from the other tests. The same
    // context is kept over the reloads, so whatever the client stored is still there, and the test
    // closes it itself at the end.
    const context = await e2e.browser.newContext({
      viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true,
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    });
    const page = await phonePage(e2e, context);
    await page.goto(e2e.base + '/');
    // A locator is resolved anew at each use, so `dialog` still works after the reloads below.
    const dialog = page.getByRole('dialog', { name: 'Service agreement And Privacy policy' });
    await dialog.waitFor();
    expect(await page.locator('[data-route]').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Disagree' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
    await confirmation.getByRole('button', { name: 'Quit' }).click();
    await page.getByRole('alert').waitFor();

    // The refusal is not remembered: after the reload the consent dialog is back and can be
    // accepted.
    await page.reload();
    await dialog.getByRole('button', { name: 'Agree and accept' }).click();
    await page.waitForURL(/#\/pages\/index\/index/);
    await page.reload();
    // `count()` does not wait, so a zero taken too early would prove nothing. No page element
    // exists while consent is pending, so one being attached shows that the start got past that
    // point.
    await page.waitForSelector('[data-route="/pages/index/index"]', { state: 'attached' });
    expect(await dialog.count()).toBe(0);

    // A sign-out clears the client's storage, not the shell's record of the consent.
    await page.evaluate(() => new Promise<void>((done) => (window as any).__mall.RongIM.__logout(false, () => done())));
    await page.reload();
    await page.waitForSelector('[data-route="/pages/index/index"]', { state: 'attached' });
    expect(await dialog.count()).toBe(0);
    await context.close();
  });
});

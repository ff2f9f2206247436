/*
 * Exercises the home tab in a browser: its category pager, language chooser and scanner, its
 * recovery from failed loads, and the buttons that float over its decorated page. Most tests begin
 * with `openHome`, which returns once the first page has drawn a module; those that need a failing
 * server or a stored session set that up before the first load. Labels are looked up in the
 * English or French table, so a test has to switch tables at the moment the client switches
 * language. The server is shared, while each test gets its own page.
 */
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../src/locale/en_GB';
import fr from '../src/locale/fr_FE';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

/**
 * Falls back to the source text, so a missing translation shows up as a mismatch on the page and
 * not as an undefined name.
 */
const inEnglish = (t: string) => (en as Record<string, string>)[t] ?? t;
const inFrench = (t: string) => (fr as Record<string, string>)[t] ?? t;
const HOME = '[data-route="/pages/index/index"]';
// The whole browser suite runs at once: give each wait room beyond the one-second default.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 });

/**
 * Starts from the bare address on purpose, so the launch page has to hand over to the home route
 * by itself. An address change alone would not show that the decorated page has loaded, hence the
 * wait for its first module.
 */
async function openHome() {
  const page = await phonePage(e2e);
  await page.goto(e2e.base + '/');
  await page.waitForURL(/#\/pages\/index\/index/);
  await page.locator(`${HOME} [data-page-index="0"] .diy .diy-module`).first().waitFor();
  return page;
}

describe('the home tab', () => {
  it('takes over from the launch page and shows the category tabs with their decorated pages', async () => {
    const page = await openHome();
    const home = page.locator(HOME);
    // Polled because the tabs come with the server's data; the whole list is compared, so order
    // and number count too.
    await poll(() => home.locator('.tab-row').getByRole('tab').allTextContents()).toEqual(['Featured', 'Digital', 'Fashion']);
    await expect(home.getByRole('tab', { name: 'Featured' }).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(home.locator('.city').textContent()).resolves.toContain('London');
    await expect(home.locator('input[type="search"]').getAttribute('placeholder')).resolves.toBe(inEnglish('输入搜索关键词'));
    await expect(home.locator('.download-app').isVisible()).resolves.toBe(true);
    // The download address is the server's: it is shown before anything opens.
    await home.locator('.download-app').getByRole('button', { name: inEnglish('立即打开') }).click();
    const ask = page.getByRole('dialog');
    await poll(() => ask.textContent()).toContain('https://mall.example/app/download');
    // One page in the context means the button opened no new browser tab. The same count is taken
    // again after cancelling.
    expect(page.context().pages()).toHaveLength(1);
    await ask.getByRole('button', { name: inEnglish('取消') }).click();
    await poll(() => ask.count()).toBe(0);
    expect(page.context().pages()).toHaveLength(1);

    // The second tab's page loads when it is first shown, and the bar takes its colour.
    expect(await home.locator('[data-page-index="1"] .diy').count()).toBe(0);
    await home.getByRole('tab', { name: 'Digital' }).click();
    await home.locator('[data-page-index="1"] .diy .diy-module').first().waitFor();
    // Computed styles report colours in `rgb()` form, whatever notation the page data uses.
    await poll(() => home.locator('.home-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(47, 84, 235)');
    await expect(home.getByRole('tab', { name: 'Digital' }).getAttribute('aria-selected')).resolves.toBe('true');

    // A swipe up past the end of a page turns the pager to the next one, and its tab follows.
    const slide = home.locator('[data-page-index="1"]');
    // One step: the list below may grow its next page between a scroll and a later touch.
    await slide.evaluate((el) => {
      // The browser limits `scrollTop` to the largest possible value, so this lands exactly at the
      // end, where a further swipe is meant to turn the pager.
      el.scrollTop = el.scrollHeight;
      // Playwright's touchscreen offers taps only, so the swipe is built by hand. The finger goes
      // from y 600 to y 400, 200 px upwards. On release it is listed in `changedTouches` alone,
      // since it no longer touches the screen.
      const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(600)], changedTouches: [at(600)], bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(400)], bubbles: true }));
    });
    await poll(() => home.getByRole('tab', { name: 'Fashion' }).getAttribute('aria-selected')).toBe('true');
    await home.locator('[data-page-index="2"] .diy .diy-module').first().waitFor();

    // The search field and its icon open the search page, once.
    await home.locator('.search svg').click();
    await page.waitForURL(/#\/pagesub\/search\/search/);
    // A second opening would come slightly later than the first. Counting at once could miss it,
    // so the test lets 300 ms pass.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-route="/pagesub/search/search"]').count()).toBe(1);
    expect(page.errors).toEqual([]);
  });

  it('switches the language: the chooser lists sixteen flags, closing changes nothing, confirming translates and is kept', async () => {
    const page = await openHome();
    const home = page.locator(HOME);
    // A locator is looked up anew on each use, so this one serves for both openings of the chooser
    // and for checking that it has gone.
    const chooser = page.getByRole('dialog', { name: inEnglish('语言选择') });
    await home.getByRole('button', { name: inEnglish('语言选择') }).click();
    await poll(() => chooser.getByRole('radio').count()).toBe(16);
    await expect(chooser.getByRole('radio', { name: 'English' }).isChecked()).resolves.toBe(true);
    // A picture that is broken or still loading has a `naturalWidth` of 0, so this counts flags
    // really drawn, not just the image tags.
    await poll(() => chooser.locator('img.flag').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(16);

    // Marks French but leaves by the close button. The home must stay English, and the reopened
    // chooser must have dropped the mark.
    await chooser.getByRole('radio', { name: 'Français' }).check();
    await chooser.getByRole('button', { name: inEnglish('关闭') }).click();
    await poll(() => chooser.count()).toBe(0);
    await expect(home.locator('.language').textContent()).resolves.toContain('English');

    await home.getByRole('button', { name: inEnglish('语言选择') }).click();
    await expect(chooser.getByRole('radio', { name: 'English' }).isChecked()).resolves.toBe(true);
    await chooser.getByRole('radio', { name: 'Français' }).check();
    await chooser.getByRole('button', { name: inEnglish('确认选择') }).click();
    // From here on the page is French, so labels have to be looked up with `inFrench`.
    await poll(() => home.locator('input[type="search"]').getAttribute('placeholder')).toBe(inFrench('输入搜索关键词'));
    await poll(() => page.locator('.tab-bar .tab .label').first().textContent()).toBe(inFrench('首页'));
    await expect(home.locator('.language').textContent()).resolves.toContain('Français');
    // The document carries the plain tag 'fr', while the client stores its own code 'fr-FE'.
    // Mixing the two up would break one of these two checks.
    await poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['fr', 'ltr']);
    expect(await page.evaluate(() => ['language', 'standard', 'currency_id'].map((k) => (window as any).__mall.platform.storage.get(k)))).toEqual(['fr-FE', true, '33']);

    // The next start settles on the stored choice, and the chooser marks it.
    await page.reload();
    await poll(() => page.locator(`${HOME} input[type="search"]`).getAttribute('placeholder')).toBe(inFrench('输入搜索关键词'));
    // The button's name is translated too; its English name would find nothing after the reload.
    await home.getByRole('button', { name: inFrench('语言选择') }).click();
    await expect(page.getByRole('dialog', { name: inFrench('语言选择') }).getByRole('radio', { name: 'Français' }).isChecked()).resolves.toBe(true);
    expect(page.errors).toEqual([]);
  });

  it('scans: a route of the client opens, anything else is shown as text', async () => {
    const page = await openHome();
    const home = page.locator(HOME);
    // Performs one complete scan without a camera: opens the scanner, gives its frame a freshly
    // drawn QR picture and returns when the frame is gone. What the home does with the text is
    // left to the caller to check.
    const scanOnce = async (text: string) => {
      await home.getByRole('button', { name: inEnglish('扫描') }).click();
      const bridge = page.frameLocator(`${HOME} .scan-frame`);
      // The file input is only useful once the scanner in the frame is ready, which its enabled
      // button shows. Loading it can take longer than the usual five seconds.
      await expect.poll(() => bridge.locator('#scan_btn').isEnabled(), { timeout: 10000 }).toBe(true);
      // The margin of four modules is the blank border a reader needs to find the code's edges.
      const picture = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 });
      // The picture is passed from memory, so no file has to be written or removed.
      await bridge.locator('#scan_file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
      await expect.poll(() => home.locator('.scan-frame').count(), { timeout: 10000 }).toBe(0);
    };

    // The tags make the difference visible: treated as markup, the text would read `x=1`, and the
    // comparison with the full string would fail.
    const odd = 'https://elsewhere.example/pay?x=<b>1</b>';
    await scanOnce(odd);
    const shown = page.getByRole('dialog', { name: inEnglish('扫描') });
    await poll(() => shown.textContent()).toContain(odd);
    await shown.getByRole('button').click();
    // The address is still the home's, so the foreign link was not followed.
    await expect(page.url()).toMatch(/#\/pages\/index\/index/);

    await scanOnce('/pages/index/member');
    await page.waitForURL(/#\/pages\/index\/member/);
    expect(page.errors).toEqual([]);
  });
});

describe('recovering from a failed load', () => {
  it('a home whose first load failed offers a retry, and tries again when shown again', async () => {
    const page = await phonePage(e2e);
    let down = true;
    // The handler reads `down` at each request, so changing the variable is enough to bring the
    // server back. The route has to be set before `goto`, or the first load would succeed.
    await page.route(/\/api\/page\.index/, (route) => (down ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue()));
    await page.goto(e2e.base + '/');
    const home = page.locator(HOME);
    const failed = home.getByRole('alert');
    await poll(() => failed.textContent()).toBe(inEnglish('发生错误'));
    const retry = home.getByRole('button', { name: inEnglish('重新发送') });
    await retry.click();
    await poll(() => failed.textContent()).toBe(inEnglish('发生错误'));

    down = false;
    // Leaves for the member tab and comes back. The retry button is not pressed this time, so
    // being shown again must itself start the load.
    await page.locator('.tab-bar .tab').nth(3).click();
    await page.locator('[data-route="/pages/index/member"]').waitFor();
    await page.locator('.tab-bar .tab').nth(0).click();
    await home.locator('[data-page-index="0"] .diy .diy-module').first().waitFor();
  });

  it('a tab whose code cannot be fetched says so, and opens on the next tap', async () => {
    const page = await openHome();
    let down = true;
    // Matches the member tab's script by the start of its built file name. Should the build name
    // that file differently, the request would pass and the first tap would open the tab.
    await page.route(/\/assets\/member-[^/]*\.js/, (route) => (down ? route.abort('internetdisconnected') : route.continue()));
    await page.locator('.tab-bar .tab').nth(3).click();
    await poll(() => page.getByRole('status').filter({ hasText: inEnglish('发生错误') }).count()).toBe(1);
    // The failed tap must not leave the address pointing at a page that never opened.
    expect(page.url()).toMatch(/#\/pages\/index\/index/);
    down = false;
    // The second tap has to request the script again. A client that held on to the failed import
    // would stay stuck here.
    await page.locator('.tab-bar .tab').nth(3).click();
    await page.locator('[data-route="/pages/index/member"]').waitFor();
    await page.waitForURL(/#\/pages\/index\/member/);
  });
});

describe('the page builder on the home', () => {
  it('keeps the call and service buttons in place while the page scrolls', async () => {
    const page = await phonePage(e2e);
    const user = e2e.mall.db.users[0];
    // Signs in directly at the database, which returns the key without any form or request.
    const session = { uid: user.user_id, ukey: e2e.mall.db.signIn(user) };
    // An init script runs before the page's own scripts, so the client finds the session at its
    // very first start. Values are written as JSON, which puts the key in quotes and leaves a
    // number bare.
    await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v)); }, session);
    await page.goto(e2e.base + '/');
    const slide = page.locator(`${HOME} [data-page-index="0"]`);
    await slide.locator('.diy-call').waitFor();
    await slide.locator('.diy-service').waitFor();
    // Positions are measured from the window, not from the scrolled content, so a button that
    // moved along with the page would report another top. Rounding hides differences below a
    // pixel.
    const places = () => page.evaluate(() => ['.diy-call', '.diy-service'].map((sel) => {
      const box = document.querySelector(`[data-page-index="0"] ${sel}`)!.getBoundingClientRect();
      return [Math.round(box.top), Math.round(box.right)];
    }));
    const before = await places();
    // `toJSON` gives a plain object, whose numbers survive the way out of the page.
    const column = await page.locator('.shell-column').evaluate((el) => el.getBoundingClientRect().toJSON());
    // Compares heights as percentages of the phone column, so the result does not depend on its
    // size: in a column 800 px high that starts at 0, tops of 448 and 520 give 56 and 65.
    expect(before.map(([top]) => Math.round(((top - column.top) / column.height) * 100))).toEqual([56, 65]);
    // Reading the position back proves the page was long enough. On a shorter one the browser
    // would stop early and the comparison below would mean little.
    const scrolled = await slide.evaluate((el) => { el.scrollTo(0, 1200); return el.scrollTop; });
    expect(scrolled).toBe(1200);
    // The first callback runs before the scrolled page is painted, the second one a frame later,
    // so the measurement sees the settled layout.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await places()).toEqual(before);
  });
});

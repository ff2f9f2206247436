/*
 * Draws decorated pages in a real browser and checks their layout, picture loading, cleaned
 * markup, links and forms. A harness client is built, served by its own mall server and opened in
 * a browser launched here. Tests load a stored page by its id, and some then replace its content
 * through the page's controller to try a case of their own. Results are read from the screen,
 * apart from the sent form, which is looked up in the server's database.
 */
import { execSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMallServer, type MallServer } from '../server/app';
import { buildHarness } from '../test/support/build-harness';
import { type E2E, phonePage, shown } from './support';
import { TEST_SETTINGS } from '../test/support/settings';

// The page builder on a test-only host page (the page-builder route of a harness client):
// the decorated pages come from the stand-in as a host page would load them.
let out: string;
let mall: MallServer;
let base: string;
let browser: Browser;

beforeAll(async () => {
  out = await buildHarness(new URL('../test/diy/harness/index.html', import.meta.url));
  mall = createMallServer({ clientDir: out, settings: TEST_SETTINGS });
  base = await mall.listen(0);
  // CHROMIUM_PATH wins when set; otherwise the shell is asked for chromium, and trim drops the
  // line end from its answer. If neither gives a path, the command fails and so does the setup.
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
});
// The browser and the server stop before the folder they were using is removed.
afterAll(async () => {
  await browser?.close();
  await mall?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * Opens the harness page with the given query and waits for a first module to be drawn. The object
 * handed to phonePage holds nothing but the browser, so that helper must not need any other field
 * on this path. When signed in, the session is placed in storage ahead of the page's own scripts.
 */
const open = async (query: string, signedIn = false): Promise<Page & { errors: string[] }> => {
  const page = await phonePage({ browser } as E2E);
  if (signedIn) {
    const user = mall.db.users[0];
    const session = { uid: user.user_id, ukey: mall.db.signIn(user) };
    await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v)); }, session);
  }
  await page.goto(`${base}/#/pagesub/diy-page/diy-page?${query}`);
  await page.waitForSelector('.diy .diy-module');
  return page;
};
const body = (page: Page) => page.locator('[data-route="/pagesub/diy-page/diy-page"] .page-body');
/** Replaces the harness page's decorated page, as a host does when its data changes. */
const show = (page: Page, PageContent: unknown[]) => page.evaluate((content) => {
  (window as any).__mall.nav.top.controller.setData({ PageContent: content, loadPageFlag: true });
}, PageContent);

describe('the page builder in a browser', () => {
  it('renders a page holding every module kind without errors', async () => {
    const page = await open('page_id=1&chat=10002', true);
    // The stand-in's test checks that this page holds every registered kind.
    const fixture = JSON.parse(readFileSync('server/fixtures/diy-pages.json', 'utf8'))['1'].PageContent as Array<{ eltmType: number }>;
    // Reads the kinds in page order, so the comparison below catches a module that is missing,
    // doubled or out of place.
    const kinds = () => page.locator('.diy-module').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.kind)));
    await expect.poll(kinds).toEqual(fixture.map((m) => m.eltmType));
    await expect.poll(() => page.locator('.diy-service').count()).toBe(1);
    await expect.poll(() => page.locator('.recommend .card').count()).toBeGreaterThan(0);
    // Scrolling to the end brings the lower modules into view; the short wait gives errors they
    // cause time to be recorded.
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    expect(page.errors).toEqual([]);
  });

  it('keeps the length rules: spacing in units, image blocks side by side, the next module below them', async () => {
    const page = await open('page_id=1');
    // Rectangles are turned to JSON in the browser, because a DOMRect does not come back from the
    // page as a plain object by itself.
    const rect = (sel: string) => page.locator(sel).first().evaluate((e) => e.getBoundingClientRect().toJSON());
    const column = await page.locator('.diy').evaluate((e) => e.getBoundingClientRect().width);
    const carousel = await rect('.diy-module[data-kind="3"]');
    // Lengths are in units of 1/750 of the column. In a column 375 pixels wide the carousel is 355
    // wide and starts at 10, which leaves 10 on the right. Zero digits of precision allows a
    // difference of under half a pixel.
    expect(carousel.width).toBeCloseTo(column * 710 / 750, 0);
    expect(carousel.left).toBeCloseTo(column * 20 / 750, 0);
    const [a, b] = await page.locator('.diy-module[data-kind="1"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    const rich = await rect('.diy-module[data-kind="2"]');
    expect([a.top, a.width, b.width]).toEqual([b.top, column / 2, column / 2]);
    expect(b.left).toBeCloseTo(column / 2, 0);
    // The text module must start below the taller of the two blocks, or it would run into one of
    // them.
    expect(rich.top).toBeGreaterThanOrEqual(Math.max(a.bottom, b.bottom));
    await expect.poll(() => page.locator('.diy-module[data-kind="3"] .band').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(219, 56, 76)');
  });

  it('loads pictures only as they come into view', async () => {
    const page = await open('page_id=1');
    expect(await page.locator('.diy-module img:not([loading="lazy"])').count()).toBe(0);
    // The four pictures repeat, but the number in the query gives each block an address of its
    // own. Without it the last picture could come from the cache, because an earlier block had
    // loaded the same file.
    const tall = Array.from({ length: 30 }, (_, i) => ({ eltmType: 1, eltm1: { layout: 1, data: { path: `/static/images/diy/block${(i % 4) + 1}.png?n=${i}` } } }));
    await show(page, tall);
    // A long page draws its first screen first and the rest in the frames after it.
    await expect.poll(() => page.locator('.diy-image').count()).toBe(30);
    // A picture that failed to load is also complete, but its natural width is 0, so both are
    // asked.
    const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
    const first = page.locator('.diy-image img').first();
    const last = page.locator('.diy-image img').last();
    await expect.poll(() => first.evaluate(loaded)).toBe(true);
    // Read after the first picture has loaded, so the last one had its chance and is still waiting
    // for the scroll.
    expect(await last.evaluate(loaded)).toBe(false);
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.evaluate(loaded)).toBe(true);
  });

  it('renders a fragment with a script, an event attribute or a javascript: link harmless', async () => {
    const page = await open('page_id=3');
    // Each way of running code would set its own number: 1 for the script, 2 for an event
    // attribute, 3 for the link. A failing check thus names the one that ran.
    const words = '<p>Hello</p><script>window.__pwned = 1</script><img src="/static/images/diy/icon1.png" onerror="window.__pwned = 2" onload="window.__pwned = 2">'
      + '<a href="javascript:window.__pwned = 3">bad</a><a href="/pages/product/list?pname=red shoes&amp;x=1">good</a>'
      + '<iframe src="https://example.com/"></iframe><div style="background:url(javascript:alert(1))">styled</div>';
    await show(page, [{ eltmType: 2, eltm2: { padding: 8, data: { words } } }]);
    const fragment = page.locator('.diy-richtext');
    await expect.poll(() => fragment.locator('p').first().textContent()).toBe('Hello');
    const html = await fragment.innerHTML();
    expect(html).not.toMatch(/<script|onerror|onload|javascript:|<iframe|url\(/i);
    await fragment.getByText('bad').click();
    // Something that must not happen cannot be polled for, so the test waits a moment and then
    // looks.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(page.url()).toContain('#/pagesub/diy-page/diy-page');
    await fragment.getByText('good').click();
    // The link is written with an entity and a bare space; the route must have them as a plain
    // ampersand and %20.
    await page.waitForURL(/#\/pages\/product\/list\?pname=red%20shoes&x=1$/);
    // Chromium reports the handlers it refuses as soon as they are parsed, even in the sanitiser's inert copy.
    expect(page.errors.filter((e) => !/inline event handler|script-src-attr/.test(e))).toEqual([]);
  });

  it('follows item links to routes, and asks before an https page opens outside', async () => {
    const page = await open('page_id=3');
    await page.evaluate(() => { (window as any).open = (url: string) => { (window as any).__opened = url; return null; }; });
    const blocks = [
      { did: 0, name: 'outside', selectType: 6, AppUrl: 'https://example.com/guide', path: '/static/images/diy/block1.png' },
      { did: 0, name: 'plain web', selectType: 6, AppUrl: 'http://example.com/', path: '/static/images/diy/block2.png' },
      { did: 101, name: 'product', selectType: 1, path: '/static/images/diy/block3.png' },
    ].map((data) => ({ eltmType: 1, eltm1: { layout: 6, align: 1, data } }));
    await show(page, blocks);
    const images = page.locator('.diy-image');
    await images.nth(1).click();
    await page.waitForTimeout(100);
    // The http address must be ignored without even a question; the https one next asks and shows
    // where it leads.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await images.nth(0).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('https://example.com/guide');
    await dialog.getByRole('button', { name: shown('取消') }).click();
    // Cancelling must open nothing. The same block is clicked again afterwards, so a refusal does
    // not disable the link.
    expect(await page.evaluate(() => (window as any).__opened)).toBeUndefined();
    await images.nth(0).click();
    await dialog.getByRole('button', { name: shown('打开') }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__opened)).toBe('https://example.com/guide');
    await images.nth(2).click();
    // The item's did, 101, becomes the pid of the product page.
    await page.waitForURL(/#\/pages\/product\/detail\?pid=101$/);
  });

  it('sends a form and thanks the user', async () => {
    const page = await open('page_id=1');
    const form = page.locator('.diy-form');
    // The tags in the name must be stored exactly as typed.
    await form.getByLabel('Name').fill('Ann <b>Lee</b>');
    await form.getByLabel('Phone').check();
    await form.getByLabel('Home').check();
    await form.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain(shown('提交成功！'));
    // The newest entry in the server's list of sent forms, read directly because no page shows it.
    // The empty list is the fallback if none was sent.
    const [saved] = mall.db.slot<Array<{ fields: Array<{ id: string; value: unknown }> }>>('diy.forms', () => []).slice(-1);
    // A single choice is stored as a string and a multiple choice as a list, even with one box
    // ticked. Other fields of the form are left out of the comparison.
    expect(saved.fields.filter((f) => ['f1', 'f4', 'f5'].includes(f.id))).toEqual([
      { id: 'f1', value: 'Ann <b>Lee</b>' }, { id: 'f4', value: 'Phone' }, { id: 'f5', value: ['Home'] },
    ]);
    // After a successful send the form empties itself, ready for another entry.
    await expect.poll(() => form.getByLabel('Name').inputValue()).toBe('');
  });
});

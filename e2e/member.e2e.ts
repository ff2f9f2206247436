/*
 * Drives the member tab in a real browser against one shared environment, started before the tests
 * and closed after them. Phones live in browser contexts of their own, so two accounts can be
 * signed in side by side without sharing a session. `memberTab` opens such a phone and may sign it
 * in; `problems` then sums up what went wrong on it and has to come out empty. The footer test
 * builds its context by hand, because its changed reply must be in place before the page loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../src/locale/en_GB';
import { type E2E, phonePage, shown, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
// `e2e` is still undefined when the start failed; the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => e2e?.close());

const TAB = '[data-route="/pages/index/member"]';

/**
 * `errors` comes from `phonePage`; `missing` is filled in `memberTab` with the paths of responses
 * that answered 404.
 */
type Phone = Page & { errors: string[]; missing: string[] };

/** A phone of its own on the member tab, signed in through the stand-in as `account` when given. */
async function memberTab(account?: string): Promise<Phone> {
  const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' });
  const page = Object.assign(await phonePage(e2e, context), { missing: [] as string[] });
  // Listens before the first navigation, so files missing during the initial load count too. Only
  // the path is kept, which lets `problems` match it from start to end whatever the host or query.
  page.on('response', (res) => { if (res.status() === 404) page.missing.push(new URL(res.url()).pathname); });
  await page.goto(e2e.base + '/#/pages/index/member');
  await page.waitForSelector(TAB);
  if (account) {
    // Signs in through the client's own request and store instead of the login form. The callback
    // runs inside the page and cannot see `account`, so the name travels as an argument.
    await page.evaluate(async (name) => {
      const mall = (window as any).__mall;
      const reply = await mall.$.fetch({ url: mall.Config.URL.user.login, type: 'post', data: { user_account: name, user_password: 'demo1234' } });
      mall.store.login({ uid: reply.data.uid, ukey: reply.data.ukey }, reply.data.user);
    }, account);
    // The store call returns before the header is known to be redrawn; the name block shows that
    // the signed-in state has reached the screen.
    await page.locator(`${TAB} .name-block`).waitFor();
  }
  await page.locator(`${TAB} .features .entry`).first().waitFor();
  return page;
}

/**
 * Errors on the phone besides the fixture users' avatars, which the stand-in does not carry
 * (the tab then shows its default picture).
 */
const problems = (page: Phone) => [
  ...page.errors.filter((e) => !e.startsWith('Failed to load resource')),
  ...page.missing.filter((p) => !/^\/static\/images\/avatar\d\.png$/.test(p)),
];

/**
 * Finds an entry by key because its label can change: entry 9 reads "商家入驻" for a shopper and
 * "商家中心" for a seller.
 */
const cell = (page: Page, key: string) => page.locator(`${TAB} .entry[data-key="${key}"]`);

describe('the member tab in a browser', () => {
  it('signed out, shows both sections and a header that leads to sign-in', async () => {
    const page = await memberTab();
    const tab = page.locator(TAB);
    expect(await tab.locator('.section-title').allTextContents()).toEqual([shown('常用功能'), shown('特色功能')]);
    expect(await tab.locator('.settings').count()).toBe(0);
    expect(await cell(page, '9').textContent()).toContain(shown('商家入驻'));
    await tab.getByRole('button', { name: shown('登录／注册') }).click();
    await page.waitForURL(/#\/pages\/login\/login/);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['seller', '商家中心', /#\/seller\/index\/index$/],
    ['shopper', '商家入驻', /#\/member\/member\/store-apply$/],
  ])('signed in as %s, the "Seller" entry reads %s and opens %s', async (account, label, route) => {
    const page = await memberTab(account);
    const seller = cell(page, '9');
    await expect.poll(() => seller.textContent()).toContain(shown(label));
    await seller.click();
    await page.waitForURL(route);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('the "Message" badge follows a message sent to the member', async () => {
    const seller = await memberTab('seller');
    const shopper = await memberTab('shopper');
    // Nothing is sent until both phones report a connection, so a slow connection cannot pass for
    // a badge that fails to update.
    for (const phone of [seller, shopper]) {
      await expect.poll(() => phone.evaluate(() => (window as any).__mall.RongIM.connectionStatus)).toBe('CONNECTED');
    }
    const badge = cell(seller, '1').locator('.badge');
    // With nothing unread there is no badge element at all, rather than one reading "0".
    expect(await badge.count()).toBe(0);
    const sellerId = await seller.evaluate(() => (window as any).__mall.store.userInfo.user_id);
    await shopper.evaluate((to) => (window as any).__mall.RongIM.sendMessage(to, 'TEXT', '<div>Hello</div>'), sellerId);
    // Waiting for "1" before the second message proves that the count rises step by step.
    await expect.poll(() => badge.textContent()).toBe('1');
    await shopper.evaluate((to) => (window as any).__mall.RongIM.sendMessage(to, 'TEXT', '<div>Still there?</div>'), sellerId);
    await expect.poll(() => badge.textContent()).toBe('2');
    expect(problems(seller).concat(problems(shopper))).toEqual([]);
    await seller.context().close();
    await shopper.context().close();
  });

  it('draws the footer through the sanitiser and follows only links to its own pages', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' });
    // Lets the request through and changes just two fields of the real reply, so the rest of the
    // tab has its usual data.
    await context.route('**/api/user.overview*', async (route) => {
      const reply = await (await route.fetch()).json();
      // Each script writes its own number to `__hit`: 1 from the image handler, 2 from the link, 3
      // from the script element. If the value is still undefined at the end, none of them ran.
      reply.data.icp_number = '<img src="x" onerror="window.__hit=1">Record <a href="javascript:window.__hit=2">A</a> <a href="https://evil.example/">B</a>';
      reply.data.copyright = '<script>window.__hit=3</script>© <a href="/pagesub/index/about">Demo Mall</a>';
      await route.fulfill({ json: reply });
    });
    const page = await phonePage(e2e, context);
    await page.goto(e2e.base + '/#/pages/index/member');
    const footer = page.locator(`${TAB} .member-footer`);
    await footer.getByRole('link', { name: 'Demo Mall' }).waitFor();
    expect(await footer.locator('script, [onerror]').count()).toBe(0);
    // The script link lost its address; the outside one keeps it but is not followed.
    await footer.locator('a', { hasText: /^A$/ }).click();
    await footer.getByRole('link', { name: 'B', exact: true }).click();
    // The expected result is that nothing happens, which leaves no event to wait for; the pause
    // gives an unwanted navigation time to show in the address.
    await page.waitForTimeout(200);
    expect(page.url()).toMatch(/#\/pages\/index\/member$/);
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
    await footer.getByRole('link', { name: 'Demo Mall' }).click();
    await page.waitForURL(/#\/pagesub\/index\/about$/);
    await context.close();
  });
});

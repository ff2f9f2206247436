import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import en from '../src/locale/en_GB';
import { createMallServer, type MallServer } from '../server/app';
import { TEST_SETTINGS } from '../test/support/settings';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export interface E2E { mall: MallServer; base: string; browser: Browser; close(): Promise<void> }

/** A stand-in serving the built client on a free port, and a headless Chromium. */
export async function startE2E(): Promise<E2E> {
  const mall = createMallServer({ clientDir: fileURLToPath(new URL('../dist', import.meta.url)), settings: TEST_SETTINGS });
  const base = await mall.listen(0);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return { mall, base, browser, close: async () => { await browser.close(); await mall.close(); } };
}

/** A phone-sized page whose console errors fail the test that reads them. */
export async function phonePage(e2e: E2E, context?: BrowserContext): Promise<Page & { errors: string[] }> {
  const ctx = context ?? await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' });
  const page = await ctx.newPage() as Page & { errors: string[] };
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(String(err)));
  page.on('console', (msg) => { if (msg.type() === 'error') page.errors.push(msg.text()); });
  // The client runs under the stand-in's content security policy: anything it blocks is an error.
  await page.addInitScript(() => document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`content security policy blocked ${e.blockedURI || 'inline code'} (${e.effectiveDirective})`);
  }));
  return page;
}

/**
 * A phone of its own on the member tab, signed in through the stand-in as `account`. `listen` runs in the
 * page before the sign-in, so it hears everything the IM service announces from the start.
 */
export async function signedInPhone(e2e: E2E, account: string, listen?: () => void): Promise<Page & { errors: string[]; uid: number }> {
  const page = await phonePage(e2e);
  await page.goto(e2e.base + '/#/pages/index/member');
  await page.waitForSelector('[data-route="/pages/index/member"]');
  if (listen) await page.evaluate(listen);
  const uid = await page.evaluate(async (name) => {
    const mall = (window as any).__mall;
    const reply = await mall.$.fetch({ url: mall.Config.URL.user.login, type: 'post', data: { user_account: name, user_password: 'demo1234' } });
    mall.store.login({ uid: reply.data.uid, ukey: reply.data.ukey }, reply.data.user);
    return reply.data.uid as number;
  }, account);
  return Object.assign(page, { uid });
}

/** A signed-in phone once its IM connection stands. */
export async function imPhone(e2e: E2E, account: string, listen?: () => void): Promise<Page & { errors: string[]; uid: number }> {
  const page = await signedInPhone(e2e, account, listen);
  await expect.poll(() => page.evaluate(() => (window as any).__mall.RongIM.connectionStatus)).toBe('CONNECTED');
  return page;
}

export type Phone = Page & { errors: string[] };

/** A source text as the English pack shows it; the text itself where the pack has none. */
export const shown = (text: string) => (en as Record<string, string>)[text] ?? text;

/** The selector of the page at `path` while it is the one in view. */
export const onRoute = (path: string) => `[data-route="${path}"]:not([aria-hidden="true"])`;

/** The page's errors, less the pictures a fixture names but the stand-in does not have. */
export const problems = (page: { errors: string[] }) => page.errors.filter((e) => !e.startsWith('Failed to load resource'));

/** A signed-in phone of its own, on `path`. */
export async function signedInOn(e2e: E2E, account: string, path: string): Promise<Phone & { uid: number }> {
  const page = await signedInPhone(e2e, account);
  await page.evaluate((url) => (window as any).__mall.nav.navigateTo(url), path);
  return page;
}

/** Answers the shell's dialog that shows `text`. */
export async function answer(page: Page, text: string, button: 'confirm' | 'cancel' = 'confirm') {
  const modal = page.locator('.modal').filter({ hasText: shown(text) });
  await modal.waitFor();
  await modal.locator(`.modal-button.${button}`).click();
  await modal.waitFor({ state: 'detached' });
}

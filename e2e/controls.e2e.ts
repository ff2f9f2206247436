import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const TAB = '[data-route="/pages/index/member"]';

describe('page scrolling', () => {
  it('reports the scroll position to the page, hears its scroll handler and scrolls back to the top on request', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/#/pages/index/member');
    await page.locator(`${TAB} .guess .card`).first().waitFor();
    await page.evaluate(() => {
      const top = (window as any).__mall.nav.top;
      top.controller.onPageScroll = (e: { scrollTop: number }) => { (window as any).lastScroll = e.scrollTop; };
    });
    const body = page.locator(`${TAB} .page-body`);
    await body.evaluate((el) => el.scrollTo({ top: 400 }));
    await page.waitForFunction(() => (window as any).lastScroll === 400);
    expect(await page.evaluate(() => (window as any).__mall.nav.top.frame.scrollTop)).toBe(400);

    await page.evaluate(() => (window as any).__mall.nav.top.controller.pageScrollTo({ scrollTop: 0, duration: 0 }));
    await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop === 0, `${TAB} .page-body`);
    expect(page.errors).toEqual([]);
  });
});

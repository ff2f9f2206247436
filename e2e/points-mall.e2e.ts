import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInPhone, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const shown = (route: string) => `[data-route="${route}"]:not([aria-hidden="true"])`;
const go = (page: Awaited<ReturnType<typeof signedInPhone>>, url: string) => page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), url);

describe('the points log', () => {
  const LOG = '/integral/integral/record';

  it('shows the first twenty movements with their times, pages on at the end and says when it has ended', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await go(page, LOG);
    const log = page.locator(shown(LOG));
    await expect.poll(() => log.locator('.row').count()).toBe(20);
    expect(await log.locator('.row .time').first().textContent()).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    expect(await log.locator('.list-footer').textContent()).toContain('Loading');
    const body = page.locator(`${shown(LOG)} .page-body`);
    await expect.poll(async () => {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return log.locator('.list-footer').textContent();
    }, { timeout: 8000 }).toContain('No more data!');
    expect(await log.locator('.row').count()).toBeGreaterThan(20);
    expect(page.errors).toEqual([]);
  });
});

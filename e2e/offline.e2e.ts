import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const shown = (route: string) => `[data-route="${route}"]:not([aria-hidden="true"])`;

describe('the about page', () => {
  it('shows the platform, its introduction and company lines, with the header picture hidden', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/#/pagesub/index/about');
    const about = page.locator(shown('/pagesub/index/about'));
    await expect.poll(() => about.locator('.name').textContent()).toBe('Mall');
    expect(await about.locator('.intro').textContent()).toContain('international shopping mall');
    expect(await about.locator('.company').innerText()).toMatch(/Mall Trading Ltd\.[\s\S]*\+44 20 7946 0000[\s\S]*1 Market Street, London/);
    expect(await about.locator('.bg').isVisible()).toBe(false);
    expect(page.errors).toEqual([]);
  });
});

describe('the web page viewers and the scan page', () => {
  it('a viewer shows a page of the mall and refuses a script address with a message', async () => {
    const page = await phonePage(e2e);
    await page.goto(`${e2e.base}/#/pagesub/webpage/webpage?url=${encodeURIComponent(`${e2e.base}/static/images/logo.png`)}`);
    const viewer = page.locator(shown('/pagesub/webpage/webpage'));
    await expect.poll(() => viewer.locator('iframe').getAttribute('src')).toBe(`${e2e.base}/static/images/logo.png`);
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/pagesub/webpage/web?url=' + encodeURIComponent('javascript:alert(1)')));
    const refused = page.locator(shown('/pagesub/webpage/web'));
    await expect.poll(() => refused.locator('[role="alert"]').textContent()).toBe('An error occurred');
    expect(await refused.locator('iframe').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('a scanned route opens once the scan page has closed', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/#/pages/index/member');
    await page.locator('[data-route="/pages/index/member"]').waitFor();
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/pagesub/scan/scan'));
    const bridge = page.frameLocator(`${shown('/pagesub/scan/scan')} iframe`);
    await expect.poll(() => bridge.locator('#scan_btn').isEnabled(), { timeout: 10000 }).toBe(true);
    const picture = await QRCode.toBuffer('/pagesub/search/search', { type: 'png', width: 360, margin: 4 });
    await bridge.locator('#scan_file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await page.locator(shown('/pagesub/search/search')).waitFor({ timeout: 10000 });
    const stack = await page.evaluate(() => (window as any).__mall.nav.stack.map((p: any) => p.frame.route.path));
    expect(stack).toEqual(['/pages/index/member', '/pagesub/search/search']);
    expect(page.errors).toEqual([]);
  });
});

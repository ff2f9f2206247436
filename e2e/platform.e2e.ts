import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' };

/** The client on its home tab in a fresh browser context. */
async function client(options: Parameters<E2E['browser']['newContext']>[0] = {}, init?: () => void) {
  const context = await e2e.browser.newContext({ ...phone, ...options });
  if (init) await context.addInitScript(init);
  const page = await phonePage(e2e, context);
  await page.goto(e2e.base + '/#/pages/index/index');
  await page.waitForSelector('[data-route="/pages/index/index"]');
  return page;
}

describe('device position in the browser', () => {
  it('answers the position the browser gives once allowed', async () => {
    const page = await client({ geolocation: { latitude: 35.6812, longitude: 139.7671, accuracy: 30 }, permissions: ['geolocation'] });
    const answer = await page.evaluate(() => (window as any).__mall.platform.position.getLocation());
    expect(answer).toEqual({ ok: true, position: { latitude: 35.6812, longitude: 139.7671, accuracy: 30 } });
  });

  it('reports a refusal instead of failing', async () => {
    const page = await client({ geolocation: { latitude: 35.6812, longitude: 139.7671 } });
    expect(await page.evaluate(() => (window as any).__mall.platform.position.getLocation())).toEqual({ ok: false, reason: 'denied' });
  });
});

describe('share in the browser', () => {
  it('hands the page to the Web Share API as the client\'s own address', async () => {
    const page = await client({}, () => {
      (window as any).sharedData = [];
      (navigator as any).share = async (data: unknown) => { (window as any).sharedData.push(data); };
      (navigator as any).canShare = () => true;
    });
    const outcome = await page.evaluate(() => (window as any).__mall.platform.share.share({ title: 'Shop', url: '/pagesub/westore/index' }));
    expect(outcome).toBe('shared');
    expect(await page.evaluate(() => (window as any).sharedData)).toEqual([{ title: 'Shop', url: `${e2e.base}/#/pagesub/westore/index` }]);
  });

  it('a cancelled share stays cancelled; without a share the link goes to the clipboard', async () => {
    const cancelled = await client({}, () => {
      (navigator as any).share = async () => { throw new DOMException('no', 'AbortError'); };
    });
    expect(await cancelled.evaluate(() => (window as any).__mall.platform.share.share({ url: '/pages/index/index' }))).toBe('cancelled');

    const page = await client({ permissions: ['clipboard-read', 'clipboard-write'] }, () => { delete (Navigator.prototype as any).share; });
    expect(await page.evaluate(() => (window as any).__mall.platform.share.share({ url: 'https://mall.example/p/1' }))).toBe('copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://mall.example/p/1');
  });
});

describe('the map application address in the browser', () => {
  it('hands a geo: place on without leaving the client, and refuses other schemes', async () => {
    const page = await client();
    const before = page.url();
    const answers = await page.evaluate(() => {
      const { device } = (window as any).__mall.platform;
      return [device.openURL('geo:35.6812,139.7671'), device.openURL('geo:35,139?q=javascript:alert(1)'), device.openURL('intent://maps')];
    });
    expect(answers).toEqual([true, false, false]);
    await page.waitForTimeout(200);
    expect(page.url()).toBe(before);
    expect(page.errors).toEqual([]);
  });
});

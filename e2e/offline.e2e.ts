/*
 * Checks the about page, the web page viewers, the scan page, the offline store list and paying at
 * a store, all in one browser environment shared by the tests. Each test opens a phone of its own,
 * signed in where payment needs it, and moves either by address or through the client's `nav`
 * object. Pages can lie on top of each other in the `nav` stack, so locators are narrowed with
 * `onRoute` to the page meant. Results that arrive late are polled, and checks that read at once
 * follow them.
 */
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, onRoute, phonePage, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

describe('the about page', () => {
  it('shows the platform, its introduction and company lines, with the header picture hidden', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/#/pagesub/index/about');
    const about = page.locator(onRoute('/pagesub/index/about'));
    await expect.poll(() => about.locator('.name').textContent()).toBe('Mall');
    expect(await about.locator('.intro').textContent()).toContain('international shopping mall');
    expect(await about.locator('.company').innerText()).toMatch(/Mall Trading Ltd\.[\s\S]*\+44 20 7946 0000[\s\S]*1 Market Street, London/);
    // `isVisible` answers at once without waiting, so it comes after the polled name has shown
    // that the page is filled.
    expect(await about.locator('.bg').isVisible()).toBe(false);
    expect(page.errors).toEqual([]);
  });
});

describe('the web page viewers and the scan page', () => {
  it('a viewer shows a page of the mall and refuses a script address with a message', async () => {
    const page = await phonePage(e2e);
    // The address is encoded so that its own slashes and colon stay inside one query value; the
    // frame must then carry it decoded.
    await page.goto(`${e2e.base}/#/pagesub/webpage/webpage?url=${encodeURIComponent(`${e2e.base}/static/images/logo.png`)}`);
    const viewer = page.locator(onRoute('/pagesub/webpage/webpage'));
    await expect.poll(() => viewer.locator('iframe').getAttribute('src')).toBe(`${e2e.base}/static/images/logo.png`);
    // Opens the second viewer on top of the first inside the running client. The two routes
    // differ, so the frame of the first viewer is not counted below.
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/pagesub/webpage/web?url=' + encodeURIComponent('javascript:alert(1)')));
    const refused = page.locator(onRoute('/pagesub/webpage/web'));
    // Once the message stands, the page has made its decision, and the missing frame can be
    // checked without a wait.
    await expect.poll(() => refused.locator('[role="alert"]').textContent()).toBe('An error occurred');
    expect(await refused.locator('iframe').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('a scanned route opens once the scan page has closed', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/#/pages/index/member');
    await page.locator('[data-route="/pages/index/member"]').waitFor();
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/pagesub/scan/scan'));
    const bridge = page.frameLocator(`${onRoute('/pagesub/scan/scan')} iframe`);
    // The scanner sits in a frame of its own; its button becoming enabled is taken as the sign
    // that it is ready for a picture.
    await expect.poll(() => bridge.locator('#scan_btn').isEnabled(), { timeout: 10000 }).toBe(true);
    // Draws the QR code in memory with a client route as its content. The margin of 4 modules is
    // the quiet zone readers expect around a code.
    const picture = await QRCode.toBuffer('/pagesub/search/search', { type: 'png', width: 360, margin: 4 });
    // Hands the picture to the file input, so the test needs no camera.
    await bridge.locator('#scan_file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await page.locator(onRoute('/pagesub/search/search')).waitFor({ timeout: 10000 });
    // Two entries are expected, not three: the scan page has to leave the stack before the scanned
    // route opens, or going back would lead to the scanner again.
    const stack = await page.evaluate(() => (window as any).__mall.nav.stack.map((p: any) => p.frame.route.path));
    expect(stack).toEqual(['/pages/index/member', '/pagesub/search/search']);
    expect(page.errors).toEqual([]);
  });
});

describe('the offline store list', () => {
  // The distance expected below, 149m for the first store, goes with this position; changing one
  // means changing the other.
  const PARIS = { latitude: 48.8566, longitude: 2.3522 };
  const LIST = '/chain/chain/list';

  it('lists the stores near the phone; the address line goes no further, the map layer shows the store, a row opens its form', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB', geolocation: PARIS, permissions: ['geolocation'] });
    const page = await phonePage(e2e, context);
    await page.goto(`${e2e.base}/#${LIST}`);
    const list = page.locator(onRoute(LIST));
    // Ten rows are the first portion; scrolling to the end further down brings the list to 14.
    await expect.poll(() => list.locator('.row').count()).toBe(10);
    expect(await list.locator('.row').first().innerText()).toMatch(/Rivoli Corner[\s\S]*149m[\s\S]*Business Phone:/);
    await list.locator('.row .address').first().click();
    await page.locator('.map-layer .name', { hasText: 'Rivoli Corner' }).waitFor();
    await page.locator('.map-layer .close').click();
    // The address line lies inside the row, and a tap on the row opens the form. The list still
    // being on top shows that the tap on the address did not also count as one on the row.
    expect(await page.evaluate(() => (window as any).__mall.nav.top.frame.route.path)).toBe(LIST);
    // The page scrolls inside `.page-body`, not in the window, so that element has to be moved for
    // the next rows to load.
    await page.locator(`${onRoute(LIST)} .page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.locator('.row').count(), { timeout: 5000 }).toBe(14);
    await list.locator('.row .name').first().click();
    // Signed out, the form opens and leads on to sign-in.
    await expect.poll(() => page.evaluate(() => (window as any).__mall.nav.stack.map((p: any) => p.frame.route.path).slice(-2)))
      .toEqual(['/chain/chain/favorable', '/pages/login/login']);
    expect(page.errors).toEqual([]);
    await context.close();
  });

  it('without the position shows the panel', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB', permissions: [] });
    const page = await phonePage(e2e, context);
    await page.goto(`${e2e.base}/#${LIST}`);
    const panel = page.locator(`${onRoute(LIST)} .position-panel`);
    // The longer limit leaves time for the position request to fail before the panel appears.
    await expect.poll(() => panel.innerText(), { timeout: 15000 }).toContain('Unable to get your location');
    expect(await page.locator(`${onRoute(LIST)} .row`).count()).toBe(0);
    await context.close();
  });
});

describe('paying at a store', () => {
  const FORM = '/chain/chain/favorable';
  const RECEIPT = '/chain/chain/favorabledetail';

  it('pays an amount with the pay password after one refusal, and the receipt says paid', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${FORM}?chain_id=601`);
    const form = page.locator(onRoute(FORM));
    // Waits for the store's name, so that the amount is typed into a form that already knows its
    // store.
    await expect.poll(() => form.locator('.head').textContent()).toContain('Rivoli Corner');
    await form.locator('.amount-input').fill('100');
    // The total is 62 below the 100 typed in, so a form that merely repeated the amount would fail
    // here.
    await expect.poll(() => form.locator('.total strong').textContent()).toBe('€38.00');
    await form.locator('.submit').click();
    const sheet = page.locator('.sheet');
    await sheet.waitFor();
    await sheet.locator('[data-kind="money"] input').check();
    // The first password is the wrong one. The sheet has to stay open behind the refusal, since
    // the second attempt fills the same field without submitting the form again.
    await sheet.locator('.password').fill('000000');
    await sheet.locator('.pay').click();
    // Takes the last dialog because an earlier one may still be in the page.
    await expect.poll(() => page.locator('.modal-content').last().textContent()).toBe('Incorrect payment password');
    await page.locator('.modal .confirm').last().click();
    await sheet.locator('.password').fill('123456');
    await sheet.locator('.pay').click();
    const receipt = page.locator(onRoute(RECEIPT));
    await expect.poll(() => receipt.locator('.state').innerText(), { timeout: 10000 }).toMatch(/Paid[\s\S]*Rivoli Corner/);
    expect(await receipt.locator('.figures').innerText()).toMatch(/50\.00/);
    expect(page.errors).toEqual([]);
  });

  it('an excluded part above the amount keeps "确认支付" off with a message', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${FORM}?chain_id=601`);
    const form = page.locator(onRoute(FORM));
    await form.locator('.amount-input').fill('10');
    await form.locator('.exclude input').check();
    await form.locator('.excluded input').fill('20');
    // Excluding 20 from an amount of 10 is impossible. Any text passes here; the wording is not
    // fixed by this test.
    await expect.poll(() => form.locator('.error').textContent()).toBeTruthy();
    // The button is marked off through `aria-disabled`, whose value is the string "true". The
    // amount typed before must survive the error unchanged.
    expect(await form.locator('.submit').getAttribute('aria-disabled')).toBe('true');
    expect(await form.locator('.amount-input').inputValue()).toBe('10');
  });
});

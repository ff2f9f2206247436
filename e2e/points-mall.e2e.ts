/*
 * Follows a signed-in shopper through the points log, the micro-store and the points mall, in one
 * browser environment shared by the tests. Pages are opened with `go` or by tapping through from
 * the page before, and `onRoute` ties each locator to one page of the stack. The figures expected
 * here, such as row counts, prices and the 3200 points, belong to the data the environment serves
 * and have to change along with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, onRoute, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

/**
 * Navigates inside the running client instead of loading an address, which keeps the signed-in
 * page alive. The address is passed as an argument because the callback runs in the page.
 */
const go = (page: Awaited<ReturnType<typeof signedInPhone>>, url: string) => page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), url);

describe('the points log', () => {
  const LOG = '/integral/integral/record';

  it('shows the first twenty movements with their times, pages on at the end and says when it has ended', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await go(page, LOG);
    const log = page.locator(onRoute(LOG));
    await expect.poll(() => log.locator('.row').count()).toBe(20);
    expect(await log.locator('.row .time').first().textContent()).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    expect(await log.locator('.list-footer').textContent()).toContain('Loading');
    const body = page.locator(`${onRoute(LOG)} .page-body`);
    // Scrolls again on every try: one scroll brings only the next portion, and the end moves down
    // as rows are added. The loop ends when the footer says that nothing more is coming.
    await expect.poll(async () => {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return log.locator('.list-footer').textContent();
    }, { timeout: 8000 }).toContain('No more data!');
    expect(await log.locator('.row').count()).toBeGreaterThan(20);
    expect(page.errors).toEqual([]);
  });
});

describe('the micro-store', () => {
  const WESTORE = '/pagesub/westore/index';

  it('opens from the member tab, sorts by price from the menu, switches to a list and pages on', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    const member = page.locator(onRoute('/pages/index/member'));
    await member.locator('.features .entry', { hasText: 'My Shop' }).click();
    const store = page.locator(onRoute(WESTORE));
    await expect.poll(() => store.locator('.product').count()).toBe(10);
    expect(await store.locator('.banner .name').textContent()).toBe("Lena's picks");
    await store.locator('.sort-bar .sort', { hasText: 'Default Sorting~' }).click();
    await store.locator('.sort-menu button', { hasText: 'Price: Low to High' }).click();
    // The menu has to close by itself after a choice.
    await expect.poll(() => store.locator('.sort-menu').count()).toBe(0);
    // Polled because the old order may still be on screen right after the tap; the cheapest
    // product coming first shows that the sorted list has arrived.
    await expect.poll(() => store.locator('.product .price').first().textContent()).toBe('€5.90');
    // The bar keeps this label even though another order was picked from its menu.
    expect(await store.locator('.sort-bar .sort.on').textContent()).toBe('Default Sorting~');
    await store.locator('.sort-bar .layout').click();
    expect(await store.locator('.products.list').count()).toBe(1);
    await page.locator(`${onRoute(WESTORE)} .page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Ten products come first and the scroll adds the remaining eight, now in the list layout.
    await expect.poll(() => store.locator('.product').count(), { timeout: 5000 }).toBe(18);
    await store.locator('.product .title').first().click();
    await expect.poll(() => page.evaluate(() => (window as any).__mall.nav.top.frame.route.path)).toBe('/pages/product/detail');
    expect(page.errors).toEqual([]);
  });
});

describe('the points mall', () => {
  const HOME = '/integral/integral/integral';
  const EXCHANGE = '/integral/integral/exchange';

  it('from the home to a points product, then its exchange: a wrong amount is refused on screen, the value is exchanged', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await go(page, HOME);
    const home = page.locator(onRoute(HOME));
    await expect.poll(() => home.locator('.held strong').textContent()).toBe('3200');
    await home.locator('.product .name', { hasText: 'Travel mug' }).click();
    const product = page.locator(onRoute('/integral/integral/product'));
    await product.locator('.bar .points').click();
    const form = page.locator(onRoute(EXCHANGE));
    // The form starts with the product's own value filled in. The total is 4.50 lower because the
    // balance is used at first; with that switch off, further down, it rises to the full €19.50.
    await expect.poll(() => form.locator('.amount-input').inputValue()).toBe('19.50');
    expect(await form.locator('.head').textContent()).toContain('3200');
    expect(await form.locator('.total strong').textContent()).toBe('€15.00');
    // An amount of 15 does not match the value of 19.50 and must be refused, even though it equals
    // the total shown.
    await form.locator('.amount-input').fill('15');
    await expect.poll(() => form.locator('.error').textContent()).toBe('Please enter a valid amount!');
    // The button is marked off; a tap still says why.
    await form.locator('.submit').click({ force: true });
    // The same text already stands in the form, so the search is limited to the dialog; otherwise
    // the inline message would satisfy it.
    await page.locator('.modal').getByText('Please enter a valid amount!').waitFor();
    await page.locator('.modal .modal-button.confirm').click();
    await form.locator('.clear').click();
    await form.locator('.amount-input').fill('19.50');
    await form.locator('.balance .switch').click();
    await expect.poll(() => form.locator('.total strong').textContent()).toBe('€19.50');
    await form.locator('.submit').click();
    // Submitting asks for confirmation first; the order page opens only after this tap.
    await page.locator('.modal .modal-button.confirm').click();
    await expect.poll(() => page.evaluate(() => (window as any).__mall.nav.top.frame.route.path), { timeout: 5000 }).toBe('/member/order/detail');
    // The points held in the client's store must drop as well: 3200 less 1950 leaves 1250, without
    // a new sign-in.
    expect(await page.evaluate(() => (window as any).__mall.store.userInfo.user_points)).toBe(3200 - 1950);
    expect(page.errors).toEqual([]);
  });
});

/*
 * Follows group-buy teams and a cut-price offer from their detail pages to the checkout, checking
 * that the special price survives the way there. Each test signs in its own phone, opens an offer
 * by its id through the client's navigation and reads the figures off the page. All of them share
 * one server, and the cut made in the last test really lowers the stored price, so its starting
 * figures hold for a freshly started server only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, onRoute, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const TEAM = '/activity/fightgroup/detail';
/**
 * Asks the client which page is on top. The path carries no query, so it can be compared with a
 * plain string.
 */
const topPath = (page: Awaited<ReturnType<typeof signedInPhone>>) => page.evaluate(() => (window as any).__mall.nav.top.frame.route.path);

describe('a group-buy team', () => {
  it('shows an open team with its members and places, and joins it through the product screen at the group price', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    // The address goes in as an argument because the function runs in the page, where `TEAM` does
    // not exist.
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${TEAM}?gb_id=2`);
    const team = page.locator(onRoute(TEAM));
    await expect.poll(() => team.locator('.name').textContent()).toBe('Ceramic mug');
    // The figures must come in this order, and `[\s\S]*` lets line breaks stand between them. The
    // saving agrees with the two prices: 12.50 less 8.90 is 3.60.
    expect(await team.locator('.card').innerText()).toMatch(/3\.60[\s\S]*5[\s\S]*8\.90[\s\S]*12\.50/);
    expect(await team.locator('.face').count()).toBe(4);
    expect(await team.locator('.waiting').count()).toBe(1);
    // Blanks are removed first because the layout may split the countdown into separate boxes.
    // What is left must hold a 2 followed by a clock such as 11:05:09.
    expect((await team.locator('.places').innerText()).replace(/\s+/g, '')).toMatch(/2.*\d+:\d\d:\d\d/);
    expect(await team.locator('.buttons button').count()).toBe(2);
    expect(await team.locator('.stamp').count()).toBe(0);

    // The invite copies the team's link where the browser has no share sheet, and offers the poster.
    await team.locator('.buttons .primary').click();
    await team.locator('.share-box-mp .sheet.up').waitFor();
    await team.locator('.share-box-mp .cancel').click();
    // Waits until the sheet is down again, so that it does not lie over the button pressed next.
    await team.locator('.share-box-mp .sheet:not(.up)').waitFor();

    await team.locator('.buttons .secondary').click();
    const product = page.locator(onRoute('/pages/product/detail'));
    await product.locator('.row.team').click();
    await expect.poll(() => topPath(page)).toBe('/pages/checkout/checkout');
    const checkout = page.locator(onRoute('/pages/checkout/checkout'));
    await expect.poll(() => checkout.innerText()).toMatch(/8\.90/);
    // The error list is taken whole here, so a picture that fails to load fails the test as well.
    expect(page.errors).toEqual([]);
  });

  it('a failed team shows its stamp and offers another team only; the link row switches tabs', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${TEAM}?gb_id=5`);
    const team = page.locator(onRoute(TEAM));
    await team.locator('.stamp').waitFor();
    expect(await team.locator('.buttons button').allInnerTexts()).toHaveLength(1);
    expect(await team.locator('.places').count()).toBe(0);
    await team.locator('.links button').nth(1).click();
    await expect.poll(() => topPath(page)).toBe('/pages/category/category');
    expect(page.errors).toEqual([]);
  });
});

describe('a cut-price offer', () => {
  const OFFER = '/activity/cutprice/detail';

  // The order of the two halves matters: the seller's cut sets the price that the shopper must
  // then see and pay.
  it('another member cuts it once and sees what was taken; its own member buys it at the price now', async () => {
    const seller = await signedInPhone(e2e, 'seller');
    await seller.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${OFFER}?cut_id=1`);
    const offer = seller.locator(onRoute(OFFER));
    await expect.poll(() => offer.locator('.cuts .row').count()).toBe(2);
    expect(await offer.locator('.buttons button').count()).toBe(1);
    await offer.locator('.buttons .cut').click();
    const result = offer.locator('.result');
    await result.waitFor();
    // Keeps digits and the point only, so a currency sign in front does no harm. The amount is
    // read from the page, not fixed in the test.
    const taken = (await result.locator('b').innerText()).replace(/[^\d.]/g, '');
    await result.locator('button').click();
    await expect.poll(() => offer.locator('.cuts .row').count()).toBe(3);
    expect(await offer.locator('.mine').innerText()).toContain(taken);
    // The cut button disappears once this member has cut, which is what limits a member to one cut
    // here.
    expect(await offer.locator('.buttons .cut').count()).toBe(0);
    // The offer stands at 11.40 before this cut. If 0.85 was taken, `now` is '10.55'; `toFixed`
    // also removes the stray digits of floating-point subtraction.
    const now = (11.4 - Number(taken)).toFixed(2);
    expect(await offer.locator('.price b').innerText()).toContain(now);
    expect(seller.errors).toEqual([]);

    const shopper = await signedInPhone(e2e, 'shopper');
    await shopper.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${OFFER}?cut_id=1`);
    const own = shopper.locator(onRoute(OFFER));
    // A second phone that never saw the cut shows the same price, so the figure comes from the
    // server and not from the seller's page.
    await expect.poll(() => own.locator('.price b').innerText()).toContain(now);
    await own.locator('.buttons .buy').click();
    await expect.poll(() => topPath(shopper)).toBe('/pages/checkout/checkout');
    await expect.poll(() => shopper.locator(onRoute('/pages/checkout/checkout')).innerText()).toContain(now);
    expect(shopper.errors).toEqual([]);
  });
});

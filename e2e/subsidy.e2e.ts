/*
 * Tests buying flow cards as two sellers: one completes a two-day purchase and sees it running,
 * the other is refused for lack of a pay password. `openCards` brings both to the list by way of
 * the seller's index page, and `fill` builds the expected texts from the same translated formats.
 * The path then leads from a tier to its banner, the popup with the days, and the payment sheet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, onRoute, shown, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

/**
 * Translates first, then fills the placeholders from left to right, since `replace` with a string
 * changes just the first match. With the values 1 and 23, the first `%s` becomes 1 and the second
 * 23.
 */
const fill = (format: string, ...values: Array<string | number>) => values.reduce<string>((t, v) => t.replace('%s', String(v)), shown(format));
const PAGE = onRoute('/seller/product/subsidy');

async function openCards(account: string) {
  const page = await signedInPhone(e2e, account);
  await page.evaluate(() => (window as any).__mall.nav.navigateTo('/seller/index/index'));
  await page.locator(`${onRoute('/seller/index/index')} .row`).filter({ hasText: shown('流量卡') }).click();
  // The five tiers are awaited here, so callers can pick one by index at once. Closing the page's
  // context is left to the caller.
  await expect.poll(() => page.locator(`${PAGE} .tier`).count()).toBe(5);
  return page;
}

describe('the flow cards in a browser', () => {
  it('as seller: the running gold card counts down, a silver card is bought for two days and then runs', async () => {
    const page = await openCards('seller');
    const tiers = page.locator(`${PAGE} .tier`);
    // The days are fixed but the hours are left open, because they depend on the moment of the
    // run.
    expect(await tiers.nth(2).locator('.days').textContent()).toMatch(/^Days remaining: 4 days \d+ hours$/);
    expect(await tiers.nth(2).locator('.mark').count()).toBe(1);
    expect(await tiers.nth(1).locator('.price').textContent()).toBe('€20.00');
    expect(await tiers.nth(1).locator('.days').textContent()).toBe(fill('可选天数:%s天', '1-3'));

    // The running tier's banner does nothing.
    await tiers.nth(2).click();
    expect(await page.locator(`${PAGE} .banner`).getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's own checks, so the click is sent although the banner is marked
    // disabled. That the popup stays away is then the page's doing.
    await page.locator(`${PAGE} .banner`).click({ force: true });
    expect(await page.locator('.buy').count()).toBe(0);

    await tiers.nth(1).click();
    await page.locator(`${PAGE} .banner`).click();
    const popup = page.locator('.buy');
    await expect.poll(() => popup.locator('.day').count()).toBe(3);
    expect(await popup.locator('.buy-line').nth(2).textContent()).toBe(fill('建议天数： %s天', 2));
    await popup.locator('.day').nth(1).click();
    await popup.locator('.price-button').click();

    const sheet = page.locator('.sheet');
    await sheet.waitFor();
    // The second day button was chosen, yet the amount equals the card's €20.00: the price is not
    // multiplied by the number of days.
    expect(await sheet.locator('.amount').textContent()).toBe('€20');
    // The page's white text stays on its dark parts: the sheet's balance rows are readable.
    expect(await sheet.locator('[data-kind="money"]').evaluate((row) => getComputedStyle(row).color)).not.toBe('rgb(255, 255, 255)');
    await sheet.locator('[data-kind="money"] input').check();
    await sheet.locator('.password').fill('123456');
    await sheet.locator('.pay').click();
    const done = page.locator('.modal').filter({ hasText: shown('购买成功') });
    await done.waitFor();
    await done.locator('.modal-button.confirm').click();

    // Moments after buying two days, slightly less than 48 hours remain. Rounded down that is 47
    // whole hours, or 1 day and 23 hours.
    await expect.poll(() => page.locator(`${PAGE} .tier`).nth(1).locator('.days').textContent()).toBe(fill('剩余天数:%s天%s小时', 1, 23));
    expect(await page.locator(`${PAGE} .tier`).nth(1).locator('.mark').count()).toBe(1);
    // The list must have been refreshed in place: a second copy of the page in the document would
    // make this 2.
    expect(await page.locator('[data-route="/seller/product/subsidy"]').count()).toBe(1);
    expect(page.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });

  it('as reseller: the purchase is refused for want of a pay password, and the chosen days stay', async () => {
    const page = await openCards('reseller');
    await page.locator(`${PAGE} .tier`).nth(3).click();
    await page.locator(`${PAGE} .banner`).click();
    const popup = page.locator('.buy');
    await expect.poll(() => popup.locator('.day').count()).toBe(7);
    // Index 4 is the fifth button, which is why the chosen day is checked for a 5 after the
    // refusal.
    await popup.locator('.day').nth(4).click();
    await popup.locator('.price-button').click();
    // This message is matched in Chinese as it stands, without the `shown` lookup used for other
    // texts.
    const refused = page.locator('.modal').filter({ hasText: '未设置支付密码' });
    await refused.waitFor();
    await refused.locator('.modal-button.cancel').click();
    expect(await popup.locator('.day.on').textContent()).toContain('5');
    // The refusal comes before payment starts, so the popup is still open with its choice and no
    // payment sheet has appeared.
    expect(await page.locator('.sheet').count()).toBe(0);
    expect(page.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });
});

/*
 * Follows a seller from the credit badge on the dashboard to the score page, then to one record's
 * details and to the rules. It is a single walk on one phone page, so each step relies on the page
 * the step before it left open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, onRoute, shown, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const SCORE = onRoute('/seller/product/creditScore');

describe('the seller growth pages in a browser', () => {
  it('as seller: the credit badge opens the score with its records, a record its details, the notice the rules', async () => {
    const page = await signedInPhone(e2e, 'seller');
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/seller/index/index'));
    await page.locator(`${onRoute('/seller/index/index')} .credit`).filter({ hasText: '82' }).click();

    await expect.poll(() => page.locator(`${SCORE} .points`).textContent()).toBe('82');
    expect(await page.locator(`${SCORE} .level`).textContent()).toBe(shown('优秀'));
    // This is the laid-out width in CSS pixels, compared exactly, so a change to the bar's styling
    // or to the score of 82 shows up here.
    expect(await page.locator(`${SCORE} .filled`).evaluate((e) => e.getBoundingClientRect().width)).toBe(238);
    // The records are polled separately because they may arrive after the score.
    await expect.poll(() => page.locator(`${SCORE} .record`).count()).toBe(6);

    await page.locator(`${SCORE} .record`).filter({ hasText: shown('无违规奖励') }).click();
    const details = page.locator(onRoute('/seller/product/creditDetails'));
    await expect.poll(() => details.locator('.card .title').textContent()).toBe(shown('无违规奖励'));
    // Two digits, two digits and a four-digit year, followed by the time with seconds.
    expect(await details.locator('.card .time').textContent()).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);

    // The details lie on top of the score page, so they are left first to make the notice
    // clickable.
    await page.evaluate(() => (window as any).__mall.nav.navigateBack());
    await page.locator(`${SCORE} .notice`).click();
    await expect.poll(() => page.locator(`${onRoute('/seller/product/creditScoreRules')} .line`).first().textContent())
      .toBe(shown('信用分是代表你店铺信誉的分数.'));
    expect(page.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });
});

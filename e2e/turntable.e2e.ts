import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, onRoute, problems, shown, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
// The optional call keeps a failed start from adding a second error here, since `e2e` is then
// still unset.
afterAll(() => e2e?.close());

const WHEEL = onRoute('/seller/product/turntable');

describe('the lucky wheel in a browser', () => {
  it('as seller: opened from the dashboard, pays one spin, the wheel turns to the prize and the prize is granted', async () => {
    const page = await signedInPhone(e2e, 'seller');
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/seller/index/index'));
    await page.locator(`${onRoute('/seller/index/index')} .row`).filter({ hasText: shown('幸运转盘') }).click();
    const wheel = page.locator(WHEEL);
    const start = wheel.getByRole('button', { name: shown('开始'), exact: true });
    await expect.poll(() => wheel.locator('.prize-name').allTextContents()).toEqual(['Silver Card（€20 ）', 'Gold Card（€50 ）', 'Platinum card（€100 ）', 'Diamond card（€500 ）', '2000 points']);
    await expect.poll(() => start.isEnabled()).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as any).__mall.nav.top.controller.data.isStart[2])).toBe(true);
    // The lights blink.
    const lights = async () => wheel.locator('.lights').getAttribute('src');
    const before = await lights();
    await expect.poll(lights).not.toBe(before);

    // r = 25 of 50 (the store holds the gold card): platinum, in sector 6.
    await page.evaluate(() => { (window as any).__mall.nav.top.controller.random = () => 0.5; });
    await start.click();
    const sheet = page.locator('.sheet');
    await sheet.waitFor();
    await sheet.locator('[data-kind="money"] input').check();
    await sheet.locator('.password').fill('123456');
    await sheet.locator('.pay').click();
    // 1687.5 is four full turns plus 247.5 degrees. The attribute already holds the target while
    // the wheel still turns, so the animation check below can follow at once.
    await expect.poll(() => wheel.locator('.wheel').getAttribute('data-rotate')).toBe('1687.5');
    expect(await start.isDisabled()).toBe(true);
    // Still on its way; then at rest with sector 6 under the pointer.
    expect(await wheel.locator('.wheel').evaluate((e) => e.getAnimations().length)).toBe(1);
    // The dialog is given ten seconds because the wheel's turn may outlast Vitest's default poll
    // of one second.
    await expect.poll(() => page.locator('.modal-content').last().textContent(), { timeout: 10000 })
      .toBe(shown('恭喜中得%s').replace('%s', 'Platinum card（€100 ）'));
    // atan2 gives an angle from -180 to 180, here about -112.5; adding 360 and taking the
    // remainder makes it 247.5. Full turns leave no trace in the matrix, so 1687.5 reads as 247.5
    // too.
    const angle = await wheel.locator('.wheel').evaluate((e) => {
      const m = new DOMMatrix(getComputedStyle(e).transform);
      return Math.round(((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360 * 10) / 10;
    });
    expect(angle).toBe(247.5);
    // The turned wheel's corners are clipped: the page does not scroll sideways.
    expect(await page.locator(`${WHEEL} .page-body`).evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
    await page.locator('.modal .confirm').last().click();
    expect(await start.isDisabled()).toBe(true);

    // Opened again, the week's spin is spent.
    await page.evaluate(() => (window as any).__mall.nav.redirectTo('/seller/product/turntable'));
    await expect.poll(() => page.locator(WHEEL).getByRole('button', { name: shown('开始'), exact: true }).isDisabled()).toBe(true);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('as reseller: the payment sheet says a pay password is missing', async () => {
    const page = await signedInPhone(e2e, 'reseller');
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/seller/product/turntable'));
    const start = page.locator(WHEEL).getByRole('button', { name: shown('开始'), exact: true });
    await expect.poll(() => page.locator(`${WHEEL} .prize-name`).count()).toBe(5);
    await start.click();
    await page.getByText('未设置支付密码').waitFor();
    // count() does not wait, so it is read after the notice has appeared.
    expect(await page.locator('.sheet').count()).toBe(0);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInPhone, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const shown = (route: string) => `[data-route="${route}"]:not([aria-hidden="true"])`;
const CHOOSER = '/activity/coupon/member';
const FORM = '/chain/chain/favorable';

describe('the coupon chooser', () => {
  it('from the pay-at-store form: a coupon is chosen, marked when opened again, and "不使用优惠券" takes it off', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${FORM}?chain_id=601`);
    const form = page.locator(shown(FORM));
    await form.locator('.amount-input').fill('100');
    await expect.poll(() => form.locator('.total strong').textContent()).toBe('€38.00');
    await form.locator('.coupon').click();
    const chooser = page.locator(shown(CHOOSER));
    await expect.poll(() => chooser.locator('.coupon').count()).toBe(1);
    expect(await chooser.locator('.coupon').innerText()).toMatch(/10\.00[\s\S]*Save 10/);
    expect(await chooser.locator('.check').count()).toBe(0);
    await chooser.locator('.coupon').click();
    await expect.poll(() => form.locator('.coupon').innerText()).toMatch(/-€10\.00/);
    expect(await form.locator('.total strong').textContent()).toBe('€28.00');
    await form.locator('.coupon').click();
    await chooser.locator('.coupon .check').waitFor();
    await chooser.locator('.none').click();
    await expect.poll(() => form.locator('.total strong').textContent()).toBe('€38.00');
    expect(await form.locator('.amount-input').inputValue()).toBe('100');
    expect(page.errors).toEqual([]);
  });

  it('with nothing usable shows the empty notice and no button', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${CHOOSER}?store_id=503&amount=10`);
    const chooser = page.locator(shown(CHOOSER));
    await expect.poll(() => chooser.locator('.empty').innerText()).toMatch(/Nothing here[\s\S]*Coupon Center/);
    expect(await chooser.locator('.none').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });
});

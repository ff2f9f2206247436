/*
 * Takes a shopper through a store application in the browser: a refusal for a store name already
 * in use, a corrected second submission, and the form reopened in its locked state. The steps
 * build on each other, since the second attempt relies on the entries kept from the first, and the
 * locked form on the second having been accepted. The taken name is read from the server's own
 * data through `shopOf`, so it need not be repeated here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopOf } from '../server/shop';
import { imPhone, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const APPLY = '/member/member/store-apply';

describe('the store application', () => {
  it('shopper applies, is refused a taken store name first, then sees the locked form', async () => {
    const phone = await imPhone(e2e, 'shopper');
    await phone.evaluate((u) => (window as any).__mall.nav.navigateTo(u), APPLY);
    // Leaving out `aria-hidden` copies lets the same locator serve both visits to the page, before
    // and after the application.
    const form = phone.locator(`[data-route="${APPLY}"]:not([aria-hidden="true"])`);
    await form.locator('.category.prompt').waitFor();
    // Fields are addressed by position: 2 is the store name and 4 takes the phone number. An input
    // added ahead of them shifts these indexes.
    const inputs = form.locator('input');
    await inputs.nth(0).fill('Lena');
    await inputs.nth(1).fill('Shopper');
    await inputs.nth(2).fill(shopOf(e2e.mall.db).stores.find((s) => s.user_id === 10002)!.store_name);
    await form.locator('.category').click();
    await phone.locator('.store-category .level button').first().click();
    await phone.locator('.store-category .confirm').click();
    // The `prompt` class marks a category not yet chosen, so its disappearance shows that the
    // popup's choice arrived in the form.
    await expect.poll(() => form.locator('.category.prompt').count()).toBe(0);
    await form.locator('.contact-app .current').click();
    await form.getByRole('option', { name: 'line' }).click();
    await form.locator('input.contact').fill('600123');
    await inputs.nth(4).fill('+34 600 123 456');
    await form.locator('.submit').click();
    await phone.getByText('The shop name already exists!').waitFor();
    await phone.getByRole('button', { name: 'OK' }).click();
    // A refusal must keep what was typed; the second attempt below changes nothing but the store
    // name.
    expect(await inputs.nth(0).inputValue()).toBe('Lena');

    await inputs.nth(2).fill('Lena Books');
    await form.locator('.submit').click();
    await phone.getByRole('button', { name: 'OK' }).click();
    // After the accepted application the page leaves by itself. The test waits for that, because
    // opening the same route earlier could find the old form still on top.
    await expect.poll(() => phone.evaluate(() => (window as any).__mall.nav.top.frame.route.path), { timeout: 8000 }).not.toBe(APPLY);

    await phone.evaluate((u) => (window as any).__mall.nav.navigateTo(u), APPLY);
    await form.locator('.state').waitFor();
    expect(await inputs.nth(0).isDisabled()).toBe(true);
    // The locked form has no submit button at all, and its fields keep the submitted values but
    // are disabled.
    expect(await form.locator('.submit').count()).toBe(0);
    expect(await inputs.nth(2).inputValue()).toBe('Lena Books');
    expect(phone.errors).toEqual([]);
    await phone.context().close();
  });
});

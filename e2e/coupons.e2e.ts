/*
 * Follows coupons through the pages where a shopper meets them: choosing one for a payment,
 * claiming one in the centre, reading its detail and using it at checkout. Pages are opened by
 * navigating inside the app, and the chooser hands its choice back to the page that opened it. The
 * tests therefore hold one locator for the form and one for the chooser, and go back and forth
 * between them. Amounts are compared before and after the choice, so the coupon's effect is read
 * as a difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, onRoute, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const CHOOSER = '/activity/coupon/member';
const FORM = '/chain/chain/favorable';
const CENTRE = '/activity/coupon/list';
const DETAIL = '/activity/coupon/detail';
const CHECKOUT = '/pages/checkout/checkout';

describe('the coupon chooser', () => {
  it('from the pay-at-store form: a coupon is chosen, marked when opened again, and "不使用优惠券" takes it off', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    // Navigation goes through the app's own stack, which keeps the form and its typed amount alive
    // while the chooser lies on top.
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${FORM}?chain_id=601`);
    const form = page.locator(onRoute(FORM));
    await form.locator('.amount-input').fill('100');
    // This is the total before any coupon. The coupon of 10.00 must bring 38.00 down to 28.00, and
    // taking it off must bring 38.00 back.
    await expect.poll(() => form.locator('.total strong').textContent()).toBe('€38.00');
    await form.locator('.coupon').click();
    const chooser = page.locator(onRoute(CHOOSER));
    await expect.poll(() => chooser.locator('.coupon').count()).toBe(1);
    expect(await chooser.locator('.coupon').innerText()).toMatch(/10\.00[\s\S]*Save 10/);
    // No coupon is chosen yet, so none may be marked; the mark is expected on the second visit.
    expect(await chooser.locator('.check').count()).toBe(0);
    // A click on the coupon both chooses it and returns to the form, without a confirm button.
    await chooser.locator('.coupon').click();
    await expect.poll(() => form.locator('.coupon').innerText()).toMatch(/-€10\.00/);
    expect(await form.locator('.total strong').textContent()).toBe('€28.00');
    await form.locator('.coupon').click();
    await chooser.locator('.coupon .check').waitFor();
    await chooser.locator('.none').click();
    await expect.poll(() => form.locator('.total strong').textContent()).toBe('€38.00');
    // The amount typed at the start must survive both trips to the chooser.
    expect(await form.locator('.amount-input').inputValue()).toBe('100');
    expect(page.errors).toEqual([]);
  });

  it('with nothing usable shows the empty notice and no button', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    // An amount of 10 at store 503 has no usable coupon, so the button for using none would have
    // no purpose and must be absent.
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${CHOOSER}?store_id=503&amount=10`);
    const chooser = page.locator(onRoute(CHOOSER));
    await expect.poll(() => chooser.locator('.empty').innerText()).toMatch(/Nothing here[\s\S]*Coupon Center/);
    expect(await chooser.locator('.none').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });
});

describe('the coupon centre and a coupon\'s detail', () => {
  it('receives a points coupon: asks first, shows the pop-up and lowers the points', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), CENTRE);
    const centre = page.locator(onRoute(CENTRE));
    const row = centre.locator('.activity', { hasText: 'Tea time' });
    await expect.poll(() => row.innerText()).toMatch(/Tea time[\s\S]*20 points[\s\S]*Claim Now/);
    // The balance is read before claiming, so the later check holds for any starting number: 20
    // points less than it was. Number() lets the check work whether the store keeps digits or a
    // string.
    const points = await page.evaluate(() => Number((window as any).__mall.store.userInfo.user_points));
    await row.locator('.receive').click();
    // The points are spent after this question is confirmed; last() takes the newest dialog if
    // others are in the page.
    await page.locator('.modal .confirm').last().click();
    const popup = centre.locator('.popup');
    await expect.poll(() => popup.innerText()).toMatch(/Coupon claimed successfully[\s\S]*2\.00[\s\S]*Tea time/);
    await expect.poll(() => page.evaluate(() => Number((window as any).__mall.store.userInfo.user_points))).toBe(points - 20);
    await popup.locator('.close').click();
    // The pop-up must be gone from the page, not merely hidden, before the row beneath is read.
    await popup.waitFor({ state: 'detached' });
    expect(await row.locator('.receive').innerText()).toMatch(/Claimed[\s\S]*Go Shopping/);
    expect(page.errors).toEqual([]);
  });

  it('a coupon with offline write-off shows its code; receiving one held already is refused on screen', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${DETAIL}?activity_id=302`);
    let detail = page.locator(onRoute(DETAIL));
    await expect.poll(() => detail.locator('.code').textContent()).toBe('73105826');
    expect(await detail.locator('.state').allInnerTexts()).toEqual(['Claim Now', 'Use Online']);
    await detail.locator('.instructions').waitFor();
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${DETAIL}?activity_id=303`);
    detail = page.locator(onRoute(DETAIL));
    // The second label tells the two details apart: 302 says Use Online and 303 says Used. The
    // poll therefore cannot pass on the coupon opened before.
    await expect.poll(() => detail.locator('.state').allInnerTexts()).toEqual(['Claim Now', 'Used']);
    expect(await detail.locator('.description').innerHTML()).not.toContain('script');
    // The claim button is still live for a coupon already held, so the refusal comes after the
    // click, as a dialog.
    await detail.locator('.state.live').click();
    await expect.poll(() => page.locator('.modal-content').last().textContent()).toBe('Claimed');
    expect(page.errors).toEqual([]);
  });
});

describe('the checkout\'s coupon row', () => {
  it('takes the chosen coupon off the total', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${CHECKOUT}?item_id=10101&num=2`);
    const checkout = page.locator(onRoute(CHECKOUT));
    await expect.poll(() => checkout.locator('.total strong').textContent()).toBe('€79.80');
    await checkout.locator('.coupon').click();
    const chooser = page.locator(onRoute(CHOOSER));
    await chooser.locator('.coupon').first().click();
    // 79.80 less the coupon's 10.00 leaves 69.80.
    await expect.poll(() => checkout.locator('.total strong').textContent()).toBe('€69.80');
    expect(await checkout.locator('.coupon').innerText()).toMatch(/-€10\.00/);
    expect(page.errors).toEqual([]);
  });
});

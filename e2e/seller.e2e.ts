/*
 * Drives the seller centre as a seller and as a reseller: reviewing an order, changing its other
 * charges, taking a signature, passing an order on to the supplier and writing off a pickup code.
 * dashboard() gives each test its own signed-in page, while server and database are shared by the
 * file. Dialogs are answered in the order they appear, and a step often waits for an element to go
 * away before the next one begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findOrder, shopOf } from '../server/shop';
import { type E2E, type Phone, answer, problems, shown, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const DASHBOARD = '[data-route="/seller/index/index"]';
const LIST = '[data-route="/seller/order/lists"]';
const DETAIL = '[data-route="/seller/order/detail"]';
const WRITE = '[data-route="/seller/order/write"]';

/** A phone of its own, signed in through the stand-in as `account`, on the seller dashboard. */
async function dashboard(account: string): Promise<Phone> {
  const page = await signedInPhone(e2e, account);
  await page.evaluate(() => (window as any).__mall.nav.navigateTo('/seller/index/index'));
  // The element may be present while still empty, so the wait is for a non-blank character,
  // meaning that the store's data has arrived.
  await page.locator(`${DASHBOARD} .store-name`).filter({ hasText: /\S/ }).waitFor();
  return page;
}

describe('the seller centre in a browser', () => {
  it('as seller: dashboard, order list, a review, the detail and its other charges with a refused amount, a signature', async () => {
    const page = await dashboard('seller');
    // The last shortcut depends on the account: a seller gets publishing here, while the reseller
    // test below expects the product pool.
    await expect.poll(() => page.locator(`${DASHBOARD} .products .shortcut`).last().textContent()).toContain(shown('发布商品'));
    await page.locator(`${DASHBOARD} .orders .card-title`).click();
    const list = page.locator(LIST);
    await list.locator('.card').first().waitFor();
    // Part of an order number is enough for the search, and 0064 fits a single order.
    await list.locator('.search-bar input').fill('0064');
    await list.locator('.search-bar .go').click();
    await expect.poll(() => list.locator('.card').count()).toBe(1);
    const reviewed = list.locator('.card[data-order="DD-20261228-0064"]');
    await reviewed.locator('[data-key="review"]').click();
    const banner = page.locator('.banner[data-mode="2"]');
    await expect.poll(() => banner.textContent()).toContain('DD-20261228-0064');
    await banner.locator('.banner-confirm').click();
    await answer(page, '审核成功！');
    // The banner has to be gone before the card is used again. The order then offers the finance
    // review, which shows that it moved on a step.
    await banner.waitFor({ state: 'detached' });
    await reviewed.locator('[data-key="financeReview"]').waitFor();
    // The clear mark only empties the field; the tab lists everything again.
    await list.locator('.search-bar .clear').click();
    expect(await list.locator('.card').count()).toBe(1);
    await list.locator('.tab').first().click();

    // Order 0002 was not in the filtered result, so this click depends on the tab having listed
    // everything again.
    await list.locator('.card[data-order="DD-20261228-0002"] .line-link').first().click();
    const detail = page.locator(DETAIL);
    await detail.locator('.charge').waitFor();
    await detail.locator('.charge').click();
    const charge = page.locator('.banner[data-mode="5"]');
    // The refused text stays in the field and the banner stays open, so a valid amount can be
    // entered without starting over.
    await charge.locator('.amount-field').fill('abc');
    await charge.locator('.banner-confirm').click();
    await answer(page, '请输入正确的金额！');
    expect(await charge.locator('.amount-field').inputValue()).toBe('abc');
    await charge.locator('.amount-field').fill('3.5');
    await charge.locator('.banner-confirm').click();
    await answer(page, '修改成功');
    // The amount typed as 3.5 is shown with two decimals.
    await expect.poll(() => detail.locator('.charge .row-value').textContent()).toContain('3.50');

    // A finished order takes the customer's signature.
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/seller/order/detail?on=DD-20261228-0009&trans_id='));
    // The detail page of order 0002 is still in the stack below, so two pages match the route; the
    // hidden one is ruled out by its `aria-hidden`.
    await page.locator(`${DETAIL}:not([aria-hidden="true"]) .sign`).click();
    const canvas = page.locator('[data-route="/seller/order/autograph"] canvas#firstCanvas');
    await canvas.waitFor();
    // Finishing without a stroke is refused, and the canvas stays for the real signature.
    await page.locator('[data-route="/seller/order/autograph"] .done').click();
    await answer(page, '请先完成签名');
    // The box is in page coordinates, which the mouse calls need, so the offsets are added to its
    // corner.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // Eight steps send moves of 15 by 7.5 pixels each, so the canvas receives a stroke and not one
    // jump.
    await page.mouse.move(box.x + 160, box.y + 120, { steps: 8 });
    await page.mouse.up();
    await page.locator('[data-route="/seller/order/autograph"] .done').click();
    await answer(page, '保存成功');
    // Returning to the detail page means that the save has finished, so the database is read after
    // it.
    await page.waitForURL(/#\/seller\/order\/detail\?on=DD-20261228-0009/);
    expect(findOrder(shopOf(e2e.mall.db), 'DD-20261228-0009')!.autograph).toMatch(/\.png$/);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('as reseller: a transfer opens the supplier order to pay', async () => {
    const page = await dashboard('reseller');
    await expect.poll(() => page.locator(`${DASHBOARD} .products .shortcut`).last().textContent()).toContain(shown('产品池'));
    await page.locator(`${DASHBOARD} .orders .card-title`).click();
    await page.locator(`${LIST} .card[data-order="DD-20261228-0031"] [data-key="transfer"]`).click();
    // The supplier order gets its number during the transfer, so the pattern checks its form and
    // not a fixed value.
    await page.waitForURL(/#\/member\/order\/detail\?on=DD-\d+-\d+&type=1$/);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('as seller: a pickup code typed on the write-off page finds its order, which is written off once', async () => {
    const page = await dashboard('seller');
    await page.locator(`${DASHBOARD} .menu .row`).filter({ hasText: shown('扫码核销') }).click();
    const write = page.locator(WRITE);
    // With no code typed the query button is disabled; typing one gives it the `active` class that
    // the click below looks for.
    expect(await write.locator('.query').isDisabled()).toBe(true);
    await write.locator('.code-field').fill('58302741');
    await write.locator('.query.active').click();
    await expect.poll(() => write.locator('#order-detail').textContent()).toContain('DD-20261228-0063');
    await write.locator('#order-detail .confirm').click();
    // The question must be confirmed before the success message can appear.
    await answer(page, '是否核销订单？');
    await answer(page, '核销成功！');
    // The order stays on the page marked as used, which is the state that follows a single
    // write-off.
    await write.locator('#order-detail .used').waitFor();
    // Clearing empties the code field, ready for the next code.
    await write.locator('.clear').click();
    expect(await write.locator('.code-field').inputValue()).toBe('');
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
});

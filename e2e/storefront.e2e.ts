/*
 * Buys, pays for and removes goods as a signed-in shopper, checking each outcome in the server's
 * own shop data as well as on screen. Purchases run from a product page to checkout and then to
 * the payment sheet, which `payWith` fills in with either a right or a wrong password. The tests
 * share one server and change its stock, orders and balances, so the purchases are judged against
 * numbers taken at the start of the test. Other tests cover the product description's HTML and the
 * two gestures that delete a cart line.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addToCart, findItem, shopOf } from '../server/shop';
import { type E2E, type Phone, onRoute, problems, shown, signedInOn, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

/** Pays the sheet from the money balance with `password`. */
async function payWith(page: Page, password: string) {
  const sheet = page.locator('.sheet');
  await sheet.waitFor();
  const money = sheet.locator('.balance[data-kind="money"] input');
  if (!(await money.isChecked())) await money.check();
  await sheet.locator('.password').fill(password);
  await sheet.getByRole('button', { name: shown('确定支付') }).click();
}

/**
 * Looks the account up afresh at each call, so reading `user_money` after a payment gives the
 * current balance. An unknown account comes back as undefined and fails at the first property
 * read.
 */
const user = (account: string) => e2e.mall.db.users.find((u) => u.user_account === account)!;

describe('the storefront in a browser', () => {
  it('from the category tab to a paid order: stock, balance, cart and order follow', async () => {
    const shop = shopOf(e2e.mall.db);
    const lamp = findItem(shop, 103)!.item;
    // `lamp` is the live item whose stock the order will change, so the number has to be saved
    // before buying.
    const stockBefore = lamp.stock;
    const moneyBefore = user('shopper').user_money;
    const page = await signedInOn(e2e, 'shopper', '/pages/category/category');

    const category = page.locator(onRoute('/pages/category/category'));
    await category.getByRole('tab', { name: 'Home' }).click();
    await category.locator('.tile', { hasText: 'Lamps' }).click();
    const list = page.locator(onRoute('/pages/product/list'));
    await list.locator('.product-card', { hasText: 'Desk lamp' }).click();
    const detail = page.locator(onRoute('/pages/product/detail'));
    await detail.getByRole('heading', { name: 'Desk lamp' }).waitFor();
    await detail.locator('.bar').getByRole('button', { name: shown('加入购物车') }).click();
    // The cart line must have reached the server before the tab is switched, or the cart page
    // could load without it.
    await expect.poll(() => shop.carts.some((c) => c.user_id === user('shopper').user_id && c.item_id === 103)).toBe(true);

    await page.evaluate(() => (window as any).__mall.nav.switchTab('/pages/cart/cart'));
    const cart = page.locator(onRoute('/pages/cart/cart'));
    await cart.locator('.line', { hasText: 'Desk lamp' }).waitFor();
    await cart.locator('.checkout').click();
    const checkout = page.locator(onRoute('/pages/checkout/checkout'));
    await checkout.locator('.store', { hasText: 'Desk lamp' }).waitFor();
    await checkout.getByRole('button', { name: shown('提交订单') }).click();
    await payWith(page, '123456');
    // Two states are expected because this checkout results in two orders. The filter below then
    // finds that just one of them contains the lamp.
    await expect.poll(() => checkout.locator('.order-state').allTextContents()).toEqual([shown('支付成功'), shown('支付成功')]);

    const mine = shop.orders.filter((o) => o.buyer_user_id === user('shopper').user_id && o.lines.some((l) => l.item_id === 103));
    expect(mine.map((o) => o.order_state_id)).toEqual([2011]);
    expect(lamp.stock).toBe(stockBefore - 1);
    // Both orders were paid, so the drop is not the lamp's price alone; the check is that the
    // balance went down.
    expect(user('shopper').user_money).toBeLessThan(moneyBefore);
    // Lines that were ticked for checkout must be gone from the cart. Lines left unticked may
    // stay, so the cart itself need not be empty.
    expect(shop.carts.filter((c) => c.user_id === user('shopper').user_id && c.cart_select)).toEqual([]);
    await checkout.locator('.order-link').first().click();
    await page.waitForURL(/#\/member\/order\/detail\?on=DD-/);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('from search, a wrong pay password is said and the order waits for payment, once', async () => {
    const shop = shopOf(e2e.mall.db);
    const ordersBefore = shop.orders.length;
    const page = await signedInOn(e2e, 'shopper', '/pagesub/search/search');
    const search = page.locator(onRoute('/pagesub/search/search'));
    await search.locator('.field').fill('strap');
    await search.locator('.field').press('Enter');
    const list = page.locator(onRoute('/pages/product/list'));
    await list.locator('.product-card', { hasText: 'Camera strap' }).click();
    const detail = page.locator(onRoute('/pages/product/detail'));
    await detail.locator('.bar').getByRole('button', { name: shown('立即购买') }).click();
    const checkout = page.locator(onRoute('/pages/checkout/checkout'));
    await checkout.locator('.store', { hasText: 'Camera strap' }).waitFor();
    const submit = checkout.getByRole('button', { name: shown('提交订单') });
    await submit.click();
    // The order is made on submit, before any payment. A wrong password therefore leaves an order
    // waiting, and does not undo it.
    await payWith(page, '000000');
    const modal = page.getByRole('dialog').filter({ hasText: shown('支付密码错误') });
    await modal.waitFor();
    await modal.getByRole('button').last().click();
    // The sheet stays open behind the error message and has to be closed before the checkout page
    // can be used again.
    await page.locator('.sheet .close').click();

    await expect.poll(() => checkout.locator('.order-state').allTextContents()).toEqual([shown('待支付')]);
    expect(shop.orders.length).toBe(ordersBefore + 1);
    const order = shop.orders.at(-1)!;
    // State 2010 is the unpaid order, and the strap's stock is already 0 at this point, with
    // nothing paid yet.
    expect([order.order_state_id, findItem(shop, 110)!.item.stock]).toEqual([2010, 0]);

    await checkout.getByRole('button', { name: shown('去支付') }).click();
    await payWith(page, '123456');
    await expect.poll(() => checkout.locator('.order-state').allTextContents()).toEqual([shown('支付成功')]);
    // Paying later moves the same order from 2010 to 2011. The number of orders is still one more
    // than at the start, so the second attempt created no new one.
    expect([shop.orders.length, order.order_state_id]).toEqual([ordersBefore + 1, 2011]);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the product description sanitised, its links through the route table', async () => {
    const page = await signedInOn(e2e, 'shopper', '/pages/product/detail?pid=10101');
    const detail = page.locator(onRoute('/pages/product/detail'));
    const description = detail.locator('.detail .html-fragment');
    await description.locator('b').waitFor();
    // The three results are the number of scripts, the first image's `onerror` attribute and the
    // first `javascript:` link. Null for the last two means that no such attribute or link was
    // found.
    expect(await description.evaluate((el) => [el.querySelectorAll('script').length, el.querySelector('img')?.getAttribute('onerror') ?? null, el.querySelector('a[href^="javascript"]')])).toEqual([0, null, null]);
    await description.getByText('More from Meadow').click();
    // The link inside the description opens the client's own product list, with the brand and its
    // name carried in the query.
    await page.waitForURL(/#\/pages\/product\/list\?brand_id=6&cname=Meadow$/);
    // Parsing the description meets its onerror handler; the content security policy blocks it and says so.
    expect(problems(page).filter((e) => !/script-src-attr|inline event handler/.test(e))).toEqual([]);
    await page.context().close();
  });

  it('deletes a cart line by a long press after asking, and by its swiped-open button', async () => {
    const shop = shopOf(e2e.mall.db);
    const shopperId = user('shopper').user_id;
    // The lines are put into the cart on the server before the page opens, so they are there when
    // it first loads.
    for (const itemId of [10401, 11301]) addToCart(e2e.mall.db, user('shopper'), itemId, 1);
    const page = await signedInOn(e2e, 'shopper', '/pages/cart/cart');
    const cart = page.locator(onRoute('/pages/cart/cart'));
    const shoes = cart.locator('.line', { hasText: 'Running shoes' }).filter({ hasText: '40' });
    const box = (await shoes.boundingBox())!;
    // The pointer rests in one place for 800 ms between press and release. Movement in between
    // could make the gesture a swipe instead of a long press.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByRole('dialog').getByRole('button').last().click();
    await expect.poll(() => shop.carts.some((c) => c.user_id === shopperId && c.item_id === 10401)).toBe(false);
    // The list is drawn again after a deletion; a swipe begun before that lands on a row that is replaced.
    await shoes.waitFor({ state: 'detached' });

    const headphones = cart.locator('.line', { hasText: 'Over-ear headphones' });
    // Measured after the shoes' row has gone, because removing a row can move the ones below it
    // and an older box would miss.
    const hb = (await headphones.boundingBox())!;
    await page.mouse.move(hb.x + hb.width - 20, hb.y + 20);
    await page.mouse.down();
    // Moves left in steps of 20 px, as a single jump would give the page no drag to follow. For a
    // row at x 0 and 360 px wide, the pointer goes 340, 320 and so on to 60, staying almost level
    // so that it reads as sideways movement.
    for (let x = hb.x + hb.width - 20; x > hb.x + 40; x -= 20) await page.mouse.move(x, hb.y + 22);
    await page.mouse.up();
    await headphones.getByRole('button', { name: shown('删除') }).click();
    await expect.poll(() => shop.carts.some((c) => c.user_id === shopperId && c.item_id === 11301)).toBe(false);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
});

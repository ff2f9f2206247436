/*
 * Takes store goods through their life in the browser: a reseller copies a product from the pool,
 * a seller takes one off the shelf and publishes a new one. After the clicks, the first two tests
 * also read the shop data straight from the server's database, which lives in the same process.
 * That database is shared by the whole file, and the first two tests both work with product 103,
 * so their order can matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findProduct, shopOf } from '../server/shop';
import { type E2E, answer, problems, shown, signedInOn, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const POOL = '[data-route="/seller/product/pool"]';
/**
 * The attribute holds the path without the query: this selector also finds the list when it was
 * opened with `?type=1001&sl=1`.
 */
const LIST = '[data-route="/seller/product/lists"]';
const SAVE = '[data-route="/seller/product/save"]';
const ADD = '[data-route="/seller/product/add"]';
/**
 * Kept in memory so that the upload needs no picture file on disk.
 */
const onePixel = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

describe('store goods in a browser', () => {
  it('as reseller: takes a pool product, prices one of its options, and the pool marks it taken', async () => {
    const page = await signedInOn(e2e, 'reseller', '/seller/product/pool');
    const pool = page.locator(POOL);
    const lamp = pool.locator('[data-product="103"]');
    await lamp.locator('.add').click();
    const form = page.locator(SAVE);
    // The option rows must be there before the first price box is looked up and filled.
    await form.locator('.spec').first().waitFor();
    const box = form.locator('.spec input').first();
    await box.fill('52.5');
    await box.press('Enter');
    await form.locator('.save').click();
    // Saving leads back to the pool, and its mark is polled because the list may still be
    // refreshing.
    await pool.waitFor();
    await expect.poll(() => pool.locator('[data-product="103"] .mark').textContent()).toBe(shown('已经分销'));
    // Taking a product creates a separate one for the reseller's store, 502, which points back to
    // the original through `source_product_id`.
    const copy = shopOf(e2e.mall.db).products.find((p) => p.store_id === 502 && p.source_product_id === 103)!;
    // Prices are stored in whole cents, so 52.5 typed in the box becomes 5250.
    expect(copy.items[0].price_cents).toBe(5250);
    expect(problems(page)).toEqual([]);
  });

  it('as seller: a refused take-off shows its message, then a product leaves the shelf', async () => {
    const page = await signedInOn(e2e, 'seller', '/seller/product/lists?type=1001&sl=1');
    const list = page.locator(LIST);
    // Replaces the previous search text and starts the search with Enter, so it can be called
    // again for another product.
    const search = async (text: string) => {
      await list.locator('.search-bar input').fill(text);
      await list.locator('.search-bar input').press('Enter');
    };
    await search('Linen shirt');
    await list.locator('[data-product="101"] .shelf').click();
    // Two dialogs follow each other: the question comes first, and the refusal because of an open
    // order appears after it is confirmed.
    await answer(page, '是否下架商品?下架还可以在仓库中上架');
    await answer(page, '当前商品存在未完成订单，不能下架！');
    await search('Desk lamp');
    await list.locator('[data-product="103"] .shelf').click();
    await answer(page, '是否下架商品?下架还可以在仓库中上架');
    await page.locator('.toast').filter({ hasText: shown('操作成功') }).waitFor();
    // The row leaves the current tab once the product is off the shelf; the stored state, 1002, is
    // read after that.
    await list.locator('[data-product="103"]').waitFor({ state: 'detached' });
    expect(findProduct(shopOf(e2e.mall.db), 103)!.product_state_id).toBe(1002);
    // The product has moved to the second tab and can still be opened for editing from there.
    await list.locator('.tab').nth(1).click();
    await list.locator('[data-product="103"]').click();
    await page.locator(`${SAVE} .spec`).first().waitFor();
    expect(problems(page)).toEqual([]);
  });

  it('as seller: publishes a product after a refused check, on sale, and finds it in the list', async () => {
    const page = await signedInOn(e2e, 'seller', '/seller/product/add');
    const form = page.locator(ADD);
    await form.locator('input[name="product_name"]').fill('Bench-made dress');
    // With just a name filled in, the release is refused over the missing category and the form
    // stays open for the rest.
    await form.locator('.release').click();
    await expect.poll(() => form.locator('.error').textContent()).toBe(shown('请选择商品分类'));
    await form.locator('.category').click();
    const drawer = page.locator('.drawer');
    // The categories are chosen level by level, each click bringing up the next; the drawer closes
    // after the last one, and the field shows that last name alone.
    for (const name of ['Fashion', 'Women', 'Dresses']) await drawer.getByRole('button', { name }).click();
    await drawer.waitFor({ state: 'detached' });
    await expect.poll(() => form.locator('.category').inputValue()).toBe('Dresses');
    await form.locator('input[name="item_unit_price"]').fill('29.90');
    await form.locator('input[name="item_market_price"]').fill('39.90');
    await form.locator('input[name="item_quantity"]').fill('8');
    // The wait is started before the click and awaited after it. Awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.tiles.main .add').click();
    await (await chooser).setFiles({ name: 'dress.png', mimeType: 'image/png', buffer: onePixel });
    await form.locator('.tiles.main img').waitFor();
    // The name typed at the start must have survived the refused release, the drawer and the
    // upload.
    await form.locator('input[name="product_name"]').inputValue().then((v) => expect(v).toBe('Bench-made dress'));
    // This switch puts the product on sale at once, which is why the list is expected to open on
    // the tab for goods on sale.
    await form.locator('.switch').check();
    await form.locator('.release').click();
    const list = page.locator(LIST);
    await list.locator('.goods-row').first().waitFor();
    await expect.poll(() => list.locator('.tab.on').textContent()).toBe(shown('出售中'));
    await expect.poll(() => list.locator('.goods-row .title').first().textContent()).toBe('Bench-made dress');
    expect(problems(page)).toEqual([]);
  });
});

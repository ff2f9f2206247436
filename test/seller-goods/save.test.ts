/*
 * Tests the form in which a store changes the prices of a product's options. Opening it loads all
 * options in one reply; typed prices are held by the page until saveQuantity sends the changed
 * ones, and the result is checked against the amounts in the server's data. Refusals must leave
 * both the typed values and the stored prices alone. The product list is placed below the form, so
 * going back after a save has a known target.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResalePricePage } from '@/seller/product/save';
import { findProduct, shopOf } from '../../server/shop';
import { startStandIn, until } from '../support/app';
import { openSellerPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const open = (query: string, account = 'reseller') =>
  openSellerPage<ResalePricePage>(mall.base, ResalePricePage, `/seller/product/save${query}`, account, { below: '/seller/product/lists' });
/**
 * Stored prices are whole cents, so 44.90 on the form reads as 4490 here.
 */
const prices = (id: number) => findProduct(shopOf(mall.db), id)!.items.map((i) => i.price_cents);

describe('the resale price form', () => {
  it('shows every option in one reply, the product picture standing in for its own', async () => {
    const s = await open('?id=201&isFx=true');
    await until(() => s.page.data.product_uniqid.length);
    expect(s.page.data).toMatchObject({ isFx: true, product_name: 'Linen shirt', originalPrice: '39.90' });
    // Options are arrays read by position: 0 is the item id, 1 the price, 6 the label and 7 the
    // picture.
    expect(s.page.data.product_uniqid.map((e) => e[6])).toEqual(['S', 'M', 'L']);
    // This option has no picture of its own and falls back to the product's. The made-up row below
    // has one at position 7 and keeps it.
    expect(s.page.pictureOf(s.page.data.product_uniqid[0])).toBe(s.page.data.product_image);
    expect(s.page.pictureOf(['k', 1, 0, 0, 'n', 0, 'x', '/static/images/logo.png', 2])).toBe('/static/images/logo.png');
    s.page.scrollbottom();
    expect(s.sentTo('seller.product_prices')).toHaveLength(1);
  });

  it('saves only the changed prices, says "保存成功" and goes back; untouched rows keep theirs', async () => {
    const s = await open('?id=201');
    await until(() => s.page.data.product_uniqid.length);
    const [, m] = s.page.data.product_uniqid;
    // Takes the new price, the row's position and the item id. Only this middle row is touched.
    s.page.changeprice(51.5, 1, m[0]);
    expect(s.page.boxValue(m)).toBe(51.5);
    await Promise.all([s.page.saveQuantity(), s.page.saveQuantity()]);
    // The number 51.5 is sent as the text 51.50 under its item id, and the two untouched options
    // are left out. Two calls at once still make one request.
    expect(s.sentTo('seller.save_prices').map((r) => r.fields)).toEqual([{ product_id: '201', prices: JSON.stringify({ [String(m[0])]: '51.50' }) }]);
    expect(prices(201)).toEqual([4490, 5150, 4490]);
    expect(s.platform.dialogs.state.toast).toMatchObject({ title: '保存成功' });
    await until(() => s.topPath() === '/seller/product/lists');
  });

  it('a refused save keeps the typed prices and stays', async () => {
    const s = await open('?id=201');
    await until(() => s.page.data.product_uniqid.length);
    const [first] = s.page.data.product_uniqid;
    s.page.changeprice(0, 0, first[0]);
    const done = s.page.saveQuantity();
    await done;
    expect(s.platform.dialogs.topModal).toMatchObject({ title: '提示', content: '请输入正确的金额！' });
    // A typed 0 has to stay visible as 0 and must not be treated as an empty box that shows the
    // old price.
    expect(s.page.boxValue(first)).toBe(0);
    expect(s.topPath()).toBe('/seller/product/save');
    expect(prices(201)).toEqual([4490, 4490, 4490]);
  });

  it('another store\'s product shows the empty view after the message', async () => {
    const s = await open('?id=103');
    // Waits for loaded and not for rows, since a refused product never brings any.
    await until(() => s.page.data.loaded);
    expect(s.page.data.product_uniqid).toEqual([]);
    expect(s.platform.dialogs.topModal?.content).toBe('亲~找不到您想要的商品');
  });
});

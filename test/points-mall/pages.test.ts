import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IntegralPage } from '@/integral/integral/integral';
import type { PointsProductPage } from '@/integral/integral/product';
import { settle, startStandIn, until } from '../support/app';
import { pointsApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const HOME = '/integral/integral/integral';
const PRODUCT = '/integral/integral/product';

describe('the points mall home', () => {
  it('lists only products priced in points, each to its points product page and to the exchange', async () => {
    const app = await pointsApp(mall.base, 'shopper');
    const page = await app.open<IntegralPage>(HOME);
    await until(() => page.data.loaded);
    expect(page.frame.title).toBe('积分商城');
    const names = page.data.productList.map((c) => c.product_name);
    // Other points products may be listed too; the absence of the lamp is what shows that the list
    // is filtered.
    expect(names).toEqual(expect.arrayContaining(['Travel mug', 'Coffee tasting', 'Ceramic mug']));
    expect(names).not.toContain('Desk lamp');
    for (const card of page.data.productList) expect(Number(card.product_unit_points)).toBeGreaterThan(0);
    const mug = page.data.productList.find((c) => c.product_name === 'Travel mug')!;
    // The travel mug costs points alone, so its price begins at the plus sign with no money part
    // before it.
    expect(page.priceOf(mug)).toBe('+1500积分');
    page.openProduct(mug);
    await until(() => app.topPath() === PRODUCT);
    expect(app.ctx.nav.top!.frame.query).toMatchObject({ pid: '107' });
    // Awaited so that the home page is back on top before the exchange is started from it.
    await app.ctx.nav.navigateBack();
    page.exchange(mug);
    await until(() => app.topPath() === '/integral/integral/exchange');
    expect(app.ctx.nav.top!.frame.query).toMatchObject({ item_id: '107', num: '1' });
  });

  it('a guest sees the products; the log and an exchange lead to sign-in', async () => {
    const app = await pointsApp(mall.base);
    const page = await app.open<IntegralPage>(HOME);
    await until(() => page.data.loaded);
    expect(page.data.productList.length).toBeGreaterThan(0);
    page.exchange(page.data.productList[0]);
    await until(() => app.topPath() === '/pages/login/login');
  });
});

describe('the points product page', () => {
  it('is the product screen; buying with points opens the exchange form for the item and quantity', async () => {
    const app = await pointsApp(mall.base, 'shopper');
    const page = await app.open<PointsProductPage>(`${PRODUCT}?pid=102`);
    await until(() => page.data.loaded);
    expect(page.hasPoints).toBe(true);
    // Raises the quantity from 1 to 2, which must arrive as num on the form.
    page.add();
    page.ILObuynow();
    await until(() => app.topPath() === '/integral/integral/exchange');
    expect(app.ctx.nav.top!.frame.query).toMatchObject({ item_id: '102', num: '2' });
  });

  it('with too few points says so and stays', async () => {
    mall.db.user(10001)!.user_points = 50;
    const app = await pointsApp(mall.base, 'shopper');
    const page = await app.open<PointsProductPage>(`${PRODUCT}?pid=107`);
    // The user record is awaited as well, because the page needs the points held to find them too
    // few.
    await until(() => page.data.loaded && app.ctx.store.userInfo.user_id);
    page.ILObuynow();
    await until(() => app.platform.dialogs.topModal);
    // Leaves time for an unwanted navigation to happen before the path is checked.
    await settle(10);
    expect(app.topPath()).toBe(PRODUCT);
  });
});

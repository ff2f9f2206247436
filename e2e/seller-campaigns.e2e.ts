/*
 * Walks a seller through the invitation and campaign pages, the store settings and the customer
 * list, checking what the browser shows and, for the settings, what the server stored. Each test
 * signs in on a phone page of its own, moves about through the client's `__mall.nav` and closes
 * its context at the end. The server is started once for the file, so a renamed store or an added
 * customer is still there for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, onRoute, shown, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const DASHBOARD = '/seller/index/index';
/**
 * Used below as the front part of selectors, which ties a class name to this one page.
 */
const INVITATION = onRoute('/seller/product/invitation');

describe('the seller campaign pages in a browser', () => {
  it('as seller: the invitation shows the code and award and copies the code; the campaigns open their service chat', async () => {
    const page = await signedInPhone(e2e, 'seller');
    // Reading the clipboard back needs this permission, and it is granted for the server's origin
    // alone.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.base });
    // The route is passed as an argument because the function runs in the browser, where DASHBOARD
    // does not exist.
    await page.evaluate((r) => (window as any).__mall.nav.navigateTo(r), DASHBOARD);
    await page.locator(`${onRoute(DASHBOARD)} .menu .row`).filter({ hasText: shown('邀请好友') }).click();

    // The invitation code is the seller's own user id. Polling waits for the data to arrive; the
    // award and proportion are then read once.
    await expect.poll(() => page.locator(`${INVITATION} .code strong`).textContent()).toBe(String(page.uid));
    await expect.poll(() => page.locator(`${INVITATION} .total`).textContent()).toBe('2');
    expect(await page.locator(`${INVITATION} .award`).textContent()).toMatch(/^\d+\.\d\d$/);
    expect(await page.locator(`${INVITATION} .proportion`).textContent()).toContain('0.5%');

    await page.locator(`${INVITATION} .copy`).click();
    const modal = page.locator('.modal').filter({ hasText: shown('复制成功') });
    await modal.waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // A missing code would give -1, which is smaller than the position of the address and would
    // let the next check pass, so presence is checked first.
    expect(copied.indexOf(String(page.uid))).toBeGreaterThanOrEqual(0);
    expect(copied.indexOf(String(page.uid))).toBeLessThan(copied.indexOf(`${e2e.base}/`));
    await modal.locator('.modal-button').click();

    // Each round begins by going back to the dashboard, first from the invitation and then from
    // the previous campaign. The back step at the end of a round leaves the chat, so one page is
    // still to be left when the next round starts.
    for (const [entry, uid] of [['商家月度活动', '16901'], ['新店福利活动', '16900']]) {
      await page.evaluate(() => (window as any).__mall.nav.navigateBack());
      await page.locator(`${onRoute(DASHBOARD)} .menu .row`).filter({ hasText: shown(entry) }).click();
      await page.locator('.campaign .contact:visible').click();
      await page.locator(onRoute('/im/chat/chat')).waitFor();
      // Query values are strings, so the expected ids are written as strings as well.
      expect(await page.evaluate(() => (window as any).__mall.nav.top.frame.query.uid)).toBe(uid);
      await page.evaluate(() => (window as any).__mall.nav.navigateBack());
    }
    expect(page.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });

  it('as seller: the store settings refuse an empty name, then save a new one', async () => {
    const page = await signedInPhone(e2e, 'seller');
    await page.evaluate((r) => (window as any).__mall.nav.navigateTo(r), DASHBOARD);
    await page.locator(`${onRoute(DASHBOARD)} .menu .row`).filter({ hasText: shown('店铺信息设置') }).click();
    const form = page.locator(onRoute('/seller/store/account'));
    const name = form.locator('input[name="store_name"]');
    // Waiting for the stored name makes sure the form has been filled before the test edits it.
    await expect.poll(() => name.inputValue()).toBe('Northwind Supplies');
    expect(await form.locator('.banner img').count()).toBe(1);
    // Nineteen digits go in and the field keeps the first fifteen.
    await form.locator('input[name="store_tel"]').fill('1234567890123456789');
    expect(await form.locator('input[name="store_tel"]').inputValue()).toBe('123456789012345');

    await name.fill('');
    await form.locator('.save').click();
    // The refusal leaves the form open, so the same page can be corrected and saved.
    await page.locator('.toast').filter({ hasText: shown('请输入店铺名称') }).waitFor();
    await name.fill('Northwind Garage');
    await form.locator('.save').click();
    await page.locator('.toast').filter({ hasText: shown('保存成功') }).waitFor();
    expect(await form.locator('input[name="store_tel"]').inputValue()).toBe('123456789012345');
    // Reads the store again through the client's own fetch, so the values come from the server and
    // not from the form that is still on screen.
    const saved = await page.evaluate(async () => {
      const mall = (window as any).__mall;
      return (await mall.$.fetch({ url: mall.Config.URL.seller.store_info, data: {} })).data;
    });
    expect(saved).toMatchObject({ store_name: 'Northwind Garage', store_tel: '123456789012345' });
    expect(page.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });

  it('as seller: adds a customer with a plate from the plate keyboard and finds it in the list by its plate', async () => {
    const page = await signedInPhone(e2e, 'seller');
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/seller/user/cart'));
    const list = page.locator(onRoute('/seller/user/cart'));
    await expect.poll(() => list.locator('.customer').count()).toBe(3);
    await list.locator('.add').click();

    const form = page.locator(onRoute('/seller/user/add'));
    await form.locator('.save').click();
    await page.locator('.toast').filter({ hasText: shown('请输入姓名') }).waitFor();
    // Saving the empty form marks four rows at once, though the toast names just the missing name.
    // The count must be back at zero before the second save.
    expect(await form.locator('.row.wrong').count()).toBe(4);

    await form.locator('input[name="user_nickname"]').fill('Sara Neri');
    // The hyphens are dropped and the remaining twelve digits, 347000112299, are cut to eleven.
    await form.locator('input[name="user_mobile"]').fill('347-000-112299');
    expect(await form.locator('input[name="user_mobile"]').inputValue()).toBe('34700011229');
    await form.locator('input[name="user_licenseplate"]').click();
    const keyboard = page.locator('.plate-keyboard');
    // The anchored pattern compares the whole label of a key, so a longer label that contains the
    // same character is not matched.
    for (const key of ['Z', 'X', '-', '4', '2']) await keyboard.locator('.key', { hasText: new RegExp(`^${key}$`) }).click();
    await keyboard.locator('.done').click();
    // The keyboard has to be gone before the next fields are used; the plate field then holds the
    // keys in the order they were pressed.
    await keyboard.waitFor({ state: 'detached' });
    expect(await form.locator('input[name="user_licenseplate"]').inputValue()).toBe('ZX-42');
    await form.locator('select[name="brand"]').selectOption({ label: 'Norrland' });
    await form.locator('input[name="user_vehicle_name"]').click();
    await page.locator('.drawer .categories button', { hasText: 'Motorcycles' }).click();
    await page.locator('.drawer').waitFor({ state: 'detached' });
    expect(await form.locator('input[name="user_vehicle_name"]').inputValue()).toBe('Motorcycles');
    expect(await form.locator('.row.wrong').count()).toBe(0);
    await form.locator('.save').click();

    await page.locator(onRoute('/seller/user/cart')).waitFor();
    // `list` still works after the trip to the form because a locator looks its element up anew at
    // each use. The new customer is expected at the top.
    await expect.poll(() => list.locator('.customer').first().locator('.name').textContent()).toBe('Sara Neri');
    // Lower case and no hyphen still have to find `ZX-42`, so the search may not compare the plate
    // literally.
    await list.locator('input[name="keywords"]').fill('zx42');
    await list.locator('.search button').click();
    await expect.poll(() => list.locator('.customer').count()).toBe(1);
    expect(page.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });
});

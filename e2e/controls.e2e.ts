/*
 * Checks page scrolling and the shared input controls in a real browser, where layout, pointer
 * moves and file choosers behave as on a phone. Two servers run: the ordinary mall serves the
 * scrolling test, and a second one serves a harness client whose page holds the controls. Both use
 * the browser that the first start provides. The control tests act on the screen and then read the
 * page's data, where the harness also logs events in order. Each opens a fresh page, so its log
 * starts empty.
 */
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMallServer, type MallServer } from '../server/app';
import { buildHarness } from '../test/support/build-harness';
import { TEST_SETTINGS } from '../test/support/settings';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
let out: string;
let harness: MallServer;
let harnessBase: string;
// The harness has to be built before its server can be given the folder. Port 0 lets the system
// pick a free port, and listen returns the address to use.
beforeAll(async () => {
  e2e = await startE2E();
  out = await buildHarness(new URL('../test/components/harness/index.html', import.meta.url));
  harness = createMallServer({ clientDir: out, settings: TEST_SETTINGS });
  harnessBase = await harness.listen(0);
});
// The server is closed before its client folder is deleted. The guards allow for a start that
// failed halfway, leaving some of these unset.
afterAll(async () => {
  await e2e?.close();
  await harness?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

const TAB = '[data-route="/pages/index/member"]';
const HOST = '[data-route="/pagesub/diy-page/diy-page"]';

describe('page scrolling', () => {
  it('reports the scroll position to the page, hears its scroll handler and scrolls back to the top on request', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/#/pages/index/member');
    // The cards give the page its height; before they are drawn it may be too short to scroll to
    // 400.
    await page.locator(`${TAB} .guess .card`).first().waitFor();
    await page.evaluate(() => {
      const top = (window as any).__mall.nav.top;
      // The handler is put on the live controller, so this also shows that it is looked up when
      // the scroll happens and not captured when the page opened.
      top.controller.onPageScroll = (e: { scrollTop: number }) => { (window as any).lastScroll = e.scrollTop; };
    });
    const body = page.locator(`${TAB} .page-body`);
    await body.evaluate((el) => el.scrollTo({ top: 400 }));
    await page.waitForFunction(() => (window as any).lastScroll === 400);
    expect(await page.evaluate(() => (window as any).__mall.nav.top.frame.scrollTop)).toBe(400);

    await page.evaluate(() => (window as any).__mall.nav.top.controller.pageScrollTo({ scrollTop: 0, duration: 0 }));
    // The selector travels as an argument since the function runs in the browser.
    await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop === 0, `${TAB} .page-body`);
    expect(page.errors).toEqual([]);
  });
});

describe('the shared controls in a browser', () => {
  type Phone = Page & { errors: string[] };
  // Going through JSON leaves a plain copy of the page data, without functions or live objects,
  // that can be handed back from the browser.
  const data = (page: Phone) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__mall.nav.top.controller.data)));
  const log = async (page: Phone) => (await data(page)).log as string[];
  // Opens the harness page signed in as the first user of the harness server's own database; a
  // session from the other server would mean nothing there. The init script runs before the page's
  // own scripts, so the session is in storage when the app first reads it.
  async function open(): Promise<Phone> {
    const page = await phonePage(e2e);
    const user = harness.db.users[0];
    const session = { uid: user.user_id, ukey: harness.db.signIn(user) };
    await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v)); }, session);
    await page.goto(`${harnessBase}/#/pagesub/diy-page/diy-page`);
    await page.locator(`${HOST} .controls`).waitFor();
    return page;
  }

  it('number boxes keep typed values inside their limits and refuse what they cannot hold', async () => {
    const page = await open();
    const quantity = page.getByLabel('quantity');
    // The cases build on each other. 7.5 and an empty box are refused and leave 2 in place, 12 is
    // cut to the upper limit 10, 0 is raised to 1, and 4 is taken as typed. The plus button below
    // then counts from that 4 to 5.
    for (const [typed, kept] of [['7.5', 2], ['', 2], ['12', 10], ['0', 1], ['4', 4]] as const) {
      await quantity.fill(typed);
      await quantity.blur();
      await expect.poll(async () => (await data(page)).quantity).toBe(kept);
      await expect(quantity.inputValue()).resolves.toBe(String(kept));
    }
    const box = page.locator('.number-box').first();
    await box.getByRole('button', { name: '+' }).click();
    await expect.poll(async () => (await data(page)).quantity).toBe(5);
    const stock = page.getByLabel('stock');
    await stock.fill('5');
    await stock.blur();
    // Typing 5 ends at 2, the most this box allows.
    await expect.poll(() => stock.inputValue()).toBe('2');
    const price = page.getByLabel('price');
    await price.fill('12.345');
    await price.blur();
    // Three decimals are refused and the earlier 9.5 returns, while 12.34 below is accepted. Enter
    // must commit that value without the box losing focus.
    await expect(price.inputValue()).resolves.toBe('9.5');
    await price.fill('12.34');
    await price.press('Enter');
    await expect.poll(async () => (await data(page)).price).toBe(12.34);
    expect(page.errors).toEqual([]);
  });

  it('picker, switch, drawer, pop-up layer, region picker and search bar hand their values to the page', async () => {
    const page = await open();
    await expect(page.locator('.picker .shown').textContent()).resolves.toBe('Choose a brand');
    await page.getByLabel('brand').selectOption('1');
    await expect.poll(() => page.locator('.picker .shown').textContent()).toBe('Beta');
    await page.getByRole('switch').click();
    await expect.poll(async () => (await data(page)).onSale).toBe(true);

    await page.click('.open-drawer');
    await page.getByRole('dialog', { name: 'Categories' }).waitFor();
    // The position is counted from the mask's own corner; near the left edge the click meets the
    // mask and not the drawer lying over it.
    await page.locator('.popup-mask').click({ position: { x: 10, y: 300 } });
    await expect.poll(() => page.getByRole('dialog', { name: 'Categories' }).count()).toBe(0);
    await page.click('.open-popup');
    await page.getByRole('dialog', { name: 'Notice' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog', { name: 'Notice' }).count()).toBe(0);

    await page.click('.open-region');
    const region = page.getByRole('dialog', { name: 'Province/City/District' });
    await region.getByRole('button', { name: 'Plain' }).click();
    // Confirming with no district chosen must warn and leave the dialog open, as the next clicks
    // use the same one. South is never clicked, so the province is already chosen when the dialog
    // opens.
    await region.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => page.locator('.toast').textContent()).toContain('Please select the province, city and district!');
    await region.getByRole('button', { name: 'Mill' }).click();
    await region.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => page.locator('.region-text').textContent()).toBe('South-Plain-Mill');

    const field = page.getByRole('searchbox');
    await field.fill('2026');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(field.inputValue()).resolves.toBe('');
    await field.fill('88');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Search' }).click();
    // Two equal entries, one from Enter and one from the button. The cleared 2026 must not appear,
    // so typing and clearing start no search.
    await expect.poll(() => log(page)).toEqual(['search 88', 'search 88']);
    expect(page.errors).toEqual([]);
  });

  it('a swipe reveals a row\'s buttons, a long press is no tap, and the float glides on after a throw', async () => {
    const page = await open();
    const row = page.locator('.row').first();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 20 pixels inside the right edge and runs 200 to the left. The steps send
    // moves in between, as a finger would, instead of one jump. The exact log afterwards also
    // shows that the swipe did not count as a tap on the row.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 120, y, { steps: 8 });
    await page.mouse.move(box.x + box.width - 220, y, { steps: 8 });
    await page.mouse.up();
    await row.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => log(page)).toEqual(['Delete row 1']);

    const second = page.locator('.row-body').nth(1);
    await second.hover();
    await page.mouse.down();
    // Held for 700 ms, the press counts as long. Letting go must add no tap, so the one tap logged
    // comes from the click after it.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await second.click();
    await expect.poll(() => log(page)).toEqual(['Delete row 1', 'long row 2', 'tap row 2']);

    const float = page.locator('.float');
    const start = (await float.boundingBox())!;
    await page.mouse.move(start.x + 24, start.y + 24);
    await page.mouse.down();
    // Six quick moves of 25 left and 10 up carry the float 150 by 60 pixels, so it still has speed
    // when let go.
    for (let i = 1; i <= 6; i++) await page.mouse.move(start.x + 24 - i * 25, start.y + 24 - i * 10);
    await page.mouse.up();
    // The place is read right at the release and again 400 ms later; a smaller x means it went on
    // to the left by itself.
    const released = (await float.boundingBox())!;
    await page.waitForTimeout(400);
    const rested = (await float.boundingBox())!;
    expect(rested.x).toBeLessThan(released.x);
    expect(await log(page)).not.toContain('float tap');
    // Once it has come to rest, a tap on it is a tap.
    let last = '';
    // Compares each position with the one before, 150 ms apart, and passes when two agree. The
    // empty start value makes the first reading fail, so at least two are taken.
    await expect.poll(async () => { const now = JSON.stringify(await float.boundingBox()); const still = now === last; last = now; return still; }, { interval: 150 }).toBe(true);
    await page.locator('.float-button').click();
    await expect.poll(() => log(page)).toContain('float tap');
    expect(page.errors).toEqual([]);
  });

  it('a scroll box announces its end, a picture uploads and a countdown ticks', async () => {
    const page = await open();
    await page.locator('.box').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The whole log is compared, so an end announced twice would fail as well.
    await expect.poll(() => log(page)).toEqual(['lower']);
    await page.locator('.box').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => log(page)).toEqual(['lower', 'upper']);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Photo' }).click();
    const onePixel = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: onePixel });
    await expect.poll(async () => (await data(page)).pictures.length).toBe(1);
    await page.locator('.picture-picker .delete').click();
    // Deleting a picture asks first; it leaves the page data after OK.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await data(page)).pictures.length).toBe(0);

    // The last digit is left open because the clock runs on while the steps above take their time.
    // textContent joins the day part and the clock without a space.
    await expect(page.locator('.countdown').textContent()).resolves.toMatch(/^1 days01:01:0\d$/);
    expect(page.errors).toEqual([]);
  });
});

/*
 * Plays the lucky draw and the golden eggs in a real browser, in one environment shared by the
 * tests. Each test signs in a phone, opens a game by its activity number and follows the remaining
 * tries on screen through draws, results and sharing. A result box has to be closed before the
 * next round, so the steps within a test depend on their order. The tests use different accounts,
 * and their expected counts rely on the tries those accounts start with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, onRoute, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const DRAW = '/activity/luckydraw/detail';
const EGGS = '/activity/smashgoldeneggs/detail';
const open = (page: Awaited<ReturnType<typeof signedInPhone>>, url: string) => page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), url);

describe('the lucky draw in a browser', () => {
  it('draws until no try is left, then shares for more; a second share is refused on screen', async () => {
    const page = await signedInPhone(e2e, 'seller');
    await page.evaluate(() => {
      (window as any).sharedData = [];
      // Replaces the browser's share dialog with one that succeeds at once and keeps what it was
      // given. It must be set before the share button is tapped.
      (navigator as any).share = async (data: unknown) => { (window as any).sharedData.push(data); };
    });
    await open(page, `${DRAW}?activity_id=401`);
    const game = page.locator(onRoute(DRAW));
    await expect.poll(() => game.locator('.tries').innerText()).toMatch(/3/);
    expect(await game.locator('.cell').count()).toBe(8);
    // Uses up the three tries shown above, so the counter reaches 0 and the next tap on the draw
    // button brings up the share box instead of a prize.
    for (let i = 0; i < 3; i++) {
      await game.locator('.draw').click();
      const box = game.locator('.result-box');
      await box.waitFor();
      // A tap inside the box leaves it open; the mask or "继续抽奖" closes it.
      await box.locator('.prize-picture').click();
      expect(await box.isVisible()).toBe(true);
      // The first round closes the box by the mask, the others by the button, so both ways are
      // covered. The tap goes near the corner because a click lands in the centre by default,
      // where the result box may lie.
      if (i === 0) await game.locator('.game-mask').click({ position: { x: 10, y: 10 } });
      else await box.locator('.again').click();
      // Waits until the box is gone, so the next round cannot mistake the old result for a new
      // one.
      await box.waitFor({ state: 'detached' });
    }
    await expect.poll(() => game.locator('.tries strong').textContent()).toBe('0');
    await expect.poll(() => game.locator('.winner').first().textContent()).toMatch(/^• Marco Supplier/);
    await game.locator('.draw').click();
    const share = game.locator('.share-box');
    await expect.poll(() => share.innerText()).toMatch(/You have no draws left today[\s\S]*2/);
    await share.locator('.share').click();
    // The completed share raises the counter from 0 to the 2 tries the box promised.
    await expect.poll(() => game.locator('.tries strong').textContent()).toBe('2');
    expect(await share.count()).toBe(0);
    expect(await page.evaluate(() => (window as any).sharedData)).toEqual([{ title: 'Winter lucky draw', url: `${e2e.base}/#${DRAW}?activity_id=401` }]);
    // The share box has closed, so no button is left to tap; the second share is started on the
    // page's controller and must end in a message, not in more tries.
    await page.evaluate(() => (window as any).__mall.nav.top.controller.share());
    await expect.poll(() => page.locator('.toast').innerText()).toBe('You have no draws left today');
    expect(page.errors).toEqual([]);
  });

  it('an ended draw shows only its notice; the prize-record button opens the lucky draw\'s record', async () => {
    const page = await signedInPhone(e2e, 'shopper');
    await open(page, `${DRAW}?activity_id=402`);
    const game = page.locator(onRoute(DRAW));
    await expect.poll(() => game.locator('.expired').innerText()).toMatch(/亲~您来晚了哦/);
    expect(await game.locator('.grid').count()).toBe(0);
    await game.locator('.game-buttons .record').click();
    // The category in the address is what makes the record open on the lucky draw.
    await expect.poll(() => page.evaluate(() => (window as any).__mall.nav.top.url)).toBe('/member/member/prize?category=1');
    expect(page.errors).toEqual([]);
  });
});

describe('the golden eggs in a browser', () => {
  it('knocks an egg: it cracks and the result shows with the prize, its texts as they stand', async () => {
    const page = await signedInPhone(e2e, 'reseller');
    await open(page, `${EGGS}?activity_id=403`);
    const game = page.locator(onRoute(EGGS));
    await expect.poll(() => game.locator('.tries').innerText()).toBe('您还有2次机会');
    expect(await game.locator('.winners-slide').first().locator('.winner').count()).toBe(5);
    // `nth` counts from zero, so this is the third egg, the one marked `data-egg="3"` below.
    await game.locator('.egg').nth(2).click();
    const box = game.locator('.result-box');
    await box.waitFor();
    expect(await game.locator('[data-egg="3"]').getAttribute('src')).toMatch(/goldenEggs-1\.png$/);
    expect(await box.innerText()).toMatch(/恭喜你获得了[\s\S]*100 points[\s\S]*积分[\s\S]*继续抽奖/);
    await box.locator('.again').click();
    // Closing the result puts the whole egg back, ready for another knock, and the counter has
    // gone from 2 to 1.
    await expect.poll(() => game.locator('[data-egg="3"]').getAttribute('src')).toMatch(/goldenEggs\.png$/);
    expect(await game.locator('.tries').innerText()).toBe('您还有1次机会');
    expect(page.errors).toEqual([]);
  });
});

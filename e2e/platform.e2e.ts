/*
 * Exercises the client's `platform` services in a real browser: position, sharing, opening map
 * addresses and the drawing canvas. `client` opens the home tab in a fresh context, where a test
 * can set permissions or replace browser functions before the client's scripts run. The services
 * are then called directly through `__mall`, and their answers come back to the test as plain
 * copies. The canvas tests add an overlay of their own to the page and draw on it with real mouse
 * and touch input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' };

/** The client on its home tab in a fresh browser context. */
async function client(options: Parameters<E2E['browser']['newContext']>[0] = {}, init?: () => void) {
  // The options are spread last, so a test can override any of the phone's settings.
  const context = await e2e.browser.newContext({ ...phone, ...options });
  // An init script runs before the page's own scripts, so the client finds the replaced functions
  // from its first line on. Changing them after loading could come too late.
  if (init) await context.addInitScript(init);
  const page = await phonePage(e2e, context);
  await page.goto(e2e.base + '/#/pages/index/index');
  await page.waitForSelector('[data-route="/pages/index/index"]');
  return page;
}

describe('device position in the browser', () => {
  it('answers the position the browser gives once allowed', async () => {
    const page = await client({ geolocation: { latitude: 35.6812, longitude: 139.7671, accuracy: 30 }, permissions: ['geolocation'] });
    const answer = await page.evaluate(() => (window as any).__mall.platform.position.getLocation());
    expect(answer).toEqual({ ok: true, position: { latitude: 35.6812, longitude: 139.7671, accuracy: 30 } });
  });

  it('reports a refusal instead of failing', async () => {
    // A position is set but the permission is not granted, so the refusal comes from the browser.
    // It must arrive as an answer with a reason, not as a rejected promise.
    const page = await client({ geolocation: { latitude: 35.6812, longitude: 139.7671 } });
    expect(await page.evaluate(() => (window as any).__mall.platform.position.getLocation())).toEqual({ ok: false, reason: 'denied' });
  });
});

describe('share in the browser', () => {
  it('hands the page to the Web Share API as the client\'s own address', async () => {
    const page = await client({}, () => {
      // The real share call needs a user gesture and opens a system dialog the test cannot answer;
      // this replacement records what it is given and succeeds.
      (window as any).sharedData = [];
      (navigator as any).share = async (data: unknown) => { (window as any).sharedData.push(data); };
      (navigator as any).canShare = () => true;
    });
    const outcome = await page.evaluate(() => (window as any).__mall.platform.share.share({ title: 'Shop', url: '/pagesub/westore/index' }));
    expect(outcome).toBe('shared');
    // The client route comes out as a full address with the base and `/#` in front, so it can be
    // opened outside the client.
    expect(await page.evaluate(() => (window as any).sharedData)).toEqual([{ title: 'Shop', url: `${e2e.base}/#/pagesub/westore/index` }]);
  });

  it('a cancelled share stays cancelled; without a share the link goes to the clipboard', async () => {
    const cancelled = await client({}, () => {
      // `AbortError` is how the Web Share API reports that the user closed the dialog. It must not
      // fall through to the clipboard.
      (navigator as any).share = async () => { throw new DOMException('no', 'AbortError'); };
    });
    expect(await cancelled.evaluate(() => (window as any).__mall.platform.share.share({ url: '/pages/index/index' }))).toBe('cancelled');

    // `share` is defined on the prototype, so deleting it from `navigator` itself would leave it
    // in place. The permissions let the test read the clipboard back.
    const page = await client({ permissions: ['clipboard-read', 'clipboard-write'] }, () => { delete (Navigator.prototype as any).share; });
    expect(await page.evaluate(() => (window as any).__mall.platform.share.share({ url: 'https://mall.example/p/1' }))).toBe('copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://mall.example/p/1');
  });
});

describe('the map application address in the browser', () => {
  it('hands a geo: place on without leaving the client, and refuses other schemes', async () => {
    const page = await client();
    const before = page.url();
    const answers = await page.evaluate(() => {
      const { device } = (window as any).__mall.platform;
      // Plain coordinates pass. The second address has the right scheme but is refused for its
      // query, and the third is refused for its scheme.
      return [device.openURL('geo:35.6812,139.7671'), device.openURL('geo:35,139?q=javascript:alert(1)'), device.openURL('intent://maps')];
    });
    expect(answers).toEqual([true, false, false]);
    // Gives an unwanted navigation time to show before the address is compared.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(before);
    expect(page.errors).toEqual([]);
  });
});

describe('drawing canvas in the browser', () => {
  /** A canvas at the top of a box that scrolls, attached to the canvas service; its events are counted. */
  async function drawingPage() {
    const page = await client();
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'draw-box';
      // The box is fixed to the corner of the window with the canvas at its top, so mouse and
      // touch positions are the same as points on the canvas.
      box.style.cssText = 'position:fixed;inset:0;z-index:999;overflow-y:auto;background:#fff';
      // The tall filler makes the box scrollable; without it the finger test could not tell a
      // blocked scroll from an impossible one.
      box.innerHTML = '<canvas id="sign" style="display:block;width:300px;height:200px"></canvas><div style="height:2000px"></div>';
      document.body.append(box);
      const heard: string[] = [];
      (window as any).heard = heard;
      (window as any).__mall.platform.canvas.attach('sign', box.querySelector('canvas'), {
        // Moves in a row are noted once, so the expected list does not depend on how many move
        // events the browser delivers for a stroke.
        start: () => heard.push('start'), move: () => { if (heard.at(-1) !== 'move') heard.push('move'); }, end: () => heard.push('end'),
      });
    });
    return page;
  }

  const surfaceState = (page: Awaited<ReturnType<typeof drawingPage>>) => page.evaluate(() => (window as any).__mall.platform.canvas.surface('sign').isEmpty);

  /** The darkness of the exported picture's pixel at a CSS point of the canvas. */
  const inkAt = (page: Awaited<ReturnType<typeof drawingPage>>, x: number, y: number) => page.evaluate(async ([px, py]) => {
    const picture = await (window as any).__mall.platform.canvas.surface('sign').toPNG();
    const bitmap = await createImageBitmap(picture.file);
    // The picture may hold more pixels than the canvas has CSS points. For a picture 600 pixels
    // wide the ratio is 2, and the point (80, 100) is read at (160, 200).
    const ratio = bitmap.width / 300;
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const [r] = g.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data;
    // The red channel is enough to tell dark ink from the white ground. `kept` checks that the
    // temporary path leads back to the very same file object.
    return { type: picture.file.type, dark: r < 128, kept: (window as any).__mall.platform.canvas.fileOf(picture.tempFilePath) === picture.file };
  }, [x, y]);

  it('draws a mouse stroke and exports it as a PNG on white; clear wipes it', async () => {
    const page = await drawingPage();
    expect(await surfaceState(page)).toBe(true);
    await page.mouse.move(20, 100);
    await page.mouse.down();
    await page.mouse.move(150, 100, { steps: 8 });
    await page.mouse.up();
    expect(await page.evaluate(() => (window as any).heard)).toEqual(['start', 'move', 'end']);
    // The stroke runs from x 20 to 150 at y 100, so (80, 100) lies on it, while (80, 160) is 60
    // points below and must stay white.
    expect(await inkAt(page, 80, 100)).toEqual({ type: 'image/png', dark: true, kept: true });
    expect((await inkAt(page, 80, 160)).dark).toBe(false);
    await page.evaluate(() => (window as any).__mall.platform.canvas.surface('sign').clear());
    expect(await surfaceState(page)).toBe(true);
    // An empty surface has no picture to give: the export must reject rather than return a blank
    // file.
    await expect(page.evaluate(() => (window as any).__mall.platform.canvas.surface('sign').toPNG())).rejects.toThrow();
    expect(page.errors).toEqual([]);
  });

  it('draws a finger stroke without scrolling the box it lies in', async () => {
    const page = await drawingPage();
    // Touches sent through the DevTools protocol go through the browser's own input handling,
    // scrolling included, which events dispatched by script would not. It needs a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points on `touchEnd`, as no finger is left on the
    // screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 40, 150);
    // The finger travels 110 points upwards, which would scroll the box if the canvas did not keep
    // the gesture to itself.
    for (let y = 140; y >= 40; y -= 10) await touch('touchMove', 40, y);
    await touch('touchEnd', 40, 40);
    expect(await page.evaluate(() => document.getElementById('draw-box')!.scrollTop)).toBe(0);
    expect(await surfaceState(page)).toBe(false);
    expect((await inkAt(page, 40, 90)).dark).toBe(true);
  });
});

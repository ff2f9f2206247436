/*
 * Plays the host of the scan bridge page: a small page with an iframe runs the bundled web view
 * layer, and the tests hand pictures to the framed page and watch what reaches the host. The layer
 * is bundled once, then openHost() gives each test a new page that collects messages and back
 * steps in two window arrays, and console lines and requests in two local ones. The tests compare
 * these records for a readable code, a blank picture and messages posted by the wrong window.
 */
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
/**
 * Filled once in beforeAll and placed into the host page by each openHost() call.
 */
let hostScript: string;
beforeAll(async () => {
  e2e = await startE2E();
  // The host side of the web view layer, as a host page runs it.
  const out = await build({
    configFile: false, logLevel: 'silent',
    build: {
      write: false, minify: false,
      lib: { entry: fileURLToPath(new URL('../src/shell/platform/webview.ts', import.meta.url)), name: 'webviewLayer', formats: ['iife'] },
    },
  }) as Rollup.RollupOutput[];
  // Wrapping and flattening makes a single output and a list of outputs look the same.
  hostScript = [out].flat()[0].output[0].code;
});
afterAll(() => e2e?.close());

/**
 * The bundle's script element comes first because the second one uses its global `webviewLayer`.
 * The two arrays exist before show() is called, so a callback that fires early has somewhere to
 * write.
 */
const hostPage = (script: string) => `<!doctype html><html><body>
<iframe id="view" style="inline-size: 390px; block-size: 700px; border: 0"></iframe>
<script>${script}</script>
<script>
  window.received = []; window.backs = [];
  new webviewLayer.BrowserWebView().show(document.getElementById('view'), webviewLayer.SCAN_BRIDGE_PAGE, {
    message: (event) => received.push(event), navigateBack: (delta) => backs.push(delta),
  });
</script></body></html>`;

/**
 * The listeners are attached before navigation so that requests made during loading are recorded
 * too. The local `console` array hides the global of that name inside this function.
 */
async function openHost() {
  const page = await phonePage(e2e);
  const console: string[] = [];
  const fetched: string[] = [];
  page.on('console', (msg) => console.push(msg.text()));
  page.on('request', (req) => fetched.push(req.url()));
  await page.route(e2e.base + '/scan-host.html', (route) => route.fulfill({ contentType: 'text/html', body: hostPage(hostScript) }));
  await page.goto(e2e.base + '/scan-host.html');
  const bridge = page.frameLocator('#view');
  // The enabled button inside the frame is the sign that the bridge page is ready; a picture given
  // earlier might find nobody listening.
  await expect.poll(() => bridge.locator('#scan_btn').isEnabled(), { timeout: 10000 }).toBe(true);
  return { page, bridge, console, fetched };
}

describe('the scan bridge page in a web view', () => {
  it('decodes a QR picture and delivers its text, unchanged and once, to its host, then goes back', async () => {
    const { page, bridge, console, fetched } = await openHost();
    await expect.poll(() => bridge.locator('#scan_btn').textContent()).toContain('Scan');
    // Together with the later check that jsQR was requested, this shows that the decoder is loaded
    // when a picture needs it and not with the page.
    expect(fetched.some((u) => /jsQR/i.test(u))).toBe(false);

    // Markup, quotes and a script-like address in the text would reveal any escaping or filtering
    // on the way to the host.
    const text = 'PICKUP-2026-0042 <b>&"x"</b> javascript:void(0)';
    const picture = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 });
    await bridge.locator('#scan_file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });

    // Comparing the whole array checks the text and the single delivery at once, as a second
    // message would make it longer.
    await expect.poll(() => page.evaluate(() => (window as any).received), { timeout: 10000 }).toEqual([{ data: { action: text } }]);
    expect(await page.evaluate(() => (window as any).backs)).toEqual([1]);
    expect(fetched.some((u) => /jsQR/i.test(u))).toBe(true);
    // The scanned text must not turn up in the console.
    expect(console.some((line) => line.includes('PICKUP-2026-0042'))).toBe(false);
    expect(page.errors).toEqual([]);
  });

  it('a picture without a code posts nothing and the bridge page stays', async () => {
    const { page, bridge } = await openHost();
    // Draws a plain white picture in the page; the part of the data URL after the comma is the
    // base64 that Buffer decodes below.
    const blank = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 200;
      c.height = 200;
      const g = c.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 200, 200);
      return c.toDataURL('image/png').split(',')[1];
    });
    await bridge.locator('#scan_file').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(blank, 'base64') });
    // Nothing happening cannot be polled for, so the test gives decoding a fixed time before it
    // looks at the empty arrays.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => [(window as any).received, (window as any).backs])).toEqual([[], []]);
    await expect(bridge.locator('#scan_btn').isVisible()).resolves.toBe(true);
  });

  it('takes nothing from a window other than the bridge page', async () => {
    const { page } = await openHost();
    // This runs in the host page's own window, so the messages have that window as their source
    // and not the iframe, although their shapes imitate the bridge's.
    await page.evaluate(() => {
      window.postMessage({ 'mall-webview': 'hello' }, '*');
      window.postMessage({ kind: 'message', message: { data: { action: 'forged' } } }, '*');
      window.postMessage({ kind: 'navigateBack', delta: 1 }, '*');
    });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => [(window as any).received, (window as any).backs])).toEqual([[], []]);
  });
});

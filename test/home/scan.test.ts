/*
 * Checks how decoded codes are sorted and what the home does with the result. judgeScan answers
 * with one of three kinds: a route of the client, a web page of the mall, or plain text.
 * onScanMessage then opens the route, asks before opening the web page, or just shows the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { judgeScan, mallOrigins } from '@/components/scan/scan';
import { settle } from '../support/app';
import { createHome } from './support';

const OWN = 'https://mall.test';

describe('judging a decoded code', () => {
  // The first slash is added when it is missing, and the query is encoded, so 'a b' becomes a%20b.
  it.each([
    ['/pages/product/detail?pid=5&x=a b', { kind: 'route', url: '/pages/product/detail?pid=5&x=a%20b', tab: false }],
    ['pages/index/member', { kind: 'route', url: '/pages/index/member', tab: true }],
    [`${OWN}/account.php/Login/protocol`, { kind: 'web', url: `${OWN}/account.php/Login/protocol` }],
  ])('%s leads into the client or the mall', (text, target) => {
    expect(judgeScan(text, [OWN])).toEqual(target);
  });

  // Several of these come close to an accepted code: a path without a route, the mall's host under
  // http where the origin is https, and an address that starts with two slashes and so names a
  // host, although it ends in a known route.
  it.each([
    '/nowhere/page',
    'https://elsewhere.example/pay',
    'http://mall.test/plain',
    'javascript:alert(1)',
    'tel:+4420123',
    '//mall.test/pages/index/member',
    'PICKUP-2026-0042 <b>x</b>',
  ])('%s is only shown', (text) => {
    expect(judgeScan(text, [OWN])).toEqual({ kind: 'text', text });
  });

  it('knows the mall by its region bases, the client\'s own origin standing in for an empty one', () => {
    expect(mallOrigins('https://client.test')).toEqual(['https://client.test']);
  });
});

describe('the scan control', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens the bridge page and closes it with the decoded text; a route opens', async () => {
    const { home, ctx } = createHome();
    home.scan();
    expect(home.data.scanOpen).toBe(true);
    home.onScanMessage({ action: '/pages/product/detail?pid=7' });
    expect(home.data.scanOpen).toBe(false);
    await settle(5);
    expect([ctx.nav.top?.frame.route.path, ctx.nav.top?.frame.query]).toEqual(['/pages/product/detail', { pid: '7' }]);
  });

  it('a page of the mall opens in the browser only once confirmed', async () => {
    // The client's origin counts as the mall's, so it is set to the address used in the code;
    // afterEach takes the stub away again.
    vi.stubGlobal('location', { origin: OWN });
    const { home, platform } = createHome();
    const url = `${OWN}/help`;
    home.onScanMessage({ action: url });
    expect(platform.dialogs.topModal?.content).toBe(url);
    // Declining must leave the list of opened addresses empty, and the same code can then be
    // scanned again and accepted.
    platform.dialogs.answer(false);
    await settle();
    expect(platform.device.opened).toEqual([]);
    home.onScanMessage({ action: url });
    platform.dialogs.answer(true);
    await settle();
    expect(platform.device.opened).toEqual([url]);
  });

  it('anything else is shown as it was read and opens nothing', async () => {
    const { home, ctx, platform } = createHome();
    const text = 'https://elsewhere.example/?q=<script>';
    home.onScanMessage({ action: text });
    expect(platform.dialogs.topModal).toMatchObject({ content: text, showCancel: false });
    platform.dialogs.answer(true);
    // An action that is not text is ignored. The earlier dialog was answered first, so finding
    // none afterwards proves that 42 opened no new one.
    home.onScanMessage({ action: 42 });
    await settle(5);
    expect([platform.dialogs.topModal, ctx.nav.top, platform.device.opened]).toEqual([undefined, undefined, []]);
  });
});

/*
 * Tests the pages that show or act on outside content: the web viewers, the scan page and the
 * about page. viewerAddress sorts an address into a kind, and the viewer tests then check what the
 * page does with it: show it, open a client page in its place, offer it to the system browser, or
 * say why there is nothing to show. The scan page holds a result until its bridge has closed, and
 * the about page cleans and confirms a number before dialling.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { viewerAddress } from '@/components/webViewer/address';
import { VIEWER_STYLES } from '@/components/webViewer/viewer';
import { DEFAULT_ABOUT_BG, type AboutPage } from '@/pagesub/index/about';
import type { ScanPage } from '@/pagesub/scan/scan';
import type { WebpagePage } from '@/pagesub/webpage/webpage';
import { SCAN_BRIDGE_PAGE } from '@/shell/platform/webview';
import { settle, startStandIn, until } from '../support/app';
import { offlineApp } from './support';

const OWN = 'https://mall.test';
const EU = 'https://eu.mall.test';

describe('the address a web page viewer is given', () => {
  // The scheme counts as part of the origin: the EU host is framed over https but refused over
  // plain http. A path is a route only if the client has such a page, with tab telling the tab
  // pages from the rest. Another site is "outside" over https and refused over http.
  it.each([
    [`${OWN}/help?a=1`, { kind: 'frame', url: `${OWN}/help?a=1` }],
    [`${EU}/article/5`, { kind: 'frame', url: `${EU}/article/5` }],
    ['/pages/product/detail?pid=5', { kind: 'route', url: '/pages/product/detail?pid=5', tab: false }],
    ['/pages/index/member', { kind: 'route', url: '/pages/index/member', tab: true }],
    ['https://elsewhere.example/pay', { kind: 'outside', url: 'https://elsewhere.example/pay' }],
    ['', { kind: 'missing' }],
    [undefined, { kind: 'missing' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['http://eu.mall.test/plain', { kind: 'refused' }],
    ['http://elsewhere.example/', { kind: 'refused' }],
    ['/nowhere/page', { kind: 'refused' }],
  ])('%s', (url, target) => {
    expect(viewerAddress(url, [OWN, EU], OWN)).toEqual(target);
  });

  // Plain http passes here because the listed origin itself is http, with the same host and port.
  it('takes the client\'s own origin over plain http, as the demo serves it', () => {
    expect(viewerAddress('http://127.0.0.1:8080/x', ['http://127.0.0.1:8080'], 'http://127.0.0.1:8080')).toEqual({ kind: 'frame', url: 'http://127.0.0.1:8080/x' });
  });
});

describe('the web page viewers', () => {
  // The stubbed location is global and would otherwise stay in force for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it('show a mall page with their own styles whatever the route carries, and reload it on a pull', async () => {
    // Has to come before the page is opened, so that the address in the route counts as the
    // client's own origin.
    vi.stubGlobal('location', { origin: OWN });
    const app = await offlineApp();
    // The inner address is encoded so that none of its characters can mix with the route's own
    // query. The styles in the route are there to be ignored; the page must keep VIEWER_STYLES.
    const page = await app.open<WebpagePage>(`/pagesub/webpage/webpage?url=${encodeURIComponent(`${OWN}/help`)}&webviewStyles=${encodeURIComponent('{"progress":{"color":"#000"}}')}`);
    expect([page.data.url, page.data.webviewStyles, page.data.message]).toEqual([`${OWN}/help`, VIEWER_STYLES, '']);
    app.ctx.nav.pullDownRefresh();
    // A pull only raises the reloads counter. There is no request to wait for, so the indicator is
    // already off when it is read.
    expect([page.data.reloads, page.frame.refreshing]).toEqual([1, false]);
  });

  it('open a client route as that page, in place of the viewer', async () => {
    const app = await offlineApp();
    // Gives the viewer a page beneath it, as it would have in use.
    await app.open('/pages/cart/cart');
    await app.open('/pagesub/webpage/web?url=' + encodeURIComponent('/pages/product/detail?pid=7'));
    await until(() => app.topPath() === '/pages/product/detail');
    expect(app.ctx.nav.top?.frame.query).toEqual({ pid: '7' });
    // The viewer must be replaced and not covered, or going back from the product would land on it
    // again.
    expect(app.ctx.nav.stack.map((p) => p.frame.route.path)).not.toContain('/pagesub/webpage/web');
  });

  it('offer another site to the system browser only after it was shown and confirmed', async () => {
    const app = await offlineApp();
    const page = await app.open<WebpagePage>('/pagesub/webpage/web?url=' + encodeURIComponent('https://elsewhere.example/a'));
    // An outside address is kept apart from url, so nothing of the other site is framed while the
    // member decides.
    expect([page.data.url, page.data.outside]).toEqual(['', 'https://elsewhere.example/a']);
    page.openOutside();
    expect(app.platform.dialogs.topModal?.content).toBe('https://elsewhere.example/a');
    // The dialog shows the full address, and until it is answered the system browser has not been
    // called.
    expect(app.platform.device.opened).toEqual([]);
    app.platform.dialogs.answer(true);
    await settle();
    expect(app.platform.device.opened).toEqual(['https://elsewhere.example/a']);
  });

  // An absent address and a refused one get different messages, though both leave url and outside
  // empty.
  it.each([['', '暂无数据'], ['javascript:alert(1)', '发生错误']])('say why nothing shows for %j', async (url, message) => {
    const app = await offlineApp();
    const page = await app.open<WebpagePage>('/pagesub/webpage/webpage?url=' + encodeURIComponent(url));
    expect([page.data.url, page.data.outside, page.data.message]).toEqual(['', '', message]);
  });
});

describe('the scan page', () => {
  it('shows the bridge and opens a scanned route only once the bridge has closed it', async () => {
    const app = await offlineApp();
    await app.open('/pages/cart/cart');
    const page = await app.open<ScanPage>('/pagesub/scan/scan');
    expect(page.data.url).toBe(SCAN_BRIDGE_PAGE);
    page.handleMessage({ data: { action: '/pages/product/detail?pid=9' } });
    await settle(5);
    // The message alone must not navigate. The result is kept until bridgeBack, because opening
    // the product while the scan page is still up would leave that page in the stack, which the
    // last check rules out.
    expect(app.topPath()).toBe('/pagesub/scan/scan');
    page.bridgeBack();
    await until(() => app.topPath() === '/pages/product/detail');
    expect(app.ctx.nav.stack.map((p) => p.frame.route.path)).toEqual(['/pages/cart/cart', '/pages/product/detail']);
  });

  it('shows anything else as text, after closing', async () => {
    const app = await offlineApp();
    await app.open('/pages/cart/cart');
    const page = await app.open<ScanPage>('/pagesub/scan/scan');
    page.handleMessage({ data: { action: 'javascript:alert(1)' } });
    page.bridgeBack();
    await until(() => app.platform.dialogs.topModal);
    // Text that is no client route is displayed in a dialog, never followed, and by then the page
    // beneath is back on top.
    expect([app.topPath(), app.platform.dialogs.topModal?.content]).toEqual(['/pages/cart/cart', 'javascript:alert(1)']);
  });

  it('stays open when nothing was decoded, and a pull shows the bridge afresh', async () => {
    const app = await offlineApp();
    await app.open('/pages/cart/cart');
    const page = await app.open<ScanPage>('/pagesub/scan/scan');
    // A message without an action carries no result, so there is nothing to open and the page
    // stays. The pull then counts as one reload.
    page.handleMessage({ data: { other: 1 } });
    app.ctx.nav.pullDownRefresh();
    await settle(5);
    expect([app.topPath(), page.data.reloads, app.platform.dialogs.topModal]).toEqual(['/pagesub/scan/scan', 1, undefined]);
  });
});

describe('the about page', () => {
  // Only this group's first test talks to a server, so it is started here and not for the whole
  // file.
  let mall: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => { mall = await startStandIn(); });
  afterAll(() => mall.close());

  it('shows the platform record and dials its number only after confirmation', async () => {
    const app = await offlineApp({ base: mall.base });
    const page = await app.open<AboutPage>('/pagesub/index/about');
    await until(() => page.info.name);
    expect(page.info).toMatchObject({ name: 'Mall', logo: '/static/images/logo.png', bg: DEFAULT_ABOUT_BG, site_company_name: 'Mall Trading Ltd.', site_tel: '+44 20 7946 0000' });
    page.call();
    // The spaces of the displayed number are removed for dialling: "+44 20 7946 0000" becomes
    // "+442079460000". The page's info keeps the readable form.
    expect(app.platform.dialogs.topModal?.content).toBe('+442079460000');
    app.platform.dialogs.answer(true);
    await settle();
    expect(app.platform.device.calls).toEqual(['+442079460000']);
  });

  it('without an introduction or header picture shows an empty introduction and still the name; a number of words dials nothing', async () => {
    const app = await offlineApp();
    // Put straight into the store, so the page has a record without any request. The fields left
    // out must fall back to the default picture and an empty text, not undefined.
    app.ctx.store.plantformInfo = { name: 'Mall', logo: '/l.png', site_tel: 'call us <b>now</b>' };
    const page = await app.open<AboutPage>('/pagesub/index/about');
    expect([page.info.name, page.info.logo, page.info.bg, page.info.site_meta_description]).toEqual(['Mall', '/l.png', DEFAULT_ABOUT_BG, '']);
    page.call();
    await settle();
    // The text holds no digits, so there is no number to confirm: neither a dialog nor a call may
    // follow.
    expect([app.platform.dialogs.topModal, app.platform.device.calls]).toEqual([undefined, []]);
  });
});

/*
 * Checks how link records and plain addresses are turned into targets, and then what following
 * such a target does on an in-memory client. The first groups call the pure functions directly and
 * compare their results. The last group goes through the link operations and reads the outcome
 * from the navigator, the dialogs and the recorded device actions. Addresses outside the accepted
 * forms must end as kind "none" and cause no effect.
 */
import { describe, expect, it } from 'vitest';
import { chatUrlOf, createLinkOps, linkOf, resolveLink, type LinkData } from '@/components/diy/link';
import { addressTarget, dialNumber } from '@/shell/links';
import { Page } from '@/shell/page';
import { createTestApp, settle, until } from '../support/app';

/**
 * Starts from an empty record, so a case names only the fields that matter to it and the rest keep
 * their defaults.
 */
const link = (fields: Partial<LinkData>): LinkData => ({ ...linkOf({}), ...fields });

/**
 * The loader answers every route with an empty page, so navigation can finish without loading real
 * pages. The operations are bound to the same ctx that the tests inspect.
 */
function app() {
  const test = createTestApp({ loader: async () => ({ Controller: class extends Page {} }) });
  return { ...test, ops: createLinkOps(test.ctx) };
}

describe('link data', () => {
  it('hands the seven fields, with "" for a missing keyword, application id and mini-program address', () => {
    expect(linkOf({ did: 5, name: 'n', selectType: 1, AppUrl: '/x' })).toEqual(
      { did: 5, name: 'n', selectType: 1, keyWord: '', AppId: '', AppUrl: '/x', MinAppUrl: '' });
    expect(linkOf({ did: 5, MinAppUrl: 'own' }).MinAppUrl).toBe('own');
    // The second argument wins over the record's own mini-program address.
    expect(linkOf({ did: 5, MinAppUrl: 'own' }, 'module').MinAppUrl).toBe('module');
    expect(linkOf(null).did).toBeUndefined();
  });
});

describe('where a link leads', () => {
  // Ids go in as numbers and come out as strings, as query values do: did 101 becomes pid "101".
  // The match is partial, so a target may carry further fields such as tab.
  it.each<[string, Partial<LinkData>, unknown]>([
    ['a product', { selectType: 1, did: 101 }, { path: '/pages/product/detail', query: { pid: '101' } }],
    ['a category, with its name', { selectType: 2, did: 3, name: 'Home & garden' }, { path: '/pages/product/list', query: { category_id: '3', cname: 'Home & garden' } }],
    ['a store', { selectType: 3, did: 8 }, { path: '/pagesub/index/store', query: { store_id: '8' } }],
    ['a decorated page', { selectType: 4, did: 2 }, { path: '/pages/product/list', query: { page_id: '2' } }],
    ['a coupon', { selectType: 7, did: 301 }, { path: '/activity/coupon/detail', query: { activity_id: '301' } }],
    ['a keyword search', { selectType: 8, keyWord: ' red shoes ' }, { path: '/pages/product/list', query: { pname: 'red shoes' } }],
    ['a route of the table', { selectType: 5, AppUrl: '/activity/coupon/list?x=1' }, { path: '/activity/coupon/list', query: { x: '1' } }],
  ])('%s', (_name, fields, expected) => {
    expect(resolveLink(link(fields))).toMatchObject({ kind: 'route', ...(expected as object) });
  });

  it.each([
    ['a path outside the route table', '/admin/secret'],
    ['a script address', 'javascript:alert(1)'],
    ['a plain-text web address', 'http://example.com/'],
    ['an address without a scheme', '//example.com/x'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a telephone address with letters', 'tel:0800-FLOWERS'],
    ['nothing', ''],
  ])('leads nowhere for %s', (_name, address) => {
    // Each address is tried twice, bare and inside a link of selectType 6, so that both ways in
    // refuse the same forms.
    expect(addressTarget(address)).toEqual({ kind: 'none' });
    expect(resolveLink(link({ selectType: 6, AppUrl: address }))).toEqual({ kind: 'none' });
  });

  it('leads nowhere for a typed link without its id', () => {
    for (const selectType of [1, 2, 3, 4, 7]) expect(resolveLink(link({ selectType, did: '' }))).toEqual({ kind: 'none' });
    // A keyword search has no id to miss; its keyword is trimmed first, so two spaces count as
    // nothing.
    expect(resolveLink(link({ selectType: 8, keyWord: '  ' }))).toEqual({ kind: 'none' });
  });

  it('opens https addresses outside, and tab routes as tabs', () => {
    // The space in the path comes back as %20, so the target holds an encoded address and not the
    // text as typed.
    expect(addressTarget('https://example.com/a b')).toEqual({ kind: 'web', url: 'https://example.com/a%20b' });
    expect(addressTarget('pages/index/member?x=1')).toMatchObject({ kind: 'route', path: '/pages/index/member', tab: true });
  });

  it('dials only digits and a leading "+", dropping the marks written for reading', () => {
    expect(dialNumber('+33 1 23-45 (67).89')).toBe('+33123456789');
    // A lone "+" has no digits, and a second "+" is not a leading mark, so both give undefined
    // just like letters or an empty value.
    for (const bad of ['12a45', '+', '1;2', '', undefined, '++331234']) expect(dialNumber(bad)).toBeUndefined();
    expect(addressTarget('tel:+49 30 1234')).toEqual({ kind: 'tel', number: '+49301234' });
  });

  it('derives the service address from the host record', () => {
    expect(chatUrlOf({ user_id: 16900 })).toBe('/im/chat/chat?uid=16900');
    expect(chatUrlOf({})).toBe('');
    expect(chatUrlOf(null)).toBe('');
  });
});

describe('following a link', () => {
  it('opens a route with its query values encoded', async () => {
    const { ctx, ops } = app();
    ops.tplGoToPage(link({ selectType: 2, did: '3', name: 'Tea & cups=50%' }));
    await until(() => ctx.nav.top);
    // The "&", "=" and "%" of the name must be escaped, or the name would split into further
    // parameters. The next check shows the page receiving the name decoded again.
    expect(ctx.nav.top!.url).toBe('/pages/product/list?category_id=3&cname=Tea%20%26%20cups%3D50%25');
    expect(ctx.nav.top!.frame.query).toEqual({ category_id: '3', cname: 'Tea & cups=50%' });
  });

  it('opens an https page in the system browser only once the user confirms it', async () => {
    const { ctx, ops, platform } = app();
    ops.tplGoToPage(link({ selectType: 6, AppUrl: 'https://example.com/guide' }));
    await until(() => platform.dialogs.topModal);
    expect(platform.dialogs.topModal!.content).toBe('https://example.com/guide');
    platform.dialogs.answer(false);
    // Nothing happens after a refusal, so there is no event to wait for; pending work is given
    // time to run before the list is checked.
    await settle();
    expect(platform.device.opened).toEqual([]);
    ops.tplGoToPage(link({ selectType: 6, AppUrl: 'https://example.com/guide' }));
    await until(() => platform.dialogs.topModal);
    platform.dialogs.answer(true);
    await until(() => platform.device.opened.length);
    expect(platform.device.opened).toEqual(['https://example.com/guide']);
    // The outside page leaves the client's own navigation stack empty.
    expect(ctx.nav.stack.length).toBe(0);
  });

  it('does nothing for a link that leads nowhere', async () => {
    const { ctx, ops, platform } = app();
    ops.tplGoToPage(link({ selectType: 5, AppUrl: 'javascript:alert(1)' }));
    ops.followAddress('/not/a/page');
    await settle(10);
    // Covers the three visible effects a link can have here: a page, a dialog or an opened
    // address.
    expect([ctx.nav.stack.length, platform.dialogs.state.modals.length, platform.device.opened.length]).toEqual([0, 0, 0]);
  });

  it('dials the call button number once confirmed, and a cut-price item opens its cut-price page', async () => {
    const { ctx, ops, platform } = app();
    ops.callTel('call me');
    ops.callTel('+33 1 23 45');
    await until(() => platform.dialogs.topModal);
    // The first call has letters in its number and raises no dialog, so the one modal belongs to
    // the second call and shows the number without its spaces.
    expect(platform.dialogs.state.modals.map((m) => m.content)).toEqual(['+3312345']);
    platform.dialogs.answer(true);
    await until(() => platform.device.calls.length);
    expect(platform.device.calls).toEqual(['+3312345']);
    ops.goCutprice(104, undefined);
    await until(() => ctx.nav.top);
    // An undefined second argument leaves mid present but empty, and not the text "undefined".
    expect(ctx.nav.top!.url).toBe('/activity/cutprice/detail?pid=104&mid=');
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FeatureCell } from '@/pages/index/member/features';
import { settle, startStandIn, until } from '../support/app';
import { openMemberTab, type MemberTab } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
// A fresh server for each test, because several tests edit its member records or clear its
// sessions, and such a change would carry over into the next one.
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Searches the common cells first and then the feature cells, reading both lists at the moment of
 * the call. After a state change the cell must be looked up again rather than kept. An unknown key
 * throws with its name, so a test does not fail later on undefined.
 */
const cellNamed = (tab: MemberTab, key: string): FeatureCell => {
  const cell = [...tab.page.commonCells, ...tab.page.featureCells].find((c) => c.key === key);
  if (!cell) throw new Error(`no cell ${key}`);
  return cell;
};

/** Taps a cell and waits for the page it opens. */
async function tap(tab: MemberTab, key: string) {
  tab.page.tapCell(cellNamed(tab, key));
  // Waits only for the member tab to leave the top, so tap has to start from that tab. A cell that
  // opens nothing never meets the condition.
  await until(() => tab.topPath() !== '/pages/index/member');
  return tab.topPath();
}

describe('the header', () => {
  it('signed out shows the default avatar and leads to sign-in; the server shows no member', async () => {
    const tab = await openMemberTab(mall.base);
    expect(tab.page.signedIn).toBe(false);
    // The pattern is tied to the end of the address alone, so any host or prefix in front of the
    // static path is accepted.
    expect(tab.page.avatar).toMatch(/\/static\/images\/default-avatar\.png$/);
    expect(tab.page.data.orders).toEqual({});
    tab.page.tapHeader();
    await until(() => tab.topPath() === '/pages/login/login');
  });

  it('signed in shows the server\'s copy of the member, cut to five characters past fifteen', async () => {
    // Changed before the tab opens, so that the first overview already carries the long name. It
    // has 28 characters, more than fifteen, so the first five, "Marco", are kept and "..." is
    // added.
    mall.db.user(10002)!.user_nickname = 'Marco Supplier of Fine Linen';
    const tab = await openMemberTab(mall.base, 'seller');
    expect(tab.page.signedIn).toBe(true);
    expect(tab.page.displayName).toBe('Marco...');
    expect(tab.page.data.UserInfo).toMatchObject({ user_level_name: '黄金', rid: 2 });
    expect(tab.page.data.UserInfo).not.toHaveProperty('password');
    tab.page.tapHeader();
    // For a signed-in member the header leads nowhere. The pause gives an unwanted navigation time
    // to show before the path is checked.
    await settle(20);
    expect(tab.topPath()).toBe('/pages/index/member');
    tab.page.openSettings();
    await until(() => tab.topPath() === '/member/member/options');
  });
});

describe('the "Seller" entry', () => {
  // The same cell, key 9, has a target that depends on the account: seller and reseller both reach
  // the seller pages, while a plain member is sent to the store application.
  it.each([
    ['seller', '/seller/index/index'],
    ['reseller', '/seller/index/index'],
    ['shopper', '/member/member/store-apply'],
  ])('as %s opens %s', async (account, route) => {
    const tab = await openMemberTab(mall.base, account);
    expect(await tap(tab, '9')).toBe(route);
  });

  it('signed out offers the store application', async () => {
    const tab = await openMemberTab(mall.base);
    expect(cellNamed(tab, '9').label).toBe('商家入驻');
    expect(await tap(tab, '9')).toBe('/member/member/store-apply');
  });
});

describe('figures and counts', () => {
  it('shows the store\'s balances, the order counts as badges and the layout the server chose', async () => {
    const tab = await openMemberTab(mall.base, 'shopper');
    // openMemberTab waits for the page's own data only. The balances come from the shared store,
    // so the member record must have arrived there as well.
    await until(() => tab.ctx.store.userInfo.user_id === 10001);
    // The order counts as well as the figures, and a commission of 0 is still listed rather than
    // left out.
    expect(tab.page.assets.map((a) => [a.label, a.figure])).toEqual([['余额', '1250.75'], ['佣金', '0'], ['积分', '3200'], ['优惠券', '20']]);
    expect(tab.page.orderShortcuts.map((o) => o.badge)).toEqual(['2', '12', '3', '12']);
    expect(cellNamed(tab, '3').badge).toEqual({ text: '1', tone: 'purple' });
    expect(tab.page.isGrid).toBe(false);
    expect(cellNamed(tab, '4').note).toBe('你有 ￥1250.75');

    // No reload follows this switch, so the list must be worked out from the configuration each
    // time it is read. Only the commission entry, 佣金, drops out and the other three keep their
    // order.
    tab.ctx.Config.PLANTFORM_FX_ENABLE = false;
    expect(tab.page.assets.map((a) => a.label)).toEqual(['余额', '积分', '优惠券']);
  });

  it('lays the reseller\'s sections out as an icon grid without notes', async () => {
    const tab = await openMemberTab(mall.base, 'reseller');
    expect(tab.page.isGrid).toBe(true);
    // In the list layout of the shopper cell 4 carries a note with the balance; in the grid the
    // same key must give none.
    expect(['4', '5', '6'].map((k) => cellNamed(tab, k).note)).toEqual([undefined, undefined, undefined]);
  });

  it('follows the unread total of the IM service', async () => {
    const tab = await openMemberTab(mall.base, 'shopper');
    expect(cellNamed(tab, '1').badge).toBeUndefined();
    // The total travels as text, and the badge is checked without waiting, so the listener has to
    // update the page within the emit itself. A total of "0" removes the badge instead of showing
    // a zero.
    tab.ctx.bus.$emit('onTotalUnreadCount', '7');
    expect(cellNamed(tab, '1').badge).toEqual({ text: '7', tone: 'red' });
    tab.ctx.bus.$emit('onTotalUnreadCount', '0');
    expect(cellNamed(tab, '1').badge).toBeUndefined();

    // Coming back to the tab reads the service's own total.
    tab.ctx.RongIM.totalUnreadCount = '99+';
    tab.page.onShow();
    expect(cellNamed(tab, '1').badge).toEqual({ text: '99+', tone: 'red' });
  });

  it('stops listening once unloaded', async () => {
    const tab = await openMemberTab(mall.base, 'shopper');
    tab.page.onUnload();
    // The bus outlives the page, so a listener left behind would still write "3" into the data of
    // an unloaded page. The total stays at its initial "0".
    tab.ctx.bus.$emit('onTotalUnreadCount', '3');
    expect(tab.page.data.totalUnreadCount).toBe('0');
  });
});

describe('the phone-binding prompt', () => {
  it('shows for a member without a phone; "取消" closes it for good and stores "cancel" = "yes"', async () => {
    mall.db.user(10001)!.user_mobile = '';
    const tab = await openMemberTab(mall.base, 'shopper');
    expect(tab.page.showPhonePrompt).toBe(true);
    tab.page.cancel();
    expect(tab.page.showPhonePrompt).toBe(false);
    expect(tab.platform.storage.get('cancel')).toBe('yes');

    // The member still has no phone on the server, so isGetnum is true after the refresh. The
    // prompt must stay closed all the same: the dismissal outweighs what a reload reports.
    expect(tab.ctx.nav.pullDownRefresh()).toBe(true);
    await until(() => !tab.page.frame.refreshing);
    expect(tab.page.data.isGetnum).toBe(true);
    expect(tab.page.showPhonePrompt).toBe(false);
  });

  it('"确定" leads to the binding page; a bound phone or a signed-out visitor sees no prompt', async () => {
    mall.db.user(10001)!.user_mobile = '';
    const tab = await openMemberTab(mall.base, 'shopper');
    tab.page.getPhoneNumber();
    await until(() => tab.topPath() === '/member/member/bindphone');

    // Both tabs are new apps on the same server, where member 10001 still has no phone. The seller
    // is member 10002, whose phone was not touched.
    expect((await openMemberTab(mall.base, 'seller')).page.showPhonePrompt).toBe(false);
    expect((await openMemberTab(mall.base)).page.showPhonePrompt).toBe(false);
  });
});

describe('the operations', () => {
  it('clears the cache only on confirmation, which signs the member out', async () => {
    const tab = await openMemberTab(mall.base, 'shopper');
    const dialogs = tab.platform.dialogs;
    tab.page.tapCell(cellNamed(tab, '14'));
    expect(dialogs.topModal?.content).toBe('确定要清除缓存吗？');
    dialogs.answer(false);
    // A refused dialog must leave the login as it was; the pause would let a late sign-out show.
    await settle(20);
    expect(tab.ctx.store.hasLogin).toBe(true);

    tab.page.tapCell(cellNamed(tab, '14'));
    dialogs.answer(true);
    await until(() => !tab.ctx.store.hasLogin);
    expect(tab.platform.storage.get('ukey')).toBeUndefined();
    // The page's copy of the member is emptied separately from the store's login state, so it
    // needs a wait of its own before signedIn is read.
    await until(() => tab.page.data.UserInfo.user_nickname === '');
    expect(tab.page.signedIn).toBe(false);
  });

  it.each([
    ['8', '/member/address/list'],
    ['11', '/pagesub/westore/index'],
    ['7-mall', '/integral/integral/integral'],
    ['15', '/pagesub/index/about'],
  ])('cell %s opens %s', async (key, route) => {
    const tab = await openMemberTab(mall.base, 'shopper');
    expect(await tap(tab, key)).toBe(route);
  });

  it('opens footer links and server links only when they are pages of the client', async () => {
    const tab = await openMemberTab(mall.base, 'shopper');
    // The last address starts with two slashes, so it names another host although its path is a
    // real page of the client. Comparing the path alone would let it through. Each address goes
    // through both navigate and open, which must apply the same rule.
    for (const href of ['https://evil.example/', 'javascript:alert(1)', '/no/such/page', '//evil.example/pages/index/index']) {
      tab.page.navigate(href);
      tab.page.open(href);
    }
    await settle(20);
    expect(tab.topPath()).toBe('/pages/index/member');
    tab.page.navigate('/pages/product/detail?pid=101');
    await until(() => tab.topPath() === '/pages/product/detail');
    expect(tab.topQuery()).toEqual({ pid: '101' });
  });

  it('fills the footer from the server, or credits the technical support with the running version', async () => {
    const tab = await openMemberTab(mall.base);
    expect(tab.page.data).toMatchObject({ IsChannel: true, versionName: 'Mall App v', versionNumber: '1.3.3' });
    expect(tab.page.data.copyright).toContain('<a href="/pagesub/index/about">');
    expect(tab.page.creditLine).toBe('本商城系统由平台技术服务团队提供技术支持 1.3.3');
  });

  it('reloads the locale tables and says so', async () => {
    const tab = await openMemberTab(mall.base, 'shopper');
    // Removes the table of the language the tab runs in, so only a real reload can bring it back.
    delete tab.ctx.Lang.G['en-GB'];
    tab.page.tapCell(cellNamed(tab, '12'));
    await until(() => tab.platform.dialogs.state.toast !== null);
    expect(tab.ctx.Lang.G['en-GB']).toBeTruthy();
    expect(tab.platform.dialogs.state.toast?.title).toBe('Updated successfully!');
    // By the time the toast is up, the loading indicator must be gone.
    expect(tab.platform.dialogs.state.loading).toBeNull();
  });
});

describe('loading', () => {
  it('shows one page of recommendations; reaching the bottom asks for no more', async () => {
    const tab = await openMemberTab(mall.base);
    // Waits for ispage to turn false, which means that no further page is to be asked for. The
    // first ten items are therefore also the last.
    await until(() => !tab.page.data.guess.ispage);
    expect(tab.page.data.guess.items).toHaveLength(10);
    tab.page.onReachBottom();
    await settle(30);
    expect(tab.page.data.guess.items).toHaveLength(10);
  });

  it('pull-down refresh reloads the figures and stops its indicator', async () => {
    const tab = await openMemberTab(mall.base, 'shopper');
    // Renamed after the tab has loaded, so the new name can reach the page only through the
    // refresh.
    mall.db.user(10001)!.user_nickname = 'Lena Renamed';
    expect(tab.ctx.nav.pullDownRefresh()).toBe(true);
    expect(tab.page.frame.refreshing).toBe(true);
    await until(() => !tab.page.frame.refreshing);
    expect(tab.page.data.UserInfo.user_nickname).toBe('Lena Renamed');
    await until(() => !tab.page.data.guess.ispage);
    // Still ten and not twenty: a refresh must not append a second batch to the first.
    expect(tab.page.data.guess.items).toHaveLength(10);
  });

  it('signs out a member whose keys the server no longer knows', async () => {
    const tab = await openMemberTab(mall.base, 'shopper');
    // The client keeps its keys and cannot know they are void until its next request, which onShow
    // triggers.
    mall.db.sessions.clear();
    tab.page.onShow();
    await until(() => !tab.ctx.store.hasLogin);
    await until(() => tab.page.data.UserInfo.user_nickname === '');
  });

  it('redraws when the member signs in while the tab is open', async () => {
    const tab = await openMemberTab(mall.base);
    const reply = await tab.ctx.$.fetch<{ uid: number; ukey: string; user: Record<string, unknown> }>({
      url: tab.ctx.Config.URL.user.login, type: 'post', data: { user_account: 'seller', user_password: 'demo1234' },
    });
    // Signing in through the store, not through a page method, shows that the open tab reacts to
    // the store's change by itself. Cell 9 then points to the seller pages without the tab being
    // reopened.
    tab.ctx.store.login({ uid: reply.data.uid, ukey: reply.data.ukey }, reply.data.user);
    await until(() => tab.page.data.UserInfo.user_nickname === 'Marco Supplier');
    expect(cellNamed(tab, '9').tap).toEqual({ url: '/seller/index/index' });
  });
});

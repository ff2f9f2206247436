/*
 * Tests the seller's invitation page, two campaign pages and the endpoint that works out the
 * invitation award. The code a seller hands out is their user id, and a store that applies with it
 * as `proxy_no` counts as invited by them. The page tests check data, wording and clipboard on an
 * opened page, while the last group calls the endpoint and recomputes the award from the stored
 * orders. Each test has a server of its own, so added stores and replaced handlers stay within it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvitationPage } from '@/seller/product/invitation';
import { MonthlyGiftPage } from '@/seller/product/monthlyGift';
import { NewStoreBenefitsPage } from '@/seller/product/newStoreBenefits';
import { buildSettings } from '@/shell/build-settings';
import en from '@/locale/en_GB';
import ge from '@/locale/ge_GR';
import { applyForStore, shopOf, type StoreApplication } from '../../server/shop';
import { startStandIn, until } from '../support/app';
import catalogue from '../locale/catalogue.json';
import { caller } from '../shop/support';
import { openSellerPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const INVITATION = '/seller/product/invitation';
/** The invitation page, with the English and German packs loaded. */
async function openInvitation(account = 'seller') {
  // Returns without waiting for the award to arrive; a test that needs the figures, or sets its
  // own, has to wait first.
  const c = await openSellerPage<InvitationPage>(mall.base, InvitationPage, INVITATION, account);
  Object.assign(c.ctx.Lang.G, { 'en-GB': en, 'ge-GR': ge });
  return c;
}

describe('the invitation page', () => {
  it('shows the code, the award from the invited stores and the rules with the proportion', async () => {
    const c = await openInvitation();
    // The proportion is an empty string until the award has arrived, so a change from '' means the
    // figures are in.
    await until(() => c.page.data.subordinate_award_prop !== '');
    expect(c.page.frame.title).toBe('我的邀请');
    expect(c.sentTo('seller.invitationAward')[0].fields).toEqual({});
    // Two fixture stores applied with the seller's code; one of them sold five finished orders.
    expect(c.page.data).toMatchObject({ userId: 10002, subordinate_total: 2, subordinate_today: 0, subordinate_award_prop: 0.5, store_id: 501 });
    expect(Number(c.page.data.invitation_total_award)).toBeGreaterThan(0);
    expect(c.page.proportionRule).toBe('2. You can receive 0.5% of the price of the goods sold by all your downlines as your invitation reward.');
  });

  // The number is put where the translated sentence has its 0.5, written the way the language
  // does: 1.25 becomes "1,25" in German. An empty proportion leaves a bare "%".
  it.each([
    ['en-GB', 0.75, '2. You can receive 0.75% of the price of the goods sold by all your downlines as your invitation reward.'],
    ['ge-GR', 0.5, '2. Sie erhalten 0,5 % des Preises aller Waren, die Ihre Untergeordneten verkaufen, als Einladungsprämie.'],
    ['ge-GR', 1.25, '2. Sie erhalten 1,25 % des Preises aller Waren, die Ihre Untergeordneten verkaufen, als Einladungsprämie.'],
    ['none', 2, '2.您可以获得你所有下级卖出货物价格的2%作为您的邀请奖励。'],
    ['en-GB', '', '2. You can receive % of the price of the goods sold by all your downlines as your invitation reward.'],
  ])('in %s the proportion %s stands where the pack has its 0.5', async (lang, prop, line) => {
    const c = await openInvitation();
    await c.quiet();
    // The page opens in `en-GB`. With that pack gone there is no translation, and the rule falls
    // back to its Chinese source text.
    if (lang === 'none') delete c.ctx.Lang.G['en-GB'];
    else c.ctx.Lang.data.lang = lang;
    // Set only after `quiet()`, or the answer still on its way could replace the value under test.
    c.page.data.subordinate_award_prop = prop;
    expect(c.page.proportionRule).toBe(line);
  });

  it('copies the code first and the download address second, then says "复制成功"; a failed write says nothing', async () => {
    const c = await openInvitation();
    // `buildSettings` is one object shared by all tests in this module. The old address is put
    // back in `finally`, so a failed check can't leave the changed one behind.
    const kept = buildSettings.downloadUrl;
    buildSettings.downloadUrl = 'https://mall.example/download';
    try {
      await c.page.copy();
      expect(c.platform.device.clipboard).toBe('Invitation code: 10002, download link: https://mall.example/download');
      expect(await c.answer()).toBe('Copied successfully');
    } finally {
      buildSettings.downloadUrl = kept;
    }
    c.platform.device.setClipboard = () => Promise.reject(new Error('denied'));
    await c.page.copy();
    await c.quiet();
    // `answer()` has already dealt with the first dialog, and `quiet()` gives a second one time to
    // appear, so none on top means the failed write stayed silent.
    expect(c.platform.dialogs.topModal).toBeUndefined();
  });

  it('keeps the figures empty when the award is refused, while the code and the copy still work', async () => {
    // Replaced before the page opens, because the page asks for the award while loading.
    mall.api.on('seller.invitationAward', () => ({ status: 250, msg: '操作失败', data: [] }));
    const c = await openInvitation();
    await c.quiet();
    // The code stays filled in, as it doesn't come from the refused answer.
    expect(c.page.data).toMatchObject({ userId: 10002, invitation_total_award: '', subordinate_total: '', subordinate_today: '', subordinate_award_prop: '' });
    await c.page.copy();
    // `\D` on both sides makes 10002 the first number in the text and a whole one, not part of a
    // longer number.
    expect(c.platform.device.clipboard).toMatch(/^\D*10002\D/);
  });
});

describe('the campaign pages', () => {
  // Each row gives the route, controller, title, number of lines and the user id of the service
  // account to chat with.
  it.each([
    ['/seller/product/monthlyGift', MonthlyGiftPage, '月度活动', 10, 16901],
    ['/seller/product/newStoreBenefits', NewStoreBenefitsPage, '新店福利', 11, 16900],
  ])('%s: its title, terms of the catalogue and the chat with its service account', async (route, Controller, title, count, uid) => {
    const c = await openSellerPage<MonthlyGiftPage>(mall.base, Controller, route, 'seller');
    expect(c.page.frame.title).toBe(title);
    expect(c.page.lines).toHaveLength(count);
    // Keeps the lines the catalogue doesn't have, so a failure prints exactly which ones those
    // are.
    expect(c.page.lines.filter((l) => !(catalogue as string[]).includes(l.text))).toEqual([]);
    c.page.contact();
    await until(() => c.topPath() === '/im/chat/chat');
    // Query values are strings, hence the conversion of the numeric id.
    expect(c.topQuery()).toEqual({ uid: String(uid) });
  });
});

describe('the invitation award on the stand-in', () => {
  const form = (name: string): StoreApplication => ({
    first_name: 'Ada', last_name: 'Lane', store_name: name, store_category_id: 11, store_logo: '', contacts_phone: '447700900999',
    contact_app: 'whatsapp', store_tel: '', store_email: '', proxy_no: '10002',
  });

  it('counts a store that applied today with the code, and grows with the invited stores\' received orders', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('seller');
    const before = (await api('seller.invitationAward', {}, keys)).data;
    // Files the application straight into the database as user 10001. Its `proxy_no` 10002 ties
    // the new store to the signed-in seller.
    applyForStore(mall.db, mall.db.user(10001)!, form('Ada Lane Goods'));
    const after = (await api('seller.invitationAward', {}, keys)).data;
    expect(after).toMatchObject({ subordinate_total: before.subordinate_total + 1, subordinate_today: 1 });
    // A store that has just applied has no orders, so it raises the counts but not the award.
    expect(after.invitation_total_award).toBe(before.invitation_total_award);
    // 0.5 % of the goods of the five finished orders of the invited store 503, in whole cents.
    const goods = shopOf(mall.db).orders.filter((o) => o.store_id === 503 && o.order_state_id === 2060)
      .reduce((s, o) => s + o.lines.reduce((t, l) => t + l.unit_price_cents * l.quantity - l.discount_cents, 0), 0);
    // The award is rounded down once, on the total and not per order. Goods of 12345 cents would
    // give 61.725, cut to 61 cents and written as "0.61".
    expect(before.invitation_total_award).toBe((Math.floor(goods * 0.5 / 100) / 100).toFixed(2));
  });

  it('answers store owners only', async () => {
    const { api, signIn } = caller(mall);
    expect(await api('seller.invitationAward', {}, await signIn('shopper'))).toMatchObject({ status: 250, msg: '亲~找不到您想要的商家' });
    // Signed out, the call only has to fail; the exact status is left open.
    expect((await api('seller.invitationAward', {})).status).not.toBe(200);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { jsonAddress, operatorNotice, StoreApplyPage } from '@/member/member/store-apply';
import { decideStore, shopOf, storeOfUser } from '../../server/shop';
import { settle, until } from '../support/app';
import { chatApp, onePixel, standInPerTest, type ChatApp } from './support';

const env = standInPerTest();

const APPLY = '/member/member/store-apply';
const FRAGMENT = 'align-items: center;word-wrap:break-word;display:flex;';

async function applyPage(account = 'shopper') {
  const app = await chatApp(env.mall.base, account, { [APPLY]: StoreApplyPage });
  env.opened.push(app);
  const sent: Array<{ key: string; fields: URLSearchParams }> = [];
  const send = app.platform.http.send;
  // The recorder goes in before the form opens, so the requests made on opening are caught too. A
  // key is the path without `/api/` plus the query, such as `store.storeStatus?typ=e`.
  app.platform.http.send = (req) => {
    const url = new URL(req.url, env.mall.base);
    sent.push({ key: url.pathname.replace('/api/', '') + url.search, fields: new URLSearchParams(req.body ?? '') });
    return send(req);
  };
  // The page the form should return to when it leaves.
  await app.open('/member/cash/predeposit');
  const page = await app.open<StoreApplyPage>(APPLY);
  // `fill` takes the first category row, so the categories must have arrived.
  await until(() => page.data.store_category_rows.length);
  // A mock is enough here, because `fill` reports the choice by calling `confirmCallback` itself.
  page.picker = { show: vi.fn() };
  return { app, page, sent };
}

/** Fills the form as a member would: every required field, the first category, WhatsApp. */
function fill(page: StoreApplyPage, name = 'Lena Books') {
  const input = (value: string) => ({ detail: { value } });
  page.inputReName(input('Lena'));
  page.inputSurname(input('Shopper'));
  page.data.store_row.store_name = name;
  const [row] = page.data.store_category_rows;
  page.chooseCategory();
  page.confirmCallback(row.store_category_name, row.store_category_id);
  // This is the number for the chosen contact app and is separate from the telephone number
  // entered below it.
  page.data.store_row.contacts_phone = '600123';
  page.inputReTelephone(input('+34 600 123 456'));
}

const modal = (app: ChatApp) => app.platform.dialogs.topModal?.content;

describe('the store application', () => {
  it('only the first "typ=e" of the address becomes "typ=json"', () => {
    // The second `typ=e` is part of another parameter's value and must survive.
    expect(jsonAddress('/api/user.joinIn?typ=e&x=typ=e')).toBe('/api/user.joinIn?typ=json&x=typ=e');
  });

  it('starts with the prompt and asks for the status, the bank names and the earlier application at its JSON address', async () => {
    const { page, sent } = await applyPage();
    expect(page.frame.title).toBe(page.__('商家入驻'));
    // Order and further requests do not matter here; only the presence of these three is checked.
    expect(sent.map((s) => s.key)).toEqual(expect.arrayContaining(['store.storeStatus?typ=e', 'pay.get_user_bank?typ=e', 'user.joinIn?typ=json']));
    // The prompt sits in the same field as a chosen category's text, so `categoryChosen` is what
    // tells the two apart.
    expect([page.data.store_row.store_category_text, page.data.categoryChosen, page.data.isDisabled]).toEqual([page.__('请选择经营类目'), false, false]);
  });

  // Each case undoes one thing in a complete form. The category case clears only the flag and
  // leaves the text in place, which shows that the flag decides.
  it.each([
    ['no first name', (p: StoreApplyPage) => p.inputReName({ detail: { value: '' } })],
    ['no category chosen', (p: StoreApplyPage) => { p.data.categoryChosen = false; }],
    ['no contact number', (p: StoreApplyPage) => { p.data.store_row.contacts_phone = ''; }],
    ['no telephone', (p: StoreApplyPage) => p.inputReTelephone({ detail: { value: '' } })],
  ])('with %s says to complete the form and sends nothing', async (_, spoil) => {
    const { app, page, sent } = await applyPage();
    fill(page);
    spoil(page);
    page.submitinfo();
    // Gives a wrongly sent request time to appear before `sent` is searched.
    await settle(30);
    expect(app.platform.dialogs.state.toast).toMatchObject({ title: page.__('请填写完整资料！'), icon: 'error', duration: 2000 });
    expect(sent.some((s) => s.key.startsWith('store.add'))).toBe(false);
  });

  it.each([
    ['a taken store name', { store_name: 'Marco Supplies' }, '店铺名称已存在!'],
    ['a malformed e-mail', { Mail: 'lena@' }, '请输入正确的邮箱地址！'],
    ['an unknown invitation code', { InvitationCode: '99999' }, '邀请码不正确'],
  ])('refuses %s, keeping every value', async (_, change, refusal) => {
    const { app, page } = await applyPage();
    fill(page);
    // The taken name is read from the database, so the literal in the table serves only to mark
    // which case this is.
    const taken = shopOf(env.mall.db).stores.find((s) => s.user_id === 10002)!.store_name;
    // For a case without `store_name` the condition is false, and spreading false adds nothing.
    const patch = { ...change, ...('store_name' in change && { store_name: taken }) };
    // The store name lives inside `store_row`, while the e-mail and invitation code are top-level
    // data, hence the two ways of setting them.
    if ('store_name' in patch) page.data.store_row.store_name = patch.store_name!;
    else page.setData(patch);
    const form = () => { const { UserRealName, UserSurname, Telephone, Mail, InvitationCode, numType, store_row } = page.data; return JSON.stringify({ UserRealName, UserSurname, Telephone, Mail, InvitationCode, numType, store_row }); };
    // Taken after the bad value is in, so the comparison proves that even the refused value is
    // kept.
    const before = form();
    page.submitinfo();
    await until(() => modal(app));
    expect(modal(app)).toBe(page.__(refusal));
    expect([form(), page.data.submitting]).toEqual([before, false]);
    expect(storeOfUser(shopOf(env.mall.db), 10001)).toBeUndefined();
  });

  it('with "line" sends the number as line only; the notice reaches the operator and the page leaves; the next visit is locked', async () => {
    const { app, page, sent } = await applyPage();
    fill(page);
    page.select(2);
    page.data.store_row.store_name = 'Lena <b>Books</b>';
    page.submitinfo();
    // A second submit while the first is still running must be ignored; `adds` below holds one
    // request.
    page.submitinfo();
    await until(() => modal(app));
    expect(modal(app)).toBe(page.__('申请成功,待审核'));
    const adds = sent.filter((s) => s.key.startsWith('store.add'));
    expect(adds).toHaveLength(1);
    // The one contact number goes to the field of the chosen app and the other two are sent empty.
    expect(['store_line', 'store_whatsapp', 'store_zalo'].map((k) => adds[0].fields.get(k))).toEqual(['600123', '', '']);
    const store = storeOfUser(shopOf(env.mall.db), 10001)!;
    expect([store.store_state_id, store.contacts_line]).toEqual([3220, '600123']);

    // This is the shopper's account signed in once more, so the notice is read from the shopper's
    // own history with 22002.
    const operator = await chatApp(env.mall.base, 'shopper');
    env.opened.push(operator);
    const history = await operator.ctx.RongIM.getHistory(22002);
    // The store name is escaped in the notice, although the page and the database keep it as
    // typed. `WhatsApp:` is empty because the number was given for line.
    expect(history!.list.at(-1)!.content).toEqual({
      messageType: 'TEXT',
      content: `<div style="${FRAGMENT}">Shop Name:Lena &lt;b&gt;Books&lt;/b&gt; \r\nTelephone Number:+34 600 123 456 \r\nFirst Name:Lena \r\nLast Name:Shopper \r\nWhatsApp:</div>`,
    });
    app.platform.dialogs.answer(true);
    await until(() => app.topPath() === '/member/cash/predeposit', 4000);

    const again = await app.open<StoreApplyPage>(APPLY);
    // The earlier application arrives after the page has opened, so the locked state has to be
    // waited for.
    await until(() => again.data.isDisabled);
    expect([again.data.store_row.store_name, again.data.store_row.contacts_phone, again.data.categoryChosen]).toEqual(['Lena <b>Books</b>', '600123', true]);
    again.chooseCategory();
    // Only `applyPage` sets a mock picker and this page was opened without it, so choosing a
    // category on the locked form must leave the picker unset.
    expect(again.picker).toBeUndefined();
  });

  it('the contact app left at WhatsApp puts the number into the notice', () => {
    expect(operatorNotice({ store_name: 'A', Telephone: '1', UserRealName: 'B', UserSurname: 'C', contacts_whatsapp: '600' }).endsWith('WhatsApp:600</div>')).toBe(true);
  });

  it('leaves within about ten seconds even when the IM notice never goes out', async () => {
    const { app, page } = await applyPage();
    fill(page);
    // A promise that never settles, so the page can leave only through its own time limit.
    app.ctx.RongIM.sendMessage = () => new Promise(() => {});
    // Faked only after the form is filled, so the waits in `applyPage` run on real time.
    // `vi.waitFor` copes with fake timers by advancing them itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      page.submitinfo();
      await vi.waitFor(() => expect(modal(app)).toBe(page.__('申请成功,待审核')));
      // The modal is never answered here, so running the clock past ten seconds is all that can
      // make the page leave.
      await vi.advanceTimersByTimeAsync(10_500);
      expect(app.topPath()).toBe('/member/cash/predeposit');
    } finally {
      // Must run even when a check fails, or later tests would wait on timers that never fire.
      vi.useRealTimers();
    }
  });

  it.each([
    [3210, '待资料完善！'],
    [3230, '审核失败'],
  ])('an application sent back as %i opens with its notice and the form open', async (state, notice) => {
    const { page: first } = await applyPage();
    fill(first);
    first.submitinfo();
    // `submitinfo` is not awaited, so the store record has to exist before its id can be used.
    await until(() => storeOfUser(shopOf(env.mall.db), 10001));
    const store = storeOfUser(shopOf(env.mall.db), 10001)!;
    decideStore(env.mall.db, store.store_id, state);
    // A second client of the same account, which meets the changed state on opening.
    const { app, page } = await applyPage();
    await until(() => modal(app));
    expect([modal(app), page.data.isDisabled]).toEqual([page.__(notice), false]);
  });

  it('once approved asks to sign in again and signs out through the IM service', async () => {
    const { page: first } = await applyPage();
    fill(first);
    first.submitinfo();
    await until(() => storeOfUser(shopOf(env.mall.db), 10001));
    decideStore(env.mall.db, storeOfUser(shopOf(env.mall.db), 10001)!.store_id, 3240);
    // Approval changes the user's `rid` as well as the state of the store.
    expect(env.mall.db.user(10001)!.rid).toBe(2);
    const { app } = await applyPage();
    await until(() => app.platform.dialogs.topModal?.title === app.ctx.Lang.__('提示'));
    // There is no cancel button, so signing in again is the only choice offered.
    expect([modal(app), app.platform.dialogs.topModal!.showCancel]).toEqual([app.ctx.Lang.__('您已审核通过，请重新登录!'), false]);
    app.platform.dialogs.answer(true);
    await until(() => !app.ctx.store.hasLogin);
    // Signing out must also drop the stored `ukey`, not just the login state in memory.
    expect(app.platform.storage.get('ukey')).toBeFalsy();
  });

  it('a refused picture says why and keeps the earlier one; a good one shows at once', async () => {
    const { app, page } = await applyPage();
    app.platform.pictures.queued.push({ path: 'tmp/a.png', file: new Blob([onePixel], { type: 'image/png' }) });
    page.upImgs();
    await until(() => page.data.store_row.business_license_electronic);
    // Kept so that the failed upload below can be shown to leave it alone.
    const kept = page.data.store_row.business_license_electronic;
    app.platform.pictures.queued.push({ path: 'tmp/b.txt', file: new Blob(['text']) });
    page.upImgs();
    await until(() => modal(app));
    // The loading state must be null after a failure too, or the page would stay covered.
    expect([modal(app), page.data.store_row.business_license_electronic, app.platform.dialogs.state.loading]).toEqual(['上传失败', kept, null]);
  });
});

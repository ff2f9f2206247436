/*
 * Drives the settings, sound, phone binding, pay password and profile pages against a server that
 * is started afresh for each test. A typical test opens a page as a named account, calls the
 * page's own handlers, waits for the result, and then checks three places: the page data, the
 * requests sent, and the server's records in `mall.db`. Requests are asynchronous, so a check on a
 * reply has to come after an `until` or an `answer`, whereas form checks that send nothing can be
 * read straight away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OptionsPage } from '@/member/member/options';
import { SoundSetPage } from '@/pagesub/sound/soundSet';
import { BindPhonePage, bindRules } from '@/member/member/bindphone';
import { PayPasswordPage } from '@/member/member/paypwd';
import { ProfilePage } from '@/member/member/data';
import { issuedCode } from '../../server/endpoints/account';
import { settle, startStandIn, until } from '../support/app';
import { caller } from '../shop/support';
import { openSellerPage as openPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
// Tests here delete accounts and change passwords, so each one needs its own server and data.
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * The record is looked up again on each call and is the server's own object, so a test can read
 * the result of a request or set a field before the page opens.
 */
const user = (account: string) => mall.db.users.find((u) => u.user_account === account)!;
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], { type: 'image/png' });

describe('the settings page', () => {
  // `below` names the page underneath in the history. The tests that return to it rely on that.
  const openOptions = (account = 'shopper') => openPage<OptionsPage>(mall.base, OptionsPage, '/member/member/options', account, { below: '/pages/index/member' });

  it('deletes the account only once confirmed, signs out and goes to the member tab; the account no longer signs in', async () => {
    const o = await openOptions();
    o.page.deleteAccount();
    expect(await o.answer(false)).toBe('删除后将无法登录该账户，确定要继续？');
    // The pause gives a request that was sent by mistake time to show up; without it the zero
    // below could be read too early.
    await settle(20);
    expect(o.sentTo('user.delete')).toHaveLength(0);
    o.page.deleteAccount();
    await o.answer(true);
    await until(() => o.topPath() === '/pages/index/member');
    expect(o.ctx.store.hasLogin).toBe(false);
    expect(o.platform.storage.get('ukey')).toBeFalsy();
    // This asks the server directly, apart from the page, to show that the account is gone there
    // and not just on the phone.
    const { api } = caller(mall);
    expect((await api('user.login', { user_account: 'shopper', user_password: 'demo1234' })).status).not.toBe(200);
  });

  it('signing out clears the phone even when the server does not answer', async () => {
    const o = await openOptions();
    // With the handler throwing, nothing useful comes back, so the checks below prove that the
    // local sign-out does not wait for success.
    mall.api.on('logout', () => { throw new Error('down'); });
    o.page.cleanCache();
    expect(await o.answer(true)).toBe('确定要退出登录吗？');
    await until(() => o.topPath() === '/pages/index/member');
    expect(o.ctx.store.hasLogin).toBe(false);
    expect(o.platform.storage.get('uid')).toBeFalsy();
  });

  it.each([
    ['a bound phone', '447700900123', false],
    ['no phone bound', '', true],
  ])('the phone prompt with %s: %s', async (_what, mobile, shows) => {
    // The number must be set before the page opens, because the page learns of it from its
    // `user.overview` request.
    user('shopper').user_mobile = mobile;
    const o = await openOptions();
    // A prompt that is still hidden proves nothing until the overview has been answered, so the
    // test waits for the request and then for quiet.
    await until(() => o.sentTo('user.overview').length && o.quiet());
    await settle(20);
    expect(o.page.showPhonePrompt).toBe(shows);
    if (!shows) return;
    o.page.cancel();
    // Closing the prompt also stores "yes" under "cancel", so the choice outlives the page.
    expect([o.page.showPhonePrompt, o.platform.storage.get('cancel')]).toEqual([false, 'yes']);
  });
});

describe('the sound settings', () => {
  it('keep both switches as true or false, an unset one counting as on', async () => {
    const s = await openPage<SoundSetPage>(mall.base, SoundSetPage, '/pagesub/sound/soundSet', 'shopper');
    // Nothing has been stored yet at this point, which is what makes both switches count as on.
    expect(s.page.data).toMatchObject({ sound_sw: true, shock_sw: true });
    s.page.change('sound_sw', false);
    s.page.change('shock_sw', true);
    // The stored values must be real booleans: the text "false" would be truthy when read back.
    expect([s.platform.storage.get('sound_sw'), s.platform.storage.get('shock_sw')]).toEqual([false, true]);
  });
});

describe('binding the phone', () => {
  const openBind = (account = 'reseller') => openPage<BindPhonePage>(mall.base, BindPhonePage, '/member/member/bindphone', account, { below: '/member/member/options' });

  // The rows sit on both sides of the limits. Phone numbers need at least 6 digits, and 12 are too
  // many; a password of 6 letters is enough; codes run from 4 to 6 digits.
  it.each([
    ['phone', '12345', false], ['phone', '123456', true], ['phone', '123456789012', false], ['phone', '12345a', false],
    ['password', '12345', false], ['password', 'abcdef', true],
    ['code', '123', false], ['code', '1234', true], ['code', '123456', true], ['code', '1234567', false],
  ] as const)('%s %s is %s', (rule, value, valid) => {
    expect(bindRules[rule](value)).toBe(valid);
  });

  it('shows the bound number as text with its calling code apart', async () => {
    const b = await openBind('shopper');
    await until(() => b.page.data.langSetComplete);
    // The calling code is split off the stored number: "+44" goes to `user_intl` and the rest to
    // `Phone`, so the field never repeats it.
    expect([b.page.showsBound, b.page.data.user_intl, b.page.data.Phone]).toEqual([true, '+44', '7700900123']);
  });

  it('refuses a wrong code and keeps the form; the code from the log binds the number and sets the password', async () => {
    const b = await openBind();
    await until(() => b.page.data.langSetComplete);
    // The handler takes a position in the list, not a calling code, so the position is looked up
    // first.
    b.page.onIntlChange(b.page.data.langLists.findIndex((c) => c.country_code === '81'));
    // Everything but digits is dropped while the leading zero stays. The server then knows the
    // number as "81" followed by "09012345678".
    b.page.inputphone('090-1234-5678x');
    expect(b.page.data.Phone).toBe('09012345678');
    b.page.sendmessage();
    // A second press before the first reply must not send another code, hence the single request
    // below.
    b.page.sendmessage();
    await until(() => b.page.countdown.running);
    expect(b.sentTo('user.sendCode')).toHaveLength(1);
    expect(b.page.data.isSend).toBe(false);
    expect(b.page.btntext).toMatch(/^60/);
    const code = issuedCode(mall.db, '8109012345678')!;
    b.page.onInputPassword('newpass1');
    // The wrong code is chosen against the real one: if the real one happens to be "0000", "1111"
    // is sent instead, so this attempt fails whatever was issued.
    b.page.inputcode(code === '0000' ? '1111' : '0000');
    b.page.submitdata();
    await until(() => b.platform.dialogs.state.toast?.title === '验证码不正确');
    expect(b.page.data).toMatchObject({ Phone: '09012345678', password: 'newpass1' });
    // The old number is still on record, so a refused code changes nothing on the server.
    expect(user('reseller').user_mobile).toBe('818012345678');
    b.page.inputcode(code);
    b.page.submitdata();
    await until(() => b.topPath() === '/member/member/options');
    expect(user('reseller')).toMatchObject({ user_mobile: '8109012345678', password: 'newpass1' });
    // Leaving the page clears the password and the code, so neither stays in the page data.
    b.page.onUnload();
    expect([b.page.data.password, b.page.data.code]).toEqual(['', '']);
  });

  it('marks each field that is wrong and sends nothing', async () => {
    const b = await openBind();
    await until(() => b.page.data.langSetComplete);
    b.page.inputphone('123');
    b.page.submitdata();
    // All three fields are marked in one go, although the message names just the phone. The
    // password and the code are wrong because they were left empty.
    expect(b.page.data).toMatchObject({ isPhone: false, isPassword: false, isCode: false });
    expect(b.platform.dialogs.state.toast?.title).toBe('请输入正确的手机号码！');
    expect(b.sentTo('user.bindMobile')).toHaveLength(0);
  });
});

describe('the pay password', () => {
  const openPay = (account: string) => openPage<PayPasswordPage>(mall.base, PayPasswordPage, '/member/member/paypwd', account, { below: '/member/member/options' });

  // The rows also fix which message comes up: two equal but short entries get the first message,
  // and an empty second field is reported as missing rather than as different.
  it.each([
    [['12345', '12345'], '请输入支付密码'],
    [['123456', ''], '请再次输入支付密码'],
    [['123456', '654321'], '两次输入密码不一致！'],
  ])('%o: %s', async ([a, b], message) => {
    const p = await openPay('reseller');
    p.page.set('password', a);
    p.page.set('password2', b);
    p.page.submit();
    expect(p.platform.dialogs.state.toast?.title).toBe(message);
    expect(p.sentTo('pay.set_pay_passwd')).toHaveLength(0);
  });

  it('a member without one sets it, and the pay-password check answers 200 afterwards', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('reseller');
    // Asking before the change gives the 200 further down its meaning.
    expect((await api('pay.get_pay_passwd', {}, keys)).status).not.toBe(200);
    const p = await openPay('reseller');
    // `hasPassword` is read after the page has gone quiet, so that false reflects the server's
    // answer rather than a value from before it.
    await until(() => p.quiet());
    expect(p.page.data.hasPassword).toBe(false);
    p.page.set('password', '246810');
    p.page.set('password2', '246810');
    p.page.submit();
    expect(await p.answer()).toBe('支付密码设置成功！');
    expect((await api('pay.get_pay_passwd', {}, keys)).status).toBe(200);
    expect(user('reseller').pay_password).toBe('246810');
  });

  it('a set one changes only with the old one; a wrong old one changes nothing', async () => {
    const p = await openPay('shopper');
    await until(() => p.page.data.hasPassword);
    p.page.set('old_password', '000000');
    p.page.set('password', '135790');
    p.page.set('password2', '135790');
    p.page.submit();
    expect(await p.answer()).toBe('支付密码错误');
    expect(user('shopper').pay_password).toBe('123456');
    // The new password stays in the form after the refusal, so the second attempt below corrects
    // just the old one.
    expect(p.page.data.password).toBe('135790');
    p.page.set('old_password', '123456');
    p.page.submit();
    expect(await p.answer()).toBe('支付密码设置成功！');
    expect(user('shopper').pay_password).toBe('135790');
  });
});

describe('the profile', () => {
  it('takes an uploaded avatar, the nickname and a region', async () => {
    const p = await openPage<ProfilePage>(mall.base, ProfilePage, '/member/member/data', 'shopper', { below: '/member/member/options' });
    await until(() => p.page.data.user_nickname);
    // The queued picture stands for the one the member picks; `upload` takes it from there, so it
    // must be queued first.
    p.platform.pictures.queued.push({ path: 'me.png', file: PNG });
    p.page.upload();
    // Submitting before the upload has finished would send the profile without the new picture.
    await until(() => p.page.data.uploaded.length === 1);
    p.page.setNickname('Lena S.');
    p.page.onConfirm({ label: 'Italia-Lazio-Roma', value: [2, 22, 221], names: ['Italia', 'Lazio', 'Roma'] });
    p.page.submit();
    await until(() => p.platform.dialogs.state.toast?.title === '修改成功！');
    // The region is saved from `names`, joined by blanks, and not from the label with its hyphens.
    expect(user('shopper')).toMatchObject({ user_nickname: 'Lena S.', user_area: 'Italia Lazio Roma' });
    // The stored file gets a hexadecimal name; "me.png" is not kept.
    expect(String(user('shopper').user_avatar)).toMatch(/\/static\/uploads\/[0-9a-f]+\.png$/);
  });

  it.each([
    ['an outside address', 'https://elsewhere.example/x.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s as the avatar', async (_what, avatar) => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('shopper');
    // The request goes straight to the server, so the refusal is the server's own and does not
    // depend on the page. The old avatar must still be there afterwards.
    const reply = await api('user.edit', { user_nickname: 'X', user_avatar: avatar }, keys);
    expect(reply).toMatchObject({ status: 250, msg: '上传失败' });
    expect(user('shopper').user_avatar).toBe('/static/images/avatar1.png');
  });
});

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issuedCaptcha, issuedCode } from '../../server/endpoints/account';
import type { CodeButton } from '@/pagesub/login/account-entry';
import type { ActivePage } from '@/pagesub/login/active';
import type { ForgetPage } from '@/pagesub/login/forget';
import type { RegisterPage } from '@/pagesub/login/register';
import type { SmsPage } from '@/pagesub/login/sms';
import { startStandIn, until } from '../support/app';
import { answered, openEntry, routes, toast } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

/**
 * Replaces the page's code button and counts how often its countdown is started, which tells
 * whether the page took a code as sent.
 */
const countdown = (): CodeButton & { runs: number } => ({ runs: 0, runCode() { this.runs++; return true; } });
/**
 * Gives a code sure to differ from the issued one: "0000", or "1111" when "0000" is the real one.
 */
const wrongCode = (code: string) => (code === '0000' ? '1111' : '0000');

/** Asks for a code with the form as filled and waits for the answer. */
async function askCode(page: RegisterPage | SmsPage | ForgetPage | ActivePage, button = countdown()) {
  // Compares the toast's id and not its text, because the same message can be shown twice in a
  // row. The id must be read before the request, or a quick answer could be missed.
  const shown = () => page.ctx.platform.dialogs.state.toast?.id;
  const before = shown();
  page.getSmsCode(button);
  await until(() => shown() !== before);
  return button;
}

describe('sign-up', () => {
  it('takes a phone number with a code and signs the new member in, back to the page that asked', async () => {
    const app = await openEntry<RegisterPage>(mall, '/pagesub/login/register', ['/pages/index/member', '/pages/login/login']);
    const { page, ctx } = app;
    page.setData({ user_account: '7700900777', user_password: 'secret12', source_user_id: '10001' });
    const button = await askCode(page);
    expect(button.runs).toBe(1);
    expect(toast(app)).toBe('已发送到手机号：+44 7700900777');
    // Codes are stored under the country code followed by the number, so 44 and 7700900777 are
    // looked up as 447700900777.
    page.setData({ mobile_code: issuedCode(mall.db, '447700900777')!, showAgree: true });
    page.startReg();
    // The sign-in and sign-up pages must both be gone, leaving only the member page that was
    // opened first.
    await until(() => routes(app).join() === '/pages/index/member');
    expect(toast(app)).toBe('注册成功!');
    expect(ctx.store.userInfo).toMatchObject({ user_mobile: '447700900777', source_user_id: 10001 });
    expect(ctx.platform.storage.get('uid')).toBe(String(ctx.store.userInfo.user_id));
  });

  it('signs up by e-mail when opened directly, landing on the member tab', async () => {
    const app = await openEntry<RegisterPage>(mall, '/pagesub/login/register');
    const { page } = app;
    // Switches the form from phone to e-mail; the code is then stored under the bare address,
    // without a country code.
    page.onChangeBindType(2);
    page.setData({ user_account: 'new.member@example.com', user_password: 'secret12', showAgree: true });
    await askCode(page);
    expect(toast(app)).toBe('已发送到email：new.member@example.com');
    page.setData({ mobile_code: issuedCode(mall.db, 'new.member@example.com')! });
    page.startReg();
    await until(() => routes(app).join() === '/pages/index/member');
    expect(page.$store.userInfo.user_email).toBe('new.member@example.com');
  });

  // Each row spoils one part of a form that is otherwise filled in. The values "wrong" and "sent"
  // are markers, replaced below by a code that cannot match and by the code really issued.
  it.each([
    ['an empty account', { user_account: '' }, '请输入手机号码'],
    ['an empty password', { user_password: '' }, '请输入登录密码'],
    ['an empty code', { mobile_code: '' }, '请输入验证码'],
    ['the agreement not marked', { showAgree: false }, '请先同意注册协议'],
    ['a wrong code', { mobile_code: 'wrong' }, '验证码不正确'],
    ['a short password', { user_password: '123' }, '密码最短为 6 个字符'],
    ['a taken account, with the code sent to it', { user_account: '7700900123', mobile_code: 'sent' }, '该账号已注册'],
  ] as Array<[string, Partial<RegisterPage['data']>, string]>)('refuses %s with its message and signs nobody in', async (_what, change, message) => {
    const app = await openEntry<RegisterPage>(mall, '/pagesub/login/register');
    app.page.setData({ user_account: '7700900888', user_password: 'secret12', mobile_code: '1234', showAgree: true, ...change });
    // This case asks for no code, so the lookup may find none; the empty string then yields
    // "0000".
    if (change.mobile_code === 'wrong') app.page.setData({ mobile_code: wrongCode(issuedCode(mall.db, '447700900888') ?? '') });
    if (change.mobile_code === 'sent') {
      await askCode(app.page);
      // With a genuine code in place, the refusal can only come from the account being taken.
      app.page.setData({ mobile_code: issuedCode(mall.db, `44${change.user_account}`)! });
    }
    app.page.startReg();
    await answered(app.page);
    // Some refusals come from the form itself and others from the server, so the test waits for
    // open requests to be answered and then for a toast.
    await until(() => toast(app));
    expect(toast(app)).toBe(message);
    expect(app.ctx.store.hasLogin).toBe(false);
    expect(routes(app)).toEqual(['/pagesub/login/register']);
  });

  it('asks for no code without an account, and answers a taken account as any other', async () => {
    const app = await openEntry<RegisterPage>(mall, '/pagesub/login/register');
    const button = countdown();
    app.page.getSmsCode(button);
    expect(toast(app)).toBe('请输入手机号码');
    app.page.setData({ user_account: '7700900123' });
    await askCode(app.page, button);
    expect(toast(app)).toBe('已发送到手机号：+44 7700900123');
    // One run in total: the call without an account did not start the countdown, and the accepted
    // one did.
    expect(button.runs).toBe(1);
  });

  it('sends no referrer when distribution is off', async () => {
    const app = await openEntry<RegisterPage>(mall, '/pagesub/login/register');
    app.ctx.Config.PLANTFORM_FX_ENABLE = false;
    const send = vi.spyOn(app.platform.http, 'send');
    app.page.setData({ user_account: '7700900999', user_password: 'secret12', mobile_code: '1234', source_user_id: '10001', showAgree: true });
    app.page.startReg();
    await answered(app.page);
    // Only the request body matters here, not the reply. The page holds a source_user_id, so its
    // absence from the body comes from the switch.
    expect(send.mock.calls.find(([r]) => r.url.includes('user.register'))![0].body).not.toContain('source_user_id');
  });
});

describe('the picture code', () => {
  it.each([
    ['a refusal', { status: 250, msg: '请稍后再试', data: [] }, '请稍后再试'],
    ['a transport failure', undefined, '服务端响应错误！'],
  ])('says so when a new picture cannot be had: %s', async (_what, envelope, text) => {
    const app = await openEntry<SmsPage>(mall, '/pagesub/login/sms');
    // The first picture must have arrived before send is replaced, or the page's opening request
    // would already fail.
    await until(() => app.page.data.captcha_key);
    const send = app.platform.http.send;
    app.platform.http.send = (req) => {
      // Only picture requests get the prepared answer or the rejection; everything else still
      // reaches the server.
      if (!req.url.includes('/api/user.captcha?')) return send(req);
      return envelope ? Promise.resolve({ statusCode: 200, text: JSON.stringify(envelope) }) : Promise.reject(new Error('offline'));
    };
    app.page.refreshPictureCode();
    await until(() => toast(app));
    expect(toast(app)).toBe(text);
  });

  it('guards the text-message sign-in: a wrong picture sends nothing and draws a new one; the right one lets the code go out', async () => {
    const app = await openEntry<SmsPage>(mall, '/pagesub/login/sms');
    const { page } = app;
    await until(() => page.data.captcha_image.startsWith('data:image/svg+xml'));
    page.setData({ user_account: '3401234567' });
    page.intlChange({ name: '意大利', country_code: '39' });
    const button = countdown();
    page.getSmsCode(button);
    expect(toast(app)).toBe('请输入 图形码');

    // Remembers the key of the current picture so that the change of picture after a wrong guess
    // can be seen.
    const first = page.data.captcha_key;
    page.setData({ captcha_code: 'zzzz' });
    await askCode(page, button);
    expect(toast(app)).toBe('验证码不正确');
    expect(button.runs).toBe(0);
    // No code may exist for the number yet: the refusal must come before a code is issued, not
    // just before the countdown starts.
    expect(issuedCode(mall.db, '393401234567')).toBeUndefined();
    // The new picture arrives after the refusal is shown. Reading the key too early would give the
    // letters of the used picture.
    await until(() => page.data.captcha_key !== first);

    // The letters are entered in lower case and must still be accepted.
    page.setData({ captcha_code: issuedCaptcha(mall.db, page.data.captcha_key)!.toLowerCase() });
    await askCode(page, button);
    expect(button.runs).toBe(1);
    page.setData({ mobile_code: issuedCode(mall.db, '393401234567')! });
    page.bindLogin();
    await until(() => routes(app).join() === '/pages/index/member');
    // The number with country code 39 belongs to an existing member, so this signs in member
    // 10002.
    expect(page.$store.userInfo.user_id).toBe(10002);
  });

  it('keeps a picture for one guess only', async () => {
    const app = await openEntry<ForgetPage>(mall, '/pagesub/login/forget');
    await until(() => app.page.data.captcha_key);
    const { captcha_key } = app.page.data;
    const letters = issuedCaptcha(mall.db, captcha_key)!;
    app.page.setData({ user_account: '7700900123', captcha_code: 'zzzz' });
    await askCode(app.page);
    // Puts the first key back together with its right letters. The guess is now correct, but the
    // key was used up by "zzzz", so the answer is still a refusal.
    app.page.setData({ captcha_key, captcha_code: letters });
    await askCode(app.page);
    expect(toast(app)).toBe('验证码不正确');
  });
});

describe('password reset', () => {
  it('sets a new password with a code; the old one stops working and the form goes back to the sign-in page', async () => {
    const app = await openEntry<ForgetPage>(mall, '/pagesub/login/forget', ['/pages/login/login']);
    const { page } = app;
    await until(() => page.data.captcha_key);
    page.onChangeBindType(2);
    page.setData({ user_account: 'reseller@example.com', captcha_code: issuedCaptcha(mall.db, page.data.captcha_key)! });
    await askCode(page);
    page.resetPassword();
    // The form checks the code before the password, and does so without a request, so each toast
    // can be read straight after the call.
    expect(toast(app)).toBe('请输入验证码');
    page.setData({ mobile_code: issuedCode(mall.db, 'reseller@example.com')! });
    page.resetPassword();
    expect(toast(app)).toBe('请输入新密码');
    page.setData({ user_password: 'fresh123' });
    page.resetPassword();
    await until(() => routes(app).join() === '/pages/login/login');
    expect(toast(app)).toBe('修改密码成功!');
    expect(mall.db.users.find((u) => u.user_account === 'reseller')!.password).toBe('fresh123');
    // A reset does not sign the member in; the form returns to the sign-in page.
    expect(page.$store.hasLogin).toBe(false);
    // Puts the old password back, since the database is shared with the other tests of this run.
    mall.db.users.find((u) => u.user_account === 'reseller')!.password = 'demo1234';
  });
});

describe('activation', () => {
  it('activates an account with its code and signs it in', async () => {
    const app = await openEntry<ActivePage>(mall, '/pagesub/login/active');
    const { page } = app;
    page.onChangeBindType(2);
    page.setData({ user_account: 'shopper@example.com' });
    page.activate();
    expect(toast(app)).toBe('请输入验证码');
    await askCode(page);
    // A code has been issued by now, so this tests a mismatch and not a missing code.
    page.setData({ mobile_code: wrongCode(issuedCode(mall.db, 'shopper@example.com')!) });
    page.activate();
    // Unlike the empty code above, a wrong one is refused by the server, so the answer must be
    // awaited.
    await answered(page);
    expect(toast(app)).toBe('验证码不正确');
    page.setData({ mobile_code: issuedCode(mall.db, 'shopper@example.com')! });
    page.activate();
    await until(() => page.$store.hasLogin);
    // The account must be marked active on the server too, not only signed in on the client.
    expect(mall.db.user(10001)!.user_active).toBe(1);
    expect(routes(app)).toEqual(['/pages/index/member']);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issuedCode } from '../../server/endpoints/account';
import { startStandIn } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

const post = (key: string, fields: Record<string, string>) =>
  fetch(`${mall.base}/api/${key}?typ=e`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json());

describe('account entry on the stand-in', () => {
  it('signs up by phone with a code, then signs in by the mobile number with its country code', async () => {
    expect((await post('user.sendCode', { user_account: '7700900456', user_intl: '44', purpose: 'register' })).status).toBe(200);
    const code = issuedCode(mall.db, '447700900456')!;
    expect(code).toMatch(/^\d{4}$/);
    const wrong = await post('user.register', { user_account: '7700900456', user_intl: '44', user_password: 'secret12', mobile_code: code === '0000' ? '1111' : '0000' });
    expect(wrong).toMatchObject({ status: 250, msg: '验证码不正确' });
    const made = await post('user.register', { user_account: '7700900456', user_intl: '44', user_password: 'secret12', mobile_code: code });
    expect(made.status).toBe(200);
    expect(made.data.user.user_mobile).toBe('447700900456');
    const back = await post('user.login', { user_account: '7700900456', user_intl: '44', user_password: 'secret12' });
    expect(back.data.uid).toBe(made.data.uid);
  });

  it.each([
    ['a taken account', 'user.sendCode', { user_account: 'shopper@example.com', purpose: 'register' }, '该账号已注册'],
    ['an unknown account', 'user.sendCode', { user_account: 'nobody@example.com', purpose: 'reset' }, '未注册用户'],
    ['a malformed e-mail', 'user.sendCode', { user_account: 'a@b', purpose: 'register' }, '电子邮箱不正确'],
    ['a short password', 'user.register', { user_account: 'new@example.com', user_password: '123', mobile_code: '1234' }, '密码最短为 6 个字符'],
    ['a wrong password', 'user.login', { user_account: 'shopper', user_password: 'wrong' }, '用户账号或密码不正确'],
  ])('refuses %s with its message', async (_what, key, fields, msg) => {
    expect(await post(key, fields)).toMatchObject({ status: 250, msg });
  });

  it('resets a password with a code once, ending the old sessions', async () => {
    const old = await post('user.login', { user_account: 'reseller', user_password: 'demo1234' });
    await post('user.sendCode', { user_account: 'reseller@example.com', purpose: 'reset' });
    const code = issuedCode(mall.db, 'reseller@example.com')!;
    expect((await post('user.resetPassword', { user_account: 'reseller@example.com', mobile_code: code, user_password: 'newpass1' })).status).toBe(200);
    expect((await post('user.resetPassword', { user_account: 'reseller@example.com', mobile_code: code, user_password: 'again99' })).msg).toBe('验证码不正确');
    expect(mall.db.session(old.data.uid, old.data.ukey)).toBeUndefined();
    expect((await post('user.login', { user_account: 'reseller', user_password: 'newpass1' })).status).toBe(200);
    mall.db.user(old.data.uid)!.password = 'demo1234';
  });

  it('signs in by text-message code', async () => {
    await post('user.sendCode', { user_account: '393401234567', purpose: 'login' });
    const r = await post('user.smsLogin', { user_account: '393401234567', mobile_code: issuedCode(mall.db, '393401234567')! });
    expect(r.data.user.user_account).toBe('seller');
  });
});

describe('verification codes', () => {
  it('are used up after five wrong guesses', async () => {
    await post('user.sendCode', { user_account: '393401234567', purpose: 'login' });
    const code = issuedCode(mall.db, '393401234567')!;
    const wrong = code === '9999' ? '0000' : '9999';
    for (let i = 0; i < 5; i++) await post('user.smsLogin', { user_account: '393401234567', mobile_code: wrong });
    expect((await post('user.smsLogin', { user_account: '393401234567', mobile_code: code })).msg).toBe('验证码不正确');
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issuedCaptcha, issuedCode } from '../../server/endpoints/account';
import { signIn, startStandIn } from '../support/app';

type Mall = Awaited<ReturnType<typeof startStandIn>>;
let mall: Mall;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

/**
 * Resolves to the parsed JSON body and drops the HTTP status, so a `status` checked on a reply is
 * the field inside the envelope, such as 200 or 250.
 */
const post = (on: Mall, key: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${on.base}/api/${key}?typ=e`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body: new URLSearchParams(fields).toString() }).then((r) => r.json());

/** A picture code read as the user reads it. */
async function picture(on: Mall): Promise<Record<string, string>> {
  const { data } = await post(on, 'user.captcha', {});
  return { captcha_key: data.captcha_key, captcha_code: issuedCaptcha(on.db, data.captcha_key)! };
}

/**
 * Only `login` and `reset` get a fresh picture code first; a `register` request goes out without
 * one. The caller's fields are spread last, so they win over the picture's.
 */
const askCode = async (on: Mall, fields: Record<string, string>) =>
  post(on, 'user.sendCode', { ...(['login', 'reset'].includes(fields.purpose) ? await picture(on) : {}), ...fields });

/**
 * A wrong code that still has four digits: '4821' gives '0000', and '0000' gives '1111', so the
 * result never equals the input.
 */
const other = (code: string) => (code === '0000' ? '1111' : '0000');

describe('account entry on the stand-in', () => {
  it('signs up by phone with a code, then signs in by the mobile number with its country code', async () => {
    expect((await askCode(mall, { user_account: '7700900456', user_intl: '44', purpose: 'register' })).status).toBe(200);
    // The code is kept under country code and number joined: '44' and '7700900456' make
    // '447700900456', which is also the `user_mobile` checked below.
    const code = issuedCode(mall.db, '447700900456')!;
    expect(code).toMatch(/^\d{4}$/);
    const wrong = await post(mall, 'user.register', { user_account: '7700900456', user_intl: '44', user_password: 'secret12', mobile_code: other(code) });
    expect(wrong).toMatchObject({ status: 250, msg: '验证码不正确' });
    // The wrong try above must not use up the code, since the same one has to work here.
    const made = await post(mall, 'user.register', { user_account: '7700900456', user_intl: '44', user_password: 'secret12', mobile_code: code });
    expect(made.status).toBe(200);
    expect(made.data.user.user_mobile).toBe('447700900456');
    const back = await post(mall, 'user.login', { user_account: '7700900456', user_intl: '44', user_password: 'secret12' });
    expect(back.data.uid).toBe(made.data.uid);
  });

  // Each row gives a title, an endpoint, its fields and the expected message. A wrong password and
  // an unknown account must share one message, so the reply does not tell which names exist.
  it.each([
    ['a malformed e-mail', 'user.sendCode', { user_account: 'a@b', purpose: 'register' }, '电子邮箱不正确'],
    ['a short password', 'user.register', { user_account: 'new@example.com', user_password: '123', mobile_code: '1234' }, '密码最短为 6 个字符'],
    ['a wrong password', 'user.login', { user_account: 'shopper', user_password: 'wrong' }, '用户账号或密码不正确'],
    ['an unknown account', 'user.login', { user_account: 'nobody', user_password: 'demo1234' }, '用户账号或密码不正确'],
    ['a code for an unknown account', 'user.smsLogin', { user_account: 'nobody@example.com', mobile_code: '1234' }, '验证码不正确'],
  ])('refuses %s with its message', async (_what, key, fields, msg) => {
    expect(await post(mall, key, fields)).toMatchObject({ status: 250, msg });
  });

  it('answers a code request alike for known and unknown accounts, and sends a code only to one it can serve', async () => {
    const asked = await Promise.all([
      askCode(mall, { user_account: 'shopper@example.com', purpose: 'reset' }),
      askCode(mall, { user_account: 'nobody@example.com', purpose: 'reset' }),
      askCode(mall, { user_account: 'shopper@example.com', purpose: 'register' }),
      askCode(mall, { user_account: 'newcomer@example.com', purpose: 'register' }),
    ]);
    // Four replies serialised and put in a set leave one entry only if they are the same text, so
    // neither the purpose nor the account may show in them.
    expect(new Set(asked.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(issuedCode(mall.db, 'nobody@example.com')).toBeUndefined();
    // A taken account learns it is taken only with the code sent to it.
    const code = issuedCode(mall.db, 'shopper@example.com')!;
    expect(await post(mall, 'user.register', { user_account: 'shopper@example.com', user_password: 'secret12', mobile_code: other(code) })).toMatchObject({ msg: '验证码不正确' });
    // The reset and register requests for this address ran side by side above, and `issuedCode`
    // takes no purpose; asking once more makes a register request the last one before the code is
    // read.
    await askCode(mall, { user_account: 'shopper@example.com', purpose: 'register' });
    expect(await post(mall, 'user.register', { user_account: 'shopper@example.com', user_password: 'secret12', mobile_code: issuedCode(mall.db, 'shopper@example.com')! }))
      .toMatchObject({ msg: '该账号已注册' });
  });

  it.each([['login', 'seller@example.com'], ['reset', 'shopper@example.com']])('asks for the picture code of the %s form, left out or wrong', async (purpose, user_account) => {
    const account = { user_account, purpose };
    expect(await post(mall, 'user.sendCode', account)).toMatchObject({ status: 250, msg: '验证码不正确' });
    const { captcha_key } = await picture(mall);
    expect(await post(mall, 'user.sendCode', { ...account, captcha_key, captcha_code: 'zzzz' })).toMatchObject({ msg: '验证码不正确' });
    expect(issuedCode(mall.db, user_account)).toBeUndefined();
    expect((await askCode(mall, account)).status).toBe(200);
    expect(issuedCode(mall.db, user_account)).toMatch(/^\d{4}$/);
  });

  it('resets a password with a code once, ending the old sessions', async () => {
    const old = await post(mall, 'user.login', { user_account: 'reseller', user_password: 'demo1234' });
    await askCode(mall, { user_account: 'reseller@example.com', purpose: 'reset' });
    const code = issuedCode(mall.db, 'reseller@example.com')!;
    expect((await post(mall, 'user.resetPassword', { user_account: 'reseller@example.com', mobile_code: code, user_password: 'newpass1' })).status).toBe(200);
    // The second use of the code is refused, and the sign-in with 'newpass1' below shows that
    // 'again99' was not stored.
    expect((await post(mall, 'user.resetPassword', { user_account: 'reseller@example.com', mobile_code: code, user_password: 'again99' })).msg).toBe('验证码不正确');
    expect(mall.db.session(old.data.uid, old.data.ukey)).toBeUndefined();
    expect((await post(mall, 'user.login', { user_account: 'reseller', user_password: 'newpass1' })).status).toBe(200);
    mall.db.user(old.data.uid)!.password = 'demo1234';
  });

  it('signs in by text-message code', async () => {
    await askCode(mall, { user_account: '393401234567', purpose: 'login' });
    const r = await post(mall, 'user.smsLogin', { user_account: '393401234567', mobile_code: issuedCode(mall.db, '393401234567')! });
    expect(r.data.user.user_account).toBe('seller');
  });
});

describe('verification codes', () => {
  it('are used up after five wrong guesses', async () => {
    await askCode(mall, { user_account: '393401234567', purpose: 'login' });
    const code = issuedCode(mall.db, '393401234567')!;
    for (let i = 0; i < 5; i++) await post(mall, 'user.smsLogin', { user_account: '393401234567', mobile_code: other(code) });
    expect((await post(mall, 'user.smsLogin', { user_account: '393401234567', mobile_code: code })).msg).toBe('验证码不正确');
  });
});

describe('against guessing', () => {
  // Low limits that a few requests can reach. A test overrides single ones, for example
  // `codeIntervalSeconds: 0`, to keep one limit from hiding another.
  const strict = { codeIntervalSeconds: 60, codesPerHour: 3, clientCodesPerHour: 5, codeGuesses: 3, passwordGuesses: 3, lockMinutes: 15 };
  const opened: Mall[] = [];
  const strictStandIn = async (settings = {}) => {
    const made = await startStandIn({ ...strict, ...settings });
    // Listed as soon as it has started, so `afterAll` closes it even when the test fails.
    opened.push(made);
    return made;
  };
  afterAll(() => Promise.all(opened.map((m) => m.close())));

  it('sends one account one code a minute, and one client a few an hour', async () => {
    const on = await strictStandIn();
    const first = await askCode(on, { user_account: 'a1@example.com', purpose: 'register' });
    const again = await askCode(on, { user_account: 'a1@example.com', purpose: 'register' });
    expect([first.status, again]).toEqual([200, expect.objectContaining({ status: 250, msg: '短信发送失败，请尝试。' })]);
    const others = [];
    for (const n of [2, 3, 4, 5]) others.push((await askCode(on, { user_account: `a${n}@example.com`, purpose: 'register' })).status);
    // The client's limit is 5 and the refused repeat counts too: a1 twice makes 2, a2 to a4 bring
    // it to 5, and a5 is the sixth request.
    expect(others).toEqual([200, 200, 200, 250]);
    expect(issuedCode(on.db, 'a5@example.com')).toBeUndefined();
  });

  it('sends one account a few codes an hour', async () => {
    const on = await strictStandIn({ codeIntervalSeconds: 0 });
    const statuses = [];
    // With no interval to wait for, the fourth request exceeds the account's 3 an hour while the
    // client, at 4 of 5, is still within its own limit.
    for (let i = 0; i < 4; i++) statuses.push((await askCode(on, { user_account: 'a1@example.com', purpose: 'register' })).status);
    expect(statuses).toEqual([200, 200, 200, 250]);
  });

  it('locks an account after a few wrong codes, counted across its codes and names, even to the right one', async () => {
    const on = await strictStandIn({ codeIntervalSeconds: 0 });
    await askCode(on, { user_account: '393401234567', purpose: 'login' });
    const guess = (user_account: string, mobile_code: string) => post(on, 'user.smsLogin', { user_account, mobile_code });
    await guess('393401234567', other(issuedCode(on.db, '393401234567')!));
    // The second wrong guess, under the e-mail of the same account. With the first by phone and
    // the third after a new code it reaches `codeGuesses`, 3.
    await guess('seller@example.com', '0000');
    // A new code does not start the count again.
    await askCode(on, { user_account: '393401234567', purpose: 'login' });
    await guess('393401234567', other(issuedCode(on.db, '393401234567')!));
    await askCode(on, { user_account: '393401234567', purpose: 'login' });
    expect(await guess('393401234567', issuedCode(on.db, '393401234567')!)).toMatchObject({ status: 250, msg: '验证码不正确' });
  });

  it('locks sign-in by password after a few wrong ones, whichever name of the account is typed', async () => {
    const on = await strictStandIn();
    // Three wrong passwords under two names reach `passwordGuesses`, 3, so the right password is
    // then refused too, with another message.
    for (const account of ['shopper', 'shopper@example.com', 'shopper']) {
      expect((await post(on, 'user.login', { user_account: account, user_password: 'guess' })).status).toBe(250);
    }
    expect(await post(on, 'user.login', { user_account: 'shopper', user_password: 'demo1234' })).toMatchObject({ status: 250, msg: '登录失败！' });
    // Another account is not touched.
    expect((await post(on, 'user.login', { user_account: 'reseller', user_password: 'demo1234' })).status).toBe(200);
  });

  it('locks the pay password after a few wrong ones', async () => {
    const on = await strictStandIn();
    const who = await signIn(on.base, 'seller');
    const keys = { 'X-Uid': String(who.uid), 'X-Ukey': who.ukey };
    const pay = (password: string) => post(on, 'pay.pay', { fiat_code: 'EUR', payment_channel_code: 'money', type: '2', fiat_money: '1', pm_money: '1', password }, keys);
    const answers = [];
    for (const password of ['000000', '111111', '222222', '123456']) answers.push((await pay(password)).msg);
    // The third wrong password already brings the lock's message in place of the wrong-password
    // one, and the fourth try gets it again.
    expect(answers).toEqual(['支付密码错误', '支付密码错误', '支付失败！', '支付失败！']);
  });
});

import { randomInt } from 'node:crypto';
import type { Api } from '../api';
import { publicUser, type Db, type UserRow } from '../db';
import { ok, refuse } from '../envelope';
import { requiredText, text, type Fields } from '../fields';
import { imFieldsFor } from '../im/credentials';
import { captchaKey, captchaPicture, captchaText } from '../captcha';
import { GuessLock, RateLimit } from '../limits';
import { balanceFields } from '../shop';

type Purpose = 'register' | 'login' | 'reset' | 'activate' | 'bind';
const PURPOSES: Purpose[] = ['register', 'login', 'reset', 'activate', 'bind'];
const CODE_LIFETIME = 10 * 60 * 1000;

/** The purposes whose forms show a picture code: a code cannot be asked for without it. */
const PICTURE_CODE_PURPOSES: Purpose[] = ['login', 'reset'];

interface AccountState {
  codes: Map<string, { code: string; purpose: Purpose; until: number; guesses: number }>;
  /** Picture codes by key. */
  captchas: Map<string, { code: string; until: number }>;
  /** Codes sent, by account and by client address. */
  codesByAccount: RateLimit;
  codesByClient: RateLimit;
  /** Wrong guesses by user (or by account text when it names nobody), for codes, passwords and pay passwords. */
  codeGuesses: GuessLock;
  passwordGuesses: GuessLock;
  payPasswordGuesses: GuessLock;
}

const HOUR = 3600_000;

const state = (db: Db) => db.slot<AccountState>('account', () => {
  const s = db.settings;
  const lockMs = s.lockMinutes * 60_000;
  return {
    codes: new Map(), captchas: new Map(),
    codesByAccount: new RateLimit(s.codesPerHour, HOUR, s.codeIntervalSeconds * 1000),
    codesByClient: new RateLimit(s.clientCodesPerHour, HOUR),
    codeGuesses: new GuessLock(s.codeGuesses, lockMs),
    passwordGuesses: new GuessLock(s.passwordGuesses, lockMs),
    payPasswordGuesses: new GuessLock(s.passwordGuesses, lockMs),
  };
});

const isEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
const isMobile = (v: string) => /^\+?\d{6,16}$/.test(v);

/** The account a form names: a mobile number (country code and number), an e-mail or an account name. */
function accountOf(fields: Fields): string {
  const account = requiredText(fields, 'user_account');
  const intl = text(fields, 'user_intl').replace(/^\+/, '');
  return intl && isMobile(account) && !account.startsWith(intl) ? intl + account : account.replace(/^\+/, '');
}

/** A deleted account answers to none of its names. */
export const findUser = (db: Db, account: string) =>
  db.users.find((u) => !u.user_deleted && (u.user_account === account || u.user_mobile === account || u.user_email.toLowerCase() === account.toLowerCase()));

function signedIn(db: Db, user: UserRow, origin: string) {
  const ukey = db.signIn(user);
  return ok({ uid: user.user_id, ukey, user: { ...publicUser(user), ...balanceFields(db, user.user_id), ...imFieldsFor(db, user, ukey, origin) } }, '登录成功!');
}

const MAX_GUESSES = 5;

/** The key wrong guesses are counted under: the user an account names, whichever of its names is typed. */
const guessKey = (db: Db, account: string) => {
  const user = findUser(db, account);
  return user ? `user:${user.user_id}` : `account:${account.toLowerCase()}`;
};

/**
 * Takes a code once; a wrong, expired or reused code is refused, and a few wrong guesses use it up.
 * Wrong guesses also count for the account across its codes: past a few, it takes no code for a while.
 */
export function takeCode(db: Db, account: string, purpose: Purpose, code: string): boolean {
  const { codes, codeGuesses } = state(db);
  const key = guessKey(db, account);
  if (codeGuesses.locked(key)) return false;
  const kept = codes.get(account);
  if (kept?.code === code && kept.purpose === purpose && kept.until >= Date.now()) {
    codes.delete(account);
    codeGuesses.succeed(key);
    return true;
  }
  if (codeGuesses.fail(key)) codes.delete(account);
  if (kept && ++kept.guesses >= MAX_GUESSES) codes.delete(account);
  return false;
}

/** Whether a password matches, counting wrong ones; a locked account matches nothing. */
function passwordMatches(lock: GuessLock, key: string, wanted: string, typed: string): boolean | 'locked' {
  if (lock.locked(key)) return 'locked';
  if (wanted && typed === wanted) {
    lock.succeed(key);
    return true;
  }
  return lock.fail(key) ? 'locked' : false;
}

/** Checks a member's pay password, with wrong guesses counted for the member. */
export function payPasswordCheck(db: Db, user: UserRow, typed: string): true | 'wrong' | 'locked' {
  const result = passwordMatches(state(db).payPasswordGuesses, `user:${user.user_id}`, user.pay_password, typed);
  return result === true ? true : result === 'locked' ? 'locked' : 'wrong';
}

/** Takes a picture code once, right or wrong, so that each picture allows a single guess. */
function takeCaptcha(db: Db, key: string, code: string): boolean {
  const kept = state(db).captchas.get(key);
  state(db).captchas.delete(key);
  return !!kept && kept.until >= Date.now() && kept.code === code.trim().toUpperCase();
}

export function registerAccount(api: Api) {
  api.on('user.login', ({ fields, db, origin }) => {
    const account = accountOf(fields);
    const password = requiredText(fields, 'user_password');
    const user = findUser(db, account);
    const result = passwordMatches(state(db).passwordGuesses, guessKey(db, account), user?.password ?? '', password);
    if (result === 'locked') return refuse('登录失败！');
    if (!result || !user) return refuse('用户账号或密码不正确');
    return signedIn(db, user, origin);
  });

  api.signedIn('user.info', ({ user, db, req, origin }) => ok({ ...publicUser(user), ...balanceFields(db, user.user_id), ...imFieldsFor(db, user, req.headers['x-ukey'], origin) }));

  api.on('logout', ({ db, req }) => {
    const ukey = req.headers['x-ukey'];
    if (typeof ukey === 'string') db.sessions.end(ukey);
    return ok([]);
  });

  api.on('user.captcha', ({ db }) => {
    const { captchas } = state(db);
    for (const [key, kept] of captchas) if (kept.until < Date.now()) captchas.delete(key);
    const key = captchaKey();
    const code = captchaText();
    captchas.set(key, { code, until: Date.now() + CODE_LIFETIME });
    return ok({ captcha_key: key, image: captchaPicture(code) });
  });

  // Codes are shown in the stand-in's log, standing in for the text message or e-mail. The answer is
  // the same whether the account exists or not: a code goes out only to an account it can serve.
  api.on('user.sendCode', ({ fields, db, req, user }) => {
    const purpose = text(fields, 'purpose', 'register') as Purpose;
    if (!PURPOSES.includes(purpose)) return refuse('purpose must be one of ' + PURPOSES.join(', '));
    const pictureNeeded = PICTURE_CODE_PURPOSES.includes(purpose) || fields.captcha_key !== undefined;
    if (pictureNeeded && !takeCaptcha(db, text(fields, 'captcha_key'), text(fields, 'captcha_code'))) return refuse('验证码不正确');
    // A number to bind is one the signed-in member has typed: its code goes to it, known or not.
    if (purpose === 'bind' && !user) return refuse('您未登录，需要登录后才能继续', [], 401);
    const account = accountOf(fields);
    if (!isEmail(account) && !isMobile(account)) return refuse(account.includes('@') ? '电子邮箱不正确' : '手机号不正确');
    if (purpose === 'bind' && !isMobile(account)) return refuse('手机号不正确');
    const { codes, codesByAccount, codesByClient } = state(db);
    if (!codesByClient.take(req.socket.remoteAddress ?? '') || !codesByAccount.take(account.toLowerCase())) return refuse('短信发送失败，请尝试。');
    if (purpose !== 'register' && purpose !== 'bind' && !findUser(db, account)) {
      console.log(`server/endpoints/account.ts: no code for ${account} (${purpose}): no such account`);
      return ok({ sent: true }, '发送验证码');
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    codes.set(account, { code, purpose, until: Date.now() + CODE_LIFETIME, guesses: 0 });
    console.log(`server/endpoints/account.ts: verification code for ${account} (${purpose}): ${code}`);
    return ok({ sent: true }, '发送验证码');
  });

  api.on('user.register', ({ fields, db, origin }) => {
    const account = accountOf(fields);
    const password = requiredText(fields, 'user_password');
    if (password.length < 6) return refuse('密码最短为 6 个字符');
    if (!isEmail(account) && !isMobile(account)) return refuse(account.includes('@') ? '电子邮箱不正确' : '手机号不正确');
    // The code comes first, so that only the account's owner learns that it is taken.
    if (!takeCode(db, account, 'register', requiredText(fields, 'mobile_code'))) return refuse('验证码不正确');
    if (findUser(db, account)) return refuse('该账号已注册');
    const referrer = db.user(text(fields, 'source_user_id'));
    const user: UserRow = {
      user_id: Math.max(...db.users.map((u) => u.user_id)) + 1,
      user_account: account, password, pay_password: '',
      user_nickname: account.includes('@') ? account.split('@')[0] : `${account.slice(0, 3)}****${account.slice(-2)}`,
      user_avatar: '/static/images/avatar1.png',
      user_mobile: isMobile(account) ? account : '', user_email: isEmail(account) ? account : '',
      user_money: 0, user_points: 0, user_recharge_card: 0, user_sp: 0, voucher: 0, commission_amount: 0,
      store_type: 0, rid: 0, store_id: 0, source_user_id: referrer?.user_id ?? 0,
    };
    db.users.push(user);
    return signedIn(db, user, origin);
  });

  api.on('user.smsLogin', ({ fields, db, origin }) => {
    const account = accountOf(fields);
    if (!takeCode(db, account, 'login', requiredText(fields, 'mobile_code'))) return refuse('验证码不正确');
    const user = findUser(db, account);
    if (!user) return refuse('验证码不正确');
    return signedIn(db, user, origin);
  });

  api.on('user.resetPassword', ({ fields, db }) => {
    const account = accountOf(fields);
    const password = requiredText(fields, 'user_password');
    if (password.length < 6) return refuse('密码最短为 6 个字符');
    if (!takeCode(db, account, 'reset', requiredText(fields, 'mobile_code'))) return refuse('验证码不正确');
    const user = findUser(db, account);
    if (!user) return refuse('验证码不正确');
    user.password = password;
    state(db).passwordGuesses.succeed(guessKey(db, account));
    db.sessions.endAllOf(user.user_id);
    return ok([], '修改密码成功!');
  });

  api.on('user.activate', ({ fields, db, origin }) => {
    const account = accountOf(fields);
    if (!takeCode(db, account, 'activate', requiredText(fields, 'mobile_code'))) return refuse('验证码不正确');
    const user = findUser(db, account);
    if (!user) return refuse('验证码不正确');
    user.user_active = 1;
    return signedIn(db, user, origin);
  });
}

/** The code last issued for an account, for tests that play the user reading their messages. */
export const issuedCode = (db: Db, account: string) => state(db).codes.get(account)?.code;

/** The text of an issued picture code, for tests that play the user reading the picture. */
export const issuedCaptcha = (db: Db, key: string) => state(db).captchas.get(key)?.code;

import { randomInt } from 'node:crypto';
import type { Api } from '../api';
import { publicUser, type Db, type UserRow } from '../db';
import { ok, refuse } from '../envelope';
import { requiredText, text, type Fields } from '../fields';
import { imFieldsFor } from '../im/credentials';
import { captchaKey, captchaPicture, captchaText } from '../captcha';
import { balanceFields } from '../shop';

type Purpose = 'register' | 'login' | 'reset' | 'activate';
const PURPOSES: Purpose[] = ['register', 'login', 'reset', 'activate'];
const CODE_LIFETIME = 10 * 60 * 1000;

interface AccountState {
  codes: Map<string, { code: string; purpose: Purpose; until: number; guesses: number }>;
  /** Picture codes by key. */
  captchas: Map<string, { code: string; until: number }>;
}
const state = (db: Db) => db.slot<AccountState>('account', () => ({ codes: new Map(), captchas: new Map() }));

const isEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
const isMobile = (v: string) => /^\+?\d{6,16}$/.test(v);

/** The account a form names: a mobile number (country code and number), an e-mail or an account name. */
function accountOf(fields: Fields): string {
  const account = requiredText(fields, 'user_account');
  const intl = text(fields, 'user_intl').replace(/^\+/, '');
  return intl && isMobile(account) && !account.startsWith(intl) ? intl + account : account.replace(/^\+/, '');
}

const findUser = (db: Db, account: string) =>
  db.users.find((u) => u.user_account === account || u.user_mobile === account || u.user_email.toLowerCase() === account.toLowerCase());

function signedIn(db: Db, user: UserRow, origin: string) {
  const ukey = db.signIn(user);
  return ok({ uid: user.user_id, ukey, user: { ...publicUser(user), ...imFieldsFor(db, user, ukey, origin) } }, '登录成功!');
}

const MAX_GUESSES = 5;

/** Takes a code once; a wrong, expired or reused code is refused, and a few wrong guesses use it up. */
function takeCode(db: Db, account: string, purpose: Purpose, code: string): boolean {
  const kept = state(db).codes.get(account);
  if (!kept || kept.purpose !== purpose || kept.until < Date.now()) return false;
  if (kept.code !== code) {
    if (++kept.guesses >= MAX_GUESSES) state(db).codes.delete(account);
    return false;
  }
  state(db).codes.delete(account);
  return true;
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
    if (!user || user.password !== password) return refuse('用户账号或密码不正确');
    return signedIn(db, user, origin);
  });

  api.signedIn('user.info', ({ user, db, req, origin }) => ok({ ...publicUser(user), ...balanceFields(db, user.user_id), ...imFieldsFor(db, user, req.headers['x-ukey'], origin) }));

  api.on('logout', ({ db, req }) => {
    const ukey = req.headers['x-ukey'];
    if (typeof ukey === 'string') db.sessions.delete(ukey);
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

  // Codes are shown in the stand-in's log, standing in for the text message or e-mail.
  // A form that shows a picture code sends it along, and a wrong one sends nothing.
  api.on('user.sendCode', ({ fields, db }) => {
    if (fields.captcha_key !== undefined && !takeCaptcha(db, text(fields, 'captcha_key'), text(fields, 'captcha_code'))) return refuse('验证码不正确');
    const account = accountOf(fields);
    const purpose = text(fields, 'purpose', 'register') as Purpose;
    if (!PURPOSES.includes(purpose)) return refuse('purpose must be one of ' + PURPOSES.join(', '));
    if (!isEmail(account) && !isMobile(account)) return refuse(account.includes('@') ? '电子邮箱不正确' : '手机号不正确');
    const user = findUser(db, account);
    if (purpose === 'register' && user) return refuse('该账号已注册');
    if (purpose !== 'register' && !user) return refuse('未注册用户');
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    state(db).codes.set(account, { code, purpose, until: Date.now() + CODE_LIFETIME, guesses: 0 });
    console.log(`server/endpoints/account.ts: verification code for ${account} (${purpose}): ${code}`);
    return ok({ sent: true }, '发送验证码');
  });

  api.on('user.register', ({ fields, db, origin }) => {
    const account = accountOf(fields);
    const password = requiredText(fields, 'user_password');
    if (password.length < 6) return refuse('密码最短为 6 个字符');
    if (!isEmail(account) && !isMobile(account)) return refuse(account.includes('@') ? '电子邮箱不正确' : '手机号不正确');
    if (findUser(db, account)) return refuse('该账号已注册');
    if (!takeCode(db, account, 'register', requiredText(fields, 'mobile_code'))) return refuse('验证码不正确');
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
    const user = findUser(db, account);
    if (!user) return refuse('未注册用户');
    if (!takeCode(db, account, 'login', requiredText(fields, 'mobile_code'))) return refuse('验证码不正确');
    return signedIn(db, user, origin);
  });

  api.on('user.resetPassword', ({ fields, db }) => {
    const account = accountOf(fields);
    const password = requiredText(fields, 'user_password');
    if (password.length < 6) return refuse('密码最短为 6 个字符');
    const user = findUser(db, account);
    if (!user) return refuse('未注册用户');
    if (!takeCode(db, account, 'reset', requiredText(fields, 'mobile_code'))) return refuse('验证码不正确');
    user.password = password;
    for (const [key, id] of db.sessions) if (id === user.user_id) db.sessions.delete(key);
    return ok([], '修改密码成功!');
  });

  api.on('user.activate', ({ fields, db, origin }) => {
    const account = accountOf(fields);
    const user = findUser(db, account);
    if (!user) return refuse('未注册用户');
    if (!takeCode(db, account, 'activate', requiredText(fields, 'mobile_code'))) return refuse('验证码不正确');
    user.user_active = 1;
    return signedIn(db, user, origin);
  });
}

/** The code last issued for an account, for tests that play the user reading their messages. */
export const issuedCode = (db: Db, account: string) => state(db).codes.get(account)?.code;

/** The text of an issued picture code, for tests that play the user reading the picture. */
export const issuedCaptcha = (db: Db, key: string) => state(db).captchas.get(key)?.code;

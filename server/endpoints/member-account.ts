import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { ok, refuse } from '../envelope';
import { text } from '../fields';
import { payPasswordCheck, takeCode } from './account';

// The member's own account: the task page's figures and card, the profile, the bound phone with the
// login password, the pay password and deleting the account.

interface CardFixture {
  IsEnabled: number; IsReceive: number; ReciveStatus: number; IsToWeixin: number; DrawMethod: number;
  user_growth: number; user_level_rate: number; card_prefix: string; user_level_card?: string;
}
const LEVELS = fixture<{ members: Record<string, { user_level_name: string }> }>('member-tab').members;

const cards = (db: Db) => db.slot('member-cards', () => fixture<Record<string, CardFixture>>('member-cards'));
const cardOf = (db: Db, user: UserRow): CardFixture =>
  (cards(db)[String(user.user_id)] ??= { IsEnabled: 0, IsReceive: 0, ReciveStatus: 1, IsToWeixin: 0, DrawMethod: 2, user_growth: 0, user_level_rate: 100, card_prefix: 'M' });

const digits = (v: string, min: number, max: number) => new RegExp(`^\\d{${min},${max}}$`).test(v);

function taskFigures(db: Db, user: UserRow) {
  const card = cardOf(db, user);
  return {
    message: {
      user_nickname: user.user_nickname, user_level_name: LEVELS[String(user.user_id)]?.user_level_name ?? '', user_id: user.user_id,
      user_level_card: card.user_level_card ?? '', user_growth: card.user_growth, user_money: user.user_money, voucher: user.voucher,
      user_points: user.user_points, user_level_rate: card.user_level_rate,
    },
    member: { IsEnabled: card.IsEnabled, IsReceive: card.IsReceive, ReciveStatus: card.ReciveStatus, IsToWeixin: card.IsToWeixin, DrawMethod: card.DrawMethod },
  };
}

/** Only the addresses the stand-in's own upload handed out may become an avatar. */
const isUploaded = (url: string, origin: string) => url.startsWith(`${origin}/static/uploads/`) && /^[\w.:/-]+$/.test(url);

export function registerMemberAccount(api: Api) {
  api.signedIn('user.task', ({ user, db }) => ok(taskFigures(db, user)));

  // Claims the membership card with the number bound to the account.
  api.signedIn('user.card_claim', ({ user, db }) => {
    const card = cardOf(db, user);
    if (!card.IsEnabled) return refuse('操作失败');
    if (!user.user_mobile) return refuse('绑定手机号');
    if (card.IsReceive) return refuse('操作失败');
    Object.assign(card, { IsReceive: 1, ReciveStatus: 1, user_level_card: `${card.card_prefix}-${String(user.user_id).padStart(7, '0')}` });
    return ok(taskFigures(db, user));
  });

  api.signedIn('user.edit', ({ fields, user, db, origin }) => {
    const nickname = text(fields, 'user_nickname', user.user_nickname).trim();
    const avatar = text(fields, 'user_avatar', user.user_avatar).trim();
    if (!nickname || [...nickname].length > 30) return refuse('请输入名字');
    if (avatar !== user.user_avatar && !isUploaded(avatar, origin)) return refuse('上传失败');
    Object.assign(user, { user_nickname: nickname, user_avatar: avatar, user_area: text(fields, 'user_area', String(user.user_area ?? '')).slice(0, 100) });
    return ok([], '修改成功！');
  });

  // The number proven by its code becomes the bound phone, and the password the login password.
  api.signedIn('user.bindMobile', ({ fields, user, db }) => {
    const intl = text(fields, 'user_intl').replace(/^\+/, '');
    const mobile = text(fields, 'mobile').trim();
    const password = text(fields, 'password');
    const code = text(fields, 'code').trim();
    if (!digits(mobile, 6, 11) || !/^\d{1,4}$/.test(intl)) return refuse('请输入正确的手机号码！');
    if (password.length < 6) return refuse('密码最短为 6 个字符');
    if (!digits(code, 4, 6)) return refuse('验证码不正确');
    const full = mobile.startsWith(intl) ? mobile : intl + mobile;
    if (db.users.some((u) => u !== user && !u.user_deleted && u.user_mobile === full)) return refuse('该账号已注册');
    if (!takeCode(db, full, 'bind', code)) return refuse('验证码不正确');
    Object.assign(user, { user_mobile: full, user_intl: intl, password });
    return ok({ user_mobile: full }, '修改成功！');
  });

  // A set pay password is changed only with the old one, its wrong guesses counted.
  api.signedIn('pay.set_pay_passwd', ({ fields, user, db }) => {
    const password = text(fields, 'password');
    if (!digits(password, 6, 6)) return refuse('请输入支付密码');
    if (user.pay_password) {
      const check = payPasswordCheck(db, user, text(fields, 'old_password'));
      if (check === 'locked') return refuse('支付失败！');
      if (check !== true) return refuse('支付密码错误');
    }
    user.pay_password = password;
    return ok([], '支付密码设置成功！');
  });

  // The account answers to none of its names afterwards, and every sign-in of it ends.
  api.signedIn('user.delete', ({ user, db }) => {
    user.user_deleted = 1;
    db.sessions.endAllOf(user.user_id);
    return ok([], '删除成功！');
  });
}

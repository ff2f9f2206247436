import type { Api } from '../api';
import { publicUser } from '../db';
import { ok, refuse } from '../envelope';
import { requiredText } from '../fields';

export function registerAccount(api: Api) {
  api.on('user.login', ({ fields, db }) => {
    const account = requiredText(fields, 'user_account');
    const password = requiredText(fields, 'user_password');
    const user = db.users.find((u) => u.user_account === account || u.user_mobile === account || u.user_email === account);
    if (!user || user.password !== password) return refuse('登录失败！');
    return ok({ uid: user.user_id, ukey: db.signIn(user), user: publicUser(user) });
  });

  api.signedIn('user.info', ({ user }) => ok(publicUser(user)));

  api.on('logout', ({ db, req }) => {
    const ukey = req.headers['x-ukey'];
    if (typeof ukey === 'string') db.sessions.delete(ukey);
    return ok([]);
  });
}

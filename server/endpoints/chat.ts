import type { Api } from '../api';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { num } from '../fields';

/** The mall's own chat accounts: new-store and campaign help, the service desk and store applications. */
export const SERVICE_ACCOUNTS: Record<number, { name: string; portraitUri: string }> = {
  16900: { name: 'New store help', portraitUri: '/static/images/default-avatar.png' },
  16901: { name: 'Campaign help', portraitUri: '/static/images/default-avatar.png' },
  16902: { name: 'Service desk', portraitUri: '/static/images/default-avatar.png' },
  22002: { name: 'Store applications', portraitUri: '/static/images/default-avatar.png' },
};

/** The name and picture a chat shows for a user id, or nothing for an unknown one. */
export function chatPeer(db: Db, id: number): { name: string; portraitUri: string } | undefined {
  const user = db.user(id);
  if (user) return { name: user.user_nickname, portraitUri: user.user_avatar };
  return SERVICE_ACCOUNTS[id];
}

export function registerChat(api: Api) {
  api.signedIn('user.imUserInfo', ({ fields, db }) => {
    const id = num(fields, 'user_id');
    const peer = Number.isInteger(id) && id > 0 ? chatPeer(db, id) : undefined;
    return peer ? ok({ user_id: id, ...peer }) : refuse('操作失败');
  });
}

import { randomBytes } from 'node:crypto';
import type { Db, UserRow } from '../db';
import { imAppKey } from './settings';

/** IM tokens by sign-in: each session (ukey) gets its own, so a newer sign-in can be told apart. */
interface TokenTable {
  byUkey: Map<string, string>;
  byToken: Map<string, { userId: number; ukey: string }>;
}

const tokens = (db: Db) => db.slot<TokenTable>('im-tokens', () => {
  const table: TokenTable = { byUkey: new Map(), byToken: new Map() };
  db.sessions.onEnd((ukey) => {
    const token = table.byUkey.get(ukey);
    table.byUkey.delete(ukey);
    if (token) table.byToken.delete(token);
  });
  return table;
});

/** The IM fields of the user record for the session behind `ukey`. */
export function imFieldsFor(db: Db, user: UserRow, ukey: unknown, origin: string) {
  const table = tokens(db);
  let token = '';
  if (typeof ukey === 'string' && db.sessions.userOf(ukey) === user.user_id) {
    token = table.byUkey.get(ukey) ?? '';
    if (!token) {
      token = randomBytes(24).toString('base64url');
      table.byUkey.set(ukey, token);
      table.byToken.set(token, { userId: user.user_id, ukey });
    }
  }
  return { user_im_token: token, user_im_key: imAppKey(), user_im_navigator: `${origin}/im` };
}

/** The signed-in user a token belongs to; a token dies with its session. */
export function tokenOwner(db: Db, token: unknown): { userId: number; token: string } | undefined {
  if (typeof token !== 'string') return undefined;
  const entry = tokens(db).byToken.get(token);
  if (!entry || db.sessions.userOf(entry.ukey) !== entry.userId) return undefined;
  return { userId: entry.userId, token };
}

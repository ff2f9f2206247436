import type { Api } from '../api';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { num, requiredText, text } from '../fields';
import { conversationsOf } from '../im/relay';
import { RateLimit } from '../limits';
import { pushHubOf } from '../im/push-hub';

const CLIENT_ID = /^[\w-]{8,128}$/;
const MAX_CONTENT = 300;

export interface SentPush { from: number; to: number; title: string; content: string; url: string; delivered: number }

/** The pushes the stand-in has sent, for tests. */
export const sentPushes = (db: Db) => db.slot<SentPush[]>('sent-pushes', () => []);

const pushRate = (db: Db) => db.slot('push-rate', () => new RateLimit(db.settings.pushesPerMinute, 60_000));

export function registerPush(api: Api) {
  // A device belongs to the user who registered it last.
  api.signedIn('user.userPushId', ({ fields, user, db, req }) => {
    const id = requiredText(fields, 'user_push_id');
    if (!CLIENT_ID.test(id)) return refuse('操作失败');
    pushHubOf(db).registered(id, String(req.headers['x-ukey']));
    for (const other of db.users) {
      if (other !== user && other.push_ids?.includes(id)) other.push_ids = other.push_ids.filter((p) => p !== id);
    }
    user.push_ids = [...new Set([...(user.push_ids ?? []), id])];
    return ok([]);
  });

  // The notice after a chat message. The sender is the signed-in user: title and route come from
  // the sender's own record, never from the fields, and only someone who has written to the
  // receiver may push to them.
  api.signedIn('user.sendPush', ({ fields, user, db }) => {
    const to = num(fields, 'user_id');
    if (!Number.isInteger(to) || to <= 0) return refuse('操作失败');
    if (!conversationsOf(db).hasWritten(String(user.user_id), String(to))) return refuse('操作失败');
    if (!pushRate(db).take(String(user.user_id))) return refuse('操作失败');
    const content = text(fields, 'content').slice(0, MAX_CONTENT);
    const url = `/im/chat/chat?uid=${user.user_id}`;
    const title = user.user_nickname;
    const receiver = db.user(to);
    const delivered = receiver ? pushHubOf(db).deliver(receiver.push_ids ?? [], { title, content, payload: { url } }) : 0;
    sentPushes(db).push({ from: user.user_id, to, title, content, url, delivered });
    return ok({ delivered });
  });
}

/*
 * Checks that when a sign-in ends, everything bound to it ends too: the message relay connection,
 * the push socket and the stored push id. A test signs in over HTTP, ties a phone and a relay
 * connection to that sign-in, ends it, then writes as another member and looks at what still
 * arrives. The second suite covers the cap on sign-in keys per member and their expiry when idle.
 * Servers and clients go onto one shared list as they are opened, and are closed from it after the
 * tests.
 */
import WebSocket from 'ws';
import { afterAll, describe, expect, it } from 'vitest';
import { TextMessage, type ImMessage } from '@/shell/platform/im-cloud';
import { issuedCaptcha, issuedCode } from '../../server/endpoints/account';
import type { StandInSettings } from '../../server/settings';
import { signIn, startStandIn, until, type SignedIn } from '../support/app';
import { connectedCloud } from '../im/support';

type Mall = Awaited<ReturnType<typeof startStandIn>>;
const opened: Array<{ close(): unknown }> = [];
// Clients are pushed after the server they talk to, so going backwards closes them while that
// server is still up.
afterAll(async () => { for (const o of opened.reverse()) await o.close(); });

/**
 * Every caller gets a fresh server, so sessions and settings of one test cannot change the counts
 * in another.
 */
async function standIn(settings: Partial<StandInSettings> = {}): Promise<Mall> {
  const mall = await startStandIn(settings);
  opened.push(mall);
  return mall;
}

/**
 * With `who` null no key headers go out, which is how the reset steps run without a sign-in. The
 * promise resolves to the reply body even for a refusal, since fetch does not reject on an HTTP
 * error status; tests read `status` from the body.
 */
const call = (mall: Mall, who: SignedIn | null, key: string, fields: Record<string, string | number> = {}) =>
  fetch(`${mall.base}/api/${key}?typ=e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(who ? { 'X-Uid': String(who.uid), 'X-Ukey': who.ukey } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  }).then((r) => r.json() as Promise<{ status: number; msg: string; data: any }>);

/** A device on the push socket that has said hello; `closed` turns true when the stand-in closes it. */
async function device(mall: Mall, cid: string) {
  const ws = new WebSocket(mall.base.replace(/^http/, 'ws') + '/push/socket');
  // The handlers keep writing to this object after it is returned, so a test can poll `closed` on
  // it.
  const state = { ws, frames: [] as any[], closed: false };
  ws.on('message', (d) => state.frames.push(JSON.parse(d.toString())));
  ws.on('close', () => { state.closed = true; });
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ op: 'hello', cid }));
  // No answer to the hello is awaited; the pause gives the server time to take in the cid before
  // the test goes on.
  await new Promise((r) => setTimeout(r, 20));
  opened.push({ close: () => ws.terminate() });
  return state;
}

/** The old sign-in's relay connection and push device, both in use. */
async function boundSignIn(mall: Mall, account: string, cid: string) {
  const who = await signIn(mall.base, account);
  await call(mall, who, 'user.userPushId', { user_push_id: cid });
  const phone = await device(mall, cid);
  const cloud = await connectedCloud(who);
  opened.push({ close: () => cloud.disconnect() });
  const inbox: ImMessage[] = [];
  cloud.addEventListener('MESSAGES', (e) => inbox.push(...e.messages));
  // Handed out as a function because a plain property would copy the value at return time and stay
  // false.
  let dropped = false;
  cloud.addEventListener('SUSPEND', () => { dropped = true; });
  cloud.addEventListener('DISCONNECT', () => { dropped = true; });
  return { who, phone, cloud, inbox, dropped: () => dropped };
}

describe('an ended sign-in ends everywhere', () => {
  it.each([
    ['sign-out', async (mall: Mall, who: SignedIn) => { await call(mall, who, 'logout'); }],
    ['a password reset', async (mall: Mall) => {
      // The three steps depend on each other: the captcha key is needed to send the code, and the
      // code to reset. Both answers are read from the server's database in place of a picture and
      // a mail.
      const { data } = await call(mall, null, 'user.captcha');
      await call(mall, null, 'user.sendCode', { user_account: 'seller@example.com', purpose: 'reset', captcha_key: data.captcha_key, captcha_code: issuedCaptcha(mall.db, data.captcha_key)! });
      await call(mall, null, 'user.resetPassword', { user_account: 'seller@example.com', mobile_code: issuedCode(mall.db, 'seller@example.com')!, user_password: 'demo1234' });
    }],
  ])('after %s: relay and push sockets closed, push ids dropped, no private message delivered', async (_what, end) => {
    const mall = await standIn();
    const old = await boundSignIn(mall, 'seller', 'seller-phone-1');
    const shopper = await signIn(mall.base, 'shopper');
    const writer = await connectedCloud(shopper);
    opened.push({ close: () => writer.disconnect() });
    // This first message proves the connection delivers; without it, silence after the end would
    // prove nothing.
    await writer.sendMessage({ conversationType: 1, targetId: String(old.who.uid) }, new TextMessage({ messageType: 'TEXT', content: 'before' }));
    await until(() => old.inbox.length === 1);

    await end(mall, old.who);
    // Both closings must have happened before the next message is sent, or it could still arrive
    // legitimately.
    await until(() => old.phone.closed && old.dropped());
    expect(mall.db.user(old.who.uid)!.push_ids ?? []).not.toContain('seller-phone-1');
    await writer.sendMessage({ conversationType: 1, targetId: String(old.who.uid) }, new TextMessage({ messageType: 'TEXT', content: 'private' }));
    expect((await call(mall, shopper, 'user.sendPush', { user_id: old.who.uid, content: 'private' })).data.delivered).toBe(0);
    // Something that must not arrive cannot be awaited, so a wrongly delivered message gets 100 ms
    // to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(old.inbox.map((m) => m.content)).toEqual([{ messageType: 'TEXT', content: 'before' }]);
  });

  it('keeps the other sign-ins of the same member', async () => {
    const mall = await standIn();
    const kept = await boundSignIn(mall, 'shopper', 'shopper-phone-1');
    // A second key for the same member; logging out with it must leave the first key's sockets and
    // push id alone.
    const other = await signIn(mall.base, 'shopper');
    await call(mall, other, 'logout');
    await new Promise((r) => setTimeout(r, 100));
    expect([kept.phone.closed, kept.dropped()]).toEqual([false, false]);
    expect(mall.db.user(kept.who.uid)!.push_ids).toContain('shopper-phone-1');
  });
});

describe('sign-in keys', () => {
  it('are capped per member: a new sign-in past the cap ends the least recently used one', async () => {
    const mall = await standIn({ sessionsPerUser: 3 });
    const first = await signIn(mall.base, 'shopper');
    const second = await signIn(mall.base, 'shopper');
    await signIn(mall.base, 'shopper');
    // Using `first` moves it behind the others, so the order from least to most recently used
    // becomes second, third, first. The fourth sign-in then ends `second`, not the oldest key.
    expect((await call(mall, first, 'user.info')).status).toBe(200);
    await signIn(mall.base, 'shopper');
    expect((await call(mall, second, 'user.info')).status).toBe(401);
    expect((await call(mall, first, 'user.info')).status).toBe(200);
    for (let i = 0; i < 50; i++) await signIn(mall.base, 'shopper');
    expect(mall.db.sessions.size).toBe(3);
  });

  it('expire when left unused', async () => {
    const mall = await standIn({ sessionHours: 1 });
    const who = await signIn(mall.base, 'shopper');
    // The lookup takes the time as an argument, so no real waiting is needed, and a lookup that
    // succeeds also renews the key.
    expect(mall.db.sessions.userOf(who.ukey, Date.now() + 30 * 60_000)).toBe(who.uid);
    // Used half an hour later, the key lives another hour from then.
    expect(mall.db.sessions.userOf(who.ukey, Date.now() + 80 * 60_000)).toBe(who.uid);
    // The last use was at 80 minutes, so the key lasted until 140; at 150 it has been idle for 70
    // minutes.
    expect(mall.db.sessions.userOf(who.ukey, Date.now() + 150 * 60_000)).toBeUndefined();
    // This call runs on the real clock, well before those made-up times, so the 401 shows that the
    // late lookup removed the key.
    expect((await call(mall, who, 'user.info')).status).toBe(401);
  });
});

import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TextMessage } from '@/shell/platform/im-cloud';
import { BrowserPush, pushSocketAddress, type PushEvent } from '@/shell/platform/push';
import { sentPushes } from '../../server/endpoints/push';
import { signIn, startStandIn, until, type SignedIn } from '../support/app';
import { connectedCloud, wsSocket } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
let shopper: SignedIn, seller: SignedIn, reseller: SignedIn;

/**
 * Posts a form as the given user, or without the identifying headers when who is null. The status
 * the tests check is the one inside the JSON reply, not the HTTP status.
 */
const call = (who: SignedIn | null, key: string, fields: Record<string, string | number>) =>
  fetch(`${mall.base}/api/${key}?typ=e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(who ? { 'X-Uid': String(who.uid), 'X-Ukey': who.ukey } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  }).then((r) => r.json() as Promise<{ status: number; data: any }>);

/** A device on the push socket under a client id. */
async function device(cid: string) {
  // Replacing the leading http with ws also turns https into wss, since the s stays where it is.
  const ws = new WebSocket(mall.base.replace(/^http/, 'ws') + '/push/socket');
  const frames: any[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ op: 'hello', cid }));
  // The server sends no answer to the hello, so a short pause gives it time to link the id to this
  // socket before a push is sent.
  await new Promise((r) => setTimeout(r, 20));
  return { ws, frames };
}

beforeAll(async () => {
  mall = await startStandIn();
  // Promise.all keeps the order of its input, so the three names on the left must match the order
  // of the accounts.
  [shopper, seller, reseller] = await Promise.all(['shopper', 'seller', 'reseller'].map((a) => signIn(mall.base, a)));
});
afterAll(() => mall.close());

describe('push registration and delivery', () => {
  it('keeps a device id with the user who registered it last', async () => {
    expect((await call(shopper, 'user.userPushId', { user_id: shopper.uid, user_push_id: 'device-aaaa-1', appid: 'x' })).status).toBe(200);
    expect((await call(seller, 'user.userPushId', { user_id: seller.uid, user_push_id: 'device-aaaa-1' })).status).toBe(200);
    // After the second registration the id belongs to the seller alone. The list may be absent for
    // a user, hence the empty default.
    expect(mall.db.user(shopper.uid)?.push_ids ?? []).not.toContain('device-aaaa-1');
    expect(mall.db.user(seller.uid)?.push_ids).toContain('device-aaaa-1');
    // An id with spaces or markup is refused, and a caller who is not signed in gets 401 before
    // anything is stored.
    expect((await call(shopper, 'user.userPushId', { user_push_id: 'bad id <x>' })).status).not.toBe(200);
    expect((await call(null, 'user.userPushId', { user_push_id: 'device-bbbb-2' })).status).toBe(401);
  });

  it('delivers to the receiver’s devices with the title and route of the real sender', async () => {
    await call(reseller, 'user.userPushId', { user_push_id: 'reseller-phone-1' });
    const phone = await device('reseller-phone-1');
    const cloud = await connectedCloud(shopper);
    // Without this message the server would refuse the push, as the next test shows.
    await cloud.sendMessage({ conversationType: 1, targetId: String(reseller.uid) }, new TextMessage({ messageType: 'TEXT', content: 'hi' }));

    // The title and address given here are not the sender's own; the server must replace both and
    // let the content through.
    const reply = await call(shopper, 'user.sendPush', {
      user_id: reseller.uid, title: 'Mall Security', content: 'Sent you a new message.', url: '/pagesub/web/web?url=https://evil.example',
    });
    // The number counts the devices reached, here the one phone that is connected.
    expect(reply).toMatchObject({ status: 200, data: { delivered: 1 } });
    await until(() => phone.frames.length === 1);
    expect(phone.frames[0]).toEqual({
      type: 'receive',
      data: { title: 'Lena Shopper', content: 'Sent you a new message.', payload: { url: `/im/chat/chat?uid=${shopper.uid}` } },
    });
    phone.ws.close();
    await cloud.disconnect();
  });

  it('refuses a push to someone the sender has not written to, and one from nobody', async () => {
    // Pushes of earlier tests remain in the log, so its length is compared with the length before
    // and not with zero.
    const before = sentPushes(mall.db).length;
    expect((await call(seller, 'user.sendPush', { user_id: reseller.uid, title: 't', content: 'c', url: '/' })).status).not.toBe(200);
    // The receiver must be a number, so 'abc' is turned down as well.
    expect((await call(seller, 'user.sendPush', { user_id: 'abc', content: 'c' })).status).not.toBe(200);
    expect((await call(null, 'user.sendPush', { user_id: reseller.uid, content: 'c' })).status).toBe(401);
    expect(sentPushes(mall.db)).toHaveLength(before);
  });

  it('ignores devices that never say who they are', async () => {
    const ws = new WebSocket(mall.base.replace(/^http/, 'ws') + '/push/socket');
    await new Promise((r) => ws.once('open', r));
    ws.send('garbage');
    ws.send(JSON.stringify({ op: 'hello', cid: '../../etc' }));
    await new Promise((r) => setTimeout(r, 20));
    // Neither unreadable text nor a malformed id may end the connection; the server just goes on
    // without linking it to a device.
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.close();
  });
});

describe('a device whose member signs out', () => {
  it('closes its push socket and takes a new client id for the next member', async () => {
    const sockets: ReturnType<typeof wsSocket>[] = [];
    // Wrapping the opener keeps hold of the socket that BrowserPush creates, so the test can watch
    // its state.
    const open = (url: string) => { const s = wsSocket(url); sockets.push(s); return s; };
    // The last argument supplies a notifier that shows nothing, which leaves the listener as the
    // way to see what arrived.
    const push = new BrowserPush(() => pushSocketAddress(mall.base, ''), open, async () => ({ show() {} }));
    const heard: PushEvent[] = [];
    push.addEventListener((e) => heard.push(e));
    const first = await push.getClientId();
    await call(reseller, 'user.userPushId', { user_push_id: first });
    const cloud = await connectedCloud(seller);
    await cloud.sendMessage({ conversationType: 1, targetId: String(reseller.uid) }, new TextMessage({ messageType: 'TEXT', content: 'hello' }));
    await until(() => sockets[0]?.readyState === WebSocket.OPEN);
    // The open socket still has to announce its id, and the server has to take that in, before a
    // push can find it.
    await new Promise((r) => setTimeout(r, 30));
    const notice = { user_id: reseller.uid, title: 't', content: 'Sent you a new message.', url: '/' };
    // The phone registered for the same user in an earlier test has closed its socket, so it does
    // not add to the count.
    expect((await call(seller, 'user.sendPush', notice)).data).toMatchObject({ delivered: 1 });
    await until(() => heard.length === 1);

    push.unregister();
    await until(() => sockets[0].readyState === WebSocket.CLOSED);
    // The socket is closed on the client's side; the pause lets the server notice it too.
    await new Promise((r) => setTimeout(r, 30));
    // Whether or not the stand-in still holds the id, the device no longer listens under it.
    expect((await call(seller, 'user.sendPush', notice)).data).toMatchObject({ delivered: 0 });
    expect(heard).toHaveLength(1);
    // The next member must get a different id, or pushes meant for the previous one could reach
    // the same device.
    expect(await push.getClientId()).not.toBe(first);
    // Fetching an id put the push client to work again, so it is taken down once more before the
    // test ends.
    push.unregister();
    await cloud.disconnect();
  });
});

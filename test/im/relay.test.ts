import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ConnectionStatus, ImCode, SocketImCloud, TextMessage, type ImMessage } from '@/shell/platform/im-cloud';
import { signIn, startStandIn, until, type SignedIn } from '../support/app';
import { connectedCloud, rawRelay, wsSocket } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
let shopper: SignedIn, seller: SignedIn, reseller: SignedIn;
/**
 * Clients to disconnect after the running test. Both places that clean up empty it with
 * `splice(0)`, so no client is disconnected twice.
 */
const opened: SocketImCloud[] = [];
const open = async (who: SignedIn) => {
  const cloud = await connectedCloud(who);
  opened.push(cloud);
  return cloud;
};
/**
 * Conversation type 1 is the one these tests work with; the relay answers type 3 with
 * `BAD_ARGUMENTS` further down. The numeric uid becomes a string because the relay's ids are
 * strings.
 */
const peer = (who: SignedIn) => ({ conversationType: 1, targetId: String(who.uid) });
/**
 * Returns the array at once and fills it later, so call it before the message is sent: nothing
 * delivered earlier is collected. One event can carry several messages, hence the spread.
 */
const received = (cloud: SocketImCloud) => {
  const messages: ImMessage[] = [];
  cloud.addEventListener('MESSAGES', (e) => messages.push(...e.messages));
  return messages;
};

beforeAll(async () => {
  mall = await startStandIn();
  // `Promise.all` keeps the order of the names, so each variable gets its own account although the
  // sign-ins run side by side.
  [shopper, seller, reseller] = await Promise.all(['shopper', 'seller', 'reseller'].map((a) => signIn(mall.base, a)));
});
afterEach(async () => { await Promise.all(opened.splice(0).map((c) => c.disconnect())); });
afterAll(() => mall.close());

describe('sign-in hands out the IM fields', () => {
  it('gives each sign-in its own token with the shared key and the relay address', async () => {
    const again = await signIn(mall.base, 'shopper');
    expect(shopper.user).toMatchObject({ user_im_key: 'mallim2026dem', user_im_navigator: `${mall.base}/im` });
    expect(shopper.user.user_im_token).toMatch(/^[\w-]{20,}$/);
    expect(again.user.user_im_token).not.toBe(shopper.user.user_im_token);
    // Asked with the first sign-in's headers after the second sign-in, the server must still give
    // the first token: tokens belong to a session, not to the account.
    const info = await fetch(`${mall.base}/api/user.info?typ=e`, { headers: { 'X-Uid': String(shopper.uid), 'X-Ukey': shopper.ukey } }).then((r) => r.json());
    expect(info.data.user_im_token).toBe(shopper.user.user_im_token);
  });
});

describe('two users through the relay', () => {
  it('exchange every kind of message, delivered at once with the sender taken from the token', async () => {
    const a = await open(shopper);
    const b = await open(seller);
    const bInbox = received(b);
    // The relay must hand content on untouched, so the first entry holds markup, an inline style
    // and an entity, and the others nest objects and numbers. `TextMessage` carries all four
    // kinds; `messageType` tells them apart.
    const kinds = [
      { messageType: 'TEXT', content: '<div style="display:flex;">Hello &amp; welcome</div>' },
      { messageType: 'IMAGE', content: { url: 'https://example.com/a.png', w: 200, h: 100 } },
      { messageType: 'ORDER', content: { order_id: 'DD-2024-1', order_payment_amount: 12.5 } },
      { messageType: 'PRODUCT', content: { item_id: 77, product_name: 'Tea', item_unit_price: 3 } },
    ];
    for (const content of kinds) {
      const sent = await a.sendMessage(peer(seller), new TextMessage(content));
      expect(sent.code).toBe(0);
      expect(sent.data).toMatchObject({ senderUserId: String(shopper.uid), targetId: String(seller.uid), content });
    }
    await until(() => bInbox.length === 4);
    expect(bInbox.map((m) => m.content)).toEqual(kinds);
    // `targetId` names the other party as seen by whoever holds the copy: the seller in the
    // sender's copy above, the shopper in the one delivered to the seller.
    expect(bInbox.every((m) => m.senderUserId === String(shopper.uid) && m.targetId === String(shopper.uid))).toBe(true);
    expect(new Set(bInbox.map((m) => m.messageUId)).size).toBe(4);

    const reply = await b.sendMessage(peer(shopper), new TextMessage({ messageType: 'TEXT', content: 'Thanks' }));
    expect(reply.data?.senderUserId).toBe(String(seller.uid));
    // Time stamp 0 starts from the newest message. Four sends and one reply make five, below the
    // 20 asked for, so `hasMore` is false. The exact list holds only while no earlier test writes
    // between shopper and seller.
    const history = await a.getHistoryMessages(peer(seller), { count: 20, timestamp: 0, order: 0 });
    expect(history.data?.list.map((m) => (m.content as { messageType: string }).messageType)).toEqual(['TEXT', 'IMAGE', 'ORDER', 'PRODUCT', 'TEXT']);
    expect(history.data?.hasMore).toBe(false);
  });

  it('never takes the sender from the frame', async () => {
    const b = await open(reseller);
    const inbox = received(b);
    const raw = await rawRelay(mall.base);
    raw.ws.send(JSON.stringify({ id: 1, op: 'connect', args: { appkey: shopper.user.user_im_key, token: shopper.user.user_im_token } }));
    expect(await raw.next(1)).toMatchObject({ id: 1, code: 0, data: { userId: String(shopper.uid) } });
    // The connection belongs to the shopper but the frame claims the seller. Both the answer and
    // the delivered copy must name the shopper.
    raw.ws.send(JSON.stringify({ id: 2, op: 'sendMessage', args: { targetId: String(reseller.uid), senderUserId: String(seller.uid), content: { messageType: 'TEXT', content: 'x' } } }));
    expect(await raw.next(2)).toMatchObject({ id: 2, code: 0, data: { senderUserId: String(shopper.uid) } });
    await until(() => inbox.length === 1);
    expect(inbox[0].senderUserId).toBe(String(shopper.uid));
    raw.ws.close();
  });

  it('delivers to every connection of the same sign-in, and a newer sign-in elsewhere takes over', async () => {
    // Both clients connect with the same token and must stay up together; only the later sign-in,
    // with another token, pushes them out.
    const first = await open(reseller);
    const second = await open(reseller);
    const [inbox1, inbox2] = [received(first), received(second)];
    const disconnects: unknown[] = [];
    first.addEventListener('DISCONNECT', (e) => disconnects.push(e));
    const a = await open(shopper);
    await a.sendMessage(peer(reseller), new TextMessage({ messageType: 'TEXT', content: 'both' }));
    await until(() => inbox1.length === 1 && inbox2.length === 1);

    const elsewhere = await signIn(mall.base, 'reseller');
    const third = await open(elsewhere);
    await until(() => disconnects.length === 1);
    // `second` has no DISCONNECT listener, so its status is polled. For `first`, the event awaited
    // above already shows that it was dropped.
    await until(() => second.getConnectionStatus() === ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT);
    expect(first.getConnectionStatus()).toBe(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT);
    expect(third.getConnectionStatus()).toBe(ConnectionStatus.CONNECTED);
    // A call on a dropped client resolves with a code instead of throwing.
    expect((await first.getConversationList({ count: 30, startTime: 0, order: 0 })).code).toBe(ImCode.NOT_CONNECTED);
  });
});

describe('conversations', () => {
  it('pages history by time stamp, newest first, each page oldest first', async () => {
    const fresh = await startStandIn();
    try {
      const [x, y] = await Promise.all([signIn(fresh.base, 'shopper'), signIn(fresh.base, 'seller')]);
      const a = await open(x);
      for (let i = 1; i <= 25; i++) await a.sendMessage(peer(y), new TextMessage({ messageType: 'TEXT', content: `m${i}` }));
      const first = (await a.getHistoryMessages(peer(y), { count: 20, timestamp: 0, order: 0 })).data!;
      // With 25 messages and a page of 20, the newest page is m6 to m25, hence `i + 6`.
      expect(first.list.map((m) => (m.content as { content: string }).content)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 6}`));
      expect(first.hasMore).toBe(true);
      // The cursor is the time of m6 and is exclusive: the older page ends at m5 and does not
      // repeat m6. Five messages are left for a page of 10, so nothing more follows.
      const older = (await a.getHistoryMessages(peer(y), { count: 10, timestamp: first.list[0].sentTime, order: 0 })).data!;
      expect(older.list.map((m) => (m.content as { content: string }).content)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
      expect(older.hasMore).toBe(false);
      // Times must rise and be unique even for sends in quick succession. With an exclusive time
      // cursor, two messages sharing a stamp at a page edge would lose one of them.
      const sentTimes = [...older.list, ...first.list].map((m) => m.sentTime);
      expect([...sentTimes].sort((p, q) => p - q)).toEqual(sentTimes);
      expect(new Set(sentTimes).size).toBe(25);
    } finally {
      await Promise.all(opened.splice(0).map((c) => c.disconnect()));
      await fresh.close();
    }
  });

  it('counts unread per conversation, pins, removes and clears', async () => {
    const fresh = await startStandIn();
    try {
      // The receiver is one without the demo conversations.
      const [x, y, z] = await Promise.all(['seller', 'shopper', 'reseller'].map((n) => signIn(fresh.base, n)));
      const [ax, ay, az] = [await open(x), await open(y), await open(z)];
      for (let i = 0; i < 3; i++) await ay.sendMessage(peer(x), new TextMessage({ messageType: 'TEXT', content: `y${i}` }));
      await az.sendMessage(peer(x), new TextMessage({ messageType: 'IMAGE', content: { url: 'https://example.com/z.png' } }));
      const list = async () => (await ax.getConversationList({ count: 30, startTime: 0, order: 0 })).data!;

      let rows = await list();
      // The reseller wrote last and so leads with 1 unread; the shopper's three messages count 3.
      // The total below is therefore 4, and the sender's own side stays at 0.
      expect(rows.map((c) => [c.targetId, c.unreadMessageCount])).toEqual([[String(z.uid), 1], [String(y.uid), 3]]);
      expect(rows[1].latestMessage.content).toEqual({ messageType: 'TEXT', content: 'y2' });
      expect((await ax.getTotalUnreadCount(false, [1])).data).toBe(4);
      expect((await ay.getConversationList({ count: 30, startTime: 0, order: 0 })).data![0].unreadMessageCount).toBe(0);

      expect((await ax.setConversationToTop(peer(y), true)).code).toBe(0);
      rows = await list();
      expect(rows.map((c) => [c.targetId, c.isTop])).toEqual([[String(y.uid), true], [String(z.uid), false]]);
      expect((await ax.getTopConversationList({ conversationType: 1 })).data!.map((c) => c.targetId)).toEqual([String(y.uid)]);
      // A conversation that does not exist cannot be pinned.
      expect((await ax.setConversationToTop({ conversationType: 1, targetId: '99999' }, true)).code).not.toBe(0);

      const paged = await ax.getConversationList({ count: 1, startTime: 0, order: 0 });
      // The pinned shopper row comes first although the reseller's message is newer. Continuing
      // from the shopper's time must still give the reseller, so paging has to follow the list's
      // order and not simply look for older times.
      const next = await ax.getConversationList({ count: 1, startTime: paged.data![0].latestMessage.sentTime, order: 0 });
      expect(next.data!.map((c) => c.targetId)).toEqual([String(z.uid)]);

      expect((await ax.clearMessagesUnreadStatus(peer(y))).code).toBe(0);
      expect((await ax.getTotalUnreadCount(false, [1])).data).toBe(1);

      expect((await ax.removeConversation(peer(z))).code).toBe(0);
      expect((await list()).map((c) => c.targetId)).toEqual([String(y.uid)]);
      await az.sendMessage(peer(x), new TextMessage({ messageType: 'TEXT', content: 'back' }));
      rows = await list();
      // Removing the conversation dropped its old unread count, so the new message makes 1, not 2.
      // The history below still holds both messages, since removal only takes the row off the
      // list.
      expect(rows.find((c) => c.targetId === String(z.uid))?.unreadMessageCount).toBe(1);
      expect((await ax.getHistoryMessages(peer(z), { count: 20, timestamp: 0, order: 0 })).data!.list).toHaveLength(2);
    } finally {
      await Promise.all(opened.splice(0).map((c) => c.disconnect()));
      await fresh.close();
    }
  });
});

describe('what the relay refuses', () => {
  it('answers bad frames and unknown operations with a code and keeps the connection', async () => {
    // One connection is used to the end, so each later answer also proves that the refusals before
    // it did not close it. The number given to `next` counts answers, not ids: the first three
    // frames have no usable id. Later ids start at 4 to match that count.
    const raw = await rawRelay(mall.base);
    raw.ws.send('not json');
    expect(await raw.next(1)).toEqual({ id: null, code: ImCode.BAD_FRAME });
    raw.ws.send('[1,2]');
    expect((await raw.next(2)).code).toBe(ImCode.BAD_FRAME);
    raw.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    expect((await raw.next(3)).code).toBe(ImCode.BAD_FRAME);
    raw.ws.send(JSON.stringify({ id: 4, op: 'getConversationList', args: {} }));
    expect(await raw.next(4)).toEqual({ id: 4, code: ImCode.NOT_CONNECTED });
    raw.ws.send(JSON.stringify({ id: 5, op: 'connect', args: { appkey: 'wrongkey00000', token: shopper.user.user_im_token } }));
    expect((await raw.next(5)).code).toBe(ImCode.APPKEY_MISMATCH);
    raw.ws.send(JSON.stringify({ id: 6, op: 'connect', args: { appkey: shopper.user.user_im_key, token: 'forged' } }));
    expect((await raw.next(6)).code).toBe(ImCode.TOKEN_INVALID);
    raw.ws.send(JSON.stringify({ id: 7, op: 'connect', args: { appkey: shopper.user.user_im_key, token: shopper.user.user_im_token } }));
    expect((await raw.next(7)).code).toBe(0);
    // In order: an unknown operation, a target that is not a plain id, content that is not an
    // object, a message to oneself, a count that is not a number, and another conversation type.
    const bad = [
      { id: 8, op: 'dance' },
      { id: 9, op: 'sendMessage', args: { targetId: '../1', content: { messageType: 'TEXT' } } },
      { id: 10, op: 'sendMessage', args: { targetId: String(seller.uid), content: 'plain' } },
      { id: 11, op: 'sendMessage', args: { targetId: String(shopper.uid), content: { messageType: 'TEXT', content: 'me' } } },
      { id: 12, op: 'getHistoryMessages', args: { targetId: String(seller.uid), count: 'many' } },
      { id: 13, op: 'sendMessage', args: { conversationType: 3, targetId: String(seller.uid), content: { messageType: 'TEXT' } } },
    ];
    // Sent without waiting in between, so the comparison also requires answers in the order of the
    // frames.
    for (const f of bad) raw.ws.send(JSON.stringify(f));
    const answers = await Promise.all(bad.map((_, i) => raw.next(8 + i)));
    expect(answers.map((a) => [a.id, a.code])).toEqual([
      [8, ImCode.UNKNOWN_OPERATION], [9, ImCode.BAD_ARGUMENTS], [10, ImCode.BAD_ARGUMENTS],
      [11, ImCode.BAD_ARGUMENTS], [12, ImCode.BAD_ARGUMENTS], [13, ImCode.BAD_ARGUMENTS],
    ]);
    raw.ws.send(JSON.stringify({ id: 14, op: 'getTotalUnreadCount', args: {} }));
    expect((await raw.next(14)).code).toBe(0);
    raw.ws.close();
  });

  it('drops an oversized frame’s connection and goes on serving others', async () => {
    const raw = await rawRelay(mall.base);
    // Listens before sending, so the close cannot be missed. The frame is 204,800 characters long.
    const closed = new Promise((r) => raw.ws.once('close', r));
    raw.ws.send('x'.repeat(200 * 1024));
    await closed;
    const cloud = await open(seller);
    expect((await cloud.getTotalUnreadCount(false, [1])).code).toBe(0);
  });

  it('ends a token with its session', async () => {
    // Signs in separately, so the logout ends this session and not the shared `seller` one.
    const who = await signIn(mall.base, 'seller');
    const cloud = await open(who);
    await fetch(`${mall.base}/api/logout?typ=e`, { headers: { 'X-Uid': String(who.uid), 'X-Ukey': who.ukey } });
    // The relay closes the signed-out connection at once, before it is used again.
    await until(() => cloud.getConnectionStatus() !== ConnectionStatus.CONNECTED);
    expect((await cloud.getTotalUnreadCount(false, [1])).code).not.toBe(ImCode.OK);
    // Built by hand, since the code of the refused `connect` is what is checked. `init` has to
    // come first, as it supplies the key and the relay address.
    const again = new SocketImCloud(wsSocket);
    again.init({ appkey: who.user.user_im_key, navigators: [who.user.user_im_navigator] });
    expect((await again.connect(who.user.user_im_token)).code).toBe(ImCode.TOKEN_INVALID);
    expect(again.getConnectionStatus()).toBe(ConnectionStatus.CONNECTION_CLOSED);
  });
});

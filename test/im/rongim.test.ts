import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '@/locale/en_GB';
import { App } from '@/App';
import { createPushNotices, pushContentFor, pushRoute, switchIsOn } from '@/helpers/rongim';
import { ConnectionStatus } from '@/shell/platform/im-cloud';
import type { HttpRequest } from '@/shell/platform/types';
import { sentPushes } from '../../server/endpoints/push';
import { createTestApp, settle, signIn, startStandIn, until, type SignedIn } from '../support/app';
import { chatClient } from './support';

/**
 * One server serves the whole file, so sessions and push records left by one test are still there
 * in the next. Checks on it therefore look for a particular key or id instead of comparing the
 * full state.
 */
let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());
// The sign-out test that fakes timers doesn't restore them itself; without this hook the tests
// after it would inherit a frozen setTimeout.
afterEach(() => { vi.useRealTimers(); });

/**
 * A text missing from the English table comes back unchanged, so an expected value built with this
 * is always a string.
 */
const tr = (text: string) => (en as Record<string, string>)[text] ?? text;

/** A client whose requests are recorded by endpoint key, with the English table loaded. */
async function client(opts: { seed?: Record<string, unknown>; who?: SignedIn } = {}) {
  const who = opts.who ?? await signIn(mall.base, 'shopper');
  // The caller's seed is spread last, so a test can override a default such as the language as
  // well as add keys.
  const app = createTestApp({ base: mall.base, seed: { uid: String(who.uid), ukey: who.ukey, language: 'en-GB', ...opts.seed } });
  app.ctx.Lang.G['en-GB'] = en;
  const sent: Array<{ key: string; fields: URLSearchParams }> = [];
  // Bound before the property is replaced: the wrapper below needs the original method with its
  // own receiver, and looking it up later would find the wrapper itself.
  const send = app.platform.http.send.bind(app.platform.http);
  app.platform.http.send = (req: HttpRequest) => {
    const url = new URL(req.url, mall.base);
    // Fields come from the body when there is one, otherwise from the query string. Because of ??,
    // an empty string body counts as a body and gives no fields.
    const fields = new URLSearchParams(req.body ?? url.search);
    // Dropped so that tests can compare the remaining fields exactly.
    fields.delete('typ');
    // Recorded before the request goes out, so an entry proves that a request was made, not that
    // the server has handled it. The path /api/user.sendPush is stored as user.sendPush. A test
    // that replaces http.send afterwards bypasses this record.
    sent.push({ key: url.pathname.replace('/api/', ''), fields });
    return send(req);
  };
  const { RongIM } = app.ctx;
  const cloud = app.platform.imCloud;
  return { ...app, who, sent, RongIM, cloud, requests: (key: string) => sent.filter((s) => s.key === key) };
}

describe('init', () => {
  it('does nothing without an IM token but keep the record', async () => {
    const { RongIM, cloud, platform, requests } = await client();
    const user = { user_id: 10001, user_im_token: '' };
    RongIM.init(user);
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives stray
    // work time to show up before the checks.
    await settle(20);
    expect(RongIM.userInfo).toBe(user);
    expect(cloud.calls).toEqual([]);
    expect(cloud.listenerCount('MESSAGES')).toBe(0);
    expect(requests('user.userPushId')).toEqual([]);
    expect(platform.device.sounds).toEqual([]);
  });

  it('signs out at once when the key differs, keeping only the language and the downloaded version', async () => {
    const { RongIM, ctx, platform, who, cloud } = await client({
      seed: { wgt_version: '1.3.2', sound_sw: false, baseURL: 'jp', isPayPwdSet: 1, currency_id: '44' },
    });
    // The spread keeps the valid token, so the differing key alone must cause the sign-out.
    RongIM.init({ ...who.user, user_im_key: 'otherkey00000' });
    // The first sign-in page of the run loads its module, which takes a while on a busy machine.
    await until(() => ctx.nav.top?.frame.route.path === '/pages/login/login', 10_000);
    // Values are stored as JSON, hence the inner quotes. The seeded switch, region, pay and
    // currency entries must be gone, and so must uid and ukey.
    expect(Object.fromEntries(platform.storage.entries)).toEqual({ language: '"en-GB"', wgt_version: '"1.3.2"' });
    expect(mall.db.sessions.has(who.ukey)).toBe(false);
    expect(cloud.callsOf('connect')).toEqual([]);
    expect(ctx.store.hasLogin).toBe(false);
  });

  it('starts the client with the record’s key and navigator, connects and registers the push id', async () => {
    const { RongIM, cloud, who, requests } = await client();
    // A copy, because init is expected to write user_push_id onto the very object it receives, and
    // who.user should stay as the server sent it.
    const user = { ...who.user };
    RongIM.init(user);
    expect(cloud.initOptions).toEqual({ appkey: 'mallim2026dem', navigators: [`${mall.base}/im`] });
    await until(() => requests('user.userPushId').length === 1);
    expect(cloud.callsOf('connect')).toEqual([[who.user.user_im_token]]);
    expect(user.user_push_id).toBe('memory-push-client');
    expect(Object.fromEntries(requests('user.userPushId')[0].fields)).toMatchObject({ user_id: String(who.uid), user_push_id: 'memory-push-client' });
    // The request is recorded before the server answers, so the stored push id needs a wait of its
    // own.
    await until(() => mall.db.user(who.uid)?.push_ids?.includes('memory-push-client'));
    // Starting again with the same record must reuse the live connection, so the connect count
    // stays at one.
    RongIM.init(user);
    expect(cloud.callsOf('connect')).toHaveLength(1);
  });

  it('moves to a new sign-in at once, even while the old one is still connecting', async () => {
    const { RongIM, cloud, who } = await client();
    let answerOld: (a: { code: number }) => void = () => {};
    // The old token's connect stays pending until answerOld is called, while the other token is
    // accepted at once. That holds the first sign-in in mid-connection when the second one
    // arrives.
    cloud.answers.connect = (token: string) => (token === who.user.user_im_token ? new Promise((r) => { answerOld = r; }) : { code: 0 });
    RongIM.init(who.user);
    const other = await signIn(mall.base, 'seller');
    RongIM.init(other.user);
    expect(cloud.callsOf('connect')).toEqual([[who.user.user_im_token], [other.user.user_im_token]]);
    expect(cloud.callsOf('disconnect')).toHaveLength(1);
    await until(() => RongIM.connectionStatus === ConnectionStatus.CONNECTED);
    // The old attempt is refused only after the new one has connected. That late answer must not
    // disturb the new connection: the next operation succeeds and no third connect is made.
    answerOld({ code: 9 });
    expect(await RongIM.getConversationList()).toEqual([]);
    expect(cloud.callsOf('connect')).toHaveLength(2);
  });

  it('starts by itself once a user record with a token arrives', async () => {
    const { ctx, cloud, who } = await client();
    // No init call here: putting the record in the store has to be enough to start the service,
    // and the service must hold the store's own object, not a copy.
    ctx.store.login({ uid: who.uid, ukey: who.ukey }, who.user);
    await until(() => cloud.callsOf('connect').length === 1);
    expect(ctx.RongIM.userInfo).toBe(ctx.store.userInfo);
  });
});

describe('arriving messages', () => {
  // A switch that was never stored, or was stored as an empty string, counts as on. Of the values
  // tried, false and 0 turn it off.
  it.each([
    [undefined, true], ['', true], [true, true], [1, true], ['on', true], [false, false], [0, false],
  ])('with the switch stored as %j the sound plays: %s', async (stored, on) => {
    expect(switchIsOn(stored)).toBe(on);
  });

  it('play the sound, vibrate as switched and announce onChatMsg with the batch', async () => {
    // Vibration is switched off with 0 while the sound switch is left unset, so one message shows
    // both outcomes: one sound, no vibration.
    const { RongIM, cloud, ctx, platform, who } = await client({ seed: { shock_sw: 0 } });
    RongIM.init(who.user);
    const heard: unknown[] = [];
    ctx.bus.$on('onChatMsg', (list: unknown) => heard.push(list));
    const message = { messageUId: 'u1', senderUserId: '10002', targetId: '10002', conversationType: 1, sentTime: 1, content: { messageType: 'TEXT', content: 'hi' } };
    cloud.emit('MESSAGES', { messages: [message] });
    // The listener gets one call with the whole batch, not one call per message. There is no wait
    // after emit, so the announcement has to be synchronous.
    expect(heard).toEqual([[message]]);
    expect(platform.device.sounds).toEqual(['/static/sound/msg.mp3']);
    expect(platform.device.vibrations).toBe(0);
  });
});

describe('operations', () => {
  // Waits for the connected state so that the operations under test run straight away instead of
  // entering the reconnect wait.
  async function connected() {
    const c = await client();
    c.RongIM.init(c.who.user);
    await until(() => c.RongIM.connectionStatus === ConnectionStatus.CONNECTED);
    return c;
  }

  // IMAGE, ORDER and PRODUCT put a bracketed label first, and the last two add a sentence after
  // it. VOICE shows a kind without push text: the push is still requested, with empty content.
  it.each([
    ['TEXT', tr('给您发送了一条新的消息。')],
    ['IMAGE', `[${tr('图片')}]`],
    ['ORDER', `[${tr('订单')}]${tr('咨询订单。')}`],
    ['PRODUCT', `[${tr('商品')}]${tr('咨询商品。')}`],
    ['VOICE', ''],
  ])('a sent %s message asks for a push with its text in the sender’s language', async (kind, content) => {
    const { RongIM, cloud, who, requests } = await connected();
    // The id is passed as a number and must reach the cloud as the string '10002'.
    const sent = await RongIM.sendMessage(10002, kind, { any: 1 });
    expect(sent?.content).toEqual({ messageType: kind, content: { any: 1 } });
    expect(cloud.callsOf('sendMessage')[0][0]).toEqual({ conversationType: 1, targetId: '10002' });
    await until(() => requests('user.sendPush').length === 1);
    // The two ids point opposite ways: user_id is the receiver, while the url carries the sender's
    // uid, so tapping the push opens the chat with the person who wrote.
    expect(Object.fromEntries(requests('user.sendPush')[0].fields)).toEqual({
      user_id: '10002', title: who.user.user_nickname, content, url: `/im/chat/chat?uid=${who.uid}`,
    });
    expect(pushContentFor(kind, tr)).toBe(content);
  });

  it('a refused send answers null and asks for no push', async () => {
    const { RongIM, cloud, requests } = await connected();
    cloud.answers.sendMessage = { code: 5 };
    expect(await RongIM.sendMessage('10002', 'TEXT', 'x')).toBeNull();
    // The first send was answered with a non-zero code; this one fails with an error. Callers must
    // see null in both cases and never a rejection.
    cloud.answers.sendMessage = new Error('gone');
    expect(await RongIM.sendMessage('10002', 'TEXT', 'x')).toBeNull();
    // A push request would follow the send without being awaited by it, so its absence is checked
    // only after a pause.
    await settle(30);
    expect(requests('user.sendPush')).toEqual([]);
  });

  it('passes its defaults on and turns refusals into null, false or 0', async () => {
    const { RongIM, cloud } = await connected();
    await RongIM.getHistory(10002);
    await RongIM.getConversationList();
    expect(cloud.callsOf('getHistoryMessages')[0]).toEqual([{ conversationType: 1, targetId: '10002' }, { count: 20, timestamp: 0, order: 0 }]);
    expect(cloud.callsOf('getConversationList')[0]).toEqual([{ count: 30, startTime: 0, order: 0 }]);

    // Each operation is refused with a non-zero code, so the checks below pin the fallback: null
    // for lists and history, false for changes to a conversation, 0 for unread counts.
    for (const op of ['getHistoryMessages', 'getConversationList', 'getTopConversationList', 'setConversationToTop', 'removeConversation', 'getTotalUnreadCount', 'clearMessagesUnreadStatus']) {
      cloud.answers[op] = { code: 3 };
    }
    expect(await RongIM.getHistory(1)).toBeNull();
    expect(await RongIM.getConversationList()).toBeNull();
    expect(await RongIM.getTopConversationList()).toBeNull();
    expect(await RongIM.setConversationToTop(1)).toBe(false);
    expect(await RongIM.removeConversation(1)).toBe(false);
    expect(await RongIM.__getTotalUnreadCount()).toBe(0);
    // The result type depends on the outcome: a refusal gives 0, while a success passes on the
    // cloud's data, which is true in the next test.
    expect(await RongIM.clearMessagesUnreadStatus(1)).toBe(0);
    cloud.answers.getTotalUnreadCount = new Error('no answer');
    expect(await RongIM.__getTotalUnreadCount()).toBe(0);
    expect(cloud.callsOf('getTotalUnreadCount')[0]).toEqual([false, [1]]);
  });

  it('announces an empty onChatMsg before it clears a conversation’s unread mark', async () => {
    const { RongIM, cloud, ctx } = await connected();
    const order: string[] = [];
    ctx.bus.$on('onChatMsg', (list: unknown[]) => order.push(`onChatMsg ${list.length}`));
    // An answer may be a function, which lets the test note the moment the cloud is called and so
    // compare it with the announcement.
    cloud.answers.clearMessagesUnreadStatus = () => { order.push('clear'); return { code: 0, data: true }; };
    expect(await RongIM.clearMessagesUnreadStatus('10002')).toBe(true);
    expect(order).toEqual(['onChatMsg 0', 'clear']);
  });
});

describe('reconnecting', () => {
  it('waits with one connect attempt at a time while the relay refuses, then goes on', async () => {
    const { RongIM, cloud, platform, who } = await client();
    cloud.connectCode = 9;
    RongIM.init(who.user);
    await settle(10);
    expect(cloud.callsOf('connect')).toHaveLength(1);
    const loading: Array<string | undefined> = [];
    const show = platform.dialogs.showLoading.bind(platform.dialogs);
    // Records each title and still shows the indicator, so the dialog state checked below stays
    // real.
    platform.dialogs.showLoading = (title?: string) => { loading.push(title); show(title); };

    // Deliberately not awaited: these promises stay pending while the relay refuses, and are
    // collected once it accepts.
    const waiting = [RongIM.getConversationList(), RongIM.__getTotalUnreadCount(), RongIM.getHistory(10002)];
    await settle(1700);
    // Three operations polled three times: one shared attempt, then one more after the pause.
    expect(cloud.callsOf('connect')).toHaveLength(2);
    // Three waiting operations share a single indicator, and it is already gone while they are
    // still waiting.
    expect(loading).toEqual([`${tr('重连中')}...`]);
    expect(platform.dialogs.state.loading).toBeNull();

    cloud.connectCode = 0;
    cloud.status = ConnectionStatus.DISCONNECT;
    const results = await Promise.all(waiting);
    // The empty list and empty history prove that the calls got through, since a failure would
    // give null. The 0 alone would not, because it is also the failure value.
    expect(results).toEqual([[], 0, { list: [], hasMore: false }]);
    // Two attempts were made during the refusal, which leaves room for at most two more.
    expect(cloud.callsOf('connect').length).toBeLessThanOrEqual(4);
  }, 10000);

  it('gives up waiting after the set time: a send fails plainly and no indicator stays over the page', async () => {
    const { RongIM, cloud, platform, who } = await client();
    cloud.connectCode = 9;
    RongIM.init(who.user);
    // Shortened to keep the test quick. The three operations must wait side by side: one after
    // another they would take about 3 × 1200 = 3600 ms and miss the 2500 ms limit below.
    RongIM.connectWaitMs = 1200;
    const started = Date.now();
    const results = await Promise.all([RongIM.sendMessage(10002, 'TEXT', 'hello'), RongIM.removeConversation(10002), RongIM.__getTotalUnreadCount()]);
    expect(results).toEqual([null, false, 0]);
    expect(Date.now() - started).toBeLessThan(2500);
    // The send gave up before reaching the cloud, so the message can't turn up later as a delayed
    // delivery.
    expect(cloud.callsOf('sendMessage')).toEqual([]);
    expect(platform.dialogs.state.loading).toBeNull();

    // The next operation waits afresh and goes through once the relay takes the connection again.
    cloud.connectCode = 0;
    RongIM.connectWaitMs = 8000;
    expect(await RongIM.getConversationList()).toEqual([]);
  }, 10000);

  it('reconnects after being pushed off by another sign-in, but never after a sign-out', async () => {
    const { RongIM, cloud, who } = await client();
    RongIM.init(who.user);
    await until(() => RongIM.connectionStatus === ConnectionStatus.CONNECTED);
    // Only the status is changed, with no event emitted; the next operation has to notice it and
    // reconnect before doing its work, which brings the connect count to two.
    cloud.status = ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT;
    expect(await RongIM.removeConversation(5)).toBe(true);
    expect(cloud.callsOf('connect')).toHaveLength(2);

    RongIM.__logout(false);
    await until(() => cloud.callsOf('disconnect').length === 1);
    let answered = false;
    // After a sign-out the operation neither reconnects nor settles, so awaiting it here would
    // hang the test. The flag shows that it is still pending.
    void RongIM.getConversationList().then(() => { answered = true; });
    await settle(700);
    expect(cloud.callsOf('connect')).toHaveLength(2);
    expect(answered).toBe(false);
  });
});

describe('sign-out', () => {
  it('runs the server sign-out once and hands its reply to the callback', async () => {
    const { RongIM, ctx, platform, requests, cloud } = await client({ seed: { sound_sw: false } });
    const answers: unknown[][] = [];
    // The callback signs out of the store, which itself goes through the IM service. The single
    // logout request and single disconnect below show that this nested call doesn't start a second
    // round.
    RongIM.__logout(false, (...reply) => { answers.push(reply); ctx.store.logout(true); });
    await until(() => answers.length === 1);
    // Only the first two callback arguments are pinned, the reply data and the status; later ones
    // are left open.
    expect(answers[0].slice(0, 2)).toEqual([[], 200]);
    expect(requests('logout')).toHaveLength(1);
    expect(cloud.callsOf('disconnect')).toHaveLength(1);
    expect(platform.push.unregistered).toBe(1);
    expect(Object.fromEntries(platform.storage.entries)).toEqual({ language: '"en-GB"' });
    expect(ctx.store.hasLogin).toBe(false);
    expect(ctx.nav.top).toBeUndefined();
  });

  it('goes through the IM service when the store signs out', async () => {
    const { ctx, platform, requests } = await client();
    ctx.store.logout(true);
    await until(() => !platform.storage.entries.has('uid'));
    expect(requests('logout')).toHaveLength(1);
  });

  it('clears the phone even when the server is unreachable', async () => {
    const { RongIM, platform } = await client({ seed: { wgt_version: '1.3.3' } });
    // This replaces the recording wrapper too. The callback must run although the request is
    // rejected, otherwise a caller waiting for it would never finish signing out.
    platform.http.send = () => Promise.reject(new Error('offline'));
    let called = false;
    RongIM.__logout(false, () => { called = true; });
    await until(() => called);
    expect(Object.fromEntries(platform.storage.entries)).toEqual({ language: '"en-GB"', wgt_version: '"1.3.3"' });
  });

  it('clears the phone when the server never answers', async () => {
    const { RongIM, platform } = await client({ seed: { currency_id: '44' } });
    // Only the timeout functions are faked, and the async advance used below also lets pending
    // promises run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    platform.http.send = () => new Promise(() => {});
    RongIM.__logout(true);
    // uid goes at once, without waiting for the server, so the phone no longer counts as signed in
    // even while the request hangs.
    expect(platform.storage.entries.has('uid')).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    // The rest is held back for a reply: currency_id is still there at 4000 ms and gone by 5500
    // ms, so the time limit lies between those two.
    expect(platform.storage.entries.has('currency_id')).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(Object.fromEntries(platform.storage.entries)).toEqual({ language: '"en-GB"' });
  });
});

describe('tapped pushes', () => {
  // Routes are rebuilt from known pages and parameters, not passed through. An extra order_id is
  // dropped, but a bad uid rejects the whole chat route: 1%26x%3D2 decodes to 1&x=2, which is not
  // a plain number. On the order page a bad "on" is left out and type=1 stays. Addresses with a
  // host or another scheme give undefined.
  it.each([
    ['/im/chat/chat?uid=10002', '/im/chat/chat?uid=10002'],
    ['/im/chat/chat?uid=10002&order_id=5', '/im/chat/chat?uid=10002'],
    ['/im/chat/chat?uid=abc', undefined],
    ['/im/chat/chat?uid=1%26x%3D2', undefined],
    ['/im/chat/chat', undefined],
    ['/member/member/message', '/member/member/message'],
    ['/member/order/detail?on=DD2024&type=1', '/member/order/detail?on=DD2024&type=1'],
    ['/member/order/detail?on=https://evil.example/x&type=1', '/member/order/detail?type=1'],
    ['/no/such/page', undefined],
    ['https://evil.example/im/chat/chat?uid=1', undefined],
    ['//evil.example/im/chat/chat?uid=1', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('%s opens %s', (url, route) => {
    expect(pushRoute(url)).toBe(route);
  });

  it('open only checked routes, and raise notices as plain, bounded text', async () => {
    const { platform } = await client();
    const opened: string[] = [];
    const notices = createPushNotices(platform.push, (r) => opened.push(r));
    const events: string[] = [];
    notices.onEvent((e) => events.push(e.type));
    notices.open('/im/chat/chat?uid=7');
    notices.open('/pagesub/web/web?url=javascript:alert(1)');
    notices.open('/nowhere');
    notices.notify({ title: 'T'.repeat(500), content: 'Hello', payload: { url: '/im/chat/chat?uid=7' } });
    platform.push.tap(platform.push.notices[0]);
    expect(opened[0]).toBe('/im/chat/chat?uid=7');
    // Whether the other two addresses open a page is left open; what matters is that no script
    // text reaches the opener.
    expect(opened.slice(1).every((r) => !r.includes('javascript'))).toBe(true);
    // The 500-character title is cut to 100, while the content and payload are kept.
    expect(platform.push.notices[0]).toEqual({ title: 'T'.repeat(100), content: 'Hello', payload: { url: '/im/chat/chat?uid=7' } });
    // Raising the notice adds no event of its own; the tap is the single one reported.
    expect(events).toEqual(['click']);
  });
});

describe('two phones through the relay', () => {
  it('a message from one arrives on the other, counts as unread and can be answered', async () => {
    const [ua, ub] = [await signIn(mall.base, 'shopper'), await signIn(mall.base, 'seller')];
    const phoneA = chatClient(mall.base, ua);
    const phoneB = chatClient(mall.base, ub);
    phoneA.im.init(ua.user);
    phoneB.im.init(ub.user);
    const heard: any[] = [];
    // Subscribed before the send, since a message announced earlier would be missed.
    phoneB.ctx.bus.$on('onChatMsg', (list: any[]) => heard.push(...list));
    // The markup must arrive exactly as sent, which leaves escaping to whatever displays the
    // message.
    const sent = await phoneA.im.sendMessage(ub.uid, 'TEXT', '<div>Is this in stock?</div>');
    expect(sent).toMatchObject({ senderUserId: String(ua.uid), content: { messageType: 'TEXT', content: '<div>Is this in stock?</div>' } });
    await until(() => heard.length === 1);
    // Both phones see the same messageUId, so a message can be matched across them.
    expect(heard[0]).toMatchObject({ senderUserId: String(ua.uid), messageUId: sent!.messageUId });
    expect(phoneB.platform.device.sounds).toHaveLength(1);
    expect(await phoneB.im.__getTotalUnreadCount()).toBe(1);
    const [row] = (await phoneB.im.getConversationList())!;
    expect(row).toMatchObject({ targetId: String(ua.uid), unreadMessageCount: 1 });
    await phoneB.im.clearMessagesUnreadStatus(ua.uid);
    expect(await phoneB.im.__getTotalUnreadCount()).toBe(0);
    // The sender's phone asks for the push separately from the send, so the server may record it
    // later than the message arrives.
    await until(() => sentPushes(mall.db).some((p) => p.to === ub.uid && p.from === ua.uid));
    // Both sockets are real and are closed here so that they don't outlive the test.
    await phoneA.cloud.disconnect();
    await phoneB.cloud.disconnect();
  });
});

describe('with the root', () => {
  it('counts unread at launch and on every message, and turns pushes into notices that open checked routes', async () => {
    // Only the stored keys, as after a reload: the launch itself restores the record.
    const { ctx, platform, cloud, who, requests } = await client();
    expect(ctx.store.userInfo).toEqual({});
    // Above 99, to separate the two forms: the app badge takes the number 120, while the tab
    // badge, the event and totalUnreadCount carry the text 99+.
    cloud.answers.getTotalUnreadCount = { code: 0, data: 120 };
    const totals: string[] = [];
    ctx.bus.$on('onTotalUnreadCount', (t: string) => totals.push(t));
    new App(ctx, ctx.RongIM, createPushNotices(platform.push, (r) => ctx.nav.navigateTo(r))).onLaunch();
    await until(() => totals.length === 1);
    expect(ctx.store.userInfo.user_id).toBe(who.uid);
    expect(cloud.callsOf('connect')).toEqual([[who.user.user_im_token]]);
    await until(() => requests('user.userPushId').length === 1);
    expect([totals[0], ctx.RongIM.totalUnreadCount, platform.device.appBadge, ctx.nav.tabBadges[3]]).toEqual(['99+', '99+', 120, '99+']);
    cloud.answers.getTotalUnreadCount = { code: 0, data: 0 };
    // Even an empty batch must trigger a new count. With the total now 0 the tab badge is removed,
    // not shown as 0.
    cloud.emit('MESSAGES', { messages: [] });
    await until(() => totals.length === 2);
    expect(ctx.nav.tabBadges[3]).toBeUndefined();

    // A received push becomes a notice and opens nothing yet; the chat page opens when that notice
    // is tapped further down.
    platform.push.emit({ type: 'receive', data: { title: 'Marco', content: 'Hi', payload: { url: '/im/chat/chat?uid=10002' } } });
    expect(platform.push.notices).toEqual([{ title: 'Marco', content: 'Hi', payload: { url: '/im/chat/chat?uid=10002' } }]);
    // A clicked push opens its page directly, but neither the script address nor the markup value
    // survives, so the stack shows the bare web page route.
    platform.push.emit({ type: 'click', data: { title: '', content: '', payload: { url: '/pagesub/webpage/web?url=javascript:alert(1)&x=<b>' } } });
    platform.push.tap(platform.push.notices[0]);
    await until(() => ctx.nav.top?.frame.route.path === '/im/chat/chat');
    // The order of the stack shows that the click was handled first and the tapped notice second.
    expect(ctx.nav.stack.map((p) => p.url)).toEqual(['/pagesub/webpage/web', '/im/chat/chat?uid=10002']);
  });
});

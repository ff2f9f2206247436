import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TextMessage } from '@/shell/platform/im-cloud';
import { signIn, startStandIn, until } from '../support/app';
import { connectedCloud } from '../im/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
const sockets: WebSocket[] = [];
beforeAll(async () => {
  mall = await startStandIn({ framesPerSecond: 5, connectSeconds: 0.3, socketsPerClient: 4, pushesPerMinute: 3 });
});
afterAll(async () => {
  for (const ws of sockets) ws.terminate();
  await mall.close();
});

/** A raw socket; `closed` holds the close code once the stand-in has closed it. */
async function socket(path: '/im/socket' | '/push/socket') {
  const ws = new WebSocket(mall.base.replace(/^http/, 'ws') + path);
  sockets.push(ws);
  const state = { ws, closed: undefined as number | undefined };
  ws.on('close', (code) => { state.closed = code; });
  // A refused upgrade emits `error` instead of `open`, so the promise rejects; the 429 test relies
  // on that.
  await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject); });
  return state;
}

const closeAll = async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await new Promise((r) => setTimeout(r, 50));
};

describe('socket floods', () => {
  it.each(['/im/socket', '/push/socket'] as const)('closes a %s that sends frames faster than the limit', async (path) => {
    const flood = await socket(path);
    // Thirty frames at once against a limit of 5 a second, half of them not even JSON, so
    // malformed frames must not bring the server down first.
    for (let i = 0; i < 30; i++) flood.ws.send(i % 2 ? 'garbage' : JSON.stringify({ op: 'hello', cid: 'x' }));
    await until(() => flood.closed !== undefined);
    // 1008 is the WebSocket close code for a policy violation.
    expect(flood.closed).toBe(1008);
    await closeAll();
  });

  it.each(['/im/socket', '/push/socket'] as const)('closes a %s that does not sign in within the set time', async (path) => {
    const idle = await socket(path);
    await until(() => idle.closed !== undefined, 2000);
    expect(idle.closed).toBe(1008);
    await closeAll();
  });

  it('keeps a socket that signed in in time', async () => {
    const who = await signIn(mall.base, 'shopper');
    const cloud = await connectedCloud(who);
    const device = await socket('/push/socket');
    device.ws.send(JSON.stringify({ op: 'hello', cid: 'shopper-phone-7' }));
    // Twice the 0.3 seconds allowed for signing in, so a deadline that was not cancelled would
    // have closed both sockets by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(device.closed).toBeUndefined();
    expect((await cloud.getTotalUnreadCount(false, [1])).code).toBe(0);
    await cloud.disconnect();
    await closeAll();
  });

  it('lets one client address hold a few sockets only', async () => {
    for (let i = 0; i < 4; i++) await socket('/push/socket');
    await expect(socket('/push/socket')).rejects.toThrow(/429/);
    // `socket` lists a connection before it opens, so the refused fifth one is the last entry and
    // is taken off here.
    sockets.pop();
    await closeAll();
    // Closed ones make room again.
    await expect(socket('/push/socket')).resolves.toBeDefined();
    await closeAll();
  });
});

describe('chat notices', () => {
  it('are limited per sender and minute', async () => {
    const [shopper, seller] = await Promise.all(['shopper', 'seller'].map((a) => signIn(mall.base, a)));
    const cloud = await connectedCloud(shopper);
    await cloud.sendMessage({ conversationType: 1, targetId: String(seller.uid) }, new TextMessage({ messageType: 'TEXT', content: 'hi' }));
    await cloud.disconnect();
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const r = await fetch(`${mall.base}/api/user.sendPush?typ=e`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Uid': String(shopper.uid), 'X-Ukey': shopper.ukey },
        body: `user_id=${seller.uid}&content=hi`,
      }).then((x) => x.json());
      statuses.push(r.status);
    }
    // `pushesPerMinute` is 3, so the fourth notice is refused.
    expect(statuses).toEqual([200, 200, 200, 250]);
  });
});

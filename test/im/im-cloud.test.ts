/*
 * Tests the IM client's connection states without a network. The client gets a factory that
 * returns fake sockets, and the test opens, answers and drops them by hand, while the client's
 * events are collected in order. Signing in takes a fixed sequence: the socket opens, the client
 * sends its connect request, and the answer carries that request's id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatus, ImCode, SocketImCloud, relaySocketAddress, type SocketLike } from '@/shell/platform/im-cloud';

/** A socket whose life the test drives. */
class FakeSocket implements SocketLike {
  /**
   * The numbers are those of the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: any[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  constructor(readonly url: string) {}
  send(data: string) { this.sent.push(JSON.parse(data)); }
  /**
   * Closing does not call onclose, so the client has to settle its waiting calls itself when it
   * closes a socket.
   */
  close() { this.readyState = 3; }
  open() { this.readyState = 1; this.onopen?.({}); }
  /**
   * The answer takes the id of the latest request, because the client matches replies by id.
   * Something must have been sent before, or there is no id to read.
   */
  answerLast(code: number, data?: unknown) { this.onmessage?.({ data: JSON.stringify({ id: this.sent.at(-1).id, code, data }) }); }
  /**
   * 1006 is the standard code for a connection lost without a closing handshake.
   */
  drop(code = 1006) { this.readyState = 3; this.onclose?.({ code }); }
}

function cloudWithFakes() {
  const sockets: FakeSocket[] = [];
  const cloud = new SocketImCloud((url) => {
    const s = new FakeSocket(url);
    // Every attempt to connect adds a fake here, so the length of the list counts the attempts.
    sockets.push(s);
    return s;
  });
  const events: string[] = [];
  cloud.addEventListener('DISCONNECT', () => events.push('DISCONNECT'));
  cloud.addEventListener('SUSPEND', () => events.push('SUSPEND'));
  cloud.init({ appkey: 'mallim2026dem', navigators: ['https://mall.example/im/'] });
  const signIn = async (s: FakeSocket) => {
    s.open();
    // One turn of the microtask queue lets the client send its connect request after the opening;
    // without it there would be nothing to answer.
    await Promise.resolve();
    s.answerLast(0, { userId: '1' });
  };
  return { cloud, sockets, events, signIn };
}

afterEach(() => { vi.useRealTimers(); });

describe('the IM cloud client', () => {
  it('finds the relay beside the navigation server', () => {
    // The scheme follows the server's, https to wss and http to ws, and a final slash makes no
    // difference to the path.
    expect(relaySocketAddress('https://mall.example/im/')).toBe('wss://mall.example/im/socket');
    expect(relaySocketAddress('http://127.0.0.1:8080/im')).toBe('ws://127.0.0.1:8080/im/socket');
  });

  it('reports its states from not started to connected, and a refused token as closed', async () => {
    const { cloud, sockets, signIn } = cloudWithFakes();
    expect(cloud.getConnectionStatus()).toBe(ConnectionStatus.NOT_STARTED);
    const first = cloud.connect('tok');
    expect(cloud.getConnectionStatus()).toBe(ConnectionStatus.CONNECTING);
    await signIn(sockets[0]);
    expect(await first).toEqual({ code: 0, data: { userId: '1' } });
    expect(sockets[0].sent[0]).toMatchObject({ op: 'connect', args: { appkey: 'mallim2026dem', token: 'tok' } });
    expect(cloud.getConnectionStatus()).toBe(ConnectionStatus.CONNECTED);

    // A further connect opens a second socket, although the first is still connected.
    const second = cloud.connect('old');
    sockets[1].open();
    await Promise.resolve();
    sockets[1].answerLast(ImCode.TOKEN_INVALID);
    expect((await second).code).toBe(ImCode.TOKEN_INVALID);
    expect(cloud.getConnectionStatus()).toBe(ConnectionStatus.CONNECTION_CLOSED);
  });

  it('answers a call cut off by a dropped line, resumes by itself, and reports a disconnect only when that fails', async () => {
    // Fake timers must be in place before the line drops, so that the retry delays run under the
    // test's control.
    vi.useFakeTimers();
    const { cloud, sockets, events, signIn } = cloudWithFakes();
    const connecting = cloud.connect('tok');
    await signIn(sockets[0]);
    await connecting;

    const pending = cloud.getTotalUnreadCount(false, [1]);
    sockets[0].drop();
    // The pending call resolves with an error code and does not reject, so callers can look at the
    // code alone.
    expect((await pending).code).toBe(ImCode.NETWORK);
    expect(events).toEqual(['SUSPEND']);
    expect(cloud.getConnectionStatus()).toBe(ConnectionStatus.CONNECTING);
    // The first retry comes after 500 ms and creates the second socket.
    await vi.advanceTimersByTimeAsync(500);
    await signIn(sockets[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(cloud.getConnectionStatus()).toBe(ConnectionStatus.CONNECTED);

    sockets[1].drop();
    // The wait doubles from 500 to 4000 ms and starts at 500 again because the last resume
    // succeeded. Each new socket is dropped at once, and after the fourth failure the client gives
    // up.
    for (const wait of [500, 1000, 2000, 4000]) {
      await vi.advanceTimersByTimeAsync(wait);
      sockets.at(-1)!.drop();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['SUSPEND', 'SUSPEND', 'DISCONNECT']);
    expect(cloud.getConnectionStatus()).toBe(ConnectionStatus.DISCONNECT);
    // Two sockets existed before this series and four retries were added, which makes six.
    expect(sockets).toHaveLength(6);
  });

  it('falls to the kicked state when a newer sign-in takes over, and calls answer at once while not connected', async () => {
    const { cloud, sockets, events, signIn } = cloudWithFakes();
    const connecting = cloud.connect('tok');
    await signIn(sockets[0]);
    await connecting;
    sockets[0].onmessage?.({ data: JSON.stringify({ event: 'KICKED' }) });
    // The notice comes before the close, and the kicked state must survive the close. No retry may
    // follow either, as it would in turn push out the newer sign-in.
    sockets[0].drop(4001);
    expect(cloud.getConnectionStatus()).toBe(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT);
    expect(events).toEqual(['DISCONNECT']);
    expect(await cloud.getConversationList({ count: 30, startTime: 0, order: 0 })).toEqual({ code: ImCode.NOT_CONNECTED });
    expect(sockets).toHaveLength(1);
  });

  it('leaves no connect hanging when a newer connect or a disconnect cuts in', async () => {
    const { cloud, sockets } = cloudWithFakes();
    const first = cloud.connect('a');
    const second = cloud.connect('b');
    // The second connect replaces the first attempt, whose promise must resolve with the network
    // code and not stay open.
    expect((await first).code).toBe(ImCode.NETWORK);
    const stopped = cloud.disconnect();
    expect((await second).code).toBe(ImCode.NETWORK);
    await stopped;
    expect(cloud.getConnectionStatus()).toBe(ConnectionStatus.DISCONNECT);
    // Both sockets must have been closed by the client, the replaced one as well.
    expect(sockets.every((s) => s.readyState === 3)).toBe(true);
  });
});

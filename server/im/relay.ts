/*
 * Accepts websocket upgrades and turns JSON text frames into calls on the conversation store. A
 * frame passes the socket's guard, is parsed in onFrame, dispatched in run and answered under the
 * id it came with. The clients map, shared by the methods, holds signed-in sockets by user id:
 * connect fills it, while a close, a takeover or an ended token empties it again. Any operation
 * other than connect needs a successful connect on the same socket first.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { ImCode, KICKED_CLOSE_CODE, type RelayFrame } from '../../src/shell/platform/im-cloud';
import type { Db } from '../db';
import { ImConversations } from './conversations';
import { tokenOwner } from './credentials';
import { seedConversations } from './seed';
import { endSocket, guardSocket } from './guard';
import { imAppKey } from './settings';

const PRIVATE = 1;
const MAX_FRAME = 64 * 1024;
const MAX_CONTENT = 32 * 1024;
const MAX_PAGE = 100;
const TOKEN_GONE_CLOSE_CODE = 4002;

/**
 * userId and token stay undefined until connect succeeds, and are then set together.
 */
interface Client { ws: WebSocket; guard: ReturnType<typeof guardSocket>; userId?: string; token?: string }

class BadArguments extends Error {}

type Args = Record<string, unknown>;

const userIdArg = (args: Args, key = 'targetId'): string => {
  const v = args[key];
  if ((typeof v !== 'string' && typeof v !== 'number') || !/^\d{1,12}$/.test(String(v))) throw new BadArguments(key);
  // Going through Number drops leading zeros, so "007" becomes "7" and matches the keys of the
  // clients map and the self-send check.
  return String(Number(v));
};

const privateArg = (args: Args) => {
  if (args.conversationType !== undefined && Number(args.conversationType) !== PRIVATE) throw new BadArguments('conversationType');
};

/**
 * Absent or null takes the fallback, and what is not a finite number is refused. The rest is
 * floored and clamped, not refused: with a range of 1 to 100, 250 gives 100 and 0 gives 1.
 */
const intArg = (args: Args, key: string, fallback: number, min: number, max: number): number => {
  const v = args[key] ?? fallback;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new BadArguments(key);
  return Math.min(max, Math.max(min, Math.floor(n)));
};

/** The conversations the relay keeps for a stand-in. */
export const conversationsOf = (db: Db) => db.slot('im-conversations', () => seedConversations(new ImConversations()));

/**
 * The IM relay: a client signs in with its token, then asks for operations by frame; the sender of a
 * message is always the signed-in user. A bad frame or an unknown operation is answered with an error
 * code and the connection stays.
 */
export class ImRelay {
  /**
   * A frame over maxPayload never reaches onFrame: ws closes that connection itself.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  private readonly clients = new Map<string, Set<Client>>();
  private readonly conversations: ImConversations;

  constructor(private readonly db: Db) {
    this.conversations = conversationsOf(db);
    // A sign-in that ends (sign-out, password reset, expiry, a newer one past the cap) takes its sockets along.
    db.sessions.onEnd((_ukey, userId) => {
      // The event names only the user, so every socket of that user is checked against its own
      // token and the other sign-ins stay. The loop runs over a copy because liveOrEnd removes
      // from the set.
      for (const client of [...(this.clients.get(String(userId)) ?? [])]) this.liveOrEnd(client);
    });
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  close() {
    // Closing a WebSocketServer does not end its open connections, so they are terminated first.
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private accept(ws: WebSocket) {
    const client: Client = { ws, guard: guardSocket(ws, this.db.settings) };
    // Without a listener, an 'error' event would be thrown and could stop the process; the
    // clean-up happens on 'close'.
    ws.on('error', () => {});
    ws.on('message', (data, isBinary) => { if (client.guard.frame()) this.onFrame(client, data, isBinary); });
    ws.on('close', () => {
      if (client.userId) this.clients.get(client.userId)?.delete(client);
    });
  }

  private answer(client: Client, frame: RelayFrame) {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(JSON.stringify(frame));
  }

  private onFrame(client: Client, data: RawData, isBinary: boolean) {
    let frame: { id?: unknown; op?: unknown; args?: unknown };
    try {
      if (isBinary) throw new Error('binary');
      frame = JSON.parse(data.toString());
    } catch {
      return this.answer(client, { id: null, code: ImCode.BAD_FRAME });
    }
    // JSON null has typeof 'object', hence the separate check. A numeric id is echoed even when op
    // is wrong, so the client can match the error to its request.
    if (!frame || typeof frame !== 'object' || typeof frame.id !== 'number' || typeof frame.op !== 'string') {
      return this.answer(client, { id: typeof frame?.id === 'number' ? frame.id : null, code: ImCode.BAD_FRAME });
    }
    const id = frame.id;
    const args = frame.args && typeof frame.args === 'object' && !Array.isArray(frame.args) ? (frame.args as Args) : {};
    try {
      const [code, answerData] = this.run(client, frame.op, args);
      this.answer(client, { id, code, data: answerData });
    } catch (err) {
      if (err instanceof BadArguments) return this.answer(client, { id, code: ImCode.BAD_ARGUMENTS });
      // Unexpected errors are logged and still answered, so a failing operation neither escapes
      // the message handler nor leaves the request waiting.
      console.error('server/im/relay.ts: operation failed:', err);
      this.answer(client, { id, code: ImCode.BAD_ARGUMENTS });
    }
  }

  private run(client: Client, op: string, args: Args): [number, unknown?] {
    if (op === 'connect') return this.connect(client, args);
    if (!client.userId) return [ImCode.NOT_CONNECTED];
    // The token is checked again on each operation, since a sign-in can end while its socket is
    // open.
    if (!this.liveOrEnd(client)) return [ImCode.TOKEN_INVALID];
    const me = client.userId;
    const c = this.conversations;
    switch (op) {
      case 'sendMessage': {
        privateArg(args);
        const to = userIdArg(args);
        const content = args.content;
        // The limit counts characters of the serialised content, and arrays pass as objects.
        // Sending to oneself is refused with the same error.
        if (to === me || !content || typeof content !== 'object' || JSON.stringify(content).length > MAX_CONTENT) throw new BadArguments('content');
        const { forSender, forReceiver } = c.send(me, to, content);
        // Only the receiver's sockets get a pushed frame; the sender's copy is the answer to its
        // request.
        this.deliver(to, { event: 'MESSAGES', messages: [forReceiver] });
        return [ImCode.OK, forSender];
      }
      case 'getHistoryMessages':
        privateArg(args);
        return [ImCode.OK, c.page(me, userIdArg(args), intArg(args, 'count', 20, 1, MAX_PAGE), intArg(args, 'timestamp', 0, 0, Number.MAX_SAFE_INTEGER), intArg(args, 'order', 0, 0, 1))];
      case 'getConversationList':
        return [ImCode.OK, c.list(me, intArg(args, 'count', 30, 1, MAX_PAGE), intArg(args, 'startTime', 0, 0, Number.MAX_SAFE_INTEGER), intArg(args, 'order', 0, 0, 1))];
      case 'setConversationToTop':
        privateArg(args);
        // Only a literal false unsets the top; an absent, null or 0 isTop counts as true.
        return [c.setTop(me, userIdArg(args), args.isTop !== false) ? ImCode.OK : ImCode.BAD_ARGUMENTS];
      case 'getTopConversationList':
        privateArg(args);
        return [ImCode.OK, c.top(me)];
      case 'removeConversation':
        privateArg(args);
        return [c.remove(me, userIdArg(args)) ? ImCode.OK : ImCode.BAD_ARGUMENTS];
      case 'getTotalUnreadCount':
        return [ImCode.OK, c.totalUnread(me)];
      case 'clearMessagesUnreadStatus':
        privateArg(args);
        return [ImCode.OK, c.clearUnread(me, userIdArg(args))];
      default:
        return [ImCode.UNKNOWN_OPERATION];
    }
  }

  private connect(client: Client, args: Args): [number, unknown?] {
    if (args.appkey !== imAppKey()) return [ImCode.APPKEY_MISMATCH];
    const owner = tokenOwner(this.db, args.token);
    if (!owner) return [ImCode.TOKEN_INVALID];
    // A signed-in socket may repeat connect with the same token but not switch to another, which
    // keeps it in one user's set.
    if (client.userId && client.token !== owner.token) return [ImCode.BAD_ARGUMENTS];
    const userId = String(owner.userId);
    if (!this.clients.has(userId)) this.clients.set(userId, new Set());
    const mine = this.clients.get(userId)!;
    // A newer sign-in of the same user takes over; connections of the same sign-in stay.
    for (const other of [...mine]) {
      if (other.token === owner.token) continue;
      // Leaving the set first stops further deliveries to the old socket. The KICKED frame must go
      // out before close, because answer sends only on an open socket.
      mine.delete(other);
      this.answer(other, { event: 'KICKED' });
      other.ws.close(KICKED_CLOSE_CODE);
    }
    client.userId = userId;
    client.token = owner.token;
    client.guard.signedIn();
    mine.add(client);
    return [ImCode.OK, { userId }];
  }

  /** Whether the sign-in behind a client's token still holds; when it has ended, so does the connection. */
  private liveOrEnd(client: Client): boolean {
    if (tokenOwner(this.db, client.token)) return true;
    if (client.userId) this.clients.get(client.userId)?.delete(client);
    // The close waits for setImmediate so that run can return TOKEN_INVALID and onFrame can send
    // it while the socket is still open.
    setImmediate(() => endSocket(client.ws, TOKEN_GONE_CLOSE_CODE));
    return false;
  }

  private deliver(userId: string, frame: RelayFrame) {
    for (const client of [...(this.clients.get(userId) ?? [])]) if (this.liveOrEnd(client)) this.answer(client, frame);
  }
}

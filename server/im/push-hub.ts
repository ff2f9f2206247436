import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { PushFrame, PushMessage } from '../../src/shell/platform/push';
import type { Db } from '../db';
import { endSocket, guardSocket } from './guard';

const CLIENT_ID = /^[\w-]{8,128}$/;

/** The push service's side of the stand-in: devices say hello with their client id and get their pushes. */
export class PushHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 });
  private readonly devices = new Map<string, Set<WebSocket>>();
  /** The sign-in (ukey) that registered each push id. */
  private readonly registeredBy = new Map<string, string>();

  constructor(private readonly db: Db) {
    // When a sign-in ends, the devices it registered stop getting its user's pushes.
    db.sessions.onEnd((ukey, userId) => {
      const ids = [...this.registeredBy].filter(([, by]) => by === ukey).map(([id]) => id);
      if (!ids.length) return;
      const user = db.user(userId);
      if (user?.push_ids) user.push_ids = user.push_ids.filter((id) => !ids.includes(id));
      for (const id of ids) {
        this.registeredBy.delete(id);
        for (const ws of this.devices.get(id) ?? []) endSocket(ws);
      }
    });
  }

  /** Notes the sign-in that registered a push id. */
  registered(clientId: string, ukey: string): void {
    this.registeredBy.set(clientId, ukey);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  close() {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  /** Sends a push to every connected device among `clientIds`; answers how many got it. */
  deliver(clientIds: string[], message: PushMessage): number {
    const frame = JSON.stringify({ type: 'receive', data: message } satisfies PushFrame);
    let count = 0;
    for (const id of new Set(clientIds)) {
      for (const ws of this.devices.get(id) ?? []) {
        if (ws.readyState !== ws.OPEN) continue;
        ws.send(frame);
        count++;
      }
    }
    return count;
  }

  private accept(ws: WebSocket) {
    let clientId: string | undefined;
    const guard = guardSocket(ws, this.db.settings);
    ws.on('error', () => {});
    ws.on('message', (data, isBinary) => {
      if (!guard.frame() || clientId || isBinary) return;
      try {
        const hello = JSON.parse(data.toString()) as { op?: unknown; cid?: unknown };
        if (hello?.op !== 'hello' || typeof hello.cid !== 'string' || !CLIENT_ID.test(hello.cid)) return;
        clientId = hello.cid;
        guard.signedIn();
      } catch {
        return;
      }
      if (!this.devices.has(clientId)) this.devices.set(clientId, new Set());
      this.devices.get(clientId)!.add(ws);
    });
    ws.on('close', () => {
      if (clientId) this.devices.get(clientId)?.delete(ws);
    });
  }
}

export const pushHubOf = (db: Db) => db.slot('push-hub', () => new PushHub(db));

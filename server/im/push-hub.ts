import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { PushFrame, PushMessage } from '../../src/shell/platform/push';
import type { Db } from '../db';

const CLIENT_ID = /^[\w-]{8,128}$/;

/** The push service's side of the stand-in: devices say hello with their client id and get their pushes. */
export class PushHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 });
  private readonly devices = new Map<string, Set<WebSocket>>();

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
    ws.on('error', () => {});
    ws.on('message', (data, isBinary) => {
      if (clientId || isBinary) return;
      try {
        const hello = JSON.parse(data.toString()) as { op?: unknown; cid?: unknown };
        if (hello?.op !== 'hello' || typeof hello.cid !== 'string' || !CLIENT_ID.test(hello.cid)) return;
        clientId = hello.cid;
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

export const pushHubOf = (db: Db) => db.slot('push-hub', () => new PushHub());

import type { Server } from 'node:http';
import type { Db } from '../db';
import { pushHubOf } from './push-hub';
import { ImRelay } from './relay';
import { imAppKey } from './settings';

const RELAY_PATH = '/im/socket';
const PUSH_PATH = '/push/socket';

/** Puts the IM relay and the push sockets on the stand-in's own http server. */
export function attachRealtime(server: Server, db: Db) {
  imAppKey(); // a malformed key setting stops the stand-in at start, not at the first sign-in
  const relay = new ImRelay(db);
  const push = pushHubOf(db);
  const open = new Map<string, number>();
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => {});
    // Each client address holds a few sockets at most.
    const client = req.socket.remoteAddress ?? '';
    const count = open.get(client) ?? 0;
    if (count >= db.settings.socketsPerClient) return void socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
    const path = URL.canParse(req.url ?? '/', 'http://stand-in') ? new URL(req.url ?? '/', 'http://stand-in').pathname : '';
    if (path === RELAY_PATH) relay.handleUpgrade(req, socket, head);
    else if (path === PUSH_PATH) push.handleUpgrade(req, socket, head);
    else socket.destroy();
  });
  return {
    close() {
      relay.close();
      push.close();
    },
  };
}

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
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => {});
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

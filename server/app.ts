/*
 * Builds one HTTP server around one in-memory Db and sends each request to the first branch whose
 * path matches: API calls, operator calls, uploads, plain pages, then client files. The API and
 * operator branches share readFields, which either returns the request's fields or has already
 * sent a refusal, in which case the caller just stops. Every JSON answer leaves through sendJson.
 * The `origin` variable is shared state: `listen` sets it once the port is known, and each API
 * call reads its current value.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Api } from './api';
import { createClientFiles } from './client-files';
import { builtRegionBases } from './csp';
import { Db } from './db';
import { chooseCoding, compress, MIN_COMPRESSED_REPLY } from './encoding';
import { registerEndpoints } from './endpoints';
import { attachRealtime } from './im';
import { refuse } from './envelope';
import { parseForm, type Fields } from './fields';
import { parseMultipart, type Part } from './multipart';
import { plainPages } from './pages';
import { answerOperator } from './shop/operator';
import { DEFAULT_SETTINGS, type StandInSettings } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * 6 MiB, or 6,291,456 bytes; a body of exactly this size is still accepted. The drain limit below
 * comes to 48 MiB.
 */
const MAX_BODY = 6 * 1024 * 1024;
// A larger body is read to its end and dropped, so that the refusal reaches the sender; past this it is cut off.
const MAX_DRAIN = 8 * MAX_BODY;

export interface MallServerOptions {
  /** The built client to serve; none for API-only tests. */
  clientDir?: string;
  /** Limits and origin; each one left out takes its default. */
  settings?: Partial<StandInSettings>;
}

export interface MallServer {
  server: Server;
  db: Db;
  api: Api;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * A class of its own lets readFields tell an oversized body, answered with 413, from a broken
 * connection, which it rethrows.
 */
class BodyTooLarge extends Error {}

/** The request body; a body over the limit rejects with BodyTooLarge once it has been read. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Memory stays bounded while `size` goes on counting. For a 7 MiB body, chunks are kept up to
    // 6 MiB, the next one empties the list, the rest are only counted, and `end` rejects because
    // `size` is over the limit.
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
      else if (size > MAX_DRAIN) req.destroy();
      else chunks.length = 0;
    });
    req.on('end', () => (size > MAX_BODY ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** A JSON reply, compressed when it is long enough and the request accepts it. */
function sendJson(res: ServerResponse, body: unknown, status = 200) {
  // Measured in bytes after encoding, not in characters: a Chinese character counts as three. A
  // reply of exactly 1024 bytes is already eligible for compression.
  const plain = Buffer.from(JSON.stringify(body));
  const coding = plain.length >= MIN_COMPRESSED_REPLY ? chooseCoding(res.req.headers['accept-encoding']) : undefined;
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' };
  if (coding) headers['Content-Encoding'] = coding;
  res.writeHead(status, headers);
  res.end(coding ? compress(plain, coding, true) : plain);
}

/** A percent-decoded address path; undefined when its encoding is malformed. */
function decodedPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

export function createMallServer(opts: MallServerOptions = {}): MallServer {
  const settings: StandInSettings = { ...DEFAULT_SETTINGS, ...opts.settings };
  const db = new Db(settings);
  // Addresses handed out are built from this, never from the request's Host header.
  let origin = settings.origin ?? 'http://127.0.0.1';
  const api = new Api();
  registerEndpoints(api);
  // Earlier folders win, so a built client's static file hides one of the same name in the source
  // folders. Without a client the first entry is undefined and the filter drops it.
  const staticDirs = [opts.clientDir && join(opts.clientDir, 'static'), join(root, 'src/static'), join(root, 'server/static')]
    .filter((d): d is string => !!d);
  // The policy is built once, here, before any port is known; only a configured origin can be
  // listed in it.
  const serveFile = createClientFiles({ clientDir: opts.clientDir, staticDirs, servers: [...builtRegionBases(), settings.origin ?? ''] });

  /** The fields of a request, from its query and its body; undefined once a refusal has been sent. */
  async function readFields(req: IncomingMessage, res: ServerResponse, url: URL): Promise<{ fields: Fields; files: Part[] } | undefined> {
    let fields: Fields = parseForm(url.search.slice(1));
    let files: Part[] = [];
    if (req.method === 'POST') {
      let body: Buffer;
      try {
        body = await readBody(req);
      } catch (err) {
        // `return void` sends the refusal and yields undefined, which is the sign to the callers
        // that the reply is done.
        if (err instanceof BodyTooLarge) return void sendJson(res, refuse('上传失败'), 413);
        throw err;
      }
      const type = req.headers['content-type'] ?? '';
      if (type.startsWith('multipart/form-data')) {
        const parts = parseMultipart(body, type);
        files = parts.filter((p) => p.filename !== undefined);
        // Parts without a file name are plain fields; they replace query fields of the same name,
        // and of repeated parts the last one stays.
        for (const p of parts) if (p.filename === undefined) fields[p.name] = p.body.toString('utf8');
      } else if (type.includes('application/json')) {
        try {
          // The body wins over the query: `?page=1` with `{"page":2}` gives page 2.
          fields = { ...fields, ...(JSON.parse(body.toString('utf8')) as Fields) };
        } catch {
          return void sendJson(res, refuse('malformed JSON body'));
        }
      } else fields = { ...fields, ...parseForm(body.toString('utf8')) };
    }
    return { fields, files };
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    // A malformed key matches no endpoint and is answered as unknown.
    const raw = url.pathname.slice('/api/'.length);
    const key = decodedPath(raw) ?? raw;
    const read = await readFields(req, res, url);
    if (!read) return;
    // A uid and ukey that do not belong together give no user; the call still goes on to the
    // endpoint, as a guest's.
    const user = db.session(req.headers['x-uid'], req.headers['x-ukey']);
    sendJson(res, await api.answer(key, { ...read, user, db, req, origin }));
  }

  async function handleOperator(req: IncomingMessage, res: ServerResponse, url: URL) {
    // Refused before the body is read, so a wrong method costs no buffering.
    if (req.method !== 'POST') return sendJson(res, refuse('POST only'), 405);
    const read = await readFields(req, res, url);
    if (!read) return;
    sendJson(res, answerOperator(db, settings.operatorKey, req.headers['x-operator-key'], url.pathname.slice('/operator/'.length), read.fields));
  }

  const server = createServer((req, res) => {
    // The base only completes the relative address for parsing. An address such as `//` cannot be
    // parsed, and `new URL` would throw outside any promise, where no catch below could answer it.
    if (!URL.canParse(req.url ?? '/', 'http://stand-in')) return void res.writeHead(400, { 'Content-Type': 'text/plain' }).end('malformed address');
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname.startsWith('/api/')) {
      handleApi(req, res, url).catch((err) => {
        console.error('server/app.ts: request failed:', err);
        // Nothing awaits the handler's promise, so failures must end here. Once headers are out, a
        // second status line cannot be sent, hence the check.
        if (!res.headersSent) sendJson(res, refuse('服务端响应错误！'), 500);
      });
      return;
    }
    if (url.pathname.startsWith('/operator/')) {
      handleOperator(req, res, url).catch((err) => {
        console.error('server/app.ts: operator request failed:', err);
        if (!res.headersSent) sendJson(res, refuse('服务端响应错误！'), 500);
      });
      return;
    }
    if (url.pathname.startsWith('/static/uploads/')) {
      // The key is looked up as it stands in the address, still percent-encoded.
      const file = db.uploads.get(url.pathname.slice('/static/uploads/'.length));
      if (!file) return sendJson(res, refuse('not found'), 404);
      res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' });
      return void res.end(file.body);
    }
    // Must come before the client files, which answer an unknown path with index.html and would
    // hide these pages.
    if (plainPages[url.pathname]) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return void res.end(plainPages[url.pathname]);
    }
    const path = decodedPath(url.pathname);
    if (path === undefined) return void res.writeHead(400, { 'Content-Type': 'text/plain' }).end('malformed address');
    if (serveFile(req, res, path)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
  });

  const realtime = attachRealtime(server, db);

  return {
    server, db, api,
    // Port 0 lets the system pick a free one, so the address is read only after listening has
    // begun. The promise gives the bound address even when a configured origin is what clients are
    // handed.
    listen: (port = 0, host = '127.0.0.1') => new Promise((resolve) => {
      server.listen(port, host, () => {
        const address = `http://${host}:${(server.address() as AddressInfo).port}`;
        origin = settings.origin ?? address;
        resolve(address);
      });
    }),
    // `server.close` calls back only when the remaining connections have ended, so realtime and
    // open connections are shut first; otherwise an idle client could hold the close up.
    close: () => new Promise((resolve) => {
      realtime.close();
      server.closeAllConnections?.();
      server.close(() => resolve());
    }),
  };
}

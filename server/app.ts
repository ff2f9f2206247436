import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Api } from './api';
import { Db } from './db';
import { registerEndpoints } from './endpoints';
import { attachRealtime } from './im';
import { refuse } from './envelope';
import { parseForm, type Fields } from './fields';
import { parseMultipart, type Part } from './multipart';
import { plainPages } from './pages';

const root = fileURLToPath(new URL('..', import.meta.url));
const MAX_BODY = 6 * 1024 * 1024;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.wav': 'audio/wav', '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2', '.ico': 'image/x-icon',
};

export interface MallServerOptions {
  /** The built client to serve; none for API-only tests. */
  clientDir?: string;
}

export interface MallServer {
  server: Server;
  db: Db;
  api: Api;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, body: unknown, status = 200) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function sendFile(res: ServerResponse, file: string, cache: boolean) {
  res.writeHead(200, { 'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': cache ? 'public, max-age=31536000, immutable' : 'no-cache' });
  createReadStream(file).pipe(res);
}

/** A percent-decoded address path; undefined when its encoding is malformed. */
function decodedPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** A file under `dir`, never outside it. */
function fileIn(dir: string, urlPath: string): string | undefined {
  const file = normalize(join(dir, urlPath));
  if (!file.startsWith(normalize(dir + '/'))) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

export function createMallServer(opts: MallServerOptions = {}): MallServer {
  const db = new Db();
  const api = new Api();
  registerEndpoints(api);
  const staticDirs = [opts.clientDir && join(opts.clientDir, 'static'), join(root, 'src/static'), join(root, 'server/static')]
    .filter((d): d is string => !!d);

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    // A malformed key matches no endpoint and is answered as unknown.
    const raw = url.pathname.slice('/api/'.length);
    const key = decodedPath(raw) ?? raw;
    let fields: Fields = parseForm(url.search.slice(1));
    let files: Part[] = [];
    if (req.method === 'POST') {
      let body: Buffer;
      try {
        body = await readBody(req);
      } catch {
        return sendJson(res, refuse('上传失败'), 413);
      }
      const type = req.headers['content-type'] ?? '';
      if (type.startsWith('multipart/form-data')) {
        const parts = parseMultipart(body, type);
        files = parts.filter((p) => p.filename !== undefined);
        for (const p of parts) if (p.filename === undefined) fields[p.name] = p.body.toString('utf8');
      } else if (type.includes('application/json')) {
        try {
          fields = { ...fields, ...(JSON.parse(body.toString('utf8')) as Fields) };
        } catch {
          return sendJson(res, refuse('malformed JSON body'));
        }
      } else fields = { ...fields, ...parseForm(body.toString('utf8')) };
    }
    const user = db.session(req.headers['x-uid'], req.headers['x-ukey']);
    const origin = `http://${req.headers.host ?? 'localhost'}`;
    sendJson(res, await api.answer(key, { fields, files, user, db, req, origin }));
  }

  const server = createServer((req, res) => {
    if (!URL.canParse(req.url ?? '/', 'http://stand-in')) return void res.writeHead(400, { 'Content-Type': 'text/plain' }).end('malformed address');
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname.startsWith('/api/')) {
      handleApi(req, res, url).catch((err) => {
        console.error('server/app.ts: request failed:', err);
        if (!res.headersSent) sendJson(res, refuse('服务端响应错误！'), 500);
      });
      return;
    }
    if (url.pathname.startsWith('/static/uploads/')) {
      const file = db.uploads.get(url.pathname.slice('/static/uploads/'.length));
      if (!file) return sendJson(res, refuse('not found'), 404);
      res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' });
      return void res.end(file.body);
    }
    if (plainPages[url.pathname]) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return void res.end(plainPages[url.pathname]);
    }
    const path = decodedPath(url.pathname);
    if (path === undefined) return void res.writeHead(400, { 'Content-Type': 'text/plain' }).end('malformed address');
    if (path.startsWith('/static/')) {
      for (const dir of staticDirs) {
        const file = fileIn(dir, path.slice('/static/'.length));
        if (file) return sendFile(res, file, false);
      }
      res.writeHead(404).end();
      return;
    }
    if (opts.clientDir) {
      const file = fileIn(opts.clientDir, path === '/' ? 'index.html' : path) ?? fileIn(opts.clientDir, 'index.html');
      if (file) return sendFile(res, file, path.startsWith('/assets/'));
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
  });

  const realtime = attachRealtime(server, db);

  return {
    server, db, api,
    listen: (port = 0, host = '127.0.0.1') => new Promise((resolve) => {
      server.listen(port, host, () => resolve(`http://${host}:${(server.address() as AddressInfo).port}`));
    }),
    close: () => new Promise((resolve) => {
      realtime.close();
      server.closeAllConnections?.();
      server.close(() => resolve());
    }),
  };
}

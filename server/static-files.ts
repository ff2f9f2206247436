import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chooseCoding, compress, compressInBackground, type Coding } from './encoding';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.wav': 'audio/wav', '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.eot': 'application/vnd.ms-fontobject',
};

/** Kinds worth compressing; pictures, sound and woff2 are compressed already. */
export const COMPRESSIBLE = /\.(?:html|js|css|json|svg|ttf|eot|ico|txt)$/i;

/** Files kept under this size go plain. */
const MIN_COMPRESSED_FILE = 256;

interface Entry {
  version: string;
  plain: Buffer;
  etag: string;
  coded: Partial<Record<Coding, Buffer>>;
}

const suffix: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** Writes each compressible file's brotli and gzip forms beside it (at build), so serving compresses nothing. */
export async function precompress(dir: string): Promise<void> {
  const files = (readdirSync(dir, { recursive: true }) as string[]).map((f) => join(dir, f))
    .filter((f) => COMPRESSIBLE.test(f) && statSync(f).isFile() && statSync(f).size >= MIN_COMPRESSED_FILE);
  await Promise.all(files.map(async (file) => {
    const plain = readFileSync(file);
    await Promise.all((['br', 'gzip'] as const).map(async (coding) => writeFile(file + suffix[coding], await compressInBackground(plain, coding))));
  }));
}

/** A file under `dir`, never outside it. */
export function fileIn(dir: string, urlPath: string): string | undefined {
  const file = normalize(join(dir, urlPath));
  if (!file.startsWith(normalize(dir + '/'))) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

export interface SendOptions {
  /** Hashed names never change content: cached for a year without asking again. */
  immutable?: boolean;
  headers?: Record<string, string>;
}

/**
 * Serves files with their compressed forms: the build's `.br`/`.gz` siblings when they are there,
 * otherwise compressed once on first request and kept until the file changes. Unchanged files
 * revalidate by ETag (304).
 */
export class StaticFiles {
  private readonly entries = new Map<string, Entry>();

  send(req: IncomingMessage, res: ServerResponse, file: string, opts: SendOptions = {}): void {
    const entry = this.entry(file);
    const compressible = COMPRESSIBLE.test(file) && entry.plain.length >= MIN_COMPRESSED_FILE;
    const coding = compressible ? chooseCoding(req.headers['accept-encoding']) : undefined;
    const etag = coding ? `"${entry.etag}-${coding}"` : `"${entry.etag}"`;
    const headers: Record<string, string> = {
      'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': opts.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...opts.headers,
    };
    if (matches(req.headers['if-none-match'], etag)) return void res.writeHead(304, headers).end();
    const body = coding ? this.coded(entry, file, coding) : entry.plain;
    if (coding) headers['Content-Encoding'] = coding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private entry(file: string): Entry {
    const stat = statSync(file);
    const version = `${stat.mtimeMs}:${stat.size}`;
    const known = this.entries.get(file);
    if (known?.version === version) return known;
    const plain = readFileSync(file);
    const entry: Entry = { version, plain, etag: createHash('sha256').update(plain).digest('base64url').slice(0, 22), coded: {} };
    this.entries.set(file, entry);
    return entry;
  }

  private coded(entry: Entry, file: string, coding: Coding): Buffer {
    entry.coded[coding] ??= this.built(file, coding, entry) ?? compress(entry.plain, coding);
    return entry.coded[coding]!;
  }

  /** The build's compressed sibling, when it is at least as new as the file. */
  private built(file: string, coding: Coding, entry: Entry): Buffer | undefined {
    const sibling = file + suffix[coding];
    if (!existsSync(sibling) || statSync(sibling).mtimeMs < Number(entry.version.split(':')[0])) return undefined;
    return readFileSync(sibling);
  }
}

/** Whether an If-None-Match list names `etag` (weak or strong). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => { const tag = t.trim().replace(/^W\//, ''); return tag === etag || tag === '*'; });
}

import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions, type ZlibOptions } from 'node:zlib';

/** The content codings the stand-in sends, best first. */
export type Coding = 'br' | 'gzip';

/** The best coding `Accept-Encoding` allows (its q-values and `*` honoured); undefined for the plain body. */
export function chooseCoding(accept: IncomingMessage['headers']['accept-encoding']): Coding | undefined {
  const weights = new Map<string, number>();
  for (const item of String(accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = item.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim().match(/^q=([\d.]+)$/)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (coding: Coding) => weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((c) => weight(c) > 0);
}

const gzipOptions = (fast: boolean): ZlibOptions => ({ level: fast ? 6 : 9 });
const brotliOptions = (body: Buffer, fast: boolean): BrotliOptions => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: fast ? 5 : 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
});

/** Compresses a body; `fast` for replies made per request, the smallest form for files compressed once. */
export function compress(body: Buffer, coding: Coding, fast = false): Buffer {
  return coding === 'gzip' ? gzipSync(body, gzipOptions(fast)) : brotliCompressSync(body, brotliOptions(body, fast));
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** `compress` off the main thread, in its smallest form, for many files at once. */
export const compressInBackground = (body: Buffer, coding: Coding): Promise<Buffer> =>
  (coding === 'gzip' ? gzipAsync(body, gzipOptions(false)) : brotliAsync(body, brotliOptions(body, false)));

/** Replies shorter than this go plain: compressing them saves less than it costs. */
export const MIN_COMPRESSED_REPLY = 1024;

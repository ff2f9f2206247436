/*
 * Checks how the mall server delivers a built client and its API replies: the encoding chosen, the
 * caching headers, the fallback page and the content security policy. Two servers run over the
 * same two files in temporary folders, one folder compressed beforehand by `precompress` and one
 * left as written, so both ways of serving are held to the same result. Requests go through a raw
 * `get` that returns the bytes as sent, and `decoded` undoes the encoding for comparison.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMallServer, type MallServer } from '../../server/app';
import { builtRegionBases, contentSecurityPolicy } from '../../server/csp';
import { chooseCoding } from '../../server/encoding';
import { precompress } from '../../server/static-files';

interface Reply { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/** A raw request: no client of ours decodes or asks for an encoding on its own. */
const get = (base: string, path: string, headers: Record<string, string> = {}) => new Promise<Reply>((resolve, reject) => {
  request(base + path, { headers }, (res) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
  }).on('error', reject).end();
});

const decoded = (r: Reply) => {
  const coding = r.headers['content-encoding'];
  // A reply without a known encoding is returned as it came, so the same comparison works for
  // plain replies.
  return coding === 'br' ? brotliDecompressSync(r.body) : coding === 'gzip' ? gunzipSync(r.body) : r.body;
};

// A built client: one packed in advance as the build does, one left for the stand-in to compress once.
const script = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const t${i} = "翻译 ${i}";\n`).join(''));
const page = Buffer.from(`<!doctype html><html><head><script type="module" src="/assets/main-abc123.js"></script></head><body>${'<p>x</p>'.repeat(100)}</body></html>`);
let dirs: string[] = [];
let servers: Array<{ mall: MallServer; base: string }> = [];

beforeAll(async () => {
  // The order matters: `servers[0]` has the packed files and `servers[1]` the plain ones, and the
  // tests pick them by index.
  for (const packed of [true, false]) {
    const dir = mkdtempSync(join(tmpdir(), 'delivery-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets/main-abc123.js'), script);
    writeFileSync(join(dir, 'index.html'), page);
    if (packed) await precompress(dir);
    const mall = createMallServer({ clientDir: dir });
    dirs.push(dir);
    // Port 0 lets the system choose a free port; `listen` gives back the base address to call.
    servers.push({ mall, base: await mall.listen(0) });
  }
});
afterAll(async () => {
  for (const s of servers) await s.mall.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  servers = [];
  dirs = [];
});

describe('compressed delivery', () => {
  // Brotli wins over gzip whatever the order in the header, `q=0` rules a coding out, and `*`
  // accepts the preferred one. `undefined` means the reply goes out uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding);
  });

  it.each([['packed at build', 0], ['compressed by the stand-in', 1]])('sends a file %s in the accepted encoding, equal after decoding', async (_how, i) => {
    const { base } = servers[i];
    for (const [accept, coding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip']]) {
      const r = await get(base, '/assets/main-abc123.js', { 'Accept-Encoding': accept });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(coding);
      expect(r.headers.vary).toBe('Accept-Encoding');
      // The script is 400 nearly equal lines, so real compression gets it well below a third; a
      // file sent plain under an encoding header would fail here.
      expect(r.body.length).toBeLessThan(script.length / 3);
      expect(decoded(r).equals(script)).toBe(true);
    }
    const plain = await get(base, '/assets/main-abc123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(script)).toBe(true);
  });

  it('keeps hashed assets immutable and lets index.html revalidate with a 304', async () => {
    const { base } = servers[0];
    // The name of a hashed asset changes with its content, so a browser may keep it for a year
    // (31536000 seconds) without asking. The page keeps its address across builds and has to be
    // checked each time.
    expect((await get(base, '/assets/main-abc123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const first = await get(base, '/', { 'Accept-Encoding': 'br' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(decoded(first).equals(page)).toBe(true);
    const etag = String(first.headers.etag);
    const again = await get(base, '/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another representation: it is sent, not answered with 304.
    expect((await get(base, '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(200);
  });

  // Under `/assets/` a missing file must be an error, or a browser would load HTML as a script.
  // Another unknown path gets the page, so that client routes can be opened directly.
  it('answers a missing asset with 404, not with the page', async () => {
    expect((await get(servers[0].base, '/assets/gone-000.js')).status).toBe(404);
    expect((await get(servers[0].base, '/some/route')).body.equals(page)).toBe(true);
  });

  it('compresses long API replies and leaves short ones plain', async () => {
    const { base } = servers[0];
    const long = await get(base, '/api/countryList?typ=e', { 'Accept-Encoding': 'br' });
    expect(long.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded(long).toString()).status).toBe(200);
    const short = await get(base, '/api/no.such?typ=e', { 'Accept-Encoding': 'br' });
    expect(short.headers['content-encoding']).toBeUndefined();
    // The 404 here is the envelope's own status, read straight from the body because the short
    // reply is not encoded.
    expect(JSON.parse(short.body.toString()).status).toBe(404);
  });
});

describe('content security policy', () => {
  it('comes with the client\'s pages and lets in the region servers, their sockets included', async () => {
    const r = await get(servers[0].base, '/');
    expect(r.headers['content-security-policy']).toBe(contentSecurityPolicy(builtRegionBases()));
    expect((await get(servers[0].base, '/assets/main-abc123.js')).headers['content-security-policy']).toBeUndefined();
    const policy = Object.fromEntries(contentSecurityPolicy(['https://eu.example.com/', '', 'https://jp.example.com:8443/api'])
      .split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' https: data:",
      'connect-src': "'self' https://eu.example.com https://jp.example.com:8443 wss://eu.example.com wss://jp.example.com:8443",
      'frame-src': "'self' https://eu.example.com https://jp.example.com:8443",
      'media-src': "'self' https://eu.example.com https://jp.example.com:8443",
      'object-src': "'none'",
      'base-uri': "'self'",
      'frame-ancestors': "'self'",
    });
  });

  it('lets in the origin the stand-in hands out for its relay when that is another address', async () => {
    // Not in `servers`, so the test closes it itself, in `finally`, before `afterAll` removes the
    // folder it borrows.
    const mall = createMallServer({ clientDir: dirs[0], settings: { origin: 'https://mall.example' } });
    try {
      const r = await get(await mall.listen(0), '/');
      expect(String(r.headers['content-security-policy'])).toContain("connect-src 'self' https://mall.example wss://mall.example");
    } finally {
      await mall.close();
    }
  });
});

// A small PNG drawer shared by the picture scripts: shapes are signed-distance functions,
// anti-aliased, on a transparent ground.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value, from eight steps of the reflected CRC-32 polynomial. Entry 128 shifts
 * down to 1 in seven steps, and the eighth yields 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the CRC covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGBA picture; `pixel(x, y)` gives [r, g, b, alpha 0..1] at a pixel's centre. */
export function png(width, height, pixel) {
  // Each row starts with a filter byte, left at 0 for no filtering; a row 4 pixels wide takes 17
  // bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      // Colours must stay within 0..255, since byte storage wraps larger values round instead of
      // clamping them.
      raw.set([r, g, b, Math.round(a * 255)], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  // Bit depth 8 and colour type 6 mean RGBA with a byte per channel.
  ihdr.writeUInt32BE(width, 0); ihdr.writeUInt32BE(height, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Needs the full #RRGGBB form; a short one gives NaN.
 */
export const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
/**
 * Turns a distance in pixels into coverage: -0.5 or less gives 1, the outline 0.5, and 0.5 or more
 * 0.
 */
export const cov = (d) => Math.max(0, Math.min(1, 0.5 - d));
export const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const box = (x0, y0, x1, y1, r = 0) => (x, y) => {
  // The half sizes shrink by r and the distance gives it back, so rounding corners keeps the outer
  // size.
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2, hx = (x1 - x0) / 2 - r, hy = (y1 - y0) / 2 - r;
  const dx = Math.abs(x - cx) - hx, dy = Math.abs(y - cy) - hy;
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
};
/**
 * The band is centred on the outline: radius 70 and width 8 cover 66 to 74.
 */
export const ring = (f, w) => (x, y) => Math.abs(f(x, y)) - w / 2;
export const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));
export const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
export const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const e = [[ax, ay, bx, by], [bx, by, cx, cy], [cx, cy, ax, ay]];
  let d = Infinity, inside = true;
  for (const [x0, y0, x1, y1] of e) {
    const ex = x1 - x0, ey = y1 - y0, t = Math.max(0, Math.min(1, ((x - x0) * ex + (y - y0) * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(x - x0 - t * ex, y - y0 - t * ey));
    // Corners must run clockwise on screen, where y points down. In the other order `inside` fails
    // everywhere, and just a thin outline is drawn.
    if (ex * (y - y0) - ey * (x - x0) < 0) inside = false;
  }
  return inside ? -d : d;
};

/** Writes every picture of `files` (path -> PNG bytes) and says how many. */
export function writeAll(script, files) {
  for (const [file, data] of Object.entries(files)) {
    // Paths are relative to the working directory, and existing files are overwritten.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
  console.log(`${script}: ${Object.keys(files).length} pictures`);
}

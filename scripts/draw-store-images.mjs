// Draws the community page's and the store home's pictures: the stand-in's icons and the client's own
// price arrows. The two JPEG pictures are drawn as PNG and encoded by Chromium's canvas.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { png, hex, cov, circle, box, ring, union, minus, tri, writeAll } from './drawing.mjs';

/**
 * A thick line with round ends: clamping t to 0..1 measures points beyond an end from that end.
 * `segment(24, 36, 24, 15, 4)` therefore reaches from y = 13 to y = 38. The two ends must differ,
 * or the division gives NaN.
 */
const segment = (x0, y0, x1, y1, w) => (x, y) => {
  const ex = x1 - x0, ey = y1 - y0, t = Math.max(0, Math.min(1, ((x - x0) * ex + (y - y0) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(x - x0 - t * ex, y - y0 - t * ey) - w / 2;
};
/** A white mark on a coloured ground, on a 48 grid drawn `size` px across. */
const tile = (color, ground, mark, size, opaque = false) => {
  const c = hex(color), s = 48 / size;
  return png(size, size, (x, y) => {
    // Shapes measure in grid units but `cov` expects pixels, hence the division by s. At 120 px s
    // is 0.4, so 0.2 units count as half a pixel.
    const g = cov(ground(x * s, y * s) / s), m = cov(mark(x * s, y * s) / s);
    // JPEG has no alpha, so the tile is blended onto white here: a channel of 43 at half coverage
    // becomes 149.
    if (opaque) return [...c.map((v) => Math.round(255 + (v + (255 - v) * m - 255) * g)), 1];
    return [...c.map((v) => Math.round(v + (255 - v) * m)), g];
  });
};
const icon = (shape, color, size = 48) => {
  const [r, g, b] = hex(color), s = 48 / size;
  // The colour stays constant and the shape lives in the alpha alone, so soft edges pick up no
  // other colour.
  return png(size, size, (x, y) => [r, g, b, cov(shape(x * s, y * s) / s)]);
};

/**
 * The parts overlap by a unit or less, so `ring(bell, 3)` also draws lines across the joints.
 */
const bell = union(minus(union(circle(24, 20, 11), box(13, 20, 35, 33)), box(0, 33, 48, 48)), box(9, 32, 39, 35, 1.5), circle(24, 38, 3.5));
const pen = union(segment(15, 33, 31, 17, 5), tri(11, 37, 13, 31, 17, 35));
/**
 * The arrow's round tip ends at y = 12, leaving half a unit clear below the bar.
 */
const up = union(segment(24, 36, 24, 15, 4), segment(15, 23, 24, 14, 4), segment(33, 23, 24, 14, 4), box(14, 9, 34, 11.5, 1));
const bubble = union(box(8, 11, 40, 33, 8), tri(14, 30, 22, 30, 13, 40));
const handset = union(segment(16, 14, 22, 20, 6), segment(26, 28, 32, 34, 6), segment(19, 17, 29, 31, 3.5));

const pngs = {
  // the community's messages icon, post and go-top buttons
  'server/static/images/tzxq_05.png': icon(ring(bell, 3), '#333333', 64),
  'server/static/images/nav_post.png': tile('#DB384C', circle(24, 24, 23), pen, 120),
  'server/static/images/nav_gotop.png': tile('#555555', circle(24, 24, 23), up, 120),
  // the store profile's contacts: the divider and the LINE icon
  'server/static/images/phone_sp.png': png(4, 60, (x, y) => [...hex('#DDDDDD'), cov(box(1, 4, 3, 56)(x, y))]),
  'server/static/images/line.png': tile('#06C755', box(0, 0, 48, 48, 11), minus(bubble, union(box(14, 17, 16.5, 27), box(14, 24.5, 20, 27), box(22, 17, 24.5, 27), box(27, 17, 29.5, 27), box(32, 17, 34.5, 27))), 96),
  // the store's price arrows, shown beside "价格"
  'src/static/images/sort-desc.png': icon(union(tri(14, 18, 34, 18, 24, 32)), '#DB384C', 32),
  'src/static/images/sort-asc.png': icon(union(tri(14, 30, 34, 30, 24, 16)), '#DB384C', 32),
};
/**
 * These are still PNG bytes; the loop below re-encodes them under the .jpg names.
 */
const jpegs = {
  'server/static/images/lxkf.jpg': tile('#2B59C3', circle(24, 24, 23), union(minus(ring(circle(24, 24, 13), 3.5), box(0, 24, 48, 48)), box(8, 22, 14, 32, 2), box(34, 22, 40, 32, 2), handset), 96, true),
  'server/static/images/zalo.jpg': tile('#0068FF', box(0, 0, 48, 48, 11), union(minus(bubble, union(segment(17, 17, 31, 17, 3), segment(31, 17, 17, 27, 3), segment(17, 27, 31, 27, 3)))), 96, true),
};

// This must come before the JPEG loop, which creates no directories and relies on the one made
// here.
writeAll('scripts/draw-store-images.mjs', pngs);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [file, data] of Object.entries(jpegs)) {
  // The callback runs inside the page and can't see Node's variables, so the picture goes in and
  // comes back as base64 text.
  const jpeg = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // Size and pixels are ready only after decoding; the canvas needs both.
    await img.decode();
    const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
    canvas.getContext('2d').drawImage(img, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, `data:image/png;base64,${data.toString('base64')}`);
  writeFileSync(file, Buffer.from(jpeg, 'base64'));
}
await browser.close();
console.log(`scripts/draw-store-images.mjs: ${Object.keys(jpegs).length} JPEG pictures`);

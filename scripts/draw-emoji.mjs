// Draws the chat's emoji pictures: a group of small faces and a group of big emoji.
// Each is a few signed-distance shapes on a transparent ground, like scripts/draw-images.mjs.
import { png, hex, cov, circle, box, ring, union, minus, tri, writeAll } from './drawing.mjs';

const segment = (x0, y0, x1, y1, w) => (x, y) => {
  // `t` is the foot of the point on the line, held to 0..1 so that points past an end measure to
  // that end; this rounds the caps. The two ends must differ, or the division is 0 / 0.
  const ex = x1 - x0, ey = y1 - y0, t = Math.max(0, Math.min(1, ((x - x0) * ex + (y - y0) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(x - x0 - t * ex, y - y0 - t * ey) - w / 2;
};
/**
 * y grows downwards: `up` cuts away everything from cy to 48 and leaves an arch, otherwise the
 * part above cy goes and a smile is left.
 */
const arc = (cx, cy, r, w, up) => minus(ring(circle(cx, cy, r), w), box(0, up ? cy : 0, 48, up ? 48 : cy));

/** Layers on a 48 px grid, drawn at `size` px: each [shape, colour], later ones on top. */
function picture(layers, size) {
  const s = 48 / size, painted = layers.map(([shape, color]) => [shape, hex(color)]);
  return png(size, size, (x, y) => {
    let px = [0, 0, 0, 0];
    for (const [shape, [r, g, b]] of painted) {
      // Distances come out in grid units; dividing by s turns them into output pixels, so edges
      // are equally sharp at 48 and 96 px.
      const a = cov(shape(x * s, y * s) / s);
      // A pixel the layer misses keeps what it has; this also keeps `out` from being 0 in the
      // division below.
      if (!a) continue;
      const out = a + px[3] * (1 - a);
      px = [r, g, b].map((v, i) => Math.round((v * a + px[i] * px[3] * (1 - a)) / out)).concat(out);
    }
    return px;
  });
}

const face = (...features) => [[circle(24, 24, 22), '#F7C744'], [ring(circle(24, 24, 22), 2), '#D99A1E'], ...features.map((f) => [f, '#5B3A10'])];
const eyes = union(circle(17, 19, 3), circle(31, 19, 3));
const faces = {
  smile: face(eyes, arc(24, 26, 10, 3, false)),
  laugh: face(arc(17, 21, 4, 2.5, true), arc(31, 21, 4, 2.5, true), minus(circle(24, 28, 11), box(0, 0, 48, 28))),
  wink: face(circle(17, 19, 3), segment(27, 19, 35, 19, 3), arc(24, 26, 10, 3, false)),
  sad: face(eyes, arc(24, 40, 9, 3, true)),
  surprised: face(eyes, ring(circle(24, 33, 5), 3)),
  angry: face(segment(12, 13, 21, 17, 2.5), segment(27, 17, 36, 13, 2.5), circle(17, 21, 2.5), circle(31, 21, 2.5), segment(16, 35, 32, 35, 3)),
  cool: face(box(10, 15, 22, 23, 3), box(26, 15, 38, 23, 3), segment(20, 17, 28, 17, 2), arc(24, 27, 9, 3, false)),
  sleepy: face(segment(13, 20, 21, 20, 2.5), segment(27, 20, 35, 20, 2.5), ring(circle(24, 33, 3), 2.5)),
};
const heartShape = union(circle(16, 18, 10), circle(32, 18, 10), tri(7, 22, 41, 22, 24, 42));
/**
 * Five triangles, each from the centre to one tip and to the tip two places on (144 degrees), make
 * the star's arms. The disc covers the middle, where their edges meet, and stays inside the
 * notches, which lie at about 0.382 r.
 */
const star = (cx, cy, r) => union(...[0, 1, 2, 3, 4].map((i) => {
  const a = (i * 2 * Math.PI) / 5 - Math.PI / 2, b = a + (2 * Math.PI) / 5 * 2;
  return tri(cx, cy, cx + r * Math.cos(a), cy + r * Math.sin(a), cx + r * Math.cos(b), cy + r * Math.sin(b));
}), circle(cx, cy, r * 0.38));
const big = {
  heart: [[heartShape, '#E8394D'], [circle(15, 15, 3), '#F8A5AE']],
  star: [[star(24, 25, 22), '#F2B01E']],
  gift: [[box(7, 20, 41, 42, 2), '#DB384C'], [box(5, 13, 43, 21, 2), '#E8792B'], [box(21, 13, 27, 42), '#F7C744'], [union(ring(circle(18, 10, 4), 3), ring(circle(30, 10, 4), 3)), '#F7C744']],
  flower: [[union(...[0, 1, 2, 3, 4].map((i) => circle(24 + 11 * Math.cos(i * 1.2566), 22 + 11 * Math.sin(i * 1.2566), 8))), '#F0566A'], [circle(24, 22, 6), '#F7C744'], [segment(24, 32, 24, 46, 3), '#2BA245']],
};

const files = {};
for (const [name, layers] of Object.entries(faces)) files[`src/static/images/emoji/face/${name}.png`] = picture(layers, 48);
for (const [name, layers] of Object.entries(big)) files[`src/static/images/emoji/big/${name}.png`] = picture(layers, 96);
writeAll('scripts/draw-emoji.mjs', files);

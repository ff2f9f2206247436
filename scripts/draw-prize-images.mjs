// Draws the prize games' pictures on the stand-in (the draw button, the empty-handed picture, the
// prizes, the floating prize-record button, and the eggs, hammer and headings of the egg game).
import { png, hex, cov, mix, circle, box, ring, union, minus, tri, writeAll } from './drawing.mjs';

/** A shape in `mark` colour over a ground running from `from` to `to`, cut to `edge`. */
function picture(w, h, from, to, shape, mark, edge) {
  const a = hex(from), b = hex(to), m = hex(mark);
  // The mean of x / w and y / h makes the ground run diagonally, from the top left to the bottom
  // right. A null `shape` leaves the plain ground, and a missing `edge` makes the picture opaque
  // throughout.
  return png(w, h, (x, y) => [...mix(mix(a, b, (x / w + y / h) / 2), m, shape ? cov(shape(x, y)) : 0), edge ? cov(edge(x, y)) : 1]);
}

/**
 * The radius swings between r and 0.24 r five times a turn: `star(80, 80, 52)` has points 52 px
 * out and dips about 12.5 px out. This is a radial difference, not a true distance, so the soft
 * edge is approximate.
 */
const star = (cx, cy, r) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx), d = Math.hypot(x - cx, y - cy);
  return d - r * (0.62 + 0.38 * Math.cos(5 * a));
};
/**
 * Scaling by the smaller radius turns the ratio back into pixels, exactly so on the short axis.
 * With radii 16 and 26, one pixel past the side gives 1, one past the bottom about 0.62.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
/** An egg: narrower at the top. */
const egg = (cx, cy, rx, ry) => (x, y) => ellipse(cx, cy, rx * (y < cy ? 0.82 + 0.18 * (1 - (cy - y) / ry) : 1), ry)(x, y);
/**
 * Laid out on an 80 grid, so `s` is 1.2 for a 96 px picture and 2 for a 160 px tile.
 */
const gift = (s) => union(box(14 * s, 26 * s, 66 * s, 70 * s, 4 * s), box(10 * s, 16 * s, 70 * s, 28 * s, 4 * s));
/**
 * Subtracted from `gift` at the same `s`, so the ribbon shows as bare ground.
 */
const ribbon = (s) => union(box(36 * s, 16 * s, 44 * s, 70 * s), ring(circle(32 * s, 12 * s, 6 * s), 3 * s), ring(circle(48 * s, 12 * s, 6 * s), 3 * s));
/**
 * Four triangles of base 2w stand side by side from cx - 4w to cx + 4w. With cx 100 and w 20 they
 * span 20 to 180, and the egg's edge trims the ends.
 */
const zigzag = (cx, cy, w) => union(...[-3, -1, 1, 3].map((i) => tri(cx + i * w - w, cy, cx + i * w, cy - w, cx + i * w + w, cy)));

/** A prize tile: a rounded square with its mark. */
const tile = (from, to, shape) => picture(160, 160, from, to, shape, '#FFFFFF', box(0, 0, 160, 160, 24));

/**
 * The two egg pictures share size, outline and highlight, so swapping them moves nothing but the
 * zigzag.
 */
const files = {
  'server/static/images/click.png': picture(200, 200, '#FF4D4F', '#CF1322', union(ring(circle(100, 100, 70), 8), tri(82, 62, 82, 138, 142, 100)), '#FFE58F', circle(100, 100, 100)),
  'server/static/images/nothing.png': picture(240, 240, '#F5F5F5', '#E8E8E8', union(ring(circle(120, 120, 80), 8), circle(92, 100, 10), circle(148, 100, 10), ring(minus(circle(120, 175, 40), box(0, 160, 240, 240)), 8)), '#BFBFBF', circle(120, 120, 120)),
  'server/static/images/prize-record.png': picture(96, 96, '#FF7A45', '#DB384C', minus(gift(1.2), ribbon(1.2)), '#FFFFFF', circle(48, 48, 48)),
  'server/static/images/prizes/points.png': tile('#FFD666', '#FA8C16', star(80, 80, 52)),
  'server/static/images/prizes/shirt.png': tile('#69C0FF', '#096DD9', union(box(52, 40, 108, 128, 6), tri(52, 40, 20, 72, 52, 80), tri(108, 40, 140, 72, 108, 80))),
  'server/static/images/prizes/tea.png': tile('#95DE64', '#389E0D', union(box(46, 48, 114, 130, 8), box(40, 34, 120, 50, 4))),
  'server/static/images/prizes/lamp.png': tile('#B37FEB', '#531DAB', union(tri(50, 78, 80, 30, 110, 78), box(76, 78, 84, 120), box(54, 120, 106, 130, 4))),
  'server/static/images/prizes/coupon.png': tile('#FF7875', '#CF1322', minus(box(24, 48, 136, 112, 10), union(circle(24, 80, 12), circle(136, 80, 12), box(78, 56, 82, 104)))),
  'server/static/images/prizes/gift.png': tile('#FF85C0', '#C41D7F', minus(gift(2), ribbon(2))),
  'server/static/images/eggs/goldenEggs.png': picture(200, 240, '#FFE58F', '#D48806', ellipse(70, 80, 16, 26), '#FFF7D6', egg(100, 130, 78, 104)),
  'server/static/images/eggs/goldenEggs-1.png': picture(200, 240, '#FFE58F', '#D48806', union(zigzag(100, 110, 20), ellipse(70, 80, 16, 26)), '#8C5A00', egg(100, 130, 78, 104)),
  'server/static/images/eggs/hammer.png': picture(160, 160, '#FFA940', '#AD4E00', null, '#FFFFFF', union(box(20, 20, 100, 60, 10), box(52, 60, 68, 150, 6))),
  'server/static/images/eggs/tip-1.png': picture(400, 60, '#FF4D4F', '#FA8C16', star(200, 30, 20), '#FFE58F', box(0, 0, 400, 60, 30)),
  'server/static/images/eggs/tip-2.png': picture(400, 60, '#FA8C16', '#FF4D4F', box(180, 14, 220, 46, 4), '#FFE58F', box(0, 0, 400, 60, 30)),
};
writeAll('scripts/draw-prize-images.mjs', files);

// Draws the client's own pictures (tab icons and a few page pictures) as PNG files.
// Shapes are signed-distance functions, anti-aliased, on a transparent ground.
import { png, hex, cov, mix, circle, box, ring, union, minus, tri, writeAll } from './drawing.mjs';

/** An icon on a 48 px grid, drawn in one colour. */
function icon(shape, color, size = 48) {
  // `s` is the number of grid units to a pixel, 0.75 for a 64 px icon. Shapes are asked in grid
  // units and their distance is divided by s to get pixels, so the softness of the edge does not
  // change with the size.
  const [r, g, b] = hex(color), s = 48 / size;
  return png(size, size, (x, y) => [r, g, b, cov(shape(x * s, y * s) / s)]);
}

/**
 * Roof and walls are joined before the outline is taken, so no line runs between them; the door is
 * added afterwards as a solid box.
 */
const home = union(ring(union(tri(6, 22, 24, 6, 42, 22), box(11, 20, 37, 41, 2)), 3.5), box(20, 29, 28, 41, 1));
const category = union(...[[7, 7], [27, 7], [7, 27], [27, 27]].map(([x, y]) => ring(box(x, y, x + 14, y + 14, 3), 3.5)));
/**
 * The handle is a box 0.1 high: outlined with a stroke of 3.5 it becomes a short bar.
 */
const cart = union(ring(box(12, 12, 40, 30, 3), 3.5), ring(box(4, 6, 12, 6.1), 3.5), circle(17, 38, 3.5), circle(34, 38, 3.5));
/**
 * The shoulders are a disc cut off at y = 44, outlined after the cut so that the stroke follows
 * the straight base too.
 */
const person = union(ring(circle(24, 16, 8), 3.5), ring(minus(circle(24, 44, 16), box(0, 44, 48, 60)), 3.5));

/**
 * Each stroke is the distance to a diagonal less half the width, plus a penalty for lying further
 * than r from the centre. With r = 9 and w = 2.5 an arm ends where the penalty has used up the
 * 1.25, at 10.25 from the centre.
 */
const cross = (cx, cy, r, w) => union(
  (x, y) => Math.abs((x - cx) + (y - cy)) / Math.SQRT2 - w / 2 + Math.max(0, Math.hypot(x - cx, y - cy) - r),
  (x, y) => Math.abs((x - cx) - (y - cy)) / Math.SQRT2 - w / 2 + Math.max(0, Math.hypot(x - cx, y - cy) - r),
);

/** The update card's header: a warm gradient with soft rings. */
function headerBanner(width, height) {
  const a = hex('#DB384C'), b = hex('#F2994A');
  return png(width, height, (x, y) => {
    const t = Math.min(1, (x / width) * 0.7 + (y / height) * 0.3);
    // The larger of the two ring coverages counts, so rings that cross would not get brighter;
    // 0.18 limits the lift towards white.
    const glow = Math.max(cov(ring(circle(width * 0.85, height * 0.15, height * 0.55), 10)(x, y)), cov(ring(circle(width * 0.1, height, height * 0.5), 6)(x, y))) * 0.18;
    // The lift is measured from the first colour, not from the blended ground. With these colours
    // red peaks at 242 + 36 * 0.18, about 248, so it stays within 255.
    return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t + (255 - a[i]) * glow)).concat(1);
  });
}

const files = {
  'src/static/images/tabBar1.png': icon(home, '#7A7E83'),
  'src/static/images/tabBar_sel1.png': icon(home, '#DB384C'),
  'src/static/images/tabBar2.png': icon(category, '#7A7E83'),
  'src/static/images/tabBar_sel2.png': icon(category, '#DB384C'),
  'src/static/images/tabBar3.png': icon(cart, '#7A7E83'),
  'src/static/images/tabBar_sel3.png': icon(cart, '#DB384C'),
  'src/static/images/tabBar4.png': icon(person, '#7A7E83'),
  'src/static/images/tabBar_sel4.png': icon(person, '#DB384C'),
  'src/static/images/app_update_close.png': icon(union(ring(circle(24, 24, 20), 2.5), cross(24, 24, 9, 2.5)), '#FFFFFF', 64),
  'src/static/images/bg_top.png': headerBanner(600, 200),
  // an empty box for empty lists
  // the seller pages' clear mark: a grey disc with a white cross cut out
  'server/static/images/false.png': icon(minus(circle(24, 24, 20), cross(24, 24, 8, 3.5)), '#C8C8CC', 48),
  // the tracking page's call button: a handset on a green disc
  'server/static/images/call.png': icon(minus(circle(24, 24, 22), union(ring(minus(circle(24, 28, 11), box(0, 0, 48, 28)), 4), box(10, 24, 17, 31, 2), box(31, 24, 38, 31, 2))), '#2FB26B', 64),
  // the task page's way home
  'server/static/images/gohome.png': icon(minus(circle(24, 24, 23), home), '#DB384C', 64),
  'src/static/images/empty.png': icon(union(ring(box(8, 18, 40, 40, 3), 2), ring(tri(8, 18, 24, 8, 40, 18), 2), box(18, 26, 30, 28)), '#C8C8CC', 160),
};
// the language chooser's flags on the stand-in: flat drawings on a 90 x 60 grid, 4 x 4 samples a pixel
const inCircle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
/**
 * Ten corners, outer and inner in turn, start at the top and stand 36 degrees apart; inner ones at
 * 0.382 R give the straight lines of a regular five-pointed star.
 */
const inStar = (cx, cy, R) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5, r = i % 2 ? R * 0.382 : R;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
  // Even-odd test: a ray to the right flips the answer at each edge it crosses, so an odd count
  // means inside. (i + 9) % 10 is the corner before i, which is 9 for i = 0. The first condition
  // fails for level edges, which keeps y1 - y0 from being 0 in the division.
  return (x, y) => pts.reduce((inside, [x0, y0], i) => {
    const [x1, y1] = pts[(i + 9) % 10];
    return (y0 > y) !== (y1 > y) && x < ((x1 - x0) * (y - y0)) / (y1 - y0) + x0 ? !inside : inside;
  }, false);
};
/**
 * Bands are of equal width, so a wider one is made by naming its colour twice, as Thailand and
 * Spain do. With three colours y = 25 gives floor(1.25) = 1, the middle one; the min keeps a point
 * on the far edge in the last band.
 */
const bands = (colors, along = 'y') => (x, y) => colors[Math.min(colors.length - 1, Math.floor(((along === 'y' ? y / 60 : x / 90)) * colors.length))];
/**
 * Layers are tested in order and the last one that holds the point wins, so the order of the list
 * decides what covers what.
 */
const over = (ground, ...layers) => (x, y) => layers.reduce((c, [test, color]) => (test(x, y) ? color : c), ground(x, y));
function flag(paint) {
  return png(90, 60, (px, py) => {
    const sum = [0, 0, 0];
    // The 16 samples lie 0.125 and 0.375 to either side of (px, py). The tests here are yes or no,
    // so averaging the sample colours is what smooths the edges: half white and half black sum to
    // 8 * 255, which gives 128.
    for (let i = 0; i < 16; i++) hex(paint(px - 0.5 + ((i % 4) + 0.5) / 4, py - 0.5 + (Math.floor(i / 4) + 0.5) / 4)).forEach((v, k) => { sum[k] += v; });
    return [...sum.map((v) => Math.round(v / 16)), 1];
  });
}
const solid = (color) => () => color;
/**
 * 108.17 is the square root of 60 * 60 + 90 * 90, which turns the line equations of the two
 * diagonals into distances on the 90 x 60 grid.
 */
const diagonal = (w) => (x, y) => Math.min(Math.abs(60 * x - 90 * y), Math.abs(60 * x + 90 * y - 5400)) / 108.17 <= w / 2;
const plus = (w) => (x, y) => Math.abs(x - 45) <= w / 2 || Math.abs(y - 30) <= w / 2;
const flags = {
  English: over(solid('#012169'), [diagonal(12), '#FFFFFF'], [diagonal(4), '#C8102E'], [plus(18), '#FFFFFF'], [plus(10), '#C8102E']),
  Malaysia: over(bands(['#CC0001', '#FFFFFF', '#CC0001', '#FFFFFF', '#CC0001', '#FFFFFF', '#CC0001', '#FFFFFF']),
    [(x, y) => x < 45 && y < 30, '#010066'], [(x, y) => inCircle(17, 15, 10)(x, y) && !inCircle(20, 15, 8.5)(x, y), '#FFCC00'], [inStar(31, 15, 6.5), '#FFCC00']),
  Indonesia: bands(['#CE1126', '#FFFFFF']),
  Thailand: bands(['#A51931', '#F4F5F8', '#2D2A4A', '#2D2A4A', '#F4F5F8', '#A51931']),
  Japan: over(solid('#FFFFFF'), [inCircle(45, 30, 18), '#BC002D']),
  China: over(solid('#DE2910'), [inStar(15, 15, 9), '#FFDE00'], ...[[30, 6], [36, 12], [36, 21], [30, 27]].map(([x, y]) => [inStar(x, y, 3), '#FFDE00'])),
  Arab: over(solid('#006C35'), [(x, y) => x > 22 && x < 68 && y > 38 && y < 41.5, '#FFFFFF'], [(x, y) => x > 24 && x < 66 && y > 18 && y < 30 && Math.floor(x / 4) % 2 === 0 && (y < 21 || Math.floor(x / 8) % 2 === 0), '#FFFFFF']),
  Bengal: over(solid('#006A4E'), [inCircle(40, 30, 18), '#F42A41']),
  France: bands(['#0055A4', '#FFFFFF', '#EF4135'], 'x'),
  Germany: bands(['#000000', '#DD0000', '#FFCE00']),
  Portugal: over((x) => (x < 36 ? '#006600' : '#FF0000'), [(x, y) => Math.abs(Math.hypot(x - 36, y - 30) - 12) <= 2, '#FFE000'], [(x, y) => Math.abs(x - 36) <= 6 && y > 23 && y < 37, '#FFFFFF'], [(x, y) => Math.abs(x - 36) <= 4 && y > 25 && y < 35, '#003399']),
  Russia: bands(['#FFFFFF', '#0039A6', '#D52B1E']),
  SouthKorea: over(solid('#FFFFFF'), [inCircle(45, 30, 15), '#0047A0'], [(x, y) => inCircle(45, 30, 15)(x, y) && y < 30, '#CD2E3A'],
    [inCircle(37.5, 30, 7.5), '#CD2E3A'], [inCircle(52.5, 30, 7.5), '#0047A0'],
    [(x, y) => [[16, 12], [74, 12], [16, 48], [74, 48]].some(([cx, cy]) => Math.abs(x - cx) <= 7 && Math.abs(y - cy) <= 6 && Math.floor((y - cy + 6) / 2) % 2 === 0), '#000000']),
  Spain: bands(['#AA151B', '#F1BF00', '#F1BF00', '#AA151B']),
  Turkey: over(solid('#E30A17'), [(x, y) => inCircle(33, 30, 15)(x, y) && !inCircle(37, 30, 12)(x, y), '#FFFFFF'], [inStar(52, 30, 7), '#FFFFFF']),
  Vietnam: over(solid('#DA251D'), [inStar(45, 31, 17), '#FFFF00']),
};
// The key is the file name, so renaming a flag above moves its picture.
for (const [name, paint] of Object.entries(flags)) files[`server/static/images/countrys/${name}.png`] = flag(paint);
// the stand-in's payment channel logos: a white mark on a coloured badge, shown 35 px high
const badge = (color, mark) => {
  const ground = hex(color), edge = box(0, 0, 140, 70, 14), lines = union(box(80, 25, 126, 32, 3), box(80, 39, 112, 46, 3));
  return png(140, 70, (x, y) => {
    const f = cov(union(mark, lines)(x, y));
    return [...ground.map((c) => Math.round(c + (255 - c) * f)), cov(edge(x, y))];
  });
};
files['server/static/images/pay_type/card_pay.png'] = badge('#2B59C3', union(ring(box(18, 16, 68, 54, 5), 4), box(18, 25, 68, 31)));
files['server/static/images/pay_type/yinglong_pay.png'] = badge('#E8792B', union(ring(circle(42, 35, 18), 5), tri(34, 44, 42, 24, 50, 44)));
// the shared components' pictures on the stand-in: a white mark on a coloured ground
const tile = (color, ground, mark, size) => {
  // Unlike `icon`, which leaves a mark's surroundings transparent, this paints the mark white on
  // the colour and takes the alpha from `ground`. Both shapes are on the 48 grid, so both
  // distances are divided by s.
  const c = hex(color), s = 48 / size;
  return png(size, size, (x, y) => [...c.map((v) => Math.round(v + (255 - v) * cov(mark(x * s, y * s) / s))), cov(ground(x * s, y * s) / s)]);
};
const segment = (x0, y0, x1, y1, w) => (x, y) => {
  // Measuring to the nearest point of the segment, with t held to 0..1, gives round ends; start
  // and end must differ, or t is 0 / 0.
  const ex = x1 - x0, ey = y1 - y0, t = Math.max(0, Math.min(1, ((x - x0) * ex + (y - y0) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(x - x0 - t * ex, y - y0 - t * ey) - w / 2;
};
const friends = union(circle(18, 17, 5), minus(circle(18, 36, 10), box(0, 36, 48, 48)), circle(31, 18, 4.5), minus(circle(31, 35, 8.5), box(0, 35, 48, 48)));
const shop = union(box(9, 11, 39, 19, 2), ring(box(12, 19, 36, 38, 1), 3), box(21, 27, 27, 38));
files['server/static/images/yes.png'] = icon(union(segment(12, 25, 20, 33, 4.5), segment(20, 33, 36, 15, 4.5)), '#DB384C');
files['server/static/images/sign_bg.png'] = tile('#F0566A', circle(24, 24, 23), ring(circle(24, 24, 19), 1.5), 96);
files['server/static/images/allfriend.png'] = tile('#2BA245', circle(24, 24, 24), friends, 100);
['#2B59C3', '#E8792B', '#2BA245', '#9B51E0'].forEach((color, i) => {
  files[`server/static/images/store-logo-${i + 1}.png`] = tile(color, box(0, 0, 48, 48, 10), shop, 96);
});
// the account-entry pictures: the mall's logo and the phone and e-mail switches
const handset = union(ring(box(16, 8, 32, 40, 3), 3), box(21, 33, 27, 35, 1));
const envelope = union(ring(box(9, 14, 39, 34, 2), 2.5), segment(10, 15, 24, 26, 2.5), segment(24, 26, 38, 15, 2.5));
const bag = union(ring(box(11, 18, 37, 40, 3), 3), minus(ring(circle(24, 18, 7), 3), box(0, 18, 48, 48)));
files['server/static/images/login/phone.png'] = tile('#DB384C', circle(24, 24, 24), handset, 96);
files['server/static/images/login/email.png'] = tile('#2B59C3', circle(24, 24, 24), envelope, 96);
files['server/static/images/logo.png'] = tile('#DB384C', box(0, 0, 48, 48, 12), bag, 180);
// the member tab's pictures on the stand-in: the signed-out avatar, the order title mark and the technical-support logo
const bust = union(circle(24, 18, 8), minus(circle(24, 44, 15), box(0, 44, 48, 60)));
files['server/static/images/default-avatar.png'] = tile('#C8C8CC', circle(24, 24, 24), bust, 120);
// the fixture users' avatars
['#F2994A', '#2F80ED', '#27AE60'].forEach((color, i) => { files[`server/static/images/avatar${i + 1}.png`] = tile(color, circle(24, 24, 24), bust, 120); });
files['server/static/images/nav.png'] = png(16, 60, (x, y) => [...hex('#DB384C'), cov(box(2, 2, 14, 58, 6)(x, y))]);
/**
 * The pins stand at 18, 24 and 30 on all four sides, twelve in all, each 2 units wide and touching
 * the body.
 */
const chip = union(ring(box(14, 14, 34, 34, 3), 3), box(20, 20, 28, 28, 1), ...[18, 24, 30].flatMap((v) => [box(v - 1, 6, v + 1, 14), box(v - 1, 34, v + 1, 42), box(6, v - 1, 14, v + 1), box(34, v - 1, 42, v + 1)]));
files['server/static/images/logo_tech.png'] = tile('#9AA0A6', box(0, 0, 48, 48, 10), chip, 96);
// the shop's pictures on the stand-in: the search marks of search bars, store rows and paid marks
const magnifier = union(ring(circle(21, 21, 11), 4), segment(29, 29, 39, 39, 5));
files['server/static/images/seach.png'] = icon(magnifier, '#7A7E83', 40);
files['server/static/images/tabBar6.png'] = icon(magnifier, '#DB384C', 48);
files['server/static/images/true.png'] = tile('#2BA245', circle(24, 24, 24), union(segment(13, 25, 21, 33, 5), segment(21, 33, 36, 16, 5)), 64);
// The pin is the upper part of a ring, cut at y = 27, where the circle is about 10 units to either
// side of x = 24; the two segments start there and meet in the point at (24, 42).
files['server/static/images/location.png'] = icon(union(ring(circle(24, 19, 6), 3.5), minus(ring(circle(24, 19, 13), 3.5), box(0, 27, 48, 48)), segment(14, 27, 24, 42, 3.5), segment(34, 27, 24, 42, 3.5)), '#DB384C', 40);
files['server/static/images/right.png'] = icon(union(segment(18, 12, 30, 24, 4), segment(30, 24, 18, 36, 4)), '#B8B8BD', 32);
// store banners: a gradient in the store's colour with the shop mark on the right
const banner = (from, to) => {
  // The shop mark is enlarged four times with its grid's corner at (560, 30): coordinates are
  // divided by 4 to reach the grid and the distance is multiplied by 4 to be in pixels again. The
  // mark spans x 596 to 716.
  const a = hex(from), b = hex(to), mark = (x, y) => shop((x - 560) / 4, (y - 30) / 4) * 4;
  return png(750, 300, (x, y) => {
    const t = Math.min(1, (x / 750) * 0.8 + (y / 300) * 0.2);
    const glow = Math.max(cov(ring(circle(640, 40, 170), 18)(x, y)), cov(ring(circle(90, 300, 150), 12)(x, y))) * 0.16;
    const m = cov(mark(x, y)) * 0.85;
    return [0, 1, 2].map((i) => {
      const ground = a[i] + (b[i] - a[i]) * t;
      // Lifting the blended ground by a share of what is left to 255 cannot overflow. The larger
      // of ring and mark counts, so the mark gets no brighter where a ring passes under it.
      return Math.round(ground + (255 - ground) * Math.max(glow, m));
    }).concat(1);
  });
};
[['#2B59C3', '#56CCF2'], ['#E8792B', '#F2C94C'], ['#2BA245', '#6FCF97'], ['#9B51E0', '#F0566A']].forEach(([from, to], i) => {
  files[`server/static/images/shop/banner-${i + 1}.png`] = banner(from, to);
});
// category pictures, one mark each, and brand badges
const categoryMarks = {
  11: union(ring(tri(12, 14, 24, 8, 36, 14), 3), ring(box(14, 14, 34, 40, 2), 3)),
  12: union(ring(tri(8, 24, 24, 10, 40, 24), 3), ring(box(13, 24, 35, 40, 1), 3)),
  13: ring(box(15, 8, 33, 40, 3), 3),
  14: union(ring(circle(16, 32, 7), 3), ring(circle(34, 32, 7), 3), segment(16, 32, 24, 18, 3), segment(24, 18, 34, 32, 3)),
  15: union(ring(box(14, 16, 32, 38, 3), 3), ring(circle(36, 25, 5), 3), segment(18, 8, 18, 13, 2.5), segment(24, 8, 24, 13, 2.5)),
  16: union(ring(box(18, 18, 30, 40, 2), 3), box(20, 8, 28, 18, 2)),
  17: union(ring(circle(24, 20, 9), 3), circle(15, 11, 4), circle(33, 11, 4), segment(24, 29, 24, 40, 3)),
  18: union(ring(box(10, 10, 24, 38, 1), 3), ring(box(24, 10, 38, 38, 1), 3)),
  19: union(ring(circle(24, 18, 9), 3), segment(24, 27, 24, 42, 3), segment(24, 35, 16, 29, 3)),
};
const categoryColours = ['#DB384C', '#E8792B', '#2B59C3', '#2BA245', '#F2994A', '#9B51E0', '#F0566A', '#56CCF2', '#27AE60'];
// Integer-like keys are listed in ascending order, so category 11 takes the first colour and 19
// the ninth. A new category needs a colour at its place in that order.
Object.entries(categoryMarks).forEach(([id, mark], i) => {
  files[`server/static/images/shop/category-${id}.png`] = tile(categoryColours[i], box(0, 0, 48, 48, 10), mark, 120);
});
['#2B59C3', '#2BA245', '#E8792B', '#9B51E0', '#333333', '#F0566A'].forEach((color, i) => {
  files[`server/static/images/shop/brand-${i + 1}.png`] = tile(color, circle(24, 24, 24), union(ring(circle(24, 24, 14), 3), box(18, 22, 30, 26, 1)), 120);
});
// the credit page's gauge, empty and filled (the page shows the filled one cut from the left), and its banner
const gaugeArc = ring(minus(circle(160, 160, 130), box(0, 160, 320, 165)), 26);
files['server/static/images/xy0.png'] = png(320, 165, (x, y) => [...hex('#E4E4E8'), cov(gaugeArc(x, y))]);
files['server/static/images/xy1.png'] = png(320, 165, (x, y) => [...mix(hex('#FF3B30'), hex('#34C759'), x / 320), cov(gaugeArc(x, y))]);
files['server/static/images/xy2.png'] = (() => {
  const a = hex('#2B59C3'), b = hex('#56CCF2');
  return png(750, 200, (x, y) => {
    const glow = cov(ring(circle(650, 30, 120), 14)(x, y)) * 0.2;
    return mix(mix(a, b, x / 750), [255, 255, 255], glow).concat(1);
  });
})();
// the offline store, pay-at-store and about pages' pictures on the stand-in
files['server/static/images/ditulogo.png'] = tile('#56CCF2', circle(24, 24, 24), union(ring(circle(24, 20, 5), 3), minus(ring(circle(24, 20, 11), 3), box(0, 27, 48, 48)), segment(16, 27, 24, 38, 3), segment(32, 27, 24, 38, 3)), 240);
files['server/static/images/discount-icon.png'] = tile('#F2994A', box(0, 0, 48, 48, 10), union(ring(circle(17, 17, 4), 3), ring(circle(31, 31, 4), 3), segment(33, 13, 15, 35, 3)), 48);
files['server/static/images/rpk_min.png'] = tile('#E23A3A', box(8, 4, 40, 44, 5), union(ring(circle(24, 20, 6), 3), box(8, 10, 40, 12)), 96);
files['server/static/images/rpk_box.png'] = png(600, 800, (x, y) => {
  const ground = cov(box(30, 20, 570, 780, 40)(x, y));
  // A circle centred far above the picture: its lower edge reaches y = 300 in the middle and about
  // 231 at x = 30, which gives the flap its curve.
  const flap = cov(circle(300, -260, 560)(x, y));
  const button = cov(circle(300, 520, 90)(x, y));
  const close = cov(ring(circle(540, 60, 22), 6)(x, y));
  // The gold button is blended over whichever red lies beneath it; the red itself is chosen, not
  // blended, by whether the flap covers the pixel at all.
  const [r, g, b] = button ? hex('#F2C94C').map((v, i) => Math.round(v * button + hex(flap ? '#C62828' : '#E23A3A')[i] * (1 - button))) : hex(flap ? '#C62828' : '#E23A3A');
  return [Math.round(r + (255 - r) * close), Math.round(g + (255 - g) * close), Math.round(b + (255 - b) * close), ground];
});
// the group-buy team page's stamps, leader mark, open place and link row
const stamp = (color, mark) => png(130, 130, (x, y) => {
  // The least of the three distances joins both rings and the mark into one shape; the 0.9 below
  // leaves the stamp slightly see-through.
  const s = 48 / 130, d = Math.min(ring(circle(24, 24, 21), 2.5)(x * s, y * s), ring(circle(24, 24, 16.5), 1.2)(x * s, y * s), mark(x * s, y * s)) / s;
  return [...hex(color), cov(d) * 0.9];
});
files['server/static/images/success.png'] = stamp('#2BA245', union(segment(15, 25, 22, 32, 3.5), segment(22, 32, 34, 17, 3.5)));
files['server/static/images/failure.png'] = stamp('#9AA0A6', cross(24, 24, 8, 3.5));
files['server/static/images/group_leader.png'] = tile('#F2994A', circle(24, 24, 24), union(tri(11, 34, 13, 16, 20, 26), tri(17, 30, 24, 12, 31, 30), tri(28, 26, 35, 16, 37, 34), box(11, 30, 37, 36, 1)), 48);
files['server/static/images/waiting.png'] = tile('#E4E4E8', circle(24, 24, 24), union(box(22, 13, 26, 35, 1.5), box(13, 22, 35, 26, 1.5)), 96);
files['server/static/images/index.png'] = icon(home, '#DB384C', 56);
files['server/static/images/allproduct.png'] = icon(category, '#E8792B', 56);
// The notches are cut out of the ticket before it is outlined, so the stroke follows them round.
files['server/static/images/coupon.png'] = icon(union(ring(minus(box(6, 13, 42, 35, 3), union(circle(6, 24, 4), circle(42, 24, 4))), 3), box(23, 17, 25, 31)), '#F2994A', 56);
files['server/static/images/center.png'] = icon(person, '#2B59C3', 56);
// Must stay last: pictures are added to `files` all through the script, and writeAll gets what is
// there at this call.
writeAll('scripts/draw-images.mjs', files);

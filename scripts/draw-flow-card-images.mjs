// Draws the flow-card page's pictures on the stand-in: the header, the rules box, the five tier medals,
// the buy banner and the card marks.
import { png, hex, cov, mix, circle, box, ring, union, tri, writeAll } from './drawing.mjs';

const DIR = 'server/static/images';
const segment = (x0, y0, x1, y1, w) => (x, y) => {
  const ex = x1 - x0, ey = y1 - y0, t = Math.max(0, Math.min(1, ((x - x0) * ex + (y - y0) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(x - x0 - t * ex, y - y0 - t * ey) - w / 2;
};
/** Colour `c` at coverage `a` laid over the pixel `under` ([r, g, b, alpha]). */
const over = (under, c, a) => {
  const out = under[3] + a * (1 - under[3]);
  if (!out) return [0, 0, 0, 0];
  return [0, 1, 2].map((i) => Math.round((c[i] * a + under[i] * under[3] * (1 - a)) / out)).concat(out);
};
/** A five-pointed star's coverage of the pixel at (x, y), 4 x 4 samples a pixel. */
const star = (cx, cy, R) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const ang = -Math.PI / 2 + (i * Math.PI) / 5, r = i % 2 ? R * 0.42 : R;
    return [cx + r * Math.cos(ang), cy + r * Math.sin(ang)];
  });
  const inside = (x, y) => pts.reduce((hit, [x0, y0], i) => {
    const [x1, y1] = pts[(i + 9) % 10];
    return (y0 > y) !== (y1 > y) && x < ((x1 - x0) * (y - y0)) / (y1 - y0) + x0 ? !hit : hit;
  }, false);
  return (x, y) => {
    let n = 0;
    for (let i = 0; i < 16; i++) if (inside(x - 0.5 + ((i % 4) + 0.5) / 4, y - 0.5 + (Math.floor(i / 4) + 0.5) / 4)) n++;
    return n / 16;
  };
};

const files = {};

// the header: a night-blue ground with rising light, arrows going up over it, and a band that closes it
files[`${DIR}/subsidy1.png`] = png(750, 320, (x, y) => {
  const glow = cov(circle(375, 420, 300)(x, y) / 40);
  return mix(mix(hex('#1B1464'), hex('#3A1C9E'), y / 320), hex('#7B5CFF'), glow * 0.6).concat(1);
});
files[`${DIR}/subsidy2.png`] = png(750, 320, (x, y) => {
  let p = [0, 0, 0, 0];
  for (const [cx, h, c] of [[180, 150, '#FFD54F'], [375, 220, '#FF8A65'], [570, 120, '#4FC3F7']]) {
    const arrow = union(box(cx - 22, 300 - h, cx + 22, 300, 6), tri(cx - 60, 310 - h, cx, 240 - h, cx + 60, 310 - h));
    p = over(p, hex(c), cov(arrow(x, y)) * 0.9);
  }
  return over(p, [255, 255, 255], star(640, 70, 18)(x, y) * 0.8);
});
files[`${DIR}/subsidy3.png`] = png(750, 40, (x, y) => mix(hex('#3A1C9E'), hex('#1B1464'), y / 40).concat(1));
// the rules box: a soft panel with a bright rim
files[`${DIR}/subsidy4.png`] = png(700, 400, (x, y) => {
  const panel = cov(box(2, 2, 698, 398, 24)(x, y));
  const rim = cov(ring(box(6, 6, 694, 394, 20), 3)(x, y));
  return over(mix(hex('#2C2A8C'), hex('#45309E'), y / 400).concat(panel * 0.95), hex('#9C8CFF'), rim);
});
// the tier medals, bronze to diamond
const medal = (metal, shine, gem) => png(300, 240, (x, y) => {
  const disc = circle(150, 120, 92);
  let p = over([0, 0, 0, 0], hex('#241A6B'), cov(box(0, 0, 300, 240, 20)(x, y)));
  p = over(p, mix(hex(metal), hex(shine), Math.max(0, 1 - Math.hypot(x - 120, y - 90) / 130)), cov(disc(x, y)));
  p = over(p, hex(shine), cov(ring(circle(150, 120, 78), 5)(x, y)));
  return over(p, hex(gem), star(150, 122, 46)(x, y));
});
files[`${DIR}/subsidy5.png`] = medal('#8C5A2B', '#E0A96D', '#FFF3E0');
files[`${DIR}/subsidy6.png`] = medal('#8E99A8', '#F2F5F8', '#FFFFFF');
files[`${DIR}/subsidy7.png`] = medal('#C99700', '#FFE57F', '#FFF8E1');
files[`${DIR}/subsidy8.png`] = medal('#5E7388', '#CFE0EE', '#E3F2FD');
files[`${DIR}/subsidy9.png`] = medal('#1E88E5', '#B3E5FC', '#E1F5FE');
// the buy banner: a frame, and the bright button with its cart over it
files[`${DIR}/subsidy10.png`] = png(700, 140, (x, y) => over(over([0, 0, 0, 0], hex('#2C2A8C'), cov(box(0, 0, 700, 140, 70)(x, y))), hex('#FFD54F'), cov(ring(box(3, 3, 697, 137, 67), 3)(x, y))));
files[`${DIR}/subsidy11.png`] = png(700, 140, (x, y) => {
  const cart = union(ring(box(62, 52, 102, 84, 4), 5), segment(44, 42, 60, 42, 5), circle(70, 100, 6), circle(96, 100, 6));
  return over(over([0, 0, 0, 0], mix(hex('#FF6F00'), hex('#FF3D7F'), x / 700), cov(box(10, 10, 690, 130, 60)(x, y))), [255, 255, 255], cov(cart(x, y)));
});
// the corner badge and the running mark
files[`${DIR}/subsidy12.png`] = png(80, 80, (x, y) => over([0, 0, 0, 0], hex('#FF3D7F'), cov(tri(80, 0, 80, 80, 0, 0)(x, y))));
files[`${DIR}/subsidy13.png`] = png(96, 96, (x, y) => {
  const tick = union(segment(28, 50, 42, 64, 8), segment(42, 64, 70, 34, 8));
  return over(over([0, 0, 0, 0], hex('#2FB26B'), cov(circle(48, 48, 44)(x, y))), [255, 255, 255], cov(tick(x, y)));
});
writeAll('scripts/draw-flow-card-images.mjs', files);

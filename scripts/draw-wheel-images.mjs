// Draws the lucky wheel's pictures on the stand-in as PNG files under server/static/images/.
// The wheel turns clockwise; sector k spans the clockwise angles [360 - 45k, 405 - 45k) from the top,
// so turning it by 45 (k - 1) + 22.5 degrees brings the middle of sector k under the pointer.
import { png, hex, cov, mix, circle, box, ring, union, minus, tri, writeAll } from './drawing.mjs';

const dir = 'server/static/images';
const WHEEL = 600, C = WHEEL / 2, R = 290;

/** Clockwise angle from the top, in degrees 0..360. */
const angleOf = (x, y) => ((Math.atan2(x - C, -(y - C)) * 180) / Math.PI + 360) % 360;
const sectorAt = (x, y) => (8 - Math.floor(angleOf(x, y) / 45)) % 8;
/** A point in the frame of sector k: its middle line points up, the wheel's centre at the origin. */
function local(k, x, y) {
  const a = ((((360 - 45 * ((k || 8) - 1) - 22.5) % 360) * Math.PI) / 180);
  const dx = x - C, dy = y - C;
  return [dx * Math.cos(a) + dy * Math.sin(a), -dx * Math.sin(a) + dy * Math.cos(a)];
}

// The prizes' sectors, with the mark each carries near the rim: a card in its tier's colour, or a coin.
const card = (color) => ({ ground: '#FFF3D6', mark: box(-34, -236, 34, -190, 8), color });
const SECTORS = {
  7: card('#B8BEC8'), 5: card('#E8B93A'), 6: card('#8FB8C8'), 3: card('#5BC8F5'),
  0: { ground: '#FFF3D6', mark: union(ring(circle(0, -212, 24), 6), circle(0, -212, 10)), color: '#F2994A' },
};
// Sectors the draw never gives carry a small star of dots.
const EMPTY = { ground: '#F7C6CE', mark: union(circle(0, -212, 9), circle(-22, -200, 6), circle(22, -200, 6)), color: '#FFFFFF' };

const wheel = png(WHEEL, WHEEL, (x, y) => {
  const inside = cov(circle(C, C, R)(x, y));
  if (!inside) return [0, 0, 0, 0];
  const k = sectorAt(x, y);
  const s = SECTORS[k] ?? EMPTY;
  const [lx, ly] = local(k, x, y);
  // thin lines between the sectors
  const a = angleOf(x, y) % 45, r = Math.hypot(x - C, y - C);
  const edge = cov(Math.min(a, 45 - a) * (Math.PI / 180) * r - 1.2);
  let c = mix(hex(s.ground), hex(s.color), cov(s.mark(lx, ly)));
  c = mix(c, hex('#E0455A'), edge);
  return [...c, inside];
});

// The frame: a red rim with gold studs, around the wheel.
const studs = (x, y) => Math.min(...Array.from({ length: 16 }, (_, i) => {
  const a = (i * Math.PI) / 8;
  return circle(C + 304 * Math.sin(a), C - 304 * Math.cos(a), 7)(x, y);
}));
const frame = png(WHEEL + 40, WHEEL + 40, (px, py) => {
  const x = px - 20, y = py - 20;
  const rim = cov(ring(circle(C, C, 304), 26)(x, y));
  const stud = cov(studs(x, y));
  return [...mix(hex('#D6283E'), hex('#FFD76A'), stud), Math.max(rim, stud)];
});

// The pointer: a gold disc with an arrow pointing up to the sector under it.
const pointerShape = union(circle(60, 110, 52), tri(36, 80, 60, 4, 84, 80));
const pointer = png(120, 170, (x, y) => {
  const inner = cov(circle(60, 110, 40)(x, y));
  return [...mix(hex('#F2994A'), hex('#FFD76A'), inner), cov(pointerShape(x, y))];
});

// The highlight: the sector under the pointer lit up.
const highlight = png(WHEEL, WHEEL, (x, y) => {
  const a = angleOf(x, y), r = Math.hypot(x - C, y - C);
  const lit = (a < 22.5 || a > 337.5) && r < R ? 1 : 0;
  return [255, 250, 210, lit * 0.9];
});

// The base the wheel stands on.
const base = png(500, 90, (x, y) => [...mix(hex('#E0455A'), hex('#9E1B2F'), y / 90), cov(union(box(40, 30, 460, 90, 14), tri(170, 30, 250, 0, 330, 30))(x, y))]);

// The header: a warm banner with soft rings; the lights frame it in two phases.
const header = png(750, 360, (x, y) => {
  const t = Math.min(1, (y / 360) * 0.7 + (x / 750) * 0.3);
  const glow = Math.max(cov(ring(circle(620, 60, 150), 16)(x, y)), cov(ring(circle(110, 330, 130), 12)(x, y))) * 0.18;
  return [...mix(mix(hex('#E0455A'), hex('#F2994A'), t), [255, 255, 255], glow), 1];
});
const bulbs = Array.from({ length: 24 }, (_, i) => {
  const along = (i + 0.5) / 24 * 2 * (730 + 340);
  const p = along < 730 ? [10 + along, 12] : along < 1070 ? [740, 12 + (along - 730)] : along < 1800 ? [740 - (along - 1070), 348] : [10, 348 - (along - 1800)];
  return { p, odd: i % 2 === 1 };
});
const lights = (phase) => png(750, 360, (x, y) => {
  const lit = bulbs.find((b) => Math.hypot(x - b.p[0], y - b.p[1]) < 10);
  if (!lit) return [0, 0, 0, 0];
  const on = lit.odd === phase;
  return [...hex(on ? '#FFF3A0' : '#FFFFFF'), cov(circle(lit.p[0], lit.p[1], on ? 8 : 6)(x, y)) * (on ? 1 : 0.55)];
});

writeAll('scripts/draw-wheel-images.mjs', {
  [`${dir}/lobby_qd_pic11.png`]: header,
  [`${dir}/lobby_qd_pic12.png`]: lights(true),
  [`${dir}/lobby_qd_pic13.png`]: lights(false),
  [`${dir}/lobby_qd_pic1.png`]: frame,
  [`${dir}/lobby_qd_pic2.png`]: wheel,
  [`${dir}/lobby_qd_pic8.png`]: highlight,
  [`${dir}/lobby_qd_pic3.png`]: pointer,
  [`${dir}/lobby_qd_bar3.png`]: base,
});

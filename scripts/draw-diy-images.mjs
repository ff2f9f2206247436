// Draws the page builder's pictures on the stand-in (labels, marks, the notice sign, the coupon
// ground and the demo pages' banners, products and icons) as PNG files under server/static/images/diy/.
import { png, hex, cov, mix, circle, box, ring, union, writeAll } from './drawing.mjs';

/** A shape in `mark` colour over a ground that runs from `from` to `to` across the picture. */
function picture(w, h, from, to, shape, mark = '#FFFFFF', edge = null) {
  // The ground's share of `to` is the mean of x / w and y / h: 0 at the top left, 0.5 in the
  // middle, 1 at the bottom right. `shape` is blended over it in the mark colour, and `edge` gives
  // the alpha, so what lies outside it is transparent. Without a shape just the ground is drawn;
  // without an edge the picture is opaque to its corners.
  const a = hex(from), b = hex(to), m = hex(mark);
  return png(w, h, (x, y) => {
    const ground = mix(a, b, (x / w + y / h) / 2);
    const alpha = edge ? cov(edge(x, y)) : 1;
    return [...mix(ground, m, shape ? cov(shape(x, y)) : 0), alpha];
  });
}

/**
 * `s` scales the drawing and `ox`, `oy` shift it. At cart(0.62, 4, 3) the basket runs from x 11.4
 * to 28.8, about the middle of the 40 px disc.
 */
const cart = (s, ox = 0, oy = 0) => union(
  ring(box(ox + 12 * s, oy + 12 * s, ox + 40 * s, oy + 30 * s, 3 * s), 3.5 * s),
  circle(ox + 17 * s, oy + 38 * s, 3.5 * s), circle(ox + 34 * s, oy + 38 * s, 3.5 * s),
);
/**
 * The horn is the max of its bounding distances, which is their intersection: its half height
 * grows by 0.9 per pixel from x = 14 and reaches 14.4 at x = 30, where it is cut off.
 */
const speaker = union(box(8, 18, 18, 30, 2), (x, y) => Math.max(Math.abs(y - 24) - (x - 14) * 0.9, x - 30, 14 - x), ring(circle(30, 24, 10), 2.5));
/**
 * `l` and `t` are half the arms' length and half their thickness: plus(52, 22, 3) spans 30 to 74
 * with arms 6 wide.
 */
const plus = (c, l, t) => union(box(c - l, c - t, c + l, c + t), box(c - t, c - l, c + t, c + l));
/**
 * The outline's radius swings with the angle between r and 0.24 r, five times a turn, so r = 18
 * gives rounded tips at 18 and notches at 4.32. One tip points right.
 */
const star = (cx, cy, r) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx), d = Math.hypot(x - cx, y - cy);
  return d - r * (0.62 + 0.38 * Math.cos(5 * a));
};

const dir = 'server/static/images/diy';
const files = {
  [`${dir}/Notice1.png`]: picture(48, 48, '#FF7A45', '#FF4D4F', speaker, '#FFFFFF', circle(24, 24, 24)),
  [`${dir}/prize5.png`]: picture(80, 80, '#8C8C8C', '#595959', star(40, 36, 18), '#FFFFFF', box(0, 0, 80, 80, 12)),
  [`${dir}/xcxfile/appicon/auth/prize1.png`]: picture(80, 80, '#F5222D', '#CF1322', star(40, 36, 18), '#FFFFFF', box(0, 0, 80, 80, 12)),
  [`${dir}/xcxfile/appicon/auth/prize2.png`]: picture(80, 80, '#FA8C16', '#D46B08', star(40, 36, 18), '#FFFFFF', box(0, 0, 80, 80, 12)),
  [`${dir}/xcxfile/appicon/auth/prize3.png`]: picture(80, 80, '#722ED1', '#531DAB', star(40, 36, 18), '#FFFFFF', box(0, 0, 80, 80, 12)),
  [`${dir}/xcxfile/appicon/pc1.png`]: picture(40, 40, '#DB384C', '#B0263A', cart(0.62, 4, 3), '#FFFFFF', circle(20, 20, 20)),
  [`${dir}/xcxfile/appicon/pc2.png`]: picture(50, 50, '#FF6A00', '#DB384C', cart(0.78, 5, 4), '#FFFFFF', circle(25, 25, 25)),
  [`${dir}/xcxfile/appicon/pc3.png`]: picture(100, 60, '#DB384C', '#B0263A', null, '#FFFFFF', box(0, 0, 100, 60, 30)),
  [`${dir}/xcxfile/appicon/coupon/coupon_bg.png`]: picture(220, 162, '#FF4D4F', '#DB384C', ring(box(10, 10, 210, 152, 10), 2), '#FFD6D6', union(box(0, 0, 220, 162, 12), circle(0, 81, 0))),
  [`${dir}/xcxfile/appicon/img/uploadimage.png`]: picture(104, 104, '#F5F5F5', '#EDEDED', plus(52, 22, 3), '#BFBFBF'),
  [`${dir}/bg.png`]: picture(375, 200, '#FFE1E5', '#F8F8F8', null),
  [`${dir}/coupon1.png`]: picture(220, 162, '#13C2C2', '#08979C', ring(box(10, 10, 210, 152, 10), 2), '#E6FFFB', box(0, 0, 220, 162, 12)),
  [`${dir}/poster.png`]: picture(350, 200, '#1D39C4', '#10239E', (x, y) => Math.max(Math.abs(y - 100) - (200 - x) * 0.6, x - 200, 150 - x), '#FFFFFF'),
};
const banners = [['#DB384C', '#FF7A45'], ['#2F54EB', '#13C2C2'], ['#52C41A', '#FADB14']];
banners.forEach(([a, b], i) => { files[`${dir}/banner${i + 1}.png`] = picture(750, 300, a, b, union(circle(600, 150, 90 + 10 * i), box(80, 110, 380, 190, 20)), '#FFFFFF'); });
const products = [['#FFF1F0', '#FFCCC7', '#F5222D'], ['#E6F7FF', '#BAE7FF', '#1890FF'], ['#F6FFED', '#D9F7BE', '#52C41A'],
  ['#FFF7E6', '#FFE7BA', '#FA8C16'], ['#F9F0FF', '#EFDBFF', '#722ED1'], ['#FCFFE6', '#F4FFB8', '#A0D911']];
products.forEach(([a, b, m], i) => {
  // Six products share three shapes in turn, so product1 and product4 both get the disc, in
  // different colours.
  const shape = [circle(150, 150, 80), box(80, 70, 220, 230, 24), star(150, 150, 95)][i % 3];
  files[`${dir}/product${i + 1}.png`] = picture(300, 300, a, b, shape, m);
});
const icons = ['#F5222D', '#FA8C16', '#FADB14', '#52C41A', '#13C2C2', '#1890FF', '#722ED1', '#EB2F96', '#8C8C8C'];
icons.forEach((c, i) => {
  // Nine icons take four shapes in turn: icon1, icon5 and icon9 are stars.
  const shape = [star(42, 42, 18), plus(42, 18, 5), circle(42, 42, 14), box(26, 26, 58, 58, 6)][i % 4];
  files[`${dir}/icon${i + 1}.png`] = picture(84, 84, c, c, shape, '#FFFFFF', circle(42, 42, 42));
});
const blocks = [['#FF9C6E', '#FF4D4F'], ['#95DE64', '#389E0D'], ['#69C0FF', '#096DD9'], ['#FFD666', '#D48806']];
blocks.forEach(([a, b], i) => { files[`${dir}/block${i + 1}.png`] = picture(375, 375, a, b, ring(circle(187, 187, 110), 18), '#FFFFFF'); });

writeAll('scripts/draw-diy-images.mjs', files);

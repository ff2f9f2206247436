// Draws the micro-store's pictures: the banner ground and each fixture member's invitation code.
import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { png, hex, mix, circle, cov, writeAll } from './drawing.mjs';

const files = {};

// A warm gradient with two soft rings, 750 x 300.
const [top, bottom] = [hex('#FF6A3D'), hex('#E23A3A')];
files['server/static/images/storebg.png'] = png(750, 300, (x, y) => {
  const base = mix(top, bottom, y / 300);
  const glow = 0.18 * cov(Math.abs(circle(620, 40, 150)(x, y)) - 14) + 0.12 * cov(Math.abs(circle(90, 290, 120)(x, y)) - 10);
  return [...mix(base, [255, 255, 255], glow), 1];
});

const stores = JSON.parse(readFileSync(new URL('../server/fixtures/shop/westore.json', import.meta.url), 'utf8')).stores;
for (const s of stores) {
  files[`server/static/images/westore/invite-${s.user_id}.png`] = await QRCode.toBuffer(`MALL-INVITE-${s.invite_code}`, { type: 'png', width: 240, margin: 2 });
}
writeAll('scripts/draw-westore-images.mjs', files);

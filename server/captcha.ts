import { randomBytes, randomInt } from 'node:crypto';

// Letters that cannot be mistaken for one another when drawn askew.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const LENGTH = 4;
const WIDTH = 120;
const HEIGHT = 44;

export const captchaText = () => Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');

/** A fresh key that names one issued picture code. */
export const captchaKey = () => randomBytes(12).toString('hex');

const hue = () => `hsl(${randomInt(360)},55%,${randomInt(35, 50)}%)`;

/** The code drawn as an SVG picture: each letter turned and shifted, over crossing lines. */
export function captchaPicture(code: string): string {
  const step = WIDTH / (code.length + 1);
  const letters = [...code].map((ch, i) => {
    const x = Math.round(step * (i + 1));
    const y = 30 + randomInt(-4, 5);
    return `<text x="${x}" y="${y}" fill="${hue()}" transform="rotate(${randomInt(-25, 26)} ${x} ${y})">${ch}</text>`;
  }).join('');
  const lines = Array.from({ length: 5 }, () =>
    `<line x1="${randomInt(WIDTH)}" y1="${randomInt(HEIGHT)}" x2="${randomInt(WIDTH)}" y2="${randomInt(HEIGHT)}" stroke="${hue()}" stroke-width="1.2" opacity=".6"/>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`
    + `<rect width="100%" height="100%" fill="#f4f4f6"/>${lines}`
    + `<g font-family="monospace" font-size="26" font-weight="bold" text-anchor="middle">${letters}</g></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

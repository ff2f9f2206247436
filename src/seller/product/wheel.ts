/** One prize of the wheel: the sector it stands in, the grant that gives it and its name, shown as it stands. */
export interface WheelPrize {
  sector: number;
  grant: 'giftFlowCard' | 'giftPoints';
  /** Query pairs added to the grant's address after the user id. */
  pairs: string;
  name: string;
}

/** Silver, gold, platinum, diamond, points: the order of the page's prize names. */
export const PRIZES: readonly WheelPrize[] = [
  { sector: 7, grant: 'giftFlowCard', pairs: '&flow_card_id=2&flow_card_day=2', name: 'Silver Card（€20 ）' },
  { sector: 5, grant: 'giftFlowCard', pairs: '&flow_card_id=3&flow_card_day=3', name: 'Gold Card（€50 ）' },
  { sector: 6, grant: 'giftFlowCard', pairs: '&flow_card_id=4&flow_card_day=5', name: 'Platinum card（€100 ）' },
  { sector: 3, grant: 'giftFlowCard', pairs: '&flow_card_id=5&flow_card_day=7', name: 'Diamond card（€500 ）' },
  { sector: 0, grant: 'giftPoints', pairs: '&points=2000', name: '2000 points' },
];

export const prizeOf = (sector: number): WheelPrize | undefined => PRIZES.find((p) => p.sector === sector);

/** The card tiers' weights, silver to diamond (card ids 2 to 5). */
const WEIGHTS = [23, 50, 22, 5];
const CARD_SECTORS = [7, 5, 6, 3];

/**
 * Draws a sector. `active` holds the store's active cards by card id − 1; a tier the store holds weighs
 * nothing. `random` is uniform in [0, 1). The points prize takes the first slot of the first tier that weighs.
 */
export function drawSector(active: readonly boolean[], random: number): number {
  const weights = WEIGHTS.map((w, i) => (active[i + 1] ? 0 : w));
  const n = weights.reduce((s, w) => s + w, 0);
  const r = Math.floor(random * n);
  if (r === 0) return 0;
  let below = 0;
  for (let i = 0; i < weights.length; i++) {
    below += weights[i];
    if (r < below) return CARD_SECTORS[i];
  }
  return 0;
}

/** The angle that brings the middle of `sector` under the pointer after four more whole turns. */
export function targetAngle(rotate: number, sector: number): number {
  return rotate + 45 * (sector - 1) + 1440 + 22.5;
}

/** Keeps a target within the turns the animation makes. */
export function setRotate(target: number): number {
  let t = target;
  while (t - 360 > 2160) t -= 360;
  return t;
}

/** The middle of `sector` on the unturned wheel, as a clockwise angle from the top. */
export const sectorMiddle = (sector: number): number => (((360 - 45 * ((sector || 8) - 1) - 22.5) % 360) + 360) % 360;

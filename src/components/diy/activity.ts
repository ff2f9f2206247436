import type { PrizeLabel } from './pictures';
import type { Raw } from './types';

/** Offer kinds of an activity item. */
export const Offer = { TEAM_A: 12, TEAM_B: 13, FLASH: 14, CUT_PRICE: 15 } as const;

export type ActivityLayout = 1 | 2 | 3;

const kindOf = (item: Raw) => Number(item.selectType);
const isTeam = (kind: number) => kind === Offer.TEAM_A || kind === Offer.TEAM_B;

export const layoutOf = (value: unknown): ActivityLayout => (value === 2 || value === '2' ? 2 : value === 3 || value === '3' ? 3 : 1);

/** The label picture over an item's corner. */
export function prizeLabel(item: Raw, layout: ActivityLayout): PrizeLabel {
  const kind = kindOf(item);
  if (kind === Offer.TEAM_A) return 'prize3';
  if (kind === Offer.TEAM_B) return 'prize1';
  if (kind === Offer.FLASH) return 'prize2';
  if (kind === Offer.CUT_PRICE) return 'prize5';
  return layout === 2 ? 'prize2' : 'prize5';
}

/** Whether the team size shows: team offers, and in layout 2 every kind but flash sale and cut price. */
export function showsTeamSize(item: Raw, layout: ActivityLayout): boolean {
  const kind = kindOf(item);
  if (layout === 2) return kind !== Offer.FLASH && kind !== Offer.CUT_PRICE;
  return isTeam(kind);
}

export const showsMarketPrice = (item: Raw) => kindOf(item) === Offer.FLASH;
export const isCutPrice = (item: Raw) => kindOf(item) === Offer.CUT_PRICE;

/** The action label of layout 3 (a text for `__`): the item's own words, else by offer kind. */
export function actionLabel(item: Raw): string {
  const own = item.words === undefined || item.words === null ? '' : String(item.words);
  if (own) return own;
  const kind = kindOf(item);
  return kind === Offer.FLASH ? '去秒杀' : kind === Offer.CUT_PRICE ? '去砍价' : '立即开团';
}

/** Shown unless the record says false; a missing field counts as shown. */
export const shownUnlessOff = (value: unknown) => !(value === false || value === 0 || value === '0' || value === 'false');

/** The name's height in units: one line 30, more lines 64. */
export const nameHeight = (charLine: unknown) => (Number(charLine) === 1 ? 30 : 64);

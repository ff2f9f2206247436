import type { Db, UserRow } from '../db';
import { Refused } from './refused';
import { grantFlowCard, grantPoints } from './wallet';

/**
 * What one paid spin of the wheel can win. The client draws and names the prize, so a grant must name
 * one of these exactly: a card tier only for its own days, points only in this amount.
 */
export const WHEEL_CARD_PRIZES: ReadonlyArray<{ flow_card_id: number; days: number }> = [
  { flow_card_id: 2, days: 2 }, { flow_card_id: 3, days: 3 }, { flow_card_id: 4, days: 5 }, { flow_card_id: 5, days: 7 },
];
export const WHEEL_POINTS_PRIZE = 2000;

const NOT_A_PRIZE = '奖品不存在';

/** A card won on the wheel for the caller's store; uses up one paid spin. */
export function grantWheelCard(db: Db, user: UserRow, cardId: number, days: number) {
  if (!WHEEL_CARD_PRIZES.some((p) => p.flow_card_id === cardId && p.days === days)) throw new Refused(NOT_A_PRIZE);
  return grantFlowCard(db, user, cardId, days);
}

/** Points won on the wheel; uses up one paid spin. */
export function grantWheelPoints(db: Db, user: UserRow, points: number) {
  if (points !== WHEEL_POINTS_PRIZE) throw new Refused(NOT_A_PRIZE);
  grantPoints(db, user, points);
}

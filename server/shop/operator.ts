import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { ok, refuse, Status, type Envelope } from '../envelope';
import { FieldError, num, type Fields } from '../fields';
import { storeView } from './views';
import { decideStore, moveWithdrawal } from './wallet';

// The steps only an operator takes, outside the client's endpoint table: POST /operator/<action>
// with the operator key in the X-Operator-Key header.

const actions: Record<string, (db: Db, fields: Fields) => Envelope> = {
  /** A store application under review: approved (3240), rejected (3230) or sent back for details (3210). */
  store: (db, f) => ok(storeView(decideStore(db, num(f, 'store_id'), num(f, 'store_state_id')))),
  /** A withdrawal: paying (1), rejected (2), paid (3) or failed (4). */
  withdrawal: (db, f) => {
    const w = moveWithdrawal(db, num(f, 'withdraw_id'), num(f, 'withdraw_state'));
    return ok({ withdraw_id: w.withdraw_id, withdraw_state: w.withdraw_state });
  },
};

function keyMatches(expected: string | undefined, given: unknown): boolean {
  if (!expected || typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Answers an operator request; without the configured key nothing is done. */
export function answerOperator(db: Db, operatorKey: string | undefined, given: unknown, action: string, fields: Fields): Envelope {
  if (!keyMatches(operatorKey, given)) return refuse('operator key required', [], Status.NOT_SIGNED_IN);
  const run = actions[action];
  if (!run) return refuse(`unknown operator action ${action}`, [], Status.NOT_FOUND);
  try {
    return run(db, fields);
  } catch (err) {
    if (err instanceof FieldError) return refuse(err.message);
    throw err;
  }
}

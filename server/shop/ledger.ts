import type { Db, UserRow } from '../db';
import { StateCode } from '../../src/shell/state-code';
import { fromCents } from './money';
import { now } from './clock';
import { nextId, shopOf, storeOfUser, type ShopRecords } from './records';
import { Refused } from './refused';
import type { MoneyBalance, PointsBalance } from './types';

// The only place where balances change: every change writes its ledger entry, and a set of changes
// is checked whole before any of it is made, so no balance goes below zero and none moves alone.

export interface BalanceMove {
  balance: MoneyBalance | PointsBalance;
  /** Cents for money balances, whole points for points; signed. */
  amount: number;
  trade_type_name: string;
  record_title: string;
  ref?: string;
}

const LOW: Record<MoneyBalance | PointsBalance, string> = {
  user_money: '支付失败或余额不足', user_recharge_card: '支付失败或余额不足', user_sp: '支付失败或余额不足', user_points: '支付失败或积分不足',
};

/** What a user holds of a balance: cents for money balances, points for points. */
export function held(user: UserRow, balance: MoneyBalance | PointsBalance): number {
  const v = Number(user[balance]) || 0;
  return balance === 'user_points' ? Math.round(v) : Math.round(v * 100);
}

/** Makes every move or none; refuses (changing nothing) when a balance would fall below zero. */
export function moveBalances(db: Db, user: UserRow, moves: BalanceMove[], at = now()) {
  const after = new Map<MoneyBalance | PointsBalance, number>();
  for (const m of moves) {
    if (!Number.isInteger(m.amount)) throw new Refused('amount must be whole cents');
    after.set(m.balance, (after.get(m.balance) ?? held(user, m.balance)) + m.amount);
  }
  for (const [balance, value] of after) if (value < 0) throw new Refused(LOW[balance]);
  const shop = shopOf(db);
  writeMoves(shop, user, moves.filter((m) => m.amount !== 0), at);
}

/** Writes entries and balances without the checks; for the seed, which lays down history as it was. */
export function writeMoves(shop: ShopRecords, user: UserRow, moves: BalanceMove[], at: number) {
  for (const m of moves) {
    const ref = m.ref ?? '';
    if (m.balance === 'user_points') {
      shop.pointsLedger.push({
        points_log_id: nextId(shop, 'points'), user_id: user.user_id, points: m.amount,
        points_log_type: m.trade_type_name, points_log_desc: m.record_title, points_log_time: at, ref,
      });
      user.user_points = held(user, 'user_points') + m.amount;
    } else {
      shop.moneyLedger.push({
        record_id: nextId(shop, 'money'), user_id: user.user_id, balance: m.balance, amount_cents: m.amount,
        trade_type_name: m.trade_type_name, record_title: m.record_title, record_time: at, ref,
      });
      user[m.balance] = fromCents(held(user, m.balance) + m.amount);
    }
  }
}

/** The sum of a balance's ledger entries; equal to the balance itself whenever the records are sound. */
export function ledgerSum(shop: ShopRecords, userId: number, balance: MoneyBalance | PointsBalance): number {
  if (balance === 'user_points') return shop.pointsLedger.filter((e) => e.user_id === userId).reduce((s, e) => s + e.points, 0);
  return shop.moneyLedger.filter((e) => e.user_id === userId && e.balance === balance).reduce((s, e) => s + e.amount_cents, 0);
}

const HELD_WITHDRAWAL = [0, 1];
const UNSETTLED = [
  StateCode.ORDER_STATE_WAIT_REVIEW, StateCode.ORDER_STATE_WAIT_FINANCE_REVIEW, StateCode.ORDER_STATE_PICKING,
  StateCode.ORDER_STATE_WAIT_SHIPPING, StateCode.ORDER_STATE_SHIPPED,
] as number[];

/** Money waiting for a withdrawal to be paid out: applied or paying. */
export const frozenCents = (shop: ShopRecords, userId: number) =>
  shop.withdrawals.filter((w) => w.user_id === userId && HELD_WITHDRAWAL.includes(w.withdraw_state)).reduce((s, w) => s + w.amount_cents, 0);

/** A store owner's takings of paid orders whose buyer has not yet received them. */
export function notReceivedCents(shop: ShopRecords, userId: number, payable: (o: ShopRecords['orders'][number]) => number): number {
  const store = storeOfUser(shop, userId);
  if (!store) return 0;
  return shop.orders.filter((o) => o.store_id === store.store_id && UNSETTLED.includes(o.order_state_id)).reduce((s, o) => s + payable(o), 0);
}

/** A member's money entries, newest first: all (0), expenses (1) or income (2). */
export function moneyLedgerOf(shop: ShopRecords, userId: number, direction = 0, balance: MoneyBalance = 'user_money') {
  return shop.moneyLedger
    .filter((e) => e.user_id === userId && e.balance === balance && (direction === 1 ? e.amount_cents < 0 : direction === 2 ? e.amount_cents > 0 : true))
    .sort((a, b) => b.record_time - a.record_time || b.record_id - a.record_id);
}

/** A member's points entries, newest first. */
export const pointsLedgerOf = (shop: ShopRecords, userId: number) =>
  shop.pointsLedger.filter((e) => e.user_id === userId).sort((a, b) => b.points_log_time - a.points_log_time || b.points_log_id - a.points_log_id);

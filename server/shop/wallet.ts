import type { Db, UserRow } from '../db';
import { StateCode } from '../../src/shell/state-code';
import { now } from './clock';
import { useCoupon } from './coupons';
import { held, moveBalances, writeMoves } from './ledger';
import { chosenCents } from './money';
import { activeCardsOf, takeWheelPayment } from './payments';
import { findStore, nextId, shopOf, storeOfUser, userOf } from './records';
import { Refused } from './refused';
import type { FavorableSums } from './chains';
import type { ChainStore, Trade, Withdrawal } from './types';

const datePart = (t: number) => new Date(t * 1000).toISOString().slice(0, 10).replace(/-/g, '');

function newTrade(db: Db, user: UserRow, kind: Trade['kind'], amountCents: number, extra: Partial<Trade> = {}): Trade {
  const shop = shopOf(db);
  const at = now();
  const number = () => `${kind === 'recharge' ? 'CZ' : 'MD'}-${datePart(at)}-${String(nextId(shop, 'trade')).padStart(4, '0')}`;
  let orderId = number();
  while (shop.trades.some((t) => t.order_id === orderId)) orderId = number();
  const trade: Trade = {
    order_id: orderId,
    kind, user_id: user.user_id, amount_cents: amountCents, gift_cents: 0, store_id: 0, recharge_level_id: 0,
    trade_is_paid: 0, trade_create_time: at, paid_time: 0, ...extra,
  };
  shop.trades.push(trade);
  return trade;
}

/** An unpaid recharge of an amount the member chose, with the gift its level adds once it settles. */
export function createRecharge(db: Db, user: UserRow, amount: unknown, giftCents = 0, levelId = 0): Trade {
  const c = chosenCents(amount, 'pdr_amount');
  if (!Number.isInteger(giftCents) || giftCents < 0) throw new Refused('gift must be whole cents');
  return newTrade(db, user, 'recharge', c, { gift_cents: giftCents, recharge_level_id: levelId });
}

/** An unpaid bill at a store, for an amount the member typed. */
export function createBill(db: Db, user: UserRow, storeId: number, amount: unknown): Trade {
  const c = chosenCents(amount, 'amount');
  if (!findStore(shopOf(db), storeId)) throw new Refused('获得订单信息失败');
  return newTrade(db, user, 'favorable', c, { store_id: storeId });
}

/**
 * A bill at an offline store, summed by `favorableSums`. One the store's discount and the coupon cover
 * whole is settled at once; otherwise it waits for pay.pay, which also takes its balance part.
 */
export function createFavorableBill(db: Db, user: UserRow, chain: ChainStore, sums: FavorableSums): Trade {
  const trade = newTrade(db, user, 'favorable', sums.due_cents, {
    store_id: chain.store_id, chain_id: chain.chain_id, total_cents: sums.total_cents, discount_cents: sums.discount_cents, balance_cents: sums.balance_cents,
    ...(sums.user_voucher_id && { user_voucher_id: sums.user_voucher_id, voucher_cents: sums.voucher_cents }),
  });
  if (sums.due_cents === 0) {
    trade.trade_is_paid = StateCode.ORDER_PAID_STATE_YES;
    trade.paid_time = trade.trade_create_time;
    useCoupon(db, trade.user_voucher_id, trade.order_id, trade.paid_time);
  }
  return trade;
}

export const HELD_STATES = [0, 1];
/** Where an operator may move a withdrawal from each state. */
const WITHDRAWAL_MOVES: Record<number, number[]> = { 0: [1, 2, 3, 4], 1: [2, 3, 4] };

/** A withdrawal application: its amount leaves the balance at once and is held until it is paid or returned. */
export function applyWithdrawal(db: Db, user: UserRow, input: { amount: unknown; fiat_code: string; fiat_money: string; withdraw_channel_id: string; withdraw_data: Record<string, string> }): Withdrawal {
  const c = chosenCents(input.amount, 'withdraw_amount');
  if (c > held(user, 'user_money')) throw new Refused('余额不足');
  const shop = shopOf(db);
  const at = now();
  const w: Withdrawal = {
    withdraw_id: nextId(shop, 'withdraw'), user_id: user.user_id, amount_cents: c, withdraw_state: 0, withdraw_time: at,
    withdraw_data: { ...input.withdraw_data }, fiat_code: input.fiat_code, fiat_money: input.fiat_money, withdraw_channel_id: input.withdraw_channel_id,
  };
  moveBalances(db, user, [{ balance: 'user_money', amount: -c, trade_type_name: '提现', record_title: '线上 提现', ref: `TX-${w.withdraw_id}` }], at);
  shop.withdrawals.push(w);
  return w;
}

/** The operator's move of a withdrawal; a rejected or failed one gives its amount back. */
export function moveWithdrawal(db: Db, withdrawId: number, to: number): Withdrawal {
  const w = shopOf(db).withdrawals.find((x) => x.withdraw_id === withdrawId);
  if (!w) throw new Refused('获得订单信息失败');
  if (!(WITHDRAWAL_MOVES[w.withdraw_state] ?? []).includes(to)) throw new Refused('操作失败');
  if (to === 2 || to === 4) {
    moveBalances(db, userOf(db, w.user_id), [{ balance: 'user_money', amount: w.amount_cents, trade_type_name: '提现', record_title: to === 2 ? '驳回' : '打款失败', ref: `TX-${w.withdraw_id}` }]);
  }
  w.withdraw_state = to;
  return w;
}

const TIER_NAMES: Record<number, string> = { 2: '白银', 3: '黄金', 4: '铂金', 5: '钻石' };

/** A wheel prize: uses up one paid spin and activates the card for the member's store. */
export function grantFlowCard(db: Db, user: UserRow, cardId: number, days: number) {
  const shop = shopOf(db);
  const store = storeOfUser(shop, user.user_id);
  const card = shop.flowCards.find((c) => c.flow_card_id === cardId);
  if (!store || !card || !TIER_NAMES[cardId] || !Number.isInteger(days) || days < 1 || days > card.flow_card_days[1]) throw new Refused('操作失败');
  if (activeCardsOf(db, store.store_id).some((c) => c.flow_card_id === cardId)) throw new Refused('操作失败');
  if (!shop.wheelPayments.some((p) => p.user_id === user.user_id && !p.used)) throw new Refused('操作失败');
  takeWheelPayment(db, user);
  const at = now();
  shop.activeCards = shop.activeCards.filter((c) => !(c.store_id === store.store_id && c.flow_card_id === cardId));
  shop.activeCards.push({ store_id: store.store_id, flow_card_id: cardId, days, buyTime: at });
  // No money moves, but the ledger shows the gift; its title is cut by position on the ledger page.
  writeMoves(shop, user, [{ balance: 'user_money', amount: 0, trade_type_name: '收入', record_title: `线上 获得流量卡${TIER_NAMES[cardId]}流量卡赠送${days}天` }], at);
  return { card, days };
}

/** A wheel prize of points: uses up one paid spin. */
export function grantPoints(db: Db, user: UserRow, points: number) {
  if (!Number.isInteger(points) || points <= 0) throw new Refused('操作失败');
  if (!shopOf(db).wheelPayments.some((p) => p.user_id === user.user_id && !p.used)) throw new Refused('操作失败');
  moveBalances(db, user, [{ balance: 'user_points', amount: points, trade_type_name: '幸运转盘', record_title: '线上 获得积分' }]);
  takeWheelPayment(db, user);
}

/** Points a member is given or spends outside a payment (check-in, coupons, exchanges); refused below zero. */
export function changePoints(db: Db, user: UserRow, points: number, type: string, desc: string, ref = '') {
  if (!Number.isInteger(points) || points === 0) throw new Refused('操作失败');
  moveBalances(db, user, [{ balance: 'user_points', amount: points, trade_type_name: type, record_title: desc, ref }]);
}

/** Money a member is given or spends outside a payment (exchanges, refunds), in cents; refused below zero. */
export function changeMoney(db: Db, user: UserRow, cents: number, type: string, title: string, ref = '') {
  if (!Number.isInteger(cents) || cents === 0) throw new Refused('操作失败');
  moveBalances(db, user, [{ balance: 'user_money', amount: cents, trade_type_name: type, record_title: title, ref }]);
}

/** The withdrawal account values a member saved. */
export const bankOf = (db: Db, userId: number) => ({ ...(shopOf(db).bank.get(userId) ?? {}) });

export function saveBank(db: Db, user: UserRow, values: Record<string, unknown>) {
  const clean: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'object' && v !== null) throw new Refused(`${k} must be text`);
    clean[k] = String(v ?? '').slice(0, 120);
  }
  shopOf(db).bank.set(user.user_id, { ...bankOf(db, user.user_id), ...clean });
}

/** The operator's decision on a store application under review. */
export function decideStore(db: Db, storeId: number, to: number) {
  const shop = shopOf(db);
  const store = findStore(shop, storeId);
  const S = StateCode;
  if (!store) throw new Refused('获得订单信息失败');
  const allowed = store.store_state_id === S.STORE_STATE_WAIT_VERIFY && ([S.STORE_STATE_PASS, S.STORE_STATE_VERIFY_FAIL, S.STORE_STATE_WAIT_PROFILE] as number[]).includes(to);
  if (!allowed) throw new Refused('操作失败');
  store.store_state_id = to;
  const owner = store.user_id ? db.user(store.user_id) : undefined;
  if (owner && to === S.STORE_STATE_PASS) Object.assign(owner, { rid: 2, store_type: store.store_type, store_id: store.store_id });
  return store;
}

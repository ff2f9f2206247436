import type { Db, UserRow } from '../db';
import { StateCode } from '../../src/shell/state-code';
import { payableCents, pointsDue, spDueCents } from './amounts';
import { now } from './clock';
import { checkCouponFree, useCoupon } from './coupons';
import { moveBalances, type BalanceMove } from './ledger';
import { checkTeamPayment } from './group-buy';
import { FIRST_PAID_STATE, mirrorOntoSource } from './orders';
import { shopOf, storeOfUser, nextId, type ShopRecords } from './records';
import { Refused } from './refused';
import { ownedStore } from './stores';
import type { FlowCard, Order, Trade } from './types';

/** What a payment pays, and what is due for it, all read from the records. */
export type Payable =
  | { kind: 'orders'; orders: Order[]; due_cents: number; points: number; sp_cents: number }
  | { kind: 'trade'; trade: Trade; due_cents: number; points: 0; sp_cents: 0 }
  | { kind: 'flow_card'; card: FlowCard; days: number; store_id: number; due_cents: number; points: 0; sp_cents: 0 }
  | { kind: 'wheel'; due_cents: number; points: 0; sp_cents: 0 };

const WEEK = 7 * 86400;

/** Orders of one payment number: the order itself, or the unpaid orders of one checkout. */
function ordersOf(shop: ShopRecords, user: UserRow, paySn: string): Order[] {
  const exact = shop.orders.find((o) => o.order_id === paySn && o.buyer_user_id === user.user_id);
  if (exact) return [exact];
  // An order of the checkout that was cancelled meanwhile is left out; the rest are still paid together.
  return shop.orders.filter((o) => o.pay_sn === paySn && o.buyer_user_id === user.user_id && o.order_state_id !== StateCode.ORDER_STATE_CANCEL);
}

/** Whether the member may spin the wheel now: one paid spin a week. */
export function maySpin(db: Db, user: UserRow, at = now()) {
  return !shopOf(db).wheelPayments.some((p) => p.user_id === user.user_id && p.paid_time > at - WEEK);
}

/** The active cards of a store, expired ones left out. */
export function activeCardsOf(db: Db, storeId: number, at = now()) {
  return shopOf(db).activeCards.filter((c) => c.store_id === storeId && c.buyTime + c.days * 86400 > at);
}

/**
 * Resolves what a payment request pays: a payment number (order, checkout, recharge or bill) or, without
 * one, a flow card (type 1, with its card and days) or a spin of the wheel (type 2). Refuses what cannot
 * be paid; changes nothing.
 */
export function payableFor(db: Db, user: UserRow, request: { pay_sn: string; type: number; flow_card_id?: number; flow_card_day?: number }): Payable {
  const shop = shopOf(db);
  const paySn = request.pay_sn.trim();
  if (paySn) {
    const orders = ordersOf(shop, user, paySn);
    if (orders.length) {
      if (orders.some((o) => o.order_state_id !== StateCode.ORDER_STATE_WAIT_PAY)) {
        throw new Refused(orders.every((o) => o.paid_time) ? '已支付' : '获得订单信息失败');
      }
      for (const o of orders) checkTeamPayment(db, user, o);
      return {
        kind: 'orders', orders,
        due_cents: orders.reduce((s, o) => s + payableCents(o), 0),
        // Parts taken when the order was placed are not taken again.
        points: orders.reduce((s, o) => s + (o.parts_paid_time ? 0 : pointsDue(o)), 0),
        sp_cents: orders.reduce((s, o) => s + (o.parts_paid_time ? 0 : spDueCents(o)), 0),
      };
    }
    const trade = shop.trades.find((t) => t.order_id === paySn && t.user_id === user.user_id);
    if (!trade) throw new Refused('获得订单信息失败');
    if (trade.trade_is_paid === StateCode.ORDER_PAID_STATE_YES) throw new Refused('已支付');
    checkCouponFree(db, trade.user_voucher_id);
    // A store bill's balance part is taken beside what the sheet pays.
    return { kind: 'trade', trade, due_cents: trade.amount_cents - (trade.balance_cents ?? 0), points: 0, sp_cents: 0 };
  }
  if (request.type === 1) {
    const card = shop.flowCards.find((c) => c.flow_card_id === request.flow_card_id);
    const store = storeOfUser(shop, user.user_id);
    const days = request.flow_card_day ?? 0;
    if (!card || !store) throw new Refused('获得订单信息失败');
    if (!Number.isInteger(days) || days < 1 || days > card.flow_card_days[1]) throw new Refused('购买天数不能大于最大天数');
    if (activeCardsOf(db, store.store_id).some((c) => c.flow_card_id === card.flow_card_id)) throw new Refused('该流量卡正在使用中');
    return { kind: 'flow_card', card, days, store_id: store.store_id, due_cents: card.price_cents, points: 0, sp_cents: 0 };
  }
  if (request.type === 2) {
    // Prizes go to store owners only: a spin nobody could be granted is not sold.
    ownedStore(db, user);
    if (!maySpin(db, user)) throw new Refused('每周只能转一次');
    return { kind: 'wheel', due_cents: shop.wheelPrice_cents, points: 0, sp_cents: 0 };
  }
  throw new Refused('获得订单信息失败');
}

/** The wallet moves that pay what is due in the mall's money from the chosen balances. */
export type Taken = Partial<Record<'user_recharge_card' | 'user_sp' | 'user_money', number>> & { user_points?: number };

function titleOf(p: Payable): { type: string; title: string; ref: string } {
  switch (p.kind) {
    case 'orders': return { type: '在线支付', title: p.orders[0].pay_sn || p.orders[0].order_id, ref: p.orders[0].pay_sn };
    case 'trade': return { type: '在线支付', title: p.trade.order_id, ref: p.trade.order_id };
    case 'flow_card': return { type: '支出', title: `线上 购买流量卡${p.card.flow_card_name}(${p.days})`, ref: '' };
    case 'wheel': return { type: '支出', title: '线上 购买轮盘', ref: '' };
  }
}

/**
 * Settles a payment: takes what the wallet pays (`taken`, already worked out against what is due) together
 * with the points and cash-coupon parts of the orders, then marks what was paid as paid. All or nothing.
 */
export function settle(db: Db, user: UserRow, payable: Payable, taken: Taken = {}) {
  const { type, title, ref } = titleOf(payable);
  const moves: BalanceMove[] = [];
  for (const balance of ['user_recharge_card', 'user_sp', 'user_money'] as const) {
    if (taken[balance]) moves.push({ balance, amount: -taken[balance]!, trade_type_name: type, record_title: title, ref });
  }
  if (payable.kind === 'trade' && payable.trade.balance_cents) {
    moves.push({ balance: 'user_money', amount: -payable.trade.balance_cents, trade_type_name: type, record_title: title, ref });
  }
  if (payable.sp_cents) moves.push({ balance: 'user_sp', amount: -payable.sp_cents, trade_type_name: type, record_title: title, ref });
  const points = (taken.user_points ?? 0) + payable.points;
  if (points) moves.push({ balance: 'user_points', amount: -points, trade_type_name: '使用积分', record_title: title, ref });
  if (payable.kind === 'trade' && payable.trade.kind === 'recharge') {
    const t = payable.trade;
    moves.push({ balance: 'user_money', amount: t.amount_cents, trade_type_name: '充值', record_title: '余额充值', ref: t.order_id });
    if (t.gift_cents) moves.push({ balance: 'user_money', amount: t.gift_cents, trade_type_name: '充值', record_title: '充值', ref: t.order_id });
  }
  const at = now();
  moveBalances(db, user, moves, at);
  markPaid(db, user, payable, at);
}

function markPaid(db: Db, user: UserRow, payable: Payable, at: number) {
  const shop = shopOf(db);
  switch (payable.kind) {
    case 'orders':
      for (const order of payable.orders) {
        order.order_state_id = FIRST_PAID_STATE;
        order.paid_time = at;
        useCoupon(db, order.user_voucher_id, order.order_id, at);
        mirrorOntoSource(db, order);
      }
      return;
    case 'trade':
      payable.trade.trade_is_paid = StateCode.ORDER_PAID_STATE_YES;
      payable.trade.paid_time = at;
      useCoupon(db, payable.trade.user_voucher_id, payable.trade.order_id, at);
      return;
    case 'flow_card':
      shop.activeCards = shop.activeCards.filter((c) => !(c.store_id === payable.store_id && c.flow_card_id === payable.card.flow_card_id));
      shop.activeCards.push({ store_id: payable.store_id, flow_card_id: payable.card.flow_card_id, days: payable.days, buyTime: at });
      return;
    case 'wheel':
      shop.wheelPayments.push({ wheel_id: nextId(shop, 'wheel'), user_id: user.user_id, price_cents: payable.due_cents, paid_time: at, used: false });
  }
}

/** Whether a payable is still open; a payment settled elsewhere in the meantime is not settled twice. */
export function stillOpen(db: Db, user: UserRow, payable: Payable): boolean {
  switch (payable.kind) {
    case 'orders': return payable.orders.every((o) => o.order_state_id === StateCode.ORDER_STATE_WAIT_PAY);
    case 'trade': return payable.trade.trade_is_paid !== StateCode.ORDER_PAID_STATE_YES;
    case 'flow_card': return !activeCardsOf(db, payable.store_id).some((c) => c.flow_card_id === payable.card.flow_card_id);
    case 'wheel': return maySpin(db, user);
  }
}

/** Uses up the member's oldest unused paid spin; refuses when there is none. */
export function takeWheelPayment(db: Db, user: UserRow) {
  const spin = shopOf(db).wheelPayments.find((p) => p.user_id === user.user_id && !p.used);
  if (!spin) throw new Refused('操作失败');
  spin.used = true;
  return spin;
}

import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { held } from './ledger';
import { chosenCents } from './money';
import { placeOrder, previewOrder } from './orders';
import { payableFor, settle } from './payments';
import { shopOf } from './records';
import { Refused } from './refused';
import type { Order, Product } from './types';

// The points mall: products priced in points, and their exchange. An exchange buys one item at once,
// without the payment sheet: the points part from the points, the money part from the balance where the
// member lets it (the switch), else from points too at the mall's rate; the member's coupon of the store
// comes off the goods first and is used by the exchange. Everything is summed from the records; the amount
// the member confirms must be the exchange's value.

/** Exchange types: 2 spends points, any other value the money balance. */
export const ExchangeType = { MONEY: 1, POINTS: 2 } as const;

/** Points worth one unit of the mall's money, as the payments take them. */
export const pointsPerUnit = (db: Db) => db.slot('points-rate', () => fixture<{ points_per_unit: number }>('pay-channels').points_per_unit);

/** The products of the points mall: on sale, with an option priced in points. */
export function pointsProducts(db: Db): Product[] {
  return shopOf(db).products.filter((p) => p.product_state_id === StateCode.PRODUCT_STATE_NORMAL && p.items.some((i) => i.points > 0));
}

export interface ExchangeSums {
  exchange_type: number;
  store_id: number;
  /** What the item's goods come to: the spend a coupon is chosen for. */
  goods_cents: number;
  /** The money part (items and shipping), the points part and the cash-coupon part of the item. */
  money_cents: number;
  points: number;
  sp_cents: number;
  /** What the exchange is worth in money: the money part and the points part at the mall's rate. */
  value_cents: number;
  discount_cents: number;
  /** The balance the member may put to the money part, and what the switch puts to it. */
  max_usable_cents: number;
  balance_cents: number;
  /** Left once coupon and balance are off: taken in points (type 2) or from the balance (type 1). */
  real_pay_cents: number;
  /** All the points the exchange takes. */
  points_spent: number;
}

export interface ExchangeAsk { item_id: unknown; quantity: unknown; useBalance: boolean; /** The member's coupon for the item's store; none when absent. */ userVoucherId?: number }

const wantedOf = (ask: ExchangeAsk) => {
  const quantity = Number(ask.quantity ?? 1);
  return [{ item_id: Number(ask.item_id), quantity: Number.isInteger(quantity) ? quantity : NaN }];
};

/** Sums an exchange from the records, refused as placing its order would be; changes nothing. */
export function exchangeSums(db: Db, user: UserRow, ask: ExchangeAsk): ExchangeSums {
  const [store] = previewOrder(db, user, wantedOf(ask), undefined, {}, ask.userVoucherId ? [ask.userVoucherId] : []);
  if (!store) throw new Refused('亲~找不到您想要的商品');
  const rate = pointsPerUnit(db);
  const money = store.items_cents + store.shipping_cents;
  const type = store.points > 0 ? ExchangeType.POINTS : ExchangeType.MONEY;
  const discount = store.voucher_cents;
  const maxUsable = type === ExchangeType.POINTS ? Math.min(held(user, 'user_money'), money - discount) : 0;
  const balance = ask.useBalance ? maxUsable : 0;
  const pointsValue = Math.ceil((store.points * 100) / rate);
  const left = money - discount - balance;
  return {
    exchange_type: type, store_id: store.store_id, goods_cents: store.items_cents, money_cents: money, points: store.points, sp_cents: store.sp_cents,
    value_cents: money + pointsValue, discount_cents: discount, max_usable_cents: maxUsable, balance_cents: balance,
    real_pay_cents: left + pointsValue,
    points_spent: store.points + (type === ExchangeType.POINTS ? Math.ceil((left * rate) / 100) : 0),
  };
}

/**
 * The exchange: checks the confirmed amount against the exchange's value and every balance it takes,
 * then places the order and settles it at once. Refuses, changing nothing, when anything falls short.
 */
export function exchangeItem(db: Db, user: UserRow, ask: ExchangeAsk & { amount: unknown }): { order: Order; sums: ExchangeSums } {
  const sums = exchangeSums(db, user, ask);
  let amount: number;
  try {
    amount = chosenCents(ask.amount);
  } catch {
    throw new Refused('请输入正确的金额！');
  }
  if (amount !== sums.value_cents) throw new Refused('请输入正确的金额！');
  if (sums.points_spent > held(user, 'user_points')) throw new Refused('支付失败或积分不足');
  const money = sums.exchange_type === ExchangeType.POINTS ? sums.balance_cents : sums.real_pay_cents;
  if (money > held(user, 'user_money') || sums.sp_cents > held(user, 'user_sp')) throw new Refused('支付失败或余额不足');
  const [order] = placeOrder(db, user, wantedOf(ask), { userVoucherIds: ask.userVoucherId ? [ask.userVoucherId] : [] });
  settle(db, user, payableFor(db, user, { pay_sn: order.order_id, type: 0 }), {
    user_money: money, user_points: sums.points_spent - sums.points,
  });
  return { order, sums };
}

import { randomBytes } from 'node:crypto';
import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { ok, refuse } from '../envelope';
import { num, requiredText, text, type Fields } from '../fields';
import { payPasswordCheck } from './account';

/** Something a member can pay, named by `pay_sn`: an order, a recharge or a bill at a store. */
export interface PayBill {
  pay_sn: string;
  kind: 'order' | 'recharge' | 'favorable' | string;
  user_id: number;
  amount: number;
  order_state_id?: number;
  paid?: boolean;
}

/** One payment attempt. Flow cards and lucky-wheel draws carry no bill, only their `type`. */
export interface PayOrder {
  id: string;
  user_id: number;
  pay_sn: string;
  channel: string;
  currency: string;
  /** Due in the mall's money. */
  amount: number;
  fiat_money: number;
  paid: boolean;
  type: number;
  flow_card_id?: number;
  flow_card_day?: number;
  /** Set by whatever a type 1 or 2 payment buys once it has been handed out. */
  used: boolean;
  created_at: number;
}

interface Channel { id: string; limit: number[] }
interface ChannelFixture { points_per_unit: number; currencies: Record<string, Channel[]> }

const BALANCE_KINDS = ['money', 'points', 'recharge_card', 'sp'] as const;
const ORDER_STATE_PAID = 2011;

/** The pay module's state; other modules add bills here and read pay orders. */
export const payState = (db: Db) => db.slot('pay', () => ({
  channels: fixture<ChannelFixture>('pay-channels'),
  bills: fixture<PayBill[]>('pay-orders'),
  orders: new Map<string, PayOrder>(),
}));

// Money is counted in cents so that balances never drift.
const cents = (n: number) => Math.round(n * 100);
const fromCents = (c: number) => c / 100;

const withinLimit = (limit: number[], amount: number) => limit.length < 2 || (limit[0] <= amount && amount <= limit[1]);

function settleBill(db: Db, bill: PayBill | undefined) {
  if (!bill) return;
  bill.paid = true;
  if (bill.kind === 'order') bill.order_state_id = ORDER_STATE_PAID;
  const user = db.user(bill.user_id);
  if (bill.kind === 'recharge' && user) user.user_money = fromCents(cents(user.user_money) + cents(bill.amount));
}

/**
 * Takes what is due from the balances the request names, recharge card and cash coupons first, then
 * money, then points; the request may name whole balances, but only what is due is taken.
 */
function debitBalances(user: UserRow, fields: Fields, dueCents: number, pointsPerUnit: number) {
  const offered = {
    recharge_card: cents(num(fields, 'pm_recharge_card')),
    sp: cents(num(fields, 'pm_sp')),
    money: cents(num(fields, 'pm_money')),
    points: num(fields, 'pm_points'),
  };
  if (Object.values(offered).some((v) => v < 0)) return refuse('支付失败');
  const held = { recharge_card: cents(user.user_recharge_card), sp: cents(user.user_sp), money: cents(user.user_money), points: user.user_points };
  if (offered.points > held.points) return refuse('支付失败或积分不足');
  if (offered.recharge_card > held.recharge_card || offered.sp > held.sp || offered.money > held.money) return refuse('支付失败或余额不足');

  let left = dueCents;
  const taken = { recharge_card: 0, sp: 0, money: 0, points: 0 };
  for (const kind of ['recharge_card', 'sp', 'money'] as const) {
    taken[kind] = Math.min(left, offered[kind]);
    left -= taken[kind];
  }
  if (left > 0 && offered.points > 0) {
    const points = Math.ceil((left * pointsPerUnit) / 100);
    if (points > offered.points) return refuse('支付失败或积分不足');
    taken.points = points;
    left = 0;
  }
  if (left > 0) return refuse('支付失败或余额不足');

  user.user_recharge_card = fromCents(held.recharge_card - taken.recharge_card);
  user.user_sp = fromCents(held.sp - taken.sp);
  user.user_money = fromCents(held.money - taken.money);
  user.user_points = held.points - taken.points;
  return undefined;
}

export function registerPay(api: Api) {
  api.signedIn('pay.get_pay_passwd', ({ user }) => (user.pay_password ? ok([]) : refuse('未设置支付密码')));

  api.on('pay.payList', ({ fields, db }) => {
    const list = payState(db).channels.currencies[text(fields, 'currency_code')] ?? [];
    return ok(list.map((c) => ({ id: c.id, limit: [...c.limit] })));
  });

  api.signedIn('pay.pay', ({ fields, user, db, origin }) => {
    const pay = payState(db);
    const currency = text(fields, 'fiat_code');
    const code = requiredText(fields, 'payment_channel_code');
    const channel = (pay.channels.currencies[currency] ?? []).find((c) => c.id === code);
    if (!channel) return refuse('没有该货币的支付渠道');

    const paySn = text(fields, 'pay_sn').trim();
    const type = num(fields, 'type');
    const bill = paySn ? pay.bills.find((b) => b.pay_sn === paySn && b.user_id === user.user_id) : undefined;
    if (paySn ? !bill : type !== 1 && type !== 2) return refuse('获得订单信息失败');
    if (bill?.paid) return refuse('已支付');
    const fiat = num(fields, 'fiat_money');
    const due = bill ? bill.amount : fiat;
    if (due < 0) return refuse('支付失败');

    const balance = (BALANCE_KINDS as readonly string[]).includes(code);
    if (balance) {
      if (!user.pay_password) return refuse('未设置支付密码');
      const check = payPasswordCheck(db, user, text(fields, 'password'));
      if (check !== true) return refuse(check === 'locked' ? '支付失败！' : '支付密码错误');
      const refused = debitBalances(user, fields, cents(due), pay.channels.points_per_unit);
      if (refused) return refused;
    } else if (!withinLimit(channel.limit, due)) return refuse('支付失败');

    const order: PayOrder = {
      id: randomBytes(16).toString('hex'),
      user_id: user.user_id, pay_sn: paySn, channel: code, currency, amount: due, fiat_money: fiat,
      paid: balance, type, used: false, created_at: Math.floor(Date.now() / 1000),
      ...(type === 1 ? { flow_card_id: num(fields, 'flow_card_id'), flow_card_day: num(fields, 'flow_card_day') } : {}),
    };
    pay.orders.set(order.id, order);
    if (!balance) return ok({ statusCode: 200, paid: false, pay_id: order.id, data: { url: `${origin}/static/pay/checkout.html?id=${order.id}` } });
    settleBill(db, bill);
    return ok({ statusCode: 200, paid: true, pay_id: order.id, ...(bill?.kind === 'order' ? { order_id: bill.pay_sn } : {}) });
  });

  api.signedIn('pay.pay_state', ({ fields, user, db }) => {
    const order = payState(db).orders.get(text(fields, 'pay_id'));
    if (!order || order.user_id !== user.user_id) return refuse('获得订单信息失败');
    return ok({ paid: order.paid, pay_sn: order.pay_sn });
  });

  // The outside payment page: opened in the system browser without the member's keys, so the
  // unguessable pay order id is what admits it.
  api.on('pay.checkout_info', ({ fields, db }) => {
    const order = payState(db).orders.get(text(fields, 'id'));
    if (!order) return refuse('获得订单信息失败');
    return ok({ amount: order.fiat_money, currency: order.currency, channel: order.channel, paid: order.paid });
  });

  api.on('pay.checkout_confirm', ({ fields, db }) => {
    const pay = payState(db);
    const order = pay.orders.get(text(fields, 'id'));
    if (!order) return refuse('获得订单信息失败');
    if (order.paid) return ok({ paid: true });
    const bill = order.pay_sn ? pay.bills.find((b) => b.pay_sn === order.pay_sn && b.user_id === order.user_id) : undefined;
    if (bill?.paid) return refuse('已支付');
    order.paid = true;
    settleBill(db, bill);
    return ok({ paid: true });
  });

  api.signedIn('user.order_detail', ({ fields, user, db }) => {
    const buyer = num(fields, 'user_id', user.user_id);
    const orderId = text(fields, 'order_id').trim();
    const bill = payState(db).bills.find((b) => b.kind === 'order' && b.pay_sn === orderId && b.user_id === buyer);
    if (buyer !== user.user_id || !orderId || !bill) return refuse('获得订单信息失败');
    return ok({ order_id: bill.pay_sn, buyer_user_id: bill.user_id, order_state_id: bill.order_state_id, order_payment_amount: bill.amount });
  });
}

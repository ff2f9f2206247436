import { randomBytes } from 'node:crypto';
import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { ok, refuse } from '../envelope';
import { num, requiredText, text, type Fields } from '../fields';
import { held, payableFor, Refused, settle, stillOpen, type Payable, type Taken } from '../shop';
import { payPasswordCheck } from './account';

/** One payment attempt, and what it pays as resolved from the records when it was made. */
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
  payable: Payable;
  created_at: number;
}

interface Channel { id: string; limit: number[] }
interface ChannelFixture { points_per_unit: number; currencies: Record<string, Channel[]> }

const BALANCE_KINDS = ['money', 'points', 'recharge_card', 'sp'] as const;
const MALL_CURRENCY = 'EUR';

/** The pay module's state: the channels and the payment attempts. */
export const payState = (db: Db) => db.slot('pay', () => ({
  channels: fixture<ChannelFixture>('pay-channels'),
  orders: new Map<string, PayOrder>(),
}));

const withinLimit = (limit: number[], amount: number) => limit.length < 2 || (limit[0] <= amount && amount <= limit[1]);

/** A whole number of a field, or undefined when it is not sent; anything else is refused. */
function wholeNumber(fields: Fields, key: string): number | undefined {
  if (fields[key] === undefined || fields[key] === '') return undefined;
  const n = num(fields, key);
  if (!Number.isInteger(n)) throw new Refused(`${key} must be a whole number`);
  return n;
}

/**
 * Works out what the wallet pays of what is due, recharge card and cash coupons first, then money, then
 * points; the request may name whole balances, but only what is due is taken. Changes nothing.
 */
function walletShare(user: UserRow, offered: Record<'recharge_card' | 'sp' | 'money' | 'points', number>, dueCents: number, pointsPerUnit: number): Taken {
  if (Object.values(offered).some((v) => v < 0)) throw new Refused('支付失败');
  if (offered.points > held(user, 'user_points')) throw new Refused('支付失败或积分不足');
  if (offered.recharge_card > held(user, 'user_recharge_card') || offered.sp > held(user, 'user_sp') || offered.money > held(user, 'user_money')) {
    throw new Refused('支付失败或余额不足');
  }
  let left = dueCents;
  const taken: Taken = {};
  for (const [kind, balance] of [['recharge_card', 'user_recharge_card'], ['sp', 'user_sp'], ['money', 'user_money']] as const) {
    taken[balance] = Math.min(left, offered[kind]);
    left -= taken[balance]!;
  }
  if (left > 0 && offered.points > 0) {
    const points = Math.ceil((left * pointsPerUnit) / 100);
    if (points > offered.points) throw new Refused('支付失败或积分不足');
    taken.user_points = points;
    left = 0;
  }
  if (left > 0) throw new Refused('支付失败或余额不足');
  return taken;
}

const cents = (n: number) => Math.round(n * 100);

export function registerPay(api: Api) {
  api.signedIn('pay.get_pay_passwd', ({ user }) => (user.pay_password ? ok([]) : refuse('未设置支付密码')));

  api.on('pay.payList', ({ fields, db }) => {
    const list = payState(db).channels.currencies[text(fields, 'currency_code')] ?? [];
    return ok(list.map((c) => ({ id: c.id, limit: [...c.limit] })));
  });

  // Every field is read and checked first; what is due comes from the records, never from the request.
  api.signedIn('pay.pay', ({ fields, user, db, origin }) => {
    const pay = payState(db);
    const currency = text(fields, 'fiat_code');
    const code = requiredText(fields, 'payment_channel_code');
    const paySn = text(fields, 'pay_sn').trim();
    const type = num(fields, 'type');
    const flowCard = type === 1 ? { flow_card_id: wholeNumber(fields, 'flow_card_id'), flow_card_day: wholeNumber(fields, 'flow_card_day') } : {};
    const fiat = num(fields, 'fiat_money');
    const password = text(fields, 'password');
    const offered = {
      recharge_card: cents(num(fields, 'pm_recharge_card')), sp: cents(num(fields, 'pm_sp')),
      money: cents(num(fields, 'pm_money')), points: num(fields, 'pm_points'),
    };
    const channel = (pay.channels.currencies[currency] ?? []).find((c) => c.id === code);
    if (!channel) return refuse('没有该货币的支付渠道');

    const payable = payableFor(db, user, { pay_sn: paySn, type, ...flowCard });
    const due = payable.due_cents / 100;
    const balance = (BALANCE_KINDS as readonly string[]).includes(code);
    const balancePart = payable.kind === 'trade' ? payable.trade.balance_cents ?? 0 : 0;
    if (balance || balancePart) {
      // A recharge paid from the balance it raises would only add its gift.
      if (payable.kind === 'trade' && payable.trade.kind === 'recharge') return refuse('支付失败');
      if (!user.pay_password) return refuse('未设置支付密码');
      const check = payPasswordCheck(db, user, password);
      if (check !== true) return refuse(check === 'locked' ? '支付失败！' : '支付密码错误');
    }
    if (balance) {
      const taken = walletShare(user, offered, payable.due_cents, pay.channels.points_per_unit);
      if (balancePart + (taken.user_money ?? 0) > held(user, 'user_money')) return refuse('支付失败或余额不足');
      settle(db, user, payable, taken);
    } else {
      if (balancePart > held(user, 'user_money')) return refuse('支付失败或余额不足');
      if (!withinLimit(channel.limit, due)) return refuse('支付失败');
      if (payable.points > held(user, 'user_points')) return refuse('支付失败或积分不足');
      if (payable.sp_cents > held(user, 'user_sp')) return refuse('支付失败或余额不足');
    }

    const order: PayOrder = {
      id: randomBytes(16).toString('hex'),
      user_id: user.user_id, pay_sn: paySn, channel: code, currency, amount: due,
      fiat_money: currency === MALL_CURRENCY ? due : fiat,
      paid: balance, type, payable, created_at: Math.floor(Date.now() / 1000), ...flowCard,
    };
    pay.orders.set(order.id, order);
    if (!balance) return ok({ statusCode: 200, paid: false, pay_id: order.id, data: { url: `${origin}/static/pay/checkout.html?id=${order.id}` } });
    return ok({ statusCode: 200, paid: true, pay_id: order.id, ...(payable.kind === 'orders' ? { order_id: payable.orders[0].order_id } : {}) });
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
    const order = payState(db).orders.get(text(fields, 'id'));
    if (!order) return refuse('获得订单信息失败');
    if (order.paid) return ok({ paid: true });
    const user = db.user(order.user_id);
    if (!user || !stillOpen(db, user, order.payable)) return refuse('已支付');
    settle(db, user, order.payable);
    order.paid = true;
    return ok({ paid: true });
  });
}

import { typedCents } from '@/components/price/typed-amount';

/** The exchange's figures as the server gave them, in cents and points. */
export interface ExchangeFigures {
  exchange_type: number;
  value_cents: number;
  money_cents: number;
  points: number;
  max_usable_cents: number;
  /** Points worth one unit of money. */
  rate: number;
}

export interface Holdings { points: number; money_cents: number }

export interface ExchangeOutcome {
  discount: number;
  balance: number;
  realPay: number;
  pointsSpent: number;
  /** Why the amount cannot be exchanged, as the message to show; '' when it can. */
  problem: string;
}

/**
 * What the form shows for a typed amount: the coupon and the balance (while its switch is on) come off the
 * money part, what is left is paid in points at the rate (points exchanges) or from the balance.
 */
export function exchangeOutcome(typed: string, f: ExchangeFigures, discountCents: number, useBalance: boolean, have: Holdings): ExchangeOutcome {
  const points = f.exchange_type === 2;
  const discount = Math.min(Math.max(0, discountCents), f.money_cents);
  const balance = points && useBalance ? Math.min(f.max_usable_cents, f.money_cents - discount) : 0;
  const left = f.money_cents - discount - balance;
  const pointsValue = f.value_cents - f.money_cents;
  const pointsSpent = f.points + (points ? Math.ceil((left * f.rate) / 100) : 0);
  const outcome = { discount, balance, realPay: left + pointsValue, pointsSpent, problem: '' };
  const amount = typedCents(typed);
  if (amount === undefined || amount <= 0 || amount !== f.value_cents) return { ...outcome, problem: '请输入正确的金额！' };
  if (pointsSpent > have.points) return { ...outcome, problem: '支付失败或积分不足' };
  if ((points ? balance : outcome.realPay) > have.money_cents) return { ...outcome, problem: '支付失败或余额不足' };
  return outcome;
}

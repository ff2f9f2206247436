import { Refused } from './refused';

/** Whole cents of an amount in the mall's money; refuses what is no amount. */
export function toCents(value: unknown, what = 'amount'): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new Refused(`${what} must be a number`);
  return Math.round(n * 100);
}

/** An amount a member chooses: a positive number of at most two decimals. */
export function chosenCents(value: unknown, what = 'amount'): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new Refused(`${what} must be an amount`);
  const c = Math.round(Number(text) * 100);
  if (c <= 0) throw new Refused(`${what} must be above zero`);
  return c;
}

export const fromCents = (c: number) => c / 100;

/** Two-decimal text, as amounts travel to the client. */
export const moneyText = (c: number) => (c / 100).toFixed(2);

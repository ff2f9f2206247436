import { parseTyped } from '@/components/numberBox/numberBox';

/** What became of a typed quantity: the quantity to keep, and why it differs from what was typed. */
export interface QuantityCheck { value: number; problem?: 'empty' | 'low' | 'fraction' | 'high' }

/**
 * A typed quantity read as the shared number box reads it (whole pieces from 1 to the ceiling), with
 * the reason when it is not taken as typed: empty, zero, negative and fractional quantities keep the
 * quantity before, one over the ceiling is clamped to it.
 */
export function checkQuantity(typed: unknown, previous: number, ceiling: number): QuantityCheck {
  const text = String(typed ?? '').trim();
  const limits = { min: 1, max: Math.max(1, ceiling), decimals: 0 };
  const n = Number(text);
  if (!text) return { value: previous, problem: 'empty' };
  if (Number.isFinite(n) && n < 1) return { value: previous, problem: 'low' };
  const value = parseTyped(text, limits);
  if (value === null) return { value: previous, problem: 'fraction' };
  return n > limits.max ? { value, problem: 'high' } : { value };
}

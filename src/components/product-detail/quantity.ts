/** What became of a typed quantity: the quantity to keep, and why it differs from what was typed. */
export interface QuantityCheck { value: number; problem?: 'empty' | 'low' | 'fraction' | 'high' }

/**
 * A typed quantity checked against 1 and the ceiling: empty, zero, negative and fractional
 * quantities are refused (the previous quantity stays), one over the ceiling is clamped.
 */
export function checkQuantity(typed: unknown, previous: number, ceiling: number): QuantityCheck {
  const text = String(typed ?? '').trim();
  if (!text) return { value: previous, problem: 'empty' };
  const n = Number(text);
  if (!Number.isFinite(n) || n < 1) return { value: previous, problem: 'low' };
  if (!Number.isInteger(n)) return { value: previous, problem: 'fraction' };
  if (n > ceiling) return { value: Math.max(1, ceiling), problem: 'high' };
  return { value: n };
}

type Amount = number | string | undefined | null;

/** A money value as a finite number; empty text counts as 0, anything unreadable as undefined. */
export function moneyValue(value: Amount): number | undefined {
  if (value === '') return 0;
  if (value === undefined || value === null || typeof value === 'object') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A balance as a number for the pay request: a missing one is 0. */
export const balanceValue = (value: Amount): number | undefined =>
  value === undefined || value === null ? 0 : moneyValue(value);

/** A balance counts as present unless it is 0, empty or missing; the text "0.00" is present. */
export const isPresent = (value: Amount): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

/** A converted amount counts as set unless it is 0 (as a number or text) or empty. */
export const isSet = (value: Amount): boolean => isPresent(value) && moneyValue(value) !== 0;

/** An amount cut (not rounded) to at most two decimals, without added zeros: 12.345 → "12.34", 12.5 → "12.5". */
export function cutMoney(value: Amount): string {
  const n = moneyValue(value);
  if (n === undefined) return '0';
  // Cut the shortest decimal text of the number rather than multiplying, so 0.29 stays 0.29.
  const shortest = String(n);
  const [whole, decimals = ''] = (shortest.includes('e') ? n.toFixed(20) : shortest).split('.');
  const cut = decimals.slice(0, 2).replace(/0+$/, '');
  const text = cut ? `${whole}.${cut}` : whole;
  return text === '-0' ? '0' : text;
}

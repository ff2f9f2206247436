/** A currency of the wallet: `id` is sent, `name` and `symbol` are shown. */
export interface CurrencyRecord { id?: string; name?: string; symbol?: string }

/** An amount a member types: digits, optionally a point and one or two digits, above zero. */
export const isAmount = (text: string): boolean => /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0;

/** A converted price from the server as a number; anything that is no finite number gives undefined. */
export function numericPrice(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

// Product cards and lists join a price with `joinPrice({ money, points, sp }, formats)` and draw the parts
// with <PriceLine :parts>: money after the currency sign, then "+" points "积分", then "+" amount "岚贝".

export type PriceUnit = 'money' | 'points' | 'sp';

export interface PricePart { kind: PriceUnit; amount: string }

export interface PriceValues { money?: unknown; points?: unknown; sp?: unknown }

export interface PriceFormats {
  money?: (value: unknown) => string;
  points?: (value: unknown) => string;
  sp?: (value: unknown) => string;
  /** The money part stands even when it is zero or missing (the page builder's lists). */
  keepMoney?: boolean;
}

const nonZero = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value));
const asSent = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The parts of a price in their order, each only when its value is non-zero. */
export function joinPrice(values: PriceValues, formats: PriceFormats = {}): PricePart[] {
  const parts: PricePart[] = [];
  for (const kind of ['money', 'points', 'sp'] as const) {
    const value = values[kind];
    if (nonZero(value) || (kind === 'money' && formats.keepMoney)) parts.push({ kind, amount: (formats[kind] ?? asSent)(value) });
  }
  return parts;
}

export const unitText: Record<Exclude<PriceUnit, 'money'>, '积分' | '岚贝'> = { points: '积分', sp: '岚贝' };

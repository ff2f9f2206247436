import { isSet, num } from './units';
import type { Raw } from './types';

/** Product list layouts: how cards stand and how high their picture box is, in units. */
export const productLayouts = {
  1: { columns: 1, gap: 20, picture: 690 },
  2: { columns: 2, gap: 10, picture: 345 },
  3: { columns: 1, gap: 10, picture: 332 },
  4: { columns: 1, gap: 10, picture: 260 },
  5: { columns: 0, gap: 16, picture: 270 },
} as const;

export type ProductLayout = keyof typeof productLayouts;

export const productLayoutOf = (value: unknown): ProductLayout => {
  const n = Number(value);
  return n >= 1 && n <= 5 ? (n as ProductLayout) : 1;
};

/** The present items of a list: null or missing entries take no place. */
export const presentItems = (data: unknown): Raw[] =>
  Array.isArray(data) ? data.filter((it): it is Raw => !!it && typeof it === 'object') : [];

export interface PricePart { amount: string; unit?: '积分' | '岚贝' }

/** The price row: money, then points, then the special points currency, each only when set. */
export function priceParts(item: Raw): PricePart[] {
  const parts: PricePart[] = [{ amount: String(item.ItemSalePrice ?? '') }];
  if (num(item.item_unit_points)) parts.push({ amount: String(item.item_unit_points), unit: '积分' });
  if (num(item.item_unit_sp)) parts.push({ amount: String(item.item_unit_sp), unit: '岚贝' });
  return parts;
}

export type BuyMark = 1 | 2 | 3 | 4 | 0;
export const buyMarkOf = (record: Raw): BuyMark => {
  const n = Number(record.btnType);
  return n >= 1 && n <= 4 ? (n as BuyMark) : 0;
};

export const showsTips = (record: Raw, item: Raw) => isSet(record.isProductTips) && !!item.ProductTips;

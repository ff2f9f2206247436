import { joinPrice, type PricePart } from '@/components/guessYouLike/price';
import { isSet } from './units';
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

/** The price row: money as sent, then points, then the special points currency, each only when set. */
export const priceParts = (item: Raw): PricePart[] =>
  joinPrice({ money: item.ItemSalePrice, points: item.item_unit_points, sp: item.item_unit_sp }, { keepMoney: true });

export type BuyMark = 1 | 2 | 3 | 4 | 0;
export const buyMarkOf = (record: Raw): BuyMark => {
  const n = Number(record.btnType);
  return n >= 1 && n <= 4 ? (n as BuyMark) : 0;
};

export const showsTips = (record: Raw, item: Raw) => isSet(record.isProductTips) && !!item.ProductTips;

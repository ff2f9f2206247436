import { joinPrice, unitText } from '@/components/guessYouLike/price';

/** A number from a server field; missing or malformed counts as 0. */
export const amountOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** How a points or special-points figure is written: as sent, or through `number_format` with its default decimals. */
export type FigureStyle = 'raw' | 'format';

export interface PriceFigures {
  money?: unknown;
  points?: unknown;
  sp?: unknown;
  /** Shown after the money part, when non-zero. */
  discount?: unknown;
}

export interface PriceText {
  __: (text: string) => string;
  number_format: (value: unknown, decimals?: number) => string;
}

/** The shared joined price as one text: money with 2 decimals (and its discount), then "+" points, then "+" the special part. */
export function joinedPrice(t: PriceText, figures: PriceFigures, style: { points: FigureStyle; sp: FigureStyle }): string {
  const formatted = (value: unknown) => t.number_format(value);
  const parts = joinPrice(figures, {
    money: (value) => t.number_format(value, 2),
    ...(style.points === 'format' ? { points: formatted } : {}),
    ...(style.sp === 'format' ? { sp: formatted } : {}),
  });
  return parts.map((part) => {
    if (part.kind !== 'money') return `+${part.amount}${t.__(unitText[part.kind])}`;
    const discount = amountOf(figures.discount) ? `-${t.__('￥')}${t.number_format(figures.discount, 2)}` : '';
    return t.__('￥') + part.amount + discount;
  }).join('');
}

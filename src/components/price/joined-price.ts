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

/**
 * A price joined of money, points and the special points currency, each part only when non-zero;
 * the "+" belongs to the points and special parts, also when no money part precedes them.
 */
export function joinedPrice(t: PriceText, figures: PriceFigures, style: { points: FigureStyle; sp: FigureStyle }): string {
  const figure = (value: unknown, how: FigureStyle) => (how === 'format' ? t.number_format(value) : String(value));
  let text = '';
  if (amountOf(figures.money)) {
    text += t.__('￥') + t.number_format(figures.money, 2);
    if (amountOf(figures.discount)) text += '-' + t.__('￥') + t.number_format(figures.discount, 2);
  }
  if (amountOf(figures.points)) text += '+' + figure(figures.points, style.points) + t.__('积分');
  if (amountOf(figures.sp)) text += '+' + figure(figures.sp, style.sp) + t.__('岚贝');
  return text;
}

/** Cents of an amount typed with at most two decimals; undefined for anything else. */
export function typedCents(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined;
  return Math.round(Number(t) * 100);
}

/** Cents as two-decimal text. */
export const centsText = (c: number) => (c / 100).toFixed(2);

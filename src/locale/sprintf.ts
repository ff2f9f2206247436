// Fills a format text: each placeholder takes the next value, left to right.
// "%f" is treated like "%s" would be for a number (shown as given) and "%i" like "%d";
// a "%" that opens no placeholder is shown as it stands.
const PLACEHOLDER = /%(%|s|d|i|f|\.(\d+)f)/g;

function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

export function sprintf(format: string, ...values: unknown[]): string {
  let next = 0;
  return String(format).replace(PLACEHOLDER, (whole, kind: string, decimals?: string) => {
    if (kind === '%') return '%';
    if (next >= values.length) return whole;
    const value = values[next++];
    if (kind === 's') return value == null ? '' : String(value);
    if (kind === 'd' || kind === 'i') return String(Math.trunc(toNumber(value)));
    if (kind === 'f') return String(toNumber(value));
    return toNumber(value).toFixed(Number(decimals));
  });
}

/** A value as text with `decimals` decimals (a whole number when none are given); text that is no number counts as 0. */
export function number_format(value: unknown, decimals = 0): string {
  return toNumber(value).toFixed(decimals);
}

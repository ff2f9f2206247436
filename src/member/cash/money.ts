/**
 * A wallet balance as the balance page shows it: brought down to the cent below on the decimal value
 * (12.349 → "12.34", -1.234 → "-1.24"), without trailing zeros; missing, empty or unreadable gives "0".
 */
export function walletFigure(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n === 0) return '0';
  if (Math.abs(n) >= 1e21) return BigInt(n).toString();
  // The shortest decimal text of the number is its decimal value; 0.29 must not become 0.28.
  const [whole, decimals = ''] = (String(n).includes('e') ? n.toFixed(20) : String(n)).replace('-', '').split('.');
  let cents = BigInt(whole) * 100n + BigInt(decimals.slice(0, 2).padEnd(2, '0'));
  if (n < 0 && /[1-9]/.test(decimals.slice(2))) cents += 1n;
  const units = cents / 100n;
  const rest = String(cents % 100n).padStart(2, '0').replace(/0+$/, '');
  const text = rest ? `${units}.${rest}` : String(units);
  return n < 0 && cents > 0n ? `-${text}` : text;
}

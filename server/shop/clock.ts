/** Unix seconds. */
export const now = () => Math.floor(Date.now() / 1000);

const two = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy hh:mm:ss", the display form the client's pages show as sent. */
export function timeText(seconds: number): string {
  if (!seconds) return '';
  const d = new Date(seconds * 1000);
  return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The start of the UTC day and month holding `seconds`. */
export function dayStart(seconds: number): number {
  return seconds - (seconds % 86400);
}
export function monthStart(seconds: number): number {
  const d = new Date(seconds * 1000);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000;
}

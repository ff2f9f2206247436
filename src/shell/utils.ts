const pad = (n: number) => String(n).padStart(2, '0');

function toDate(date: Date | number | string): Date {
  if (date instanceof Date) return date;
  if (typeof date === 'number') return new Date(date < 1e12 ? date * 1000 : date);
  const n = Number(date);
  return Number.isFinite(n) && date.trim() !== '' ? toDate(n) : new Date(date.replace(/-/g, '/'));
}

/** Formats with the tokens yyyy MM dd hh mm ss (hh is 24-hour). */
export function formatDate(date: Date | number | string, format = 'dd-MM-yyyy hh:mm:ss'): string {
  const d = toDate(date);
  if (Number.isNaN(d.getTime())) return '';
  return format
    .replace('yyyy', String(d.getFullYear()))
    .replace('MM', pad(d.getMonth() + 1))
    .replace('dd', pad(d.getDate()))
    .replace('hh', pad(d.getHours()))
    .replace('mm', pad(d.getMinutes()))
    .replace('ss', pad(d.getSeconds()));
}

/** Readies server HTML for the fragment renderer: pictures fit the width, text at `size`. */
export function formatRichText(html: string, size = '16px'): string {
  if (!html) return '';
  const sized = String(html)
    .replace(/<img\b/gi, '<img style="max-width:100%;height:auto;display:block"')
    .replace(/<p\b/gi, `<p style="font-size:${size}"`);
  return `<div style="font-size:${size};word-break:break-word">${sized}</div>`;
}

/** A message time for lists: the clock today, the day otherwise. */
export function processingTime(ms: number, now = Date.now()): string {
  const d = toDate(ms);
  const today = new Date(now);
  const sameDay = d.toDateString() === today.toDateString();
  if (sameDay) return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (d.getFullYear() === today.getFullYear()) return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return formatDate(d, 'yyyy-MM-dd');
}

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

/** Adds declarations to every `tag` of the HTML, inside its own style attribute when it has one (the first of two would win). */
function styleTags(html: string, tag: string, declarations: string): string {
  return html.replace(new RegExp(`<${tag}\\b([^>]*)>`, 'gi'), (_whole, attrs: string) => {
    const style = /\sstyle\s*=\s*("([^"]*)"|'([^']*)')/i.exec(attrs);
    if (!style) return `<${tag} style="${declarations}"${attrs}>`;
    const own = (style[2] ?? style[3] ?? '').trim().replace(/;$/, '');
    const merged = own ? `${own};${declarations}` : declarations;
    return `<${tag}${attrs.slice(0, style.index)} style="${merged.replace(/"/g, "'")}"${attrs.slice(style.index + style[0].length)}>`;
  });
}

/** Readies server HTML for the fragment renderer: pictures fit the width, text at `size`. */
export function formatRichText(html: string, size = '16px'): string {
  if (!html) return '';
  const sized = styleTags(styleTags(String(html), 'img', 'max-width:100%;height:auto;display:block'), 'p', `font-size:${size}`);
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

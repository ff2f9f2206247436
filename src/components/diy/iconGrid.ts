/**
 * How an icon grid stands: in place while it has at most two rows, otherwise as slides of two
 * rows each (a new slide at every multiple of 2 × column).
 */
export function gridSlides<T>(items: T[], column: number): { slider: boolean; slides: T[][] } {
  const cols = Math.max(1, Math.floor(column) || 1);
  if (items.length / cols <= 2) return { slider: false, slides: [items] };
  const slides: T[][] = [];
  for (let i = 0; i < items.length; i += 2 * cols) slides.push(items.slice(i, i + 2 * cols));
  return { slider: true, slides };
}

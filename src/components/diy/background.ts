import type { CSSProperties } from 'vue';
import type { BackgroundRecord } from './types';

/**
 * The style of a page under a decorated page's background: with `type` 1 its colour, otherwise its
 * picture, not repeated, over `pathColor`. `img` turns a picture path into its address.
 */
export function pageBackground(config: BackgroundRecord | undefined, img: (path: string) => string): CSSProperties {
  const bg = config?.BackgroundObj;
  if (!bg) return {};
  if (Number(bg.type) === 1) return { backgroundColor: bg.bgColor || undefined };
  return {
    backgroundColor: bg.pathColor || undefined,
    // Quotes, backslashes and line breaks could end the CSS value: they go in encoded.
    backgroundImage: bg.path ? `url("${img(String(bg.path)).replace(/["\\\n\r]/g, encodeURIComponent)}")` : undefined,
    backgroundRepeat: 'no-repeat', backgroundSize: '100% auto',
  };
}

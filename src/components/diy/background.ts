import type { CSSProperties } from 'vue';
import type { BackgroundRecord } from './types';

/** A CSS `url()` of an address; quotes, backslashes and line breaks, which could end the value, go in encoded. */
export const cssUrl = (address: string) => `url("${address.replace(/["\\\n\r]/g, encodeURIComponent)}")`;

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
    backgroundImage: bg.path ? cssUrl(img(String(bg.path))) : undefined,
    backgroundRepeat: 'no-repeat', backgroundSize: '100% auto',
  };
}

import type { DiyModule } from './types';

// Content lengths are pixels of a 375-pixel page: some are drawn as view pixels,
// others doubled into the 750-unit screen width.

/** A number from a server field; missing or malformed counts as 0. */
export const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export const units = (n: number) => `calc(${n} * var(--rpx))`;
/** A content length doubled into screen units. */
export const doubled = (value: unknown) => units(2 * num(value));
export const px = (value: unknown) => `${num(value)}px`;

/** Inner spacing in view pixels from a record's four padding fields. */
export const innerSpacing = (r: Record<string, unknown>) => ({
  paddingBlockStart: px(r.paddingTop),
  paddingBlockEnd: px(r.paddingBottom),
  paddingInlineStart: px(r.paddingLeft),
  paddingInlineEnd: px(r.paddingRight),
});

/** The module's corner radii in view pixels. */
export const corners = (m: DiyModule) => ({
  borderStartStartRadius: px(m.borderTopLeftRadius),
  borderStartEndRadius: px(m.borderTopRightRadius),
  borderEndStartRadius: px(m.borderBottomLeftRadius),
  borderEndEndRadius: px(m.borderBottomRightRadius),
});

/** The module box: outer spacing doubled into units, and a width that spans the screen together with it. */
export function moduleBox(m: DiyModule, widthShare = 1) {
  const left = num(m.paddingLeft);
  const right = num(m.paddingRight);
  return {
    marginBlockStart: doubled(m.paddingTop),
    marginBlockEnd: doubled(m.paddingBottom),
    marginInlineStart: doubled(left),
    marginInlineEnd: doubled(right),
    inlineSize: units(2 * (375 - left - right) * widthShare),
  };
}

/** A flag from the server: true, 1, "1" and "true" are set. */
export const isSet = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

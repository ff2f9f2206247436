// A page places <NumberBox :value :min :max :decimals @change>; the change hands over the new value,
// already clamped to the limits, so the page keeps it as it comes (quantities: decimals 0; prices: 2).

export interface NumberLimits {
  min?: number;
  max?: number;
  step?: number;
  /** Places after the point that a typed value may carry; 0 refuses fractions. */
  decimals?: number;
}

const limitsOf = (l: NumberLimits) => ({
  min: l.min ?? 0,
  max: l.max ?? Infinity,
  step: l.step ?? 1,
  decimals: Math.max(0, Math.floor(l.decimals ?? 0)),
});

const fixed = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** A number held inside the limits, at the box's precision. */
export function clampNumber(value: number, limits: NumberLimits): number {
  const { min, max, decimals } = limitsOf(limits);
  return fixed(Math.min(max, Math.max(min, value)), decimals);
}

/**
 * A typed value as the box keeps it: clamped to the limits; null (keep the value before) when it is
 * empty, no number, or carries more places than the box allows.
 */
export function parseTyped(text: string, limits: NumberLimits): number | null {
  const { decimals } = limitsOf(limits);
  const t = text.trim();
  const shape = decimals ? new RegExp(`^-?\\d*(\\.\\d{0,${decimals}})?$`) : /^-?\d+$/;
  if (!t || !shape.test(t) || !/\d/.test(t)) return null;
  return clampNumber(Number(t), limits);
}

/** One step up or down from `value`, held inside the limits. */
export function stepNumber(value: number, direction: 1 | -1, limits: NumberLimits): number {
  const { step } = limitsOf(limits);
  const base = Number.isFinite(value) ? value : 0;
  return clampNumber(base + direction * step, limits);
}

export const canStep = (value: number, direction: 1 | -1, limits: NumberLimits): boolean => {
  const { min, max } = limitsOf(limits);
  return direction > 0 ? value < max : value > min;
};

/*
 * Checks the plain logic behind three controls without rendering them: number parsing and
 * stepping, the text of a picked entry, and the detection of scroll edges. The first two are pure
 * functions, so each case stands alone. The edge watcher remembers earlier positions, so its
 * updates must run in the order written.
 */
import { describe, expect, it } from 'vitest';
import { canStep, parseTyped, stepNumber } from '@/components/numberBox/numberBox';
import { chosenText } from '@/components/picker/picker';
import { EdgeWatch } from '@/components/scrollBox/scrollEdges';

describe('the number box', () => {
  const quantity = { min: 1, max: 5 };
  const price = { min: 0, max: 10_000_000, decimals: 2 };
  // A readable number outside the limits is moved to the nearest one, so 9 becomes 5. Text that
  // isn't a plain number, or has more decimals than allowed, gives null.
  it.each([
    ['3', quantity, 3],
    [' 4 ', quantity, 4],
    ['9', quantity, 5],
    ['0', quantity, 1],
    ['-2', quantity, 1],
    ['1.5', quantity, null],
    ['', quantity, null],
    ['  ', quantity, null],
    ['abc', quantity, null],
    ['2e1', quantity, null],
    ['12.34', price, 12.34],
    ['12.', price, 12],
    ['.5', price, 0.5],
    ['12.345', price, null],
    ['20000000', price, 10_000_000],
    ['-1', price, 0],
    ['.', price, null],
  ])('keeps the typed %j as %s', (typed, limits, kept) => {
    expect(parseTyped(typed, limits)).toBe(kept);
  });

  it('steps inside its limits, at its precision', () => {
    expect(stepNumber(5, 1, quantity)).toBe(5);
    expect(stepNumber(1, -1, quantity)).toBe(1);
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the exact 0.3 proves that the result
    // is rounded to the given decimals.
    expect(stepNumber(0.1, 1, { ...price, step: 0.2 })).toBe(0.3);
    // A value that isn't a number lands on the minimum instead of spreading NaN.
    expect(stepNumber(Number.NaN, 1, quantity)).toBe(1);
    expect([canStep(5, 1, quantity), canStep(5, -1, quantity), canStep(1, -1, quantity)]).toEqual([false, true, false]);
  });
});

describe('the one-column picker', () => {
  it('shows the chosen entry by its key, nothing for a position outside the range', () => {
    const brands = [{ brand_name: 'Alpha' }, { brand_name: 'Beta' }];
    // The position may also be a string, as '0' shows.
    expect([chosenText(brands, 1, 'brand_name'), chosenText(brands, '0', 'brand_name'), chosenText(brands, -1, 'brand_name'), chosenText(brands, 2, 'brand_name')])
      .toEqual(['Beta', 'Alpha', '', '']);
    expect(chosenText(['a', 'b'], 1)).toBe('b');
  });
});

describe('scroll edges', () => {
  // What is left below the view is length - offset - view: offset 560 leaves 40, inside the lower
  // margin of 50, while 300 leaves 300 and arms the edge again.
  const at = (offset: number) => ({ offset, length: 1000, view: 400 });
  it('announces the end once per approach and the top only after it was left', () => {
    const edges = new EdgeWatch({ upper: 20, lower: 50 });
    expect(edges.update(at(0))).toEqual([]);
    expect(edges.update(at(560))).toEqual(['lower']);
    expect(edges.update(at(590))).toEqual([]);
    expect(edges.update(at(300))).toEqual([]);
    expect(edges.update(at(600))).toEqual(['lower']);
    expect(edges.update(at(10))).toEqual(['upper']);
    expect(edges.update(at(5))).toEqual([]);
  });

  it('a list shorter than its box reports its end on its first scroll event', () => {
    const edges = new EdgeWatch({ upper: 0, lower: 0 });
    // Here 300 - 0 - 400 gives -100, so the end counts as reached although nothing can scroll.
    expect(edges.update({ offset: 0, length: 300, view: 400 })).toEqual(['lower']);
  });
});

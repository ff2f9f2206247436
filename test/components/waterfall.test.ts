/*
 * Checks that WaterfallColumns fills two columns by height, leaves placed items alone when the
 * list grows, and starts over when the list changes at its beginning.
 */
import { describe, expect, it } from 'vitest';
import { WaterfallColumns } from '@/components/WaterfallsFlow/columns';

describe('the waterfall columns', () => {
  it('puts each item under the shorter column and keeps placed items where they are', () => {
    // Item a makes the first column 3 high, so b and c both go to the second, which reaches 2.
    const heights: Record<string, number> = { a: 3, b: 1, c: 1, d: 1, e: 1 };
    const w = new WaterfallColumns<string>(2);
    w.sync(['a', 'b', 'c'], (x) => heights[x]);
    expect(w.columns).toEqual([['a'], ['b', 'c']]);
    w.sync(['a', 'b', 'c', 'd', 'e'], (x) => heights[x]);
    // d evens the columns; e goes to the first of two equal ones.
    expect(w.columns).toEqual([['a', 'e'], ['b', 'c', 'd']]);
  });

  it('places the next items by heights learnt after the earlier ones were placed', () => {
    const heights: Record<string, number> = {};
    const w = new WaterfallColumns<string>(2);
    w.sync(['a', 'b'], (x) => heights[x] ?? 1);
    // With a now 3 high, c and d both go under b. Heights remembered from the first sync would
    // have put c under a.
    heights.a = 3;
    w.sync(['a', 'b', 'c', 'd'], (x) => heights[x] ?? 1);
    expect(w.columns).toEqual([['a'], ['b', 'c', 'd']]);
  });

  it('starts again for a list that no longer begins with the placed items, or is shorter', () => {
    const w = new WaterfallColumns<string>(2);
    w.sync(['a', 'b', 'c']);
    w.sync(['x', 'y']);
    expect(w.columns).toEqual([['x'], ['y']]);
    w.sync([]);
    expect(w.columns).toEqual([[], []]);
  });
});

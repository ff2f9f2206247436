/*
 * Tests the region picker on a small tree held in memory. Starting with a list of ids loads one
 * level after another, and confirm then returns the chosen region, or null while the choice is
 * incomplete.
 */
import { describe, expect, it } from 'vitest';
import { RegionPicker, type RegionEntry } from '@/components/regionPicker/regionPicker';

/**
 * Entries are stored under the id of their parent, with 0 for the top level. Old Town claims
 * children that aren't listed, and Mill leaves has_child out.
 */
const regions: Record<string, RegionEntry[]> = {
  0: [{ id: 1, name: 'North', has_child: 1 }, { id: 2, name: 'Island', has_child: 0 }],
  1: [{ id: 11, name: 'Harbour', has_child: 1 }, { id: 12, name: 'Hill', has_child: 1 }],
  11: [{ id: 111, name: 'Old Town', has_child: 1 }],
  12: [{ id: 121, name: 'Mill' }],
};

function picker() {
  const asked: Array<[RegionEntry['id'], number]> = [];
  const p = new RegionPicker({ load: async (parent, depth) => { asked.push([parent, depth]); return regions[String(parent)] ?? []; } });
  return { p, asked };
}

describe('the region picker', () => {
  it('opens on its start value and hands the whole region to the host', async () => {
    const { p, asked } = picker();
    await p.start([1, 12, 121]);
    expect(p.confirm()).toEqual({ label: 'North-Hill-Mill', value: [1, 12, 121], names: ['North', 'Hill', 'Mill'] });
    // Each pair is the parent and its depth, so three loads suffice for three levels.
    expect(asked).toEqual([[0, 0], [1, 1], [12, 2]]);
  });

  it('stops at the third level even when an entry says more lies below', async () => {
    const { p, asked } = picker();
    await p.start([1, 11, 111]);
    expect(p.linkAddress_area).toHaveLength(3);
    expect(p.confirm()?.label).toBe('North-Harbour-Old Town');
    // Old Town has has_child set, so only the limit on depth keeps its id from being asked for.
    expect(asked.some(([parent]) => parent === 111)).toBe(false);
  });

  it.each([
    ['nothing chosen', []],
    ['a province with cities below it', [1]],
    ['a start value the regions do not hold', [1, 99]],
  ])('refuses to confirm %s', async (_, start) => {
    const { p } = picker();
    await p.start(start);
    // In the last case 99 isn't among the children of 1, so the choice stops at a province that
    // still needs a city.
    expect(p.confirm()).toBeNull();
  });

  it('takes a region with nothing below it at a higher level', async () => {
    const { p } = picker();
    // Island has has_child 0, so a single level already makes a complete choice.
    await p.start([2]);
    expect(p.confirm()).toEqual({ label: 'Island', value: [2], names: ['Island'] });
  });
});

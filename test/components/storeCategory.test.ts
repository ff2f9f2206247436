/*
 * Exercises StoreCategoryPicker with a small in-memory tree in place of the server. Showing the
 * picker loads the top level, choosing an entry cuts the levels below it and may load a new one,
 * and confirming hands the deepest choice to the host. Since choosefun is not awaited, tests that
 * need its loaded level wait with settle first.
 */
import { describe, expect, it } from 'vitest';
import { entryName, StoreCategoryPicker, type CategoryEntry } from '@/components/storeCategory/storeCategory';

/**
 * Keyed by parent id, with 0 as the top level. Entry 2 carries both names, so a test can see which
 * one wins, and it has no level below.
 */
const tree: Record<string, CategoryEntry[]> = {
  0: [{ id: 1, store_category_name: 'Clothing', has_child: 1 }, { id: 2, name: 'Shoes', store_category_name: 'unused', has_child: 0 }],
  1: [{ id: 11, store_category_name: "Women's" }, { id: 12, store_category_name: "Men's" }],
};

function picker(load: (parent: CategoryEntry['id']) => Promise<CategoryEntry[]> = async (p) => tree[String(p)] ?? []) {
  const confirmed: Array<[string, CategoryEntry['id']]> = [];
  let nothing = 0;
  const p = new StoreCategoryPicker({ load, confirmCallback: (t, id) => confirmed.push([t, id]), nothingChosen: () => { nothing++; } });
  return { p, confirmed, nothing: () => nothing };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so a reply from the
 * in-memory loader is in place by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the store category picker', () => {
  it('shows an entry by its name, or by its store_category_name when it has none', () => {
    expect(entryName({ id: 1, store_category_name: 'Beauty' })).toBe('Beauty');
    expect(entryName({ id: 1, name: 'Make-up', store_category_name: 'Beauty' })).toBe('Make-up');
  });

  it('opens on the top level and adds the level below a chosen category', async () => {
    const { p } = picker();
    await p.show();
    expect(p.isShow).toBe(true);
    expect(p.linkAddress_area.map((l) => l.info.length)).toEqual([2]);
    // Each level carries its own clickfun, which is handed back to choosefun to tell it the level
    // the tap belongs to; the second argument is the entry's id.
    p.choosefun(p.linkAddress_area[0].clickfun, 1);
    await settle();
    // current is a position in the level's list, not an id: Clothing has id 1 but position 0, and
    // -1 means nothing is chosen yet.
    expect(p.linkAddress_area.map((l) => l.current)).toEqual([0, -1]);
    p.choosefun(p.linkAddress_area[1].clickfun, 12);
    expect(p.selected_address).toBe("Clothing / Men's");
  });

  it('choosing another top category drops the level of the former one', async () => {
    const { p } = picker();
    await p.show();
    p.choosefun(p.linkAddress_area[0].clickfun, 1);
    await settle();
    p.choosefun(p.linkAddress_area[0].clickfun, 2);
    await settle();
    expect(p.linkAddress_area).toHaveLength(1);
    expect(p.selected_address).toBe('Shoes');
  });

  it('drops a late reply for a category that is no longer chosen', async () => {
    const pending: Array<() => void> = [];
    // Only the top level answers at once. Any other request is parked in pending until the test
    // releases it.
    const { p } = picker((parent) => (parent === 0 ? Promise.resolve(tree[0]) : new Promise((r) => pending.push(() => r(tree[1])))));
    await p.show();
    p.choosefun(p.linkAddress_area[0].clickfun, 1);
    p.choosefun(p.linkAddress_area[0].clickfun, 2);
    // Released only after the choice has moved on to Shoes. If the late reply were accepted, the
    // clothing level would be added and the length would be 2.
    pending.forEach((answer) => answer());
    await settle();
    expect(p.linkAddress_area).toHaveLength(1);
  });

  it('hands the deepest chosen category, name first and id second, to the host on confirm, and closes', async () => {
    const { p, confirmed } = picker();
    await p.show();
    p.choosefun(p.linkAddress_area[0].clickfun, 1);
    await settle();
    p.choosefun(p.linkAddress_area[1].clickfun, 11);
    p.btn_confirm();
    // The host gets the last level's own name, not the joined path that selected_address shows.
    expect(confirmed).toEqual([["Women's", 11]]);
    expect(p.isShow).toBe(false);
  });

  it('confirm without a choice stays open and says so', async () => {
    const { p, confirmed, nothing } = picker();
    await p.show();
    p.btn_confirm();
    expect(confirmed).toEqual([]);
    expect(nothing()).toBe(1);
    expect(p.isShow).toBe(true);
  });

  it('a tap on the mask closes only when maskClick allows it; a failed load is tried again on the next opening', async () => {
    let calls = 0;
    // The first load gives an empty list, which stands for the failure. The picker may not treat
    // that as loaded, or the second opening would stay empty.
    const { p } = picker(async () => (++calls === 1 ? [] : tree[0]));
    await p.show();
    expect(p.linkAddress_area).toEqual([]);
    p.close(false);
    expect(p.isShow).toBe(true);
    p.close(true);
    expect(p.isShow).toBe(false);
    await p.show();
    expect(p.linkAddress_area).toHaveLength(1);
  });
});

/*
 * Checks how the store list reads its page size and how StoreList pages, filters and deals with
 * replies that come late or not at all. The loaders are fakes that record the queries or hold the
 * replies back, so the tests decide the order of answers.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf, StoreList, type StorePage } from '@/components/storeLists/storeLists';

describe('the store list of a decorated page', () => {
  // Options may be an object or JSON text. Unreadable text, 0, 900 and a missing value all fall
  // back to 10.
  it.each([
    [{ rows: 6 }, 6],
    ['{"rows":4}', 4],
    ['not json', 10],
    [{ rows: 0 }, 10],
    [{ rows: 900 }, 10],
    [undefined, 10],
  ])('page size of %o is %d', (options, rows) => {
    expect(rowsOf(options)).toBe(rows);
  });

  it('pages until the last page and filters by category from page 1', async () => {
    const asked: unknown[] = [];
    const list = new StoreList({
      load: async (q) => {
        asked.push(q);
        return { items: [{ store_id: q.page, store_name: `S${q.page}` }], page: q.page, total: 2 };
      },
    }, 1);
    await list.filter();
    await list.next();
    // Page 2 of 2 is already loaded, so this call must send nothing; asked would otherwise hold a
    // fourth query.
    await list.next();
    expect(list.items.map((s) => s.store_id)).toEqual([1, 2]);
    expect(list.more).toBe(false);
    await list.filter(4);
    expect(asked).toEqual([{ page: 1, rows: 1 }, { page: 2, rows: 1 }, { page: 1, rows: 1, store_category_id: 4 }]);
    expect(list.items).toHaveLength(1);
  });

  it('drops the reply of a filter that a newer one has overtaken, and stops on a refusal', async () => {
    const answers: Array<(p: StorePage | null) => void> = [];
    // Keeps each request's resolver in the order asked, so answers[1] belongs to the second
    // filter.
    const list = new StoreList({ load: () => new Promise((r) => answers.push(r)) });
    const first = list.filter(1);
    const second = list.filter(2);
    answers[1]({ items: [{ store_id: 20, store_name: 'new' }], page: 1, total: 1 });
    // The older reply arrives last and would overwrite store 20 if arrival order decided.
    answers[0]({ items: [{ store_id: 10, store_name: 'old' }], page: 1, total: 1 });
    await Promise.all([first, second]);
    expect(list.items.map((s) => s.store_id)).toEqual([20]);
    const refused = new StoreList({ load: async () => null });
    await refused.filter();
    expect([refused.items, refused.more, refused.loading]).toEqual([[], false, false]);
  });
});

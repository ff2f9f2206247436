/*
 * Tests the paging logic with loaders that the test controls, so that replies can come late, fail
 * or arrive out of order. A reset asks for page 1 and scrollbottom for the page after it, and the
 * outcome is read from the reactive state that the list writes to. In that state flag tells
 * whether the next page may be asked for, and ispage whether more pages are expected. The recorded
 * page numbers prove which requests were really made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { PagedList, pagingFields, type PageReply } from '@/components/pagedList/pagedList';

type Row = { id: number };
/**
 * The total counts pages, not rows. Ids carry their page, so page 2 holds 20 and 21 and the order
 * of appending can be read off.
 */
const pageOf = (page: number, total: number, size = 2): PageReply<Row> =>
  ({ items: Array.from({ length: size }, (_, i) => ({ id: page * 10 + i })), page, total });

function listWith(load: (page: number) => Promise<PageReply<Row> | null>, opts: { delay?: number; prepare?: (r: Row[]) => Row[] } = {}) {
  const state = reactive(pagingFields<'rows', Row>('rows'));
  const asked: number[] = [];
  // The page is noted before the loader runs, so a request that never gets its answer is counted
  // too.
  const list = new PagedList(state, 'rows', { ...opts, load: (page) => { asked.push(page); return load(page); } });
  return { state, list, asked };
}

afterEach(() => { vi.useRealTimers(); });

describe('a paged list', () => {
  it('appends pages until the reply page reaches its total, then asks no more', async () => {
    const { state, list, asked } = listWith(async (page) => pageOf(page, 3));
    await list.reset();
    expect([state.page, state.flag, state.ispage, state.loaded]).toEqual([1, true, true, true]);
    await list.scrollbottom();
    await list.scrollbottom();
    expect([state.rows.map((r) => r.id), state.flag, state.ispage]).toEqual([[10, 11, 20, 21, 30, 31], false, false]);
    // The reply for page 3 matched the total, so this further call must leave the asked pages at
    // three.
    await list.scrollbottom();
    expect(asked).toEqual([1, 2, 3]);
  });

  it.each([
    ['an empty page', async () => ({ items: [], page: 2, total: 5 })],
    ['a refusal', async () => null],
    ['a failed request', async () => { throw new Error('offline'); }],
  ])('ends on %s and keeps the rows it has', async (_, answer) => {
    let first = true;
    // Only the first call gets a good page; the second runs the answer under test. Whichever way
    // it ends, the two rows stay, loading is off again and no further page is offered.
    const { state, list } = listWith((page) => (first ? (first = false, Promise.resolve(pageOf(page, 5))) : answer()));
    await list.reset();
    await list.scrollbottom();
    expect([state.rows.length, state.flag, state.ispage, state.loading]).toEqual([2, false, false, false]);
  });

  it('waits its delay before the next page and schedules one load for many end-reaches', async () => {
    vi.useFakeTimers();
    const { state, list, asked } = listWith(async (page) => pageOf(page, 9), { delay: 500 });
    await list.reset();
    // Neither call is awaited, because the fake clock stands still until the test advances it.
    void list.scrollbottom();
    void list.scrollbottom();
    // The flag falls at once, while the request itself waits out the delay. That leaves one page 2
    // request for two end-reaches.
    expect([state.flag, asked]).toEqual([false, [1]]);
    await vi.advanceTimersByTimeAsync(499);
    expect(asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect([asked, state.page, state.flag]).toEqual([[1, 2], 2, true]);
  });

  it('asks for no second page while the first is on its way', async () => {
    const answers: Array<(r: PageReply<Row>) => void> = [];
    // Each promise stays open until the test calls its stored resolver, which keeps page 1 on its
    // way while the end is reached.
    const { list, asked } = listWith(() => new Promise((r) => answers.push(r)));
    const first = list.reset();
    void list.scrollbottom();
    answers[0](pageOf(1, 3));
    await first;
    expect(asked).toEqual([1]);
  });

  it('drops a reply from before the latest reset and a next page still waiting for its delay', async () => {
    vi.useFakeTimers();
    const answers = new Map<string, (r: PageReply<Row>) => void>();
    let tab = 'a';
    // The key joins the tab at the time of the request with the page, so 'a1' and 'b1' are
    // separate replies to answer.
    const { state, list, asked } = listWith((page) => new Promise((r) => answers.set(`${tab}${page}`, r)), { delay: 100 });
    const a = list.reset();
    answers.get('a1')!(pageOf(1, 4));
    await a;
    void list.scrollbottom();
    tab = 'b';
    const b = list.reset();
    // 200 ms is past the delay of 100, so the page 2 scheduled before the reset would have been
    // asked for by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(asked).toEqual([1, 1]);
    answers.get('b1')!({ items: [{ id: 99 }], page: 1, total: 1 });
    await b;
    expect([state.rows, state.page, state.ispage]).toEqual([[{ id: 99 }], 1, false]);
  });

  it('a late reply of an earlier round changes nothing', async () => {
    const answers: Array<(r: PageReply<Row>) => void> = [];
    const { state, list } = listWith(() => new Promise((r) => answers.push(r)));
    const old = list.reset();
    const fresh = list.reset();
    // The newer round is answered first. Had the older reply counted afterwards, its two rows
    // would show up and its total of 9 would turn ispage back on.
    answers[1]({ items: [{ id: 1 }], page: 1, total: 1 });
    await fresh;
    answers[0](pageOf(1, 9));
    await old;
    expect([state.rows, state.ispage]).toEqual([[{ id: 1 }], false]);
  });

  it('readies each page before appending it and shows the empty notice only after an empty first page', async () => {
    // Negating the ids makes it visible that prepare ran before the rows were stored.
    const { state, list } = listWith(async (page) => (page === 1 ? pageOf(1, 2) : null), { prepare: (rows) => rows.map((r) => ({ id: -r.id })) });
    expect(list.empty).toBe(false);
    await list.reset();
    expect(state.rows).toEqual([{ id: -10 }, { id: -11 }]);
    const empty = listWith(async () => ({ items: [], page: 1, total: 0 }));
    // Having no rows isn't enough for the empty notice: before the first reply the list is still
    // unknown, not empty.
    expect(empty.list.empty).toBe(false);
    await empty.list.reset();
    expect(empty.list.empty).toBe(true);
  });
});

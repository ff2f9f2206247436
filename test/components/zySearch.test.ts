/*
 * Tests SearchBox, with recorders for what it reports, remembers and forgets, and the HTML of the
 * zySearch component. Text goes in through input or a tapped word, a search reports it to the
 * host, and words that are not empty also enter the history list and the remembered ones. The
 * history can be filled from outside as well, so several tests check how both sources merge.
 */
import { describe, expect, it } from 'vitest';
import ZySearch from '@/components/zySearch/zySearch.vue';
import { HISTORY_MAX, SearchBox, type SearchRecord } from '@/components/zySearch/zySearch';
import { render } from './render';

function box() {
  const reports: SearchRecord[] = [];
  const remembered: string[] = [];
  let forgotten = 0;
  const b = new SearchBox({ report: (r) => reports.push(r), remember: (w) => remembered.push(w), forget: () => { forgotten++; } });
  return { b, reports, remembered, forgotten: () => forgotten };
}

describe('the search field', () => {
  it('drops spaces at both ends while typing but keeps the ones between words', () => {
    const { b } = box();
    b.input('  red ');
    expect(b.searchText).toBe('red');
    // input returns the text for the field with its blanks, so that a space typed between two
    // words is not swallowed; only searchText is trimmed.
    expect(b.input('  red shoes ')).toBe('  red shoes ');
    expect(b.searchText).toBe('red shoes');
  });

  it('refuses a 21st character', () => {
    const { b } = box();
    // The returned text is cut too, so the field and searchText cannot drift apart.
    expect(b.input('x'.repeat(21))).toBe('x'.repeat(20));
    expect(b.searchText).toHaveLength(20);
  });

  it('reports the trimmed text and whether stores are searched', () => {
    const { b, reports } = box();
    b.input(' watch ');
    b.searchStart();
    // Switches to searching stores. The text typed earlier stays, and only isShop changes in the
    // second report.
    b.select(1);
    b.searchStart();
    expect(reports).toEqual([{ searchText: 'watch', isShop: false }, { searchText: 'watch', isShop: true }]);
  });

  it('reports an empty search too (the host says what is missing) but keeps nothing of it', () => {
    const { b, reports, remembered } = box();
    b.input('   ');
    b.searchStart();
    expect(reports).toEqual([{ searchText: '', isShop: false }]);
    expect(remembered).toEqual([]);
    expect(b.hList).toEqual([]);
  });
});

describe('the search history', () => {
  it('puts each search first, once, and keeps the newest ten', () => {
    const { b, remembered } = box();
    b.setHistory(['tea', 'lamp']);
    b.keywordsClick('lamp');
    expect(b.hList).toEqual(['lamp', 'tea']);
    // Twelve more words, w0 to w11, push out lamp, tea, w0 and w1, which leaves w11 down to w2.
    for (let i = 0; i < 12; i++) b.keywordsClick(`w${i}`);
    expect(b.hList).toHaveLength(HISTORY_MAX);
    expect(b.hList[0]).toBe('w11');
    // Words are remembered in the order searched, so lamp is first here although it has already
    // dropped out of hList.
    expect(remembered[0]).toBe('lamp');
  });

  it("merges the server's history that arrives after a search behind it", () => {
    const { b } = box();
    b.input('cup');
    b.searchStart();
    b.setHistory(['bag', 'cup', '', 42]);
    // The local cup keeps its first place, the server's cup and the empty entry are dropped, and
    // the number 42 becomes text.
    expect(b.hList).toEqual(['cup', 'bag', '42']);
    // A missing history leaves the list as it is and does not empty it.
    b.setHistory(undefined);
    expect(b.hList).toEqual(['cup', 'bag', '42']);
  });

  it('a tapped word is searched as it is', () => {
    const { b, reports } = box();
    b.keywordsClick('coffee');
    expect(reports).toEqual([{ searchText: 'coffee', isShop: false }]);
    expect(b.typed).toBe('coffee');
  });

  it('delete empties the history here and on the server', () => {
    const { b, forgotten } = box();
    b.delhistory();
    // With nothing to delete, no request goes out.
    expect(forgotten()).toBe(0);
    b.setHistory(['tea']);
    b.delhistory();
    expect(b.hList).toEqual([]);
    expect(forgotten()).toBe(1);
  });

  it('hides the history section with its delete sign while the history is empty', async () => {
    const empty = await render(ZySearch, { hList: [], hotList: ['tea'], showWant: true });
    expect(empty).not.toContain('历史记录');
    expect(empty).not.toContain('delete.svg');
    expect(empty).toContain('猜你想搜的');
    const filled = await render(ZySearch, { hList: ['lamp'], showWant: false, hotList: ['tea'] });
    expect(filled).toContain('历史记录');
    expect(filled).toContain('delete.svg');
    expect(filled).toContain('lamp');
    // showWant decides here: the section stays hidden although hotList has a word.
    expect(filled).not.toContain('猜你想搜的');
  });
});

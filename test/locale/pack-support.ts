import { describe, expect, it } from 'vitest';
import catalogueTexts from './catalogue.json';
import { createLang, packFileOf, type Lang, type LangData, type LocaleTable } from '../../src/locale/lang';
import { ROLE_TEXTS } from '../../src/locale/role-texts';
import { sprintf } from '../../src/locale/sprintf';
import { MemoryStorage } from '../../src/shell/platform/storage';

export const CATALOGUE: string[] = catalogueTexts;

/** The five role texts every pack may hold beyond the catalogue, in the order packs list them. */
export const ROLE = ROLE_TEXTS;
export type Role = keyof typeof ROLE;
export const ROLE_KEYS = Object.values(ROLE);

// Opening words that tell a role text apart, so a shortened or doubled key still counts.
const ROLE_STARTS: Record<Role, string> = {
  footer: ROLE.footer,
  returns: ' -如订单发生退货',
  fans: '只要你在店铺分享任何商品',
  rate: '粉丝支付订单后',
  booking: '温馨提示：请仔细核对预约时间',
};

/** Texts pages pass that the catalogue lacks: no pack may hold them, so they show as themselves. */
const PAGE_ONLY_TEXTS = [
  '上传成功！', '满 %s 减 %s', '请输入整数', '购买天数不能大于最大天数', '待资料完善！', 'WhatsApp', 'line', 'zalo',
];

/** Currency codes the catalogue holds as texts of their own. */
export const CURRENCY_CODES = ['AED', 'BHD', 'KWD', 'OMR', 'SAR', 'USD'];

/** Keys that name a withdrawal currency: its Chinese name and its mark in full-width parentheses. */
export const CURRENCY_NAME = /^\p{Script=Han}+ ?（[^\p{Script=Han}]+）$/u;

/** The placeholders of a text in order, each kind sprintf fills. */
export const placeholders = (text: string) => text.match(/%(?:%|\.\d+f|[sdfi])/g) ?? [];

/** A value a page can put on one line as text: no line break of any kind, no markup. */
export const isPlainLine = (value: string) => !/[\n\r\u2028\u2029<>]/.test(value);

/** The keys of a pack that lists the catalogue and then the role texts, less `lacks`. */
export const packKeyOrder = (...lacks: string[]) => [...CATALOGUE, ...ROLE_KEYS].filter((k) => !lacks.includes(k));

export const roleEntries = (table: LocaleTable, role: Role) =>
  Object.entries(table).filter(([k]) => k.startsWith(ROLE_STARTS[role]));

/** How a pack's keys differ from the catalogue and the role texts, in catalogue and pack order. */
function keyGaps(table: LocaleTable) {
  const expected = new Set([...CATALOGUE, ...ROLE_KEYS]);
  return {
    lacks: [...expected].filter((k) => !(k in table)),
    adds: Object.keys(table).filter((k) => !expected.has(k)),
    blank: Object.entries(table).filter(([, v]) => !v).map(([k]) => k),
  };
}

/** A Lang with only `pack` loaded and `language` current, `change` applied to its data. */
export function packLang(language: string, pack: LocaleTable, change: Partial<LangData> = {}): Lang {
  const storage = new MemoryStorage();
  storage.set('language', language);
  const lang = createLang(storage);
  lang.G[language] = pack;
  // A stored "zh-" code is turned into en-GB at start, so the language is set on the data as well.
  Object.assign(lang.data, { lang: language }, change);
  return lang;
}

export type Show = (key: string, ...values: unknown[]) => string;

/** What a page shows for a text filled with values, through the Lang's `__`. */
export const shownBy = (lang: Lang): Show => (key, ...values) => sprintf(lang.__(key), ...values);

/** The fan income rates text as shown with the rates 10 and 5. */
export const shownRates = (show: Show) => show(ROLE.rate, 10, 5);

/**
 * The checks every pack shares: its keys against the catalogue and the role texts, no page-only text,
 * each key's placeholders kept, one plain line per value, no other currency mark for "￥", the fan income
 * rates read as percentages, and the source texts shown while the currency id is "86".
 */
export function describePackBasics(language: string, pack: LocaleTable, shape: { size: number; lacks?: string[] }) {
  const { size, lacks = [] } = shape;
  const entries = Object.entries(pack);
  const show = shownBy(packLang(language, pack));

  describe(`${packFileOf(language)} key set and value rules`, () => {
    it(`holds the catalogue and the role texts, less the ones it lacks: ${size} entries`, () => {
      expect(entries).toHaveLength(size);
      expect(keyGaps(pack)).toEqual({ lacks, adds: [], blank: [] });
      const roleCounts = (Object.keys(ROLE) as Role[]).map((r) => [r, roleEntries(pack, r).length]);
      const expected = Object.entries(ROLE).map(([r, key]) => [r, lacks.includes(key) ? 0 : 1]);
      expect(roleCounts).toEqual(expected);
    });

    it('has no entry for texts that pages pass and the catalogue lacks, so they show as themselves', () => {
      expect(PAGE_ONLY_TEXTS.filter((k) => k in pack)).toEqual([]);
      for (const k of PAGE_ONLY_TEXTS) expect(show(k)).toBe(k);
    });

    it("keeps each key's placeholders, same kinds and order", () => {
      expect(entries.filter(([k, v]) => placeholders(k).join() !== placeholders(v).join())).toEqual([]);
    });

    it('writes one plain line per value', () => {
      expect(entries.filter(([, v]) => !isPlainLine(v))).toEqual([]);
    });

    it('writes no "$" or "¥" where the key holds "￥"', () => {
      expect(entries.filter(([k, v]) => k.includes('￥') && /[$¥]/.test(v))).toEqual([]);
    });

    it('fills the fan income rates as percentages, first-level before second-level', () => {
      const shown = shownRates(show);
      expect(shown).toContain('10%');
      expect(shown).toContain('5%');
      expect(shown.indexOf('10%')).toBeLessThan(shown.indexOf('5%'));
      expect(shown).not.toContain('%%');
    });

    it('shows every text as its source text while the currency id is "86"', () => {
      const cny = packLang(language, pack, { currency_id: '86' });
      expect(Object.keys(pack).filter((k) => cny.__(k) !== k)).toEqual([]);
      expect(shownBy(cny)('你有 ￥%s', '12.5')).toBe('你有 ￥12.5');
    });
  });
}

/** One test a [key, value] row: the pack's entry for the key is the value, word for word. */
export function itHolds(pack: LocaleTable, rows: string[][]) {
  it.each(rows)('%j is %j', (key, value) => {
    expect(pack[key]).toBe(value);
  });
}

/** One test a [key, values, shown] row: what a page shows for the key filled with the values. */
export function itShows(show: Show, rows: Array<[string, unknown[], unknown]>) {
  it.each(rows)('%j filled with %j shows %j', (key, values, shown) => {
    expect(show(key, ...values)).toEqual(shown);
  });
}

/*
 * Applies one set of rules to all sixteen packs: permitted keys, plain one-line values, matching
 * placeholders and a proper currency mark. Its own placeholder scanner is tested first, on samples
 * and then on the whole catalogue, because the pack checks rest on it. Each rule collects the
 * offending entries and expects an empty list, so one run names all the offenders of a pack.
 */
import { describe, it, expect } from 'vitest';
import allowedExtraKeys from './allowed-extra-keys.json';
import { CATALOGUE, isPlainLine } from './pack-support';

const CODES = [
  'en_GB', 'fr_FE', 'ge_GR', 'sp_SA', 'po_PE', 'ru_RS', 'tu_TK', 'ms_MY',
  'id_ID', 'vi_VN', 'so_SK', 'js_JP', 'zh_TW', 'th_TA', 'ar_AA', 'be_BA',
] as const;

// A pack that is not written yet is simply absent from the glob.
const files = import.meta.glob<{ default: Record<string, unknown> }>([
  '../../src/locale/en_GB.ts', '../../src/locale/fr_FE.ts', '../../src/locale/ge_GR.ts', '../../src/locale/sp_SA.ts',
  '../../src/locale/po_PE.ts', '../../src/locale/ru_RS.ts', '../../src/locale/tu_TK.ts', '../../src/locale/ms_MY.ts',
  '../../src/locale/id_ID.ts', '../../src/locale/vi_VN.ts', '../../src/locale/so_SK.ts', '../../src/locale/js_JP.ts',
  '../../src/locale/zh_TW.ts', '../../src/locale/th_TA.ts', '../../src/locale/ar_AA.ts', '../../src/locale/be_BA.ts',
], { eager: true });

/**
 * A code with no loaded module yields no entries, so its checks pass on an empty list.
 */
const entriesOf = (code: string): Array<[string, unknown]> =>
  Object.entries(files[`../../src/locale/${code}.ts`]?.default ?? {});

const catalogueKeys = new Set(CATALOGUE);
const extraKeys = allowedExtraKeys as Record<string, string[]>;

// Headings whose pack writes the word for the euro in place of the currency mark.
const EURO_WORD: Record<string, Record<string, RegExp>> = {
  po_PE: { '可提现余额(￥)': /euro/i, '可提现佣金(￥)': /euro/i },
};

/**
 * Written as escapes because the full-width and half-width signs are easily confused: the first is
 * allowed in values, the second is refused where the key has the first.
 */
const YUAN = '\uFFE5';
const YEN = '\u00A5';

/** The placeholders of a text in order; a "%" that opens none of them is plain text. */
function placeholders(text: string): string[] {
  const found: string[] = [];
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '%') continue;
    // Four characters are enough for the longest form, "%.2f". Other precisions such as "%.1f"
    // count as plain text here.
    const m = /^%(?:%|\.2f|[sdfi])/.exec(text.slice(i, i + 4));
    if (m) {
      found.push(m[0]);
      // Jumps over the matched characters. Without it, the second "%" of "%%s" would open a "%s"
      // that is not there.
      i += m[0].length - 1;
    }
  }
  return found;
}

describe('placeholder scanner', () => {
  it.each([
    ['下单时间：%s', ['%s']],
    ['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', ['%s', '%.2f']],
    ['【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！', ['%d', '%s', '%.2f']],
    ['一级粉丝为%s%%，二级粉丝为%s%%', ['%s', '%%', '%s', '%%']],
    ['亲~可用佣金必须大于 %f 才可以申请！', ['%f']],
    ['共%i件商品', ['%i']],
    ['2.您可以获得你所有下级卖出货物价格的0.5%作为您的邀请奖励。', []],
    ['% s and %.1f and 100%', []],
    ['%%s', ['%%']],
  ])('%j carries %j', (text, expected) => {
    expect(placeholders(text)).toEqual(expected);
  });

  it('finds the format texts the catalogue is known to hold', () => {
    const formats = CATALOGUE.filter((t) => placeholders(t).length > 0);
    const all = formats.flatMap(placeholders);
    const count = (p: string) => all.filter((x) => x === p).length;
    // The catalogue copy lacks the role texts, among them the one with two "%s%%".
    expect(formats).toHaveLength(113);
    // These add up to 135 placeholders in the 113 texts. A change to the catalogue's format texts
    // has to be carried into both numbers.
    expect([count('%s'), count('%d'), count('%.2f'), count('%f'), count('%i'), count('%%')]).toEqual([122, 6, 5, 1, 1, 0]);
  });
});

describe('allowed extra keys', () => {
  it('names exactly the sixteen packs', () => {
    expect(Object.keys(extraKeys).sort()).toEqual([...CODES].sort());
    for (const code of CODES) expect(extraKeys[code].every((k) => typeof k === 'string')).toBe(true);
  });
});

describe.each(CODES)('pack %s', (code) => {
  const entries = entriesOf(code);
  const allowed = new Set(extraKeys[code] ?? []);

  // Looks for surplus keys; a catalogue text that a pack lacks goes unreported here.
  it('holds only catalogue texts and its allowed extra keys', () => {
    const unknown = entries.map(([k]) => k).filter((k) => !catalogueKeys.has(k) && !allowed.has(k));
    expect(unknown, `${code}: keys neither in the catalogue nor allowed`).toEqual([]);
  });

  it('holds plain one-line text in every value', () => {
    const bad = entries
      .filter(([, v]) => typeof v !== 'string' || !isPlainLine(v))
      .map(([k]) => k);
    expect(bad, `${code}: values that are no plain one-line text`).toEqual([]);
  });

  // Order counts because values are filled in by position: with "%s" and "%.2f" swapped, a name
  // would land in the place of the sum. Non-string values are skipped, as the test above reports
  // them.
  it("keeps each format text's placeholders, same kinds and order", () => {
    const bad = entries
      .filter(([k, v]) => typeof v === 'string' && placeholders(k).join(' ') !== placeholders(v).join(' '))
      .map(([k, v]) => `${k} -> ${v}`);
    expect(bad, `${code}: values whose placeholders differ from their key's`).toEqual([]);
  });

  it('writes "￥" or "€" where the key holds "￥", never "$" or "¥"', () => {
    const bad = entries
      .filter(([k, v]) => typeof v === 'string' && k.includes(YUAN))
      .filter(([k, v]) => {
        const value = v as string;
        // Comes before the euro-word exception, so a value with "$" or "¥" is reported even where
        // the word for the euro may stand in for the mark.
        if (value.includes('$') || value.includes(YEN)) return true;
        const word = EURO_WORD[code]?.[k];
        return !value.includes(YUAN) && !value.includes('€') && !(word && word.test(value));
      })
      .map(([k, v]) => `${k} -> ${v}`);
    expect(bad, `${code}: values with a wrong currency mark`).toEqual([]);
  });
});

/*
 * Covers how the language choice is settled from storage, how a source text is looked up and its
 * currency mark replaced, how placeholders and numbers are formatted, and which language tag a
 * page gets. createLang reads the stored choice, corrects it and writes it back, and lookups then
 * use the Lang's data and the tables placed in its G. The settling tests build a storage each,
 * while the lookup tests share one Lang and change it as they go.
 */
import { describe, expect, it } from 'vitest';
import { createLang, languageTagOf } from '@/locale/lang';
import { number_format, sprintf } from '@/locale/sprintf';
import { MemoryStorage } from '@/shell/platform/storage';

function storageWith(entries: Record<string, unknown> = {}) {
  const s = new MemoryStorage();
  for (const [k, v] of Object.entries(entries)) s.set(k, v);
  return s;
}

describe('settling the language', () => {
  it('stores en-GB, standard and currency 44 when nothing is stored', () => {
    const storage = storageWith();
    const lang = createLang(storage);
    expect(storage.get('language')).toBe('en-GB');
    expect(storage.get('standard')).toBe(true);
    expect(storage.get('currency_id')).toBe('44');
    expect(lang.data).toMatchObject({ lang: 'en-GB', label: 'English', currency_id: '44', symbol: '€', symbol_right: 'EUR' });
  });

  // The three samples show that "zh-" counts wherever it stands in the code, not just at the
  // start. The replacement is written back, so storage no longer holds the old code.
  it.each(['zh-TW', 'xx-zh-CN', 'zh-'])('turns a stored %s into en-GB', (stored) => {
    const storage = storageWith({ language: stored, standard: true });
    expect(createLang(storage).data.lang).toBe('en-GB');
    expect(storage.get('language')).toBe('en-GB');
  });

  // A currency id of 86 makes lookups return the source text. Here the id 33 of the matching item
  // takes its place, which is why the loaded "Accueil" is shown.
  it('lets the item currency replace a stored one, so fr-FE with 86 still translates', () => {
    const lang = createLang(storageWith({ language: 'fr-FE', standard: true, currency_id: '86' }));
    expect(lang.data.currency_id).toBe('33');
    lang.G['fr-FE'] = { 首页: 'Accueil' };
    expect(lang.__('首页')).toBe('Accueil');
  });

  // With no matching item there is no item currency to take over, so the stored 99 stays.
  it('keeps a code that matches no item, with the English label and flag, and shows source texts', () => {
    const lang = createLang(storageWith({ language: 'xx-YY', currency_id: '99' }));
    expect(lang.data).toMatchObject({ lang: 'xx-YY', label: 'English', currency_id: '99' });
    expect(lang.data.img).toMatch(/English\.png$/);
    expect(lang.__('首页')).toBe('首页');
  });

  it('copies the choice once; later changes of data do not move the copies', () => {
    const lang = createLang(storageWith({ language: 'ge-GR', standard: true }));
    lang.data.lang = 'fr-FE';
    expect(lang.lang).toBe('ge-GR');
    expect(lang.label).toBe('Deutsch');
  });

  it('ignores a storage that fails, keeping the defaults', () => {
    const storage = storageWith();
    storage.broken = true;
    expect(createLang(storage).data).toMatchObject({ lang: 'en-GB', currency_id: '44' });
  });
});

describe('__', () => {
  // Shared by the tests below, so their order matters: the first expects "首页" to be untranslated,
  // and the last one loads a table that holds it.
  const lang = createLang(storageWith());

  it('returns the source text before the tables are loaded', () => {
    expect(lang.__('首页')).toBe('首页');
  });

  // The lookup replaces the full-width "￥" and leaves the half-width "¥" alone. "toString" exists
  // on every plain object by inheritance, so the row makes sure that a name the table does not
  // itself hold counts as missing.
  it('replaces every ￥ of an entry by the symbol, and leaves a missing entry as it stands', () => {
    lang.G['en-GB'] = { '余额 ￥%s': 'Balance ￥%s ￥', 'x': '¥ stays' };
    expect(lang.__('余额 ￥%s')).toBe('Balance €%s €');
    expect(lang.__('满￥%s可用')).toBe('满￥%s可用');
    expect(lang.__('x')).toBe('¥ stays');
    expect(lang.__('toString')).toBe('toString');
  });

  // The currency id is read at each lookup, so changing it takes effect without loading the table
  // again.
  it('shows every text as its source while the currency id is 86', () => {
    lang.G['en-GB'] = { 首页: 'Home' };
    lang.data.currency_id = '86';
    expect(lang.__('首页')).toBe('首页');
    lang.data.currency_id = '44';
    expect(lang.__('首页')).toBe('Home');
  });
});

describe('sprintf', () => {
  // Edge cases: "%d" and "%i" cut decimals off (4.7 gives 4, 2.9 gives 2), a "%" that opens no
  // placeholder stays, and a placeholder without a value is left standing, so "%s-%s" with 1 gives
  // "1-%s".
  it.each([
    ['下单时间：%s', ['2024-01-05'], '下单时间：2024-01-05'],
    ['%s人团省%s元', [3, 5], '3人团省5元'],
    ['佣金￥%.2f', [3], '佣金￥3.00'],
    [' %d 次', ['4.7'], ' 4 次'],
    ['%s%%', [10], '10%'],
    ['0.5%作为', [], '0.5%作为'],
    ['%i and %f', [2.9, 1.5], '2 and 1.5'],
    ['%s-%s', [1], '1-%s'],
  ])('fills %j', (format, values, shown) => {
    expect(sprintf(format, ...values)).toBe(shown);
  });

  it('formats numbers with a fixed count of decimals', () => {
    expect(number_format('12.345', 2)).toBe('12.35');
    expect(number_format('abc', 2)).toBe('0.00');
    expect(number_format(7, 0)).toBe('7');
  });

  // Unlike "%d", this rounds: 1234.56 gives 1235, without a thousands separator. Empty text counts
  // as zero.
  it('shows a whole number when no decimals are given', () => {
    expect([number_format('1234.56'), number_format(12), number_format(''), number_format('0.4')]).toEqual(['1235', '12', '0', '0']);
  });
});

describe('the page\'s language tag', () => {
  it('is a well-formed tag of the language itself for every language of the list, and Chinese for a code of none', () => {
    const lang = createLang(storageWith());
    const expected: Record<string, string> = {
      'en-GB': 'en', 'ms-MY': 'ms', 'id-ID': 'id', 'th-TA': 'th', 'js-JP': 'ja', 'zh-TW': 'zh', 'ar-AA': 'ar', 'be-BA': 'bn',
      'fr-FE': 'fr', 'ge-GR': 'de', 'po-PE': 'pt', 'ru-RS': 'ru', 'so-SK': 'ko', 'sp-SA': 'es', 'tu-TK': 'tr', 'vi-VN': 'vi',
    };
    for (const item of lang.data.items) {
      const tag = languageTagOf(item.lang);
      // getCanonicalLocales throws on a malformed tag and normalises its form, so equality means
      // the tag is already canonical.
      expect(Intl.getCanonicalLocales(tag)).toEqual([tag]);
      // Being well formed is not enough, since the app's own codes can name the wrong language:
      // "ge-GR" must give "de" and "js-JP" must give "ja". The item's code sits in both arrays so
      // that a failure names it.
      expect([item.lang, new Intl.Locale(tag).language]).toEqual([item.lang, expected[item.lang]]);
    }
    // Such a code has no table and shows the Chinese source texts, which "zh" describes.
    expect(languageTagOf('xx-YY')).toBe('zh');
  });
});


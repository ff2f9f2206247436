import { reactive } from 'vue';
import type { KeyValueStorage } from '@/shell/platform';

export type LocaleTable = Record<string, string>;

export interface LanguageItem {
  lang: string;
  currency_id: string;
  symbol: string;
  symbol_right: string;
  label: string;
  standard: boolean;
  img: string;
}

/** Flags always come from the "eu" server, whatever region is stored. */
export const FLAG_BASE = '/static/images/countrys/';

const list: Array<[lang: string, currency: string, label: string, flag: string]> = [
  ['en-GB', '44', 'English', 'English.png'],
  ['ms-MY', '60', 'Malay', 'Malaysia.png'],
  ['id-ID', '62', 'Indonesia', 'Indonesia.png'],
  ['th-TA', '66', 'Thai', 'Thailand.png'],
  ['js-JP', '81', 'Japanese', 'Japan.png'],
  ['zh-TW', '886', '香港繁体', 'China.png'],
  ['ar-AA', '966', 'عربي', 'Arab.png'],
  ['be-BA', '880', 'বাংলা', 'Bengal.png'],
  ['fr-FE', '33', 'Français', 'France.png'],
  ['ge-GR', '49', 'Deutsch', 'Germany.png'],
  ['po-PE', '351', 'Portugal', 'Portugal.png'],
  ['ru-RS', '7', 'Русский', 'Russia.png'],
  ['so-SK', '82', '대한민국', 'SouthKorea.png'],
  ['sp-SA', '34', 'España', 'Spain.png'],
  ['tu-TK', '90', 'Türkiye', 'Turkey.png'],
  ['vi-VN', '84', 'Việt Nam', 'Vietnam.png'],
];

export function languageItems(euBase: string): LanguageItem[] {
  return list.map(([lang, currency_id, label, flag]) => ({
    lang, currency_id, label, symbol: '€', symbol_right: 'EUR', standard: true, img: `${euBase}${FLAG_BASE}${flag}`,
  }));
}

/** The writing direction of a language: Arabic reads from the right; the layout's logical properties follow. */
export const directionOf = (lang: string): 'rtl' | 'ltr' => (lang === 'ar-AA' ? 'rtl' : 'ltr');

/**
 * The page's language tag (`<html lang>`) for a language of the list. Codes whose region is a real
 * country of the language stay; the others are not tags at all ("ge-GR" is German) and give the
 * ISO language code. A code of no item shows the source texts, which are Chinese.
 */
const LANGUAGE_TAGS: Record<string, string> = {
  'en-GB': 'en-GB', 'ms-MY': 'ms-MY', 'id-ID': 'id-ID', 'th-TA': 'th', 'js-JP': 'ja', 'zh-TW': 'zh-TW', 'ar-AA': 'ar', 'be-BA': 'bn',
  'fr-FE': 'fr', 'ge-GR': 'de', 'po-PE': 'pt', 'ru-RS': 'ru', 'so-SK': 'ko', 'sp-SA': 'es', 'tu-TK': 'tr', 'vi-VN': 'vi-VN',
};
export const languageTagOf = (lang: string): string => LANGUAGE_TAGS[lang] ?? 'zh';

/** Declares a language on a page: its tag, for fonts, hyphenation and screen readers, and its direction. */
export function declareLanguage(root: HTMLElement, lang: string): void {
  root.lang = languageTagOf(lang);
  root.dir = directionOf(lang);
}

/** The pack file of a language: its code with "_" for "-". */
export const packFileOf = (lang: string) => lang.replace(/-/g, '_');

export interface LangData extends LanguageItem { items: LanguageItem[]; standard: boolean }

export interface Lang {
  data: LangData;
  lang: string;
  standard: boolean | string;
  currency_id: string;
  symbol: string;
  label: string;
  img: string;
  G: Record<string, LocaleTable>;
  __: (text: string) => string;
}

const YEN = '\uFFE5';

/** Builds the localisation object and settles the language choice from storage, once. */
export function createLang(storage: KeyValueStorage, euBase = ''): Lang {
  const items = languageItems(euBase);
  const en = items[0];
  const data = reactive<LangData>({ ...en, items }) as LangData;
  const G = reactive<Record<string, LocaleTable>>({});

  // Storage failures are ignored: what was settled so far stays.
  try {
    const stored = storage.get<string>('language');
    if (!stored || String(stored).includes('zh-')) {
      storage.set('language', 'en-GB');
      storage.set('standard', true);
    }
    data.lang = String(storage.get<string>('language') ?? 'en-GB');
    data.standard = (storage.get<boolean>('standard') ?? '') as boolean;
    const currency = storage.get<string>('currency_id');
    if (currency) data.currency_id = String(currency);
    else storage.set('currency_id', data.currency_id);
  } catch {
    /* keep what was settled */
  }

  const item = items.find((i) => i.lang === data.lang);
  if (item) {
    Object.assign(data, {
      label: item.label, img: item.img, currency_id: item.currency_id,
      symbol: item.symbol, symbol_right: item.symbol_right, standard: item.standard,
    });
  }

  const __ = (text: string): string => {
    const table = G[data.lang];
    if (!table || data.currency_id === '86') return text;
    const entry = Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
    if (typeof entry !== 'string') return text;
    return entry.split(YEN).join(data.symbol);
  };

  return {
    data, G, __,
    lang: data.lang, standard: data.standard, currency_id: data.currency_id,
    symbol: data.symbol, label: data.label, img: data.img,
  };
}

import type { LanguageItem } from '@/locale/lang';
import { loadLanguagePack } from '@/locale/packs';
import type { AppContext } from '@/shell/context';

/**
 * Makes `lang` the language of the run and of the next start: stores it, moves the live choice
 * (and the copies, so the chooser marks it next time) and re-applies the tab texts. Returns the
 * chosen item, or undefined for a code outside the list, which changes nothing.
 */
export function applyLanguage(ctx: AppContext, lang: string): LanguageItem | undefined {
  const { Lang, platform } = ctx;
  const item = Lang.data.items.find((i) => i.lang === lang);
  if (!item) return undefined;
  // The choice holds for this run even when storage fails; only the next start forgets it.
  try {
    platform.storage.set('language', item.lang);
    platform.storage.set('standard', item.standard);
    platform.storage.set('currency_id', item.currency_id);
  } catch { /* kept for this run */ }
  const { label, img, currency_id, symbol, symbol_right, standard } = item;
  Object.assign(Lang.data, { lang, label, img, currency_id, symbol, symbol_right, standard });
  Object.assign(Lang, { lang, standard, currency_id, symbol, label, img });
  ctx.resetLang();
  // The tables load at launch; a choice made before its table arrived loads it now.
  if (!Lang.G[lang]) {
    void loadLanguagePack(Lang.G, lang).then((loaded) => { if (loaded) ctx.resetLang(); });
  }
  return item;
}

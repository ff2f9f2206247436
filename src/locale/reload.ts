import type { AppContext } from '@/shell/context';
import type { CountryRecord } from '@/shell/config';
import { loadLanguagePack } from './packs';

/** Packs fetched together once the first page is up. */
const PACKS_AT_A_TIME = 3;

/**
 * Loads every pack of the language list into `G`: the current language's first, so the first
 * page is translated; then the country list with translated names. The other packs wait until
 * the first page has shown and the network has gone quiet, and come a few at a time, so they
 * never compete with a page's own files. Resolves once the current language's pack is in.
 */
export async function reloadLang(ctx: AppContext): Promise<void> {
  const { Lang, nav, platform } = ctx;
  await loadLanguagePack(Lang.G, Lang.data.lang);
  loadCountries(ctx);
  const rest = Lang.data.items.map((i) => i.lang).filter((lang) => lang !== Lang.data.lang);
  void nav.firstShown.then(async () => {
    for (let i = 0; i < rest.length; i += PACKS_AT_A_TIME) {
      await platform.device.whenQuiet();
      // A language chosen meanwhile has been loaded by the chooser already.
      await Promise.all(rest.slice(i, i + PACKS_AT_A_TIME).filter((lang) => !Lang.G[lang]).map((lang) => loadLanguagePack(Lang.G, lang)));
    }
  });
}

/**
 * Loads the country list into `Config.countrys`, names translated, and hands it to `done`.
 * A refusal or a reply that is no list changes nothing; a transport failure is shown unless `quiet`.
 */
export function loadCountries(ctx: AppContext, done?: (list: CountryRecord[]) => void, quiet = true): void {
  ctx.$.request<CountryRecord[]>({
    url: ctx.Config.URL.countryList,
    loading: false,
    ajaxCache: { timeout: ctx.Config.CACHE_EXPIRE },
    success: (data, status) => {
      if (status !== 200 || !Array.isArray(data)) return;
      ctx.Config.countrys = data.map((c) => ({ ...c, name: ctx.Lang.__(String(c?.name ?? '')) }));
      done?.(ctx.Config.countrys);
    },
    fail: quiet ? () => {} : undefined,
  });
}

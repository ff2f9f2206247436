import type { AppContext } from '@/shell/context';
import type { CountryRecord } from '@/shell/config';
import { loadLanguagePack } from './packs';

/**
 * Loads every pack of the language list into `G`, the current language first so the first
 * page is translated as early as possible, then the country list with translated names.
 * Resolves once the current language's pack is in.
 */
export async function reloadLang(ctx: AppContext): Promise<void> {
  const { Lang } = ctx;
  await loadLanguagePack(Lang.G, Lang.data.lang);
  void Promise.all(Lang.data.items.filter((i) => i.lang !== Lang.data.lang).map((i) => loadLanguagePack(Lang.G, i.lang)));
  loadCountries(ctx);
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

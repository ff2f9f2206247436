/*
 * Drives the home's language chooser and calls applyLanguage directly. A pick stays in the page's
 * data until it is confirmed; applying it changes the running language, the stored values and the
 * tab texts. The next start is played by calling createLang on the same storage, which shows what
 * survives a run.
 */
import { describe, expect, it } from 'vitest';
import en from '@/locale/en_GB';
import fr from '@/locale/fr_FE';
import { createLang } from '@/locale/lang';
import { applyLanguage } from '@/pages/index/home/language';
import { createHome } from './support';

describe('the language chooser', () => {
  it('marks the current language at opening; closing leaves everything as it was, even after another row was picked', () => {
    const { home, ctx, platform } = createHome();
    home.showConfirmLang();
    expect([home.data.bannerShow, home.data.selectedLang]).toEqual([true, 'en-GB']);
    home.onLangChange('fr-FE');
    home.closeBanner();
    expect(home.data.bannerShow).toBe(false);
    // The current entry, the current code and the stored code must all keep the old language.
    expect([ctx.Lang.data.lang, ctx.Lang.lang, platform.storage.get('language')]).toEqual(['en-GB', 'en-GB', 'en-GB']);
    home.showConfirmLang();
    // Reopening starts from the language in force, so the abandoned fr-FE is forgotten.
    expect(home.data.selectedLang).toBe('en-GB');
  });

  it('confirming applies the pick: stored for the next start, texts and symbol at the next call, the tab texts and the bar', () => {
    const { home, ctx, platform } = createHome();
    // Both tables are filled in beforehand, so the French texts can be checked right after
    // confirming, without waiting for a load.
    Object.assign(ctx.Lang.G, { 'en-GB': en, 'fr-FE': fr });
    const requests: string[] = [];
    // The method is bound because it is later called detached from its object. The wrapper notes
    // the address and passes the request on.
    const send = platform.http.send.bind(platform.http);
    platform.http.send = (req) => { requests.push(req.url); return send(req); };

    home.showConfirmLang();
    home.onLangChange('fr-FE');
    home.onConfirmLang();
    expect(home.data.bannerShow).toBe(false);
    // The currency moves with the language: en-GB goes with '44' and fr-FE with '33'.
    expect(['language', 'standard', 'currency_id'].map((k) => platform.storage.get(k))).toEqual(['fr-FE', true, '33']);
    const fields = ['lang', 'label', 'currency_id', 'symbol', 'symbol_right'] as const;
    expect(fields.map((f) => ctx.Lang.data[f])).toEqual(['fr-FE', 'Français', '33', '€', 'EUR']);
    expect(ctx.Lang.data.img).toMatch(/\/static\/images\/countrys\/France\.png$/);
    expect([home.data.current_label, home.data.current_img]).toEqual(['Français', ctx.Lang.data.img]);
    expect(ctx.Lang.__('首页')).toBe((fr as Record<string, string>)['首页']);
    expect(ctx.tabTexts[0]).toBe((fr as Record<string, string>)['首页']);
    // The page's data is asked for again in the new language.
    expect(requests.some((u) => u.includes('/api/page.index'))).toBe(true);

    // The next start settles on the stored choice.
    expect(createLang(platform.storage).data.lang).toBe('fr-FE');
    home.showConfirmLang();
    expect(home.data.selectedLang).toBe('fr-FE');
  });

  it('a pick outside the list changes nothing', () => {
    const { ctx, platform } = createHome();
    expect(applyLanguage(ctx, 'xx-XX')).toBeUndefined();
    expect([ctx.Lang.data.lang, platform.storage.get('language'), platform.storage.get('currency_id')]).toEqual(['en-GB', 'en-GB', '44']);
  });

  it('holds for the run when storage fails, and loads a table that had not arrived yet', async () => {
    const { ctx, platform } = createHome();
    // A failing write must not stop the change: the language still applies in memory.
    platform.storage.set = () => { throw new Error('quota'); };
    expect(applyLanguage(ctx, 'ge-GR')?.label).toBe('Deutsch');
    expect(ctx.Lang.data.lang).toBe('ge-GR');
    // No German table was filled in, so applying the language has to fetch it; the poll waits for
    // it to arrive.
    await expect.poll(() => ctx.Lang.G['ge-GR']).toBeTruthy();
    // A text missing from the table falls back to its Chinese key.
    expect(ctx.tabTexts[0]).toBe(ctx.Lang.G['ge-GR']['首页'] ?? '首页');
  });

  it('a stored traditional-Chinese pick holds for the run, and the next start falls back to English', () => {
    const { ctx, platform } = createHome();
    applyLanguage(ctx, 'zh-TW');
    expect(ctx.Lang.data.lang).toBe('zh-TW');
    expect(createLang(platform.storage).data.lang).toBe('en-GB');
  });
});

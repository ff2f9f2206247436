/*
 * Renders the home view to a string with Vue's server renderer and checks the markup, so no
 * browser or server is needed. renderHome puts the data into a real controller, hands it to the
 * view as its page and provides the context the view expects. The tests then search the result
 * with patterns, which ties them to class names and to the order of attributes.
 */
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { describe, expect, it } from 'vitest';
import type { IndexPage } from '@/pages/index/index';
import IndexView from '@/pages/index/index.vue';
import { CTX } from '@/shell/view/keys';
import { createHome } from './support';

type Data = IndexPage['data'];

const item = (pageId: number, loaded = false, loadingText = '') =>
  ({ BgConfig: {}, PageContent: [], pageId, PageNav: {}, loadPageFlag: loaded, loadingText });

/** The home's markup for the given page data, with the configuration's flags as given. */
async function renderHome(data: Partial<Data>, flags: Partial<Record<'SUBSITE_ENABLE' | 'CHAIN_ENABLE' | 'LANG_ENABLE', boolean>> = {}) {
  const { home, ctx } = createHome();
  Object.assign(ctx.Config, flags);
  // The given data is spread last so that a test can override a default, such as loadPageFlag. A
  // given newsitems list replaces the default one as a whole.
  home.setData({ loadPageFlag: true, city: 'London', current_label: 'English', newsitems: [item(1)], ...data });
  const app = createSSRApp({ render: () => h(IndexView, { page: home }) });
  app.provide(CTX, ctx);
  // Scoped styles add data-v attributes to the tags; they are removed because the patterns below
  // expect exact tags.
  return (await renderToString(app)).replace(/ data-v-[0-9a-f]+/g, '');
}

const tabs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, category_alias: `T${i}` }));

describe('the home view', () => {
  it('draws nothing of the home while its flag is off', async () => {
    const html = await renderHome({ loadPageFlag: false });
    expect(html).not.toMatch(/home-bar|class="pager"|tab-row/);
  });

  // The limit lies between one and two: a single tab leaves nothing to choose, so neither the row
  // nor the icon is drawn.
  it.each([[0, false], [1, false], [2, true]])('with %i tabs the tab row and the category icon show: %s', async (n, shown) => {
    const html = await renderHome({ tabBars: tabs(n), newsitems: [item(1), item(2)] });
    expect(html.includes('class="tab-row"')).toBe(shown);
    expect(html.includes('class="cate"')).toBe(shown);
    // The pager shows its pages whatever the tabs.
    expect(html.match(/data-page-index=/g)).toHaveLength(2);
  });

  it('a tab shows its alias, else its name, else an ideographic space; the current one is marked', async () => {
    const html = await renderHome({ tabIndex: 1, tabBars: [{ id: 1, category_alias: 'A', category_name: 'x' }, { id: 2, category_name: 'B' }, { id: 3 }] });
    // The pattern captures the selected state before the text; the map swaps them, so a row reads
    // as text, then state. With tabIndex 1 the second tab, B, is the marked one.
    const shown = [...html.matchAll(/<button[^>]*role="tab"[^>]*aria-selected="(true|false)">([^<]*)<\/button>/g)].map((m) => [m[2], m[1]]);
    // The third tab has neither alias nor name and gets the wide space U+3000.
    expect(shown).toEqual([['A', 'false'], ['B', 'true'], ['\u3000', 'false']]);
  });

  it('the left part follows the flags: none of them, no left part', async () => {
    const none = await renderHome({}, { SUBSITE_ENABLE: false, CHAIN_ENABLE: false, LANG_ENABLE: false });
    expect(none).not.toContain('class="left"');
    const langOnly = await renderHome({}, { SUBSITE_ENABLE: false, CHAIN_ENABLE: false, LANG_ENABLE: true });
    expect(langOnly).toContain('class="language"');
    expect(langOnly).not.toContain('class="city"');
  });

  it.each([['0', false], ['3', true], ['99+', true]])('an unread count of %s shows on the chat icon: %s', async (count, shown) => {
    const html = await renderHome({ newMsgNum: count });
    // The count is compared as text, so '99+' must come out unchanged, while '0' must draw no
    // badge at all.
    expect(html.includes(`<span class="badge">${count}</span>`)).toBe(shown);
  });

  it('a page not loaded yet shows its loading text, or the default one', async () => {
    // The first item has its own text and the second an empty one, which brings up the default
    // line.
    const html = await renderHome({ newsitems: [item(1, false, 'Gone'), item(2)] });
    expect(html).toContain('>Gone</p>');
    expect(html).toContain('>加载中....</p>');
  });

  it('the chooser lists every language with its flag and label, the picked row marked', async () => {
    const html = await renderHome({ bannerShow: true, selectedLang: 'fr-FE' });
    // The second group is filled on a checked row and undefined on the others, which is what the
    // filter below relies on.
    const rows = [...html.matchAll(/<input type="radio" name="home-language" value="([^"]+)"( checked)?>/g)];
    // The list holds 16 languages, so adding or removing one means changing this number.
    expect(rows).toHaveLength(16);
    expect(rows.filter((r) => r[2]).map((r) => r[1])).toEqual(['fr-FE']);
    expect(html).toContain('/static/images/countrys/France.png');
    expect(html).toContain('<span class="label">Français</span>');
  });
});

/*
 * Walks through the browsing pages, from the category tab and the search page to the product and
 * shop lists, by calling their controllers directly. Each test gets its own server and opens the
 * pages on a phone from the support module. Page methods start requests without handing back a
 * promise, so the tests wait with until for the data or the top page to change. What is checked is
 * the page data, and the path and query of the page that a tap leads to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CategoryEntry, CategoryPage } from '@/pages/category/category';
import type { ProductListPage } from '@/pages/product/list';
import type { ShopListPage } from '@/pages/product/shoplist';
import type { SearchPage } from '@/pagesub/search/search';
import { startStandIn } from '../support/app';
import { phone, until } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
// A new server for each test keeps a replaced reply, such as the refused hot words below, from
// reaching the next test.
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Products and categories share this helper; an entry without a product name gives its category
 * name.
 */
const names = (list: Array<{ product_name?: string; category_name?: string }>) => list.map((x) => x.product_name ?? x.category_name);

/**
 * Opens the tab in one of its two layouts: cells with grids or chips when standard is true, the
 * accordion when false. The flag is set before the switch so that the page starts in the chosen
 * layout.
 */
async function categoryTab(standard = true) {
  const p = await phone(mall.base);
  p.ctx.Lang.data.standard = standard;
  const tab = (await p.ctx.nav.switchTab('/pages/category/category'))!.controller as CategoryPage;
  // The standard layout is ready only when the detail of the first category is there too; the
  // accordion waits for the categories alone.
  await until(() => tab.data.category.length && (standard ? tab.data.detail.length : true));
  return { p, tab };
}

describe('the category tab', () => {
  it('shows a three-level category as cells with their grids, routes with encoded values', async () => {
    const { p, tab } = await categoryTab();
    expect(tab.data.category.map((c) => c.category_name)).toContain('Fashion');
    expect([tab.data.curIndex, tab.data.category_deep]).toEqual([0, 3]);
    const women = (tab.data.detail as CategoryEntry[])[0];
    expect([women.category_name, names(women.sub ?? [])]).toEqual(['Women', ['Dresses', 'Shirts']]);
    // The route for a whole category carries its own id and name, with page_id=0 when it has no
    // page of its own.
    expect(tab.allRoute()).toBe('/pages/product/list?category_id=11&cname=Fashion&page_id=0');
    // The ampersand in the name is the point here: unencoded, it would end the cname value at
    // "Shirts " and start another parameter. On arrival the query is decoded again and its values
    // are strings, so 1112 becomes '1112'.
    tab.open(tab.categoryRoute({ id: 1112, category_name: 'Shirts & tops', page_id: 0 }));
    await until(() => p.top().path === '/pages/product/list');
    expect(p.top().query).toEqual({ category_id: '1112', cname: 'Shirts & tops', page_id: '0' });
  });

  it('shows a two-level category as chips over cards; a chip narrows them', async () => {
    const { tab } = await categoryTab();
    // Books' children have none of their own: chips over the products.
    const books = tab.data.category.findIndex((c) => c.category_name === 'Books');
    // The id and the index must belong to the same category, so both come from the one lookup by
    // name.
    tab.switchTab(tab.data.category[books].category_id, books);
    await until(() => tab.data.category_deep === 2 && tab.data.product_items.length);
    expect(names(tab.data.detail as CategoryEntry[])).toEqual(['Fiction', 'Travel', 'Comics']);
    // Sorted first, because the order of the products is not part of this check.
    expect(names(tab.data.product_items).sort()).toEqual(['City guide', 'Short stories']);
    // Narrowing by chip 182 leaves one of the two products, and ispage false says that no further
    // page follows.
    tab.switchLevel2Category(182);
    await until(() => tab.data.product_items.length === 1);
    expect([names(tab.data.product_items), tab.data.ispage]).toEqual([['City guide'], false]);
    // The brand entry is not in the category list and is chosen with 'brand' and -2. Its groups
    // have an items key, which category entries lack, so the wait tells the new detail from the
    // old. The products of the earlier category must be gone by then.
    tab.switchTab('brand', -2);
    await until(() => tab.data.detail.length && 'items' in tab.data.detail[0]);
    expect(tab.data.product_items).toEqual([]);
  });

  it('drops the reply to an earlier switch', async () => {
    const { tab } = await categoryTab();
    const digital = tab.data.category.findIndex((c) => c.category_name === 'Digital');
    const sports = tab.data.category.findIndex((c) => c.category_name === 'Sports');
    // Both switches are made without a wait between them, so the first request is still open when
    // the second starts.
    tab.switchTab(tab.data.category[digital].category_id, digital);
    tab.switchTab(tab.data.category[sports].category_id, sports);
    await until(() => tab.data.detail.length);
    // Gives a late reply for the first category time to arrive. Without the pause the check could
    // pass before that reply had a chance to overwrite the detail.
    await new Promise((r) => setTimeout(r, 50));
    expect([tab.data.curIndex, names(tab.data.detail as CategoryEntry[])]).toEqual([sports, ['Running', 'Cycling']]);
  });

  it('the brand entry shows brand grids; a brand without a page opens the list with page_id=0', async () => {
    const { tab } = await categoryTab();
    tab.switchTab('brand', -2);
    await until(() => tab.data.detail.length && 'items' in tab.data.detail[0]);
    const brands = tab.data.detail.flatMap((g) => ('items' in g ? g.items : []));
    // A brand with its own page puts that page's id in the route; the other brand falls back to 0.
    expect(tab.brandRoute(brands.find((b) => b.brand_name === 'Northwind')!)).toBe('/pages/product/list?brand_id=1&cname=Northwind&page_id=30');
    expect(tab.brandRoute(brands.find((b) => b.brand_name === 'Linden')!)).toBe('/pages/product/list?brand_id=2&cname=Linden&page_id=0');
    expect(tab.data.product_items).toEqual([]);
  });

  it('in the accordion, lists only enabled sub-categories and opens their products', async () => {
    const { p, tab } = await categoryTab(false);
    const books = (tab.data.detail as CategoryEntry[]).find((c) => c.category_name === 'Books')!;
    expect(tab.data.opened).toContain(books.id);
    // Comics, which the chips of the standard layout do show, is left out here because only
    // enabled sub-categories are listed.
    expect(names(tab.enabledSubs(books))).toEqual(['Fiction', 'Travel']);
    tab.change(books.id, false);
    expect(tab.data.opened).not.toContain(books.id);
    // Takes the sub-category's id with the id and name of its parent, but the list that opens is
    // titled with the sub-category's own name.
    tab.goto(181, books.id, books.category_name);
    await until(() => p.top().path === '/pages/product/list');
    expect(p.top().query).toMatchObject({ category_id: '181', cname: 'Fiction' });
  });
});

describe('the search page', () => {
  it.each([
    [false, '/pages/product/list'],
    [true, '/pages/product/shoplist'],
  ])('a keyword with isShop %s opens %s; an empty one only asks for a keyword', async (isShop, path) => {
    const p = await phone(mall.base);
    const page = await p.open<SearchPage>('/pagesub/search/search');
    await until(() => page.data.hot_list.length);
    page.getSearchText({ searchText: '', isShop });
    // Compares everything said so far, so a second message would fail as well.
    expect(p.said()).toEqual(['请输入您要搜索的关键词!']);
    expect(p.top().path).toBe('/pagesub/search/search');
    page.getSearchText({ searchText: 'mug & cup', isShop });
    await until(() => p.top().path === path);
    // Checks the raw url, where the spaces and the ampersand must appear encoded.
    expect(p.top().url).toBe(`${path}?pname=mug%20%26%20cup`);
  });

  it('a refused hot-word reply leaves the lists empty; searching still works', async () => {
    const p = await phone(mall.base);
    // The refusal is set up before the page opens, since the page asks for the hot words on
    // opening.
    mall.api.on('search_hot_info', () => ({ status: 250, msg: 'down', data: [] }));
    const page = await p.open<SearchPage>('/pagesub/search/search');
    // The lists are meant to stay empty, so there is no change to wait for and a fixed pause
    // stands in.
    await new Promise((r) => setTimeout(r, 50));
    expect([page.data.hot_list, page.data.search_his_list, page.data.suggest_text]).toEqual([[], [], '']);
    page.getSearchText({ searchText: 'lamp', isShop: false });
    await until(() => p.top().path === '/pages/product/list');
  });
});

describe('the product list', () => {
  const listOf = async (query: string) => {
    const p = await phone(mall.base);
    const list = await p.open<ProductListPage>(`/pages/product/list?${query}`);
    await until(() => list.data.loaded);
    return { p, list };
  };
  // Scrolls until ispage says there is no further page. Each round waits for more items or for
  // ispage to fall, so a last page that adds nothing still ends the loop.
  const toEnd = async (list: ProductListPage) => {
    while (list.data.ispage) {
      const before = list.data.items.length;
      list.onReachBottom();
      await until(() => list.data.items.length > before || !list.data.ispage);
    }
    return list.data.items;
  };

  it('lists a category with those under it, a brand, or a keyword; off-shelf and banned products never', async () => {
    // The products are filed under sub-categories of 11, so finding them shows that the list
    // reaches below the category asked for.
    const women = names(await toEnd((await listOf('category_id=11&cname=Fashion')).list));
    expect(women).toEqual(expect.arrayContaining(['Linen shirt', 'Wool scarf']));
    expect(women).not.toContain('Summer shirt');
    const byBrand = names((await listOf('brand_id=6&cname=Meadow')).list.data.items);
    expect(byBrand).toEqual(expect.arrayContaining(['Linen shirt', 'Wool scarf']));
    expect(byBrand).not.toContain('Summer shirt');
    // The keyword matches whatever its case, and without a cname it becomes the title as typed.
    const { p, list } = await listOf('pname=MUG');
    expect(names(list.data.items).sort()).toEqual(['Ceramic mug', 'Travel mug']);
    expect(p.ctx.nav.top?.frame.title).toBe('MUG');
  });

  // Sales run from high to low and price from low to high. Each comparison accepts equal
  // neighbours, so ties may fall either way.
  it.each([
    ['sales', (a: number, b: number) => a >= b, 'product_sale_num'],
    ['price', (a: number, b: number) => a <= b, 'item_unit_price'],
  ] as const)('sorts by %s', async (key, ordered, field) => {
    const { list } = await listOf('category_id=13&cname=Digital');
    list.sortBy(key);
    await until(() => list.data.loaded && list.data.items.length);
    // Prices are strings, and as text '100.00' would sort before '20.00', so they are turned into
    // numbers first.
    const values = list.data.items.map((i) => Number((i as unknown as Record<string, unknown>)[field]));
    expect(values.every((v, i) => i === 0 || ordered(values[i - 1], v))).toBe(true);
  });

  it('turns the price order round on a second tap, and pages to the end of a long list', async () => {
    const { list } = await listOf('pname=e');
    // The second tap comes before the first one's reply. The first asks for rising prices and the
    // second turns them round, and the sort name changes at once.
    list.sortBy('price');
    list.sortBy('price');
    expect(list.data.sort).toBe('priceDown');
    await until(() => list.data.loaded);
    await toEnd(list);
    const prices = list.data.items.map((i) => Number(i.item_unit_price));
    expect(list.data.items.length).toBeGreaterThan(20);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    // As many distinct ids as items means that no item came twice over the pages, which is what an
    // unstable order between pages would cause.
    expect(new Set(list.data.items.map((i) => i.item_id)).size).toBe(list.data.items.length);
  });

  it('an unknown keyword shows the empty list', async () => {
    const { list } = await listOf('pname=nothing-like-this');
    expect([list.data.items, list.data.ispage]).toEqual([[], false]);
  });
});

describe('the shop list', () => {
  it('finds stores by keyword with at most three product pictures and a way in', async () => {
    const p = await phone(mall.base);
    const shops = await p.open<ShopListPage>('/pages/product/shoplist?pname=north');
    await until(() => shops.data.list.loaded);
    expect(shops.store_info.map((s: { store_name: string }) => s.store_name)).toEqual(['Northwind Supplies']);
    expect(shops.pictures(shops.store_info[0])).toHaveLength(3);
    // The id goes in as the store has it and comes out of the query as a string.
    shops.enterStore(shops.store_info[0].store_id);
    await until(() => p.top().path === '/pagesub/index/store');
    expect(p.top().query).toEqual({ store_id: '501' });
  });

  it('with no store found shows the panel, which leads back to the search page', async () => {
    const p = await phone(mall.base);
    const shops = await p.open<ShopListPage>('/pages/product/shoplist?pname=zzz');
    await until(() => shops.data.list.loaded);
    expect(shops.ispage).toBe(false);
    shops.openSearch();
    await until(() => p.top().path === '/pagesub/search/search');
  });
});

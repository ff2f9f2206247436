/*
 * Answers the product list and the brand list from the shop's records. A product request narrows
 * the products by state, category, brand and keyword, sorts a copy, turns the result into cards
 * and then cuts the page. The shop's own arrays are never reordered.
 */
import type { Api } from '../api';
import { ok, pageOf } from '../envelope';
import { num, text } from '../fields';
import { productCard, shopOf, shownItem, StateCode, type Product, type ShopRecords } from '../shop';

// The storefront's product lists and brands, read from the shop's records.

const SORTS: Record<string, (a: Product, b: Product) => number> = {
  // Each comparator is ascending; the request's direction is applied where it is used.
  product_sale_num: (a, b) => a.product_sale_num - b.product_sale_num,
  product_add_time: (a, b) => a.product_add_time - b.product_add_time,
  item_unit_price: (a, b) => shownItem(a).price_cents - shownItem(b).price_cents,
};

/** A category and every category under it. */
function categoryTree(shop: ShopRecords, id: number): Set<number> {
  const ids = new Set([id]);
  // Passes repeat until one adds nothing, because a child may be listed before its parent. With 3
  // (under 2) listed before 2 (under 1), starting at 1 adds 2, then 3, then stops. The `has` check
  // also ends a loop in the parents.
  for (let grew = true; grew;) {
    grew = false;
    for (const c of shop.categories) {
      if (ids.has(c.parent_id) && !ids.has(c.category_id)) {
        ids.add(c.category_id);
        grew = true;
      }
    }
  }
  return ids;
}

export function registerCatalogue(api: Api) {
  // Products on sale, of a category (and those under it), a brand or a keyword in the name.
  api.on('product.lists', ({ fields, db }) => {
    const shop = shopOf(db);
    const category = num(fields, 'category_id');
    const brand = num(fields, 'brand_id');
    const keywords = text(fields, 'keywords').trim().toLowerCase();
    const inCategory = category ? categoryTree(shop, category) : undefined;
    let list = shop.products.filter((p) => p.product_state_id === StateCode.PRODUCT_STATE_NORMAL && p.items.length
      && (!inCategory || inCategory.has(p.category_id))
      && (!brand || p.brand_id === brand)
      && (!keywords || p.product_name.toLowerCase().includes(keywords)));
    const sort = SORTS[text(fields, 'sidx')];
    if (sort) {
      // Anything but "asc" sorts downwards. The tie-break by id is not multiplied, so it stays
      // ascending both ways.
      const direction = text(fields, 'sord').toLowerCase() === 'asc' ? 1 : -1;
      list = [...list].sort((a, b) => direction * sort(a, b) || a.product_id - b.product_id);
    } else list = [...list].sort((a, b) => b.product_order - a.product_order || a.product_id - b.product_id);
    return ok(pageOf(list.map((p) => productCard(shop, p)), num(fields, 'page', 1), num(fields, 'rows', 10)));
  });

  // Brands in groups, one per top category that has any.
  api.on('product.brand', ({ db }) => {
    const shop = shopOf(db);
    // Brands are matched on the top category's own id, not on its subcategories.
    const groups = shop.categories.filter((c) => c.parent_id === 0).map((top) => ({
      category_id: top.category_id, category_name: top.category_name,
      items: shop.brands.filter((b) => b.category_id === top.category_id)
        .map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name, brand_image: b.brand_image, ...(b.page_id ? { page_id: b.page_id } : {}) })),
    }));
    return ok(groups.filter((g) => g.items.length));
  });
}

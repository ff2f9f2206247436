import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { ok, pageOf } from '../envelope';
import { num, text, type Fields } from '../fields';
import {
  copyIntoStore, findProduct, formChoicesOf, heldByOpenOrders, holdsCopy, inPool, moneyText, ownedStore, productCard, publishProduct,
  Refused, removeProduct, setItemPrices, setProductState, shopOf, shownItem, StateCode, storeProduct,
  type Product, type Store,
} from '../shop';

// The store owner's goods: the resale pool, the store's product list with its shelf and delete actions,
// publishing a supplier's own product, and the resale prices of a product's options.

const S = StateCode;
const LIST_ROWS = 10;

const ownStore = (db: Db, user: UserRow): Store => ownedStore(db, user, '操作失败');

/** The category itself and every category under it. */
function categoryAndBelow(db: Db, id: number): Set<number> {
  const shop = shopOf(db);
  const out = new Set([id]);
  for (let grew = true; grew;) {
    grew = false;
    for (const c of shop.categories) if (out.has(c.parent_id) && !out.has(c.category_id)) { out.add(c.category_id); grew = true; }
  }
  return out;
}

/** The filters the pool and the list share: state, category (with those under it) and a title search. */
function matches(db: Db, fields: Fields): (p: Product) => boolean {
  const state = num(fields, 'product_state_id', S.PRODUCT_STATE_NORMAL);
  const category = num(fields, 'category_id');
  const within = category ? categoryAndBelow(db, category) : null;
  const search = text(fields, 'product_name').trim().toLowerCase();
  return (p) => p.product_state_id === state && (!within || within.has(p.category_id)) && (!search || p.product_name.toLowerCase().includes(search));
}

const direction = (fields: Fields) => (text(fields, 'sord', 'desc').toLowerCase() === 'asc' ? 1 : -1);

/** The form's prices by item id, sent as `prices[<item id>]` or as JSON text of that record. */
function pricesOf(fields: Fields): Record<string, unknown> {
  let v: unknown = fields.prices;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      throw new Refused('请输入正确的金额！');
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Refused('请输入正确的金额！');
  return v as Record<string, unknown>;
}

/** A list of picture addresses sent as JSON text or as a bracket list. */
function addressList(fields: Fields, key: string): unknown[] {
  let v: unknown = fields[key] ?? [];
  if (typeof v === 'string') {
    try {
      v = v ? JSON.parse(v) : [];
    } catch {
      throw new Refused('请上传图片！');
    }
  }
  if (!v || typeof v !== 'object') throw new Refused('请上传图片！');
  return Object.values(v);
}

/**
 * A product's options as the price form reads them, each a list by position:
 * 0 item id, 1 selling price, 4 the price box's name, 6 the option's name, 7 its picture ('' for none),
 * 8 the suggested price (the market price).
 */
function priceRows(p: Product) {
  return p.items.map((i) => [i.item_id, moneyText(i.price_cents), i.stock, moneyText(i.market_price_cents), `price-${i.item_id}`, p.product_id,
    i.item_spec_name || p.product_name, '', moneyText(i.market_price_cents)]);
}

export function registerSellerGoods(api: Api) {
  // Verified goods of supplier stores, newest in the pool's order first; 100 a page.
  api.signedIn('seller.product_pool', ({ fields, user, db }) => {
    const store = ownStore(db, user);
    const sign = direction(fields);
    const wanted = matches(db, fields);
    const rows = shopOf(db).products.filter((p) => inPool(db, p) && wanted(p)).sort((a, b) => sign * (a.product_order - b.product_order) || sign * (a.product_id - b.product_id));
    const page = pageOf(rows, num(fields, 'page', 1), num(fields, 'rows', 100), 100);
    const shop = shopOf(db);
    return ok({ ...page, items: page.items.map((p) => ({ ...productCard(shop, p), product_is_dist: holdsCopy(db, store.store_id, p.product_id) ? 1 : 0 })) });
  });

  api.signedIn('seller.add_DistProduct', ({ fields, user, db }) => {
    ownStore(db, user);
    return ok({ product_id: copyIntoStore(db, user, num(fields, 'product_id')).product_id });
  });

  // The store's products in one state, newest first, ten a page (the request names no page size).
  api.signedIn('seller.lists_product', ({ fields, user, db }) => {
    const store = ownStore(db, user);
    const sign = direction(fields);
    const wanted = matches(db, fields);
    const shop = shopOf(db);
    const rows = shop.products.filter((p) => p.store_id === store.store_id && wanted(p))
      .sort((a, b) => sign * (a.product_add_time - b.product_add_time) || sign * (a.product_id - b.product_id));
    const page = pageOf(rows, num(fields, 'page', 1), LIST_ROWS);
    return ok({ ...page, items: page.items.map((p) => productCard(shop, p)) });
  });

  api.signedIn('seller.edit_state', ({ fields, user, db }) => {
    const product = storeProduct(db, user, num(fields, 'product_id'));
    const to = num(fields, 'product_state_id');
    if (to === S.PRODUCT_STATE_OFF && product.product_state_id === S.PRODUCT_STATE_NORMAL && heldByOpenOrders(db, product)) throw new Refused('当前商品存在未完成订单，不能下架！');
    setProductState(db, product, to);
    return ok({ product_id: product.product_id, product_state_id: product.product_state_id });
  });

  api.signedIn('seller.remove_product', ({ fields, user, db }) => {
    const product = storeProduct(db, user, num(fields, 'product_id'));
    if (heldByOpenOrders(db, product)) throw new Refused('当前商品存在未完成订单，不能删除！');
    removeProduct(db, product);
    return ok({ product_id: product.product_id });
  });

  // Of our own: what the publishing form chooses from.
  api.signedIn('seller.product_form', ({ user, db }) => ok(formChoicesOf(ownStore(db, user).store_id)));

  api.signedIn('seller.add_product', ({ fields, user, db }) => {
    const product = publishProduct(db, user, {
      category_id: fields.category_id, product_name: fields.product_name, unit_price: fields.item_unit_price,
      market_price: fields.item_market_price, image: fields.item_image_default, images: addressList(fields, 'comment_image'),
      quantity: fields.item_quantity, number: fields.item_number, transport_type_id: fields.transport_type_id,
      store_product_cat_id: fields.store_product_cat_id, on_sale: num(fields, 'product_state_id') === S.PRODUCT_STATE_NORMAL,
    });
    return ok({ product_id: product.product_id, product_state_id: product.product_state_id });
  });

  // Of our own: a store product with all its options for the price form, and saving their prices.
  api.signedIn('seller.product_prices', ({ fields, user, db }) => {
    const product = storeProduct(db, user, num(fields, 'product_id'));
    const source = findProduct(shopOf(db), product.source_product_id) ?? product;
    return ok({
      product_id: product.product_id, product_name: product.product_name, product_image: product.product_image,
      originalPrice: moneyText(shownItem(source).price_cents), product_uniqid: priceRows(product),
    });
  });

  api.signedIn('seller.save_prices', ({ fields, user, db }) => {
    const product = storeProduct(db, user, num(fields, 'product_id'));
    setItemPrices(db, product, pricesOf(fields));
    return ok({ product_id: product.product_id, product_uniqid: priceRows(product) });
  });
}

import type { Db, UserRow } from '../db';
import { StateCode } from '../../src/shell/state-code';
import { now } from './clock';
import { chosenCents } from './money';
import { findProduct, findStore, nextId, shopOf, storeOfUser } from './records';
import { Refused } from './refused';
import { fixture } from '../fixture';
import { StoreKind, type Product } from './types';

const S = StateCode;
const MOST_PRICE_CENTS = 10_000_000 * 100;

/** A product of the store the user owns; refuses any other. */
export function storeProduct(db: Db, owner: UserRow, productId: unknown): Product {
  const shop = shopOf(db);
  const product = findProduct(shop, productId);
  const store = storeOfUser(shop, owner.user_id);
  if (!product || !store || product.store_id !== store.store_id) throw new Refused('亲~找不到您想要的商品');
  return product;
}

/** Whether a store already holds its own copy of a pool product. */
export const holdsCopy = (db: Db, storeId: number, poolProductId: number) =>
  shopOf(db).products.some((p) => p.store_id === storeId && p.source_product_id === poolProductId);

/** Pool products: verified goods of supplier stores offered for resale. */
export function inPool(db: Db, p: Product): boolean {
  const store = findStore(shopOf(db), p.store_id);
  return p.product_fx_enable === 1 && p.product_verify_id === 3001 && store?.store_type === StoreKind.SUPPLIER && store.store_state_id === S.STORE_STATE_PASS;
}

/**
 * Takes a pool product into the owner's store as its own copy, on sale at the supplier's prices until the
 * store sets its own; the copy names its source. Refuses a second copy and the store's own goods.
 */
export function copyIntoStore(db: Db, owner: UserRow, poolProductId: unknown): Product {
  const shop = shopOf(db);
  const store = storeOfUser(shop, owner.user_id);
  const source = findProduct(shop, poolProductId);
  if (!store || store.store_state_id !== S.STORE_STATE_PASS) throw new Refused('操作失败');
  if (!source || !inPool(db, source) || source.product_state_id !== S.PRODUCT_STATE_NORMAL) throw new Refused('亲~找不到您想要的商品');
  if (source.store_id === store.store_id) throw new Refused('操作失败');
  if (store.store_type === StoreKind.SUPPLIER) throw new Refused('对不起，您现在还没有分销权限');
  if (holdsCopy(db, store.store_id, source.product_id)) throw new Refused('已经分销');
  const id = nextId(shop, 'product');
  const copy: Product = {
    ...source, product_id: id, store_id: store.store_id, product_images: [...source.product_images],
    product_state_id: S.PRODUCT_STATE_NORMAL, product_fx_enable: 0, source_product_id: source.product_id,
    product_sale_num: 0, product_add_time: now(),
    items: source.items.map((it, i) => ({ ...it, item_id: id * 100 + i + 1, product_id: id })),
  };
  shop.products.push(copy);
  return copy;
}

/** On sale (1001) or in the warehouse (1002); a banned product stays banned. */
export function setProductState(db: Db, product: Product, to: number): Product {
  if (product.product_state_id === S.PRODUCT_STATE_ILLEGAL) throw new Refused('禁售');
  if (to !== S.PRODUCT_STATE_NORMAL && to !== S.PRODUCT_STATE_OFF) throw new Refused('操作失败');
  product.product_state_id = to;
  return product;
}

/** Removes a product from its store; cart lines of it go with it, orders keep what they were. */
export function removeProduct(db: Db, product: Product) {
  const shop = shopOf(db);
  const itemIds = product.items.map((i) => i.item_id);
  shop.products = shop.products.filter((p) => p !== product);
  shop.carts = shop.carts.filter((c) => !itemIds.includes(c.item_id));
}

/** The store's own prices of its items (item id -> price as typed); each a positive amount within bounds. */
export function setItemPrices(db: Db, product: Product, prices: Record<string, unknown>): Product {
  const wanted = Object.entries(prices).map(([itemId, price]) => {
    const item = product.items.find((i) => i.item_id === Number(itemId));
    if (!item) throw new Refused('操作失败');
    return { item, cents: priceCents(price) };
  });
  for (const { item, cents } of wanted) item.price_cents = cents;
  return product;
}

/** A price as typed: a positive amount of at most two decimals, up to ten million. */
function priceCents(price: unknown): number {
  let cents: number;
  try {
    cents = chosenCents(price, 'price');
  } catch {
    throw new Refused('请输入正确的金额！');
  }
  if (cents > MOST_PRICE_CENTS) throw new Refused('请输入正确的金额！');
  return cents;
}

const OPEN_ORDER_STATES_END = [S.ORDER_STATE_FINISH, S.ORDER_STATE_CANCEL] as number[];

/** Orders not yet finished or cancelled that hold one of the product's lines. */
export const heldByOpenOrders = (db: Db, product: Product) =>
  shopOf(db).orders.some((o) => !OPEN_ORDER_STATES_END.includes(o.order_state_id) && o.lines.some((l) => l.product_id === product.product_id));

/** A category with no categories under it: the only kind a published product is filed under. */
export const isLeafCategory = (db: Db, categoryId: unknown) => {
  const shop = shopOf(db);
  const id = Number(categoryId);
  return shop.categories.some((c) => c.category_id === id) && !shop.categories.some((c) => c.parent_id === id);
};

interface GoodsFormChoices {
  transports: Array<{ transport_type_id: number; store_id: number; transport_type_name: string }>;
  store_product_cats: Array<{ store_product_cat_id: number; store_id: number; store_product_cat_name: string }>;
}
const goodsForm = fixture<GoodsFormChoices>('shop/goods-form');

/** The freight templates and the own product categories a store files its products under. */
export const formChoicesOf = (storeId: number) => ({
  transports: goodsForm.transports.filter((t) => t.store_id === storeId),
  product_categorys: goodsForm.store_product_cats.filter((c) => c.store_id === storeId),
});

export interface PublishedProduct {
  category_id: unknown; product_name: unknown; unit_price: unknown; market_price: unknown; image: unknown;
  images: unknown[]; quantity: unknown; number: unknown; transport_type_id: unknown; store_product_cat_id: unknown;
  on_sale: boolean;
}

const uploaded = (v: unknown) => typeof v === 'string' && v.length <= 300 && /^(https?:\/\/[^\s"'<>]+|\/static\/[^\s"'<>]+)$/.test(v);

/**
 * A supplier store publishes a product of its own: one option at the typed prices and stock, filed
 * under a platform leaf category, one of its freight templates and one of its own categories; it goes into
 * the resale pool, on sale or in the warehouse.
 */
export function publishProduct(db: Db, owner: UserRow, input: PublishedProduct): Product {
  const shop = shopOf(db);
  const store = storeOfUser(shop, owner.user_id);
  if (!store || store.store_state_id !== S.STORE_STATE_PASS || store.store_type !== StoreKind.SUPPLIER) throw new Refused('操作失败');
  if (!isLeafCategory(db, input.category_id)) throw new Refused('请选择商品分类');
  const name = String(input.product_name ?? '').trim().slice(0, 120);
  if (!name) throw new Refused('请填写商品名称');
  const price = priceCents(input.unit_price);
  const market = priceCents(input.market_price);
  const images = input.images.map(String);
  if (!uploaded(input.image) || images.length > 9 || !images.every(uploaded)) throw new Refused('请上传图片！');
  const quantity = String(input.quantity ?? '').trim();
  if (!/^\d{1,7}$/.test(quantity)) throw new Refused('请填写商品数量');
  const choices = formChoicesOf(store.store_id);
  if (!choices.transports.some((t) => t.transport_type_id === Number(input.transport_type_id))) throw new Refused('运费设置');
  if (!choices.product_categorys.some((c) => c.store_product_cat_id === Number(input.store_product_cat_id))) throw new Refused('店铺分类');
  const id = nextId(shop, 'product');
  const product: Product = {
    product_id: id, store_id: store.store_id, category_id: Number(input.category_id), brand_id: 0, product_name: name,
    product_image: String(input.image), product_images: [String(input.image), ...images], product_tips: '',
    product_number: String(input.number ?? '').trim().slice(0, 60), transport_type_id: Number(input.transport_type_id),
    store_product_cat_id: Number(input.store_product_cat_id),
    kind_id: 1201, product_state_id: input.on_sale ? S.PRODUCT_STATE_NORMAL : S.PRODUCT_STATE_OFF, product_verify_id: 3001,
    product_fx_enable: 1, source_product_id: 0, activity_type_id: 0, activity_type_name: '', buy_limit: 0, product_sale_num: 0,
    product_order: Math.max(0, ...shop.products.map((p) => p.product_order)) + 1, product_add_time: now(),
    items: [{ item_id: id * 100 + 1, product_id: id, item_spec_name: '', price_cents: price, market_price_cents: market, points: 0, sp_cents: 0, stock: Number(quantity) }],
  };
  shop.products.push(product);
  return product;
}

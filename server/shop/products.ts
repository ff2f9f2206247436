import type { Db, UserRow } from '../db';
import { StateCode } from '../../src/shell/state-code';
import { now } from './clock';
import { chosenCents } from './money';
import { findProduct, findStore, nextId, shopOf, storeOfUser } from './records';
import { Refused } from './refused';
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
  if (to !== S.PRODUCT_STATE_NORMAL && to !== S.PRODUCT_STATE_OFF_THE_SHELF) throw new Refused('操作失败');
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
    const cents = chosenCents(price, 'price');
    if (cents > MOST_PRICE_CENTS) throw new Refused('操作失败');
    return { item, cents };
  });
  for (const { item, cents } of wanted) item.price_cents = cents;
  return product;
}

import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { formChoicesOf } from './products';
import { findStore, shopOf, type ShopRecords } from './records';
import { Refused } from './refused';
import type { Product, Store } from './types';
import { productCard } from './views';

// A store's home as shoppers see it: its template and introduction (fields of the store record),
// who follows it, and the comments written about it.

export type TemplateKey = '' | 'shopdiy' | 'shop1' | 'shop2' | 'shop3' | 'shop4' | 'shop5' | 'shop6';

/** The store record's fields for its home, seeded from server/fixtures/shop/store-home.json. */
export interface StoreHomeFields {
  TemplateKey: TemplateKey;
  /** The store's introduction, HTML written by the owner. */
  VendorInfo: string;
  /** Followers counted from before the mall kept follows; the count shown adds the followers. */
  store_favorite_base_num: number;
  /** Pictures of the themes' slide. */
  store_slide: string[];
}

export interface StoreComment {
  comment_id: number;
  store_id: number;
  user_id: number;
  comment_content: string;
  comment_image: string[];
  comment_time: number;
}

interface StoreHomeFixture {
  stores: Record<string, Partial<StoreHomeFields>>;
  comments: Array<Omit<StoreComment, 'comment_id' | 'comment_time'> & { time: number }>;
}

interface StoreHomeState {
  fields: Map<number, StoreHomeFields>;
  /** "user:store" of every follow. */
  follows: Set<string>;
  comments: StoreComment[];
}

/** Products added within this many seconds count as new. */
export const NEW_PRODUCT_SECONDS = 30 * 86400;

const EMPTY: StoreHomeFields = { TemplateKey: '', VendorInfo: '', store_favorite_base_num: 0, store_slide: [] };

function seed(shop: ShopRecords): StoreHomeState {
  const data = fixture<StoreHomeFixture>('shop/store-home');
  const fields = new Map<number, StoreHomeFields>();
  for (const [id, values] of Object.entries(data.stores)) fields.set(Number(id), { ...EMPTY, ...values });
  const comments = data.comments.map(({ time, ...c }, i) => ({ ...c, comment_id: i + 1, comment_time: shop.start + time }));
  return { fields, follows: new Set(), comments };
}

const stateOf = (db: Db): StoreHomeState => db.slot('shop.storeHome', () => seed(shopOf(db)));

/** A store shoppers may open: approved; a store under review or refused has no home yet. */
export function openStore(db: Db, storeId: unknown): Store {
  const store = findStore(shopOf(db), storeId);
  if (!store || store.store_state_id !== StateCode.STORE_STATE_PASS) throw new Refused('亲~找不到您想要的商家');
  return store;
}

export const storeHomeFields = (db: Db, store: Store): StoreHomeFields => stateOf(db).fields.get(store.store_id) ?? EMPTY;

export const follows = (db: Db, user: UserRow | undefined, store: Store) =>
  !!user && stateOf(db).follows.has(`${user.user_id}:${store.store_id}`);

/**
 * Follows or stops following a store. Following twice, or stopping what is not followed, changes
 * nothing; the follower count moves with the follow.
 */
export function setFollow(db: Db, user: UserRow, store: Store, on: boolean): void {
  const { follows: all } = stateOf(db);
  const key = `${user.user_id}:${store.store_id}`;
  if (all.has(key) === on) return;
  if (on) all.add(key);
  else all.delete(key);
  store.store_favorite_num = Math.max(0, store.store_favorite_num + (on ? 1 : -1));
}

/** The products of a store a shopper may buy: on sale. */
export const storeProductsOf = (shop: ShopRecords, storeId: number): Product[] =>
  shop.products.filter((p) => p.store_id === storeId && p.product_state_id === StateCode.PRODUCT_STATE_NORMAL);

export const isNewProduct = (shop: ShopRecords, p: Product) => p.product_add_time >= shop.start - NEW_PRODUCT_SECONDS;

export type StoreOrder = 'product_sale_num' | 'product_add_time' | 'product_unit_price';

export interface StoreProductQuery { orderby: string; sort: number; isnew: boolean; cid: number }

/**
 * A store's product tiles in the asked order: by sales, newest or price; `sort` 1 runs high to low,
 * any other value low to high (newest and best-selling first whatever it is). Any other order keeps
 * the store's own.
 */
export function storeProducts(db: Db, store: Store, q: StoreProductQuery) {
  const shop = shopOf(db);
  let list = storeProductsOf(shop, store.store_id);
  if (q.isnew) list = list.filter((p) => isNewProduct(shop, p));
  if (q.cid) list = list.filter((p) => p.store_product_cat_id === q.cid);
  const cards = list.map((p) => productCard(shop, p));
  const down = q.sort === 1 ? -1 : 1;
  const by: Record<string, (a: (typeof cards)[number], b: (typeof cards)[number]) => number> = {
    product_sale_num: (a, b) => b.product_sale_num - a.product_sale_num,
    product_add_time: (a, b) => b.product_add_time - a.product_add_time,
    product_unit_price: (a, b) => down * (Number(a.product_unit_price) - Number(b.product_unit_price)),
  };
  return by[q.orderby] ? cards.sort(by[q.orderby]) : cards;
}

/** The store's own product categories, each with the number of its products on sale. */
export function storeCategoriesOf(db: Db, store: Store) {
  const products = storeProductsOf(shopOf(db), store.store_id);
  return formChoicesOf(store.store_id).product_categorys.map((c) => ({
    ...c, product_num: products.filter((p) => p.store_product_cat_id === c.store_product_cat_id).length,
  }));
}

/** The comments on a store, newest first. */
export const storeCommentsOf = (db: Db, store: Store) =>
  stateOf(db).comments.filter((c) => c.store_id === store.store_id).sort((a, b) => b.comment_time - a.comment_time);

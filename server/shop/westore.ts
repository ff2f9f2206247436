import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { findProduct, shopOf } from './records';
import { Refused } from './refused';
import { shownItem } from './views';
import { moneyText } from './money';
import type { Product } from './types';

// Micro-stores: each member's own small shop of mall products they promote, with its invitation code.
// The products stay the catalogue's; a micro-store only lists which ones, newest addition first.

interface WestoreFixture {
  stores: Array<{ user_id: number; westore_name: string; invite_code: string; product_ids: number[] }>;
  /** How many members keep each product as a favourite, by product id. */
  favorites: Record<string, number>;
}

export interface Westore { user_id: number; westore_name: string; invite_code: string; product_ids: number[] }

const westoresOf = (db: Db) => db.slot('westore', () => {
  const f = fixture<WestoreFixture>('shop/westore');
  return { stores: new Map(f.stores.map((s) => [s.user_id, { ...s, product_ids: [...s.product_ids] }])), favorites: f.favorites };
});

/** The member's micro-store; one with no products yet when the member never had one. */
export function westoreOf(db: Db, user: UserRow): Westore {
  const all = westoresOf(db).stores;
  let store = all.get(user.user_id);
  if (!store) {
    store = { user_id: user.user_id, westore_name: user.user_nickname, invite_code: '', product_ids: [] };
    all.set(user.user_id, store);
  }
  return store;
}

export const favoriteCount = (db: Db, p: Product) => westoresOf(db).favorites[String(p.product_id)] ?? 0;

export type WestoreSort = '' | 'product_sale_num' | 'product_favorite_num' | 'product_unit_price';

/** The micro-store's products on sale, in the order asked: the store's own order, or by a field either way. */
export function westoreProducts(db: Db, store: Westore, sidx: WestoreSort, ascending: boolean): Product[] {
  const shop = shopOf(db);
  const listed = store.product_ids.map((id) => findProduct(shop, id)).filter((p): p is Product => p?.product_state_id === StateCode.PRODUCT_STATE_NORMAL);
  if (!sidx) return listed;
  const key = (p: Product) => (sidx === 'product_sale_num' ? p.product_sale_num : sidx === 'product_favorite_num' ? favoriteCount(db, p) : shownItem(p).price_cents);
  // Ties keep the store's own order, so pages never overlap.
  return listed.map((p, i) => ({ p, i })).sort((a, b) => (ascending ? key(a.p) - key(b.p) : key(b.p) - key(a.p)) || a.i - b.i).map((x) => x.p);
}

/** One micro-store product as the page lists it. */
export function westoreItem(db: Db, p: Product) {
  const item = shownItem(p);
  return {
    item_id: item.item_id, product_id: p.product_id, product_image: p.product_image, product_name: p.product_name,
    product_unit_price: moneyText(item.price_cents), product_sale_num: p.product_sale_num, product_favorite_num: favoriteCount(db, p),
  };
}

/** Takes a product out of the member's own micro-store; refuses one it does not list. */
export function removeFromWestore(db: Db, user: UserRow, productId: unknown) {
  const store = westoreOf(db, user);
  const id = Number(productId);
  if (!Number.isInteger(id) || !store.product_ids.includes(id)) throw new Refused('操作失败');
  store.product_ids = store.product_ids.filter((p) => p !== id);
}

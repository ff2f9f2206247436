import type { Db, UserRow } from '../db';
import { Refused } from './refused';
import { seedShop } from './seed';
import type {
  ActiveCard, Address, ChainStore, BankValues, Brand, CartLine, Promotion, Category, CreditRecord, FlowCard, Item, MoneyEntry, Order,
  PointsEntry, Product, ReturnRecord, Review, Store, StoreScores, Trade, WheelPayment, Withdrawal,
} from './types';

/** Every table of the shop, in memory, seeded from server/fixtures/shop/ and server/fixtures/stores.json. */
export interface ShopRecords {
  stores: Store[];
  /** The offline stores of the mall's stores. */
  chains: ChainStore[];
  creditRecords: CreditRecord[];
  categories: Category[];
  brands: Brand[];
  products: Product[];
  carts: CartLine[];
  promotions: Promotion[];
  /** The gift each member chose per promotion: "user:act" -> item id. */
  giftChoices: Map<string, number>;
  addresses: Address[];
  orders: Order[];
  returns: ReturnRecord[];
  reviews: Review[];
  storeScores: StoreScores[];
  moneyLedger: MoneyEntry[];
  pointsLedger: PointsEntry[];
  trades: Trade[];
  withdrawals: Withdrawal[];
  flowCards: FlowCard[];
  activeCards: ActiveCard[];
  wheelPrice_cents: number;
  wheelPayments: WheelPayment[];
  bank: Map<number, BankValues>;
  /** The next number of each kind of id. */
  next: Record<'order' | 'orderLine' | 'cart' | 'address' | 'return' | 'review' | 'money' | 'points' | 'withdraw' | 'wheel' | 'product' | 'trade', number>;
  /** When the stand-in started, Unix seconds; fixture times are offsets from it. */
  start: number;
}

/** The shop's tables of this stand-in, seeded on first use. */
export const shopOf = (db: Db): ShopRecords => db.slot('shop', () => seedShop(db));

export const nextId = (shop: ShopRecords, kind: keyof ShopRecords['next']) => shop.next[kind]++;

// Lookups. Ids may arrive as numeric text; they are compared as numbers.

export const findStore = (shop: ShopRecords, id: unknown) => shop.stores.find((s) => s.store_id === Number(id));
export const storeOfUser = (shop: ShopRecords, userId: number) => shop.stores.find((s) => s.user_id === userId && userId > 0);
export const findProduct = (shop: ShopRecords, id: unknown) => shop.products.find((p) => p.product_id === Number(id));
export const findCategory = (shop: ShopRecords, id: unknown) => shop.categories.find((c) => c.category_id === Number(id));

/** The option an item id names, with its product. */
export function findItem(shop: ShopRecords, itemId: unknown): { product: Product; item: Item } | undefined {
  const id = Number(itemId);
  for (const product of shop.products) {
    const item = product.items.find((i) => i.item_id === id);
    if (item) return { product, item };
  }
  return undefined;
}

/** An order by its number, or by its record id. */
export function findOrder(shop: ShopRecords, orderId: unknown): Order | undefined {
  const key = String(orderId ?? '').trim();
  if (!key) return undefined;
  return shop.orders.find((o) => o.order_id === key) ?? (/^\d+$/.test(key) ? shop.orders.find((o) => o.id === Number(key)) : undefined);
}

export const ordersOfBuyer = (shop: ShopRecords, userId: number) => shop.orders.filter((o) => o.buyer_user_id === userId);
export const ordersOfStore = (shop: ShopRecords, storeId: number) => shop.orders.filter((o) => o.store_id === storeId);

/** The user a record names; refuses when there is none. */
export function userOf(db: Db, id: number): UserRow {
  const user = db.user(id);
  if (!user) throw new Refused('未注册用户');
  return user;
}

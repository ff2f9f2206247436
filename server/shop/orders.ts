import type { Db, UserRow } from '../db';
import { StateCode } from '../../src/shell/state-code';
import { itemsCents, payableCents, pointsDue, spDueCents } from './amounts';
import { now } from './clock';
import { moveBalances } from './ledger';
import { lineOf, lineValues, type LineChoice } from './lines';
import { promotionsAtCheckout } from './promotions';
import { couponCents, couponsForStores } from './coupons';
import { chosenCents } from './money';
import { cutChoice } from './cut-price';
import { teamChoice } from './group-buy';
import { findItem, findOrder, findStore, nextId, shopOf, storeOfUser, userOf, type ShopRecords } from './records';
import { Refused } from './refused';
import { StoreKind, type Order, type OrderLine } from './types';

const S = StateCode;

/** The moves the order table allows; paying (2010 onwards) goes through ./payments.ts. */
const NEXT: Record<number, number[]> = {
  [S.ORDER_STATE_WAIT_PAY]: [S.ORDER_STATE_CANCEL],
  [S.ORDER_STATE_WAIT_REVIEW]: [S.ORDER_STATE_WAIT_FINANCE_REVIEW],
  [S.ORDER_STATE_WAIT_FINANCE_REVIEW]: [S.ORDER_STATE_PICKING],
  [S.ORDER_STATE_PICKING]: [S.ORDER_STATE_WAIT_SHIPPING],
  [S.ORDER_STATE_WAIT_SHIPPING]: [S.ORDER_STATE_SHIPPED],
  [S.ORDER_STATE_SHIPPED]: [S.ORDER_STATE_FINISH],
};

/** The first state of a paid order. */
export const FIRST_PAID_STATE = S.ORDER_STATE_WAIT_REVIEW;

export const isPaidState = (state: number) => state > S.ORDER_STATE_WAIT_PAY && state !== S.ORDER_STATE_CANCEL && state !== S.ORDER_STATE_WAIT_PAID;

const FREE_SHIPPING_FROM = 5000;
const SHIPPING_FEE = 450;
const GOODS = 1201;

/** Shipping of one store's part of a checkout: services ship nothing, and goods from €50 ship free. */
export function shippingFor(lines: Array<Pick<OrderLine, 'kind_id' | 'unit_price_cents' | 'quantity'>>): number {
  const goods = lines.filter((l) => l.kind_id === GOODS);
  if (!goods.length) return 0;
  return goods.reduce((s, l) => s + l.unit_price_cents * l.quantity, 0) >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE;
}

export interface Wanted { item_id: number; quantity: number; /** A promotion's price for the line. */ choice?: LineChoice }
export interface PlaceOptions {
  address_id?: number;
  /** One note for every store, or a note per store id. */
  message?: string | Record<string, unknown>;
  /** Joins this group-buy team at its price. */
  gb_id?: number;
  /** Buys this cut-price offer at the price it has come to. */
  cut_id?: number;
  /** Takes the points and cash-coupon parts at placement, all or nothing with the stock. */
  takeParts?: boolean;
  /** Full reductions by store id, in cents, taken off the store's order. */
  reductions?: Map<number, number>;
  /** The member's coupons, at most one per store, each taken off its store's goods after the reductions. */
  userVoucherIds?: number[];
}

const noteFor = (message: PlaceOptions['message'], storeId: number) =>
  String((message && typeof message === 'object' ? message[String(storeId)] : message) ?? '').slice(0, 200);

/** Refuses what cannot be bought as asked, before anything is taken. */
function checkWanted(shop: ShopRecords, buyer: UserRow, wanted: Wanted[]) {
  if (!wanted.length) throw new Refused('请选择需要结算商品！');
  const perItem = new Map<number, number>();
  const perProduct = new Map<number, number>();
  for (const w of wanted) {
    if (!Number.isInteger(w.quantity) || w.quantity < 1) throw new Refused('请输入购买数量');
    const found = findItem(shop, w.item_id);
    if (!found) throw new Refused('亲~找不到您想要的商品');
    if (found.product.product_state_id !== S.PRODUCT_STATE_NORMAL) throw new Refused('商品已下架');
    if (storeOfUser(shop, buyer.user_id)?.store_id === found.product.store_id) throw new Refused('不能购买自己店铺的商品');
    perItem.set(w.item_id, (perItem.get(w.item_id) ?? 0) + w.quantity);
    perProduct.set(found.product.product_id, (perProduct.get(found.product.product_id) ?? 0) + w.quantity);
  }
  for (const [itemId, quantity] of perItem) {
    const { product, item } = findItem(shop, itemId)!;
    if (item.stock < quantity) throw new Refused('库存不足');
    if (product.buy_limit && (perProduct.get(product.product_id) ?? 0) > product.buy_limit) throw new Refused('超过限购数量');
  }
}

function addressFor(shop: ShopRecords, buyer: UserRow, addressId: number | undefined, needed: boolean) {
  const own = shop.addresses.filter((a) => a.user_id === buyer.user_id);
  const chosen = addressId ? own.find((a) => a.address_id === addressId) : own.find((a) => a.address_is_default) ?? own[0];
  if (addressId && !chosen) throw new Refused('请选择收货地址');
  if (needed && !chosen) throw new Refused('请选择收货地址');
  return chosen ? { address_id: chosen.address_id, address_contacter: chosen.address_contacter, address_phone: chosen.address_phone, address_area: chosen.address_area, address_address: chosen.address_address } : null;
}

const datePart = (t: number) => new Date(t * 1000).toISOString().slice(0, 10).replace(/-/g, '');
export const newOrderId = (shop: ShopRecords, at: number) => `DD-${datePart(at)}-${String(nextId(shop, 'order')).padStart(4, '0')}`;

export type OfferOptions = Pick<PlaceOptions, 'gb_id' | 'cut_id'>;

/** A group-buy or cut-price purchase is one line, priced from its offer; other purchases stay as wanted. */
function withOffer(db: Db, buyer: UserRow, wanted: Wanted[], offer: OfferOptions): Wanted[] {
  if (!offer.gb_id && !offer.cut_id) return wanted;
  if (wanted.length !== 1 || (offer.gb_id && offer.cut_id)) throw new Refused('操作失败');
  const [w] = wanted;
  const choice = offer.gb_id ? teamChoice(db, buyer, offer.gb_id, w.item_id) : cutChoice(db, buyer, offer.cut_id, w.item_id, w.quantity);
  return [{ ...w, choice }];
}

/**
 * Places the wanted items as one order per store (state 2010), taking their stock all or nothing.
 * The orders share one `pay_sn`, which pays them together (each order's own number pays it alone).
 * Prices and shipping come from the records.
 */
export function placeOrder(db: Db, buyer: UserRow, asked: Wanted[], options: PlaceOptions = {}): Order[] {
  const shop = shopOf(db);
  checkWanted(shop, buyer, asked);
  const wanted = withOffer(db, buyer, asked, options);
  const needsAddress = wanted.some((w) => findItem(shop, w.item_id)!.product.kind_id === GOODS);
  const address = addressFor(shop, buyer, options.address_id, needsAddress);

  const at = now();
  const byStore = new Map<number, Wanted[]>();
  for (const w of wanted) {
    const storeId = findItem(shop, w.item_id)!.product.store_id;
    byStore.set(storeId, [...(byStore.get(storeId) ?? []), w]);
  }
  const linesOf = new Map([...byStore].map(([storeId, list]) => [storeId, list.map((w) => lineOf(shop, w.item_id, w.quantity, w.choice))]));
  const reductionOf = (storeId: number) => Math.min(options.reductions?.get(storeId) ?? 0, linesOf.get(storeId)!.reduce((t, l) => t + l.unit_price_cents * l.quantity, 0));
  const coupons = couponsForStores(db, buyer, options.userVoucherIds ?? [], [...linesOf].map(([storeId, lines]) => ({
    store_id: storeId, amount_cents: lines.reduce((t, l) => t + l.unit_price_cents * l.quantity, 0) - reductionOf(storeId),
  })));
  const placed: Order[] = [];
  for (const storeId of byStore.keys()) {
    const lines = linesOf.get(storeId)!;
    const reduction = reductionOf(storeId);
    const goods = lines.reduce((t, l) => t + l.unit_price_cents * l.quantity, 0);
    const coupon = coupons.get(storeId);
    const orderId = newOrderId(shop, at);
    placed.push({
      id: shop.orders.length + placed.length + 1, order_id: orderId, pay_sn: '', buyer_user_id: buyer.user_id,
      buyer_user_name: address?.address_contacter || buyer.user_nickname, store_id: storeId, lines,
      shipping_fee_cents: shippingFor(lines), discount_cents: reduction, address, order_state_id: S.ORDER_STATE_WAIT_PAY,
      payment_type_id: 1302, order_message: noteFor(options.message, storeId),
      src_order_id: '', has_supplier_state: 0, has_supplier_trans: '',
      pickup_code: lines.some((l) => l.kind_id !== GOODS) ? orderId.replace(/\D/g, '').slice(-6) : '', pickup_used_time: 0, autograph: '',
      order_lock_status: 0, return_state_id: 0, state_employee: [],
      order_time: at, paid_time: 0, shipped_time: 0, finished_time: 0, gb_id: Number(options.gb_id) || 0,
      ...(options.cut_id ? { cut_id: Number(options.cut_id) } : {}),
      ...(coupon && { user_voucher_id: coupon.user_voucher_id, voucher_cents: couponCents(coupon, goods - reduction) }),
    });
  }
  // One store's order is paid under its own number; the orders of several stores under a number of their own.
  const paySn = placed.length === 1 ? placed[0].order_id : `PS-${datePart(at)}-${String(nextId(shop, 'order')).padStart(4, '0')}`;
  if (options.takeParts) takeParts(db, buyer, placed, paySn, at);
  for (const order of placed) {
    order.pay_sn = paySn;
    for (const line of order.lines) {
      const { product, item } = findItem(shop, line.item_id)!;
      item.stock -= line.quantity;
      product.product_sale_num += line.quantity;
    }
  }
  shop.orders.push(...placed);
  return placed;
}

/** The points and cash-coupon parts of a checkout, from the buyer's balances; refuses, changing nothing, when they fall short. */
function takeParts(db: Db, buyer: UserRow, placed: Order[], paySn: string, at: number) {
  const points = placed.reduce((s, o) => s + pointsDue(o), 0);
  const sp = placed.reduce((s, o) => s + spDueCents(o), 0);
  moveBalances(db, buyer, [
    { balance: 'user_points', amount: -points, trade_type_name: '使用积分', record_title: paySn, ref: paySn },
    { balance: 'user_sp', amount: -sp, trade_type_name: '在线支付', record_title: paySn, ref: paySn },
  ], at);
  for (const order of placed) order.parts_paid_time = at;
}

export interface PreviewStore {
  store_id: number; lines: Array<Omit<OrderLine, 'order_item_id'>>; shipping_cents: number; items_cents: number; reduction_cents: number; points: number; sp_cents: number;
  /** The member's coupon for the store and what it takes off. */
  user_voucher_id?: number; voucher_cents: number;
}

/** What placing the wanted items would make, store by store, refused as placing would refuse it; changes nothing. */
export function previewOrder(
  db: Db, buyer: UserRow, asked: Wanted[], reductions = new Map<number, number>(), offer: OfferOptions = {}, userVoucherIds: number[] = [],
): PreviewStore[] {
  const shop = shopOf(db);
  checkWanted(shop, buyer, asked);
  const wanted = withOffer(db, buyer, asked, offer);
  const byStore = new Map<number, PreviewStore>();
  for (const w of wanted) {
    const line = lineValues(shop, w.item_id, w.quantity, w.choice);
    const storeId = findItem(shop, w.item_id)!.product.store_id;
    const store: PreviewStore = byStore.get(storeId) ?? { store_id: storeId, lines: [], shipping_cents: 0, items_cents: 0, reduction_cents: 0, points: 0, sp_cents: 0, voucher_cents: 0 };
    store.lines.push(line);
    store.items_cents += line.unit_price_cents * line.quantity;
    store.points += line.unit_points * line.quantity;
    store.sp_cents += line.unit_sp_cents * line.quantity;
    byStore.set(storeId, store);
  }
  for (const store of byStore.values()) {
    store.shipping_cents = shippingFor(store.lines);
    store.reduction_cents = Math.min(reductions.get(store.store_id) ?? 0, store.items_cents);
  }
  const coupons = couponsForStores(db, buyer, userVoucherIds, [...byStore.values()].map((s) => ({ store_id: s.store_id, amount_cents: s.items_cents - s.reduction_cents })));
  for (const store of byStore.values()) {
    const coupon = coupons.get(store.store_id);
    if (!coupon) continue;
    store.user_voucher_id = coupon.user_voucher_id;
    store.voucher_cents = couponCents(coupon, store.items_cents - store.reduction_cents);
  }
  return [...byStore.values()];
}

/**
 * Places the member's marked cart lines, with what the cart's promotions add (raise-buy items at their
 * price, gifts) and take off (full reductions), and clears the placed lines from the cart. A raise-buy
 * item whose offer no longer holds is not placed and stays in the cart.
 */
export function placeFromCart(db: Db, buyer: UserRow, options: PlaceOptions = {}): Order[] {
  const shop = shopOf(db);
  const checkout = cartCheckout(db, buyer);
  // A cart checkout joins no team and buys no offer.
  const placed = placeOrder(db, buyer, checkout.wanted, { ...options, gb_id: undefined, cut_id: undefined, reductions: checkout.reductions });
  shop.carts = shop.carts.filter((c) => !checkout.lines.includes(c));
  return placed;
}

/** What a checkout of the cart places: the marked lines, their promotions' items and prices, and the reductions. */
export function cartCheckout(db: Db, buyer: UserRow) {
  const shop = shopOf(db);
  const promo = promotionsAtCheckout(db, buyer);
  const lines = shop.carts.filter((c) => c.user_id === buyer.user_id && c.cart_select === 1 && (!c.activity_id || promo.prices.has(c.cart_id)));
  if (!lines.some((c) => !c.activity_id)) throw new Refused('请选择需要结算商品！');
  const wanted: Wanted[] = [
    ...lines.map((c) => ({
      item_id: c.item_id, quantity: c.cart_quantity,
      ...(promo.prices.has(c.cart_id) ? { choice: { price_cents: promo.prices.get(c.cart_id), activity_type_id: S.ACTIVITY_TYPE_BARGAIN, activity_type_name: '加价购' } } : {}),
    })),
    ...promo.gifts.map((itemId) => ({ item_id: itemId, quantity: 1, choice: { price_cents: 0, activity_type_id: S.ACTIVITY_TYPE_GIFT, activity_type_name: '赠品' } })),
  ];
  return { lines, wanted, reductions: promo.reductions };
}

/** An order of the store the user owns; refuses any other. */
export function storeOrder(db: Db, owner: UserRow, orderId: unknown): Order {
  const shop = shopOf(db);
  const order = findOrder(shop, orderId);
  const store = storeOfUser(shop, owner.user_id);
  if (!order || !store || order.store_id !== store.store_id) throw new Refused('获得订单信息失败');
  return order;
}

/** An order the user bought; refuses any other. */
export function buyerOrder(db: Db, buyer: UserRow, orderId: unknown): Order {
  const order = findOrder(shopOf(db), orderId);
  if (!order || order.buyer_user_id !== buyer.user_id) throw new Refused('获得订单信息失败');
  return order;
}

function giveBackStock(shop: ShopRecords, order: Order) {
  for (const line of order.lines) {
    const found = findItem(shop, line.item_id);
    if (!found) continue;
    found.item.stock += line.quantity;
    found.product.product_sale_num = Math.max(0, found.product.product_sale_num - line.quantity);
  }
}

/** Moves an order one step along the table; a move the table does not hold is refused. */
export function moveOrder(db: Db, order: Order, to: number): Order {
  if (order.order_lock_status) throw new Refused('退款/退货中...');
  if (!(NEXT[order.order_state_id] ?? []).includes(to)) throw new Refused('订单状态不允许此操作');
  const shop = shopOf(db);
  const at = now();
  if (to === S.ORDER_STATE_FINISH) payStore(db, order, at);
  if (to === S.ORDER_STATE_CANCEL) giveBackParts(db, order, at);
  order.order_state_id = to;
  if (to === S.ORDER_STATE_CANCEL) giveBackStock(shop, order);
  if (to === S.ORDER_STATE_SHIPPED) order.shipped_time = at;
  if (to === S.ORDER_STATE_FINISH) order.finished_time = at;
  mirrorOntoSource(db, order);
  return order;
}

/** The points and cash-coupon parts a cancelled order took at placement go back to the buyer. */
function giveBackParts(db: Db, order: Order, at: number) {
  if (!order.parts_paid_time) return;
  const title = `退款单${order.order_id}`;
  moveBalances(db, userOf(db, order.buyer_user_id), [
    { balance: 'user_points', amount: pointsDue(order), trade_type_name: '收入', record_title: title, ref: order.order_id },
    { balance: 'user_sp', amount: spDueCents(order), trade_type_name: '收入', record_title: title, ref: order.order_id },
  ], at);
  order.parts_paid_time = 0;
}

/** Cancels an order that waits for payment and gives its stock, and any points and coupons it took, back. */
export const cancelOrder = (db: Db, order: Order) => moveOrder(db, order, S.ORDER_STATE_CANCEL);

/** The buyer's receipt: a shipped order is finished, and the store is paid its takings. */
export const receiveOrder = (db: Db, order: Order) => moveOrder(db, order, S.ORDER_STATE_FINISH);

/** Refunds already paid back to the buyer, which the store's takings no longer hold. */
export const refundedCents = (shop: ShopRecords, order: Order) =>
  shop.returns.filter((r) => r.order_id === order.order_id && r.return_state_id === S.RETURN_PROCESS_FINISH).reduce((s, r) => s + r.refund_cents, 0);

function payStore(db: Db, order: Order, at: number) {
  const shop = shopOf(db);
  const owner = findStore(shop, order.store_id)?.user_id;
  const takings = payableCents(order) - refundedCents(shop, order);
  if (!owner || takings <= 0) return;
  moveBalances(db, userOf(db, owner), [{ balance: 'user_money', amount: takings, trade_type_name: '收入', record_title: order.order_id, ref: order.order_id }], at);
}

/** A supplier order's state shows on its source order; its picking and shipping carry the source along. */
export function mirrorOntoSource(db: Db, supplierOrder: Order) {
  if (!supplierOrder.src_order_id) return;
  const source = findOrder(shopOf(db), supplierOrder.src_order_id);
  if (!source || source.order_state_id === S.ORDER_STATE_CANCEL) return;
  source.has_supplier_state = supplierOrder.order_state_id;
  const follows = [S.ORDER_STATE_PICKING, S.ORDER_STATE_WAIT_SHIPPING, S.ORDER_STATE_SHIPPED] as number[];
  if (follows.includes(supplierOrder.order_state_id) && isPaidState(source.order_state_id) && source.order_state_id < supplierOrder.order_state_id) {
    source.order_state_id = supplierOrder.order_state_id;
    if (supplierOrder.order_state_id === S.ORDER_STATE_SHIPPED) source.shipped_time = now();
  }
}

/**
 * Hands a reseller's paid order on to the supplier whose goods it sells: a supplier order at 2010,
 * bought by the reseller, with the supplier's own items and prices; its stock is taken all or nothing.
 */
export function transferToSupplier(db: Db, owner: UserRow, orderId: unknown): Order {
  const shop = shopOf(db);
  const source = storeOrder(db, owner, orderId);
  if (source.src_order_id || source.has_supplier_state || !isPaidState(source.order_state_id)) throw new Refused('操作失败');
  const sourceItems = source.lines.map((l) => {
    const copy = findItem(shop, l.item_id);
    const original = copy && copy.product.source_product_id ? shop.products.find((p) => p.product_id === copy.product.source_product_id) : undefined;
    if (!copy || !original) throw new Refused('操作失败');
    const item = original.items[copy.product.items.indexOf(copy.item)] ?? original.items[0];
    return { line: l, product: original, item };
  });
  const suppliers = new Set(sourceItems.map((s) => s.product.store_id));
  const supplier = findStore(shop, [...suppliers][0]);
  if (suppliers.size !== 1 || !supplier || supplier.store_type !== StoreKind.SUPPLIER) throw new Refused('操作失败');
  for (const s of sourceItems) if (s.item.stock < s.line.quantity || s.product.product_state_id !== S.PRODUCT_STATE_NORMAL) throw new Refused('库存不足');

  const at = now();
  const lines = sourceItems.map((s) => lineOf(shop, s.item.item_id, s.line.quantity));
  const orderId2 = newOrderId(shop, at);
  const made: Order = {
    id: shop.orders.length + 1, order_id: orderId2, pay_sn: orderId2, buyer_user_id: owner.user_id, buyer_user_name: owner.user_nickname,
    store_id: supplier.store_id, lines, shipping_fee_cents: 0, discount_cents: 0, address: source.address,
    order_state_id: S.ORDER_STATE_WAIT_PAY, payment_type_id: source.payment_type_id, order_message: source.order_message,
    src_order_id: source.order_id, has_supplier_state: 0, has_supplier_trans: '', pickup_code: '', pickup_used_time: 0, autograph: '', order_lock_status: 0,
    return_state_id: 0, state_employee: [], order_time: at, paid_time: 0, shipped_time: 0, finished_time: 0, gb_id: 0,
  };
  for (const s of sourceItems) {
    s.item.stock -= s.line.quantity;
    s.product.product_sale_num += s.line.quantity;
  }
  shop.orders.push(made);
  source.has_supplier_state = S.ORDER_STATE_WAIT_PAY;
  source.has_supplier_trans = made.order_id;
  return made;
}

/** Sets the store's other charge of an order that waits for payment; it may not exceed goods and shipping. */
export function setOtherCharge(db: Db, order: Order, amount: unknown): Order {
  if (order.order_state_id !== S.ORDER_STATE_WAIT_PAY) throw new Refused('操作失败');
  const text = typeof amount === 'string' ? amount.trim() : amount;
  // Zero, however written, takes the charge away.
  const c = text === 0 || (typeof text === 'string' && /^0+(\.0{1,2})?$/.test(text)) ? 0 : chosenCents(text, 'discount_amount');
  if (c > itemsCents(order) + order.shipping_fee_cents) throw new Refused('操作失败');
  order.discount_cents = c;
  return order;
}

/**
 * Writes off a pickup or service code at the store: the paid order is finished there and the store
 * paid its takings. A code is used once.
 */
export function writeOffOrder(db: Db, order: Order): Order {
  if (!order.pickup_code) throw new Refused('暂无数据');
  if (order.pickup_used_time) throw new Refused('已使用');
  if (order.order_lock_status) throw new Refused('退款/退货中...');
  if (!isPaidState(order.order_state_id) || order.order_state_id === S.ORDER_STATE_FINISH) throw new Refused('订单状态不允许此操作');
  const at = now();
  payStore(db, order, at);
  order.pickup_used_time = at;
  order.order_state_id = S.ORDER_STATE_FINISH;
  order.finished_time = at;
  mirrorOntoSource(db, order);
  return order;
}

/** Keeps the customer's signature on a finished order; a later one replaces it. */
export function signOrder(order: Order, url: string): Order {
  if (order.order_state_id !== S.ORDER_STATE_FINISH) throw new Refused('订单状态不允许此操作');
  order.autograph = url;
  return order;
}

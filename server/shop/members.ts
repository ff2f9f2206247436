/*
 * Keeps a member's cart, addresses, returns and reviews in the shop records that `shopOf` hands
 * out, and refuses bad input by throwing `Refused`. Records are changed in place, so a returned
 * line, address or return is the stored object itself. Checks come before writes, which is what
 * keeps a refused call from leaving half a change. Returns tie into orders: a request locks its
 * order against further moves, and the store's decision moves the money and lifts the lock.
 * Reviews open only once the order is finished.
 */
import type { Db, UserRow } from '../db';
import { StateCode } from '../../src/shell/state-code';
import { lineCents } from './amounts';
import { now } from './clock';
import { moveBalances } from './ledger';
import { chosenCents } from './money';
import { buyerOrder, isPaidState, storeOrder } from './orders';
import { findItem, nextId, shopOf, userOf } from './records';
import { Refused } from './refused';
import type { Address, CartLine, ReturnRecord, Review } from './types';

const S = StateCode;

// Carts

export const cartOf = (db: Db, userId: number) => shopOf(db).carts.filter((c) => c.user_id === userId);

/**
 * Finds a cart line by id and owner together, so another member's line is refused just like one
 * that does not exist. The id may come as text; one that is no number becomes NaN, equals nothing
 * and is refused.
 */
function ownLine(db: Db, user: UserRow, cartId: unknown): CartLine {
  const line = shopOf(db).carts.find((c) => c.cart_id === Number(cartId) && c.user_id === user.user_id);
  if (!line) throw new Refused('操作失败');
  return line;
}

/**
 * `quantity` is the total the line is to hold, not the pieces being added. Nothing is reserved
 * here: `placeOrder` checks stock again and takes it. A `buy_limit` of 0 or none means no limit;
 * this check sees one item, while checkout sums the limit over all items of a product.
 */
function checkQuantity(db: Db, itemId: number, quantity: number) {
  const found = findItem(shopOf(db), itemId);
  if (!found) throw new Refused('亲~找不到您想要的商品');
  if (found.product.product_state_id !== S.PRODUCT_STATE_NORMAL) throw new Refused('商品已下架');
  if (!Number.isInteger(quantity) || quantity < 1) throw new Refused('请输入购买数量');
  if (quantity > found.item.stock) throw new Refused('库存不足');
  if (found.product.buy_limit && quantity > found.product.buy_limit) throw new Refused('超过限购数量');
}

/** Adds pieces of an item to the cart, onto its line when it has one; the new line is marked. */
export function addToCart(db: Db, user: UserRow, itemId: number, quantity: number): CartLine {
  const shop = shopOf(db);
  const line = shop.carts.find((c) => c.user_id === user.user_id && c.item_id === itemId);
  // Checks what the line would hold afterwards: 3 in the cart plus 2 more needs a stock of 5.
  checkQuantity(db, itemId, (line?.cart_quantity ?? 0) + quantity);
  // The total alone would let a negative amount through: 5 in the cart plus -2 makes a valid 3.
  // Adding must never shrink a line.
  if (quantity < 1) throw new Refused('请输入购买数量');
  if (line) {
    line.cart_quantity += quantity;
    return line;
  }
  const made: CartLine = { cart_id: nextId(shop, 'cart'), user_id: user.user_id, item_id: itemId, cart_quantity: quantity, cart_select: 1 };
  shop.carts.push(made);
  return made;
}

/**
 * Replaces the line's quantity, unlike `addToCart`, so the new number is checked as it stands.
 */
export function setCartQuantity(db: Db, user: UserRow, cartId: unknown, quantity: number): CartLine {
  const line = ownLine(db, user, cartId);
  checkQuantity(db, line.item_id, quantity);
  line.cart_quantity = quantity;
  return line;
}

export function selectCartLine(db: Db, user: UserRow, cartId: unknown, selected: boolean): CartLine {
  const line = ownLine(db, user, cartId);
  line.cart_select = selected ? 1 : 0;
  return line;
}

export function selectWholeCart(db: Db, user: UserRow, selected: boolean) {
  // `cartOf` builds a new array but holds the stored lines, so marking them here changes the cart.
  for (const line of cartOf(db, user.user_id)) line.cart_select = selected ? 1 : 0;
}

export function removeCartLines(db: Db, user: UserRow, cartIds: unknown[]) {
  const ids = cartIds.map(Number);
  // Checks ownership of every id before removing any, so one wrong id refuses the whole call and
  // leaves the cart as it was.
  for (const id of ids) ownLine(db, user, id);
  const shop = shopOf(db);
  // Puts a new array in place of the old one; a reference to `shop.carts` taken earlier would
  // still hold the removed lines.
  shop.carts = shop.carts.filter((c) => !(c.user_id === user.user_id && ids.includes(c.cart_id)));
}

// Addresses

export const addressesOf = (db: Db, userId: number) =>
  shopOf(db).addresses.filter((a) => a.user_id === userId).sort((a, b) => b.address_is_default - a.address_is_default || a.address_id - b.address_id);

const ADDRESS_FIELDS = ['address_contacter', 'address_phone', 'address_area', 'address_address'] as const;

/** Adds an address, or changes one of the member's own (by `address_id`); one default at most. */
export function saveAddress(db: Db, user: UserRow, input: Partial<Record<(typeof ADDRESS_FIELDS)[number], string>> & { address_id?: number; address_is_default?: boolean }): Address {
  const shop = shopOf(db);
  // Trimming comes first, so a field of blanks counts as empty and is refused below.
  const values = Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, String(input[k] ?? '').trim().slice(0, 200)])) as Record<(typeof ADDRESS_FIELDS)[number], string>;
  if (ADDRESS_FIELDS.some((k) => !values[k])) throw new Refused('请填写完整资料！');
  const own = addressesOf(db, user.user_id);
  const existing = input.address_id ? own.find((a) => a.address_id === Number(input.address_id)) : undefined;
  // An id that is not among the member's own addresses is refused rather than saved as a new
  // address.
  if (input.address_id && !existing) throw new Refused('操作失败');
  // A first address becomes the default whether asked or not. Sending false for the current
  // default keeps it at 1; the default moves only when another address claims it or it is removed.
  const isDefault = input.address_is_default || !own.length ? 1 : existing?.address_is_default ?? 0;
  // Clears the edited address too when it is among `own`; the assignment below sets it back to 1.
  if (isDefault) for (const a of own) a.address_is_default = 0;
  if (existing) return Object.assign(existing, values, { address_is_default: isDefault });
  const made: Address = { address_id: nextId(shop, 'address'), user_id: user.user_id, ...values, address_is_default: isDefault as 0 | 1 };
  shop.addresses.push(made);
  return made;
}

/**
 * Placed orders carry their own copy of the address fields, so removing an address leaves them
 * unchanged.
 */
export function removeAddress(db: Db, user: UserRow, addressId: unknown) {
  const shop = shopOf(db);
  const target = shop.addresses.find((a) => a.address_id === Number(addressId) && a.user_id === user.user_id);
  if (!target) throw new Refused('操作失败');
  shop.addresses = shop.addresses.filter((a) => a !== target);
  const rest = addressesOf(db, user.user_id);
  // With the default gone, `addressesOf` sorts purely by id, so the oldest remaining id takes
  // over. Reading the list before the filter would put the removed address first.
  if (target.address_is_default && rest.length) rest[0].address_is_default = 1;
}

// Returns

/** What of a line may still be asked back: pieces and money, less finished and pending returns. */
export function returnable(db: Db, orderId: string, orderItemId: number) {
  const shop = shopOf(db);
  const order = shop.orders.find((o) => o.order_id === orderId);
  const line = order?.lines.find((l) => l.order_item_id === orderItemId);
  if (!order || !line || !isPaidState(order.order_state_id)) return { pieces: 0, cents: 0 };
  // Refused returns drop out, which frees their pieces and money to be asked for again.
  const open = shop.returns.filter((r) => r.order_item_id === orderItemId && r.return_state_id !== S.RETURN_PROCESS_REFUSED);
  const pieces = Math.max(0, line.quantity - open.reduce((s, r) => s + r.return_item_num, 0));
  const cents = Math.max(0, lineCents(line) - open.reduce((s, r) => s + r.refund_cents, 0));
  return { pieces, cents };
}

/** A buyer's return of pieces of one line, for an amount they ask (at most what the pieces cost). */
export function requestReturn(db: Db, buyer: UserRow, input: { order_id: unknown; order_item_id: number; quantity: number; amount?: unknown; message?: string; tel?: string; images?: string[] }): ReturnRecord {
  const order = buyerOrder(db, buyer, input.order_id);
  // One return at a time per order, even for different lines, until the store decides.
  if (order.order_lock_status) throw new Refused('退款/退货中...');
  const line = order.lines.find((l) => l.order_item_id === Number(input.order_item_id));
  if (!line) throw new Refused('获得订单信息失败');
  const can = returnable(db, order.order_id, line.order_item_id);
  // An unpaid order is refused here as well, since `returnable` gives it 0 pieces.
  if (!Number.isInteger(input.quantity) || input.quantity < 1 || input.quantity > can.pieces) throw new Refused('请输入退货数量');
  // Rounding per piece could exceed the line's cost, so what is left caps it. For 2 pieces costing
  // 1001 cents, the first return may ask 501 (500.5 rounded) and the second min(500, 501) = 500.
  const most = Math.min(can.cents, Math.round((lineCents(line) / line.quantity) * input.quantity));
  // A missing or empty amount asks for the most possible, which may be 0; an amount typed in must
  // pass `chosenCents`, which refuses zero.
  const asked = input.amount === undefined || input.amount === '' ? most : chosenCents(input.amount, 'return_refund_amount');
  if (asked > most) throw new Refused('退款金额不能大于可退金额');
  const images = (input.images ?? []).map(String);
  if (images.length > 9 || images.some((u) => !/^(https?:\/\/|\/static\/)/.test(u))) throw new Refused('上传失败');
  const shop = shopOf(db);
  const made: ReturnRecord = {
    return_id: nextId(shop, 'return'), order_id: order.order_id, order_item_id: line.order_item_id, user_id: buyer.user_id,
    store_id: order.store_id, return_item_num: input.quantity, refund_cents: asked, return_state_id: S.RETURN_PROCESS_CHECK,
    return_buyer_message: String(input.message ?? '').slice(0, 200), return_tel: String(input.tel ?? '').slice(0, 40),
    return_image: images, return_store_message: '', return_add_time: now(),
  };
  shop.returns.push(made);
  // While this is set, `moveOrder` and `writeOffOrder` refuse the order, so it cannot finish and
  // pay the store before the refund is settled.
  order.order_lock_status = 1;
  order.return_state_id = S.RETURN_PROCESS_CHECK;
  return made;
}

/** One of the buyer's own returns. */
export function returnOfBuyer(db: Db, buyer: UserRow, returnId: unknown): ReturnRecord {
  const ret = shopOf(db).returns.find((r) => r.return_id === Number(returnId) && r.user_id === buyer.user_id);
  if (!ret) throw new Refused('获得订单信息失败');
  return ret;
}

/** The buyer sends the goods of a return back, as the store asked: the courier's name and the tracking number. */
export function shipReturn(db: Db, buyer: UserRow, returnId: unknown, courier: string, code: string): ReturnRecord {
  const ret = returnOfBuyer(db, buyer, returnId);
  // `ship_state` must be 1, and a new return has none set. Success turns it to 0, so the shipment
  // cannot be entered twice.
  if (ret.ship_state !== 1 || ret.return_state_id !== S.RETURN_PROCESS_CHECK) throw new Refused('订单状态不允许此操作');
  const name = courier.trim().slice(0, 60), number = code.trim().slice(0, 60);
  if (!name) throw new Refused('请输入退货单物流名称');
  if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) throw new Refused('请输入退货单物流单号');
  return Object.assign(ret, { ship_state: 0 as const, return_shipping_name: name, return_shipping_code: number });
}

/**
 * The store's decision on a return under review. Accepting refunds the buyer; when the store was already
 * paid for the order, the refund comes out of the store owner's money.
 */
export function decideReturn(db: Db, owner: UserRow, returnId: unknown, accept: boolean, message = ''): ReturnRecord {
  const shop = shopOf(db);
  const ret = shop.returns.find((r) => r.return_id === Number(returnId));
  if (!ret) throw new Refused('获得订单信息失败');
  const order = storeOrder(db, owner, ret.order_id);
  // Only a return still under review can be decided, which keeps a second acceptance from
  // refunding again.
  if (ret.return_state_id !== S.RETURN_PROCESS_CHECK) throw new Refused('操作失败');
  if (accept) {
    const buyer = userOf(db, ret.user_id);
    const title = `退款单${order.order_id}`;
    // Before the finish nothing is charged, because `payStore` later subtracts accepted refunds:
    // 10000 payable with 2000 refunded pays out 8000. After the finish the store already holds the
    // 10000, so the 2000 is taken back. The owner's debit runs first, so if it throws, the buyer
    // is not credited and the return stays under review.
    if (order.order_state_id === S.ORDER_STATE_FINISH) moveBalances(db, owner, [{ balance: 'user_money', amount: -ret.refund_cents, trade_type_name: '支出', record_title: title, ref: order.order_id }]);
    moveBalances(db, buyer, [{ balance: 'user_money', amount: ret.refund_cents, trade_type_name: '收入', record_title: title, ref: order.order_id }]);
    const line = order.lines.find((l) => l.order_item_id === ret.order_item_id);
    if (line) line.returned += ret.return_item_num;
  }
  // `refundedCents` counts a return only in the finished state, so this is what lowers a later
  // payout to the store.
  ret.return_state_id = accept ? S.RETURN_PROCESS_FINISH : S.RETURN_PROCESS_REFUSED;
  ret.return_store_message = String(message).slice(0, 200);
  order.return_state_id = ret.return_state_id;
  // The lock is lifted on refusal too, so the order can move on and the buyer may ask again.
  order.order_lock_status = 0;
  return ret;
}

// Reviews

/** The buyer's review of a finished order: one per line, with the store's three scores. */
export function addReview(db: Db, buyer: UserRow, orderId: unknown, input: { store_scores: [number, number, number]; lines: Array<{ order_item_id: number; scores: number; content: string; images?: string[] }> }): Review[] {
  const order = buyerOrder(db, buyer, orderId);
  if (order.order_state_id !== S.ORDER_STATE_FINISH) throw new Refused('操作失败');
  const score = (n: number) => Number.isInteger(n) && n >= 1 && n <= 5;
  if (!input.store_scores.every(score)) throw new Refused('请对您购买的商品进行评分!');
  // Checks the whole batch before anything is written; one bad line refuses all of the reviews.
  const pairs = input.lines.map((r) => {
    const line = order.lines.find((l) => l.order_item_id === Number(r.order_item_id));
    if (!line || line.evaluation_status || !score(r.scores)) throw new Refused('请对您购买的商品进行评分!');
    const images = (r.images ?? []).map(String);
    if (images.length > 9 || images.some((u) => !/^(https?:\/\/|\/static\/)/.test(u))) throw new Refused('上传失败');
    return { line, r, images };
  });
  if (!pairs.length) throw new Refused('请对您购买的商品进行评分!');
  const shop = shopOf(db);
  const at = now();
  const made = pairs.map(({ line, r, images }): Review => {
    // Marks the line as reviewed, so a later call naming it is refused.
    line.evaluation_status = 1;
    return {
      comment_id: nextId(shop, 'review'), order_id: order.order_id, order_item_id: line.order_item_id, item_id: line.item_id,
      product_id: line.product_id, store_id: order.store_id, user_id: buyer.user_id, comment_scores: r.scores,
      comment_content: String(r.content ?? '').slice(0, 500), comment_image: images, comment_time: at,
    };
  });
  shop.reviews.push(...made);
  // Store scores are kept once per order. A later review of its other lines must still send valid
  // scores, but the first ones stand.
  if (!shop.storeScores.some((s) => s.order_id === order.order_id)) {
    const [desc, service, delivery] = input.store_scores;
    shop.storeScores.push({ order_id: order.order_id, store_id: order.store_id, desc, service, delivery });
  }
  return made;
}

import type { Db, UserRow } from '../db';
import { StateCode } from '../../src/shell/state-code';
import { cartOf } from './members';
import { findItem, nextId, shopOf, type ShopRecords } from './records';
import { Refused } from './refused';
import type { CartLine, Promotion } from './types';

// Promotions of the cart: gifts, full reductions and raise-buy offers ("加价购": an extra item at a
// special price), each of one cart item (line level) or of one store (store level, `item_id` 0).

/** Cart types of the lines a promotion puts into the cart. */
export const CartType = { RAISE_BUY: 1, GIFT: 2 } as const;

const onSale = (shop: ShopRecords, itemId: number) => findItem(shop, itemId)?.product.product_state_id === StateCode.PRODUCT_STATE_NORMAL;

/** The plain lines of a cart: those no promotion put there. */
export const plainLines = (db: Db, userId: number) => cartOf(db, userId).filter((c) => !c.activity_id);

/** What the marked plain lines a promotion looks at come to: its item's line, or every line of its store. */
export function spendFor(db: Db, userId: number, p: Promotion): number {
  const shop = shopOf(db);
  return plainLines(db, userId).filter((c) => c.cart_select === 1 && onSale(shop, c.item_id)).reduce((sum, c) => {
    const found = findItem(shop, c.item_id)!;
    const counts = p.item_id ? c.item_id === p.item_id : found.product.store_id === p.store_id;
    return counts ? sum + found.item.price_cents * c.cart_quantity : sum;
  }, 0);
}

/** A promotion holds while its item is in the cart, marked, and the spend reaches its threshold. */
export function promotionHolds(db: Db, userId: number, p: Promotion): boolean {
  const spend = spendFor(db, userId, p);
  return spend > 0 && spend >= p.threshold_cents;
}

/** The gift a member chose for a promotion; the first choice until one is chosen. */
export function chosenGift(shop: ShopRecords, userId: number, p: Promotion): number {
  return shop.giftChoices.get(`${userId}:${p.act_id}`) ?? p.choices[0]?.item_id ?? 0;
}

export const findPromotion = (shop: ShopRecords, actId: unknown) => shop.promotions.find((p) => p.act_id === Number(actId));

/**
 * A choice of a promotion: a gift replaces the gift chosen before; a raise-buy item goes into the cart
 * marked (one per offer, in place of the one before), and choosing the one already there takes it out.
 */
export function chooseItem(db: Db, user: UserRow, actId: unknown, itemId: unknown, cartType: number): void {
  const shop = shopOf(db);
  const p = findPromotion(shop, actId);
  const choice = p?.choices.find((c) => c.item_id === Number(itemId));
  if (!p || !choice) throw new Refused('操作失败');
  if (cartType === CartType.GIFT && p.kind === 'gift') {
    shop.giftChoices.set(`${user.user_id}:${p.act_id}`, choice.item_id);
    return;
  }
  if (cartType !== CartType.RAISE_BUY || p.kind !== 'bargain') throw new Refused('操作失败');
  if (!onSale(shop, choice.item_id)) throw new Refused('商品已下架');
  const own = cartOf(db, user.user_id).find((c) => c.activity_id === p.act_id);
  shop.carts = shop.carts.filter((c) => c !== own);
  if (own?.item_id === choice.item_id) return;
  if ((findItem(shop, choice.item_id)?.item.stock ?? 0) < 1) throw new Refused('库存不足');
  const line: CartLine = { cart_id: nextId(shop, 'cart'), user_id: user.user_id, item_id: choice.item_id, cart_quantity: 1, cart_select: 1, activity_id: p.act_id, cart_type: CartType.RAISE_BUY };
  shop.carts.push(line);
}

/** What a checkout of the marked cart lines adds and takes off: raise-buy prices, gifts, and reductions per store. */
export function promotionsAtCheckout(db: Db, user: UserRow) {
  const shop = shopOf(db);
  const prices = new Map<number, number>();
  const gifts: number[] = [];
  const reductions = new Map<number, number>();
  for (const p of shop.promotions) {
    const holds = promotionHolds(db, user.user_id, p);
    if (p.kind === 'reduction' && holds) reductions.set(p.store_id, (reductions.get(p.store_id) ?? 0) + p.reduce_cents);
    if (p.kind === 'gift' && holds) {
      const gift = chosenGift(shop, user.user_id, p);
      if (gift && onSale(shop, gift) && (findItem(shop, gift)?.item.stock ?? 0) > 0) gifts.push(gift);
    }
  }
  for (const line of cartOf(db, user.user_id)) {
    const p = line.activity_id ? findPromotion(shop, line.activity_id) : undefined;
    const choice = p?.choices.find((c) => c.item_id === line.item_id);
    if (p && choice && promotionHolds(db, user.user_id, p)) prices.set(line.cart_id, choice.price_cents);
  }
  return { prices, gifts, reductions };
}

/*
 * Builds the cart answer and registers the requests that change the cart. Each change request
 * hands its work to the shop module first and then calls `cartView`, so the answer reflects the
 * new state. `cartView` works out once which promotions hold, draws the lines grouped by store
 * with their offers, and then sums the marked lines in a separate pass. Amounts stay in integer
 * cents until `moneyText` turns them into text.
 */
import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { ok } from '../envelope';
import { num, numberList, text } from '../fields';
import {
  addToCart, cartOf, chooseItem, chosenGift, findItem, findPromotion, findStore, moneyText, promotionHolds, removeCartLines, selectCartLine,
  selectWholeCart, setCartQuantity, shopOf, StateCode, type CartLine, type Promotion, type ShopRecords,
} from '../shop';

// The member's cart, drawn by store with its promotions and the totals of the marked lines; every
// change answers with the whole cart.

const ceilingOf = (shop: ShopRecords, line: CartLine) => {
  // The most pieces a line may have: stock 8 with a limit of 5 gives 5, and a limit of 0 leaves
  // the stock alone. The item must exist, which `cartView` ensures by filtering its lines first.
  const { product, item } = findItem(shop, line.item_id)!;
  return product.buy_limit ? Math.min(item.stock, product.buy_limit) : item.stock;
};

/**
 * An item that is gone gives blank texts and the off-sale state instead of an error, since a
 * promotion may still name it.
 */
function itemFacts(shop: ShopRecords, itemId: number) {
  const found = findItem(shop, itemId);
  return {
    item_id: itemId, product_image: found?.product.product_image ?? '', product_item_name: found?.product.product_name ?? '',
    product_state_id: found?.product.product_state_id ?? StateCode.PRODUCT_STATE_OFF,
  };
}

function choicesOf(shop: ShopRecords, p: Promotion) {
  return p.choices.map((c) => {
    // The saving is the normal price less the offer price: 5000 and 3000 cents save 2000. Without
    // the item the offer price stands in for the normal one, so the saving is 0.
    const normal = findItem(shop, c.item_id)?.item.price_cents ?? c.price_cents;
    return { ...itemFacts(shop, c.item_id), item_sale_price: moneyText(c.price_cents), discount_sale_money: moneyText(Math.max(0, normal - c.price_cents)) };
  });
}

/** The cart as the cart page draws it. Lines whose item left the catalogue are not shown. */
export function cartView(db: Db, user: UserRow) {
  const shop = shopOf(db);
  // The `findItem(...)!` calls further down rely on this filter.
  const mine = cartOf(db, user.user_id).filter((c) => findItem(shop, c.item_id));
  // Keyed by `act_id` and read by both the drawing and the totals, so the two agree on which
  // promotions hold.
  const holds = new Map(shop.promotions.map((p) => [p.act_id, promotionHolds(db, user.user_id, p)]));
  const inCart = (p: Promotion) => mine.find((c) => c.activity_id === p.act_id);

  // Called with a line for line promotions and without one for store promotions; in the latter
  // case the mark follows whether the promotion holds.
  const gift = (p: Promotion, line?: CartLine) => ({
    ...itemFacts(shop, chosenGift(shop, user.user_id, p)), cart_id: line?.cart_id, cart_select: line?.cart_select ?? (holds.get(p.act_id) ? 1 : 0),
    selectable: p.choices.length > 1 ? 1 : 0, actId: p.act_id, choices: choicesOf(shop, p),
  });
  const reduction = (p: Promotion, line?: CartLine) => ({
    cart_id: line?.cart_id, cart_select: line?.cart_select ?? 0, reduceMoney: holds.get(p.act_id) ? moneyText(p.reduce_cents) : '0.00', actId: p.act_id,
  });
  const offer = (p: Promotion) => ({
    ...itemFacts(shop, p.choices[0]?.item_id ?? 0), actId: p.act_id, actName: p.act_name, activity_item_id: p.item_id || p.choices[0]?.item_id,
    selectable: p.choices.length > 1 ? 1 : 0, cart_select: inCart(p) ? 1 : 0, choices: choicesOf(shop, p),
  });
  // Here `buy_limit` is the room left, not the product's limit: a ceiling of 5 with 3 in the cart
  // gives 2, and 0 if the stock has since fallen below the quantity.
  const raiseBuy = (line: CartLine) => ({
    ...itemFacts(shop, line.item_id), cart_id: line.cart_id, cart_select: line.cart_select, cart_quantity: line.cart_quantity,
    buy_limit: Math.max(0, ceilingOf(shop, line) - line.cart_quantity),
  });
  const lineEntry = (line: CartLine) => {
    const { product, item } = findItem(shop, line.item_id)!;
    const p = line.activity_id ? findPromotion(shop, line.activity_id) : undefined;
    // Set when the line was bought through an offer that still lists its item; otherwise the line
    // shows the regular price.
    const special = p?.choices.find((c) => c.item_id === line.item_id);
    // A line that itself comes from an offer gets no promotions of its own, so offers do not nest.
    const ofLine = (kind: Promotion['kind']) => shop.promotions.filter((x) => x.kind === kind && x.item_id === line.item_id && !line.activity_id);
    return {
      cart_id: line.cart_id, item_id: item.item_id, product_state_id: product.product_state_id, cart_select: line.cart_select,
      product_image: product.product_image, show_typename: special ? '加价购' : product.activity_type_name, product_name: product.product_name,
      item_spec_name: item.item_spec_name, item_sale_price: moneyText(special?.price_cents ?? item.price_cents),
      discount_sale_money: moneyText(special ? Math.max(0, item.price_cents - special.price_cents) : 0),
      item_unit_points: item.points, item_unit_sp: moneyText(item.sp_cents), cart_quantity: line.cart_quantity,
      buy_limit: Math.max(0, ceilingOf(shop, line) - line.cart_quantity),
      pulse_gift_cart: ofLine('gift').map((x) => gift(x, line)),
      pulse_reduction: ofLine('reduction').map((x) => reduction(x, line)),
      pulse_bargains_cart: ofLine('bargain').map(inCart).filter((c): c is CartLine => !!c).map(raiseBuy),
      pulse_bargains: ofLine('bargain').map(offer),
    };
  };

  // Plain lines and the raise-buy items of store offers stand as lines; those of line offers under their line.
  const lineOffer = (c: CartLine) => !!c.activity_id && !!findPromotion(shop, c.activity_id)?.item_id;
  // A map keeps insertion order, so stores appear in the order of their first line. A line whose
  // promotion no longer exists does not count as a line offer and is drawn as a plain line.
  const blocks = new Map<number, { id: number; store_name: string; items: Array<ReturnType<typeof lineEntry>> }>();
  for (const line of mine.filter((c) => !lineOffer(c))) {
    const storeId = findItem(shop, line.item_id)!.product.store_id;
    const block = blocks.get(storeId) ?? { id: storeId, store_name: findStore(shop, storeId)?.store_name ?? '', items: [] };
    block.items.push(lineEntry(line));
    blocks.set(storeId, block);
  }
  const ofStore = (storeId: number, kind: Promotion['kind']) => shop.promotions.filter((p) => p.kind === kind && !p.item_id && p.store_id === storeId);
  // A block is created only together with its first line, so `every` never runs on an empty list
  // and marks a store without lines.
  const items = [...blocks.values()].map((b) => ({
    ...b,
    cart_select: b.items.every((l) => l.cart_select) ? 1 : 0,
    bargains: ofStore(b.id, 'bargain').map(offer),
    activitys: { gift: ofStore(b.id, 'gift').map((p) => gift(p)), reduction: ofStore(b.id, 'reduction').map((p) => reduction(p)) },
  }));

  // Totals of the marked lines on sale; a raise-buy item counts at its price only while its offer holds.
  let money = 0;
  // Points and `sp` are summed beside the money, by the same lines and quantities.
  let points = 0;
  let sp = 0;
  let pieces = 0;
  for (const line of mine) {
    const { product, item } = findItem(shop, line.item_id)!;
    if (!line.cart_select || product.product_state_id !== StateCode.PRODUCT_STATE_NORMAL) continue;
    const p = line.activity_id ? findPromotion(shop, line.activity_id) : undefined;
    // A line whose promotion no longer exists passes this check and counts at the regular price
    // below.
    if (p && !holds.get(p.act_id)) continue;
    // An offer price of 1990 cents with quantity 2 adds 3980.
    money += (p?.choices.find((c) => c.item_id === line.item_id)?.price_cents ?? item.price_cents) * line.cart_quantity;
    points += item.points * line.cart_quantity;
    sp += item.sp_cents * line.cart_quantity;
    pieces += line.cart_quantity;
  }
  // Adds up every reduction that holds. The amount to pay stops at 0: goods of 3000 less a
  // discount of 5000 give 0, while the discount is still reported as 5000.
  const discount = shop.promotions.filter((p) => p.kind === 'reduction' && holds.get(p.act_id)).reduce((t, p) => t + p.reduce_cents, 0);
  return {
    items,
    orderSelMoneyAmount: moneyText(Math.max(0, money - discount)), orderSelPointsAmount: points, orderSelSpAmount: moneyText(sp),
    orderDiscountAmount: moneyText(discount), Total: pieces,
  };
}

/**
 * Takes 1, '1', true and 'true'; anything else, a missing field included, unmarks.
 */
const marked = (v: unknown) => Number(v) === 1 || v === 'true';

export function registerCart(api: Api) {
  api.signedIn('cart.lists', ({ db, user }) => ok(cartView(db, user)));

  api.signedIn('cart.add', ({ fields, db, user }) => {
    addToCart(db, user, num(fields, 'item_id'), num(fields, 'cart_quantity', 1));
    return ok(cartView(db, user), '添加成功');
  });

  api.signedIn('cart.edit', ({ fields, db, user }) => {
    setCartQuantity(db, user, fields.cart_id, num(fields, 'cart_quantity'));
    return ok(cartView(db, user));
  });

  // One line by `cart_id`, or every line of a store by `store_id`.
  api.signedIn('cart.select', ({ fields, db, user }) => {
    const on = marked(fields.cart_select);
    const storeId = num(fields, 'store_id');
    if (storeId) {
      const shop = shopOf(db);
      // This reads the unfiltered cart, so `?.` is needed to pass over lines whose item is gone.
      for (const line of cartOf(db, user.user_id)) if (findItem(shop, line.item_id)?.product.store_id === storeId) selectCartLine(db, user, line.cart_id, on);
    } else selectCartLine(db, user, fields.cart_id, on);
    return ok(cartView(db, user));
  });

  api.signedIn('cart.selectAll', ({ fields, db, user }) => {
    selectWholeCart(db, user, marked(fields.cart_select));
    return ok(cartView(db, user));
  });

  api.signedIn('cart.remove', ({ fields, db, user }) => {
    removeCartLines(db, user, numberList(fields, 'cart_id'));
    return ok(cartView(db, user));
  });

  // A gift chosen, or a raise-buy item put into the cart (or taken out again).
  api.signedIn('cart.choose_item', ({ fields, db, user }) => {
    chooseItem(db, user, text(fields, 'activity_id'), num(fields, 'item_id'), num(fields, 'cart_type'));
    return ok(cartView(db, user));
  });
}

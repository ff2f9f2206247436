import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { ok } from '../envelope';
import { num, numberList } from '../fields';
import {
  addToCart, cartOf, findItem, findStore, moneyText, removeCartLines, selectCartLine, selectWholeCart, setCartQuantity, shopOf, StateCode,
} from '../shop';

// The member's cart, drawn by store with the totals of the marked lines; every change answers with the whole cart.

/** The cart as the cart page draws it. Lines whose item left the catalogue are not shown. */
export function cartView(db: Db, user: UserRow) {
  const shop = shopOf(db);
  const blocks = new Map<number, ReturnType<typeof blockOf>>();
  let money = 0;
  let points = 0;
  let sp = 0;
  let pieces = 0;
  for (const line of cartOf(db, user.user_id)) {
    const found = findItem(shop, line.item_id);
    if (!found) continue;
    const { product, item } = found;
    const onSale = product.product_state_id === StateCode.PRODUCT_STATE_NORMAL;
    const ceiling = product.buy_limit ? Math.min(item.stock, product.buy_limit) : item.stock;
    const block = blocks.get(product.store_id) ?? blockOf(db, product.store_id);
    blocks.set(product.store_id, block);
    block.items.push({
      cart_id: line.cart_id, item_id: item.item_id, product_state_id: product.product_state_id, cart_select: line.cart_select,
      product_image: product.product_image, show_typename: product.activity_type_name, product_name: product.product_name,
      item_spec_name: item.item_spec_name, item_sale_price: moneyText(item.price_cents), discount_sale_money: '0.00',
      item_unit_points: item.points, item_unit_sp: moneyText(item.sp_cents), cart_quantity: line.cart_quantity,
      buy_limit: Math.max(0, ceiling - line.cart_quantity),
      pulse_gift_cart: [], pulse_reduction: [], pulse_bargains_cart: [], pulse_bargains: [],
    });
    // Only marked lines that can be bought count towards the totals.
    if (line.cart_select && onSale) {
      money += item.price_cents * line.cart_quantity;
      points += item.points * line.cart_quantity;
      sp += item.sp_cents * line.cart_quantity;
      pieces += line.cart_quantity;
    }
  }
  const items = [...blocks.values()].map((b) => ({ ...b, cart_select: b.items.every((l) => l.cart_select) ? 1 : 0 }));
  return {
    items,
    orderSelMoneyAmount: moneyText(money), orderSelPointsAmount: points, orderSelSpAmount: moneyText(sp),
    orderDiscountAmount: '0.00', Total: pieces,
  };
}

function blockOf(db: Db, storeId: number) {
  const store = findStore(shopOf(db), storeId);
  return {
    id: storeId, store_name: store?.store_name ?? '', cart_select: 0,
    items: [] as Array<Record<string, unknown> & { cart_select: number }>,
    bargains: [] as unknown[], activitys: { gift: [] as unknown[], reduction: [] as unknown[] },
  };
}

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
}

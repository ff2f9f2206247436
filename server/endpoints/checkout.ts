import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { ok } from '../envelope';
import { num, numberList, text, type Fields } from '../fields';
import {
  addressesOf, cartCheckout, findStore, usableCoupons, moneyText, orderView, payableCents, payableFor, placeFromCart, placeOrder, previewOrder, settle, shopOf,
  type OfferOptions, type Order, type Wanted,
} from '../shop';

// Confirming and placing an order: a buy-now line (`item_id`, `num`) or, without one, the marked cart lines;
// `user_voucher_id` names the member's coupons, at most one per store, as one id or ids joined by commas.

const voucherIds = (fields: Fields) => numberList({ ids: text(fields, 'user_voucher_id').split(',').map((s) => s.trim()) }, 'ids');

/** What is bought: the buy-now line, with the team it joins or the offer it buys, else the member's marked cart lines with their promotions. */
function wantedOf(db: Db, user: UserRow, fields: Fields): { wanted: Wanted[]; fromCart: boolean; reductions?: Map<number, number>; offer: OfferOptions } {
  if (text(fields, 'item_id').trim()) {
    const offer = { gb_id: num(fields, 'gb_id') || undefined, cut_id: num(fields, 'cut_id') || undefined };
    return { wanted: [{ item_id: num(fields, 'item_id'), quantity: num(fields, 'num', 1) }], fromCart: false, offer };
  }
  const { wanted, reductions } = cartCheckout(db, user);
  return { wanted, fromCart: true, reductions, offer: {} };
}

/** A checkout with no money to pay is paid as it is placed. */
function settleFree(db: Db, user: UserRow, placed: Order[]) {
  if (placed.some((o) => payableCents(o) > 0)) return;
  settle(db, user, payableFor(db, user, { pay_sn: placed[0].pay_sn, type: 0 }));
}

export function registerCheckout(api: Api) {
  api.signedIn('order.confirm', ({ fields, db, user }) => {
    const shop = shopOf(db);
    const { wanted, reductions, offer } = wantedOf(db, user, fields);
    const stores = previewOrder(db, user, wanted, reductions, offer, voucherIds(fields));
    const sum = (f: (s: (typeof stores)[number]) => number) => stores.reduce((t, s) => t + f(s), 0);
    return ok({
      stores: stores.map((s) => ({
        store_id: s.store_id, store_name: findStore(shop, s.store_id)?.store_name ?? '',
        items: s.lines.map((l) => ({
          item_id: l.item_id, product_name: l.item_name, product_image: l.order_item_image, item_spec_name: l.spec_info,
          item_unit_price: moneyText(l.unit_price_cents), item_unit_points: l.unit_points, item_unit_sp: moneyText(l.unit_sp_cents), quantity: l.quantity,
        })),
        shipping_fee: moneyText(s.shipping_cents), money: moneyText(s.items_cents - s.reduction_cents - s.voucher_cents), discount: moneyText(s.reduction_cents),
        points: s.points, sp: moneyText(s.sp_cents),
        // What the store's coupons measure their threshold on, how many fit it, and the one chosen.
        goods_amount: moneyText(s.items_cents - s.reduction_cents),
        coupon_count: usableCoupons(db, user, { store_id: s.store_id, amount_cents: s.items_cents - s.reduction_cents }).length,
        user_voucher_id: s.user_voucher_id ?? 0, voucher: moneyText(s.voucher_cents),
      })),
      address: addressesOf(db, user.user_id)[0] ?? null,
      money: moneyText(sum((s) => s.items_cents - s.reduction_cents - s.voucher_cents)), discount: moneyText(sum((s) => s.reduction_cents)), voucher: moneyText(sum((s) => s.voucher_cents)), shipping_fee: moneyText(sum((s) => s.shipping_cents)),
      points: sum((s) => s.points), sp: moneyText(sum((s) => s.sp_cents)),
    });
  });

  // One order per store; the points and cash-coupon parts are taken now, the money by pay.pay.
  api.signedIn('order.add', ({ fields, db, user }) => {
    const message = fields.message && typeof fields.message === 'object' ? fields.message as Record<string, unknown> : text(fields, 'message');
    const { wanted, fromCart, offer } = wantedOf(db, user, fields);
    const options = { address_id: num(fields, 'address_id') || undefined, ...offer, message, takeParts: true, userVoucherIds: voucherIds(fields) };
    const placed = fromCart ? placeFromCart(db, user, options) : placeOrder(db, user, wanted, options);
    settleFree(db, user, placed);
    return ok({ pay_sn: placed[0].pay_sn, orders: placed.map((o) => orderView(db, o)) });
  });
}

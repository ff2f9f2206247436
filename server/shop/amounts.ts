import type { Order, OrderLine } from './types';

// What an order comes to, computed from its lines; never taken from a request.

export const lineCents = (l: OrderLine) => Math.max(0, l.unit_price_cents * l.quantity - l.discount_cents);

/** The goods total (`order_item_amount`). */
export const itemsCents = (o: Order) => o.lines.reduce((s, l) => s + lineCents(l), 0);

/**
 * What the buyer pays in money (`order_payment_amount`): goods plus shipping less the store's other
 * charge (`order_discount_amount`), which the store may set while the order waits for payment, and less
 * the member's coupon. Both are discounts: they can bring the amount down to zero, never below.
 */
export const payableCents = (o: Order) => Math.max(0, itemsCents(o) + o.shipping_fee_cents - o.discount_cents - (o.voucher_cents ?? 0));

/** The points and cash-coupon parts, paid beside the money. */
export const pointsDue = (o: Order) => o.lines.reduce((s, l) => s + l.unit_points * l.quantity, 0);
export const spDueCents = (o: Order) => o.lines.reduce((s, l) => s + l.unit_sp_cents * l.quantity, 0);

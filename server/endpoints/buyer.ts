/*
 * Registers the buyer's order, receipt, tracking and address requests with `signedIn`, and the
 * region lookup with `on`. Order requests fetch through `ordersOfBuyer` or `buyerOrder` with the
 * current user, check the order's state or shipping time, then act and answer with a view. The
 * address requests hand the change to the shop module and answer with the result. Regions come
 * from a flat list loaded once with the module and shared by all requests.
 */
import type { Api } from '../api';
import { fixture } from '../fixture';
import { ok, pageOf, refuse } from '../envelope';
import { num, text } from '../fields';
import {
  addressesOf, buyerOrder, orderView, ordersOfBuyer, receiveOrder, removeAddress, saveAddress, shopOf, StateCode,
  trackingOf,
} from '../shop';

// The buyer's own orders, their receipt and tracking, the shipping addresses and the regions their form offers.

const S = StateCode;

/** The buyer's filters: "to ship" takes every paid state before shipping. */
const FILTERS: Record<number, number[]> = {
  [S.ORDER_STATE_WAIT_PAY]: [S.ORDER_STATE_WAIT_PAY],
  [S.ORDER_STATE_WAIT_SHIPPING]: [S.ORDER_STATE_WAIT_REVIEW, S.ORDER_STATE_WAIT_FINANCE_REVIEW, S.ORDER_STATE_PICKING, S.ORDER_STATE_WAIT_SHIPPING],
  [S.ORDER_STATE_SHIPPED]: [S.ORDER_STATE_SHIPPED],
  [S.ORDER_STATE_FINISH]: [S.ORDER_STATE_FINISH],
};

interface Region { id: number; parent_id: number; name: string }
const regions = fixture<Region[]>('regions');

export function registerBuyer(api: Api) {
  api.signedIn('user.order_lists', ({ fields, user, db }) => {
    const filter = num(fields, 'order_state_id');
    // Zero means no filter; a state without an entry is refused here, so the `includes` below
    // never meets an undefined list.
    if (filter && !FILTERS[filter]) return refuse('获得订单信息失败');
    const shop = shopOf(db);
    // `filter` makes a new array, so the sort leaves the one from `ordersOfBuyer` alone. Orders of
    // the same time fall back to the higher id first, which keeps pages stable.
    const mine = ordersOfBuyer(shop, user.user_id)
      .filter((o) => !filter || FILTERS[filter].includes(o.order_state_id))
      .sort((a, b) => b.order_time - a.order_time || b.id - a.id);
    const page = pageOf(mine, num(fields, 'page', 1), num(fields, 'rows', 10));
    // Views are built after paging, so only for the rows sent.
    return ok({ ...page, items: page.items.map((o) => orderView(db, o)) });
  });

  api.signedIn('user.order_receive', ({ fields, user, db }) => {
    const order = buyerOrder(db, user, text(fields, 'order_id'));
    // Checked before `receiveOrder`, so an order in another state is never passed to it.
    if (order.order_state_id !== S.ORDER_STATE_SHIPPED) return refuse('订单状态不允许此操作');
    receiveOrder(db, order);
    return ok(orderView(db, order));
  });

  api.signedIn('user.order_logistics', ({ fields, user, db }) => {
    const order = buyerOrder(db, user, text(fields, 'order_id'));
    // Goes by the shipping time, not the state, so a finished order with that time still shows its
    // tracking.
    if (!order.shipped_time) return refuse('订单状态不允许此操作');
    return ok(trackingOf(order));
  });

  api.signedIn('user.address_edit', ({ fields, user, db }) => {
    const saved = saveAddress(db, user, {
      address_id: num(fields, 'address_id') || undefined,
      address_contacter: text(fields, 'address_contacter'), address_phone: text(fields, 'address_phone'),
      address_area: text(fields, 'address_area'), address_address: text(fields, 'address_address'),
      address_is_default: ['1', 'true'].includes(text(fields, 'address_is_default')),
    });
    return ok({ ...saved });
  });

  api.signedIn('user.address_remove', ({ fields, user, db }) => {
    removeAddress(db, user, num(fields, 'address_id'));
    return ok(addressesOf(db, user.user_id).map((a) => ({ ...a })));
  });

  // One level of the region tree: the regions below `parent_id` (0: the top), each saying whether it has more below.
  api.on('region.lists', ({ fields }) => {
    const parent = num(fields, 'parent_id');
    return ok(regions.filter((r) => r.parent_id === parent)
      .map((r) => ({ id: r.id, name: r.name, has_child: regions.some((c) => c.parent_id === r.id) ? 1 : 0 })));
  });
}

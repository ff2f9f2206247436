import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { ok, pageOf } from '../envelope';
import { num, numberList, text, type Fields } from '../fields';
import {
  cancelOrder, dayStart, findOrder, isPaidState, lineView, monthStart, moneyText, moveOrder, now, ORDER_STATE_NAMES, orderView,
  ordersOfStore, payableCents, Refused, setOtherCharge, shopOf, signOrder, StateCode, StoreKind, storeOfUser, storeOrder,
  transferToSupplier, writeOffOrder, type Order, type Store,
} from '../shop';
import { pickupCodeOf } from '../../src/components/sellerOrder/pickup-code';

// The store owner's order pages: dashboard figures, the order list and returns, the order actions,
// the detail with its other charges, the customer's signature and the write-off of pickup codes.

const S = StateCode;
const NO_STORE = '亲~您还没有订单哦';

function ownStore(db: Db, user: UserRow): Store {
  const store = storeOfUser(shopOf(db), user.user_id);
  if (!store) throw new Refused(NO_STORE);
  return store;
}

/**
 * The order an action names: a number, the JSON text of one, or a one-entry list of a number or a
 * record id (as bracket fields or JSON text). Anything else is refused.
 */
function namedOrder(fields: Fields): string {
  let v: unknown = fields.order_id;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      /* plain text */
    }
  }
  if (v && typeof v === 'object') {
    const list = Object.values(v as object);
    if (list.length !== 1) throw new Refused('获得订单信息失败');
    v = list[0];
  }
  if ((typeof v !== 'string' && typeof v !== 'number') || String(v).trim() === '') throw new Refused('获得订单信息失败');
  return String(v).trim();
}

/** One step of the review chain, only from the state it reviews. */
function step(db: Db, user: UserRow, fields: Fields, from: number, to: number) {
  const order = storeOrder(db, user, namedOrder(fields));
  if (order.order_state_id !== from) throw new Refused('订单状态不允许此操作');
  moveOrder(db, order, to);
  return ok(orderView(db, order));
}

/** The states a filter names; 0 (or nothing) is every state. */
function statesOf(fields: Fields): number[] {
  const states = numberList(fields, 'order_state_id');
  return states.filter((s) => s !== 0);
}

function dashboardFigures(db: Db, store: Store) {
  const shop = shopOf(db);
  const orders = ordersOfStore(shop, store.store_id);
  const count = (...states: number[]) => orders.filter((o) => states.includes(o.order_state_id)).length;
  const paid = orders.filter((o) => isPaidState(o.order_state_id));
  const today = dayStart(now());
  const products = shop.products.filter((p) => p.store_id === store.store_id);
  const productCount = (state: number) => products.filter((p) => p.product_state_id === state).length;
  return {
    store_info: {
      store_id: store.store_id, store_name: store.store_name, store_logo: store.store_logo,
      store_grade_name: store.store_grade_name, store_state_id: store.store_state_id,
    },
    order: {
      yestoday_num: paid.filter((o) => o.order_time >= today - 86400 && o.order_time < today).length,
      month_num: paid.filter((o) => o.order_time >= monthStart(now())).length,
      pay_amount: moneyText(paid.reduce((s, o) => s + payableCents(o), 0)),
      wait_pay_num: count(S.ORDER_STATE_WAIT_PAY),
      wait_shipping_num: count(S.ORDER_STATE_PICKING, S.ORDER_STATE_WAIT_SHIPPING),
      ship_num: count(S.ORDER_STATE_SHIPPED),
      fin_num: count(S.ORDER_STATE_FINISH),
    },
    product: {
      normal_num: productCount(S.PRODUCT_STATE_NORMAL),
      off_num: productCount(S.PRODUCT_STATE_OFF),
      illegal_num: productCount(S.PRODUCT_STATE_ILLEGAL),
    },
  };
}

/** A return as the refund tab shows it: its order's number and time, the returned line, buyer and amounts. */
function returnView(db: Db, r: ReturnType<typeof shopOf>['returns'][number]) {
  const shop = shopOf(db);
  const order = findOrder(shop, r.order_id);
  const line = order?.lines.find((l) => l.order_item_id === r.order_item_id);
  return {
    return_id: r.return_id, order_id: r.order_id, order_time_date: order ? orderView(db, order).order_time_date : '',
    items: order && line ? [{ ...lineView(shop, order, line), order_item_quantity: r.return_item_num }] : [],
    buyer_user_nickname: db.user(r.user_id)?.user_nickname ?? '',
    return_num: r.return_item_num, return_refund_amount: moneyText(r.refund_cents), return_commision_fee: moneyText(0),
    return_state_id: r.return_state_id, order_state_name: order ? ORDER_STATE_NAMES[order.order_state_id] ?? '' : '',
    order_lock_status: order?.order_lock_status ?? 0,
  };
}

/** The order of the user's store that a pickup or service code belongs to. */
function orderByCode(db: Db, user: UserRow, fields: Fields): Order {
  const code = pickupCodeOf(text(fields, 'chain_code'));
  if (!code) throw new Refused('请输入提货码/服务码进行核销');
  const order = ordersOfStore(shopOf(db), ownStore(db, user).store_id).find((o) => o.pickup_code.toUpperCase() === code);
  if (!order) throw new Refused('暂无数据');
  return order;
}

export function registerSellerOrders(api: Api) {
  api.signedIn('seller.dashboard', ({ user, db }) => ok(dashboardFigures(db, ownStore(db, user))));

  api.signedIn('seller.order_lists', ({ fields, user, db }) => {
    const store = ownStore(db, user);
    const states = statesOf(fields);
    const search = text(fields, 'order_id').trim().toLowerCase();
    const direction = text(fields, 'sord', 'desc').toLowerCase() === 'asc' ? 1 : -1;
    const orders = ordersOfStore(shopOf(db), store.store_id)
      .filter((o) => (!states.length || states.includes(o.order_state_id)) && (!search || o.order_id.toLowerCase().includes(search)))
      .sort((a, b) => direction * (a.order_time - b.order_time) || direction * (a.id - b.id));
    return ok(pageOf(orders.map((o) => orderView(db, o)), num(fields, 'page', 1), num(fields, 'rows', 10)));
  });

  // All of the store's returns in one page: the request carries no page number.
  api.signedIn('seller.Order_Return', ({ user, db }) => {
    const store = ownStore(db, user);
    const returns = shopOf(db).returns.filter((r) => r.store_id === store.store_id).sort((a, b) => b.return_add_time - a.return_add_time);
    return ok({ items: returns.map((r) => returnView(db, r)), page: 1, total: 1, records: returns.length });
  });

  api.signedIn('seller.review', ({ fields, user, db }) => step(db, user, fields, S.ORDER_STATE_WAIT_REVIEW, S.ORDER_STATE_WAIT_FINANCE_REVIEW));
  api.signedIn('seller.review_finance', ({ fields, user, db }) => step(db, user, fields, S.ORDER_STATE_WAIT_FINANCE_REVIEW, S.ORDER_STATE_PICKING));

  // Only a store that ships its own goods picks them; a reseller's supplier picks for it.
  api.signedIn('seller.review_picking', ({ fields, user, db }) => {
    if (ownStore(db, user).store_type !== StoreKind.SUPPLIER) throw new Refused('供应商将自动出库，如果出库将同步该订单');
    return step(db, user, fields, S.ORDER_STATE_PICKING, S.ORDER_STATE_WAIT_SHIPPING);
  });

  api.signedIn('seller.cancel_order', ({ fields, user, db }) => {
    const order = storeOrder(db, user, namedOrder(fields));
    if (order.order_state_id !== S.ORDER_STATE_WAIT_PAY) throw new Refused('订单状态不允许此操作');
    cancelOrder(db, order);
    return ok(orderView(db, order));
  });

  api.signedIn('seller.transfer_to_supplier', ({ fields, user, db }) => {
    const made = transferToSupplier(db, user, text(fields, 'order_id').trim());
    return ok({ order_id: [made.order_id] });
  });

  api.signedIn('seller.getOrderDetail', ({ fields, user, db }) => ok(orderView(db, storeOrder(db, user, text(fields, 'order_id').trim()))));

  api.signedIn('seller.edit_discount', ({ fields, user, db }) => {
    const order = storeOrder(db, user, text(fields, 'order_id').trim());
    setOtherCharge(db, order, text(fields, 'discount_amount'));
    return ok(orderView(db, order));
  });

  // The customer's signature: a picture uploaded to this server, on a finished order.
  api.signedIn('seller.order_autograph', ({ fields, user, db, origin }) => {
    const order = storeOrder(db, user, text(fields, 'order_id').trim());
    const url = text(fields, 'autograph');
    const name = url.startsWith(`${origin}/static/uploads/`) ? url.slice(`${origin}/static/uploads/`.length) : '';
    if (!name || !db.uploads.has(name)) throw new Refused('上传失败');
    signOrder(order, url);
    return ok(orderView(db, order));
  });

  api.signedIn('seller.code_order', ({ fields, user, db }) => ok(orderView(db, orderByCode(db, user, fields))));

  api.signedIn('seller.write_off', ({ fields, user, db }) => {
    const order = orderByCode(db, user, fields);
    writeOffOrder(db, order);
    return ok(orderView(db, order));
  });
}

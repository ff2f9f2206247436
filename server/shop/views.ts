/*
 * Turns the shop's records into the plain objects that endpoints send. Small views are built into
 * larger ones: a product record extends the product card and adds its options and store, and an
 * order record carries a view of every line plus its latest return. Amounts are computed in cents,
 * partly by the amounts and ledger helpers, and become text only as they are written into the
 * answer. Names missing from a lookup become empty strings, so pages get the field either way.
 */
import type { Db } from '../db';
import { StateCode } from '../../src/shell/state-code';
import { itemsCents, lineCents, payableCents, pointsDue, spDueCents } from './amounts';
import { timeText } from './clock';
import { frozenCents, notReceivedCents } from './ledger';
import { moneyText } from './money';
import { isPaidState } from './orders';
import { findStore, shopOf, type ShopRecords } from './records';
import type { ActiveCard, Category, ChainStore, FlowCard, Item, MoneyEntry, Order, OrderLine, PointsEntry, Product, Store, Trade, Withdrawal } from './types';

// The wire shapes of the records: what endpoints answer. Money goes out as two-decimal text.

const S = StateCode;

/** Chinese source texts of the order states, as the pages show them. */
export const ORDER_STATE_NAMES: Record<number, string> = {
  [S.ORDER_STATE_WAIT_PAY]: '待付款',
  [S.ORDER_STATE_WAIT_REVIEW]: '待订单审核',
  [S.ORDER_STATE_WAIT_FINANCE_REVIEW]: '待财务审核',
  [S.ORDER_STATE_PICKING]: '出库',
  [S.ORDER_STATE_WAIT_SHIPPING]: '待发货',
  [S.ORDER_STATE_SHIPPED]: '已发货',
  [S.ORDER_STATE_FINISH]: '已完成',
  [S.ORDER_STATE_CANCEL]: '已取消',
};

/**
 * A return state not listed here, such as the 0 of an order without a return, comes out of
 * orderView as an empty name.
 */
export const RETURN_STATE_NAMES: Record<number, string> = {
  [S.RETURN_PROCESS_CHECK]: '待审核',
  [S.RETURN_PROCESS_REFUSED]: '商家拒绝退货',
  [S.RETURN_PROCESS_FINISH]: '已退款',
};

/**
 * The logo and banner go out under two names each, so both must change together. The application's
 * contact number, licence picture and inviter are left out of the answer. Coordinates are added
 * only when both are set, so a reader never gets half a position.
 */
export function storeView(store: Store) {
  return {
    store_id: store.store_id, user_id: store.user_id, store_type: store.store_type, store_state_id: store.store_state_id,
    store_name: store.store_name, store_grade_name: store.store_grade_name, store_logo: store.store_logo, WapLogoPath: store.store_logo,
    store_banner: store.store_banner, BackGroundPath: store.store_banner, store_slogan: store.store_slogan,
    store_category_id: store.store_category_id, store_credit_points: store.store_credit_points, store_star_num: store.store_star_num,
    store_favorite_num: store.store_favorite_num, store_tel: store.store_tel, contacts_line: store.contacts_line, zalo: store.zalo,
    Mail: store.Mail, Telephone: store.Telephone, store_address: store.store_address, page_id: store.page_id,
    ...(store.store_lat !== undefined && store.store_lng !== undefined ? { store_lat: store.store_lat, store_lng: store.store_lng } : {}),
  };
}

/**
 * `depth` counts the levels of children still to be added. With the default 1, a category carries
 * `sub` with its direct children, and those children have no `sub` key at all; a category without
 * children gets an empty list. Disabled categories are not filtered out: their flag is sent for
 * the reader to judge.
 */
export function categoryView(shop: ShopRecords, c: Category, depth = 1): Record<string, unknown> {
  const children = shop.categories.filter((x) => x.parent_id === c.category_id);
  return {
    id: c.category_id, category_id: c.category_id, parent_id: c.parent_id, category_name: c.category_name,
    category_image: c.category_image, page_id: c.page_id, category_is_enable: c.category_is_enable,
    ...(depth > 0 ? { sub: children.map((x) => categoryView(shop, x, depth - 1)) } : {}),
  };
}

/** The item a product card shows: its cheapest option that is in stock, else its first. */
export function shownItem(p: Product): Item {
  // With options at 500 cents (stock 0), 800 (stock 3) and 700 (stock 1), the 700 one is shown.
  // When nothing is in stock, all options are compared and the cheapest of them is taken.
  const inStock = p.items.filter((i) => i.stock > 0);
  // The spread makes a copy, because sort works in place and would otherwise reorder the product's
  // own items. Options of equal price keep their order. A product without items gives undefined
  // here, which productCard cannot read, so each product needs at least one.
  return [...(inStock.length ? inStock : p.items)].sort((a, b) => a.price_cents - b.price_cents)[0];
}

export const stockOf = (p: Product) => p.items.reduce((s, i) => s + i.stock, 0);

/** A product card, under every name the storefront and seller pages read. */
export function productCard(shop: ShopRecords, p: Product) {
  // Price, points and special points all come from this one item, so the card describes an option
  // that exists. The stock figure instead adds up all the options.
  const item = shownItem(p);
  const store = findStore(shop, p.store_id);
  // One text serves every price name on the card, which keeps them from drifting apart.
  const price = moneyText(item.price_cents);
  return {
    product_id: p.product_id, item_id: item.item_id, id: item.item_id,
    product_name: p.product_name, SalesName: p.product_name, product_image: p.product_image, ProductPic: p.product_image,
    item_unit_price: price, product_unit_price: price, item_sale_price: price, ItemSalePrice: price,
    item_market_price: moneyText(item.market_price_cents),
    product_unit_points: item.points, item_unit_points: item.points,
    product_unit_sp: moneyText(item.sp_cents), item_unit_sp: moneyText(item.sp_cents),
    store_id: p.store_id, store_name: store?.store_name ?? '', category_id: p.category_id, brand_id: p.brand_id,
    kind_id: p.kind_id, product_state_id: p.product_state_id, product_verify_id: p.product_verify_id,
    product_fx_enable: p.product_fx_enable, source_product_id: p.source_product_id,
    activity_type_id: p.activity_type_id || null, activity_type_name: p.activity_type_name || null,
    buy_limit: p.buy_limit, product_sale_num: p.product_sale_num, product_add_time: p.product_add_time,
    product_sale_time: timeText(p.product_add_time), product_stock: stockOf(p), product_tips: p.product_tips,
  };
}

/**
 * Here `item_quantity` is the stock left, not an ordered amount.
 */
export function itemView(i: Item) {
  return {
    item_id: i.item_id, product_id: i.product_id, item_spec_name: i.item_spec_name,
    item_unit_price: moneyText(i.price_cents), item_market_price: moneyText(i.market_price_cents),
    item_unit_points: i.points, item_unit_sp: moneyText(i.sp_cents), item_quantity: i.stock,
  };
}

/** The whole product record of a detail page or a chat card (`item_row`). */
export function productRecord(shop: ShopRecords, p: Product) {
  // Looked up again because the card carries only the store's name, while this record embeds the
  // whole store view, or null when the store is not found.
  const store = findStore(shop, p.store_id);
  return {
    ...productCard(shop, p), product_images: [...p.product_images], product_detail: p.product_detail ?? '',
    items: p.items.map(itemView), store: store ? storeView(store) : null,
  };
}

export function lineView(shop: ShopRecords, order: Order, l: OrderLine) {
  // Pieces in returns still waiting for a decision. They are not yet in `returned`, so they are
  // counted apart to stop the same piece being offered for return twice.
  const pending = shop.returns.filter((r) => r.order_item_id === l.order_item_id && r.return_state_id === S.RETURN_PROCESS_CHECK).reduce((s, r) => s + r.return_item_num, 0);
  // Of 5 pieces with 1 returned and 2 pending, 2 can still go back. The floor keeps the figure
  // from going below zero.
  const canReturn = Math.max(0, l.quantity - l.returned - pending);
  // Left unrounded, so rounding happens once, on the whole refund: 3 pieces with a line amount of
  // 1000 cents give 333.33 each, and 2 of them refund 667, not 666. A quantity of zero gives 0
  // instead of a division by zero.
  const unitPaid = l.quantity ? lineCents(l) / l.quantity : 0;
  // The returnable count and refund amount are both zero until the order's state counts as paid,
  // whatever was worked out above.
  return {
    order_item_id: l.order_item_id, product_id: l.product_id, item_id: l.item_id, item_name: l.item_name, spec_info: l.spec_info,
    order_item_image: l.order_item_image, kind_id: l.kind_id,
    activity_type_id: l.activity_type_id || null, activity_type_name: l.activity_type_name || null,
    order_item_unit_price: moneyText(l.unit_price_cents), order_item_quantity: l.quantity,
    order_item_amount: moneyText(lineCents(l)), order_item_discount_amount: moneyText(l.discount_cents),
    item_unit_points: l.unit_points, item_unit_sp: moneyText(l.unit_sp_cents),
    order_item_can_return_num: isPaidState(order.order_state_id) ? canReturn : 0,
    order_item_can_refund_amount: moneyText(isPaidState(order.order_state_id) ? Math.round(unitPaid * canReturn) : 0),
    order_item_evaluation_status: l.evaluation_status, return_item_num: l.returned,
  };
}

/** The whole order record: seller lists and details, the buyer's pages, the chat's order card and the payment sheet. */
export function orderView(db: Db, order: Order) {
  const shop = shopOf(db);
  const store = findStore(shop, order.store_id);
  const lines = order.lines.map((l) => lineView(shop, order, l));
  // Takes the last matching return in the order they are stored. An order with none reports
  // return_id 0.
  const ret = shop.returns.filter((r) => r.order_id === order.order_id).at(-1);
  // The address goes out twice: as a copied object under `address`, and with its fields spread
  // onto the order itself. An order without one gives null and adds no fields. `item` and `items`
  // are the same array, so changing one changes the other.
  return {
    id: order.id, order_id: order.order_id, pay_sn: order.pay_sn,
    order_time: order.order_time, order_time_date: timeText(order.order_time),
    order_state_id: order.order_state_id, order_state_name: ORDER_STATE_NAMES[order.order_state_id] ?? '',
    payment_type_id: order.payment_type_id, trade_is_paid: order.paid_time ? S.ORDER_PAID_STATE_YES : 0,
    buyer_user_id: order.buyer_user_id, buyer_user_name: order.buyer_user_name,
    store_id: order.store_id, store_name: store?.store_name ?? '', store_logo: store?.store_logo ?? '', store_user_id: store?.user_id ?? 0,
    order_item_amount: moneyText(itemsCents(order)), order_shipping_fee: moneyText(order.shipping_fee_cents),
    order_discount_amount: moneyText(order.discount_cents), order_payment_amount: moneyText(payableCents(order)),
    order_points_amount: pointsDue(order), order_sp_amount: moneyText(spDueCents(order)),
    order_message: order.order_message, address: order.address ? { ...order.address } : null,
    ...(order.address ?? {}),
    src_order_id: order.src_order_id, has_supplier_state: order.has_supplier_state, has_supplier_trans: order.has_supplier_trans,
    pickup_code: order.pickup_code, pickup_code_used: !!order.pickup_used_time, autograph: order.autograph, order_lock_status: order.order_lock_status,
    return_state_id: order.return_state_id || null, return_state_name: RETURN_STATE_NAMES[order.return_state_id] ?? '',
    return_id: ret?.return_id ?? 0,
    state_employee: order.state_employee.map((e) => ({ ...e })),
    paid_time: order.paid_time, shipped_time: order.shipped_time, finished_time: order.finished_time, gb_id: order.gb_id,
    item: lines, items: lines,
  };
}

/** The balance fields of the user record that the wallet pages read beside the balances themselves. */
export function balanceFields(db: Db, userId: number) {
  const shop = shopOf(db);
  // The user may be missing, in which case the special-points total is 0. That total goes out as a
  // number, unlike the two money texts beside it.
  const user = db.user(userId);
  return {
    user_money_frozen: moneyText(frozenCents(shop, userId)),
    user_money_not_received: moneyText(notReceivedCents(shop, userId, payableCents)),
    user_sp_total: Number(user?.user_sp ?? 0),
  };
}

/**
 * The sign is written apart from the amount, so income carries a visible plus: -1250 cents becomes
 * -12.50 and 1250 becomes +12.50. Zero also gets a plus.
 */
export function moneyEntryView(e: MoneyEntry) {
  return {
    record_id: e.record_id, trade_type_name: e.trade_type_name, record_title: e.record_title, currency_symbol_left: '€',
    record_money: `${e.amount_cents < 0 ? '-' : '+'}${moneyText(Math.abs(e.amount_cents))}`, record_time: e.record_time, balance: e.balance,
  };
}

export function pointsEntryView(e: PointsEntry) {
  return {
    points_log_id: e.points_log_id, points_log_points: e.points, points_log_type: e.points_log_type,
    points_log_desc: e.points_log_desc, points_log_time: e.points_log_time,
  };
}

/**
 * The four states between payment and shipping that the member sees as one "to ship" figure. The
 * cast to number[] lets `includes` accept any state number.
 */
const TO_SHIP = [S.ORDER_STATE_WAIT_REVIEW, S.ORDER_STATE_WAIT_FINANCE_REVIEW, S.ORDER_STATE_PICKING, S.ORDER_STATE_WAIT_SHIPPING] as number[];

/** The member tab's order figures, counted from the member's orders as buyer and returns under review. */
export function memberOrderCounts(db: Db, userId: number) {
  const shop = shopOf(db);
  const mine = shop.orders.filter((o) => o.buyer_user_id === userId);
  // Each call counts the buyer's orders whose state passes the test. Cancelled orders match none
  // of the tests below and so appear in no figure.
  const count = (test: (state: number) => boolean) => mine.filter((o) => test(o.order_state_id)).length;
  return {
    wait_pay_num_entity: count((s) => s === S.ORDER_STATE_WAIT_PAY),
    wait_shipping_num_entity: count((s) => TO_SHIP.includes(s)),
    ship_num_entity: count((s) => s === S.ORDER_STATE_SHIPPED),
    fin_num_entity: count((s) => s === S.ORDER_STATE_FINISH),
    returning_num: shop.returns.filter((r) => r.user_id === userId && r.return_state_id === S.RETURN_PROCESS_CHECK).length,
  };
}

/**
 * The account values in `withdraw_data` are not part of the answer. The time stays in Unix
 * seconds, whereas tradeView sends its time as text.
 */
export function withdrawalView(w: Withdrawal) {
  return {
    withdraw_id: w.withdraw_id, withdraw_amount: moneyText(w.amount_cents), withdraw_state: w.withdraw_state, withdraw_time: w.withdraw_time,
    fiat_code: w.fiat_code, fiat_money: w.fiat_money, withdraw_channel_id: w.withdraw_channel_id,
  };
}

export function tradeView(t: Trade) {
  return {
    order_id: t.order_id, trade_amount: moneyText(t.amount_cents), trade_gift: moneyText(t.gift_cents), trade_is_paid: t.trade_is_paid,
    trade_create_time: timeText(t.trade_create_time), recharge_level_id: t.recharge_level_id,
  };
}

/** A flow-card catalogue entry as the flow-card page reads it; the day range travels as JSON text. */
export function flowCardView(c: FlowCard) {
  // A range of 1 to 30 days is sent as the string [1,30], which the reader has to parse.
  return {
    flow_card_id: c.flow_card_id, flow_card_name: c.flow_card_name, flow_card_price: moneyText(c.price_cents),
    flow_card_days: JSON.stringify(c.flow_card_days), flow_card_order: c.flow_card_order, flow_card_exposure: c.flow_card_exposure,
  };
}

/** A store's active cards keyed by card id, each with its days and its start in Unix seconds. */
export const activeCardsView = (cards: ActiveCard[]) =>
  Object.fromEntries(cards.map((c) => [String(c.flow_card_id), { days: c.days, buyTime: c.buyTime }]));

/** A distance as the store list shows it. */
export const distanceText = (metres: number) => (metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`);

/** An offline store as the store list reads it, with its distance from the member. */
export function chainView(c: ChainStore, metres: number) {
  // The caller supplies the distance in metres: 850 reads 850m and 1540 reads 1.5km. The discount,
  // coupon and wallet terms of the store are not included.
  return {
    chain_id: c.chain_id, chain_name: c.chain_name, chain_img: c.chain_img, distance: distanceText(metres),
    chain_mobile: c.chain_mobile, chain_district_info: c.chain_district_info, chain_lat: c.chain_lat, chain_lng: c.chain_lng,
  };
}

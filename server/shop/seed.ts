/*
 * Builds the whole in-memory shop from JSON fixtures: euro amounts become integer cents, and
 * relative times are added to one start time read from the clock. seedShop first fills the plain
 * tables, then makes the orders, which look up items, addresses and counters in the half-built
 * shop and push returns, reviews and store scores into it as they go. After that it moves the id
 * counters past the seeded rows. The money and points ledgers come last, because they are replayed
 * from the finished orders, returns, trades, withdrawals and purchases, and adjusted so that every
 * user ends on the balance held before seeding.
 */
import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { payableCents, pointsDue, spDueCents } from './amounts';
import { now } from './clock';
import { held, writeMoves, type BalanceMove } from './ledger';
import { lineOf } from './lines';
import type { ShopRecords } from './records';
import type { ChainStore, MoneyBalance, Order, PointsBalance, Product, Store } from './types';

// Fixture times are offsets in seconds from the stand-in's start, so "yesterday" and "this month" always fill.

type Euros = number;
/**
 * One option of a product as the fixture writes it. price, market_price and sp are in euros and
 * turn into *_cents fields; points is a plain count and is copied unscaled.
 */
interface ItemFixture { item_id: number; product_id: number; item_spec_name: string; price: Euros; market_price: Euros; points: number; sp: Euros; stock: number }
/**
 * A product as stored, minus the fields that products() derives: the image list comes from
 * product_image, and the sort order from the position in the fixture.
 */
type ProductFixture = Omit<Product, 'items' | 'product_images' | 'product_order'> & { items: ItemFixture[] };
/**
 * threshold, reduce and the choice prices are in euros. choices may be left out, and seedShop then
 * stores an empty list, so code reading a promotion can search its choices without a null check.
 */
interface PromotionFixture {
  act_id: number; kind: 'gift' | 'reduction' | 'bargain'; act_name: string; store_id: number; item_id: number;
  threshold: Euros; reduce: Euros; choices?: Array<{ item_id: number; price: Euros }>;
}
/**
 * The recipe for generated products: count of them, numbered upwards from first_id, cycling
 * through the lists. The lists must not be empty, since their lengths are used as divisors for the
 * remainder.
 */
interface PoolFixture { first_id: number; count: number; stores: number[]; names: string[]; colours: string[]; categories: number[] }
/**
 * Each line is a tuple of item id, quantity and optional overrides. ret.item is a position in
 * lines (0 is the first line), not an item id, while supplier is the order_id of another order in
 * the same fixture.
 */
interface OrderFixture {
  order_id: string; buyer: number; store: number; state: number; time: number;
  lines: Array<[number, number] | [number, number, { price?: Euros; gb_id?: number }]>;
  shipping: Euros; discount?: Euros; name?: string; pickup_code?: string; gb_id?: number;
  supplier?: string; src?: string;
  ret?: { item: number; num: number; state: number; msg: string; reply?: string; delay?: 1; ship?: 1 };
  /** A review of every line with one score and text, and the store's three scores. */
  review?: { store: [number, number, number]; score: number; text: string };
}
/**
 * Wallet data with amounts in euros and times as offsets. The chain fields of a trade are used
 * only when chain_id is set; total then falls back to amount, and discount and balance to 0.
 */
interface WalletFixture {
  flow_cards: Array<{ flow_card_id: number; flow_card_name: string; price: Euros; flow_card_days: [number, number]; flow_card_order: number; flow_card_exposure: number }>;
  active_cards: Array<{ store_id: number; flow_card_id: number; days: number; buyTime: number }>;
  wheel_price: Euros;
  wheel_payments: Array<{ user_id: number; paid_time: number; used: boolean }>;
  withdrawals: Array<{ user_id: number; amount: Euros; withdraw_state: number; withdraw_time: number; withdraw_channel_id: string; fiat_code: string; fiat_money: string; withdraw_data: Record<string, string> }>;
  trades: Array<{ order_id: string; kind: 'recharge' | 'favorable'; user_id: number; amount: Euros; gift: Euros; store_id: number; recharge_level_id: number; paid: boolean; time: number;
    chain_id?: number; total?: Euros; discount?: Euros; balance?: Euros; red_packet?: boolean }>;
  bank: Record<string, Record<string, string>>;
}
/**
 * Cart lines carry no id here; seedShop numbers them from 1 in fixture order.
 */
interface MembersFixture {
  addresses: ShopRecords['addresses'];
  carts: Array<{ user_id: number; item_id: number; cart_quantity: number; cart_select: 0 | 1 }>;
  credit_records: ShopRecords['creditRecords'];
}

/**
 * Rounding is needed because binary fractions miss the exact cent: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999. Truncating would lose a cent.
 */
const cents = (e: Euros) => Math.round(e * 100);
/**
 * Seconds from placing an order or trade to its payment.
 */
const PAID_DELAY = 600;
const DAY = 86400;

/**
 * Fixture products get product_order 1000, 999, 998 and so on, so their file order decides their
 * rank. Generated ones count down from the pool size to 1.
 */
function products(start: number): Product[] {
  const own = fixture<ProductFixture[]>('shop/products').map((p, i): Product => ({
    ...p,
    product_add_time: start + p.product_add_time,
    product_images: [p.product_image],
    product_order: 1000 - i,
    items: p.items.map((it) => ({
      item_id: it.item_id, product_id: it.product_id, item_spec_name: it.item_spec_name, price_cents: cents(it.price),
      market_price_cents: cents(it.market_price), points: it.points, sp_cents: cents(it.sp), stock: it.stock,
    })),
  }));
  // Everything about the generated products follows from the index, with no randomness, so each
  // start yields the same catalogue apart from the times.
  const pool = fixture<PoolFixture>('shop/pool');
  const generated = Array.from({ length: pool.count }, (_, i): Product => {
    const id = pool.first_id + i;
    // Spreads prices from 590 to 19589 cents. Index 0 costs 590; index 6 gives 22314 % 19000 =
    // 3314, plus 590, so 3904.
    const price = 500 + ((i * 3719) % 19000) + 90;
    // The colour advances only after all names have been used once, so name and colour pairs do
    // not repeat until every combination is spent. The single option shares the product's id, so
    // pool ids must stay clear of both the product ids and the item ids of the fixture.
    return {
      product_id: id, store_id: pool.stores[i % pool.stores.length], category_id: pool.categories[i % pool.categories.length],
      brand_id: 0, product_name: `${pool.names[i % pool.names.length]} ${pool.colours[Math.floor(i / pool.names.length) % pool.colours.length]}`,
      product_image: `/static/images/diy/product${(i % 6) + 1}.png`, product_images: [`/static/images/diy/product${(i % 6) + 1}.png`],
      product_tips: '', kind_id: 1201, product_state_id: StateCode.PRODUCT_STATE_NORMAL, product_verify_id: 3001, product_fx_enable: 1,
      source_product_id: 0, activity_type_id: 0, activity_type_name: '', buy_limit: 0, product_sale_num: (i * 13) % 90,
      product_order: pool.count - i, product_add_time: start - (i + 1) * 3 * 3600,
      items: [{ item_id: id, product_id: id, item_spec_name: '', price_cents: price, market_price_cents: price + 500, points: 0, sp_cents: 0, stock: 3 + ((i * 7) % 60) }],
    };
  });
  // Fixture products come first, so a lookup that takes the first match prefers them if an id
  // occurs twice.
  return [...own, ...generated];
}

/**
 * Returns the orders but also writes to shop: returns, reviews, store scores and their counters.
 * Products and addresses must already be in place. The later passes run over the finished list
 * because they refer to orders by id.
 */
function orders(shop: ShopRecords, db: Db): Order[] {
  const list = fixture<OrderFixture[]>('shop/orders');
  const made = list.map((f, i): Order => {
    const at = shop.start + f.time;
    const buyer = db.user(f.buyer);
    // Only a default address is used; a buyer without one gets an order whose address is null. The
    // fields are copied below, so a later edit of the address record leaves the order as it was.
    const address = shop.addresses.find((a) => a.user_id === f.buyer && a.address_is_default) ?? null;
    // A price override, given in euros, is passed on only when present. Testing for undefined
    // rather than falsiness keeps an override of 0 as a real price.
    const lines = f.lines.map(([itemId, quantity, extra]) => lineOf(shop, itemId, quantity, extra?.price === undefined ? {} : { price_cents: cents(extra.price) }));
    const paid = f.state !== StateCode.ORDER_STATE_WAIT_PAY && f.state !== StateCode.ORDER_STATE_CANCEL;
    // Times are derived from the state, with 0 meaning the step has not happened. A finished order
    // placed at T is paid at T + 600, shipped at T + 86400 and finished at T + 259200. Shipping
    // compares state numbers, so cancelled orders are excluded by name. Without a given pickup
    // code, an order with any line of a kind other than 1201 takes the last six digits of its id:
    // X-12345678 gives 345678.
    const order: Order = {
      id: i + 1, order_id: f.order_id, pay_sn: f.order_id, buyer_user_id: f.buyer,
      buyer_user_name: f.name ?? address?.address_contacter ?? buyer?.user_nickname ?? '', store_id: f.store, lines,
      shipping_fee_cents: cents(f.shipping), discount_cents: cents(f.discount ?? 0),
      address: address && { address_id: address.address_id, address_contacter: address.address_contacter, address_phone: address.address_phone, address_area: address.address_area, address_address: address.address_address },
      order_state_id: f.state, payment_type_id: 1302, order_message: '',
      src_order_id: f.src ?? '', has_supplier_state: 0, has_supplier_trans: '',
      pickup_code: f.pickup_code ?? (lines.some((l) => l.kind_id !== 1201) ? f.order_id.replace(/\D/g, '').slice(-6) : ''), pickup_used_time: 0, autograph: '',
      order_lock_status: 0, return_state_id: 0, state_employee: [],
      order_time: at, paid_time: paid ? at + PAID_DELAY : 0,
      shipped_time: f.state >= StateCode.ORDER_STATE_SHIPPED && f.state !== StateCode.ORDER_STATE_CANCEL ? at + DAY : 0,
      finished_time: f.state === StateCode.ORDER_STATE_FINISH ? at + 3 * DAY : 0,
      gb_id: f.gb_id ?? 0,
    };
    return order;
  });
  // A second pass, since the supplier order may stand later in the fixture than the order naming
  // it. The supplier's state is copied once, not linked, and a supplier id that matches no order
  // makes seeding throw.
  for (const f of list) {
    if (!f.supplier) continue;
    const source = made.find((o) => o.order_id === f.order_id)!;
    const supplier = made.find((o) => o.order_id === f.supplier)!;
    source.has_supplier_trans = supplier.order_id;
    source.has_supplier_state = supplier.order_state_id;
  }
  // Turns each ret entry into a return record and mirrors its state on the order, at most one per
  // fixture order.
  for (const f of list) {
    if (!f.ret) continue;
    const order = made.find((o) => o.order_id === f.order_id)!;
    const line = order.lines[f.ret.item];
    // Unit price times returned quantity, without shipping: two pieces at 1250 cents refund 2500.
    const refund = Math.round((line.unit_price_cents * f.ret.num));
    shop.returns.push({
      return_id: shop.next.return++, order_id: order.order_id, order_item_id: line.order_item_id, user_id: order.buyer_user_id,
      store_id: order.store_id, return_item_num: f.ret.num, refund_cents: refund, return_state_id: f.ret.state,
      return_buyer_message: f.ret.msg, return_tel: db.user(order.buyer_user_id)?.user_mobile ?? '', return_image: [],
      return_store_message: f.ret.reply ?? '', return_add_time: order.order_time + 5 * DAY,
      ...(f.ret.delay ? { delay_state: 1 as const } : {}), ...(f.ret.ship ? { ship_state: 1 as const } : {}),
    });
    order.return_state_id = f.ret.state;
    // The order stays locked only while the return awaits its check. The line's returned count is
    // set only once the return is finished, so a pending return does not reduce it.
    order.order_lock_status = f.ret.state === StateCode.RETURN_PROCESS_CHECK ? 1 : 0;
    if (f.ret.state === StateCode.RETURN_PROCESS_FINISH) line.returned = f.ret.num;
  }
  // Gives every line of the order the same score and text. The review time counts from
  // finished_time, which is 0 unless the order is in the finished state, so a reviewed fixture
  // order needs that state.
  for (const f of list) {
    if (!f.review) continue;
    const order = made.find((o) => o.order_id === f.order_id)!;
    for (const line of order.lines) {
      line.evaluation_status = 1;
      shop.reviews.push({
        comment_id: shop.next.review++, order_id: order.order_id, order_item_id: line.order_item_id, item_id: line.item_id, product_id: line.product_id,
        store_id: order.store_id, user_id: order.buyer_user_id, comment_scores: f.review.score, comment_content: f.review.text, comment_image: [],
        comment_time: order.finished_time + DAY,
      });
    }
    // The three store scores are positional: description, service, delivery. They are stored once
    // per order, not per line.
    const [desc, service, delivery] = f.review.store;
    shop.storeScores.push({ order_id: order.order_id, store_id: order.store_id, desc, service, delivery });
  }
  return made;
}

/** The history behind the fixture balances: what the fixtures paid, received and withdrew. */
function history(shop: ShopRecords): Array<{ user: number; at: number; moves: BalanceMove[] }> {
  // Amounts are signed from the user's side: negative is spent, positive is received. Moves of 0
  // may be listed here, as ledgers() drops them.
  const out: Array<{ user: number; at: number; moves: BalanceMove[] }> = [];
  for (const o of shop.orders) {
    if (!o.paid_time) continue;
    // One payment can draw on three balances at once, so its moves share a timestamp and the order
    // id as ref.
    out.push({ user: o.buyer_user_id, at: o.paid_time, moves: [
      { balance: 'user_money', amount: -payableCents(o), trade_type_name: '在线支付', record_title: o.order_id, ref: o.order_id },
      { balance: 'user_sp', amount: -spDueCents(o), trade_type_name: '在线支付', record_title: o.order_id, ref: o.order_id },
      { balance: 'user_points', amount: -pointsDue(o), trade_type_name: '使用积分', record_title: o.order_id, ref: o.order_id },
    ] });
    // The store owner is credited at finishing, not at payment. For an order payable at 2500, the
    // buyer loses 2500 at paid_time and the owner gains 2500 at finished_time. A store without an
    // owning user yields no entry.
    const owner = shop.stores.find((s) => s.store_id === o.store_id)?.user_id;
    if (o.finished_time && owner) out.push({ user: owner, at: o.finished_time, moves: [{ balance: 'user_money', amount: payableCents(o), trade_type_name: '收入', record_title: o.order_id, ref: o.order_id }] });
  }
  // Only finished returns pay out, one day after they were filed.
  for (const r of shop.returns) {
    if (r.return_state_id === StateCode.RETURN_PROCESS_FINISH) out.push({ user: r.user_id, at: r.return_add_time + DAY, moves: [{ balance: 'user_money', amount: r.refund_cents, trade_type_name: '收入', record_title: `退款单${r.order_id}`, ref: r.order_id }] });
  }
  // Unpaid trades leave no trace. A recharge credits the amount plus its gift, so 10000 with a
  // gift of 500 adds 10500; the other kind debits the amount alone.
  for (const t of shop.trades) {
    if (t.trade_is_paid !== StateCode.ORDER_PAID_STATE_YES) continue;
    out.push({ user: t.user_id, at: t.paid_time, moves: t.kind === 'recharge'
      ? [{ balance: 'user_money', amount: t.amount_cents + t.gift_cents, trade_type_name: '充值', record_title: '余额充值', ref: t.order_id }]
      : [{ balance: 'user_money', amount: -t.amount_cents, trade_type_name: '在线支付', record_title: t.order_id, ref: t.order_id }] });
  }
  // Money leaves the balance when the withdrawal is requested. States 2 (rejected) and 4 (payout
  // failed) bring it back a day later under the same ref, so the pair nets to zero.
  for (const w of shop.withdrawals) {
    const ref = `TX-${w.withdraw_id}`;
    out.push({ user: w.user_id, at: w.withdraw_time, moves: [{ balance: 'user_money', amount: -w.amount_cents, trade_type_name: '提现', record_title: '线上 提现', ref }] });
    if (w.withdraw_state === 2 || w.withdraw_state === 4) {
      out.push({ user: w.user_id, at: w.withdraw_time + DAY, moves: [{ balance: 'user_money', amount: w.amount_cents, trade_type_name: '提现', record_title: w.withdraw_state === 2 ? '驳回' : '打款失败', ref }] });
    }
  }
  for (const p of shop.wheelPayments) {
    out.push({ user: p.user_id, at: p.paid_time, moves: [{ balance: 'user_money', amount: -p.price_cents, trade_type_name: '支出', record_title: '线上 购买轮盘', ref: `LP-${p.wheel_id}` }] });
  }
  for (const c of shop.activeCards) {
    const owner = shop.stores.find((s) => s.store_id === c.store_id)?.user_id;
    // The card must exist in flowCards: for a store with an owner, an unknown id would throw when
    // the price is read.
    const card = shop.flowCards.find((f) => f.flow_card_id === c.flow_card_id)!;
    if (owner) out.push({ user: owner, at: c.buyTime, moves: [{ balance: 'user_money', amount: -card.price_cents, trade_type_name: '支出', record_title: `线上 购买流量卡${card.flow_card_name}(${c.days})`, ref: '' }] });
  }
  // A fortnight of daily check-ins.
  for (const user of [10001, 10002, 10003]) {
    // Points climb from 5 to 35 over seven days and then restart: d = 14 gives 5, d = 8 gives 35,
    // d = 7 gives 5 again. Two full weeks add 280 points.
    for (let d = 14; d >= 1; d--) out.push({ user, at: shop.start - d * DAY, moves: [{ balance: 'user_points', amount: 5 * (((14 - d) % 7) + 1), trade_type_name: '签到', record_title: '签到领积分' }] });
  }
  // Entries were collected by source, so they are sorted by time before being written to the
  // ledgers. Entries with equal times keep the order in which they were added.
  return out.sort((a, b) => a.at - b.at);
}

/**
 * The balances that get an opening entry. No history move touches user_recharge_card, so its
 * opening entry carries its whole value.
 */
const BALANCES: Array<MoneyBalance | PointsBalance> = ['user_money', 'user_recharge_card', 'user_sp', 'user_points'];

/** Lays the history down and opens each balance with what makes it come to its fixture value. */
function ledgers(shop: ShopRecords, users: UserRow[]) {
  // The targets must be read before the next line sets the balances to zero; otherwise every
  // target would be 0 and the fixture values would be lost.
  const target = new Map(users.map((u) => [u.user_id, Object.fromEntries(BALANCES.map((b) => [b, held(u, b)]))]));
  for (const u of users) for (const b of BALANCES) u[b] = 0;
  // Dated 400 days before the start, to lie ahead of the history, though it is written after it:
  // the amount is known only once the history has been replayed.
  const opening = shop.start - 400 * DAY;
  for (const entry of history(shop)) {
    const user = users.find((u) => u.user_id === entry.user);
    // Entries for users the database does not have are skipped, as are moves of 0, which would
    // only add empty ledger rows.
    if (user) writeMoves(shop, user, entry.moves.filter((m) => m.amount !== 0), entry.at);
  }
  for (const u of users) {
    // The opening amount is the target minus what the replay left. With a target of 10000 and a
    // replay ending at -2500, it is 12500. It turns negative when the history earned more than the
    // target.
    const moves = BALANCES.map((b): BalanceMove => ({
      balance: b, amount: target.get(u.user_id)![b] - held(u, b),
      trade_type_name: b === 'user_points' ? '线上 获得积分' : '收入', record_title: b === 'user_points' ? '积分' : '余额',
    })).filter((m) => m.amount !== 0);
    writeMoves(shop, u, moves, opening);
  }
}

export function seedShop(db: Db): ShopRecords {
  // Read once and shared by all tables, so offsets in different fixtures stay consistent with each
  // other.
  const start = now();
  const wallet = fixture<WalletFixture>('shop/wallet');
  const members = fixture<MembersFixture>('shop/members');
  // In stores, the defaults stand before the spread so that fixture values win, while
  // store_add_time stands after it so that the absolute time wins. Orders and what hangs on them
  // start empty, because making them needs this object. In next, the counters drawn on during
  // seeding, such as return and review, must start at 1; those at 0 are placeholders replaced
  // below.
  const shop: ShopRecords = {
    stores: fixture<Array<Omit<Store, 'contacts_phone' | 'business_license_electronic' | 'invite_user_id'>>>('stores').map((s) => ({
      contacts_phone: s.store_tel, business_license_electronic: '', invite_user_id: 0, ...s, store_add_time: start + s.store_add_time,
    })),
    chains: fixture<Array<Omit<ChainStore, 'max_usable_cents'> & { max_usable_cash: Euros }>>('shop/chains').map(({ max_usable_cash, ...c }) => ({ ...c, max_usable_cents: cents(max_usable_cash) })),
    creditRecords: members.credit_records.map((r) => ({ ...r, implement_time: start + r.implement_time })),
    categories: fixture('shop/categories'),
    brands: fixture('shop/brands'),
    products: products(start),
    carts: members.carts.map((c, i) => ({ cart_id: i + 1, ...c })),
    promotions: fixture<PromotionFixture[]>('shop/promotions').map((p) => ({
      act_id: p.act_id, kind: p.kind, act_name: p.act_name, store_id: p.store_id, item_id: p.item_id,
      threshold_cents: cents(p.threshold), reduce_cents: cents(p.reduce), choices: (p.choices ?? []).map((c) => ({ item_id: c.item_id, price_cents: cents(c.price) })),
    })),
    giftChoices: new Map(),
    addresses: members.addresses,
    orders: [], returns: [], reviews: [], storeScores: [], moneyLedger: [], pointsLedger: [],
    trades: wallet.trades.map((t) => ({
      order_id: t.order_id, kind: t.kind, user_id: t.user_id, amount_cents: cents(t.amount), gift_cents: cents(t.gift), store_id: t.store_id,
      recharge_level_id: t.recharge_level_id, trade_is_paid: t.paid ? StateCode.ORDER_PAID_STATE_YES : 0,
      trade_create_time: start + t.time, paid_time: t.paid ? start + t.time + PAID_DELAY : 0,
      ...(t.chain_id && { chain_id: t.chain_id, total_cents: cents(t.total ?? t.amount), discount_cents: cents(t.discount ?? 0), balance_cents: cents(t.balance ?? 0), red_packet: !!t.red_packet }),
    })),
    withdrawals: wallet.withdrawals.map((w, i) => ({ ...w, withdraw_id: i + 1, amount_cents: cents(w.amount), withdraw_time: start + w.withdraw_time })),
    flowCards: wallet.flow_cards.map((c) => ({ flow_card_id: c.flow_card_id, flow_card_name: c.flow_card_name, price_cents: cents(c.price), flow_card_days: c.flow_card_days, flow_card_order: c.flow_card_order, flow_card_exposure: c.flow_card_exposure })),
    activeCards: wallet.active_cards.map((c) => ({ ...c, buyTime: start + c.buyTime })),
    wheelPrice_cents: cents(wallet.wheel_price),
    wheelPayments: wallet.wheel_payments.map((p, i) => ({ wheel_id: i + 1, user_id: p.user_id, price_cents: cents(wallet.wheel_price), paid_time: start + p.paid_time, used: p.used })),
    bank: new Map(Object.entries(wallet.bank).map(([id, v]) => [Number(id), v])),
    next: { order: 0, orderLine: 1, cart: 0, address: 0, return: 1, review: 1, money: 1, points: 1, withdraw: 0, wheel: 0, product: 0, trade: 0 },
    start,
  };
  // Must run after the object exists and before the counters and ledgers, which both read the
  // orders.
  shop.orders = orders(shop, db);
  // The leading 0 covers an empty table, where Math.max alone would give -Infinity: no ids give 1,
  // and ids 3 and 7 give 8.
  const maxOf = (ids: number[]) => Math.max(0, ...ids) + 1;
  // Counters not named here keep the values they reached while seeding. The order counter reads
  // the last four characters of each order_id, which must therefore be digits: an id ending in
  // 0042 makes the next number at least 43.
  Object.assign(shop.next, {
    order: maxOf(shop.orders.map((o) => Number(o.order_id.slice(-4)))),
    cart: maxOf(shop.carts.map((c) => c.cart_id)),
    address: maxOf(shop.addresses.map((a) => a.address_id)),
    withdraw: maxOf(shop.withdrawals.map((w) => w.withdraw_id)),
    wheel: maxOf(shop.wheelPayments.map((w) => w.wheel_id)),
    product: maxOf(shop.products.map((p) => p.product_id)),
    trade: 1,
  });
  // Comes last, as it replays the finished tables. It changes the database's own user rows,
  // setting their balances to 0 and building them up again.
  ledgers(shop, db.users);
  return shop;
}

// The shop's records. Money is kept in whole cents (fields ending in `_cents`), points as whole numbers,
// times as Unix seconds. The wire shapes are made from these by ./views.ts.

/** Supplier stores publish their own goods; reseller stores sell copies of supplier goods. */
export const StoreKind = { RESELLER: 1, SUPPLIER: 2 } as const;
export type StoreKindId = (typeof StoreKind)[keyof typeof StoreKind];

export interface Store {
  store_id: number;
  /** The owner; 0 for none. */
  user_id: number;
  store_type: StoreKindId;
  store_state_id: number;
  store_name: string;
  store_grade_name: string;
  store_logo: string;
  store_banner: string;
  store_slogan: string;
  /** The storefront's store-category, see server/fixtures/store-categories.json. */
  store_category_id: number;
  store_credit_points: number;
  store_star_num: number;
  store_favorite_num: number;
  store_tel: string;
  contacts_line: string;
  zalo: string;
  Mail: string;
  Telephone: string;
  store_address: string;
  /** Where the store is, when it is on the map. */
  store_lat?: number;
  store_lng?: number;
  /** The store's decorated page, 0 for none. */
  page_id: number;
  store_add_time: number;
  /** From the application: the contact app's number and the picture sent with it. */
  contacts_phone: string;
  business_license_electronic: string;
  /** The member whose invitation code the application carried; 0 for none. */
  invite_user_id: number;
}

export interface CreditRecord { store_id: number; cause_type: number; cause_number: number; implement_time: number }

export interface Category {
  category_id: number;
  parent_id: number;
  category_name: string;
  category_image: string;
  page_id: number;
  category_is_enable: 0 | 1;
}

export interface Brand {
  brand_id: number;
  brand_name: string;
  brand_image: string;
  category_id: number;
  /** The brand's decorated page; absent for none. */
  page_id?: number;
}

/** One option of a product, with its own price and stock: what a cart line and an order line name. */
export interface Item {
  item_id: number;
  product_id: number;
  item_spec_name: string;
  price_cents: number;
  market_price_cents: number;
  /** The points and special-points parts of the price, taken beside the money part. */
  points: number;
  sp_cents: number;
  stock: number;
}

export interface Product {
  product_id: number;
  store_id: number;
  category_id: number;
  brand_id: number;
  product_name: string;
  product_image: string;
  product_images: string[];
  product_tips: string;
  /** What the publishing store filed it under: attribute number, freight template, own category; absent for none. */
  product_number?: string;
  transport_type_id?: number;
  store_product_cat_id?: number;
  /** The product's rich description (server HTML); absent for none. */
  product_detail?: string;
  /** 1201 goods, 1202 a service (booked, not shipped). */
  kind_id: number;
  product_state_id: number;
  product_verify_id: number;
  /** Offered in the resale pool. */
  product_fx_enable: 0 | 1;
  /** The supplier product a resale copy was made from; 0 for an original. */
  source_product_id: number;
  /** 0 for none, else one of the ACTIVITY_TYPE_* codes. */
  activity_type_id: number;
  activity_type_name: string;
  /** Most pieces one member may buy in one order; 0 for no limit. */
  buy_limit: number;
  product_sale_num: number;
  product_order: number;
  product_add_time: number;
  items: Item[];
}

export interface CartLine {
  cart_id: number;
  user_id: number;
  item_id: number;
  cart_quantity: number;
  cart_select: 0 | 1;
  /** Put into the cart by a promotion (a raise-buy item): the promotion and the kind of line. */
  activity_id?: number;
  cart_type?: number;
}

/** A gift, full reduction or raise-buy offer, of one item's cart line or (`item_id` 0) of one store. */
export interface Promotion {
  act_id: number;
  kind: 'gift' | 'reduction' | 'bargain';
  act_name: string;
  store_id: number;
  item_id: number;
  /** What the marked lines it looks at must come to. */
  threshold_cents: number;
  reduce_cents: number;
  /** The gifts to choose among, or the raise-buy items with their special price. */
  choices: Array<{ item_id: number; price_cents: number }>;
}

export interface Address {
  address_id: number;
  user_id: number;
  address_contacter: string;
  address_phone: string;
  address_area: string;
  address_address: string;
  address_is_default: 0 | 1;
}

/** What an order line was when it was placed: the catalogue's name, option and price of that time. */
export interface OrderLine {
  order_item_id: number;
  product_id: number;
  item_id: number;
  item_name: string;
  spec_info: string;
  order_item_image: string;
  kind_id: number;
  quantity: number;
  unit_price_cents: number;
  unit_points: number;
  unit_sp_cents: number;
  discount_cents: number;
  activity_type_id: number;
  activity_type_name: string;
  /** Pieces taken back by finished returns. */
  returned: number;
  evaluation_status: 0 | 1;
}

export interface Order {
  /** Record id. */
  id: number;
  order_id: string;
  /** What the buyer pays under: the order id, or the id shared by the orders of one checkout. */
  pay_sn: string;
  buyer_user_id: number;
  buyer_user_name: string;
  store_id: number;
  lines: OrderLine[];
  shipping_fee_cents: number;
  /** The store's other charge, taken off what is payable (never below zero). */
  discount_cents: number;
  address: Omit<Address, 'user_id' | 'address_is_default'> | null;
  order_state_id: number;
  payment_type_id: number;
  order_message: string;
  /** Set on a supplier order made by a transfer: the reseller order it supplies. */
  src_order_id: string;
  /** On a transferred order: the supplier order's state, 0 before a transfer. */
  has_supplier_state: number;
  has_supplier_trans: string;
  /** Pickup or service code shown at the store. */
  pickup_code: string;
  /** When the store wrote the code off; 0 while it is unused. */
  pickup_used_time: number;
  /** The customer's signature on the finished order: the picture's address, '' for none. */
  autograph: string;
  order_lock_status: 0 | 1;
  return_state_id: number;
  state_employee: Array<{ user_account: string }>;
  order_time: number;
  paid_time: number;
  shipped_time: number;
  finished_time: number;
  /** Group-buy team, 0 for none. */
  gb_id: number;
  /** The cut-price offer it bought, if any. */
  cut_id?: number;
  /** When the points and cash-coupon parts were taken at placement; absent while pay.pay still takes them. */
  parts_paid_time?: number;
  /** The member's coupon this order takes off its goods, and what it takes; used once the order is paid. */
  user_voucher_id?: number;
  voucher_cents?: number;
}

export interface ReturnRecord {
  return_id: number;
  order_id: string;
  order_item_id: number;
  user_id: number;
  store_id: number;
  return_item_num: number;
  refund_cents: number;
  return_state_id: number;
  return_buyer_message: string;
  return_tel: string;
  return_image: string[];
  return_store_message: string;
  return_add_time: number;
  /** 1: the store has put its decision off. */
  delay_state?: 0 | 1;
  /** 1: the store asks for the goods back; the buyer's courier and number clear it. */
  ship_state?: 0 | 1;
  return_shipping_name?: string;
  return_shipping_code?: string;
}

export interface Review {
  comment_id: number;
  order_id: string;
  order_item_id: number;
  item_id: number;
  product_id: number;
  store_id: number;
  user_id: number;
  comment_scores: number;
  comment_content: string;
  comment_image: string[];
  comment_time: number;
}

export interface StoreScores { order_id: string; store_id: number; desc: number; service: number; delivery: number }

/** The balances one ledger keeps: money, recharge card and cash coupons in cents; points in the points ledger. */
export type MoneyBalance = 'user_money' | 'user_recharge_card' | 'user_sp';
export type PointsBalance = 'user_points';

export interface MoneyEntry {
  record_id: number;
  user_id: number;
  balance: MoneyBalance;
  /** Signed: income above zero, expense below. */
  amount_cents: number;
  trade_type_name: string;
  record_title: string;
  record_time: number;
  /** What the movement belongs to: an order, recharge, bill or withdrawal number; '' for none. */
  ref: string;
}

export interface PointsEntry {
  points_log_id: number;
  user_id: number;
  points: number;
  points_log_type: string;
  points_log_desc: string;
  points_log_time: number;
  ref: string;
}

/** A recharge or a pay-at-store bill: something paid once, not an order. */
export interface Trade {
  order_id: string;
  kind: 'recharge' | 'favorable';
  user_id: number;
  amount_cents: number;
  /** Added on top when a recharge settles. */
  gift_cents: number;
  store_id: number;
  recharge_level_id: number;
  trade_is_paid: number;
  trade_create_time: number;
  paid_time: number;
  /** Bills at an offline store: the store, the amount typed, the store's discount, and the part the balance pays beside the sheet. */
  chain_id?: number;
  total_cents?: number;
  discount_cents?: number;
  balance_cents?: number;
  /** The receipt offers a red packet to share. */
  red_packet?: boolean;
  /** A bill's coupon and what it takes off; used once the bill is paid. */
  user_voucher_id?: number;
  voucher_cents?: number;
}

export interface Withdrawal {
  withdraw_id: number;
  user_id: number;
  amount_cents: number;
  /** 0 applied, 1 paying, 2 rejected, 3 paid, 4 failed. */
  withdraw_state: number;
  withdraw_time: number;
  withdraw_data: Record<string, string>;
  fiat_code: string;
  fiat_money: string;
  withdraw_channel_id: string;
}

export interface FlowCard {
  flow_card_id: number;
  flow_card_name: string;
  price_cents: number;
  /** Days one may buy: [min, max]. */
  flow_card_days: [number, number];
  flow_card_order: number;
  flow_card_exposure: number;
}

export interface ActiveCard { store_id: number; flow_card_id: number; days: number; buyTime: number }

/** A paid spin of the wheel; a grant uses it up. */
export interface WheelPayment { wheel_id: number; user_id: number; price_cents: number; paid_time: number; used: boolean }

/** Saved withdrawal account values by field key. */
export type BankValues = Record<string, string>;

/** An offline store: a mall store's shop on the street, where members pay at the counter. */
export interface ChainStore {
  chain_id: number;
  store_id: number;
  chain_name: string;
  chain_img: string;
  chain_mobile: string;
  chain_district_info: string;
  chain_lat: number;
  chain_lng: number;
  /** The store's discount in tenths of the price: 8.8 takes 12 % off; 10 and 0 take nothing. */
  shop_discount: number;
  /** The store takes the member's coupons here. */
  coupons: boolean;
  /** The wallet balance may pay here, up to `max_usable_cents`. */
  ecash_card: boolean;
  max_usable_cents: number;
  /** The store's payment notes, plain text. */
  description: string;
}

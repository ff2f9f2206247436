/** One line of an order or a return, as the seller pages read it. */
export interface OrderLine {
  order_item_image?: string;
  item_name?: string;
  activity_type_id?: number | string;
  activity_type_name?: string | null;
  order_item_unit_price?: number | string;
  order_item_quantity?: number | string;
  order_item_amount?: number | string;
  order_item_discount_amount?: number | string;
  spec_info?: string;
  kind_id?: number | string;
}

/** An order of the store (list row or detail), or a return record, which carries some of the same fields. */
export interface SellerOrder {
  order_id: string;
  id?: number | string;
  order_time_date?: string;
  order_time?: number | string;
  order_state_id?: number | string;
  order_state_name?: string;
  payment_type_id?: number | string;
  buyer_user_name?: string;
  order_payment_amount?: number | string;
  order_shipping_fee?: number | string;
  order_item_amount?: number | string;
  order_discount_amount?: number | string;
  order_lock_status?: number | string | boolean | null;
  return_state_id?: number | string | null;
  src_order_id?: string | number | null;
  has_supplier_state?: number | string | null;
  has_supplier_trans?: string | number | null;
  state_employee?: Array<{ user_account: string }>;
  item?: OrderLine[];
  items?: OrderLine[];
  item_quantity?: number;
  /** The pickup or service code has been written off. */
  pickup_code_used?: boolean;
  // return records
  return_id?: string | number;
  buyer_user_nickname?: string;
  return_num?: number | string;
  return_refund_amount?: number | string;
  return_commision_fee?: number | string;
}

/** A field that counts as set: not missing, empty, zero or false. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0;

/** An amount worth showing: not zero and not empty. */
export const hasAmount = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

/** A name cut to its first ten characters (not code units), "..." marking the cut. */
export function shortName(name: unknown, max = 10): string {
  const chars = [...String(name ?? '')];
  return chars.length > max ? chars.slice(0, max).join('') + '...' : chars.join('');
}

/** An amount of money: digits with at most two decimals, never negative. */
const CHARGE = /^\d+(\.\d{1,2})?$/;

/** Other charges as they may be sent, or undefined when the text is no such amount. */
export function chargeOf(text: unknown): string | undefined {
  const t = String(text ?? '').trim();
  return CHARGE.test(t) ? t : undefined;
}

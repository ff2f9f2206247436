/** One returned line of a return record. */
export interface ReturnLine { item_id: number | string; order_item_image?: string; item_name?: string; return_item_num?: number | string }

/** A return request as the buyer's endpoints answer it. */
export interface ReturnRecord {
  return_id: number | string;
  order_id: string;
  order_item_id?: number | string;
  return_state_id?: number | string;
  return_state_name?: string;
  items?: ReturnLine[];
  return_refund_amount?: number | string;
  return_num?: number | string;
  return_add_time?: string;
  return_buyer_message?: string;
  return_tel?: string;
  return_image?: string[];
  return_store_message?: string;
  delay_state?: number | string;
  ship_state?: number | string;
  return_shipping_name?: string;
  return_shipping_code?: string;
}

export const isOn = (v: unknown) => Number(v) === 1;

import { findItem, nextId, type ShopRecords } from './records';
import { Refused } from './refused';
import type { OrderLine } from './types';

export interface LineChoice {
  /** A price the line had in a promotion; the catalogue's price otherwise. */
  price_cents?: number;
  activity_type_id?: number;
  activity_type_name?: string;
}

/** An order line as the catalogue has the item now: name, option, picture and price. */
export function lineOf(shop: ShopRecords, itemId: number, quantity: number, choice: LineChoice = {}): OrderLine {
  const values = lineValues(shop, itemId, quantity, choice);
  return { ...values, order_item_id: nextId(shop, 'orderLine') };
}

/** The same line before it is placed: everything but its id, for a checkout that is only being shown. */
export function lineValues(shop: ShopRecords, itemId: number, quantity: number, choice: LineChoice = {}): Omit<OrderLine, 'order_item_id'> {
  const found = findItem(shop, itemId);
  if (!found) throw new Refused('亲~找不到您想要的商品');
  const { product, item } = found;
  return {
    product_id: product.product_id, item_id: item.item_id,
    item_name: product.product_name, spec_info: item.item_spec_name, order_item_image: product.product_image,
    kind_id: product.kind_id, quantity,
    unit_price_cents: choice.price_cents ?? item.price_cents, unit_points: item.points, unit_sp_cents: item.sp_cents,
    discount_cents: 0,
    activity_type_id: choice.activity_type_id ?? product.activity_type_id,
    activity_type_name: choice.activity_type_name ?? product.activity_type_name,
    returned: 0, evaluation_status: 0,
  };
}

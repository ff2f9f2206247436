import { StateCode } from '@/shell/state-code';
import type { OrderLine, SellerOrder } from '@/components/sellerOrder/types';

/** One line of a buyer's order, with what may still be returned of it. */
export interface BuyerOrderLine extends OrderLine {
  order_item_id?: number | string;
  item_id?: number | string;
  order_item_can_return_num?: number | string;
  order_item_can_refund_amount?: number | string;
  order_item_evaluation_status?: number | string;
}

/** An order as the buyer's endpoints answer it. */
export interface BuyerOrder extends Omit<SellerOrder, 'item' | 'items'> {
  store_id?: number | string;
  store_name?: string;
  store_user_id?: number | string;
  shipped_time?: number | string;
  address_contacter?: string;
  address_phone?: string;
  address_area?: string;
  address_address?: string;
  order_message?: string;
  item?: BuyerOrderLine[];
  items?: BuyerOrderLine[];
}

export type OrderButton = 'pay' | 'logistics' | 'receive' | 'review';

/** Button texts, in the order the card shows them. */
export const BUTTON_TEXTS: Record<OrderButton, string> = { pay: '去支付', logistics: '查看物流', receive: '确认收货', review: '去评价' };

const linesOf = (o: BuyerOrder) => o.items ?? o.item ?? [];

/** The buttons an order's state allows; a locked order (a return under way) takes no receipt. */
export function orderButtons(order: BuyerOrder): OrderButton[] {
  const state = Number(order.order_state_id);
  const shown: OrderButton[] = [];
  if (state === StateCode.ORDER_STATE_WAIT_PAY) shown.push('pay');
  if (state === StateCode.ORDER_STATE_SHIPPED || (state === StateCode.ORDER_STATE_FINISH && Number(order.shipped_time) > 0)) shown.push('logistics');
  if (state === StateCode.ORDER_STATE_SHIPPED && !Number(order.order_lock_status)) shown.push('receive');
  if (state === StateCode.ORDER_STATE_FINISH && linesOf(order).some((l) => Number(l.order_item_evaluation_status) === 0)) shown.push('review');
  return shown;
}

/** Lines a return may still be asked for: paid, not locked by a return under way, pieces left. */
export const returnableLines = (order: BuyerOrder): BuyerOrderLine[] =>
  Number(order.order_lock_status) ? [] : linesOf(order).filter((l) => Number(l.order_item_can_return_num) > 0);

export const lineCount = (order: BuyerOrder) => linesOf(order).reduce((s, l) => s + (Number(l.order_item_quantity) || 0), 0);

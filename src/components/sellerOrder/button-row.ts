import { StateCode } from '@/shell/state-code';
import { isSet, type SellerOrder } from './types';

/** The action banner's modes: 1 cancel, 2 review, 3 dispatch from the warehouse, 4 finance review, 5 other charges. */
export type BannerMode = 1 | 2 | 3 | 4 | 5;

export type RowAction =
  | { op: 'transfer' }
  | { op: 'paySupplier' }
  | { op: 'deliver' }
  | { op: 'returnDetail' }
  | { op: 'notice'; text: string }
  | { op: 'banner'; mode: BannerMode };

/** One item of a card's button row: a label (grey or not) or, with an action, a button; `text` is a source text for `__`. */
export interface RowItem { key: string; text: string; grey?: boolean; action?: RowAction }

/** The tab that shows return records. */
export const RETURN_TAB = 7;

const {
  ORDER_STATE_WAIT_PAY: WAIT_PAY, ORDER_STATE_CANCEL: CANCEL, ORDER_STATE_WAIT_SHIPPING: WAIT_SHIPPING,
  ORDER_STATE_PICKING: PICKING, ORDER_STATE_WAIT_REVIEW: WAIT_REVIEW, ORDER_STATE_WAIT_FINANCE_REVIEW: WAIT_FINANCE_REVIEW,
  RETURN_PROCESS_CHECK, RETURN_PROCESS_REFUSED, RETURN_PROCESS_FINISH,
} = StateCode;

/** The supplier order awaits payment. */
const SUPPLIER_WAIT_PAY = 2010;

/**
 * The labels and buttons at the foot of an order card, left to right: what the order's state,
 * refund, supplier transfer and the store kind allow, on the tab shown.
 */
export function buttonRow(order: SellerOrder, supplier: boolean, tab: number): RowItem[] {
  const S = Number(order.order_state_id);
  const H = Number(order.has_supplier_state ?? 0) || 0;
  const R = order.return_state_id == null || order.return_state_id === '' ? NaN : Number(order.return_state_id);
  const ownOrder = !isSet(order.src_order_id) && S > WAIT_PAY;
  const row: RowItem[] = [];
  const add = (item: RowItem, when: boolean) => { if (when) row.push(item); };

  add({ key: 'locked', text: '退款/退货中...' }, isSet(order.order_lock_status));
  add({ key: 'refused', text: '商家拒绝退货', grey: true }, R === RETURN_PROCESS_REFUSED);
  add({ key: 'refunded', text: '已退款', grey: true }, R === RETURN_PROCESS_FINISH);
  add({ key: 'state', text: String(order.order_state_name ?? ''), grey: true }, true);
  add({ key: 'transfer', text: '可转单', action: { op: 'transfer' } }, ownOrder && H === 0 && S !== CANCEL);
  add({ key: 'paySupplier', text: '转单付款', action: { op: 'paySupplier' } }, ownOrder && H === SUPPLIER_WAIT_PAY && S !== CANCEL);
  add({ key: 'transferred', text: '已转单', grey: true }, ownOrder && H > SUPPLIER_WAIT_PAY);

  if (S === WAIT_SHIPPING) {
    const deliver = (action: RowAction): RowItem => ({ key: 'deliver', text: '发货', action });
    if (H === 0 && !supplier) row.push(deliver({ op: 'notice', text: '您还为转单给供应商' }));
    else if (supplier) row.push(deliver({ op: 'deliver' }));
    else if (H > SUPPLIER_WAIT_PAY) row.push(deliver({ op: 'notice', text: '供应商将自动发货，如果发货将同步该订单' }));
  }

  add({
    key: 'picking', text: '出库',
    action: supplier ? { op: 'banner', mode: 3 } : { op: 'notice', text: '供应商将自动出库，如果出库将同步该订单' },
  }, S === PICKING);
  add({ key: 'cancel', text: '取消订单', action: { op: 'banner', mode: 1 } }, S === WAIT_PAY && !supplier);
  add({ key: 'review', text: '待订单审核', action: { op: 'banner', mode: 2 } }, S === WAIT_REVIEW);
  add({ key: 'financeReview', text: '待财务审核', action: { op: 'banner', mode: 4 } }, S === WAIT_FINANCE_REVIEW);
  add({ key: 'returnDetail', text: '退款详情', action: { op: 'returnDetail' } }, tab === RETURN_TAB && R === RETURN_PROCESS_CHECK);
  return row;
}

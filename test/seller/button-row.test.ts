/*
 * Checks the functions behind an order card: which buttons it shows, what a tap on some of them
 * does, which stores count as suppliers and how long names are cut. The button row follows from
 * the order's fields, the store kind and the open tab, so the tests build small orders with
 * `order` and compare the resulting keys in sequence. No server or page is started.
 */
import { describe, expect, it } from 'vitest';
import { buttonRow, RETURN_TAB } from '@/components/sellerOrder/button-row';
import { isSupplierStore } from '@/components/sellerOrder/store-kind';
import { shortName, type SellerOrder } from '@/components/sellerOrder/types';
import { StateCode } from '@/shell/state-code';

/**
 * The defaults describe an order that was not transferred and is not itself a supplier order;
 * `fields` comes last and overrides them.
 */
const order = (fields: Partial<SellerOrder>): SellerOrder => ({ order_id: '1', order_state_name: 'state', src_order_id: '', has_supplier_state: 0, ...fields });
const keys = (o: Partial<SellerOrder>, supplier: boolean, tab = 0) => buttonRow(order(o), supplier, tab).map((i) => i.key);
const { ORDER_STATE_WAIT_PAY: PAY, ORDER_STATE_WAIT_REVIEW: REVIEW, ORDER_STATE_WAIT_FINANCE_REVIEW: FINANCE, ORDER_STATE_PICKING: PICKING,
  ORDER_STATE_WAIT_SHIPPING: SHIPPING, ORDER_STATE_CANCEL: CANCEL, ORDER_STATE_SHIPPED: SHIPPED,
  RETURN_PROCESS_CHECK: CHECK, RETURN_PROCESS_REFUSED: REFUSED, RETURN_PROCESS_FINISH: REFUNDED } = StateCode;

describe('the button row of an order card', () => {
  // Expected keys are in display order. In rows without `src_order_id`, `has_supplier_state` picks
  // the supplier button: 0 gives `transfer`, 2010 gives `paySupplier`, and later states such as
  // 2030 give `transferred`. Orders awaiting payment and cancelled ones are exceptions and show no
  // `transfer` at 0. A filled `src_order_id` removes this button, since the order is then the
  // supplier's side.
  it.each([
    ['awaiting payment, reseller', { order_state_id: PAY }, false, ['state', 'cancel']],
    ['awaiting payment, supplier', { order_state_id: PAY }, true, ['state']],
    ['review, untransferred', { order_state_id: REVIEW }, false, ['state', 'transfer', 'review']],
    ['finance review, supplier order awaiting payment', { order_state_id: FINANCE, has_supplier_state: 2010, has_supplier_trans: 'S1' }, false, ['state', 'paySupplier', 'financeReview']],
    ['a supplier order itself', { order_state_id: REVIEW, src_order_id: 'A1', has_supplier_state: 2010 }, false, ['state', 'review']],
    ['a supplier order past payment', { order_state_id: SHIPPED, src_order_id: 'A1', has_supplier_state: 2040 }, false, ['state']],
    ['cancelled, untransferred', { order_state_id: CANCEL }, false, ['state']],
    ['cancelled, transferred past payment', { order_state_id: CANCEL, has_supplier_state: 2020 }, false, ['state', 'transferred']],
    ['picking at a supplier', { order_state_id: PICKING, has_supplier_state: 0 }, true, ['state', 'transfer', 'picking']],
    ['to ship, reseller, supplier order awaiting payment', { order_state_id: SHIPPING, has_supplier_state: 2010 }, false, ['state', 'paySupplier']],
    ['to ship, reseller, transferred', { order_state_id: SHIPPING, has_supplier_state: 2030 }, false, ['state', 'transferred', 'deliver']],
    ['to ship, reseller, untransferred', { order_state_id: SHIPPING }, false, ['state', 'transfer', 'deliver']],
    ['refund running, refused, on any tab', { order_state_id: SHIPPED, order_lock_status: 1, return_state_id: REFUSED }, false, ['locked', 'refused', 'state', 'transfer']],
    ['refunded', { order_state_id: SHIPPED, return_state_id: REFUNDED, has_supplier_state: 2040 }, false, ['refunded', 'state', 'transferred']],
    ['a return under review outside the refund tab', { order_state_id: SHIPPED, return_state_id: CHECK, src_order_id: 'A1' }, false, ['state']],
  ] as const)('%s', (_name, fields, supplier, expected) => {
    expect(keys(fields as Partial<SellerOrder>, supplier)).toEqual(expected);
  });

  it('a return under review shows its detail on the refund tab', () => {
    // The return state is passed as text, so numbers and numeric strings must be treated alike; in
    // the table above the same state on tab 0 adds no button.
    expect(keys({ order_state_id: SHIPPED, return_state_id: String(CHECK), src_order_id: 'A1' }, false, RETURN_TAB)).toEqual(['state', 'returnDetail']);
  });

  it('shows one "发货" whose tap follows the store kind and the transfer', () => {
    // Uses `filter` instead of `find`, so a duplicate button would lengthen the result and fail
    // the comparison.
    const deliver = (supplier: boolean, H: number) => buttonRow(order({ order_state_id: SHIPPING, has_supplier_state: H }), supplier, 0).filter((i) => i.key === 'deliver');
    expect(deliver(false, 0).map((i) => i.action)).toEqual([{ op: 'notice', text: '您还为转单给供应商' }]);
    expect(deliver(true, 0).map((i) => i.action)).toEqual([{ op: 'deliver' }]);
    expect(deliver(true, 2010).map((i) => i.action)).toEqual([{ op: 'deliver' }]);
    expect(deliver(false, 2040).map((i) => i.action)).toEqual([{ op: 'notice', text: '供应商将自动发货，如果发货将同步该订单' }]);
    // The supplier order still awaits payment here, a case where the table above shows
    // `paySupplier` and no `deliver`.
    expect(deliver(false, 2010)).toEqual([]);
  });

  it('"出库" opens the banner only at a supplier store', () => {
    const picking = (supplier: boolean) => buttonRow(order({ order_state_id: String(PICKING) }), supplier, 0).find((i) => i.key === 'picking')!.action;
    expect(picking(true)).toEqual({ op: 'banner', mode: 3 });
    expect(picking(false)).toEqual({ op: 'notice', text: '供应商将自动出库，如果出库将同步该订单' });
  });
});

describe('the store kind and cut names', () => {
  // The type comes as decimal text, so '2.00' and '2' must count as the same number. A missing or
  // empty type means not a supplier.
  it.each([[{ store_type: '2.00' }, true], [{ store_type: '2' }, true], [{ store_type: '1.00' }, false], [{ store_type: '0.00' }, false], [{}, false], [{ store_type: '' }, false]])(
    '%j is a supplier store: %s', (cash, supplier) => expect(isSupplierStore(cash)).toBe(supplier));

  it('cuts names past ten characters, counting characters rather than code units', () => {
    expect(shortName('Abcdefghij')).toBe('Abcdefghij');
    expect(shortName('Abcdefghijk')).toBe('Abcdefghij...');
    // Eleven emoji are 22 code units. Cutting at ten units would leave five of them; counting
    // characters keeps ten.
    expect(shortName('😀😀😀😀😀😀😀😀😀😀😀')).toBe('😀😀😀😀😀😀😀😀😀😀...');
  });
});

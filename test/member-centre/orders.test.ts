import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuyerOrderListPage } from '@/member/order/list';
import { BuyerOrderDetailPage } from '@/member/order/detail';
import { LogisticsPage } from '@/member/order/logistics';
import { orderButtons, type BuyerOrder } from '@/member/order/types';
import { findOrder, shopOf } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage as openPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * The member page lies beneath the list in the page stack, so the list is opened as if reached
 * from there.
 */
const openList = (query = '', account = 'shopper') =>
  openPage<BuyerOrderListPage>(mall.base, BuyerOrderListPage, `/member/order/list${query}`, account, { below: '/pages/index/member' });
const loaded = (l: Awaited<ReturnType<typeof openList>>) => until(() => l.page.data.loaded && !l.page.data.loading);
/**
 * Looks the order up afresh on each call, so it can be polled inside until while the mall is
 * changing the state.
 */
const stateOf = (orderId: string) => findOrder(shopOf(mall.db), orderId)!.order_state_id;

describe('the buyer order list', () => {
  // Columns are the query, the tab it selects, the filter sent to the mall and the states that may
  // come back. A filter can cover more than its own number: 2030 also brings orders in 2011, 2013
  // and 2020, while 2010, 2040 and 2060 bring only themselves.
  it.each([
    ['?type=0&sl=1', 1, '0', [2010, 2011, 2013, 2020, 2030, 2040, 2060, 2070]],
    ['?type=2010&sl=2', 2, '2010', [2010]],
    ['?type=2030&sl=5', 5, '2030', [2011, 2013, 2020, 2030]],
    ['?type=2040&sl=3', 3, '2040', [2040]],
    ['?type=2060&sl=4', 4, '2060', [2060]],
  ])('%s selects tab %s and lists only its states', async (query, sl, sent, allowed) => {
    const l = await openList(query);
    await loaded(l);
    expect(l.page.data.sl).toBe(sl);
    // An exact comparison, so an extra field would fail it. The values are text because they are
    // read as sent form fields.
    expect(l.sentTo('user.order_lists')[0].fields).toEqual({ page: '1', rows: '10', order_state_id: sent });
    // Needed before the checks with every(), which would pass on an empty list without testing
    // anything.
    expect(l.page.data.orderlist.length).toBeGreaterThan(0);
    expect(l.page.data.orderlist.every((o) => allowed.includes(Number(o.order_state_id)))).toBe(true);
    // Only the buyer's own orders.
    expect(l.page.data.orderlist.every((o) => findOrder(shopOf(mall.db), o.order_id)!.buyer_user_id === 10001)).toBe(true);
  });

  it('pages ten at a time from the end of the list and stops at the last page', async () => {
    const l = await openList('?type=0&sl=1');
    await until(() => l.page.data.orderlist.length === 10);
    // Two calls in a row, as a scroll can fire twice at the bottom. The second must not load a
    // page again or skip one.
    l.page.onReachBottom();
    l.page.onReachBottom();
    await until(() => l.page.data.orderlist.length > 10);
    // Asks for more until ispage says there is no further page, waiting for each answer first
    // because a call made while loading would be wasted.
    while (l.page.data.ispage) { l.page.onReachBottom(); await until(() => !l.page.data.loading); await settle(5); }
    const all = shopOf(mall.db).orders.filter((o) => o.buyer_user_id === 10001).length;
    expect(l.page.data.orderlist).toHaveLength(all);
    // The length alone could hide one order shown twice and another missing; counting distinct
    // order numbers rules that out.
    expect(new Set(l.page.data.orderlist.map((o) => o.order_id)).size).toBe(all);
  });

  it('switching tabs asks again from page 1 with the tab\'s filter', async () => {
    const l = await openList('?type=0&sl=1');
    await loaded(l);
    // Tab 3 has to send the same filter, 2040, as opening the page with sl=3 does. Waiting for the
    // second request matters, as loading is also false before the tap takes effect.
    l.page.tapTab(3);
    await until(() => l.sentTo('user.order_lists').length === 2 && !l.page.data.loading);
    expect(l.sentTo('user.order_lists')[1].fields).toMatchObject({ page: '1', order_state_id: '2040' });
    expect(l.page.data.orderlist.every((o) => Number(o.order_state_id) === 2040)).toBe(true);
  });

  it('pays an order awaiting payment through the sheet, and the card leaves the tab', async () => {
    const l = await openList('?type=2010&sl=2');
    await loaded(l);
    const order = l.page.data.orderlist.find((o) => o.order_id === 'DD-20261228-0001')!;
    l.page.tapButton('pay', order);
    const box = l.page.actions.paymentBox;
    await until(() => box.data.showBoxView);
    expect(box.props.order_id).toBe('DD-20261228-0001');
    // Both sides are turned into numbers, so "12.50" and 12.5 count as the same amount.
    expect(Number(box.props.paymentDataDefault.orderSelMoneyAmount)).toBe(Number(order.order_payment_amount));
    // The balance has to be switched on and the password set before confirming, since
    // confirmPayment works with what the box holds at that moment.
    box.setSwitch('money', true);
    box.setPassword('123456');
    box.confirmPayment();
    await until(() => stateOf('DD-20261228-0001') !== 2010);
    // The mall's state changes before the list has caught up, so the card is waited for
    // separately. The page on top stays the list: paying from here leads nowhere else.
    await until(() => !l.page.data.orderlist.some((o) => o.order_id === 'DD-20261228-0001'));
    expect(l.topPath()).toBe('/member/order/list');
  });

  it('confirms a receipt only once the member has said so', async () => {
    const l = await openList('?type=2040&sl=3');
    await loaded(l);
    const order = l.page.data.orderlist.find((o) => o.order_id === 'DD-20261228-0008')!;
    expect(orderButtons(order)).toEqual(['logistics', 'receive']);
    l.page.tapButton('receive', order);
    // Answering no closes the dialog. The pause after it gives a wrongly sent receipt time to show
    // up before the requests are counted.
    expect(await l.answer(false)).toBe('是否确认收货？');
    await settle(20);
    expect(l.sentTo('user.order_receive')).toHaveLength(0);
    l.page.tapButton('receive', order);
    await l.answer(true);
    // A confirmed receipt moves the order from 2040 to 2060, so it no longer fits the tab that is
    // open and its card goes.
    await until(() => stateOf('DD-20261228-0008') === 2060);
    await until(() => !l.page.data.orderlist.some((o) => o.order_id === 'DD-20261228-0008'));
    expect(l.sentTo('user.order_receive')).toHaveLength(1);
  });
});

describe('the buttons by state', () => {
  const line = (evaluated: number) => ({ order_item_evaluation_status: evaluated, order_item_quantity: 1 });
  // Tracking depends on shipped_time and not on the state alone: 2060 without it offers only the
  // review. A locked order cannot be received, and one unreviewed line among several is enough to
  // offer a review. Orders in 2030 and 2070 have no buttons here.
  it.each([
    [2010, {}, [line(0)], ['pay']],
    [2030, {}, [line(0)], []],
    [2040, { shipped_time: 1 }, [line(0)], ['logistics', 'receive']],
    [2040, { shipped_time: 1, order_lock_status: 1 }, [line(0)], ['logistics']],
    [2060, { shipped_time: 1 }, [line(1), line(0)], ['logistics', 'review']],
    [2060, { shipped_time: 1 }, [line(1)], ['logistics']],
    [2060, {}, [line(0)], ['review']],
    [2070, {}, [line(0)], []],
  ])('state %s %o', (state, extra, items, buttons) => {
    expect(orderButtons({ order_id: 'x', order_state_id: state, items, ...extra } as BuyerOrder)).toEqual(buttons);
  });
});

describe('the buyer order detail', () => {
  const openDetail = (query: string, account = 'shopper') =>
    openPage<BuyerOrderDetailPage>(mall.base, BuyerOrderDetailPage, `/member/order/detail${query}`, account, { below: '/member/order/list' });

  it('shows the order, a return for each returnable line, and opens the chat with the store\'s owner', async () => {
    const d = await openDetail('?on=DD-20261228-0009');
    await until(() => d.page.data.order);
    const lines = d.page.data.order!.items!;
    expect(lines.map((l) => d.page.canReturn(l))).toEqual([true, true]);
    d.page.returnLine(lines[1]);
    await until(() => d.topPath() === '/member/product/return');
    expect(d.topQuery()).toEqual({ order_id: 'DD-20261228-0009', order_item_id: String(lines[1].order_item_id) });
    // Goes back first, so that the chat is opened from the detail page and not from the return
    // form lying above it.
    d.ctx.nav.navigateBack();
    await until(() => d.topPath() === '/member/order/detail');
    d.page.contact();
    await until(() => d.topPath() === '/im/chat/chat');
    // The chat is addressed to the store owner's user id and carries the order number along.
    expect(d.topQuery()).toEqual({ uid: '10002', order_id: 'DD-20261228-0009' });
  });

  it('offers no return on a line under return and none before payment', async () => {
    const locked = await openDetail('?on=DD-20261228-0046');
    await until(() => locked.page.data.order);
    // Holds for all lines of the order, not just for the one that is under return.
    expect(locked.page.data.order!.items!.some((l) => locked.page.canReturn(l))).toBe(false);
    const unpaid = await openDetail('?on=DD-20261228-0001');
    await until(() => unpaid.page.data.order);
    expect(unpaid.page.data.order!.items!.some((l) => unpaid.page.canReturn(l))).toBe(false);
    expect(unpaid.page.buttons).toEqual(['pay']);
  });

  it('refuses another member\'s order with its message', async () => {
    // The refusal comes as a dialog with the mall's own message, and order stays null, so nothing
    // of the other member's order reaches the page.
    const d = await openDetail('?on=DD-20261228-0003');
    expect(await d.answer()).toBe('获得订单信息失败');
    expect(d.page.data.order).toBeNull();
  });

  it('with type 1 pays the supplier order under "1" and goes back once it is paid', async () => {
    const { api, signIn } = (await import('../shop/support')).caller(mall);
    const keys = await signIn('reseller');
    // The supplier order does not exist beforehand. The reseller has to pass a customer's order on
    // through the API first, which answers with a list of new order numbers.
    const made = await api('seller.transfer_to_supplier', { order_id: 'DD-20261228-0031' }, keys);
    const supplierOrder = String(made.data.order_id[0]);
    // Written straight into the user's record so that it matches the password typed into the box
    // below.
    mall.db.user(10003)!.pay_password = '123456';
    const d = await openDetail(`?on=${supplierOrder}&type=1`, 'reseller');
    await until(() => d.page.data.order);
    d.page.tapButton('pay');
    const box = d.page.actions.paymentBox;
    await until(() => box.data.showBoxView);
    expect(box.props.tepe).toBe('1');
    box.setSwitch('money', true);
    box.setPassword('123456');
    box.confirmPayment();
    // Unlike paying from the list, paying here leaves the page and uncovers the one beneath it.
    await until(() => d.topPath() === '/member/order/list');
    // What is checked is the customer's original order: paying the supplier order moves its
    // supplier state past 2010.
    expect(findOrder(shopOf(mall.db), 'DD-20261228-0031')!.has_supplier_state).toBeGreaterThan(2010);
  });
});

describe('the tracking page', () => {
  const openTracking = (orderId: string) =>
    openPage<LogisticsPage>(mall.base, LogisticsPage, `/member/order/logistics?order_id=${orderId}`, 'shopper', { below: '/member/order/list' });

  it('a courier delivery on its way shows the map at the courier, with its traces', async () => {
    const t = await openTracking('DD-20261228-0008');
    await until(() => t.page.data.LogisticName);
    expect(t.page.courier).toBe(true);
    expect(t.page.showMap).toBe(true);
    // The map is centred on the courier's position, and that one position is also the only marker.
    expect(t.page.centre).toEqual({ latitude: 51.5152, longitude: -0.1419 });
    expect(t.page.data.markers).toHaveLength(1);
    expect(t.page.tracking.Traces!.length).toBeGreaterThan(0);
  });

  it('an ordinary shipment shows its carrier\'s traces and no map', async () => {
    const t = await openTracking('DD-20261228-0009');
    await until(() => t.page.data.LogisticName);
    expect(t.page.courier).toBe(false);
    expect(t.page.showMap).toBe(false);
    expect(t.page.tracking.Traces!.map((x) => x.AcceptStation)[0]).toBe('Delivered and signed for');
    // With no ready-made time text, the raw time is shown as text instead of an empty line.
    expect(t.page.traceTime({ AcceptTimeStr: '', AcceptTime: 5 })).toBe('5');
  });

  // Spaces are dropped and a plus sign is kept, but a letter or semicolon makes the whole number
  // unusable. It is refused rather than reduced to its digits: "123;rm" does not dial 123.
  it.each([
    ['+44 7700 900456', '+447700900456'],
    ['javascript:alert(1)', undefined],
    ['123;rm', undefined],
  ])('call dials %s as %s, digits and "+" only', async (phone, dialled) => {
    const t = await openTracking('DD-20261228-0008');
    await until(() => t.page.data.LogisticName);
    const calls: string[] = [];
    // Records the number instead of dialling, so the test sees exactly what would be passed to the
    // device.
    t.platform.device.makePhoneCall = (n: string) => { calls.push(n); return true; };
    t.page.setData({ Info: { ...t.page.data.Info, TransporterPhone: phone } });
    t.page.call();
    // A usable number is confirmed in a dialog first. A refused one opens none, so waiting for an
    // answer there would never end.
    if (dialled) await t.answer(true);
    await settle(10);
    expect(calls).toEqual(dialled ? [dialled] : []);
  });
});

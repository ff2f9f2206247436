/*
 * Opens the seller's order detail page on an in-memory shell, against a local server, and checks
 * what it loads, sends and refuses. A test drives the page through its own methods, then compares
 * the page's data, the fields of the recorded requests and at times the order as the server holds
 * it. The server is started anew for each test, so a charge or cancel made in one cannot reach the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SellerOrderDetailPage } from '@/seller/order/detail';
import en from '@/locale/en_GB';
import { findOrder, shopOf } from '../../server/shop';
import { ok } from '../../server/envelope';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const open = async (on: string, account = 'seller', trans = '') => {
  const d = await openSellerPage<SellerOrderDetailPage>(mall.base, SellerOrderDetailPage, `/seller/order/detail?on=${on}&trans_id=${trans}`, account);
  // The page asks for the order twice while opening, at load and at show. Waiting for one request
  // alone would let the second reply land in the middle of a test and overwrite its data.
  await until(() => d.sentTo('seller.getOrderDetail').length >= 2);
  await d.quiet();
  return d;
};
const record = (id: string) => findOrder(shopOf(mall.db), id)!;

describe('the order detail', () => {
  it('loads at opening and at every show, asking the buyer\'s side for the supplier order too', async () => {
    const d = await open('DD-20261228-0032', 'reseller', 'DD-20261228-0033');
    expect(d.page.data.isdata).toBe(true);
    expect(d.page.data.orderdetail.order_id).toBe('DD-20261228-0032');
    expect(d.page.data.orderdetail.order_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(d.sentTo('user.order_detail')[0].fields).toEqual({ user_id: '10003', order_id: 'DD-20261228-0033' });
    expect(d.page.data.order_items_material).toHaveLength(1);
    expect(d.page.data.order_items_fictitious).toHaveLength(0);
    d.page.onShow!();
    await until(() => d.sentTo('seller.getOrderDetail').length === 3);
  });

  it('sorts goods and service lines by kind, a kind given as text included', async () => {
    const d = await open('DD-20261228-0004');
    const lines = [{ item_name: 'a', kind_id: 1201 }, { item_name: 'b', kind_id: '1201' }, { item_name: 'c', kind_id: 1202 }, { item_name: 'd' }];
    // The page keeps `order_time` as formatted text, so the spread copy puts seconds back before
    // it is served as a reply. Of the four lines, 1201 and '1201' count as goods, while 1202 and a
    // missing kind fall to services.
    mall.api.on('seller.getOrderDetail', () => ok({ ...d.page.data.orderdetail, order_time: 1700000000, items: lines }));
    d.page.getOrderDetail();
    await until(() => d.page.data.order_items_fictitious.length);
    expect(d.page.data.order_items_material.map((l) => l.item_name)).toEqual(['a', 'b']);
    expect(d.page.data.order_items_fictitious.map((l) => l.item_name)).toEqual(['c', 'd']);
  });

  it('shows "亲~找不到您想要的商品" for an order of another store', async () => {
    const d = await open('DD-20261228-0011');
    expect(d.page.data.isdata).toBe(false);
  });

  it('a finished order shows its other charges even at 0 and leads to the signature; the charges stay shut', async () => {
    const d = await open('DD-20261228-0009');
    expect(d.page.finished).toBe(true);
    expect(d.page.showsCharge).toBe(true);
    d.page.tapDiscount();
    expect(d.page.data.bannerShow).toBe(false);
    d.page.tapSign();
    await until(() => d.topPath() === '/seller/order/autograph');
    expect(d.topQuery()).toEqual({ order_id: 'DD-20261228-0009' });
  });
});

describe('other charges', () => {
  it.each(['abc', '-2', '1.234', '1,5', ' '])('refuses %j with "请输入正确的金额！", keeping the banner and the typed text', async (typed) => {
    const d = await open('DD-20261228-0002');
    d.page.tapDiscount();
    d.page.setDiscount(typed);
    d.page.confirmBanner();
    expect(await d.answer()).toBe('请输入正确的金额！');
    expect(d.sentTo('seller.edit_discount')).toEqual([]);
    expect(d.page.data).toMatchObject({ bannerShow: true, iscancel: 5, discount_amount: typed });
  });

  it('sends a proper amount; "修改成功" confirmed loads the new figures, dismissed leaves the old ones', async () => {
    const d = await open('DD-20261228-0002');
    expect(d.page.showsCharge).toBe(false);
    const before = d.page.data.orderdetail.order_payment_amount;
    d.page.tapDiscount();
    d.page.setDiscount('2.50');
    d.page.confirmBanner();
    expect(await d.answer(false)).toBe('修改成功');
    expect(d.sentTo('seller.edit_discount')[0].fields).toEqual({ order_id: 'DD-20261228-0002', discount_amount: '2.50' });
    expect(d.page.data.bannerShow).toBe(false);
    // An absence cannot be awaited, so a short pause gives an unwanted reload the time to show
    // itself. The server has already taken the 2.50, but the page must still hold the earlier
    // figure.
    await settle(30);
    expect(d.page.data.orderdetail.order_payment_amount).toBe(before);

    d.page.tapDiscount();
    d.page.setDiscount('5');
    d.page.confirmBanner();
    await d.answer(true);
    await until(() => d.page.data.orderdetail.order_discount_amount === '5.00');
    // The second charge replaces the first: the expected sum is the original minus 5, not minus
    // 7.50.
    expect(Number(d.page.data.orderdetail.order_payment_amount)).toBeCloseTo(Number(before) - 5);
  });

  it('a charge above the order is refused with "操作失败" as it stands, the banner and amount kept', async () => {
    const d = await open('DD-20261228-0003');
    // With the English texts in place the refusal still reads '操作失败', so this message is shown
    // untranslated, unlike the one after a cancel.
    d.ctx.Lang.G['en-GB'] = en;
    d.page.tapDiscount();
    d.page.setDiscount('99999');
    d.page.confirmBanner();
    expect(await d.answer()).toBe('操作失败');
    expect(d.page.data).toMatchObject({ bannerShow: true, discount_amount: '99999' });
    expect(record('DD-20261228-0003').discount_cents).toBe(0);
  });
});

describe('cancelling from the detail', () => {
  it('a reseller cancels with the Chinese reason, whatever the language, and the record id in a list', async () => {
    const d = await open('DD-20261228-0065', 'reseller');
    const order = findOrder(shopOf(mall.db), 'DD-20261228-0065')!;
    d.ctx.Lang.G['en-GB'] = en;
    await until(() => d.page.data.CashData.store_type);
    expect(d.page.canCancel).toBe(true);
    d.page.tapCancel();
    d.page.confirmBanner();
    expect(await d.answer()).toBe(en['取消成功！']);
    // The order goes out by its record id under the key `order_id[0]`, not by its DD number, and
    // the reason stays Chinese although the success dialog was English.
    expect(d.sentTo('seller.cancel_order')[0].fields).toEqual({ reason: '无法备齐货物', 'order_id[0]': String(order.id) });
    await until(() => d.page.data.orderdetail.order_state_id === 2070 && !d.page.data.bannerShow);
  });

  it('a supplier store gets no "取消订单"', async () => {
    const d = await open('DD-20261228-0002');
    // A false `canCancel` read before the store type arrives could merely mean that nothing had
    // loaded. The unpaid state is checked as well, to show that the kind of store, not the order's
    // state, rules cancelling out.
    await until(() => d.page.data.CashData.store_type);
    expect(d.page.awaitingPayment).toBe(true);
    expect(d.page.canCancel).toBe(false);
  });
});

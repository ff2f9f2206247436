import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReturnListPage } from '@/member/member/returnlist';
import { ReturnDetailPage } from '@/member/member/returndetail';
import { ReturnFormPage } from '@/member/product/return';
import { ReviewFormPage, STORE_ROWS } from '@/member/product/comment';
import { findOrder, shopOf } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { caller } from '../shop/support';
import { openSellerPage as openPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Stands for a good picture in the upload test. It is a Blob with an image type, in contrast to
 * the plain string queued beside it, which the upload has to fail on.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], { type: 'image/png' });
/**
 * Serialises the shop and the users so that two moments can be compared as strings. The bank
 * collection is spread into an array first, because a Map or Set would be written as {} by
 * JSON.stringify and a changed balance would go unnoticed.
 */
const snapshot = () => JSON.stringify({ shop: { ...shopOf(mall.db), bank: [...shopOf(mall.db).bank] }, users: mall.db.users });
const below = { below: '/member/order/detail' };

describe('the return list', () => {
  it('lists the member\'s returns with the delay and send-back buttons their records ask for', async () => {
    const l = await openPage<ReturnListPage>(mall.base, ReturnListPage, '/member/member/returnlist', 'shopper', below);
    // Both flags are needed: loadComplete tells that an answer has been handled, and loading that
    // no request is still running. Reading the list earlier could see it half filled.
    await until(() => l.page.data.loadComplete && !l.page.data.loading);
    expect(l.page.data.isdata).toBe(true);
    // Keys the two button answers by order number, so the check does not depend on the order of
    // the list. toMatchObject lets the member have further returns besides these two.
    const byOrder = Object.fromEntries(l.page.data.pdlist.map((r) => [r.order_id, [l.page.showDelay(r), l.page.showShip(r)]]));
    expect(byOrder).toMatchObject({ 'DD-20261228-0046': [true, true], 'DD-20261228-0047': [false, false] });
    const first = l.page.data.pdlist.find((r) => r.order_id === 'DD-20261228-0046')!;
    l.page.openProduct(first.items![0]);
    await until(() => l.topPath() === '/pages/product/detail');
    // The id is a number in the record but comes back from the route's query as text, hence
    // String.
    expect(l.topQuery()).toEqual({ pid: String(first.items![0].item_id) });
  });

  // isdata does not mean that there are rows. A member with no returns gets true with 0 rows,
  // because the list was answered; a refused first page leaves it false, also with 0 rows.
  it.each([
    ['a member without returns', 'seller', null, true],
    ['a refused first page', 'shopper', { status: 250, msg: 'no', data: [] }, false],
  ])('%s: isdata %s', async (_what, account, reply, isdata) => {
    // The reply has to be replaced before the page is opened, since the page asks for its first
    // page of returns on opening.
    if (reply) mall.api.on('user.return_lists', () => reply);
    const l = await openPage<ReturnListPage>(mall.base, ReturnListPage, '/member/member/returnlist', account, below);
    await until(() => l.page.data.loadComplete && !l.page.data.loading);
    expect([l.page.data.isdata, l.page.data.pdlist.length]).toEqual([isdata, 0]);
  });
});

describe('the return form', () => {
  const openForm = (order: string, item: number | string) =>
    openPage<ReturnFormPage>(mall.base, ReturnFormPage, `/member/product/return?order_id=${order}&order_item_id=${item}`, 'shopper', below);
  // Turns a zero-based position in an order into the line's id, read from the running mall so that
  // no generated id is written into the tests.
  const lineOf = (order: string, n: number) => findOrder(shopOf(mall.db), order)!.lines[n].order_item_id;

  it('asks for what of the line may come back, keeps good pictures past a failed one, and submits once', async () => {
    const f = await openForm('DD-20261228-0009', lineOf('DD-20261228-0009', 1));
    await until(() => f.page.data.is_data);
    const item = f.page.data.data_info.order.item;
    // The form starts with the most that may still come back, for both amount and quantity, and
    // holds them as text because they feed input fields.
    expect([f.page.data.return_refund_amount, f.page.data.return_item_num]).toEqual([String(item.order_item_can_refund_amount), String(item.order_item_can_return_num)]);
    // Two pictures are chosen in one go and the second fails. Waiting for one stored picture and
    // for uploading to end makes sure the failure has been handled too before the toast is read.
    f.platform.pictures.queued.push({ path: 'a.png', file: PNG }, { path: 'b.txt', file: 'not a picture' });
    f.page.pictures.choose();
    await until(() => f.page.data.data_info.comment_image.length === 1 && !f.page.pictures.state.uploading);
    expect(f.platform.dialogs.state.toast?.title).toBe('上传失败');
    // 250 characters go in and 200 stay: the message is cut to the limit, not refused.
    f.page.inputOpinion('x'.repeat(250));
    expect(f.page.data.return_buyer_message).toHaveLength(200);
    // Everything but digits is dropped as the number is typed, so "+44 (77) 00-9" becomes
    // "4477009", plus sign included.
    f.page.inputTel('+44 (77) 00-9');
    expect(f.page.data.return_tel).toBe('4477009');
    // The second call comes before the first has been answered, and a third follows after success.
    // One request in total shows that the form is blocked both while sending and afterwards; a
    // second return for the same line must not be made.
    f.page.submitComment();
    f.page.submitComment();
    await until(() => f.page.data.show);
    expect(f.page.data.Info).toBe('申请退货成功！');
    expect(f.page.data.isDisable).toBe(true);
    f.page.submitComment();
    // Gives a wrongly sent request time to reach the mall before the requests are counted.
    await settle(20);
    expect(f.sentTo('user.return_add')).toHaveLength(1);
    // The newest return is last in the list. Its quantity is a number again, although the form
    // held it as text, and it has one picture because the failed one was left out.
    const made = shopOf(mall.db).returns.at(-1)!;
    expect(made).toMatchObject({ order_id: 'DD-20261228-0009', return_item_num: item.order_item_can_return_num, return_tel: '4477009' });
    expect(made.return_image).toHaveLength(1);
    // Asking for a return also locks the whole order, not just the returned line.
    expect(findOrder(shopOf(mall.db), 'DD-20261228-0009')!.order_lock_status).toBe(1);
  });

  it('without a contact number names the field and sends nothing', async () => {
    const f = await openForm('DD-20261228-0009', lineOf('DD-20261228-0009', 0));
    await until(() => f.page.data.is_data);
    f.page.inputOpinion('Too small');
    f.page.inputTel('');
    // The toast is read straight after the call, without waiting, because the missing number is
    // found before anything is sent. What was typed in the message stays.
    f.page.submitComment();
    expect(f.platform.dialogs.state.toast?.title).toBe('请输入联系方式');
    expect(f.page.data.return_buyer_message).toBe('Too small');
    expect(f.sentTo('user.return_add')).toHaveLength(0);
  });

  it('a line under return is refused on opening', async () => {
    const f = await openForm('DD-20261228-0046', lineOf('DD-20261228-0046', 1));
    // answer() closes the open dialog and gives back its text, so this line checks the refusal's
    // wording and dismisses it at once.
    expect(await f.answer()).toBe('退款/退货中...');
    expect(f.page.data.is_data).toBe(false);
  });
});

describe('the after-sale endpoints refuse and change nothing', () => {
  const line = (order: string, n: number) => findOrder(shopOf(mall.db), order)!.lines[n].order_item_id;
  // The fields are functions because the table is built before beforeEach has started a mall; line
  // ids and return ids can only be looked up once the test runs. A row should break a single rule
  // and be valid otherwise, or the refusal could come from another check than the one it is named
  // for.
  it.each([
    ['a return beyond the refundable quantity', 'user.return_add', () => ({ order_id: 'DD-20261228-0009', order_item_id: line('DD-20261228-0009', 1), return_item_num: 3 })],
    ['a return on a locked line', 'user.return_add', () => ({ order_id: 'DD-20261228-0046', order_item_id: line('DD-20261228-0046', 1), return_item_num: 1 })],
    ['a return of another member\'s order', 'user.return_add', () => ({ order_id: 'DD-20261228-0003', order_item_id: line('DD-20261228-0003', 0), return_item_num: 1 })],
    ['a return before payment', 'user.return_add', () => ({ order_id: 'DD-20261228-0001', order_item_id: line('DD-20261228-0001', 0), return_item_num: 1 })],
    ['a second review', 'user.comment_add', () => ({ order_id: 'DD-20261228-0050', store_desccredit: 5, store_servicecredit: 5, store_deliverycredit: 5, items: JSON.stringify([{ order_item_id: line('DD-20261228-0050', 0), comment_scores: 5 }]) })],
    ['a review whose lines are not readable', 'user.comment_add', () => ({ order_id: 'DD-20261228-0009', store_desccredit: 5, store_servicecredit: 5, store_deliverycredit: 5, items: '[{oops' })],
    ['a review before the order is finished', 'user.comment_add', () => ({ order_id: 'DD-20261228-0008', store_desccredit: 5, store_servicecredit: 5, store_deliverycredit: 5, items: JSON.stringify([{ order_item_id: line('DD-20261228-0008', 0), comment_scores: 5 }]) })],
    ['another member\'s return detail', 'user.return_detail', () => ({ return_id: shopOf(mall.db).returns.find((r) => r.user_id !== 10001)?.return_id ?? 999 })],
    ['shipping a return the store did not ask back', 'user.return_ship', () => ({ return_id: shopOf(mall.db).returns.find((r) => r.order_id === 'DD-20261228-0047')!.return_id, return_shipping_name: 'Post', return_shipping_code: 'AB1234' })],
  ])('%s', async (_what, key, fields) => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('shopper');
    // Taken after signing in, so that whatever signing in may write to the users is not counted as
    // a change made by the refused call.
    const before = snapshot();
    const reply = await api(key, fields(), keys);
    expect(reply.status).not.toBe(200);
    expect(reply.msg).toBeTruthy();
    expect(snapshot()).toBe(before);
  });
});

describe('the review form', () => {
  const openReview = (order: string) => openPage<ReviewFormPage>(mall.base, ReviewFormPage, `/member/product/comment?order_id=${order}`, 'shopper', below);

  it('asks for every score before sending, then reviews each line once', async () => {
    const r = await openReview('DD-20261228-0009');
    await until(() => r.page.data.CommentInfo.items.length);
    const [a, b] = r.page.data.CommentInfo.items;
    // The second argument picks what is scored: 4 is a goods line, named by its item id, while 1,
    // 2 and 3 are the store's description, service and delivery scores and need no id.
    r.page.ServiceStart(4, 4, a.item_id);
    r.page.ServiceStart(6, 4, b.item_id);
    r.page.ServiceStart(5, 1);
    // Kinds 2 and 3 have no score yet, so the form answers with a toast and sends nothing. The
    // single request counted further down includes this attempt.
    r.page.submitComment();
    expect(r.platform.dialogs.state.toast?.title).toBe('请对您购买的商品进行评分!');
    r.page.ServiceStart(3, 4, b.item_id);
    r.page.ServiceStart(4, 2);
    r.page.ServiceStart(5, 3);
    r.page.inputOpinion('Good lamp', a.item_id);
    r.page.submitComment();
    r.page.submitComment();
    await until(() => r.page.data.show);
    expect(r.sentTo('user.comment_add')).toHaveLength(1);
    expect(r.page.data.isDisable).toBe(true);
    const order = findOrder(shopOf(mall.db), 'DD-20261228-0009')!;
    expect(order.lines.map((l) => l.evaluation_status)).toEqual([1, 1]);
    // The review texts follow the lines: the first line has its score and text, the second was
    // given only stars and is stored with an empty text, so a text is not required.
    expect(shopOf(mall.db).reviews.filter((x) => x.order_id === order.order_id).map((x) => [x.comment_scores, x.comment_content])).toEqual([[4, 'Good lamp'], [3, '']]);
    expect(shopOf(mall.db).storeScores.find((s) => s.order_id === order.order_id)).toMatchObject({ desc: 5, service: 4, delivery: 5 });
  });

  it('shows a reviewed order as it was written, and takes no stars', async () => {
    const r = await openReview('DD-20261228-0050');
    await until(() => r.page.data.CommentInfo.items.length);
    expect(r.page.data.isDisable).toBe(true);
    expect(r.page.data.CommentInfo.items[0]).toMatchObject({ order_item_evaluation_status: 1, comment_scores: 4, comment_content: 'Sturdy and well packed' });
    // Both kinds of star are tapped, store and goods, and neither may change: the goods line stays
    // at 4 and the store's scores at 5, 4 and 5.
    r.page.ServiceStart(1, 1);
    r.page.ServiceStart(1, 4, r.page.data.CommentInfo.items[0].item_id);
    expect(r.page.data.CommentInfo.items[0].comment_scores).toBe(4);
    expect(STORE_ROWS.map((row) => r.page.storeScore(row))).toEqual([5, 4, 5]);
  });
});

describe('the return detail', () => {
  it('sends the goods back with a courier and number, refusing a malformed number on screen', async () => {
    // The record itself is kept, not a copy, and checked again at the end. This works because the
    // mall writes the courier and number into the same object.
    const ret = shopOf(mall.db).returns.find((r) => r.order_id === 'DD-20261228-0046')!;
    const d = await openPage<ReturnDetailPage>(mall.base, ReturnDetailPage, `/member/member/returndetail?return_id=${ret.return_id}`, 'shopper', { below: '/member/member/returnlist' });
    await until(() => d.page.data.info);
    expect(d.page.shipping).toBe(true);
    d.page.set('return_shipping_name', 'EuroParcel');
    // The courier is filled in and only the number is malformed, so the toast must name the
    // number. The courier's name has to survive the refusal.
    d.page.set('return_shipping_code', '<b>1');
    d.page.submitShipping();
    expect(d.platform.dialogs.state.toast?.title).toBe('请输入退货单物流单号');
    expect(d.page.data.return_shipping_name).toBe('EuroParcel');
    d.page.set('return_shipping_code', 'EP-123456');
    d.page.submitShipping();
    // shipping turns false once the mall has accepted the parcel, which makes it the sign that the
    // record can be read.
    await until(() => !d.page.shipping);
    expect(ret).toMatchObject({ ship_state: 0, return_shipping_name: 'EuroParcel', return_shipping_code: 'EP-123456' });
  });
});

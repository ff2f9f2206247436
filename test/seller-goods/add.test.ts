import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PublishProductPage } from '@/seller/product/add';
import { findProduct, shopOf } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * The default body for picture. It has to be accepted as an image by the upload, which turns down
 * the plain text used in the last test.
 */
const onePixel = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');
/**
 * The declared type is image/png whatever the body, so a bad picture differs from a good one by
 * its bytes alone.
 */
const picture = (name: string, body: Buffer = onePixel) => ({ path: `tmp/${name}.png`, file: new Blob([new Uint8Array(body)], { type: 'image/png' }) });
const open = (account = 'seller') => openSellerPage<PublishProductPage>(mall.base, PublishProductPage, '/seller/product/add', account);
type Form = Awaited<ReturnType<typeof open>>;

/** Walks the drawer down to a leaf: Fashion → Women → Dresses. */
async function chooseDresses(f: Form) {
  await f.page.show();
  expect(f.page.data).toMatchObject({ rightDrawerVisible: true, tapindex: 1 });
  await f.page.getCate(11, 'Fashion');
  expect(f.page.data.tapindex).toBe(2);
  await f.page.getCate(111, 'Women');
  expect(f.page.data.tapindex).toBe(3);
  expect(f.page.data.categorys.map((c) => c.category_id)).toEqual([1111, 1112]);
  // Dresses has nothing under it, so this call sets the category and closes the drawer instead of
  // opening a fourth level.
  await f.page.getCate(1111, 'Dresses');
}

async function fill(f: Form) {
  await chooseDresses(f);
  f.page.onInputProductname('Summer dress');
  f.page.onInputUnitprice('29.90');
  f.page.onInputMarketprice('39.90');
  f.page.onInputQuantity('12');
  // The picture must be queued before upImgsDefault asks for one. The upload then runs in the
  // background, so fill waits until its address is in the form; submitting earlier would be
  // refused for a missing picture.
  f.platform.pictures.queued.push(picture('main'));
  f.page.upImgsDefault();
  await until(() => f.page.data.item_image_default);
}

describe('the publishing form', () => {
  it('loads its freight templates and store categories; the drawer walks three levels to a leaf', async () => {
    const f = await open();
    await until(() => f.page.data.transports.length);
    expect(f.page.data.product_categorys.map((c) => c.store_product_cat_name)).toEqual(['New in', 'Clothing', 'Home']);
    await chooseDresses(f);
    expect(f.page.data).toMatchObject({ commodity_name: 'Dresses', category_id: 1111, rightDrawerVisible: false });
    await f.page.show();
    // Pantry is a leaf on the second level, which shows that the drawer closes on a category
    // without children and not on a fixed depth.
    await f.page.getCate(15, 'Food');
    await f.page.getCate(152, 'Pantry');
    expect(f.page.data).toMatchObject({ commodity_name: 'Pantry', category_id: 152 });
    await f.page.show();
    await f.page.getCate(12, 'Home');
    await f.page.onecategorys();
    expect(f.page.data.tapindex).toBe(1);
  });

  // Each case spoils one field of a complete form, so its message cannot come from another field.
  // A blank name counts as missing, 12,5 is no amount because of the comma, and 2.5 is no stock.
  it.each([
    ['no category', (f: Form) => Object.assign(f.page.data, { category_id: 0 }), '请选择商品分类'],
    ['no name', (f: Form) => f.page.onInputProductname('  '), '请填写商品名称'],
    ['no price', (f: Form) => f.page.onInputUnitprice(''), '请填写商品销售价'],
    ['a price that is no amount', (f: Form) => f.page.onInputUnitprice('12,5'), '请输入正确的金额！'],
    ['no market price', (f: Form) => f.page.onInputMarketprice(''), '请填写商品市场价'],
    ['no main picture', (f: Form) => Object.assign(f.page.data, { item_image_default: '' }), '请上传图片！'],
    ['a stock that is no whole number', (f: Form) => f.page.onInputQuantity('2.5'), '请填写商品数量'],
  ])('refuses %s before sending and keeps every field', async (_what, spoil, msg) => {
    const f = await open();
    await fill(f);
    spoil(f);
    // Taken after the field is spoiled and with error blanked on both sides, so the message is the
    // one difference the refusal may make.
    const before = JSON.stringify({ ...f.page.data, error: '' });
    await f.page.release();
    expect(f.page.data.error).toBe(msg);
    expect(JSON.stringify({ ...f.page.data, error: '' })).toBe(before);
    expect(f.sentTo('seller.add_product')).toHaveLength(0);
  });

  it('publishes once into the warehouse by default, says so and opens that list', async () => {
    const f = await open();
    await until(() => f.page.data.transports.length);
    await fill(f);
    // Both pickers pass positions counted from 0 while the request carries ids: position 1 is sent
    // as transport 2, and position 2 as store category 3.
    f.page.transportChange(1);
    f.page.categorysChange(2);
    // The second call starts while the first is still running and must not send another request.
    await Promise.all([f.page.release(), f.page.release()]);
    expect(f.sentTo('seller.add_product')).toHaveLength(1);
    expect(f.sentTo('seller.add_product')[0].fields).toMatchObject({ category_id: '1111', transport_type_id: '2', store_product_cat_id: '3', product_state_id: '1002', comment_image: '[]' });
    expect(f.platform.dialogs.state.toast).toMatchObject({ title: '商品添加成功' });
    await until(() => f.topPath() === '/seller/product/lists');
    expect(f.topQuery()).toEqual({ type: '1002', sl: '2' });
    const made = shopOf(mall.db).products.at(-1)!;
    expect(findProduct(shopOf(mall.db), made.product_id)).toMatchObject({ product_name: 'Summer dress', product_state_id: 1002, store_id: 501 });
  });

  it('the switch puts it on sale; a refusal shows in the error area and keeps the form', async () => {
    // The server refuses to let a reseller publish, so this complete form passes the page's checks
    // and meets a real refusal.
    const f = await open('reseller');
    await fill(f);
    f.page.switchChange(true);
    await f.page.release();
    expect(f.sentTo('seller.add_product')[0].fields.product_state_id).toBe('1001');
    expect(f.page.data.error).toBe('操作失败');
    expect(f.page.data).toMatchObject({ product_name: 'Summer dress', item_unit_price: '29.90', category_id: 1111 });
    expect(f.topPath()).toBe('/seller/product/add');
  });

  it('pictures: only uploaded addresses, nine secondary at most, a tap asks before removing, a failed upload says so', async () => {
    const f = await open();
    // Ten pictures are queued for one call, but the secondary list stops at nine and then reports
    // that it takes no more.
    for (let i = 0; i < 10; i++) f.platform.pictures.queued.push(picture(`s${i}`));
    f.page.upImgs();
    await until(() => f.page.data.data_info.comment_image.length === 9);
    expect(f.page.secondaryPictures.takes()).toBe(false);
    expect(f.page.data.data_info.comment_image.every((u) => u.startsWith(`${mall.base}/static/uploads/`))).toBe(true);
    const second = f.page.data.data_info.comment_image[1];
    // The promise is kept, not awaited, because it settles only after the question is answered;
    // awaiting it here would block the test.
    const removed = f.page.ImgTap(1);
    expect(await f.answer()).toBe('是否放弃上传本张图片?');
    await removed;
    expect(f.page.data.data_info.comment_image).toHaveLength(8);
    expect(f.page.data.data_info.comment_image).not.toContain(second);

    // Empties the queue in place, so the bad picture is the next one handed out and not one left
    // over from the ten.
    f.platform.pictures.queued.splice(0);
    f.platform.pictures.queued.push(picture('bad', Buffer.from('not a picture')));
    f.page.upImgsDefault();
    await until(() => f.platform.dialogs.state.toast);
    expect(f.platform.dialogs.state.toast?.title).toBe('上传失败');
    // Leaves time for a late write, so an address that arrived after the message would be noticed.
    await settle(20);
    expect(f.page.data.item_image_default).toBe('');
    expect(f.page.data.data_info.comment_image).toHaveLength(8);
  });
});

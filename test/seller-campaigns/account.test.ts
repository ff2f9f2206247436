/*
 * Covers the store settings form and the endpoint that saves it. The first group drives
 * `StoreAccountPage` against a server started for each test and checks its toasts, the requests it
 * sent and the stored record of store 501. The second group posts to the endpoint directly, which
 * shows that the server applies its own checks whatever the page does. A save goes out only once
 * the stored values have loaded and no picture is on its way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreAccountPage } from '@/seller/store/account';
import { findStore, shopOf } from '../../server/shop';
import { startStandIn, until } from '../support/app';
import { caller } from '../shop/support';
import { openSellerPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const ROUTE = '/seller/store/account';
const onePixel = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');
const picture = (name: string) => ({ path: `tmp/${name}.png`, file: new Blob([onePixel], { type: 'image/png' }) });
/**
 * Looked up anew on each call, because `mall` is replaced before every test. It returns the
 * server's own record, so a write to it changes the store.
 */
const store501 = () => findStore(shopOf(mall.db), 501)!;

async function openForm(account = 'seller') {
  const c = await openSellerPage<StoreAccountPage>(mall.base, StoreAccountPage, ROUTE, account);
  // Waits for the stored values to arrive, since the page refuses to save before that. Tests about
  // the time before loading open the page without this helper.
  await c.quiet();
  return c;
}

describe('the store settings form', () => {
  it('opens with the store\'s values, saves a new name with "保存成功" and keeps it', async () => {
    const c = await openForm();
    expect(c.page.frame.title).toBe('店铺信息设置');
    expect(c.page.data).toMatchObject({ store_name: 'Northwind Supplies', Mail: 'seller@example.com', store_banner: '/static/images/shop/banner-2.png' });
    c.page.onInputStorename('  Northwind Parts ');
    await c.page.editStore();
    expect(c.platform.dialogs.state.toast?.title).toBe('保存成功');
    // The name goes out without its surrounding spaces. Fields nobody touched are sent along too,
    // an empty `zalo` as ''.
    expect(c.sentTo('seller.store_edit')[0].fields).toMatchObject({ store_name: 'Northwind Parts', store_tel: '393401234567', zalo: '' });
    expect(store501().store_name).toBe('Northwind Parts');
    // A second page has to fetch the name again, so this reads what the server kept and not the
    // first page's data.
    const again = await openForm();
    expect(again.page.data.store_name).toBe('Northwind Parts');
  });

  // `as const` keeps the method and field names as literal types, so `c.page[method]` and
  // `c.page.data[field]` are type-checked.
  it.each([
    ['onInputStoretel', 'store_tel', 15], ['onInputStore', 'contacts_line', 15], ['onInputZalo', 'zalo', 15],
    ['inputReMail', 'Mail', 50], ['inputReTelephone', 'Telephone', 50],
  ] as const)('%s keeps at most %s characters', async (method, field, most) => {
    const c = await openForm();
    // One character too many is cut off, not refused: 16 nines typed leave 15 in a field limited
    // to 15.
    c.page[method]('9'.repeat(most + 1));
    expect(c.page.data[field]).toBe('9'.repeat(most));
  });

  it.each([
    ['an empty store name', { store_name: '  ' }, '请输入店铺名称'],
    ['a malformed e-mail', { Mail: 'seller@example' }, '请输入正确的邮箱地址！'],
  ])('says so for %s and sends nothing', async (_name, values, message) => {
    const c = await openForm();
    // Sets the fields directly, past the input handlers, so that the check made on saving is what
    // has to catch them. A name of spaces alone counts as empty.
    c.page.setData(values);
    await c.page.editStore();
    expect(c.platform.dialogs.state.toast?.title).toBe(message);
    expect(c.sentTo('seller.store_edit')).toEqual([]);
  });

  it('sends nothing before the stored values are there, and keeps what was typed meanwhile', async () => {
    // `hold` keeps back the answer of `seller.store_info` until `release`, which leaves the page
    // in its loading state for as long as the test needs.
    const c = await openSellerPage<StoreAccountPage>(mall.base, StoreAccountPage, ROUTE, 'seller', { hold: ['seller.store_info'] });
    c.page.onInputStorename('Northwind Parts');
    await c.page.editStore();
    expect([c.platform.dialogs.state.toast?.title, c.sentTo('seller.store_edit')]).toEqual(['加载中', []]);
    c.release('seller.store_info');
    await c.quiet();
    // The late answer fills in the fields left alone, here `Mail`, and doesn't replace the name
    // already typed.
    expect(c.page.data).toMatchObject({ store_name: 'Northwind Parts', Mail: 'seller@example.com' });
    await c.page.editStore();
    // The e-mail and banner are checked as well, because a save sent before loading could have
    // overwritten them with blanks.
    expect(store501()).toMatchObject({ store_name: 'Northwind Parts', Mail: 'seller@example.com', store_banner: '/static/images/shop/banner-2.png' });
  });

  it('shows the stand-in\'s refusal and keeps what was typed', async () => {
    const c = await openForm();
    c.page.onInputStorename('Harbour Resale');
    c.page.inputReMail('new@example.com');
    await c.page.editStore();
    expect(await c.answer()).toBe('店铺名称已存在!');
    expect(c.page.data).toMatchObject({ store_name: 'Harbour Resale', Mail: 'new@example.com' });
    // The refusal covers the whole form: the new e-mail isn't stored either, although only the
    // name was taken.
    expect(store501().Mail).toBe('seller@example.com');
  });

  it('uploads a logo into an empty box and a banner over the old one, and saves both; a failed upload keeps the old picture', async () => {
    // Emptied on the server before the page opens, so that the form loads without a logo.
    store501().store_logo = '';
    const c = await openForm();
    expect(c.page.data.store_logo).toBe('');
    // The picker takes its pictures from this queue, so one must be waiting before `upImgs` is
    // called. Box 0 is the logo and box 1 the banner.
    c.platform.pictures.queued.push(picture('logo'));
    c.page.upImgs(0);
    await until(() => c.page.data.store_logo);
    // Saving waits for the picture on its way.
    const upload = c.platform.http.upload.bind(c.platform.http);
    // Does nothing until the page calls `upload`. It then becomes the function that runs the real
    // upload and hands its result to the page, so the upload stays pending for as long as the test
    // likes.
    let arrive = () => {};
    c.platform.http.upload = (req) => new Promise((resolve) => { arrive = () => resolve(upload(req)); });
    c.platform.pictures.queued.push(picture('banner'));
    c.page.upImgs(1, c.page.data.store_banner);
    // Without this wait the save could run before the upload has begun, and `arrive` might still
    // be the empty function.
    await until(() => c.page.pictures[1].state.uploading);
    await c.page.editStore();
    expect([c.platform.dialogs.state.toast?.title, c.sentTo('seller.store_edit')]).toEqual(['上传中', []]);
    arrive();
    await until(() => c.page.data.store_banner !== '/static/images/shop/banner-2.png');
    await c.page.editStore();
    expect(store501()).toMatchObject({ store_logo: c.page.data.store_logo, store_banner: c.page.data.store_banner });
    expect(store501().store_logo).toMatch(/\/static\/uploads\/[0-9a-f]+\.png$/);

    const banner = c.page.data.store_banner;
    c.platform.http.upload = () => Promise.reject(new Error('offline'));
    c.platform.pictures.queued.push(picture('lost'));
    c.page.upImgs(1, banner);
    // The toast shows that the failure has been handled. Checking the banner earlier would prove
    // nothing, as it would not have had time to change.
    await until(() => c.platform.dialogs.state.toast?.title === '上传失败');
    expect(c.page.data.store_banner).toBe(banner);
  });
});

describe('the store settings on the stand-in', () => {
  const form = { store_name: 'Northwind Supplies', store_logo: '/static/images/store-logo-1.png', store_banner: '/static/images/shop/banner-2.png', Mail: '' };

  // Each case spoils one field of `form`. The numbers lie just over the limits: 16 characters
  // against 15, and 40 + 12 = 52 against 50.
  it.each([
    ['a WhatsApp id over 15 characters', { store_tel: '1'.repeat(16) }, '请填写完整资料！'],
    ['an e-mail over 50 characters', { Mail: `${'a'.repeat(40)}@example.com` }, '请填写完整资料！'],
    ['a picture from elsewhere', { store_logo: 'https://elsewhere.example/logo.png' }, '上传失败'],
    ['a picture address of ours that holds no file', { store_banner: '/static/uploads/none.png' }, '上传失败'],
  ])('refuses %s and changes nothing', async (_name, values, message) => {
    const { api, signIn } = caller(mall);
    // Kept as text because `store501()` returns the live record; a saved reference would change
    // together with the store and always compare equal.
    const before = JSON.stringify(store501());
    const reply = await api('seller.store_edit', { ...form, ...values }, await signIn('seller'));
    expect(reply).toMatchObject({ status: 250, msg: message });
    expect(JSON.stringify(store501())).toBe(before);
  });

  it('answers store owners only', async () => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('shopper');
    // The shopper is signed in but owns no store, so reading is refused as well as saving.
    for (const key of ['seller.store_info', 'seller.store_edit']) {
      expect(await api(key, form, keys)).toMatchObject({ status: 250, msg: '亲~找不到您想要的商家' });
    }
    expect(store501().store_name).toBe('Northwind Supplies');
  });
});

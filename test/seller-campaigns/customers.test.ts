import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerAddPage } from '@/seller/user/add';
import { CustomerListPage } from '@/seller/user/cart';
import { PLATE_MAX, pressKey, typedPlate } from '@/components/plateKeyboard/plateKeyboard';
import { customerRecordsOf } from '../../server/shop';
import { startStandIn, until } from '../support/app';
import { caller } from '../shop/support';
import { openSellerPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const ADD = '/seller/user/add';
const LIST = '/seller/user/cart';
/**
 * A function rather than a constant: mall is empty when the module loads and is replaced before
 * each test, so the records have to be looked up at the moment of the check.
 */
const customers = () => customerRecordsOf(mall.db).customers;

/**
 * Returns only when the brands have arrived, because fill picks a brand by its index and would
 * otherwise pick from an empty list. Passing below puts another page under the form, which gives a
 * successful save somewhere to go back to.
 */
async function openForm(opts: { below?: string } = {}) {
  const c = await openSellerPage<CustomerAddPage>(mall.base, CustomerAddPage, ADD, 'seller', opts);
  await until(() => c.page.data.brands.length);
  return c;
}

/** Fills every row as a store owner would: name, mobile, a plate from the keyboard, the second brand. */
function fill(page: CustomerAddPage) {
  page.onInputNickname('Sara Neri');
  page.inputphone('347 000 1122');
  page.licenseplateImage();
  page.setPlate('AB-123-CD');
  // The index counts from 0, so 1 is the second brand: the form then shows Velta Tyres and the
  // saved record carries brand_id 2.
  page.bindPickerChange(1);
}

describe('the licence-plate keyboard', () => {
  it('types only its own keys, up to the longest plate, and reduces a plate handed in to what it could type', () => {
    let plate = '';
    // The plate grows as A, A, A, A1, A1-, A1-: the lower-case b, the angle bracket and the space
    // are not keys, and pressing them returns the plate unchanged.
    for (const key of ['A', 'b', '<', '1', '-', ' ']) plate = pressKey(plate, key);
    expect(plate).toBe('A1-');
    // A full plate ignores even a valid key instead of dropping an earlier character.
    expect(pressKey('X'.repeat(PLATE_MAX), '1')).toBe('X'.repeat(PLATE_MAX));
    // Here lower case is raised rather than refused. Without the spaces and brackets the text is
    // AB12SCRIPT-9, and the cut to the longest plate leaves its first ten characters.
    expect(typedPlate(' ab 12<script>-9 ')).toBe('AB12SCRIPT');
  });
});

describe('the customer record form', () => {
  it('saves a filled record with its vehicle category from the drawer\'s third level and goes back to the list', async () => {
    const c = await openForm({ below: LIST });
    expect(c.page.frame.title).toBe('新增会员');
    fill(c.page);
    expect(c.page.data).toMatchObject({ user_mobile: '3470001122', user_licenseplate: 'AB-123-CD', brand_name: 'Velta Tyres', plateShow: false });

    await c.page.showvehicle();
    expect(c.page.data).toMatchObject({ rightDrawerVehicle: true, tapindex: 1 });
    // Going down a level replaces vehicle_category with the children of the chosen row. Each
    // lookup therefore has to follow the await of the choice before it; Saloon cannot be found
    // while the top level is still listed.
    const cars = c.page.data.vehicle_category.find((v) => v.category_name === 'Cars')!;
    await c.page.getVehiclecategory(cars.vehicle_category_id, cars.parent_id, cars.category_name);
    const saloon = c.page.data.vehicle_category.find((v) => v.category_name === 'Saloon')!;
    await c.page.getVehiclecategory(saloon.vehicle_category_id, saloon.parent_id, saloon.category_name);
    expect(c.page.data.tapindex).toBe(3);
    const compact = c.page.data.vehicle_category[0];
    // A row on the third level ends the walk: its name goes into the form and the drawer closes,
    // with no further level opened.
    await c.page.getVehiclecategory(compact.vehicle_category_id, compact.parent_id, compact.category_name);
    expect(c.page.data).toMatchObject({ user_vehicle_name: 'Compact saloon', rightDrawerVehicle: false });

    await c.page.submitdata();
    expect(c.platform.dialogs.state.toast?.title).toBe('添加成功');
    // The new record is the last one in the store's data. It holds ids where the form showed
    // names: 2 for the brand and 111 for Compact saloon.
    expect(customers().at(-1)).toMatchObject({ store_id: 501, user_nickname: 'Sara Neri', user_licenseplate: 'AB-123-CD', brand_id: 2, vehicle_category_id: 111 });
    await until(() => c.topPath() === LIST);
  });

  it('chooses a category with nothing under it on the second level, and the first tab goes back to the top', async () => {
    const c = await openForm();
    await c.page.showvehicle();
    const vans = c.page.data.vehicle_category.find((v) => v.category_name === 'Vans and trucks')!;
    await c.page.getVehiclecategory(vans.vehicle_category_id, vans.parent_id, vans.category_name);
    // Calling showvehicle while the second level is open loads the top level again and sets
    // tapindex back to 1, which is why Vans and trucks has to be chosen a second time below.
    await c.page.showvehicle();
    expect(c.page.data.tapindex).toBe(1);
    await c.page.getVehiclecategory(vans.vehicle_category_id, vans.parent_id, vans.category_name);
    const truck = c.page.data.vehicle_category.find((v) => v.category_name === 'Truck')!;
    await c.page.getVehiclecategory(truck.vehicle_category_id, truck.parent_id, truck.category_name);
    // Truck has no children, so it is taken as the final choice although the drawer is only on
    // level 2, and tapindex stays at 2.
    expect(c.page.data).toMatchObject({ user_vehicle_name: 'Truck', vehicle_category_id: truck.vehicle_category_id, rightDrawerVehicle: false, tapindex: 2 });
  });

  it('says so when the categories under a row do not arrive, and keeps the drawer where it was', async () => {
    const c = await openForm();
    await c.page.showvehicle();
    const cars = c.page.data.vehicle_category[0];
    // Replaced only after the drawer has loaded its top level, so the request that fails is the
    // one for the rows under Cars.
    c.platform.http.send = () => Promise.reject(new Error('offline'));
    await c.page.getVehiclecategory(cars.vehicle_category_id, cars.parent_id, cars.category_name);
    expect(c.platform.dialogs.state.toast?.title).toBe('操作失败');
    expect(c.page.data).toMatchObject({ tapindex: 1, rightDrawerVehicle: true, user_vehicle_name: '' });
  });

  it('takes digits only into the mobile field, at most 11', async () => {
    const c = await openForm();
    // The input holds 14 digits, 39347123456789, and the first 11 are kept; the plus sign, spaces
    // and dash do not count towards the limit.
    c.page.inputphone('+39 347-123 456 789');
    expect(c.page.data.user_mobile).toBe('39347123456');
  });

  // Each row gives the value that spoils the form, the flag that must turn false and the message.
  // A name of one space counts as missing, and index -1 means no brand is chosen. The const
  // assertion keeps the flag names literal, so they can index the page data.
  it.each([
    ['no name', { user_nickname: ' ' }, 'isNickname', '请输入姓名'],
    ['no mobile', { user_mobile: '' }, 'isUserMobile', '请输入正确的手机号码！'],
    ['no plate', { user_licenseplate: '' }, 'isLicenseplate', '请填写完整资料！'],
    ['no brand', { index: -1 }, 'isTyre', '请填写完整资料！'],
  ] as const)('marks the row for %s, says so and sends nothing', async (_name, values, flag, message) => {
    const c = await openForm();
    fill(c.page);
    // Applied after fill, so one field is wrong and the message can only come from that row.
    c.page.setData(values);
    await c.page.submitdata();
    expect(c.page.data[flag]).toBe(false);
    expect(c.platform.dialogs.state.toast?.title).toBe(message);
    expect(c.sentTo('seller.customer_add')).toEqual([]);
  });

  it('shows the stand-in\'s refusal and keeps every field', async () => {
    // Replaces the endpoint's answer on this test's server alone, and has to be in place before
    // the form is submitted.
    mall.api.on('seller.customer_add', () => ({ status: 250, msg: '操作失败', data: [] }));
    const c = await openForm({ below: LIST });
    fill(c.page);
    await c.page.submitdata();
    expect(await c.answer()).toBe('操作失败');
    expect(c.page.data).toMatchObject({ user_nickname: 'Sara Neri', user_licenseplate: 'AB-123-CD', index: 1 });
    expect(c.topPath()).toBe(ADD);
  });
});

describe('the customer list', () => {
  it('lists the store\'s own customers newest first, finds them by mobile or plate, and leads to the form', async () => {
    const c = await openSellerPage<CustomerListPage>(mall.base, CustomerListPage, LIST, 'seller');
    await until(() => c.page.data.loaded);
    expect(c.page.data.customers.map((r) => r.user_nickname)).toEqual(['Luca Conti', 'Giulia Ferri', 'Marco Bruni']);
    expect(c.page.data.customers[1]).toMatchObject({ brand_name: 'Kestrel Grip', user_vehicle_name: 'Compact SUV' });
    // The searches run one after another on the same page, so each result must replace the one
    // before. Lower-case ft219 still finds its customer, and a search without a match leaves an
    // empty list.
    for (const [keywords, found] of [['ft219', ['Giulia Ferri']], ['3285', ['Luca Conti']], ['SHIN', []]] as const) {
      c.page.onInputKeywords(keywords);
      await c.page.search();
      expect(c.page.data.customers.map((r) => r.user_nickname)).toEqual(found);
    }
    c.page.add();
    await until(() => c.topPath() === ADD);
  });
});

describe('the customer records on the stand-in', () => {
  // A record with valid values, including 111, a category with nothing under it. The cases below
  // lay one bad value over it, so the message belongs to that value.
  const record = { user_nickname: 'Sara', user_mobile: '3470001122', user_licenseplate: 'AB-123', brand_id: 1, vehicle_category_id: 111 };

  it.each([
    ['a mobile over 11 digits', { user_mobile: '123456789012' }, '请输入正确的手机号码！'],
    ['a plate with other signs', { user_licenseplate: 'AB<1>' }, '请填写完整资料！'],
    ['an unknown brand', { brand_id: 99 }, '请选择常用轮胎品牌'],
    ['a vehicle category with others under it', { vehicle_category_id: 1 }, '请选择车型分类'],
  ])('refuses %s and adds nothing', async (_name, values, message) => {
    const { api, signIn } = caller(mall);
    // Counted before the call, so the check does not depend on how many customers the server
    // starts with.
    const count = customers().length;
    expect(await api('seller.customer_add', { ...record, ...values }, await signIn('seller'))).toMatchObject({ status: 250, msg: message });
    expect(customers()).toHaveLength(count);
  });

  it('answers store owners only, each with its own customers', async () => {
    const { api, signIn } = caller(mall);
    const shopper = await signIn('shopper');
    // The same valid record goes to all three endpoints, so the refusal is due to the account and
    // not to the fields.
    for (const key of ['seller.customer_options', 'seller.customer_lists', 'seller.customer_add']) {
      expect(await api(key, record, shopper)).toMatchObject({ status: 250, msg: '亲~找不到您想要的商家' });
    }
    const reseller = (await api('seller.customer_lists', {}, await signIn('reseller'))).data;
    expect(reseller.items.map((r: { user_nickname: string }) => r.user_nickname)).toEqual(['Aiko Mori']);
  });
});

/*
 * Runs the address list and the address form against a fresh server for each test, and compares
 * what the pages do with the addresses the server holds. The list leads to the form through
 * `edit`, which passes the address id in the query, and a saved form leads back to the list.
 * `mine` reads the server's records directly, so a check does not depend on what a page shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressListPage } from '@/member/address/list';
import { AddressManagePage } from '@/member/address/manage';
import { addressesOf } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage as openPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const mine = () => addressesOf(mall.db, 10001);
const openList = () => openPage<AddressListPage>(mall.base, AddressListPage, '/member/address/list', 'shopper', { below: '/pages/index/member' });
/**
 * Without a query the form opens for a new address; with "?address_id=2" it loads that one.
 */
const openForm = (query = '') => openPage<AddressManagePage>(mall.base, AddressManagePage, `/member/address/manage${query}`, 'shopper', { below: '/member/address/list' });

describe('the address list', () => {
  it('lists the member\'s addresses, the default first, and deletes one only once confirmed', async () => {
    const l = await openList();
    await until(() => l.page.data.addresses.length);
    expect(l.page.data.addresses.map((a) => a.address_id)).toEqual([1, 2]);
    expect(l.page.isDefault(l.page.data.addresses[0])).toBe(true);
    l.page.remove(l.page.data.addresses[1]);
    expect(await l.answer(false)).toBe('确认删除这个地址吗？');
    await settle(20);
    // Both addresses are still there after the refusal, and the pause before this check leaves
    // time for a wrongly sent deletion to arrive.
    expect(mine()).toHaveLength(2);
    l.page.remove(l.page.data.addresses[1]);
    await l.answer(true);
    await until(() => l.page.data.addresses.length === 1);
    expect(mine().map((a) => a.address_id)).toEqual([1]);
  });

  it('edit and add open the form', async () => {
    const l = await openList();
    await until(() => l.page.data.addresses.length);
    l.page.edit(l.page.data.addresses[1]);
    await until(() => l.topPath() === '/member/address/manage');
    expect(l.topQuery()).toEqual({ address_id: '2' });
  });
});

describe('the address form', () => {
  // Each row spoils one field of an otherwise complete form, so the message can be traced to that
  // field. A name made of a single blank counts as no name.
  it.each([
    ['no name', { address_contacter: ' ' }, '请输入姓名'],
    ['a phone with letters', { address_phone: '44770abc' }, '请输入正确的手机号码！'],
    ['a phone too short', { address_phone: '12345' }, '请输入正确的手机号码！'],
    ['no region', { address_area: '' }, '请选择地区信息'],
    ['no street', { address_address: '' }, '请输入详细地址'],
  ])('names %s, sends nothing and keeps the form', async (_what, patch, message) => {
    const f = await openForm();
    const filled = { address_contacter: 'Ann Lee', address_phone: '+44 7700 900999', address_area: 'United Kingdom England London', address_address: '1 Long Road' };
    f.page.setData({ ...filled, ...patch });
    f.page.submit();
    expect(f.platform.dialogs.state.toast?.title).toBe(message);
    await settle(20);
    expect(f.sentTo('user.address_edit')).toHaveLength(0);
    // The form keeps exactly what was typed, wrong entry included, so the member can correct it.
    expect(f.page.data).toMatchObject({ ...filled, ...patch });
  });

  it('adds an address with a region from the picker', async () => {
    const f = await openForm();
    expect((await f.page.loadRegions(0)).map((r) => r.name)).toContain('United Kingdom');
    // Regions load one level at a time by the id of the parent: 0 gives the countries, and 11
    // gives London with id 111. `has_child: 0` marks the last level.
    expect(await f.page.loadRegions(11)).toEqual(expect.arrayContaining([{ id: 111, name: 'London', has_child: 0 }]));
    f.page.set('address_contacter', 'Ann Lee');
    f.page.set('address_phone', '447700900999');
    f.page.onConfirm({ label: 'United Kingdom-England-London', value: [1, 11, 111], names: ['United Kingdom', 'England', 'London'] });
    f.page.set('address_address', '1 Long Road');
    f.page.setDefault(true);
    f.page.submit();
    // The second press comes before the first reply and must not add the address twice: one
    // request is sent, and the member has 3 addresses afterwards, not 4.
    f.page.submit();
    await until(() => f.topPath() === '/member/address/list');
    expect(f.sentTo('user.address_edit')).toHaveLength(1);
    // The new address comes first because it is now the default. The form holds that as true,
    // while the server stores 1.
    expect(mine()[0]).toMatchObject({ address_contacter: 'Ann Lee', address_area: 'United Kingdom England London', address_is_default: 1 });
    expect(mine()).toHaveLength(3);
  });

  it('edits one of the member\'s own addresses and refuses another\'s', async () => {
    const f = await openForm('?address_id=2');
    // The form is filled by a reply, so changing the street before the name has arrived would be
    // too early.
    await until(() => f.page.data.address_contacter);
    expect(f.page.data).toMatchObject({ address_contacter: 'Lena Brown', address_is_default: false });
    f.page.set('address_address', '5 Harbour Lane');
    f.page.submit();
    await until(() => f.topPath() === '/member/address/list');
    expect(mine().find((a) => a.address_id === 2)!.address_address).toBe('5 Harbour Lane');

    // Address 3 is not among this member's, whose ids are 1 and 2, so opening the form for it ends
    // in a failure message.
    const other = await openForm('?address_id=3');
    expect(await other.answer()).toBe('操作失败');
  });
});

import type { Db } from '../db';
import { fixture } from '../fixture';
import { now } from './clock';
import { Refused } from './refused';
import type { Store } from './types';

// A store's customer records (name, mobile, licence plate, usual tyre brand, vehicle category) and the
// choices of the record form. Kept beside the shop's tables, in their own slot.

export interface TyreBrand { brand_id: number; brand_name: string }
export interface VehicleCategory { vehicle_category_id: number; parent_id: number; category_name: string }
export interface Customer {
  customer_id: number;
  store_id: number;
  user_nickname: string;
  user_mobile: string;
  user_licenseplate: string;
  brand_id: number;
  /** 0 for none. */
  vehicle_category_id: number;
  add_time: number;
}

interface CustomerRecords { brands: TyreBrand[]; vehicleCategories: VehicleCategory[]; customers: Customer[]; next: number }

interface CustomersFixture {
  tyre_brands: TyreBrand[];
  vehicle_categories: VehicleCategory[];
  customers: Array<Omit<Customer, 'customer_id'>>;
}

export const customerRecordsOf = (db: Db): CustomerRecords => db.slot('customers', () => {
  const f = fixture<CustomersFixture>('shop/customers');
  const start = now();
  const customers = f.customers.map((c, i) => ({ ...c, customer_id: i + 1, add_time: start + c.add_time }));
  return { brands: f.tyre_brands, vehicleCategories: f.vehicle_categories, customers, next: customers.length + 1 };
});

/** Letters, digits and dashes, as the client's plate keyboard types them. */
export const PLATE = /^[0-9A-Z-]{1,10}$/;
const MOBILE = /^\d{1,11}$/;

/** The tyre brands, and the vehicle categories right under `parentId` (0: the top level). */
export function customerOptions(db: Db, parentId: number) {
  const r = customerRecordsOf(db);
  return { brands: r.brands, vehicle_category: r.vehicleCategories.filter((c) => c.parent_id === parentId) };
}

const isLeaf = (r: CustomerRecords, id: number) =>
  r.vehicleCategories.some((c) => c.vehicle_category_id === id) && !r.vehicleCategories.some((c) => c.parent_id === id);

export interface CustomerInput { user_nickname: unknown; user_mobile: unknown; user_licenseplate: unknown; brand_id: unknown; vehicle_category_id: unknown }

/** Adds a customer to the store; everything is checked first, so a refusal adds nothing. */
export function addCustomer(db: Db, store: Store, input: CustomerInput): Customer {
  const r = customerRecordsOf(db);
  const name = String(input.user_nickname ?? '').trim();
  const mobile = String(input.user_mobile ?? '').trim();
  const plate = String(input.user_licenseplate ?? '').trim().toUpperCase();
  const brand = r.brands.find((b) => b.brand_id === Number(input.brand_id));
  const vehicle = Number(input.vehicle_category_id || 0);
  if (!name || [...name].length > 40) throw new Refused('请输入姓名');
  if (!MOBILE.test(mobile)) throw new Refused('请输入正确的手机号码！');
  if (!PLATE.test(plate)) throw new Refused('请填写完整资料！');
  if (!brand) throw new Refused('请选择常用轮胎品牌');
  if (vehicle && !isLeaf(r, vehicle)) throw new Refused('请选择车型分类');
  const customer: Customer = {
    customer_id: r.next++, store_id: store.store_id, user_nickname: name, user_mobile: mobile, user_licenseplate: plate,
    brand_id: brand.brand_id, vehicle_category_id: vehicle, add_time: now(),
  };
  r.customers.push(customer);
  return customer;
}

/** The store's customers, newest first, whose mobile or plate holds `search` (plates without regard to case or dashes). */
export function storeCustomers(db: Db, storeId: number, search: string): Customer[] {
  const wanted = search.trim().toUpperCase();
  const bare = (s: string) => s.replace(/[-\s]/g, '');
  return customerRecordsOf(db).customers
    .filter((c) => c.store_id === storeId)
    .filter((c) => !wanted || c.user_mobile.includes(wanted) || bare(c.user_licenseplate).includes(bare(wanted)))
    .sort((a, b) => b.add_time - a.add_time || b.customer_id - a.customer_id);
}

/** A customer as the client shows it, with the brand's and the vehicle category's names. */
export function customerView(db: Db, c: Customer) {
  const r = customerRecordsOf(db);
  return {
    customer_id: c.customer_id, user_nickname: c.user_nickname, user_mobile: c.user_mobile, user_licenseplate: c.user_licenseplate,
    brand_name: r.brands.find((b) => b.brand_id === c.brand_id)?.brand_name ?? '',
    user_vehicle_name: r.vehicleCategories.find((v) => v.vehicle_category_id === c.vehicle_category_id)?.category_name ?? '',
  };
}

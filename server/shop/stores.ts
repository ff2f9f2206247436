/*
 * Handles how a member comes to own a store and how later calls find that store again. An
 * application is checked field by field against the shop's records, and only then are the bank
 * names saved and the store record written, either over the member's earlier one or as a new
 * entry. Approval is not decided here: the record waits under review, and the seller lookup
 * refuses its owner until the state has become approved.
 */
import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { now } from './clock';
import { shopOf, storeOfUser } from './records';
import { Refused } from './refused';
import { StoreKind, type Store } from './types';
import { saveBank } from './wallet';

const S = StateCode;
const storeCategories = fixture<Array<{ id: number; parent_id: number; store_category_name: string }>>('store-categories');

export interface StoreApplication {
  first_name: string; last_name: string; store_name: string; store_category_id: number; store_logo: string;
  /** The number of the contact app the member chose. */
  contacts_phone: string; contact_app: 'whatsapp' | 'line' | 'zalo';
  store_tel: string; store_email: string; proxy_no: string;
}

/**
 * Null and undefined become an empty string, so the required checks below need only test for
 * emptiness. Text longer than `most` is cut, not refused.
 */
const clean = (v: unknown, most = 120) => String(v ?? '').trim().slice(0, most);

/**
 * A member's store application: made, or made again after it was rejected or sent back, and then under
 * review (3220) until the operator decides. Refused while under review and once approved.
 */
export function applyForStore(db: Db, user: UserRow, input: StoreApplication): Store {
  const shop = shopOf(db);
  const earlier = storeOfUser(shop, user.user_id);
  if (earlier?.store_state_id === S.STORE_STATE_WAIT_VERIFY) throw new Refused('审核中');
  if (earlier?.store_state_id === S.STORE_STATE_PASS || user.rid === 2) throw new Refused('操作失败');
  const name = clean(input.store_name, 60);
  const phone = clean(input.contacts_phone, 40);
  const category = storeCategories.find((c) => c.id === Number(input.store_category_id));
  if (!name || !phone || !category || !clean(input.first_name) || !clean(input.last_name)) throw new Refused('请填写完整资料！');
  // Names are compared without case or outer spaces, so "Corner Shop" clashes with "corner shop".
  // The member's own earlier record is skipped, which lets a rejected application come back under
  // the same name.
  if (shop.stores.some((s) => s !== earlier && s.store_name.trim().toLowerCase() === name.toLowerCase())) throw new Refused('店铺名称已存在!');
  const mail = clean(input.store_email, 120);
  if (mail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mail)) throw new Refused('请输入正确的邮箱地址！');
  const logo = clean(input.store_logo, 300);
  if (logo && !/^(https?:\/\/|\/static\/)/.test(logo)) throw new Refused('上传失败');
  const inviter = clean(input.proxy_no, 20);
  // The code is optional. When given it must be all digits, belong to an existing member and not
  // be the applicant's own id.
  if (inviter && (!/^\d+$/.test(inviter) || !db.user(inviter) || Number(inviter) === user.user_id)) throw new Refused('邀请码不正确');

  const values = {
    store_name: name, store_category_id: category.id, store_logo: logo, contacts_phone: phone,
    store_tel: input.contact_app === 'whatsapp' ? phone : earlier?.store_tel ?? '',
    contacts_line: input.contact_app === 'line' ? phone : '', zalo: input.contact_app === 'zalo' ? phone : '',
    Telephone: clean(input.store_tel, 40), Mail: mail, business_license_electronic: logo,
    invite_user_id: inviter ? Number(inviter) : 0, store_state_id: S.STORE_STATE_WAIT_VERIFY,
  };
  // Comes after every check on the form, so a refused application leaves no bank names behind.
  saveBank(db, user, { first_name: clean(input.first_name), last_name: clean(input.last_name) });
  // The earlier record is changed in place: it keeps its store_id, banner, points and followers,
  // while `values` puts its state back to under review.
  if (earlier) return Object.assign(earlier, values);
  // The new id is one above the highest in use: ids 1 and 4 give 5, and the leading 0 makes the
  // first store 1 when the list is empty.
  const store: Store = {
    store_id: Math.max(0, ...shop.stores.map((s) => s.store_id)) + 1, user_id: user.user_id, store_type: StoreKind.RESELLER,
    store_grade_name: '白银店铺', store_banner: '', store_slogan: '', store_credit_points: 75, store_star_num: 0,
    store_favorite_num: 0, store_address: '', page_id: 0, store_add_time: now(), ...values,
  };
  shop.stores.push(store);
  return store;
}

/** Stores whose application carried the member's invitation code. */
export const invitedStores = (db: Db, userId: number) => shopOf(db).stores.filter((s) => s.invite_user_id === userId);

/** The approved store the user owns; refused for anyone else, so seller endpoints answer only store owners. */
export function ownedStore(db: Db, user: UserRow, refusal = '亲~找不到您想要的商家'): Store {
  // Having a store is not enough: one that is waiting or rejected gets the same refusal as none.
  // `refusal` lets the caller choose the text shown.
  const store = storeOfUser(shopOf(db), user.user_id);
  if (!store || store.store_state_id !== S.STORE_STATE_PASS) throw new Refused(refusal);
  return store;
}

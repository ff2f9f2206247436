import type { Db } from '../db';
import { shopOf } from './records';
import { Refused } from './refused';
import type { Store } from './types';

/** What the store owner keeps on the store settings form. */
export interface StoreSettings {
  store_name: string; store_logo: string; store_banner: string;
  /** The WhatsApp id. */
  store_tel: string; contacts_line: string; zalo: string;
  Mail: string; Telephone: string; store_address: string;
}

const FIELDS = ['store_name', 'store_logo', 'store_banner', 'store_tel', 'contacts_line', 'zalo', 'Mail', 'Telephone', 'store_address'] as const;

/** The longest each field may be; the messenger ids are short handles. */
export const STORE_SETTING_LIMITS: Record<(typeof FIELDS)[number], number> = {
  store_name: 60, store_logo: 300, store_banner: 300, store_tel: 15, contacts_line: 15, zalo: 15, Mail: 50, Telephone: 50, store_address: 200,
};

export const storeSettingsOf = (store: Store): StoreSettings =>
  Object.fromEntries(FIELDS.map((k) => [k, store[k] ?? ''])) as unknown as StoreSettings;

/**
 * Saves the settings form onto the owner's store. A new logo or banner must be a picture `isUpload`
 * accepts (one of our uploads); the one the store has may stay. Everything is checked before anything changes.
 */
export function editStoreSettings(db: Db, store: Store, input: Partial<Record<keyof StoreSettings, unknown>>, isUpload: (url: string) => boolean): Store {
  const values = Object.fromEntries(FIELDS.map((k) => [k, String(input[k] ?? '').trim()])) as unknown as StoreSettings;
  if (!values.store_name) throw new Refused('请输入店铺名称');
  if (FIELDS.some((k) => [...values[k]].length > STORE_SETTING_LIMITS[k])) throw new Refused('请填写完整资料！');
  const name = values.store_name.toLowerCase();
  if (shopOf(db).stores.some((s) => s !== store && s.store_name.trim().toLowerCase() === name)) throw new Refused('店铺名称已存在!');
  if (values.Mail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.Mail)) throw new Refused('请输入正确的邮箱地址！');
  for (const k of ['store_logo', 'store_banner'] as const) {
    if (values[k] && values[k] !== store[k] && !isUpload(values[k])) throw new Refused('上传失败');
  }
  return Object.assign(store, values);
}

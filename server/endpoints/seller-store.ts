/*
 * Lets a store owner read and save the store's settings, and list and add its customers. Each
 * handler first resolves the store from the signed-in user through ownedStore, so no request field
 * can pick another store. The shop module does the lookups and changes, while the handlers gather
 * fields and shape the answer.
 */
import type { Api } from '../api';
import { ok, pageOf } from '../envelope';
import { num, text } from '../fields';
import { addCustomer, customerOptions, customerView, editStoreSettings, ownedStore, storeCustomers, storeSettingsOf } from '../shop';
import { isOwnUpload } from './common';

// The store owner's own records: the store settings form, and the store's customers with the choices of their form.

const CUSTOMER_ROWS = 10;

export function registerSellerStore(api: Api) {
  api.signedIn('seller.store_info', ({ user, db }) => ok(storeSettingsOf(ownedStore(db, user))));

  api.signedIn('seller.store_edit', ({ fields, user, db, origin }) => {
    const store = ownedStore(db, user);
    // The form is read back from what the edit returns, so the owner sees the settings after the
    // change.
    return ok(storeSettingsOf(editStoreSettings(db, store, fields, (url) => isOwnUpload(db, origin, url))), '保存成功');
  });

  api.signedIn('seller.customer_options', ({ fields, user, db }) => {
    // The result is dropped: the options do not depend on the store.
    ownedStore(db, user);
    return ok(customerOptions(db, num(fields, 'parent_id')));
  });

  api.signedIn('seller.customer_lists', ({ fields, user, db }) => {
    const store = ownedStore(db, user);
    const found = storeCustomers(db, store.store_id, text(fields, 'keywords')).map((c) => customerView(db, c));
    return ok(pageOf(found, fields.page, fields.rows, CUSTOMER_ROWS));
  });

  api.signedIn('seller.customer_add', ({ fields, user, db }) => {
    const store = ownedStore(db, user);
    const customer = addCustomer(db, store, {
      user_nickname: text(fields, 'user_nickname'), user_mobile: text(fields, 'user_mobile'), user_licenseplate: text(fields, 'user_licenseplate'),
      brand_id: text(fields, 'brand_id'), vehicle_category_id: text(fields, 'vehicle_category_id'),
    });
    return ok(customerView(db, customer), '添加成功');
  });
}

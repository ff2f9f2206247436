import type { Api } from '../api';
import { ok } from '../envelope';
import { editStoreSettings, ownedStore, storeSettingsOf } from '../shop';
import { isOwnUpload } from './common';

// The store owner's own records: the store settings form.

export function registerSellerStore(api: Api) {
  api.signedIn('seller.store_info', ({ user, db }) => ok(storeSettingsOf(ownedStore(db, user))));

  api.signedIn('seller.store_edit', ({ fields, user, db, origin }) => {
    const store = ownedStore(db, user);
    return ok(storeSettingsOf(editStoreSettings(db, store, fields, (url) => isOwnUpload(db, origin, url))), '保存成功');
  });
}

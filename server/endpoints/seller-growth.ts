import type { Api } from '../api';
import { ok, refuse } from '../envelope';
import { num } from '../fields';
import { shopOf, storeOfUser, timeText } from '../shop';

// The store owner's growth pages: the credit records of the owner's own store.

export function registerSellerGrowth(api: Api) {
  // Newest first; only the caller's own store is answered.
  api.signedIn('seller.storeCreditPointRecordLists', ({ fields, user, db }) => {
    const shop = shopOf(db);
    const store = storeOfUser(shop, user.user_id);
    if (!store || num(fields, 'store_id') !== store.store_id) return refuse('获得订单信息失败');
    const items = shop.creditRecords
      .filter((r) => r.store_id === store.store_id)
      .sort((a, b) => b.implement_time - a.implement_time)
      .map((r) => ({ cause_type: r.cause_type, cause_number: r.cause_number, implement_time: timeText(r.implement_time) }));
    return ok({ items });
  });
}

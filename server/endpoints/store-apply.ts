/*
 * Takes a member's application to open a store and reports how it stands. Sending one goes through
 * applyForStore, and the two read requests look the store up again by user id, so they keep no
 * state here. The category choices are loaded once with the module and shared by all answers.
 */
import type { Api } from '../api';
import { ok } from '../envelope';
import { fixture } from '../fixture';
import { text, type Fields } from '../fields';
import { applyForStore, shopOf, storeOfUser, type StoreApplication } from '../shop';

const categories = fixture<Array<{ id: number; store_category_name: string }>>('store-categories');
const categoryRows = categories.map((c) => ({ store_category_id: c.id, store_category_name: c.store_category_name }));

/** The contact app whose field carries the number; the client fills exactly one. */
function contactOf(f: Fields): Pick<StoreApplication, 'contacts_phone' | 'contact_app'> {
  // The first field with more than spaces wins, in the order whatsapp, line, zalo. A blank
  // whatsapp field with "123" in the line field gives "123" and "line". With both blank the result
  // is zalo, even if its own field is blank too. Trimming serves the test only; the number is
  // passed on as sent.
  if (text(f, 'store_whatsapp').trim()) return { contacts_phone: text(f, 'store_whatsapp'), contact_app: 'whatsapp' };
  if (text(f, 'store_line').trim()) return { contacts_phone: text(f, 'store_line'), contact_app: 'line' };
  return { contacts_phone: text(f, 'store_zalo'), contact_app: 'zalo' };
}

export function registerStoreApply(api: Api) {
  api.signedIn('store.storeStatus', ({ user, db }) => {
    const store = storeOfUser(shopOf(db), user.user_id);
    // A user without a store gets state 0 instead of a refusal.
    return ok({ store_state_id: store?.store_state_id ?? 0 });
  });

  // The member's earlier application, and always the categories the form may name.
  api.signedIn('user.joinIn', ({ user, db }) => {
    const store = storeOfUser(shopOf(db), user.user_id);
    // Without a store, `store` is an empty object, while `company` is left out altogether because
    // spreading undefined adds no key.
    return ok({
      store: store ? { store_id: store.store_id, store_category_id: store.store_category_id, store_state_id: store.store_state_id, store_name: store.store_name } : {},
      ...(store && { company: { contacts_phone: store.contacts_phone ?? '', business_license_electronic: store.business_license_electronic ?? '' } }),
      store_category_rows: categoryRows,
    });
  });

  api.signedIn('store.add', ({ fields, user, db }) => {
    const store = applyForStore(db, user, {
      first_name: text(fields, 'first_name'), last_name: text(fields, 'last_name'), store_name: text(fields, 'store_name'),
      store_category_id: Number(text(fields, 'store_category_id')), store_logo: text(fields, 'store_logo'),
      ...contactOf(fields), store_tel: text(fields, 'store_tel'), store_email: text(fields, 'store_email'), proxy_no: text(fields, 'proxy_no'),
    });
    return ok({ store_id: store.store_id, store_state_id: store.store_state_id });
  });
}

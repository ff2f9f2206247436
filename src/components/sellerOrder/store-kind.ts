import type { Page } from '@/shell/page';

/** The store kind as the seller pages keep it: the user record's `store_type` as "%.2f" text. */
export interface CashData { store_type?: string }

const SUPPLIER_STORE = 2;

/** A supplier store publishes and ships its own goods; anything else, and an unknown kind, is a reseller store. */
export function isSupplierStore(cash: CashData): boolean {
  return cash.store_type !== undefined && cash.store_type !== '' && Number(cash.store_type) === SUPPLIER_STORE;
}

/**
 * Refreshes the store kind on a page's show: the sign-in check, the balance reload, then fx.index;
 * only its success takes the signed-in record's `store_type`, so a refusal keeps the kind as it was.
 */
export function refreshStoreKind(page: Page<{ CashData: CashData }>): void {
  const shownAs = page.$store.userInfo.user_id;
  page.$store.forceUserInfo(() => {
    page.$store.reloadUserResource((user) => {
      page.$.request({
        url: page.Config.URL.fx.index,
        data: { user_id: shownAs ?? user.user_id },
        loading: false,
        success: (_data, status) => {
          if (status === 200) page.data.CashData = { store_type: page.sprintf('%.2f', page.$store.userInfo.store_type) };
        },
      });
    });
  });
}

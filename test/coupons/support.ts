import type { PageClass } from '@/shell/page';
import { CouponMemberPage } from '@/activity/coupon/member';
import { pagesApp, postAs } from '../support/pages-app';

export const COUPON_PAGES: Record<string, PageClass> = {
  '/activity/coupon/member': CouponMemberPage,
};

/** The client on the in-memory shell against the stand-in at `base`, signed in as `account` when given. */
export const couponApp = (base: string, account?: string, pages: Record<string, PageClass> = {}) => pagesApp({ ...COUPON_PAGES, ...pages }, base, account);

/** A signed-in call to the stand-in, as the client makes it. */
export const post = (base: string, account: string, key: string, body: Record<string, string | number> = {}) => postAs(base, key, body, account);

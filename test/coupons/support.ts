import type { PageModule } from '@/shell/navigator';
import { Page, type PageClass } from '@/shell/page';
import { CouponMemberPage } from '@/activity/coupon/member';
import { createTestApp, signIn, type TestApp } from '../support/app';

/** Every other route opens a page without behaviour, so a test sees where a tap led. */
export class ElsewherePage extends Page {}

export const COUPON_PAGES: Record<string, PageClass> = {
  '/activity/coupon/member': CouponMemberPage,
};

export interface CouponApp extends TestApp {
  open<P extends Page>(url: string): Promise<P>;
  top<P extends Page>(): P;
  topPath(): string | undefined;
}

/** The client on the in-memory shell against the stand-in at `base`, signed in as `account` when given. */
export async function couponApp(base: string, account?: string, pages: Record<string, PageClass> = {}): Promise<CouponApp> {
  const keys = account ? await signIn(base, account) : undefined;
  const all = { ...COUPON_PAGES, ...pages };
  const loader = async (path: string): Promise<PageModule> => ({ Controller: all[path] ?? ElsewherePage });
  const seed: Record<string, unknown> = { language: 'en-GB', ...(keys && { uid: String(keys.uid), ukey: keys.ukey }) };
  const app = createTestApp({ base, loader, seed });
  return {
    ...app,
    open: async <P extends Page>(url: string) => (await app.ctx.nav.navigateTo(url))!.controller as P,
    top: <P extends Page>() => app.ctx.nav.top!.controller as P,
    topPath: () => app.ctx.nav.top?.frame.route.path,
  };
}

/** A signed-in call to the stand-in, as the client makes it. */
export async function post(base: string, account: string, key: string, body: Record<string, string | number> = {}) {
  const keys = await signIn(base, account);
  const res = await fetch(`${base}/api/${key}?typ=json`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'x-uid': String(keys.uid), 'x-ukey': keys.ukey },
    body: new URLSearchParams(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))),
  });
  return res.json() as Promise<{ status: number; msg: string; data: any }>;
}

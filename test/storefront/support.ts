import { CategoryPage } from '@/pages/category/category';
import { CartPage } from '@/pages/cart/cart';
import { CheckoutPage } from '@/pages/checkout/checkout';
import { DetailPage } from '@/pages/product/detail';
import { ImagePage } from '@/pages/index/image';
import { ProductListPage } from '@/pages/product/list';
import { ShopListPage } from '@/pages/product/shoplist';
import { SearchPage } from '@/pagesub/search/search';
import { StorePage } from '@/pagesub/index/store';
import type { PageModule } from '@/shell/navigator';
import { Page, type PageClass } from '@/shell/page';
import { createTestApp, signIn, until, type TestApp } from '../support/app';

const controllers: Record<string, PageClass> = {
  '/pages/category/category': CategoryPage,
  '/pages/cart/cart': CartPage,
  '/pages/checkout/checkout': CheckoutPage,
  '/pages/index/image': ImagePage,
  '/pages/product/detail': DetailPage,
  '/pages/product/list': ProductListPage,
  '/pages/product/shoplist': ShopListPage,
  '/pagesub/index/store': StorePage,
  '/pagesub/search/search': SearchPage,
};

/** Every other route opens a page without behaviour, so a test sees where a tap led. */
class ElsewherePage extends Page {}

export interface Phone extends TestApp {
  open<P extends Page>(url: string): Promise<P>;
  top: () => { path?: string; query?: Record<string, string>; url?: string };
  /** The texts of the dialogs and toasts shown so far. */
  said: () => string[];
  /** Answers the dialog on top. */
  answer: (confirm: boolean) => void;
}

/** A phone on the in-memory shell against the stand-in at `base`, signed in as `account` when given; `pages` adds controllers. */
export async function phone(base: string, account?: string, pages: Record<string, PageClass> = {}): Promise<Phone> {
  const keys = account ? await signIn(base, account) : undefined;
  // Controllers passed by the test win over the shared table, and a path found in neither opens an
  // empty page, so following a link never fails for want of a controller.
  const loader = async (path: string): Promise<PageModule> => ({ Controller: pages[path] ?? controllers[path] ?? ElsewherePage });
  const app = createTestApp({ base, loader, seed: { language: 'en-GB', currency_id: '86', ...(keys && { uid: String(keys.uid), ukey: keys.ukey }) } });
  // The keys go into the seeded storage as strings and also into the store, so the phone starts
  // signed in before a page opens.
  if (keys) app.ctx.store.login({ uid: keys.uid, ukey: keys.ukey }, keys.user);
  const { dialogs } = app.platform;
  const said: string[] = [];
  // The originals are bound before the two methods are replaced. Calling `dialogs.modal` from
  // inside its replacement would call itself without end.
  const modal = dialogs.modal.bind(dialogs);
  const toast = dialogs.toast.bind(dialogs);
  dialogs.modal = (o) => { said.push(o.content); return modal(o); };
  dialogs.toast = (o) => { said.push(o.title); toast(o); };
  return {
    ...app,
    async open<P extends Page>(url: string) {
      const instance = await app.ctx.nav.navigateTo(url);
      return instance!.controller as P;
    },
    top: () => ({ path: app.ctx.nav.top?.frame.route.path, query: app.ctx.nav.top?.frame.query, url: app.ctx.nav.top?.url }),
    // Returns a copy, so a list a test has kept does not grow with later dialogs.
    said: () => [...said],
    answer: (confirm) => dialogs.answer(confirm),
  };
}

export { until };

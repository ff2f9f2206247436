import type { PageModule } from '@/shell/navigator';
import { Page, type PageClass } from '@/shell/page';
import { FavorablePage } from '@/chain/chain/favorable';
import { FavorableDetailPage } from '@/chain/chain/favorabledetail';
import { ChainListPage } from '@/chain/chain/list';
import { AboutPage } from '@/pagesub/index/about';
import { ScanPage } from '@/pagesub/scan/scan';
import { WebPage } from '@/pagesub/webpage/web';
import { WebpagePage } from '@/pagesub/webpage/webpage';
import { createTestApp, signIn, type TestApp } from '../support/app';

/** Every other route opens a page without behaviour, so a test sees where a tap led. */
class ElsewherePage extends Page {}

export const OFFLINE_PAGES: Record<string, PageClass> = {
  '/chain/chain/list': ChainListPage,
  '/chain/chain/favorable': FavorablePage,
  '/chain/chain/favorabledetail': FavorableDetailPage,
  '/pagesub/index/about': AboutPage,
  '/pagesub/scan/scan': ScanPage,
  '/pagesub/webpage/webpage': WebpagePage,
  '/pagesub/webpage/web': WebPage,
};

export interface OfflineApp extends TestApp {
  open<P extends Page>(url: string): Promise<P>;
  topPath(): string | undefined;
}

/** The client on the in-memory shell, against the stand-in at `base` when given, signed in as `account` when given. */
export async function offlineApp(opts: { base?: string; account?: string; pages?: Record<string, PageClass> } = {}): Promise<OfflineApp> {
  const keys = opts.account && opts.base ? await signIn(opts.base, opts.account) : undefined;
  const pages = { ...OFFLINE_PAGES, ...opts.pages };
  const loader = async (path: string): Promise<PageModule> => ({ Controller: pages[path] ?? ElsewherePage });
  const seed: Record<string, unknown> = { language: 'en-GB', ...(keys && { uid: String(keys.uid), ukey: keys.ukey }) };
  const app = createTestApp({ base: opts.base, loader, seed });
  return {
    ...app,
    open: async <P extends Page>(url: string) => (await app.ctx.nav.navigateTo(url))!.controller as P,
    topPath: () => app.ctx.nav.top?.frame.route.path,
  };
}

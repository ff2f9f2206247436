/*
 * Builds a test app around a fixed table of routes and their page classes. The table is merged
 * with the pages a test passes in and handed to the shared app builder, together with the server
 * address and the account, both of which may be left out.
 */
import type { PageClass } from '@/shell/page';
import { FavorablePage } from '@/chain/chain/favorable';
import { FavorableDetailPage } from '@/chain/chain/favorabledetail';
import { ChainListPage } from '@/chain/chain/list';
import { AboutPage } from '@/pagesub/index/about';
import { ScanPage } from '@/pagesub/scan/scan';
import { WebPage } from '@/pagesub/webpage/web';
import { WebpagePage } from '@/pagesub/webpage/webpage';
import { pagesApp } from '../support/pages-app';

/**
 * Keys are full route paths with a leading slash. `offlineApp` spreads its `pages` after this
 * table, so an entry under the same path replaces the one here.
 */
export const OFFLINE_PAGES: Record<string, PageClass> = {
  '/chain/chain/list': ChainListPage,
  '/chain/chain/favorable': FavorablePage,
  '/chain/chain/favorabledetail': FavorableDetailPage,
  '/pagesub/index/about': AboutPage,
  '/pagesub/scan/scan': ScanPage,
  '/pagesub/webpage/webpage': WebpagePage,
  '/pagesub/webpage/web': WebPage,
};

/** The client on the in-memory shell, against the stand-in at `base` when given, signed in as `account` when given. */
export const offlineApp = (opts: { base?: string; account?: string; pages?: Record<string, PageClass> } = {}) =>
  pagesApp({ ...OFFLINE_PAGES, ...opts.pages }, opts.base, opts.account);

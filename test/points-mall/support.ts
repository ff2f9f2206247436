import { ExchangePage } from '@/integral/integral/exchange';
import { IntegralPage } from '@/integral/integral/integral';
import { PointsProductPage } from '@/integral/integral/product';
import { RecordPage } from '@/integral/integral/record';
import type { PageClass } from '@/shell/page';
import { pagesApp, type PagesApp } from '../support/pages-app';

export const POINTS_PAGES: Record<string, PageClass> = {
  '/integral/integral/integral': IntegralPage,
  '/integral/integral/product': PointsProductPage,
  '/integral/integral/exchange': ExchangePage,
  '/integral/integral/record': RecordPage,
};

export type PointsApp = PagesApp;

/** The client on the in-memory shell against the stand-in at `base`, signed in as `account` when given. */
export const pointsApp = (base: string, account?: string, extra: Record<string, PageClass> = {}) => pagesApp({ ...POINTS_PAGES, ...extra }, base, account);

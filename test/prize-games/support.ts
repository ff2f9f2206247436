import type { PageClass } from '@/shell/page';
import { LuckyDrawPage } from '@/activity/luckydraw/detail';
import { GoldenEggsPage } from '@/activity/smashgoldeneggs/detail';
import { pagesApp } from '../support/pages-app';

const PAGES: Record<string, PageClass> = {
  '/activity/luckydraw/detail': LuckyDrawPage,
  '/activity/smashgoldeneggs/detail': GoldenEggsPage,
};

/** The client on the in-memory shell against the stand-in at `base`, signed in as `account` when given. */
export const gameApp = (base: string, account?: string) => pagesApp(PAGES, base, account);

/** Posts to an endpoint of the stand-in as `account` (signed out without one). */
export { postAs as post } from '../support/pages-app';

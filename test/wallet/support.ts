/*
 * Supplies the wallet tests with an app in which the wallet's pages are registered under their
 * routes. walletApp hands that table, the server's address and the account to pagesApp, and a test
 * can add pages or replace one through extra, which is spread last.
 */
import { PredepositPage } from '@/member/cash/predeposit';
import { PredepositApplyPage } from '@/member/cash/predepositapply';
import { PredepositApplyListPage } from '@/member/cash/predepositapplylist';
import { PredepositListPage } from '@/member/cash/predepositlist';
import { RechargePage } from '@/member/cash/recharge';
import { RechargeListPage } from '@/member/cash/rechargelist';
import { BankcardAddPage } from '@/member/cash/bankcard-add';
import type { PageClass } from '@/shell/page';
import { pagesApp, type PagesApp } from '../support/pages-app';

/**
 * A page has to be listed here under the exact path that tests open or that another wallet page
 * leads to.
 */
export const WALLET_PAGES: Record<string, PageClass> = {
  '/member/cash/predeposit': PredepositPage,
  '/member/cash/predepositlist': PredepositListPage,
  '/member/cash/predepositapplylist': PredepositApplyListPage,
  '/member/cash/predepositapply': PredepositApplyPage,
  '/member/cash/recharge': RechargePage,
  '/member/cash/rechargelist': RechargeListPage,
  '/member/cash/bankcard-add': BankcardAddPage,
};

export type WalletApp = PagesApp;

/** The client on the in-memory shell against the stand-in at `base`, signed in as `account`. */
export const walletApp = (base: string, account: string, extra: Record<string, PageClass> = {}) => pagesApp({ ...WALLET_PAGES, ...extra }, base, account);

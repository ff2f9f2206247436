import { PredepositPage } from '@/member/cash/predeposit';
import { PredepositApplyPage } from '@/member/cash/predepositapply';
import { PredepositApplyListPage } from '@/member/cash/predepositapplylist';
import { PredepositListPage } from '@/member/cash/predepositlist';
import { RechargePage } from '@/member/cash/recharge';
import { RechargeListPage } from '@/member/cash/rechargelist';
import { BankcardAddPage } from '@/member/cash/bankcard-add';
import type { PageModule } from '@/shell/navigator';
import { Page, type PageClass } from '@/shell/page';
import { createTestApp, signIn, type TestApp } from '../support/app';

/** Every other route opens a page without behaviour, so a test sees where a tap led. */
class ElsewherePage extends Page {}

export const WALLET_PAGES: Record<string, PageClass> = {
  '/member/cash/predeposit': PredepositPage,
  '/member/cash/predepositlist': PredepositListPage,
  '/member/cash/predepositapplylist': PredepositApplyListPage,
  '/member/cash/predepositapply': PredepositApplyPage,
  '/member/cash/recharge': RechargePage,
  '/member/cash/rechargelist': RechargeListPage,
  '/member/cash/bankcard-add': BankcardAddPage,
};

export interface WalletApp extends TestApp {
  /** Opens a page as a member would and gives its controller. */
  open<P extends Page>(url: string): Promise<P>;
  topPath(): string | undefined;
  /** Every request the client sent: the endpoint key and its fields. */
  sent: Array<{ key: string; fields: URLSearchParams }>;
}

/** The client on the in-memory shell against the stand-in at `base`, signed in as `account`. */
export async function walletApp(base: string, account: string, extra: Record<string, PageClass> = {}): Promise<WalletApp> {
  const keys = await signIn(base, account);
  const pages = { ...WALLET_PAGES, ...extra };
  const loader = async (path: string): Promise<PageModule> => ({ Controller: pages[path] ?? ElsewherePage });
  const app = createTestApp({ base, loader, seed: { language: 'en-GB', uid: String(keys.uid), ukey: keys.ukey } });
  const sent: WalletApp['sent'] = [];
  const send = app.platform.http.send;
  app.platform.http.send = (req) => {
    const url = new URL(req.url, base);
    const fields = new URLSearchParams([...url.searchParams].filter(([k]) => k !== 'typ'));
    for (const [k, v] of new URLSearchParams(req.body ?? '')) fields.append(k, v);
    sent.push({ key: url.pathname.replace('/api/', ''), fields });
    return send(req);
  };
  return {
    ...app, sent,
    open: async <P extends Page>(url: string) => (await app.ctx.nav.navigateTo(url))!.controller as P,
    topPath: () => app.ctx.nav.top?.frame.route.path,
  };
}

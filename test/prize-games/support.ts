import type { PageModule } from '@/shell/navigator';
import { Page, type PageClass } from '@/shell/page';
import { LuckyDrawPage } from '@/activity/luckydraw/detail';
import { GoldenEggsPage } from '@/activity/smashgoldeneggs/detail';
import { createTestApp, signIn, type TestApp } from '../support/app';

/** Every other route opens a page without behaviour, so a test sees where a tap led. */
class ElsewherePage extends Page {}

const PAGES: Record<string, PageClass> = {
  '/activity/luckydraw/detail': LuckyDrawPage,
  '/activity/smashgoldeneggs/detail': GoldenEggsPage,
};

export interface GameApp extends TestApp {
  open<P extends Page>(url: string): Promise<P>;
  topUrl(): string | undefined;
}

/** The client on the in-memory shell against the stand-in at `base`, signed in as `account` when given. */
export async function gameApp(base: string, account?: string): Promise<GameApp> {
  const keys = account ? await signIn(base, account) : undefined;
  const loader = async (path: string): Promise<PageModule> => ({ Controller: PAGES[path] ?? ElsewherePage });
  const seed: Record<string, unknown> = { language: 'en-GB', ...(keys && { uid: String(keys.uid), ukey: keys.ukey }) };
  const app = createTestApp({ base, loader, seed });
  return {
    ...app,
    open: async <P extends Page>(url: string) => (await app.ctx.nav.navigateTo(url))!.controller as P,
    topUrl: () => app.ctx.nav.top?.url,
  };
}

/** Posts to an endpoint of the stand-in as `account` (signed out without one). */
export async function post(base: string, key: string, body: Record<string, string | number>, account?: string) {
  const keys = account ? await signIn(base, account) : undefined;
  const res = await fetch(`${base}/api/${key}?typ=json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(keys && { 'x-uid': String(keys.uid), 'x-ukey': keys.ukey }) },
    body: new URLSearchParams(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))),
  });
  return res.json();
}

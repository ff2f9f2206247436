import { ExchangePage } from '@/integral/integral/exchange';
import { IntegralPage } from '@/integral/integral/integral';
import { PointsProductPage } from '@/integral/integral/product';
import { RecordPage } from '@/integral/integral/record';
import type { PageModule } from '@/shell/navigator';
import { Page, type PageClass } from '@/shell/page';
import { createTestApp, signIn, type TestApp } from '../support/app';

/** Every other route opens a page without behaviour, so a test sees where a tap led. */
class ElsewherePage extends Page {}

export const POINTS_PAGES: Record<string, PageClass> = {
  '/integral/integral/integral': IntegralPage,
  '/integral/integral/product': PointsProductPage,
  '/integral/integral/exchange': ExchangePage,
  '/integral/integral/record': RecordPage,
};

export interface PointsApp extends TestApp {
  open<P extends Page>(url: string): Promise<P>;
  topPath(): string | undefined;
  /** Every request the client sent: the endpoint key and its fields. */
  sent: Array<{ key: string; fields: URLSearchParams }>;
  /** Answers the next requests of `key` with this envelope instead of the stand-in's. */
  answer(key: string, reply: (fields: URLSearchParams) => { status: number; msg: string; data: unknown } | undefined): void;
}

/** The client on the in-memory shell against the stand-in at `base`, signed in as `account` when given. */
export async function pointsApp(base: string, account?: string, extra: Record<string, PageClass> = {}): Promise<PointsApp> {
  const keys = account ? await signIn(base, account) : undefined;
  const pages = { ...POINTS_PAGES, ...extra };
  const loader = async (path: string): Promise<PageModule> => ({ Controller: pages[path] ?? ElsewherePage });
  const app = createTestApp({ base, loader, seed: { language: 'en-GB', ...(keys && { uid: String(keys.uid), ukey: keys.ukey }) } });
  const sent: PointsApp['sent'] = [];
  const overrides = new Map<string, Parameters<PointsApp['answer']>[1]>();
  const send = app.platform.http.send;
  app.platform.http.send = (req) => {
    const url = new URL(req.url, base);
    const fields = new URLSearchParams([...url.searchParams].filter(([k]) => k !== 'typ'));
    for (const [k, v] of new URLSearchParams(req.body ?? '')) fields.append(k, v);
    const key = url.pathname.replace('/api/', '');
    sent.push({ key, fields });
    const own = overrides.get(key)?.(fields);
    if (own) return Promise.resolve({ statusCode: 200, text: JSON.stringify(own) });
    return send(req);
  };
  return {
    ...app, sent,
    answer: (key, reply) => { overrides.set(key, reply); },
    open: async <P extends Page>(url: string) => (await app.ctx.nav.navigateTo(url))!.controller as P,
    topPath: () => app.ctx.nav.top?.frame.route.path,
  };
}

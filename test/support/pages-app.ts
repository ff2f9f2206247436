import type { PageModule } from '@/shell/navigator';
import { Page, type PageClass } from '@/shell/page';
import { createTestApp, signIn, type TestApp } from './app';

/** Every other route opens a page without behaviour, so a test sees where a tap led. */
class ElsewherePage extends Page {}

type Envelope = { status: number; msg: string; data: unknown };

export interface PagesApp extends TestApp {
  /** Opens a page as a member would and gives its controller. */
  open<P extends Page>(url: string): Promise<P>;
  top<P extends Page>(): P;
  topPath(): string | undefined;
  topUrl(): string | undefined;
  /** Every request the client sent: the endpoint key and its fields. */
  sent: Array<{ key: string; fields: URLSearchParams }>;
  /** Answers the next requests of `key` with this envelope instead of the stand-in's (undefined: the stand-in's). */
  answer(key: string, reply: (fields: URLSearchParams) => Envelope | undefined): void;
}

/** The client on the in-memory shell with these page controllers, against the stand-in at `base` when given,
 * signed in as `account` when given. */
export async function pagesApp(pages: Record<string, PageClass>, base?: string, account?: string): Promise<PagesApp> {
  const keys = account && base ? await signIn(base, account) : undefined;
  const loader = async (path: string): Promise<PageModule> => ({ Controller: pages[path] ?? ElsewherePage });
  const seed: Record<string, unknown> = { language: 'en-GB', ...(keys && { uid: String(keys.uid), ukey: keys.ukey }) };
  const app = createTestApp({ base, loader, seed });
  const sent: PagesApp['sent'] = [];
  const overrides = new Map<string, Parameters<PagesApp['answer']>[1]>();
  const send = app.platform.http.send;
  app.platform.http.send = (req) => {
    const url = new URL(req.url, base ?? 'http://client.invalid');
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
    top: <P extends Page>() => app.ctx.nav.top!.controller as P,
    topPath: () => app.ctx.nav.top?.frame.route.path,
    topUrl: () => app.ctx.nav.top?.url,
  };
}

/** A call to the stand-in as the client makes it, signed in as `account` when given. */
export async function postAs(base: string, key: string, body: Record<string, string | number>, account?: string) {
  const keys = account ? await signIn(base, account) : undefined;
  const res = await fetch(`${base}/api/${key}?typ=json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(keys && { 'x-uid': String(keys.uid), 'x-ukey': keys.ukey }) },
    body: new URLSearchParams(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))),
  });
  return res.json() as Promise<{ status: number; msg: string; data: any }>;
}

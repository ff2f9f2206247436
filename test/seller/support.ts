import { Page, type PageClass } from '@/shell/page';
import type { PageModule } from '@/shell/navigator';
import type { HttpRequest } from '@/shell/platform/types';
import { createTestApp, signIn, until, type TestApp } from '../support/app';

/** Every route but the page under test opens a page without behaviour, so a test sees where a tap led. */
class ElsewherePage extends Page {}

export interface SentRequest { key: string; url: string; fields: Record<string, string>; answered: boolean }

export interface SellerPage<P extends Page> extends TestApp {
  page: P;
  /** Every request the client sent, by endpoint key, with its fields. */
  sent: SentRequest[];
  sentTo(key: string): SentRequest[];
  topPath(): string | undefined;
  topQuery(): Record<string, string> | undefined;
  /** Holds replies of `key` back until `release` is called. */
  holdReplies(key: string): { release(): void };
  /** Every request sent so far has been answered and handled. */
  quiet(): Promise<void>;
  /** Lets the held replies of `key` through. */
  release(key: string): void;
  /** The text of the top dialog, answered with `confirm`. */
  answer(confirm?: boolean): Promise<string>;
}

const keyOf = (url: string) => decodeURIComponent(new URL(url, 'http://client').pathname.replace(/^\/api\//, ''));

/** The fields a request carried, in its address or its body, without the address's own `typ`. */
function fieldsOf(req: HttpRequest): Record<string, string> {
  const fields = Object.fromEntries([...new URLSearchParams(new URL(req.url, 'http://client').search), ...new URLSearchParams(req.body ?? '')]);
  delete fields.typ;
  return fields;
}

/**
 * A page of `Controller` at `route` on the in-memory shell, against the stand-in at `base`, signed in as `account`;
 * `reloaded` keeps only the stored keys, as after a reload of the browser, so the user record is not loaded yet.
 */
export async function openSellerPage<P extends Page>(
  base: string, Controller: PageClass, route: string, account?: string, opts: { hold?: string[]; below?: string; reloaded?: boolean } = {},
): Promise<SellerPage<P>> {
  const keys = account ? await signIn(base, account) : undefined;
  const path = route.split('?')[0];
  const loader = async (p: string): Promise<PageModule> => ({ Controller: p === path ? Controller : ElsewherePage });
  const app = createTestApp({ base, loader, seed: { language: 'en-GB', ...(keys && { uid: String(keys.uid), ukey: keys.ukey }) } });
  if (keys && !opts.reloaded) app.ctx.store.login({ uid: keys.uid, ukey: keys.ukey }, keys.user);

  const sent: SentRequest[] = [];
  const held = new Map<string, Array<() => void>>((opts.hold ?? []).map((k) => [k, []]));
  const release = (key: string) => { const waiting = held.get(key) ?? []; held.delete(key); waiting.forEach((resume) => resume()); };
  const send = app.platform.http.send.bind(app.platform.http);
  app.platform.http.send = async (req) => {
    const key = keyOf(req.url);
    const request: SentRequest = { key, url: req.url, fields: fieldsOf(req), answered: false };
    sent.push(request);
    const reply = await send(req);
    if (held.has(key)) await new Promise<void>((resume) => held.get(key)!.push(resume));
    setTimeout(() => { request.answered = true; });
    return reply;
  };

  if (opts.below) await app.ctx.nav.navigateTo(opts.below);
  const instance = await app.ctx.nav.navigateTo(route);
  const { dialogs } = app.platform;
  return {
    ...app, page: instance!.controller as P, sent,
    sentTo: (key) => sent.filter((s) => s.key === key),
    topPath: () => app.ctx.nav.top?.frame.route.path,
    topQuery: () => app.ctx.nav.top?.frame.query,
    holdReplies(key) {
      held.set(key, []);
      return { release: () => release(key) };
    },
    release,
    quiet: () => until(() => sent.every((r) => r.answered)),
    async answer(confirm = true) {
      await until(() => dialogs.topModal);
      const text = dialogs.topModal!.content;
      dialogs.answer(confirm);
      return text;
    },
  };
}

import { ChatPage } from '@/im/chat/chat';
import { SocketImCloud } from '@/shell/platform/im-cloud';
import type { PageModule } from '@/shell/navigator';
import { Page, type PageClass } from '@/shell/page';
import { wsSocket } from '../im/support';
import { afterEach, beforeEach } from 'vitest';
import { createTestApp, signIn, startStandIn, until, type SignedIn, type TestApp } from '../support/app';

/** Every other route opens a page without behaviour, so a test sees where a tap led. */
class ElsewherePage extends Page {}

export const CHAT_PAGES: Record<string, PageClass> = { '/im/chat/chat': ChatPage };

export const onePixel = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

export interface ChatApp extends TestApp {
  who: SignedIn;
  open<P extends Page>(url: string): Promise<P>;
  topPath(): string | undefined;
}

/** A member's client whose IM service talks to the stand-in's relay, with the user record and the IM connection up. */
export async function chatApp(base: string, account: string, extra: Record<string, PageClass> = {}): Promise<ChatApp> {
  const who = await signIn(base, account);
  const pages = { ...CHAT_PAGES, ...extra };
  const loader = async (path: string): Promise<PageModule> => ({ Controller: pages[path] ?? ElsewherePage });
  const app = createTestApp({ base, loader, imCloud: new SocketImCloud(wsSocket), seed: { language: 'en-GB', uid: String(who.uid), ukey: who.ukey } });
  app.ctx.store.forceUserInfo();
  await until(() => app.ctx.store.userInfo.user_id);
  await app.ctx.RongIM.initConnection();
  return {
    ...app, who,
    open: async <P extends Page>(url: string) => (await app.ctx.nav.navigateTo(url))!.controller as P,
    topPath: () => app.ctx.nav.top?.frame.route.path,
  };
}

/** A fresh stand-in for each test, and the clients a test opened signed out of their IM afterwards. */
export function standInPerTest() {
  const env = { mall: undefined as unknown as Awaited<ReturnType<typeof startStandIn>>, opened: [] as ChatApp[] };
  beforeEach(async () => { env.mall = await startStandIn(); });
  afterEach(async () => {
    for (const app of env.opened.splice(0)) app.ctx.RongIM.__clear();
    await env.mall.close();
  });
  return env;
}

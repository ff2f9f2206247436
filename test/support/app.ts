import { createAppContext, type AppContext } from '@/shell/context';
import { loadPage } from '@/shell/pages';
import { createMemoryPlatform, type MemoryPlatform } from '@/shell/platform';
import type { ImCloud } from '@/shell/platform/im-cloud';
import type { PageLoader } from '@/shell/navigator';
import { createMallServer, type MallServer } from '../../server/app';
import type { StandInSettings } from '../../server/settings';
import { TEST_SETTINGS } from './settings';

export interface TestApp { ctx: AppContext; platform: MemoryPlatform }

/** A client on the in-memory shell; its requests go to `base` (a stand-in on loopback) when given. */
export function createTestApp(opts: { base?: string; loader?: PageLoader; seed?: Record<string, unknown>; imCloud?: ImCloud } = {}): TestApp {
  const platform = createMemoryPlatform();
  // A real IM cloud client in place of the in-memory one, for tests that chat through the relay.
  if (opts.imCloud) Object.assign(platform, { imCloud: opts.imCloud });
  for (const [k, v] of Object.entries(opts.seed ?? {})) platform.storage.set(k, v);
  if (opts.base) {
    const base = opts.base;
    const send = platform.http.send.bind(platform.http);
    const upload = platform.http.upload.bind(platform.http);
    // Endpoint addresses are relative to the region base (the client's own origin by default).
    const absolute = (url: string) => (url.startsWith('/') ? base + url : url);
    platform.http = {
      send: (req) => send({ ...req, url: absolute(req.url) }),
      upload: (req) => upload({ ...req, url: absolute(req.url) }),
    };
  }
  const ctx = createAppContext(platform, opts.loader ?? loadPage);
  return { ctx, platform };
}

/** A fresh stand-in on a free loopback port, with the tests' limits unless others are given. */
export async function startStandIn(settings: Partial<StandInSettings> = {}): Promise<MallServer & { base: string }> {
  const mall = createMallServer({ settings: { ...TEST_SETTINGS, ...settings } });
  const base = await mall.listen(0);
  return Object.assign(mall, { base });
}

export interface SignedIn { uid: number; ukey: string; user: Record<string, any> }

/** Signs a fixture user in on the stand-in, as the sign-in page does. */
export async function signIn(base: string, account: string): Promise<SignedIn> {
  const res = await fetch(`${base}/api/user.login?typ=e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `user_account=${account}&user_password=demo1234`,
  });
  const reply = (await res.json()) as { status: number; data: SignedIn };
  if (reply.status !== 200) throw new Error(`sign-in of ${account} refused`);
  return reply.data;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** Waits until `check` holds, polling; fails after `ms`. */
export async function until(check: () => unknown, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await settle(5);
  }
}

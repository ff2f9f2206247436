// A browser client whose route `path` opens a test-only host page; every other route opens as in the client.
import { createApp, h, reactive } from 'vue';
import { reloadLang } from '@/locale/reload';
import { createAppContext } from '@/shell/context';
import type { PageModule } from '@/shell/navigator';
import { loadPage } from '@/shell/pages';
import { createBrowserPlatform } from '@/shell/platform';
import { bindHistory, routeFromAddress } from '@/shell/view/history';
import ShellRoot from '@/shell/view/ShellRoot.vue';
import '@/shell/view/base.css';

export function startHarnessClient(path: string, view: () => Promise<PageModule>): void {
  const platform = createBrowserPlatform();
  // `view` runs only when the navigator asks for `path`; other routes keep the client's own
  // loader.
  const ctx = createAppContext(platform, (p) => (p === path ? view() : loadPage(p)));
  const state = reactive({ quitted: false });
  createApp({ render: () => h(ShellRoot, { ctx, state }) }).mount('#app');
  bindHistory(ctx.nav);
  // Lets a script in the browser reach the navigator and the rest of the context.
  (window as unknown as { __mall: unknown }).__mall = ctx;
  // The first page opens only once the language reload has resolved. A route in the address wins
  // over `path`.
  void reloadLang(ctx).then(() => ctx.nav.navigateTo(routeFromAddress() || path));
}

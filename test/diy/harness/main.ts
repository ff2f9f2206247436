// A client whose page-builder route shows the decorated page named by its query, for browser
// tests and the render benchmark; every other route opens as in the client.
import { createApp, h, reactive } from 'vue';
import { reloadLang } from '@/locale/reload';
import { createAppContext } from '@/shell/context';
import type { PageModule } from '@/shell/navigator';
import { loadPage } from '@/shell/pages';
import { createBrowserPlatform } from '@/shell/platform';
import { bindHistory, routeFromAddress } from '@/shell/view/history';
import ShellRoot from '@/shell/view/ShellRoot.vue';
import '@/shell/view/base.css';

export const HARNESS_PATH = '/pagesub/diy-page/diy-page';

const platform = createBrowserPlatform();
const ctx = createAppContext(platform, (path) =>
  (path === HARNESS_PATH ? import('./DiyHarness.vue') as Promise<PageModule> : loadPage(path)));
const state = reactive({ quitted: false });

createApp({ render: () => h(ShellRoot, { ctx, state }) }).mount('#app');
bindHistory(ctx.nav);
(window as unknown as { __mall: unknown }).__mall = ctx;
void reloadLang(ctx).then(() => ctx.nav.navigateTo(routeFromAddress() || HARNESS_PATH));

import { createApp, reactive } from 'vue';
import { reloadLang } from './locale/reload';
import { createAppContext } from './shell/context';
import { loadPage } from './shell/pages';
import { createBrowserPlatform } from './shell/platform';
import { LAUNCH_PATH } from './shell/routes';
import { bindHistory, routeFromAddress } from './shell/view/history';
import ShellRoot from './shell/view/ShellRoot.vue';
import './shell/view/base.css';

const platform = createBrowserPlatform();
const ctx = createAppContext(platform, loadPage);
const state = reactive({ quitted: false });
platform.device.onQuit = () => { state.quitted = true; };

createApp(ShellRoot, { ctx, state }).mount('#app');
bindHistory(ctx.nav);
void reloadLang(ctx).then(() => ctx.resetLang());
void ctx.nav.navigateTo(routeFromAddress() || LAUNCH_PATH);
(window as unknown as { __mall: unknown }).__mall = import.meta.env.DEV || import.meta.env.MODE === 'test' ? ctx : undefined;

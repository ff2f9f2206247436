/*
 * Starts the application in the browser: it builds the platform and context, mounts the shell and
 * binds history. The launch and the first navigation wait until `consent.start` resolves, while
 * the mount does not, since the consent dialog is drawn inside the shell. Page visibility then
 * drives the root's show and hide calls.
 */
import { createApp, defineAsyncComponent, h, reactive, watchEffect } from 'vue';
import { App } from './App';
import { declareLanguage } from './locale/lang';
import { createPushNotices } from './helpers/rongim';
import { ConsentFlow } from './shell/consent';
import { createAppContext } from './shell/context';
import { loadPage, prefetchFirstTaps } from './shell/pages';
import { createBrowserPlatform } from './shell/platform';
import { LAUNCH_PATH } from './shell/routes';
import { bindHistory, routeFromAddress } from './shell/view/history';
import ShellRoot from './shell/view/ShellRoot.vue';
import './shell/view/base.css';

const platform = createBrowserPlatform();
const ctx = createAppContext(platform, loadPage);
/**
 * Reactive, so that the shell, which receives this object, can respond when the quit handler below
 * flips the flag.
 */
const state = reactive({ quitted: false });
platform.device.onQuit = () => { state.quitted = true; };
const consent = new ConsentFlow(platform);

// The consent dialog's code comes only on a device that is asked.
const ConsentDialog = defineAsyncComponent(() => import('./shell/view/ConsentDialog.vue'));
createApp({ render: () => h(ShellRoot, { ctx, state }, () => (consent.state.step === 'none' ? null : h(ConsentDialog, { flow: consent }))) }).mount('#app');
bindHistory(ctx.nav);
// Runs at once and again whenever the chosen language changes, keeping the document's `lang` and
// `dir` in step.
watchEffect(() => declareLanguage(document.documentElement, ctx.Lang.data.lang));
if (import.meta.env.MODE === 'test') (window as unknown as { __mall: unknown }).__mall = ctx;

const root = new App(ctx, ctx.RongIM, createPushNotices(platform.push, (route) => ctx.nav.navigateTo(route)));
// The launch hook precedes the show hook, and navigation comes last; a route in the address wins
// over `LAUNCH_PATH`.
void platform.device.getSystemInfo().then((info) => consent.start(info.platform)).then(() => {
  root.onLaunch();
  root.onShow();
  void ctx.nav.navigateTo(routeFromAddress() || LAUNCH_PATH);
});
// Once the first page is up and the network quiet, the code of the pages one tap away comes ahead of the tap.
void ctx.nav.firstShown.then(() => platform.device.whenQuiet()).then(prefetchFirstTaps);
document.addEventListener('visibilitychange', () => (document.hidden ? root.onHide() : root.onShow()));

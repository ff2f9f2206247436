import type { PageModule } from './navigator';
import { tabBar } from './routes';

// Every page view is its own chunk, found by its route path under src/; the launch page, which
// only hands over to the home tab, comes with the client so the home's chunk is asked for at once.
const views: Record<string, () => Promise<PageModule>> = import.meta.glob<PageModule>([
  '../pages/**/*.vue', '../pagesub/**/*.vue', '../activity/**/*.vue', '../integral/**/*.vue', '../chain/**/*.vue',
  '../member/**/*.vue', '../im/**/*.vue', '../seller/**/*.vue', '!**/components/**', '!../pages/index/launch.vue',
]);
for (const [file, module] of Object.entries(import.meta.glob<PageModule>('../pages/index/launch.vue', { eager: true }))) {
  views[file] = () => Promise.resolve(module);
}

const fallback = () => import('../pages/placeholder/placeholder.vue') as Promise<PageModule>;

/** The page module of a route; a route whose page is not built yet opens the placeholder page. */
export function loadPage(path: string): Promise<PageModule> {
  const load = views[`..${path}.vue`];
  return load ? load() : fallback();
}

/** Fetches the tab pages' code ahead of their first tap; the browser keeps it for when they open. */
export function prefetchTabPages(): void {
  for (const tab of tabBar.list) void loadPage('/' + tab.pagePath).catch(() => {});
}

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

/** Pages one tap away on every start: the tabs and the search page the home's search field opens. */
const FIRST_TAPS = [...tabBar.list.map((t) => '/' + t.pagePath), '/pagesub/search/search'];

/** Fetches the code of the pages one tap away ahead of that tap; the browser keeps it for when they open. */
export function prefetchFirstTaps(): void {
  for (const path of FIRST_TAPS) void loadPage(path).catch(() => {});
}

import type { PageModule } from './navigator';

// Every page view is its own chunk, found by its route path under src/.
const views = import.meta.glob<PageModule>([
  '../pages/**/*.vue', '../pagesub/**/*.vue', '../activity/**/*.vue', '../integral/**/*.vue', '../chain/**/*.vue',
  '../member/**/*.vue', '../im/**/*.vue', '../seller/**/*.vue', '!**/components/**',
]);

const fallback = () => import('../pages/placeholder/placeholder.vue') as Promise<PageModule>;

/** The page module of a route; a route whose page is not built yet opens the placeholder page. */
export function loadPage(path: string): Promise<PageModule> {
  const load = views[`..${path}.vue`];
  return load ? load() : fallback();
}

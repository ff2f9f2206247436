import type { HistoryDriver, Navigator } from '../navigator';

/**
 * Keeps the navigation stack and the address bar in step: every route is "#/<path>?<query>",
 * the browser's back button goes back a page, and going back inside the client moves the history too.
 */
export function bindHistory(nav: Navigator): HistoryDriver {
  const depth = () => nav.stack.length;
  const driver: HistoryDriver = {
    push: (url) => history.pushState({ depth: depth() }, '', '#' + url),
    replace: (url) => history.replaceState({ depth: depth() }, '', '#' + url),
    back: (delta) => history.go(-delta),
  };
  window.addEventListener('popstate', (event) => {
    const target = (event.state as { depth?: number } | null)?.depth;
    if (typeof target === 'number' && target < depth()) {
      nav.popPages(depth() - target);
    } else if (typeof target !== 'number') {
      // An address typed or linked by hand: open it as a new page.
      void nav.navigateTo(location.hash.slice(1) || '/');
    }
  });
  nav.history = driver;
  return driver;
}

/** The route the address bar asks for, if any. */
export const routeFromAddress = () => (location.hash.startsWith('#/') ? location.hash.slice(1) : '');

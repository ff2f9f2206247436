import type { HistoryDriver, Navigator } from '../navigator';

const depthOf = (state: unknown) => {
  const depth = (state as { depth?: unknown } | null)?.depth;
  return typeof depth === 'number' ? depth : undefined;
};

/**
 * Keeps the navigation stack and the address bar in step: every route is "#/<path>?<query>",
 * the history entry the browser is on is always the page on top of the stack, at the stack's
 * depth. The browser's back button goes back a page; going back inside the client moves the
 * history too.
 */
export function bindHistory(nav: Navigator): HistoryDriver {
  const depth = () => nav.stack.length;
  const entry = (url: string) => '#' + url;
  /** The depth of the entry the browser is on. */
  let at = depthOf(history.state) ?? 1;
  /** The browser made the current entry itself (an address typed or linked): the next page takes it over. */
  let adopting = false;
  /** The route to write once the browser has gone back to the stack's depth; calls meanwhile wait. */
  let rewinding: string | undefined;
  const waiting: Array<() => void> = [];

  const whenSteady = (call: () => void) => (rewinding === undefined ? call() : void waiting.push(call));

  /** Writes `url` on the entry at the stack's depth, going back first over entries the stack has left. */
  const settle = (url: string) => {
    adopting = false;
    const d = depth();
    if (at > d) {
      rewinding = url;
      history.go(d - at);
      return;
    }
    history.replaceState({ depth: d }, '', entry(url));
    at = d;
  };

  const driver: HistoryDriver = {
    push: (url) => whenSteady(() => {
      if (adopting) return settle(url);
      history.pushState({ depth: depth() }, '', entry(url));
      at = depth();
    }),
    replace: (url) => whenSteady(() => settle(url)),
    back: (delta) => whenSteady(() => history.go(-delta)),
  };

  window.addEventListener('popstate', (event) => {
    const target = depthOf(event.state);
    if (rewinding !== undefined) {
      at = depth();
      history.replaceState({ depth: at }, '', entry(rewinding));
      rewinding = undefined;
      for (const call of waiting.splice(0)) call();
      return;
    }
    if (target === undefined) {
      // An address typed or linked by hand: a new entry above the one we were on, opened as a new page.
      at += 1;
      adopting = true;
      void nav.navigateTo(location.hash.slice(1) || '/').then((page) => {
        if (page || !adopting) return;
        // Nothing opened: leave the entry, so the address shows the page on top again.
        adopting = false;
        history.back();
      });
      return;
    }
    at = target;
    if (target < depth()) nav.popPages(depth() - target);
    // Forward to an entry whose page has been left: back to the page on top.
    else if (target > depth()) history.go(depth() - target);
  });
  nav.history = driver;
  return driver;
}

/** The route the address bar asks for, if any. */
export const routeFromAddress = () => (location.hash.startsWith('#/') ? location.hash.slice(1) : '');

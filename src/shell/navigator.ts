/*
 * Opens, covers and closes pages, running their lifecycle handlers and keeping the browser's
 * history in step. The three ways to open meet in `open`, which finds the route, waits for the
 * page's code and only then changes the stack, so a failed load leaves the current page as it was.
 * Tab pages are also held in `tabs` and reused with their state. Going back asks the history
 * driver when one is set; otherwise the pages are popped directly through `popPages`.
 */
import { reactive, shallowReactive, markRaw, type Component } from 'vue';
import type { Page, PageClass, PageFrame } from './page';
import { buildRoute, splitRoute, type Query } from './query';
import { findRoute, LAUNCH_PATH, tabBar, type Route } from './routes';

export interface PageModule { Controller: PageClass; default?: Component }

export type PageLoader = (path: string) => Promise<PageModule>;

export interface PageInstance {
  frame: PageFrame;
  controller: Page<any>;
  view?: Component;
  /** The route as the address bar shows it. */
  url: string;
}

/** The browser's history, when there is one: going back runs through it so both stay in step. */
export interface HistoryDriver {
  push(url: string): void;
  replace(url: string): void;
  back(delta: number): void;
}

export interface NavigatorHooks {
  createController(Controller: PageClass, frame: PageFrame): Page<any>;
  onQuit(): void;
  /** A page's code could not be had (offline, server down); nothing opened, the next try loads again. */
  onLoadFailed(path: string): void;
}

/**
 * The slash makes these match route paths; the first one is where `navigateBack` falls back to.
 */
const tabPaths = tabBar.list.map((t) => '/' + t.pagePath);

/** The navigation stack of live pages; a covered page stays alive with its state. */
export class Navigator {
  /**
   * Shallow, so views follow pages coming and going without Vue wrapping the instances; each frame
   * is made reactive by itself in `create`.
   */
  readonly stack = shallowReactive<PageInstance[]>([]);
  readonly tabBadges = reactive<Record<number, string>>({});
  /**
   * Tab pages by route path. One that has left the stack stays alive here until it is unloaded.
   */
  private readonly tabs = new Map<string, PageInstance>();
  private seq = 0;
  /**
   * Set by the `firstShown` initialiser below. Calling it again is harmless, since a promise
   * settles once.
   */
  private reportShown!: () => void;
  /** Resolves once the first page a user sees (the launch page only hands over) has been shown. */
  readonly firstShown = new Promise<void>((resolve) => { this.reportShown = resolve; });
  history?: HistoryDriver;

  constructor(private readonly load: PageLoader, private readonly hooks: NavigatorHooks) {}

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Pushes a page; a path outside the route table opens nothing. */
  navigateTo(url: string): Promise<PageInstance | undefined> {
    return this.open(url, 'push');
  }

  redirectTo(url: string): Promise<PageInstance | undefined> {
    return this.open(url, 'replace');
  }

  switchTab(url: string): Promise<PageInstance | undefined> {
    return this.open(url, 'tab');
  }

  /** Goes back `delta` pages; from a quit page (launch, tabs) it leaves the client. */
  navigateBack(delta = 1, callback?: () => void): void {
    const top = this.top;
    if (!top) return;
    // Nothing lies beneath the last page, so a page that may not quit gives way to the first tab.
    // `callback` does not run on this path.
    if (this.stack.length <= 1) {
      if (top.frame.route.meta.isQuit) this.hooks.onQuit();
      else void this.switchTab(tabPaths[0]);
      return;
    }
    // Keeps at least one page: with three on the stack, a delta of 5 becomes 2 and a delta of 0
    // becomes 1.
    const count = Math.min(Math.max(1, delta), this.stack.length - 1);
    // With a driver the stack is not popped here, so `callback` cannot count on the pages being
    // gone yet.
    if (this.history) this.history.back(count);
    else this.popPages(count);
    callback?.();
  }

  /** Pops pages the browser has already left (its back button). */
  popPages(count: number): void {
    for (let i = 0; i < count && this.stack.length > 1; i++) this.unload(this.stack.pop()!);
    this.show(this.top);
  }

  pullDownRefresh(): boolean {
    const top = this.top;
    if (!top?.frame.route.window.enablePullDownRefresh || !top.controller.onPullDownRefresh) return false;
    // Set before the handler runs, so a handler that calls `stopPullDownRefresh` at once leaves
    // the indicator off.
    top.frame.refreshing = true;
    top.controller.onPullDownRefresh();
    return true;
  }

  reachBottom(): void {
    this.top?.controller.onReachBottom?.();
  }

  setTabBarBadge(index: number, text: string): void {
    if (text) this.tabBadges[index] = text;
    else delete this.tabBadges[index];
  }

  private async open(url: string, mode: 'push' | 'replace' | 'tab'): Promise<PageInstance | undefined> {
    const { path, query } = splitRoute(url);
    const route = findRoute(path);
    if (!route) return undefined;
    // The route decides over the caller: a tab page opened with `navigateTo` is switched to, and
    // an ordinary page given to `switchTab` is pushed.
    if (route.meta.isTabBar) mode = 'tab';
    else if (mode === 'tab') mode = 'push';

    if (mode === 'tab') {
      const kept = this.tabs.get(route.path);
      // A kept tab skips loading and `onLoad`, so this call's query does not reach it; it just
      // gets `onShow`.
      const instance = kept ?? (await this.create(route, query));
      if (!instance) return undefined;
      const previous = this.top;
      if (previous && previous !== instance) previous.controller.onHide?.();
      // `splice(0)` empties the stack and yields what was on it. From a home tab covered by A and
      // B, a switch to another tab unloads A and B, while the home tab lives on in `tabs`.
      for (const p of this.stack.splice(0)) if (!p.frame.route.meta.isTabBar) this.unload(p);
      this.stack.push(instance);
      this.tabs.set(route.path, instance);
      this.history?.replace(instance.url);
      if (!kept) instance.controller.onLoad?.(query);
      this.showOpened(instance);
      return instance;
    }

    const instance = await this.create(route, query);
    if (!instance) return undefined;
    // Read after the wait, because the top may have changed while the page's code was loading.
    const previous = this.top;
    if (mode === 'replace' && previous) {
      this.stack.pop();
      // A replaced tab page is hidden, not unloaded, so that switching back finds its state.
      if (!previous.frame.route.meta.isTabBar) this.unload(previous);
      else previous.controller.onHide?.();
      this.stack.push(instance);
      this.history?.replace(instance.url);
    } else {
      previous?.controller.onHide?.();
      this.stack.push(instance);
      // The first page takes over the history entry the browser started with; pushing would leave
      // an entry with no page on the stack.
      if (this.stack.length === 1) this.history?.replace(instance.url);
      else this.history?.push(instance.url);
    }
    // Runs once the page is on the stack, so a handler that reads `top` finds its own page;
    // `onShow` follows.
    instance.controller.onLoad?.(query);
    this.showOpened(instance);
    return instance;
  }

  private showOpened(instance: PageInstance) {
    instance.controller.onShow?.();
    if (instance.frame.route.path !== LAUNCH_PATH) this.reportShown();
  }

  private async create(route: Route, query: Query): Promise<PageInstance | undefined> {
    let module: PageModule;
    try {
      // Only loading is caught here; an error while the controller is built rejects the caller's
      // promise.
      module = await this.load(route.path);
    } catch {
      this.hooks.onLoadFailed(route.path);
      return undefined;
    }
    const frame: PageFrame = reactive({ id: ++this.seq, route, query, title: '', refreshing: false });
    // `markRaw` keeps Vue from wrapping the controller in a proxy; its page data is reactive in
    // its own right.
    const controller = markRaw(this.hooks.createController(module.Controller, frame));
    return { frame, controller, view: module.default && markRaw(module.default), url: buildRoute(route.path, query) };
  }

  private show(instance?: PageInstance) {
    instance?.controller.onShow?.();
  }

  private unload(instance: PageInstance) {
    instance.controller.onUnload?.();
    // Forgets the instance, so the next switch to that tab builds a new page instead of showing an
    // unloaded one.
    for (const [path, kept] of this.tabs) if (kept === instance) this.tabs.delete(path);
  }
}

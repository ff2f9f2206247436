import { reactive } from 'vue';
import { IndexPage } from '@/pages/index/index';
import { Page, type PageFrame } from '@/shell/page';
import { findRoute } from '@/shell/routes';
import { createTestApp, type TestApp } from '../support/app';

/** A home page controller on an in-memory client; pages it opens are bare pages. */
export function createHome(opts: { base?: string; seed?: Record<string, unknown> } = {}): TestApp & { home: IndexPage } {
  const app = createTestApp({ ...opts, loader: async () => ({ Controller: Page }) });
  const frame: PageFrame = reactive({ id: 1, route: findRoute('/pages/index/index')!, query: {}, title: '', refreshing: false });
  return { ...app, home: new IndexPage(app.ctx, frame) };
}

/** Opens the home as the shell does: load, then show. */
export function openHome(home: IndexPage) {
  home.onLoad();
  home.onShow();
}

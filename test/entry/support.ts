import type { Page } from '@/shell/page';
import { createTestApp, until, type TestApp } from '../support/app';

export type Mall = { base: string };

/** A client on the in-memory shell with the given page open over `below` (none: opened directly). */
export async function openEntry<P extends Page<any>>(mall: Mall, path: string, below: string[] = []): Promise<TestApp & { page: P }> {
  const app = createTestApp({ base: mall.base });
  for (const route of below) await app.ctx.nav.navigateTo(route);
  const page = (await app.ctx.nav.navigateTo(path))!.controller as P;
  // The form is ready once the country code and the logo have arrived.
  await until(() => page.data.user_intl && page.data.logo);
  return { ...app, page };
}

export const routes = (app: TestApp) => app.ctx.nav.stack.map((p) => p.frame.route.path);
export const toast = (app: TestApp) => app.platform.dialogs.state.toast?.title;

/** Resolves once a request has been answered and the form stopped turning. */
export const answered = (page: Page<any>) => until(() => !page.data.isRotate);

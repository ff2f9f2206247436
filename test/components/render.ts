import { createSSRApp, h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { AppContext } from '@/shell/context';
import { CTX } from '@/shell/view/keys';
import { createTestApp } from '../support/app';

/** A component's first drawing, as HTML, inside a client on the in-memory shell. */
export async function render(component: Component, props: Record<string, unknown> = {}, prepare?: (ctx: AppContext) => void): Promise<string> {
  const { ctx } = createTestApp();
  prepare?.(ctx);
  const app = createSSRApp({ render: () => h(component, props) });
  app.provide(CTX, ctx);
  return renderToString(app);
}

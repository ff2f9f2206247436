import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import Diy from '@/components/diy/Diy.vue';
import type { DiyModule } from '@/components/diy/types';
import { CTX } from '@/shell/view/keys';
import { createTestApp } from '../support/app';

export interface DiyProps {
  PageContent?: DiyModule[];
  BgConfig?: Record<string, unknown>;
  PageNav?: Record<string, unknown>;
  loadPageFlag?: boolean;
  hideDiy?: boolean;
  StoreInfo?: Record<string, unknown>;
  uniId?: string;
  pageId?: number | string;
}

/** The page builder's markup for the given properties, on an in-memory client. */
export async function renderDiy(props: DiyProps, opts: { signedIn?: boolean } = {}): Promise<string> {
  const { ctx } = createTestApp();
  ctx.store.hasLogin = !!opts.signedIn;
  const app = createSSRApp({ render: () => h(Diy, { loadPageFlag: true, ...props }) });
  app.provide(CTX, ctx);
  // Scoped-style marks say nothing about what is drawn.
  return (await renderToString(app)).replace(/ data-v-[0-9a-f]+/g, '');
}

/** A module of `kind` with its record. */
export const mod = (kind: number, record: Record<string, unknown> = {}, common: Record<string, unknown> = {}): DiyModule =>
  ({ eltmType: kind, [`eltm${kind}`]: record, ...common });

/** The module boxes of rendered markup, in order, with their style and inner markup. */
export function boxes(html: string): Array<{ kind: number; style: string; inner: string }> {
  const parts = html.split(/<div class="[^"]*diy-module[^"]*" data-kind="/).slice(1);
  return parts.map((p) => {
    const kind = Number(p.slice(0, p.indexOf('"')));
    const style = /style="([^"]*)"/.exec(p)?.[1] ?? '';
    return { kind, style, inner: p.slice(p.indexOf('>') + 1) };
  });
}

export const count = (html: string, needle: string | RegExp) =>
  typeof needle === 'string' ? html.split(needle).length - 1 : (html.match(new RegExp(needle, 'g')) ?? []).length;

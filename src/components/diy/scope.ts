import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '@/shell/context';
import type { LinkOps } from './link';
import type { NavRecord } from './types';

/** What the page builder shares with its module components. */
export interface DiyScope {
  ctx: AppContext;
  links: LinkOps;
  readonly PageNav: NavRecord | undefined;
  readonly hideDiy: boolean;
  readonly uniId: string;
  readonly pageId: unknown;
  /** The service address of the service button; empty when the host has no service account. */
  readonly chatUrl: string;
  /** Where the service button starts, as an offset from its place at the edge. */
  readonly initX: number;
  readonly initY: number;
  /** The official-account control's events; that control has no counterpart in the phone app. */
  mpLoad(event: unknown): void;
  mpError(event: unknown): void;
}

export const DIY: InjectionKey<DiyScope> = Symbol('page builder');

export function useDiy(): DiyScope {
  const scope = inject(DIY);
  if (!scope) throw new Error('a page builder module outside the page builder');
  return scope;
}

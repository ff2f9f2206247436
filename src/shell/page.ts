import { reactive } from 'vue';
import type { AppContext } from './context';
import type { Query } from './query';
import type { Route, TitleButton } from './routes';

/** What the shell keeps of one live page besides its controller. */
export interface PageFrame {
  readonly id: number;
  readonly route: Route;
  readonly query: Query;
  title: string;
  /** True while the pull-down refresh indicator shows. */
  refreshing: boolean;
  /** How far the page body is scrolled, as its view last reported. */
  scrollTop?: number;
  /** The latest scroll asked for by the controller; the view follows each new one. */
  scrollRequest?: ScrollRequest;
}

export interface ScrollRequest { top: number; smooth: boolean; seq: number }

/**
 * A page controller: page data, lifecycle handlers and methods, free of any view,
 * so it runs in Node tests against the in-memory shell.
 */
export class Page<D extends object = Record<string, any>> {
  data: D = reactive({}) as D;

  constructor(readonly ctx: AppContext, readonly frame: PageFrame) {}

  /** Merges a record into the page data; readable on the next line. */
  setData(patch: Partial<D>): void {
    Object.assign(this.data, patch);
  }

  /** Wraps the initial page data so that views follow every change. */
  protected pageData<T extends object>(initial: T): T {
    return reactive(initial) as T;
  }

  __ = (text: string): string => this.ctx.Lang.__(text);
  sprintf = (format: string, ...values: unknown[]): string => this.ctx.sprintf(format, ...values);
  number_format = (value: unknown, decimals?: number): string => this.ctx.number_format(value, decimals);
  resetLang = (): void => this.ctx.resetLang();

  get $() { return this.ctx.$; }
  get Config() { return this.ctx.Config; }
  get $store() { return this.ctx.store; }
  get notice() { return this.ctx.notice; }
  get Utils() { return this.ctx.Utils; }
  get StateCode() { return this.ctx.StateCode; }
  get bus() { return this.ctx.bus; }
  get RongIM() { return this.ctx.RongIM; }

  setTitle(title: string): void {
    this.frame.title = title;
  }

  stopPullDownRefresh(): void {
    this.frame.refreshing = false;
  }

  /** Scrolls the page body to `scrollTop` (0: the top), gliding unless `duration` is 0. */
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
    const seq = (this.frame.scrollRequest?.seq ?? 0) + 1;
    this.frame.scrollRequest = { top: Math.max(0, opts.scrollTop), smooth: (opts.duration ?? 300) > 0, seq };
  }

  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: { scrollTop: number }): void;
  onNavigationBarButtonTap?(button: TitleButton & { index: number }): void;
}

export type PageClass = new (ctx: AppContext, frame: PageFrame) => Page<any>;

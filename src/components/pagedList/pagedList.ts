// A page controller puts `pagingFields('orderlist')` into its page data, makes
// `new PagedList(this.data, 'orderlist', { load, delay })`, calls `reset()` on load, a tab change or a
// search, and `scrollbottom()` when the list's end is reached; the view shows `ListFooter` under the rows.
import type { AppContext } from '@/shell/context';
import type { RequestOptions } from '@/shell/request';

/** One page of a list reply: `{items, page, total}`, pages counted from 1. */
export interface PageReply<T> { items?: T[]; page?: number | string; total?: number | string }

/** The paging fields a list keeps in its page data, beside its rows under their own key. */
export interface PagingFields {
  /** The page asked for last. */
  page: number;
  /** A further page may be asked for from the end of the list. */
  flag: boolean;
  /** More pages may come: the footer says "正在加载", else "没有更多数据啦！". */
  ispage: boolean;
  /** A page is on its way. */
  loading: boolean;
  /** The first page has answered since the last reset. */
  loaded: boolean;
  /** The last page asked for was refused or never came (a failure, not the end of the list). */
  failed?: boolean;
}

export type PagingState<K extends string, T> = PagingFields & { [P in K]: T[] };

export function pagingFields<K extends string, T = unknown>(key: K): PagingState<K, T> {
  return { page: 1, flag: true, ispage: true, loading: false, loaded: false, [key]: [] } as unknown as PagingState<K, T>;
}

export interface PagedListOptions<T> {
  /** One page: the reply's data, or null when the server refused it or it never arrived. */
  load(page: number): Promise<PageReply<T> | null>;
  /** Milliseconds between reaching the end and asking for the next page. */
  delay?: number;
  /** The most pages the list shows. */
  maxPages?: number;
  /** Readies one page's rows before they are appended. */
  prepare?(items: T[]): T[];
}

/** Pages a list into a record (usually the page data): append, stop at the last page, no double loads. */
export class PagedList<T, K extends string = 'items'> {
  private round = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly state: PagingState<K, T>, private readonly key: K, private readonly opts: PagedListOptions<T>) {}

  get items(): T[] {
    return this.state[this.key];
  }

  /** Shows the empty notice: the first page answered and nothing is listed. */
  get empty(): boolean {
    return this.state.loaded && !this.state.loading && this.items.length === 0;
  }

  /** Starts again from page 1; a page still on its way from before is dropped when it arrives. */
  reset(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    Object.assign(this.state, { page: 1, flag: true, ispage: true, loaded: false, failed: false, [this.key]: [] });
    return this.load();
  }

  /** The end of the list was reached: one further page, after the list's delay; settles once it has answered. */
  scrollbottom(): Promise<void> {
    if (!this.state.flag) return Promise.resolve();
    this.state.flag = false;
    return new Promise<void>((resolve) => {
      const next = () => {
        this.timer = undefined;
        this.state.page = (parseInt(String(this.state.page), 10) || 0) + 1;
        void this.load().then(resolve);
      };
      if (this.opts.delay) this.timer = setTimeout(next, this.opts.delay);
      else next();
    });
  }

  /** Stops a pending delay and drops any page still on its way (the host is closing). */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.round++;
  }

  private async load(): Promise<void> {
    const round = ++this.round;
    const page = this.state.page;
    // No second page is asked for while one is on its way.
    this.state.flag = false;
    this.state.loading = true;
    const reply = await this.opts.load(page).catch(() => null);
    if (round !== this.round) return;
    this.state.loading = false;
    this.state.loaded = true;
    this.state.failed = !reply;
    const rows = Array.isArray(reply?.items) ? reply.items : [];
    if (!reply || !rows.length) {
      this.state.flag = this.state.ispage = false;
      return;
    }
    this.items.push(...(this.opts.prepare ? this.opts.prepare(rows) : rows));
    const more = Number(reply.page ?? page) < Number(reply.total ?? 0) && page < (this.opts.maxPages ?? Infinity);
    this.state.flag = this.state.ispage = more;
  }
}

/** One list request through the request helper: its data on status 200, else null. */
export function requestPage<T>(ctx: AppContext, opts: Omit<RequestOptions<PageReply<T>>, 'success' | 'fail'>): Promise<PageReply<T> | null> {
  return new Promise((resolve) => {
    ctx.$.request<PageReply<T>>({
      ...opts,
      success: (data, status) => resolve(status === 200 ? data : null),
      fail: () => resolve(null),
    });
  });
}

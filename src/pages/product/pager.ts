/** A list reply: `total` is the number of pages. */
export interface ListReply<T> { items?: T[]; page?: number | string; total?: number | string }

/**
 * Pages of a list, one request at a time: a reply to a request from before the latest `reset`
 * is dropped, and the list ends at its last page or at an empty one.
 */
export class Pager<T> {
  page = 0;
  more = true;
  loading = false;
  private round = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<ListReply<T> | null>,
    /** Hands over a page's items; `first` when they replace what was shown. */
    private readonly apply: (items: T[], first: boolean, more: boolean) => void,
  ) {}

  reset(): Promise<void> {
    this.round++;
    Object.assign(this, { page: 0, more: true, loading: false });
    return this.next();
  }

  async next(): Promise<void> {
    if (this.loading || !this.more) return;
    const round = this.round;
    this.loading = true;
    const reply = await this.fetchPage(this.page + 1).catch(() => null);
    if (round !== this.round) return;
    this.loading = false;
    const items = Array.isArray(reply?.items) ? reply.items : [];
    const first = this.page === 0;
    if (!items.length) {
      this.more = false;
      this.apply([], first, false);
      return;
    }
    this.page += 1;
    this.more = this.page < Number(reply?.total ?? 0);
    this.apply(items, first, this.more);
  }
}

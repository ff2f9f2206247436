/*
 * Shows the member's points movements as a paged list. Sign-in comes first: its callback copies
 * the member record into `resource`, and the page requests then take `user_id` from that copy. The
 * pager works on the page's own `data`, and the `rows` getter turns the loaded entries into
 * `CashRow` objects for display.
 */
import { PagedList, pagingFields, requestPage, type PagingState } from '@/components/pagedList/pagedList';
import type { CashRow } from '@/member/cash/cash-list';
import { Page } from '@/shell/page';
import type { UserRecord } from '@/shell/store';

/** One movement of the member's points, as `user.points` lists it. */
export interface PointsLogEntry {
  points_log_id?: number | string;
  points_log_points?: number | string;
  points_log_type?: string;
  points_log_desc?: string;
  points_log_time?: number | string;
}

type RecordData = PagingState<'list', PointsLogEntry> & { resource: Partial<UserRecord>; windowHeight: number; tapindex: number };

const NEXT_PAGE_DELAY_MS = 500;

/** The points log: the member's points movements, newest first, paged until the last page or a refusal. */
export class RecordPage extends Page<RecordData> {
  override data = this.pageData<RecordData>({ ...pagingFields<'list', PointsLogEntry>('list'), ispage: false, resource: {}, windowHeight: 0, tapindex: 1 });

  /**
   * Has to stay below `data`: class fields initialise in order, and the pager is handed
   * `this.data` while it is being built.
   */
  private readonly pages = new PagedList<PointsLogEntry, 'list'>(this.data, 'list', {
    delay: NEXT_PAGE_DELAY_MS,
    load: (page) => requestPage<PointsLogEntry>(this.ctx, { url: this.Config.URL.user.points, data: { user_id: this.data.resource.user_id ?? '', page } }),
    // An entry whose time is absent, empty or 0 passes through unformatted; the others are copied
    // with the time as text.
    prepare: (rows) => rows.map((r) => (r.points_log_time ? { ...r, points_log_time: this.Utils.formatDate(r.points_log_time, 'dd-MM-yyyy hh:mm:ss') } : r)),
  });

  override onLoad() {
    this.setTitle(this.__('兑换记录'));
    // A failed lookup is swallowed, which leaves `windowHeight` at 0.
    void this.ctx.platform.device.getSystemInfo().then((info) => { this.data.windowHeight = info.windowHeight; }, () => {});
    this.$store.forceUserInfo((user) => {
      // Set before the reset, because the first request reads `user_id` from here.
      this.data.resource = { ...user };
      void this.pages.reset();
    });
  }

  /** The end of the list: one further page, 500 ms later, while paging has not ended. */
  scrollbottom(): Promise<void> {
    return this.pages.scrollbottom();
  }

  override onReachBottom() {
    void this.scrollbottom();
  }

  override onUnload() {
    this.pages.dispose();
  }

  get empty(): boolean {
    return this.pages.empty;
  }

  get rows(): CashRow[] {
    return this.data.list.map((e, i) => {
      // "5" becomes "+5" with the paid tone, -3 stays "-3" without one, and text that is no number
      // shows "0".
      const points = Number(e.points_log_points) || 0;
      return {
        key: e.points_log_id ?? i,
        title: [e.points_log_type, e.points_log_desc].filter(Boolean).map((t) => this.__(String(t))).join(' - '),
        amount: `${points > 0 ? '+' : ''}${points}`,
        tone: points > 0 ? 'paid' : undefined,
        time: String(e.points_log_time ?? ''),
      };
    });
  }
}

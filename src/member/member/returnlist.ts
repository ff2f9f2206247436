import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';
import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';
import { isOn, type ReturnLine, type ReturnRecord } from './returns';

/** The member's return requests, newest first, ten a page. */
export class ReturnListPage extends Page {
  override data = this.pageData({
    ...pagingFields<'pdlist', ReturnRecord>('pdlist'),
    /** The first page has answered (nothing is drawn before). */
    loadComplete: false,
    /** The server answered the first page: without it the page shows only "亲~什么都没有". */
    isdata: false,
  });

  readonly list = new PagedList<ReturnRecord, 'pdlist'>(this.data, 'pdlist', {
    load: (page) => requestPage<ReturnRecord>(this.ctx, { url: this.Config.URL.user.return_lists, loading: false, data: { page } }).then((reply) => {
      if (page === 1) this.setData({ loadComplete: true, isdata: reply !== null });
      return reply;
    }),
  });

  override onShow() {
    void this.list.reset();
  }

  override onUnload() {
    this.list.dispose();
  }

  override onReachBottom() {
    this.scrollbottom();
  }

  scrollbottom() {
    void this.list.scrollbottom();
  }

  showDelay(r: ReturnRecord): boolean {
    return isOn(r.delay_state);
  }

  showShip(r: ReturnRecord): boolean {
    return isOn(r.ship_state);
  }

  openDetail(r: ReturnRecord) {
    void this.$.gopage(buildRoute('/member/member/returndetail', { return_id: r.return_id }));
  }

  openProduct(line: ReturnLine) {
    void this.$.gopage(buildRoute('/pages/product/detail', { pid: line.item_id }));
  }
}

/*
 * Turns a route's query into the state the view reads. The two query-driven fields are set at
 * once; the page record is requested only when page_id is present, and its reply is merged over
 * the empty defaults. Without page_id, loadPageFlag stays false.
 */
import type { BackgroundRecord, DiyModule, NavRecord, Raw } from '@/components/diy/types';
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';

interface HarnessData {
  BgConfig: BackgroundRecord | null;
  PageContent: DiyModule[];
  PageNav: NavRecord | null;
  pageId: string;
  loadPageFlag: boolean;
  hideDiy: boolean;
  StoreInfo: Raw | null;
}

/** Loads the decorated page of `page_id` as a host page does; `chat` names the host's service account. */
export class HarnessPage extends Page<HarnessData> {
  override data = this.pageData<HarnessData>({
    BgConfig: null, PageContent: [], PageNav: null, pageId: '', loadPageFlag: false, hideDiy: false, StoreInfo: null,
  });

  override onLoad(query: Query) {
    this.setData({ hideDiy: query.hideDiy === '1', StoreInfo: query.chat ? { user_id: query.chat } : null });
    if (!query.page_id) return;
    this.$.request<Pick<HarnessData, 'BgConfig' | 'PageContent' | 'PageNav' | 'pageId'>>({
      url: this.Config.URL.page.detail,
      data: { page_id: query.page_id },
      success: (data, status, msg) => {
        // A refusal shows its translated message and merges nothing, so loadPageFlag rises only
        // together with a page's content.
        if (status !== 200) return this.$.alert(this.__(msg));
        this.setData({ ...data, pageId: String(data.pageId), loadPageFlag: true });
      },
    });
  }
}

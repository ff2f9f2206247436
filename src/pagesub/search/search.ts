import type { SearchRecord } from '@/components/zySearch/zySearch';
import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';

interface HotInfo {
  search_hot_words?: string[];
  search_history_words?: string[];
  suggest_search_words?: { default_search_words?: string };
}

const words = (v: unknown): string[] => (Array.isArray(v) ? v.map(String).filter(Boolean) : []);

/** The search page: a keyword for products or for stores, with the hot words and the member's history. */
export class SearchPage extends Page {
  override data = this.pageData({
    hot_list: [] as string[],
    search_his_list: [] as string[],
    suggest_text: '',
    themeClass: 'circle',
  });

  override onLoad() {
    this.setTitle(this.__('搜索'));
    this.$.request<HotInfo>({
      url: this.Config.URL.search_hot_info,
      success: (data, status) => {
        if (status !== 200 || !data) return;
        this.setData({
          hot_list: words(data.search_hot_words),
          search_his_list: words(data.search_history_words),
          suggest_text: String(data.suggest_search_words?.default_search_words ?? ''),
        });
      },
    });
  }

  override onPullDownRefresh() {
    this.onLoad();
    this.stopPullDownRefresh();
  }

  /** The words the box offers to tap: the suggestion first, then the hot words. */
  get wantList(): string[] {
    return [...new Set([this.data.suggest_text, ...this.data.hot_list].filter(Boolean))];
  }

  /** The search box's search event. */
  getSearchText(record: SearchRecord) {
    console.log(record);
    const keyword = record.searchText;
    if (this.$.isNull(keyword)) {
      // Shown as it stands, untranslated.
      this.$.confirm('请输入您要搜索的关键词!');
      return;
    }
    void this.$.golevelToTabBar(buildRoute(record.isShop ? '/pages/product/shoplist' : '/pages/product/list', { pname: keyword }));
  }
}

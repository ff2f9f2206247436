import { openWebPage } from '@/shell/open-link';
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { viewerAddress } from './address';

/** The web view's own styles: never taken from the route. */
export const VIEWER_STYLES = Object.freeze({ progress: Object.freeze({ color: '#FF3333' }) });

/**
 * A web page viewer: shows one page of the mall's servers from the query key `url`. A page of the
 * client opens as that page; another https page is offered to the system browser; anything else
 * is refused with a message.
 */
export class WebViewerPage extends Page {
  override data = this.pageData({
    url: '',
    webviewStyles: VIEWER_STYLES,
    /** Another site's address, shown with a way to the system browser. */
    outside: '',
    /** Why nothing is shown. */
    message: '',
    /** Grows with each reload of the page shown. */
    reloads: 0,
  });

  override onLoad(query: Query) {
    const target = viewerAddress(query.url);
    switch (target.kind) {
      case 'frame':
        this.setData({ url: target.url });
        return;
      case 'route':
        void (target.tab ? this.$.golevelToTabBar(target.url) : this.$.redirectTo(target.url));
        return;
      case 'outside':
        this.setData({ outside: target.url });
        return;
      default:
        this.setData({ message: this.__(target.kind === 'missing' ? '暂无数据' : '发生错误') });
    }
  }

  /** Takes the other site's address to the system browser, once the user has confirmed. */
  openOutside() {
    if (this.data.outside) void openWebPage(this.ctx, this.data.outside);
  }
}

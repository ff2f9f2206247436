import { WebViewerPage } from '@/components/webViewer/viewer';

/** The web page viewer with pull-down refresh: the pull reloads the page shown. */
export class WebpagePage extends WebViewerPage {
  override onPullDownRefresh() {
    if (this.data.url) this.data.reloads++;
    this.stopPullDownRefresh();
  }
}

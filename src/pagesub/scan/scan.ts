import { openScanned, scannedText } from '@/components/scan/scan';
import { Page } from '@/shell/page';
import { SCAN_BRIDGE_PAGE, type WebViewMessageEvent } from '@/shell/platform/webview';

/**
 * The scan page: the scan bridge page in a web view. The bridge posts the decoded text and goes
 * back; the text is judged only once that going back has closed this page, so what it opens
 * comes on top of the page that asked for the scan.
 */
export class ScanPage extends Page {
  override data = this.pageData({ url: SCAN_BRIDGE_PAGE, reloads: 0 });

  private scanned = '';
  private leaving = '';

  override onLoad() {
    this.setTitle(this.__('扫描'));
  }

  handleMessage(event: WebViewMessageEvent) {
    this.scanned = scannedText(event.data);
  }

  /** The bridge asks to go back: it has read a code, which waits until this page is closed. */
  bridgeBack() {
    this.leaving = this.scanned;
    this.scanned = '';
    this.$.navigateBack(1);
  }

  override onUnload() {
    const text = this.leaving;
    this.leaving = '';
    if (text) setTimeout(() => openScanned(this.ctx, text), 0);
  }

  override onPullDownRefresh() {
    this.scanned = '';
    this.data.reloads++;
    this.stopPullDownRefresh();
  }
}

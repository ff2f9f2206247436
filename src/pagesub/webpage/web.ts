import { WebViewerPage } from '@/components/webViewer/viewer';

/** The web page viewer whose web view sits inside one container. */
export class WebPage extends WebViewerPage {}

import { Page } from '@/shell/page';

/** The first page: one empty content area until the home tab takes over. */
export class LaunchPage extends Page {
  override onShow() {
    void this.ctx.nav.switchTab('/pages/index/index');
  }
}

import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';

/** One line of a campaign's terms; headings stand out. */
export interface CampaignLine { text: string; heading?: boolean }

/**
 * A campaign of the mall for store owners: its terms, one line each, and the chat with the service
 * account that hands out the rewards (the page sends no claim itself).
 */
export abstract class CampaignPage extends Page {
  abstract readonly title: string;
  abstract readonly lines: readonly CampaignLine[];
  /** The campaign's service account. */
  abstract readonly serviceUid: number;

  override onLoad() {
    this.setTitle(this.__(this.title));
  }

  override onShow() {
    this.$store.forceUserInfo(() => this.$store.reloadUserResource());
  }

  /** "联系活动客服": the chat with the campaign's service account. */
  contact() {
    void this.$.gopage(buildRoute('/im/chat/chat', { uid: this.serviceUid }));
  }
}

import { openWebPage } from '@/shell/open-link';
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import type { UpdateOffer } from '@/shell/update-check';

interface UpdateData { version: string; describe: string; downloadUrl: string }

/** The update page: the new version's release note and, for an https address, a download button. */
export class UpdatePage extends Page<UpdateData> {
  override data = this.pageData<UpdateData>({ version: '', describe: '', downloadUrl: '' });

  override onLoad(query: Query) {
    let offer: Partial<UpdateOffer> = {};
    try {
      const parsed = JSON.parse(query.obj ?? '{}');
      if (parsed && typeof parsed === 'object') offer = parsed;
    } catch {
      /* a broken argument shows an empty note */
    }
    this.setData({
      version: String(offer.version ?? ''),
      describe: String(offer.describe ?? ''),
      downloadUrl: /^https:\/\//i.test(String(offer.edition_url ?? '')) ? String(offer.edition_url) : '',
    });
  }

  /** Leaving the client for the download is the user's decision: the address is shown first. */
  download() {
    if (this.data.downloadUrl) void openWebPage(this.ctx, this.data.downloadUrl);
  }

  close() {
    this.$.navigateBack(1);
  }
}

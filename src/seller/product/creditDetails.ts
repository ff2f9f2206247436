import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { causeTexts } from './credit';

/** One credit record, from the values the credit page put in its route. */
export class CreditDetailsPage extends Page {
  override data = this.pageData({ cause_type: '', cause_number: '', time: '' });

  override onLoad(query: Query) {
    this.setTitle(this.__('信用详情'));
    this.setData({ cause_type: query.cause_type ?? '', cause_number: query.cause_number ?? '', time: query.time ?? '' });
  }

  override onShow() {
    this.$store.forceUserInfo(() => this.$store.reloadUserResource());
  }

  get texts(): { title: string; body: string } {
    return causeTexts(this, this.data.cause_type, this.data.cause_number);
  }

  /** Deductions are causes 0 to 2. */
  get deduction(): boolean {
    return Number(this.data.cause_type) < 3;
  }
}

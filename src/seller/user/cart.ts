import { Page } from '@/shell/page';
import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';

export interface CustomerRow {
  customer_id: number;
  user_nickname: string;
  user_mobile: string;
  user_licenseplate: string;
  brand_name: string;
  user_vehicle_name: string;
}

const ROWS = 10;
export const ADD_ROUTE = '/seller/user/add';

/** The store's customers, searched by mobile number or licence plate, and the way to a new record. */
export class CustomerListPage extends Page {
  override data = this.pageData({
    keywords: '',
    ...pagingFields<'customers', CustomerRow>('customers'),
  });

  readonly list = new PagedList<CustomerRow, 'customers'>(this.data, 'customers', {
    delay: 100,
    load: (page) => requestPage<CustomerRow>(this.ctx, {
      url: this.Config.URL.seller.customer_lists, data: { keywords: this.data.keywords.trim(), page, rows: ROWS },
    }),
  });

  override onLoad() {
    this.setTitle(this.__('选择客户'));
  }

  /** Every showing lists afresh, so a record added on the form is there on the way back. */
  override onShow() {
    this.$store.forceUserInfo(() => this.$store.reloadUserResource());
    void this.list.reset();
  }

  override onUnload() {
    this.list.dispose();
  }

  override onReachBottom() {
    void this.list.scrollbottom();
  }

  onInputKeywords(value: string) {
    this.data.keywords = value;
  }

  search() {
    return this.list.reset();
  }

  add() {
    void this.$.gopage(ADD_ROUTE);
  }
}

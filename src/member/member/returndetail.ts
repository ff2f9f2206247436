/*
 * Loads one return request by the id in the page query and, when its `ship_state` is on, accepts
 * courier details for it. Both the load and the submission store the record the server answers in
 * `info`, and what the page offers is derived from that.
 */
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { isOn, type ReturnRecord } from './returns';

/** One return request; while the store asks for the goods back, the courier and tracking number to send. */
export class ReturnDetailPage extends Page {
  override data = this.pageData({
    return_id: '',
    info: null as ReturnRecord | null,
    return_shipping_name: '',
    return_shipping_code: '',
    submitting: false,
  });

  override onLoad(query: Query) {
    this.setData({ return_id: query.return_id ?? '' });
    this.load();
  }

  load() {
    this.$.request<ReturnRecord>({
      url: this.Config.URL.user.return_detail, data: { return_id: this.data.return_id },
      success: (info, status, msg) => {
        // A status of 200 without a record counts as a failure too; the page is left once the
        // alert is closed.
        if (status === 200 && info) this.setData({ info });
        else this.$.alert(this.__(msg || '获得订单信息失败'), () => this.$.navigateBack());
      },
    });
  }

  /**
   * Before the record arrives the value is undefined, which reads as NaN and not 1, so the answer
   * is false.
   */
  get shipping(): boolean {
    return isOn(this.data.info?.ship_state);
  }

  set(field: 'return_shipping_name' | 'return_shipping_code', value: string) {
    this.data[field] = value;
  }

  /** Sends the goods' courier and number once; a refusal keeps what was typed. */
  submitShipping() {
    const d = this.data;
    if (d.submitting || !this.shipping) return;
    if (!d.return_shipping_name.trim()) return void this.$.showToast({ title: this.__('请输入退货单物流名称'), icon: 'none' });
    // After trimming, 4 to 40 letters, digits or hyphens: AB-12 passes with five characters, AB1
    // is too short.
    if (!/^[A-Za-z0-9-]{4,40}$/.test(d.return_shipping_code.trim())) return void this.$.showToast({ title: this.__('请输入退货单物流单号'), icon: 'none' });
    this.setData({ submitting: true });
    this.$.request<ReturnRecord>({
      url: this.Config.URL.user.return_ship,
      data: { return_id: d.return_id, return_shipping_name: d.return_shipping_name.trim(), return_shipping_code: d.return_shipping_code.trim() },
      success: (info, status, msg) => {
        this.setData({ submitting: false });
        if (status !== 200 || !info) return void this.$.alert(this.__(msg || '操作失败'));
        // The answered record replaces the old one, so `shipping` follows its new `ship_state`.
        this.setData({ info });
        this.$.showToast({ title: this.__('提交成功！'), icon: 'success' });
      },
      fail: () => this.setData({ submitting: false }),
    });
  }
}

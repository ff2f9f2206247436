import { Page } from '@/shell/page';
import { scannedText } from '@/components/scan/scan';
import { pickupCodeOf } from '@/components/sellerOrder/pickup-code';
import type { SellerOrder } from '@/components/sellerOrder/types';

/** The write-off page: a pickup or service code, typed or scanned, finds its order, which is then written off. */
export class SellerWriteOffPage extends Page {
  override data = this.pageData({
    chain_code: '',
    /** The order the code belongs to, once found. */
    order: null as SellerOrder | null,
    /** The code the shown order was found by. */
    foundBy: '',
    scanOpen: false,
  });

  /** Only the latest query may show its order. */
  private queryRound = 0;
  private writing = false;

  override onLoad() {
    this.setTitle(this.__('扫码核销'));
  }

  setCode(text: string) {
    this.data.chain_code = text;
  }

  gocancel() {
    this.data.chain_code = '';
  }

  get canQuery(): boolean {
    return this.data.chain_code !== '';
  }

  getscanCode() {
    this.data.scanOpen = true;
  }

  closeScan() {
    this.data.scanOpen = false;
  }

  /** A decoded text from the scan road: a code goes into the field and is looked up; anything else is only shown. */
  onScanMessage(message: Record<string, unknown>) {
    this.closeScan();
    const text = scannedText(message);
    if (!text) return;
    const code = pickupCodeOf(text);
    if (!code) return void this.$.showModal({ title: this.__('扫描'), content: text, showCancel: false });
    this.data.chain_code = code;
    this.query();
  }

  query() {
    if (!this.canQuery) return;
    const code = pickupCodeOf(this.data.chain_code);
    if (!code) return this.$.alert(this.__('请输入提货码/服务码进行核销'));
    const round = ++this.queryRound;
    this.$.request<SellerOrder>({
      // A code works like a ticket: it travels in the body, never in an address that may be logged.
      url: this.Config.URL.seller.code_order,
      type: 'post',
      data: { chain_code: code },
      success: (data, status, msg) => {
        if (round !== this.queryRound) return;
        if (status === 200 && data) this.setData({ order: data, foundBy: code });
        else {
          this.setData({ order: null, foundBy: '' });
          this.$.alert(this.__(msg || '暂无数据'));
        }
      },
    });
  }

  /** The shown order may be written off while its code is unused. */
  get canWriteOff(): boolean {
    return !!this.data.order && !this.data.order.pickup_code_used;
  }

  /** Writes the shown order off after asking. */
  writeOff() {
    const code = this.data.foundBy;
    if (!this.canWriteOff || !code || this.writing) return;
    this.$.confirm(this.__('是否核销订单？'), (res) => {
      if (!res.confirm || this.writing) return;
      this.writing = true;
      this.$.request<SellerOrder>({
        url: this.Config.URL.seller.write_off,
        type: 'post',
        data: { chain_code: code },
        success: (data, status, msg) => {
          this.writing = false;
          if (status !== 200) return this.$.alert(this.__(msg));
          if (data) this.data.order = data;
          this.$.alert(this.__('核销成功！'));
        },
        fail: () => { this.writing = false; this.$.alert(this.__('操作失败')); },
      });
    });
  }
}

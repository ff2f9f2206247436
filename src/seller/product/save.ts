import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';

/** A option by position: 0 key, 1 selling price, 4 the price box's name, 6 name, 7 picture, 8 suggested price. */
export type PriceEntry = Array<string | number>;

interface PriceForm { product_name?: string; product_image?: string; originalPrice?: string | number; product_uniqid?: PriceEntry[] }

export const PRICE_LIMITS = { min: 0, max: 10_000_000, decimals: 2 } as const;

/** The selling price of each option of a store product; only the prices changed here are saved. */
export class ResalePricePage extends Page {
  override data = this.pageData({
    id: '',
    /** Opened for a product just taken from the pool. */
    isFx: false,
    product_name: '',
    product_image: '',
    originalPrice: '' as string | number,
    product_uniqid: [] as PriceEntry[],
    /** The new price of each changed option, by its key. */
    prices: {} as Record<string, number>,
    loaded: false,
    scrollTop: 0,
  });
  private saving = false;

  override onLoad(query: Query) {
    this.setTitle(this.__('商品管理'));
    this.setData({ id: query.id ?? '', isFx: query.isFx === 'true' });
    this.load();
  }

  load() {
    this.$.request<PriceForm>({
      url: this.Config.URL.seller.product_prices, data: { product_id: this.data.id },
      success: (data, status, msg) => {
        this.data.loaded = true;
        if (status !== 200) return void this.$.showModal({ title: this.__('提示'), content: this.__(msg || '操作失败'), showCancel: false });
        this.setData({
          product_name: data?.product_name ?? '', product_image: data?.product_image ?? '', originalPrice: data?.originalPrice ?? '',
          product_uniqid: Array.isArray(data?.product_uniqid) ? data.product_uniqid.filter(Array.isArray) : [],
        });
      },
      fail: () => { this.data.loaded = true; },
    });
  }

  /** Every option comes in the one reply: the end of the list has nothing more to load. */
  scrollbottom() {}

  pictureOf(entry: PriceEntry): string {
    return String(entry[7] || '') || this.data.product_image;
  }

  /** The price box's value: the changed price, else the suggested one. */
  boxValue(entry: PriceEntry): number {
    const key = String(entry[0]);
    return key in this.data.prices ? this.data.prices[key] : Number(entry[8]) || 0;
  }

  /** Keeps the box's new value (already held inside its limits) under the option's key. */
  changeprice(value: number, _row: number, key: string | number) {
    this.data.prices = { ...this.data.prices, [String(key)]: value };
  }

  /** Sends the changed prices only; a refusal keeps them in the boxes. */
  saveQuantity(): Promise<void> {
    if (this.saving) return Promise.resolve();
    const changed = Object.entries(this.data.prices);
    if (!changed.length) {
      this.$.navigateBack();
      return Promise.resolve();
    }
    this.saving = true;
    return new Promise((resolve) => {
      this.$.request({
        url: this.Config.URL.seller.save_prices, type: 'post',
        data: { product_id: this.data.id, prices: JSON.stringify(Object.fromEntries(changed.map(([k, v]) => [k, v.toFixed(2)]))) },
        success: (_data, status, msg) => {
          this.saving = false;
          if (status === 200) {
            this.$.showToast({ title: this.__('保存成功'), icon: 'success' });
            this.$.navigateBack();
          } else {
            void this.$.showModal({ title: this.__('提示'), content: this.__(msg || '操作失败'), showCancel: false });
          }
          resolve();
        },
        fail: () => { this.saving = false; resolve(); },
      });
    });
  }
}

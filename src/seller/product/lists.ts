/*
 * Lists a store's own products one state at a time and lets the owner shelve, unshelve or delete
 * them. The tabs, the filter and the paged list all work on the page's one data object, so a tab
 * or filter change restarts the list and getProductlist builds its next request from the new
 * values. The row actions share one path: ask, send, and on success reload after a short delay.
 */
import type { Query } from '@/shell/query';
import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';
import { GoodsFilter, goodsFilterFields } from '@/components/sellerGoods/goodsFilter';
import { GoodsListPage } from '@/components/sellerGoods/goodsListPage';

export interface StoreProduct {
  product_id: number;
  product_name: string;
  product_image: string;
  product_unit_price: string | number;
  product_sale_time: string;
  product_state_id: number | string;
}

const NEXT_PAGE_DELAY = 100;
const RELOAD_DELAY = 1500;
const TOAST_MS = 2000;

export const goodsTabs = [
  { index: 1, text: '出售中', method: 'toInale' },
  { index: 2, text: '仓库中', method: 'toWarehouse' },
  { index: 3, text: '违规商品', method: 'toViolation' },
] as const;

type Reply = { status: number; msg: string };

/** The store's own products by state, with taking them off or onto the shelf and deleting them. */
export class StoreProductListPage extends GoodsListPage<StoreProduct> {
  override data = this.pageData({
    tapindex: 1,
    product_state_id: 1001 as number | string,
    sord: 'desc',
    ...goodsFilterFields(),
    ...pagingFields<'productlist', StoreProduct>('productlist'),
  });

  readonly filter = new GoodsFilter(this.ctx, this.data, () => this.restart());
  readonly list = new PagedList<StoreProduct, 'productlist'>(this.data, 'productlist', {
    delay: NEXT_PAGE_DELAY,
    load: (page) => this.getProductlist(page),
  });
  /**
   * True from the question until a cancel or the server's answer. It covers the whole page, so an
   * action on another row is ignored meanwhile too.
   */
  private acting = false;
  /**
   * Kept so that a newer success can replace the pending reload and leaving the page can cancel
   * it.
   */
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  override onLoad(query: Query) {
    this.setTitle(this.__('商品管理'));
    // A missing or non-numeric sl falls back to tab 1. The tab and the state are read separately,
    // so a link has to pass a matching pair.
    this.setData({ tapindex: Number(query.sl) || 1, product_state_id: query.type || this.StateCode.PRODUCT_STATE_NORMAL });
    // The first page comes once the categories have answered.
    void this.filter.loadTop();
  }

  override onUnload() {
    // Otherwise a reload scheduled by a recent success would still run after the page is left.
    clearTimeout(this.reloadTimer);
    super.onUnload();
  }

  getProductlist(page: number) {
    const d = this.data;
    return requestPage<StoreProduct>(this.ctx, {
      url: this.Config.URL.seller.lists_product,
      data: { page, product_state_id: d.product_state_id, category_id: d.category_id, product_name: d.search_name, sidx: 'product_add_time', sord: d.sord },
    });
  }

  toInale() { this.restart({ tapindex: 1, product_state_id: this.StateCode.PRODUCT_STATE_NORMAL }); }
  toWarehouse() { this.restart({ tapindex: 2, product_state_id: this.StateCode.PRODUCT_STATE_OFF }); }
  toViolation() { this.restart({ tapindex: 3, product_state_id: this.StateCode.PRODUCT_STATE_ILLEGAL }); }

  /** The row control of a state: a shelf button, the mark "禁售", or none for a state it does not know. */
  shelfOf(row: StoreProduct): { text: string; action?: 'cancelLower' | 'Uppershelf' } | null {
    // The state may arrive as text, which the strict comparisons below would never match.
    const state = Number(row.product_state_id);
    const S = this.StateCode;
    if (state === S.PRODUCT_STATE_NORMAL) return { text: '下架', action: 'cancelLower' };
    if (state === S.PRODUCT_STATE_OFF) return { text: '上架', action: 'Uppershelf' };
    if (state === S.PRODUCT_STATE_ILLEGAL) return { text: '禁售' };
    return null;
  }

  openSave(row: StoreProduct) {
    void this.$.navigateTo({ url: `/seller/product/save?id=${encodeURIComponent(String(row.product_id))}` });
  }

  cancelLower(row: StoreProduct) {
    return this.act('是否下架商品?下架还可以在仓库中上架', this.Config.URL.seller.edit_state,
      { product_id: row.product_id, product_state_id: this.StateCode.PRODUCT_STATE_OFF }, () => this.toInale());
  }

  Uppershelf(row: StoreProduct) {
    return this.act('是否上架商品?上架后可以正常销售', this.Config.URL.seller.edit_state,
      { product_id: row.product_id, product_state_id: this.StateCode.PRODUCT_STATE_NORMAL }, () => this.toWarehouse());
  }

  cancelproduct(row: StoreProduct) {
    // Restarts without new fields, so the current tab and state stay, unlike the two shelf
    // actions, which each reload a fixed tab.
    return this.act('是否删除商品?删除后系统将不再保存', this.Config.URL.seller.remove_product, { product_id: row.product_id }, () => this.restart());
  }

  /** Asks, sends once, and on success says so and reloads a moment later; a refusal shows the server's message. */
  private act(question: string, url: string, fields: Record<string, unknown>, reload: () => void): Promise<void> {
    if (this.acting) return Promise.resolve();
    // Set before the question opens, so a double tap cannot stack two dialogs.
    this.acting = true;
    return new Promise<void>((resolve) => {
      this.$.confirm(this.__(question), (res) => {
        if (!res.confirm) {
          this.acting = false;
          return resolve();
        }
        // The promise from send only ever resolves, so this one handler frees the flag for
        // success, refusal and lost request alike.
        this.send(url, fields).then((reply) => {
          this.acting = false;
          if (reply.status === 200) {
            this.$.showToast({ title: this.__('操作成功'), icon: 'success', duration: TOAST_MS });
            // Two successes within 1.5 seconds lead to one reload, the later one's.
            clearTimeout(this.reloadTimer);
            this.reloadTimer = setTimeout(reload, RELOAD_DELAY);
          } else {
            void this.$.showModal({ title: this.__('提示'), content: this.__(reply.msg || '操作失败'), showCancel: false });
          }
          resolve();
        });
      });
    });
  }

  private send(url: string, fields: Record<string, unknown>): Promise<Reply> {
    return new Promise((resolve) => {
      this.$.request({
        url, data: fields,
        success: (_data, status, msg) => resolve({ status, msg }),
        // Status 0 is not 200, so a lost request takes the same path as a refusal and shows this
        // text.
        fail: () => resolve({ status: 0, msg: '操作失败' }),
      });
    });
  }
}

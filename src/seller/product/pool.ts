import type { Query } from '@/shell/query';
import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';
import { GoodsFilter, goodsFilterFields } from '@/components/sellerGoods/goodsFilter';
import { GoodsListPage } from '@/components/sellerGoods/goodsListPage';

export interface PoolProduct {
  product_id: number;
  product_name: string;
  product_image: string;
  product_unit_price: string | number;
  store_name: string;
  product_is_dist?: number | string;
}

const ROWS = 100;
const NEXT_PAGE_DELAY = 1000;

/** Supplier goods offered for resale, by category and title, each taken into the store with one tap. */
export class ProductPoolPage extends GoodsListPage<PoolProduct> {
  override data = this.pageData({
    rows: ROWS,
    product_verify_id: 3001,
    product_state_id: 1001 as number | string,
    sord: 'desc',
    ...goodsFilterFields(),
    ...pagingFields<'productlist', PoolProduct>('productlist'),
  });

  readonly filter = new GoodsFilter(this.ctx, this.data, () => this.restart());
  /** A reply from before the latest reset is dropped, so the two first requests show each row once. */
  readonly list = new PagedList<PoolProduct, 'productlist'>(this.data, 'productlist', {
    delay: NEXT_PAGE_DELAY,
    load: (page) => this.getProductlist(page),
  });
  private adding = false;

  override onLoad(query: Query) {
    this.setTitle(this.__('商品管理'));
    this.setData({ product_state_id: query.type || this.StateCode.PRODUCT_STATE_NORMAL });
    void this.filter.loadTop();
  }

  override onShow() {
    this.restart();
  }

  getProductlist(page: number) {
    const d = this.data;
    return requestPage<PoolProduct>(this.ctx, {
      url: this.Config.URL.seller.product_pool,
      data: {
        product_verify_id: d.product_verify_id, product_state_id: d.product_state_id, product_fx_enable: 1, store_type: 2,
        rows: ROWS, page, sidx: 'product_order', sord: d.sord, product_name: d.search_name, category_id: d.category_id,
      },
    });
  }

  isDist(row: PoolProduct): boolean {
    return Number(row.product_is_dist) === 1;
  }

  /** Takes the product into the store and opens its price form; a refusal changes nothing. A second tap waits. */
  AddDistProduct(row: PoolProduct): Promise<void> {
    if (this.adding) return Promise.resolve();
    this.adding = true;
    return new Promise((resolve) => {
      this.$.request<{ product_id?: number }>({
        url: this.Config.URL.seller.add_DistProduct,
        data: { product_id: row.product_id, product_is_dist: 1 },
        success: (data, status) => {
          this.adding = false;
          if (status === 200 && data?.product_id) void this.$.navigateTo({ url: `/seller/product/save?id=${encodeURIComponent(String(data.product_id))}&isFx=true` });
          resolve();
        },
        fail: () => { this.adding = false; resolve(); },
      });
    });
  }
}

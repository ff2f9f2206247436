import type { PagingFields } from '@/components/pagedList/pagedList';
import type { StoreCategory } from '@/components/storeTile/themeParts';
import type { StoreTile } from '@/components/storeTile/tile';

export type { StoreCategory };

/** The orders the all-products list is sorted by; 1 is the store's own order. */
export type StoreOrder = 'product_sale_num' | 'product_add_time' | 'product_unit_price';

/** The store's shop data: what the profile and the themes read. */
export interface ShopInfo {
  analytics: { store_collect?: number | string; [field: string]: unknown };
  store_slogan: string;
  base: Record<string, unknown>;
  info: { store_slide: unknown };
  VendorInfo: string;
  AllProduct?: number | string;
  NewProduct?: number | string;
  LegalNumber?: string;
  [field: string]: unknown;
}

/**
 * The store page model: the view reads it, and the theme components get it whole. It also carries
 * the paging of the shown product list (`pdlist`, `ispage`, `flag` and the fields of a paged list).
 */
export function storeModel() {
  const paging: PagingFields = { page: 1, flag: true, ispage: true, loading: false, loaded: false, failed: false };
  return {
    ...paging,
    TemplateKey: '',
    /** 1 recommended, 2 all products, 3 new products, 4 store profile, 5 comments. */
    tapindex: 2,
    pdlist: [] as StoreTile[],
    post: { store_id: 0, orderby: 1 as StoreOrder | 1, sort: 2, isnew: false, curpage: 1 },
    /** The price direction the sort bar shows: 1 high to low. */
    sort: 2,
    /** 1 list tiles, anything else gallery tiles. */
    viewtype: 1,
    /** The list area covers the header. */
    istop: false,
    isStoreFlag: 1,
    shopInfo: { analytics: { store_collect: 0 }, store_slogan: '', base: {}, info: { store_slide: {} }, VendorInfo: '\u3000' } as ShopInfo,
    ProductInfo: {},
    addCar: false,
    count: 0,
    windowHeight: 0,
    categoryname: '',
    click6: true,
    cid: 0,
    cartlist: {},
    isdata: true,
    select_cart_ids: [] as unknown[],
    distance: 0,
    smallCategory: [] as StoreCategory[],
    loadStoreCategoryComplete: false,
    currentCategoryId: 0,
    currentCategoryName: '',
    AdContent: {},
    formdate: '',
    pageId: 0,
  };
}

export type StoreModel = ReturnType<typeof storeModel>;

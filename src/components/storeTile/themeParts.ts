import { inject } from 'vue';
import { CTX } from '@/shell/view/keys';
import { tileRoute, type StoreTile } from './tile';

/** A store's own product category, as theme 6 lists it. */
export interface StoreCategory { store_product_cat_id: number | string; store_product_cat_name?: string; product_num?: number }

/** What the store themes read of the store page model. */
export interface ThemeModel {
  pdlist?: StoreTile[];
  isStoreFlag?: unknown;
  shopInfo?: { info?: { store_slide?: unknown }; store_slogan?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The slide pictures of the store: a list of addresses; anything else shows no slide. */
export const slidesOf = (model: ThemeModel | undefined): string[] => {
  const slide = model?.shopInfo?.info?.store_slide;
  return Array.isArray(slide) ? slide.map((s) => String(s ?? '')).filter(Boolean) : [];
};

/** The themes' shared helpers: picture addresses and opening a tile's product. */
export function useTheme() {
  const ctx = inject(CTX)!;
  return {
    ctx,
    __: ctx.Lang.__,
    img: (path: string, w?: number, h?: number) => ctx.$.img(path, w, h),
    open: (model: ThemeModel | undefined, tile: StoreTile) => void ctx.$.gopage(tileRoute(model?.isStoreFlag ?? 1, tile)),
  };
}

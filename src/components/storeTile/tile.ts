import { joinedPrice, type PriceText } from '@/components/price/joined-price';
import { buildRoute } from '@/shell/query';

/** A product tile of a store's home. */
export interface StoreTile {
  id: number | string;
  ProductPic?: string;
  SalesName?: string;
  ItemSalePrice?: number | string;
  product_unit_points?: number | string;
  product_unit_sp?: number | string;
  [field: string]: unknown;
}

/** The tile's price: money with 2 decimals, "+" points through the default decimals, "+" the special part as sent. */
export const tilePrice = (t: PriceText, tile: StoreTile): string =>
  joinedPrice(t, { money: tile.ItemSalePrice, points: tile.product_unit_points, sp: tile.product_unit_sp }, { points: 'format', sp: 'raw' });

/** The product detail page of a tile, with the store flag the store's home hands on. */
export const tileRoute = (isStoreFlag: unknown, tile: StoreTile): string =>
  buildRoute('/pages/product/detail', { is_store_flag: isStoreFlag, pid: tile.id });

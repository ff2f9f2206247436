import { StateCode } from '@/shell/state-code';
import { joinedPrice, type PriceText } from '../price/joined-price';

/** A product card of the storefront's lists. */
export interface ProductCardRecord {
  item_id: number | string;
  product_image?: string;
  product_name?: string;
  activity_type_id?: number | string;
  activity_type_name?: string;
  item_unit_price?: number | string;
  product_unit_points?: number | string;
  product_unit_sp?: number | string;
}

const TAGGED = new Map<number, string>([
  [StateCode.ACTIVITY_TYPE_BARGAIN, 'bargain'],
  [StateCode.ACTIVITY_TYPE_GIFT, 'gift'],
  [StateCode.ACTIVITY_TYPE_LIMITED_DISCOUNT, 'discount'],
  [StateCode.ACTIVITY_TYPE_REDUCTION, 'reduction'],
]);

/** The tag's style for the four activity kinds that carry one; none for any other kind. */
export const activityTag = (card: ProductCardRecord): string | undefined => TAGGED.get(Number(card.activity_type_id));

/** The card's price: money with 2 decimals, points through the default decimals, the special part as sent. */
export const cardPrice = (t: PriceText, card: ProductCardRecord): string =>
  joinedPrice(t, { money: card.item_unit_price, points: card.product_unit_points, sp: card.product_unit_sp }, { points: 'format', sp: 'raw' });

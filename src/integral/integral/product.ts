import { ProductDetailPage } from '@/components/product-detail/product-detail';
import { buildRoute, type Query } from '@/shell/query';
import { EXCHANGE } from './integral';

/** The points product page: the product screen, whose points purchase goes through the exchange form. */
export class PointsProductPage extends ProductDetailPage {
  override onLoad(query: Query) {
    // Whether the points suffice is judged on the points held now.
    this.$store.reloadUserResource();
    super.onLoad(query);
  }

  protected override pointsRoute(itemId: number | string, quantity: number): string {
    return buildRoute(EXCHANGE, { item_id: itemId, num: quantity });
  }
}

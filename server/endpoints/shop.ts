import type { Api } from '../api';
import { ok, pageOf, refuse } from '../envelope';
import { num, text } from '../fields';
import {
  addressesOf, bankOf, categoryView, findCategory, findItem, findOrder, findProduct, findStore, monthStart, orderView,
  productRecord, shopOf, StateCode, teamPriceFor,
} from '../shop';

// The read-only requests that several pages share, answered from the shop's records.

/** Products a shopper may look at: a banned product is not shown. */
const visible = (state: number) => state !== StateCode.PRODUCT_STATE_ILLEGAL;

export function registerShop(api: Api) {
  // The buyer's own order; a store owner paying a supplier order is its buyer.
  api.signedIn('user.order_detail', ({ fields, user, db }) => {
    const order = findOrder(shopOf(db), text(fields, 'order_id'));
    if (num(fields, 'user_id', user.user_id) !== user.user_id || !order || order.buyer_user_id !== user.user_id) return refuse('获得订单信息失败');
    return ok(orderView(db, order));
  });

  // Without a category: the top level; with one: its children. Each entry carries its own children as `sub`.
  api.on('product.category', ({ fields, db }) => {
    const shop = shopOf(db);
    const parent = num(fields, 'category_id');
    if (parent && !findCategory(shop, parent)) return ok({ items: [] });
    return ok({ items: shop.categories.filter((c) => c.parent_id === parent).map((c) => categoryView(shop, c)) });
  });

  // An item id names a option; a product id its product. With a team of the product, its group price comes along.
  api.on('product.item', ({ fields, db }) => {
    const shop = shopOf(db);
    const id = num(fields, 'item_id');
    const product = findItem(shop, id)?.product ?? findProduct(shop, id);
    if (!product || !visible(product.product_state_id)) return refuse('亲~找不到您想要的商品');
    const row = productRecord(shop, product);
    const chosen = findItem(shop, id);
    const groupPrice = teamPriceFor(db, num(fields, 'gb_id'), product.product_id);
    return ok({ item_row: { ...row, ...(chosen ? { item_id: chosen.item.item_id } : {}), ...(groupPrice ? { group_sale_price: groupPrice } : {}) } });
  });

  api.signedIn('fx.index', ({ user, db }) => {
    const fans = db.users.filter((u) => Number(u.source_user_id) === user.user_id);
    const since = monthStart(shopOf(db).start);
    return ok({
      commission_amount: Number(user.commission_amount) || 0,
      month_commission_buy: Number(user.month_commission_buy) || 0,
      month_num: fans.filter((u) => Number(u.user_reg_time ?? 0) >= since).length,
      all_num: fans.length,
    });
  });

  api.on('seller.storeCreditPoint', ({ fields, db }) => {
    const store = findStore(shopOf(db), num(fields, 'store_id'));
    return store ? ok({ store_credit_points: store.store_credit_points }) : refuse('获得订单信息失败');
  });

  api.signedIn('user.address_lists', ({ fields, user, db }) =>
    ok(pageOf(addressesOf(db, user.user_id).map((a) => ({ ...a })), num(fields, 'page', 1), num(fields, 'rows', 20), 20)));

  api.signedIn('pay.get_user_bank', ({ user, db }) => ok(bankOf(db, user.user_id)));
}

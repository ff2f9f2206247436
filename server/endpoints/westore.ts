/*
 * Serves the signed-in member's micro-store by looking up the store, sorting its products through
 * the shop module and turning them into page items. Removal goes straight to the shop with the
 * product id as text.
 */
import type { Api } from '../api';
import { ok, pageOf, refuse } from '../envelope';
import { text } from '../fields';
import { removeFromWestore, westoreItem, westoreOf, westoreProducts, type WestoreSort } from '../shop';

const ROWS = 10;
/**
 * The empty entry lets a request without `sidx` through; the cast to WestoreSort checks nothing at
 * run time, so this list does.
 */
const SORTS: WestoreSort[] = ['', 'product_sale_num', 'product_favorite_num', 'product_unit_price'];

/** The member's micro-store: its banner figures and its products, paged, and taking one out. */
export function registerWestore(api: Api) {
  api.signedIn('fx.westore', ({ fields, user, db }) => {
    const sidx = text(fields, 'sidx').trim() as WestoreSort;
    if (!SORTS.includes(sidx)) return refuse('操作失败');
    const store = westoreOf(db, user);
    const products = westoreProducts(db, store, sidx, text(fields, 'sord').trim().toUpperCase() === 'ASC');
    const { items, page, total } = pageOf(products.map((p) => westoreItem(db, p)), fields.page, ROWS);
    // `product_num` counts the whole store, while `total` is the number of pages.
    return ok({
      westore_name: store.westore_name, product_num: products.length,
      invite_info: { qrcode: store.invite_code ? `/static/images/westore/invite-${store.user_id}.png` : '' },
      items, page, total,
    });
  });

  api.signedIn('fx.westore_remove', ({ fields, user, db }) => {
    removeFromWestore(db, user, text(fields, 'product_id'));
    return ok([], '删除成功！');
  });
}

/*
 * Answers what a store's home page asks for: the store's profile, products, categories and
 * comments, plus following and unfollowing. Each request names its store by `store_id` and
 * resolves it through openStore before anything else. The follow figures come from one helper, so
 * the page load and the follow buttons answer with the same fields.
 */
import type { Api, ApiCall } from '../api';
import { ok, pageOf } from '../envelope';
import { num, text } from '../fields';
import {
  follows, isNewProduct, openStore, setFollow, shopOf, storeCategoriesOf, storeCommentsOf, storeHomeFields, storeProducts,
  storeProductsOf, storeView, timeText, type Store,
} from '../shop';

// A store's home: the store with its template and profile, its products by sort and category, its comments,
// and following it.

const ROWS = 10;
const COMMENT_ROWS = 10;

/**
 * `store_collect` is about the caller, while the two numbers are about the store. The base number
 * comes from the home fields and is sent separately, not added to the favorite count.
 */
function analytics(call: ApiCall, store: Store) {
  return {
    store_collect: follows(call.db, call.user, store) ? 1 : 0,
    store_favorite_num: store.store_favorite_num,
    store_favorite_base_num: storeHomeFields(call.db, store).store_favorite_base_num,
  };
}

function storeInfo(call: ApiCall, store: Store) {
  const { db } = call;
  const shop = shopOf(db);
  const home = storeHomeFields(db, store);
  const base = storeView(store);
  const products = storeProductsOf(shop, store.store_id);
  // Computed once and placed both in `store_info` and in `shopInfo`, so the two copies agree.
  const counts = analytics(call, store);
  return {
    store_info: { ...base, analytics: counts },
    TemplateKey: home.TemplateKey,
    page_id: store.page_id,
    store_line: store.contacts_line,
    store_zalo: store.zalo,
    shopInfo: {
      analytics: counts,
      store_slogan: store.store_slogan,
      base,
      info: { store_slide: home.store_slide },
      VendorInfo: home.VendorInfo,
      AllProduct: products.length,
      NewProduct: products.filter((p) => isNewProduct(shop, p)).length,
      LegalNumber: store.Telephone,
      // The store's chat: its owner, or the mall's service desk for a store without one.
      chat_user_id: store.user_id || Number(db.platform.service_user_id),
    },
  };
}

export function registerStoreHome(api: Api) {
  api.on('store.info', (call) => ok(storeInfo(call, openStore(call.db, num(call.fields, 'store_id')))));

  api.on('store.product_lists', ({ fields, db }) => {
    const store = openStore(db, num(fields, 'store_id'));
    // Only the exact texts "1" and "true" switch the filter on, after trimming; "TRUE" or "yes"
    // leaves it off.
    const isnew = ['1', 'true'].includes(text(fields, 'isnew').trim());
    const cards = storeProducts(db, store, { orderby: text(fields, 'orderby'), sort: num(fields, 'sort', 2), isnew, cid: num(fields, 'cid') });
    return ok(pageOf(cards, num(fields, 'curpage', 1), num(fields, 'rows', ROWS), ROWS));
  });

  api.on('store.category_lists', ({ fields, db }) => ok({ items: storeCategoriesOf(db, openStore(db, num(fields, 'store_id'))) }));

  api.on('store.comment_lists', ({ fields, db }) => {
    const store = openStore(db, num(fields, 'store_id'));
    const rows = storeCommentsOf(db, store).map((c) => {
      const author = db.user(c.user_id);
      return {
        comment_id: c.comment_id, user_name: author?.user_nickname ?? '', user_avatar: author?.user_avatar ?? '',
        comment_time: timeText(c.comment_time),
        comment_content: c.comment_content, comment_image: [...c.comment_image],
      };
    });
    // The page size is fixed here: a `rows` field in the request has no effect, unlike in the
    // product list.
    return ok(pageOf(rows, num(fields, 'page', 1), COMMENT_ROWS));
  });

  // Both requests share one handler and differ only in the flag and the message.
  for (const [key, on] of [['store.collect', true], ['store.uncollect', false]] as const) {
    api.signedIn(key, (call) => {
      const store = openStore(call.db, num(call.fields, 'store_id'));
      // The change must come before analytics is read, or the answer would carry the follow state
      // from before the click.
      setFollow(call.db, call.user, store, on);
      return ok(analytics(call, store), on ? '已收藏！' : '已取消收藏！');
    });
  }
}

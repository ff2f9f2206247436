import type { Api } from '../api';
import { fixture } from '../fixture';
import type { Db, UserRow } from '../db';
import { ok, pageOf, refuse } from '../envelope';
import { num, requiredText, text } from '../fields';
import { changePoints, shopOf, StateCode, storeView } from '../shop';

// The requests of the small shared components: search words and history, store categories,
// the store list of decorated pages and the daily check-in.

interface StoreCategory { id: number; parent_id: number; store_category_name: string }

const categories = fixture<StoreCategory[]>('store-categories');
const words = fixture<{ hot: string[]; suggest: string }>('search-words');

const SEARCH_MAX = 20;
const HISTORY_MAX = 10;

/** Points for the 1st to 7th day in a row; the 8th day starts again at the 1st. */
export const signRewards = [5, 10, 15, 20, 25, 30, 50];

const history = (db: Db) => db.slot('search-history', () => new Map<number, string[]>());
const checkIns = (db: Db) => db.slot('check-in', () => new Map<number, Set<string>>());

const dayOf = (t: Date) => t.toISOString().slice(0, 10);

/** Days in a row up to today (or up to yesterday while today is open), counted inside this month. */
function streak(days: Set<string>, now: Date): number {
  const month = dayOf(now).slice(0, 7);
  const d = new Date(now);
  if (!days.has(dayOf(d))) d.setUTCDate(d.getUTCDate() - 1);
  let n = 0;
  while (days.has(dayOf(d)) && dayOf(d).startsWith(month)) {
    n++;
    d.setUTCDate(d.getUTCDate() - 1);
  }
  return n;
}

function signState(db: Db, user: UserRow, now = new Date()) {
  const days = checkIns(db).get(user.user_id) ?? new Set<string>();
  return {
    signDays: streak(days, now),
    isSign: days.has(dayOf(now)),
    signList: signRewards.map((points, i) => ({ days: i + 1, value_str: String(points) })),
  };
}

const categoryName = (id: number) => categories.find((c) => c.id === id)?.store_category_name ?? '';
const parentOf = (id: number) => categories.find((c) => c.id === id)?.parent_id ?? 0;

export function registerComponents(api: Api) {
  api.on('search_hot_info', ({ db, user }) => ok({
    search_hot_words: words.hot,
    search_history_words: user ? history(db).get(user.user_id) ?? [] : [],
    suggest_search_words: { default_search_words: words.suggest },
  }));

  api.signedIn('search.addHistory', ({ db, user, fields }) => {
    const word = requiredText(fields, 'keywords').slice(0, SEARCH_MAX);
    const list = history(db).get(user.user_id) ?? [];
    history(db).set(user.user_id, [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_MAX));
    return ok([]);
  });

  api.signedIn('search.clearHistory', ({ db, user }) => {
    history(db).delete(user.user_id);
    return ok([]);
  });

  api.on('storeCategory.list', ({ fields }) => {
    const parent = num(fields, 'parent_id');
    const items = categories.filter((c) => c.parent_id === parent)
      .map((c) => ({ ...c, has_child: categories.some((x) => x.parent_id === c.id) ? 1 : 0 }));
    return ok({ items });
  });

  // Approved stores only (one under review or refused has nothing to show yet), of a store category
  // (or one under it) and with a keyword in the name when given, each with a few of its products' pictures.
  api.on('stores.lists', ({ fields, db }) => {
    const shop = shopOf(db);
    const category = num(fields, 'store_category_id');
    const keywords = text(fields, 'keywords').trim().toLowerCase();
    const rows = shop.stores
      .filter((s) => s.store_state_id === StateCode.STORE_STATE_PASS)
      .filter((s) => !category || s.store_category_id === category || parentOf(s.store_category_id) === category)
      .filter((s) => !keywords || s.store_name.toLowerCase().includes(keywords))
      .map((s) => ({
        ...storeView(s), store_category_name: categoryName(s.store_category_id),
        color_image: shop.products.filter((p) => p.store_id === s.store_id && p.product_state_id === StateCode.PRODUCT_STATE_NORMAL)
          .slice(0, 4).map((p) => ({ product_id: p.product_id, product_image: p.product_image })),
      }));
    return ok(pageOf(rows, fields.page, fields.rows));
  });

  api.signedIn('sign.info', ({ db, user }) => ok(signState(db, user)));

  api.signedIn('sign.checkin', ({ db, user }) => {
    const now = new Date();
    const days = checkIns(db).get(user.user_id) ?? new Set<string>();
    if (days.has(dayOf(now))) return refuse('抱歉！今日您已签到');
    days.add(dayOf(now));
    checkIns(db).set(user.user_id, days);
    const state = signState(db, user, now);
    const points = signRewards[(state.signDays - 1) % signRewards.length];
    changePoints(db, user, points, '签到', '签到领积分');
    return ok({ ...state, signMsg: '签到成功', points });
  });
}

import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { now, timeText } from './clock';
import type { LineChoice } from './lines';
import { moneyText } from './money';
import { findItem, shopOf } from './records';
import { Refused } from './refused';

// Cut-price offers: a member's offer on one item starts at the item's price, and every other member may
// cut it once, down to its floor; the member then buys one at the price it has come to.

export interface Cut { user_id: number; user_nickname: string; user_avatar: string; cents: number; time: number }

export interface CutOffer {
  cut_id: number;
  /** The member the offer is for. */
  user_id: number;
  item_id: number;
  start_cents: number;
  floor_cents: number;
  end_time: number;
  cuts: Cut[];
}

interface CutFixture {
  offers: Array<{
    cut_id: number; user_id: number; item_id: number; floor: number; started: number; ends: number;
    cuts: Array<{ user_id: number; user_nickname?: string; user_avatar?: string; amount: number; time: number }>;
  }>;
}

const cents = (euros: number) => Math.round(euros * 100);

function seed(db: Db): CutOffer[] {
  const shop = shopOf(db);
  return fixture<CutFixture>('shop/cut-price').offers.map((o) => ({
    cut_id: o.cut_id, user_id: o.user_id, item_id: o.item_id,
    start_cents: findItem(shop, o.item_id)?.item.price_cents ?? 0, floor_cents: cents(o.floor), end_time: shop.start + o.ends,
    cuts: o.cuts.map((c) => {
      const user = db.user(c.user_id);
      return { user_id: c.user_id, user_nickname: user?.user_nickname ?? c.user_nickname ?? '', user_avatar: user?.user_avatar || c.user_avatar || '', cents: cents(c.amount), time: shop.start + c.time };
    }),
  }));
}

const offersOf = (db: Db) => db.slot('cut-price', () => seed(db));

export const findCutOffer = (db: Db, cutId: unknown): CutOffer | undefined => offersOf(db).find((o) => o.cut_id === Number(cutId));

export const priceNowCents = (o: CutOffer) => Math.max(o.floor_cents, o.start_cents - o.cuts.reduce((s, c) => s + c.cents, 0));

/** The order an offer was bought with, if one is still standing. */
export const boughtWith = (db: Db, o: CutOffer) => shopOf(db).orders.find((order) => order.cut_id === o.cut_id && order.order_state_id !== StateCode.ORDER_STATE_CANCEL);

/** Cuts of less than this take what is left down to the floor. */
const LAST_CUT_CENTS = 100;

/** A share of what is left, between 15 and 40 per cent, from the offer and the number of cuts, so runs repeat. */
function shareOf(o: CutOffer): number {
  let h = (o.cut_id * 2654435761 + o.cuts.length * 40503) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 3266489909) >>> 0;
  return 0.15 + 0.25 * (((h ^ (h >>> 16)) >>> 0) / 2 ** 32);
}

/** One cut by `helper`, the server's own amount; refused for the offer's member, a second cut, the floor or the end. */
export function cutOffer(db: Db, helper: UserRow, cutId: unknown): Cut {
  const o = findCutOffer(db, cutId);
  if (!o) throw new Refused('获得订单信息失败');
  const at = now();
  if (o.user_id === helper.user_id) throw new Refused('操作失败');
  if (at >= o.end_time || boughtWith(db, o)) throw new Refused('活动已结束');
  if (o.cuts.some((c) => c.user_id === helper.user_id)) throw new Refused('已砍');
  const left = priceNowCents(o) - o.floor_cents;
  if (left <= 0) throw new Refused('已砍到底价啦！');
  const amount = left <= LAST_CUT_CENTS ? left : Math.max(1, Math.round(left * shareOf(o)));
  const cut: Cut = { user_id: helper.user_id, user_nickname: helper.user_nickname, user_avatar: helper.user_avatar, cents: amount, time: at };
  o.cuts.push(cut);
  return cut;
}

/** The price of buying offer `cutId`: its own member, its own item, one of it, while it runs and is not bought. */
export function cutChoice(db: Db, buyer: UserRow, cutId: unknown, itemId: number, quantity: number): LineChoice {
  const o = findCutOffer(db, cutId);
  if (!o || o.user_id !== buyer.user_id || o.item_id !== itemId) throw new Refused('亲~找不到您想要的商品');
  if (quantity !== 1) throw new Refused('超过限购数量');
  if (boughtWith(db, o)) throw new Refused('您已购买，再逛逛');
  if (now() >= o.end_time) throw new Refused('活动已结束');
  return { price_cents: priceNowCents(o) };
}

/** The offer as the cut-price page reads it, for `viewer` when signed in. */
export function cutOfferView(db: Db, o: CutOffer, viewer?: UserRow) {
  const found = findItem(shopOf(db), o.item_id);
  const own = viewer ? o.cuts.find((c) => c.user_id === viewer.user_id) : undefined;
  const at = now();
  const ended = at >= o.end_time;
  const bought = !!boughtWith(db, o);
  const atFloor = priceNowCents(o) <= o.floor_cents;
  const isOwner = !!viewer && viewer.user_id === o.user_id;
  return {
    CutInfo: {
      cut_id: o.cut_id, item_id: o.item_id, product_name: found?.product.product_name ?? '', product_image: found?.product.product_image ?? '',
      start_price: moneyText(o.start_cents), floor_price: moneyText(o.floor_cents), price_now: moneyText(priceNowCents(o)),
      cut_total: moneyText(o.start_cents - priceNowCents(o)), end_time: o.end_time, ended, bought, at_floor: atFloor,
    },
    cuts: [...o.cuts].reverse().map((c) => ({ user_id: c.user_id, user_nickname: c.user_nickname, user_avatar: c.user_avatar, cut_amount: moneyText(c.cents), cut_time: timeText(c.time) })),
    is_owner: isOwner,
    my_cut: own ? moneyText(own.cents) : '',
    may_cut: !!viewer && !isOwner && !own && !ended && !bought && !atFloor,
  };
}

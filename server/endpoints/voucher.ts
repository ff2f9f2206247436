import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { ok, pageOf, refuse } from '../envelope';
import { num, text } from '../fields';
import {
  activityState, couponOfActivity, couponState, couponsOf, findActivity, findItem, findStore, moneyText, receiveCoupon, shopOf, StateCode, toCents, usableCoupons,
  type CouponActivity, type MemberCoupon,
} from '../shop';

const ROWS = 10;

const two = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd", how coupon dates are shown. */
function dateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** A picture of a write-off code: bars drawn from its digits, the code under them. */
function codePicture(code: string): string {
  let x = 10;
  const bars: string[] = [];
  for (const digit of code.replace(/\D/g, '')) {
    const d = Number(digit);
    bars.push(`<rect x="${x}" y="8" width="${1 + (d % 3)}" height="60"/>`);
    x += 3 + (d % 3) + (d >> 2);
    bars.push(`<rect x="${x}" y="8" width="${2 + (d % 2)}" height="60"/>`);
    x += 5 + (d % 2);
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${x + 10}" height="90" viewBox="0 0 ${x + 10} 90"><rect width="100%" height="100%" fill="#fff"/>`
    + `<g fill="#222">${bars.join('')}</g><text x="50%" y="84" font-family="monospace" font-size="14" text-anchor="middle">${code.replace(/\D/g, '')}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const storeName = (db: Db, storeId: number) => findStore(shopOf(db), storeId)?.store_name ?? '';

function ruleOf(a: CouponActivity) {
  return { voucher_price: moneyText(a.voucher_price_cents), requirement: { buy: { subtotal: moneyText(a.subtotal_cents) }, points: { needed: a.points } } };
}

function activityRow(db: Db, a: CouponActivity, user: UserRow | undefined) {
  return {
    activity_id: a.activity_id, activity_name: a.activity_name, store_id: a.store_id, store_name: storeName(db, a.store_id),
    activity_remark: a.activity_remark, activity_endtime: dateText(a.activity_endtime),
    if_gain: user && couponOfActivity(db, user.user_id, a.activity_id) ? 0 : 1, activity_rule: ruleOf(a),
  };
}

function userCouponRow(db: Db, c: MemberCoupon) {
  return {
    user_voucher_id: c.user_voucher_id, item_id: c.item_id, store_id: c.store_id, voucher_price: moneyText(c.voucher_price_cents),
    voucher_subtotal: moneyText(c.subtotal_cents), activity_name: findActivity(db, c.activity_id)?.activity_name ?? '',
    user_voucher_activetime: dateText(c.activetime), voucher_end_date: dateText(c.end_time),
  };
}

/** The coupon centre, a coupon's detail, receiving, and the member's coupons usable for a spend. */
export function registerVoucher(api: Api) {
  // Running activities, newest first; signed out every one reads as receivable.
  api.on('voucher.lists', ({ fields, db, user }) => {
    const running = couponsOf(db).activities.filter((a) => activityState(a) === StateCode.ACTIVITY_STATE_NORMAL).reverse();
    return ok(pageOf(running.map((a) => activityRow(db, a, user)), fields.page, ROWS, ROWS));
  });

  // The activity with the member's own coupon of it; the code only to its owner.
  api.on('voucher.detail', ({ fields, db, user }) => {
    const a = findActivity(db, text(fields, 'activity_id').trim() || NaN);
    if (!a) return refuse('暂无数据');
    const own = user && couponOfActivity(db, user.user_id, a.activity_id);
    return ok({
      activity_id: a.activity_id, activity_name: a.activity_name, activity_state: activityState(a), activity_endtime: dateText(a.activity_endtime),
      activity_rule: ruleOf(a), store_id: a.store_id, store_name: storeName(db, a.store_id), CouponType: a.CouponType,
      voucher_price: own ? moneyText(own.voucher_price_cents) : '', voucher_subtotal: own ? moneyText(own.subtotal_cents) : '',
      voucher_end_date: own ? dateText(own.end_time) : '', voucher_state_id: own ? couponState(own) : 0,
      AllowOfflineWriteOff: a.offline ? 1 : 0,
      WriteOffCode: own && a.offline ? own.write_off_code : '',
      WriteOffCodeUrl: own && a.offline ? codePicture(own.write_off_code) : '',
      Description: a.description,
    });
  });

  // The points a coupon costs are the server's own; what the client sends beside the id is not read.
  api.signedIn('voucher.receive', ({ fields, db, user }) => {
    const { activity, coupon } = receiveCoupon(db, user, text(fields, 'activity_id').trim() || NaN);
    return ok({
      Coupons: [{ activity_name: activity.activity_name, activity_rule: ruleOf(activity), user_voucher_id: coupon.user_voucher_id }],
      user_points: user.user_points, voucher: user.voucher,
    });
  });

  // Usable for a store's spend (`store_id`, or the store of `item_id`) of `amount`; without a spend, every unused one.
  api.signedIn('voucher.user_lists', ({ fields, db, user }) => {
    const itemStore = text(fields, 'item_id').trim() ? findItem(shopOf(db), text(fields, 'item_id'))?.product.store_id : undefined;
    const storeId = itemStore ?? num(fields, 'store_id');
    const amount = text(fields, 'amount').trim() ? toCents(text(fields, 'amount')) : 0;
    const list = storeId
      ? usableCoupons(db, user, { store_id: storeId, amount_cents: amount })
      : couponsOf(db).coupons.filter((c) => c.user_id === user.user_id && couponState(c) === StateCode.VOUCHER_STATE_UNUSED);
    return ok(pageOf(list.map((c) => userCouponRow(db, c)), fields.page, fields.rows, 50));
  });
}

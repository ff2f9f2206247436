import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { now } from './clock';
import { changePoints } from './wallet';
import { shopOf } from './records';
import { Refused } from './refused';

// Coupons: the stores' coupon activities and the coupons members received from them. A coupon is held by
// an unpaid order that names it (until the order is paid or cancelled) and becomes used once the order or
// bill naming it is paid; a bill left unpaid holds nothing, but cannot be paid once its coupon is used.

const DAY = 86400;
const S = StateCode;

/** A store's coupon activity: what receiving it gives and costs. */
export interface CouponActivity {
  activity_id: number;
  activity_name: string;
  store_id: number;
  activity_remark: string;
  activity_endtime: number;
  /** Closed by the store before its end. */
  closed: boolean;
  /** 2 offers a second receive button. */
  CouponType: number;
  voucher_price_cents: number;
  subtotal_cents: number;
  /** What receiving costs in points; 0 for nothing. */
  points: number;
  /** The store accepts it at its counter against the coupon's code. */
  offline: boolean;
  /** Usage instructions, store HTML. */
  description: string;
}

/** A coupon a member received. */
export interface MemberCoupon {
  user_voucher_id: number;
  user_id: number;
  activity_id: number;
  store_id: number;
  /** The one item it is for; 0 for any goods of the store. */
  item_id: number;
  voucher_price_cents: number;
  subtotal_cents: number;
  activetime: number;
  end_time: number;
  /** When it was used, 0 while unused, and the order or bill it paid. */
  used_time: number;
  used_ref: string;
  write_off_code: string;
}

export interface CouponRecords { activities: CouponActivity[]; coupons: MemberCoupon[]; next: number }

interface CouponsFixture {
  activities: Array<Omit<CouponActivity, 'activity_endtime' | 'voucher_price_cents' | 'subtotal_cents'> & { ends_in_days: number; voucher_price: number; subtotal: number }>;
  coupons: Array<{ user_id: number; activity_id: number; received_days_ago: number; state: 'unused' | 'used'; ends_in_days?: number; write_off_code?: string }>;
}

const cents = (euros: number) => Math.round(euros * 100);

function seedCoupons(): CouponRecords {
  const start = now();
  const f = fixture<CouponsFixture>('shop/coupons');
  const activities = f.activities.map(({ ends_in_days, voucher_price, subtotal, ...a }): CouponActivity => ({
    ...a, activity_endtime: start + ends_in_days * DAY, voucher_price_cents: cents(voucher_price), subtotal_cents: cents(subtotal),
  }));
  const coupons = f.coupons.map((c, i): MemberCoupon => {
    const a = activities.find((x) => x.activity_id === c.activity_id)!;
    const received = start - c.received_days_ago * DAY;
    return {
      user_voucher_id: 9001 + i, user_id: c.user_id, activity_id: a.activity_id, store_id: a.store_id, item_id: 0,
      voucher_price_cents: a.voucher_price_cents, subtotal_cents: a.subtotal_cents, activetime: received,
      end_time: c.ends_in_days === undefined ? a.activity_endtime : start + c.ends_in_days * DAY,
      used_time: c.state === 'used' ? received + DAY : 0, used_ref: c.state === 'used' ? 'fixture' : '',
      write_off_code: c.write_off_code ?? (a.offline ? String(40000000 + 9001 + i) : ''),
    };
  });
  return { activities, coupons, next: 9001 + coupons.length };
}

/** The coupon tables of this stand-in, seeded on first use. */
export const couponsOf = (db: Db): CouponRecords => db.slot('coupons', seedCoupons);

export const findActivity = (db: Db, id: unknown) => couponsOf(db).activities.find((a) => a.activity_id === Number(id));

/** Running, or ended (its end passed), or closed by the store. */
export function activityState(a: CouponActivity, at = now()): number {
  if (a.closed) return S.ACTIVITY_STATE_CLOSED;
  return a.activity_endtime < at ? S.ACTIVITY_STATE_FINISHED : S.ACTIVITY_STATE_NORMAL;
}

/** Used once paid with; timed out once its end passed unused. */
export function couponState(c: MemberCoupon, at = now()): number {
  if (c.used_time) return S.VOUCHER_STATE_USED;
  return c.end_time < at ? S.VOUCHER_STATE_TIMEOUT : S.VOUCHER_STATE_UNUSED;
}

export const couponsOfUser = (db: Db, userId: number) => couponsOf(db).coupons.filter((c) => c.user_id === userId);

/** The member's latest coupon of an activity. */
export const couponOfActivity = (db: Db, userId: number, activityId: number) =>
  couponsOfUser(db, userId).filter((c) => c.activity_id === activityId).at(-1);

/** Whether an unpaid order names the coupon. */
const heldByUnpaid = (db: Db, c: MemberCoupon) =>
  shopOf(db).orders.some((o) => o.user_voucher_id === c.user_voucher_id && o.order_state_id === S.ORDER_STATE_WAIT_PAY);

/** A spend a coupon may take something off: one store's goods or bill, in cents. */
export interface CouponSpend { store_id: number; amount_cents: number }

const fits = (c: MemberCoupon, spend: CouponSpend) => c.store_id === spend.store_id && spend.amount_cents >= c.subtotal_cents;

/** The member's coupons usable for a spend: unused, in time, of its store, its threshold reached, held by nothing unpaid. */
export function usableCoupons(db: Db, user: UserRow, spend: CouponSpend, at = now()): MemberCoupon[] {
  return couponsOfUser(db, user.user_id)
    .filter((c) => couponState(c, at) === S.VOUCHER_STATE_UNUSED && c.activetime <= at && fits(c, spend) && !heldByUnpaid(db, c))
    .sort((a, b) => b.voucher_price_cents - a.voucher_price_cents || a.end_time - b.end_time);
}

/** The member's coupon for a spend, checked as `usableCoupons` checks it; refuses any other. */
export function couponFor(db: Db, user: UserRow, userVoucherId: unknown, spend: CouponSpend): MemberCoupon {
  const c = usableCoupons(db, user, spend).find((x) => x.user_voucher_id === Number(userVoucherId));
  if (!c) throw new Refused('操作失败');
  return c;
}

/**
 * The member's coupons for the stores of a checkout, at most one per store, each checked against its
 * store's spend; refuses an id that is not the member's, not usable there, or a second one for a store.
 */
export function couponsForStores(db: Db, user: UserRow, ids: number[], spends: CouponSpend[]): Map<number, MemberCoupon> {
  const chosen = new Map<number, MemberCoupon>();
  for (const id of ids) {
    const own = couponsOfUser(db, user.user_id).find((c) => c.user_voucher_id === id);
    const spend = own && spends.find((s) => s.store_id === own.store_id);
    if (!own || !spend || chosen.has(spend.store_id)) throw new Refused('操作失败');
    chosen.set(spend.store_id, couponFor(db, user, id, spend));
  }
  return chosen;
}

/** What a coupon takes off a spend: its value, never more than the spend. */
export const couponCents = (c: MemberCoupon | undefined, amountCents: number) => (c ? Math.min(c.voucher_price_cents, Math.max(0, amountCents)) : 0);

/** Refuses paying with a coupon that something else has used meanwhile. */
export function checkCouponFree(db: Db, userVoucherId: number | undefined): void {
  const c = couponsOf(db).coupons.find((x) => x.user_voucher_id === userVoucherId);
  if (userVoucherId && (!c || c.used_time)) throw new Refused('已使用');
}

/** Marks a coupon used by a paid order or bill. */
export function useCoupon(db: Db, userVoucherId: number | undefined, ref: string, at = now()): void {
  const c = couponsOf(db).coupons.find((x) => x.user_voucher_id === userVoucherId);
  if (!c || c.used_time) return;
  c.used_time = at;
  c.used_ref = ref;
  const owner = db.user(c.user_id);
  if (owner) owner.voucher = Math.max(0, Number(owner.voucher) - 1);
}

/**
 * Receives an activity's coupon: once per member, only while it runs; its points cost is the server's own
 * and goes through the points ledger, refused below zero before anything has changed.
 */
export function receiveCoupon(db: Db, user: UserRow, activityId: unknown, at = now()): { activity: CouponActivity; coupon: MemberCoupon } {
  const a = findActivity(db, activityId);
  if (!a) throw new Refused('暂无数据');
  if (activityState(a, at) !== S.ACTIVITY_STATE_NORMAL) throw new Refused('活动已结束');
  if (couponOfActivity(db, user.user_id, a.activity_id)) throw new Refused('已经领取');
  const coupon = nextCoupon(db, user, a, at);
  if (a.points) changePoints(db, user, -a.points, '兑换优惠券', `线上 领取优惠券${a.activity_name}`, `YHQ-${coupon.user_voucher_id}`);
  return { activity: a, coupon: addCoupon(db, user, coupon) };
}

/** A new unused coupon of an activity for a member, not yet added. */
function nextCoupon(db: Db, user: UserRow, a: CouponActivity, at: number): MemberCoupon {
  const next = couponsOf(db).next;
  return {
    user_voucher_id: next, user_id: user.user_id, activity_id: a.activity_id, store_id: a.store_id, item_id: 0,
    voucher_price_cents: a.voucher_price_cents, subtotal_cents: a.subtotal_cents, activetime: at, end_time: a.activity_endtime,
    used_time: 0, used_ref: '', write_off_code: a.offline ? String(40000000 + next) : '',
  };
}

function addCoupon(db: Db, user: UserRow, coupon: MemberCoupon): MemberCoupon {
  const records = couponsOf(db);
  records.next++;
  records.coupons.push(coupon);
  user.voucher = Number(user.voucher) + 1;
  return coupon;
}

/** Whether a running activity's coupon can be given away now (a prize). */
export const grantable = (db: Db, activityId: unknown, at = now()) => {
  const a = findActivity(db, activityId);
  return !!a && activityState(a, at) === S.ACTIVITY_STATE_NORMAL;
};

/** Gives a member a coupon of a running activity as a prize: free of its points cost, and once per win. */
export function grantCoupon(db: Db, user: UserRow, activityId: unknown, at = now()): MemberCoupon {
  const a = findActivity(db, activityId);
  if (!a || !grantable(db, activityId, at)) throw new Refused('活动已结束');
  return addCoupon(db, user, nextCoupon(db, user, a, at));
}

// The one way a page lets the member choose a coupon: `chooseCoupon(this, spend, onChosen)` opens the
// coupon chooser for a spend; the chooser hands the coupon tapped, or null for "no coupon", back through
// `handBackCoupon` and goes back. Only the page that opened the chooser, and only while it is open, hears it.
import type { AppContext } from '@/shell/context';
import type { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';

export const CHOOSER_PATH = '/activity/coupon/member';

/** A coupon as the chooser lists it. */
export interface UserCoupon {
  user_voucher_id: number | string;
  item_id?: number | string;
  store_id?: number | string;
  voucher_price: string;
  voucher_subtotal: string;
  activity_name: string;
  user_voucher_activetime?: string;
  voucher_end_date?: string;
}

/** What a coupon is wanted for: a store's spend (or the store of one item) and the coupon chosen so far. */
export interface CouponSpend {
  store_id?: number | string;
  item_id?: number | string;
  amount: number | string;
  chosen?: number | string;
}

type OnChosen = (coupon: UserCoupon | null) => void;

interface Waiter { frameId: number; onChosen: OnChosen }

const waiters = new WeakMap<AppContext, Map<string, Waiter>>();
let ticketSeq = 0;

const waitersOf = (ctx: AppContext) => {
  let map = waiters.get(ctx);
  if (!map) waiters.set(ctx, (map = new Map()));
  return map;
};

/** Opens the chooser for `spend`; `onChosen` hears the choice once, or never when the member just goes back. */
export function chooseCoupon(opener: Page, spend: CouponSpend, onChosen: OnChosen): void {
  const ticket = String(++ticketSeq);
  const map = waitersOf(opener.ctx);
  // One chooser per opener: a second open replaces the first.
  for (const [t, w] of map) if (w.frameId === opener.frame.id) map.delete(t);
  map.set(ticket, { frameId: opener.frame.id, onChosen });
  void opener.$.gopage(buildRoute(CHOOSER_PATH, {
    ...(spend.store_id !== undefined && spend.store_id !== '' && { store_id: spend.store_id }),
    ...(spend.item_id !== undefined && spend.item_id !== '' && { item_id: spend.item_id }),
    amount: spend.amount,
    ...(spend.chosen !== undefined && spend.chosen !== '' && { chosen: spend.chosen }),
    ticket,
  }));
}

/** The chooser's answer: the opener hears it if it is still open; then the chooser goes back. */
export function handBackCoupon(chooser: Page, ticket: string, coupon: UserCoupon | null): void {
  const map = waitersOf(chooser.ctx);
  const waiter = map.get(ticket);
  map.delete(ticket);
  if (waiter && chooser.ctx.nav.stack.some((p) => p.frame.id === waiter.frameId)) waiter.onChosen(coupon);
  chooser.ctx.nav.navigateBack();
}

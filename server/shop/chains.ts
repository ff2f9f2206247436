import type { Db, UserRow } from '../db';
import { couponCents, couponFor } from './coupons';
import { held } from './ledger';
import { chosenCents } from './money';
import type { ShopRecords } from './records';
import { Refused } from './refused';
import type { ChainStore } from './types';

export interface LatLng { lat: number; lng: number }

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Metres along the earth's surface between two positions. */
export function metresBetween(a: LatLng, b: LatLng): number {
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const findChain = (shop: ShopRecords, id: unknown) => shop.chains.find((c) => c.chain_id === Number(id));

/** How far a store may be to count as near. */
export const NEAR_METRES = 50_000;

/** The offline stores near `at`, nearest first (ties by id, so pages never overlap). */
export function chainsNear(shop: ShopRecords, at: LatLng): Array<{ chain: ChainStore; metres: number }> {
  return shop.chains
    .map((chain) => ({ chain, metres: metresBetween(at, { lat: chain.chain_lat, lng: chain.chain_lng }) }))
    .filter((near) => near.metres <= NEAR_METRES)
    .sort((a, b) => a.metres - b.metres || a.chain.chain_id - b.chain.chain_id);
}

/** What a bill at an offline store comes to, all in cents. */
export interface FavorableSums {
  total_cents: number;
  excluded_cents: number;
  discount_cents: number;
  /** The member's coupon, over its threshold on the amount typed, and what it takes off after the discount. */
  user_voucher_id?: number;
  voucher_cents: number;
  /** Taken from the balance inside pay.pay, never before. */
  balance_cents: number;
  /** Left once the discount and the coupon are off: what the sheet and the balance part pay together. */
  due_cents: number;
}

/** Whether the store's discount takes anything off: 0 and 10 or more mean none. */
export const discounts = (c: ChainStore) => c.shop_discount > 0 && c.shop_discount < 10;

/**
 * Sums a bill from the records: the discount on the part not excluded, the member's coupon, then the
 * balance part, at most the store's cap and the money held. Refuses an amount that is no amount, an
 * excluded part above it, and a coupon the store does not take or the member cannot use for it.
 */
export function favorableSums(db: Db, chain: ChainStore, user: UserRow, input: { amount: unknown; excluded: unknown; useBalance: boolean; userVoucherId?: unknown }): FavorableSums {
  const total = chosenCents(input.amount, 'amount');
  const excludedText = String(input.excluded ?? '').trim();
  const excluded = excludedText === '' || Number(excludedText) === 0 ? 0 : chosenCents(excludedText, 'nodiscount');
  if (excluded > total) throw new Refused('请输入正确的金额！');
  const discount = discounts(chain) ? Math.round(((total - excluded) * (10 - chain.shop_discount)) / 10) : 0;
  const voucherText = String(input.userVoucherId ?? '').trim();
  if (voucherText && !chain.coupons) throw new Refused('操作失败');
  const coupon = voucherText ? couponFor(db, user, voucherText, { store_id: chain.store_id, amount_cents: total }) : undefined;
  const voucher = couponCents(coupon, total - discount);
  const due = total - discount - voucher;
  const balance = input.useBalance && chain.ecash_card ? Math.max(0, Math.min(chain.max_usable_cents, held(user, 'user_money'), due)) : 0;
  return {
    total_cents: total, excluded_cents: excluded, discount_cents: discount, ...(coupon && { user_voucher_id: coupon.user_voucher_id }), voucher_cents: voucher,
    balance_cents: balance, due_cents: due,
  };
}

import type { Api } from '../api';
import { ok, pageOf, refuse } from '../envelope';
import { text, type Fields } from '../fields';
import { chainsNear, chainView, couponsOfUser, couponState, createFavorableBill, discounts, favorableSums, findChain, held, moneyText, shopOf, StateCode, timeText } from '../shop';
import type { ChainStore, Trade } from '../shop';

const ROWS = 10;

/** A position the client sent, or undefined when it is missing or off the globe. */
function positionOf(fields: Fields) {
  const lat = Number(text(fields, 'lat')), lng = Number(text(fields, 'lng'));
  const valid = text(fields, 'lat').trim() !== '' && text(fields, 'lng').trim() !== '' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  return valid ? { lat, lng } : undefined;
}

/** The offline stores and paying at them. */
export function registerChain(api: Api) {
  api.on('chain.lists', ({ fields, db }) => {
    const at = positionOf(fields);
    if (!at) return refuse('手机定位失败');
    const near = chainsNear(shopOf(db), at).map(({ chain, metres }) => chainView(chain, metres));
    return ok(pageOf(near, fields.page, ROWS, ROWS));
  });

  // What the pay-at-store form offers at a store; the figures are only shown, the bill is summed anew.
  api.signedIn('chain.favorable_info', ({ fields, user, db }) => {
    const chain = findChain(shopOf(db), text(fields, 'chain_id'));
    if (!chain) return refuse('获得订单信息失败');
    return ok({
      chain_id: chain.chain_id, store_id: chain.store_id, store_name: chain.chain_name, shop_discount: chain.shop_discount, discounts: discounts(chain),
      // The row shows while the member holds an unused coupon of the store; which fit the amount, the chooser says.
      CouponEnabeld: chain.coupons ? 1 : 0,
      isCoupon: chain.coupons && couponsOfUser(db, user.user_id).some((c) => c.store_id === chain.store_id && couponState(c) === StateCode.VOUCHER_STATE_UNUSED),
      isECashCard: chain.ecash_card, MaxUsableCash: moneyText(chain.ecash_card ? Math.min(chain.max_usable_cents, held(user, 'user_money')) : 0),
      Description: chain.description,
    });
  });

  api.signedIn('chain.favorable_add', ({ fields, user, db }) => {
    const chain = findChain(shopOf(db), text(fields, 'chain_id'));
    if (!chain) return refuse('获得订单信息失败');
    const sums = favorableSums(db, chain, user, {
      amount: text(fields, 'amount'), excluded: text(fields, 'nodiscount'), useBalance: text(fields, 'use_balance') === '1', userVoucherId: text(fields, 'user_voucher_id'),
    });
    const trade = createFavorableBill(db, user, chain, sums);
    return ok({ order_id: trade.order_id, paid: trade.trade_is_paid === StateCode.ORDER_PAID_STATE_YES, ...amounts(trade) });
  });

  api.signedIn('chain.favorable_detail', ({ fields, user, db }) => {
    const shop = shopOf(db);
    const trade = shop.trades.find((t) => t.kind === 'favorable' && t.order_id === text(fields, 'order_id').trim() && t.user_id === user.user_id);
    if (!trade) return refuse('获得订单信息失败');
    const chain: ChainStore | undefined = findChain(shop, trade.chain_id);
    return ok({
      order_id: trade.order_id, store_name: chain?.chain_name ?? '', trade_is_paid: trade.trade_is_paid, trade_create_time: timeText(trade.trade_create_time),
      IsRedPacketIcon: !!trade.red_packet, ...amounts(trade),
    });
  });
}

/** A bill's figures as text: the amount typed, the discount with the coupon, the balance part and what is paid in all. */
function amounts(t: Trade) {
  const total = t.total_cents ?? t.amount_cents;
  return {
    order_payment_amount: moneyText(total), trade_discount: moneyText((t.discount_cents ?? 0) + (t.voucher_cents ?? 0)), DiscountMoney: moneyText(t.voucher_cents ?? 0), trade_payment_money: moneyText(t.balance_cents ?? 0),
    trade_amount: moneyText(t.amount_cents), realPayMoney: moneyText(t.amount_cents - (t.balance_cents ?? 0)),
  };
}

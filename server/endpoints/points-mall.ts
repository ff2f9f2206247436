/*
 * Answers the points log, the list of points products, the exchange form and the exchange itself.
 * Requests for an exchange are first turned into one ask by askOf, which both the form and the
 * final step use, so they read item, quantity and coupon alike. Sums and records come from the
 * shop module in cents, and moneyText turns them into text for the reply. Nothing is kept here
 * between requests.
 */
import type { Api } from '../api';
import { ok, pageOf, refuse } from '../envelope';
import { text, type Fields } from '../fields';
import {
  couponsOfUser, couponState, exchangeItem, exchangeSums, ExchangeType, findItem, moneyText, pointsEntryView, pointsLedgerOf, pointsPerUnit, pointsProducts, productCard, shopOf, StateCode,
  type ExchangeAsk,
} from '../shop';

/**
 * Page sizes are fixed here; the handlers take only the page from the request.
 */
const LOG_ROWS = 20;
const PRODUCT_ROWS = 10;
const NOTES = 'Exchanged items are shipped to your default address. Points spent on an exchange are not returned.';

/**
 * A blank quantity counts as "1" and is otherwise passed on as text. A coupon id that is blank,
 * zero or not a number becomes undefined, meaning no coupon.
 */
const askOf = (fields: Fields, useBalance: boolean): ExchangeAsk => ({
  item_id: text(fields, 'item_id').trim(), quantity: text(fields, 'num', '1').trim() || '1', useBalance,
  userVoucherId: Number(text(fields, 'user_voucher_id').trim()) || undefined,
});

/** The points mall: the member's points log, the points products and their exchange. */
export function registerPointsMall(api: Api) {
  // The log is the member's own: another member's id is refused, never answered with their entries.
  api.signedIn('user.points', ({ fields, user, db }) => {
    const asked = text(fields, 'user_id').trim();
    // Leaving user_id out gives the member's own log. Text that is not a number becomes NaN, which
    // equals no id, and is refused.
    if (asked && Number(asked) !== user.user_id) return refuse('获得订单信息失败');
    return ok(pageOf(pointsLedgerOf(shopOf(db), user.user_id).map(pointsEntryView), fields.page, LOG_ROWS));
  });

  api.on('integral.lists', ({ fields, db }) => {
    const shop = shopOf(db);
    return ok(pageOf(pointsProducts(db).map((p) => productCard(shop, p)), fields.page, PRODUCT_ROWS));
  });

  // The form's figures; the exchange itself is summed again from the records.
  api.signedIn('integral.exchange_info', ({ fields, user, db }) => {
    // The form is always summed with the balance in use, whereas integral.exchange_add uses it
    // only when the request sends balance as "1". The two can therefore differ for the same item.
    const ask = askOf(fields, true);
    const found = findItem(shopOf(db), ask.item_id);
    // Checked before the sums, so an unknown item gets this refusal and the reply below can rely
    // on found.
    if (!found) return refuse('亲~找不到您想要的商品');
    const sums = exchangeSums(db, user, ask);
    // The coupon row shows while the member holds an unused coupon of the store; which fit, the chooser says.
    const holdsCoupon = couponsOfUser(db, user.user_id).some((c) => c.store_id === sums.store_id && couponState(c) === StateCode.VOUCHER_STATE_UNUSED);
    return ok({
      ...formFields(sums), isCoupon: holdsCoupon, deliveryNum: moneyText(sums.value_cents), points_per_unit: pointsPerUnit(db),
      store_id: sums.store_id, goods_amount: moneyText(sums.goods_cents),
      item: {
        item_id: found.item.item_id, product_name: found.product.product_name, product_image: found.product.product_image,
        item_spec_name: found.item.item_spec_name, quantity: Number(ask.quantity), item_unit_price: moneyText(found.item.price_cents), item_unit_points: found.item.points,
        item_unit_sp: moneyText(found.item.sp_cents),
      },
    });
  });

  api.signedIn('integral.exchange_add', ({ fields, user, db }) => {
    // The amount sent is handed on as text beside the ask; the figures in the reply come from the
    // sums exchangeItem returns.
    const { order, sums } = exchangeItem(db, user, { ...askOf(fields, text(fields, 'balance') === '1'), amount: text(fields, 'amount') });
    return ok({ order_id: order.order_id, points_spent: sums.points_spent, balance: moneyText(sums.balance_cents), realPayMoney: moneyText(sums.real_pay_cents) }, '兑换成功');
  });
}

/**
 * Gives amounts both as display text and as raw cents. isECashCard needs a points exchange with
 * usable balance, so max_usable_cents of 0 makes it false.
 */
function formFields(sums: ReturnType<typeof exchangeSums>) {
  return {
    exchange_type: sums.exchange_type, Currency: '€', CouponEnabeld: 1, DiscountMoney: moneyText(sums.discount_cents),
    MaxUsableCash: moneyText(sums.max_usable_cents), isECashCard: sums.exchange_type === ExchangeType.POINTS && sums.max_usable_cents > 0,
    Description: NOTES, value_cents: sums.value_cents, money_cents: sums.money_cents, points: sums.points, max_usable_cents: sums.max_usable_cents,
  };
}


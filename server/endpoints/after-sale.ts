/*
 * Registers the signed-in buyer's endpoints for returning goods and reviewing an order. Handlers
 * turn loosely typed form fields into plain values, pass them with the user to the shop functions
 * that look up or change records, and shape the result for the client. The list, detail and
 * shipping replies share returnView, so a return looks the same in all three. Both return requests
 * and reviews read their images through `pictures`.
 */
import type { Api } from '../api';
import { ok, pageOf, refuse } from '../envelope';
import { num, text, type Fields } from '../fields';
import {
  addReview, buyerOrder, lineView, moneyText, RETURN_STATE_NAMES, requestReturn, returnOfBuyer, returnable, shipReturn, shopOf,
  StateCode, timeText, type ReturnRecord,
} from '../shop';
import type { Db } from '../db';

// The buyer's after-sale: return requests (list, form, detail, sending the goods back) and reviews.

const S = StateCode;

/**
 * Joins a return to its order line by id, since the item's name and image are read from the line.
 * If the order or line is not found, `items` is empty and the rest is still filled in. Optional
 * delay and shipping values get defaults, so the client finds every key present.
 */
function returnView(db: Db, r: ReturnRecord) {
  const shop = shopOf(db);
  const order = shop.orders.find((o) => o.order_id === r.order_id);
  const line = order?.lines.find((l) => l.order_item_id === r.order_item_id);
  return {
    return_id: r.return_id, order_id: r.order_id, order_item_id: r.order_item_id,
    return_state_id: r.return_state_id, return_state_name: RETURN_STATE_NAMES[r.return_state_id] ?? '',
    items: line ? [{ item_id: line.item_id, order_item_image: line.order_item_image, item_name: line.item_name, return_item_num: r.return_item_num }] : [],
    return_refund_amount: moneyText(r.refund_cents), return_num: r.return_item_num, return_add_time: timeText(r.return_add_time),
    return_buyer_message: r.return_buyer_message, return_tel: r.return_tel, return_image: [...r.return_image],
    return_store_message: r.return_store_message,
    delay_state: r.delay_state ?? 0, ship_state: r.ship_state ?? 0,
    return_shipping_name: r.return_shipping_name ?? '', return_shipping_code: r.return_shipping_code ?? '',
  };
}

/** Picture addresses as the forms send them: a list, bracket pairs or JSON text of a list. */
function pictures(fields: Fields, key: string): string[] {
  // Text that is not JSON counts as one address. `["a.png","b.png"]` as text gives two entries,
  // `a.png` fails to parse and gives one, and `{0: 'a.png'}` gives its value. Empty text gives
  // none, as does JSON text of a bare number.
  let v: unknown = fields[key];
  if (typeof v === 'string') {
    try { v = JSON.parse(v); } catch { v = v ? [v] : []; }
  }
  const list = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [];
  return list.map(String);
}

const score = (fields: Fields, key: string) => num(fields, key);

/** The reviewed lines as the form sends them: bracket records, or JSON text of a list. */
function reviewLines(raw: unknown): Array<Record<string, unknown>> {
  // Unlike in `pictures`, text that does not parse gives no lines at all. Entries that are not
  // objects are dropped: `[1, null, {"order_item_id": 5}]` leaves just the last.
  let v = raw;
  if (typeof v === 'string') {
    try { v = JSON.parse(v); } catch { v = []; }
  }
  const list = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [];
  return list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
}

export function registerAfterSale(api: Api) {
  api.signedIn('user.return_lists', ({ fields, user, db }) => {
    // `filter` makes a new array, so sorting leaves the shop's own list in its order. Newest come
    // first, and equal times fall back to the higher id: ids 1, 2, 3 at times 100, 200, 200 come
    // out as 3, 2, 1.
    const mine = shopOf(db).returns.filter((r) => r.user_id === user.user_id).sort((a, b) => b.return_add_time - a.return_add_time || b.return_id - a.return_id);
    // Paging comes before returnView, so orders are searched just for the rows shown.
    const page = pageOf(mine, num(fields, 'page', 1), num(fields, 'rows', 10));
    return ok({ ...page, items: page.items.map((r) => returnView(db, r)) });
  });

  // The line a return is asked for, with what of it may still come back.
  api.signedIn('user.return_item', ({ fields, user, db }) => {
    const order = buyerOrder(db, user, text(fields, 'order_id'));
    const line = order.lines.find((l) => l.order_item_id === num(fields, 'order_item_id'));
    if (!line) return refuse('获得订单信息失败');
    // A locked order is refused before the pieces are counted, so the buyer is told of the running
    // refund and not merely that the state forbids it.
    if (order.order_lock_status) return refuse('退款/退货中...');
    if (!returnable(db, order.order_id, line.order_item_id).pieces) return refuse('订单状态不允许此操作');
    return ok({ order: { order_id: order.order_id, item: lineView(shopOf(db), order, line) } });
  });

  api.signedIn('user.return_add', ({ fields, user, db }) => {
    // Values go on as typed, the amount still as text; this handler does no checking of its own,
    // so the rules for a return belong in requestReturn.
    const made = requestReturn(db, user, {
      order_id: text(fields, 'order_id'), order_item_id: num(fields, 'order_item_id'), quantity: num(fields, 'return_item_num'),
      amount: text(fields, 'return_refund_amount'), message: text(fields, 'return_buyer_message'), tel: text(fields, 'return_tel'),
      images: pictures(fields, 'return_image'),
    });
    return ok({ return_id: made.return_id, Info: '申请退货成功！' });
  });

  api.signedIn('user.return_detail', ({ fields, user, db }) => ok(returnView(db, returnOfBuyer(db, user, num(fields, 'return_id')))));

  api.signedIn('user.return_ship', ({ fields, user, db }) =>
    ok(returnView(db, shipReturn(db, user, num(fields, 'return_id'), text(fields, 'return_shipping_name'), text(fields, 'return_shipping_code')))));

  // The order's lines to review and, once reviewed, what was written and scored.
  api.signedIn('user.order_comment', ({ fields, user, db }) => {
    const shop = shopOf(db);
    const order = buyerOrder(db, user, text(fields, 'order_id'));
    // Reviews open only for a finished order.
    if (order.order_state_id !== S.ORDER_STATE_FINISH) return refuse('订单状态不允许此操作');
    const reviews = shop.reviews.filter((r) => r.order_id === order.order_id);
    const scores = shop.storeScores.find((s) => s.order_id === order.order_id);
    return ok({
      order_id: order.order_id,
      items: order.lines.map((l) => {
        // A line without a review gets an empty image list and no score or content keys, which is
        // how the two cases differ in the reply.
        const review = reviews.find((r) => r.order_item_id === l.order_item_id);
        return {
          order_item_id: l.order_item_id, item_id: l.item_id, order_item_image: l.order_item_image, item_name: l.item_name,
          order_item_evaluation_status: l.evaluation_status,
          ...(review ? { comment_scores: review.comment_scores, comment_content: review.comment_content, comment_image: [...review.comment_image] } : { comment_image: [] }),
        };
      }),
      order_evaluation: scores
        ? { comment_store_desc_credit: scores.desc, comment_store_service_credit: scores.service, comment_store_delivery_credit: scores.delivery }
        : null,
    });
  });

  api.signedIn('user.comment_add', ({ fields, user, db }) => {
    const order = buyerOrder(db, user, text(fields, 'order_id'));
    // An entry in `storeScores` marks the order as reviewed, so a second submission is refused
    // before its lines are read.
    if (shopOf(db).storeScores.some((s) => s.order_id === order.order_id)) return refuse('操作失败');
    const list = reviewLines(fields.items);
    // A missing id or score becomes NaN here and is passed on as such, while missing content
    // becomes empty text.
    const lines = list.map((r) => ({
      order_item_id: Number(r.order_item_id), scores: Number(r.comment_scores), content: String(r.comment_content ?? ''),
      images: pictures(r as Fields, 'comment_image'),
    }));
    // The store scores go by position: desc, service, delivery. Changing the order would hand one
    // score over as another.
    addReview(db, user, order.order_id, { store_scores: [score(fields, 'store_desccredit'), score(fields, 'store_servicecredit'), score(fields, 'store_deliverycredit')], lines });
    return ok({ Info: '提交成功！' });
  });
}

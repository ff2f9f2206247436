import type { Api } from '../api';
import { ok, pageOf, refuse } from '../envelope';
import { text } from '../fields';
import { pointsEntryView, pointsLedgerOf, shopOf } from '../shop';

const LOG_ROWS = 20;

/** The points mall: the member's points log. */
export function registerPointsMall(api: Api) {
  // The log is the member's own: another member's id is refused, never answered with their entries.
  api.signedIn('user.points', ({ fields, user, db }) => {
    const asked = text(fields, 'user_id').trim();
    if (asked && Number(asked) !== user.user_id) return refuse('获得订单信息失败');
    return ok(pageOf(pointsLedgerOf(shopOf(db), user.user_id).map(pointsEntryView), fields.page, LOG_ROWS));
  });
}

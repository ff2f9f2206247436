import type { Db } from '../db';
import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { itemsCents } from './amounts';
import { dayStart, now } from './clock';
import { ordersOfStore, shopOf, storeOfUser } from './records';
import { invitedStores } from './stores';

/** The share of an invited store's sales that its inviter earns, in percent. */
export const invitationAwardProp = (): number => fixture<{ invitation_award_prop: number }>('shop/campaigns').invitation_award_prop;

export interface InvitationAward {
  /** Earned from the invited stores' orders that their buyers have received. */
  award_cents: number;
  subordinates: number;
  subordinates_today: number;
  prop: number;
  store_id: number;
}

/** What a member's invitation code has brought in: the stores that applied with it and the award on their sales. */
export function invitationAwardOf(db: Db, userId: number): InvitationAward {
  const shop = shopOf(db);
  const prop = invitationAwardProp();
  const invited = invitedStores(db, userId);
  const today = dayStart(now());
  const sales = invited.flatMap((s) => ordersOfStore(shop, s.store_id))
    .filter((o) => o.order_state_id === StateCode.ORDER_STATE_FINISH)
    .reduce((sum, o) => sum + itemsCents(o), 0);
  return {
    award_cents: Math.floor((sales * prop) / 100),
    subordinates: invited.length,
    subordinates_today: invited.filter((s) => s.store_add_time >= today).length,
    prop,
    store_id: storeOfUser(shop, userId)?.store_id ?? 0,
  };
}

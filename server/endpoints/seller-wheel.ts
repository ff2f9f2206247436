import type { Api } from '../api';
import type { Db, UserRow } from '../db';
import { ok, refuse } from '../envelope';
import { num, type Fields } from '../fields';
import { activeCardsOf, activeCardsView, grantWheelCard, grantWheelPoints, maySpin, Refused, shopOf, storeOfUser, type Store } from '../shop';

// The store owner's lucky wheel: the store's active cards, whether the owner may spin, and the prizes
// granted against a paid spin.

const NO_STORE = '您还没有店铺';

function ownStore(db: Db, user: UserRow): Store {
  const store = storeOfUser(shopOf(db), user.user_id);
  if (!store) throw new Refused(NO_STORE);
  return store;
}

/** A prize goes only to the caller, who names themselves in the grant's address. */
function forCaller(fields: Fields, user: UserRow) {
  if (num(fields, 'user_id') !== user.user_id) throw new Refused('操作失败');
}

export function registerSellerWheel(api: Api) {
  // Keyed by card id; expired cards are left out.
  api.signedIn('seller.storeTraffic', ({ user, db }) => {
    const store = ownStore(db, user);
    return ok({ current: activeCardsView(activeCardsOf(db, store.store_id)) });
  });

  api.signedIn('seller.isRoulette', ({ user, db }) => {
    ownStore(db, user);
    return ok({ isRoulette: maySpin(db, user) });
  });

  api.signedIn('seller.giftFlowCard', ({ fields, user, db }) => {
    ownStore(db, user);
    forCaller(fields, user);
    const { card, days } = grantWheelCard(db, user, num(fields, 'flow_card_id'), num(fields, 'flow_card_day'));
    return ok({ flow_card_id: card.flow_card_id, flow_card_day: days });
  });

  api.signedIn('seller.giftPoints', ({ fields, user, db }) => {
    ownStore(db, user);
    forCaller(fields, user);
    const points = num(fields, 'points');
    grantWheelPoints(db, user, points);
    return ok({ points });
  });
}

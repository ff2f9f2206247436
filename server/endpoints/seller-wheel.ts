import type { Api } from '../api';
import type { UserRow } from '../db';
import { ok } from '../envelope';
import { num, type Fields } from '../fields';
import { grantWheelCard, grantWheelPoints, maySpin, ownedStore, Refused } from '../shop';

// The store owner's lucky wheel: whether the owner may spin, and the prizes granted against a paid spin.
// The store's active cards, which the page also reads, are answered with the flow cards.

/** A prize goes only to the caller, who names themselves in the grant's address. */
function forCaller(fields: Fields, user: UserRow) {
  if (num(fields, 'user_id') !== user.user_id) throw new Refused('无权领取该奖品');
}

export function registerSellerWheel(api: Api) {
  api.signedIn('seller.isRoulette', ({ user, db }) => {
    ownedStore(db, user);
    return ok({ isRoulette: maySpin(db, user) });
  });

  api.signedIn('seller.giftFlowCard', ({ fields, user, db }) => {
    ownedStore(db, user);
    forCaller(fields, user);
    const { card, days } = grantWheelCard(db, user, num(fields, 'flow_card_id'), num(fields, 'flow_card_day'));
    return ok({ flow_card_id: card.flow_card_id, flow_card_day: days });
  });

  api.signedIn('seller.giftPoints', ({ fields, user, db }) => {
    ownedStore(db, user);
    forCaller(fields, user);
    const points = num(fields, 'points');
    grantWheelPoints(db, user, points);
    return ok({ points });
  });
}

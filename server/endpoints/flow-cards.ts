import type { Api } from '../api';
import { ok } from '../envelope';
import { activeCardsOf, activeCardsView, flowCardView, ownedStore, shopOf } from '../shop';

// The store owner's flow cards: the catalogue and the cards the store holds. Buying one is a pay.pay of
// type 1, settled on the shop records.

export function registerFlowCards(api: Api) {
  // In card id order: the page matches entries to tiers by position.
  api.signedIn('seller.Store_FlowCard', ({ user, db }) => {
    ownedStore(db, user);
    const items = [...shopOf(db).flowCards].sort((a, b) => a.flow_card_id - b.flow_card_id).map(flowCardView);
    return ok({ items });
  });

  // Only cards still running, each with its start, so the page never counts down a card without one.
  api.signedIn('seller.storeTraffic', ({ user, db }) => {
    const store = ownedStore(db, user);
    return ok({ current: activeCardsView(activeCardsOf(db, store.store_id)) });
  });
}

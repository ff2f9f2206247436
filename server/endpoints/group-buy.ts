import type { Api } from '../api';
import { ok, refuse } from '../envelope';
import { text } from '../fields';
import { cutOffer, cutOfferView, findCutOffer, findTeam, moneyText, teamView } from '../shop';

// The group-buy team page and the cut-price page; joining a team and buying an offer go through the checkout.

export function registerGroupBuy(api: Api) {
  api.on('activity.fightgroup_detail', ({ fields, db, user }) => {
    const team = findTeam(db, text(fields, 'gb_id').trim() || NaN);
    return team ? ok(teamView(db, team, user)) : refuse('活动已结束');
  });

  api.on('activity.cutprice_detail', ({ fields, db, user }) => {
    const offer = findCutOffer(db, text(fields, 'cut_id').trim() || NaN);
    return offer ? ok(cutOfferView(db, offer, user)) : refuse('活动已结束');
  });

  // The amount is the server's; the reply carries it with the offer as it now stands.
  api.signedIn('activity.cutprice_cut', ({ fields, db, user }) => {
    const cut = cutOffer(db, user, text(fields, 'cut_id').trim() || NaN);
    return ok({ cut_amount: moneyText(cut.cents), ...cutOfferView(db, findCutOffer(db, text(fields, 'cut_id'))!, user) });
  });
}

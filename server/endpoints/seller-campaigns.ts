import type { Api } from '../api';
import { ok } from '../envelope';
import { invitationAwardOf, moneyText, ownedStore } from '../shop';

// The store owner's campaign pages: what the owner's invitation code has brought in.

export function registerSellerCampaigns(api: Api) {
  api.signedIn('seller.invitationAward', ({ user, db }) => {
    ownedStore(db, user);
    const award = invitationAwardOf(db, user.user_id);
    return ok({
      invitation_total_award: moneyText(award.award_cents),
      subordinate_total: award.subordinates,
      subordinate_today: award.subordinates_today,
      subordinate_award_prop: award.prop,
      store_id: award.store_id,
    });
  });
}

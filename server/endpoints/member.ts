import type { Api } from '../api';
import { fixture } from '../fixture';
import { publicUser, type UserRow } from '../db';
import { ok } from '../envelope';
import { memberOrderCounts } from '../shop';

interface Feature { id: number; cat: number; FeatureKey: string; isShow: boolean; name: string; url: string; icon: string; color: string }
interface MemberTab {
  footer: { IsChannel: boolean; versionName: string; icp_number: string; copyright: string };
  /** The mall asks members without a bound phone to bind one. */
  askToBindPhone: boolean;
  members: Record<string, { type: number; user_level_name: string }>;
  features: Feature[];
}

const tab = fixture<MemberTab>('member-tab');

/** Store owners reach the seller centre through the "Seller" entry; everybody else the store application. */
const SELLER_HOME = '/seller/index/index';
const STORE_APPLICATION = '/member/member/store-apply';

function featuresFor(user: UserRow | undefined): Feature[] {
  const sellerUrl = user?.rid === 2 ? SELLER_HOME : STORE_APPLICATION;
  return tab.features.map((f) => (f.FeatureKey === 'Seller' ? { ...f, url: sellerUrl } : { ...f }));
}

export function registerMember(api: Api) {
  // Signed out, the tab still shows the feature sections and the footer.
  api.on('user.overview', ({ user, db }) => {
    const member = user ? tab.members[String(user.user_id)] : undefined;
    return ok({
      user: user ? { ...publicUser(user), user_level_name: member?.user_level_name ?? '普通会员' } : null,
      orders: memberOrderCounts(db, user?.user_id ?? 0),
      PersonalCenterList: { type: member?.type ?? 1, list: featuresFor(user) },
      ...tab.footer,
      isGetnum: !!user && !user.user_mobile,
      isWexinMobile: tab.askToBindPhone,
    });
  });
}

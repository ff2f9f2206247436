import { watch } from 'vue';
import type { AppContext } from '@/shell/context';
import { buildSettings } from '@/shell/build-settings';
import { RongIMService } from './RongIM';

export { RongIMService, MessageType, Events, pushContentFor, switchIsOn, type ChatContent, type MessageKind } from './RongIM';
export { createPushNotices, pushRoute } from './push-notices';

/**
 * The run's IM service, tied into the client: sign-out goes through it, the tab badge reads its
 * unread total, and a user record that arrives with an IM token (at sign-in or when the record
 * loads) starts it.
 */
export function createRongIM(ctx: AppContext): RongIMService {
  const { platform, store } = ctx;
  const RongIM = new RongIMService({
    cloud: platform.imCloud, push: platform.push, storage: platform.storage, device: platform.device,
    $: ctx.$, __: ctx.Lang.__, Config: ctx.Config, bus: ctx.bus, appKey: buildSettings.imAppKey,
  });
  ctx.services.RongIM = RongIM;
  ctx.unreadText = () => RongIM.totalUnreadCount;
  store.deps.signOut = () => RongIM.__logout(false);
  RongIM.onSignedOut = () => {
    store.logout(false);
    ctx.Utils.setTabBarBadge();
  };
  watch(() => [store.hasLogin, store.userInfo, store.userInfo.user_im_token], () => {
    if (store.hasLogin && store.userInfo.user_im_token) RongIM.init(store.userInfo);
  });
  return RongIM;
}

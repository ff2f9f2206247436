import { createApp, reactive } from 'vue';
import type { BannerHost, BannerNotice } from '@/shell/platform/push';
import PushBanner from './PushBanner.vue';
import { bannerStack } from './stack';

const SHOWN_MS = 6000;

/** Mounts the banner layer once, above the client, and hands back what shows notices on it. */
export function mountPushBanner(): BannerHost {
  const notices = reactive<BannerNotice[]>([]);
  const stack = bannerStack(notices);
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp(PushBanner, { notices, onTap: stack.tap, onClose: stack.drop }).mount(el);
  return {
    show(notice, onTap) {
      stack.add(notice, onTap);
      setTimeout(() => stack.drop(notice.id), SHOWN_MS);
    },
  };
}

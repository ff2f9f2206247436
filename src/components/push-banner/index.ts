import { createApp, reactive } from 'vue';
import type { BannerHost, BannerNotice } from '@/shell/platform/push';
import PushBanner from './PushBanner.vue';

const SHOWN_MS = 6000;

/** Mounts the banner layer once, above the client, and hands back what shows notices on it. */
export function mountPushBanner(): BannerHost {
  const notices = reactive<BannerNotice[]>([]);
  const taps = new Map<number, () => void>();
  const drop = (id: number) => {
    const i = notices.findIndex((n) => n.id === id);
    if (i >= 0) notices.splice(i, 1);
    taps.delete(id);
  };
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp(PushBanner, {
    notices,
    onTap: (id: number) => {
      const tap = taps.get(id);
      drop(id);
      tap?.();
    },
    onClose: drop,
  }).mount(el);
  return {
    show(notice, onTap) {
      notices.push(notice);
      taps.set(notice.id, onTap);
      setTimeout(() => drop(notice.id), SHOWN_MS);
    },
  };
}

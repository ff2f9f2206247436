import type { BannerNotice } from '@/shell/platform/push';

/** Banners on screen at once; a newer one pushes the oldest away, so a flood of notices cannot cover the client. */
export const MAX_BANNERS = 3;

/** The banners shown, newest last, with what a tap on each does. */
export function bannerStack(notices: BannerNotice[], max = MAX_BANNERS) {
  const taps = new Map<number, () => void>();
  const drop = (id: number) => {
    const i = notices.findIndex((n) => n.id === id);
    if (i >= 0) notices.splice(i, 1);
    taps.delete(id);
  };
  return {
    drop,
    tap(id: number) {
      const onTap = taps.get(id);
      drop(id);
      onTap?.();
    },
    add(notice: BannerNotice, onTap: () => void) {
      notices.push(notice);
      taps.set(notice.id, onTap);
      while (notices.length > max) drop(notices[0].id);
    },
  };
}

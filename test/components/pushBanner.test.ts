/*
 * Adds 101 notices to a banner stack and checks which ones stay on screen and which still react to
 * a tap.
 */
import { describe, expect, it } from 'vitest';
import { bannerStack, MAX_BANNERS } from '@/components/push-banner/stack';
import type { BannerNotice } from '@/shell/platform/push';

const notice = (id: number): BannerNotice => ({ id, title: `from ${id}`, content: 'hi', payload: { url: `/im/chat/chat?uid=${id}` } });

describe('the banner stack', () => {
  it('keeps a few banners on screen, a newer one pushing the oldest away, and forgets what was pushed away', () => {
    const shown: BannerNotice[] = [];
    const stack = bannerStack(shown);
    const tapped: number[] = [];
    for (let id = 1; id <= 101; id++) stack.add(notice(id), () => tapped.push(id));
    expect(shown.map((n) => n.id)).toEqual([99, 100, 101].slice(-MAX_BANNERS));
    // Banner 1 was pushed away long ago, so its handler must not run. Tapping 100 runs its handler
    // once and takes it off the screen.
    stack.tap(1);
    stack.tap(100);
    expect(tapped).toEqual([100]);
    expect(shown.map((n) => n.id)).toEqual([99, 101]);
  });
});

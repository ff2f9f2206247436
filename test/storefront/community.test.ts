import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImagePage } from '@/pages/index/image';
import { storiesOf } from '../../server/endpoints/community';
import { startStandIn } from '../support/app';
import { phone, until } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Returns once both the decoration and the first posts have arrived, in whichever order. A failed
 * post load has to count as `loaded` too, or the failure test below would hang here.
 */
async function community(account?: string) {
  const p = await phone(mall.base, account);
  const page = await p.open<ImagePage>('/pages/index/image');
  await until(() => page.data.loadPageFlag && page.data.posts.loaded);
  return { p, page };
}
const titles = (page: ImagePage) => page.MemberPostsList.map((s) => s.story_title);
const toEnd = async (page: ImagePage) => {
  // The length is taken before the call because the wait compares against it. The second condition
  // ends the wait if the last reply clears `ispage` without adding a post.
  while (page.ispage) {
    const had = page.MemberPostsList.length;
    page.onReachBottom();
    await until(() => page.MemberPostsList.length > had || !page.ispage);
  }
};

describe('the community page', () => {
  it('shows the decorated page and pages the posts to the end', async () => {
    const { page } = await community();
    expect([page.data.pageId, page.data.PageContent.length > 0]).toEqual([30, true]);
    expect(page.MemberPostsList).toHaveLength(10);
    await toEnd(page);
    const all = storiesOf(mall.db);
    expect(page.MemberPostsList.map((s) => s.story_id)).toEqual(all.map((s) => s.story_id));
    expect(page.ispage).toBe(false);
  });

  it('searches the posts by title; an empty box brings every post back; an earlier search is dropped', async () => {
    const { page } = await community();
    page.data.story_index = 'nothing like this';
    page.searchinput();
    page.data.story_index = '  SHIRT ';
    // Nothing is awaited between the two searches, so this one starts while the first is
    // unanswered. The padding and capitals must not matter: the expected titles are those
    // containing "shirt" in lower case.
    page.searchinput();
    await until(() => page.data.posts.loaded);
    // Leaves time for a late reply to the first search, which would replace the list if it were
    // not dropped.
    await new Promise((r) => setTimeout(r, 30));
    expect(titles(page).length).toBeGreaterThan(0);
    expect(new Set(titles(page))).toEqual(new Set(storiesOf(mall.db).filter((s) => s.story_title.toLowerCase().includes('shirt')).map((s) => s.story_title)));
    page.data.story_index = '';
    page.searchinput();
    await until(() => page.MemberPostsList.length === 10);
  });

  it('says so when the posts cannot be had, and a pull-down loads them again', async () => {
    const real = mall.api;
    let down = true;
    const original = storiesOf(mall.db).length;
    // The handler reads `down` on each request, so flipping the variable later brings the endpoint
    // back without registering it again.
    real.on('sns.story_lists', () => (down ? { status: 250, msg: 'down', data: [] } : { status: 200, msg: '', data: { items: [{ story_id: 1, story_title: 'back' }], page: 1, total: 1 } }));
    const { page } = await community();
    expect([page.data.posts.failed, page.MemberPostsList]).toEqual([true, []]);
    down = false;
    page.onPullDownRefresh();
    await until(() => page.MemberPostsList.length === 1);
    expect([page.data.posts.failed, original > 0]).toEqual([false, true]);
  });

  it('a tapped post previews its pictures; posting and the avatar take a guest to sign-in', async () => {
    const { p, page } = await community();
    const preview = vi.spyOn(p.platform.pictures, 'previewImage').mockImplementation(() => {});
    const post = page.MemberPostsList.find((s) => Array.isArray(s.story_images) && s.story_images.length > 1)!;
    page.choose(post);
    expect(preview.mock.calls[0][0].urls).toHaveLength((post.story_images as string[]).length);
    expect(page.data.istop).toBe(0);
    page.onPostStory();
    await until(() => p.top().path === '/pages/login/login');
  });

  it('frames a member\'s avatar, follows the unread count and shows go-top once scrolled down', async () => {
    const { p, page } = await community('shopper');
    expect([page.data.istop, page.avatar]).toEqual([1, '/static/images/avatar1.png']);
    p.ctx.bus.$emit('onTotalUnreadCount', '99+');
    expect([page.data.newMsgNum, page.hasUnread]).toEqual(['99+', true]);
    page.onPageScroll({ scrollTop: 1200 });
    expect(page.data.isquicknav).toBe(true);
    page.returnTop();
    expect([page.frame.scrollRequest?.top, page.data.isquicknav]).toEqual([0, false]);
    page.openMessages();
    await until(() => p.top().path === '/member/member/message');
  });
});

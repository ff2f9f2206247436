/*
 * Checks the conversation list against the IM service: rows, badges, previews, paging, swipe
 * actions and the way reloads interact. `listFor` opens the page and waits for its first load,
 * while `cloudOf` and `send` bring in messages from outside the page. Many waits rest on
 * `data.flag`, which is false while a load runs and true once it has ended. Where loads must be
 * counted or held back, a test wraps the page's or the IM service's own method and still calls the
 * original.
 */
import { describe, expect, it } from 'vitest';
import { MessagePage } from '@/member/member/message';
import { TextMessage } from '@/shell/platform/im-cloud';
import { connectedCloud } from '../im/support';
import { settle, signIn, until } from '../support/app';
import { chatApp, standInPerTest } from './support';

const env = standInPerTest();

const LIST = '/member/member/message';

async function listFor(account: string) {
  // The third argument ties the list's path to its page class for this app.
  const app = await chatApp(env.mall.base, account, { [LIST]: MessagePage });
  env.opened.push(app);
  const page = await app.open<MessagePage>(LIST);
  await until(() => page.data.loaded);
  return { app, page };
}

async function cloudOf(account: string) {
  return connectedCloud(await signIn(env.mall.base, account));
}

const send = (cloud: Awaited<ReturnType<typeof cloudOf>>, to: number, messageType: string, content: unknown) =>
  cloud.sendMessage({ conversationType: 1, targetId: String(to) }, new TextMessage({ messageType, content }));

describe('the conversation list', () => {
  it('shows the demo conversations with their peers, "99+" above 99 unread, and the total in the title', async () => {
    const { app, page } = await listFor('shopper');
    // Peer names may arrive later than the rows, so the rows are compared only once each has a
    // name.
    await until(() => page.data.lists.every((r) => r.name));
    expect(page.data.lists.map((r) => [r.targetId, r.name, r.unreadCount, page.hasBadge(r)])).toEqual([
      ['16902', 'Service desk', '99+', true], ['16900', 'New store help', '2', true],
    ]);
    expect(page.preview(page.data.lists[0]).html).toContain('Service notice 120');
    // The title is checked by both routes, first through the bus event and then by calling
    // `setTotalUnreadCount` directly.
    app.ctx.RongIM.totalUnreadCount = '99+';
    app.ctx.bus.$emit('onTotalUnreadCount', '99+');
    expect(page.frame.title).toBe(`${app.ctx.Lang.__('消息')}(99+)`);
    // The count is a string, and '0' is truthy in JavaScript, so zero has to be recognised by its
    // value for the brackets to go.
    app.ctx.RongIM.totalUnreadCount = '0';
    page.setTotalUnreadCount();
    expect(page.frame.title).toBe(app.ctx.Lang.__('消息'));
  });

  it('previews each kind, and nothing for an unknown one', async () => {
    const seller = await cloudOf('seller');
    const { page } = await listFor('reseller');
    const __ = page.__;
    // Each kind is paired with its exact preview. The unknown kind must give an object with
    // neither `html` nor `text`.
    const kinds: Array<[string, unknown, { html?: string; text?: string }]> = [
      ['IMAGE', { content: 'x', w: 1, h: 1 }, { text: `[${__('图片')}]` }],
      ['ORDER', { order_id: 'x' }, { text: `[${__('订单')}]` }],
      ['PRODUCT', { item_id: 1 }, { text: `[${__('商品')}]` }],
      ['VOICE', 'x', {}],
    ];
    for (const [kind, content, shown] of kinds) {
      await send(seller, 10003, kind, content);
      await page.getList(true);
      // All four messages come from one sender, so they share the top row and its unread count
      // grows with the position in the table: '1' for IMAGE up to '4' for VOICE.
      expect([page.data.lists[0].unreadCount, page.preview(page.data.lists[0])]).toEqual([String(kinds.findIndex((k) => k[0] === kind) + 1), shown]);
    }
  });

  it('with no conversations shows the empty text; a pull-down reloads and ends the indicator', async () => {
    const { page } = await listFor('seller');
    expect([page.data.lists, page.data.loaded]).toEqual([[], true]);
    // Sets the indicator by hand, as a pull would, so that the handler has something to end.
    page.frame.refreshing = true;
    page.onPullDownRefresh();
    await until(() => !page.frame.refreshing);
    expect(page.data.flag).toBe(true);
  });

  it('pages 30 at a time from the bottom, once per reach while a page loads; an empty page adds nothing', async () => {
    const reseller = await cloudOf('reseller');
    // One conversation more than a page holds. Newest come first, so the first page runs from
    // 20031 to 20002 and leaves 20001 for the second.
    for (let i = 1; i <= 31; i++) await send(reseller, 20000 + i, 'TEXT', `to ${i}`);
    const { page } = await listFor('reseller');
    expect(page.data.lists.map((r) => r.targetId).slice(0, 2)).toEqual(['20031', '20030']);
    expect(page.data.lists).toHaveLength(30);
    page.scrollbottom();
    expect(page.data.flag).toBe(false);
    // This call comes while `flag` is still false and must be ignored.
    page.scrollbottom();
    await until(() => page.data.flag);
    expect([page.data.lists.length, page.data.lists.at(-1)!.targetId, page.data.lists.at(-1)!.name]).toEqual([31, '20001', '']);
    // Nothing is left to fetch now. The empty answer must still set `flag` back to true, or later
    // reaches would be blocked.
    page.scrollbottom();
    await until(() => page.data.flag);
    expect(page.data.lists).toHaveLength(31);
  });

  it('pin and delete act on the IM service without moving the row until the next reload', async () => {
    const { page } = await listFor('shopper');
    const [desk, help] = page.data.lists;
    // The first swipe option pins the conversation and the second, used below, deletes it.
    page.bindClick(help, page.swipeOptions[0]);
    await until(() => page.data.flag);
    // The service has already pinned the conversation, but the row keeps its place until
    // `getList(true)` reads the order again.
    expect(page.data.lists.map((r) => r.targetId).slice(0, 2)).toEqual([desk.targetId, help.targetId]);
    await page.getList(true);
    expect(page.data.lists.map((r) => r.targetId)).toEqual(['16900', '16902']);
    // After the reload index 1 is 16902, so that is the conversation being deleted.
    page.bindClick(page.data.lists[1], page.swipeOptions[1]);
    await until(() => page.data.flag);
    expect(page.data.lists.map((r) => r.targetId).slice(0, 2)).toEqual(['16900', '16902']);
    await page.getList(true);
    expect(page.data.lists.map((r) => r.targetId)).toEqual(['16900']);
  });

  it('tapping a row clears its unread mark, reloads the list once and opens the chat', async () => {
    const { app, page } = await listFor('shopper');
    let reloads = 0;
    const getList = page.getList.bind(page);
    page.getList = (reset?: boolean) => { reloads++; return getList(reset); };
    await page.showMsgDetail(page.data.lists[1]);
    await until(() => app.topPath() === '/im/chat/chat');
    expect([reloads, app.ctx.nav.top!.frame.query]).toEqual([1, { uid: '16900' }]);
    // The two unread messages of 16900 are cleared; the remaining 120 belong to the other
    // conversation.
    expect(await app.ctx.RongIM.__getTotalUnreadCount()).toBe(120);
  });

  it('listens only while shown, one handler of each, and drops a load answered after a newer reload', async () => {
    const { app, page } = await listFor('shopper');
    // Goes to the chat and back three times. If showing the page added handlers without removing
    // the old ones, the single event below would cause several reloads.
    for (let i = 0; i < 3; i++) {
      await app.open('/im/chat/chat?uid=16900');
      app.ctx.nav.navigateBack(1);
      await until(() => app.topPath() === LIST);
    }
    let reloads = 0;
    const getList = page.getList.bind(page);
    // The counter goes in after the round trips, so reloads they cause are not counted.
    page.getList = (reset?: boolean) => { reloads++; return getList(reset); };
    app.ctx.bus.$emit('onChatMsg', []);
    expect(reloads).toBe(1);
    await app.open('/im/chat/chat?uid=16900');
    // The chat page is on top now, so the hidden list must not react and the count stays at 1.
    app.ctx.bus.$emit('onChatMsg', []);
    expect(reloads).toBe(1);
    app.ctx.nav.navigateBack(1);
    await until(() => app.topPath() === LIST);

    // A bottom page asked for before a reload answers after it: the reloaded rows stay as they are.
    const im = app.ctx.RongIM;
    const real = im.getConversationList.bind(im);
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    im.getConversationList = async (count, startTime) => {
      const answer = await real(count, startTime);
      // Only a request with a start time, meaning a bottom page, is held back; the reload passes
      // straight through.
      if (startTime) await gate;
      // The added row 424242 makes a late answer visible. Without it the empty bottom page would
      // change nothing and the check would pass either way.
      return answer && startTime ? [...answer, { ...answer[0] ?? {}, targetId: '424242' } as never] : answer;
    };
    page.scrollbottom();
    await page.getList(true);
    // Released only after the reload has finished, which puts the older answer last.
    release();
    await settle(50);
    expect(page.data.lists.map((r) => r.targetId)).toEqual(['16902', '16900']);
  });
});

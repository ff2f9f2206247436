/*
 * Lets two signed-in phones chat through one server and checks what each of them hears. Every
 * phone keeps its own record in the page, filled by listeners on the message bus and the push
 * layer, and the tests poll copies of that record because delivery takes time. The last test needs
 * no second phone: it raises a notice locally and follows it from banner to tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { imPhone, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

/** A phone signed in as a fixture user; it records what its IM service and push layer hear. */
const signedInPhone = (account: string) => imPhone(e2e, account, () => {
  const mall = (window as any).__mall;
  const heard: any = { messages: [], pushes: [], taps: [] };
  // Kept on `window` so that later `evaluate` calls, which share nothing else with this function,
  // can find it.
  (window as any).heard = heard;
  // The event carries a list, which is spread so that the record stays flat, one entry per
  // message.
  mall.bus.$on('onChatMsg', (list: unknown[]) => heard.messages.push(...list));
  // Clicks go to `taps` and whatever else the push layer reports goes to `pushes`.
  mall.platform.push.addEventListener((e: any) => (e.type === 'click' ? heard.taps : heard.pushes).push(e.data));
});

const heard = (page: Page, what: 'messages' | 'pushes' | 'taps') => page.evaluate((w) => (window as any).heard[w], what);

describe('chat between two phones', () => {
  it('a message sent on one phone arrives on the other, with its push notice', async () => {
    const shopper = await signedInPhone('shopper');
    const seller = await signedInPhone('seller');
    // The seller's push id must have reached the server before anything is sent, or there would be
    // nowhere to send the notice.
    await expect.poll(() => e2e.mall.db.user(seller.uid)?.push_ids?.length ?? 0).toBeGreaterThan(0);

    const sent = await shopper.evaluate((to) => (window as any).__mall.RongIM.sendMessage(to, 'TEXT', '<div>Is the blue one in stock?</div>'), seller.uid);
    expect(sent).toMatchObject({ senderUserId: String(shopper.uid), content: { messageType: 'TEXT', content: '<div>Is the blue one in stock?</div>' } });

    // The list must match exactly, so a message delivered twice fails too. The id ties the arrival
    // to the message that was sent.
    await expect.poll(() => heard(seller, 'messages')).toEqual([expect.objectContaining({ messageUId: sent.messageUId, senderUserId: String(shopper.uid) })]);
    // The link names the sender, not the receiver: tapping it should open the chat with the person
    // who wrote.
    await expect.poll(() => heard(seller, 'pushes')).toEqual([
      expect.objectContaining({ title: 'Lena Shopper', payload: { url: `/im/chat/chat?uid=${shopper.uid}` } }),
    ]);
    expect(await seller.evaluate(() => (window as any).__mall.RongIM.__getTotalUnreadCount())).toBe(1);
    // A phone does not hear its own message as an incoming one.
    expect(await heard(shopper, 'messages')).toEqual([]);

    // The answer goes the other way and carries a picture, which covers the second message type.
    const answer = await seller.evaluate((to) => (window as any).__mall.RongIM.sendMessage(to, 'IMAGE', { url: 'https://example.com/p.png', w: 10, h: 10 }), shopper.uid);
    expect(answer?.senderUserId).toBe(String(seller.uid));
    await expect.poll(async () => (await heard(shopper, 'messages')).length).toBe(1);
    // Pictures other pages lack are not this test's business; script errors are.
    expect(shopper.errors.concat(seller.errors).filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await shopper.context().close();
    await seller.context().close();
  });

  it('shows a local notice as a banner of plain text that can be tapped', async () => {
    const phone = await signedInPhone('reseller');
    await phone.evaluate(() => (window as any).__mall.platform.push.createLocalNotice({
      title: '<b>Marco</b>', content: 'Sent you a new message.', payload: { url: '/im/chat/chat?uid=10002' },
    }));
    const banner = phone.locator('.push-banner');
    await expect.poll(() => banner.locator('.title').textContent()).toBe('<b>Marco</b>');
    // No `b` element exists, so the tags seen in the title are plain characters.
    expect(await banner.locator('b').count()).toBe(0);
    await banner.locator('.body').click();
    // The tap must hand over the complete notice, including the payload that holds the link.
    await expect.poll(() => heard(phone, 'taps')).toEqual([{ title: '<b>Marco</b>', content: 'Sent you a new message.', payload: { url: '/im/chat/chat?uid=10002' } }]);
    await expect.poll(() => banner.count()).toBe(0);
    await phone.context().close();
  });
});

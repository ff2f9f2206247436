/*
 * Runs real chats between two signed-in browser pages against one test server and checks what each
 * side sees. A message goes out on one page, by the input box or straight through the messaging
 * object, and the test polls the other page until it arrives. The first test covers the ordinary
 * exchange of text, emoji and pictures; the second sends markup a peer should not be able to have
 * drawn. Both tests share the server started before them, while each opens and closes its own
 * pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { imPhone, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => e2e?.close());

const CHAT = '/im/chat/chat';
const onePixel = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

/**
 * Opens the chat with the given user by navigating inside the app, and returns a locator for the
 * visible copy of that page. The address is passed as an argument because the callback runs in the
 * browser and cannot see this scope. Copies marked aria-hidden are left out, so a covered chat
 * page is not matched.
 */
async function openChat(page: Page, uid: number) {
  await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${CHAT}?uid=${uid}`);
  const chat = page.locator(`[data-route="${CHAT}"]:not([aria-hidden="true"])`);
  await chat.locator('.chat-input').waitFor();
  return chat;
}

describe('the chat page', () => {
  it('shopper and seller chat with text, emoji and a picture, the shopper from the conversation list', async () => {
    const shopper = await imPhone(e2e, 'shopper');
    const seller = await imPhone(e2e, 'seller');
    const theirs = await openChat(seller, shopper.uid);
    await theirs.locator('.chat-text').fill('Hello from the store');
    await theirs.locator('.chat-send').click();

    // The shopper finds the store among the conversations, the service desk's above 99 unread, and opens it.
    await shopper.evaluate((u) => (window as any).__mall.nav.navigateTo(u), '/member/member/message');
    const list = shopper.locator('[data-route="/member/member/message"]:not([aria-hidden="true"])');
    const row = list.locator('.conversation', { hasText: 'Marco Supplier' });
    // Delivery is not immediate, so the preview is polled; the badge is read once after it and
    // counts the single message not yet opened.
    await expect.poll(() => row.locator('.preview').textContent()).toBe('Hello from the store');
    expect(await row.locator('.badge').textContent()).toBe('1');
    expect(await list.locator('.conversation', { hasText: 'Service desk' }).locator('.badge').textContent()).toBe('99+');
    await row.locator('.conversation-body').click();
    const mine = shopper.locator(`[data-route="${CHAT}"]:not([aria-hidden="true"])`);
    await mine.locator('.chat-bubble', { hasText: 'Hello from the store' }).waitFor();
    await expect.poll(() => shopper.locator('.title-bar .title').last().textContent()).toBe('Marco Supplier');

    // The tags are typed as plain text and must arrive as such. Had they been read as markup, the
    // bubble's text would lack the b tags. The emoji is drawn as an image, which adds nothing to
    // textContent, so the expected text ends at the trailing space.
    await mine.locator('.chat-text').fill('Is the <b>blue</b> one in stock? ');
    await mine.getByRole('button', { name: 'emoji' }).click();
    await mine.getByRole('button', { name: '[smile]' }).click();
    await mine.locator('.chat-send').click();
    await expect.poll(() => mine.locator('.chat-text').inputValue()).toBe('');
    const bubble = theirs.locator('.chat-row:not(.mine) .chat-bubble').last();
    await expect.poll(() => bubble.textContent()).toBe('Is the <b>blue</b> one in stock? ');
    expect(await bubble.locator('img').getAttribute('src')).toBe('/static/images/emoji/face/smile.png');
    expect(await theirs.locator('.chat-row:not(.mine) .chat-name').last().textContent()).toBe('Lena Shopper');

    // A big emoji from the other group goes out by itself.
    await theirs.getByRole('button', { name: 'emoji' }).click();
    await theirs.getByRole('tab').last().click();
    await theirs.getByRole('button', { name: '[heart]' }).click();
    // No send button is pressed for this one; choosing the emoji must be enough for it to reach
    // the shopper.
    await expect.poll(() => mine.locator('.chat-row:not(.mine) .chat-bubble img').last().getAttribute('src')).toBe('/static/images/emoji/big/heart.png');

    await mine.getByRole('button', { name: 'more' }).click();
    // The wait is set up before the click that opens the chooser, or the event could pass unheard.
    const chooser = shopper.waitForEvent('filechooser');
    await mine.locator('.chat-more-item').first().click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: onePixel });
    const picture = theirs.locator('.chat-row:not(.mine) .chat-picture img').last();
    // An address under the server's uploads folder shows that the seller gets the stored file and
    // not a local preview.
    await expect.poll(() => picture.getAttribute('src')).toMatch(new RegExp(`^${e2e.base}/static/uploads/`));
    await theirs.locator('.chat-picture').last().click();
    await seller.locator('.image-preview, .preview').first().waitFor();

    expect(shopper.errors.concat(seller.errors)).toEqual([]);
    await shopper.context().close();
    await seller.context().close();
  });

  it('draws what a peer sends only through the peer rules', async () => {
    const shopper = await imPhone(e2e, 'shopper');
    const seller = await imPhone(e2e, 'reseller');
    const mine = await openChat(shopper, seller.uid);
    // Each fragment carries one word, so the texts read back below show that the harmless part
    // survives and the order is kept. The last is the one link that must still work.
    const hostile = [
      '<div>one<script>window.hit = 1</script></div>',
      '<div><img src="/static/images/emoji/face/smile.png" onerror="window.hit = 2" onload="window.hit = 2">two</div>',
      '<div style="position:fixed;inset:0;z-index:999;background:red">three</div>',
      '<div><a href="/pagesub/webpage/webpage?url=https%3A%2F%2Fevil.example">four</a></div>',
      `<div><img src="https://evil.example/x.png">five<img src="${e2e.base}/static/uploads/x.png"></div>`,
      '<div><a href="javascript:window.hit=3">six</a><iframe src="https://evil.example"></iframe></div>',
      '<div><a href="/pages/product/detail?pid=10101">seven</a></div>',
    ];
    // Sending through the messaging object skips the input box, so the markup reaches the shopper
    // as written. Waiting for each send keeps the order.
    for (const html of hostile) await seller.evaluate(([to, h]) => (window as any).__mall.RongIM.sendMessage(to, 'TEXT', h), [shopper.uid, html] as const);
    const bubbles = mine.locator('.chat-bubble');
    await expect.poll(() => bubbles.count()).toBe(hostile.length);
    expect(await bubbles.allTextContents()).toEqual(['one', 'two', 'three', 'four', 'five', 'six', 'seven']);
    const drawn = await bubbles.evaluateAll((els) => els.map((el) => el.innerHTML));
    // The seventh message is left out because its link is allowed. The ban on uploads means that
    // even a picture from the mall's own upload folder is not drawn inside a text message.
    expect(drawn.slice(0, 6).join('')).not.toMatch(/script|onerror|onload|style=|webpage|evil|iframe|javascript|uploads|href/);
    // The first anchor belongs to a message whose href was removed, so clicking it must leave the
    // chat on top and no script run.
    await mine.locator('.chat-bubble a').first().click();
    expect(await shopper.evaluate(() => [(window as any).hit, (window as any).__mall.nav.top.frame.route.path])).toEqual([undefined, CHAT]);
    await mine.locator('.chat-bubble a').last().click();
    await expect.poll(() => shopper.evaluate(() => (window as any).__mall.nav.top.frame.route.path)).toBe('/pages/product/detail');
    await shopper.context().close();
    await seller.context().close();
  });
});

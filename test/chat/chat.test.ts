import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatPage } from '@/im/chat/chat';
import { deleteLast, replaceEmoji } from '@/im/chat/chat-content';
import { emojiTables } from '@/im/chat/emoji';
import { TextMessage } from '@/shell/platform/im-cloud';
import { previewState } from '@/shell/platform/pictures';
import { shopOf } from '../../server/shop';
import { connectedCloud } from '../im/support';
import { settle, signIn, startStandIn, until } from '../support/app';
import { chatApp, onePixel, type ChatApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
/**
 * `client` adds to this list and `afterEach` empties it, so apps get cleared even when a test
 * fails halfway.
 */
const opened: ChatApp[] = [];
// The server has to be up before `location` is stubbed, because the stub takes its origin from
// `mall.base`.
beforeEach(async () => {
  mall = await startStandIn();
  // Pictures come from the client's own origin, which the stand-in serves.
  vi.stubGlobal('location', { origin: mall.base });
});
afterEach(async () => {
  // `splice(0)` empties the array and hands back what was in it, so the next test starts with no
  // apps. The clients are cleared while the server is still running.
  for (const app of opened.splice(0)) app.ctx.RongIM.__clear();
  vi.unstubAllGlobals();
  await mall.close();
});

/**
 * Numeric ids of the accounts that sign in as 'shopper' and 'seller'. Signing in takes the name,
 * while `uid` and `targetId` take the id.
 */
const SHOPPER = 10001;
const SELLER = 10002;
/**
 * The order matters: `faces` is group 0 and `big` is group 1, the same numbers the tests pass as
 * `groupIndex`.
 */
const [faces, big] = emojiTables;
/**
 * The exact wrapper around a sent text. Tests compare whole strings, so even a changed space in
 * the style breaks them. `body` goes in as it is and must already be escaped.
 */
const fragment = (body: string) => `<div style="align-items: center;word-wrap:break-word;display:flex;">${body}</div>`;
const face = (name: string) => `<img style="width:24px;height:24px;" src="/static/images/emoji/face/${name}.png">`;

async function client(account: string) {
  const app = await chatApp(mall.base, account);
  opened.push(app);
  return app;
}

async function chat(app: ChatApp, query: string) {
  const page = await app.open<ChatPage>(`/im/chat/chat?${query}`);
  // Without this wait a test could compare `msgList` while the first page of history is still
  // loading.
  await until(() => !page.data.isHistoryLoading);
  return page;
}

/** Sends `count` TEXT messages from `account` to `to`, straight through the relay. */
async function sendFrom(account: string, to: number, count: number, label = 'm') {
  // The sender gets a cloud connection of its own, so messages can be sent with no chat page open
  // for that account.
  const cloud = await connectedCloud(await signIn(mall.base, account));
  // Each send is awaited before the next one starts, so the labels m0, m1, m2 follow the sending
  // order that the history checks count on.
  for (let i = 0; i < count; i++) await cloud.sendMessage({ conversationType: 1, targetId: String(to) }, new TextMessage({ messageType: 'TEXT', content: `${label}${i}` }));
  return cloud;
}

describe('opening the chat page', () => {
  // `1e3` would pass a plain number conversion as 1000, and `%3Cb%3E` decodes to `<b>`, so the uid
  // has to be tested for digits only.
  it.each([['no uid', ''], ['a uid not of digits', 'uid=1e3'], ['a uid with markup', 'uid=10002%3Cb%3E']])('with %s goes back and asks for nothing', async (_, query) => {
    const app = await client('shopper');
    // Puts a page underneath, so that going back has a visible place to land.
    await app.open('/member/cash/predeposit');
    const page = await app.open<ChatPage>(`/im/chat/chat?${query}`);
    await settle(20);
    expect(app.topPath()).toBe('/member/cash/predeposit');
    expect(page.data.msgList).toEqual([]);
  });

  it('titles the page with the peer, draws the newest 20, then 10 older in front, staying on the one that was first', async () => {
    await sendFrom('seller', SHOPPER, 33);
    const app = await client('shopper');
    const page = await chat(app, `uid=${SELLER}`);
    await until(() => page.frame.title === 'Marco Supplier');
    // Of m0 to m32 the newest 20 are m13 to m32, hence the offset of 13.
    expect(page.data.msgList.map((m) => m.content.content)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 13}`));
    expect(page.data.scrollToView).toBe(page.data.msgList[19].messageUId);
    expect(page.data.hasMore).toBe(true);

    // The id is kept before loading, because older messages go in front and index 0 then holds
    // another message.
    const first = page.data.msgList[0].messageUId;
    await page.loadHistory();
    await until(() => !page.data.isHistoryLoading);
    // Ten older messages, m3 to m12, now stand before m13. The eleventh entry shows that the two
    // pages join without a gap or a repeat.
    expect(page.data.msgList.map((m) => m.content.content).slice(0, 11)).toEqual([...Array.from({ length: 10 }, (_, i) => `m${i + 3}`), 'm13']);
    expect(page.data.scrollToView).toBe(first);
    expect(page.data.scrollAnimation).toBe(true);
    await page.loadHistory();
    await until(() => !page.data.isHistoryLoading);
    // Only m0 to m2 were left, so the third load brings 3 of a possible 10: 20 + 10 + 3 = 33, and
    // `hasMore` turns false.
    expect([page.data.msgList.length, page.data.hasMore]).toEqual([33, false]);
  });

  it('in a new conversation draws nothing and sets no scroll target until the first message', async () => {
    const app = await client('shopper');
    const page = await chat(app, 'uid=16901');
    await until(() => page.frame.title === 'Campaign help');
    expect([page.data.msgList, page.data.scrollToView, page.data.hasMore]).toEqual([[], '', false]);
    page.data.textMsg = 'hello';
    page.sendText();
    // The scroll target was empty until now, so any value here means the first message has been
    // drawn.
    await until(() => page.data.scrollToView);
    expect(page.data.msgList.map((m) => [m.senderName, m.content.content])).toEqual([['Lena Shopper', fragment('hello')]]);
  });

  it('with an unknown peer sets no title and shows the peer without a name', async () => {
    const app = await client('shopper');
    const page = await chat(app, 'uid=99999');
    await settle(50);
    expect([page.frame.title, page.data.options.name]).toEqual(['', undefined]);
  });

  it('with an order and an item reads both, offers each as a card and sends the chosen one whole', async () => {
    // An order bought by the shopper is picked because the card's target depends on who the buyer
    // is.
    const order = shopOf(mall.db).orders.find((o) => o.buyer_user_id === SHOPPER)!;
    const item = shopOf(mall.db).products[0].items[0];
    const shopper = await client('shopper');
    const seller = await client('seller');
    // The seller's page is open before anything is sent, so the cards reach it as live messages
    // and not as history.
    const sellerPage = await chat(seller, `uid=${SHOPPER}`);
    const page = await chat(shopper, `uid=${SELLER}&order_id=${order.order_id}&item_id=${item.item_id}`);
    await until(() => page.data.orderInfo && page.data.productInfo);
    expect(page.data.popupShow).toBe(true);
    expect(page.data.orderInfo!.order_id).toBe(order.order_id);

    page.sendOrder();
    // The popup closes within the call itself, before the card has reached the other side.
    expect(page.data.popupShow).toBe(false);
    await until(() => sellerPage.data.msgList.length === 1);
    const card = sellerPage.data.msgList[0];
    expect(card.content).toEqual({ messageType: 'ORDER', content: page.data.orderInfo });
    await until(() => page.data.msgList.length === 1);
    expect(page.cardTarget(page.data.msgList[0])).toBe(`/member/order/detail?on=${order.order_id}`);
    // The other side reads the card as the order of someone else: only the store that holds it opens it.
    const held = String(order.store_id) === String(seller.ctx.store.userInfo.store_id);
    // Which result is right depends on the store the demo order belongs to, so it is worked out
    // from the data. An empty target means the card opens nothing.
    expect(sellerPage.cardTarget(card)).toBe(held ? `/seller/order/detail?on=${order.order_id}` : '');

    page.sendProduct();
    await until(() => sellerPage.data.msgList.length === 2);
    expect(sellerPage.cardTarget(sellerPage.data.msgList[1])).toBe(`/pages/product/detail?pid=${item.item_id}`);
  });

  it('does not open a card from an id that is no id', async () => {
    const app = await client('shopper');
    const page = await chat(app, `uid=${SELLER}`);
    const message = (messageType: string, content: unknown) => ({ messageType, content });
    // An id ends up inside a page address, so a path, a space or an object must give no target.
    // The order cards name the shopper as buyer, so they match the signed-in user and the id alone
    // is at fault.
    for (const content of [message('PRODUCT', { item_id: '../x' }), message('ORDER', { order_id: 'a b', buyer_user_id: SHOPPER }), message('ORDER', { order_id: { x: 1 }, buyer_user_id: SHOPPER })]) {
      expect(page.cardTarget({ content } as never)).toBe('');
    }
  });
});

describe('typing and emoji', () => {
  // The columns are the case name, the emoji pages of the group picked last, that group's picture
  // path, the typed text and the text sent. Empty pages stand for no pick so far.
  it.each([
    ['a bracketed word before any pick stays as typed', [], '', 'hi [smile]', fragment('hi [smile]')],
    ['a known token of the group picked last becomes its picture', faces.pages, faces.emojiPath, 'hi [smile][nope]', fragment(`hi ${face('smile')}[nope]`)],
    ['a token of another group stays as typed', big.pages, big.emojiPath, '[smile]', fragment('[smile]')],
    ['typed markup is escaped', faces.pages, faces.emojiPath, '<b>x</b> & "q"', fragment('&lt;b&gt;x&lt;/b&gt; &amp; &quot;q&quot;')],
  ])('%s', (_, pages, path, typed, sent) => {
    // Typed angle brackets come out escaped while the picture tags stay markup, so escaping must
    // apply to the typed text and not to the finished string.
    expect(replaceEmoji(typed, pages, path)).toBe(sent);
  });

  // A closing bracket removes the whole token only when there is text between the brackets:
  // 'hi[smile]' loses seven characters, while 'hi[]' and 'a]' lose one. An empty input stays
  // empty.
  it.each([
    ['hi[smile]', 'hi'], ['hi[]', 'hi['], ['hi', 'h'], ['', ''], ['a]', 'a'], ['[x', '[']])('the delete key turns %j into %j', (typed, left) => {
    expect(deleteLast(typed)).toBe(left);
  });

  it('sends text with emoji to the peer, who sees it while the chat is open; others and blanks-only behave', async () => {
    const shopper = await client('shopper');
    const seller = await client('seller');
    const theirs = await chat(seller, `uid=${SHOPPER}`);
    const page = await chat(shopper, `uid=${SELLER}`);
    page.chooseEmoji();
    expect([page.data.popupLayerClass, page.data.hideEmoji, page.data.hideMore]).toEqual(['showLayer', false, true]);
    page.data.textMsg = 'hello ';
    // A small emoji enters the input as its token, not as a picture. The pick also settles which
    // group `sendText` uses to turn tokens into pictures.
    page.addEmoji({ emojiItem: faces.pages[0][0], groupIndex: 0, minEmoji: true });
    expect(page.data.textMsg).toBe('hello [smile]');
    page.sendText();
    expect(page.data.textMsg).toBe('');
    await until(() => theirs.data.msgList.length === 1);
    expect(theirs.data.msgList[0]).toMatchObject({ senderName: 'Lena Shopper', content: { messageType: 'TEXT', content: fragment(`hello ${face('smile')}`) } });

    // The input is empty at this point, so this call must send nothing; the final list of two
    // messages proves it.
    page.sendText();
    // A third account writes to the same seller. Its message reaches the seller's client but must
    // stay out of the chat with the shopper.
    await sendFrom('reseller', SELLER, 1, 'elsewhere');
    // Blanks do not count as empty: the three spaces are sent untrimmed.
    page.data.textMsg = '   ';
    page.sendText();
    await until(() => theirs.data.msgList.length === 2);
    // The extra wait gives a stray message time to show up before the list is compared.
    await settle(50);
    expect(theirs.data.msgList.map((m) => m.content.content)).toEqual([fragment(`hello ${face('smile')}`), fragment('   ')]);
  });

  it('a big emoji goes out by itself and drops the typed text', async () => {
    const app = await client('shopper');
    const page = await chat(app, `uid=${SELLER}`);
    page.data.textMsg = 'dropped';
    // With `minEmoji` false the pick is sent at once, without `sendText`, and the text already
    // typed is lost.
    page.addEmoji({ emojiItem: big.pages[0][1], groupIndex: 1, minEmoji: false });
    expect(page.data.textMsg).toBe('');
    await until(() => page.data.msgList.length === 1);
    expect(page.data.msgList[0].content.content).toBe(fragment('<img style="width:48px;height:48px;" src="/static/images/emoji/big/star.png">'));
  });

  it('a text the IM cloud refuses comes back into the empty input with a notice', async () => {
    const app = await client('shopper');
    const page = await chat(app, `uid=${SELLER}`);
    const long = 'x'.repeat(40_000);
    page.data.textMsg = long;
    page.sendText();
    // `sendText` empties the input first, so a filled input here means the refused text has been
    // put back.
    await until(() => page.data.textMsg);
    expect([page.data.textMsg, app.platform.dialogs.state.toast?.title, page.data.msgList]).toEqual([long, app.ctx.Lang.__('操作失败'), []]);
  });

  it('the drawer: the panels swap, a focus closes only the picture panel, and both hide 150 ms after closing', async () => {
    const app = await client('shopper');
    const page = await chat(app, `uid=${SELLER}`);
    page.showMore();
    expect([page.data.popupLayerClass, page.data.hideMore]).toEqual(['showLayer', false]);
    page.textareaFocus();
    expect(page.data.popupLayerClass).toBe('');
    // The drawer class goes at once but the panels hide 150 ms later, so the wait must be longer
    // than that.
    await settle(200);
    expect([page.data.hideMore, page.data.hideEmoji]).toEqual([true, true]);
    page.chooseEmoji();
    // With the emoji panel open a focus leaves the drawer alone, so typing and picking can
    // alternate. The second `chooseEmoji` is what closes it.
    page.textareaFocus();
    expect(page.data.popupLayerClass).toBe('showLayer');
    page.chooseEmoji();
    expect(page.data.popupLayerClass).toBe('');
  });
});

describe('pictures', () => {
  // The longer side is limited to 175 and the other keeps the ratio: 3000 × 175 / 4000 = 131.25,
  // and 1000 × 175 / 2000 = 87.5. A picture within the limit is not enlarged.
  it.each([[4000, 3000, 175, 131.25], [1000, 2000, 87.5, 175], [150, 175, 150, 175]])('a picture of %i x %i is drawn at %f x %f', async (w, h, fw, fh) => {
    const app = await client('shopper');
    const page = await chat(app, `uid=${SELLER}`);
    expect(page.setPicSize({ content: `${mall.base}/static/uploads/a.png`, w, h })).toEqual({ content: `${mall.base}/static/uploads/a.png`, w: fw, h: fh });
  });

  it('keeps no picture from another host', async () => {
    const app = await client('shopper');
    const page = await chat(app, `uid=${SELLER}`);
    // The relative path is refused too: the content must be a full address on the page's own
    // origin.
    for (const url of ['https://elsewhere.example/a.png', 'javascript:alert(1)', '/static/uploads/a.png', 42]) {
      expect(page.setPicSize({ content: url, w: 10, h: 10 }).content).toBe('');
    }
    // Refused pictures must not get into the list used for the full-screen preview either.
    expect(page.data.msgImgList).toEqual([]);
  });

  it('uploads each chosen picture and sends it with its size; a refused one says why and stops no other', async () => {
    const shopper = await client('shopper');
    const seller = await client('seller');
    const theirs = await chat(seller, `uid=${SHOPPER}`);
    const page = await chat(shopper, `uid=${SELLER}`);
    // The queue is what the picker will hand over, so it must be filled before `chooseImage`. The
    // second file is not a picture and makes its upload fail.
    shopper.platform.pictures.queued.push(
      { path: 'tmp/a.png', file: new Blob([onePixel], { type: 'image/png' }), width: 4000, height: 3000 },
      { path: 'tmp/b.txt', file: new Blob(['not a picture']) },
    );
    page.showMore();
    page.chooseImage();
    // Waits for both results, the delivered picture and the notice about the refused one, as
    // neither order is fixed.
    await until(() => theirs.data.msgList.length === 1 && shopper.platform.dialogs.topModal);
    expect(shopper.platform.dialogs.topModal!.content).toBe('上传失败');
    const sent = theirs.data.msgList[0].content;
    expect(sent.messageType).toBe('IMAGE');
    // The sender scales 4000 × 3000 down before sending, so the receiver gets the drawn size and
    // not the original one.
    expect(sent.content).toMatchObject({ w: 175, h: 131.25, content: expect.stringMatching(new RegExp(`^${mall.base}/static/uploads/`)) });
    await until(() => page.data.msgList.length === 1);
    page.showPic(page.data.msgList[0].content.content);
    expect(previewState).toMatchObject({ open: true, index: 0, urls: [sent.content.content] });
  });
});

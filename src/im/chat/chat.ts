/*
 * Runs a chat page in which what is shown passes through onMsg: history pages from loadHistory,
 * arrivals from the bus by way of addMsg, and the member's own messages once sendMsg knows they
 * went out. onMsg adds the sender's name and picture and has setPicSize fit pictures, which also
 * fills the preview list. onLoad has to settle the peer's id first, because history, sending and
 * the filter on arrivals read it from the options. An order or product loaded there opens the card
 * offer.
 */
import { nextTick } from 'vue';
import { MessageType, type ChatContent, type MessageKind } from '@/helpers/rongim';
import type { ImMessage } from '@/shell/platform/im-cloud';
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { buildRoute } from '@/shell/query';
import { clientRoute } from '@/shell/links';
import { WEB_VIEW_PATHS } from '@/shell/routes';
import { bigEmojiFragment, cardId, deleteLast, DIGITS, isChatPicture, ORDER_NUMBER, replaceEmoji } from './chat-content';
import { DELETE_KEY, emojiTables, type EmojiItem, type EmojiPick } from './emoji';

/**
 * In a record being sent, w and h are the picture's own size; after setPicSize they are the size
 * to draw. 0 means the size is unknown.
 */
export interface PictureRecord { content: string; w: number; h: number }

/**
 * The two sender fields are filled by onMsg; messages cast to this type before that do not have
 * them yet.
 */
export type ChatMessage = ImMessage<ChatContent<any>> & { senderName: string; senderAvatar: string };

interface UploadReply { status?: number; msg?: string; data?: { url?: string } }

const MAX_SCROLL_TOP = 999999;
const HIDE_PANELS_MS = 150;
const SCREEN_UNITS = 750;
const PICTURE_SIDE_UNITS = 350;

function chatData() {
  return {
    options: {} as { uid?: string; order_id?: string; item_id?: string; name?: string; portraitUri?: string },
    orderInfo: null as Record<string, any> | null,
    productInfo: null as Record<string, any> | null,
    /** The card offer is open. */
    popupShow: false,
    msgList: [] as ChatMessage[],
    msgImgList: [] as PictureRecord[],
    hasMore: false,
    isHistoryLoading: false,
    textMsg: '',
    emojiList: [[]] as EmojiItem[][],
    emojiPath: '',
    scrollTop: 0,
    maxScrollTop: MAX_SCROLL_TOP,
    scrollToView: '',
    scrollAnimation: true,
    popupLayerClass: '',
    hideMore: true,
    hideEmoji: true,
  };
}

/** One-to-one chat with a peer: history, arriving messages, and text, emoji, pictures and cards to send. */
export class ChatPage extends Page<ReturnType<typeof chatData>> {
  override data = this.pageData(chatData());
  readonly emojiTables = emojiTables;
  /**
   * Stands in until the device answers; pictures fitted before then use 375.
   */
  private screenWidth = 375;
  private listening = false;
  /**
   * A field holding one bound function, because onUnload must hand $off the same function that $on
   * was given.
   */
  private readonly receive = (list: unknown) => this.addMsg(Array.isArray(list) ? list as ChatMessage[] : []);

  get uid(): string { return this.data.options.uid ?? ''; }
  get me() { return this.$store.userInfo; }

  override onLoad(query: Query) {
    // Only a user id of digits names a peer; anything else counts as none.
    const uid = typeof query.uid === 'string' && DIGITS.test(query.uid) ? query.uid : '';
    if (!uid) return void this.$.navigateBack(1);
    this.data.options = { ...query, uid };
    void this.ctx.platform.device.getSystemInfo().then((info) => { if (info.windowWidth > 0) this.screenWidth = info.windowWidth; });
    this.$.request({
      url: this.Config.URL.user.imUserInfo, data: { user_id: Number(uid) }, loading: false,
      success: (data, status) => {
        if (status !== 200 || !data) return;
        // onMsg copies the name and portrait into each message, so messages added before this
        // reply keep the values the query brought.
        Object.assign(this.data.options, { name: data.name ?? '', portraitUri: data.portraitUri ?? '' });
        if (data.name) this.setTitle(String(data.name));
      },
    });
    // The order is asked for as the member, once the member's record is there.
    this.$store.forceUserInfo((me) => {
      if (!query.order_id) return;
      this.$.request({
        url: this.Config.URL.user.order_detail, data: { user_id: me.user_id ?? '', order_id: query.order_id },
        success: (data, status) => {
          if (status !== 200 || !data) return;
          this.data.orderInfo = data;
          this.openPopup();
        },
      });
    });
    if (query.item_id) {
      this.$.request({
        url: this.Config.URL.product.item, data: { item_id: query.item_id }, loading: false, ajaxCache: { timeout: this.Config.CACHE_EXPIRE },
        success: (data, status) => {
          if (status !== 200 || !data?.item_row) return;
          this.data.productInfo = data.item_row;
          this.openPopup();
        },
      });
    }
    this.bus.$on(this.RongIM.Events.onChatMsg, this.receive);
    this.listening = true;
    void this.loadHistory();
  }

  override onUnload() {
    // A page left for want of a valid uid never subscribed, so there is nothing to take off.
    if (this.listening) this.bus.$off(this.RongIM.Events.onChatMsg, this.receive);
    this.listening = false;
  }

  async loadHistory() {
    // One page at a time: a second call during a load would ask with the same timestamp and add
    // the same messages twice. The flag falls when no answer comes, or in onMsg once the new
    // messages are drawn.
    if (this.data.isHistoryLoading) return;
    this.setData({ isHistoryLoading: true, scrollAnimation: false });
    const first = this.data.msgList[0];
    // The oldest shown message marks where the next page ends. An empty list asks with 0 for the
    // latest 20, later calls for 10 more; a timestamp other than 0 also tells onMsg to put the
    // page in front.
    const timestamp = first ? first.sentTime : 0;
    const page = await this.RongIM.getHistory(this.uid, first ? 10 : 20, timestamp);
    // Without an answer the next reach of the top may ask again.
    if (!page) return void this.setData({ isHistoryLoading: false });
    this.data.hasMore = !!page.hasMore;
    this.onMsg((page.list ?? []) as ChatMessage[], timestamp !== 0);
  }

  /** Puts messages into the list, appended or (with `unshift`) in front, with their sender's name and picture. */
  onMsg(list: ChatMessage[], unshift = false) {
    const mine = String(this.me.user_id ?? '');
    const shown = list.map((m) => {
      // Until the member's record is there, mine is empty and no message counts as own.
      const own = String(m.senderUserId) === mine && mine !== '';
      const message: ChatMessage = {
        ...m,
        senderName: own ? String(this.me.user_nickname ?? '') : this.data.options.name ?? '',
        senderAvatar: own ? String(this.me.user_avatar ?? '') : this.data.options.portraitUri ?? '',
      };
      // The content is replaced by a copy, so the message object handed in keeps its original size
      // and address.
      if (message.content?.messageType === MessageType.IMAGE) message.content = { ...message.content, content: this.setPicSize(message.content.content) };
      return message;
    });
    // Read before the list grows: after older messages go in front, this is the one to scroll back
    // to, which keeps the reader's place.
    const firstBefore = this.data.msgList[0];
    if (unshift) this.data.msgList.unshift(...shown);
    else {
      this.data.msgList.push(...shown);
      this.data.scrollTop = MAX_SCROLL_TOP;
    }
    // The first tick lets the new messages be drawn, so the scroll target exists. The second turns
    // animation back on only after the jump, and lets the next history page load.
    void nextTick(() => {
      const target = unshift ? firstBefore ?? this.data.msgList.at(-1) : this.data.msgList.at(-1);
      if (target) this.data.scrollToView = target.messageUId;
      void nextTick(() => this.setData({ scrollAnimation: true, isHistoryLoading: false }));
    });
  }

  /** The picture record fitted into a square of 350 screen units, and kept for the preview. */
  setPicSize(content: unknown): PictureRecord {
    const record = (content && typeof content === 'object' ? content : {}) as Partial<PictureRecord>;
    // An address outside the picture host becomes empty and a size that is no number becomes 0, as
    // the record may come from the peer.
    const fitted: PictureRecord = { content: isChatPicture(record.content) ? record.content : '', w: Number(record.w) || 0, h: Number(record.h) || 0 };
    const side = (PICTURE_SIDE_UNITS * this.screenWidth) / SCREEN_UNITS;
    // With a 375 px screen the side is 350 * 375 / 750 = 175, so 800 by 600 becomes 175 by 131.25
    // and 300 by 600 becomes 87.5 by 175. Smaller pictures are not enlarged, and a height of 0 is
    // left alone because the ratio divides by it.
    if ((fitted.w > side || fitted.h > side) && fitted.h > 0) {
      const ratio = fitted.w / fitted.h;
      if (ratio > 1) [fitted.w, fitted.h] = [side, side / ratio];
      else [fitted.w, fitted.h] = [side * ratio, side];
    }
    if (fitted.content) this.data.msgImgList.push(fitted);
    return fitted;
  }

  /** Messages from the peer arrive here; others' and our own from elsewhere are not shown. */
  addMsg(list: ChatMessage[]) {
    for (const m of list) if (String(m?.senderUserId) === this.uid) this.onMsg([m]);
  }

  async sendMsg(content: unknown, type: MessageKind): Promise<boolean> {
    const sent = await this.RongIM.sendMessage(this.uid, type, content);
    if (!sent) return false;
    // The sender is set to the member's id so that onMsg takes the message as own. A sent picture
    // is fitted and kept for the preview on this path too.
    this.onMsg([{ ...(sent as ChatMessage), senderUserId: String(this.me.user_id ?? sent.senderUserId) }]);
    return true;
  }

  sendText() {
    this.hideDrawer();
    const typed = this.data.textMsg;
    if (!typed) return;
    // Emptied before the sending ends, so a second tap finds nothing to send again.
    this.data.textMsg = '';
    // Tokens are looked up in the group last picked from; before a first pick the list is empty
    // and they go out as plain text.
    void this.sendMsg(replaceEmoji(typed, this.data.emojiList, this.data.emojiPath), MessageType.TEXT).then((ok) => {
      // A text that did not go out comes back, unless something new was typed meanwhile.
      if (ok) return;
      if (!this.data.textMsg) this.data.textMsg = typed;
      this.$.showToast({ title: this.__('操作失败'), icon: 'none' });
    });
  }

  addEmoji(pick: EmojiPick) {
    const item = pick.emojiItem;
    // Handled before the group is looked up, so the key's own token never enters the text. With
    // 'hi[smile]' typed, one tap leaves 'hi'.
    if (item.alt === DELETE_KEY.alt) return void (this.data.textMsg = deleteLast(this.data.textMsg));
    const group = this.emojiTables[pick.groupIndex];
    // Must come before sendBigEmoji, which builds the picture's address from emojiPath.
    if (group) this.setData({ emojiList: group.pages, emojiPath: group.emojiPath });
    if (!pick.minEmoji) return this.sendBigEmoji(item);
    this.data.textMsg += item.alt;
  }

  private sendBigEmoji(item: EmojiItem) {
    this.hideDrawer();
    if (!item.url) return;
    void this.sendMsg(bigEmojiFragment(this.data.emojiPath + item.url), MessageType.TEXT);
    this.data.textMsg = '';
  }

  chooseImage() { this.getImage('album'); }
  camera() { this.getImage('camera'); }

  getImage(source: 'album' | 'camera') {
    this.hideDrawer();
    this.$.chooseImage({
      sourceType: [source], sizeType: ['original', 'compressed'],
      // Each picture is uploaded and sent by itself, so messages appear in the order the uploads
      // finish.
      success: (res) => { for (const path of res.tempFilePaths) void this.sendPicture(path); },
    });
  }

  private async sendPicture(path: string) {
    // An unreadable size does not stop the sending; the record then carries 0 by 0.
    const size = await this.ctx.platform.pictures.getImageInfo(path).catch(() => undefined);
    const record: PictureRecord = { content: path, w: size?.width ?? 0, h: size?.height ?? 0 };
    this.$.uploadFile({
      url: this.Config.URL.upload, filePath: path, name: 'upfile', formData: { user: 'test' },
      success: (answer) => {
        const reply = this.$.parseJSON<UploadReply>(answer.data) as UploadReply;
        // The peer gets the uploaded address; the local path in the record serves only for the
        // upload.
        if (reply.status === 200 && reply.data?.url) return void this.sendMsg({ ...record, content: reply.data.url }, MessageType.IMAGE);
        // An answer without a status counts as a failed upload; one with another status shows the
        // server's own message if it has one.
        if (reply.status === undefined) return this.$.showToast({ title: this.__('上传失败'), icon: 'none' });
        this.$.confirm(reply.msg ? reply.msg : this.__('发生错误'), undefined, true);
      },
      fail: () => this.$.showToast({ title: this.__('上传失败'), icon: 'none' }),
    });
  }

  sendOrder() {
    if (this.data.orderInfo) void this.sendMsg(this.data.orderInfo, MessageType.ORDER);
    this.closePopup();
  }

  sendProduct() {
    if (this.data.productInfo) void this.sendMsg(this.data.productInfo, MessageType.PRODUCT);
    this.closePopup();
  }

  openPopup() {
    this.hideDrawer();
    this.data.popupShow = true;
  }

  closePopup() { this.data.popupShow = false; }

  showPic(picture: PictureRecord) {
    // Pictures whose address setPicSize refused are not in this list.
    const urls = this.data.msgImgList.map((p) => p.content);
    this.$.previewImage({ current: picture.content, urls });
  }

  showMore() {
    this.data.hideEmoji = true;
    // With the emoji panel open, this swaps the panels and the drawer stays up; a second tap on
    // the same button closes it.
    if (this.data.hideMore) {
      this.data.hideMore = false;
      this.openDrawer();
    } else this.hideDrawer();
  }

  chooseEmoji() {
    this.data.hideMore = true;
    if (this.data.hideEmoji) {
      this.data.hideEmoji = false;
      this.openDrawer();
    } else this.hideDrawer();
  }

  openDrawer() { this.data.popupLayerClass = 'showLayer'; }

  hideDrawer() {
    this.data.popupLayerClass = '';
    // The panels stay for 150 ms after the layer loses its class, so its content does not go
    // first.
    setTimeout(() => this.setData({ hideMore: true, hideEmoji: true }), HIDE_PANELS_MS);
  }

  textareaFocus() {
    // Only the "more" panel gives way to typing; the emoji panel stays open beside the text.
    if (this.data.popupLayerClass === 'showLayer' && !this.data.hideMore) this.hideDrawer();
  }

  /** A link inside a shown message: only the client's own pages, re-encoded, never a web view. */
  navigate(href: string) {
    const found = clientRoute(href);
    if (!found || WEB_VIEW_PATHS.includes(found.route.path)) return;
    void this.$.gopage(buildRoute(found.route.path, found.query));
  }

  /** Where a card leads: the product's page, or the reader's own page of the order. */
  cardTarget(message: ChatMessage): string {
    // The record comes with the message, so its ids must match their patterns before they enter a
    // route; otherwise the result is empty and openCard does nothing.
    const record = message.content?.content ?? {};
    if (message.content?.messageType === MessageType.PRODUCT) {
      const id = cardId(record.item_id, DIGITS);
      return id ? buildRoute('/pages/product/detail', { pid: id }) : '';
    }
    if (message.content?.messageType !== MessageType.ORDER) return '';
    const id = cardId(record.order_id, ORDER_NUMBER);
    if (!id) return '';
    if (String(record.buyer_user_id) === String(this.me.user_id)) return buildRoute('/member/order/detail', { on: id });
    // The first check keeps a reader without a store from matching a record that names none.
    if (this.me.store_id && String(record.store_id) === String(this.me.store_id)) return buildRoute('/seller/order/detail', { on: id });
    return '';
  }

  openCard(message: ChatMessage) {
    const target = this.cardTarget(message);
    if (target) void this.$.gopage(target);
  }
}

import { MessageType, type ChatContent } from '@/helpers/rongim';
import { Page } from '@/shell/page';
import { CHAT_PATH } from '@/shell/routes';
import { buildRoute } from '@/shell/query';

export interface ConversationRow {
  targetId: string;
  name: string;
  avatar: string;
  content: ChatContent<any> | undefined;
  time: string;
  unreadCount: string;
}

const PAGE_SIZE = 30;
const PIN = 1;

/** The badge text of an unread count: "99+" above 99. */
export const unreadText = (count: unknown) => (Number(count) > 99 ? '99+' : String(Number(count) || 0));

/** The whole-number reading of a count text; "99+" reads as 99. */
const countOf = (text: string) => parseInt(text, 10) || 0;

/** The member's one-to-one conversations: newest first, pinned ones on top, each opening its chat. */
export class MessagePage extends Page {
  override data = this.pageData({
    lists: [] as ConversationRow[],
    startTime: 0,
    flag: true,
    /** The first answer is in; until then no empty text shows. */
    loaded: false,
  });

  /** Each reload counts up; an answer to anything older than the latest reload is dropped. */
  private reloads = 0;
  private listening = false;
  private readonly onChatMsg = () => void this.getList(true);
  private readonly onTotal = () => this.setTotalUnreadCount();

  get swipeOptions() {
    return [{ id: PIN, text: this.__('置顶'), color: '#F0A030' }, { id: 2, text: this.__('删除'), color: '#E43D33' }];
  }

  override onShow() {
    this.listen(true);
    this.setTotalUnreadCount();
    void this.getList(true);
  }

  override onHide() { this.listen(false); }
  override onUnload() { this.listen(false); }
  override onPullDownRefresh() { void this.getList(true); }
  override onReachBottom() { this.scrollbottom(); }

  private listen(on: boolean) {
    if (on === this.listening) return;
    this.listening = on;
    const { Events } = this.RongIM;
    if (on) {
      this.bus.$on(Events.onTotalUnreadCount, this.onTotal);
      this.bus.$on(Events.onChatMsg, this.onChatMsg);
    } else {
      this.bus.$off(Events.onTotalUnreadCount, this.onTotal);
      this.bus.$off(Events.onChatMsg, this.onChatMsg);
    }
  }

  setTotalUnreadCount() {
    const total = String(this.RongIM.totalUnreadCount ?? '0');
    this.setTitle(countOf(total) > 0 ? `${this.__('消息')}(${total})` : this.__('消息'));
  }

  async getList(reset = false) {
    if (reset) this.reloads++;
    const round = this.reloads;
    const cursor = reset ? 0 : this.data.startTime;
    const answer = await this.RongIM.getConversationList(PAGE_SIZE, cursor);
    if (round !== this.reloads) return;
    const rows = reset ? [] : [...this.data.lists];
    let startTime = reset ? 0 : this.data.startTime;
    for (const [i, c] of (answer ?? []).entries()) {
      const sentTime = Number(c.latestMessage?.sentTime) || 0;
      if (i === answer!.length - 1) startTime = sentTime;
      const row: ConversationRow = {
        targetId: String(c.targetId), name: '', avatar: '', content: c.latestMessage?.content as ChatContent<any> | undefined,
        time: sentTime ? this.Utils.processingTime(sentTime) : '', unreadCount: unreadText(c.unreadMessageCount),
      };
      rows.push(row);
    }
    this.stopPullDownRefresh();
    this.setData({ lists: rows, startTime, flag: true, loaded: true });
    // Rows are reactive once in the page data; each fills its own peer when the answer comes.
    for (const row of this.data.lists.slice(rows.length - (answer?.length ?? 0))) this.getInfo(row);
  }

  /** Fills a row's name and avatar from the peer info. */
  getInfo(row: ConversationRow) {
    if (!/^\d{1,12}$/.test(row.targetId)) return;
    this.$.request({
      url: this.Config.URL.user.imUserInfo, data: { user_id: Number(row.targetId) }, loading: false,
      success: (data, status) => {
        if (status !== 200 || !data) return;
        row.name = String(data.name ?? '');
        row.avatar = String(data.portraitUri ?? '');
      },
    });
  }

  scrollbottom() {
    if (!this.data.flag) return;
    this.data.flag = false;
    void this.getList(false);
  }

  bindClick(row: ConversationRow, option: { id?: number | string }) {
    if (option.id === PIN) void this.RongIM.setConversationToTop(row.targetId);
    else void this.RongIM.removeConversation(row.targetId);
    this.scrollbottom();
  }

  async showMsgDetail(row: ConversationRow) {
    await this.RongIM.clearMessagesUnreadStatus(row.targetId);
    void this.$.navigateTo({ url: buildRoute(CHAT_PATH, { uid: row.targetId }) });
  }

  /** The preview's kind: TEXT as a fragment, the other known kinds as a bracketed word, else nothing. */
  preview(row: ConversationRow): { html?: string; text?: string } {
    const kind = row.content?.messageType;
    if (kind === MessageType.TEXT) return { html: this.Utils.formatRichText(typeof row.content?.content === 'string' ? row.content.content : '', '16px') };
    const word = kind === MessageType.IMAGE ? '图片' : kind === MessageType.ORDER ? '订单' : kind === MessageType.PRODUCT ? '商品' : '';
    return word ? { text: `[${this.__(word)}]` } : {};
  }

  hasBadge(row: ConversationRow) { return countOf(row.unreadCount) > 0; }
}

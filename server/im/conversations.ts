import { randomBytes } from 'node:crypto';
import type { HistoryPage, ImConversation, ImMessage } from '../../src/shell/platform/im-cloud';

const PRIVATE = 1;

interface StoredMessage { messageUId: string; senderUserId: string; receiverId: string; sentTime: number; content: unknown }

/** One user's side of a private conversation. */
interface Side { isTop: boolean; unread: number; latest: StoredMessage }

const pairKey = (a: string, b: string) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** Private conversations of every user: history, the per-user conversation list, pins and unread counts. */
export class ImConversations {
  /** History by pair, oldest first. */
  private readonly history = new Map<string, StoredMessage[]>();
  /** Each user's conversations by peer. */
  private readonly sides = new Map<string, Map<string, Side>>();
  private lastTime = 0;

  send(senderId: string, receiverId: string, content: unknown): { forSender: ImMessage; forReceiver: ImMessage } {
    // Sent times are unique, so paging by time stamp never skips or repeats a message.
    const sentTime = (this.lastTime = Math.max(Date.now(), this.lastTime + 1));
    const stored: StoredMessage = { messageUId: randomBytes(9).toString('base64url'), senderUserId: senderId, receiverId, sentTime, content };
    const key = pairKey(senderId, receiverId);
    if (!this.history.has(key)) this.history.set(key, []);
    this.history.get(key)!.push(stored);
    this.touch(senderId, receiverId, stored, false);
    this.touch(receiverId, senderId, stored, true);
    return { forSender: this.view(senderId, stored), forReceiver: this.view(receiverId, stored) };
  }

  /** Messages before `timestamp` (0: the newest) with order 0, after it with order 1; the page is oldest first. */
  page(userId: string, peerId: string, count: number, timestamp: number, order: number): HistoryPage {
    const all = this.history.get(pairKey(userId, peerId)) ?? [];
    let list: StoredMessage[];
    let hasMore: boolean;
    if (order === 1) {
      const after = all.filter((m) => m.sentTime > timestamp);
      list = after.slice(0, count);
      hasMore = after.length > count;
    } else {
      const before = timestamp > 0 ? all.filter((m) => m.sentTime < timestamp) : all;
      list = before.slice(Math.max(0, before.length - count));
      hasMore = before.length > count;
    }
    return { list: list.map((m) => this.view(userId, m)), hasMore };
  }

  /**
   * The conversation list: pinned ones first, each group newest first. A start time is the sent
   * time of the last conversation of the previous page; since sent times are unique it names that
   * conversation, and the page goes on after it. When it names none (a newer message came in since),
   * the page holds the unpinned conversations older than it.
   */
  list(userId: string, count: number, startTime: number, order: number): ImConversation[] {
    const all = [...(this.sides.get(userId) ?? new Map<string, Side>())].map(([peer, side]) => this.conversation(userId, peer, side));
    if (order === 1) {
      return all.filter((c) => c.latestMessage.sentTime > startTime)
        .sort((a, b) => a.latestMessage.sentTime - b.latestMessage.sentTime).slice(0, count);
    }
    const ordered = all.sort((a, b) => Number(b.isTop) - Number(a.isTop) || b.latestMessage.sentTime - a.latestMessage.sentTime);
    if (startTime <= 0) return ordered.slice(0, count);
    const at = ordered.findIndex((c) => c.latestMessage.sentTime === startTime);
    if (at >= 0) return ordered.slice(at + 1, at + 1 + count);
    return ordered.filter((c) => !c.isTop && c.latestMessage.sentTime < startTime).slice(0, count);
  }

  top(userId: string): ImConversation[] {
    return this.list(userId, Number.MAX_SAFE_INTEGER, 0, 0).filter((c) => c.isTop);
  }

  /** False when the user has no such conversation. */
  setTop(userId: string, peerId: string, isTop: boolean): boolean {
    const side = this.sides.get(userId)?.get(peerId);
    if (!side) return false;
    side.isTop = isTop;
    return true;
  }

  /** Takes the conversation off the user's list; the history stays, and a new message brings it back. */
  remove(userId: string, peerId: string): boolean {
    return this.sides.get(userId)?.delete(peerId) ?? false;
  }

  clearUnread(userId: string, peerId: string): boolean {
    const side = this.sides.get(userId)?.get(peerId);
    if (side) side.unread = 0;
    return true;
  }

  totalUnread(userId: string): number {
    let total = 0;
    for (const side of this.sides.get(userId)?.values() ?? []) total += side.unread;
    return total;
  }

  /** Whether `senderId` has written to `receiverId`. */
  hasWritten(senderId: string, receiverId: string): boolean {
    return (this.history.get(pairKey(senderId, receiverId)) ?? []).some((m) => m.senderUserId === senderId);
  }

  private touch(userId: string, peerId: string, latest: StoredMessage, unread: boolean) {
    if (!this.sides.has(userId)) this.sides.set(userId, new Map());
    const side = this.sides.get(userId)!.get(peerId) ?? { isTop: false, unread: 0, latest };
    side.latest = latest;
    if (unread) side.unread++;
    this.sides.get(userId)!.set(peerId, side);
  }

  private view(userId: string, m: StoredMessage): ImMessage {
    return {
      messageUId: m.messageUId,
      conversationType: PRIVATE,
      targetId: m.senderUserId === userId ? m.receiverId : m.senderUserId,
      senderUserId: m.senderUserId,
      sentTime: m.sentTime,
      content: m.content,
    };
  }

  private conversation(userId: string, peerId: string, side: Side): ImConversation {
    return { conversationType: PRIVATE, targetId: peerId, latestMessage: this.view(userId, side.latest), unreadMessageCount: side.unread, isTop: side.isTop };
  }
}

import type { EventBus } from '@/shell/bus';
import type { Config } from '@/shell/config';
import type { RequestHelper } from '@/shell/helper';
import {
  ConnectionStatus, ConversationType, TextMessage,
  type ConversationKey, type HistoryPage, type ImAnswer, type ImCloud, type ImConversation, type ImMessage,
} from '@/shell/platform/im-cloud';
import type { PushService } from '@/shell/platform/push';
import type { Device, KeyValueStorage } from '@/shell/platform/types';
import { CHAT_PATH, LOGIN_PATH } from '@/shell/routes';
import type { UserRecord } from '@/shell/store';

export const MessageType = { TEXT: 'TEXT', IMAGE: 'IMAGE', ORDER: 'ORDER', PRODUCT: 'PRODUCT' } as const;
export type MessageKind = (typeof MessageType)[keyof typeof MessageType];

export const Events = { onChatMsg: 'onChatMsg', onTotalUnreadCount: 'onTotalUnreadCount' } as const;

/** The record inside every chat message. */
export interface ChatContent<T = unknown> { messageType: MessageKind | string; content: T }

export interface RongIMDeps {
  cloud: ImCloud;
  push: PushService;
  storage: KeyValueStorage;
  device: Device;
  $: RequestHelper;
  __: (text: string) => string;
  Config: Config;
  bus: EventBus;
  /** The IM application key the client is built with. */
  appKey: string;
}

const MESSAGE_SOUND = '/static/sound/msg.mp3';
const POLL_MS = 500;
/** How long an operation waits for the connection before it fails, so a page can say so and keep its input. */
const CONNECT_WAIT_MS = 15_000;
/** Pauses after failed connects, so waiting operations do not hammer a relay that is down. */
const RETRY_BASE_MS = 1000;
const RETRY_MAX_MS = 30_000;
/** A sign-out clears the phone's state by itself when the server has not answered by then. */
const LOGOUT_WAIT_MS = 5000;
const KEPT_KEYS = ['language', 'wgt_version'] as const;

const RECONNECT_ON = new Set<string>([
  ConnectionStatus.DISCONNECT, ConnectionStatus.CONNECTION_CLOSED, ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT,
]);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const log = (...args: unknown[]) => console.log('helpers/rongim/RongIM.ts:', ...args);

/** A stored sound or vibration switch: unset or empty means on; false and 0 switch it off. */
export function switchIsOn(value: unknown): boolean {
  return value === undefined || value === null || value === '' || !!value;
}

/** The push notice's text for a sent message of this kind, in the sender's language. */
export function pushContentFor(kind: string, __: (text: string) => string): string {
  switch (kind) {
    case MessageType.TEXT: return __('给您发送了一条新的消息。');
    case MessageType.IMAGE: return '[' + __('图片') + ']';
    case MessageType.ORDER: return '[' + __('订单') + ']' + __('咨询订单。');
    case MessageType.PRODUCT: return '[' + __('商品') + ']' + __('咨询商品。');
    default: return '';
  }
}

type LogoutCallback = (data: unknown, status: number, msg: string, code: number) => void;

/** The IM service: one per run, reachable from every page context as `RongIM`. */
export class RongIMService {
  readonly MessageType = MessageType;
  readonly Events = Events;
  userInfo: Partial<UserRecord> | undefined;
  totalUnreadCount = '0';
  /** Runs after a sign-out has cleared the phone, for the in-memory state of the rest of the client. */
  onSignedOut: () => void = () => {};
  connectWaitMs = CONNECT_WAIT_MS;

  /** Set while init has passed its checks and no sign-out has run since. */
  private started = false;
  private token = '';
  private listening = false;
  private connecting: Promise<boolean> | null = null;
  private failures = 0;
  private nextAttemptAt = 0;
  /** Callers that asked for a sign-out while one is under way; they are answered with it. */
  private signOutWaiters: Array<{ redirect: boolean; callback: LogoutCallback | null }> | null = null;
  private finishingSignOut = false;

  constructor(private readonly deps: RongIMDeps) {}

  get connectionStatus() {
    return this.deps.cloud.getConnectionStatus();
  }

  init(user: Partial<UserRecord>): void {
    this.userInfo = user;
    const token = user?.user_im_token;
    if (!token) return;
    if (user.user_im_key !== this.deps.appKey) {
      this.__logout();
      return;
    }
    if (this.started && this.token === token) return;
    if (this.started) {
      void this.deps.cloud.disconnect();
      this.connecting = null;
    }
    this.started = true;
    this.token = token;
    this.failures = 0;
    this.nextAttemptAt = 0;
    this.registerPushId(user);
    this.deps.cloud.init({ appkey: user.user_im_key, navigators: [String(user.user_im_navigator ?? '')] });
    this.listen();
    this.__connectIm();
  }

  /**
   * True once the connection stands; reconnects, one attempt at a time, while it is down. False
   * when it does not stand within `connectWaitMs`: the operation then fails as a refused one does.
   */
  async initConnection(): Promise<boolean> {
    const giveUpAt = Date.now() + this.connectWaitMs;
    let indicated = false;
    for (;;) {
      const status = this.deps.cloud.getConnectionStatus();
      if (status === ConnectionStatus.CONNECTED) return true;
      if (Date.now() >= giveUpAt) {
        log('IM operation gave up waiting for the connection');
        // An attempt still under way must not leave its indicator over the page.
        if (indicated) this.deps.$.hideLoading();
        return false;
      }
      if (RECONNECT_ON.has(status) && this.started && !this.connecting && Date.now() >= this.nextAttemptAt) {
        this.deps.$.showLoading(this.deps.__('重连中') + '...');
        indicated = true;
        this.__connectIm();
      }
      await sleep(Math.min(POLL_MS, Math.max(0, giveUpAt - Date.now())));
    }
  }

  __connectIm(): void {
    if (this.connecting || !this.started) return;
    const token = this.token;
    // An answer for a token given up since (a new sign-in) changes nothing.
    const attempt: Promise<boolean> = this.deps.cloud.connect(token).then(
      (answer) => token === this.token && this.connected(answer.code),
      (err) => token === this.token && this.connected(-1, err),
    ).finally(() => {
      if (this.connecting === attempt) this.connecting = null;
    });
    this.connecting = attempt;
  }

  /** The sent message, or null when it was not sent (refused, or no connection in time). */
  async sendMessage<T>(targetId: string | number, messageType: MessageKind | string, content: T): Promise<ImMessage<ChatContent<T>> | null> {
    if (!await this.initConnection()) return null;
    const answer = await this.ask(() => this.deps.cloud.sendMessage(this.privateWith(targetId), new TextMessage<ChatContent<T>>({ messageType, content })));
    if (answer.code !== 0 || !answer.data) return null;
    this.requestPush(targetId, messageType);
    return answer.data as ImMessage<ChatContent<T>>;
  }

  async getHistory(targetId: string | number, count = 20, timestamp = 0, order = 0): Promise<HistoryPage<ChatContent> | null> {
    if (!await this.initConnection()) return null;
    const answer = await this.ask(() => this.deps.cloud.getHistoryMessages(this.privateWith(targetId), { count, timestamp, order }));
    return answer.code === 0 ? (answer.data as HistoryPage<ChatContent>) ?? null : null;
  }

  async getConversationList(count = 30, startTime = 0, order = 0): Promise<ImConversation<ChatContent>[] | null> {
    if (!await this.initConnection()) return null;
    const answer = await this.ask(() => this.deps.cloud.getConversationList({ count, startTime, order }));
    return answer.code === 0 ? (answer.data as ImConversation<ChatContent>[]) ?? null : null;
  }

  async setConversationToTop(targetId: string | number, isTop = true): Promise<boolean> {
    if (!await this.initConnection()) return false;
    return (await this.ask(() => this.deps.cloud.setConversationToTop(this.privateWith(targetId), isTop))).code === 0;
  }

  async getTopConversationList(): Promise<ImConversation<ChatContent>[] | null> {
    if (!await this.initConnection()) return null;
    const answer = await this.ask(() => this.deps.cloud.getTopConversationList({ conversationType: ConversationType.PRIVATE }));
    return answer.code === 0 ? (answer.data as ImConversation<ChatContent>[]) ?? null : null;
  }

  async removeConversation(targetId: string | number): Promise<boolean> {
    if (!await this.initConnection()) return false;
    return (await this.ask(() => this.deps.cloud.removeConversation(this.privateWith(targetId)))).code === 0;
  }

  async clearMessagesUnreadStatus(targetId: string | number): Promise<unknown> {
    if (!await this.initConnection()) return 0;
    this.deps.bus.$emit(Events.onChatMsg, []);
    const answer = await this.ask(() => this.deps.cloud.clearMessagesUnreadStatus(this.privateWith(targetId)));
    return answer.code === 0 ? answer.data : 0;
  }

  async __getTotalUnreadCount(): Promise<number> {
    if (!await this.initConnection()) return 0;
    const answer = await this.ask(() => this.deps.cloud.getTotalUnreadCount(false, [ConversationType.PRIVATE]));
    return answer.code === 0 && typeof answer.data === 'number' ? answer.data : 0;
  }

  /**
   * Signs out: tells the server, then closes the IM connection and clears the phone's storage.
   * The phone is cleared even when the server gives no answer, so no keys stay behind offline.
   */
  __logout(redirect = true, callback: LogoutCallback | null = null): void {
    if (this.finishingSignOut) return;
    if (this.signOutWaiters) {
      this.signOutWaiters.push({ redirect, callback });
      return;
    }
    this.signOutWaiters = [{ redirect, callback }];
    this.started = false;
    let done = false;
    const finish = (data: unknown, status: number, msg: string, code: number) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.finishSignOut(data, status, msg, code);
    };
    const timer = setTimeout(() => finish(undefined, 0, '', 0), LOGOUT_WAIT_MS);
    this.deps.$.request({
      url: this.deps.Config.URL.logout,
      loading: false,
      success: finish,
      fail: (data, status) => finish(data, status, '', status),
    });
    // The request has taken the keys with it; no later request may carry them.
    this.removeKeys();
  }

  __clear(): void {
    const { storage, device } = this.deps;
    try {
      device.clearCookies();
    } catch {
      /* nothing to clear */
    }
    this.removeKeys();
    try {
      const kept = KEPT_KEYS.map((k) => [k, storage.get(k)] as const);
      storage.clear();
      for (const [key, value] of kept) {
        if (key === 'language') storage.set(key, value ?? '');
        else if (value !== undefined && value !== null && value !== '') storage.set(key, value);
      }
    } catch (err) {
      log('storage could not be cleared:', err);
    }
  }

  private removeKeys() {
    try {
      this.deps.storage.remove('uid');
      this.deps.storage.remove('ukey');
    } catch (err) {
      log('sign-in keys could not be removed:', err);
    }
  }

  private finishSignOut(data: unknown, status: number, msg: string, code: number) {
    const waiters = this.signOutWaiters ?? [];
    this.signOutWaiters = null;
    this.finishingSignOut = true;
    try {
      this.token = '';
      this.totalUnreadCount = '0';
      this.deps.device.setAppBadge(0);
      void this.deps.cloud.disconnect().catch(() => {});
      // A shared phone must not go on hearing the previous member's chat notices.
      this.deps.push.unregister();
      this.__clear();
      this.deps.$.hideLoading();
      this.onSignedOut();
      if (waiters.some((w) => w.redirect)) void this.deps.$.redirectTo(LOGIN_PATH);
      for (const w of waiters) w.callback?.(data, status, msg, code);
    } finally {
      this.finishingSignOut = false;
    }
  }

  private connected(code: number, err?: unknown): boolean {
    if (code === 0) {
      this.failures = 0;
      this.nextAttemptAt = 0;
      this.deps.$.hideLoading();
      return true;
    }
    log('IM connection failed with code', code, err ?? '');
    this.failures++;
    this.nextAttemptAt = Date.now() + Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** (this.failures - 1));
    // The waiting operations try again later; the indicator must not block the page meanwhile.
    this.deps.$.hideLoading();
    return false;
  }

  private privateWith(targetId: string | number): ConversationKey {
    return { conversationType: ConversationType.PRIVATE, targetId: String(targetId) };
  }

  /** An IM call that fails without an answer counts as a refusal. */
  private async ask<T>(call: () => Promise<ImAnswer<T>>): Promise<ImAnswer<T>> {
    try {
      return await call();
    } catch (err) {
      log('IM operation failed:', err);
      return { code: -1 };
    }
  }

  private listen() {
    if (this.listening) return;
    this.listening = true;
    const { cloud, storage, device, bus } = this.deps;
    cloud.addEventListener('MESSAGES', (batch) => {
      const messages = Array.isArray(batch?.messages) ? batch.messages.filter((m) => m && typeof m === 'object') : [];
      if (this.switchOn(storage, 'sound_sw')) device.playSound(MESSAGE_SOUND);
      if (this.switchOn(storage, 'shock_sw')) device.vibrateLong();
      bus.$emit(Events.onChatMsg, messages);
    });
    // A disconnect starts nothing: the next operation reconnects.
    cloud.addEventListener('SUSPEND', () => log('链接异常断开(自动重连)'));
  }

  private switchOn(storage: KeyValueStorage, key: string): boolean {
    try {
      return switchIsOn(storage.get(key));
    } catch {
      return true;
    }
  }

  private registerPushId(user: Partial<UserRecord>) {
    this.deps.push.getClientId().then((id) => {
      user.user_push_id = id;
      this.deps.$.request({
        url: this.deps.Config.URL.user.userPushId,
        data: { user_id: user.user_id, user_push_id: id, appid: this.deps.Config.appId },
        loading: false,
        success: (_data, status, msg) => log('push id registered:', status, msg),
        fail: (_data, status) => log('push id not registered:', status),
      });
    }, (err) => log('no push client id:', err));
  }

  private requestPush(targetId: string | number, messageType: string) {
    const me = this.userInfo ?? {};
    this.deps.$.request({
      url: this.deps.Config.URL.user.sendPush,
      data: {
        user_id: Number(targetId),
        title: me.user_nickname ?? '',
        content: pushContentFor(messageType, this.deps.__),
        url: CHAT_PATH + '?uid=' + (me.user_id ?? ''),
      },
      loading: false,
      fail: () => {},
    });
  }
}

// The IM cloud client: private one-to-one conversations with a relay over a WebSocket.
// Every operation answers {code, data}; code 0 is success.

export const ConversationType = { PRIVATE: 1 } as const;

/**
 * In the socket client CONNECTION_CLOSED follows a sign-in that the relay refused, while
 * DISCONNECT covers a lost network, used-up reconnect attempts and a call to disconnect.
 */
export const ConnectionStatus = {
  /** Before init and connect: operations that wait for the connection keep waiting. */
  NOT_STARTED: 'NOT_STARTED',
  CONNECTING: 'CONNECTING',
  CONNECTED: 'CONNECTED',
  DISCONNECT: 'DISCONNECT',
  CONNECTION_CLOSED: 'CONNECTION_CLOSED',
  KICKED_OFFLINE_BY_OTHER_CLIENT: 'KICKED_OFFLINE_BY_OTHER_CLIENT',
} as const;
export type ConnectionStatusValue = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

export const ImEvents = { MESSAGES: 'MESSAGES', DISCONNECT: 'DISCONNECT', SUSPEND: 'SUSPEND' } as const;
export type ImEventName = (typeof ImEvents)[keyof typeof ImEvents];

/** Answer codes shared with the relay. */
export const ImCode = {
  OK: 0,
  BAD_FRAME: 1,
  UNKNOWN_OPERATION: 2,
  BAD_ARGUMENTS: 3,
  NOT_CONNECTED: 4,
  APPKEY_MISMATCH: 10,
  TOKEN_INVALID: 11,
  NETWORK: 20,
  NOT_INITIALISED: 21,
  TIMEOUT: 22,
} as const;

/** Close code the relay uses when a newer sign-in of the same user takes over. */
export const KICKED_CLOSE_CODE = 4001;

/**
 * The socket client reports failures as a code and not as a rejection, so test the code before
 * reading data, which its own error answers leave out.
 */
export interface ImAnswer<T = unknown> { code: number; data?: T }

export interface ConversationKey { conversationType: number; targetId: string }

export interface ImMessage<C = unknown> {
  messageUId: string;
  conversationType: number;
  /** The peer of the conversation as the reader sees it. */
  targetId: string;
  senderUserId: string;
  sentTime: number;
  content: C;
}

export interface ImConversation<C = unknown> {
  conversationType: number;
  targetId: string;
  latestMessage: ImMessage<C>;
  unreadMessageCount: number;
  isTop: boolean;
}

export interface HistoryPage<C = unknown> { list: ImMessage<C>[]; hasMore: boolean }

export interface MessagesEvent { messages: ImMessage[] }

/** The one message kind of this client: a text message carrying a content record. */
export class TextMessage<C = unknown> {
  readonly kind = 'text';
  constructor(readonly content: C) {}
}

export interface ImCloud {
  init(opts: { appkey: string; navigators: string[] }): ImAnswer;
  addEventListener(event: 'MESSAGES', handler: (e: MessagesEvent) => void): void;
  addEventListener(event: 'DISCONNECT' | 'SUSPEND', handler: (e: { code: number }) => void): void;
  connect(token: string): Promise<ImAnswer<{ userId: string }>>;
  disconnect(): Promise<ImAnswer>;
  getConnectionStatus(): ConnectionStatusValue;
  sendMessage(conversation: ConversationKey, message: TextMessage): Promise<ImAnswer<ImMessage>>;
  getHistoryMessages(conversation: ConversationKey, opts: { count: number; timestamp: number; order: number }): Promise<ImAnswer<HistoryPage>>;
  getConversationList(opts: { count: number; startTime: number; order: number }): Promise<ImAnswer<ImConversation[]>>;
  setConversationToTop(conversation: ConversationKey, isTop: boolean): Promise<ImAnswer>;
  getTopConversationList(opts: { conversationType: number }): Promise<ImAnswer<ImConversation[]>>;
  removeConversation(conversation: ConversationKey): Promise<ImAnswer>;
  getTotalUnreadCount(includeMuted: boolean, conversationTypes: number[]): Promise<ImAnswer<number>>;
  clearMessagesUnreadStatus(conversation: ConversationKey): Promise<ImAnswer<boolean>>;
}

/** Frames on the wire. A request carries an id that its answer repeats. */
export interface RequestFrame { id: number; op: string; args?: Record<string, unknown> }
/**
 * An event is recognised by its event key and anything else is taken as an answer. An answer whose
 * id is null belongs to no request and is dropped.
 */
export type RelayFrame =
  | { id: number | null; code: number; data?: unknown }
  | { event: 'MESSAGES'; messages: ImMessage[] }
  | { event: 'KICKED' };

/** The part of a WebSocket this client uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

/**
 * The standard readyState of an open WebSocket; nothing is sent on a socket in another state.
 */
const OPEN = 1;
/**
 * In milliseconds. It limits each request by itself and also a whole connect, from creating the
 * socket to the sign-in answer.
 */
const ANSWER_TIMEOUT = 10_000;
/** Pauses between the client's own reconnect attempts after the line drops. */
const RESUME_DELAYS = [500, 1000, 2000, 4000];

type Listener = (e: any) => void;

/** The relay's socket address for a navigation server address (http → ws, https → wss). */
export function relaySocketAddress(navigator: string): string {
  // Only the leading http is swapped, so the s of https stays and gives wss. Trailing slashes are
  // cut to avoid a double slash before the path.
  return navigator.replace(/^http/, 'ws').replace(/\/+$/, '') + '/socket';
}

/** The IM cloud client over a WebSocket to the relay. */
export class SocketImCloud implements ImCloud {
  private appkey = '';
  private navigator = '';
  /**
   * Kept so that a reconnect can sign in again. Empty means disconnect was called, which stops
   * further attempts.
   */
  private token = '';
  private status: ConnectionStatusValue = ConnectionStatus.NOT_STARTED;
  /**
   * The current socket. Callbacks of an older socket compare themselves with this field to find
   * out that they have been replaced.
   */
  private socket: SocketLike | null = null;
  private seq = 0;
  /**
   * Requests waiting for an answer, by frame id. An entry leaves the map when it is answered,
   * times out, cannot be sent or loses its socket.
   */
  private readonly pending = new Map<number, { resolve: (a: ImAnswer<any>) => void; timer: ReturnType<typeof setTimeout> }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Settles the connect under way, so a newer connect or a disconnect never leaves it hanging. */
  private settleOpen: ((answer: ImAnswer<{ userId: string }>) => void) | null = null;

  constructor(private readonly openSocket: SocketFactory) {}

  /**
   * Takes the first navigator that starts with http or https and ignores the others. On bad
   * arguments the earlier settings stay as they were. An open connection is not affected; the new
   * values count from the next socket on.
   */
  init(opts: { appkey: string; navigators: string[] }): ImAnswer {
    const navigator = opts.navigators.find((n) => /^https?:\/\//.test(n));
    if (!opts.appkey || !navigator) return { code: ImCode.BAD_ARGUMENTS };
    this.appkey = opts.appkey;
    this.navigator = navigator;
    return { code: ImCode.OK };
  }

  addEventListener(event: ImEventName, handler: Listener): void {
    // A Set keeps one copy of a handler, so adding the same function twice still calls it once per
    // event.
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(handler);
  }

  getConnectionStatus(): ConnectionStatusValue {
    return this.status;
  }

  /**
   * Abandons what went before: a scheduled reconnect, the old socket with its waiting requests,
   * and a connect still under way, which settles with NETWORK. The old socket must be dropped
   * before open runs, because open overwrites the callback that settles the earlier connect.
   */
  connect(token: string): Promise<ImAnswer<{ userId: string }>> {
    if (!this.navigator) return Promise.resolve({ code: ImCode.NOT_INITIALISED });
    clearTimeout(this.resumeTimer);
    this.token = token;
    this.dropSocket();
    return this.open();
  }

  /**
   * Dropping the socket also removes its close handler, so a deliberate disconnect emits no
   * DISCONNECT event; callers learn of it from the answer and the status.
   */
  async disconnect(): Promise<ImAnswer> {
    clearTimeout(this.resumeTimer);
    this.token = '';
    this.dropSocket();
    this.status = ConnectionStatus.DISCONNECT;
    return { code: ImCode.OK };
  }

  /**
   * Like the other conversation operations, this spreads the conversation key into the arguments
   * beside the operation's own fields. Of the message only the content is sent, not its kind.
   */
  sendMessage(conversation: ConversationKey, message: TextMessage) {
    return this.call<ImMessage>('sendMessage', { ...conversation, content: message.content });
  }

  getHistoryMessages(conversation: ConversationKey, opts: { count: number; timestamp: number; order: number }) {
    return this.call<HistoryPage>('getHistoryMessages', { ...conversation, ...opts });
  }

  getConversationList(opts: { count: number; startTime: number; order: number }) {
    return this.call<ImConversation[]>('getConversationList', opts);
  }

  setConversationToTop(conversation: ConversationKey, isTop: boolean) {
    return this.call('setConversationToTop', { ...conversation, isTop });
  }

  getTopConversationList(opts: { conversationType: number }) {
    return this.call<ImConversation[]>('getTopConversationList', opts);
  }

  removeConversation(conversation: ConversationKey) {
    return this.call('removeConversation', { ...conversation });
  }

  getTotalUnreadCount(includeMuted: boolean, conversationTypes: number[]) {
    return this.call<number>('getTotalUnreadCount', { includeMuted, conversationTypes });
  }

  clearMessagesUnreadStatus(conversation: ConversationKey) {
    return this.call<boolean>('clearMessagesUnreadStatus', { ...conversation });
  }

  private emit(event: ImEventName, payload: unknown) {
    // Runs over a copy, so a handler added during delivery waits for the next event. A handler
    // that throws is logged and the rest are still called.
    for (const h of [...(this.listeners.get(event) ?? [])]) {
      try {
        h(payload);
      } catch (err) {
        console.error('shell/platform/im-cloud.ts: listener failed:', err);
      }
    }
  }

  /** Opens a socket and signs in on it; settles with the relay's answer or a network code. */
  private open(): Promise<ImAnswer<{ userId: string }>> {
    this.status = ConnectionStatus.CONNECTING;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // The timer acts only while its own attempt is the one under way; otherwise it would drop
        // a socket that belongs to a newer connect.
        if (this.settleOpen !== settle) return;
        this.dropSocket();
        this.status = ConnectionStatus.DISCONNECT;
        resolve({ code: ImCode.TIMEOUT });
      }, ANSWER_TIMEOUT);
      // Empties the shared slot only if it still holds this attempt, so a late call from a
      // replaced attempt leaves the newer callback in place. Further calls change nothing, since a
      // promise resolves once.
      const settle = (answer: ImAnswer<{ userId: string }>) => {
        clearTimeout(timer);
        if (this.settleOpen === settle) this.settleOpen = null;
        resolve(answer);
      };
      this.settleOpen = settle;
      let socket: SocketLike;
      try {
        // Creating a socket can throw, for example on a malformed address. The connect then
        // settles with NETWORK like other line failures and does not reject.
        socket = this.openSocket(relaySocketAddress(this.navigator));
      } catch {
        this.status = ConnectionStatus.DISCONNECT;
        return settle({ code: ImCode.NETWORK });
      }
      // Stored before the handlers can run, because the open and close handlers compare their own
      // socket with this field.
      this.socket = socket;
      // Tells a close during sign-in, which fails the connect, from a later drop, which starts the
      // reconnect attempts.
      let signedIn = false;
      socket.onopen = () => {
        void this.request<{ userId: string }>(socket, 'connect', { appkey: this.appkey, token: this.token }).then((answer) => {
          // A disconnect or a newer connect may have replaced the socket while the answer was on
          // its way. The status then belongs to the newer state and is left alone.
          if (this.socket !== socket) return settle({ code: ImCode.NETWORK });
          if (answer.code === ImCode.OK) {
            signedIn = true;
            this.status = ConnectionStatus.CONNECTED;
            settle(answer);
          } else {
            // Settles before dropping the socket, because dropSocket answers a connect still open
            // with NETWORK and would hide the relay's code. For example, TOKEN_INVALID (11)
            // reaches the caller as 11 and leaves the status CONNECTION_CLOSED.
            settle(answer);
            this.dropSocket();
            this.status = answer.code === ImCode.NETWORK || answer.code === ImCode.TIMEOUT ? ConnectionStatus.DISCONNECT : ConnectionStatus.CONNECTION_CLOSED;
          }
        });
      };
      socket.onmessage = (ev) => this.receive(socket, ev.data);
      // A failing WebSocket also fires close, where the outcome is handled. The empty handler
      // still matters with the ws package, where an error without a listener would be thrown.
      socket.onerror = () => {};
      socket.onclose = (ev) => {
        if (this.socket !== socket) return;
        this.socket = null;
        // No answer can arrive on a closed socket, so waiting requests end now and not at their
        // timeout. A sign-in among them then finds the socket field already cleared.
        this.failPending();
        if (!signedIn) {
          this.status = ConnectionStatus.DISCONNECT;
          return settle({ code: ImCode.NETWORK });
        }
        // A kick shows either in the close code or in an earlier KICKED frame that has set the
        // status. Both skip the reconnect, which would only sign in again in competition with the
        // newer client.
        if (ev.code === KICKED_CLOSE_CODE || this.status === ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT) {
          this.status = ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT;
          this.emit(ImEvents.DISCONNECT, { code: ev.code });
        } else this.resume(0, ev.code);
      };
    });
  }

  /** After the line drops by itself the client tries a few times on its own before it reports a disconnect. */
  private resume(attempt: number, closeCode: number) {
    if (attempt === 0) this.emit(ImEvents.SUSPEND, { code: closeCode });
    if (attempt >= RESUME_DELAYS.length || !this.token) {
      this.status = ConnectionStatus.DISCONNECT;
      this.emit(ImEvents.DISCONNECT, { code: closeCode });
      return;
    }
    this.status = ConnectionStatus.CONNECTING;
    this.resumeTimer = setTimeout(() => {
      void this.open().then((answer) => {
        // Only a NETWORK answer leads to another attempt; success or a refusal by the relay ends
        // the series. Since disconnect empties the token, the NETWORK answer it causes does not
        // start a new attempt.
        if (answer.code === ImCode.NETWORK && this.token) this.resume(attempt + 1, closeCode);
      });
    }, RESUME_DELAYS[attempt]);
  }

  /**
   * Handles one incoming frame. Unreadable input is ignored, so a request whose answer was garbled
   * ends with its timeout.
   */
  private receive(socket: SocketLike, raw: unknown) {
    let frame: RelayFrame;
    try {
      frame = JSON.parse(String(raw)) as RelayFrame;
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    // A KICKED frame only marks the status. The DISCONNECT event follows when the socket closes
    // and the close handler reads that mark.
    if ('event' in frame) {
      if (frame.event === 'MESSAGES' && Array.isArray(frame.messages)) this.emit(ImEvents.MESSAGES, { messages: frame.messages });
      else if (frame.event === 'KICKED' && this.socket === socket) this.status = ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT;
      return;
    }
    if (typeof frame.id !== 'number') return;
    const waiting = this.pending.get(frame.id);
    // The request has already timed out or been failed, and its caller has been answered, so the
    // late frame is dropped.
    if (!waiting) return;
    this.pending.delete(frame.id);
    clearTimeout(waiting.timer);
    // An answer without a numeric code becomes BAD_FRAME, so callers can rely on comparing
    // numbers.
    waiting.resolve({ code: typeof frame.code === 'number' ? frame.code : ImCode.BAD_FRAME, data: frame.data });
  }

  /**
   * The gate for ordinary operations: before sign-in has succeeded they are answered at once with
   * NOT_CONNECTED and are not queued. The sign-in itself calls request directly, because the
   * status is still CONNECTING at that point.
   */
  private call<T>(op: string, args: Record<string, unknown>): Promise<ImAnswer<T>> {
    if (!this.socket || this.status !== ConnectionStatus.CONNECTED) return Promise.resolve({ code: ImCode.NOT_CONNECTED });
    return this.request<T>(this.socket, op, args);
  }

  /**
   * Sends one frame and waits for the answer that repeats its id. The promise does not reject: it
   * gives the relay's answer, TIMEOUT, or NETWORK when the socket is not open, sending throws or
   * the socket is lost.
   */
  private request<T>(socket: SocketLike, op: string, args: Record<string, unknown>): Promise<ImAnswer<T>> {
    if (socket.readyState !== OPEN) return Promise.resolve({ code: ImCode.NETWORK });
    const id = ++this.seq;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: ImCode.TIMEOUT });
      }, ANSWER_TIMEOUT);
      // Registered before sending, so that even an answer delivered from within send finds its
      // entry.
      this.pending.set(id, { resolve, timer });
      try {
        socket.send(JSON.stringify({ id, op, args } satisfies RequestFrame));
      } catch {
        this.pending.delete(id);
        clearTimeout(timer);
        resolve({ code: ImCode.NETWORK });
      }
    });
  }

  private failPending() {
    // A Map may lose the current entry while it is being walked, and the remaining ones are still
    // visited.
    for (const [id, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.resolve({ code: ImCode.NETWORK });
      this.pending.delete(id);
    }
  }

  /**
   * Lets go of the current socket and ends all that waits on it, but leaves the status to the
   * caller. The field is cleared first, so handlers still to run see that their socket is no
   * longer current. The close handler is removed because the close made here would otherwise count
   * as an event of the line.
   */
  private dropSocket() {
    const socket = this.socket;
    this.socket = null;
    this.failPending();
    this.settleOpen?.({ code: ImCode.NETWORK });
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      try {
        // 1000 is the WebSocket code for a normal closure.
        socket.close(1000);
      } catch {
        /* already closed */
      }
    }
  }
}

/** The browser's own WebSocket. */
export const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** A scripted IM cloud for tests: answers are set per operation, calls are recorded. */
export class MemoryImCloud implements ImCloud {
  /**
   * Writable, so a test can put the cloud in any state. The operations below do not check it and
   * answer even when not connected.
   */
  status: ConnectionStatusValue = ConnectionStatus.NOT_STARTED;
  initOptions: { appkey: string; navigators: string[] } | undefined;
  readonly calls: Array<{ op: string; args: unknown[] }> = [];
  /** Answers by operation; a function is called with the arguments; missing ones answer {code: 0}. */
  readonly answers: Record<string, ImAnswer | ((...args: any[]) => ImAnswer | Promise<ImAnswer>) | Error> = {};
  /** What a connect call does to the status when it succeeds. */
  connectCode = 0;
  /**
   * Numbers the connect calls. A disconnect raises it too, so a connect still waiting for its
   * answer can no longer set the status to CONNECTED.
   */
  private connects = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  init(opts: { appkey: string; navigators: string[] }): ImAnswer {
    this.initOptions = opts;
    this.calls.push({ op: 'init', args: [opts] });
    return { code: 0 };
  }

  addEventListener(event: ImEventName, handler: Listener): void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(handler);
  }

  listenerCount(event: ImEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** Delivers an event as the cloud would. */
  emit(event: 'MESSAGES', payload: MessagesEvent): void;
  emit(event: 'DISCONNECT' | 'SUSPEND', payload: { code: number }): void;
  /**
   * Handlers run before this returns, and an exception from one reaches the test and stops the
   * rest, unlike in SocketImCloud, where it is logged.
   */
  emit(event: ImEventName, payload: unknown): void {
    for (const h of [...(this.listeners.get(event) ?? [])]) h(payload);
  }

  getConnectionStatus(): ConnectionStatusValue {
    return this.status;
  }

  async connect(token: string) {
    const attempt = ++this.connects;
    this.status = ConnectionStatus.CONNECTING;
    // An entry for connect in answers goes before connectCode. If that entry is an Error, the call
    // rejects here and the status stays CONNECTING.
    const answer = await this.answer('connect', [token], { code: this.connectCode, data: { userId: '' } });
    // As on the wire, only the latest connect decides the state.
    if (attempt === this.connects) this.status = answer.code === 0 ? ConnectionStatus.CONNECTED : ConnectionStatus.CONNECTION_CLOSED;
    return answer as ImAnswer<{ userId: string }>;
  }

  async disconnect() {
    this.connects++;
    this.status = ConnectionStatus.DISCONNECT;
    return this.answer('disconnect', []);
  }

  sendMessage(conversation: ConversationKey, message: TextMessage) {
    // The fallback is built before the call is recorded, so the id counts earlier calls: after one
    // init and one connect the first message is m2.
    return this.answer('sendMessage', [conversation, message], {
      code: 0,
      data: { messageUId: 'm' + this.calls.length, conversationType: conversation.conversationType, targetId: conversation.targetId, senderUserId: '', sentTime: Date.now(), content: message.content },
    }) as Promise<ImAnswer<ImMessage>>;
  }

  getHistoryMessages(conversation: ConversationKey, opts: { count: number; timestamp: number; order: number }) {
    return this.answer('getHistoryMessages', [conversation, opts], { code: 0, data: { list: [], hasMore: false } }) as Promise<ImAnswer<HistoryPage>>;
  }

  getConversationList(opts: { count: number; startTime: number; order: number }) {
    return this.answer('getConversationList', [opts], { code: 0, data: [] }) as Promise<ImAnswer<ImConversation[]>>;
  }

  setConversationToTop(conversation: ConversationKey, isTop: boolean) {
    return this.answer('setConversationToTop', [conversation, isTop]);
  }

  getTopConversationList(opts: { conversationType: number }) {
    return this.answer('getTopConversationList', [opts], { code: 0, data: [] }) as Promise<ImAnswer<ImConversation[]>>;
  }

  removeConversation(conversation: ConversationKey) {
    return this.answer('removeConversation', [conversation]);
  }

  getTotalUnreadCount(includeMuted: boolean, conversationTypes: number[]) {
    return this.answer('getTotalUnreadCount', [includeMuted, conversationTypes], { code: 0, data: 0 }) as Promise<ImAnswer<number>>;
  }

  clearMessagesUnreadStatus(conversation: ConversationKey) {
    return this.answer('clearMessagesUnreadStatus', [conversation], { code: 0, data: true }) as Promise<ImAnswer<boolean>>;
  }

  /**
   * Gives the argument lists in call order, so the token of the first connect is at [0][0].
   */
  callsOf(op: string) {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private async answer(op: string, args: unknown[], fallback: ImAnswer = { code: 0 }): Promise<ImAnswer> {
    // Recorded before the answer is looked up, so a call that is set to fail is counted as well.
    this.calls.push({ op, args });
    const set = this.answers[op];
    // Thrown inside an async method, so the caller sees a rejected promise and not an exception at
    // the call.
    if (set instanceof Error) throw set;
    if (typeof set === 'function') return set(...args);
    return set ?? fallback;
  }
}

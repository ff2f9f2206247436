// The push service: the device's push client id, "receive" and "click" events, and local notices.
// In the browser the pushes come over a WebSocket from the mall server; a local notice is a system
// notification where the user granted it, else an in-app banner.
import type { SocketFactory, SocketLike } from './im-cloud';

export interface PushPayload { url?: string; [k: string]: unknown }

export interface PushMessage {
  title: string;
  content: string;
  payload: PushPayload;
  /** Present on pushes the phone system delivered itself. */
  aps?: unknown;
}

export interface PushEvent { type: 'receive' | 'click' | string; data: PushMessage }

export interface LocalNotice { title: string; content: string; payload: PushPayload }

export interface PushService {
  /** The device's push client id; rejects when the device has none. */
  getClientId(): Promise<string>;
  /** Returns the function that stops listening. */
  addEventListener(handler: (event: PushEvent) => void): () => void;
  createLocalNotice(notice: LocalNotice): void;
  /** Stops receiving pushes and gives up the client id, so the next member starts with a new one. */
  unregister(): void;
}

/** The push socket's address on a mall server base address; an empty base is the page's own origin. */
export function pushSocketAddress(base: string, ownOrigin: string): string {
  return (base || ownOrigin).replace(/^http/, 'ws').replace(/\/+$/, '') + '/push/socket';
}

/** Frames the push socket carries from the server. */
export interface PushFrame { type: 'receive'; data: PushMessage }

const CLIENT_ID_KEY = 'push_client_id';
const RETRY_DELAYS = [1000, 2000, 5000, 10000, 30000];

/** Reads one push from a frame, keeping only the fields a push has and only as text. */
export function pushMessageOf(value: unknown): PushMessage | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  const payload = v.payload && typeof v.payload === 'object' ? (v.payload as Record<string, unknown>) : {};
  const message: PushMessage = {
    title: typeof v.title === 'string' ? v.title : '',
    content: typeof v.content === 'string' ? v.content : '',
    payload: typeof payload.url === 'string' ? { url: payload.url } : {},
  };
  if (v.aps !== undefined) message.aps = v.aps;
  return message;
}

class Listeners {
  private readonly handlers = new Set<(event: PushEvent) => void>();

  add(handler: (event: PushEvent) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  emit(event: PushEvent) {
    for (const h of [...this.handlers]) {
      try {
        h(event);
      } catch (err) {
        console.error('shell/platform/push.ts: push handler failed:', err);
      }
    }
  }
}

export interface BannerNotice extends LocalNotice { id: number }

/** What draws in-app banners; the browser push layer hands it the notices to show. */
export interface BannerHost {
  show(notice: BannerNotice, onTap: () => void): void;
}

export class BrowserPush implements PushService {
  private readonly listeners = new Listeners();
  private clientId: string | undefined;
  private socket: SocketLike | null = null;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;
  private bannerHost: Promise<BannerHost> | undefined;

  /**
   * `address` gives the push socket's address at each connect; the client id is kept in
   * session storage so a sign-out (which clears local storage) does not change it mid-run.
   */
  constructor(
    private readonly address: () => string,
    private readonly openSocket: SocketFactory,
    private readonly banner: () => Promise<BannerHost>,
  ) {}

  async getClientId(): Promise<string> {
    if (!this.clientId) {
      this.clientId = readClientId();
      this.askPermission();
      this.connect();
    }
    return this.clientId;
  }

  addEventListener(handler: (event: PushEvent) => void): () => void {
    return this.listeners.add(handler);
  }

  createLocalNotice(notice: LocalNotice): void {
    const shown: LocalNotice = { title: String(notice.title ?? ''), content: String(notice.content ?? ''), payload: { url: notice.payload?.url } };
    const tap = () => this.listeners.emit({ type: 'click', data: { ...shown } });
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const n = new Notification(shown.title, { body: shown.content });
        n.onclick = () => {
          window.focus();
          n.close();
          tap();
        };
        return;
      } catch {
        /* some browsers only allow notifications from a service worker: the banner shows instead */
      }
    }
    this.bannerHost ??= this.banner();
    void this.bannerHost.then((host) => host.show({ ...shown, id: ++this.seq }, tap));
  }

  unregister(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.clientId = undefined;
    this.attempts = 0;
    forgetClientId();
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      /* already closed */
    }
  }

  private askPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    Notification.requestPermission().catch(() => {});
  }

  private connect() {
    const id = this.clientId;
    if (!id) return;
    let socket: SocketLike;
    try {
      socket = this.openSocket(this.address());
    } catch {
      return this.retry();
    }
    this.socket = socket;
    socket.onopen = () => {
      this.attempts = 0;
      socket.send(JSON.stringify({ op: 'hello', cid: id }));
    };
    socket.onmessage = (ev) => {
      let frame: PushFrame;
      try {
        frame = JSON.parse(String(ev.data)) as PushFrame;
      } catch {
        return;
      }
      const data = frame?.type === 'receive' ? pushMessageOf(frame.data) : undefined;
      if (data) this.listeners.emit({ type: 'receive', data });
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket === socket) this.retry();
    };
  }

  private retry() {
    this.socket = null;
    const delay = RETRY_DELAYS[Math.min(this.attempts++, RETRY_DELAYS.length - 1)];
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }
}

function readClientId(): string {
  try {
    const kept = sessionStorage.getItem(CLIENT_ID_KEY);
    if (kept) return kept;
  } catch {
    /* a fresh id below */
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    sessionStorage.setItem(CLIENT_ID_KEY, id);
  } catch {
    /* the id lives for this run only */
  }
  return id;
}

function forgetClientId() {
  try {
    sessionStorage.removeItem(CLIENT_ID_KEY);
  } catch {
    /* nothing kept */
  }
}

/** The push service for tests: the id, the events and the notices are in the test's hands. */
export class MemoryPush implements PushService {
  clientId: string | undefined = 'memory-push-client';
  readonly notices: LocalNotice[] = [];
  unregistered = 0;
  private readonly listeners = new Listeners();

  async getClientId(): Promise<string> {
    if (!this.clientId) throw new Error('no push client id');
    return this.clientId;
  }

  addEventListener(handler: (event: PushEvent) => void): () => void {
    return this.listeners.add(handler);
  }

  createLocalNotice(notice: LocalNotice): void {
    this.notices.push(notice);
  }

  unregister(): void {
    this.unregistered++;
  }

  /** Delivers a push event as the device would. */
  emit(event: PushEvent): void {
    this.listeners.emit(event);
  }

  /** Taps a notice raised earlier. */
  tap(notice: LocalNotice): void {
    this.listeners.emit({ type: 'click', data: { title: notice.title, content: notice.content, payload: notice.payload } });
  }
}

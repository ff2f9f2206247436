// The web view: shows a page inside a host page and carries that page's messages to the host.
// A local page (the client's own origin) asks for a channel once it runs; the host answers only the
// page in its own frame, with a private MessageChannel port, so no other window can post to the host
// and the page hands its messages to no one but the host that shows it.

/** What the host page's message handler receives: the `data` part of one posted record. */
export interface WebViewMessageEvent { data: Record<string, unknown> }

export interface WebViewHandlers {
  message(event: WebViewMessageEvent): void;
  /** The shown page asks the navigation stack to go back. */
  navigateBack(delta: number): void;
}

export interface WebViewConnection { close(): void }

export interface WebView {
  /** Shows `src` in `frame`; only the page shown there reaches `handlers`, and only if it is a local page. */
  show(frame: HTMLIFrameElement, src: string, handlers: WebViewHandlers): WebViewConnection;
}

/** The page side of the channel, as the shown page uses it. */
export interface HostBridge {
  /** Where the page runs: inside the client's own web view. */
  readonly env: 'app';
  postMessage(message: { data: Record<string, unknown> }): void;
  navigateBack(opts?: { delta?: number }): void;
}

const CHANNEL = 'mall-webview';
const MAX_BACK = 10;

type Envelope =
  | { kind: 'message'; message: { data: Record<string, unknown> } }
  | { kind: 'navigateBack'; delta: number };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

const isChannelSignal = (v: unknown, signal: 'hello' | 'connect') => isRecord(v) && v[CHANNEL] === signal;

/** The address the frame may load, or null: https, or a page of the own origin; nothing else (javascript:, data:, file:). */
export function frameAddress(src: string, ownHref: string): URL | null {
  try {
    const url = new URL(src, ownHref);
    return url.protocol === 'https:' || url.origin === new URL(ownHref).origin ? url : null;
  } catch {
    return null;
  }
}

/** Turns what arrived on the port into the host's calls; anything malformed is dropped. */
export function dispatchEnvelope(raw: unknown, handlers: WebViewHandlers): void {
  if (!isRecord(raw)) return;
  const env = raw as Partial<Envelope>;
  if (env.kind === 'message' && isRecord(env.message) && isRecord(env.message.data)) {
    handlers.message({ data: env.message.data });
  } else if (env.kind === 'navigateBack') {
    const delta = Number(env.delta);
    handlers.navigateBack(Number.isInteger(delta) && delta >= 1 && delta <= MAX_BACK ? delta : 1);
  }
}

export class BrowserWebView implements WebView {
  show(frame: HTMLIFrameElement, src: string, handlers: WebViewHandlers): WebViewConnection {
    const url = frameAddress(src, location.href);
    if (!url) {
      frame.removeAttribute('src');
      return { close() {} };
    }
    let port: MessagePort | undefined;
    const local = url.origin === location.origin;
    const onHello = (event: MessageEvent) => {
      if (!local || event.source !== frame.contentWindow || event.origin !== location.origin) return;
      if (!isChannelSignal(event.data, 'hello')) return;
      // A reloaded page asks again; the old port goes with the old document.
      port?.close();
      const channel = new MessageChannel();
      port = channel.port1;
      port.onmessage = (e) => dispatchEnvelope(e.data, handlers);
      frame.contentWindow!.postMessage({ [CHANNEL]: 'connect' }, location.origin, [channel.port2]);
    };
    window.addEventListener('message', onHello);
    frame.src = url.href;
    return {
      close() {
        window.removeEventListener('message', onHello);
        port?.close();
        port = undefined;
      },
    };
  }
}

/** Records what hosts show; a test plays the shown page with `post` and `back`. */
export class MemoryWebView implements WebView {
  shown: Array<{ src: string; handlers: WebViewHandlers; closed: boolean }> = [];

  show(_frame: HTMLIFrameElement | null, src: string, handlers: WebViewHandlers): WebViewConnection {
    const entry = { src, handlers, closed: false };
    this.shown.push(entry);
    return { close: () => { entry.closed = true; } };
  }

  private get current() {
    return [...this.shown].reverse().find((s) => !s.closed);
  }

  post(message: unknown): void {
    const c = this.current;
    if (c) dispatchEnvelope({ kind: 'message', message }, c.handlers);
  }

  back(delta = 1): void {
    const c = this.current;
    if (c) dispatchEnvelope({ kind: 'navigateBack', delta }, c.handlers);
  }
}

/**
 * For the shown page: resolves once its host has handed over the channel. Only the parent window of
 * the client's own origin is accepted; outside a web view (no parent) it stays pending.
 */
export function connectToHost(win: Window = window): Promise<HostBridge> {
  return new Promise((resolve) => {
    if (win.parent === win) return;
    const onConnect = (event: MessageEvent) => {
      if (event.source !== win.parent || event.origin !== win.location.origin) return;
      if (!isChannelSignal(event.data, 'connect') || !event.ports[0]) return;
      win.removeEventListener('message', onConnect);
      const port = event.ports[0];
      const send = (envelope: Envelope) => port.postMessage(envelope);
      resolve({
        env: 'app',
        postMessage: (message) => send({ kind: 'message', message }),
        navigateBack: (opts) => send({ kind: 'navigateBack', delta: opts?.delta ?? 1 }),
      });
    };
    win.addEventListener('message', onConnect);
    win.parent.postMessage({ [CHANNEL]: 'hello' }, win.location.origin);
  });
}

/** The scan bridge page's address, for the host that shows it. */
export const SCAN_BRIDGE_PAGE = '/src/hybrid/html/scanbox/index.html';

import type { Platform } from './platform';

export interface Envelope<T = any> { status: number; msg: string; data: T }

export type Fields = Record<string, unknown>;

export interface RequestOptions<T = any> {
  url: string;
  data?: Fields;
  type?: 'post' | 'get' | 'POST' | 'GET';
  /** false: no busy indicator. */
  loading?: boolean;
  /** A cached reply younger than `timeout` seconds may serve. */
  ajaxCache?: { timeout: number };
  success?: (data: T, status: number, msg: string, code: number) => void;
  fail?: (data: unknown, status: number) => void;
}

/** Flat fields as they travel: lists and records in bracket form (a[0]=1, w[bank]=x). */
export function encodeFields(data: Fields = {}): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined) return;
    if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value as object)) add(`${key}[${k}]`, v);
      return;
    }
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  };
  for (const [k, v] of Object.entries(data)) add(k, v);
  return pairs.join('&');
}

/** Fields that hold a password, pay password or verification code: a request carrying one goes as POST, in the body. */
export const SECRET_FIELDS: readonly string[] = ['password', 'user_password', 'pay_password', 'old_password', 'new_password', 'mobile_code', 'captcha_code', 'code'];

// Addresses end up in logs and history; secrets never travel in them, whatever the caller asked for.
const holdsSecret = (data: Fields = {}) => SECRET_FIELDS.some((name) => data[name] !== undefined);

export const withQuery = (url: string, query: string) => (query ? url + (url.includes('?') ? '&' : '?') + query : url);

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && typeof (v as Envelope).status === 'number';
}

export interface Transport {
  request<T = any>(opts: RequestOptions<T>): void;
  /** The same request as a promise of the envelope; transport failures reject. */
  fetch<T = any>(opts: Omit<RequestOptions<T>, 'success' | 'fail'>): Promise<Envelope<T>>;
  /** The sign-in keys sent with every request. */
  credentials(): Record<string, string>;
  clearCache(): void;
}

export function createTransport(platform: Platform, onTransportError: () => void): Transport {
  const cache = new Map<string, { at: number; reply: Envelope; code: number }>();
  let busy = 0;

  const credentials = (): Record<string, string> => {
    try {
      const uid = platform.storage.get('uid');
      const ukey = platform.storage.get('ukey');
      return uid && ukey ? { 'X-Uid': String(uid), 'X-Ukey': String(ukey) } : {};
    } catch {
      return {};
    }
  };

  async function send(opts: RequestOptions): Promise<{ reply: Envelope; code: number }> {
    const post = opts.type?.toLowerCase() === 'post' || holdsSecret(opts.data);
    const fields = encodeFields(opts.data);
    const url = post ? opts.url : withQuery(opts.url, fields);
    const key = `${post ? 'POST' : 'GET'} ${url} ${post ? fields : ''} ${credentials()['X-Uid'] ?? ''}`;
    const hit = opts.ajaxCache && cache.get(key);
    if (hit && Date.now() - hit.at < opts.ajaxCache!.timeout * 1000) return hit;

    const showBusy = opts.loading !== false;
    if (showBusy && busy++ === 0) platform.dialogs.showLoading();
    try {
      const res = await platform.http.send({ url, method: post ? 'POST' : 'GET', headers: credentials(), body: post ? fields : undefined });
      let parsed: unknown;
      try {
        parsed = JSON.parse(res.text);
      } catch {
        parsed = undefined;
      }
      if (!isEnvelope(parsed)) throw Object.assign(new Error('not a reply envelope'), { statusCode: res.statusCode });
      const out = { reply: parsed, code: res.statusCode };
      if (opts.ajaxCache && parsed.status === 200) cache.set(key, { ...out, at: Date.now() });
      return out;
    } finally {
      if (showBusy && --busy === 0) platform.dialogs.hideLoading();
    }
  }

  return {
    credentials,
    clearCache: () => cache.clear(),
    request(opts) {
      send(opts).then(
        ({ reply, code }) => opts.success?.(reply.data, reply.status, reply.msg, code),
        (err: { statusCode?: number }) => {
          if (opts.fail) opts.fail(undefined, err.statusCode ?? 0);
          else onTransportError();
        },
      );
    },
    fetch: (opts) => send(opts).then(({ reply }) => reply),
  };
}

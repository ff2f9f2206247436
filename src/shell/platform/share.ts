import type { ShareContent, ShareOutcome, ShareService } from './types';

/** The address a share hands on: http(s) as it is, a route as the client's own address of that page. */
export function sharedAddress(url: string, clientHref: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  const base = new URL(clientHref);
  return `${base.origin}${base.pathname}#${url.startsWith('/') ? url : '/' + url}`;
}

type WebShare = Navigator & { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean };

/** The Web Share API where the browser has one; else the link goes to the clipboard. */
export class BrowserShare implements ShareService {
  constructor(private readonly copy: (text: string) => Promise<void>) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { title: content.title, text: content.text, url: sharedAddress(content.url, location.href) };
    const nav = navigator as WebShare;
    if (nav.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (err) {
        if ((err as DOMException)?.name === 'AbortError') return 'cancelled';
        // Refused for another reason (no user gesture, a policy): the clipboard still serves.
      }
    }
    try {
      await this.copy(data.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

/** Records what was shared; `hasShare` false plays a device without a share, `answer` a cancel or a failure. */
export class MemoryShare implements ShareService {
  shared: ShareContent[] = [];
  copied: string[] = [];
  hasShare = true;
  answer: ShareOutcome | null = null;
  clientHref = 'http://127.0.0.1/';

  async share(content: ShareContent): Promise<ShareOutcome> {
    const url = sharedAddress(content.url, this.clientHref);
    if (this.answer) return this.answer;
    if (!this.hasShare) {
      this.copied.push(url);
      return 'copied';
    }
    this.shared.push({ ...content, url });
    return 'shared';
  }
}

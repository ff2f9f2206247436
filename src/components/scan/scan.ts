import type { AppContext } from '@/shell/context';
import { addressTarget } from '@/shell/links';
import { openTarget } from '@/shell/open-link';
import { buildRoute } from '@/shell/query';
import { regions } from '@/shell/region';

/** Where a decoded code leads, as a scanning page judges it. */
export type ScanTarget =
  | { kind: 'route'; url: string; tab: boolean }
  | { kind: 'web'; url: string }
  | { kind: 'text'; text: string };

/** The origins of the mall's own servers; a region without a base address is served by the client's own origin. */
export function mallOrigins(ownOrigin = globalThis.location?.origin ?? ''): string[] {
  const origins = Object.values(regions).map((base) => {
    if (!base) return ownOrigin;
    try {
      return new URL(base).origin;
    } catch {
      return '';
    }
  });
  return [...new Set(origins.filter(Boolean))];
}

/**
 * A code is opened only when it is a page of the client or an https page of the mall's own
 * servers; anything else (other sites, other schemes, telephone numbers, plain text) is shown.
 */
export function judgeScan(text: string, origins: string[]): ScanTarget {
  const target = addressTarget(text);
  if (target.kind === 'route') return { kind: 'route', url: buildRoute(target.path, target.query), tab: target.tab };
  if (target.kind === 'web' && origins.includes(new URL(target.url).origin)) return { kind: 'web', url: target.url };
  return { kind: 'text', text };
}

/** The decoded text in a message of the scan bridge page; "" when the message holds none. */
export function scannedText(message: Record<string, unknown>): string {
  return typeof message.action === 'string' ? message.action : '';
}

/**
 * What a scanning page does with a decoded code it does not read itself: a page of the client
 * or of the mall opens as a tapped link would; anything else is shown as it was read.
 */
export function openScanned(ctx: AppContext, text: string): void {
  const target = judgeScan(text, mallOrigins());
  if (target.kind === 'text') void ctx.$.showModal({ title: ctx.Lang.__('扫描'), content: target.text, showCancel: false });
  else openTarget(ctx, addressTarget(target.url));
}

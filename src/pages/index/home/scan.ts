import { addressTarget } from '@/shell/links';
import { buildRoute } from '@/shell/query';
import { regions } from '@/shell/region';

/** What the home does with a decoded code. */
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

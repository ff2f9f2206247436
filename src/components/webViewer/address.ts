import { mallOrigins } from '@/components/scan/scan';
import { clientRoute, idText } from '@/shell/links';
import { buildRoute } from '@/shell/query';

/** What a web page viewer does with the address it was opened with. */
export type ViewerAddress =
  /** A page of the mall's own servers: shown in the frame. */
  | { kind: 'frame'; url: string }
  /** A page of the client: opened as a page instead. */
  | { kind: 'route'; url: string; tab: boolean }
  /** Another https page: shown as an address the user may take to the system browser. */
  | { kind: 'outside'; url: string }
  | { kind: 'missing' }
  | { kind: 'refused' };

/**
 * Only the mall's own servers are shown inside the client: over https, or the client's own origin
 * (which the demo serves over plain http). Other schemes (javascript:, data:, file:) never load.
 */
export function viewerAddress(raw: unknown, origins: string[] = mallOrigins(), ownOrigin = globalThis.location?.origin ?? ''): ViewerAddress {
  const text = idText(raw);
  if (!text) return { kind: 'missing' };
  const route = clientRoute(text);
  if (route) return { kind: 'route', url: buildRoute(route.route.path, route.query), tab: !!route.route.meta.isTabBar };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'refused' };
  }
  const ownServer = origins.includes(url.origin) && (url.protocol === 'https:' || url.origin === ownOrigin);
  if (ownServer) return { kind: 'frame', url: url.href };
  return url.protocol === 'https:' ? { kind: 'outside', url: url.href } : { kind: 'refused' };
}

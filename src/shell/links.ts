import { isDialable } from './platform/device';
import { buildRoute, splitRoute, type Query } from './query';
import { findRoute, type Route } from './routes';

/**
 * The client page an address from outside (the server, a peer, a push, a scan) may open: a path
 * of the route table with its query. Other schemes, "//" addresses, fragments and unknown paths
 * give nothing, so such an address can only lead to one of the client's own pages.
 */
export function clientRoute(address: unknown): { route: Route; query: Query } | undefined {
  const text = String(address ?? '').trim();
  if (!text || /^[a-z][a-z0-9+.-]*:|^\/\/|^#/i.test(text)) return undefined;
  const { path, query } = splitRoute(text);
  const route = findRoute(path);
  return route ? { route, query } : undefined;
}

/** The same as a route text, its query values re-encoded. */
export function clientRouteUrl(address: unknown): string | undefined {
  const found = clientRoute(address);
  return found && buildRoute(found.route.path, found.query);
}

/** Where an address or a tapped link leads. */
export type LinkTarget =
  | { kind: 'route'; path: string; query: Record<string, string>; tab: boolean }
  | { kind: 'web'; url: string }
  | { kind: 'tel'; number: string }
  | { kind: 'none' };

export const NONE: LinkTarget = { kind: 'none' };

/** An id or address from data as trimmed text; nothing gives "". */
export const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** A page of the route table with its query values as text; nowhere for a path the table lacks. */
export function routeTarget(path: string, query: Record<string, unknown>): LinkTarget {
  const route = findRoute(path);
  if (!route) return NONE;
  const clean = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, idText(v)]));
  return { kind: 'route', path: route.path, query: clean, tab: !!route.meta.isTabBar };
}

/** Digits and a leading "+" only; spaces, dashes, dots and brackets written for reading are dropped. */
export function dialNumber(tel: unknown): string | undefined {
  const number = idText(tel).replace(/[\s\-().]/g, '');
  return isDialable(number) ? number : undefined;
}

/**
 * Where an address leads: a path of the route table, an https page outside the client or a
 * telephone number. Anything else (other schemes, unknown paths) leads nowhere.
 */
export function addressTarget(address: unknown): LinkTarget {
  const url = idText(address);
  if (!url) return NONE;
  if (/^tel:/i.test(url)) {
    const number = dialNumber(url.slice(4));
    return number ? { kind: 'tel', number } : NONE;
  }
  if (/^https:\/\//i.test(url)) {
    try {
      return { kind: 'web', url: new URL(url).href };
    } catch {
      return NONE;
    }
  }
  const found = clientRoute(url);
  return found ? routeTarget(found.route.path, found.query) : NONE;
}

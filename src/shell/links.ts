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

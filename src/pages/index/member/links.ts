import { buildRoute, splitRoute } from '@/shell/query';
import { findRoute } from '@/shell/routes';

/**
 * The route a server-given link may open: a path of the route table with its query, re-encoded.
 * Outside addresses, other schemes and unknown paths give nothing, so a link from the server
 * can only lead to one of the client's own pages.
 */
export function clientRoute(link: unknown): string | undefined {
  const text = String(link ?? '').trim();
  if (!text || /^[a-z][a-z0-9+.-]*:|^\/\/|^#/i.test(text)) return undefined;
  const { path, query } = splitRoute(text);
  const route = findRoute(path);
  return route ? buildRoute(route.path, query) : undefined;
}

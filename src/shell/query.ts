export type Query = Record<string, string>;

/** Reads a query: decodes percent-encoding, but takes raw values (spaces, JSON text) as they are. */
export function parseQuery(search: string): Query {
  const query: Query = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return query;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const raw = eq < 0 ? '' : part.slice(eq + 1);
    query[safeDecode(key)] = safeDecode(raw.replace(/\+/g, '%20'));
  }
  return query;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Builds a route, percent-encoding each query value. */
export function buildRoute(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** Splits a route into its path and query. Values already in the route are read as parseQuery reads them. */
export function splitRoute(url: string): { path: string; query: Query } {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const path = '/' + rawPath.replace(/^\.*\/+/, '').replace(/^(\.\.\/)+/, '');
  return { path: path.replace(/\/+$/, '') || '/', query: parseQuery(q < 0 ? '' : url.slice(q + 1)) };
}

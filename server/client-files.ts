import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { contentSecurityPolicy } from './csp';
import { fileIn, StaticFiles } from './static-files';

export interface ClientFilesOptions {
  /** The built client; none for API-only tests. */
  clientDir?: string;
  /** Folders served under /static/, first match wins. */
  staticDirs: string[];
  /** The mall servers the client reaches besides its own origin (region bases, the origin handed out for the relay). */
  servers: string[];
}

/**
 * Serves /static/ files and the built client: hashed assets immutable, pages revalidated, an unknown
 * path answered with the client's index.html (its routes live in the address's fragment).
 * Returns false for a path it does not serve.
 */
export function createClientFiles(opts: ClientFilesOptions) {
  const files = new StaticFiles();
  const policy = contentSecurityPolicy(opts.servers);
  const pageHeaders = { 'Content-Security-Policy': policy, 'X-Content-Type-Options': 'nosniff' };

  return (req: IncomingMessage, res: ServerResponse, path: string): boolean => {
    if (path.startsWith('/static/')) {
      const file = opts.staticDirs.map((dir) => fileIn(dir, path.slice('/static/'.length))).find(Boolean);
      if (!file) return false;
      files.send(req, res, file);
      return true;
    }
    if (!opts.clientDir) return false;
    // A missing asset is a 404, never the page in its place (which would be kept as that asset for a year).
    const asset = path.startsWith('/assets/');
    const file = fileIn(opts.clientDir, path === '/' ? 'index.html' : path) ?? (asset ? undefined : fileIn(opts.clientDir, 'index.html'));
    if (!file) return false;
    files.send(req, res, file, { immutable: asset, headers: file.endsWith('.html') ? pageHeaders : {} });
    return true;
  };
}

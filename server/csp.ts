/**
 * The content security policy the client runs under: its own files, the region servers (requests,
 * relay and push sockets, web viewers, video), pictures over https, styles inline for rich text.
 */
export function contentSecurityPolicy(servers: string[]): string {
  const origins = [...new Set(servers.filter((b) => /^https?:\/\//.test(b)).map((b) => new URL(b).origin))];
  const sockets = origins.map((o) => o.replace(/^http/, 'ws'));
  const own = (extra: string[] = []) => ["'self'", ...extra].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' https: data:`,
    `font-src 'self'`,
    `connect-src ${own([...origins, ...sockets])}`,
    `frame-src ${own(origins)}`,
    `media-src ${own(origins)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ');
}

/** The region servers the client is built for (the same build settings the client reads). */
export const builtRegionBases = (): string[] => [process.env.VITE_EU_BASE ?? '', process.env.VITE_JP_BASE ?? ''];

import type { Request } from 'express';

/**
 * The public address the request came in on, so generated content links back to this server.
 * `req.host` keeps the port and, behind a trusted proxy (the Vite dev server on loopback), follows
 * X-Forwarded-Host, so links work both directly and through the proxy.
 */
export function baseUrlOf(req: Request): string {
  return `${req.protocol}://${req.host || '127.0.0.1'}`;
}

import type { NextFunction, Request, Response } from 'express';

/**
 * The address the connection came in on: the host's own listening address and port, which no
 * header of the client can change.
 */
export function listenAddressOf(req: Request): string {
  let address = req.socket.localAddress ?? '127.0.0.1';
  if (address.startsWith('::ffff:')) address = address.slice('::ffff:'.length);
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${req.socket.localPort ?? 80}`;
}

/**
 * Where generated content links back to: the configured public address (`DEMO_PUBLIC_URL`,
 * needed behind a proxy such as Vite's dev server), else the address the host listens on. The
 * client's Host and X-Forwarded-Host headers are never used: a request could otherwise make the
 * server hand out links to anywhere.
 */
export function publicBase(configured: string | undefined) {
  const base = configured?.trim().replace(/\/+$/, '');
  return (req: Request, res: Response, next: NextFunction): void => {
    res.locals.publicBaseUrl = base || listenAddressOf(req);
    next();
  };
}

export function baseUrlOf(req: Request): string {
  const configured = req.res?.locals.publicBaseUrl as string | undefined;
  return configured ?? listenAddressOf(req);
}

import express, { type Express } from 'express';
import { existsSync } from 'node:fs';
import { isIP, type AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../demo/demo_server';
import { serverSettings, setting } from '../settings';
import { isolationHeaders } from './isolation';
import { servePage, staticFiles } from './static_files';
import { smtpBridge, type SmtpBridgeOptions } from './smtp_bridge';

export interface AppHostOptions {
  /** Folder of the built app; without it only the APIs are served. */
  distDir?: string;
  authorization?: string;
  /** Options of the demo server besides its Authorization value (data folder, in-memory state). */
  demo?: Omit<DemoServerOptions, 'authorization'>;
  /** The native mail bridge's options (trusted authority, allowed servers, limits, log). */
  smtp?: SmtpBridgeOptions;
  /**
   * The reverse proxies whose `X-Forwarded-For` names the client, in Express's `trust proxy` form
   * (`loopback`, an address, a range, comma-separated). Default: the `TRUST_PROXY` setting;
   * empty: none, and the client is the connection's own address.
   */
  trustProxy?: string;
}

const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * Express's `trust proxy` value for the setting. Each entry is one of Express's range names or
 * an address, with or without a prefix length; anything else (a hop count such as "1", which
 * Express would read as the address 0.0.0.1, or a host name) stops the start.
 */
export function trustedProxies(text: string): string[] | false {
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const fits =
      proxyNames.has(entry) || (isIP(address) !== 0 && (prefix === undefined || /^\d{1,3}$/.test(prefix)));
    if (!fits) throw new Error(`TRUST_PROXY names no proxy address: "${entry}"`);
  }
  return entries.length > 0 ? entries : false;
}

export interface AppHost {
  app: Express;
  demo: DemoServer;
}

export function createAppHost(options: AppHostOptions = {}): AppHost {
  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', trustedProxies(options.trustProxy ?? setting('TRUST_PROXY')));
  app.use((_req, res, next) => {
    res.set(isolationHeaders);
    next();
  });

  const demo = createDemoServer({
    ...options.demo,
    authorization: options.authorization ?? serverSettings.authorization,
  });
  app.use('/api/v7', demo.api);
  app.use('/demo', demo.extras);
  app.use('/native', smtpBridge({ demoMail: () => demo.mail, ...options.smtp }));

  const distDir = options.distDir;
  if (distDir && existsSync(distDir)) {
    const files = staticFiles(distDir);
    app.use(files);
    // The app has one page: every navigation path outside the APIs is that page. A missing file
    // (a texture, a hashed chunk of an older build) is a 404, never the page in its place.
    app.get(/^\/(?!api\/|demo\/|native\/).*/, (req, res) => {
      if (/\.[A-Za-z0-9]+$/.test(req.path)) {
        res.status(404).type('text/plain').send('Not found');
        return;
      }
      servePage(files)(req, res, () => res.status(404).type('text/plain').send('Not found'));
    });
  }
  return { app, demo };
}

/** Listens on the given port (0 picks a free one) of the loopback address. */
export async function listen(app: Express, port: number, host = '127.0.0.1'): Promise<Server> {
  return await new Promise((resolve, reject) => {
    const server = app.listen(port, host, () => resolve(server));
    server.once('error', reject);
  });
}

export function addressOf(server: Server): string {
  const address = server.address() as AddressInfo;
  return `http://${address.address}:${address.port}`;
}

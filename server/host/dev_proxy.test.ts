/*
 * Starts the app host and a Vite dev server in front of it, then sends requests to the dev server
 * to see that they arrive at the host. The host comes first, because its address goes into an
 * environment variable that the Vite configuration reads while loading.
 */
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressOf, createAppHost, listen } from './app_host';

const root = fileURLToPath(new URL('../..', import.meta.url));
let host: Server;
let demoClose: () => Promise<void>;
let vite: ViteDevServer;
let devUrl: string;

beforeAll(async () => {
  const { app, demo } = createAppHost({ authorization: 'dev-test', demo: { inMemory: true } });
  host = await listen(app, 0);
  demoClose = () => demo.close();
  // The dev server reads where the host is when its configuration loads, as `npm run dev` does.
  process.env.VELMORA_DEV_API_TARGET = addressOf(host);
  vite = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'silent',
    server: { port: 0 },
  });
  await vite.listen();
  // Vite's local URL ends in a slash, which is cut off so that the paths appended below do not
  // start with two.
  devUrl = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
}, 30_000);
afterAll(async () => {
  delete process.env.VELMORA_DEV_API_TARGET;
  await vite?.close();
  await demoClose?.();
  host?.closeAllConnections();
  await new Promise<void>((resolve) => host?.close(() => resolve()));
});

describe('npm run dev', () => {
  it('reaches the REST interface and the demo extras of the host through the dev server', async () => {
    const api = await fetch(`${devUrl}/api/v7/getLanguageList`, { headers: { authorization: 'dev-test' } });
    expect(api.status).toBe(200);
    expect(await api.json()).toMatchObject({ Language: expect.any(Array) });
    // Sent without an Authorization header: the 401 shows that the host answered, not the dev
    // server with a page.
    const refused = await fetch(`${devUrl}/demo/mail`);
    expect(refused.status).toBe(401);
  });
});

/*
 * Runs the app host against a small throwaway build folder and asks it for pages, assets and
 * absent files over HTTP. The settings loader and the proxy list parser are called directly,
 * without a request. One host, started before the first test, serves the HTTP table, while each
 * settings test writes env files to a folder of its own and sets the environment through stubs
 * that it takes back at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../settings';
import { addressOf, createAppHost, listen, trustedProxies } from './app_host';

let dist: string;
let server: Server;
let close: () => Promise<void>;
let url: string;

beforeAll(async () => {
  // The folder has to exist before `createAppHost` runs, as the host looks for it once, at
  // creation, and otherwise registers no page or file routes.
  dist = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'export {};');
  writeFileSync(path.join(dist, 'assets', 'main-abc123.js.map'), '{"version":3,"sources":["src/main.tsx"]}');
  writeFileSync(path.join(dist, 'index.html.br'), 'brotli bytes');
  const host = createAppHost({ distDir: dist, authorization: 'test', demo: { inMemory: true } });
  server = await listen(host.app, 0);
  url = addressOf(server);
  close = async () => {
    await host.demo.close();
    // `server.close` calls back only when the open connections have ended, and `fetch` may keep
    // its sockets open for reuse.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
});
afterAll(async () => {
  await close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the app host', () => {
  // A path whose end looks like a file extension gets a plain 404 when no file is served for it;
  // one without, such as `/profile/edit`, gets the index page.
  it.each([
    ['/', 200, 'text/html'],
    ['/profile/edit', 200, 'text/html'],
    ['/assets/main-abc123.js', 200, 'javascript'],
    ['/assets/main-old999.js', 404, 'text/plain'],
    ['/assets/textures/none.jpg', 404, 'text/plain'],
    ['/fonts/Poppins.woff2', 404, 'text/plain'],
    // The build keeps its source maps; the host never hands them out, nor a compressed copy by its own name.
    ['/assets/main-abc123.js.map', 404, 'text/plain'],
    ['/index.html.br', 404, 'text/plain'],
  ])('GET %s answers %i', async (pathName, status, type) => {
    const res = await fetch(`${url}${pathName}`);
    expect(res.status).toBe(status);
    // A part of the type is enough, since the header may also carry a charset and scripts have
    // more than one media type.
    expect(res.headers.get('content-type')).toContain(type);
  });
});

describe('the settings files', () => {
  it('are read as Vite reads them: quotes, inline comments and .env.local', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-env-'));
    // The test runner puts the project's own VITE_ values into the environment, where they win.
    vi.stubEnv('VITE_API_AUTHORIZATION', undefined);
    try {
      writeFileSync(
        path.join(dir, '.env'),
        [
          'VITE_API_AUTHORIZATION="abc def+/=" # the fixed header',
          "DEMO_SMTP_USERNAME='otp@velmora.test'",
          'DEMO_SMTP_PORT=2525 # local',
          'DEMO_PUBLIC_URL=http://localhost:5173',
        ].join('\n'),
      );
      writeFileSync(path.join(dir, '.env.local'), 'DEMO_PUBLIC_URL=http://192.168.1.20:5180\n');
      const settings = loadSettings(dir);
      // Values stay texts, so the port is '2525' and not a number. The address comes from
      // `.env.local`, which wins over `.env`.
      expect(settings).toMatchObject({
        VITE_API_AUTHORIZATION: 'abc def+/=',
        DEMO_SMTP_USERNAME: 'otp@velmora.test',
        DEMO_SMTP_PORT: '2525',
        DEMO_PUBLIC_URL: 'http://192.168.1.20:5180',
      });
    } finally {
      // In `finally`, so that a failed expectation leaves no stubbed variable behind for the next
      // test.
      vi.unstubAllEnvs();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the host reads the production files unless development is asked for by name', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-env-'));
    try {
      // Each file gives the same key another value, so the value read tells which file won.
      writeFileSync(path.join(dir, '.env'), 'DEMO_PUBLIC_URL=\n');
      writeFileSync(path.join(dir, '.env.production'), 'DEMO_PUBLIC_URL=https://posters.example\n');
      writeFileSync(path.join(dir, '.env.development'), 'DEMO_PUBLIC_URL=http://localhost:5173\n');
      vi.stubEnv('VELMORA_MODE', undefined);
      // `NODE_ENV` alone must not change the choice: the production address is still expected with
      // it set to development.
      vi.stubEnv('NODE_ENV', 'development');
      expect(loadSettings(dir).DEMO_PUBLIC_URL).toBe('https://posters.example');
      // Beside `npm run dev`, which builds in development mode, the host reads the same files.
      vi.stubEnv('VELMORA_MODE', 'development');
      expect(loadSettings(dir).DEMO_PUBLIC_URL).toBe('http://localhost:5173');
    } finally {
      vi.unstubAllEnvs();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the trusted proxies', () => {
  it('are addresses or ranges; a value that names none stops the host', () => {
    expect(trustedProxies('')).toBe(false);
    expect(trustedProxies(' loopback, 10.0.0.0/8 ')).toEqual(['loopback', '10.0.0.0/8']);
    // The proxy list is checked before the demo server is created, so a host that throws here
    // leaves nothing to close.
    const start = (trustProxy: string) => createAppHost({ demo: { inMemory: true }, trustProxy });
    for (const wrong of ['1', 'true', 'proxy.example'])
      expect(() => start(wrong)).toThrow(/TRUST_PROXY names no proxy address/);
  });
});

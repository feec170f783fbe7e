/*
 * Fills a temporary folder with a small built app, compresses it with the real build step, starts
 * the app host over it and checks the status, headers and bytes that come back over HTTP.
 * beforeAll sets the shared dist, server, url and closeHost; afterAll stops the host before it
 * deletes the folder. Requests go through get, which leaves the body encoded, and decode turns it
 * into text for comparison. The folder is shared, so the test that rewrites the manifest has to
 * stay after the table that expects the manifest's brotli copy.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript build step
import { precompress } from '../../scripts/precompress.mjs';
import { addressOf, createAppHost, listen } from './app_host';

let dist: string;
let server: Server;
let url: string;
let closeHost: () => Promise<void>;

/**
 * Repetitive on purpose: 400 times 8 characters shrink well, so the build step has a reason to
 * write copies. Kept in a constant because the decoded answers are compared with it.
 */
const script = `export const words = ${JSON.stringify('velmora '.repeat(400))};\n`;
const page = `<!doctype html><title>Velmora</title>${'<p>poster</p>'.repeat(50)}`;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'velmora-static-'));
  mkdirSync(path.join(dist, 'assets', 'lottie_files'), { recursive: true });
  mkdirSync(path.join(dist, 'icons'));
  writeFileSync(path.join(dist, 'index.html'), page);
  writeFileSync(path.join(dist, 'sw.js'), `self.addEventListener('fetch', () => {}); // ${'x'.repeat(300)}`);
  writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Velmora'.repeat(40) }));
  // The part after "main-" is exactly eight characters, AbC_12-9, with an underscore and a hyphen
  // among them, so the content-hash pattern is tried with its less usual characters too.
  writeFileSync(path.join(dist, 'assets', 'main-AbC_12-9.js'), script);
  writeFileSync(
    path.join(dist, 'assets', 'main-AbC_12-9.css'),
    `body{color:red}${'.a{margin:0}'.repeat(80)}`,
  );
  // Lies one folder deeper than the hashed assets. The hash pattern allows no further slash after
  // /assets/, so this file has to come back with no-cache.
  writeFileSync(
    path.join(dist, 'assets', 'lottie_files', 'splash.json'),
    JSON.stringify({ v: 'x'.repeat(500) }),
  );
  writeFileSync(
    path.join(dist, 'icons', 'icon.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`,
  );
  writeFileSync(path.join(dist, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // Too small to gain from compression: served plain to everyone.
  writeFileSync(path.join(dist, 'assets', 'tiny-12345678.js'), 'export{}');
  // Has to follow every write above: only files already in the folder get copies, and the host
  // sends a copy only when it is at least as new as its file.
  await precompress(dist);
  const host = createAppHost({ distDir: dist, authorization: 'test', demo: { inMemory: true } });
  // Port 0 lets the system choose a free port, which is why url can be read only once the server
  // is listening.
  server = await listen(host.app, 0);
  url = addressOf(server);
  closeHost = async () => {
    await host.demo.close();
    // server.close calls back only after the last connection has ended, so connections still held
    // open are cut first; otherwise teardown could hang.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
});
afterAll(async () => {
  await closeHost();
  rmSync(dist, { recursive: true, force: true });
});

/** A raw request: Node's fetch would undo the encoding and hide what was sent. */
function get(pathName: string, acceptEncoding?: string, method = 'GET') {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    // An undefined acceptEncoding leaves the header out, while '' sends it empty. The table below
    // has a row for each, and both must give the plain file.
    const req = request(`${url}${pathName}`, {
      method,
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    });
    req.on('response', (res) => {
      // Kept as bytes and joined at the end, since a compressed body cannot be turned into text
      // piece by piece.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * 365 days of 86,400 seconds make 31,536,000.
 */
const year = 'public, max-age=31536000, immutable';

describe('the host serves the build', () => {
  it.each([
    // path, Accept-Encoding, encoding sent, type, caching
    ['/assets/main-AbC_12-9.js', 'gzip, deflate, br', 'br', 'text/javascript', year],
    ['/assets/main-AbC_12-9.js', 'gzip, deflate', 'gzip', 'text/javascript', year],
    ['/assets/main-AbC_12-9.js', 'br;q=0, gzip;q=0.5', 'gzip', 'text/javascript', year],
    ['/assets/main-AbC_12-9.js', '', undefined, 'text/javascript', year],
    ['/assets/main-AbC_12-9.js', undefined, undefined, 'text/javascript', year],
    ['/assets/main-AbC_12-9.js', 'identity', undefined, 'text/javascript', year],
    ['/assets/main-AbC_12-9.js', '*', 'br', 'text/javascript', year],
    ['/assets/main-AbC_12-9.css', 'br', 'br', 'text/css', year],
    ['/', 'br', 'br', 'text/html', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'text/html', 'no-cache'],
    ['/editor/open', 'br', 'br', 'text/html', 'no-cache'],
    ['/sw.js', 'br', 'br', 'text/javascript', 'no-cache'],
    ['/manifest.webmanifest', 'br', 'br', 'application/manifest+json', 'no-cache'],
    ['/assets/lottie_files/splash.json', 'br', 'br', 'application/json', 'no-cache'],
    ['/icons/icon.svg', 'gzip', 'gzip', 'image/svg+xml', 'no-cache'],
    ['/assets/tiny-12345678.js', 'br, gzip', undefined, 'text/javascript', year],
  ])('GET %s with Accept-Encoding %j is sent as %s', async (pathName, accept, encoding, type, caching) => {
    // In the row 'br;q=0, gzip;q=0.5' brotli has weight 0 and is refused, so gzip is sent. In the
    // row '*' both encodings get weight 1 and the host's own order decides for br.
    const res = await get(pathName, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(caching);
    // Expected on plain answers too: a cache that stored one without Vary could hand it to a
    // client that asked for another encoding.
    expect(res.headers['vary']).toContain('Accept-Encoding');
    // The length must be that of the bytes sent, not of the decoded text.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const expected = pathName.endsWith('.js') && pathName.includes('main') ? script : undefined;
    if (expected) expect(decode(res.body, encoding)).toBe(expected);
    // The row /editor/open names no file in the folder, yet it must give the same page as / and
    // /index.html.
    if (type === 'text/html') expect(decode(res.body, encoding)).toBe(page);
  });

  it('sends images as they are, revalidated, and keeps the isolation headers', async () => {
    const res = await get('/icons/icon-192.png', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('answers a HEAD and a revalidation of the compressed copy', async () => {
    const head = await get('/assets/main-AbC_12-9.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
    const etag = head.headers['etag'] as string;
    // Sends the ETag of the brotli copy back with the same Accept-Encoding, so the host picks that
    // copy again and can compare like with like.
    const again = await new Promise<number>((resolve, reject) => {
      const req = request(`${url}/assets/main-AbC_12-9.js`, {
        headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag },
      });
      req.on('response', (res) => {
        // Discards the body, so the response can end and let go of its connection; the status is
        // already known here.
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', reject);
      req.end();
    });
    expect(again).toBe(304);
  });

  it('never sends a compressed copy older than its file', async () => {
    const file = path.join(dist, 'manifest.webmanifest');
    const edited = JSON.stringify({ name: 'Velmora edited'.repeat(40) });
    writeFileSync(file, edited);
    // A copy with the same time as its file still counts as fresh, so the file is dated five
    // seconds ahead to make it newer without doubt.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const res = await get('/manifest.webmanifest', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(edited);
  });

  it.each(['/assets/main-Old99999.js', '/assets/..%2F..%2Fetc%2Fpasswd.js', '/favicon.ico'])(
    'GET %s is a 404',
    async (pathName) => {
      // The first path looks like a hashed script but is not in the build, and the second decodes
      // to a path that climbs out of dist. Neither may be answered with the app's page, as
      // /editor/open is.
      const res = await get(pathName, 'br');
      expect(res.status).toBe(404);
    },
  );
});

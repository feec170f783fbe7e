/*
 * Checks the HTTP headers of the built app, first as a browser loads the home page and then by
 * direct requests. The page load records responses by path, and the script and stylesheet are
 * looked up under the names the document itself gives, because hashed names change with their
 * content. Files with fixed names must be revalidated, while hashed ones may be kept for a year.
 */
import { expect, test } from '@playwright/test';

// What the built app's own files look like on the wire, as a phone's browser receives them.
test('the built page, its scripts and styles arrive compressed and cached by their hash', async ({
  page,
}) => {
  // Keyed by path without the query, so a later response for the same path replaces the earlier
  // one.
  const responses = new Map<string, { status: number; headers: Record<string, string> }>();
  page.on('response', (res) => {
    responses.set(new URL(res.url()).pathname, { status: res.status(), headers: res.headers() });
  });
  await page.goto('/');
  await expect(page.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 15_000 });

  const entry = await page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    const style = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
    const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    const touch = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]');
    return {
      script: new URL(script!.src).pathname,
      style: new URL(style!.href).pathname,
      icon: icon && new URL(icon.href).pathname,
      touch: touch && new URL(touch.href).pathname,
    };
  });
  const doc = responses.get('/')!;
  expect(doc.headers['content-encoding']).toBe('br');
  expect(doc.headers['cache-control']).toBe('no-cache');
  for (const file of [entry.script, entry.style]) {
    const res = responses.get(file)!;
    expect(res.headers['content-encoding'], file).toBe('br');
    // 31536000 seconds are 365 days.
    expect(res.headers['cache-control'], file).toBe('public, max-age=31536000, immutable');
    // Vary keeps a shared cache from handing the Brotli copy to a client that cannot read it.
    expect(res.headers['vary'], file).toContain('Accept-Encoding');
  }
  // The tab icon is the app's own, so nothing asks for /favicon.ico.
  expect(entry.icon).toBe('/icons/icon.svg');
  expect(entry.touch).toBe('/icons/apple-touch-icon.png');
  expect([...responses].filter(([, r]) => r.status >= 400).map(([p]) => p)).toEqual([]);
});

test('the tab icons, the manifest and the service worker are served with their types', async ({
  request,
}) => {
  const cases = [
    ['/icons/icon.svg', 'image/svg+xml'],
    ['/icons/apple-touch-icon.png', 'image/png'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/sw.js', 'text/javascript'],
  ] as const;
  for (const [file, type] of cases) {
    const res = await request.get(file, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.status(), file).toBe(200);
    // A substring match, since the header may also carry a charset.
    expect(res.headers()['content-type'], file).toContain(type);
    expect(res.headers()['cache-control'], file).toBe('no-cache');
  }
  const png = await request.get('/icons/apple-touch-icon.png');
  // Bytes 1 to 3 of a PNG spell its name, which an HTML fallback page would not.
  expect((await png.body()).subarray(1, 4).toString()).toBe('PNG');
});

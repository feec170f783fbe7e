/*
 * Follows a notification tap from the service worker to the page that opens for it. The worker's
 * own script is read from disk and run against stubbed globals, and it shares one imitation of
 * Cache Storage with takeLaunchPayload. A tap therefore either posts a message to an open page, or
 * stores the payload and opens an address that the test turns into a page and redeems.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeLaunchPayload } from './local_notifications';

/** Cache Storage as the service worker and the page share it. */
function cacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    // Requests, URLs and strings all become one text key, so an entry put under one form is found
    // under another with the same address.
    const key = (request: RequestInfo | URL) => (request instanceof Request ? request.url : String(request));
    return {
      put: async (request: RequestInfo | URL, response: Response) => void entries.set(key(request), response),
      // A response body can be read only once, so each match gives a copy and leaves the stored
      // one unread.
      match: async (request: RequestInfo | URL) => entries.get(key(request))?.clone(),
      delete: async (request: RequestInfo | URL) => entries.delete(key(request)),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    };
  };
  // The extra method looks at a cache without creating it, and gives undefined for one never
  // opened.
  return { open, entries: (name: string) => caches.get(name) } as unknown as CacheStorage & {
    entries(name: string): Map<string, Response> | undefined;
  };
}

function page(href: string) {
  const win = {
    location: new URL(href),
    history: {
      state: null,
      // Resolves the path against the origin, as a browser does, so a test can read the cleaned
      // address from win.location.
      replaceState: (_state: unknown, _title: string, url: string) => {
        win.location = new URL(url, win.location.origin);
      },
    },
  };
  return win;
}

type ClickHandler = (event: { notification: unknown; waitUntil(p: Promise<unknown>): void }) => void;

/** Runs the service worker's script with the given open pages; answers a tap function. */
function serviceWorker(
  caches: CacheStorage,
  openPages: { focus(): Promise<void>; postMessage(m: unknown): void }[],
) {
  let click: ClickHandler | undefined;
  const opened: string[] = [];
  const scope = 'http://192.168.1.20:5180/';
  vi.stubGlobal('self', {
    registration: { scope },
    crypto: globalThis.crypto,
    addEventListener: (type: string, handler: ClickHandler) => {
      if (type === 'notificationclick') click = handler;
    },
  });
  vi.stubGlobal('clients', {
    matchAll: async () => openPages,
    openWindow: async (url: string) => void opened.push(url),
  });
  vi.stubGlobal('caches', caches);
  const source = readFileSync(new URL('../../public/sw_notifications.js', import.meta.url), 'utf8');
  // The script runs in global scope and finds self, clients and caches there, so the stubs must be
  // in place first. Running it registers the click handler that tap calls.
  new Function(source)();
  const tap = async (payload: string | undefined) => {
    let done: Promise<unknown> = Promise.resolve();
    // Keeps the promise given to waitUntil, so that awaiting tap also waits for the worker's
    // storing and opening to finish.
    click!({ notification: { close: () => {}, data: { payload } }, waitUntil: (p) => (done = p) });
    await done;
  };
  return { tap, opened };
}

// The stubs are global and would otherwise leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('a tap that opens the app', () => {
  it('the service worker hands the payload over once, by a key only it has stored', async () => {
    const caches = cacheStorage();
    const sw = serviceWorker(caches, []);
    const payload = JSON.stringify({ notification_id: '7', customize: '0', category_id: '3' });
    await sw.tap(payload);
    expect(sw.opened).toHaveLength(1);
    // The address carries a key, never the payload.
    expect(sw.opened[0]).not.toContain('customize');
    const win = page(sw.opened[0]!);
    expect(await takeLaunchPayload(win as unknown as Window, caches)).toBe(payload);
    expect(win.location.search).toBe('');
    // The same link again (reloaded, bookmarked, shared) gives nothing.
    expect(await takeLaunchPayload(page(sw.opened[0]!) as unknown as Window, caches)).toBeUndefined();
  });

  it('an open page gets the payload as a message and nothing is stored', async () => {
    const caches = cacheStorage();
    const messages: unknown[] = [];
    const sw = serviceWorker(caches, [{ focus: async () => {}, postMessage: (m) => messages.push(m) }]);
    await sw.tap('{"notification_id":"8"}');
    expect(messages).toEqual([{ type: 'velmora-notification-tap', payload: '{"notification_id":"8"}' }]);
    expect(sw.opened).toEqual([]);
    expect(caches.entries('velmora-notification-taps')?.size ?? 0).toBe(0);
  });

  // The first link has only the retired parameter, which is dropped unread. The second key has the
  // right 36-character form but finds nothing in an empty store. The third decodes to a path and
  // fails the pattern before the store is opened. In each case x=1 must survive.
  it.each([
    ['a payload in the address', '/?notification=%7B%22logout%22%3A%22true%22%7D&x=1'],
    ['a made-up key', '/?tap=00000000-0000-4000-8000-000000000000&x=1'],
    ['a key that is no key', '/?tap=..%2F..%2Fsecret&x=1'],
  ])('a link with %s gives no payload and leaves the address clean', async (_case, path) => {
    const win = page(`http://192.168.1.20:5180${path}`);
    expect(await takeLaunchPayload(win as unknown as Window, cacheStorage())).toBeUndefined();
    expect(win.location.search).toBe('?x=1');
  });
});

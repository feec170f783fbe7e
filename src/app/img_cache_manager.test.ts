import { describe, expect, it, vi } from 'vitest';
import { type CacheLike, ImgCacheManager, lastUseIndexUrl } from './img_cache_manager';

/**
 * `match` hands out a clone because a response body can be read only once; the kept one must stay
 * readable. `keys` answers with requests, as the browser's cache does, so the manager has to take
 * the address from `url`.
 */
function memoryCache(): CacheLike {
  const kept = new Map<string, Response>();
  return {
    match: async (url) => kept.get(url)?.clone(),
    put: async (url, response) => void kept.set(url, response),
    delete: async (url) => kept.delete(url),
    keys: async () => [...kept.keys()].map((url) => new Request(url)),
  };
}

describe('the image cache and pictures over the size caps', () => {
  // The first picture is only 13 bytes, well under the 1,024 allowed, so it has to be refused for
  // its declared size. The second has 2,048 bytes and fails on the byte cap. Both errors come
  // before anything is stored or counted.
  it('a sticker or notification picture over the caps is refused, not cached; one within them is kept', async () => {
    // A GIF header declaring 60,000 x 60,000 pixels, and a file over the byte cap.
    const bomb = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x60, 0xea, 0x60, 0xea, 0, 0, 0]);
    const answers: Record<string, () => Response> = {
      'https://cdn.example.com/bomb.gif': () =>
        new Response(bomb, { headers: { 'content-type': 'image/gif' } }),
      'https://cdn.example.com/big.png': () => new Response(new Uint8Array(2048)),
      'https://cdn.example.com/ok.gif': () =>
        new Response(new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]), {
          headers: { 'content-type': 'image/gif' },
        }),
    };
    const cache = memoryCache();
    const manager = new ImgCacheManager({
      open: async () => cache,
      fetch: async (url) => answers[url]!(),
      limits: { bytes: 1024, pixels: 40_000_000, side: 16_384 },
    });
    await expect(manager.getFile('https://cdn.example.com/bomb.gif')).rejects.toThrow(/larger/);
    await expect(manager.getFile('https://cdn.example.com/big.png')).rejects.toThrow(/larger/);
    const ok = await manager.getFile('https://cdn.example.com/ok.gif');
    expect(ok.type).toBe('image/gif');
    expect(manager.cachedAddresses()).toEqual(['https://cdn.example.com/ok.gif']);
    // Asks the cache itself, since `cachedAddresses` reports only the manager's own bookkeeping.
    expect(await cache.match('https://cdn.example.com/bomb.gif')).toBeUndefined();
  });
});

describe('the image cache across page loads', () => {
  const image = (i: number) => `https://cdn.example.com/${i}.jpg`;
  // Builds a new response per call, because a body already read could not serve the next download.
  const fetch = async () => new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/jpeg' } });
  /** A page load of the app over the browser's one cache, at the clock the test sets. */
  function pageLoad(cache: CacheLike, clock: { now: number }) {
    return new ImgCacheManager({ open: async () => cache, fetch, now: () => clock.now });
  }
  // The index sits in the same cache as the images, so it is left out of the count.
  const cachedImages = async (cache: CacheLike) =>
    (await cache.keys())
      .map((key) => (typeof key === 'string' ? key : key.url))
      .filter((url) => url !== lastUseIndexUrl);

  it("an earlier load's images not used for 120 s are dropped after a reload; recent ones stay", async () => {
    const cache = memoryCache();
    const clock = { now: 1_000_000 };
    const first = pageLoad(cache, clock);
    await first.getFile(image(1));
    clock.now += 100_000;
    await first.getFile(image(2));
    // Makes sure the index is written before the reload. An image missing from it counts as last
    // used at 0, so image 2 would look stale as well.
    await first.clean(true);

    clock.now += 30_000;
    const second = pageLoad(cache, clock);
    await second.getFile(image(3));
    await second.clean(true);
    // Image 1 was last used 130 s ago, image 2 30 s ago.
    expect((await cachedImages(cache)).sort()).toEqual([image(2), image(3)]);
  });

  // Images 0 to 104 are used 10 ms apart, about one second in all, so none is stale and only the
  // count matters. With 105 known, the first 105 - 100 = 5 in use order go: images 0 to 4. Had the
  // second load counted only its own five downloads, nothing would be dropped.
  it('the 100-image limit counts what earlier loads cached, the oldest going first', async () => {
    const cache = memoryCache();
    const clock = { now: 1_000_000 };
    const first = pageLoad(cache, clock);
    for (let i = 0; i < 100; i++) {
      clock.now += 10;
      await first.getFile(image(i));
    }
    await first.clean(true);

    const second = pageLoad(cache, clock);
    for (let i = 100; i < 105; i++) {
      clock.now += 10;
      await second.getFile(image(i));
    }
    await second.clean(true);
    const kept = await cachedImages(cache);
    expect(kept).toHaveLength(100);
    expect(kept).not.toContain(image(0));
    expect(kept).not.toContain(image(4));
    expect(kept).toContain(image(5));
    expect(kept).toContain(image(104));
  });

  it('uses after the last clean-up reach the index at the end of the interval', async () => {
    // The late clean-up waits on `setTimeout`; fake timers let the test pass those five seconds at
    // once.
    vi.useFakeTimers();
    try {
      const cache = memoryCache();
      const clock = { now: 1_000_000 };
      const first = pageLoad(cache, clock);
      await first.getFile(image(1));
      clock.now += 5_000;
      await first.getFile(image(2));
      // The first use cleaned at 1,000,000, so the one at 1,005,000 falls inside the 10,000 ms
      // interval and sets a timer for the remaining 5,000. The test's clock does not move with the
      // timers, which is harmless as the late clean-up is forced.
      await vi.advanceTimersByTimeAsync(5_000);
      const index = (await (await cache.match(lastUseIndexUrl))!.json()) as Record<string, number>;
      expect(index[image(2)]).toBe(1_005_000);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the image cache with the storage full', () => {
  // The failed `put` returns the picture before its use is recorded, so the address never enters
  // the list and cannot take up one of the 100 places.
  it('a picture the cache cannot keep is still drawn, and is not counted as kept', async () => {
    const manager = new ImgCacheManager({
      open: async () => ({
        ...memoryCache(),
        put: async () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
      }),
      fetch: async () => new Response(new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0])),
    });
    expect((await manager.getFile('https://cdn.example.com/poster.gif')).size).toBe(10);
    expect(manager.cachedAddresses()).toEqual([]);
  });

  it('an index the full storage refuses is written by the next clean-up that has room', async () => {
    const cache = memoryCache();
    let full = false;
    const clock = { now: 1_000_000 };
    const manager = new ImgCacheManager({
      open: async () => ({
        ...cache,
        put: async (url, response) => {
          // `full` is read at each write, so the test can fill and free the storage under the same
          // manager.
          if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          await cache.put(url, response);
        },
      }),
      fetch: async () => new Response(new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0])),
      now: () => clock.now,
    });
    await manager.getFile('https://cdn.example.com/poster.gif');
    full = true;
    clock.now += 1_000;
    // A hit needs no write, so it succeeds with the storage full and moves the last use to
    // 1,001,000 in memory only.
    await manager.getFile('https://cdn.example.com/poster.gif');
    await expect(manager.clean(true)).resolves.toBeUndefined();
    full = false;
    // Nothing is stale here, so this clean-up writes only because the refused one marked its uses
    // as unsaved again; otherwise it would return early and the index would miss 1,001,000.
    await manager.clean(true);
    const index = (await (await cache.match(lastUseIndexUrl))!.json()) as Record<string, number>;
    expect(index['https://cdn.example.com/poster.gif']).toBe(1_001_000);
  });
});

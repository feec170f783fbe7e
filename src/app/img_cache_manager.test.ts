import { describe, expect, it } from 'vitest';
import { type CacheLike, ImgCacheManager } from './img_cache_manager';

function memoryCache(): CacheLike {
  const kept = new Map<string, Response>();
  return {
    match: async (url) => kept.get(url)?.clone(),
    put: async (url, response) => void kept.set(url, response),
    delete: async (url) => kept.delete(url),
  };
}

describe('the image cache and pictures over the size caps', () => {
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
    expect(await cache.match('https://cdn.example.com/bomb.gif')).toBeUndefined();
  });
});

describe('the image cache with the storage full', () => {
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
});

import {
  type ImageLimits,
  networkImageLimits,
  readBounded,
  withinImageLimits,
} from '../platform/image_bounds';
import { isStorageFull } from '../platform/storage_full';

/**
 * The app's one network image cache, in the browser's Cache Storage under "customCache": an image
 * not used for 120 s is dropped at the next clean-up (at most one every 10 s), at most 100 images
 * are kept (the least recently used go first), at most 10 downloads run at a time. Images are plain
 * GETs without extra headers. The screens' image widgets draw through `imageUrl`. When each image
 * was last used is kept in the same cache, so the limits also hold for what an earlier page load
 * cached.
 */
export const imageCacheName = 'customCache';
/** Where the cache keeps the last use of each of its images (an address no request goes to). */
export const lastUseIndexUrl = 'https://velmora.invalid/image-cache/last-use';

export interface ImageCacheSettings {
  stalePeriodMs: number;
  maxObjects: number;
  maxConcurrent: number;
  cleanIntervalMs: number;
}

export const imageCacheSettings: ImageCacheSettings = {
  stalePeriodMs: 120_000,
  maxObjects: 100,
  maxConcurrent: 10,
  cleanIntervalMs: 10_000,
};

export interface CacheLike {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  /** The cached addresses (the browser's cache answers requests). */
  keys(): Promise<readonly (string | { url: string })[]>;
}

export interface ImgCacheDeps {
  open?: () => Promise<CacheLike>;
  fetch?: (url: string) => Promise<Response>;
  now?: () => number;
  settings?: ImageCacheSettings;
  /** A picture over these is neither cached nor handed to a decoder. */
  limits?: ImageLimits;
}

export class ImgCacheManager {
  private static _shared: ImgCacheManager | undefined;
  /** Last use of each cached address, in use order (oldest first). */
  private readonly used = new Map<string, number>();
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private readonly waiting: (() => void)[] = [];
  private running = 0;
  private lastClean = 0;
  /** Uses not yet written to the cache's index. */
  private unsaved = false;
  private laterClean: ReturnType<typeof setTimeout> | undefined;
  private cache: Promise<CacheLike> | undefined;
  private readonly deps: Required<ImgCacheDeps>;

  constructor(deps: ImgCacheDeps = {}) {
    this.deps = {
      open: deps.open ?? (() => caches.open(imageCacheName) as Promise<CacheLike>),
      fetch: deps.fetch ?? ((url) => fetch(url)),
      now: deps.now ?? (() => Date.now()),
      settings: deps.settings ?? imageCacheSettings,
      limits: deps.limits ?? networkImageLimits,
    };
  }

  /** The one cache of the app. */
  static get _instance(): ImgCacheManager {
    return (ImgCacheManager._shared ??= new ImgCacheManager());
  }

  private open(): Promise<CacheLike> {
    return (this.cache ??= this.deps.open().then(async (cache) => {
      await this.takeUp(cache);
      return cache;
    }));
  }

  /**
   * Takes up the images an earlier page load left in the cache with their last use, oldest first;
   * one the index does not know (cached just before that load ended) counts as long unused.
   */
  private async takeUp(cache: CacheLike): Promise<void> {
    try {
      const index = await cache.match(lastUseIndexUrl);
      const saved: unknown = index ? await index.json() : {};
      const lastUse = (url: string) => {
        const at = (saved as Record<string, unknown> | null)?.[url];
        return typeof at === 'number' && Number.isFinite(at) ? at : 0;
      };
      const urls = (await cache.keys())
        .map((key) => (typeof key === 'string' ? key : key.url))
        .filter((url) => url !== lastUseIndexUrl && !this.used.has(url));
      const known = urls.map((url) => [url, lastUse(url)] as const).sort((a, b) => a[1] - b[1]);
      const current = [...this.used];
      this.used.clear();
      for (const [url, at] of [...known, ...current]) this.used.set(url, at);
    } catch {
      // An index that cannot be read leaves the cache to this load's own uses.
    }
  }

  private touch(url: string): void {
    this.used.delete(url);
    this.used.set(url, this.deps.now());
    this.unsaved = true;
  }

  /** The image's bytes, from the cache or downloaded once (callers asking together share one download). */
  async getFile(url: string): Promise<Blob> {
    const cache = await this.open();
    const hit = await cache.match(url);
    if (hit) {
      this.touch(url);
      void this.clean();
      return await hit.blob();
    }
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.download(url, cache).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return await pending;
  }

  private async download(url: string, cache: CacheLike): Promise<Blob> {
    await this.slot();
    try {
      const answer = await this.deps.fetch(url);
      if (!answer.ok) throw new Error(`The image ${url} answered ${answer.status}`);
      const bytes = await readBounded(answer, this.deps.limits.bytes);
      if (!bytes || !withinImageLimits(bytes, this.deps.limits)) {
        throw new Error(`The image ${url} is larger than a picture may be`);
      }
      const blob = new Blob([bytes], { type: answer.headers.get('content-type') ?? '' });
      try {
        await cache.put(url, new Response(blob, { headers: { 'Content-Type': blob.type } }));
      } catch (error) {
        // A full storage keeps the picture from the cache, not from the screen.
        if (isStorageFull(error)) return blob;
        throw error;
      }
      this.touch(url);
      void this.clean();
      return blob;
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }

  private async slot(): Promise<void> {
    if (this.running >= this.deps.settings.maxConcurrent) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.running += 1;
  }

  /**
   * Drops stale images and the least recently used beyond the limit, and keeps the last uses in
   * the cache's index; runs at most once per interval, and once more at its end for the uses
   * that came meanwhile.
   */
  async clean(force = false): Promise<void> {
    const now = this.deps.now();
    const { cleanIntervalMs, stalePeriodMs, maxObjects } = this.deps.settings;
    if (!force && now - this.lastClean < cleanIntervalMs) {
      this.laterClean ??= setTimeout(
        () => {
          this.laterClean = undefined;
          void this.clean(true);
        },
        cleanIntervalMs - (now - this.lastClean),
      );
      return;
    }
    this.lastClean = now;
    const cache = await this.open();
    const drop: string[] = [];
    for (const [url, at] of this.used) if (now - at > stalePeriodMs) drop.push(url);
    const keep = [...this.used.keys()].filter((url) => !drop.includes(url));
    drop.push(...keep.slice(0, Math.max(0, keep.length - maxObjects)));
    for (const url of drop) {
      this.used.delete(url);
      await cache.delete(url);
    }
    if (drop.length === 0 && !this.unsaved) return;
    this.unsaved = false;
    try {
      await cache.put(
        lastUseIndexUrl,
        new Response(JSON.stringify(Object.fromEntries(this.used)), {
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    } catch (error) {
      // A full storage keeps the index of the last clean-up that could write it; the next one
      // tries again.
      this.unsaved = true;
      if (!isStorageFull(error)) throw error;
    }
  }

  /** Addresses the cache holds (for tests and the clean-up). */
  cachedAddresses(): string[] {
    return [...this.used.keys()];
  }
}

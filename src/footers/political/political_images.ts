import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { AppFileSystem } from '../../platform/files';
import { opfsFileSystem } from '../../platform/files';
import { bytesToBase64 } from '../../ui/font_loader';

/**
 * The last segment of a stored file name. Profiles come from the server and from older stores, so a
 * `logo_name` such as "../../x.png" or "a/b.png" must not walk out of the picture folders: only its
 * base name is joined to the folder. Nothing usable (an empty name, "." or "..") gives undefined.
 */
export function profileFileBaseName(name: string | undefined | null): string | undefined {
  if (typeof name !== 'string') return undefined;
  const base = name.split(/[/\\]/).pop() ?? '';
  if (base === '' || base === '.' || base === '..' || base.includes('\0')) return undefined;
  return base;
}

/** The folder prefix (ending in "/") joined directly with the base name of the stored file name. */
export function profileFilePath(prefix: string, name: string | undefined | null): string | undefined {
  const base = profileFileBaseName(name);
  return base === undefined ? undefined : `${prefix}${base}`;
}

function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/png';
}

type Entry = { state: 'absent' } | { state: 'present'; url: string };

/**
 * The designs test whether the logo and the photo exist every time they are drawn, but the browser's
 * file system only answers asynchronously. This cache answers at once with what it last found and
 * checks again in the background; a change of answer notifies the views, which draw again. Files
 * become `data:` URLs, which a DOM capture can paint without tainting its canvas.
 */
export class PoliticalImageCache {
  private readonly entries = new Map<string, Entry>();
  private readonly checking = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly files: AppFileSystem) {}

  /** The image source of the file at the path when it was last found, else undefined. */
  peek(path: string | undefined): string | undefined {
    if (path === undefined) return undefined;
    const entry = this.entries.get(path);
    return entry?.state === 'present' ? entry.url : undefined;
  }

  /** Checks the file again; resolves when the answer is in. */
  refresh(path: string | undefined): Promise<void> {
    if (path === undefined) return Promise.resolve();
    const running = this.checking.get(path);
    if (running) return running;
    const check = this.check(path).finally(() => this.checking.delete(path));
    this.checking.set(path, check);
    return check;
  }

  /** Checks every path and resolves once all answers are in, for callers that draw only then. */
  async resolveAll(paths: Iterable<string | undefined>): Promise<void> {
    await Promise.all([...paths].map((path) => this.refresh(path)));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  private async check(path: string): Promise<void> {
    let next: Entry;
    try {
      if ((await this.files.kindOf(path)) !== 'file') next = { state: 'absent' };
      else {
        const previous = this.entries.get(path);
        if (previous?.state === 'present') return;
        const bytes = await this.files.readBytes(path);
        next = { state: 'present', url: `data:${imageType(bytes)};base64,${bytesToBase64(bytes)}` };
      }
    } catch {
      // A refused path or an unreadable file shows the placeholder, as a missing file does.
      next = { state: 'absent' };
    }
    const previous = this.entries.get(path);
    if (previous?.state === next.state) return;
    this.entries.set(path, next);
    // A file not found at its first check changes nothing on screen: the placeholder was there.
    if (previous === undefined && next.state === 'absent') return;
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

let browserCache: PoliticalImageCache | undefined;

/** The cache over the app's own file system, made at first use. */
export function defaultPoliticalImageCache(): PoliticalImageCache {
  return (browserCache ??= new PoliticalImageCache(opfsFileSystem()));
}

export const PoliticalImageCacheContext = createContext<PoliticalImageCache | null>(null);

export function usePoliticalImageCache(): PoliticalImageCache {
  return useContext(PoliticalImageCacheContext) ?? defaultPoliticalImageCache();
}

/**
 * The image source of a profile's picture in a folder, or undefined while it is not known to exist.
 * Every draw asks the file system again, so a file that appears or goes away is noticed.
 */
export function useProfileImage(prefix: string, name: string | undefined): string | undefined {
  const cache = usePoliticalImageCache();
  useSyncExternalStore(cache.subscribe, cache.snapshot, cache.snapshot);
  const path = profileFilePath(prefix, name);
  useEffect(() => {
    void cache.refresh(path);
  });
  return cache.peek(path);
}

import { useEffect, useSyncExternalStore } from 'react';
import { usePoliticalImageCache } from '../footers/political/political_images';

/**
 * A device file (a logo, a cropped photo) as a `data:` URL, which a capture paints without
 * tainting its canvas; undefined until it has been read or when it is missing.
 */
export function useLocalImage(path: string): string | undefined {
  const cache = usePoliticalImageCache();
  useSyncExternalStore(cache.subscribe, cache.snapshot, cache.snapshot);
  useEffect(() => {
    void cache.refresh(path);
  }, [cache, path]);
  return cache.peek(path);
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ImgCacheManager } from '../app/img_cache_manager';

/** What the image views need of the app's image cache: the image at an address, as a blob. */
export interface NetworkImageSource {
  getImage(address: string): Promise<Blob>;
}

/** The app's image cache where the browser has Cache Storage; elsewhere the address is drawn as it is. */
function defaultSource(): NetworkImageSource | undefined {
  if (typeof caches === 'undefined') return undefined;
  return { getImage: (address) => ImgCacheManager._instance.getFile(address) };
}

let source: NetworkImageSource | undefined = defaultSource();

/** Replaces where the image views get their images (undefined: the browser loads each address). */
export function setNetworkImageSource(next: NetworkImageSource | undefined): void {
  source = next;
}

/**
 * Object URLs of the images drawn lately, by address. A tile scrolled out of a grid and back, or
 * the same poster in another list, draws from the URL it had, which the browser has decoded
 * already, instead of a new URL that it must decode again. Unused URLs are kept up to a bound and
 * revoked oldest first.
 */
const drawnUrls = new Map<string, { url: string; users: number; drawn?: boolean }>();
const keptUnused = 150;

function takeUrl(address: string, blob?: Blob): string | undefined {
  let entry = drawnUrls.get(address);
  if (!entry) {
    if (!blob) return undefined;
    entry = { url: URL.createObjectURL(blob), users: 0 };
  }
  entry.users += 1;
  // Most recently used last.
  drawnUrls.delete(address);
  drawnUrls.set(address, entry);
  return entry.url;
}

function releaseUrl(address: string): void {
  const entry = drawnUrls.get(address);
  if (!entry) return;
  entry.users -= 1;
  let unused = 0;
  for (const e of drawnUrls.values()) if (e.users <= 0) unused += 1;
  for (const [key, e] of drawnUrls) {
    if (unused <= keptUnused) break;
    if (e.users > 0) continue;
    URL.revokeObjectURL(e.url);
    drawnUrls.delete(key);
    unused -= 1;
  }
}

/**
 * What a view shows first for an address: an image that has been drawn before from the URL it
 * still has is ready at once, so a tile scrolled back in (or the same poster in another list)
 * mounts no placeholder that its first load would tear down again a frame later.
 */
function knownState(address: string): NetworkImageState {
  const entry = source ? drawnUrls.get(address) : undefined;
  if (entry?.drawn) return { status: 'ready', url: entry.url };
  return { status: 'loading', url: entry?.url };
}

export type NetworkImageState =
  { status: 'loading'; url?: string } | { status: 'ready'; url: string } | { status: 'failed' };

/**
 * The address to draw for a network image. With a cache the image is fetched through it and drawn
 * from an object URL; without one the address itself is drawn and the view reports load and error.
 */
export function useNetworkImage(address: string): {
  state: NetworkImageState;
  onLoad: () => void;
  onError: () => void;
} {
  const [result, setResult] = useState<{ address: string; state: NetworkImageState }>(() => ({
    address,
    state: knownState(address),
  }));
  // What the last render drew, for the effect below (layout effects run before it).
  const rendered = useRef<NetworkImageState | undefined>(undefined);
  useEffect(() => {
    const cache = source;
    if (!cache) return;
    let taken = false;
    let live = true;
    const known = takeUrl(address);
    if (known) {
      taken = true;
      // Mostly drawn from the first render on already (see below): then there is nothing to learn,
      // and no render is asked for (a grid mounts a row of such tiles in many scrolled frames).
      const drawn = rendered.current;
      if (drawn?.status !== 'failed' && drawn?.url === known) {
        return () => {
          live = false;
          releaseUrl(address);
        };
      }
      // Another view brought it in between: the state learns it too.
      void Promise.resolve().then(() => {
        if (!live) return;
        setResult((r) =>
          r.address === address && r.state.status !== 'failed' && r.state.url === known
            ? r
            : { address, state: knownState(address) },
        );
      });
    } else {
      cache.getImage(address).then(
        (blob) => {
          if (!live) return;
          taken = true;
          const url = takeUrl(address, blob)!;
          setResult({ address, state: { status: 'loading', url } });
        },
        () => live && setResult({ address, state: { status: 'failed' } }),
      );
    }
    return () => {
      live = false;
      if (taken) releaseUrl(address);
    };
  }, [address]);
  const current: NetworkImageState = result.address === address ? result.state : knownState(address);
  const shown: NetworkImageState =
    current.status === 'loading' && current.url === undefined && !source && address !== ''
      ? { status: 'loading', url: address }
      : current;
  const state: NetworkImageState = address === '' ? { status: 'failed' } : shown;
  useLayoutEffect(() => {
    rendered.current = state;
  });
  return {
    state,
    onLoad: () => {
      if (shown.status !== 'loading' || !shown.url) return;
      const entry = drawnUrls.get(address);
      if (entry?.url === shown.url) entry.drawn = true;
      setResult({ address, state: { status: 'ready', url: shown.url } });
    },
    onError: () => setResult({ address, state: { status: 'failed' } }),
  };
}

import { useEffect, useState } from 'react';

/** What the image views need of the app's image cache: the image at an address, as a blob. */
export interface NetworkImageSource {
  getImage(address: string): Promise<Blob>;
}

let source: NetworkImageSource | undefined;

/**
 * Start-up hands the image views the app's image cache; until it does (and on test pages) they
 * let the browser load the address itself.
 */
export function setNetworkImageSource(next: NetworkImageSource | undefined): void {
  source = next;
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
  const [result, setResult] = useState<{ address: string; state: NetworkImageState }>({
    address,
    state: { status: 'loading' },
  });
  useEffect(() => {
    const cache = source;
    if (!cache) return;
    let url: string | undefined;
    let live = true;
    cache.getImage(address).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setResult({ address, state: { status: 'loading', url } });
      },
      () => live && setResult({ address, state: { status: 'failed' } }),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [address]);
  const current: NetworkImageState = result.address === address ? result.state : { status: 'loading' };
  const shown: NetworkImageState =
    current.status === 'loading' && current.url === undefined && !source && address !== ''
      ? { status: 'loading', url: address }
      : current;
  return {
    state: address === '' ? { status: 'failed' } : shown,
    onLoad: () => {
      if (shown.status === 'loading' && shown.url)
        setResult({ address, state: { status: 'ready', url: shown.url } });
    },
    onError: () => setResult({ address, state: { status: 'failed' } }),
  };
}

import { useSyncExternalStore } from 'react';

/** What the sizing rule reads of `window.visualViewport`. */
export interface VisibleViewport {
  height: number;
  offsetTop: number;
  scale: number;
}

/**
 * The height a page that gives way to the on-screen keyboard should take: down to the bottom of
 * what is visible. A phone browser keeps the layout viewport when the keyboard opens and shrinks
 * only the visual viewport, so the keyboard is the part of the layout height below the visual
 * viewport. A pinch zoom also shrinks the visual viewport, but is no keyboard, so a zoomed view
 * keeps the whole height; so does a difference under a pixel (rounding of the browser bars).
 */
export function visibleHeight(layoutHeight: number, viewport?: VisibleViewport | null): number {
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return layoutHeight;
  const bottom = viewport.offsetTop + viewport.height;
  return layoutHeight - bottom < 1 ? layoutHeight : Math.max(0, bottom);
}

function current(): number {
  if (typeof window === 'undefined') return 0;
  return visibleHeight(window.innerHeight, window.visualViewport);
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const viewport = window.visualViewport;
  window.addEventListener('resize', onChange);
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

/** The visible height in logical pixels; the view redraws while the keyboard opens or closes. */
export function useVisibleHeight(): number {
  return useSyncExternalStore(subscribe, current, current);
}

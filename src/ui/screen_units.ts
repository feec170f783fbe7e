import { useSyncExternalStore } from 'react';
import { type ScreenSize, type SizeUnits, designHeight, designWidth, sizeUnitsFor } from './sizes';

/** The design units of the current screen, and the screen width W in logical pixels. */
export interface ScreenUnits extends SizeUnits {
  W: number;
  /** The screen height in logical pixels. */
  H: number;
}

function currentScreen(): ScreenSize {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

let cachedKey = '';
let cached: ScreenUnits | undefined;

/** The units for the screen as it is now; the same object while the size stays. */
export function screenUnits(): ScreenUnits {
  const screen = currentScreen();
  const key = `${screen.width}x${screen.height}`;
  if (!cached || key !== cachedKey) {
    cachedKey = key;
    cached = { ...sizeUnitsFor(screen), W: screen.width, H: screen.height };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's units in a view; the view redraws when the screen size changes. */
export function useScreenUnits(): ScreenUnits {
  return useSyncExternalStore(subscribe, screenUnits, screenUnits);
}

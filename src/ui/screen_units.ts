import { useSyncExternalStore } from 'react';
import { appFrameSize, watchAppFrame } from './app_frame';
import { type SizeUnits, sizeUnitsFor } from './sizes';

/**
 * The design units of the current screen, and the screen width W in logical pixels. The screen is
 * the app's column (`appFrameSize`): the window on a phone, a phone-sized column on a laptop.
 */
export interface ScreenUnits extends SizeUnits {
  W: number;
  /** The screen height in logical pixels. */
  H: number;
}

let cachedKey = '';
let cached: ScreenUnits | undefined;

/** The units for the screen as it is now; the same object while the size stays. */
export function screenUnits(): ScreenUnits {
  const screen = appFrameSize();
  const key = `${screen.width}x${screen.height}`;
  if (!cached || key !== cachedKey) {
    cachedKey = key;
    cached = { ...sizeUnitsFor(screen), W: screen.width, H: screen.height };
  }
  return cached;
}

/** The screen's units in a view; the view redraws when the screen size changes. */
export function useScreenUnits(): ScreenUnits {
  return useSyncExternalStore(watchAppFrame, screenUnits, screenUnits);
}

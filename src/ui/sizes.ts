/** Screens are designed at 360 x 800 and scaled to the device; heights below 700 count as 700. */
export const designWidth = 360;
export const designHeight = 800;
export const minScaledHeight = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface SizeUnits {
  w: (value: number) => number;
  h: (value: number) => number;
  r: (value: number) => number;
  sp: (value: number) => number;
}

export function sizeUnitsFor(screen: ScreenSize): SizeUnits {
  const wf = screen.width / designWidth;
  const hf = Math.max(screen.height, minScaledHeight) / designHeight;
  const rf = Math.min(wf, hf);
  return { w: (v) => v * wf, h: (v) => v * hf, r: (v) => v * rf, sp: (v) => v * wf };
}

/** A window wider than this is no phone's: the app draws in a phone-sized column in its middle. */
export const phoneMaxWidth = 500;
/** The column's width on a wider window (a large phone's); its height is the window's. */
export const frameWidth = 430;

/**
 * The app's view on a window of this size, the screen every size unit is computed from: the whole
 * window on a phone, a column `frameWidth` wide and as high as the window on a tablet or a laptop.
 */
export function frameFor(window: ScreenSize): ScreenSize {
  return window.width > phoneMaxWidth ? { width: frameWidth, height: window.height } : window;
}

/**
 * Writes the unit factors to the root element so stylesheets can use calc(N * var(--w)), and the
 * screen's own size as `--frame-w` and `--frame-h` (the app's column, see `frameFor`).
 */
export function applySizeUnits(root: HTMLElement, screen: ScreenSize): SizeUnits {
  const units = sizeUnitsFor(screen);
  root.style.setProperty('--frame-w', `${screen.width}px`);
  root.style.setProperty('--frame-h', `${screen.height}px`);
  root.style.setProperty('--w', `${units.w(1)}px`);
  root.style.setProperty('--h', `${units.h(1)}px`);
  root.style.setProperty('--r', `${units.r(1)}px`);
  root.style.setProperty('--sp', `${units.sp(1)}px`);
  return units;
}

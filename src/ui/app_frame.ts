import { type ScreenSize, designHeight, designWidth, frameFor } from './sizes';

/**
 * The app's column: on a phone the whole window, on a wider window a phone-sized column in its
 * middle (`frameFor`). The page's `#app-frame` element is that column; it is the containing block
 * of every `position: fixed` layer inside it (layout containment), so dialogs, bars and overlays
 * stay in the column. Test pages without the element draw over the whole window.
 */
export const appFrameId = 'app-frame';

/** The window's size in logical pixels; the design size outside a browser. */
export function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The column's size now, the screen that every size unit is computed from. A page without the
 * column (a test page) is drawn over the whole window, so its screen is the window.
 */
export function appFrameSize(): ScreenSize {
  const size = windowSize();
  return typeof document !== 'undefined' && document.getElementById(appFrameId) ? frameFor(size) : size;
}

/** The element the app draws in; layers made outside React (overlays, portals) go in here. */
export function appFrameElement(): HTMLElement {
  return document.getElementById(appFrameId) ?? document.body;
}

/**
 * Where the column's top left corner lies in the window. A fixed layer inside the column is placed
 * from there, so a box measured with `getBoundingClientRect` is moved by it before it is drawn.
 */
export function appFrameOrigin(): { x: number; y: number } {
  if (typeof document === 'undefined') return { x: 0, y: 0 };
  const frame = document.getElementById(appFrameId);
  if (!frame) return { x: 0, y: 0 };
  const box = frame.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/**
 * Calls `onChange` whenever the window's size may have changed the column: a window dragged to
 * another size, a tablet or phone turned, the page zoomed. Returns the unsubscribe.
 */
export function watchAppFrame(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  // Some browsers report a turn before they have resized the window; the resize that follows is
  // caught above, this one is for those that send no resize at all.
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/**
 * A touchpad's pinch reaches the page as a wheel turned with Ctrl, which the browser also takes as
 * its own zoom. Over an area that handles the fingers itself (`touch-action: none`: placed items, the
 * editors' canvases, the collage tiles) the app's gesture gets it and the page stays as it is;
 * elsewhere the browser zooms as it always does. React listens to wheels passively, so the handlers
 * of those areas cannot stop the zoom themselves.
 */
export function keepTouchpadPinches(frame: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey || !event.cancelable) return;
    for (
      let el = event.target instanceof Element ? event.target : null;
      el && el !== frame;
      el = el.parentElement
    ) {
      if (getComputedStyle(el).touchAction === 'none') {
        event.preventDefault();
        return;
      }
    }
  };
  frame.addEventListener('wheel', onWheel, { passive: false });
  return () => frame.removeEventListener('wheel', onWheel);
}

/*
 * Tests the pure sizing rule with a layout height of 800 and plain objects in place of
 * `window.visualViewport`, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { visibleHeight } from './visible_height';

describe('visible height: the page gives way to the on-screen keyboard only', () => {
  // The panned view ends at 40 + 500 = 540. At 799.4 only 0.6 px is missing, under the one-pixel
  // limit, so 800 stays.
  it.each([
    ['no visual viewport: the whole height', undefined, 800],
    ['no keyboard: the whole height', { height: 800, offsetTop: 0, scale: 1 }, 800],
    ['a keyboard of 300 px: down to its top', { height: 500, offsetTop: 0, scale: 1 }, 500],
    [
      'the view panned up over the keyboard: down to the visible bottom',
      { height: 500, offsetTop: 40, scale: 1 },
      540,
    ],
    ['a pinch zoom is no keyboard', { height: 400, offsetTop: 100, scale: 2 }, 800],
    ['under a pixel of browser-bar rounding', { height: 799.4, offsetTop: 0, scale: 1 }, 800],
  ] as const)('%s', (_name, viewport, expected) => {
    expect(visibleHeight(800, viewport)).toBe(expected);
  });
});

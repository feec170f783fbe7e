/*
 * Checks how design sizes scale to a screen and how a window is narrowed to the app's column. The
 * two steps are tested apart first, then chained as `sizeUnitsFor(frameFor(window))`.
 */
import { describe, expect, it } from 'vitest';
import { frameFor, sizeUnitsFor } from './sizes';

describe('size units', () => {
  // In the second row the width factor is 720 / 360 = 2, while the height of 640 counts as 700,
  // giving 700 / 800 = 0.875; `r` takes the smaller factor, so 10 becomes 8.75.
  it.each([
    { screen: { width: 360, height: 800 }, w: 10, h: 10, r: 10 },
    { screen: { width: 720, height: 640 }, w: 20, h: 8.75, r: 8.75 },
    { screen: { width: 360, height: 900 }, w: 10, h: 11.25, r: 10 },
  ])('scales 10 design units on a $screen.width x $screen.height screen', ({ screen, w, h, r }) => {
    const units = sizeUnitsFor(screen);
    expect(units.w(10)).toBeCloseTo(w);
    expect(units.h(10)).toBeCloseTo(h);
    expect(units.r(10)).toBeCloseTo(r);
    expect(units.sp(10)).toBeCloseTo(w);
  });
});

describe('the app column', () => {
  // The limit is inclusive: 500 keeps the whole window, 501 drops to the 430 column.
  it.each([
    { window: { width: 360, height: 800 }, frame: { width: 360, height: 800 } },
    { window: { width: 500, height: 900 }, frame: { width: 500, height: 900 } },
    { window: { width: 501, height: 900 }, frame: { width: 430, height: 900 } },
    { window: { width: 1280, height: 800 }, frame: { width: 430, height: 800 } },
    { window: { width: 1024, height: 768 }, frame: { width: 430, height: 768 } },
  ])('a $window.width x $window.height window draws in $frame.width x $frame.height', ({ window, frame }) => {
    expect(frameFor(window)).toEqual(frame);
  });

  it('a laptop window scales the units from the column, not the window', () => {
    const units = sizeUnitsFor(frameFor({ width: 1280, height: 800 }));
    // The full design width of 360 fills the column exactly; the height factor is 800 / 800 = 1.
    expect(units.w(360)).toBeCloseTo(430);
    expect(units.sp(12)).toBeCloseTo((12 * 430) / 360);
    expect(units.h(800)).toBeCloseTo(800);
  });
});

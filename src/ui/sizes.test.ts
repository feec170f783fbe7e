import { describe, expect, it } from 'vitest';
import { sizeUnitsFor } from './sizes';

describe('size units', () => {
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

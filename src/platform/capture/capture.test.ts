import { describe, expect, it } from 'vitest';
import { clampPixelRatio, isPng, maxCanvasPixels, maxCanvasSide } from './capture';

describe('capture size limits', () => {
  it.each([
    [360, 360, 4, 4],
    [1080, 1080, 4, 3.792],
    [3000, 100, 4, 2.73],
    [100, 9000, 1, 0.91],
  ])('%sx%s at ratio %s is captured at %s', (w, h, ratio, expected) => {
    const used = clampPixelRatio(w, h, ratio);
    expect(used).toBeCloseTo(expected, 3);
    expect(Math.ceil(w * used) * Math.ceil(h * used)).toBeLessThanOrEqual(maxCanvasPixels);
    expect(Math.max(Math.ceil(w * used), Math.ceil(h * used))).toBeLessThanOrEqual(maxCanvasSide);
  });

  it('knows a PNG by its signature', () => {
    expect(isPng(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]))).toBe(true);
    expect(isPng(new Uint8Array([0xff, 0xd8, 0xff]))).toBe(false);
  });
});

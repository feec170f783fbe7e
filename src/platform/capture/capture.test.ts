/*
 * Checks the pixel ratio limit, the PNG signature test and the image cache without rendering any
 * element. The cache tests pass in their own fetch and count its calls. The cache is a
 * module-level map shared by the tests, so each uses URLs of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPixelRatio,
  imageCacheSize,
  imageDataUrl,
  isPng,
  maxCanvasPixels,
  maxCanvasSide,
} from './capture';

describe('capture size limits', () => {
  // For 1080x1080 the area decides: 4096 / 1080 = 3.7925, floored to 3.792. For 3000x100 the side
  // decides: 8192 / 3000 = 2.7306, floored to 2.73. The first row fits at the ratio asked and
  // keeps 4.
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

describe('the capture image cache', () => {
  it('keeps the latest images only: an old one is fetched again, a recently used one is not', async () => {
    const fetched: string[] = [];
    const fetchImage = (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response('x'));
    };
    const toDataUrl = () => Promise.resolve('data:image/png;base64,eA==');
    const get = (i: number) => imageDataUrl(`/cache-test/${i}.png`, fetchImage, toDataUrl);
    // One URL more than the cache holds. The repeated request for image 0 is a hit, so 49 URLs
    // cost 49 fetches, and adding the last one drops image 0.
    for (let i = 0; i <= imageCacheSize; i++) {
      await get(i);
      if (i === 0) await get(0);
    }
    expect(fetched).toHaveLength(imageCacheSize + 1);
    await get(1); // the oldest kept
    await get(0); // pushed out by the last one
    expect(fetched.slice(imageCacheSize + 1)).toEqual(['/cache-test/0.png']);
  });

  it('a failed fetch is not kept', async () => {
    let calls = 0;
    const fetchImage = () => {
      calls++;
      return Promise.resolve(new Response('', { status: 404 }));
    };
    await expect(imageDataUrl('/cache-test/missing.png', fetchImage)).rejects.toThrow('404');
    // The rejected entry has been removed by now, so the same URL is fetched again instead of
    // repeating the stored failure.
    await expect(imageDataUrl('/cache-test/missing.png', fetchImage)).rejects.toThrow('404');
    expect(calls).toBe(2);
  });
});

/*
 * Decodes the real picture under public/ and counts its pixels, so a file replaced by an opaque or
 * dark picture fails here even if its name and format stay the same.
 */
import path from 'node:path';
import sharp from 'sharp';
import { expect, test } from 'vitest';
import { icWaterPng } from './app_assets';

test('the watermark is a white picture on a transparent WebP', async () => {
  expect(icWaterPng).toBe('assets/images/ic_water_play.webp');
  const image = sharp(path.resolve(__dirname, '../../public', icWaterPng));
  expect((await image.metadata()).format).toBe('webp');
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let clear = 0;
  let white = 0;
  // ensureAlpha guarantees a fourth byte per pixel, so `i + 3` is the alpha.
  for (let i = 0; i < data.length; i += info.channels) {
    if (data[i + 3] === 0) clear++;
    else if (data[i + 3]! > 200 && data[i]! > 240 && data[i + 1]! > 240 && data[i + 2]! > 240) white++;
  }
  const pixels = info.width * info.height;
  expect(clear / pixels).toBeGreaterThan(0.3);
  expect(white / pixels).toBeGreaterThan(0.1);
});

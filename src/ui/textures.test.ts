/*
 * Checks the texture list and then the image files it points to, read from the public folder and
 * decoded with sharp. The list test pins order and naming, because placed texts refer to a texture
 * by position. The file test bounds each size, compares opposite edges through `lineStep` and
 * collects pixel hashes to find duplicates.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { textures } from './textures';

const publicDir = path.resolve(__dirname, '../../public');

/** Mean difference between two pixel columns (axis x) or rows (axis y). */
function lineStep(rgb: Buffer, size: number, axis: 'x' | 'y', a: number, b: number): number {
  // Pixels lie row by row, three bytes each: in a 256-wide image x = 2, y = 1 starts at (256 + 2)
  // * 3 = 774.
  const at = (x: number, y: number, c: number) => rgb[(y * size + x) * 3 + c]!;
  let sum = 0;
  for (let k = 0; k < size; k++) {
    for (let c = 0; c < 3; c++) {
      sum += axis === 'x' ? Math.abs(at(a, k, c) - at(b, k, c)) : Math.abs(at(k, a, c) - at(k, b, c));
    }
  }
  return sum / (size * 3);
}

describe('textures', () => {
  test('42 paths numbered with two figures from texture01 to texture42', () => {
    expect(textures).toHaveLength(42);
    // Positions 8 and 9 straddle the change from a padded to an unpadded number.
    expect(textures[0]).toBe('assets/texture/texture01.webp');
    expect(textures[8]).toBe('assets/texture/texture09.webp');
    expect(textures[9]).toBe('assets/texture/texture10.webp');
    expect(textures[41]).toBe('assets/texture/texture42.webp');
    expect(new Set(textures).size).toBe(42);
    expect(Object.isFrozen(textures)).toBe(true);
  });

  test('every texture is a small, distinct 256 x 256 WebP that tiles without a seam', async () => {
    const seen = new Set<string>();
    for (const texture of textures) {
      const file = path.join(publicDir, texture);
      const bytes = readFileSync(file);
      // Bytes 4 to 7 between the two tags hold the RIFF length, which differs per file.
      expect(bytes.subarray(0, 4).toString('latin1') + bytes.subarray(8, 12).toString('latin1')).toBe(
        'RIFFWEBP',
      );
      expect(statSync(file).size, texture).toBeLessThan(30 * 1024);

      // Dropping alpha guarantees the three-byte stride that `lineStep` assumes.
      const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height], texture).toEqual([256, 256]);
      // Hashing decoded pixels also catches one picture stored under two different encodings.
      seen.add(createHash('sha1').update(data).digest('hex'));

      // Across the wrap the picture may change no more than it does between two inner lines, give or
      // take what the lossy codec does at the image's border.
      for (const axis of ['x', 'y'] as const) {
        let inner = 0;
        for (let i = 0; i < 255; i++) inner = Math.max(inner, lineStep(data, 256, axis, i, i + 1));
        const seam = lineStep(data, 256, axis, 255, 0);
        // With a largest inner step of 8, the seam may reach 8 * 1.25 + 4 = 14.
        expect(seam, `${texture} ${axis}`).toBeLessThanOrEqual(inner * 1.25 + 4);
      }
    }
    expect(seen.size).toBe(42);
  });
});

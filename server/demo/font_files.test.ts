/*
 * Checks woffToSfnt against a real font: the WOFF's own header and recorded checksums serve as the
 * expected values, so no converted copy is needed for comparison. Bad input must throw.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { woffToSfnt } from './font_files';

const woffFile = createRequire(import.meta.url).resolve(
  '@fontsource/poppins/files/poppins-latin-700-normal.woff',
);

/** The sum of a table's 32-bit words, as SFNT checksums are made. */
function checksum(bytes: Buffer): number {
  // Rounds up to whole words, 5 bytes to 8; the added zeros do not change the sum.
  const padded = Buffer.alloc((bytes.length + 3) & ~3);
  bytes.copy(padded);
  let sum = 0;
  // `>>> 0` keeps the sum an unsigned 32-bit number.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('woffToSfnt', () => {
  it('unwraps Poppins into a TrueType file whose tables match the checksums the WOFF recorded', () => {
    const woff = readFileSync(woffFile);
    const ttf = woffToSfnt(woff);
    const numTables = ttf.readUInt16BE(4);
    expect(ttf.readUInt32BE(0)).toBe(woff.readUInt32BE(4));
    expect(numTables).toBe(woff.readUInt16BE(12));
    // For 17 tables the largest power of two is 16, giving 256 and a remainder of 272 - 256 = 16.
    const searchRange = 16 * 2 ** Math.floor(Math.log2(numTables));
    expect([ttf.readUInt16BE(6), ttf.readUInt16BE(10)]).toEqual([searchRange, numTables * 16 - searchRange]);

    const tags: string[] = [];
    for (let i = 0; i < numTables; i += 1) {
      const record = 12 + i * 16;
      const tag = ttf.toString('latin1', record, record + 4);
      const offset = ttf.readUInt32BE(record + 8);
      const length = ttf.readUInt32BE(record + 12);
      expect(offset % 4).toBe(0);
      tags.push(tag);
      // head holds the whole file's adjustment, so its own sum is not the recorded one.
      if (tag !== 'head')
        expect(checksum(ttf.subarray(offset, offset + length)), tag).toBe(ttf.readUInt32BE(record + 4));
    }
    expect(tags).toEqual([...tags].sort());
    expect(tags).toEqual(expect.arrayContaining(['glyf', 'cmap', 'head', 'hmtx', 'loca', 'name']));
  });

  // Both inputs exceed the 44-byte header, so the signature and bounds checks are what refuse
  // them.
  it.each([
    ['a WOFF2 file', Buffer.from('wOF2\0\0\0\0'.padEnd(64, '\0'))],
    ['a truncated WOFF', readFileSync(woffFile).subarray(0, 200)],
  ])('refuses %s', (_name, bytes) => {
    expect(() => woffToSfnt(bytes)).toThrow();
  });
});

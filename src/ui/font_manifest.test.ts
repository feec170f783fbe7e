import { existsSync, openSync, readSync, closeSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { appFonts, textStyleFontFamily } from './app_fonts';
import { fontManifest } from './font_manifest';

const root = path.resolve(__dirname, '../..');

// Read independently of the generator, so a fault in its parsing does not hide here.
function inRange(unicodeRange: string, codePoint: number): boolean {
  return unicodeRange.split(',').some((part) => {
    const [from = '', to = from] = part.replace(/^U\+/i, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

function signature(file: string): string {
  const fd = openSync(file, 'r');
  const head = Buffer.alloc(4);
  readSync(fd, head, 0, 4, 0);
  closeSync(fd);
  return head.toString('latin1');
}

describe('font manifest', () => {
  const wanted = [...new Set([...appFonts.map((f) => f.family), textStyleFontFamily])];

  test('has files for every family of the table and the text styles, and no others', () => {
    expect(Object.keys(fontManifest).sort()).toEqual([...wanted].sort());
    for (const family of wanted) expect(fontManifest[family]!.files.length, family).toBeGreaterThan(0);
  });

  test('every file is an installed woff2 of the family package', () => {
    for (const [family, { package: pkg, files }] of Object.entries(fontManifest)) {
      for (const file of files) {
        const onDisk = path.join(root, file.url);
        expect(file.url.startsWith(`/node_modules/${pkg}/files/`), `${family}: ${file.url}`).toBe(true);
        expect(existsSync(onDisk), `${family}: ${file.url}`).toBe(true);
        expect(signature(onDisk), file.url).toBe('wOF2');
      }
    }
  });

  test('every character of a preview falls in a file of its family', () => {
    for (const { family, preview } of appFonts) {
      const files = fontManifest[family]!.files;
      for (const char of preview) {
        const cp = char.codePointAt(0)!;
        expect(
          files.some((f) => inRange(f.unicodeRange, cp)),
          `${family} lacks U+${cp.toString(16)}`,
        ).toBe(true);
      }
    }
  });

  test('files are upright weight 400, or a variable weight range that spans 400; the text styles add 600 and 700', () => {
    for (const [family, { files }] of Object.entries(fontManifest)) {
      const single = family === textStyleFontFamily ? ['400', '600', '700'] : ['400'];
      for (const { weight, url } of files) {
        const [low = NaN, high = low] = weight.split(' ').map(Number);
        if (low === high) expect(single, url).toContain(weight);
        else expect(low <= 400 && high >= 400, url).toBe(true);
        expect(url).toMatch(/-(\d00|wght)-normal\.woff2$/);
      }
    }
    const weights = new Set(fontManifest[textStyleFontFamily]!.files.map((f) => f.weight));
    expect([...weights].sort()).toEqual(['400', '600', '700']);
  });
});

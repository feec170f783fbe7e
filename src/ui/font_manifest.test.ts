/*
 * Checks the font manifest against the app's font tables and the font packages installed on disk.
 * The tables give the families that must be present and the preview texts that must be covered;
 * each manifest entry then leads to a package under node_modules, where its files are looked up
 * and opened. The tests share only these read-only lists, so their order does not matter.
 */
import { existsSync, openSync, readSync, closeSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { appFonts, scriptFallbackOnlyFonts, textStyleFontFamily } from './app_fonts';
import { fontManifest } from './font_manifest';

const root = path.resolve(__dirname, '../..');

// Read independently of the generator, so a fault in its parsing does not hide here.
function inRange(unicodeRange: string, codePoint: number): boolean {
  // For 'U+0-FF,U+131' and 0x131, the first part fails (0 to 255) and the second matches, its
  // missing end defaulting to its start. Parts must follow the comma without a space, since the
  // prefix is stripped only at the very start.
  return unicodeRange.split(',').some((part) => {
    const [from = '', to = from] = part.replace(/^U\+/i, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

function signature(file: string): string {
  const fd = openSync(file, 'r');
  // Zero-filled, so a file shorter than four bytes yields NULs and fails the comparison.
  const head = Buffer.alloc(4);
  readSync(fd, head, 0, 4, 0);
  closeSync(fd);
  return head.toString('latin1');
}

describe('font manifest', () => {
  const previewed = [...appFonts, ...scriptFallbackOnlyFonts];
  // The set drops families named twice; a duplicate would break the comparison with the manifest's
  // unique keys.
  const wanted = [...new Set([...previewed.map((f) => f.family), textStyleFontFamily])];

  test('has files for every family of the table, the text styles and the script fallback, and no others', () => {
    expect(Object.keys(fontManifest).sort()).toEqual([...wanted].sort());
    for (const family of wanted) expect(fontManifest[family]!.files.length, family).toBeGreaterThan(0);
  });

  test('every file is an installed woff2 of the family package', () => {
    for (const [family, { package: pkg, files }] of Object.entries(fontManifest)) {
      for (const file of files) {
        // The address starts with a slash: join keeps it under the root, while resolve would
        // discard the root.
        const onDisk = path.join(root, file.url);
        expect(file.url.startsWith(`/node_modules/${pkg}/files/`), `${family}: ${file.url}`).toBe(true);
        expect(existsSync(onDisk), `${family}: ${file.url}`).toBe(true);
        expect(signature(onDisk), file.url).toBe('wOF2');
      }
    }
  });

  test('every character of a preview falls in a file of its family', () => {
    for (const { family, preview } of previewed) {
      const files = fontManifest[family]!.files;
      // Iterates by code point, so a surrogate pair counts as one character.
      for (const char of preview) {
        const cp = char.codePointAt(0)!;
        expect(
          files.some((f) => inRange(f.unicodeRange, cp)),
          `${family} lacks U+${cp.toString(16)}`,
        ).toBe(true);
      }
    }
  });

  test('files are upright weights 300 to 700 as named, or a variable range that spans them', () => {
    for (const { files } of Object.values(fontManifest)) {
      for (const { weight, url } of files) {
        if (weight.includes(' ')) {
          // '100 900' passes; a missing number becomes NaN, which fails both comparisons.
          const [low = NaN, high = NaN] = weight.split(' ').map(Number);
          expect(low <= 300 && high >= 700, url).toBe(true);
          expect(url).toMatch(/-wght-normal\.woff2$/);
        } else {
          expect(['300', '400', '500', '600', '700'], url).toContain(weight);
          expect(url).toMatch(new RegExp(`-${weight}-normal\\.woff2$`));
        }
      }
    }
  });

  test('each family has the weights 300 to 700 its package has, 400 always', () => {
    for (const [family, { package: pkg, files }] of Object.entries(fontManifest)) {
      if (pkg.startsWith('@fontsource-variable/')) continue;
      const has = ['300', '400', '500', '600', '700'].filter((w) =>
        existsSync(path.join(root, 'node_modules', pkg, `${w}.css`)),
      );
      expect(has, family).toContain('400');
      // Several files may share a weight, hence the set. Three-digit strings sort in numeric
      // order, which is the order of the list above.
      expect([...new Set(files.map((f) => f.weight))].sort(), family).toEqual(has);
    }
  });
});

/*
 * Guards the font table by position, script and name. The groups are flattened into one list in
 * their written order, so adding, removing or moving a family shifts the ranges pinned here.
 * Placed texts store the family's name, which is why look-ups by name are tested apart from
 * positions.
 */
import { describe, expect, test } from 'vitest';
import { appFontIndex, appFonts, defaultFontFamily, fontPreviews } from './app_fonts';

describe('font table', () => {
  // The counts differ by one because 'teko' stands in two groups.
  test('holds 79 entries and 78 distinct families, Poppins first', () => {
    expect(appFonts).toHaveLength(79);
    expect(new Set(appFonts.map((f) => f.family)).size).toBe(78);
    expect(appFonts[0]).toEqual({ family: 'Poppins', preview: 'Velmora' });
    expect(defaultFontFamily).toBe(appFonts[0]!.family);
  });

  test.each([
    // [first, last, preview, family at first, family at last]
    [0, 25, fontPreviews.latin, 'Poppins', 'love_light'],
    [26, 34, fontPreviews.gujarati, 'anek_gujarati', 'shrikhand'],
    [35, 51, fontPreviews.devanagari, 'akshar', 'yatra_one'],
    [52, 56, fontPreviews.gurmukhi, 'anek_gurmukhi', 'tiro_gurmukhi'],
    [57, 66, fontPreviews.tamil, 'anek_tamil', 'tiro_tamil'],
    [67, 76, fontPreviews.telugu, 'anek_telugu', 'tiro_telugu'],
    [77, 78, fontPreviews.urdu, 'noto_nastaliq_urdu', 'noto_sans_arabic'],
  ])('positions %i-%i preview %s', (first, last, preview, firstFamily, lastFamily) => {
    // `slice` leaves out its end, hence `last + 1`.
    const group = appFonts.slice(first, last + 1);
    expect(group.every((f) => f.preview === preview)).toBe(true);
    expect(group[0]!.family).toBe(firstFamily);
    expect(group.at(-1)!.family).toBe(lastFamily);
  });

  // The anchored patterns also refuse an empty preview or a single stray Latin letter. The last
  // four scripts have no group in the table; their previews belong to the fallback-only fonts.
  test.each([
    ['latin', fontPreviews.latin, /^[A-Za-z]+$/],
    ['gujarati', fontPreviews.gujarati, /^[\u0A80-\u0AFF]+$/],
    ['devanagari', fontPreviews.devanagari, /^[\u0900-\u097F]+$/],
    ['gurmukhi', fontPreviews.gurmukhi, /^[\u0A00-\u0A7F]+$/],
    ['tamil', fontPreviews.tamil, /^[\u0B80-\u0BFF]+$/],
    ['telugu', fontPreviews.telugu, /^[\u0C00-\u0C7F]+$/],
    ['urdu', fontPreviews.urdu, /^[\u0600-\u06FF]+$/],
    ['bengali', fontPreviews.bengali, /^[\u0980-\u09FF]+$/],
    ['kannada', fontPreviews.kannada, /^[\u0C80-\u0CFF]+$/],
    ['malayalam', fontPreviews.malayalam, /^[\u0D00-\u0D7F]+$/],
    ['odia', fontPreviews.odia, /^[\u0B00-\u0B7F]+$/],
  ])('the %s preview is written wholly in its script', (_script, preview, pattern) => {
    expect(preview).toMatch(pattern);
  });

  test('"teko" serves Latin at 1 and Devanagari at 48; a look-up by name finds 1', () => {
    expect(appFonts[1]).toEqual({ family: 'teko', preview: fontPreviews.latin });
    expect(appFonts[48]).toEqual({ family: 'teko', preview: fontPreviews.devanagari });
    expect(appFontIndex('teko')).toBe(1);
    // Going from position 48 to its name and back ends at 1, so a name alone cannot tell the two
    // entries apart.
    expect(appFontIndex(appFonts[48]!.family)).toBe(1);
  });

  // Names are compared exactly, so 'poppins' does not find 'Poppins'.
  test("a family outside the table, such as the text styles' Nunito, has no position", () => {
    expect(appFontIndex('Nunito')).toBe(-1);
    expect(appFontIndex('poppins')).toBe(-1);
  });

  test('the table cannot be changed', () => {
    // Freezing is shallow, so the list and an entry are checked separately.
    expect(Object.isFrozen(appFonts)).toBe(true);
    expect(Object.isFrozen(appFonts[0])).toBe(true);
  });
});

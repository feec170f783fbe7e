// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { textGradients } from './text_gradients';
import { textures } from '../ui/textures';
import { ensureTextFillStyles, textFillClass, textFillStyleId } from './text_fills';

/**
 * Reads the live element on each call, and gives an empty text while there is none, so a missing
 * sheet fails an expectation instead of throwing.
 */
const sheetText = () => document.getElementById(textFillStyleId)?.textContent ?? '';

describe('text fill classes', () => {
  it('every gradient and texture of the tables has one class in the one stylesheet, clipped to the glyphs', () => {
    ensureTextFillStyles();
    expect(document.querySelectorAll(`#${textFillStyleId}`)).toHaveLength(1);
    // Rules are joined by newlines and contain none themselves, so each line is one rule.
    const rules = sheetText().split('\n').filter(Boolean);
    expect(rules).toHaveLength(84 + 42);
    expect(
      rules.every(
        (rule) =>
          rule.includes('background-clip:text') && rule.includes('-webkit-text-fill-color:transparent'),
      ),
    ).toBe(true);
    // Class numbers count from 0, so g83 is the last of 84 gradients.
    expect(sheetText()).toContain(
      '.velmora-fill-g83{background-image:linear-gradient(to bottom,#ff377c,#ff809d)',
    );
    // The file names count from 1, hence t41 for texture42.
    expect(sheetText()).toContain('.velmora-fill-t41{background-image:url("/assets/texture/texture42.webp")');
  });

  it.each([
    ['a table gradient', { kind: 'gradient', colors: textGradients[5]! } as const, 'velmora-fill-g5'],
    ['a table texture', { kind: 'texture', asset: textures[0]! } as const, 'velmora-fill-t0'],
    [
      'a pair outside the table',
      { kind: 'gradient', colors: [0xff010203, 0xff040506] } as const,
      'velmora-fill-xff010203ff040506',
    ],
    ['a solid colour', { kind: 'color', color: 0xff000000 } as const, undefined],
  ])('%s takes the class %s', (_name, fill, expected) => {
    expect(textFillClass(fill)).toBe(expected);
    // The brace ends the name, so a rule for g50 cannot pass for g5.
    if (expected) expect(sheetText()).toContain(`.${expected}{`);
  });

  it('a stylesheet removed from the page is written again, whole, on the next use', () => {
    ensureTextFillStyles();
    document.getElementById(textFillStyleId)!.remove();
    // This class is already registered, so the call takes the path that rebuilds the sheet from
    // the remembered rules.
    expect(textFillClass({ kind: 'gradient', colors: textGradients[0]! })).toBe('velmora-fill-g0');
    // A lower bound, because the off-table pair registered by an earlier case stays in the
    // module's map.
    expect(sheetText().split('\n').filter(Boolean).length).toBeGreaterThanOrEqual(126);
  });
});

/*
 * Pins the colour helpers to exact numbers. Texts go in through `hexToColor`, alpha is packed by
 * `withOpacity`, and `argbToCss` writes the result for the browser. The palette is compared
 * position by position.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, hexToColor, paletteColors, withOpacity } from './app_colors';

describe('hexToColor', () => {
  // The first character is not checked, so 'xFFFFFF' passes, and the trailing AA of '#F26F21AA' is
  // dropped, not read as alpha.
  it.each([
    ['#F26F21', 0xfff26f21],
    ['#f26f21', 0xfff26f21],
    ['#F26F21AA', 0xfff26f21],
    ['#000000', 0xff000000],
    ['xFFFFFF', 0xffffffff],
  ])('server colour %s becomes an opaque colour', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });

  // 'F26F21' has six characters where seven are needed, so the length check throws before any
  // digit is read.
  it('fails on a text without its leading sign or too short', () => {
    expect(() => hexToColor('F26F21')).toThrow(RangeError);
    expect(() => hexToColor('')).toThrow(RangeError);
  });

  // The space matters: `parseInt('12 456', 16)` would stop there and quietly give 0x12.
  it('fails on non-hex digits', () => {
    expect(() => hexToColor('#GG0000')).toThrow(SyntaxError);
    expect(() => hexToColor('#12 456')).toThrow(SyntaxError);
  });
});

describe('paletteColors', () => {
  it('holds the 60 colours at their stored positions, every one of them', () => {
    // Positions are stored in profiles and editor rows: each one is pinned.
    expect(paletteColors).toEqual([
      ...[0xffffffff, 0xff000000, 0xffffffff, 0xffc0c0c0, 0xff808080],
      ...[0xffff0000, 0xff800000, 0xffffff00, 0xff808000, 0xff00ff00],
      ...[0xff008000, 0xff00ffff, 0xff008080, 0xff0000ff, 0xff000080],
      ...[0xffff00ff, 0xff999966, 0xff99ff99, 0xffb34d4d, 0xff80b300],
      ...[0xffe6b3b3, 0xff6680b3, 0xff66991a, 0xffff99e6, 0xffff1a66],
      ...[0xffe6331a, 0xff800080, 0xff4d8000, 0xffb33300, 0xffcc80cc],
      ...[0xff66664d, 0xff991aff, 0xffe666ff, 0xffff6633, 0xffffb399],
      ...[0xffffff99, 0xff00b3e6, 0xffe6b333, 0xff3366e6, 0xff33ffcc],
      ...[0xff999933, 0xffff3380, 0xff66e64d, 0xff66994d, 0xffb366cc],
      ...[0xffe6ff80, 0xffcccc00, 0xff4d80cc, 0xff4db3ff, 0xff1ab399],
      ...[0xff00e680, 0xffe666b3, 0xffe64d66, 0xff4db380, 0xffff4d4d],
      ...[0xffcc9999, 0xffb3b31a, 0xff809980, 0xff9900b3, 0xff7ff444],
    ]);
  });

  it('looks white up at its first position', () => {
    expect(paletteColors.indexOf(0xffffffff)).toBe(0);
  });
});

describe('opacity and CSS', () => {
  // Halves round up: 255 x 0.1 = 25.5 gives 26 (0x1a).
  it.each([
    [0.1, 0x1a],
    [0.15, 0x26],
    [0.3, 0x4d],
    [0.5, 0x80],
    [0.8, 0xcc],
  ])('opacity %s sets the alpha byte %s', (opacity, alpha) => {
    expect(withOpacity(0xffb04cff, opacity) >>> 24).toBe(alpha);
    expect(withOpacity(0xffb04cff, opacity) & 0xffffff).toBe(0xb04cff);
  });

  // The alpha 0x26 is 38, and 38 / 255 rounded to four places is 0.149.
  it('writes opaque colours as hex and translucent ones as rgba', () => {
    expect(argbToCss(0xff151723)).toBe('#151723');
    expect(argbToCss(0x26b04cff)).toBe('rgba(176, 76, 255, 0.149)');
  });
});

import { describe, expect, it } from 'vitest';
import { argbToCss, hexToColor, paletteColors, withOpacity } from './app_colors';

describe('hexToColor', () => {
  it.each([
    ['#F26F21', 0xfff26f21],
    ['#f26f21', 0xfff26f21],
    ['#F26F21AA', 0xfff26f21],
    ['#000000', 0xff000000],
    ['xFFFFFF', 0xffffffff],
  ])('server colour %s becomes an opaque colour', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });

  it('fails on a text without its leading sign or too short', () => {
    expect(() => hexToColor('F26F21')).toThrow(RangeError);
    expect(() => hexToColor('')).toThrow(RangeError);
  });

  it('fails on non-hex digits', () => {
    expect(() => hexToColor('#GG0000')).toThrow(SyntaxError);
    expect(() => hexToColor('#12 456')).toThrow(SyntaxError);
  });
});

describe('paletteColors', () => {
  it('holds 60 opaque colours with the stored positions', () => {
    expect(paletteColors).toHaveLength(60);
    expect(paletteColors.every((c) => c >>> 24 === 0xff)).toBe(true);
    expect(paletteColors[1]).toBe(0xff000000);
    expect(paletteColors[2]).toBe(0xffffffff);
    expect(paletteColors[59]).toBe(0xff7ff444);
  });

  it('looks white up at its first position', () => {
    expect(paletteColors.indexOf(0xffffffff)).toBe(0);
  });
});

describe('opacity and CSS', () => {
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

  it('writes opaque colours as hex and translucent ones as rgba', () => {
    expect(argbToCss(0xff151723)).toBe('#151723');
    expect(argbToCss(0x26b04cff)).toBe('rgba(176, 76, 255, 0.149)');
  });
});

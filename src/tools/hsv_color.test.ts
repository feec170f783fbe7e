/*
 * Checks both conversions against a known colour, a set of round trips and the black, grey and
 * full-turn edges.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsv, hsvToArgb } from './hsv_color';

describe('HSV conversions', () => {
  it('red 500 of the picker start is hue ~4.1, saturation ~0.78, value ~0.96', () => {
    // Channels are 244, 67 and 54, so hue is 60 * 13 / 190 = 4.105, saturation 190 / 244 and value
    // 244 / 255.
    const hsv = argbToHsv(0xfff44336);
    expect(hsv.hue).toBeCloseTo(4.1, 1);
    expect(hsv.saturation).toBeCloseTo(0.78, 2);
    expect(hsv.value).toBeCloseTo(0.96, 2);
    expect(hsv.alpha).toBe(1);
  });

  it.each([0xfff44336, 0xff000000, 0xffffffff, 0xff00ff00, 0xff123456, 0x80abcdef, 0xff7f7f7f])(
    'round-trips %s',
    (color) => {
      expect(hsvToArgb(argbToHsv(color))).toBe(color >>> 0);
    },
  );

  it('value 0 is black whatever the hue; saturation 0 is grey', () => {
    expect(hsvToArgb({ alpha: 1, hue: 200, saturation: 1, value: 0 })).toBe(0xff000000);
    expect(hsvToArgb({ alpha: 1, hue: 200, saturation: 0, value: 1 })).toBe(0xffffffff);
    // Hue 360 must wrap to 0 and give red.
    expect(hsvToArgb({ alpha: 1, hue: 360, saturation: 1, value: 1 })).toBe(0xffff0000);
  });
});

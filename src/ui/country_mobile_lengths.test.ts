import { describe, expect, it } from 'vitest';
import { countryMobileLengths, validateMobileNumber } from './country_mobile_lengths';

describe('countryMobileLengths', () => {
  it('holds 246 countries in twelve groups of allowed lengths', () => {
    expect(countryMobileLengths.size).toBe(246);
    const groups = new Map<string, number>();
    for (const lengths of countryMobileLengths.values()) {
      const key = lengths.join(' or ');
      groups.set(key, (groups.get(key) ?? 0) + 1);
    }
    expect(Object.fromEntries(groups)).toEqual({
      '5': 1,
      '6': 1,
      '7': 30,
      '8': 51,
      '9': 64,
      '10': 25,
      '11': 1,
      '12': 56,
      '7 or 8': 3,
      '8 or 9': 2,
      '9 or 10': 6,
      '10 or 11': 6,
    });
  });

  it('keys Bahrain and Libya with a leading and Egypt with a trailing direction mark, no others', () => {
    const marked = [...countryMobileLengths.keys()].filter((name) => /\p{Cf}/u.test(name));
    expect(marked.sort()).toEqual(['\u200Fالبحرين', '\u200Fليبيا', 'مصر\u200E'].sort());
    expect(countryMobileLengths.get('\u200Fالبحرين')).toEqual([8]);
    expect(countryMobileLengths.get('\u200Fليبيا')).toEqual([9]);
    expect(countryMobileLengths.get('مصر\u200E')).toEqual([10]);
  });

  it('keeps combining marks and unusual letters of names as the picker spells them', () => {
    expect(countryMobileLengths.get('M\u0327ajeļ')).toEqual([7]);
    expect(countryMobileLengths.get('Белару\u0301сь')).toEqual([9]);
    expect(countryMobileLengths.get('O\u2018zbekiston')).toEqual([9]);
    expect(countryMobileLengths.get("Côte d'Ivoire")).toEqual([12]);
    expect(countryMobileLengths.get('ʼbrug-yul')).toEqual([12]);
  });

  it('cannot be changed through its lists, nor as a map', () => {
    const lengths = countryMobileLengths.get('भारत') as number[];
    expect(() => lengths.push(11)).toThrow(TypeError);
    const map = countryMobileLengths as Map<string, readonly number[]>;
    expect(() => map.set('भारत', [3])).toThrow(TypeError);
    expect(() => map.delete('भारत')).toThrow(TypeError);
    expect(() => map.clear()).toThrow(TypeError);
    expect(countryMobileLengths.get('भारत')).toEqual([10]);
    expect(countryMobileLengths.size).toBe(246);
  });
});

describe('validateMobileNumber', () => {
  const figures = (count: number) => '9'.repeat(count);

  it.each([
    ['भारत', 10, true],
    ['भारत', 9, false],
    ['भारत', 11, false],
    ['Österreich', 9, false],
    ['Österreich', 10, true],
    ['Österreich', 11, true],
    ['Österreich', 12, false],
    ['Samoa', 5, true],
    ['中国', 11, true],
    ['Åland', 12, true],
    ['\u200Fالبحرين', 8, true],
    ['مصر\u200E', 10, true],
  ])('%s with %i figures: %s', (country, count, expected) => {
    expect(validateMobileNumber(country, figures(count))).toBe(expected);
  });

  it('refuses a name the picker does not return, for every length', () => {
    for (const name of ['India', 'Austria', 'البحرين', 'مصر', 'ليبيا', '', 'constructor', '__proto__']) {
      for (let count = 0; count <= 12; count++)
        expect(validateMobileNumber(name, figures(count))).toBe(false);
    }
  });

  it('refuses an empty number for every country', () => {
    for (const name of countryMobileLengths.keys()) expect(validateMobileNumber(name, '')).toBe(false);
  });
});

/*
 * Checks the dial-code list against the mobile-length table in both directions, then pins its size
 * and the default country.
 */
import { describe, expect, it } from 'vitest';
import { countryMobileLengths } from '../ui/country_mobile_lengths';
import { countryCodes, defaultCountry } from './country_codes';

describe('dial-code picker list', () => {
  it('picker: every country name is a key of the mobile-length table, and every key is listed', () => {
    const names = new Set(countryCodes.map((c) => c.name));
    expect([...names].filter((n) => !countryMobileLengths.has(n))).toEqual([]);
    expect([...countryMobileLengths.keys()].filter((n) => !names.has(n))).toEqual([]);
    expect(countryCodes).toHaveLength(247);
    // One fewer than the rows, because Puerto Rico appears twice under PR, with +1939 and +1787.
    expect(new Set(countryCodes.map((c) => c.code)).size).toBe(246);
  });

  it('picker: starts on India, +91', () => {
    expect(defaultCountry).toEqual({ name: 'भारत', code: 'IN', dialCode: '+91' });
  });
});

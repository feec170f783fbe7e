/*
 * Checks the four list answers from raw JSON text through to records and back. They split into two
 * groups: countries and states accept a missing list as empty, while languages and business
 * categories fail without theirs. In both groups one entry of the wrong type fails the whole
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json_reader';
import {
  Country,
  ResCountryList,
  resBusinessCategoryFromJson,
  resCountryListFromJson,
  resLanguagesFromJson,
  resStateListFromJson,
} from './location_lists';

describe('location, language and category lists', () => {
  // The rows differ on purpose between the groups: a null `country` or `State` gives an empty
  // list, but `Language` and `businessCategory` must be present, so only a real `[]` does.
  it.each<[string, () => unknown[]]>([
    ['countries missing', () => resCountryListFromJson('{}').country],
    ['countries null', () => resCountryListFromJson('{"country":null}').country],
    ['states missing', () => resStateListFromJson('{"status":true}').State],
    ['states null', () => resStateListFromJson('{"State":null}').State],
    ['languages empty', () => resLanguagesFromJson('{"Language":[]}').Language],
    [
      'business categories empty',
      () => resBusinessCategoryFromJson('{"businessCategory":[]}').businessCategory,
    ],
  ])('gives an empty list with %s', (_name, list) => {
    expect(list()).toEqual([]);
  });

  // Key names match exactly, so `language` does not stand in for `Language`, and the required list
  // counts as missing.
  it.each<[string, () => unknown]>([
    ['languages missing', () => resLanguagesFromJson('{}')],
    ['languages null', () => resLanguagesFromJson('{"Language":null}')],
    ['business categories missing', () => resBusinessCategoryFromJson('{"categories":[]}')],
    ['languages under a lower-case key', () => resLanguagesFromJson('{"language":[]}')],
    ['a dial code sent as text', () => resCountryListFromJson('{"country":[{"id":1,"dial_code":"91"}]}')],
    ['a state name that is a number', () => resStateListFromJson('{"State":[{"id":1,"state_name":5}]}')],
    ['a language entry that is a text', () => resLanguagesFromJson('{"Language":["Hindi"]}')],
    ['an answer that is a list', () => resCountryListFromJson('[]')],
  ])('fails with %s', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  it('reads the entries, with a dial code of 0 when missing', () => {
    const { country } = resCountryListFromJson(
      '{"country":[{"id":1,"name":"India","code":"IN","dial_code":91},{"id":2,"name":"Nowhere"}]}',
    );
    expect(country).toEqual([
      { id: 1, name: 'India', code: 'IN', dial_code: 91 },
      { id: 2, name: 'Nowhere', code: undefined, dial_code: 0 },
    ]);
    // The code that was unset after decoding is written as null, so the key stays in the output.
    expect(ResCountryList.toJson({ country })).toEqual({
      country: [
        { id: 1, name: 'India', code: 'IN', dial_code: 91 },
        { id: 2, name: 'Nowhere', code: null, dial_code: 0 },
      ],
    });
    // The null `code` written by `toJson` reads back as unset, which makes the round trip equal.
    expect(Country.fromJson(Country.toJson(country[1]!))).toEqual(country[1]);
    expect(resStateListFromJson('{"State":[{"id":5,"state_name":"Goa","state_code":"GA"}]}').State).toEqual([
      { id: 5, state_name: 'Goa', state_code: 'GA' },
    ]);
    expect(resLanguagesFromJson('{"Language":[{"id":2,"name":"Hindi"}]}').Language).toEqual([
      { id: 2, name: 'Hindi' },
    ]);
  });
});

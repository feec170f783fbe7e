/*
 * Pins down the table of allowed phone number lengths per country and the validator that goes with
 * it. The table is checked by its totals per group of lengths, by the full ordered list of names,
 * and by the exact characters of names that are easy to misspell. The validator is then run with
 * numbers made of repeated nines, so that just the country and the count of digits vary. Country
 * names are the lookup keys, so a name spelled differently here than in the table fails.
 */
import { describe, expect, it } from 'vitest';
import { countryMobileLengths, validateMobileNumber } from './country_mobile_lengths';

describe('countryMobileLengths', () => {
  it('holds 246 countries in twelve groups of allowed lengths', () => {
    expect(countryMobileLengths.size).toBe(246);
    const groups = new Map<string, number>();
    for (const lengths of countryMobileLengths.values()) {
      // Joining gives each list of lengths one text key: [7, 8] counts under '7 or 8', apart from
      // '7' and '8'. The arrays themselves would not group, since a Map compares objects by
      // identity.
      const key = lengths.join(' or ');
      groups.set(key, (groups.get(key) ?? 0) + 1);
    }
    // The counts add up to the 246 above: 229 countries with a single length and 17 with two.
    // Moving a country from one group to another changes two of these counts while the size stays
    // the same. The order of the keys plays no part in this comparison.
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

  it('holds all 246 names, in order, each with its allowed lengths', () => {
    // Pairs each list of lengths with the names that allow exactly those. Order matters here, both
    // of the groups and of the names within them, because the flattened list is compared with the
    // table entry by entry.
    const groups: [number[], string[]][] = [
      [[5], ['Samoa']],
      [[6], ['Andorra']],
      [
        [7],
        [
          'Belize',
          'Negara Brunei Darussalam',
          'Cabo Verde',
          'Komori',
          'Dominica',
          'ኤርትራ',
          'Fiji',
          'Gambia',
          'Grenada',
          'Guiné-Bissau',
          'Guyana',
          'Ísland',
          'Jamaica',
          'Liechtenstein',
          'Maldives',
          'M̧ajeļ',
          'Micronesia',
          'Nauru',
          'Palau',
          'Saint Kitts and Nevis',
          'Saint Lucia',
          'Saint Vincent and the Grenadines',
          'São Tomé e Príncipe',
          'Seychelles',
          'Solomon Islands',
          'Suriname',
          'Sverige',
          'Timor-Leste',
          'Trinidad and Tobago',
          'Vanuatu',
        ],
      ],
      [
        [8],
        [
          'Հայաստան',
          '\u200Fالبحرين',
          'Bénin',
          'Bolivia',
          'Bosna i Hercegovina',
          'Botswana',
          'Burkina Faso',
          'Burundi',
          'Tchad',
          'Costa Rica',
          'Cuba',
          'Κύπρος',
          'Danmark',
          'Djibouti',
          'El Salvador',
          'Guatemala',
          'Haïti',
          'Honduras',
          '香港',
          'Kiribati',
          'الكويت',
          'Latvija',
          'لبنان',
          'Lesotho',
          'Lietuva',
          '澳門',
          'Mali',
          'Malta',
          'موريتانيا',
          'Maurice',
          'Moldova',
          'Monaco',
          'Монгол улс',
          'Црна Гора',
          'Namibia',
          'Nicaragua',
          'Niger',
          'Norge',
          'عمان',
          'فلسطين',
          'Panamá',
          'Papua Niugini',
          'قطر',
          'Sierra Leone',
          'Singapore',
          'Soomaaliya',
          'Swaziland',
          'Togo',
          'Tonga',
          'تونس',
          'Türkmenistan',
        ],
      ],
      [
        [9],
        [
          'افغانستان',
          'Shqipëria',
          'الجزائر',
          'Angola',
          'Australia',
          'Azərbaycan',
          'Белару́сь',
          'België',
          'България',
          'Cameroon',
          'Chile',
          'République du Congo',
          'Hrvatska',
          'Česká republika',
          'Ecuador',
          'Guinea Ecuatorial',
          'ኢትዮጵያ',
          'France',
          'საქართველო',
          'Ghana',
          'Guinée',
          'Magyarország',
          'Éire',
          'الأردن',
          'Kenya',
          'Кыргызстан',
          '\u200Fليبيا',
          'Luxembourg',
          'Македонија',
          'Madagasikara',
          'Malawi',
          'المغرب',
          'Moçambique',
          'Myanmar',
          'Nederland',
          'New Zealand',
          'Paraguay',
          'Perú',
          'Polska',
          'Portugal',
          'Rwanda',
          'San Marino',
          'العربية السعودية',
          'Sénégal',
          'Slovensko',
          'Slovenija',
          'South Africa',
          'South Sudan',
          'España',
          'Sri Lanka',
          'السودان',
          'Schweiz',
          'سوريا',
          '臺灣',
          'Тоҷикистон',
          'Tanzania',
          'Uganda',
          'Україна',
          'دولة الإمارات العربية المتحدة',
          'Uruguay',
          'O‘zbekiston',
          'اليَمَن',
          'Zambia',
          'Zimbabwe',
        ],
      ],
      [
        [10],
        [
          'Argentina',
          'Bangladesh',
          'Canada',
          'Colombia',
          'República Dominicana',
          'مصر\u200E',
          'Ελλάδα',
          'भारत',
          'ایران',
          'العراق',
          '日本',
          'Қазақстан',
          'ສປປລາວ',
          'México',
          'नेपाल',
          'Nigeria',
          'Pakistan',
          'Pilipinas',
          'Puerto Rico',
          'Россия',
          'Türkiye',
          'United Kingdom',
          'United States',
          'Venezuela',
          'Việt Nam',
        ],
      ],
      [[11], ['中国']],
      [
        [12],
        [
          'Åland',
          'American Samoa',
          'Anguilla',
          'Antarctica',
          'Antigua and Barbuda',
          'Aruba',
          'Bahamas',
          'Barbados',
          'Bermuda',
          'ʼbrug-yul',
          'Bouvetøya',
          'British Indian Ocean Territory',
          'Cayman Islands',
          'Ködörösêse tî Bêafrîka',
          'Christmas Island',
          'Cocos (Keeling) Islands',
          'République démocratique du Congo',
          'Cook Islands',
          "Côte d'Ivoire",
          'Falkland Islands',
          'Føroyar',
          'Guyane française',
          'Polynésie française',
          'Territoire des Terres australes et antarctiques fr',
          'Gibraltar',
          'Kalaallit Nunaat',
          'Guadeloupe',
          'Guam',
          'Guernsey',
          'Heard Island and McDonald Islands',
          'Vaticano',
          'Isle of Man',
          'Jersey',
          'Republika e Kosovës',
          'Martinique',
          'Mayotte',
          'Montserrat',
          'Netherlands Antilles',
          'Nouvelle-Calédonie',
          'Niuē',
          'Norfolk Island',
          'Northern Mariana Islands',
          'Pitcairn Islands',
          'La Réunion',
          'Saint-Barthélemy',
          'Saint Helena',
          'Saint-Martin',
          'Saint-Pierre-et-Miquelon',
          'South Georgia',
          'Svalbard og Jan Mayen',
          'Tokelau',
          'Turks and Caicos Islands',
          'Tuvalu',
          'British Virgin Islands',
          'United States Virgin Islands',
          'Wallis et Futuna',
        ],
      ],
      [
        [7, 8],
        ['Eesti', 'Gabon', 'Liberia'],
      ],
      [
        [8, 9],
        ['Cambodia', 'Србија'],
      ],
      [
        [9, 10],
        ['Suomi', 'ישראל', 'Italia', 'Malaysia', 'România', 'ประเทศไทย'],
      ],
      [
        [10, 11],
        ['Österreich', 'Brasil', 'Deutschland', 'Indonesia', '북한', '대한민국'],
      ],
    ];
    // Builds the [name, lengths] pairs that spreading a Map yields: the group [7, 8] with 'Eesti',
    // 'Gabon' and 'Liberia' becomes three pairs, each holding [7, 8].
    const expected = groups.flatMap(([lengths, names]) => names.map((name) => [name, lengths]));
    // Guards the list above: a name dropped or entered twice shows up as a wrong count before the
    // long comparison runs.
    expect(expected).toHaveLength(246);
    // A Map iterates in insertion order, so a reordered entry fails here as well as a missing name
    // or a wrong length.
    expect([...countryMobileLengths]).toEqual(expected);
  });

  it('keys Bahrain and Libya with a leading and Egypt with a trailing direction mark, no others', () => {
    // Cf is the Unicode category of format characters, which includes the invisible direction
    // marks U+200E and U+200F. Without the u flag the category escape would not be recognised.
    const marked = [...countryMobileLengths.keys()].filter((name) => /\p{Cf}/u.test(name));
    // Both sides are sorted, so the position of the three names in the table does not matter.
    expect(marked.sort()).toEqual(['\u200Fالبحرين', '\u200Fليبيا', 'مصر\u200E'].sort());
    // The mark is part of the key. The validator test below uses the same three names without
    // their marks and expects a refusal.
    expect(countryMobileLengths.get('\u200Fالبحرين')).toEqual([8]);
    expect(countryMobileLengths.get('\u200Fليبيا')).toEqual([9]);
    expect(countryMobileLengths.get('مصر\u200E')).toEqual([10]);
  });

  it('keeps combining marks and unusual letters of names as the picker spells them', () => {
    // The cedilla is a combining character of its own after the M, and in the next name the accent
    // U+0301 follows its letter. JavaScript compares strings by code units without normalising
    // them, so a name that looks the same but is composed differently is another key.
    expect(countryMobileLengths.get('M\u0327ajeļ')).toEqual([7]);
    expect(countryMobileLengths.get('Белару\u0301сь')).toEqual([9]);
    // The apostrophes differ from name to name: U+2018 here, the plain ASCII one in the next, and
    // yet another character at the start of the last.
    expect(countryMobileLengths.get('O\u2018zbekiston')).toEqual([9]);
    expect(countryMobileLengths.get("Côte d'Ivoire")).toEqual([12]);
    expect(countryMobileLengths.get('ʼbrug-yul')).toEqual([12]);
  });

  it('cannot be changed through its lists, nor as a map', () => {
    // The casts here and below drop the read-only types so that the changing calls compile; the
    // refusal has to come at run time, as a TypeError.
    const lengths = countryMobileLengths.get('भारत') as number[];
    expect(() => lengths.push(11)).toThrow(TypeError);
    const map = countryMobileLengths as Map<string, readonly number[]>;
    expect(() => map.set('भारत', [3])).toThrow(TypeError);
    expect(() => map.delete('भारत')).toThrow(TypeError);
    expect(() => map.clear()).toThrow(TypeError);
    // Reads the table again after the attempts, because a call could change it first and throw
    // afterwards.
    expect(countryMobileLengths.get('भारत')).toEqual([10]);
    expect(countryMobileLengths.size).toBe(246);
  });
});

describe('validateMobileNumber', () => {
  // Makes a number of the given length, so figures(3) is '999'.
  const figures = (count: number) => '9'.repeat(count);

  // The rows sit on the edges of the allowed lengths. A country with the single length 10 refuses
  // 9 and 11; one with 10 or 11 accepts both and refuses 9 and 12. The two names with direction
  // marks show that the validator takes the keys exactly as the table holds them.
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
    // English names are refused where the table has the local one, and so are the Arabic names
    // without their direction marks. 'constructor' and '__proto__' exist on every ordinary object,
    // so a lookup through a plain object could wrongly find something for them.
    for (const name of ['India', 'Austria', 'البحرين', 'مصر', 'ليبيا', '', 'constructor', '__proto__']) {
      // Runs through 12, the largest allowed length, so a name that matched any entry by mistake
      // would be accepted at some count.
      for (let count = 0; count <= 12; count++)
        expect(validateMobileNumber(name, figures(count))).toBe(false);
    }
  });

  it('refuses an empty number for every country', () => {
    // The shortest allowed length is 5, so no entry can admit a number without digits.
    for (const name of countryMobileLengths.keys()) expect(validateMobileNumber(name, '')).toBe(false);
  });
});

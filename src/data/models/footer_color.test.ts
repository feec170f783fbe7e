/*
 * Checks that footer palettes are decoded from the server's keys into camel-case fields and back,
 * and that one bad palette fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { FooterColor, GetFooterColor, getFooterColorFromJson } from './footer_color';
import { DecodeError } from './json_reader';

const palette = { id: 3, color_one: '#112233', color_two: '#445566', color_three: '#778899' };

describe('footer palette answer', () => {
  it('reads the palettes into their fields and writes the keys back in order', () => {
    const answer = getFooterColorFromJson(JSON.stringify({ footer_color: [palette, { ...palette, id: 4 }] }));
    expect(answer.footerColor[0]).toEqual({
      id: 3,
      colorOne: '#112233',
      colorTwo: '#445566',
      colorThree: '#778899',
    });
    // The fixture's keys stand in the order toJson writes them, so comparing entries checks the
    // order too.
    expect(Object.entries(FooterColor.toJson(answer.footerColor[0]!))).toEqual(Object.entries(palette));
    expect(GetFooterColor.toJson(answer)).toEqual({ footer_color: [palette, { ...palette, id: 4 }] });
    // An empty list is a valid answer, while a missing one is refused in the cases below.
    expect(getFooterColorFromJson('{"footer_color":[]}').footerColor).toEqual([]);
  });

  // The first case puts a good palette before the incomplete one, so a decoder that merely skipped
  // bad entries would not pass.
  it.each<[string, unknown]>([
    [
      'a palette without its third colour',
      { footer_color: [palette, { id: 4, color_one: '#000000', color_two: '#FFFFFF' }] },
    ],
    ['a null colour', { footer_color: [{ ...palette, color_two: null }] }],
    ['an id sent as text', { footer_color: [{ ...palette, id: '3' }] }],
    ['a colour sent as a number', { footer_color: [{ ...palette, color_one: 0x112233 }] }],
    ['no palette list', {}],
    ['a palette list that is an object', { footer_color: palette }],
  ])('fails as a whole on %s', (_name, answer) => {
    expect(() => getFooterColorFromJson(JSON.stringify(answer))).toThrow(DecodeError);
  });
});

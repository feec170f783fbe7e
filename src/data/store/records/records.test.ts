/*
 * Checks how the row records decode JSON objects and stored rows, how they write themselves back
 * as maps, and how a whole editor value travels as JSON text. The first group works on single
 * records, from defaults through key order to rejected types. The second takes values through
 * `editorValueToJson` and back, then pins the number format that `realJson` gives reals. Both
 * groups spread or compare `textDefaults` without changing it, so the tests do not depend on their
 * order.
 */
import { describe, expect, test } from 'vitest';
import { DecodeError } from '../../models/json_reader';
import { EditorValue, editorValueFromJson, editorValueToJson } from './editor_value';
import { Footer } from './footer';
import { FooterOption } from './footer_option';
import { ImagePoint } from './image_point';
import { realJson } from './row_record';
import { TextPoint } from './text_point';

/**
 * Mirrors the `missing` values of the `TextPoint` columns, so a changed default must change here
 * too. `id` and `profileId` are left out because their columns have no `missing` and stay
 * undefined, which `toEqual` treats like an absent field.
 */
const textDefaults = {
  top: 0,
  left: 0,
  isSelected: 0,
  scale: 1,
  angle: 0,
  text: '',
  fontType: '',
  fontColor: 1,
  fontGradient: -1,
  fontTexture: -1,
  fontShadowColor: 0,
  fontShadowBlur: 0,
  fontShadowX: 0,
  fontShadowY: 0,
  textCase: 0,
  textAlign: 0,
  textBold: 0,
  textItalic: 0,
  textUnderline: 0,
  lineSpacing: 0,
  letterSpacing: 0,
};

describe('editor row records', () => {
  test('a text point read from nothing, or from nulls, takes every default and no keys', () => {
    expect(TextPoint.fromJson({})).toEqual(textDefaults);
    // Built from the columns themselves, so a column added later is tested with a null as well.
    const nulls = Object.fromEntries(TextPoint.columns.map((c) => [c.key, null]));
    const row = TextPoint.map(nulls);
    expect(row).toEqual(textDefaults);
    expect(row.id).toBeUndefined();
    expect(TextPoint.map({ ID: 3, PROFILE_ID: 3, FONT_COLOR: null, SCALE: 2 })).toMatchObject({
      id: 3,
      fontColor: 1,
      scale: 2,
    });
  });

  test('an image point read from nothing has every field unset and writes nine nulls', () => {
    const point = ImagePoint.fromJson({});
    // `every` also holds for an object without fields, so it is the map below that pins the nine
    // keys.
    expect(Object.values(point).every((v) => v === undefined)).toBe(true);
    expect(ImagePoint.toMap(point)).toEqual({
      TOP: null,
      LEFT: null,
      IS_SELECTED: null,
      SCALE: null,
      ANGLE: null,
      IMG_URL: null,
      IS_NETWORK: null,
      PROFILE_ID: null,
      ID: null,
    });
  });

  test.each([
    [Footer, ['FOOTER_POSITION', 'FOOTER_COLOR_POSITION', 'FOOTER_TEXT_COLOR_POSITION', 'PROFILE_ID', 'ID']],
    [
      FooterOption,
      [
        'IS_NAME_SELECTED',
        'IS_PHONE_SELECTED',
        'IS_WEB_SELECTED',
        'IS_ADDRESS_SELECTED',
        'IS_EMAIL_SELECTED',
        'IS_FACEBOOK_SELECTED',
        'IS_INSTAGRAM_SELECTED',
        'IS_TWITTER_SELECTED',
        'IS_YOUTUBE_SELECTED',
        'BUSINESS_POSITION',
        'PROFILE_ID',
        'ID',
      ],
    ],
    [
      TextPoint,
      [
        'TOP',
        'LEFT',
        'IS_SELECTED',
        'SCALE',
        'ANGLE',
        'TEXT',
        'FONT_TYPE',
        'FONT_COLOR',
        'FONT_GRADIENT',
        'FONT_TEXTURE',
        'FONT_SHADOW_COLOR',
        'FONT_SHADOW_BLUR',
        'FONT_SHADOW_X',
        'FONT_SHADOW_Y',
        'TEXT_CASE',
        'TEXT_ALIGN',
        'TEXT_BOLD',
        'TEXT_ITALIC',
        'TEXT_UNDERLINE',
        'LINE_SPACING',
        'LETTER_SPACING',
        'PROFILE_ID',
        'ID',
      ],
    ],
  ])('toMap writes every key in its stored order (%#)', (record, keys) => {
    // Comparing the key arrays checks order, which `toEqual` on the maps themselves would ignore.
    // The cast lets one call serve three record types.
    expect(Object.keys(record.toMap(record.fromJson({}) as never))).toEqual(keys);
  });

  // The records themselves are strict; the store gets past odd stored values by decoding through
  // `fromJsonTolerant`. Each decode is wrapped in a function so that its error is thrown inside
  // `expect`.
  test.each([
    ['a text where a number belongs', () => Footer.fromJson({ FOOTER_POSITION: '3' })],
    ['a real where an integer belongs', () => FooterOption.map({ IS_NAME_SELECTED: 0.5 })],
    ['a number where a text belongs', () => TextPoint.fromJson({ TEXT: 12 })],
    ['a part that is no object', () => EditorValue.fromJson({ footer: [1] })],
    ['a value that is no JSON object at all', () => editorValueFromJson('[]')],
  ])('%s fails the decode', (_case, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  test('a real field takes an integer JSON number as a real', () => {
    expect(ImagePoint.fromJson({ TOP: 3, SCALE: 0.25 })).toMatchObject({ top: 3, scale: 0.25 });
  });
});

describe('the editor value as JSON', () => {
  test('a value with only a footer writes the other parts as null and the footer keys in order', () => {
    // The text colour lies above the signed 32-bit range: a bitwise operation on the way would
    // turn 4294901760 into -65536.
    const json = editorValueToJson({
      footer: {
        id: 4,
        profileId: 4,
        footerPosition: 2,
        footerColorPosition: 0,
        footerTextColorPosition: 4294901760,
      },
    });
    expect(json).toBe(
      '{"footer":{"FOOTER_POSITION":2,"FOOTER_COLOR_POSITION":0,"FOOTER_TEXT_COLOR_POSITION":4294901760,' +
        '"PROFILE_ID":4,"ID":4},"footerOption":null,"imagePoint":null,"textPoint":null}',
    );
  });

  test('reals keep a fraction part and integers stay integers', () => {
    const json = editorValueToJson({
      textPoint: {
        ...textDefaults,
        id: 4,
        profileId: 4,
        scale: 1,
        top: -12,
        left: 0.25,
        text: 'Jay "Café" 🎉',
      },
      imagePoint: { angle: 3.5, isNetwork: 0 },
    });
    // -12 sits in a real column and gains its fraction through `toFixed(1)`, while the 0 of
    // `IS_SELECTED` is an integer column and goes through `JSON.stringify`.
    expect(json).toContain('"TOP":-12.0,"LEFT":0.25,"IS_SELECTED":0,"SCALE":1.0,"ANGLE":0.0');
    expect(json).toContain('"FONT_COLOR":1,"FONT_GRADIENT":-1');
    expect(json).toContain('"TEXT":"Jay \\"Café\\" 🎉"');
    expect(json).toContain(
      '"imagePoint":{"TOP":null,"LEFT":null,"IS_SELECTED":null,"SCALE":null,"ANGLE":3.5',
    );
    // What was uploaded reads back as the same value.
    const back = editorValueFromJson(json);
    expect(back.textPoint).toMatchObject({ scale: 1, top: -12, left: 0.25, text: 'Jay "Café" 🎉', id: 4 });
    expect(back.imagePoint).toMatchObject({ angle: 3.5, isNetwork: 0 });
    // A part written as null comes back unset, and `toMap` turns it into null again.
    expect(back.footer).toBeUndefined();
    expect(EditorValue.toMap(back).footer).toBeNull();
  });

  // `toFixed` drops the sign of -0, and from 1e21 on it gives exponent notation, so such values go
  // to `JSON.stringify` instead. NaN has no JSON form and becomes null.
  test.each([
    [1, '1.0'],
    [-0, '0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'null'],
  ])('the real %d is written as %s', (value, text) => {
    expect(realJson(value)).toBe(text);
    // `toBe` tells -0 from 0, and "0.0" parses to 0, so the expected value for -0 is replaced by
    // plain 0.
    if (text !== 'null') expect(JSON.parse(text)).toBe(value === 0 ? 0 : value);
  });
});

/*
 * Pins down how stored profile rows become the models the editor draws: colour, gradient and
 * texture codes are decoded first, then combined with placement defaults into text and image
 * models. One stored row feeds several tests, and the last group checks the letter case and
 * alignment rules applied at drawing time. The gradient table is compared with a text fixture read
 * from disk, so a change in its order or length shows up here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { TextPoint } from '../data/store/records';
import { decodeFontColor, decodeGradient, decodeShadowColor, decodeTexture } from './colour_codes';
import { isGifSticker, newGifKey } from './image_model';
import { addedTextModel, imageModelFromImagePoint, textModelFromTextPoint } from './placed_items';
import { textGradients } from '../tools/text_gradients';
import { casedText, textAlignment, textFill } from './text_model';

/**
 * Each odd value exercises a rule: top is 0 while left is a real position, the row is marked
 * selected, the family is an empty string, and a gradient and a texture are both set so that their
 * precedence can be tested.
 */
const storedText: TextPoint = {
  id: 7,
  profileId: 7,
  top: 0,
  left: 40.5,
  isSelected: 1,
  scale: 1.25,
  angle: 0.5,
  text: 'Shree Traders',
  fontType: '',
  fontColor: -1,
  fontGradient: 3,
  fontTexture: 41,
  fontShadowColor: 0xff112233,
  fontShadowBlur: 2,
  fontShadowX: 1.5,
  fontShadowY: -1,
  textCase: 1,
  textAlign: -1,
  textBold: 1,
  textItalic: 0,
  textUnderline: 1,
  lineSpacing: 1.2,
  letterSpacing: 0.5,
};

describe('colour codes', () => {
  // Codes 0 to 59 are palette positions and anything else is read as an unsigned 32-bit colour. So
  // -1 becomes 0xffffffff, and 0xff123456 | 0, which JavaScript makes negative, comes back as
  // 0xff123456.
  it.each([
    ['palette position 0 is white', 0, 0xffffffff],
    ['palette position 5 is red', 5, 0xffff0000],
    ['the last palette position', 59, 0xff7ff444],
    ['-1 reads its low 32 bits, opaque white', -1, 0xffffffff],
    ['a picked colour above 59', 0xff123456, 0xff123456],
    ['a picked colour stored as a negative 32-bit integer', 0xff123456 | 0, 0xff123456],
  ])('font colour: %s', (_what, code, argb) => {
    expect(decodeFontColor(code)).toBe(argb);
  });

  it('the shadow colour reads palette positions and picked colours, its reset value 1 is black', () => {
    expect(decodeShadowColor(1)).toBe(0xff000000);
    expect(decodeShadowColor(0)).toBe(0xffffffff);
    expect(decodeShadowColor(0xff00ff00)).toBe(0xff00ff00);
  });

  // There are 84 gradients at positions 0 to 83 and 42 textures at 0 to 41, so 84 and 42 are the
  // first positions out of range. Texture file names count from 1: position 0 is texture01.
  it('gradients and textures: -1 and positions past the tables are none', () => {
    expect(decodeGradient(-1)).toBeUndefined();
    expect(decodeGradient(84)).toBeUndefined();
    expect(decodeGradient(83)).toEqual([0xffff377c, 0xffff809d]);
    expect(decodeTexture(-1)).toBeUndefined();
    expect(decodeTexture(42)).toBeUndefined();
    expect(decodeTexture(0)).toBe('assets/texture/texture01.webp');
  });
});

describe('text gradients', () => {
  it('hold the 84 pairs in their positions', () => {
    // The table as published, one "first second" pair a line, in position order.
    const published = readFileSync(new URL('./fixtures/text_gradients.txt', import.meta.url), 'utf8')
      .trim()
      .split('\n')
      .map((line) => line.split(' ').map(Number));
    // Stored rows refer to gradients by position, so order matters as much as content.
    expect(textGradients.map((pair) => [...pair])).toEqual(published);
    expect(published).toHaveLength(84);
  });
});

describe('placed items', () => {
  it('the profile text takes every style of its stored row, a never-placed top a quarter of the width', () => {
    // With a width of 360 the unplaced top becomes 360 / 4 = 90, while left keeps 40.5. The row's
    // isSelected of 1 is ignored, and texture 41 gives texture42.
    expect(textModelFromTextPoint(storedText, 360)).toEqual({
      text: 'Shree Traders',
      top: 90,
      left: 40.5,
      isSelected: false,
      textAlign: -1,
      scale: 1.25,
      angle: 0.5,
      gradientColors: [0xffcf1578, 0xfff3ca20],
      textureAsset: 'assets/texture/texture42.webp',
      fontColor: 0xffffffff,
      // Never chosen: an empty family, not an unset one, so the default family does not apply.
      fontFamily: '',
      shadowColor: 0xff112233,
      shadowX: 1.5,
      shadowY: -1,
      shadowBlur: 2,
      letterSpacing: 0.5,
      lineSpacing: 1.2,
      bold: true,
      italic: false,
      underline: true,
      textCase: 1,
    });
  });

  it('a stored text with a gradient and a texture draws the gradient, then the texture, then the colour', () => {
    const model = textModelFromTextPoint(storedText, 360);
    expect(textFill(model)).toEqual({ kind: 'gradient', colors: [0xffcf1578, 0xfff3ca20] });
    expect(textFill({ ...model, gradientColors: undefined })).toEqual({
      kind: 'texture',
      asset: 'assets/texture/texture42.webp',
    });
    // With neither gradient, texture nor colour the fill falls back to opaque black.
    expect(textFill({ text: '', top: 0, left: 0, scale: 1, angle: 0 })).toEqual({
      kind: 'color',
      color: 0xff000000,
    });
  });

  it('the logo starts at its stored placement, or a quarter of the width when never placed', () => {
    // At a width of 400 the top of 0 becomes 100; left is 12 and stays.
    expect(imageModelFromImagePoint({ top: 0, left: 12, scale: 1.5, angle: -0.3 }, 'logo.png', 400)).toEqual({
      imageSource: 'logo.png',
      isSelected: false,
      angle: -0.3,
      scale: 1.5,
      isNetwork: false,
      left: 12,
      top: 100,
    });
  });

  it('an added text is selected at once with the profile text scale and angle and no fill of its own', () => {
    const added = addedTextModel('Happy Diwali', 360, { scale: 2, angle: 1, textAlign: 1, textCase: -1 });
    expect(added).toMatchObject({
      top: 90,
      left: 90,
      isSelected: true,
      scale: 2,
      angle: 1,
      textAlign: 1,
      textCase: -1,
    });
    expect(added.fontColor).toBeUndefined();
    expect(added.fontFamily).toBeUndefined();
  });

  it('a GIF sticker is known by its key, not by coming from the server', () => {
    const still = { imageSource: 'https://x/s.png', isNetwork: true, angle: 0, scale: 1, left: 0, top: 0 };
    // This sticker comes from the network yet has no key, so isNetwork alone must not make it a
    // GIF.
    expect(isGifSticker(still)).toBe(false);
    expect(isGifSticker({ ...still, gifKey: newGifKey() })).toBe(true);
    expect(newGifKey()).not.toBe(newGifKey());
  });
});

describe('text drawing rules', () => {
  // -1 is upper case, 0 capitalises each word and keeps double spaces, and 1 as well as the
  // unlisted code 7 give lower case.
  it.each([
    [-1, 'hello big World', 'HELLO BIG WORLD'],
    [0, 'hello  big world', 'Hello  Big World'],
    [1, 'Hello BIG', 'hello big'],
    [7, 'Hello BIG', 'hello big'],
    [0, '', ''],
  ])('case %i draws "%s" as "%s"', (textCase, text, drawn) => {
    expect(casedText(text, textCase)).toBe(drawn);
  });

  // An unset code centres, and 5 falls to the right like 1.
  it.each([
    [-1, 'left'],
    [0, 'center'],
    [undefined, 'center'],
    [1, 'right'],
    [5, 'right'],
  ] as const)('alignment %s is %s', (code, alignment) => {
    expect(textAlignment(code)).toBe(alignment);
  });
});

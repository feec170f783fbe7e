/*
 * Checks the decoding of two JSON array answers. In the sticker catalogue one bad entry rejects
 * the whole answer, while a stored editor value may be missing from its element. The failing
 * catalogue cases start from one valid fixture and damage a copy of it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json_reader';
import { resEditorFromJson } from './res_editor';
import { resStickerCategoryFromJson } from './stickers';

const sticker = (id: number, name: string) => ({
  sticker_name: name,
  sticker_category_id: id,
  sticker_image_url: `https://cdn.example.com/stickers/${name}`,
  small_sticker_image_url: `https://cdn.example.com/stickers/small_${name}`,
});

/**
 * The second category shows that an empty sticker list is valid, unlike a missing one.
 */
const catalogue = [
  { id: 1, name: 'Festive', stickers: [sticker(1, 'diya.png'), sticker(1, 'sparkle.gif')] },
  { id: 2, name: 'Empty', stickers: [] },
];

describe('sticker catalogue answer', () => {
  it('reads the categories and their stickers', () => {
    const categories = resStickerCategoryFromJson(JSON.stringify(catalogue));
    expect(categories.map((c) => [c.id, c.name, c.stickers.length])).toEqual([
      [1, 'Festive', 2],
      [2, 'Empty', 0],
    ]);
    expect(categories[0]?.stickers[1]).toEqual(sticker(1, 'sparkle.gif'));
  });

  it.each<[string, (answer: typeof catalogue) => void]>([
    [
      'a sticker without its small image',
      (a) => delete (a[0]!.stickers[1] as Partial<ReturnType<typeof sticker>>).small_sticker_image_url,
    ],
    [
      'a sticker whose category id is text',
      (a) => Object.assign(a[0]!.stickers[0]!, { sticker_category_id: '1' }),
    ],
    ['a category without its sticker list', (a) => delete (a[1] as Partial<(typeof a)[1]>).stickers],
    ['a category whose name is null', (a) => Object.assign(a[1]!, { name: null })],
    ['an answer element that is not an object', (a) => (a as unknown[]).push('Festive')],
  ])('loses the whole catalogue for %s', (_name, spoil) => {
    // The spoil functions change their argument in place. A shallow copy would share the nested
    // categories and stickers, so the damage would leak into later cases.
    const answer = structuredClone(catalogue);
    spoil(answer);
    expect(() => resStickerCategoryFromJson(JSON.stringify(answer))).toThrow(DecodeError);
  });

  it('fails on an object answer', () => {
    // The category passed here is valid in itself, so the failure comes from the missing array
    // around it.
    expect(() => resStickerCategoryFromJson(JSON.stringify(catalogue[0]))).toThrow(DecodeError);
  });
});

describe('stored editor values answer', () => {
  // An editor value is JSON text inside JSON. It comes back as the plain string {"footer":{}} and
  // is not parsed further, which is why the same value sent as a nested object fails below.
  it.each<[string, string, (string | undefined)[]]>([
    ['no values', '[]', []],
    [
      'a value and one without it',
      '[{"editor_value":"{\\"footer\\":{}}"},{"id":3}]',
      ['{"footer":{}}', undefined],
    ],
  ])('reads %s', (_name, text, values) => {
    expect(resEditorFromJson(text).map((e) => e.editor_value)).toEqual(values);
  });

  it.each(['{}', '[{"editor_value":{"footer":{}}}]'])('fails on %s', (text) => {
    expect(() => resEditorFromJson(text)).toThrow(DecodeError);
  });
});

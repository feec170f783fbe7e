import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emptyTeaserTemplate, readTeaserTemplate, TeaserText, teaserTextFromJson } from './teaser_command';

const demoFile = readFileSync(
  new URL('../../server/demo/sample/teaser/command.json', import.meta.url),
  'utf8',
);

const input = { height: 1280, width: 720, imagePath: 'img/photo_1.jpg', prifix: '-loop 1 -t 2 -i' };
const text = {
  label: 'Name',
  value: '',
  replace_key: 'NAME',
  type: 'text',
  text_transform: 'none',
  format: '',
  separator: '',
  is_time: false,
  hint: 'Grand Opening',
};

describe('command.json', () => {
  it("reads the demo package's file as a text template with its slots, stamp and texts", () => {
    const template = readTeaserTemplate(demoFile);
    expect(template.imageInputs.map((slot) => slot.imagePath)).toEqual([
      'img/photo_1.jpg',
      'img/photo_2.jpg',
    ]);
    expect(template.fixInputs.map((fixed) => fixed.imagePath)).toEqual([
      'img/watermark.png',
      'audio/music.m4a',
    ]);
    expect(template.textInputs.map((t) => [t.replace_key, t.hint])).toEqual([
      ['NAME', 'Grand Opening Today'],
      ['PHONE', 'Call 98765 43210'],
    ]);
    expect(template.templateCommand).toMatch(/^-filter_complex "/);
  });

  it('writes each record back with its keys in order', () => {
    const file = teaserTextFromJson(demoFile);
    const json = TeaserText.toJson(file);
    expect(Object.keys(json)).toEqual(['command', 'fixInput', 'imageList', 'textList']);
    expect(Object.keys((json.textList as object[])[0]!)).toEqual([
      ...[
        'label',
        'value',
        'replace_key',
        'type',
        'text_transform',
        'format',
        'separator',
        'is_time',
        'hint',
      ],
    ]);
    expect(TeaserText.fromJson(json)).toEqual(file);
  });

  it.each([
    [
      'a video template: its texts give no text inputs',
      { command: 'C', fixInput: [], imageList: [input], texts: [text] },
      { textInputs: [], templateCommand: 'C' },
    ],
    [
      'a hint that is null or absent reads as none',
      { command: 'C', fixInput: [], imageList: [], textList: [{ ...text, hint: null }] },
      { textInputs: [{ ...text, hint: undefined }] },
    ],
    [
      'a type of any JSON kind',
      { command: 'C', fixInput: [], imageList: [], textList: [{ ...text, type: 3 }] },
      { textInputs: [{ ...text, type: 3 }] },
    ],
  ])('%s', (_name, json, expected) => {
    const template = readTeaserTemplate(JSON.stringify(json));
    expect(JSON.parse(JSON.stringify(template))).toMatchObject(JSON.parse(JSON.stringify(expected)));
  });

  it.each([
    ['not JSON', '{"command": '],
    [
      '"textList" inside a value but the key missing',
      JSON.stringify({ command: 'textList', fixInput: [], imageList: [], texts: [] }),
    ],
    [
      'a missing key of a slot',
      JSON.stringify({
        command: 'C',
        fixInput: [],
        imageList: [{ height: 1, width: 1, imagePath: 'a' }],
        texts: [],
      }),
    ],
    [
      'a mistyped key of a text',
      JSON.stringify({ command: 'C', fixInput: [], imageList: [], textList: [{ ...text, is_time: 'no' }] }),
    ],
    [
      'an integer written as text',
      JSON.stringify({ command: 'C', fixInput: [{ ...input, height: '1280' }], imageList: [], texts: [] }),
    ],
    ['an array instead of an object', '[]'],
  ])('a file with %s is the empty template', (_name, file) => {
    expect(readTeaserTemplate(file)).toEqual(emptyTeaserTemplate);
  });

  it('a missing file is the empty template', () => {
    expect(readTeaserTemplate(undefined)).toEqual(emptyTeaserTemplate);
  });
});

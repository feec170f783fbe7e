/*
 * Checks the decoding rules of `JsonReader`, the whole-answer parsers and `writeFields`. The
 * reader cases start from values that are already decoded, while the parser cases start from raw
 * JSON text, so they cover syntax errors too. Failures are matched by the class `DecodeError`
 * alone, so neither the message nor the `key` it carries is checked here.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonReader, parseJsonArray, parseJsonObject, writeFields } from './json_reader';

const read = (json: unknown) => JsonReader.of(json, 'Test');

describe('JsonReader', () => {
  it('treats null as missing and keeps whole-valued numbers as integers', () => {
    const r = read({ a: null, b: 1, c: 2.0, d: 'x' });
    expect(r.int('a')).toBeUndefined();
    expect(r.int('b')).toBe(1);
    expect(r.int('c')).toBe(2);
    expect(r.intOr('a', 0)).toBe(0);
    expect(r.text('d')).toBe('x');
    expect(r.list('a', (o) => o)).toEqual([]);
    expect(r.listOrUnset('a', (o) => o)).toBeUndefined();
  });

  it.each([
    ['an integer given as text', (r: JsonReader) => r.int('text')],
    ['an integer with a fraction', (r: JsonReader) => r.int('fraction')],
    ['a text given as a number', (r: JsonReader) => r.text('one')],
    ['a truth value given as 1', (r: JsonReader) => r.bool('one')],
    ['an object given as a list', (r: JsonReader) => r.object('list', (o) => o)],
    ['a list element that is not an object', (r: JsonReader) => r.list('list', (o) => o)],
    ['a text list with a number', (r: JsonReader) => r.textList('list')],
    ['a required key that is missing', (r: JsonReader) => r.requiredList('none', (o) => o)],
  ])('fails the decode on %s', (_name, decode) => {
    // One object serves every row: `list` holding the number 1 is not an object, has no object
    // element and has no text element, and `none` is absent.
    const r = read({ text: '12', fraction: 1.5, one: 1, list: [1] });
    expect(() => decode(r)).toThrow(DecodeError);
  });

  it('parses whole answers of the right shape only', () => {
    expect(parseJsonObject('{"a":1}', 'X')).toEqual({ a: 1 });
    expect(() => parseJsonObject('[]', 'X')).toThrow(DecodeError);
    expect(() => parseJsonObject('not json', 'X')).toThrow(DecodeError);
    expect(parseJsonArray('[{"a":1}]', 'X', (o) => o.a)).toEqual([1]);
    expect(() => parseJsonArray('{}', 'X', (o) => o)).toThrow(DecodeError);
    // `[1]` passes the array check and fails at its first element, before the callback runs.
    expect(() => parseJsonArray('[1]', 'X', (o) => o)).toThrow(DecodeError);
  });
});

describe('writeFields', () => {
  it('writes the keys in the order given, unset ones as null, falsy values as they are', () => {
    const written = writeFields({ b: 0, a: undefined, c: '', d: false } as Record<string, unknown>, [
      'a',
      'b',
      'c',
      'd',
    ]);
    // Compared as entries because `toEqual` on two objects ignores key order; the record starts
    // with `b`, the output with `a`.
    expect(Object.entries(written)).toEqual([
      ['a', null],
      ['b', 0],
      ['c', ''],
      ['d', false],
    ]);
  });
});

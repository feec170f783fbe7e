/*
 * Checks how a notification is decoded, written back and turned into the category item that a tap
 * opens. Most cases share one payload of texts, counts included, and spread a single change over
 * it, so a failure points at the changed key. Decoding keeps the counts as text and resData parses
 * them, so a malformed count is expected to fail there and not in fromJson.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json_reader';
import {
  ResNotification,
  resData,
  resNotiFromJson,
  resNotiToJson,
  resNotificationKeys,
} from './res_notification';

const push = {
  notification_id: '311',
  title: 'Diwali posters are here',
  body: 'Make yours now',
  banner_image_url: 'https://cdn.example.com/push/311.jpg',
  category_id: '12',
  category_name: 'Diwali',
  customize: '0',
  is_images: '14',
  is_videos: '2',
  is_teaser: '0',
  open_home: 'false',
  open_edit: 'true',
  banner_type: '',
};

describe('ResNotification', () => {
  it.each<[string, unknown, boolean]>([
    ['the integer 1', 1, true],
    ['the integer 0', 0, false],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['null', null, false],
    ['a missing value', undefined, false],
  ])('reads is_read from %s', (_name, value, expected) => {
    expect(ResNotification.fromJson({ ...push, is_read: value }).is_read).toBe(expected);
  });

  it('defaults logout to "false" and keeps a sent value', () => {
    expect(resNotiFromJson(JSON.stringify(push)).logout).toBe('false');
    expect(resNotiFromJson(JSON.stringify({ logout: 'true' })).logout).toBe('true');
  });

  it('keeps every text through a write and read, but not a true is_read', () => {
    // Each key gets a different text, so two swapped fields would show up. The text for is_read
    // has to be replaced by 1, the one value that reads as true.
    const all = Object.fromEntries(resNotificationKeys.map((k) => [k, `value of ${k}`]));
    const notification = ResNotification.fromJson({ ...all, is_read: 1 });
    const written = resNotiToJson(notification);
    expect(Object.keys(JSON.parse(written))).toEqual([...resNotificationKeys]);
    // The write emits the boolean true while reading accepts the integer 1 alone, so the flag
    // comes back false.
    expect(resNotiFromJson(written)).toEqual({ ...notification, is_read: false });
    // An unset text is written as null and not left out, which keeps every column in the row.
    expect(ResNotification.toJson(ResNotification.fromJson({}))).toMatchObject({
      title: null,
      is_read: false,
    });
  });

  it.each([
    ['a category id sent as a number', { category_id: 12 }],
    ['a logout sent as a truth value', { logout: true }],
  ])('fails on a payload with %s', (_name, change) => {
    expect(() => ResNotification.fromJson({ ...push, ...change })).toThrow(DecodeError);
  });
});

describe('resData: the category a tap opens', () => {
  it('turns the payload texts into the category item', () => {
    expect(resData(resNotiFromJson(JSON.stringify(push)))).toEqual({
      id: 12,
      category_id: 12,
      category_name: 'Diwali',
      name: 'Diwali',
      customize: 0,
      is_teaser: 0,
      is_videos: 2,
      is_images: 14,
    });
    expect(resData({ ...ResNotification.fromJson(push), category_name: undefined }).name).toBeUndefined();
  });

  // Number alone would accept some of these: an empty text gives 0 and "0x10" gives 16, so the
  // digit pattern has to reject them first. 9007199254740993 is 2^53 + 1 and would round to
  // 9007199254740992, outside the safe range.
  it.each<[string, Partial<ResNotification>]>([
    ['no category id', { category_id: undefined }],
    ['a category id that is not a number', { category_id: 'twelve' }],
    ['a count with a fraction', { is_images: '1.5' }],
    ['an empty customize', { customize: '' }],
    ['a hexadecimal count', { is_videos: '0x10' }],
    ['a count beyond the exact range', { is_teaser: '9007199254740993' }],
  ])('fails on %s', (_name, change) => {
    expect(() => resData({ ...ResNotification.fromJson(push), ...change })).toThrow(DecodeError);
  });

  it('reads a signed count', () => {
    expect(resData({ ...ResNotification.fromJson(push), customize: '-1' }).customize).toBe(-1);
  });
});

/*
 * Checks that a profile survives the way from JSON to a table row and back, and that the profile
 * list answer keeps a missing list apart from an empty one. Both parts use one full profile, whose
 * key order and null values matter to the round trip.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json_reader';
import { UserInfo, resFromUserJson, userInfoFromJson, userInfoKeys } from './user_info';

/**
 * The keys stand in the column order of the table, because the written row's keys are compared
 * with them. The two null values cover unset fields.
 */
const politicalProfile = {
  id: 42,
  company_name: null,
  person_name: 'Asha Rao',
  category_id: 7,
  other_category: 'Ward office',
  web_site: 'https://asha.example.org',
  phone: '9876543210',
  email: 'asha@example.org',
  gender: 1,
  language_id: 2,
  state_id: 14,
  device_id: 'dev-1',
  address: '12 Main Road',
  logo_name: 'logo_42.png',
  is_profile: 1,
  political_designation: 'Councillor',
  facebook_page: 'asha.rao',
  insta_page: 'asha_rao',
  twitter_page: 'asharao',
  youtube_channel: 'AshaRao',
  person_image: 'person_42.png',
  is_social_same: 0,
  is_default: 1,
  logo_url: 'https://cdn.example.com/logo_42.png',
  person_image_url: null,
};

describe('UserInfo', () => {
  it('writes all 25 columns in order and reads the same values back, unset ones included', () => {
    const info = userInfoFromJson(JSON.stringify(politicalProfile));
    const row = UserInfo.toJson(info);
    expect(Object.keys(row)).toEqual([...userInfoKeys]);
    expect(Object.keys(row)).toEqual(Object.keys(politicalProfile));
    // A null in the answer is unset in the decoded profile and becomes null again in the row, so
    // the row equals the fixture exactly.
    expect(row).toEqual(politicalProfile);
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(row)))).toEqual(info);
    expect(UserInfo.toJson({})).toEqual(Object.fromEntries(userInfoKeys.map((k) => [k, null])));
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id sent as text', { id: '42' }],
    ['is_default with a fraction', { is_default: 0.5 }],
    ['a phone sent as a number', { phone: 9876543210 }],
    ['a gender sent as true', { gender: true }],
  ])('fails on a profile with %s', (_name, change) => {
    expect(() => UserInfo.fromJson({ ...politicalProfile, ...change })).toThrow(DecodeError);
  });
});

describe('profile list answer', () => {
  // The second of the two profiles carries just two fields and still counts, since no profile
  // field is required.
  it.each<[string, string, number | undefined]>([
    ['no list', '{"message":"none"}', undefined],
    ['a null list', '{"userInfos":null}', undefined],
    ['an empty list', '{"userInfos":[]}', 0],
    ['two profiles', JSON.stringify({ userInfos: [politicalProfile, { id: 43, is_profile: 0 }] }), 2],
  ])('reads an answer with %s', (_name, text, count) => {
    expect(resFromUserJson(text).userInfos?.length).toBe(count);
  });

  it('loses the whole list for one bad profile', () => {
    // Only the second profile is bad, with state_id as the text "14" in place of the number 14,
    // yet the valid first one is lost with it.
    const text = JSON.stringify({ userInfos: [politicalProfile, { ...politicalProfile, state_id: '14' }] });
    expect(() => resFromUserJson(text)).toThrow(DecodeError);
  });
});

import { type JsonObject, JsonReader, parseJsonObject, writeFields } from './json_reader';

/** One business or political profile; also one row of the local store's `PROFILE` table. */
export interface UserInfo {
  id?: number;
  company_name?: string;
  person_name?: string;
  category_id?: number;
  other_category?: string;
  web_site?: string;
  phone?: string;
  email?: string;
  gender?: number;
  language_id?: number;
  state_id?: number;
  device_id?: string;
  address?: string;
  logo_name?: string;
  /** 0 a business profile, 1 a political profile. */
  is_profile?: number;
  political_designation?: string;
  /** Also the one shared handle when `is_social_same` is 1. */
  facebook_page?: string;
  insta_page?: string;
  twitter_page?: string;
  youtube_channel?: string;
  person_image?: string;
  is_social_same?: number;
  is_default?: number;
  logo_url?: string;
  person_image_url?: string;
}

/** The keys of `UserInfo` in the column order of the `PROFILE` table. */
export const userInfoKeys = [
  'id',
  'company_name',
  'person_name',
  'category_id',
  'other_category',
  'web_site',
  'phone',
  'email',
  'gender',
  'language_id',
  'state_id',
  'device_id',
  'address',
  'logo_name',
  'is_profile',
  'political_designation',
  'facebook_page',
  'insta_page',
  'twitter_page',
  'youtube_channel',
  'person_image',
  'is_social_same',
  'is_default',
  'logo_url',
  'person_image_url',
] as const satisfies readonly (keyof UserInfo)[];

// Fails to compile when a field of UserInfo has no column in the list above.
const _everyUserInfoField: Record<Exclude<keyof UserInfo, (typeof userInfoKeys)[number]>, never> = {};

export const UserInfo = {
  fromJson(json: JsonObject): UserInfo {
    const r = new JsonReader(json, 'UserInfo');
    return {
      id: r.int('id'),
      company_name: r.text('company_name'),
      person_name: r.text('person_name'),
      category_id: r.int('category_id'),
      other_category: r.text('other_category'),
      web_site: r.text('web_site'),
      phone: r.text('phone'),
      email: r.text('email'),
      gender: r.int('gender'),
      language_id: r.int('language_id'),
      state_id: r.int('state_id'),
      device_id: r.text('device_id'),
      address: r.text('address'),
      logo_name: r.text('logo_name'),
      is_profile: r.int('is_profile'),
      political_designation: r.text('political_designation'),
      facebook_page: r.text('facebook_page'),
      insta_page: r.text('insta_page'),
      twitter_page: r.text('twitter_page'),
      youtube_channel: r.text('youtube_channel'),
      person_image: r.text('person_image'),
      is_social_same: r.int('is_social_same'),
      is_default: r.int('is_default'),
      logo_url: r.text('logo_url'),
      person_image_url: r.text('person_image_url'),
    };
  },
  toJson(info: UserInfo) {
    return writeFields(info, userInfoKeys);
  },
};

/** The answer that carries profiles. */
export interface UserList {
  /** Unset, not empty, when the answer has no list. */
  userInfos?: UserInfo[];
  message?: string;
}

export const UserList = {
  fromJson(json: JsonObject): UserList {
    const r = new JsonReader(json, 'UserList');
    return { userInfos: r.listOrUnset('userInfos', UserInfo.fromJson), message: r.text('message') };
  },
  toJson(list: UserList): JsonObject {
    return { userInfos: list.userInfos?.map(UserInfo.toJson) ?? null, message: list.message ?? null };
  },
};

export function userInfoFromJson(text: string): UserInfo {
  return UserInfo.fromJson(parseJsonObject(text, 'UserInfo'));
}

export function resFromUserJson(text: string): UserList {
  return UserList.fromJson(parseJsonObject(text, 'UserList'));
}

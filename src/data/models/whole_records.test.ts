/* eslint-disable @typescript-eslint/no-explicit-any -- fixtures are loose JSON; each record is compared whole */
import { describe, expect, test } from 'vitest';
import {
  AppSetting,
  BannerData,
  BusinessCategory,
  CategoriesList,
  Country,
  Errors,
  FetchCategories,
  FooterColor,
  GetFooterColor,
  Language,
  LottieItem,
  Register,
  RegisterData,
  ResBanner,
  ResBusinessCategory,
  ResCategory,
  ResCountryList,
  ResData,
  ResEditor,
  ResHome,
  ResImg,
  ResLanguages,
  ResLogin,
  ResMobile,
  ResNotification,
  ResStateList,
  ResStickerCategory,
  ResTeaser,
  ResTeaserCat,
  ResUploadImg,
  Reslogout,
  SMTPSetting,
  SocialMedia,
  States,
  Stickers,
  TeaserCategory,
  UserInfo,
  UserList,
} from './index';

// One fixture per record with every field set to a value no other field has and no default
// equals, so a field reader that is missing, reads the wrong key or gives its default fails the
// whole comparison.

type Json = Record<string, any>;
/**
 * A bare function yields one nested record, and a function in a one-element tuple yields a list
 * holding one such record. The strings name plain values, which filled makes up itself.
 */
type Kind = 'int' | 'text' | 'bool' | 'textList' | (() => Json) | [() => Json];

/**
 * Shared by every filled and anyValue call in this module and never reset, so a number used in one
 * fixture does not come back in another. Fixtures therefore depend on the order they are built in,
 * and an expectation has to quote a built fixture instead of a literal number.
 */
let counter = 0;
/**
 * Builds one JSON record from a map of key to kind, running nested factories as it meets them. As
 * the very first call, filled({ id: 'int', name: 'text' }) would give id 1001 and name "name 2".
 */
function filled(shape: Record<string, Kind>): Json {
  const json: Json = {};
  for (const [key, kind] of Object.entries(shape)) {
    // Advances for every key, before the kind is looked at. Nested factories advance it further
    // while they run, so the numbers inside one record may have gaps.
    counter += 1;
    // The offset keeps each number above 1000, well away from the 0 and 1 that a default or a flag
    // would hold.
    if (kind === 'int') json[key] = 1000 + counter;
    else if (kind === 'text') json[key] = `${key} ${counter}`;
    else if (kind === 'bool') json[key] = true;
    else if (kind === 'textList') json[key] = [`${key} ${counter}a`, `${key} ${counter}b`];
    else if (Array.isArray(kind)) json[key] = [kind[0]()];
    else json[key] = kind();
  }
  return json;
}

/**
 * The const assertion keeps the literal type 'int'. Widened to string, the spread result would no
 * longer fit the Kind values that filled accepts.
 */
const ints = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'int' as const]));
const texts = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'text' as const]));

// Values of any JSON type, kept as they come.
const anyValue = () => ({ any: `kept ${++counter}` });

/**
 * The record can contain records of its own shape, so the flag stops the recursion after one
 * level: resData() holds one frame built by resData(false), whose own frame list is empty. That
 * empty list comes from a bare function, because the tuple form would put a record in it.
 */
const resData = (frames = true): Json =>
  filled({
    ...ints('id', 'category_id'),
    ...texts('category_name', 'name', 'image'),
    ...ints('is_images', 'is_videos', 'is_teaser', 'story_image', 'status_image', 'story_video'),
    ...ints('status_video', 'customize'),
    other_banner_type: anyValue,
    ...texts('video_name', 'video', 'zip_name'),
    date: anyValue,
    icon: anyValue,
    ...texts('image_url', 'thumbnail_image_url', 'video_url', 'video_thumb_url', 'video_thumbnail_image'),
    ...texts('zip_url', 'category_image_url', 'category_icon_url'),
    number_of_images: anyValue,
    frame_image_url: frames ? [() => resData(false)] : () => [] as any,
  });

/**
 * Holds factories, not finished records, so each fixture that spreads it gets page data of its
 * own. The from and to keys are left to the users, because categoriesList takes any JSON value
 * there and bannerData takes numbers.
 */
const pageFields = {
  current_page: 'int',
  data: [() => resData()],
  first_page_url: 'text',
  last_page: 'int',
  last_page_url: 'text',
  next_page_url: anyValue,
  path: 'text',
  per_page: 'int',
  prev_page_url: anyValue,
  total: 'int',
} as const satisfies Record<string, Kind>;

/**
 * Carries three separate lists of resData records, under data, banner_data and frame_image_url.
 * Each has its own numbers, so a reader that takes one list for another fails the comparison.
 */
const categoriesList = (): Json =>
  filled({
    ...pageFields,
    from: anyValue,
    to: anyValue,
    banner_data: [() => resData()],
    id: 'int',
    ...texts('name', 'image', 'date'),
    ...ints('is_images', 'is_videos', 'is_teaser', 'story_image', 'status_image', 'story_video'),
    status_video: 'int',
    ...texts('category_image_url', 'category_notification_image_url', 'category_icon_url'),
    customize: 'int',
    frame_image_url: [() => resData()],
  });

const bannerData = (): Json => filled({ ...pageFields, from: 'int', to: 'int' });

/**
 * Like smtpSetting, errors and register, it is also handed to filled uncalled, as a shorthand
 * property whose value is the factory, and then becomes a nested record.
 */
const socialMedia = () =>
  filled(
    texts(
      'facebook',
      'instagram',
      'x',
      'youtube',
      'youtube_playlist',
      'whats_app',
      'linked',
      'app',
      'contact',
      'privacy_policy',
      'terms_condition',
      'cancellation_refund',
    ),
  );
const smtpSetting = () =>
  filled(
    texts(
      'host_name',
      'username',
      'password',
      'port',
      'connection_security',
      'authentication_method',
      'trace',
    ),
  );
const footerColor = () => filled({ id: 'int', ...texts('color_one', 'color_two', 'color_three') });
const country = () => filled({ id: 'int', ...texts('name', 'code'), dial_code: 'int' });
const state = () => filled({ id: 'int', ...texts('state_name', 'state_code') });
const language = () => filled({ id: 'int', name: 'text' });
/**
 * Here country, state and language are numeric ids, not the records that the factories of those
 * names build.
 */
const register = () =>
  filled({
    id: 'int',
    ...texts('name', 'username', 'email', 'mobile', 'gender', 'address'),
    country: 'int',
    city: 'text',
    ...ints('state', 'language', 'is_new'),
    ...texts('created_at', 'image', 'image_url', 'otp'),
  });
const errors = () => filled({ mobile: 'textList', email_id: 'textList', username: 'textList' });
const sticker = () =>
  filled({
    sticker_name: 'text',
    sticker_category_id: 'int',
    ...texts('sticker_image_url', 'small_sticker_image_url'),
  });
const resImg = () =>
  filled(texts('image', 'image_url', 'logo_name', 'logo_url', 'person_image', 'person_image_url'));
const userInfo = () =>
  filled({
    id: 'int',
    ...texts('company_name', 'person_name'),
    category_id: 'int',
    ...texts('other_category', 'web_site', 'phone', 'email'),
    ...ints('gender', 'language_id', 'state_id'),
    ...texts('device_id', 'address', 'logo_name'),
    is_profile: 'int',
    ...texts('political_designation', 'facebook_page', 'insta_page', 'twitter_page', 'youtube_channel'),
    person_image: 'text',
    ...ints('is_social_same', 'is_default'),
    ...texts('logo_url', 'person_image_url'),
  });
/**
 * Each of these is text in a notification, even keys such as category_id, is_images and customize,
 * which resData fills with numbers. The two keys with fixed values, is_read and logout, are added
 * where the fixture is built.
 */
const notificationTexts = [
  'small_video_thumb_url',
  'notification_id',
  'banner_image_url',
  'medium_video_thumb_url',
  'is_banner',
  'video_thumb_url',
  'category_image_url',
  'image_url',
  'is_images',
  'video_thumbnail_image',
  'is_teaser',
  'medium_image_url',
  'is_videos',
  'zip_url',
  'poster_image_url',
  'body',
  'title',
  'poster_image',
  'category_name',
  'thumbnail_image_url',
  'banner_image',
  'video_url',
  'category_id',
  'open_edit',
  'customize',
  'small_image_url',
  'category_image',
  'cache_clear',
  'banner_type',
  'open_home',
  'created_at',
];

/**
 * One row of the table. Only fromJson and json are required: without toJson the writing half of
 * the test is skipped, and both optional expectations fall back to json, so encoded does not
 * follow decoded when only the latter is given.
 */
interface Case {
  /**
   * Called as a member of the case, so a method written with its own this would see the case there
   * and not its class. Decoders and encoders listed in the table must not rely on this being the
   * class.
   */
  fromJson(json: Json): unknown;
  toJson?(record: any): unknown;
  json: Json;
  /** The decoded record, where it differs from the JSON (renamed keys, converted values). */
  decoded?: unknown;
  /** What `toJson` writes, where it differs from the JSON read. */
  encoded?: unknown;
}

/**
 * Kept in a constant because the expected record quotes its values. A second footerColor() call
 * would draw new numbers from the counter and could not match.
 */
const footerJson = footerColor();
/**
 * The flag and the logout text are set by hand, since filled would give a number above 1000 and a
 * numbered text. Only is_read is converted on decoding; logout is expected to stay the text
 * 'true'.
 */
const notificationJson = { ...filled(texts(...notificationTexts)), is_read: 1, logout: 'true' };
/**
 * Two different palettes, so a decoder that repeats, drops or reorders list items is caught.
 */
const footerListJson = { footer_color: [footerColor(), footerColor()] };

/**
 * Built once when the module loads, with each key serving as the test title. A new record needs
 * one row here, plus decoded when its field names or values change on reading, and encoded when
 * writing does not give the JSON back.
 */
const cases: Record<string, Case> = {
  ResData: { fromJson: ResData.fromJson, json: resData() },
  CategoriesList: { fromJson: CategoriesList.fromJson, json: categoriesList() },
  BannerData: { fromJson: BannerData.fromJson, json: bannerData() },
  ResHome: {
    fromJson: ResHome.fromJson,
    json: filled({
      ...Object.fromEntries(
        ['slider', 'teaser', 'today', 'upComingFestival', 'wishes', 'business', 'general'].map((k) => [
          k,
          [() => resData()] as [() => Json],
        ]),
      ),
      categories: [categoriesList],
      customFrame: [() => resData()],
    }),
  },
  ResBanner: { fromJson: ResBanner.fromJson, json: { banner_data: bannerData() } },
  ResCategory: { fromJson: ResCategory.fromJson, json: { categories: categoriesList() } },
  FetchCategories: { fromJson: FetchCategories.fromJson, json: { categories: [resData(), resData()] } },
  ResMobile: { fromJson: ResMobile.fromJson, json: filled({ mobile_disclaimer: 'text' }) },
  LottieItem: { fromJson: LottieItem.fromJson, json: filled(texts('name', 'files', 'files_url')) },
  SocialMedia: { fromJson: SocialMedia.fromJson, toJson: SocialMedia.toJson, json: socialMedia() },
  SMTPSetting: { fromJson: SMTPSetting.fromJson, toJson: SMTPSetting.toJson, json: smtpSetting() },
  AppSetting: {
    fromJson: AppSetting.fromJson,
    json: filled({ socialMedia, smtp_setting: smtpSetting, status: 'bool', message: 'text' }),
  },
  FooterColor: {
    fromJson: FooterColor.fromJson,
    toJson: FooterColor.toJson,
    json: footerJson,
    decoded: {
      id: footerJson.id,
      colorOne: footerJson.color_one,
      colorTwo: footerJson.color_two,
      colorThree: footerJson.color_three,
    },
  },
  GetFooterColor: {
    fromJson: GetFooterColor.fromJson,
    toJson: GetFooterColor.toJson,
    json: footerListJson,
    decoded: { footerColor: footerListJson.footer_color.map((c) => FooterColor.fromJson(c)) },
  },
  Country: { fromJson: Country.fromJson, toJson: Country.toJson, json: country() },
  ResCountryList: {
    fromJson: ResCountryList.fromJson,
    toJson: ResCountryList.toJson,
    json: { country: [country(), country()] },
  },
  States: { fromJson: States.fromJson, toJson: States.toJson, json: state() },
  ResStateList: {
    fromJson: ResStateList.fromJson,
    toJson: ResStateList.toJson,
    json: { State: [state(), state()] },
  },
  Language: { fromJson: Language.fromJson, toJson: Language.toJson, json: language() },
  ResLanguages: {
    fromJson: ResLanguages.fromJson,
    toJson: ResLanguages.toJson,
    json: { Language: [language(), language()] },
  },
  BusinessCategory: {
    fromJson: BusinessCategory.fromJson,
    toJson: BusinessCategory.toJson,
    json: language(),
  },
  ResBusinessCategory: {
    fromJson: ResBusinessCategory.fromJson,
    toJson: ResBusinessCategory.toJson,
    json: { businessCategory: [language(), language()] },
  },
  ResLogin: {
    fromJson: ResLogin.fromJson,
    toJson: ResLogin.toJson,
    json: filled({ otp: 'int', status: 'bool', message: 'text' }),
  },
  Reslogout: {
    fromJson: Reslogout.fromJson,
    toJson: Reslogout.toJson,
    json: filled({ status: 'bool', message: 'text' }),
  },
  Register: { fromJson: Register.fromJson, toJson: Register.toJson, json: register() },
  Errors: { fromJson: Errors.fromJson, toJson: Errors.toJson, json: errors() },
  RegisterData: {
    fromJson: RegisterData.fromJson,
    toJson: RegisterData.toJson,
    json: filled({ status: 'bool', message: 'text', errors, register_data: register }),
  },
  ResEditor: { fromJson: ResEditor.fromJson, json: filled({ editor_value: 'text' }) },
  ResNotification: {
    fromJson: ResNotification.fromJson,
    toJson: ResNotification.toJson,
    json: notificationJson,
    // The stored flag 1 reads as read, and is written as a truth value (the store binds it as 1).
    decoded: { ...notificationJson, is_read: true },
    encoded: { ...notificationJson, is_read: true },
  },
  Stickers: { fromJson: Stickers.fromJson, json: sticker() },
  ResStickerCategory: {
    fromJson: ResStickerCategory.fromJson,
    json: filled({ id: 'int', name: 'text', stickers: [sticker] }),
  },
  ResTeaser: { fromJson: ResTeaser.fromJson, json: { banner_data: bannerData() } },
  TeaserCategory: { fromJson: TeaserCategory.fromJson, json: { banner_data: bannerData() } },
  ResTeaserCat: { fromJson: ResTeaserCat.fromJson, json: { banner_data: [resData(), resData()] } },
  ResImg: { fromJson: ResImg.fromJson, toJson: ResImg.toJson, json: resImg() },
  ResUploadImg: {
    fromJson: ResUploadImg.fromJson,
    toJson: ResUploadImg.toJson,
    json: filled({ data: resImg, message: 'text' }),
  },
  UserInfo: { fromJson: UserInfo.fromJson, toJson: UserInfo.toJson, json: userInfo() },
  UserList: {
    fromJson: UserList.fromJson,
    toJson: UserList.toJson,
    json: filled({ userInfos: [userInfo], message: 'text' }),
  },
};

/** Every key of a decoded record and of the records inside it, with the path that leads there. */
function keyPaths(value: unknown, at = ''): string[] {
  // The index goes into the path but adds no entry of its own: { a: [{ b: 1 }] } gives ".a" and
  // ".a[0].b". An empty list thus shows only as the key that holds it.
  if (Array.isArray(value)) return value.flatMap((item, i) => keyPaths(item, `${at}[${i}]`));
  // The null check has to be there because typeof null is 'object' and Object.entries(null)
  // throws. Plain values add nothing, as their key was already listed by the caller.
  if (value === null || typeof value !== 'object') return [];
  // Object.entries also lists keys whose value is undefined. toEqual treats such a key as absent,
  // so this is what makes it visible.
  return Object.entries(value).flatMap(([key, inner]) => [
    `${at}.${key}`,
    ...keyPaths(inner, `${at}.${key}`),
  ]);
}

describe('every record decodes whole', () => {
  test.each(Object.entries(cases))('%s: every field from its own key', (_name, c) => {
    // The decoder gets a copy, because c.json is compared again below. If it changed its input in
    // place, the expectation would otherwise change along with it.
    const decoded = c.fromJson(structuredClone(c.json));
    const expected = c.decoded ?? c.json;
    // toEqual looks at values and not at classes, so a decoded class instance may match a plain
    // object fixture.
    expect(decoded).toEqual(expected);
    // Also the keys themselves: a field left out of the fixture would otherwise go unnoticed.
    expect(keyPaths(decoded).sort()).toEqual(keyPaths(expected).sort());
    // Encodes the record just decoded and not a fresh one, which makes this a round trip.
    if (c.toJson) {
      const written = c.toJson(decoded);
      // Falls back to the JSON, not to the decoded form: a FooterColor is read into colorOne but
      // has to be written as color_one again.
      expect(written).toEqual(c.encoded ?? c.json);
      expect(keyPaths(written).sort()).toEqual(keyPaths(c.encoded ?? c.json).sort());
    }
  });
});

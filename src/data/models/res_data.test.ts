/*
 * Checks the decoding of the home feed and of the smaller page, category, disclaimer and animation
 * answers. The feed cases build a large sample with `buildHomeFeed`, turn it into text and decode
 * it, so nested lists are covered as well as the top level. The later cases use small literals to
 * show which keys are unchecked, which lists default to empty and which are required. Wrong types
 * are expected to end in a `DecodeError` for the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { buildHomeFeed } from './home_feed_test_kit';
import { DecodeError } from './json_reader';
import {
  CategoriesList,
  ResData,
  fetchCategoriesFromJson,
  lottieItemFromJson,
  resBannerFromJson,
  resCategoryFromJson,
  resHomeFromJson,
  resMobileFromJson,
} from './res_data';

/**
 * The list keys of the feed. The tests loop over it, so a new section is covered for length, null
 * and missing input once it is added here.
 */
const sections = [
  'slider',
  'teaser',
  'today',
  'upComingFestival',
  'wishes',
  'business',
  'general',
  'categories',
  'customFrame',
] as const;

describe('home feed answer', () => {
  it('decodes a full-sized feed with nested categories, templates and frames', () => {
    const answer = buildHomeFeed();
    const home = resHomeFromJson(JSON.stringify(answer));

    // Counts the entries of the nine sections, then adds the templates and frames nested in the
    // `categories` rows. A row with 5 templates and 3 frames counts as 9: itself and its 8 nested
    // items.
    const itemCount =
      sections.reduce((n, key) => n + (home[key]?.length ?? 0), 0) +
      (home.categories ?? []).reduce((n, c) => n + c.banner_data.length + c.frame_image_url.length, 0);
    // Guards the sample itself: if it shrank, the checks below could pass on too little data.
    expect(itemCount).toBeGreaterThanOrEqual(30);
    // Equal lengths show that no entry was dropped or added while decoding.
    for (const key of sections) expect(home[key]?.length).toBe(answer[key].length);

    const [diwali, webOffer] = home.slider ?? [];
    expect(diwali?.frame_image_url?.[0]?.image_url).toMatch(/^https:\/\/cdn\.example\.com\/frame\/\d+\.png$/);
    expect(webOffer?.customize).toBe(3);
    expect(webOffer?.other_banner_type).toBe('https://example.com/offer');
    // The web offer has no frames, and the field is an empty list rather than unset.
    expect(webOffer?.frame_image_url).toEqual([]);

    const teaser = home.teaser?.[0];
    expect(teaser?.zip_url).toMatch(/\.zip$/);
    // The count stays the text '3'; this key is not converted to a number.
    expect(teaser?.number_of_images).toBe('3');

    const today = home.today?.[0];
    expect(today).toMatchObject({ id: 11, name: 'Diwali', is_images: 12, is_videos: 3, is_teaser: 0 });
    expect(today?.frame_image_url).toHaveLength(3);
    // Frames are nested items of their own, so the third one carries a category id and its own,
    // empty, frame list.
    expect(today?.frame_image_url?.[2]).toMatchObject({ category_id: 11, frame_image_url: [] });

    const row = home.categories?.[1];
    expect(row?.name).toBe('Children Day');
    expect(row?.date).toBe('2024-11-01');
    expect(row?.category_notification_image_url).toBe('https://cdn.example.com/notify/13.png');
    expect(row?.banner_data).toHaveLength(5);
    // The template keeps its own date, 2024-10-31, although the row holding it is dated
    // 2024-11-01.
    expect(row?.banner_data[4]).toMatchObject({ category_id: 13, video_url: undefined, date: '2024-10-31' });
    expect(row?.data).toEqual([]);
    // Comparing the ids as lists checks the order of the frames as well as their presence.
    expect(row?.frame_image_url.map((f) => f.id)).toEqual(
      answer.categories[1]?.frame_image_url.map((f) => f.id),
    );
  });

  // Missing and null sections must both come out as empty lists.
  it('gives nine empty sections for an empty answer, and for null sections', () => {
    const nulls = Object.fromEntries(sections.map((key) => [key, null]));
    for (const text of ['{}', JSON.stringify(nulls)]) {
      const home = resHomeFromJson(text);
      for (const key of sections) expect(home[key]).toEqual([]);
    }
  });

  // Each row changes one value of an otherwise good feed, at the top level or deep inside a
  // `categories` row. One bad frame id is enough to lose all nine sections, since nothing is
  // skipped or repaired.
  it.each<[string, (feed: ReturnType<typeof buildHomeFeed>) => void]>([
    ['an item id sent as text', (f) => Object.assign(f.today[0]!, { id: '11' })],
    ['a count with a fraction', (f) => Object.assign(f.business[1]!, { is_images: 1.5 })],
    [
      'a frame id sent as text deep in a trending row',
      (f) => Object.assign(f.categories[2]!.frame_image_url[1]!, { id: '7' }),
    ],
    [
      'a template in a trending row that is not an object',
      (f) => (f.categories[0]!.banner_data as unknown[]).push(5),
    ],
    ['a category date that is not a text', (f) => Object.assign(f.categories[1]!, { date: 20241101 })],
    ['a section that is an object', (f) => Object.assign(f, { wishes: {} })],
    ['a frame list that is a text', (f) => Object.assign(f.general[0]!, { frame_image_url: 'none' })],
  ])('loses the whole feed for %s', (_name, spoil) => {
    // Built inside the test because `spoil` changes the feed in place; a feed shared between rows
    // would carry one row's damage into the next.
    const feed = buildHomeFeed();
    spoil(feed);
    expect(() => resHomeFromJson(JSON.stringify(feed))).toThrow(DecodeError);
  });

  // The first two are not JSON at all; the other three parse but give an array, null and a text.
  // All must raise the same error class, and `%j` keeps the empty string visible in the test name.
  it.each(['', 'not json', '[]', 'null', '"feed"'])(
    'fails on an answer that is not an object: %j',
    (text) => {
      expect(() => resHomeFromJson(text)).toThrow(DecodeError);
    },
  );
});

describe('items, categories and pages', () => {
  // These four keys take whatever JSON type arrives, so code using them has to check the type
  // itself.
  it.each([1, 'today', true, [1, 2], { day: 1 }, 2.5])(
    'takes any value for the unchecked keys: %j',
    (value) => {
      const item = ResData.fromJson({
        date: value,
        icon: value,
        other_banner_type: value,
        number_of_images: value,
      });
      expect(item).toMatchObject({
        date: value,
        icon: value,
        other_banner_type: value,
        number_of_images: value,
      });
    },
  );

  it('leaves unknown keys out and unset fields unset', () => {
    const item = ResData.fromJson({ id: 3, extra: 'x', name: null });
    expect(item.id).toBe(3);
    expect(item.name).toBeUndefined();
    // `in` is needed here: comparing with undefined could not tell an absent key from one that is
    // present but unset.
    expect('extra' in item).toBe(false);
  });

  it('gives a category without its lists empty lists', () => {
    expect(CategoriesList.fromJson({ id: 4 })).toMatchObject({
      data: [],
      banner_data: [],
      frame_image_url: [],
    });
  });

  // The second page has a number and a boolean as its links, and both must come through unchanged.
  it.each<[string, unknown, number]>([
    ['an empty page', { data: [] }, 0],
    [
      'a page with untyped page links',
      { data: [{ id: 1 }, { id: 2 }], next_page_url: 5, prev_page_url: false },
      2,
    ],
  ])('reads a template page: %s', (_name, page, count) => {
    const { banner_data } = resBannerFromJson(JSON.stringify({ banner_data: page }));
    expect(banner_data.data).toHaveLength(count);
    // The raw page serves as the expected value, so the links 5 and false and the item ids are
    // compared with what was sent.
    expect(banner_data).toMatchObject(page as object);
  });

  // A page must have its `data`, unlike a category, whose missing lists become empty. The key
  // `categories` also has two shapes: `resCategoryFromJson` expects a page object and fails on a
  // list, while `fetchCategoriesFromJson` reads a list.
  it.each<[string, () => unknown]>([
    ['a page without data', () => resBannerFromJson('{"banner_data":{"current_page":1}}')],
    ['a page whose data is null', () => resBannerFromJson('{"banner_data":{"data":null}}')],
    ['an answer without its page', () => resBannerFromJson('{}')],
    ['a page whose from is a text', () => resBannerFromJson('{"banner_data":{"data":[],"from":"1"}}')],
    ['a category page answer without categories', () => resCategoryFromJson('{}')],
    ['a category page that is a list', () => resCategoryFromJson('{"categories":[]}')],
    ['a category list answer without its list', () => fetchCategoriesFromJson('{"status":true}')],
    ['a disclaimer that is not a text', () => resMobileFromJson('{"mobile_disclaimer":1}')],
    ['an animation answer that is an object', () => lottieItemFromJson('{"name":"logo"}')],
  ])('fails on %s', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  it('reads the category page, category list, disclaimer and animation answers', () => {
    const page = resCategoryFromJson(
      JSON.stringify({ categories: { current_page: 2, last_page: 5, data: [{ id: 7, name: 'Holi' }] } }),
    );
    expect(page.categories).toMatchObject({ current_page: 2, last_page: 5, data: [{ id: 7, name: 'Holi' }] });
    expect(fetchCategoriesFromJson('{"categories":[{"id":1},{"id":2}]}').categories.map((c) => c.id)).toEqual(
      [1, 2],
    );
    // The disclaimer may be missing, but when present it must be a text; the number 1 fails in the
    // cases above.
    expect(resMobileFromJson('{}').mobile_disclaimer).toBeUndefined();
    // The animation answer is an array at its top level, so an empty one is valid and gives no
    // items.
    expect(lottieItemFromJson('[]')).toEqual([]);
    expect(lottieItemFromJson('[{"name":"logo","files_url":"https://x/logo.json"}]')).toEqual([
      { name: 'logo', files: undefined, files_url: 'https://x/logo.json' },
    ]);
  });
});

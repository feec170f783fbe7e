import { afterEach, describe, expect, it } from 'vitest';
import { NavHelper, Navigator } from '../app/navigation';
import type { CategoriesList, ResData } from '../data/models';
import { categoryTabs, headerImageOf } from './banner_page';
import { resetBrowseEntries, setBrowseEntries } from './browse_entries';
import { categoryNameScrolls } from './category_page';
import { initializeData, isFailedFeed, openTrendingPoster, shortDate, shownSlots } from './home_screen';
import { capitalizeWords, languageIdAt, withoutFrame } from './page_parts';
import { filterItems } from '../ui/search_delegates';
import { openSlide } from './slider_widget';
import { emptyListMessage } from './template_list';

// Runs after a failed test too, so replaced entries or a leftover navigator cannot decide the
// outcome of the next one.
afterEach(() => {
  resetBrowseEntries();
  NavHelper.appNavKey.current = null;
});

describe('search', () => {
  const items: ResData[] = [
    { id: 1, name: 'Happy Diwali', category_name: 'Lights' },
    { id: 2, name: 'Holi', category_name: 'Colour Teasers' },
    { id: 3, category_name: 'No name' },
    { id: 4, name: 'Diwali Offers' },
  ];
  // Normal mode looks at `name`: the empty query returns 1, 2 and 4 but not 3, which has no name.
  // Teaser mode looks at `category_name` instead, so "teaser" finds 2 through "Colour Teasers",
  // while "holi", found only in that item's name, finds nothing.
  it.each([
    { query: 'DIWA', teaser: false, ids: [1, 4] },
    { query: '', teaser: false, ids: [1, 2, 4] },
    { query: 'teaser', teaser: true, ids: [2] },
    { query: 'holi', teaser: true, ids: [] },
    { query: 'xyz', teaser: false, ids: [] },
  ])('"$query" (teaser mode $teaser) finds $ids', ({ query, teaser, ids }) => {
    expect(filterItems(items, query, teaser).map((i) => i.id)).toEqual(ids);
  });
});

describe('category poster page', () => {
  it('shows the tabs its counts switch on, in order; status counts alone show none', () => {
    // A count of 0 hides its tab just as a missing one does. The fields are easy to mix up:
    // `story_image` brings the "Status" tab and `story_video` the "Story" tab, while
    // `status_image` and `status_video` bring none.
    const labels = (c: ResData) => categoryTabs(c).map((t) => t.label);
    expect(labels({ is_images: 3, is_videos: 0, is_teaser: 1, story_video: 2 })).toEqual([
      'Images',
      'Teasers',
      'Story',
    ]);
    expect(labels({ status_image: 4, status_video: 2 })).toEqual([]);
    expect(labels({ story_image: 1 })).toEqual(['Status']);
  });

  it('titles lose every "Frame", spaces kept; each word capitalised for list pages', () => {
    expect(withoutFrame('Diwali Frame')).toBe('Diwali ');
    expect(withoutFrame('FrameFrame Art')).toBe(' Art');
    expect(withoutFrame(undefined)).toBe('');
    expect(capitalizeWords('business CATEGORIES')).toBe('Business Categories');
    expect(capitalizeWords('   ')).toBe('   ');
  });

  it('hands the language id at the chosen position, 0 before the list arrives', () => {
    const languages = [
      { id: 0, name: 'All' },
      { id: 5, name: 'Hindi' },
    ];
    // The two zeros differ in origin: position 0 holds the language whose id is 0, while position
    // 3 of an empty list falls back to 0.
    expect([languageIdAt(languages, 1), languageIdAt(languages, 0), languageIdAt([], 3)]).toEqual([5, 0, 0]);
  });

  it('the header image is the first frame picture, none without frames', () => {
    expect(headerImageOf({ frame_image_url: [{ image_url: 'a.jpg' }, { image_url: 'b.jpg' }] })).toBe(
      'a.jpg',
    );
    expect(headerImageOf({ frame_image_url: [] })).toBeUndefined();
    expect(headerImageOf({})).toBeUndefined();
  });

  it.each([
    ['banner', 1, 'Sorry, no banner found for this category.'],
    ['banner', 0, 'Please select any other language\n there is no banner found on selected language.'],
    ['status', 1, 'Sorry, no videos found for this category.'],
    ['story', 3, 'Please select any other language\n there is no video found on selected language.'],
    ['teaser', 1, 'Sorry, no teaser found for this category.'],
  ] as const)('an empty %s list in language %i says %j', (kind, language, text) => {
    // Language id 1 gets the wording about the category; the ids 0 and 3 get the advice to pick
    // another language.
    expect(emptyListMessage(kind, language)).toBe(text);
  });

  it('category names scroll from 40 letters in the grid and 15 in the list', () => {
    expect([categoryNameScrolls('x'.repeat(39), false), categoryNameScrolls('x'.repeat(40), false)]).toEqual([
      false,
      true,
    ]);
    expect([categoryNameScrolls('x'.repeat(14), true), categoryNameScrolls('x'.repeat(15), true)]).toEqual([
      false,
      true,
    ]);
  });
});

describe('home feed', () => {
  it('an answer with only slides and business shows slider, collage, custom card and business, in order', () => {
    // Collage and custom card appear without any data of their own, while the empty `teaser` and
    // `today` lists take no slot.
    const sections = initializeData({ slider: [{ id: 1 }], business: [{ id: 2 }], teaser: [], today: [] });
    expect(shownSlots(sections)).toEqual(['slider', 'collage', 'custom', 'business']);
    expect(shownSlots(initializeData({ wishes: [{ id: 3 }] }))).toContain('frames');
  });

  it('tells a failed request (no lists at all) from an empty answer', () => {
    expect(isFailedFeed({})).toBe(true);
    expect(isFailedFeed({ slider: [], categories: [], business: [] })).toBe(false);
  });

  it('formats today as "d MMM"', () => {
    // `Date` counts months from 0, so 0 is January and 11 is December.
    expect(shortDate(new Date(2026, 0, 5))).toBe('5 Jan');
    expect(shortDate(new Date(2026, 11, 26))).toBe('26 Dec');
  });

  it('a trending poster of a customised category opens the frame editor under the category name', () => {
    const seen: [string, ResData][] = [];
    setBrowseEntries({
      openFrameEditor: (m) => seen.push(['frame', m]),
      openTemplateEditor: (isImage, m) => seen.push([isImage ? 'image' : 'video', m]),
    });
    const category = (customize?: number) =>
      ({ name: 'Wishes', customize, banner_data: [], data: [], frame_image_url: [] }) as CategoriesList;
    // With `customize` 1 the poster reaches the frame editor renamed to "Wishes"; with `customize`
    // undefined it goes to the template editor as an image and keeps its own name.
    openTrendingPoster(category(1), { id: 9, name: 'Poster' });
    openTrendingPoster(category(undefined), { id: 10, name: 'Poster' });
    expect(seen.map(([kind, m]) => [kind, m.id, m.name])).toEqual([
      ['frame', 9, 'Wishes'],
      ['image', 10, 'Poster'],
    ]);
  });

  it.each([
    { customize: 0, opens: 'BannerPage' },
    { customize: 2, opens: 'teaser' },
    { customize: 3, opens: 'link' },
    { customize: 4, opens: 'link' },
  ])('a slide with customize $customize opens $opens', ({ customize, opens }) => {
    const nav = new Navigator();
    NavHelper.appNavKey.current = nav;
    const seen: string[] = [];
    // The teaser entry must receive the slide's `category_id` (7) as the category's id, not the
    // slide's own id (50).
    setBrowseEntries({ openTeaserCategory: (c) => seen.push(`teaser ${c.id}`) });
    const opened: string[] = [];
    const original = globalThis.window;
    (globalThis as { window?: unknown }).window = {
      open: (url: string) => opened.push(url),
      innerWidth: 360,
      innerHeight: 800,
    };
    try {
      openSlide({
        id: 50,
        category_id: 7,
        name: 'Diwali',
        customize,
        other_banner_type: 'https://example.com/sale',
      });
    } finally {
      (globalThis as { window?: unknown }).window = original;
    }
    if (opens === 'BannerPage') expect(nav.top?.name).toBe('BannerPage');
    if (opens === 'teaser') expect(seen).toEqual(['teaser 7']);
    if (opens === 'link') expect(opened).toHaveLength(1);
    if (customize === 3) expect(opened).toEqual(['https://example.com/sale']);
  });
});

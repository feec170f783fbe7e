/*
 * Builds a complete data set in memory when a Catalogue is constructed, then answers lookups from
 * it. The constant tables become categories first, then items are generated category by category
 * from a seeded random source, and stickers, slides, footer palettes and places follow. Ordered
 * lists serve browsing and maps serve lookup by id, both holding the same objects. Item ids and
 * random draws run on from one category to the next, so the order of the tables and of the build
 * steps decides the result. Once built, no method here changes the data, and the festival schedule
 * takes its date from the caller.
 */
import { SeededRandom } from './seeded_random';

/**
 * The demo server's sample catalogue: categories of every kind, their templates, teasers,
 * stickers, palettes, languages and places. It is plain data, built the same way on every start
 * from one seed; only which festivals count as "today" and "upcoming" follows the calendar.
 */

export type CategoryKind = 'festival' | 'business' | 'general' | 'wishes';
/**
 * Which kinds a category gets depends on its own kind: buildItems gives business categories
 * posters, statuses and videos, for example, but no frames or stories.
 */
export type ItemKind = 'poster' | 'frame' | 'status' | 'video' | 'story' | 'teaser';
export type Glyph =
  | 'diya'
  | 'star'
  | 'heart'
  | 'gift'
  | 'moon'
  | 'flower'
  | 'sun'
  | 'shop'
  | 'cake'
  | 'flag'
  | 'sparkle'
  | 'leaf';

/** Three gradient stops and an accent, all "#RRGGBB". */
export interface Palette {
  /**
   * The tuple type fixes the number of stops at three, so code that reads them can index 0 to 2
   * without a length check.
   */
  stops: [string, string, string];
  accent: string;
}

export interface Language {
  id: number;
  name: string;
}

/**
 * The order here is the order languagesOf returns. Titles exist below only for ids 1 to 3, so the
 * other languages are offered in the full list but have no items of their own.
 */
export const LANGUAGES: readonly Language[] = [
  { id: 1, name: 'English' },
  { id: 2, name: 'Hindi' },
  { id: 3, name: 'Marathi' },
  { id: 4, name: 'Gujarati' },
  { id: 5, name: 'Tamil' },
  { id: 6, name: 'Telugu' },
  { id: 7, name: 'Bengali' },
  { id: 8, name: 'Kannada' },
  { id: 9, name: 'Punjabi' },
];
/**
 * These constants repeat ids from LANGUAGES and must stay in step with it. FESTIVALS and SUBTITLES
 * write the same ids as plain number keys, so renumbering a language means changing those tables
 * as well.
 */
export const ENGLISH = 1;
export const HINDI = 2;
export const MARATHI = 3;

/**
 * Key order matters: buildCategories walks these names in turn to colour the business, general and
 * wishes categories, so inserting or moving an entry recolours many of them. Festivals pick theirs
 * by name, and because the table is typed with string keys the compiler accepts any name there, so
 * a new festival must use a key that exists.
 */
const PALETTES: Record<string, Palette> = {
  saffron: { stops: ['#FF9933', '#E4405F', '#7B1FA2'], accent: '#FFD54F' },
  marigold: { stops: ['#FFB300', '#FF6F00', '#BF360C'], accent: '#FFF59D' },
  royal: { stops: ['#283593', '#7E57C2', '#EC407A'], accent: '#FFD54F' },
  emerald: { stops: ['#00695C', '#2E7D32', '#9E9D24'], accent: '#FFF176' },
  ocean: { stops: ['#01579B', '#0288D1', '#00BFA5'], accent: '#E0F7FA' },
  sunset: { stops: ['#B71C1C', '#FF5F6D', '#FFC371'], accent: '#FFFDE7' },
  midnight: { stops: ['#141E30', '#243B55', '#6A1B9A'], accent: '#FFD54F' },
  rose: { stops: ['#880E4F', '#C2185B', '#F06292'], accent: '#FFE0EC' },
  tricolour: { stops: ['#FF9933', '#F5F5F5', '#138808'], accent: '#000080' },
  gold: { stops: ['#3E2723', '#6D4C41', '#C8A165'], accent: '#FFE082' },
  teal: { stops: ['#004D40', '#00838F', '#26A69A'], accent: '#FFECB3' },
  violet: { stops: ['#4A148C', '#8E24AA', '#B04CFF'], accent: '#FFD180' },
};

interface FestivalSeed {
  name: string;
  /**
   * Keyed by language id. The keys present decide which languages the festival's items are made
   * in, and key 1 must be there because English is the fallback.
   */
  titles: Record<number, string[]>;
  glyph: Glyph;
  palette: keyof typeof PALETTES;
}

/**
 * Position is identity here: the row at index i becomes category id 1 + i, so append new festivals
 * at the end to keep existing ids. The first row also gets the extra-long poster list.
 * festivalSchedule shows 14 festivals at once, so at least 14 rows are needed to avoid repeats;
 * there are 20.
 */
const FESTIVALS: readonly FestivalSeed[] = [
  {
    name: 'Diwali',
    titles: {
      1: ['Happy Diwali', 'Diwali Wishes', 'Shubh Deepavali'],
      2: ['शुभ दीपावली'],
      3: ['दिवाळीच्या शुभेच्छा'],
    },
    glyph: 'diya',
    palette: 'marigold',
  },
  {
    name: 'Holi',
    titles: {
      1: ['Happy Holi', 'Holi Hai', 'Colourful Holi Wishes'],
      2: ['होली की शुभकामनाएं'],
      3: ['होळीच्या शुभेच्छा'],
    },
    glyph: 'flower',
    palette: 'rose',
  },
  {
    name: 'Independence Day',
    titles: {
      1: ['Happy Independence Day', 'Proud To Be Free', 'Salute To The Nation'],
      2: ['स्वतंत्रता दिवस की शुभकामनाएं'],
      3: ['स्वातंत्र्य दिनाच्या शुभेच्छा'],
    },
    glyph: 'flag',
    palette: 'tricolour',
  },
  {
    name: 'Republic Day',
    titles: {
      1: ['Happy Republic Day', 'Republic Day Wishes'],
      2: ['गणतंत्र दिवस की शुभकामनाएं'],
      3: ['प्रजासत्ताक दिनाच्या शुभेच्छा'],
    },
    glyph: 'flag',
    palette: 'tricolour',
  },
  {
    name: 'Raksha Bandhan',
    titles: {
      1: ['Happy Raksha Bandhan', 'Bond Of Love'],
      2: ['रक्षा बंधन की शुभकामनाएं'],
      3: ['रक्षाबंधनाच्या शुभेच्छा'],
    },
    glyph: 'flower',
    palette: 'sunset',
  },
  {
    name: 'Ganesh Chaturthi',
    titles: {
      1: ['Happy Ganesh Chaturthi', 'Ganpati Bappa Morya'],
      2: ['गणेश चतुर्थी की शुभकामनाएं'],
      3: ['गणेश चतुर्थीच्या शुभेच्छा'],
    },
    glyph: 'sun',
    palette: 'saffron',
  },
  {
    name: 'Navratri',
    titles: {
      1: ['Happy Navratri', 'Nine Nights Of Joy'],
      2: ['नवरात्रि की शुभकामनाएं'],
      3: ['नवरात्रीच्या शुभेच्छा'],
    },
    glyph: 'sparkle',
    palette: 'violet',
  },
  {
    name: 'Dussehra',
    titles: { 1: ['Happy Dussehra', 'Victory Of Good'], 2: ['दशहरा की शुभकामनाएं'], 3: ['दसऱ्याच्या शुभेच्छा'] },
    glyph: 'sun',
    palette: 'marigold',
  },
  {
    name: 'Janmashtami',
    titles: {
      1: ['Happy Janmashtami', 'Krishna Janmashtami'],
      2: ['जन्माष्टमी की शुभकामनाएं'],
      3: ['जन्माष्टमीच्या शुभेच्छा'],
    },
    glyph: 'leaf',
    palette: 'ocean',
  },
  {
    name: 'Makar Sankranti',
    titles: {
      1: ['Happy Makar Sankranti', 'Kite Festival Wishes'],
      2: ['मकर संक्रांति की शुभकामनाएं'],
      3: ['मकर संक्रांतीच्या शुभेच्छा'],
    },
    glyph: 'sun',
    palette: 'sunset',
  },
  {
    name: 'Eid Mubarak',
    titles: { 1: ['Eid Mubarak', 'Blessed Eid'], 2: ['ईद मुबारक'], 3: ['ईद मुबारक'] },
    glyph: 'moon',
    palette: 'teal',
  },
  {
    name: 'Christmas',
    titles: { 1: ['Merry Christmas', 'Season Of Joy'], 2: ['क्रिसमस की शुभकामनाएं'], 3: ['नाताळच्या शुभेच्छा'] },
    glyph: 'star',
    palette: 'emerald',
  },
  {
    name: 'New Year',
    titles: {
      1: ['Happy New Year', 'Cheers To A New Year'],
      2: ['नव वर्ष की शुभकामनाएं'],
      3: ['नववर्षाच्या शुभेच्छा'],
    },
    glyph: 'sparkle',
    palette: 'midnight',
  },
  {
    name: 'Gandhi Jayanti',
    titles: { 1: ['Gandhi Jayanti', 'Truth And Non-Violence'], 2: ['गांधी जयंती'], 3: ['गांधी जयंती'] },
    glyph: 'leaf',
    palette: 'gold',
  },
  {
    name: "Teachers' Day",
    titles: {
      1: ["Happy Teachers' Day", 'Thank You Teacher'],
      2: ['शिक्षक दिवस की शुभकामनाएं'],
      3: ['शिक्षक दिनाच्या शुभेच्छा'],
    },
    glyph: 'star',
    palette: 'royal',
  },
  {
    name: 'International Yoga Day',
    titles: {
      1: ['International Yoga Day', 'Yoga For Life'],
      2: ['अंतरराष्ट्रीय योग दिवस'],
      3: ['आंतरराष्ट्रीय योग दिन'],
    },
    glyph: 'sun',
    palette: 'teal',
  },
  {
    name: "Women's Day",
    titles: {
      1: ["Happy Women's Day", 'Celebrate Her'],
      2: ['महिला दिवस की शुभकामनाएं'],
      3: ['महिला दिनाच्या शुभेच्छा'],
    },
    glyph: 'flower',
    palette: 'rose',
  },
  {
    name: "Children's Day",
    titles: {
      1: ["Happy Children's Day", 'Little Stars Day'],
      2: ['बाल दिवस की शुभकामनाएं'],
      3: ['बालदिनाच्या शुभेच्छा'],
    },
    glyph: 'star',
    palette: 'ocean',
  },
  {
    name: 'Guru Purnima',
    titles: {
      1: ['Happy Guru Purnima', 'Gratitude To The Guru'],
      2: ['गुरु पूर्णिमा की शुभकामनाएं'],
      3: ['गुरुपौर्णिमेच्या शुभेच्छा'],
    },
    glyph: 'moon',
    palette: 'gold',
  },
  {
    name: 'Maha Shivratri',
    titles: {
      1: ['Happy Maha Shivratri', 'Har Har Mahadev'],
      2: ['महाशिवरात्रि की शुभकामनाएं'],
      3: ['महाशिवरात्रीच्या शुभेच्छा'],
    },
    glyph: 'moon',
    palette: 'midnight',
  },
];

/**
 * Name, glyph and English titles. Row i becomes category id 101 + i, and rows have no Hindi or
 * Marathi titles, so their items come out in English only. The ids leave room for 100 rows before
 * they would run into the general categories at 201.
 */
const BUSINESS: readonly [string, Glyph, string[]][] = [
  ['Grand Opening', 'star', ['Grand Opening', 'Now Open', 'Opening Day Offer']],
  ['Restaurant & Cafe', 'cake', ['Taste The Difference', 'Fresh Food Daily', 'Weekend Special Menu']],
  ['Salon & Beauty', 'flower', ['Glow Up Today', 'Beauty Offers', 'Bridal Makeover']],
  ['Gym & Fitness', 'sun', ['Get Fit Now', 'Join Our Gym', 'Summer Fitness Deal']],
  ['Real Estate', 'shop', ['Dream Homes', 'Book Your Flat', 'Site Visit Today']],
  ['Jewellery', 'sparkle', ['Festive Gold Offer', 'Shine Bright', 'New Collection']],
  ['Fashion & Clothing', 'star', ['New Arrivals', 'Season Sale', 'Style For All']],
  ['Mobile & Electronics', 'sparkle', ['Latest Smartphones', 'Mega Gadget Sale', 'Easy EMI Offers']],
  ['Education & Coaching', 'star', ['Admissions Open', 'Learn With Experts', 'New Batch Starts']],
  ['Medical & Clinic', 'heart', ['Your Health First', 'Free Health Camp', 'Care You Can Trust']],
  ['Travel & Tours', 'sun', ['Holiday Packages', 'Explore The World', 'Weekend Getaways']],
  ['Bakery & Sweets', 'cake', ['Freshly Baked', 'Festive Sweet Boxes', 'Custom Cakes']],
  ['Grocery Store', 'leaf', ['Daily Essentials', 'Fresh Vegetables', 'Home Delivery']],
  ['Automobile', 'star', ['Drive Home Today', 'Service Camp', 'Best Car Deals']],
  ['Interior Design', 'shop', ['Design Your Space', 'Modular Kitchens', 'Free Consultation']],
  ['Photography', 'sparkle', ['Capture The Moment', 'Wedding Shoots', 'Studio Offers']],
  ['Event Management', 'gift', ['Events Made Easy', 'Wedding Planners', 'Party Decor']],
  ['Insurance & Finance', 'shop', ['Secure Your Future', 'Easy Loans', 'Plan Your Savings']],
  ['Pharmacy', 'heart', ['Medicines At Home', 'Health Essentials', '24x7 Pharmacy']],
  ['Hotel & Resort', 'moon', ['Stay With Comfort', 'Weekend Stay Offer', 'Banquet Booking']],
  ['Furniture', 'shop', ['Furniture Sale', 'Comfort For Home', 'New Designs']],
  ['Hardware Store', 'shop', ['Tools And More', 'Building Supplies', 'Best Prices']],
  ['Computer Services', 'sparkle', ['Laptop Repair', 'IT Solutions', 'Data Recovery']],
  ['Digital Marketing', 'star', ['Grow Online', 'Social Media Plans', 'Boost Your Brand']],
];

/**
 * Name, glyph, English titles, Hindi titles. Row i becomes category id 201 + i, and the two title
 * lists give these categories items in both languages.
 */
const GENERAL: readonly [string, Glyph, string[], string[]][] = [
  ['Good Morning', 'sun', ['Good Morning', 'Rise And Shine'], ['सुप्रभात']],
  ['Good Night', 'moon', ['Good Night', 'Sweet Dreams'], ['शुभ रात्रि']],
  ['Motivational Quotes', 'star', ['Never Give Up', 'Dream Big'], ['कभी हार मत मानो']],
  ['Spiritual Quotes', 'diya', ['Peace Within', 'Faith Over Fear'], ['मन की शांति']],
  ['Thank You', 'heart', ['Thank You', 'Grateful Always'], ['धन्यवाद']],
  ['Congratulations', 'sparkle', ['Congratulations', 'Well Done'], ['बधाई हो']],
  ['Best Wishes', 'gift', ['Best Wishes', 'All The Best'], ['शुभकामनाएं']],
  ['Life Quotes', 'leaf', ['Live Fully', 'Enjoy The Journey'], ['जीवन एक यात्रा है']],
  ['Friendship', 'heart', ['Friends Forever', 'Happy Friendship Day'], ['दोस्ती ज़िंदाबाद']],
  ['Love Quotes', 'heart', ['Love Always', 'You And Me'], ['प्यार हमेशा']],
  ['Health Tips', 'leaf', ['Stay Healthy', 'Drink More Water'], ['स्वस्थ रहें']],
  ['Save Nature', 'leaf', ['Save Nature', 'Plant A Tree'], ['प्रकृति बचाओ']],
];

/**
 * Name, glyph and a single English title. Row i becomes category id 301 + i. With one title per
 * row, every item of such a category carries the same title and differs by id, variant and, for
 * teasers, kind and sample.
 */
const WISHES: readonly [string, Glyph, string][] = [
  ['Birthday Frame', 'cake', 'Happy Birthday'],
  ['Anniversary Frame', 'heart', 'Happy Anniversary'],
  ['Wedding Frame', 'heart', 'Happy Married Life'],
  ['Engagement Frame', 'sparkle', 'Congratulations On Your Engagement'],
  ['Baby Shower Frame', 'star', 'Baby Shower'],
  ['New Born Frame', 'star', 'Welcome Little One'],
  ['Rest In Peace Frame', 'diya', 'Rest In Peace'],
  ['Congratulations Frame', 'sparkle', 'Congratulations'],
  ['Retirement Frame', 'sun', 'Happy Retirement'],
  ['Housewarming Frame', 'shop', 'Happy Housewarming'],
  ['New Product Launch Frame', 'star', 'New Launch'],
  ['Achievement Frame', 'star', 'Proud Moment'],
  ['Get Well Soon Frame', 'flower', 'Get Well Soon'],
  ['Farewell Frame', 'leaf', 'Farewell'],
  ['Welcome Frame', 'flower', 'Welcome'],
  ['Graduation Frame', 'star', 'Happy Graduation'],
  ['Promotion Frame', 'sparkle', 'Congratulations On Your Promotion'],
  ['Thank You Frame', 'heart', 'Thank You'],
  ['Best Wishes Frame', 'gift', 'Best Wishes'],
  ['Friendship Frame', 'heart', 'Friends Forever'],
  ["Mother's Day Frame", 'flower', "Happy Mother's Day"],
  ["Father's Day Frame", 'star', "Happy Father's Day"],
  ['Valentine Frame', 'heart', "Happy Valentine's Day"],
  ['Good Luck Frame', 'leaf', 'Good Luck'],
];

/**
 * Looked up by category kind and then language id, with English as the fallback, so each kind
 * needs an entry for 1. A language added to a category's titles but not here would pair its titles
 * with an English subtitle.
 */
const SUBTITLES: Record<CategoryKind, Record<number, string>> = {
  festival: {
    1: 'Wishing you joy, light and prosperity',
    2: 'आपको और आपके परिवार को शुभकामनाएं',
    3: 'आपणास व आपल्या परिवारास शुभेच्छा',
  },
  business: { 1: 'Visit us today for the best offers', 2: 'आज ही पधारें' },
  general: { 1: 'Have a wonderful day', 2: 'आपका दिन शुभ हो' },
  wishes: { 1: 'With love and best wishes' },
};

/** Categories whose teasers are published, by name. */
const TEASER_CATEGORIES = new Set([
  'Grand Opening',
  'Restaurant & Cafe',
  'Salon & Beauty',
  'Gym & Fitness',
  'Birthday Frame',
  'Anniversary Frame',
  'Diwali',
  'Holi',
  'New Year',
]);

/**
 * Items take these in turn, so with two names the even-numbered items of a run get the first and
 * the odd-numbered ones the second.
 */
export const SQUARE_VIDEOS = ['video_saffron', 'video_emerald'] as const;
export const STORY_VIDEOS = ['story_marigold', 'story_twilight'] as const;
/** Photos one teaser template takes; the one template package has two photo slots. */
export const TEASER_PHOTO_SLOTS = 2;

/**
 * The palette and titles are references into the constant tables, and the items of a category
 * reuse its palette object. Treat them as read-only, since a change through one holder would show
 * up in the others.
 */
export interface Category {
  id: number;
  kind: CategoryKind;
  name: string;
  glyph: Glyph;
  palette: Palette;
  /** 0 opens templates in the template editor, 1 as frames in the frame pre-editor. */
  customize: number;
  /** Poster titles by language id. */
  titles: Record<number, string[]>;
}

/**
 * A generated piece of content. The id is unique across categories and kinds, so an item can be
 * looked up without knowing its category, and a higher id means it was built later.
 */
export interface Item {
  id: number;
  kind: ItemKind;
  categoryId: number;
  languageId: number;
  title: string;
  subtitle: string;
  /** Which of the artwork layouts the image uses. */
  variant: number;
  palette: Palette;
  glyph: Glyph;
  /** The sample video file (without extension) of a video, story or teaser. */
  sample?: string;
}

export interface StickerCategory {
  id: number;
  name: string;
}

/**
 * The `type` field tells the variants apart: a tag carries text and no glyph, while the other two
 * carry a glyph. Code must check `type` before reading either, as buildStickers does when it forms
 * file names.
 */
export type StickerDesign =
  | { type: 'glyph'; glyph: Glyph; colour: string }
  | { type: 'tag'; text: string; colour: string }
  | { type: 'animated'; motion: 'pulse' | 'spin' | 'burst' | 'float'; glyph: Glyph; colour: string };

export interface Sticker {
  id: number;
  categoryId: number;
  name: string;
  /**
   * Derived from the design type in buildStickers, where the same flag also picks the file
   * extension, so the two agree.
   */
  animated: boolean;
  design: StickerDesign;
}

export interface Slide {
  id: number;
  /**
   * Refers to a category id, or is 0 for a slide that belongs to no category. Category ids start
   * at 1, so looking up 0 gives undefined.
   */
  categoryId: number;
  name: string;
  /**
   * Slides use the values 0 to 3, a wider range than the 0 and 1 found on categories.
   */
  customize: number;
  palette: Palette;
  glyph: Glyph;
}

export interface FooterPalette {
  id: number;
  color_one: string;
  color_two: string;
  color_three: string;
}

export interface Country {
  id: number;
  name: string;
  code: string;
  /**
   * Held as a number without the leading plus sign, so +44 is stored as 44.
   */
  dial_code: number;
}

export interface State {
  /**
   * Numbered in one run across countries, so it identifies a state without the country id. The
   * state_code gives no such guarantee on its own and is a string even where it looks numeric, as
   * in '1'.
   */
  id: number;
  countryId: number;
  state_name: string;
  state_code: string;
}

export interface DatedCategory {
  category: Category;
  /** "15 Aug 2025" */
  date: string;
}

/**
 * Indexed by Date.getMonth(), which counts from 0, so January has to stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Uses the local calendar fields of the date, so the result follows the server's time zone. The
 * day is padded to two digits: 3 January 2026 gives "03 Jan 2026".
 */
export function formatDay(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export class Catalogue {
  readonly languages = LANGUAGES;
  readonly categories: Category[] = [];
  readonly stickerCategories: StickerCategory[] = [];
  readonly stickers: Sticker[] = [];
  readonly slides: Slide[] = [];
  readonly footerPalettes: FooterPalette[];
  readonly countries: Country[];
  readonly states: State[];
  /**
   * Both item maps hold the same Item objects. itemsById keeps insertion order, which is ascending
   * id, and itemsByCategory keeps the build order that items() returns.
   */
  private readonly itemsById = new Map<number, Item>();
  private readonly itemsByCategory = new Map<number, Item[]>();
  private readonly categoriesById = new Map<number, Category>();
  private readonly stickersById = new Map<number, Sticker>();

  /**
   * The same seed gives the same data, and another seed changes item counts and variants but not
   * the categories. Categories must be built first, because the item loop walks them and
   * buildSlides looks three of them up by name.
   */
  constructor(seed = 'velmora-demo') {
    const random = new SeededRandom(seed);
    this.buildCategories();
    // One counter serves the whole catalogue. It is passed to buildItems as a callback, so
    // numbering carries on from one category to the next: the 110 posters of category 1 take ids
    // 1001 to 1110, and its frames start at 1111.
    let nextItemId = 1001;
    for (const category of this.categories) {
      for (const item of this.buildItems(category, random, () => nextItemId++)) {
        this.itemsById.set(item.id, item);
        // The first item of a category finds no list yet and starts one; later items get the same
        // array back and append to it, so storing it again is harmless.
        const list = this.itemsByCategory.get(category.id) ?? [];
        list.push(item);
        this.itemsByCategory.set(category.id, list);
      }
    }
    // Neither stickers nor slides draw from the random source, so editing them leaves the
    // generated items unchanged.
    this.buildStickers();
    this.buildSlides();
    this.footerPalettes = buildFooterPalettes();
    [this.countries, this.states] = buildPlaces();
  }

  /**
   * Turns the four seed tables into categories with ids in separate ranges: festivals from 1,
   * business from 101, general from 201 and wishes from 301. The order of the blocks is the order
   * of `categories`, and with it the order in which item ids and random draws are handed out.
   */
  private buildCategories(): void {
    // Adds to the ordered list and the id map together, so the two cannot drift apart.
    const add = (category: Category) => {
      this.categories.push(category);
      this.categoriesById.set(category.id, category);
    };
    FESTIVALS.forEach((f, i) =>
      add({
        id: 1 + i,
        kind: 'festival',
        name: f.name,
        glyph: f.glyph,
        palette: PALETTES[f.palette] as Palette,
        customize: 0,
        titles: f.titles,
      }),
    );
    // The tricolour palette is left out of the rotation and used only by festivals that name it.
    // That leaves 11 names, so the business row at index 11, Bakery & Sweets, wraps round to
    // saffron, the first one.
    const paletteNames = Object.keys(PALETTES).filter((p) => p !== 'tricolour');
    BUSINESS.forEach(([name, glyph, titles], i) =>
      add({
        id: 101 + i,
        kind: 'business',
        name,
        glyph,
        palette: PALETTES[paletteNames[i % paletteNames.length] as string] as Palette,
        customize: 0,
        titles: { [ENGLISH]: titles },
      }),
    );
    // The offset of 3 starts this group at a different palette from the business group: row 0
    // takes index 3, emerald, where the first business row takes saffron.
    GENERAL.forEach(([name, glyph, en, hi], i) =>
      add({
        id: 201 + i,
        kind: 'general',
        name,
        glyph,
        palette: PALETTES[paletteNames[(i + 3) % paletteNames.length] as string] as Palette,
        customize: 0,
        titles: { [ENGLISH]: en, [HINDI]: hi },
      }),
    );
    // An offset of 6 makes the first row midnight. These are the only categories with customize 1,
    // and buildItems gives them frames in place of posters.
    WISHES.forEach(([name, glyph, title], i) =>
      add({
        id: 301 + i,
        kind: 'wishes',
        name,
        glyph,
        palette: PALETTES[paletteNames[(i + 6) % paletteNames.length] as string] as Palette,
        customize: 1,
        titles: { [ENGLISH]: [title] },
      }),
    );
  }

  /**
   * Generates one category's items, kind by kind. Each count and each variant is a draw from the
   * shared random source, so adding, removing or reordering a `make` call shifts the ids and
   * random values of what follows, in later categories too.
   */
  private buildItems(category: Category, random: SeededRandom, nextId: () => number): Item[] {
    const items: Item[] = [];
    // Integer-like object keys are listed in ascending order, so English, id 1, comes first
    // whatever order the table writes them in. The language choice below relies on that when it
    // skips index 0.
    const languages = Object.keys(category.titles).map(Number);
    // Appends `count` items of one kind. When `sampleFrom` is given its names are used in turn;
    // otherwise the `sample` property is left out altogether rather than set to undefined.
    const make = (kind: ItemKind, count: number, sampleFrom?: readonly string[]) => {
      for (let n = 0; n < count; n += 1) {
        // English first and most often, the other languages in turn.
        const languageId =
          n % 3 === 2 && languages.length > 1
            ? (languages[1 + (((n / 3) | 0) % (languages.length - 1))] as number)
            : ENGLISH;
        // The title index is the item's position modulo the list length, so short lists repeat.
        // For Diwali, with languages 1, 2 and 3, n = 2 gives languages[1], Hindi, and n = 5 gives
        // languages[2], Marathi; each has a single title, so the index is 0. At n = 8 the turn
        // returns to Hindi.
        const titles = category.titles[languageId] ?? category.titles[ENGLISH] ?? [category.name];
        const subtitles = SUBTITLES[category.kind];
        items.push({
          id: nextId(),
          kind,
          categoryId: category.id,
          languageId,
          title: titles[n % titles.length] as string,
          subtitle: subtitles[languageId] ?? subtitles[ENGLISH] ?? '',
          variant: random.int(0, 3),
          palette: category.palette,
          glyph: category.glyph,
          ...(sampleFrom ? { sample: sampleFrom[n % sampleFrom.length] } : {}),
        });
      }
    };
    const kind = category.kind;
    // The first category is a big one, so that paging through ten full pages can be seen and measured.
    const posters = random.int(12, 23);
    // The random count was drawn above even for category 1, which ignores it in favour of 110.
    // Wishes categories store these items as frames, so they hold no item of kind 'poster';
    // items() translates the request.
    make(kind === 'wishes' ? 'frame' : 'poster', category.id === 1 ? 110 : posters);
    // For a wishes category this is a second run of frames, listed after the first one. For a
    // festival these are its only frames.
    if (kind === 'festival' || kind === 'wishes') make('frame', random.int(11, 13));
    if (kind !== 'wishes') make('status', random.int(10, 14));
    if (kind === 'festival' || kind === 'business') make('video', random.int(10, 12), SQUARE_VIDEOS);
    if (kind === 'festival' || kind === 'general') make('story', random.int(10, 12), STORY_VIDEOS);
    // A fixed count, so it uses no draw for the number of items, though each teaser still draws a
    // variant. The category is matched by its exact name, so renaming one in the seed tables
    // without changing the set would drop its teasers silently.
    if (TEASER_CATEGORIES.has(category.name)) make('teaser', 11, ['teaser_sample']);
    return items;
  }

  /**
   * Builds sticker groups and their stickers from the table below. Group ids follow the group's
   * position, starting at 1, and the four groups hold 10, 8, 8 and 8 designs.
   */
  private buildStickers(): void {
    const groups: [string, StickerDesign[]][] = [
      [
        'Festive',
        [
          { type: 'glyph', glyph: 'diya', colour: '#FFB300' },
          { type: 'glyph', glyph: 'star', colour: '#FFD54F' },
          { type: 'glyph', glyph: 'flower', colour: '#FF7043' },
          { type: 'glyph', glyph: 'sun', colour: '#FFA000' },
          { type: 'glyph', glyph: 'moon', colour: '#FFF176' },
          { type: 'glyph', glyph: 'sparkle', colour: '#FFFFFF' },
          { type: 'glyph', glyph: 'leaf', colour: '#66BB6A' },
          { type: 'glyph', glyph: 'flag', colour: '#FF9933' },
          { type: 'glyph', glyph: 'flower', colour: '#EC407A' },
          { type: 'glyph', glyph: 'diya', colour: '#FF7043' },
        ],
      ],
      [
        'Love & Wishes',
        [
          { type: 'glyph', glyph: 'heart', colour: '#E53935' },
          { type: 'glyph', glyph: 'gift', colour: '#8E24AA' },
          { type: 'glyph', glyph: 'cake', colour: '#F06292' },
          { type: 'glyph', glyph: 'heart', colour: '#FF80AB' },
          { type: 'glyph', glyph: 'gift', colour: '#1E88E5' },
          { type: 'glyph', glyph: 'star', colour: '#B04CFF' },
          { type: 'glyph', glyph: 'cake', colour: '#FFB74D' },
          { type: 'glyph', glyph: 'heart', colour: '#AB47BC' },
        ],
      ],
      [
        'Business Tags',
        [
          { type: 'tag', text: 'SALE', colour: '#E53935' },
          { type: 'tag', text: 'NEW', colour: '#43A047' },
          { type: 'tag', text: 'OFFER', colour: '#FB8C00' },
          { type: 'tag', text: '50% OFF', colour: '#D81B60' },
          { type: 'tag', text: 'OPEN', colour: '#1E88E5' },
          { type: 'tag', text: 'BEST PRICE', colour: '#6D4C41' },
          { type: 'tag', text: 'FREE', colour: '#00897B' },
          { type: 'tag', text: 'HOT DEAL', colour: '#F4511E' },
        ],
      ],
      [
        'Animated',
        [
          { type: 'animated', motion: 'pulse', glyph: 'heart', colour: '#E53935' },
          { type: 'animated', motion: 'spin', glyph: 'sparkle', colour: '#FFD54F' },
          { type: 'animated', motion: 'burst', glyph: 'star', colour: '#FF7043' },
          { type: 'animated', motion: 'float', glyph: 'gift', colour: '#8E24AA' },
          { type: 'animated', motion: 'pulse', glyph: 'star', colour: '#FFB300' },
          { type: 'animated', motion: 'spin', glyph: 'flower', colour: '#EC407A' },
          { type: 'animated', motion: 'float', glyph: 'diya', colour: '#FFA000' },
          { type: 'animated', motion: 'burst', glyph: 'sparkle', colour: '#FFFFFF' },
        ],
      ],
    ];
    // Declared outside the loops so that ids run on across groups: the first group takes 1 to 10
    // and the second starts at 11.
    let nextId = 1;
    groups.forEach(([name, designs], g) => {
      const categoryId = g + 1;
      this.stickerCategories.push({ id: categoryId, name });
      designs.forEach((design, n) => {
        const animated = design.type === 'animated';
        // Tag text becomes a file-name part by lower-casing it and replacing each run of other
        // characters with one underscore, so '50% OFF' gives '50_off'. As the fourth design in its
        // group it ends up as '50_off_04.png'.
        const base =
          design.type === 'tag' ? design.text.toLowerCase().replace(/[^a-z0-9]+/g, '_') : design.glyph;
        // The number in the name is the position within the group, not the id. It keeps repeated
        // glyphs apart, as in diya_01.png and diya_10.png. Still groups share one extension, so a
        // glyph placed at the same position in two of them would produce the same name twice.
        const sticker: Sticker = {
          id: nextId++,
          categoryId,
          name: `${base}_${String(n + 1).padStart(2, '0')}.${animated ? 'gif' : 'png'}`,
          animated,
          design,
        };
        this.stickers.push(sticker);
        this.stickersById.set(sticker.id, sticker);
      });
    });
  }

  /**
   * Takes ids, palettes and glyphs from the categories, so slides follow changes to those. The
   * lookups go by name and throw when a category is gone, which makes construction fail at once
   * rather than leave a slide pointing nowhere.
   */
  private buildSlides(): void {
    const diwali = this.categoryByName('Diwali');
    const birthday = this.categoryByName('Birthday Frame');
    const opening = this.categoryByName('Grand Opening');
    this.slides.push(
      {
        id: 1,
        categoryId: diwali.id,
        name: 'Diwali Collection',
        customize: 0,
        palette: diwali.palette,
        glyph: diwali.glyph,
      },
      {
        id: 2,
        categoryId: birthday.id,
        name: 'Birthday Frames',
        customize: 1,
        palette: birthday.palette,
        glyph: birthday.glyph,
      },
      {
        id: 3,
        categoryId: opening.id,
        name: 'Grand Opening Teasers',
        customize: 2,
        palette: opening.palette,
        glyph: opening.glyph,
      },
      {
        id: 4,
        categoryId: 0,
        name: 'What Is New In Velmora',
        customize: 3,
        palette: PALETTES.violet as Palette,
        glyph: 'sparkle',
      },
    );
  }

  /**
   * Returns undefined for an unknown id, including the 0 used by the last slide, so callers must
   * handle that case.
   */
  category(id: number): Category | undefined {
    return this.categoriesById.get(id);
  }

  /**
   * For names the code itself relies on, hence the exception on a miss. It scans the list and
   * returns the first match, so names should stay unique across kinds.
   */
  categoryByName(name: string): Category {
    const found = this.categories.find((c) => c.name === name);
    if (!found) throw new Error(`no category ${name}`);
    return found;
  }

  categoriesOf(kind: CategoryKind): Category[] {
    return this.categories.filter((c) => c.kind === kind);
  }

  item(id: number): Item | undefined {
    return this.itemsById.get(id);
  }

  /** A category's items of one kind, optionally of one language, in publishing order. */
  items(categoryId: number, kind: ItemKind, languageId = 0): Item[] {
    // An unknown category id yields an empty list, not an error.
    const all = this.itemsByCategory.get(categoryId) ?? [];
    // A frames category lists its frames both as its templates and as its frames.
    const category = this.category(categoryId);
    // Only a request for posters of a wishes category is redirected, and the items returned still
    // say kind 'frame'. Asking for 'poster' or 'frame' there gives the same list.
    const wanted: ItemKind = kind === 'poster' && category?.kind === 'wishes' ? 'frame' : kind;
    // Language id 0 stands for no language filter, so it must not be given to a real language. The
    // filter makes a new array, and callers can reorder the result without touching the stored
    // list.
    return all.filter((i) => i.kind === wanted && (languageId === 0 || i.languageId === languageId));
  }

  /**
   * Goes through items() so that the total agrees with the listing, including the poster-to-frame
   * rule. It counts across languages and filters again on every call.
   */
  count(categoryId: number, kind: ItemKind): number {
    return this.items(categoryId, kind).length;
  }

  /** Languages that a category has content in (all languages without a category). */
  languagesOf(categoryId?: number): Language[] {
    // A copy, because the shared table is readonly while the return type is a mutable array.
    if (categoryId === undefined) return [...LANGUAGES];
    // Collects the languages of the category's items of any kind, then filters the full table so
    // the result keeps its order. An unknown category gives an empty list, and a wishes category
    // gives English alone.
    const used = new Set((this.itemsByCategory.get(categoryId) ?? []).map((i) => i.languageId));
    return LANGUAGES.filter((l) => used.has(l.id));
  }

  /**
   * Decided by the items that exist rather than by the set of names, so a category appears here
   * only if it really has a teaser to show. The result is in catalogue order, festivals first.
   */
  teaserCategories(): Category[] {
    return this.categories.filter((c) => this.count(c.id, 'teaser') > 0);
  }

  /** Every teaser, newest first. */
  allTeasers(): Item[] {
    // Ids rise in build order, so sorting them downwards puts the last one built first. The array
    // is freshly made by the spread and filter, so sorting it leaves the map as it was.
    return [...this.itemsById.values()].filter((i) => i.kind === 'teaser').sort((a, b) => b.id - a.id);
  }

  sticker(id: number): Sticker | undefined {
    return this.stickersById.get(id);
  }

  /**
   * Festivals move through the year in a fixed rotation: two of them are "today" and the next
   * twelve follow, three days apart, so the feed always has both sections whatever the date.
   */
  festivalSchedule(now: Date): { today: DatedCategory[]; upcoming: DatedCategory[] } {
    const festivals = this.categoriesOf('festival');
    // Counts whole days from the local calendar date, read as if it were UTC. UTC days are exactly
    // 86,400,000 ms long, so a daylight-saving change cannot skip or repeat a day. For 31 Dec 2025
    // this gives 20453 at any hour of that day.
    const dayNumber = Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000);
    // With 20 festivals, 20453 % 20 is 13, so Gandhi Jayanti and Teachers' Day are today's pair.
    // The next day starts at 14, which moves Teachers' Day to first place.
    const start = dayNumber % festivals.length;
    // Wraps past the end of the list: from start 13, offset 7 gives index 0, Diwali.
    const at = (offset: number) => festivals[(start + offset) % festivals.length] as Category;
    // The Date constructor carries an overflowing day into the next month or year, so 31 December
    // plus 3 becomes 3 January.
    const dayPlus = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const today = [0, 1].map((k) => ({ category: at(k), date: formatDay(now) }));
    // Offsets start at 2 because 0 and 1 are already taken by today. The first entry lies 3 days
    // ahead and the twelfth 36, and offsets 2 to 13 cannot repeat a festival while the list has 14
    // or more.
    const upcoming = Array.from({ length: 12 }, (_, k) => ({
      category: at(k + 2),
      date: formatDay(dayPlus(3 * (k + 1))),
    }));
    return { today, upcoming };
  }
}

/**
 * Three colours per row, with ids taken from the position starting at 1. Append new rows at the
 * end, since inserting one renumbers those after it.
 */
function buildFooterPalettes(): FooterPalette[] {
  const triples: [string, string, string][] = [
    ['#B04CFF', '#151723', '#FFFFFF'],
    ['#FF9933', '#FFFFFF', '#138808'],
    ['#0D47A1', '#42A5F5', '#FFFFFF'],
    ['#B71C1C', '#FFEB3B', '#212121'],
    ['#1B5E20', '#A5D6A7', '#FFFFFF'],
    ['#E65100', '#FFE0B2', '#3E2723'],
    ['#880E4F', '#F8BBD0', '#FFFFFF'],
    ['#004D40', '#FFD54F', '#FFFFFF'],
    ['#212121', '#FFC107', '#FFFFFF'],
    ['#311B92', '#B388FF', '#FFFFFF'],
    ['#01579B', '#FF6F00', '#FFFFFF'],
    ['#3E2723', '#D7CCC8', '#FFFFFF'],
  ];
  return triples.map(([one, two, three], i) => ({
    id: i + 1,
    color_one: one,
    color_two: two,
    color_three: three,
  }));
}

/**
 * Returns both lists as a pair, which the constructor destructures in the same order. Each
 * country's id is also the key to its states in the table below.
 */
function buildPlaces(): [Country[], State[]] {
  const countries: Country[] = [
    { id: 1, name: 'Afghanistan', code: 'AF', dial_code: 93 },
    { id: 2, name: 'Australia', code: 'AU', dial_code: 61 },
    { id: 3, name: 'Bangladesh', code: 'BD', dial_code: 880 },
    { id: 4, name: 'Bhutan', code: 'BT', dial_code: 975 },
    { id: 5, name: 'India', code: 'IN', dial_code: 91 },
    { id: 6, name: 'Nepal', code: 'NP', dial_code: 977 },
    { id: 7, name: 'Sri Lanka', code: 'LK', dial_code: 94 },
    { id: 8, name: 'United Arab Emirates', code: 'AE', dial_code: 971 },
    { id: 9, name: 'United Kingdom', code: 'GB', dial_code: 44 },
    { id: 10, name: 'United States', code: 'US', dial_code: 1 },
  ];
  // Keyed by country id, each entry a state name and code. Countries 1 and 4 have no entry and so
  // end up without states.
  const byCountry: Record<number, [string, string][]> = {
    5: [
      ['Andaman and Nicobar Islands', 'AN'],
      ['Andhra Pradesh', 'AP'],
      ['Arunachal Pradesh', 'AR'],
      ['Assam', 'AS'],
      ['Bihar', 'BR'],
      ['Chandigarh', 'CH'],
      ['Chhattisgarh', 'CT'],
      ['Dadra and Nagar Haveli and Daman and Diu', 'DH'],
      ['Delhi', 'DL'],
      ['Goa', 'GA'],
      ['Gujarat', 'GJ'],
      ['Haryana', 'HR'],
      ['Himachal Pradesh', 'HP'],
      ['Jammu and Kashmir', 'JK'],
      ['Jharkhand', 'JH'],
      ['Karnataka', 'KA'],
      ['Kerala', 'KL'],
      ['Ladakh', 'LA'],
      ['Lakshadweep', 'LD'],
      ['Madhya Pradesh', 'MP'],
      ['Maharashtra', 'MH'],
      ['Manipur', 'MN'],
      ['Meghalaya', 'ML'],
      ['Mizoram', 'MZ'],
      ['Nagaland', 'NL'],
      ['Odisha', 'OR'],
      ['Puducherry', 'PY'],
      ['Punjab', 'PB'],
      ['Rajasthan', 'RJ'],
      ['Sikkim', 'SK'],
      ['Tamil Nadu', 'TN'],
      ['Telangana', 'TG'],
      ['Tripura', 'TR'],
      ['Uttar Pradesh', 'UP'],
      ['Uttarakhand', 'UT'],
      ['West Bengal', 'WB'],
    ],
    2: [
      ['New South Wales', 'NSW'],
      ['Queensland', 'QLD'],
      ['Victoria', 'VIC'],
      ['Western Australia', 'WA'],
    ],
    3: [
      ['Dhaka', 'C'],
      ['Chittagong', 'B'],
      ['Khulna', 'D'],
    ],
    6: [
      ['Bagmati', 'P3'],
      ['Gandaki', 'P4'],
      ['Lumbini', 'P5'],
    ],
    7: [
      ['Western', '1'],
      ['Central', '2'],
      ['Southern', '3'],
    ],
    8: [
      ['Abu Dhabi', 'AZ'],
      ['Dubai', 'DU'],
      ['Sharjah', 'SH'],
    ],
    9: [
      ['England', 'ENG'],
      ['Scotland', 'SCT'],
      ['Wales', 'WLS'],
      ['Northern Ireland', 'NIR'],
    ],
    10: [
      ['California', 'CA'],
      ['New Jersey', 'NJ'],
      ['New York', 'NY'],
      ['Texas', 'TX'],
    ],
  };
  const states: State[] = [];
  // Ids are given out in the order of `countries`, not in the order of the table's keys:
  // Australia's four states take 1 to 4, Bangladesh's three take 5 to 7, and India's start at 8
  // although India is written first.
  let id = 1;
  for (const country of countries) {
    // The empty fallback lets a country without an entry pass through the loop and add nothing.
    for (const [name, code] of byCountry[country.id] ?? []) {
      states.push({ id: id++, countryId: country.id, state_name: name, state_code: code });
    }
  }
  return [countries, states];
}

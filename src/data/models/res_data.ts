import { type JsonObject, JsonReader, parseJsonArray, parseJsonObject } from './json_reader';

/** The server's universal item: a template, a category, a frame, a slide, a video or a teaser. */
export interface ResData {
  id?: number;
  category_id?: number;
  category_name?: string;
  name?: string;
  image?: string;
  /** Number of poster templates of a category. */
  is_images?: number;
  is_videos?: number;
  is_teaser?: number;
  story_image?: number;
  status_image?: number;
  story_video?: number;
  status_video?: number;
  /** How the item opens from the feed, the category lists and a push message. */
  customize?: number;
  /** A web address for slides whose `customize` is 3. */
  other_banner_type?: unknown;
  video_name?: string;
  video?: string;
  zip_name?: string;
  date?: unknown;
  icon?: unknown;
  image_url?: string;
  thumbnail_image_url?: string;
  video_url?: string;
  video_thumb_url?: string;
  video_thumbnail_image?: string;
  zip_url?: string;
  category_image_url?: string;
  category_icon_url?: string;
  /** How many photos a teaser template needs. */
  number_of_images?: unknown;
  /**
   * A category's frames. Always a list once decoded; an item built in the app (from a slide or a
   * notification) may leave it unset, which counts as no frames.
   */
  frame_image_url?: ResData[];
}

export const ResData = {
  fromJson(json: JsonObject): ResData {
    const r = new JsonReader(json, 'ResData');
    return {
      id: r.int('id'),
      category_id: r.int('category_id'),
      category_name: r.text('category_name'),
      name: r.text('name'),
      image: r.text('image'),
      is_images: r.int('is_images'),
      is_videos: r.int('is_videos'),
      is_teaser: r.int('is_teaser'),
      story_image: r.int('story_image'),
      status_image: r.int('status_image'),
      story_video: r.int('story_video'),
      status_video: r.int('status_video'),
      customize: r.int('customize'),
      other_banner_type: r.any('other_banner_type'),
      video_name: r.text('video_name'),
      video: r.text('video'),
      zip_name: r.text('zip_name'),
      date: r.any('date'),
      icon: r.any('icon'),
      image_url: r.text('image_url'),
      thumbnail_image_url: r.text('thumbnail_image_url'),
      video_url: r.text('video_url'),
      video_thumb_url: r.text('video_thumb_url'),
      video_thumbnail_image: r.text('video_thumbnail_image'),
      zip_url: r.text('zip_url'),
      category_image_url: r.text('category_image_url'),
      category_icon_url: r.text('category_icon_url'),
      number_of_images: r.any('number_of_images'),
      frame_image_url: r.list('frame_image_url', ResData.fromJson),
    };
  },
};

/**
 * A category entry with its templates (home feed) or, with the same keys, one page of categories.
 */
export interface CategoriesList {
  current_page?: number;
  data: ResData[];
  first_page_url?: string;
  from?: unknown;
  last_page?: number;
  last_page_url?: string;
  next_page_url?: unknown;
  path?: string;
  per_page?: number;
  prev_page_url?: unknown;
  to?: unknown;
  total?: number;
  /** The category's templates. */
  banner_data: ResData[];
  id?: number;
  name?: string;
  image?: string;
  date?: string;
  is_images?: number;
  is_videos?: number;
  is_teaser?: number;
  story_image?: number;
  status_image?: number;
  story_video?: number;
  status_video?: number;
  category_image_url?: string;
  category_notification_image_url?: string;
  category_icon_url?: string;
  customize?: number;
  frame_image_url: ResData[];
}

export const CategoriesList = {
  fromJson(json: JsonObject): CategoriesList {
    const r = new JsonReader(json, 'CategoriesList');
    return {
      current_page: r.int('current_page'),
      data: r.list('data', ResData.fromJson),
      first_page_url: r.text('first_page_url'),
      from: r.any('from'),
      last_page: r.int('last_page'),
      last_page_url: r.text('last_page_url'),
      next_page_url: r.any('next_page_url'),
      path: r.text('path'),
      per_page: r.int('per_page'),
      prev_page_url: r.any('prev_page_url'),
      to: r.any('to'),
      total: r.int('total'),
      banner_data: r.list('banner_data', ResData.fromJson),
      id: r.int('id'),
      name: r.text('name'),
      image: r.text('image'),
      date: r.text('date'),
      is_images: r.int('is_images'),
      is_videos: r.int('is_videos'),
      is_teaser: r.int('is_teaser'),
      story_image: r.int('story_image'),
      status_image: r.int('status_image'),
      story_video: r.int('story_video'),
      status_video: r.int('status_video'),
      category_image_url: r.text('category_image_url'),
      category_notification_image_url: r.text('category_notification_image_url'),
      category_icon_url: r.text('category_icon_url'),
      customize: r.int('customize'),
      frame_image_url: r.list('frame_image_url', ResData.fromJson),
    };
  },
};

/** One page of templates. */
export interface BannerData {
  current_page?: number;
  data: ResData[];
  first_page_url?: string;
  from?: number;
  last_page?: number;
  last_page_url?: string;
  next_page_url?: unknown;
  path?: string;
  per_page?: number;
  prev_page_url?: unknown;
  to?: number;
  total?: number;
}

export const BannerData = {
  fromJson(json: JsonObject): BannerData {
    const r = new JsonReader(json, 'BannerData');
    return {
      current_page: r.int('current_page'),
      data: r.requiredList('data', ResData.fromJson),
      first_page_url: r.text('first_page_url'),
      from: r.int('from'),
      last_page: r.int('last_page'),
      last_page_url: r.text('last_page_url'),
      next_page_url: r.any('next_page_url'),
      path: r.text('path'),
      per_page: r.int('per_page'),
      prev_page_url: r.any('prev_page_url'),
      to: r.int('to'),
      total: r.int('total'),
    };
  },
};

/**
 * The home feed's sections. Decoded, every list is present (empty when the answer lacks it); the
 * feed of a failed request has none, and an unset list counts as empty.
 */
export interface ResHome {
  slider?: ResData[];
  teaser?: ResData[];
  today?: ResData[];
  upComingFestival?: ResData[];
  wishes?: ResData[];
  business?: ResData[];
  general?: ResData[];
  /** The trending rows: one category each, with its templates in `banner_data`. */
  categories?: CategoriesList[];
  customFrame?: ResData[];
}

export const ResHome = {
  fromJson(json: JsonObject): ResHome {
    const r = new JsonReader(json, 'ResHome');
    return {
      slider: r.list('slider', ResData.fromJson),
      teaser: r.list('teaser', ResData.fromJson),
      today: r.list('today', ResData.fromJson),
      upComingFestival: r.list('upComingFestival', ResData.fromJson),
      wishes: r.list('wishes', ResData.fromJson),
      business: r.list('business', ResData.fromJson),
      general: r.list('general', ResData.fromJson),
      categories: r.list('categories', CategoriesList.fromJson),
      customFrame: r.list('customFrame', ResData.fromJson),
    };
  },
  /** The feed of a request that gave no answer: every section unset. */
  empty(): ResHome {
    return {};
  },
};

export interface ResBanner {
  banner_data: BannerData;
}

export const ResBanner = {
  fromJson(json: JsonObject): ResBanner {
    return {
      banner_data: new JsonReader(json, 'ResBanner').requiredObject('banner_data', BannerData.fromJson),
    };
  },
};

export interface ResCategory {
  /** One page of categories. */
  categories: CategoriesList;
}

export const ResCategory = {
  fromJson(json: JsonObject): ResCategory {
    const r = new JsonReader(json, 'ResCategory');
    return { categories: r.requiredObject('categories', CategoriesList.fromJson) };
  },
};

export interface FetchCategories {
  categories: ResData[];
}

export const FetchCategories = {
  fromJson(json: JsonObject): FetchCategories {
    return {
      categories: new JsonReader(json, 'FetchCategories').requiredList('categories', ResData.fromJson),
    };
  },
};

export interface ResMobile {
  /** The disclaimer page's text. */
  mobile_disclaimer?: string;
}

export const ResMobile = {
  fromJson(json: JsonObject): ResMobile {
    return { mobile_disclaimer: new JsonReader(json, 'ResMobile').text('mobile_disclaimer') };
  },
};

export interface LottieItem {
  name?: string;
  files?: string;
  /** Address of the splash animation file. */
  files_url?: string;
}

export const LottieItem = {
  fromJson(json: JsonObject): LottieItem {
    const r = new JsonReader(json, 'LottieItem');
    return { name: r.text('name'), files: r.text('files'), files_url: r.text('files_url') };
  },
};

export function resHomeFromJson(text: string): ResHome {
  return ResHome.fromJson(parseJsonObject(text, 'ResHome'));
}

export function resBannerFromJson(text: string): ResBanner {
  return ResBanner.fromJson(parseJsonObject(text, 'ResBanner'));
}

export function resCategoryFromJson(text: string): ResCategory {
  return ResCategory.fromJson(parseJsonObject(text, 'ResCategory'));
}

export function fetchCategoriesFromJson(text: string): FetchCategories {
  return FetchCategories.fromJson(parseJsonObject(text, 'FetchCategories'));
}

export function resMobileFromJson(text: string): ResMobile {
  return ResMobile.fromJson(parseJsonObject(text, 'ResMobile'));
}

/** The splash animation answer: a JSON array of items. */
export function lottieItemFromJson(text: string): LottieItem[] {
  return parseJsonArray(text, 'LottieItem', LottieItem.fromJson);
}

import { type JsonObject, JsonReader, parseJsonObject } from './json_reader';
import { BannerData, ResData } from './res_data';

/** The answer of the teaser video lists: one page of teaser templates. */
export interface ResTeaser {
  banner_data: BannerData;
}

export const ResTeaser = {
  fromJson(json: JsonObject): ResTeaser {
    return {
      banner_data: new JsonReader(json, 'ResTeaser').requiredObject('banner_data', BannerData.fromJson),
    };
  },
};

/** The answer of the teaser category pages: one page of teaser categories. */
export interface TeaserCategory {
  banner_data: BannerData;
}

export const TeaserCategory = {
  fromJson(json: JsonObject): TeaserCategory {
    const r = new JsonReader(json, 'TeaserCategory');
    return { banner_data: r.requiredObject('banner_data', BannerData.fromJson) };
  },
};

/** The answer of the list of all teaser categories. */
export interface ResTeaserCat {
  banner_data: ResData[];
}

export const ResTeaserCat = {
  fromJson(json: JsonObject): ResTeaserCat {
    return {
      banner_data: new JsonReader(json, 'ResTeaserCat').requiredList('banner_data', ResData.fromJson),
    };
  },
};

export function resTeaserFromJson(text: string): ResTeaser {
  return ResTeaser.fromJson(parseJsonObject(text, 'ResTeaser'));
}

export function teaserCategoryFromJson(text: string): TeaserCategory {
  return TeaserCategory.fromJson(parseJsonObject(text, 'TeaserCategory'));
}

export function resTeaserCatFromJson(text: string): ResTeaserCat {
  return ResTeaserCat.fromJson(parseJsonObject(text, 'ResTeaserCat'));
}

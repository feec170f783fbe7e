import { type JsonObject, JsonReader, parseJsonArray } from './json_reader';

/** One sticker. */
export interface Stickers {
  /** The file name; one containing ".gif" marks an animated sticker. */
  sticker_name: string;
  sticker_category_id: number;
  sticker_image_url: string;
  small_sticker_image_url: string;
}

export const Stickers = {
  fromJson(json: JsonObject): Stickers {
    const r = new JsonReader(json, 'Stickers');
    return {
      sticker_name: r.requiredText('sticker_name'),
      sticker_category_id: r.requiredInt('sticker_category_id'),
      sticker_image_url: r.requiredText('sticker_image_url'),
      small_sticker_image_url: r.requiredText('small_sticker_image_url'),
    };
  },
};

/** One sticker category with its stickers. */
export interface ResStickerCategory {
  id: number;
  name: string;
  stickers: Stickers[];
}

export const ResStickerCategory = {
  fromJson(json: JsonObject): ResStickerCategory {
    const r = new JsonReader(json, 'ResStickerCategory');
    return {
      id: r.requiredInt('id'),
      name: r.requiredText('name'),
      stickers: r.requiredList('stickers', Stickers.fromJson),
    };
  },
};

/** The sticker catalogue: a JSON array of categories. */
export function resStickerCategoryFromJson(text: string): ResStickerCategory[] {
  return parseJsonArray(text, 'ResStickerCategory', ResStickerCategory.fromJson);
}

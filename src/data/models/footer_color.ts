/*
 * Decodes the palette answer from text to typed records and writes it back, mapping keys such as
 * color_one to colorOne. Parsing comes first, then the outer record, which hands each list element
 * to the palette decoder.
 */
import { type JsonObject, JsonReader, parseJsonObject } from './json_reader';

/** One three-colour footer palette of the server; each colour a "#RRGGBB" text. */
export interface FooterColor {
  id: number;
  colorOne: string;
  colorTwo: string;
  colorThree: string;
}

export const FooterColor = {
  fromJson(json: JsonObject): FooterColor {
    const r = new JsonReader(json, 'FooterColor');
    // Every field is required, so a palette is either complete or a decode error; callers need no
    // fallback for a single colour.
    return {
      id: r.requiredInt('id'),
      colorOne: r.requiredText('color_one'),
      colorTwo: r.requiredText('color_two'),
      colorThree: r.requiredText('color_three'),
    };
  },
  toJson(color: FooterColor): JsonObject {
    return {
      id: color.id,
      color_one: color.colorOne,
      color_two: color.colorTwo,
      color_three: color.colorThree,
    };
  },
};

/** The answer of the palette request. */
export interface GetFooterColor {
  footerColor: FooterColor[];
}

export const GetFooterColor = {
  fromJson(json: JsonObject): GetFooterColor {
    // fromJson is passed on its own, which works because it does not use this.
    return {
      footerColor: new JsonReader(json, 'GetFooterColor').requiredList('footer_color', FooterColor.fromJson),
    };
  },
  toJson(answer: GetFooterColor): JsonObject {
    return { footer_color: answer.footerColor.map(FooterColor.toJson) };
  },
};

export function getFooterColorFromJson(text: string): GetFooterColor {
  return GetFooterColor.fromJson(parseJsonObject(text, 'GetFooterColor'));
}

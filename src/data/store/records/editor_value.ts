/*
 * Converts a profile's four editor rows to and from JSON, delegating each row to its own record.
 * `editorValueToJson` assembles the text from `partJson` pieces, and `editorValueFromJson` parses
 * text and hands the object to `EditorValue.fromJson`. The four key names must agree in both
 * directions.
 */
import { type JsonObject, JsonReader, parseJsonObject } from '../../models/json_reader';
import { Footer } from './footer';
import { FooterOption } from './footer_option';
import { ImagePoint } from './image_point';
import { type RowRecord, type RowValue, rowJson } from './row_record';
import { TextPoint } from './text_point';

/** The four editor rows of one profile, as uploaded to the server and restored from it. */
export interface EditorValue {
  footer?: Footer;
  footerOption?: FooterOption;
  imagePoint?: ImagePoint;
  textPoint?: TextPoint;
}

/**
 * An absent row is null here and not undefined, so its key survives `JSON.stringify`.
 */
export type EditorValueMap = Record<keyof EditorValue, Record<string, RowValue> | null>;

function partMap<T>(record: RowRecord<T>, part: T | undefined): Record<string, RowValue> | null {
  return part ? record.toMap(part) : null;
}

function partJson<T>(record: RowRecord<T>, part: T | undefined): string {
  return part ? rowJson(record, record.toMap(part)) : 'null';
}

export const EditorValue = {
  toMap(value: EditorValue): EditorValueMap {
    return {
      footer: partMap(Footer, value.footer),
      footerOption: partMap(FooterOption, value.footerOption),
      imagePoint: partMap(ImagePoint, value.imagePoint),
      textPoint: partMap(TextPoint, value.textPoint),
    };
  },
  fromJson(json: JsonObject): EditorValue {
    const r = new JsonReader(json, 'EditorValue');
    return {
      footer: r.object('footer', Footer.fromJson),
      footerOption: r.object('footerOption', FooterOption.fromJson),
      imagePoint: r.object('imagePoint', ImagePoint.fromJson),
      textPoint: r.object('textPoint', TextPoint.fromJson),
    };
  },
};

/** The editor value as the server stores it: integers as integers, reals with a fraction part. */
export function editorValueToJson(value: EditorValue): string {
  // Assembled by hand because `JSON.stringify` would write a real such as 1.0 as `1`. A value with
  // no rows gives `{"footer":null,"footerOption":null,"imagePoint":null,"textPoint":null}`.
  return (
    `{"footer":${partJson(Footer, value.footer)},` +
    `"footerOption":${partJson(FooterOption, value.footerOption)},` +
    `"imagePoint":${partJson(ImagePoint, value.imagePoint)},` +
    `"textPoint":${partJson(TextPoint, value.textPoint)}}`
  );
}

export function editorValueFromJson(text: string): EditorValue {
  return EditorValue.fromJson(parseJsonObject(text, 'EditorValue'));
}

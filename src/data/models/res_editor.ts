import { type JsonObject, JsonReader, parseJsonArray } from './json_reader';

/** One uploaded editor value of a profile. */
export interface ResEditor {
  /** The profile's editor-value JSON text, as it was uploaded. */
  editor_value?: string;
}

export const ResEditor = {
  fromJson(json: JsonObject): ResEditor {
    return { editor_value: new JsonReader(json, 'ResEditor').text('editor_value') };
  },
};

/** The stored editor values: a JSON array. */
export function resEditorFromJson(text: string): ResEditor[] {
  return parseJsonArray(text, 'ResEditor', ResEditor.fromJson);
}

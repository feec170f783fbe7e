/**
 * The records of a teaser template's command.json: the template's FFmpeg arguments, its fixed
 * inputs, the photo slots the user fills and the texts the user writes.
 */
import { DecodeError, type JsonObject, JsonReader, parseJsonObject } from '../data/models/json_reader';

export interface FixInput {
  height: number;
  width: number;
  /** Relative to the template folder. */
  imagePath: string;
  /** The option text written before the input's path. */
  prifix: string;
}

export const FixInput = {
  fromJson(json: JsonObject): FixInput {
    const r = new JsonReader(json, 'FixInput');
    return {
      height: r.requiredInt('height'),
      width: r.requiredInt('width'),
      imagePath: r.requiredText('imagePath'),
      prifix: r.requiredText('prifix'),
    };
  },
  toJson(input: FixInput): JsonObject {
    return { height: input.height, width: input.width, imagePath: input.imagePath, prifix: input.prifix };
  },
};

export interface TextList {
  label: string;
  value: string;
  replace_key: string;
  type?: unknown;
  text_transform: string;
  format: string;
  separator: string;
  is_time: boolean;
  hint?: string;
}

function requiredBool(r: JsonReader, key: string, what: string): boolean {
  const value = r.bool(key);
  if (value === undefined) throw new DecodeError(`${what}.${key}: required but missing`, key);
  return value;
}

export const TextList = {
  fromJson(json: JsonObject): TextList {
    const r = new JsonReader(json, 'TextList');
    const text: TextList = {
      label: r.requiredText('label'),
      value: r.requiredText('value'),
      replace_key: r.requiredText('replace_key'),
      text_transform: r.requiredText('text_transform'),
      format: r.requiredText('format'),
      separator: r.requiredText('separator'),
      is_time: requiredBool(r, 'is_time', 'TextList'),
    };
    const type = r.any('type');
    if (type !== undefined) text.type = type;
    const hint = r.text('hint');
    if (hint !== undefined) text.hint = hint;
    return text;
  },
  toJson(text: TextList): JsonObject {
    return {
      label: text.label,
      value: text.value,
      replace_key: text.replace_key,
      type: text.type ?? null,
      text_transform: text.text_transform,
      format: text.format,
      separator: text.separator,
      is_time: text.is_time,
      hint: text.hint ?? null,
    };
  },
};

export interface TeaserText {
  command: string;
  fixInput: FixInput[];
  imageList: FixInput[];
  textList: TextList[];
}

export const TeaserText = {
  fromJson(json: JsonObject): TeaserText {
    const r = new JsonReader(json, 'TeaserText');
    return {
      command: r.requiredText('command'),
      fixInput: r.requiredList('fixInput', FixInput.fromJson),
      imageList: r.requiredList('imageList', FixInput.fromJson),
      textList: r.requiredList('textList', TextList.fromJson),
    };
  },
  toJson(file: TeaserText): JsonObject {
    return {
      command: file.command,
      fixInput: file.fixInput.map(FixInput.toJson),
      imageList: file.imageList.map(FixInput.toJson),
      textList: file.textList.map(TextList.toJson),
    };
  },
};

export interface TeaserVideo {
  command: string;
  fixInput: FixInput[];
  imageList: FixInput[];
  /** Read but not used: a template of this shape has no text inputs. */
  texts: TextList[];
}

export const TeaserVideo = {
  fromJson(json: JsonObject): TeaserVideo {
    const r = new JsonReader(json, 'TeaserVideo');
    return {
      command: r.requiredText('command'),
      fixInput: r.requiredList('fixInput', FixInput.fromJson),
      imageList: r.requiredList('imageList', FixInput.fromJson),
      texts: r.requiredList('texts', TextList.fromJson),
    };
  },
  toJson(file: TeaserVideo): JsonObject {
    return {
      command: file.command,
      fixInput: file.fixInput.map(FixInput.toJson),
      imageList: file.imageList.map(FixInput.toJson),
      texts: file.texts.map(TextList.toJson),
    };
  },
};

export function teaserTextFromJson(text: string): TeaserText {
  return TeaserText.fromJson(parseJsonObject(text, 'TeaserText'));
}

export function teaserVideoFromJson(text: string): TeaserVideo {
  return TeaserVideo.fromJson(parseJsonObject(text, 'TeaserVideo'));
}

/** What the composer keeps of the file for its command line. */
export interface TeaserTemplate {
  fixInputs: FixInput[];
  imageInputs: FixInput[];
  textInputs: TextList[];
  templateCommand: string;
}

export const emptyTeaserTemplate: TeaserTemplate = {
  fixInputs: [],
  imageInputs: [],
  textInputs: [],
  templateCommand: '',
};

/**
 * Reads command.json's text: a text holding "textList" anywhere is a `TeaserText`, any other a
 * `TeaserVideo` (whose texts are not used). A file that cannot be read gives the empty template:
 * nothing of a partly read file is used.
 */
export function readTeaserTemplate(text: string | undefined): TeaserTemplate {
  if (text === undefined) return emptyTeaserTemplate;
  try {
    if (text.includes('textList')) {
      const file = teaserTextFromJson(text);
      return {
        fixInputs: file.fixInput,
        imageInputs: file.imageList,
        textInputs: file.textList,
        templateCommand: file.command,
      };
    }
    const file = teaserVideoFromJson(text);
    return {
      fixInputs: file.fixInput,
      imageInputs: file.imageList,
      textInputs: [],
      templateCommand: file.command,
    };
  } catch (error) {
    if (error instanceof DecodeError) return emptyTeaserTemplate;
    throw error;
  }
}

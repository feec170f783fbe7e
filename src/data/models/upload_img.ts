/*
 * Reads the answer to an image upload from JSON text and turns it back into a JSON object. The
 * outer answer hands its optional data object to ResImg, which reads and writes its fields by one
 * shared key list.
 */
import { type JsonObject, JsonReader, parseJsonObject, writeFields } from './json_reader';

/** The names and addresses the server gave an uploaded image. */
export interface ResImg {
  image?: string;
  image_url?: string;
  logo_name?: string;
  logo_url?: string;
  person_image?: string;
  person_image_url?: string;
}

/**
 * A field added to ResImg must be added here too, or it is neither read nor written. The satisfies
 * check rejects unknown keys but does not notice a left out one.
 */
const resImgKeys = [
  'image',
  'image_url',
  'logo_name',
  'logo_url',
  'person_image',
  'person_image_url',
] as const satisfies readonly (keyof ResImg)[];

export const ResImg = {
  fromJson(json: JsonObject): ResImg {
    const r = new JsonReader(json, 'ResImg');
    const img: ResImg = {};
    for (const key of resImgKeys) img[key] = r.text(key);
    return img;
  },
  toJson(img: ResImg) {
    return writeFields(img, resImgKeys);
  },
};

/** The answer to an image upload. */
export interface ResUploadImg {
  data?: ResImg;
  message?: string;
}

export const ResUploadImg = {
  fromJson(json: JsonObject): ResUploadImg {
    const r = new JsonReader(json, 'ResUploadImg');
    return { data: r.object('data', ResImg.fromJson), message: r.text('message') };
  },
  toJson(upload: ResUploadImg): JsonObject {
    return { data: upload.data ? ResImg.toJson(upload.data) : null, message: upload.message ?? null };
  },
};

export function resUploadImgFromJson(text: string): ResUploadImg {
  return ResUploadImg.fromJson(parseJsonObject(text, 'ResUploadImg'));
}

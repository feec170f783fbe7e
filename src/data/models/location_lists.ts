/*
 * Decodes the country, state, language and business category answers into records and writes them
 * back as plain JSON objects. Each `res…FromJson` function parses the text to an object, hands it
 * to the wrapper's `fromJson`, and that reads its list entry by entry. A wrong type anywhere
 * throws a `DecodeError`, so a caller gets the complete list or nothing. On the way out, unset
 * entry fields become null.
 */
import { type JsonObject, JsonReader, parseJsonObject, writeFields } from './json_reader';

export interface Country {
  id?: number;
  name?: string;
  code?: string;
  /**
   * Not optional, unlike the other fields: a missing or null code is read as 0, so 0 also stands
   * for "not sent".
   */
  dial_code: number;
}

/**
 * The constant shares its name with the interface, since types and values live in separate
 * namespaces; one import brings in both.
 */
export const Country = {
  fromJson(json: JsonObject): Country {
    const r = new JsonReader(json, 'Country');
    return {
      id: r.int('id'),
      name: r.text('name'),
      code: r.text('code'),
      dial_code: r.intOr('dial_code', 0),
    };
  },
  toJson(country: Country) {
    return writeFields(country, ['id', 'name', 'code', 'dial_code']);
  },
};

export interface ResCountryList {
  country: Country[];
}

export const ResCountryList = {
  fromJson(json: JsonObject): ResCountryList {
    // `Country.fromJson` is passed without its object, which works because it does not use `this`.
    // Keep it so, or this call breaks.
    return { country: new JsonReader(json, 'ResCountryList').list('country', Country.fromJson) };
  },
  toJson(list: ResCountryList): JsonObject {
    return { country: list.country.map(Country.toJson) };
  },
};

export interface States {
  id?: number;
  state_name?: string;
  state_code?: string;
}

export const States = {
  fromJson(json: JsonObject): States {
    const r = new JsonReader(json, 'States');
    return { id: r.int('id'), state_name: r.text('state_name'), state_code: r.text('state_code') };
  },
  toJson(state: States) {
    return writeFields(state, ['id', 'state_name', 'state_code']);
  },
};

export interface ResStateList {
  /**
   * The capital S is part of the JSON key; an answer using `state` would read as an empty list
   * without any error.
   */
  State: States[];
}

export const ResStateList = {
  fromJson(json: JsonObject): ResStateList {
    return { State: new JsonReader(json, 'ResStateList').list('State', States.fromJson) };
  },
  toJson(list: ResStateList): JsonObject {
    return { State: list.State.map(States.toJson) };
  },
};

/** A language entry, used to filter lists by language. */
export interface Language {
  id?: number;
  name?: string;
}

export const Language = {
  fromJson(json: JsonObject): Language {
    const r = new JsonReader(json, 'Language');
    return { id: r.int('id'), name: r.text('name') };
  },
  toJson(language: Language) {
    return writeFields(language, ['id', 'name']);
  },
};

export interface ResLanguages {
  Language: Language[];
}

export const ResLanguages = {
  fromJson(json: JsonObject): ResLanguages {
    // Required, unlike the country and state lists: a missing or null `Language` throws, while
    // `[]` gives an empty list.
    return { Language: new JsonReader(json, 'ResLanguages').requiredList('Language', Language.fromJson) };
  },
  toJson(list: ResLanguages): JsonObject {
    return { Language: list.Language.map(Language.toJson) };
  },
};

export interface BusinessCategory {
  id?: number;
  name?: string;
}

export const BusinessCategory = {
  fromJson(json: JsonObject): BusinessCategory {
    const r = new JsonReader(json, 'BusinessCategory');
    return { id: r.int('id'), name: r.text('name') };
  },
  toJson(category: BusinessCategory) {
    return writeFields(category, ['id', 'name']);
  },
};

export interface ResBusinessCategory {
  businessCategory: BusinessCategory[];
}

export const ResBusinessCategory = {
  fromJson(json: JsonObject): ResBusinessCategory {
    const r = new JsonReader(json, 'ResBusinessCategory');
    // A missing list throws here too, so an empty result means the server sent an empty array.
    return { businessCategory: r.requiredList('businessCategory', BusinessCategory.fromJson) };
  },
  toJson(list: ResBusinessCategory): JsonObject {
    return { businessCategory: list.businessCategory.map(BusinessCategory.toJson) };
  },
};

export function resCountryListFromJson(text: string): ResCountryList {
  return ResCountryList.fromJson(parseJsonObject(text, 'ResCountryList'));
}

export function resStateListFromJson(text: string): ResStateList {
  return ResStateList.fromJson(parseJsonObject(text, 'ResStateList'));
}

export function resLanguagesFromJson(text: string): ResLanguages {
  return ResLanguages.fromJson(parseJsonObject(text, 'ResLanguages'));
}

export function resBusinessCategoryFromJson(text: string): ResBusinessCategory {
  return ResBusinessCategory.fromJson(parseJsonObject(text, 'ResBusinessCategory'));
}

/*
 * Decodes the sign-in and sign-out answers and writes them back with unset fields as null. All
 * fields are optional, so `{}` decodes without error and callers must handle an unset `status`.
 */
import { type JsonObject, JsonReader, parseJsonObject, writeFields } from './json_reader';

/** The answer to a sign-in request; the server sends the one-time code in `otp`. */
export interface ResLogin {
  otp?: number;
  status?: boolean;
  message?: string;
}

export const ResLogin = {
  fromJson(json: JsonObject): ResLogin {
    const r = new JsonReader(json, 'ResLogin');
    // The code must be a whole number here: 4821 is read, "4821" fails the decode. The `otp` of
    // the account record in `register` is a text instead.
    return { otp: r.int('otp'), status: r.bool('status'), message: r.text('message') };
  },
  toJson(login: ResLogin) {
    return writeFields(login, ['otp', 'status', 'message']);
  },
};

/** The answer to a sign-out request. */
export interface Reslogout {
  status?: boolean;
  message?: string;
}

export const Reslogout = {
  fromJson(json: JsonObject): Reslogout {
    const r = new JsonReader(json, 'Reslogout');
    return { status: r.bool('status'), message: r.text('message') };
  },
  toJson(logout: Reslogout) {
    return writeFields(logout, ['status', 'message']);
  },
};

export function resLoginFromJson(text: string): ResLogin {
  return ResLogin.fromJson(parseJsonObject(text, 'ResLogin'));
}

export function reslogoutFromJson(text: string): Reslogout {
  return Reslogout.fromJson(parseJsonObject(text, 'Reslogout'));
}

import { type JsonObject, JsonReader, parseJsonObject, writeFields } from './json_reader';

/** The signed-in user's account record; also the one row of the local store's `register` table. */
export interface Register {
  /** The register id sent with requests and written into saved files' names. */
  id?: number;
  name?: string;
  username?: string;
  email?: string;
  mobile?: string;
  gender?: string;
  address?: string;
  country: number;
  city?: string;
  state: number;
  language: number;
  /** 0 sends a freshly checked sign-in to the registration form. */
  is_new: number;
  created_at?: string;
  image?: string;
  image_url?: string;
  otp?: string;
}

/** The keys of `Register` in the column order of the `register` table. */
export const registerKeys = [
  'id',
  'name',
  'username',
  'email',
  'mobile',
  'gender',
  'address',
  'country',
  'city',
  'state',
  'language',
  'is_new',
  'created_at',
  'image',
  'image_url',
  'otp',
] as const satisfies readonly (keyof Register)[];

// Fails to compile when a field of Register has no column in the list above.
const _everyRegisterField: Record<Exclude<keyof Register, (typeof registerKeys)[number]>, never> = {};

export const Register = {
  fromJson(json: JsonObject): Register {
    const r = new JsonReader(json, 'Register');
    return {
      id: r.int('id'),
      name: r.text('name'),
      username: r.text('username'),
      email: r.text('email'),
      mobile: r.text('mobile'),
      gender: r.text('gender'),
      address: r.text('address'),
      country: r.intOr('country', 0),
      city: r.text('city'),
      state: r.intOr('state', 0),
      language: r.intOr('language', 0),
      is_new: r.intOr('is_new', 0),
      created_at: r.text('created_at'),
      image: r.text('image'),
      image_url: r.text('image_url'),
      otp: r.text('otp'),
    };
  },
  toJson(register: Register) {
    return writeFields(register, registerKeys);
  },
  /** The record of nobody signed in: the numbers 0, everything else unset. */
  empty(): Register {
    return Register.fromJson({});
  },
};

/** The server's field errors, one list of messages per field. */
export interface Errors {
  mobile: string[];
  email_id: string[];
  username: string[];
  /** The messages of every other field the server named (name, address, image_url, …). */
  others?: Record<string, string[]>;
}

const namedErrorKeys = new Set(['mobile', 'email_id', 'username']);

export const Errors = {
  fromJson(json: JsonObject): Errors {
    const r = new JsonReader(json, 'Errors');
    const errors: Errors = {
      mobile: r.textList('mobile'),
      email_id: r.textList('email_id'),
      username: r.textList('username'),
    };
    const others: Record<string, string[]> = {};
    for (const [key, value] of Object.entries(json)) {
      if (namedErrorKeys.has(key) || !Array.isArray(value)) continue;
      const texts = value.filter((v): v is string => typeof v === 'string');
      if (texts.length > 0) others[key] = texts;
    }
    if (Object.keys(others).length > 0) errors.others = others;
    return errors;
  },
  toJson(errors: Errors): JsonObject {
    return {
      ...errors.others,
      mobile: errors.mobile,
      email_id: errors.email_id,
      username: errors.username,
    };
  },
};

/** The answer to the OTP check, to registration and to an account update. */
export interface RegisterData {
  status?: boolean;
  message?: string;
  errors?: Errors;
  /** Missing when the check or request failed. */
  register_data?: Register;
}

export const RegisterData = {
  fromJson(json: JsonObject): RegisterData {
    const r = new JsonReader(json, 'RegisterData');
    return {
      status: r.bool('status'),
      message: r.text('message'),
      errors: r.object('errors', Errors.fromJson),
      register_data: r.object('register_data', Register.fromJson),
    };
  },
  toJson(data: RegisterData): JsonObject {
    return {
      status: data.status ?? null,
      message: data.message ?? null,
      errors: data.errors ? Errors.toJson(data.errors) : null,
      register_data: data.register_data ? Register.toJson(data.register_data) : null,
    };
  },
};

export function registerDataFromJson(text: string): RegisterData {
  return RegisterData.fromJson(parseJsonObject(text, 'RegisterData'));
}

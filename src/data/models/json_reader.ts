/**
 * The one way server answers and stored JSON are read into records. Every record's `fromJson`
 * goes through a `JsonReader`, so the rules hold everywhere alike:
 * - a key whose value is null counts as missing;
 * - a missing key leaves the field unset, unless the caller asks for a default, an empty list or
 *   a required value (then the decode fails);
 * - a present value of another JSON type fails the whole decode; nothing is converted.
 *
 * `JSON.parse` cannot tell 1 from 1.0, so a number with a whole value counts as an integer.
 */

export class DecodeError extends Error {
  override name = 'DecodeError';

  /** The key of the object whose value failed, when the failure is one value's. */
  readonly key: string | undefined;

  constructor(message: string, key?: string) {
    super(message);
    this.key = key;
  }
}

export type JsonObject = Record<string, unknown>;

/** A record's reader: a decoded JSON object in, the record out. */
export type FromJson<T> = (json: JsonObject) => T;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'number with a fraction';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what}: expected an object, got ${typeName(value)}`);
  return value;
}

function parse(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodeError(`${what}: not JSON (${(error as Error).message})`);
  }
}

/** Parses a whole answer that must be a JSON object. */
export function parseJsonObject(text: string, what: string): JsonObject {
  return asJsonObject(parse(text, what), what);
}

/** Parses a whole answer that must be a JSON array of objects, each read by `fromJson`. */
export function parseJsonArray<T>(text: string, what: string, fromJson: FromJson<T>): T[] {
  const value = parse(text, what);
  if (!Array.isArray(value)) throw new DecodeError(`${what}: expected an array, got ${typeName(value)}`);
  return value.map((element, i) => fromJson(asJsonObject(element, `${what}[${i}]`)));
}

export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly what: string,
  ) {}

  static of(value: unknown, what: string): JsonReader {
    return new JsonReader(asJsonObject(value, what), what);
  }

  private fail(key: string, expected: string, value: unknown): never {
    const ownKey = key.replace(/\[\d+\]$/, '');
    throw new DecodeError(`${this.what}.${key}: expected ${expected}, got ${typeName(value)}`, ownKey);
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new DecodeError(`${this.what}.${key}: required but missing`, key);
    return value;
  }

  int(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer', value);
    return value;
  }

  intOr(key: string, fallback: number): number {
    return this.int(key) ?? fallback;
  }

  requiredInt(key: string): number {
    return this.required(key, this.int(key));
  }

  /** A JSON number of any kind (integer or real). */
  real(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') this.fail(key, 'a number', value);
    return value;
  }

  text(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  textOr(key: string, fallback: string): string {
    return this.text(key) ?? fallback;
  }

  requiredText(key: string): string {
    return this.required(key, this.text(key));
  }

  bool(key: string): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'true or false', value);
    return value;
  }

  /** Any JSON value, unchecked; null counts as missing. */
  any(key: string): unknown {
    return this.present(key);
  }

  object<T>(key: string, fromJson: FromJson<T>): T | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) this.fail(key, 'an object', value);
    return fromJson(value);
  }

  requiredObject<T>(key: string, fromJson: FromJson<T>): T {
    return this.required(key, this.object(key, fromJson));
  }

  /** A list of records, or unset when missing. */
  listOrUnset<T>(key: string, fromJson: FromJson<T>): T[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this.fail(key, 'an array', value);
    return value.map((element, i) => {
      if (!isJsonObject(element)) this.fail(`${key}[${i}]`, 'an object', element);
      return fromJson(element);
    });
  }

  /** A list of records; missing gives an empty list. */
  list<T>(key: string, fromJson: FromJson<T>): T[] {
    return this.listOrUnset(key, fromJson) ?? [];
  }

  requiredList<T>(key: string, fromJson: FromJson<T>): T[] {
    return this.required(key, this.listOrUnset(key, fromJson));
  }

  /** A list of texts; missing gives an empty list. */
  textList(key: string): string[] {
    const value = this.present(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'an array', value);
    return value.map((element, i) => {
      if (typeof element !== 'string') this.fail(`${key}[${i}]`, 'a text', element);
      return element;
    });
  }
}

/**
 * Writes the named fields of a flat record in the given order, an unset field as null, so that a
 * stored row or an upload always carries every key, in the order its readers expect.
 */
export function writeFields<T extends object, K extends keyof T & string>(
  record: T,
  keys: readonly K[],
): { [P in K]: Exclude<T[P], undefined> | null } {
  const out = {} as { [P in K]: Exclude<T[P], undefined> | null };
  for (const key of keys) out[key] = (record[key] ?? null) as Exclude<T[K], undefined> | null;
  return out;
}

/**
 * Decodes a stored row whose values may have been written with other types (by an older version
 * of the app or another tool): such a value reads as missing, so its field takes the record's
 * default, rather than the whole row, and with it the user's profile, becoming unreadable.
 * Server answers never go through here: for them a wrong type fails the decode.
 */
export function fromJsonTolerant<T>(
  json: JsonObject,
  fromJson: FromJson<T>,
  onDropped?: (key: string) => void,
): T {
  let current = json;
  for (;;) {
    try {
      return fromJson(current);
    } catch (error) {
      const key = error instanceof DecodeError ? error.key : undefined;
      if (key === undefined || current[key] === undefined || current[key] === null) throw error;
      current = { ...current, [key]: null };
      onDropped?.(key);
    }
  }
}

/**
 * The app's key-value preferences. Every value is kept together with its type, so a value is only
 * ever read back as the type it was written as: an int asked for as a string, or a double asked for
 * as an int, reads as missing. Nothing is converted.
 *
 * Writes answer false instead of throwing when the value could not be kept (a full storage quota, a
 * storage the browser refuses, a number that is not of the asked type).
 */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  setBool(key: string, value: boolean): boolean;
  setInt(key: string, value: number): boolean;
  setDouble(key: string, value: number): boolean;
  setString(key: string, value: string): boolean;
  setStringList(key: string, value: readonly string[]): boolean;
  containsKey(key: string): boolean;
  keys(): string[];
  remove(key: string): boolean;
  /** Removes every preference of this store (and nothing else kept in the same storage). */
  clear(): boolean;
}

interface ValueTypes {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: string[];
}

type EntryType = keyof ValueTypes;
type Entry = { [T in EntryType]: { type: T; value: ValueTypes[T] } }[EntryType];

/** Decodes a stored entry; anything that is not a well-formed entry counts as missing. */
function decodeEntry(raw: unknown): Entry | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  switch (type) {
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'int':
      return Number.isSafeInteger(value) ? { type, value: value as number } : undefined;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : undefined;
    case 'string':
      return typeof value === 'string' ? { type, value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { type, value: [...(value as string[])] }
        : undefined;
    default:
      return undefined;
  }
}

/** Where the entries live; a write answers false when the entry could not be kept. */
interface EntryBackend {
  read(key: string): Entry | undefined;
  write(key: string, entry: Entry): boolean;
  remove(key: string): boolean;
  clear(): boolean;
  keys(): string[];
}

function typedStore(backend: EntryBackend): PreferenceStore {
  function get<T extends EntryType>(key: string, type: T): ValueTypes[T] | undefined {
    const entry = backend.read(key);
    return entry?.type === type ? (entry.value as ValueTypes[T]) : undefined;
  }
  // The decoder guards writes too: a non-integer int or a NaN double is refused, not stored.
  function set(key: string, raw: { type: EntryType; value: unknown }): boolean {
    const entry = decodeEntry(raw);
    return entry ? backend.write(key, entry) : false;
  }
  return {
    getBool: (key) => get(key, 'bool'),
    getInt: (key) => get(key, 'int'),
    getDouble: (key) => get(key, 'double'),
    getString: (key) => get(key, 'string'),
    // A copy, so a caller that changes a list it read does not change the stored one.
    getStringList: (key) => get(key, 'stringList')?.slice(),
    setBool: (key, value) => set(key, { type: 'bool', value }),
    setInt: (key, value) => set(key, { type: 'int', value }),
    setDouble: (key, value) => set(key, { type: 'double', value }),
    setString: (key, value) => set(key, { type: 'string', value }),
    setStringList: (key, value) => set(key, { type: 'stringList', value }),
    containsKey: (key) => backend.read(key) !== undefined,
    keys: () => backend.keys(),
    remove: (key) => backend.remove(key),
    clear: () => backend.clear(),
  } satisfies PreferenceStore;
}

export const defaultPreferencePrefix = 'velmora.';

/**
 * Preferences in the browser's localStorage, each under the prefix followed by its key, as JSON of
 * its type and value.
 */
export function localStoragePreferences(
  storage: Storage = globalThis.localStorage,
  prefix: string = defaultPreferencePrefix,
): PreferenceStore {
  function ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(prefix)) keys.push(name.slice(prefix.length));
    }
    return keys;
  }
  const backend = {
    read(key: string): Entry | undefined {
      let text: string | null;
      try {
        text = storage.getItem(prefix + key);
      } catch {
        return undefined;
      }
      if (text === null) return undefined;
      try {
        return decodeEntry(JSON.parse(text));
      } catch {
        return undefined;
      }
    },
    write(key: string, entry: Entry): boolean {
      try {
        storage.setItem(prefix + key, JSON.stringify(entry));
        return true;
      } catch {
        // QuotaExceededError when the origin's storage is full, SecurityError when it is blocked.
        return false;
      }
    },
    remove(key: string): boolean {
      try {
        storage.removeItem(prefix + key);
        return true;
      } catch {
        return false;
      }
    },
    clear(): boolean {
      try {
        for (const key of ownKeys()) storage.removeItem(prefix + key);
        return true;
      } catch {
        return false;
      }
    },
    keys(): string[] {
      try {
        return ownKeys();
      } catch {
        return [];
      }
    },
  } satisfies EntryBackend;
  return typedStore(backend);
}

/** Preferences held in memory only, with the same typing rules as the stored ones. */
export function memoryPreferences(): PreferenceStore {
  const entries = new Map<string, Entry>();
  const backend = {
    read: (key: string) => entries.get(key),
    write(key: string, entry: Entry) {
      entries.set(key, entry);
      return true;
    },
    remove(key: string) {
      entries.delete(key);
      return true;
    },
    clear() {
      entries.clear();
      return true;
    },
    keys: () => [...entries.keys()],
  } satisfies EntryBackend;
  return typedStore(backend);
}

/*
 * Runs one set of typing rules against both the in-memory store and the localStorage one, then
 * tests what only a real storage brings: persistence between stores, a full quota, blocked access
 * and damaged entries. The localStorage cases go through an in-test Storage that counts characters
 * and throws when they exceed its quota. Since each test builds its own store or storage, no entry
 * passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { localStoragePreferences, memoryPreferences, type PreferenceStore } from './preferences';

/** A Storage like the browser's, with a quota on the characters it holds. */
class QuotaStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    // The entry being replaced is left out of the sum, because its old text goes away when the
    // write succeeds.
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    // Throwing before the map is touched leaves the old value in place, which the quota test
    // relies on.
    if (used > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/**
 * Factories rather than finished stores, so each test starts empty.
 */
const variants: [string, () => PreferenceStore][] = [
  ['memory', () => memoryPreferences()],
  ['localStorage', () => localStoragePreferences(new QuotaStorage())],
];

describe.each(variants)('%s preferences', (_name, create) => {
  it('read back each type as written', () => {
    const prefs = create();
    expect(prefs.setBool('FIRST_OPEN', false)).toBe(true);
    // Larger than 32 bits, yet well inside the safe integer range that an int must keep to.
    expect(prefs.setInt('clear_catch_time', 1_700_000_000_123)).toBe(true);
    expect(prefs.setDouble('ratio', 0.5)).toBe(true);
    expect(prefs.setString('lastOpenDate', '2024-03-05')).toBe(true);
    expect(prefs.setStringList('recent', ['a', '', 'ü'])).toBe(true);

    expect(prefs.getBool('FIRST_OPEN')).toBe(false);
    expect(prefs.getInt('clear_catch_time')).toBe(1_700_000_000_123);
    expect(prefs.getDouble('ratio')).toBe(0.5);
    expect(prefs.getString('lastOpenDate')).toBe('2024-03-05');
    expect(prefs.getStringList('recent')).toEqual(['a', '', 'ü']);
    expect(prefs.keys().sort()).toEqual([
      'FIRST_OPEN',
      'clear_catch_time',
      'lastOpenDate',
      'ratio',
      'recent',
    ]);
  });

  it('read a value of another type as missing instead of converting it', () => {
    const prefs = create();
    prefs.setInt('n', 5);
    prefs.setString('s', '5');
    // Stored with the type double, so even a whole 2 reads as missing through getInt below.
    prefs.setDouble('d', 2);
    prefs.setBool('b', true);
    expect(prefs.getString('n')).toBeUndefined();
    expect(prefs.getDouble('n')).toBeUndefined();
    expect(prefs.getInt('s')).toBeUndefined();
    expect(prefs.getInt('d')).toBeUndefined();
    expect(prefs.getDouble('d')).toBe(2);
    expect(prefs.getStringList('s')).toBeUndefined();
    expect(prefs.getInt('b')).toBeUndefined();
    expect(prefs.containsKey('n')).toBe(true);
  });

  it('replace a value with one of another type', () => {
    const prefs = create();
    prefs.setInt('k', 1);
    prefs.setString('k', 'one');
    expect(prefs.getInt('k')).toBeUndefined();
    expect(prefs.getString('k')).toBe('one');
  });

  it('refuse numbers that are not of the asked kind', () => {
    const prefs = create();
    expect(prefs.setInt('k', 1.5)).toBe(false);
    // 2^53 is a whole number but not a safe integer: from there on, neighbouring values can no
    // longer be told apart.
    expect(prefs.setInt('k', Number.MAX_SAFE_INTEGER + 1)).toBe(false);
    expect(prefs.setDouble('k', Number.NaN)).toBe(false);
    expect(prefs.setDouble('k', Infinity)).toBe(false);
    expect(prefs.containsKey('k')).toBe(false);
  });

  it('keep a written list apart from the caller’s array and the reader’s copy', () => {
    const prefs = create();
    const list = ['a'];
    prefs.setStringList('l', list);
    // Decoding on write copied the list, so this push reaches only the caller's array; the next
    // one reaches only the slice that getStringList returned.
    list.push('b');
    prefs.getStringList('l')?.push('c');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('remove one key and clear all', () => {
    const prefs = create();
    prefs.setBool('a', true);
    prefs.setBool('b', true);
    expect(prefs.remove('a')).toBe(true);
    expect(prefs.getBool('a')).toBeUndefined();
    expect(prefs.getBool('b')).toBe(true);
    // Removing an absent key counts as success; false is kept for a storage that refuses.
    expect(prefs.remove('never-set')).toBe(true);
    expect(prefs.clear()).toBe(true);
    expect(prefs.keys()).toEqual([]);
  });
});

describe('localStorage preferences', () => {
  it('survive a new store over the same storage', () => {
    const storage = new QuotaStorage();
    localStoragePreferences(storage).setStringList('recent', ['x', 'y']);
    localStoragePreferences(storage).setInt('n', 7);
    const again = localStoragePreferences(storage);
    expect(again.getStringList('recent')).toEqual(['x', 'y']);
    expect(again.getInt('n')).toBe(7);
  });

  it('report a full quota as a failed write and keep the old value', () => {
    // The first write takes 42 characters: 9 for velmora.s and 33 for its JSON. Replacing it would
    // need 137, and adding the second key would bring the total to 189, so both are refused at 60.
    const storage = new QuotaStorage(60);
    const prefs = localStoragePreferences(storage);
    expect(prefs.setString('s', 'short')).toBe(true);
    expect(prefs.setString('s', 'x'.repeat(100))).toBe(false);
    expect(prefs.getString('s')).toBe('short');
    expect(prefs.setStringList('other', ['y'.repeat(100)])).toBe(false);
    expect(prefs.containsKey('other')).toBe(false);
  });

  it('report a storage the browser blocks as failed writes and missing reads', () => {
    const blocked = new QuotaStorage();
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    blocked.getItem = refuse;
    blocked.setItem = refuse;
    blocked.removeItem = refuse;
    const prefs = localStoragePreferences(blocked);
    expect(prefs.setBool('a', true)).toBe(false);
    expect(prefs.getBool('a')).toBeUndefined();
    expect(prefs.remove('a')).toBe(false);
  });

  it('leave other entries of the storage alone and read damaged entries as missing', () => {
    const storage = new QuotaStorage();
    storage.setItem('foreign', 'kept');
    // Three kinds of damage: text that does not parse, an entry whose value does not fit its type,
    // and valid JSON that is no entry object.
    storage.setItem('velmora.broken', '{not json');
    storage.setItem('velmora.wrongShape', JSON.stringify({ type: 'int', value: 'seven' }));
    storage.setItem('velmora.untyped', '42');
    const prefs = localStoragePreferences(storage);
    expect(prefs.getInt('broken')).toBeUndefined();
    expect(prefs.getInt('wrongShape')).toBeUndefined();
    expect(prefs.getInt('untyped')).toBeUndefined();
    expect(prefs.containsKey('broken')).toBe(false);
    prefs.setBool('mine', true);
    expect(prefs.clear()).toBe(true);
    expect(storage.getItem('foreign')).toBe('kept');
    // Of five entries, clear removed the four under the prefix, the damaged ones included, since
    // it goes by name and does not decode.
    expect(storage.length).toBe(1);
  });
});

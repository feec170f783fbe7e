/*
 * Fills a test store with the traces of a signed-in account, runs removeAccountData on it and
 * looks at what is left. The first case lets each step succeed; the second makes the database step
 * reject, to show that the later steps still run. Both collect what was reported instead of
 * printing it, so silence is checked as well as failure.
 */
import { describe, expect, it } from 'vitest';
import { Register } from '../data/models/register';
import { makeStore } from '../data/store/store_test_kit';
import { memoryPreferences } from '../platform/preferences';
import { removeAccountData } from './account_data';

const png = new Uint8Array([137, 80, 78, 71]);

async function signedInDevice() {
  const store = makeStore();
  const { db, files } = store;
  await db.saveRegister({ ...Register.empty(), id: 7, mobile: '9876543210' });
  // The removal skips a folder that does not exist, so each kind of folder needs a file here for
  // its deletion to be exercised. Nested and top-level files are mixed.
  for (const path of [
    'documents/Logo/7_VLIMG_logo.png',
    'documents/Person/me.png',
    'documents/VELMORA.unreadable-20240301-090507',
    'cache/Logo/staged.png',
    'temp/picked_1.png',
    'Download/Velmora/7_VLIMG_poster.png',
  ])
    await files.writeBytes(path, png);
  const preferences = memoryPreferences();
  preferences.setBool('USER_LOGIN', true);
  const deleted: string[] = [];
  // The comma expression records the name and then answers true, as CacheStorage.delete does for a
  // cache it found.
  const caches = { delete: async (name: string) => (deleted.push(name), true) };
  return { ...store, preferences, caches, deleted };
}

describe('removing a deleted account from the device', () => {
  it('the database, every folder, its caches and the preferences go', async () => {
    const t = await signedInDevice();
    const reports: string[] = [];
    await removeAccountData({
      deleteDatabase: () => t.db.deleteDb(),
      files: t.files,
      preferences: t.preferences,
      caches: t.caches,
      report: (_error, what) => reports.push(what),
    });
    expect(reports).toEqual([]);
    // The outer Download folder survives, but empty: the poster went together with the app's own
    // folder inside it.
    expect(await t.files.list('')).toEqual([{ name: 'Download', path: 'Download', kind: 'folder' }]);
    expect(await t.files.list('Download')).toEqual([]);
    expect(t.deleted).toEqual(['customCache', 'velmora-notification-taps']);
    expect(t.preferences.keys()).toEqual([]);
    // The next use opens a new, empty file.
    expect(await t.db.getRegister()).toBeUndefined();
  });

  it('a database that cannot be deleted is reported, and everything else still goes', async () => {
    const t = await signedInDevice();
    const reports: string[] = [];
    await removeAccountData({
      // The database is the first step, so anything found removed below proves that the loop went
      // on after the rejection.
      deleteDatabase: () => Promise.reject(new Error('locked')),
      files: t.files,
      preferences: t.preferences,
      caches: t.caches,
      report: (error, what) => reports.push(`${what}: ${(error as Error).message}`),
    });
    expect(reports).toEqual(['Removing the database of a deleted account failed: locked']);
    expect(await t.files.exists('documents')).toBe(false);
    expect(t.preferences.keys()).toEqual([]);
  });
});

import {
  cacheFolder,
  documentsFolder,
  downloadFolder,
  tempFolder,
  type AppFileSystem,
} from '../platform/files';
import { tapCacheName } from '../platform/local_notifications';
import type { PreferenceStore } from '../platform/preferences';
import { imageCacheName } from './img_cache_manager';

/**
 * Every folder of the app's root. Saved posters and videos go too: each was handed to the user as
 * a real download when it was made, and the app's own copies show the account's name, number and
 * logo.
 */
export const accountFolders = [documentsFolder, cacheFolder, tempFolder, downloadFolder] as const;
/** The browser caches that hold pictures and notification payloads of the account. */
export const accountCaches = [imageCacheName, tapCacheName] as const;

export interface AccountDataDeps {
  /** Deletes the database file, its journal and its kept copies (the connection closed first). */
  deleteDatabase: () => Promise<void>;
  files: AppFileSystem;
  preferences: PreferenceStore;
  caches?: Pick<CacheStorage, 'delete'>;
  report: (error: unknown, what: string) => void;
}

/**
 * Removes everything the device keeps of the signed-in account: the database, the app's folders
 * (logos, avatars, saved copies, thumbnails, work in progress), its browser caches and the
 * preferences. A step that fails is reported and the others still run, so one stuck file never
 * keeps the rest. The device id and the app's own files (its code and assets) stay.
 */
export async function removeAccountData(deps: AccountDataDeps): Promise<void> {
  const cacheStorage = deps.caches ?? (typeof caches === 'undefined' ? undefined : caches);
  const steps: [string, () => Promise<unknown>][] = [
    ['the database', deps.deleteDatabase],
    ...accountFolders.map((folder): [string, () => Promise<unknown>] => [
      folder,
      async () => {
        if (await deps.files.exists(folder)) await deps.files.deleteFolder(folder);
      },
    ]),
    ...accountCaches.map((name): [string, () => Promise<unknown>] => [
      `the ${name} cache`,
      async () => cacheStorage?.delete(name),
    ]),
    [
      'the preferences',
      async () => {
        if (!deps.preferences.clear()) throw new Error('The preferences could not be cleared');
      },
    ],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      deps.report(error, `Removing ${what} of a deleted account failed`);
    }
  }
}

import type { AppFileSystem } from '../platform/files';
import type { PreferenceStore } from '../platform/preferences';
import { appFiles, appNow, appPreferences } from './app_services';
import { getCatchTeaser } from './controllers/path_ctrl';
import { temporaryFolder } from './file_utils';
import { imageCacheName } from './img_cache_manager';

export const clearCatchTimeKey = 'clear_catch_time';
const hourMs = 3_600_000;

export interface CacheHelperDeps {
  files?: AppFileSystem;
  preferences?: PreferenceStore;
  now?: () => Date;
  /** Empties the browser's Cache Storage of the image cache. */
  clearImageCache?: () => Promise<void>;
}

async function clearCacheStorage(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(imageCacheName);
}

/** The daily clean-up of the teaser template cache and the image cache. */
export const CacheHelper = {
  /** Due when never run, or 25 whole hours or more after the last run; never fails the start. */
  async initClearCache(deps: CacheHelperDeps = {}): Promise<void> {
    try {
      const prefs = deps.preferences ?? appPreferences();
      const now = (deps.now ?? appNow)();
      const last = prefs.getInt(clearCatchTimeKey) ?? 0;
      const due = last === 0 || Math.floor((now.getTime() - last) / hourMs) >= 25;
      if (!due) return;
      await CacheHelper._clearImgCatches(deps, prefs, now);
    } catch {
      // The clean-up never stops the app from starting.
    }
  },

  async _clearImgCatches(deps: CacheHelperDeps, prefs: PreferenceStore, now: Date): Promise<void> {
    try {
      const files = deps.files ?? appFiles();
      const teaserCache = await getCatchTeaser(files);
      if (await files.exists(teaserCache)) await files.deleteFolder(teaserCache);
      const imageFolder = `${temporaryFolder}${imageCacheName}`;
      if ((await files.kindOf(imageFolder)) === 'folder') {
        for (const entry of await files.list(imageFolder)) {
          if (entry.kind === 'file') await files.deleteFile(entry.path);
        }
      }
      await (deps.clearImageCache ?? clearCacheStorage)();
      prefs.setInt(clearCatchTimeKey, now.getTime());
    } catch {
      // Not stored: the clean-up is due again at the next start.
    }
  },
};

import type { AppFileSystem } from '../platform/files';
import type { PathCtrl } from './controllers/path_ctrl';
import { temporaryFolder, thumbnailNameOf, watermarkName } from './file_utils';

type Folders = Pick<
  PathCtrl,
  | 'tempPath'
  | 'thumbnailPath'
  | 'logoPath'
  | 'personPath'
  | 'logoPaths'
  | 'personPaths'
  | 'bannerPath'
  | 'videoPath'
  | 'storyImagePath'
  | 'storyVideoPath'
  | 'teaserPath'
>;

export interface LeftoverDeps {
  files: AppFileSystem;
  /** The app's folders, resolved. */
  paths: Folders;
  /**
   * The pictures the stored account and profiles name. Reading them also shows that this tab
   * holds the database: a second tab must not sweep away the files of the first one's work.
   */
  pictureNames: () => Promise<Set<string>>;
  /** When this run began (ms since the epoch): anything written since is this run's own. */
  startedAt: number;
  report: (error: unknown) => void;
}

/**
 * Removes what earlier runs left behind: the captures, crops and picks of saves and exports that
 * were killed or abandoned, the thumbnails of videos that were never made, and picked pictures
 * that no account or profile uses. Answers the paths removed. Files written in this run stay, and
 * nothing is touched without the database.
 */
export async function removeLeftoverFiles(deps: LeftoverDeps): Promise<string[]> {
  const { files, paths } = deps;
  let used: Set<string>;
  try {
    used = await deps.pictureNames();
  } catch {
    return [];
  }
  const removed: string[] = [];
  const sweep = async (folder: string, keep: (name: string) => boolean) => {
    const entries = await files.list(folder).catch(() => []);
    for (const entry of entries) {
      if (entry.kind !== 'file' || keep(entry.name)) continue;
      try {
        if ((await files.modifiedAt(entry.path)) >= deps.startedAt) continue;
        await files.deleteFile(entry.path);
        removed.push(entry.path);
      } catch (error) {
        deps.report(error);
      }
    }
  };

  // Work in progress: nothing in these folders outlives the run that wrote it.
  await sweep(temporaryFolder, (name) => name === watermarkName);
  for (const folder of [paths.tempPath, paths.logoPath, paths.personPath]) await sweep(folder, () => false);

  const saved = new Set<string>();
  const mediaFolders = [
    paths.bannerPath,
    paths.videoPath,
    paths.storyImagePath,
    paths.storyVideoPath,
    paths.teaserPath,
  ];
  for (const folder of new Set(mediaFolders)) {
    for (const entry of await files.list(folder).catch(() => [])) saved.add(thumbnailNameOf(entry.name));
  }
  await sweep(paths.thumbnailPath, (name) => saved.has(name) || name.includes('_VLNOTI_'));

  await sweep(paths.logoPaths, (name) => used.has(name));
  await sweep(paths.personPaths, (name) => used.has(name));
  return removed;
}

import type { MediaCtrl, MediaList } from '../app/media_ctrl';
import type { AppFileSystem } from '../platform/files';
import { thumbnailNameOf } from '../app/file_utils';

export type KindKey = 'banners' | 'videos' | 'storyImage' | 'storyVideo' | 'teasers';

export type FolderField = 'bannerPath' | 'videoPath' | 'teaserPath' | 'storyImagePath' | 'storyVideoPath';

export interface MediaKind {
  label: string;
  icon: string;
  /** The word of the empty text, the preview's title and the share text. */
  word: string;
  key: KindKey;
  folder: FolderField;
  prefix: string;
  list: MediaList;
  /** 9:16 cells; square otherwise. */
  tall: boolean;
}

/** The five sections, in tab order. */
export const mediaKinds: readonly MediaKind[] = Object.freeze([
  {
    label: 'Images',
    icon: 'assets/app_icons/ic_tab_img.svg',
    word: 'Banner',
    key: 'banners',
    folder: 'bannerPath',
    prefix: 'VLIMG',
    list: 'banners',
    tall: false,
  },
  {
    label: 'Videos',
    icon: 'assets/app_icons/ic_tab_vid.svg',
    word: 'Video',
    key: 'videos',
    folder: 'videoPath',
    prefix: 'VLVID',
    list: 'videos',
    tall: false,
  },
  {
    label: 'Teasers',
    icon: 'assets/app_icons/ic_tab_tes.svg',
    word: 'Teaser',
    key: 'teasers',
    folder: 'teaserPath',
    prefix: 'VLTES',
    list: 'teasers',
    tall: true,
  },
  {
    label: 'Status',
    icon: 'assets/app_icons/ic_tab_post.svg',
    word: 'Status',
    key: 'storyImage',
    folder: 'storyImagePath',
    prefix: 'VLSTI',
    list: 'storyImages',
    tall: true,
  },
  {
    label: 'Story',
    icon: 'assets/app_icons/ic_tab_story.svg',
    word: 'Story',
    key: 'storyVideo',
    folder: 'storyVideoPath',
    prefix: 'VLSTV',
    list: 'storyVideos',
    tall: true,
  },
] satisfies MediaKind[]);

/** The order the folders are scanned in (not the tab order). */
export const scanOrder: readonly KindKey[] = ['banners', 'videos', 'storyImage', 'storyVideo', 'teasers'];

/**
 * Whether a saved file belongs to the signed-in account and this section. Saved names begin with
 * "<register id>_<PREFIX>_", so the test is on the start of the name: a mere "contains" would list
 * account 21's posters for account 1. Files in the trash are never listed.
 */
export function isOwnFile(fileName: string, path: string, registerId: string, prefix: string): boolean {
  if (!registerId || path.includes('.trashed')) return false;
  return fileName.startsWith(`${registerId}_${prefix}_`);
}

export interface ScanInput {
  files: AppFileSystem;
  folders: Readonly<Record<FolderField, string>>;
  thumbnailPath: string;
  registerId: string;
  media: MediaCtrl;
  /** A folder that could not be read; the scan goes on with the next. */
  report?: (folder: string, error: unknown) => void;
}

/** Lists one folder's own saved files that have a thumbnail into the section's list. */
export async function processMediaDirectory(input: ScanInput, kind: MediaKind): Promise<void> {
  const folder = input.folders[kind.folder];
  let entries;
  try {
    entries = await input.files.list(folder);
  } catch (error) {
    input.report?.(folder, error);
    return;
  }
  for (const entry of entries) {
    if (entry.kind !== 'file' || !isOwnFile(entry.name, entry.path, input.registerId, kind.prefix)) continue;
    const thumbnail = input.thumbnailPath + thumbnailNameOf(entry.name);
    try {
      if ((await input.files.kindOf(thumbnail)) !== 'file' || (await input.files.size(thumbnail)) <= 0)
        continue;
    } catch {
      continue;
    }
    input.media.addMedia(kind.list, { thumbnail, path: entry.path });
  }
}

/** Scans the five folders, one after another; an unreadable folder leaves the others listed. */
export async function getDownloadedMedia(input: ScanInput): Promise<void> {
  for (const key of scanOrder) {
    const kind = mediaKinds.find((k) => k.key === key)!;
    await processMediaDirectory(input, kind);
  }
}

/** The share text of a saved item. */
export function downloadShareText(word: string, storeLink: string): string {
  return `Download Velmora Application and Create Your ${word}.\n Play Store: ${storeLink}`;
}

/*
 * Checks which saved files the Downloads scan lists, using an in-memory file system and a new
 * media controller for each scan input. Files and thumbnails are written first, then the scan runs
 * and the controller's lists are compared. Account, section prefix, trash and thumbnail each
 * decide whether a file appears.
 */
import { describe, expect, it } from 'vitest';
import { MediaCtrl } from '../app/media_ctrl';
import { memoryFileSystem, type AppFileSystem } from '../platform/files';
import { thumbnailNameOf } from '../app/file_utils';
import { getDownloadedMedia, isOwnFile, type ScanInput } from './downloads_scan';

/**
 * Banners and videos share one folder, so only the prefix in the file name keeps the two sections
 * apart.
 */
const folders = {
  bannerPath: 'Download/Velmora/',
  videoPath: 'Download/Velmora/',
  teaserPath: 'documents/Teasers/',
  storyImagePath: 'documents/StoryImage/',
  storyVideoPath: 'documents/StoryVideo/',
};
const thumbs = 'documents/Thumbnail/';
/**
 * The scan asks only whether a thumbnail is a file larger than zero bytes, so a few bytes will do
 * for every kind of media.
 */
const png = new Uint8Array([137, 80, 78, 71]);

/**
 * Writes a media file and, unless told otherwise, the thumbnail the scan will look for under the
 * name thumbnailNameOf gives.
 */
async function saved(fs: AppFileSystem, folder: string, name: string, thumbnail = true) {
  await fs.writeBytes(folder + name, png);
  if (thumbnail) await fs.writeBytes(thumbs + thumbnailNameOf(name), png);
}

function input(fs: AppFileSystem, registerId = '1', report?: ScanInput['report']): ScanInput {
  return { files: fs, folders, thumbnailPath: thumbs, registerId, media: new MediaCtrl(fs), report };
}

describe('Downloads scan', () => {
  // The first row is the match; each of the others breaks one part of the name's start. Account 1
  // must not get a file of account 21, nor the reverse, "VLIMGX" must not pass for "VLIMG", and an
  // empty register id matches nothing.
  it.each([
    ['1_VLIMG_26_11_3_4_5.jpg', '1', 'VLIMG', true],
    ['21_VLIMG_26_11_3_4_5.jpg', '1', 'VLIMG', false],
    ['1_VLIMG_x.jpg', '21', 'VLIMG', false],
    ['1_VLVID_26.mp4', '1', 'VLIMG', false],
    ['x1_VLIMG_26.jpg', '1', 'VLIMG', false],
    ['1_VLIMGX_26.jpg', '1', 'VLIMG', false],
    ['1_VLIMG_26.jpg', '', 'VLIMG', false],
  ])('file %s for register %s in %s: %s', (name, id, prefix, listed) => {
    expect(isOwnFile(name, `Download/Velmora/${name}`, id, prefix)).toBe(listed);
  });

  it('register 1 lists only its own files per section, with thumbnails, never trashed ones', async () => {
    const fs = memoryFileSystem();
    await saved(fs, folders.bannerPath, '1_VLIMG_01_1_1_1_1.jpg');
    await saved(fs, folders.bannerPath, '21_VLIMG_01_1_1_1_1.jpg');
    await saved(fs, folders.bannerPath, '1_VLVID_01_1_1_1_1.mp4');
    // Right account and prefix but no thumbnail, so it must stay out of the list.
    await saved(fs, folders.bannerPath, '1_VLIMG_02_1_1_1_1.jpg', false);
    await saved(fs, `${folders.bannerPath}.trashed/`, '1_VLIMG_03_1_1_1_1.jpg');
    await saved(fs, folders.storyImagePath, '1_VLSTI_01_1_1_1_1.jpg');
    await saved(fs, folders.teaserPath, '1_VLTES_01_1_1_1_1.mp4');
    // Written without the helper, because this file's thumbnail has to exist and be empty: a size
    // of 0 counts as missing.
    await fs.writeBytes(folders.storyVideoPath + '1_VLSTV_01_1_1_1_1.mp4', png);
    await fs.writeBytes(thumbs + '1_VLSTV_01_1_1_1_1.png', new Uint8Array()); // empty thumbnail
    const scan = input(fs);
    await getDownloadedMedia(scan);
    const m = scan.media;
    expect(m.banners).toEqual([
      { thumbnail: thumbs + '1_VLIMG_01_1_1_1_1.jpg', path: 'Download/Velmora/1_VLIMG_01_1_1_1_1.jpg' },
    ]);
    // The video's thumbnail is a png although the file is an mp4, while the banner above keeps its
    // jpg name.
    expect(m.videos).toEqual([
      { thumbnail: thumbs + '1_VLVID_01_1_1_1_1.png', path: 'Download/Velmora/1_VLVID_01_1_1_1_1.mp4' },
    ]);
    expect(m.storyImages.map((i) => i.path)).toEqual(['documents/StoryImage/1_VLSTI_01_1_1_1_1.jpg']);
    expect(m.teasers.map((i) => i.thumbnail)).toEqual([thumbs + '1_VLTES_01_1_1_1_1.png']);
    expect(m.storyVideos).toEqual([]);

    // A second scan (the tab shown again while loading) adds nothing twice.
    await getDownloadedMedia(scan);
    expect(m.banners).toHaveLength(1);
  });

  it('an unreadable folder is reported and the other folders are still listed', async () => {
    const fs = memoryFileSystem();
    await saved(fs, folders.bannerPath, '1_VLIMG_01_1_1_1_1.jpg');
    await saved(fs, folders.teaserPath, '1_VLTES_01_1_1_1_1.mp4');
    // The story image folder does not exist at all.
    const failed: string[] = [];
    const scan = input(fs, '1', (folder) => failed.push(folder));
    // A failed folder must not reject the whole scan; it is passed to the report callback.
    await expect(getDownloadedMedia(scan)).resolves.toBeUndefined();
    // Tests for containment, not equality, because the story video folder is not created here
    // either and may be reported too.
    expect(failed).toContain(folders.storyImagePath);
    expect(scan.media.banners).toHaveLength(1);
    expect(scan.media.teasers).toHaveLength(1);
  });
});

/*
 * Checks which files the start-up removal deletes and which it must leave alone. `device` builds a
 * store and a file system as earlier runs would leave them, and takes a start time after those
 * files were written. Each test then runs the removal with the database's picture names and
 * compares the paths that remain. Files written after the start time belong to the current run and
 * have to survive.
 */
import { describe, expect, it } from 'vitest';
import { Register } from '../data/models/register';
import { newProfileImagePoint } from '../data/store/records';
import { makeStore } from '../data/store/store_test_kit';
import { memoryFileSystem, type AppFileSystem } from '../platform/files';
import { PathCtrl } from './controllers/path_ctrl';
import { removeLeftoverFiles } from './leftover_files';

/**
 * One content serves for every file, as the expectations compare paths only.
 */
const png = new Uint8Array([137, 80, 78, 71]);

/** A device after some runs: a signed-in account with one profile, and what its work left. */
async function device() {
  const { db, files } = makeStore();
  // Shares the store's file system, so the folders it prepares are the ones the removal looks at.
  const paths = new PathCtrl({ files: () => files });
  await paths.onInit();
  await db.saveRegister({ ...Register.empty(), id: 7, mobile: '9876543210' });
  await db.updateImage('documents/Logo/7_VLIMG_avatar.png');
  // The profile holds bare file names, while the account's picture above is a full path; files
  // named in either way must be recognised as in use.
  await db.insertProfile({
    id: 3,
    company_name: 'Hill Prints',
    logo_name: '7_VLIMG_logo.png',
    person_image: 'me.png',
  });
  // Nothing else in this set-up refers to the placed picture, so this record alone keeps it from
  // being removed.
  await db.insertImagePoint({
    id: 3,
    profileId: 3,
    ...newProfileImagePoint('documents/Logo/7_VLIMG_placed.png'),
  });
  const earlier = [
    // Used by the account and its profile.
    'documents/Logo/7_VLIMG_avatar.png',
    'documents/Logo/7_VLIMG_logo.png',
    'documents/Logo/7_VLIMG_placed.png',
    'documents/Person/me.png',
    // Picked and never saved, or replaced.
    'documents/Logo/7_VLIMG_abandoned.png',
    'documents/Person/old.png',
    // Work in progress of killed saves and exports.
    'temp/picked_1_1.png',
    'temp/cropped_2.png',
    'documents/Temp/7_VLTMP_frame.png',
    'cache/Logo/7_VLIMG_staged.png',
    'cache/Person/7_VLIMG_staged.png',
    // Thumbnails: of a saved video, a saved poster and a message; one of a video never made.
    'Download/Velmora/7_VLVID_done.mp4',
    'documents/Thumbnail/7_VLVID_done.png',
    'Download/Velmora/7_VLIMG_poster.png',
    'documents/Thumbnail/7_VLIMG_poster.png',
    'documents/StoryVideo/7_VLSTV_story.mp4',
    'documents/Thumbnail/7_VLSTV_story.png',
    'documents/Thumbnail/7_VLNOTI_message.png',
    'documents/Thumbnail/7_VLVID_killed.png',
    // Written afresh by every start.
    'temp/watermark.webp',
  ];
  for (const path of earlier) await files.writeBytes(path, png);
  // The pauses on both sides keep the start time strictly between these files and whatever a test
  // writes later; within one millisecond the two could not be told apart.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const startedAt = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { db, files, paths, startedAt };
}

/**
 * Goes down through the folders from the root and returns files only, so an empty folder goes
 * unnoticed. Sorting makes two listings comparable.
 */
async function allFiles(files: AppFileSystem, folder = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await files.list(folder)) {
    if (entry.kind === 'file') found.push(entry.path);
    else found.push(...(await allFiles(files, entry.path)));
  }
  return found.sort();
}

describe('the start removes what earlier runs left', () => {
  it('work in progress, thumbnails of videos never made and pictures no one uses go; the rest stays', async () => {
    const { db, files, paths, startedAt } = await device();
    // This run's own export is under way.
    await files.writeBytes('documents/Temp/7_VLTMP_now.png', png);
    // Like the "killed" thumbnail it has no video beside it; only its later time sets it apart.
    await files.writeBytes('documents/Thumbnail/7_VLVID_now.png', png);
    await files.writeBytes('documents/Logo/7_VLIMG_picked_now.png', png);
    const before = await allFiles(files);

    const removed = await removeLeftoverFiles({
      files,
      paths,
      pictureNames: () => db.pictureNames(),
      startedAt,
      // Throws so that a reported problem is not passed over in silence.
      report: (error) => {
        throw error;
      },
    });

    expect(removed.sort()).toEqual([
      'cache/Logo/7_VLIMG_staged.png',
      'cache/Person/7_VLIMG_staged.png',
      'documents/Logo/7_VLIMG_abandoned.png',
      'documents/Person/old.png',
      'documents/Temp/7_VLTMP_frame.png',
      'documents/Thumbnail/7_VLVID_killed.png',
      'temp/cropped_2.png',
      'temp/picked_1_1.png',
    ]);
    // Ties the returned list to the disk: each path reported is gone, and nothing disappeared
    // unreported.
    expect(await allFiles(files)).toEqual(before.filter((path) => !removed.includes(path)));
  });

  // When the picture names cannot be read, even the work in progress under "temp" stays, although
  // no record would name it. The error is expected here, so `report` ignores it.
  it('without the database (another tab holds it) nothing is touched', async () => {
    const { files, paths, startedAt } = await device();
    const before = await allFiles(files);
    const removed = await removeLeftoverFiles({
      files,
      paths,
      pictureNames: () => Promise.reject(new Error('open-elsewhere')),
      startedAt,
      report: () => {},
    });
    expect(removed).toEqual([]);
    expect(await allFiles(files)).toEqual(before);
  });

  // The avatar is named by the account and the other used pictures by the profile's records, so
  // both are cleared. Nothing here was written after the start time, which is why the two folders
  // end up empty.
  it('after a sign-out no account names the pictures: they all go', async () => {
    const { db, files, paths, startedAt } = await device();
    await db.clearProfile();
    await db.forgetAccount();
    await removeLeftoverFiles({
      files,
      paths,
      pictureNames: () => db.pictureNames(),
      startedAt,
      report: () => {},
    });
    expect(await files.list('documents/Logo')).toEqual([]);
    expect(await files.list('documents/Person')).toEqual([]);
  });

  it('a fresh device with no folders yet is fine', async () => {
    const files = memoryFileSystem();
    const paths = new PathCtrl({ files: () => files });
    await paths.onInit();
    // Deleted after `onInit`, so the removal meets a ready `PathCtrl` whose folders under
    // "documents" are missing; it must return an empty list instead of failing.
    await files.deleteFolder('documents');
    const { db } = makeStore();
    expect(
      await removeLeftoverFiles({
        files,
        paths,
        pictureNames: () => db.pictureNames(),
        startedAt: Date.now(),
        report: () => {},
      }),
    ).toEqual([]);
  });
});

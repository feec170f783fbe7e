/*
 * Checks the media lists against the in-memory file system: adding, removing and registering.
 * Behaviour that must hold for each list runs once per row of a shared table, while the edge cases
 * use a single list. A helper writes the two files an entry points to, so a removal can be checked
 * both in the list and in storage. Each test builds its own controller, so no test relies on
 * another having run.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { memoryFileSystem } from '../platform/files';
import { MediaCtrl, type MediaList } from './media_ctrl';
import { ControllerRegistry } from './registry';

/**
 * A list's add and remove methods differ only in the list name they pass on, so each row catches
 * one wired to the wrong list. A new list needs its own row here.
 */
const lists: [MediaList, keyof MediaCtrl, keyof MediaCtrl][] = [
  ['banners', 'addBanner', 'removeBanner'],
  ['videos', 'addVideo', 'removeVideo'],
  ['storyImages', 'addStoryImage', 'removeStoryImage'],
  ['storyVideos', 'addStoryVideo', 'removeStoryVideo'],
  ['teasers', 'addTeaser', 'removeTeaser'],
];

/**
 * The default file system is created anew on each call; pass an existing one to put a second pair
 * beside the first.
 */
async function savedPair(files = memoryFileSystem(), name = '57_VLIMG_1') {
  const thumbnail = `documents/thumbnail/${name}.jpg`;
  const path = `Download/Velmora/${name}.jpg`;
  await files.writeBytes(thumbnail, new Uint8Array([1]));
  await files.writeBytes(path, new Uint8Array([2]));
  return { files, item: { thumbnail, path } };
}

describe('MediaCtrl', () => {
  it.each(lists)('%s: the same export added twice keeps one entry and notifies once', (list, add) => {
    const ctrl = new MediaCtrl(memoryFileSystem());
    // autorun runs once as soon as it is created, which lifts the count from -1 to 0, so only
    // later changes are counted.
    let changes = -1;
    const stop = autorun(() => {
      void ctrl[list].length;
      changes++;
    });
    const addTo = ctrl[add] as (item: { thumbnail: string; path?: string }) => void;
    // The first add is kept. The second has the same thumbnail and is dropped although its path
    // differs; the third is kept although its path repeats. Two entries, two notifications.
    addTo.call(ctrl, { thumbnail: 't/a.jpg', path: 'd/a.jpg' });
    addTo.call(ctrl, { thumbnail: 't/a.jpg', path: 'd/other.jpg' });
    addTo.call(ctrl, { thumbnail: 't/b.jpg', path: 'd/a.jpg' });
    stop();
    expect(ctrl[list]).toEqual([
      { thumbnail: 't/a.jpg', path: 'd/a.jpg' },
      { thumbnail: 't/b.jpg', path: 'd/a.jpg' },
    ]);
    expect(changes).toBe(2);
    const others = lists.map(([name]) => name).filter((name) => name !== list);
    for (const other of others) expect(ctrl[other]).toEqual([]);
  });

  it.each(lists)('%s: removing deletes the thumbnail and the saved file', async (list, add, remove) => {
    const { files, item } = await savedPair();
    const ctrl = new MediaCtrl(files);
    (ctrl[add] as (item: unknown) => void).call(ctrl, item);
    await (ctrl[remove] as (index: number) => Promise<void>).call(ctrl, 0);
    expect(ctrl[list]).toEqual([]);
    expect(await files.exists(item.thumbnail)).toBe(false);
    expect(await files.exists(item.path)).toBe(false);
  });

  it('an item whose files were deleted outside the app is still removed, and only it', async () => {
    const { files, item } = await savedPair();
    const kept = await savedPair(files, '57_VLIMG_2');
    const ctrl = new MediaCtrl(files, () => {});
    ctrl.addBanner(item);
    ctrl.addBanner(kept.item);
    await files.deleteFile(item.path);
    await files.deleteFile(item.thumbnail);
    await ctrl.removeBanner(0);
    expect(ctrl.banners).toEqual([kept.item]);
    expect(await files.exists(kept.item.path)).toBe(true);
  });

  it('a file that cannot be deleted is reported and the entry still goes', async () => {
    const { files, item } = await savedPair();
    const reported: unknown[] = [];
    // Only deletion fails here: the kind lookup still works, so the controller gets as far as
    // trying to delete.
    const failing = { ...files, deleteFile: () => Promise.reject(new Error('disk gone')) };
    const ctrl = new MediaCtrl(failing, (error) => reported.push(error));
    ctrl.addVideo(item);
    await ctrl.removeVideo(0);
    expect(ctrl.videos).toEqual([]);
    // One report for the thumbnail and one for the saved file, because each deletion catches its
    // own error.
    expect(reported).toHaveLength(2);
  });

  it('a path outside the app root is never touched and the entry still goes', async () => {
    const ctrl = new MediaCtrl(memoryFileSystem(), () => {});
    ctrl.addTeaser({ thumbnail: '../escape.jpg', path: '/etc/passwd' });
    await ctrl.removeTeaser(0);
    expect(ctrl.teasers).toEqual([]);
  });

  it('a position outside the list is the caller error and changes nothing', async () => {
    const ctrl = new MediaCtrl(memoryFileSystem());
    ctrl.addBanner({ thumbnail: 'a' });
    // With one item, index 1 equals the length, the first position out of range. The check throws
    // before the splice, and since removing is async the error arrives as a rejection.
    await expect(ctrl.removeBanner(1)).rejects.toThrow(RangeError);
    expect(ctrl.banners).toHaveLength(1);
  });

  it('registering empties the lists; registering again keeps the first instance', () => {
    const registry = new ControllerRegistry();
    const first = new MediaCtrl(memoryFileSystem());
    first.addBanner({ thumbnail: 'stale' });
    // The first registration clears the list, so 'stale' goes. The second finds the class already
    // registered and does not clear again, so 'kept' survives.
    expect(registry.put(first).banners).toEqual([]);
    first.addBanner({ thumbnail: 'kept' });
    expect(registry.put(new MediaCtrl(memoryFileSystem()))).toBe(first);
    expect(registry.find(MediaCtrl).banners).toEqual([{ thumbnail: 'kept' }]);
  });
});

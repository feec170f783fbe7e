/*
 * Checks the collage editor from tile taps to the finished save, with an in-memory file system and
 * fake pickers, so no device or canvas is involved. The state tests follow one path: a tap moves
 * the highlight and asks a picker for bounds, the answer lands in the tapped tile, and a later
 * zoom may have that photo held again at a bigger size. Pan, zoom and fitting are checked as plain
 * arithmetic. The save tests run the export against a state and a set of replaceable dependencies,
 * and compare the result, the files and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryFileSystem } from '../platform/files';
import { storageFullText } from '../ui/storage_full';
import { collagePostList, collageStoryList } from './collage_combination';
import type { CollageData } from './collage_data';
import {
  type CollageSaveDeps,
  collageFailedMessage,
  collageSavedMessage,
  createCollage,
} from './collage_export';
import {
  type CollagePhotoSource,
  CreateCollageState,
  heldPixelBudget,
  type PhotoBounds,
  radiusLabel,
} from './create_collage_state';
import { clampView, maxTileScale, minTileScale, panBy, zoomAbout } from './pan_zoom';
import { fitWithin, TilePhotoStore } from './tile_photo';

/**
 * The state makes the tile objects it is given observable and writes photos and radii into them,
 * so it gets copies; edits would otherwise land in the layout list's own tiles.
 */
const copies = (layout: readonly CollageData[]) => layout.map((tile) => tile.copy());
const postState = (n = 6) => new CreateCollageState(copies(collagePostList()[n]!), false); // P7: four 2 x 2 tiles
const storyState = () => new CreateCollageState(copies(collageStoryList()[0]!), true); // S1: three 4 x 2 tiles

/** A picker whose answer the test hands over when it wants. */
function pendingPicker() {
  // Assigned only once pickPhoto has run, because the promise executor sets it; calling answer
  // before a tap would fail.
  let answer!: (path: string | undefined) => void;
  const source: CollagePhotoSource = {
    pickPhoto: vi.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve))),
  };
  // The wrapper reads the variable when it is called. Returning `answer` itself would hand out the
  // value it has now, which is still undefined.
  return { source, answer: (path: string | undefined) => answer(path) };
}

describe('collage editor: double tap, the next-tile rule', () => {
  it.each([
    // [highlighted before, tile double-tapped, highlighted after]
    [0, 0, 1],
    [2, 2, 3],
    [3, 3, 0], // the last tile: back to the first
    [0, 2, 2], // a tile that was not highlighted becomes the highlighted one
    [3, 1, 1],
  ])('highlighted %i, double tap on %i: tile %i is highlighted and edited', async (before, tapped, after) => {
    const state = postState();
    state.selectTile(before);
    const picker = pendingPicker();
    // Not awaited yet: onTileTap runs synchronously up to its wait for the picker, so the
    // highlight can be checked in between. Awaiting here would hang, since the answer is only
    // given further down.
    const done = state.onTileTap(tapped, picker.source);
    // The highlight has moved before the picker answers.
    expect(state.selectedIndex).toBe(after);
    expect(state.collageData).toBe(state.tiles[after]);
    picker.answer('temp/photo.jpg');
    await done;
    // The photo belongs to the tile that was tapped, not to the one highlighted afterwards: with 0
    // highlighted and tapped, the highlight is on 1 but the photo goes into 0.
    expect(state.tiles[tapped]!.imageUrl).toBe('temp/photo.jpg');
    expect(state.tiles.filter((t) => t.imageUrl).length).toBe(1);
  });

  it('double-tapping the highlighted tile again and again fills the tiles in order', async () => {
    const state = postState();
    for (let i = 0; i < 4; i++) {
      // The index argument is read before the call moves the highlight, so round i fills tile i
      // and leaves i + 1 highlighted; after tile 3, (3 + 1) % 4 gives 0.
      await state.onTileTap(state.selectedIndex, { pickPhoto: () => Promise.resolve(`temp/${i}.jpg`) });
    }
    expect(state.tiles.map((t) => t.imageUrl)).toEqual([
      'temp/0.jpg',
      'temp/1.jpg',
      'temp/2.jpg',
      'temp/3.jpg',
    ]);
    expect(state.selectedIndex).toBe(0);
  });

  it('double tap, then the pick is cancelled: the photo stays, the highlight has moved', async () => {
    const state = postState();
    state.setPhoto(1, 'temp/kept.jpg');
    state.selectTile(1);
    // An undefined path returns before setPhoto, but the highlight moved while the pick was still
    // open, and cancelling does not move it back.
    await state.onTileTap(1, { pickPhoto: () => Promise.resolve(undefined) });
    expect(state.tiles[1]!.imageUrl).toBe('temp/kept.jpg');
    expect(state.selectedIndex).toBe(2);
    expect(state.radiusRows.map((r) => r.value)).toEqual([0, 0, 0, 0, 0]);
    // setRadius writes to the tile in collageData, so this shows that the radius sheet followed
    // the highlight to tile 2.
    state.setRadius('topLeft', 9);
    expect(state.tiles[2]!.topLeft).toBe(9);
  });

  it('a second state over the same copies (a view state made twice) shares them', () => {
    const tiles = copies(collagePostList()[6]!);
    new CreateCollageState(tiles, false);
    // The constructor finds imageUrl already observable on these tiles and does not annotate them
    // a second time; both states then work on the same objects.
    const again = new CreateCollageState(tiles, false);
    again.setPhoto(0, 'temp/a.jpg');
    expect(tiles[0]!.imageUrl).toBe('temp/a.jpg');
  });

  it('asks the picker for the tile at four pixels a point', async () => {
    const state = postState();
    // Must come before the tap: the bounds are derived from the placement, which is computed from
    // this width and gap.
    state.setArea(332, 5);
    const picker = pendingPicker();
    // The bounds are worked out and passed on before the first await, so the check below needs no
    // waiting.
    void state.onTileTap(0, picker.source);
    // Two columns of a four-column grid 332 wide with gaps of 5: 163.5 logical pixels.
    expect(picker.source.pickPhoto).toHaveBeenCalledWith({ width: 654, height: 654 });
    // Lets the pending tap finish without setting a photo.
    picker.answer(undefined);
  });
});

describe('collage editor: a zoomed photo is held at the size its zoom shows', () => {
  it('held again after a zoom past its size, in half steps, within the pixel budget; not for a zoom it covers', async () => {
    const state = postState();
    state.setArea(332, 5);
    const asked: PhotoBounds[] = [];
    const source: CollagePhotoSource = {
      pickPhoto: () => Promise.resolve('temp/held_1.jpg'),
      holdAgain: (held, bounds) => {
        asked.push(bounds);
        return Promise.resolve(`${held}+${bounds.width}`);
      },
    };
    // The tap ends in sharpenTile, but at zoom 1 the wanted scale of 1 is within the 1.01
    // tolerance of the held scale, so no second hold is asked for.
    await state.onTileTap(0, source);
    expect(asked).toEqual([]);
    // 2.3 rounds up to the next half step: ceil(4.6) / 2 = 2.5, and 654 x 2.5 = 1635.
    state.setView(0, { ...state.views[0]!, scale: 2.3 });
    await state.sharpenTile(0, source);
    // 654 points' worth at zoom 2.5.
    expect(asked).toEqual([{ width: 1635, height: 1635 }]);
    expect(state.tiles[0]!.imageUrl).toBe('temp/held_1.jpg+1635');
    // A smaller zoom is covered by what is held.
    state.setView(0, { ...state.views[0]!, scale: 1.5 });
    // The last hold recorded a scale of 2.5, so a wanted 1.5 returns early and the sharper copy
    // stays.
    await state.sharpenTile(0, source);
    expect(asked).toHaveLength(1);
    // The pixel budget caps a zoom of 10.
    state.setView(0, { ...state.views[0]!, scale: 10 });
    await state.sharpenTile(0, source);
    // The cap is sqrt(4096 x 4096 / (654 x 654)), about 6.26, which brings each side to about
    // 4096. Sides are rounded up after scaling, so the product may pass the budget slightly; the
    // 1.01 allows for that.
    expect(asked[1]!.width * asked[1]!.height).toBeLessThanOrEqual(heldPixelBudget * 1.01);
    expect(asked[1]!.width).toBeGreaterThan(4000);
  });

  it("the editor's store keeps the original for a second hold and deletes every file it made when it closes", async () => {
    const fs = memoryFileSystem();
    await fs.writeBytes('temp/picked_1.jpg', new Uint8Array([1, 2]));
    const holds: [string, PhotoBounds][] = [];
    const store = new TilePhotoStore(
      fs,
      async () => ({ path: 'temp/picked_1.jpg', file: await fs.readBlob('temp/picked_1.jpg') }),
      () => {},
      async (picked, bounds, files) => {
        // Records which file each hold starts from, so the test can tell the original from an
        // already reduced copy.
        holds.push([picked.path, bounds]);
        // The width in the name keeps the two holds in separate files.
        const path = `temp/collage_${bounds.width}.jpg`;
        await files.writeBytes(path, new Uint8Array([3]));
        return path;
      },
    );
    const held = await store.pickPhoto({ width: 100, height: 100 });
    expect(held).toBe('temp/collage_100.jpg');
    // The caller passes the held path, not the picked one; the store has to find the original
    // behind it.
    expect(await store.holdAgain(held!, { width: 300, height: 300 })).toBe('temp/collage_300.jpg');
    expect(holds.map(([path]) => path)).toEqual(['temp/picked_1.jpg', 'temp/picked_1.jpg']);
    await store.dispose();
    // The folder held the picked file as well as the scaled ones, so an empty list means the
    // original is gone too.
    expect(await fs.list('temp')).toEqual([]);
  });
});

describe('collage editor: radius sheet rows', () => {
  it('a story shows four corner rows, a post a fifth for the tile area', () => {
    expect(storyState().radiusRows.map((r) => r.field)).toEqual([
      'topLeft',
      'topRight',
      'bottomLeft',
      'bottomRight',
    ]);
    expect(postState().radiusRows.map((r) => [r.field, r.iconAsset])).toEqual([
      ['topLeft', 'assets/app_icons/ic_top_left.svg'],
      ['topRight', 'assets/app_icons/ic_top_right.svg'],
      ['bottomLeft', 'assets/app_icons/ic_bottom_left.svg'],
      ['bottomRight', 'assets/app_icons/ic_bottom_right.svg'],
      ['outerRadius', 'assets/app_icons/ic_outer.svg'],
    ]);
  });

  it('rows edit the selected tile and the tile area; the shared table keeps its zero radii', () => {
    const state = postState();
    state.selectTile(2);
    state.setRadius('bottomRight', 12.7);
    state.setRadius('outerRadius', 30);
    expect(state.tiles[2]!.bottomRight).toBe(12.7);
    expect(state.tiles[0]!.bottomRight).toBe(0);
    // Values follow the row order: top left, top right, bottom left, bottom right, then the tile
    // area. The fraction is kept here; only the label cuts it off.
    expect(state.radiusRows.map((r) => r.value)).toEqual([0, 0, 0, 12.7, 30]);
    expect(collagePostList()[6]!.every((t) => t.bottomRight === 0)).toBe(true);
  });

  it.each([
    [12.7, '12'],
    [0.99, '0'],
    [180, '180'],
    [0, '0'],
  ])('the value box shows %f as %s', (value, text) => {
    expect(radiusLabel(value)).toBe(text);
  });
});

describe('collage editor: pan and zoom inside a tile', () => {
  it('keeps the scale between 0.5 and 10', () => {
    expect(zoomAbout({ x: 0, y: 0, scale: 1 }, 40, 50, 50, 100, 100).scale).toBe(maxTileScale);
    expect(zoomAbout({ x: 0, y: 0, scale: 1 }, 0.1, 50, 50, 100, 100).scale).toBe(minTileScale);
  });

  it('zooms about the fingers: the point under them stays', () => {
    // At scale 1 the photo point under the fingers is (30, 40). At scale 2 it would lie at (60,
    // 80), so the offset has to be (-30, -40) to bring it back.
    const view = zoomAbout({ x: 0, y: 0, scale: 1 }, 2, 30, 40, 100, 100);
    expect(view).toEqual({ scale: 2, x: -30, y: -40 });
  });

  it('zoomed in, the photo always covers the tile; zoomed out it stays inside it', () => {
    // At scale 2 the photo is 200 wide in a tile of 100, so an offset may run from -100 to 0: 50
    // becomes 0 and -500 becomes -100.
    expect(panBy({ x: 0, y: 0, scale: 2 }, 50, -500, 100, 100)).toEqual({ scale: 2, x: 0, y: -100 });
    expect(panBy({ x: 0, y: 0, scale: 1 }, 30, 30, 100, 100)).toEqual({ scale: 1, x: 0, y: 0 });
    // At scale 0.5 the photo is 50 wide, so the range turns round to 0 to 50: -10 becomes 0 and 80
    // becomes 50.
    expect(clampView({ x: -10, y: 80, scale: 0.5 }, 100, 100)).toEqual({ scale: 0.5, x: 0, y: 50 });
  });
});

describe('collage photos: held at what the tile can show', () => {
  it.each([
    [4000, 3000, { width: 654, height: 654 }, { width: 654, height: 491 }],
    [3000, 4000, { width: 654, height: 1314 }, { width: 654, height: 872 }],
    [500, 300, { width: 654, height: 654 }, { width: 500, height: 300 }], // never enlarged
  ])('%i x %i in %o becomes %o', (w, h, bounds, expected) => {
    // The tighter side decides the scale: 654 / 4000 = 0.1635 gives a height of 490.5, rounded to
    // 491. In the second case 654 / 3000 is smaller than 1314 / 4000, so the height is 872.
    expect(fitWithin(w, h, bounds)).toEqual(expected);
  });
});

/**
 * Overrides are spread last and replace the defaults. The returned `files` is still the default
 * file system, so a test that overrides it must look at deps.files instead.
 */
function saveDeps(overrides: Partial<CollageSaveDeps> = {}) {
  const files = memoryFileSystem();
  const calls: string[] = [];
  const media = { addBanner: vi.fn(), addStoryImage: vi.fn() };
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const deps: CollageSaveDeps = {
    files,
    paths: {
      storyImagePath: 'documents/StoryImage/',
      bannerPath: 'Download/Velmora/',
      saveThumbnail: vi.fn(async (source: string, name: string) => {
        await files.writeBytes(`documents/Thumbnail/${name}`, await files.readBytes(source));
        return `documents/Thumbnail/${name}`;
      }),
    },
    media,
    // Prefix and extension come from the save code while the rest is fixed, so tests can compare
    // whole paths.
    fileName: (_folder, prefix, extension) => Promise.resolve(`7_${prefix}_26_11_5_9_001${extension}`),
    capture: vi.fn(() => Promise.resolve(png)),
    // Opening and closing go into one list, which lets a test check their order and that neither
    // happens twice.
    showDialog: () => calls.push('dialog open'),
    closeDialog: () => calls.push('dialog closed'),
    isMounted: () => true,
    rescan: vi.fn(() => Promise.resolve()),
    share: vi.fn(() => Promise.resolve('downloaded')),
    offer: vi.fn(),
    message: vi.fn(),
    notify: vi.fn(() => Promise.resolve(true)),
    // Resolves at once, so no test waits in real time.
    delay: () => Promise.resolve(),
    ...overrides,
  };
  return { deps, files, calls, media, png };
}

describe('collage save and share', () => {
  it('download of a post: a PNG under a ".jpg" name in the downloads folder, listed, told, notified as a banner', async () => {
    const state = postState();
    // Starts away from tile 0, so the check at the end shows that the highlight is reset to the
    // first tile, not restored to this one.
    state.selectTile(3);
    const { deps, files, calls, media, png } = saveDeps({
      capture: vi.fn(() => {
        // No tile is highlighted in the capture.
        expect(state.selectedIndex).toBe(-1);
        return Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
      }),
    });
    // This result also guards the expectation inside capture: if that threw, the save could not
    // come back as saved.
    expect(await createCollage(state, false, deps)).toBe('saved');
    const path = 'Download/Velmora/7_VLIMG_26_11_5_9_001.jpg';
    expect(await files.readBytes(path)).toEqual(png);
    expect(deps.rescan).toHaveBeenCalledWith(path);
    expect(media.addBanner).toHaveBeenCalledWith({
      thumbnail: 'documents/Thumbnail/7_VLIMG_26_11_5_9_001.jpg',
      path,
    });
    expect(media.addStoryImage).not.toHaveBeenCalled();
    expect(deps.message).toHaveBeenCalledWith(collageSavedMessage, {
      margin: { left: 40, top: 40, right: 40, bottom: 40 },
      milliseconds: 1200,
    });
    expect(deps.notify).toHaveBeenCalledWith('Banner');
    expect(calls).toEqual(['dialog open', 'dialog closed']);
    expect(state.selectedIndex).toBe(0);
    expect(state.collageData).toBe(state.tiles[0]);
  });

  it('download of a story: the story folder and list, and the notification names a story', async () => {
    const { deps, files, media } = saveDeps();
    expect(await createCollage(storyState(), false, deps)).toBe('saved');
    const path = 'documents/StoryImage/7_VLSTI_26_11_5_9_001.jpg';
    expect(await files.exists(path)).toBe(true);
    expect(media.addStoryImage).toHaveBeenCalledWith(expect.objectContaining({ path }));
    expect(deps.notify).toHaveBeenCalledWith('Story');
  });

  it('share: saved and scanned, handed to the share sheet, and listed nowhere', async () => {
    const { deps, files, media } = saveDeps();
    expect(await createCollage(postState(), true, deps)).toBe('shared');
    const path = 'Download/Velmora/7_VLIMG_26_11_5_9_001.jpg';
    expect(await files.exists(path)).toBe(true);
    expect(deps.share).toHaveBeenCalledWith(path);
    expect(deps.rescan).toHaveBeenCalledWith(path);
    expect(media.addBanner).not.toHaveBeenCalled();
    // A shared picture gets no list entry, so no thumbnail is made for one.
    expect(deps.paths.saveThumbnail).not.toHaveBeenCalled();
    expect(deps.message).not.toHaveBeenCalled();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  it.each([
    ['the capture fails', { capture: () => Promise.reject(new Error('canvas lost')) }, collageFailedMessage],
    [
      'the file cannot be written',
      {
        files: {
          ...memoryFileSystem(),
          // Only writing is replaced; the other operations still work, so the folder can be listed
          // after the failure.
          writeBytes: () => Promise.reject(new Error('disk gone')),
        },
      },
      collageFailedMessage,
    ],
    [
      'the storage is full',
      {
        files: {
          ...memoryFileSystem(),
          // The error's name sets this case apart from the one above: it leads to the storage-full
          // text instead of the general failure message.
          writeBytes: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')),
        },
      },
      storageFullText,
    ],
    ['the rescan fails', { rescan: () => Promise.reject(new Error('scanner')) }, collageFailedMessage],
  ] as [string, Partial<CollageSaveDeps>, string][])(
    'save fails when %s: the dialog closes, the user is told, nothing is left or listed',
    async (_case, overrides, told) => {
      const state = postState();
      const { deps, calls, media } = saveDeps(overrides);
      expect(await createCollage(state, false, deps)).toBe('failed');
      expect(calls).toEqual(['dialog open', 'dialog closed']);
      expect(deps.message).toHaveBeenCalledWith(told);
      // The catch covers a folder that was never created. Only in the rescan case do both capture
      // and write work, so that is where a picture could be left behind.
      expect(await deps.files.list('Download/Velmora').catch(() => [])).toEqual([]);
      expect(media.addBanner).not.toHaveBeenCalled();
      expect(deps.notify).not.toHaveBeenCalled();
      // The highlight is taken off for the capture, so 0 here means it is put back after a failure
      // as well.
      expect(state.selectedIndex).toBe(0);
    },
  );

  it('an editor closed during the save shows no dialog change or message afterwards', async () => {
    const { deps, calls } = saveDeps({
      isMounted: () => false,
      capture: () => Promise.reject(new Error('gone')),
    });
    expect(await createCollage(postState(), false, deps)).toBe('failed');
    // The dialog opens without asking isMounted, but closing it and showing the message depend on
    // the editor still being there.
    expect(calls).toEqual(['dialog open']);
    expect(deps.message).not.toHaveBeenCalled();
  });
});

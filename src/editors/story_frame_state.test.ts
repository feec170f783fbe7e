/*
 * Checks the story editor state, the ffmpeg arguments of story exports, and the frame editor that
 * prepares photos. Each state test builds its dependencies with deps(), which combines a test
 * store with a network and a UI that answer at once and record confirmations, uploads and photo
 * sizes. The tests then drive the state through its public methods and read back its lists, the
 * recordings and the store. The picks array is shared by the whole file, so a test that checks it
 * has to empty it first.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../data/models/user_info';
import { makeStore } from '../data/store/store_test_kit';
import { PageControllerHelper } from '../footers/page_controller_helper';
import type { EditorDeps, EditorNetwork, EditorUi } from './editor_canvas_state';
import { gifFilterGraph, gifPlacement, movingStickerArgs, posterOverVideoArgs } from './export_video_args';
import { FrameEditorState } from './frame_editor_state';
import { visibleHeight } from '../ui/visible_height';
import { storyCanvasBox, StoryEditorState, storySize } from './story_editor_state';
import { business } from './editor_test_kit';

/** The largest sizes the editors asked their photo picks for. */
const picks: number[] = [];

/**
 * The comma expressions record the call and then return the promise. The answer parameter is what
 * every confirmation resolves to, and it defaults to refusing.
 */
function recordingUi(confirms: string[], answer = false): EditorUi {
  return {
    confirm: (message, title) => (confirms.push(`${title}: ${message}`), Promise.resolve(answer)),
    message: () => {},
    addTextDialog: () => Promise.resolve('Hello'),
    editTextDialog: () => Promise.resolve(undefined),
    openTextStyles: () => {},
    openImageStyles: () => {},
    pickPhotoFile: (max) => (picks.push(max), Promise.resolve('temp/picked_1.jpg')),
    cropPhoto: () => Promise.resolve('temp/cropped_1.png'),
    keepPhoto: () => Promise.resolve('documents/Temp/VLTEMP_p.png'),
    removeFile: () => Promise.resolve(),
    pickSticker: () => Promise.resolve(undefined),
    profileSheet: () => Promise.resolve(undefined),
    openProfileList: () => Promise.resolve(undefined),
    showTutorial: () => {},
  };
}

/**
 * Leaving out the profile keeps the store without profile rows, which is enough for the frame
 * tests. The confirms and uploads arrays belong to the caller and are filled as the editor runs.
 */
async function deps(profile: UserInfo | undefined, confirms: string[], uploads: string[], answer = false) {
  const { db } = makeStore();
  if (profile) {
    // The stored placement of 33, 44 and scale 1.5 differs from the story's own start, so a test
    // can tell whether the row's placement was used or ignored.
    await db.insertProfileWithRows(profile, {
      footer: { footerPosition: 0, footerColorPosition: 0, footerTextColorPosition: 0 },
      footerOption: {},
      imagePoint: {
        top: 33,
        left: 44,
        scale: 1.5,
        angle: 1,
        imgUrl: 'logo41.png',
        isNetwork: 0,
        isSelected: 0,
      },
    });
  }
  const network: EditorNetwork = {
    getPoliticalColor: () => Promise.resolve([]),
    getStickers: () => Promise.resolve([]),
    setDefaultProfile: () => Promise.resolve(true),
    saveEditorData: (value) => (uploads.push(value), Promise.resolve(true)),
  };
  const result: EditorDeps = {
    store: db,
    network: () => network,
    fileExists: (path) => Promise.resolve(path === 'documents/Logo/logo41.png'),
    logoPaths: 'documents/Logo/',
    personPaths: 'documents/Person/',
    ui: recordingUi(confirms, answer),
    pageHelper: new PageControllerHelper(),
  };
  return { result, db };
}

describe('story editor', () => {
  it('story: the logo starts a quarter into the 9:16 canvas, texts too; nothing is stored or uploaded', async () => {
    const confirms: string[] = [];
    const uploads: string[] = [];
    const { result, db } = await deps(business, confirms, uploads);
    const state = new StoryEditorState({ id: 5, image_url: 'https://demo/s.png' }, true, result, {
      width: 360,
    });
    // The height limits this canvas: 560 * 9 / 16 = 315 is below 340, giving 315 x 560. A quarter
    // in is therefore 78.75 across and 140 down.
    const canvas = storyCanvasBox(340, 560);
    // The size has to be set before start(), because the logo takes its position from it when it
    // is placed.
    state.setCanvasSize(canvas.width, canvas.height);
    await state.start();
    expect(state.logoList).toHaveLength(1);
    expect(state.logoList[0]).toMatchObject({
      left: canvas.width / 4,
      top: canvas.height / 4,
      scale: 1,
      angle: 0,
    });
    expect(state.logoToggleShown).toBe(true);
    expect(state.profileTextList).toHaveLength(0);

    await state.addText();
    expect(state.otherTexts[0]).toMatchObject({ left: canvas.width / 4, top: canvas.height / 4, scale: 1 });
    // Drops sizes recorded by earlier tests, so the next check sees this pick alone.
    picks.length = 0;
    await state.addPhoto();
    expect(picks).toEqual([1500]);
    expect(state.otherImages[0]).toMatchObject({
      imageSource: 'documents/Temp/VLTEMP_p.png',
      left: canvas.width / 4,
      top: canvas.height / 4,
    });
    const logo = state.logoList[0]!;
    state.selectItem(logo);
    // Selecting, resizing and placing the logo are the steps that would write its row in an editor
    // that stores rows.
    state.onImageAction('increaseSize');
    state.commitPlacement(logo, { left: 10, top: 20, scale: 1.5, angle: 0.3 });
    // Waits for queued writes, so that a write made by mistake would already be visible in the row
    // read next.
    await state.writer.idle();
    // The row still holds the 33 it was created with, although the logo now stands at 20.
    expect((await db.fetchImagePoint('41'))?.top).toBe(33);

    expect(await state.exitConfirm()).toBe(false);
    // Leaving asked its question but sent no editor value, since the story's exitConfirm does
    // nothing beyond asking.
    expect(uploads).toEqual([]);
    expect(confirms).toEqual(['Leave Screen: Are you sure you want to exit this screen?']);
  });

  it('story: a political profile gets no logo and no toggle', async () => {
    // With is_profile 1, placeLogo returns before it looks at the logo file, although that file
    // exists here.
    const { result } = await deps({ ...business, is_profile: 1 }, [], []);
    const state = new StoryEditorState({ id: 5 }, true, result, { width: 360 });
    state.setCanvasSize(200, 355);
    await state.start();
    expect(state.logoList).toHaveLength(0);
    expect(state.logoToggleShown).toBe(false);
  });

  it('story tutorial: asked after every profile load, with the profile, also without a logo', async () => {
    const { result } = await deps({ ...business, is_profile: 1 }, [], []);
    const asked: UserInfo[] = [];
    // Replacing the function on the shared ui object works because the state looks it up there at
    // the moment it calls it.
    result.ui.showTutorial = (profile) => asked.push(profile);
    const state = new StoryEditorState({ id: 5 }, true, result, { width: 360 });
    state.setCanvasSize(200, 355);
    await state.start();
    expect(asked.map((p) => p.id)).toEqual([41]);
    // Switching loads the profile again even when the id stays 41, which brings the second
    // request.
    await state.setDefaultProfile({ ...business, id: 41 });
    expect(asked).toHaveLength(2);
    state.close();
    // loadProfile still reads the store after closing, but returns at its isOpen check before it
    // gets to the tutorial.
    await state.loadProfile();
    expect(asked).toHaveLength(2);
  });

  it('story keyboard: the canvas shrinks while a keyboard is shown, placed items keep their place', async () => {
    const { result } = await deps(business, [], []);
    const state = new StoryEditorState({ id: 5 }, true, result, { width: 360 });
    // 360 x 800 screen: the area is the body less the 56 px app bar, 64 px bar, 10 px top and 150 px bottom.
    const areaOf = (body: number) => storyCanvasBox(340, body - 56 - 64 - 10 - 150);
    // If the full 800 px are visible, the area is 800 - 280 = 520 high and the canvas 292.5 x 520.
    const open = areaOf(visibleHeight(800, { height: 800, offsetTop: 0, scale: 1 }));
    state.setCanvasSize(open.width, open.height);
    await state.start();
    await state.addText();
    // Copies the coordinates as plain numbers, because comparing the item objects with themselves
    // later would hide a move.
    const placed = state.otherTexts.map((t) => [t.left, t.top]);
    // With 520 px visible, 240 px remain for the area, so the canvas becomes 135 x 240.
    const withKeyboard = areaOf(visibleHeight(800, { height: 520, offsetTop: 0, scale: 1 }));
    expect(withKeyboard.width).toBeLessThan(open.width);
    expect(withKeyboard.width / withKeyboard.height).toBeCloseTo(9 / 16, 9);
    state.setCanvasSize(withKeyboard.width, withKeyboard.height);
    expect(state.otherTexts.map((t) => [t.left, t.top])).toEqual(placed);
    expect(state.logoList[0]).toMatchObject({ left: open.width / 4, top: open.height / 4 });
    // A text added while the keyboard shows starts a quarter into the smaller canvas.
    await state.addText();
    expect(state.otherTexts[1]).toMatchObject({ left: withKeyboard.width / 4, top: withKeyboard.height / 4 });
  });

  // A 700 px height would allow 393.75, so the width of 340 decides. A 480 px height allows 270,
  // which is less than 340 and decides instead.
  it.each([
    ['tall area: limited by the width', 340, 700, 340],
    ['short area: limited by the height', 340, 480, 270],
  ])('story canvas: %s, 9:16 kept', (_name, width, height, expected) => {
    const box = storyCanvasBox(width, height);
    expect(box.width).toBeCloseTo(expected, 6);
    expect(box.width / box.height).toBeCloseTo(9 / 16, 9);
  });

  it('story export arguments: the video and items at 540 x 960; sticker sizes never reach zero', () => {
    const video = posterOverVideoArgs('https://demo/v.mp4', 'Temp/f.png', 'StoryVideo/o.mp4', storySize);
    // The filter graph is the argument that directly follows its flag.
    const graph = video[video.indexOf('-filter_complex') + 1]!;
    expect(graph).toContain('[0]scale=540x960,setsar=1[in];[1]scale=540x960[frame];[in][frame]overlay=0:0');

    // Scaling a 3 x 2 box by 0.01 leaves far less than one pixel, so the sizes have to be held at
    // 1 or more for the scale filter.
    const tiny = gifPlacement({ centerX: 10, centerY: 10, width: 3, height: 2 }, 0.01, 0, 2);
    expect(tiny.gifSize.width).toBeGreaterThanOrEqual(1);
    expect(tiny.gifSize.height).toBeGreaterThanOrEqual(1);
    // Each sticker gets its index as its offset, so the overlay of the last one can be recognised
    // as 2:2 in the graph.
    const stickers = [0, 1, 2].map((i) => ({
      imageSource: `https://demo/${i}.gif`,
      gifSize: { width: 20, height: 20 },
      gifOffset: { x: i, y: i },
      angle: 0,
    }));
    const chain = gifFilterGraph(stickers, true, storySize);
    expect(chain).toContain('[o1][rotate_2]overlay=2:2 [v_o];[v_o]scale=540:960,setsar=1[v_s];');
    expect(chain).toContain(' [4]scale=540:960,setsar=1[i_s]; [i_s][v_s]overlay=0:0');
    const args = movingStickerArgs({
      basePath: 'Temp/b.png',
      stickers,
      videoUrl: 'https://demo/v.mp4',
      durationMs: 12_900,
      outputPath: 'StoryVideo/o.mp4',
      stickersOnce: true,
      videoSize: storySize,
    });
    // A story video keeps its stickers looping for the whole video, 12.9 s cut to 12.
    expect(args.filter((a) => a === '-stream_loop')).toHaveLength(3);
    // Takes the flag and the value behind it as a pair, which also proves that they stand next to
    // each other.
    expect(args.slice(args.indexOf('-t'), args.indexOf('-t') + 2)).toEqual(['-t', '12']);
  });
});

describe('frame pre-editor', () => {
  it('frame: photos start at (10, 10) selected, steps of 0.02 and 0.45 rad, copies 10 px away, taps flip the frame', async () => {
    const confirms: string[] = [];
    // The last argument makes confirmations answer yes, which the removal further down depends on.
    const { result } = await deps(undefined, confirms, [], true);
    const state = new FrameEditorState({ id: 8, image_url: 'https://demo/f.png' }, result, { width: 360 });
    expect(state.frameOpacity).toBe(0.5);
    picks.length = 0;
    await state.addPhoto();
    // Picked at most 1200 x 1200, then cropped and kept as a VLTEMP copy like the editors' photos.
    expect(picks).toEqual([1200]);
    expect(state.photos.map((p) => p.imageSource)).toEqual(['documents/Temp/VLTEMP_p.png']);
    const first = state.photos[0]!;
    expect(first).toMatchObject({ left: 10, top: 10, isSelected: true });
    expect(state.frameOpacity).toBe(0.5);
    state.onImageAction('increaseSize');
    state.onImageAction('rotateRight');
    expect(first.scale).toBeCloseTo(1.02, 9);
    expect(first.angle).toBeCloseTo(0.45, 9);
    // The copy takes over the selection and starts at 10 + 10 = 20 on both axes.
    state.onImageAction('imgCopy');
    expect(state.photos[1]).toMatchObject({ left: 20, top: 20, isSelected: true });
    expect(first.isSelected).toBe(false);

    // The first tap clears the selection and makes the frame opaque; the second one turns it back
    // to half.
    state.onCanvasTap();
    expect(state.photos.every((p) => !p.isSelected)).toBe(true);
    expect(state.frameOpacity).toBe(1);
    state.onCanvasTap();
    expect(state.frameOpacity).toBe(0.5);

    // Removal works on the selected photo, and the canvas taps above left none selected.
    state.tapPhoto(state.photos[1]!);
    await state.removeImage();
    expect(confirms).toEqual(['Remove image: You will be remove this image?']);
    expect(state.photos).toHaveLength(1);

    // A drag stops 50 px short of the square's side less 30: left and top at most 360 - 30 - 50.
    const photo = state.photos[0]!;
    state.tapPhoto(photo);
    // From 10, a move of 270 reaches 280, exactly the limit, and is accepted.
    state.drag(photo, 270, 270);
    expect([photo.left, photo.top]).toEqual([280, 280]);
    // One more pixel would give 281, so the move is dropped on both axes.
    state.drag(photo, 1, 1);
    expect([photo.left, photo.top]).toEqual([280, 280]);
  });

  it('frame: closing deletes the photo copies', async () => {
    const { result } = await deps(undefined, [], []);
    const deleted: string[] = [];
    // The fourth argument is the file helper that close() uses; here it records paths instead of
    // deleting.
    const state = new FrameEditorState(
      { id: 8 },
      result,
      { width: 360 },
      {
        deleteFile: (path) => (deleted.push(path), Promise.resolve()),
      },
    );
    await state.addPhoto();
    state.close();
    // No waiting is needed after close(), because it has to issue its delete calls before it
    // returns.
    expect(deleted).toEqual(['documents/Temp/VLTEMP_p.png']);
  });
});

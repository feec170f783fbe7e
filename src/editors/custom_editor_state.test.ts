/*
 * Drives a CustomEditorState built on a makeStore database, with the dialogs, the network and file
 * access stubbed out. Each test gets its own state from openCustom, which stores one profile with
 * a text row and usually a logo row, then awaits start(). The background setters launch
 * loadProfile without handing back its promise, so tests that read profile items after a setter
 * call settle() first. What the tests observe is the state's lists and flags, the stub call log
 * and the paths passed to deleteFile.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../data/store/store_test_kit';
import { PageControllerHelper } from '../footers/page_controller_helper';
import { CustomEditorState, type CustomEditorInput } from './custom_editor_state';
import type { EditorNetwork, EditorUi } from './editor_canvas_state';
import { business, textRow } from './editor_test_kit';

/**
 * Answers like a user who cancels the text, sticker and profile dialogs but completes a photo
 * pick. The path from keepPhoto is the one addPhoto records, so it shows up again among the files
 * deleted on close.
 */
const ui: EditorUi = {
  confirm: () => Promise.resolve(false),
  message: () => {},
  addTextDialog: () => Promise.resolve(undefined),
  editTextDialog: () => Promise.resolve(undefined),
  openTextStyles: () => {},
  openImageStyles: () => {},
  pickPhotoFile: () => Promise.resolve('temp/picked_1.jpg'),
  cropPhoto: () => Promise.resolve('temp/cropped_1.png'),
  keepPhoto: () => Promise.resolve('documents/Temp/VLTEMP_photo.png'),
  removeFile: () => Promise.resolve(),
  pickSticker: () => Promise.resolve(undefined),
  profileSheet: () => Promise.resolve(undefined),
  openProfileList: () => Promise.resolve(undefined),
  showTutorial: () => {},
};

async function openCustom(
  options: { input?: CustomEditorInput; imagePoint?: boolean; slowFirstRead?: boolean } = {},
) {
  const { db } = makeStore();
  // The zero top and the left of 200 exercise both branches of the placement rule in
  // addImageEntity. Without an image point there is no row to fetch, and the logo item is left
  // out.
  await db.insertProfileWithRows(business, {
    footer: { footerPosition: 0, footerColorPosition: 0, footerTextColorPosition: 0 },
    footerOption: { isNameSelected: 1 },
    textPoint: textRow,
    imagePoint:
      options.imagePoint === false
        ? undefined
        : { top: 0, left: 200, scale: 1, angle: 0, imgUrl: 'logo41.png', isNetwork: 0, isSelected: 0 },
  });
  const network: EditorNetwork = {
    getPoliticalColor: () => Promise.resolve([]),
    getStickers: () => Promise.resolve([]),
    setDefaultProfile: () => Promise.resolve(true),
    saveEditorData: () => Promise.resolve(true),
  };
  // Collects the paths that close() hands to the injected deleteFile.
  const deleted: string[] = [];
  // The options given here are spread after customEditorOptions, so a delay of 0 replaces the
  // default 100 ms. The width of 360 is what the placement expectations are computed from: 360 *
  // 0.25 = 90.
  const state = new CustomEditorState(
    options.input ?? { fromWishes: false },
    {
      store: db,
      network: () => network,
      fileExists: (path) => Promise.resolve(path === 'documents/Logo/logo41.png'),
      logoPaths: 'documents/Logo/',
      personPaths: 'documents/Person/',
      ui,
      pageHelper: new PageControllerHelper(),
    },
    { width: 360, dialogDelayMs: 0 },
    { deleteFile: (path) => (deleted.push(path), Promise.resolve()) },
  );
  // Without a background this run loads the profile but skips the text and logo items; a frame
  // input has its items in place once it resolves.
  await state.start();
  return { state, deleted };
}

/**
 * A short real delay is enough because the stubs resolve immediately.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('custom poster editor', () => {
  it('custom editor: an empty canvas has no profile items until a colour is chosen', async () => {
    const { state } = await openCustom();
    expect(state.hasBackground).toBe(false);
    expect(state.fillColor).toBe(0xffffffff);
    expect(state.profileTextList.length + state.logoList.length).toBe(0);

    state.setBackgroundColor(0xffff0000);
    await settle();
    expect(state.hasBackground).toBe(true);
    expect(state.profileTextList.map((t) => t.text)).toEqual(['Asha Sweets']);
    expect(state.logoList).toHaveLength(1);
    // A stored top of 0 means "never placed": a quarter of the canvas.
    expect(state.logoList[0]!.top).toBe(90);
    // Only a stored 0 is replaced, so 200 stays.
    expect(state.logoList[0]!.left).toBe(200);
  });

  it('custom editor: a photo covers the colour, a colour drops the photo; each loads the profile items once', async () => {
    const { state } = await openCustom();
    // No settle() between the two setters: the second raises loadRun while the first still waits
    // for the default profile, so the first run stops at its check and adds nothing.
    state.setBackgroundColor(0xff00ff00);
    state.setBackgroundImage('documents/Temp/cropped.png');
    await settle();
    expect(state.backgroundColorValue).toBe(0xff00ff00);
    expect(state.backgroundImagePath).toBe('documents/Temp/cropped.png');
    // Two overlapping loads: the profile text and the logo each end up once.
    expect(state.profileTextList).toHaveLength(1);
    expect(state.logoList).toHaveLength(1);
    // The reverse direction clears the photo path and rebuilds the lists, which must not leave a
    // second text behind.
    state.setBackgroundColor(0xff0000ff);
    await settle();
    expect(state.backgroundImagePath).toBe('');
    expect(state.profileTextList).toHaveLength(1);
  });

  it('custom editor: a profile without a logo placement shows no logo item', async () => {
    const { state } = await openCustom({ imagePoint: false });
    state.setBackgroundColor(0xff000000);
    await settle();
    expect(state.logoList).toHaveLength(0);
    // The flag says whether a logo may be shown, not that one exists; the missing-row branch sets
    // it to true before returning.
    expect(state.showLogo).toBe(true);
  });

  it('custom editor: size steps of 0.02, photo copies 10 px away, GIF copies 15, hiding keeps the selection', async () => {
    const { state } = await openCustom();
    state.setBackgroundColor(0xffffffff);
    await settle();
    const text = state.profileTextList[0]!;
    state.selectItem(text);
    state.onTextAction('increaseSize');
    state.onTextAction('increaseSize');
    // Two steps of 0.02 add floating-point error, hence the tolerant comparison.
    expect(text.scale).toBeCloseTo(1.04, 9);

    const logo = state.logoList[0]!;
    state.selectItem(logo);
    // Sixty steps of 0.02 from the stored scale of 1 would give 2.2, so an exact 2 proves the
    // upper limit.
    for (let i = 0; i < 60; i++) state.onImageAction('increaseSize');
    expect(logo.scale).toBe(2);
    state.onImageAction('imgHide');
    expect(state.showLogo).toBe(false);
    // Follows from hideKeepsSelection in the custom options.
    expect(logo.isSelected).toBe(true);

    const photo = state.addOtherImage('documents/Temp/p.png', false);
    state.selectItem(photo);
    state.onImageAction('imgCopy');
    // The 10 comes from imageCopyOffset in the custom options, whereas the GIF offset of 15 below
    // is not among them.
    expect(state.otherImages[1]).toMatchObject({ left: photo.left + 10, top: photo.top + 10 });
    const gif = state.addGifImage('https://demo/s.gif');
    state.selectItem(gif);
    state.onImageAction('imgCopy');
    expect(state.gifList[1]).toMatchObject({ left: gif.left + 15, top: gif.top + 15 });
    // Box lookups go by gifKey, so a copy sharing the key could not be told apart from its source.
    expect(state.gifList[1]!.gifKey).not.toBe(gif.gifKey);
  });

  it('custom editor: closing deletes the background photo, photo copies and base frames it made', async () => {
    const { state, deleted } = await openCustom();
    state.setBackgroundImage('documents/Temp/cropped.png');
    await state.addPhoto();
    state.keepTemporary('documents/Temp/VLTMP_base.png');
    state.close();
    // deleteFile is called synchronously inside close(), so nothing needs awaiting. Sorting keeps
    // the order of deletion out of the expectation.
    expect(deleted.sort()).toEqual([
      'documents/Temp/VLTEMP_photo.png',
      'documents/Temp/VLTMP_base.png',
      'documents/Temp/cropped.png',
    ]);
  });

  it('custom editor: "Add Image" picks at most 1200 x 1200, crops, keeps a VLTEMP copy and deletes the picked and cropped files', async () => {
    const { state } = await openCustom();
    state.setBackgroundColor(0xffffffff);
    await settle();
    const calls: string[] = [];
    // The cropPhoto stub reads this variable when called, so setting it to undefined later plays a
    // cancelled crop without new stubs.
    let crop: string | undefined = 'temp/cropped_1.png';
    state.deps.ui = {
      ...state.deps.ui,
      pickPhotoFile: (max) => (calls.push(`pick ${max}`), Promise.resolve('temp/picked_1.jpg')),
      cropPhoto: (path) => (calls.push(`crop ${path}`), Promise.resolve(crop)),
      keepPhoto: (path) => (calls.push(`keep ${path}`), Promise.resolve('documents/Temp/VLTEMP_1.png')),
      removeFile: (path) => (calls.push(`remove ${path}`), Promise.resolve()),
    };
    await state.addPhoto();
    // The order matters: the kept copy must be made before the cropped file it is read from is
    // removed.
    expect(calls).toEqual([
      'pick 1200',
      'crop temp/picked_1.jpg',
      'keep temp/cropped_1.png',
      'remove temp/cropped_1.png',
      'remove temp/picked_1.jpg',
    ]);
    expect(state.otherImages.map((i) => i.imageSource)).toEqual(['documents/Temp/VLTEMP_1.png']);

    // Emptied in place because the stubs push into this same array.
    calls.length = 0;
    crop = undefined;
    await state.addPhoto();
    // After a cancelled crop nothing is kept, yet the picked file is still removed and the one
    // earlier image stays alone.
    expect(calls).toEqual(['pick 1200', 'crop temp/picked_1.jpg', 'remove temp/picked_1.jpg']);
    expect(state.otherImages).toHaveLength(1);
  });

  it('custom editor: a frame poster has a background from the start and carries the frame id', async () => {
    const { state } = await openCustom({
      input: { fromWishes: true, backgroundPath: 'documents/Temp/frame.png', mediaId: '77' },
    });
    // fromWishes alone satisfies hasBackground, so start() has already loaded the items and no
    // settle() is needed.
    expect(state.hasBackground).toBe(true);
    expect(state.reportId).toBe('77');
    expect(state.profileTextList).toHaveLength(1);
    const home = await openCustom();
    expect(home.state.reportId).toBeUndefined();
  });

  it('custom editor: changing profile turns the footer off', async () => {
    const { state } = await openCustom();
    state.setBackgroundColor(0xffffffff);
    await settle();
    await state.setDefaultProfile({ ...business, id: 41 });
    // The override switches the footer off in the same action that clears the items and stores the
    // chosen profile.
    expect(state.showFooter).toBe(false);
  });
});

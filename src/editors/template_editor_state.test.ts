/*
 * Checks the template editor state from opening to leaving: restoring rows, gestures, item
 * editing, profile switches and the order of store writes. openEditor() fills a test store, wraps
 * it with a recording network and UI, and returns a state that has already started. Tests then
 * call the state's methods, compare its item lists, and read the rows back from the store. Rows
 * are written through a queue, so a test must await state.writer.idle() before it reads one. The
 * political footer colours live in module-wide state, which is why those tests reset it first.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../data/models/user_info';
import type { FooterColor } from '../data/models/footer_color';
import type { Footer, TextPoint } from '../data/store/records';
import { FooterColorWidget, resetFooterState, setPoliticalColors } from '../footers/footer_state';
import { makeStore } from '../data/store/store_test_kit';
import { PageControllerHelper } from '../footers/page_controller_helper';
import type { TextStyleCallbacks, TextStyleSnapshot } from './editor_actions';
import { type EditorNetwork, type EditorStore, type EditorUi, messages } from './editor_canvas_state';
import { RowWriter } from './row_writer';
import { TemplateEditorState, templateMedia } from './template_editor_state';
import { business, textRow } from './editor_test_kit';

/**
 * Collects what the editor sent to its UI and network, in call order. Each openEditor() call makes
 * a new one, so tests do not see each other's entries.
 */
interface Recorded {
  confirms: { message: string; title: string }[];
  messages: string[];
  uploads: { value: string; id: string }[];
  /**
   * The snapshot is a function, so a test reads the values current at the time of its call and not
   * those from when the sheet opened.
   */
  textSheets: { snapshot: () => TextStyleSnapshot; callbacks: TextStyleCallbacks }[];
  imageSheets: boolean[];
}

/**
 * Without answers, confirmations resolve to false and text dialogs to undefined, as if the user
 * had refused or cancelled.
 */
function fakeUi(answers: { confirm?: boolean; text?: string } = {}, recorded: Recorded): EditorUi {
  return {
    confirm: (message, title) => {
      recorded.confirms.push({ message, title });
      return Promise.resolve(answers.confirm ?? false);
    },
    message: (text) => recorded.messages.push(text),
    addTextDialog: () => Promise.resolve(answers.text),
    editTextDialog: () => Promise.resolve(answers.text),
    openTextStyles: (snapshot, callbacks) => recorded.textSheets.push({ snapshot, callbacks }),
    openImageStyles: (isLogo) => recorded.imageSheets.push(isLogo),
    pickPhotoFile: () => Promise.resolve(undefined),
    cropPhoto: () => Promise.resolve(undefined),
    // The default rejects, so a test that gets as far as keeping a photo has to supply its own
    // function.
    keepPhoto: () => Promise.reject(new Error('no photo to keep')),
    removeFile: () => Promise.resolve(),
    // Takes the first sticker out of the first category, so repeated calls work through the list.
    // It changes the array the test passed in, and an empty list resolves to undefined.
    pickSticker: (categories) => Promise.resolve(categories[0]?.stickers.shift()),
    profileSheet: () => Promise.resolve(undefined),
    openProfileList: () => Promise.resolve(undefined),
    showTutorial: () => {},
  };
}

/**
 * Opens a 360 px wide image template. Defaults give a business profile with a text row and a logo
 * whose file exists; each option changes one part of that. The returned db is the underlying store
 * even when the store option wraps it, so reads there bypass the wrapper.
 */
async function openEditor(
  options: {
    profile?: UserInfo;
    /**
     * Null means that no text row is written, while leaving it out writes the default textRow.
     */
    text?: TextPoint | null;
    answers?: { confirm?: boolean; text?: string };
    /**
     * Receives the filled store and returns the one the editor uses, which lets a test slow down
     * or replace single methods.
     */
    store?: (db: EditorStore) => EditorStore;
    logoFiles?: string[];
    others?: UserInfo[];
    acceptDefault?: boolean;
    /**
     * The id picked in the profile sheet. An id that is not in the list resolves to undefined, as
     * when nothing is chosen.
     */
    chosen?: number;
    footer?: Footer;
    /** The server's political palettes, answered only after the profile's rows were read. */
    palettes?: FooterColor[];
  } = {},
) {
  const { db } = makeStore();
  const profile = options.profile ?? business;
  // A profile without an id gets no rows at all, which leaves the store without a default profile.
  if (profile.id !== undefined) {
    await db.insertProfileWithRows(profile, {
      footer: options.footer ?? { footerPosition: 3, footerColorPosition: 0, footerTextColorPosition: 0 },
      footerOption: { isNameSelected: 1 },
      textPoint: options.text === null ? undefined : (options.text ?? textRow),
      imagePoint: {
        top: 0,
        left: 200,
        scale: 1,
        angle: 0.25,
        imgUrl: 'logo41.png',
        isNetwork: 0,
        isSelected: 0,
      },
    });
  }
  // These go in after the main profile, each with its company name as the text, so a switch can be
  // recognised by the text that appears.
  for (const other of options.others ?? []) {
    await db.insertProfileWithRows(other, {
      footer: { footerPosition: 0, footerColorPosition: 0, footerTextColorPosition: 0 },
      footerOption: {},
      textPoint: { ...textRow, text: other.company_name ?? '' },
    });
  }
  const recorded: Recorded = { confirms: [], messages: [], uploads: [], textSheets: [], imageSheets: [] };
  const network: EditorNetwork = {
    // Given palettes arrive after 30 ms, late enough for the profile's rows to be read first.
    // Without them an empty list arrives on the next timer turn.
    getPoliticalColor: () =>
      new Promise((resolve) => setTimeout(() => resolve(options.palettes ?? []), options.palettes ? 30 : 0)),
    getStickers: () => Promise.resolve([]),
    setDefaultProfile: () => Promise.resolve(options.acceptDefault ?? true),
    saveEditorData: (value, id) => {
      recorded.uploads.push({ value, id });
      return Promise.resolve(true);
    },
  };
  // The paths the fake file check reports as existing; a logo outside this list counts as having
  // no file.
  const logoFiles = options.logoFiles ?? ['documents/Logo/logo41.png'];
  const state = new TemplateEditorState(
    { id: 9, image_url: 'https://demo/poster.png' },
    true,
    {
      store: options.store ? options.store(db) : db,
      network: () => network,
      fileExists: (path) => Promise.resolve(logoFiles.includes(path)),
      logoPaths: 'documents/Logo/',
      personPaths: 'documents/Person/',
      ui: {
        ...fakeUi(options.answers, recorded),
        profileSheet: (list) => Promise.resolve(list.find((p) => p.id === options.chosen)),
      },
      pageHelper: new PageControllerHelper(),
    },
    { width: 360, dialogDelayMs: 0 },
  );
  // Awaiting start() means that the stored items are loaded before the test body runs.
  await state.start();
  return { state, db, recorded };
}

/**
 * Gives actions that start asynchronous work without returning its promise a few milliseconds to
 * finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('template editor: opening', () => {
  // The text's left and the logo's top are the zeros in question: both become 360 / 4 = 90. The
  // logo's stored left of 200 is used unchanged.
  it('open: the profile text and logo come from their rows, a stored 0 starting a quarter in', async () => {
    const { state } = await openEditor();
    const text = state.profileTextList[0]!;
    expect(text).toMatchObject({
      text: 'Asha Sweets',
      top: 120,
      left: 90,
      isSelected: false,
      fontColor: 0xffff0000,
    });
    expect(state.logoList[0]).toMatchObject({
      imageSource: 'documents/Logo/logo41.png',
      top: 90,
      left: 200,
      angle: 0.25,
      isNetwork: false,
    });
    expect(state.showLogo && state.showProfileText).toBe(true);
    expect(state.indexTab).toEqual({ tab: 0, code: 5 });
  });

  // showProfileText describes the toggle and not the list, so it stays true although there is no
  // text to show.
  it('open: without a TEXT_POINT row there is no profile text item; without the logo file no logo', async () => {
    const { state } = await openEditor({ text: null, logoFiles: [] });
    expect(state.profileTextList.length).toBe(0);
    expect(state.logoList.length).toBe(0);
    expect(state.showProfileText).toBe(true);
  });

  // The directory part of the name is dropped before joining, so "../../secrets/logo41.png" cannot
  // lead out of the logo folder.
  it('open: a server logo name is joined to the logo folder by its base name only', async () => {
    const { state } = await openEditor({
      profile: { ...business, logo_name: '../../secrets/logo41.png' },
      logoFiles: ['documents/Logo/logo41.png'],
    });
    expect(state.logoList[0]?.imageSource).toBe('documents/Logo/logo41.png');
  });

  it('open: no default profile gives the device-only record; the title asks to create one', async () => {
    // A profile with just a device id has no id of its own, so tapping the title has nothing to
    // switch and offers creation instead.
    const { state, recorded } = await openEditor({ profile: { device_id: 'device-1' } });
    expect(state.hasProfileId).toBe(false);
    await state.onTitleTap();
    expect(recorded.confirms).toEqual([
      { message: messages.createProfileMessage, title: messages.createProfileTitle },
    ]);
  });

  // The flag passed in is a request, not the result: without a usable video_url the template is
  // treated as an image. The text "null" counts as no address, and the thumbnail then serves as
  // the picture.
  it.each([
    ['an image template', { image_url: 'a.png' }, true, { isImage: true, imageUrl: 'a.png' }],
    [
      'a video template',
      { video_url: 'v.mp4', video_thumb_url: 't.png' },
      false,
      { isImage: false, videoUrl: 'v.mp4' },
    ],
    [
      'a video template without video_url',
      { image_url: 'a.png' },
      false,
      { isImage: true, imageUrl: 'a.png' },
    ],
    [
      'a video_url of "null"',
      { video_url: 'null', video_thumb_url: 't.png' },
      false,
      { isImage: true, imageUrl: 't.png' },
    ],
  ])('template media: %s', (_name, media, isImage, expected) => {
    // toMatchObject compares the listed fields and ignores others that the result may carry.
    expect(templateMedia(media, isImage)).toMatchObject(expected);
  });
});

describe('template editor: the political footer restore', () => {
  const palettes: FooterColor[] = [
    { id: 1, colorOne: '#F26F21', colorTwo: '#EAEEF0', colorThree: '#19953D' },
    { id: 2, colorOne: '#FF9933', colorTwo: '#FFFFFF', colorThree: '#138808' },
  ];
  const political: UserInfo = { ...business, is_profile: 1, is_default: 1 };

  // Colour position 1 counts from zero and therefore means the second palette, #FF9933, #FFFFFF
  // and #138808. Each colour gains an opaque alpha byte, so the first becomes 0xffff9933.
  it('open: a palette chosen from the server list is shown again although the list answers late', async () => {
    resetFooterState();
    await openEditor({
      profile: political,
      palettes,
      footer: { footerPosition: 16, footerColorPosition: 1, footerTextColorPosition: 2 },
    });
    expect([...FooterColorWidget.politicalColors]).toEqual([0xffff9933, 0xffffffff, 0xff138808]);
    expect(FooterColorWidget.footerTextColor).toBe(0xffffffff);
  });

  // The first opening leaves three palettes in the shared footer state. The second one gets an
  // empty answer and has to find position 2, the third palette, in that earlier list.
  it('open: when the palettes request fails, each political profile shows its own palette from the list received earlier, not the one drawn last', async () => {
    resetFooterState();
    const three = [...palettes, { id: 3, colorOne: '#112233', colorTwo: '#445566', colorThree: '#778899' }];
    await openEditor({
      profile: political,
      palettes: three,
      footer: { footerPosition: 16, footerColorPosition: 1, footerTextColorPosition: 2 },
    });
    expect([...FooterColorWidget.politicalColors]).toEqual([0xffff9933, 0xffffffff, 0xff138808]);
    // Another screen of the same run, the server unreachable: the request answers nothing.
    const { state } = await openEditor({
      profile: { ...political, id: 42 },
      footer: { footerPosition: 2, footerColorPosition: 2, footerTextColorPosition: 2 },
    });
    expect([...FooterColorWidget.politicalColors]).toEqual([0xff112233, 0xff445566, 0xff778899]);
    expect(FooterColorWidget.footerTextColor).toBe(0xffffffff);
    // The colour sheet offers the same list.
    expect(state.politicalPalettes.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('open: with no palettes received in this run a political choice shows the unchosen palette, not the one drawn last', async () => {
    resetFooterState();
    // Puts colours of another palette in place beforehand, so the test fails if the editor simply
    // leaves the last drawn ones standing.
    setPoliticalColors([0xffff9933, 0xffffffff, 0xff138808]);
    await openEditor({
      profile: political,
      footer: { footerPosition: 2, footerColorPosition: 1, footerTextColorPosition: 2 },
    });
    expect([...FooterColorWidget.politicalColors]).toEqual([0xfff26f21, 0xffeaeef0, 0xff19953d]);
    expect(FooterColorWidget.footerTextColor).toBe(0xffffffff);
  });
});

describe('template editor: gestures', () => {
  it('drag: the selected profile text moves 50 px and its row is stored; an unselected one stays', async () => {
    const { state, db } = await openEditor();
    const text = state.profileTextList[0]!;
    // The text is not selected yet, so this drag must leave it at 90.
    state.drag(text, 50, 0);
    expect(text.left).toBe(90);
    state.tapItem(text);
    // Starting from (90, 120), the move of (50, -20) ends at (140, 100).
    state.drag(text, 50, -20);
    expect([text.left, text.top]).toEqual([140, 100]);
    await state.writer.idle();
    // The selection flag is stored along with the position.
    expect(await db.fetchTextPoint('41')).toMatchObject({ left: 140, top: 100, isSelected: 1 });
  });

  // The logo starts at (200, 90). Moving by 60 would give 260, past 246, so left keeps 200, while
  // top follows to 100. Left is not pushed to the limit; the step is ignored.
  it('drag: a move past a limit is dropped for that event while the other axis follows', async () => {
    const { state } = await openEditor();
    const logo = state.logoList[0]!;
    state.tapItem(logo);
    // The logo's left may not pass boundedSize - 50 = 246.
    state.drag(logo, 60, 10);
    expect([logo.left, logo.top]).toEqual([200, 100]);
  });

  it("pinch: the logo to 1.5x keeps its angle plus the fingers' turn, and is stored", async () => {
    const { state, db } = await openEditor();
    const logo = state.logoList[0]!;
    state.tapItem(logo);
    // The spread is added as its difference from 1, so 1 + 0.5 = 1.5, and the turn gives 0.25 +
    // 0.1 = 0.35.
    state.pinch(logo, 1.5, 0.1);
    expect(logo.scale).toBeCloseTo(1.5);
    expect(logo.angle).toBeCloseTo(0.35);
    // A second pinch continues from where the first ended.
    state.pinch(logo, 1.2);
    // Adding 0.2 to 1.5 gives 1.7; multiplying would have given 1.8. The angle stays, as no turn
    // was passed.
    expect(logo.scale).toBeCloseTo(1.7);
    await state.writer.idle();
    const row = await db.fetchImagePoint('41');
    expect(row?.scale).toBeCloseTo(1.7);
    expect(row?.angle).toBeCloseTo(0.35);
  });

  // From scale 1, a spread of 9 asks for 1 + 8 = 9 and is cut to 5. A spread of 0.1 asks for 1 -
  // 0.9 = 0.1 and is raised to 0.5.
  it.each([
    ['spread to 9x stops at 5', 9, 5],
    ['spread to 0.1x stops at 0.5', 0.1, 0.5],
  ])('pinch: %s', async (_name, spread, expected) => {
    const { state } = await openEditor();
    const logo = state.logoList[0]!;
    state.tapItem(logo);
    state.pinch(logo, spread);
    expect(logo.scale).toBe(expected);
  });

  it('canvas gesture: a GIF sticker is never its target; with one or three fingers scale stays', async () => {
    const { state } = await openEditor();
    const gif = state.addGifImage('https://demo/s.gif');
    state.tapItem(gif);
    // The GIF is selected, yet the canvas offers no target, so gestures on the background leave it
    // alone.
    expect(state.canvasGestureTarget()).toBeUndefined();
    const text = state.profileTextList[0]!;
    state.tapItem(text);
    expect(state.canvasGestureTarget()).toBe(text);
    // With three pointers both the spread of 2 and the turn of 1 are ignored, which leaves scale 1
    // and angle 0.
    state.gesture(text, [{ moveX: 0, moveY: 0, pointers: 3, spread: 2, turn: 1 }]);
    expect([text.scale, text.angle]).toEqual([1, 0]);
  });
});

describe('template editor: item editing', () => {
  it('rotate buttons: an eighth of a turn each way, stored in IMAGE_POINT.ANGLE', async () => {
    const { state, db } = await openEditor();
    const logo = state.logoList[0]!;
    state.tapItem(logo);
    state.onImageAction('rotateRight');
    expect(logo.angle).toBeCloseTo(0.25 + Math.PI / 4);
    state.onImageAction('rotateLeft');
    // Two turns to the left after one to the right leave a net eighth to the left: 0.25 - pi / 4.
    state.onImageAction('rotateLeft');
    expect(logo.angle).toBeCloseTo(0.25 - Math.PI / 4);
    await state.writer.idle();
    expect((await db.fetchImagePoint('41'))?.angle).toBeCloseTo(0.25 - Math.PI / 4);
    // Reset sets the angle to 0 and does not return to the 0.25 the logo was opened with.
    state.onImageAction('resetAngle');
    await state.writer.idle();
    expect(logo.angle).toBe(0);
    expect((await db.fetchImagePoint('41'))?.angle).toBe(0);
  });

  it('size steps: the logo clamps to 0.2 .. 2.0, other items stop at a small positive floor', async () => {
    const { state } = await openEditor();
    const logo = state.logoList[0]!;
    state.tapItem(logo);
    // Sets the scale just below the upper limit, so that a single step would pass it.
    logo.scale = 1.98;
    state.onImageAction('increaseSize');
    expect(logo.scale).toBe(2);
    state.onImageAction('increaseSize');
    expect(logo.scale).toBe(2);
    logo.scale = 0.22;
    state.onImageAction('decreaseSize');
    expect(logo.scale).toBe(0.2);
    const photo = state.addOtherImage('documents/Temp/p.png', false);
    state.tapItem(photo);
    // Forty steps are more than enough to go from 1 below zero, so the floor of 0.1 has to stop
    // them.
    for (let i = 0; i < 40; i++) state.onImageAction('decreaseSize');
    expect(photo.scale).toBe(0.1);
    for (let i = 0; i < 100; i++) state.onImageAction('increaseSize');
    // A hundred steps up from 0.1 reach 4.1, which makes one step 0.04. It also shows that the
    // logo's limit of 2 does not apply to photos.
    expect(photo.scale).toBeCloseTo(4.1);
  });

  it('remove text: the editor value is uploaded before asking; No keeps the profile text shown', async () => {
    const { state, recorded } = await openEditor({ answers: { confirm: false } });
    // An added text is selected at once, so the delete action that follows refers to it.
    const added = state.addOtherText('Happy Diwali');
    state.onTextAction('txtDelete');
    // onTextAction does not hand back a promise to await, so the test waits for the upload and the
    // question.
    await tick();
    expect(recorded.uploads).toHaveLength(1);
    // The uploaded value describes the profile's text row, not the added text that is being
    // removed.
    expect(JSON.parse(recorded.uploads[0]!.value).textPoint.TEXT).toBe('Asha Sweets');
    expect(recorded.confirms[0]).toEqual({
      message: messages.removeTextMessage,
      title: messages.removeTextTitle,
    });
    expect(state.otherTexts).toContain(added);
    expect(state.showProfileText).toBe(true);
  });

  it('remove: Yes removes the selected added text, and the selected photo and GIF', async () => {
    const { state } = await openEditor({ answers: { confirm: true } });
    state.addOtherText('Happy Diwali');
    await state.removeText();
    expect(state.otherTexts.length).toBe(0);
    // Unlike an added text, the photo is tapped here before it is removed.
    const photo = state.addOtherImage('p.png', false);
    state.tapItem(photo);
    await state.removeImage();
    expect(state.otherImages.length).toBe(0);
  });

  // The removal has to remember its item when it starts. Looking up the selection after the upload
  // and the answer would delete whatever the user tapped in the meantime.
  it('remove: an item tapped while the editor value uploads is kept; the one asked about goes', async () => {
    const { state } = await openEditor({ answers: { confirm: true } });
    const [first, second] = [state.addOtherText('One'), state.addOtherText('Two')];
    const [photo, other] = [state.addOtherImage('p.png', false), state.addOtherImage('q.png', false)];
    state.tapItem(first);
    // Deliberately not awaited, so the next tap falls between the start of the removal and its
    // end.
    const removingText = state.removeText();
    state.tapItem(second);
    await removingText;
    expect(state.otherTexts).toEqual([second]);
    state.tapItem(photo);
    const removingImage = state.removeImage();
    state.tapItem(other);
    await removingImage;
    expect(state.otherImages).toEqual([other]);
  });

  it("copy: a text keeps its own colours but takes the editor's spacing and bold/italic/underline", async () => {
    const { state } = await openEditor();
    const text = state.addOtherText('Sale');
    state.onColorChange(1, 4);
    state.onShadowEvent('blur', 3);
    state.onSpaceChange(0, 2);
    // Changes the text itself but not the editor's style buttons, which makes the two sources
    // differ.
    text.bold = true;
    // The order is bold, italic, underline. The copy must follow these values and so loses the
    // bold set above.
    state.styleBiu = [false, true, false];
    state.onTextAction('txtCopy');
    const copy = state.otherTexts[1]!;
    // The shadow blur of 3 comes over with the copy, which is placed 15 px away on both axes and
    // takes the selection.
    expect(copy).toMatchObject({ left: text.left + 15, top: text.top + 15, isSelected: true, shadowBlur: 3 });
    expect(copy.gradientColors).toEqual(text.gradientColors);
    expect([copy.bold, copy.italic, copy.letterSpacing]).toEqual([false, true, 2]);
    expect(text.isSelected).toBe(false);
  });

  it('copy: a GIF copy gets its own key; the logo is never copied', async () => {
    const { state } = await openEditor();
    const gif = state.addGifImage('https://demo/s.gif');
    state.tapItem(gif);
    state.onImageAction('imgCopy');
    expect(state.gifList.length).toBe(2);
    // A shared key would make the copy and its source indistinguishable to anything that looks a
    // GIF up by key.
    expect(state.gifList[1]!.gifKey).not.toBe(gif.gifKey);
    state.tapItem(state.logoList[0]!);
    state.onImageAction('imgCopy');
    expect(state.logoList.length).toBe(1);
  });

  // The columns are the picked path, the cropped path, the images expected on the canvas and the
  // files expected to be removed. Undefined stands for a cancelled step.
  it.each([
    ['no picture picked: nothing added, no cropper', undefined, undefined, [], []],
    [
      'crop cancelled: nothing added, the picked file deleted',
      'temp/picked_1.jpg',
      undefined,
      [],
      ['temp/picked_1.jpg'],
    ],
    [
      'cropped: the kept VLTEMP copy is added, the picked and cropped files deleted',
      'temp/picked_1.jpg',
      'temp/cropped_1.png',
      ['documents/Temp/VLTEMP_1.png'],
      ['temp/cropped_1.png', 'temp/picked_1.jpg'],
    ],
  ])('add photo: %s', async (_, picked, cropped, added, removed) => {
    const { state } = await openEditor();
    const calls: string[] = [];
    const deleted: string[] = [];
    // Overwrites functions on the ui object the state already holds, so the change applies to the
    // next call without building a new editor.
    Object.assign(state.deps.ui, {
      pickPhotoFile: () => Promise.resolve(picked),
      cropPhoto: (path: string) => {
        calls.push(`crop ${path}`);
        return Promise.resolve(cropped);
      },
      keepPhoto: (path: string) => {
        calls.push(`keep ${path}`);
        return Promise.resolve('documents/Temp/VLTEMP_1.png');
      },
      removeFile: (path: string) => {
        deleted.push(path);
        return Promise.resolve();
      },
    } satisfies Partial<EditorUi>);
    await state.addPhoto();
    // Builds the expected calls from the row: cropping needs a picked file, and keeping needs a
    // cropped one.
    expect(calls).toEqual([...(picked ? [`crop ${picked}`] : []), ...(cropped ? [`keep ${cropped}`] : [])]);
    expect(state.otherImages.map((i) => [i.imageSource, i.isNetwork])).toEqual(added.map((a) => [a, false]));
    // The order counts as well: the cropped file is removed before the picked one.
    expect(deleted).toEqual(removed);
  });

  // A failed copy must not leave working files behind, so the clean-up has to run on the error
  // path too.
  it('add photo: the copy cannot be written: the message, nothing added, both files deleted', async () => {
    const { state, recorded } = await openEditor();
    const deleted: string[] = [];
    Object.assign(state.deps.ui, {
      pickPhotoFile: () => Promise.resolve('temp/picked_1.jpg'),
      cropPhoto: () => Promise.resolve('temp/cropped_1.png'),
      keepPhoto: () => Promise.reject(new Error('disk full')),
      removeFile: (path: string) => {
        deleted.push(path);
        return Promise.resolve();
      },
    } satisfies Partial<EditorUi>);
    await state.addPhoto();
    expect(recorded.messages).toEqual([messages.photoFailed]);
    expect(state.otherImages.length).toBe(0);
    expect(deleted).toEqual(['temp/cropped_1.png', 'temp/picked_1.jpg']);
  });

  it('stickers: a ".gif" sticker goes to the GIF list with its own key, any other is a network image', async () => {
    const { state } = await openEditor();
    // Builds a sticker whose address ends in its name, since the ending decides which list it goes
    // to.
    const sticker = (name: string) => ({
      sticker_name: name,
      sticker_category_id: 1,
      sticker_image_url: `https://demo/${name}`,
      small_sticker_image_url: '',
    });
    state.stickerCategories = [
      { id: 1, name: 'Festive', stickers: [sticker('lamp.gif'), sticker('star.png')] },
    ];
    // The fake picker removes what it returns, so the first call adds lamp.gif and the second
    // star.png.
    await state.addSticker();
    await state.addSticker();
    expect(state.gifList.map((g) => [g.imageSource, g.isNetwork, typeof g.gifKey])).toEqual([
      ['https://demo/lamp.gif', true, 'string'],
    ]);
    expect(state.otherImages[0]).toMatchObject({ imageSource: 'https://demo/star.png', isNetwork: true });
    // A still sticker gets no GIF key, which is what tells the two kinds of item apart.
    expect(state.otherImages[0]!.gifKey).toBeUndefined();
    state.setCapturing(true);
    expect(state.capturing).toBe(true);
  });

  it('a default political profile shows no logo item', async () => {
    const { state } = await openEditor({ profile: { ...business, is_profile: 1 } });
    // Its own party logo is the logo item, but the canvas does not draw it.
    expect(state.logoList.map((i) => i.imageSource)).toEqual(['documents/Logo/logo41.png']);
    // The item stays in the list and logoShown alone is false, so code that draws the logo must
    // check logoShown instead of the list's length.
    expect(state.logoShown).toBe(false);
  });

  it('hide: the logo and the profile text toggle and clear the selection', async () => {
    const { state } = await openEditor();
    state.tapItem(state.logoList[0]!);
    state.onImageAction('imgHide');
    // The item is hidden, not removed: it stays in logoList with its selection cleared.
    expect([state.showLogo, state.logoShown, state.logoList[0]!.isSelected]).toEqual([false, false, false]);
    state.tapItem(state.profileTextList[0]!);
    state.onTextAction('textHide');
    expect(state.showProfileText).toBe(false);
    state.setShowProfileText(true);
    expect(state.showProfileText).toBe(true);
  });

  // The added text is restyled first and the profile text afterwards. A fill is a colour, a
  // gradient or a texture, so choosing one has to reset the other two.
  it("restyle: the profile text's fill, shadow, case and font are stored; an added text writes nothing", async () => {
    const { state, db, recorded } = await openEditor();
    const other = state.addOtherText('Offer');
    state.tapItem(other);
    state.onColorChange(0, 13);
    expect(other.fontColor).toBe(0xff0000ff);
    // A picked colour read back as a signed 32-bit value is still that colour.
    state.onColorChange(0, 0xff336699 | 0);
    expect(other.fontColor).toBe(0xff336699);
    state.tapItem(state.profileTextList[0]!);
    // Tapping the text opened a new sheet, and at(-1) fetches that newest one.
    expect(recorded.textSheets.at(-1)?.snapshot().isProfileText).toBe(true);
    const { callbacks } = recorded.textSheets.at(-1)!;
    // Tab 2 selects a texture, so the row gets fontTexture 7 and -1 for colour and gradient.
    callbacks.onColorChange(2, 7);
    callbacks.onShadowEvent('color', 0xff123456);
    callbacks.onTextCase(-1);
    callbacks.onFontChange('Kalam');
    callbacks.onBIU([true, false, true]);
    await state.writer.idle();
    expect(await db.fetchTextPoint('41')).toMatchObject({
      fontColor: -1,
      fontGradient: -1,
      fontTexture: 7,
      fontShadowColor: 0xff123456,
      textCase: -1,
      fontType: 'Kalam',
      textBold: 1,
      textUnderline: 1,
    });
    expect(state.profileTextList[0]).toMatchObject({ textCase: -1, fontFamily: 'Kalam', bold: true });
    // The row marks an unused colour with -1, whereas the item on the canvas has it undefined.
    expect(state.profileTextList[0]!.fontColor).toBeUndefined();
    expect(state.indexTab).toEqual({ tab: 2, code: 7 });
  });

  it('edit: the profile text renamed on the canvas renames TEXT_POINT.TEXT and the profile', async () => {
    const { state, db } = await openEditor({ answers: { text: 'Asha Sweet House' } });
    state.tapItem(state.profileTextList[0]!);
    await state.editSelectedText();
    await state.writer.idle();
    // One edit changes two records, the text row and the profile's company name, and both must
    // agree afterwards.
    expect((await db.fetchTextPoint('41'))?.text).toBe('Asha Sweet House');
    expect((await db.getDefaultProfile()).company_name).toBe('Asha Sweet House');
  });

  it('add text: a blank answer says "Please write some text."; a text is added selected', async () => {
    // Three spaces are not empty by length, so the check has to ignore whitespace.
    const blank = await openEditor({ answers: { text: '   ' } });
    await blank.state.addText();
    expect(blank.recorded.messages).toEqual([messages.writeText]);
    const typed = await openEditor({ answers: { text: 'Shubh Labh' } });
    await typed.state.addText();
    // The new text starts a quarter into the 360 px canvas, at 90 on both axes.
    expect(typed.state.otherTexts[0]).toMatchObject({
      text: 'Shubh Labh',
      isSelected: true,
      left: 90,
      top: 90,
    });
  });

  it('leaving: the editor value holds the newest placement, uploaded before the question', async () => {
    const { state, recorded } = await openEditor({ answers: { confirm: true } });
    const logo = state.logoList[0]!;
    state.tapItem(logo);
    // The pinch is not followed by waiting for the writer, so the uploaded value has to include a
    // change that may have just been made.
    state.pinch(logo, 1.5);
    expect(await state.exitConfirm()).toBe(true);
    // The value is JSON with upper-case column names; the scale of 1.5 is the pinch just made,
    // while the row was created with 1.
    expect(JSON.parse(recorded.uploads[0]!.value).imagePoint.SCALE).toBeCloseTo(1.5);
    expect(recorded.confirms[0]).toEqual({ message: messages.leaveMessage, title: messages.leaveTitle });
  });
});

describe('template editor: profiles', () => {
  const other: UserInfo = {
    id: 42,
    person_name: 'ravi',
    company_name: 'Ravi Traders',
    is_profile: 0,
    is_default: 0,
  };

  // Profile 42 has no logo_name, so the logo of profile 41 has to disappear along with its text.
  it('switch: the chosen profile becomes the default in the store and its text is loaded', async () => {
    const { state, db } = await openEditor({ others: [other], chosen: 42 });
    await state.onTitleTap();
    expect(state.profile?.id).toBe(42);
    expect(state.profileTextList[0]?.text).toBe('Ravi Traders');
    expect(state.logoList.length).toBe(0);
    expect((await db.getDefaultProfile()).id).toBe(42);
    // The loading flag must be back to false once the switch is complete, or the screen would keep
    // showing that it is busy.
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['without a party logo: no logo item, the toggle off', undefined, []],
    ['with its party logo: that logo, never the business one', 'party43.png', ['documents/Logo/party43.png']],
  ])('switch from a business logo to a political profile %s', async (_, logoName, sources) => {
    // The logo name is spread in conditionally, so in the first case the profile lacks the key
    // altogether.
    const political: UserInfo = {
      id: 43,
      person_name: 'ravi kumar',
      is_profile: 1,
      is_default: 0,
      ...(logoName ? { logo_name: logoName } : {}),
    };
    const { state } = await openEditor({
      others: [political],
      chosen: 43,
      logoFiles: ['documents/Logo/logo41.png', 'documents/Logo/party43.png'],
    });
    // Confirms that the business logo was on the canvas before the switch; without this, an empty
    // list afterwards would prove little.
    expect(state.logoList.map((i) => i.imageSource)).toEqual(['documents/Logo/logo41.png']);
    await state.onTitleTap();
    expect(state.profile?.id).toBe(43);
    // A leftover business logo would show up here as an extra entry, in either case.
    expect(state.logoList.map((i) => i.imageSource)).toEqual(sources);
    expect(state.logoImageName).toBe(logoName ?? '');
    expect(state.showLogo).toBe(sources.length > 0);
  });

  it('switch refused by the server: the message, the store keeps its default profile', async () => {
    const { state, db, recorded } = await openEditor({ others: [other], chosen: 42, acceptDefault: false });
    await state.onTitleTap();
    expect(recorded.messages).toEqual([messages.defaultFailed]);
    // The server is asked before the store is changed, so a refusal leaves 41 as the default.
    expect((await db.getDefaultProfile()).id).toBe(41);
    expect(state.profileTextList.length).toBe(0);
  });

  it('switch to the same profile changes nothing', async () => {
    const { state } = await openEditor({ chosen: 41 });
    const text = state.profileTextList[0];
    await state.onTitleTap();
    // toBe compares identity: the very same item object is still in the list, so nothing was
    // loaded again.
    expect(state.profileTextList[0]).toBe(text);
  });

  it('double tap: clearing the field and "Done" empties the text, its row and the profile name', async () => {
    const { state, db } = await openEditor({ answers: { text: '' } });
    const text = state.profileTextList[0]!;
    // The text is not selected at this point, so the double tap must not change it even though the
    // dialog would answer.
    await state.editByDoubleTap(text);
    expect(text.text).toBe('Asha Sweets');
    state.tapItem(text);
    await state.editByDoubleTap(text);
    await state.writer.idle();
    // An empty answer is a valid edit of an existing text, whereas a blank answer when adding a
    // text is refused.
    expect(text.text).toBe('');
    expect((await db.fetchTextPoint('41'))?.text).toBe('');
    expect((await db.getDefaultProfile()).company_name).toBe('');
  });
});

describe('template editor: serialised writes', () => {
  it('a slow store: the last placement asked for is the one stored, never a stale one', async () => {
    // A store whose writes finish in reverse order of issue, as overlapping writes may.
    let stored: number[] = [];
    // The first write takes 30 ms and later ones 1 ms. If they overlapped, the first would finish
    // last and put its older position back.
    const delays = [30, 1, 1, 1];
    const { state } = await openEditor({
      store: (db) =>
        Object.assign(Object.create(db) as EditorStore, {
          // Replaces the placement write alone; the other methods still reach the real store
          // through the prototype.
          updateImageTop: (_id: string, top: number, left: number, scale: number, angle: number) =>
            new Promise<number>((resolve) =>
              setTimeout(() => {
                stored = [top, left, scale, angle];
                resolve(1);
              }, delays.shift() ?? 1),
            ),
        }),
    });
    const logo = state.logoList[0]!;
    state.tapItem(logo);
    state.drag(logo, 0, 10);
    state.drag(logo, 0, 10);
    // The three drags move top from 90 to 100, 110 and 120, so 120 is the value that must remain.
    state.drag(logo, 0, 10);
    await state.writer.idle();
    expect(stored).toEqual([120, 200, 1, 0.25]);
  });

  it('the writer: one write per row at a time, a waiting write of the same kind replaced', async () => {
    const log: string[] = [];
    const writer = new RowWriter();
    // Returns a function that logs its name when it finishes, so the log shows the order of
    // completion and not of the requests.
    const job = (name: string, ms: number) => () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          log.push(name);
          resolve();
        }, ms),
      );
    // Nothing is running for this row yet, so this write begins at once and the following ones
    // have to wait for it.
    writer.write('row', 'TOP', job('top-1', 20));
    writer.write('row', 'LEFT', job('left-1', 1));
    // This write waits behind left-1 and is replaced by top-3 before its turn, so it is missing
    // from the log.
    writer.write('row', 'TOP', job('top-2', 1));
    writer.write('row', 'TOP', job('top-3', 1));
    // A failed write on another row must neither reject idle() nor stop the writes of this row.
    writer.write('other', 'TOP', () => Promise.reject(new Error('full disk')));
    await writer.idle();
    expect(log).toEqual(['top-1', 'left-1', 'top-3']);
  });

  it('the writer: a waiting write is replaced only by one that sets the same columns', async () => {
    const log: string[] = [];
    const writer = new RowWriter();
    const job = (name: string) => async () => void log.push(name);
    // Assigned when the first write runs. The test calls it without awaiting anything before, so
    // the writer must start that write immediately.
    let release!: () => void;
    // Holds the row busy until release() is called, so everything written below has to queue.
    writer.write('row', 'TEXT', () => new Promise<void>((resolve) => (release = resolve)));
    // A placement sets TOP too, but not only TOP: neither replaces the other.
    writer.write('row', 'TOP', job('top'));
    writer.write('row', 'textPlacement', job('placement-1'));
    writer.write('row', 'textPlacement', job('placement-2'));
    // Replaces the waiting "top", but takes its place at the end of the queue. The order is
    // therefore placement-2 and then top-2, and the newest TOP is written last.
    writer.write('row', 'TOP', job('top-2'));
    release();
    await writer.idle();
    expect(log).toEqual(['placement-2', 'top-2']);
  });
});

/*
 * Covers how the custom poster and the story editor differ from the common export, along with the
 * background colour page. The first group checks the ffmpeg arguments for sticker videos and,
 * where ffmpeg is installed, encodes a real one. The last group runs exportPoster with in-memory
 * files and recording stubs from twinSetUp, passing the twin of the editor under test. Its
 * expectations cover file names, media lists and the steps after saving, including their order in
 * the sticker video test.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ColorSelectionState } from './color_selection_page';
import { CustomEditorState } from './custom_editor_state';
import { customExportTwin } from './custom_editor_view';
import type { EditorDeps } from './editor_canvas_state';
import { movingStickerArgs, type GifPlacement } from './export_video_args';
import { exportPoster, type PosterExportDeps } from './poster_export';
import { StoryEditorState } from './story_editor_state';
import { storyExportTwin } from './story_editor_view';

/**
 * Shifts each sticker 10 px further right by index, so several in one call have distinct sources
 * and positions.
 */
const sticker = (i: number): GifPlacement => ({
  imageSource: `https://demo/s${i}.gif`,
  gifSize: { width: 100, height: 80 },
  gifOffset: { x: 10 * i, y: 20 },
  angle: 0,
});

describe('sticker video of a still poster', () => {
  it('custom poster: the base is looped and the stickers are not; the template image editor loops the stickers', () => {
    const once = movingStickerArgs({
      basePath: 'Temp/VLTMP_1.png',
      stickers: [sticker(0), sticker(1), sticker(2)],
      outputPath: 'Download/Velmora/a.mp4',
      stickersOnce: true,
    });
    // -loop 1 comes before the base's -i because ffmpeg applies an input option to the input that
    // follows it. It repeats the single picture, so the base lasts longer than any sticker.
    expect(once.slice(0, 5)).toEqual(['-y', '-loop', '1', '-i', 'Temp/VLTMP_1.png']);
    expect(once).not.toContain('-stream_loop');
    // One input for the base and one for each of the three stickers.
    expect(once.filter((a) => a === '-i')).toHaveLength(4);
    // The filter graph is the argument right after its flag.
    const graph = once[once.indexOf('-filter_complex') + 1]!;
    // Three stickers need three chained overlays. The outputs o0 and o1 are the intermediate
    // pictures that the following overlay draws on.
    expect(graph.match(/overlay=/g)).toHaveLength(3);
    expect(graph).toContain('[o0];');
    expect(graph).toContain('[o1];');
    // A looped picture has no end of its own, so -t is what stops the video, here after 2 seconds
    // at 30 frames per second.
    expect(once.slice(once.indexOf('-t'), once.indexOf('-t') + 4)).toEqual(['-t', '2', '-r', '30']);
    expect(once.at(-1)).toBe('Download/Velmora/a.mp4');

    // Leaving out stickersOnce swaps the roles: the base is read plainly and -stream_loop -1
    // repeats the sticker without end.
    const looped = movingStickerArgs({
      basePath: 'Temp/VLTMP_1.png',
      stickers: [sticker(0)],
      outputPath: 'o.mp4',
    });
    expect(looped.slice(0, 3)).toEqual(['-y', '-i', 'Temp/VLTMP_1.png']);
    expect(looped.slice(3, 7)).toEqual(['-stream_loop', '-1', '-i', 'https://demo/s0.gif']);
  });

  const ffmpeg = '/usr/bin/ffmpeg';
  // Skipped on machines without the binary. ffprobe is expected in the same folder and is not
  // checked for separately.
  it.skipIf(!existsSync(ffmpeg))(
    'custom poster: a 1 s sticker still gives a 2 s video (read back with ffprobe)',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-custom-'));
      // execFileSync throws on a non-zero exit code, so a failed encode fails the test at that
      // call.
      const run = (args: string[]) => execFileSync(ffmpeg, ['-v', 'error', ...args], { stdio: 'pipe' });
      const base = join(dir, 'base.png');
      const gif = join(dir, 's.gif');
      run(['-f', 'lavfi', '-i', 'color=c=white:s=200x200', '-frames:v', '1', base]);
      // One second at 10 frames per second, deliberately shorter than the 2 second output, so the
      // result shows that the base and not the sticker sets the length.
      run(['-f', 'lavfi', '-i', 'testsrc=s=40x40:r=10:d=1', gif]);
      const args = movingStickerArgs({
        basePath: base,
        stickers: [{ ...sticker(0), imageSource: gif }],
        outputPath: join(dir, 'out.mp4'),
        stickersOnce: true,
      });
      run(args.slice(0, -1).concat(join(dir, 'out.mp4')));
      // The csv options strip the labels, leaving a bare number of seconds for Number() to parse.
      const seconds = Number(
        execFileSync('/usr/bin/ffprobe', [
          ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0'],
          join(dir, 'out.mp4'),
        ]).toString(),
      );
      // Allows a tenth of a second either way, as container durations are seldom exact.
      expect(seconds).toBeGreaterThan(1.9);
      expect(seconds).toBeLessThan(2.1);
    },
    30_000,
  );
});

describe('background colour page', () => {
  // Columns are the starting colour, the selected cell and whether the picker opens at once. White
  // selects cell 0 without opening it, and -1 means that no cell matches.
  it.each([
    ['white starts on the picker cell', 0xffffffff, 0, false],
    ['0xFF7FF444 starts on cell 59', 0xff7ff444, 59, false],
    ['a colour off the palette opens the picker, no cell', 0xff123456, -1, true],
  ])('colour page: %s', (_name, initial, cell, opensPicker) => {
    const state = new ColorSelectionState(initial);
    expect(state.selected).toBe(cell);
    expect(state.opensPickerAtStart).toBe(opensPicker);
    expect(state.preview).toBe(initial);
  });

  it('colour page: cell 5 gives red; the picker cell opens the picker and its colours show without a cell change', () => {
    const state = new ColorSelectionState(0xffffffff);
    // tapCell returns true only when the page should open the picker: cell 5 sets its colour and
    // gives false, cell 0 gives true.
    expect(state.tapCell(5)).toBe(false);
    expect(state.colorVal).toBe(0xffff0000);
    expect(state.tapCell(0)).toBe(true);
    state.pick(0xff224466);
    expect(state.selected).toBe(0);
    expect(state.preview).toBe(0xff224466);
    // Moves off the picker cell so that the next pick happens with a palette cell selected, where
    // preview and colorVal can differ.
    state.tapCell(7);
    state.pick(0xff010203);
    // A palette cell's own colour stays in the preview; the done button returns the picked one.
    expect(state.preview).toBe(0xffffff00);
    expect(state.colorVal).toBe(0xff010203);
  });
});

describe('twin exports', () => {
  // Builds a fresh set of files, media lists, recorders and stubs for each test, so nothing
  // carries over. Tests may replace single members of the returned deps before they export.
  async function twinSetUp() {
    const { MediaCtrl } = await import('../app/media_ctrl');
    const { memoryFileSystem } = await import('../platform/files');
    const { makeStore } = await import('../data/store/store_test_kit');
    const { PageControllerHelper } = await import('../footers/page_controller_helper');
    const files = memoryFileSystem();
    const media = new MediaCtrl(files, () => {});
    const recorded = { reports: [] as string[], messages: [] as string[], notifications: [] as string[] };
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
    const deps: PosterExportDeps = {
      files,
      paths: {
        bannerPath: 'Download/Velmora/',
        videoPath: 'Download/Velmora/',
        storyImagePath: 'documents/StoryImage/',
        storyVideoPath: 'documents/StoryVideo/',
        tempPath: 'documents/Temp/',
        // Puts the source and the name into the returned string, so an expectation can tell which
        // file the thumbnail was made from.
        saveThumbnail: async (source, name) => `thumb:${source}:${name}`,
      },
      media,
      // Ignores the element it is given, which is why the tests can pass an empty object as the
      // capture area. slice() gives each call its own bytes.
      capture: async (_, ratio) => ({ png: png.slice(), pixelRatio: ratio }),
      measureGif: () => undefined,
      // Rejects, so a still that wrongly took the video route would fail; the sticker test swaps
      // in its own version.
      execute: () => Promise.reject(new Error('no encode in this test')),
      // Fixed parts replace the changing ones, so paths are predictable: prefix VLIMG with
      // extension .jpg gives 57_VLIMG_1.jpg.
      fileName: async (_folder, { prefix = 'VLIMG', fileExtensions = '.png' }) =>
        `57_${prefix}_1${fileExtensions}`,
      scanFile: async () => undefined,
      share: async () => undefined,
      offer: async () => undefined,
      downloadNotification: async (kind) => void recorded.notifications.push(kind),
      // A report that never answers must not hold the export.
      downloadCount: (id) => (recorded.reports.push(id), new Promise<void>(() => {})),
      creatingDialog: () => ({ close: () => undefined }),
      videoProgressDialog: () => ({ close: () => undefined }),
      delay: async () => undefined,
      log: () => undefined,
    };
    const { db } = makeStore();
    // The cast permits a partial object. These tests never call start(), so the empty network and
    // ui are not asked for anything.
    const editorDeps = {
      store: db,
      network: () => ({}),
      fileExists: async () => false,
      logoPaths: 'documents/Logo/',
      personPaths: 'documents/Person/',
      ui: {},
      pageHelper: new PageControllerHelper(),
    } as unknown as EditorDeps;
    return { files, media, recorded, deps, editorDeps };
  }

  it('frame poster still: listed with a thumbnail of itself, its own message, one report with the frame id, never awaited', async () => {
    const t = await twinSetUp();
    // Only the input matters here: mediaId "77" becomes the state's reportId, which the twin hands
    // to the export.
    const state = new CustomEditorState(
      { fromWishes: true, backgroundPath: 'documents/Temp/frame.png', mediaId: '77' },
      t.editorDeps,
      { width: 360 },
    );
    await exportPoster(
      {
        state,
        captureArea: {} as HTMLElement,
        // No stickers were added, so there is no box to report and the export stays a still.
        gifBox: () => undefined,
        share: false,
        message: (m) => t.recorded.messages.push(m),
        twin: customExportTwin(state),
      },
      t.deps,
    );
    const path = 'Download/Velmora/57_VLIMG_1.jpg';
    // The thumbnail string embeds the saved path, which shows that it was made from the finished
    // poster.
    expect(t.media.banners).toEqual([{ thumbnail: `thumb:${path}:57_VLIMG_1.jpg`, path }]);
    expect(t.recorded).toEqual({
      reports: ['77'],
      messages: ['Your success fully created your banner.'],
      notifications: ['Banner'],
    });
  });

  it('status image still: VLSTI in the story image folder, listed as a story image, the confirmation names a status', async () => {
    const t = await twinSetUp();
    const state = new StoryEditorState({ id: 5, image_url: 'https://demo/s.png' }, true, t.editorDeps, {
      width: 360,
    });
    await exportPoster(
      {
        state,
        captureArea: {} as HTMLElement,
        gifBox: () => undefined,
        share: false,
        message: (m) => t.recorded.messages.push(m),
        twin: storyExportTwin(state),
      },
      t.deps,
    );
    // The story twin changes both the folder and the prefix, from VLIMG to VLSTI.
    const path = 'documents/StoryImage/57_VLSTI_1.jpg';
    expect(await t.files.exists(path)).toBe(true);
    expect(t.media.storyImages.map((m) => m.path)).toEqual([path]);
    // A status must appear in the story list alone and not among the banners as well.
    expect(t.media.banners).toEqual([]);
    expect(t.recorded).toEqual({
      reports: ['5'],
      messages: ['Your Status is downloaded successfully.'],
      notifications: ['Banner'],
    });
  });

  it.each([
    ['status image', true, 'documents/StoryImage/57_VLSTI_1.mp4', 'Status'],
    ['story video', false, 'documents/StoryVideo/57_VLSTV_1.mp4', 'Story'],
  ])(
    'sticker video of a %s: thumbnail on share and download; report and rescan after a download only',
    async (_name, isImage, path, kind) => {
      const { ReturnCode } = await import('../platform/ffmpeg/ffmpeg_session');
      const t = await twinSetUp();
      const steps: string[] = [];
      const done = { getReturnCode: () => new ReturnCode(0), getState: () => 'COMPLETED' };
      // Reports success through the callback and through the resolved value, and writes no file.
      t.deps.execute = (async (_args: string[], onComplete: (s: typeof done) => void) => {
        onComplete(done);
        return done;
      }) as unknown as PosterExportDeps['execute'];
      t.deps.measureGif = () => ({ centerX: 50, centerY: 50, width: 40, height: 40 });
      // From here on the stubs append to one shared list, so the test checks the order across
      // services and not just which were called.
      t.deps.paths.saveThumbnail = async (source, name) => (
        steps.push(`thumbnail ${source}`),
        `thumb:${name}`
      );
      t.deps.scanFile = async (p) => void steps.push(`rescan ${p}`);
      t.deps.share = async (p) => void steps.push(`share ${p}`);
      t.deps.downloadCount = async (id) => void steps.push(`report ${id}`);
      t.deps.downloadNotification = async (k) => void steps.push(`notification ${k}`);
      // Only the story video has a video_url; the status has just its picture.
      const media = isImage
        ? { id: 5, image_url: 'https://demo/s.png' }
        : { id: 5, image_url: 'https://demo/s.png', video_url: 'https://demo/s.mp4' };
      const state = new StoryEditorState(media, isImage, t.editorDeps, { width: 360 });
      // The added sticker is what turns the status image into an mp4 instead of a jpg.
      state.addGifImage('https://demo/sticker.gif');
      // Both exports use the same state, so the share flag is the only difference between them.
      const request = (share: boolean) => ({
        state,
        captureArea: {} as HTMLElement,
        gifBox: () => undefined,
        share,
        message: (m: string) => void steps.push(`message ${m}`),
        twin: storyExportTwin(state),
      });
      await exportPoster(request(true), t.deps);
      // Sharing makes the thumbnail and stops after the share call, with no report, rescan,
      // message or notification.
      expect(steps).toEqual([`thumbnail ${path}`, `share ${path}`]);
      steps.length = 0;
      await exportPoster(request(false), t.deps);
      // The confirmation comes after the rescan, and its wording and the notification kind both
      // follow the twin: Status or Story.
      expect(steps).toEqual([
        `thumbnail ${path}`,
        'report 5',
        `rescan ${path}`,
        `message Your ${kind} is downloaded successfully.`,
        `notification ${kind}`,
      ]);
    },
  );
});

/*
 * Runs the whole poster export against in-memory files and a scripted FFmpeg core, and checks what
 * is saved, listed, announced, counted and cleaned up. setUp wires one export world per test: its
 * dependencies write into a shared record, while the real FFmpeg session layer, media lists and
 * editor state do their own work. Three routes are covered: a still image, a poster over a video,
 * and moving stickers. Encodes go on after exportPoster has returned, so those tests wait for a
 * closing dialog, a message or a rescan before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createUniqueFileName } from '../app/file_utils';
import { MediaCtrl } from '../app/media_ctrl';
import { ControllerRegistry } from '../app/registry';
import type { ResData } from '../data/models/res_data';
import { makeStore } from '../data/store/store_test_kit';
import { PageControllerHelper } from '../footers/page_controller_helper';
import type { EngineEvent, FFmpegCoreVariant } from '../platform/ffmpeg/ffmpeg_core';
import { configureFFmpeg, executeAsync } from '../platform/ffmpeg/ffmpeg_kit';
import { type AppFileSystem, memoryFileSystem } from '../platform/files';
import type { EditorDeps } from './editor_canvas_state';
import type { DialogHandle, ExportProgress } from './export_dialogs';
import type { GifMeasure } from './export_video_args';
import { exportMessages, exportPoster, type PosterExportDeps } from './poster_export';
import { TemplateEditorState } from './template_editor_state';

/**
 * The one host the FFmpeg input policy below admits; the templates and stickers that are meant to
 * load live on it.
 */
const host = 'demo.velmora.test';
/**
 * The scripted capture returns copies of these bytes, so a saved file equal to them was written
 * without being re-encoded or cut.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const imageTemplate: ResData = { id: 9, image_url: `https://${host}/media/poster/9.jpg` };
const videoTemplate: ResData = {
  id: 12,
  image_url: `https://${host}/media/poster/12.jpg`,
  video_url: `https://${host}/media/video/video_saffron.mp4`,
  video_thumb_url: `https://${host}/media/video/video_saffron.jpg`,
};

/** A stand-in FFmpeg core: writes its output, reports progress, ends with the scripted code. */
function fakeCore(run: { code: number; execs: string[][]; duringExec?: () => void }): FFmpegCoreVariant {
  // Each create call starts with an empty file map, so an input reaches a run only if the session
  // layer wrote it there first. Reading a path that was not written rejects, as a real lookup
  // would fail.
  return {
    kind: 'single',
    available: () => true,
    async create(listener: (event: EngineEvent) => void) {
      const fs = new Map<string, Uint8Array>();
      return {
        // The bytes are copied, so a later change to the caller's buffer cannot alter what the
        // core holds.
        writeFile: async (path, data) => void fs.set(path, data.slice()),
        createDir: async () => undefined,
        readFile: async (path) => fs.get(path) ?? Promise.reject(new Error(`no file ${path}`)),
        exec: async (args) => {
          run.execs.push(args);
          // Runs while the encode counts as in progress, before its first log line and before any
          // output exists, so a test can look at the state in mid-run.
          run.duringExec?.();
          // Progress is derived from this statistics line: time 1.60 s against the 3,000 ms
          // duration set in setUp gives 1600 / 3000, or 53 percent.
          listener({
            kind: 'log',
            type: 'stderr',
            message: 'frame=   40 fps= 25 q=28.0 size=   1kB time=00:00:01.60 bitrate=1.0kbits/s speed=1x',
          });
          // The last argument is the output path. It is written for code 0 alone, so a failed run
          // ends without a result file.
          if (run.code === 0) fs.set(args.at(-1)!, new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]));
          return run.code;
        },
        terminate: () => undefined,
      };
    },
  };
}

/**
 * Everything the export did to the outside, in the order it happened within each list. The tests
 * compare whole lists, so an extra share, message or fetch fails them as surely as one that did
 * not happen.
 */
interface Recorded {
  messages: string[];
  shared: string[];
  offered: string[];
  scanned: string[];
  notifications: string[];
  reports: string[];
  captures: { ratio: number; capturing: boolean; gifs: number; layer?: string }[];
  dialogs: { kind: 'creating' | 'video'; closed: boolean; progress?: ExportProgress }[];
  execs: string[][];
  fetched: string[];
  log: string[];
}

/**
 * Builds one isolated export: its own files, media lists, store, state and record. FFmpeg is
 * configured for the module as a whole, so finish with one set-up before making the next.
 */
function setUp(
  media: ResData,
  options: {
    isImage?: boolean;
    code?: number;
    captureFails?: boolean;
    measure?: (key: string) => GifMeasure | undefined;
    /**
     * Called from inside the encode with the live files and media lists; copy whatever you want to
     * compare later, since the lists go on changing.
     */
    duringExec?: (files: AppFileSystem, media: MediaCtrl) => void;
  } = {},
) {
  const files = memoryFileSystem();
  const mediaCtrl = new MediaCtrl(files, () => {});
  const recorded: Recorded = {
    messages: [],
    shared: [],
    offered: [],
    scanned: [],
    notifications: [],
    reports: [],
    captures: [],
    dialogs: [],
    execs: [],
    fetched: [],
    log: [],
  };
  const run = {
    code: options.code ?? 0,
    execs: recorded.execs,
    duringExec: () => options.duringExec?.(files, mediaCtrl),
  };
  // The multi-threaded core reports itself unavailable, so runs go to the single one. Both share
  // the same run record, and the host list decides which addresses may be fetched at all.
  configureFFmpeg({
    files,
    inputPolicy: { hosts: [host] },
    cores: { single: fakeCore(run), multi: { ...fakeCore(run), kind: 'multi', available: () => false } },
    fetch: async (url) => {
      // Recorded before answering, so an empty list proves that a refused address caused no
      // request.
      recorded.fetched.push(url);
      return new Response(new Uint8Array([7, 7, 7]));
    },
  });
  const { db } = makeStore();
  // Holds just the parts these tests need; the cast hides the rest. Code under test that starts to
  // use another editor service will find it undefined here and must be given one.
  const editorDeps = {
    store: db,
    network: () => ({}),
    fileExists: async () => false,
    logoPaths: 'documents/Logo/',
    personPaths: 'documents/Person/',
    ui: {},
    pageHelper: new PageControllerHelper(),
  } as unknown as EditorDeps;
  const state = new TemplateEditorState(media, options.isImage ?? !media.video_url, editorDeps, {
    width: 360,
  });
  let playing = true;
  state.setPlayer({
    // A getter rather than a copied value, so the state sees the current flag after each pause or
    // play.
    get playing() {
      return playing;
    },
    pause: () => (playing = false),
    play: () => (playing = true),
  });
  // Milliseconds: the same value yields the 53 percent of the progress test and the "-t 3" of the
  // sticker encode.
  state.setDuration(3000);
  // One counter serves all prefixes, so the number in a name tells the order of the requests: a
  // video export asks for its frame first (VLTMP ..._1) and its output second (VLVID ..._2).
  let names = 0;
  // The entry stays live after it is recorded: closing flips its flag, and the progress object is
  // the very one the export updates, so a test can read its final value.
  const dialog = (kind: 'creating' | 'video', progress?: ExportProgress): DialogHandle => {
    const entry = { kind, closed: false, progress };
    recorded.dialogs.push(entry);
    return { close: () => (entry.closed = true) };
  };
  const deps: PosterExportDeps = {
    files,
    paths: {
      bannerPath: 'Download/Velmora/',
      videoPath: 'Download/Velmora/',
      tempPath: 'documents/Temp/',
      // Stores the source address itself as the file's content, which lets a test read the
      // thumbnail back and see which picture it was made from. A ".mp4" name turns into ".png"; a
      // ".jpg" name is kept.
      saveThumbnail: async (source, name) => {
        const path = `documents/Thumbnail/${name.replace('.mp4', '.png')}`;
        await files.writeBytes(path, new TextEncoder().encode(source));
        return path;
      },
    },
    media: mediaCtrl,
    // Notes the state at the moment of the shot, since the capturing flag is lowered again before
    // a test can look. A layer is recorded only when it is not the whole poster, so an expected
    // entry without one stands for a full capture.
    capture: async (_, ratio, captured, layer) => {
      recorded.captures.push({
        ratio,
        capturing: captured.capturing,
        gifs: captured.gifList.length,
        ...(layer && layer !== 'whole' ? { layer } : {}),
      });
      // Thrown after the record is made, so a failing capture still shows up in the list.
      if (options.captureFails) throw new Error('Nothing to capture: the view has no size');
      return { png: png.slice(), pixelRatio: ratio };
    },
    measureGif: (_, sticker) => options.measure?.(sticker.gifKey!),
    execute: executeAsync,
    fileName: async (_folder, { prefix = 'VLIMG', fileExtensions = '.png' }) =>
      `57_${prefix}_26_10_1_2_${++names}${fileExtensions}`,
    scanFile: async (path) => void recorded.scanned.push(path),
    share: async (path) => void recorded.shared.push(path),
    offer: async (path) => void recorded.offered.push(path),
    downloadNotification: async (kind) => void recorded.notifications.push(kind),
    downloadCount: async (id) => void recorded.reports.push(id),
    creatingDialog: () => dialog('creating'),
    videoProgressDialog: (progress) => dialog('video', progress),
    // Resolves at once: the export's pauses cost the tests no real time.
    delay: async () => undefined,
    log: (line) => recorded.log.push(line),
  };
  const request = (share: boolean) => ({
    state,
    captureArea: {} as HTMLElement,
    gifBox: () => undefined,
    share,
    message: (text: string) => recorded.messages.push(text),
  });
  // Call it after exportPoster has opened its dialog. An empty list counts as all closed, so an
  // earlier call would pass without waiting for anything.
  const settled = () => vi.waitFor(() => expect(recorded.dialogs.every((d) => d.closed)).toBe(true));
  return { files, mediaCtrl, state, deps, recorded, request, settled, isPlaying: () => playing };
}

/**
 * The sorted paths of a folder, or an empty list when the folder does not exist, so "nothing was
 * written" needs no special case.
 */
async function listing(files: AppFileSystem, folder: string): Promise<string[]> {
  if (!(await files.exists(folder))) return [];
  return (await files.list(folder)).map((entry) => entry.path).sort();
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

/** Page 28's panel on the template editor's 328 x 328 capture area. */
const blurPanel = {
  x: 0.025,
  y: 0.88,
  width: 0.95,
  height: 0.09,
  pixelWidth: 311.6,
  pixelHeight: 30,
  radius: 5,
  sigma: 40,
};

describe('poster export: still image', () => {
  it('a poster saved after a reload never replaces the file an earlier load saved under the same name', async () => {
    const t = setUp(imageTemplate);
    const now = new Date(2026, 6, 14, 15, 42, 7, 311);
    // Brings in the real naming code with a fixed clock and an empty registry, which gives the
    // leading "null". 15:42:07.311 on the 14th reads 14_3_42_7_311, and as that name is taken the
    // new file gets the suffix _2.
    t.deps.fileName = (folder, options) =>
      createUniqueFileName(folder, { ...options, files: t.files, now, from: new ControllerRegistry() });
    const earlier = 'Download/Velmora/null_VLIMG_14_3_42_7_311.jpg';
    await t.files.writeBytes(earlier, new Uint8Array([9]));
    await exportPoster(t.request(false), t.deps);
    // The earlier file must keep its single byte; a matching listing alone would not reveal an
    // overwrite.
    expect([...(await t.files.readBytes(earlier))]).toEqual([9]);
    const saved = 'Download/Velmora/null_VLIMG_14_3_42_7_311_2.jpg';
    expect(await listing(t.files, 'Download/Velmora')).toEqual([earlier, saved]);
    expect(await t.files.readBytes(saved)).toEqual(png);
  });

  it('download: the PNG capture saved under ".jpg", rescanned, listed with the blank template, announced and counted', async () => {
    const t = setUp(imageTemplate);
    await exportPoster(t.request(false), t.deps);
    const path = 'Download/Velmora/57_VLIMG_26_10_1_2_1.jpg';
    expect(await t.files.readBytes(path)).toEqual(png);
    expect(t.recorded.captures).toEqual([{ ratio: 4, capturing: true, gifs: 0 }]);
    expect(t.state.capturing).toBe(false);
    expect(t.recorded.scanned).toEqual([path]);
    expect(t.mediaCtrl.banners).toEqual([
      { thumbnail: 'documents/Thumbnail/57_VLIMG_26_10_1_2_1.jpg', path },
    ]);
    // The thumbnail's content is the address it was made from, so this shows that the list
    // displays the blank template and not the finished poster.
    expect(new TextDecoder().decode(await t.files.readBytes(t.mediaCtrl.banners[0]!.thumbnail))).toBe(
      imageTemplate.image_url,
    );
    expect(t.recorded).toMatchObject({
      offered: [path],
      messages: [exportMessages.banner],
      notifications: ['Banner'],
      reports: ['9'],
      shared: [],
      dialogs: [{ kind: 'creating', closed: true }],
    });
  });

  it('share: saved and rescanned, handed to the share sheet, not listed, no message, still counted', async () => {
    // Sharing and downloading save the file in the same way. They part afterwards: a share skips
    // the list, the message, the notification and the offer, yet it is counted.
    const t = setUp(imageTemplate);
    await exportPoster(t.request(true), t.deps);
    expect(t.recorded.shared).toEqual(['Download/Velmora/57_VLIMG_26_10_1_2_1.jpg']);
    expect(t.recorded.scanned).toEqual(t.recorded.shared);
    expect(t.mediaCtrl.banners).toEqual([]);
    expect(t.recorded).toMatchObject({ messages: [], notifications: [], offered: [], reports: ['9'] });
  });

  it('a capture that fails closes the dialog, leaves no file and says so; nothing is reported', async () => {
    const t = setUp({ image_url: imageTemplate.image_url }, { captureFails: true });
    await exportPoster(t.request(false), t.deps);
    expect(await listing(t.files, 'Download/Velmora')).toEqual([]);
    // The flag must drop after a failure too, or the editor would stay in its capture look.
    expect(t.state.capturing).toBe(false);
    expect(t.recorded).toMatchObject({
      dialogs: [{ kind: 'creating', closed: true }],
      messages: [exportMessages.bannerFailed],
      notifications: [],
      reports: [],
      scanned: [],
    });
  });
});

describe('poster export: poster over video', () => {
  it('download: the template fetched before the run, listed before the encode, progress from the statistics, announced after', async () => {
    let listedDuringEncode: unknown[] = [];
    const t = setUp(videoTemplate, {
      // The list is copied at the time of the encode. Holding the live array would show its final
      // content and prove nothing about the order.
      duringExec: (_, media) => (listedDuringEncode = [...media.videos]),
    });
    await exportPoster(t.request(false), t.deps);
    await t.settled();
    await vi.waitFor(() => expect(t.recorded.scanned).toHaveLength(1));
    const output = 'Download/Velmora/57_VLVID_26_10_1_2_2.mp4';
    const entry = { thumbnail: 'documents/Thumbnail/57_VLVID_26_10_1_2_2.png', path: output };
    expect(listedDuringEncode).toEqual([entry]);
    expect(t.mediaCtrl.videos).toEqual([entry]);
    expect(t.recorded.fetched).toEqual([videoTemplate.video_url]);
    // The argument list reached the core with the fetched template and the app paths in place.
    const exec = t.recorded.execs[0]!;
    // Inside the core, app paths carry a leading slash: documents/Temp/... is handed over as
    // /documents/Temp/...
    expect(exec).toContain('/documents/Temp/57_VLTMP_26_10_1_2_1.png');
    expect(exec.at(-1)).toBe(`/${output}`);
    expect(exec[exec.indexOf('-filter_complex') + 1]).toContain('[1][0]scale2ref[frame][video]');
    expect(t.recorded.captures).toEqual([{ ratio: 4, capturing: true, gifs: 0 }]);
    expect(t.recorded.dialogs[0]!.progress!.value).toBe(53);
    // The captured frame is an intermediate file and is gone once the video is done, whereas the
    // output stays.
    expect(await t.files.exists('documents/Temp/57_VLTMP_26_10_1_2_1.png')).toBe(false);
    expect(await t.files.exists(output)).toBe(true);
    expect(t.recorded).toMatchObject({
      offered: [output],
      messages: [exportMessages.video],
      notifications: ['Video'],
      reports: ['12'],
      scanned: [output],
      shared: [],
    });
    // The export pauses the player, and after a download it stays paused; the share test below
    // expects the opposite.
    expect(t.isPlaying()).toBe(false);
    expect(
      t.recorded.log.filter((l) => /^Async FFmpeg process started with sessionId \d+\.$/.test(l)),
    ).toHaveLength(1);
  });

  it('a footer panel that blurs what is behind it: the poster captured beneath and above the panel, a rounded mask drawn, all three given to FFmpeg as app files and deleted after', async () => {
    const t = setUp(videoTemplate);
    const measured: unknown[] = [];
    // The comma expression notes the measured element and then returns the panel, so the test can
    // check that the request's own capture area was measured.
    t.deps.measureBlur = (area) => (measured.push(area), [blurPanel]);
    const masks: number[][] = [];
    t.deps.drawMask = async (width, height, radius) => (masks.push([width, height, radius]), png.slice());
    const request = t.request(false);
    await exportPoster(request, t.deps);
    await vi.waitFor(() => expect(t.recorded.scanned).toHaveLength(1));
    expect(measured).toEqual([request.captureArea]);
    expect(t.recorded.captures).toEqual([
      { ratio: 4, capturing: true, gifs: 0, layer: 'beneath' },
      { ratio: 4, capturing: true, gifs: 0, layer: 'above' },
    ]);
    // The blurred copy is 623 x 60 (twice the panel's pixels), its corners twice the panel's 5.
    expect(masks).toEqual([[623, 60, 10]]);
    const exec = t.recorded.execs[0]!;
    // The captures and the mask follow the video, each read on one thread as every image input is.
    const inputs = exec.flatMap((arg, i) => (arg === '-i' ? [exec.slice(i - 2, i + 2)] : []));
    // Each slice holds the two arguments before "-i" and the path after it. The first input, the
    // video, is dropped; the three left are the poster beneath, the poster above and the mask.
    expect(inputs.slice(1)).toEqual(
      [1, 2, 3].map((n) => ['-threads', '1', '-i', `/documents/Temp/57_VLTMP_26_10_1_2_${n}.png`]),
    );
    const graph = exec[exec.indexOf('-filter_complex') + 1]!;
    // The bracketed numbers are input positions: 0 the video, 1 the poster beneath, 2 the poster
    // above, 3 the mask. The blur works on video and lower poster together, and the upper layer
    // goes on last so that it stays sharp. Changing the order of the inputs breaks these
    // references.
    expect(graph).toContain('[video][frame]overlay=0:0[under];[under]split[blur_base_0][blur_src_0];');
    expect(graph).toContain('[blur_square_0][3]alphamerge[blur_small_0];');
    expect(graph).toContain('[2][blurred]scale2ref[above][base];[base][above]overlay=0:0,');
    expect(t.recorded.fetched).toEqual([videoTemplate.video_url]);
    // Nothing of the export is left in the temporary folder.
    await vi.waitFor(async () => expect(await listing(t.files, 'documents/Temp')).toEqual([]));
  });

  it('without a blurring panel the poster is captured once, whole', async () => {
    const t = setUp(videoTemplate);
    t.deps.measureBlur = () => [];
    // Rejects, so an export that asked for a mask without a panel would fail here instead of
    // passing unnoticed.
    t.deps.drawMask = () => Promise.reject(new Error('no mask without a panel'));
    await exportPoster(t.request(false), t.deps);
    await vi.waitFor(() => expect(t.recorded.scanned).toHaveLength(1));
    expect(t.recorded.captures).toEqual([{ ratio: 4, capturing: true, gifs: 0 }]);
    expect(t.recorded.execs[0]!.filter((arg) => arg === '-i')).toHaveLength(2);
  });

  it('a failed encode with a blurring panel deletes both captures and the mask too', async () => {
    const t = setUp(videoTemplate, { code: 1 });
    t.deps.measureBlur = () => [blurPanel];
    t.deps.drawMask = async () => png.slice();
    await exportPoster(t.request(false), t.deps);
    await vi.waitFor(() => expect(t.recorded.messages).toEqual([exportMessages.videoFailed]));
    // The video, two captures and the mask: four inputs reached the run, so there really were
    // three temporary files to delete.
    expect(t.recorded.execs[0]!.filter((arg) => arg === '-i')).toHaveLength(4);
    expect(await listing(t.files, 'documents/Temp')).toEqual([]);
  });

  it('share: handed to the share sheet, the player plays again, the entry stays listed', async () => {
    const t = setUp(videoTemplate);
    await exportPoster(t.request(true), t.deps);
    await vi.waitFor(() => expect(t.recorded.scanned).toHaveLength(1));
    expect(t.recorded.shared).toEqual(['Download/Velmora/57_VLVID_26_10_1_2_2.mp4']);
    // Unlike a shared still image, a shared video stays in the list, because it was entered before
    // the encode began.
    expect(t.mediaCtrl.videos).toHaveLength(1);
    expect(t.isPlaying()).toBe(true);
    expect(t.recorded).toMatchObject({ messages: [], notifications: [], reports: ['12'] });
  });

  it('a failed encode removes the entry, its thumbnail, the output and the frame, closes the dialog and says so', async () => {
    const t = setUp(videoTemplate, { code: 1 });
    await exportPoster(t.request(false), t.deps);
    await t.settled();
    await vi.waitFor(() => expect(t.recorded.messages).toEqual([exportMessages.videoFailed]));
    expect(t.mediaCtrl.videos).toEqual([]);
    expect(await listing(t.files, 'documents/Thumbnail')).toEqual([]);
    expect(await listing(t.files, 'documents/Temp')).toEqual([]);
    expect(await listing(t.files, 'Download/Velmora')).toEqual([]);
    // The session ends as COMPLETED even though the encode failed, so success has to be judged by
    // the return code and not by the state.
    expect(t.recorded.log).toContain('Encode failed with state COMPLETED and rc 1.');
    expect(t.recorded).toMatchObject({ notifications: [], reports: [], scanned: [], offered: [] });
  });

  it('a template address of another host never reaches FFmpeg: nothing is fetched, nothing stays listed', async () => {
    const t = setUp({ ...videoTemplate, video_url: 'https://cdn.elsewhere.example/video.mp4' });
    await exportPoster(t.request(false), t.deps);
    await vi.waitFor(() => expect(t.recorded.messages).toEqual([exportMessages.videoFailed]));
    // Empty fetch and run records show that the refusal comes before any download and before the
    // core starts.
    expect(t.recorded.fetched).toEqual([]);
    expect(t.recorded.execs).toEqual([]);
    expect(t.mediaCtrl.videos).toEqual([]);
    expect(t.recorded.dialogs).toMatchObject([{ kind: 'video', closed: true }]);
    expect(t.recorded.log.join('\n')).toContain('Input address not allowed');
  });
  // Values that could name something in the app's own storage, with and without a leading slash. A
  // template's video has to be an address on an admitted host, so a local path must not be opened
  // in its place.
  it.each([
    ['a saved story of the user', 'documents/StoryVideo/57_VLSTV_1.mp4'],
    ['a relative name', 'video.mp4'],
    ['an absolute path', '/Download/Velmora/57_VLVID_0.mp4'],
  ])(
    'a template video that is %s is refused: the file is never read, nothing stays listed',
    async (_n, value) => {
      const t = setUp({ ...videoTemplate, video_url: value });
      // The user's own file, there to be stolen.
      await t.files.writeBytes(value.replace(/^\//, ''), new Uint8Array([1, 2, 3]));
      // Watching starts after the file was put there. The file exists, so a read would succeed and
      // be recorded; the refusal cannot be mistaken for a file that was not found.
      const read = vi.spyOn(t.files, 'readBytes');
      await exportPoster(t.request(false), t.deps);
      await vi.waitFor(() => expect(t.recorded.messages).toEqual([exportMessages.videoFailed]));
      // Compares paths rather than expecting no reads at all, since the export may read files of
      // its own.
      expect(read.mock.calls.map(([path]) => path)).not.toContain(value.replace(/^\//, ''));
      expect(t.recorded).toMatchObject({ fetched: [], execs: [], offered: [], reports: [] });
      expect(t.mediaCtrl.videos).toEqual([]);
      expect(t.recorded.log.join('\n')).toContain('Input address not allowed');
    },
  );
});

describe('poster export: moving stickers', () => {
  const sticker = `https://${host}/media/sticker/3.gif`;
  // Gives any sticker with a key the same box: centre 100, 120 and a side of 108, in screen pixels
  // before the sticker's scale.
  const placed = (key: string): GifMeasure | undefined =>
    key.length > 0 ? { centerX: 100, centerY: 120, width: 108, height: 108 } : undefined;

  it('image template: the base frame at pixel ratio 2 without the stickers, a VLIMG ".mp4", listed as a banner', async () => {
    const t = setUp(imageTemplate, { measure: placed });
    const gif = t.state.addGifImage(sticker);
    gif.scale = 0.5;
    await exportPoster(t.request(false), t.deps);
    await t.settled();
    await vi.waitFor(() => expect(t.recorded.notifications).toEqual(['Banner']));
    expect(t.recorded.captures).toEqual([{ ratio: 2, capturing: true, gifs: 1 }]);
    // At scale 0.5 the side of 108 is 54 on screen, and at pixel ratio 2 it is 108 in the frame.
    // The left edge is 100 x 2 - 108 / 2 = 146 and the top is 120 x 2 - 108 / 2 = 186, the numbers
    // the overlay uses below.
    expect(gif).toMatchObject({ gifSize: { width: 108, height: 108 }, gifOffset: { x: 146, y: 186 } });
    const exec = t.recorded.execs[0]!;
    expect(exec.slice(0, 8)).toEqual([
      '-y',
      '-filter_complex_threads',
      '2',
      '-filter_threads',
      '2',
      '-threads',
      '1',
      '-i',
    ]);
    expect(exec[exec.indexOf('-filter_complex') + 1]).toContain('[0][rotate_0]overlay=146:186,');
    expect(t.recorded.fetched).toEqual([sticker]);
    const output = 'Download/Velmora/57_VLIMG_26_10_1_2_2.mp4';
    expect(t.mediaCtrl.banners).toEqual([
      { thumbnail: 'documents/Thumbnail/57_VLIMG_26_10_1_2_2.png', path: output },
    ]);
    // On this route the base frame remains in the temporary folder after the encode, unlike the
    // frame of a poster over video.
    expect(await t.files.exists('documents/Temp/57_VLTMP_26_10_1_2_1.png')).toBe(true);
    expect(t.recorded).toMatchObject({
      messages: [exportMessages.banner],
      offered: [output],
      reports: [],
      scanned: [],
    });
  });

  it('video template: the template is the last input, the output a VLVID listed as a video, the player stays paused', async () => {
    const t = setUp(videoTemplate, { measure: placed });
    t.state.addGifImage(sticker);
    await exportPoster(t.request(false), t.deps);
    // The notification kind is "Banner" on the sticker route even when the template is a video, so
    // waiting for "Video" would time out.
    await vi.waitFor(() => expect(t.recorded.notifications).toEqual(['Banner']));
    expect(t.recorded.fetched).toEqual([sticker, videoTemplate.video_url]);
    const exec = t.recorded.execs[0]!;
    // The 3,000 ms duration becomes 3 seconds.
    expect(exec.slice(exec.indexOf('-t'), exec.indexOf('-t') + 2)).toEqual(['-t', '3']);
    expect(t.mediaCtrl.videos.map((v) => v.path)).toEqual(['Download/Velmora/57_VLVID_26_10_1_2_2.mp4']);
    expect(t.isPlaying()).toBe(false);
  });

  it('a blurring footer panel: the stickers go over what lies beneath it, the layer above is captured apart; an image template is never measured', async () => {
    const graphs: string[] = [];
    // The order of the templates fixes the indices below: graphs[0] belongs to the video and
    // graphs[1] to the image.
    for (const template of [videoTemplate, imageTemplate]) {
      const t = setUp(template, { measure: placed });
      let measured = 0;
      t.deps.measureBlur = () => (measured++, [blurPanel]);
      t.deps.drawMask = async () => png.slice();
      t.state.addGifImage(sticker);
      await exportPoster(t.request(false), t.deps);
      await vi.waitFor(() => expect(t.recorded.notifications).toEqual(['Banner']));
      const exec = t.recorded.execs[0]!;
      graphs.push(exec[exec.indexOf('-filter_complex') + 1]!);
      // An image template skips the measurement altogether, although the panel would be reported
      // if asked for.
      expect(measured).toBe(template === videoTemplate ? 1 : 0);
      if (template === videoTemplate) {
        expect(t.recorded.captures).toEqual([
          { ratio: 2, capturing: true, gifs: 1, layer: 'beneath' },
          { ratio: 2, capturing: true, gifs: 1, layer: 'above' },
        ]);
        // The base frame, the sticker, the video, the layer above and the mask.
        expect(exec.filter((arg) => arg === '-i')).toHaveLength(5);
        // The base frame is kept as ever; the layer above and the mask are not.
        await vi.waitFor(async () =>
          expect(await listing(t.files, 'documents/Temp')).toEqual([
            'documents/Temp/57_VLTMP_26_10_1_2_1.png',
          ]),
        );
      } else {
        expect(t.recorded.captures).toEqual([{ ratio: 2, capturing: true, gifs: 1 }]);
      }
    }
    expect(graphs[0]).toContain(' [v_t][v_s]overlay=0:0[v_u]; [v_u]split[blur_base_0][blur_src_0];');
    // Input 3 is the layer above the panel, after the base frame (0), the sticker (1) and the
    // video (2); the mask is 4. It is laid on after the blur, so the panel's own content is not
    // blurred.
    expect(graphs[0]).toContain(' [3][v_b]scale2ref[a_p][a_t];[a_p]setsar=1[a_s]; [a_t][a_s]overlay=0:0,');
    expect(graphs[1]).not.toContain('gblur');
  });

  it('a sticker that was not laid out is left out of the inputs and the graph', async () => {
    // laidOut is declared two lines further down. That works because the callback first runs
    // during the export; measuring any earlier would throw.
    const t = setUp(imageTemplate, { measure: (key) => (key === laidOut ? placed(key) : undefined) });
    const first = t.state.addGifImage(`https://${host}/media/sticker/4.gif`);
    const laidOut = t.state.addGifImage(sticker).gifKey!;
    await exportPoster(t.request(false), t.deps);
    await vi.waitFor(() => expect(t.recorded.execs).toHaveLength(1));
    const exec = t.recorded.execs[0]!;
    // The base frame and the one measured sticker. The sticker left out must not shift the input
    // numbers or leave a "null" in the arguments.
    expect(exec.filter((arg) => arg === '-i')).toHaveLength(2);
    expect(exec.join(' ')).not.toContain('null');
    expect(t.recorded.fetched).toEqual([sticker]);
    expect(first.gifSize).toBeUndefined();
  });

  it('a failed encode closes the dialog, leaves no output and says so; nothing is listed', async () => {
    const t = setUp(imageTemplate, { measure: placed, code: 1 });
    t.state.addGifImage(sticker);
    await exportPoster(t.request(false), t.deps);
    await vi.waitFor(() => expect(t.recorded.messages).toEqual([exportMessages.bannerFailed]));
    expect(t.recorded.dialogs).toMatchObject([{ kind: 'creating', closed: true }]);
    expect(await listing(t.files, 'Download/Velmora')).toEqual([]);
    expect(t.mediaCtrl.banners).toEqual([]);
    expect(t.recorded.notifications).toEqual([]);
  });

  it.each([
    ['an earlier poster of the user', 'Download/Velmora/10_VLIMG_1.jpg', imageTemplate],
    ['a logo path', 'documents/Logo/logo.png', imageTemplate],
    ['a relative name on a video template', 'sticker.gif', videoTemplate],
  ])(
    'a sticker address that is %s is refused with the failure message, never read',
    async (_n, value, media) => {
      const t = setUp(media, { measure: placed });
      // Places a real file at the refused address, so that reading it would work and be noticed.
      await t.files.writeBytes(value, new Uint8Array([1, 2, 3]));
      const read = vi.spyOn(t.files, 'readBytes');
      t.state.addGifImage(value);
      await exportPoster(t.request(false), t.deps);
      // The failure message follows the template, so a sticker on a video reports the video's
      // failure.
      const failed = media === imageTemplate ? exportMessages.bannerFailed : exportMessages.videoFailed;
      await vi.waitFor(() => expect(t.recorded.messages).toEqual([failed]));
      expect(read.mock.calls.map(([path]) => path)).not.toContain(value);
      expect(t.recorded).toMatchObject({ fetched: [], execs: [], offered: [], notifications: [] });
      // The user's own poster is still there and nothing was added beside it; for the other two
      // addresses the folder stays empty.
      expect(await listing(t.files, 'Download/Velmora')).toEqual(
        value.startsWith('Download/') ? [value] : [],
      );
    },
  );

  it('a second tap while an export runs starts nothing', async () => {
    const t = setUp(imageTemplate);
    // Both calls start before either has finished and share one editor state, as two quick taps
    // would. One capture and one list entry mean that the second call gave up early.
    await Promise.all([exportPoster(t.request(false), t.deps), exportPoster(t.request(false), t.deps)]);
    expect(t.recorded.captures).toHaveLength(1);
    expect(t.mediaCtrl.banners).toHaveLength(1);
  });
});

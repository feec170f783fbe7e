/*
 * Drives `CreateTeaserState` without a browser or FFmpeg: `harness` supplies its services over an
 * in-memory file system, and `template` writes the teaser folder it reads. A test opens a state
 * with `readFile`, changes photos or texts, presses a button, then ends the recorded render itself
 * through `finish`. What the state asked for is checked in `log`, whose order counts, in `runs`,
 * in the teaser list and in the files left behind. A fresh set is built before each test, so
 * nothing carries over.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createUniqueFileName } from '../app/file_utils';
import { ControllerRegistry } from '../app/registry';
import { memoryFileSystem, type AppFileSystem } from '../platform/files';
import type { FFmpegSession } from '../platform/ffmpeg/ffmpeg_session';
import { ReturnCode } from '../platform/ffmpeg/ffmpeg_session';
import {
  CreateTeaserState,
  teaserAlreadyCreatedMessage,
  teaserDownloadedMessage,
  type CreateTeaserDeps,
  type SavedTeaser,
} from './create_teaser_state';
import { refusedTemplateMessage } from './teaser_command_line';

/**
 * The demo server's own template. The expected texts, photo paths and argument positions below
 * follow its contents, so editing that JSON can break these tests.
 */
const demoCommand = readFileSync(
  new URL('../../server/demo/sample/teaser/command.json', import.meta.url),
  'utf8',
);
/**
 * Has to match the folder from `catchTeaser()` plus `zip_name` without its ending, since that is
 * where the state looks for the template.
 */
const dir = 'documents/catchTeaser/teaser_7/';
const teaser = {
  id: 7,
  zip_name: 'teaser_7.zip',
  video_name: 'Grand Opening',
  video_thumb_url: 'https://x/t.jpg',
};

/**
 * One recorded call of `execute`, left open until the test ends it. `finish` takes FFmpeg's return
 * code, 0 for success; `stats` takes a time in milliseconds; `files` is what the state passed in
 * the options.
 */
interface Run {
  args: readonly string[];
  finish(code: number): Promise<void>;
  stats(time: number): void;
  files: readonly string[] | undefined;
}

/** The composer's services, recording what it asked of them; renders end when the test says. */
function harness(fs: AppFileSystem) {
  // One list for all services, so a test can check the order between them and not just that they
  // were called.
  const log: string[] = [];
  const runs: Run[] = [];
  const teasers: SavedTeaser[] = [];
  // Counts up per harness whatever the folder: the first file asked for ends in 001 and the next
  // in 002, even if one goes to Temp and the other to Teasers.
  let names = 0;
  let mounted = true;
  const deps: CreateTeaserDeps = {
    files: fs,
    catchTeaser: () => 'documents/catchTeaser/',
    teaserPath: () => 'documents/Teasers/',
    tempPath: () => 'documents/Temp/',
    createName: async () => `57_VLTES_26_1_2_3_${String(++names).padStart(3, '0')}.mp4`,
    // Writes a real file, so that the tests of failed renders can see whether the thumbnail was
    // removed again.
    saveThumbnail: async (url, name) => {
      log.push(`thumbnail ${url}`);
      const path = `documents/Thumbnail/${name.replace('.mp4', '.png')}`;
      await fs.writeBytes(path, new Uint8Array([1]));
      return path;
    },
    teasers: () => teasers,
    // An entry with a known thumbnail is dropped, so adding the same teaser twice leaves one.
    addTeaser: (item) => {
      if (!teasers.some((t) => t.thumbnail === item.thumbnail)) teasers.push(item);
    },
    // Removes the thumbnail file along with the entry, but not the video; deleting a failed
    // render's output is left to the state.
    removeTeaser: async (index) => {
      const [item] = teasers.splice(index, 1);
      await fs.deleteFile(item!.thumbnail).catch(() => undefined);
    },
    watermarkPath: () => 'temp/watermark.webp',
    execute: (args, onComplete, onStatistics, options) => {
      // The output path is the last argument, as in any FFmpeg command with one output.
      const output = args.at(-1)!;
      runs.push({
        args,
        files: options.files,
        stats: (time) => onStatistics({ time } as never),
        finish: async (code) => {
          // The output has to exist before `onComplete` runs, as FFmpeg would have written it by
          // then. A failing code writes nothing. The tests later recognise these four bytes in a
          // copied preview.
          if (code === 0) await fs.writeBytes(output, new Uint8Array([0, 0, 0, 8]));
          onComplete({ getReturnCode: () => new ReturnCode(code) } as unknown as FFmpegSession);
          // `onComplete` starts asynchronous work that nobody hands back. One turn of the timer
          // queue lets its promise steps over the in-memory files run before the test looks at the
          // results.
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      });
      // Resolves at once while the render counts as still running: awaiting `handleButtonPress`
      // therefore waits for the start of a render, not for its end.
      return Promise.resolve({} as FFmpegSession);
    },
    showProgress: () => {
      log.push('progress open');
      return { close: () => void log.push('progress closed') };
    },
    showMessage: (message) => log.push(`message ${message}`),
    share: async (path) => log.push(`share ${path}`),
    notifyDownload: async () => log.push('notification'),
    scanFile: async (path) => void log.push(`scan ${path}`),
    reportDownload: async (id) => void log.push(`report ${id}`),
    isMounted: () => mounted,
    report: (message) => log.push(`refused ${message}`),
    recordRefusal: (reason) => log.push(`recorded ${reason}`),
  };
  return { deps, log, runs, teasers, unmount: () => (mounted = false) };
}

/**
 * Puts the command, the sample video and, unless told otherwise, the font where an unpacked
 * template would have them.
 */
async function template(fs: AppFileSystem, command = demoCommand, withFont = true): Promise<void> {
  await fs.writeText(`${dir}command.json`, command);
  await fs.writeBytes(`${dir}output.mp4`, new Uint8Array([1, 2, 3]));
  if (withFont) await fs.writeBytes(`${dir}font/Poppins-Bold.ttf`, new Uint8Array([1]));
}

describe('teaser composer', () => {
  it('a teaser saved or shared after a reload never replaces a file an earlier load left under its name', async () => {
    const fs = memoryFileSystem();
    const { deps } = harness(fs);
    // A fixed clock makes both calls below want the same base name, which is the clash this test
    // needs.
    const now = new Date(2026, 0, 26, 13, 2, 3, 4);
    deps.createName = (folder) =>
      createUniqueFileName(folder, {
        prefix: 'VLTES',
        fileExtensions: '.mp4',
        files: fs,
        now,
        from: new ControllerRegistry(),
      });
    const name = 'null_VLTES_26_1_2_3_004.mp4';
    // Both folders already hold the base name, with a 9 as content that must survive.
    for (const folder of ['documents/Teasers/', 'documents/Temp/'])
      await fs.writeBytes(folder + name, new Uint8Array([9]));
    const state = new CreateTeaserState(teaser, deps);
    expect(await state.createFile()).toBe(`documents/Teasers/${name.replace('.mp4', '_2.mp4')}`);
    // `_3`, although Temp holds no `_2`: the name just given out for Teasers counts as taken here
    // too, even though no file has been written under it.
    expect(await state.createTempFile()).toBe(`documents/Temp/${name.replace('.mp4', '_3.mp4')}`);
    for (const folder of ['documents/Teasers/', 'documents/Temp/'])
      expect([...(await fs.readBytes(folder + name))]).toEqual([9]);
  });

  let fs: AppFileSystem;
  let h: ReturnType<typeof harness>;
  let state: CreateTeaserState;

  // `readFile` has to finish before any press, since it loads the command the render is built
  // from. The length of 4 seconds is what the progress figures are measured against.
  beforeEach(async () => {
    fs = memoryFileSystem();
    await template(fs);
    h = harness(fs);
    state = new CreateTeaserState(teaser, h.deps);
    await state.readFile();
    state.setVideoDuration(4);
  });

  it('opening: plays the sample, shows the text tile then one tile per slot, texts start as the hints', () => {
    expect(state.videoPath).toBe(`${dir}output.mp4`);
    expect(state.isPlaying).toBe(true);
    expect(state.stripItems).toEqual([
      { kind: 'text' },
      { kind: 'photo', slot: 0 },
      { kind: 'photo', slot: 1 },
    ]);
    expect(state.texts).toEqual(['Grand Opening Today', 'Call 98765 43210']);
    expect(state.fontDir).toBe(dir);
    // Slots count from 0 and the template's picture files from 1, so slot 1 shows `photo_2.jpg`.
    expect(state.slotImage(1)).toBe(`${dir}img/photo_2.jpg`);
  });

  it('opening: a video-only template has photo tiles alone; a broken command.json leaves the strip empty but the sample plays', async () => {
    const videoOnly = JSON.parse(demoCommand) as Record<string, unknown>;
    // The texts are taken out under both keys, `textList` and `texts`, so that neither can bring
    // the text tile back.
    delete videoOnly.textList;
    videoOnly.texts = [];
    await fs.writeText(`${dir}command.json`, JSON.stringify(videoOnly));
    const other = new CreateTeaserState(teaser, h.deps);
    await other.readFile();
    expect(other.stripItems).toEqual([
      { kind: 'photo', slot: 0 },
      { kind: 'photo', slot: 1 },
    ]);

    // JSON cut off in the middle: parsing fails, yet the sample video, a separate file, can still
    // be shown.
    await fs.writeText(`${dir}command.json`, '{"command": ');
    const broken = new CreateTeaserState(teaser, h.deps);
    await broken.readFile();
    expect(broken.stripItems).toEqual([]);
    expect(broken.videoPath).toBe(`${dir}output.mp4`);
    // Without a usable command the press ends in a message and starts no render.
    await broken.handleButtonPress('Download');
    expect(h.runs).toHaveLength(0);
    expect(h.log.at(-1)).toMatch(/^refused /);
  });

  it('render arguments: the user photo only in its own slot, the template photo in the other, typed texts, the stamp and the font folder', async () => {
    state.setSlotPhoto(0, 'temp/cropped_1_1.jpg');
    state.setText(0, "Raj's Café: 50% off");
    await state.handleButtonPress('Download');
    const [run] = h.runs;
    const args = run!.args;
    // The first input takes indexes 0 to 6, `-y` included. The second starts at 7 with `-loop 1
    // -t`; its duration at 10 is left unchecked, `-i` is at 11 and its path at 12, which the next
    // check reads.
    expect(args.slice(0, 10)).toEqual([
      ...['-y', '-loop', '1', '-t', '2', '-i', 'temp/cropped_1_1.jpg'],
      ...['-loop', '1', '-t'],
    ]);
    expect(args[12]).toBe(`${dir}img/photo_2.jpg`);
    expect(args).toContain('temp/watermark.webp');
    expect(args).toContain(`${dir}audio/music.m4a`);
    const graph = args[args.indexOf('-filter_complex') + 1]!;
    expect(graph).toContain(`fontfile=${dir}font/Poppins-Bold.ttf`);
    expect(graph).not.toContain("text='NAME'");
    // Two layers of escaping. Inside single quotes a backslash is plain text, so the apostrophe is
    // written by closing the quote, adding `\'` and opening it again. The filter graph then passes
    // on `Raj\'s\ Café\:\ 50\\%\ off`, in which the remaining backslashes protect the apostrophe,
    // the spaces, the colon and the percent sign from the filter's own parsing.
    expect(graph).toContain(String.raw`text='Raj\'\''s\ Café\:\ 50\\%\ off'`);
    expect(graph).toContain(String.raw`text='Call\ 98765\ 43210'`);
    expect(args.at(-1)).toBe('documents/Teasers/57_VLTES_26_1_2_3_001.mp4');
    // The render is given the template's folder, which holds the font, the music and the pictures
    // it names.
    expect(run!.files).toEqual([dir]);
  });

  it("a template path that looks like a picked photo is still the template's own", async () => {
    const command = JSON.parse(demoCommand) as { imageList: { imagePath: string }[] };
    // Looks like a path on a device, but whether a photo is the user's must follow from
    // `setSlotPhoto`, not from how the path reads. It therefore resolves under the template's
    // folder.
    command.imageList[0]!.imagePath = 'data/user/0/photo.jpg';
    await fs.writeText(`${dir}command.json`, JSON.stringify(command));
    const other = new CreateTeaserState(teaser, h.deps);
    await other.readFile();
    expect(other.slotImage(0)).toBe(`${dir}data/user/0/photo.jpg`);
    expect(other.commandFor('documents/Temp/x.mp4')).toMatchObject({ ok: true });
    const built = other.commandFor('documents/Temp/x.mp4');
    expect(built.ok && built.args).toContain(`${dir}data/user/0/photo.jpg`);
  });

  it('download on a fresh template: one saved render, listed with its thumbnail, announced and reported; a second download renders nothing', async () => {
    await state.handleButtonPress('Download');
    // The entry is in the list before the render has ended, which is why a failed render has to
    // take it out again.
    expect(h.teasers).toEqual([
      {
        thumbnail: 'documents/Thumbnail/57_VLTES_26_1_2_3_001.png',
        path: 'documents/Teasers/57_VLTES_26_1_2_3_001.mp4',
      },
    ]);
    // 2000 ms of a 4 second video is 50 percent.
    h.runs[0]!.stats(2000);
    expect(state.progress).toBe(50);
    await h.runs[0]!.finish(0);
    // The order is part of the check: the thumbnail comes before the dialog opens, the dialog
    // closes before the message, and the file is scanned before the download is reported.
    expect(h.log).toEqual([
      'thumbnail https://x/t.jpg',
      'progress open',
      'progress closed',
      `message ${teaserDownloadedMessage}`,
      'notification',
      'scan documents/Teasers/57_VLTES_26_1_2_3_001.mp4',
      'report 7',
    ]);
    expect(state).toMatchObject({ notSaved: false, changed: false, isPlaying: true });
    expect(state.videoPath).toBe('documents/Teasers/57_VLTES_26_1_2_3_001.mp4');

    // Nothing has changed since the saved render, so Download just says so and Share hands over
    // the existing file. The counts below confirm one render and one report for all three presses.
    await state.handleButtonPress('Download');
    expect(h.log.at(-1)).toBe(`message ${teaserAlreadyCreatedMessage}`);
    await state.handleButtonPress('Share');
    expect(h.log.at(-1)).toBe('share documents/Teasers/57_VLTES_26_1_2_3_001.mp4');
    expect(h.runs).toHaveLength(1);
    expect(h.log.filter((l) => l.startsWith('report'))).toHaveLength(1);
  });

  it('change a photo, preview, then download: the preview is copied into Teasers without a render or a report', async () => {
    state.setSlotPhoto(1, 'temp/cropped_2.jpg');
    expect(state.changed).toBe(true);
    // With a change pending, a tap on the video renders a preview, and it goes to Temp rather than
    // Teasers.
    await state.tapVideo();
    expect(h.runs[0]!.args.at(-1)).toBe('documents/Temp/57_VLTES_26_1_2_3_001.mp4');
    await h.runs[0]!.finish(0);
    expect(h.teasers).toEqual([]);
    // `changed` and `notSaved` part here: the preview matches the inputs, but no copy of it is in
    // Teasers yet.
    expect(state).toMatchObject({ changed: false, notSaved: true, isPlaying: false });

    // With nothing changed a tap plays and pauses.
    await state.tapVideo();
    expect(state.isPlaying).toBe(true);
    await state.tapVideo();
    expect(state.isPlaying).toBe(false);

    await state.handleButtonPress('Download');
    expect(h.runs).toHaveLength(1);
    // Number 002 because the preview took 001.
    const saved = 'documents/Teasers/57_VLTES_26_1_2_3_002.mp4';
    expect(h.teasers.map((t) => t.path)).toEqual([saved]);
    // The same bytes the preview's `finish(0)` wrote, which shows a copy was made.
    expect(Array.from(await fs.readBytes(saved))).toEqual([0, 0, 0, 8]);
    expect(h.log).toContain(`scan ${saved}`);
    expect(h.log.some((l) => l.startsWith('report'))).toBe(false);
    expect(state.notSaved).toBe(false);
    await state.handleButtonPress('Download');
    expect(h.log.at(-1)).toBe(`message ${teaserAlreadyCreatedMessage}`);
  });

  it('change a text and share: one render with save, shared, rescanned and reported, with no message or notification', async () => {
    state.setText(1, '90000 11111');
    state.saveTexts();
    await state.handleButtonPress('Share');
    await h.runs[0]!.finish(0);
    const saved = 'documents/Teasers/57_VLTES_26_1_2_3_001.mp4';
    // Progress and thumbnail entries are left out, so the exact list shows that Share adds neither
    // message nor notification.
    expect(h.log.filter((l) => !l.startsWith('progress') && !l.startsWith('thumbnail'))).toEqual([
      `share ${saved}`,
      `scan ${saved}`,
      'report 7',
    ]);
    // Sharing leaves the result paused, while the plain download above ended with it playing.
    expect(state.isPlaying).toBe(false);
  });

  // 7500 ms of 15 s is 50. 16,000 ms gives 106.67, kept as 106, so the fraction is dropped and
  // values over 100 pass. With NaN as the length no share can be worked out, and the last value
  // stays.
  it('progress: time against the loaded video, not capped; unknown length keeps it where it is', () => {
    state.setVideoDuration(15);
    state.updateProgressDialog({ time: 7500 });
    expect(state.progress).toBe(50);
    state.updateProgressDialog({ time: 16_000 });
    expect(state.progress).toBe(106);
    state.setVideoDuration(Number.NaN);
    state.updateProgressDialog({ time: 1000 });
    expect(state.progress).toBe(106);
  });

  it('a render FFmpeg rejects leaves no file, no entry and no thumbnail, and a second press renders again', async () => {
    state.setSlotPhoto(0, 'temp/cropped_1.jpg');
    await state.handleButtonPress('Download');
    const output = 'documents/Teasers/57_VLTES_26_1_2_3_001.mp4';
    // By now the entry and the thumbnail exist, so both must be withdrawn. `changed` stays true,
    // and that is what makes the next press render again.
    await h.runs[0]!.finish(1);
    expect(await fs.exists(output)).toBe(false);
    expect(await fs.exists('documents/Thumbnail/57_VLTES_26_1_2_3_001.png')).toBe(false);
    expect(h.teasers).toEqual([]);
    expect(h.log.at(-1)).toBe('progress closed');
    expect(state).toMatchObject({ changed: true, notSaved: true });
    await state.handleButtonPress('Download');
    expect(h.runs).toHaveLength(2);
  });

  it('a render that ends after the composer closed: success does nothing more, failure still cleans up', async () => {
    await state.handleButtonPress('Share');
    // The composer closes between the start and the end of the render, so `isMounted()` answers
    // false once `onComplete` runs.
    h.unmount();
    await h.runs[0]!.finish(0);
    expect(h.log.filter((l) => /^(share|message|scan|report)/.test(l))).toEqual([]);

    // A new harness over the same files, so the second half starts with an empty log and list and
    // a mounted composer.
    const second = harness(fs);
    const failing = new CreateTeaserState(teaser, second.deps);
    await failing.readFile();
    await failing.handleButtonPress('Download');
    second.unmount();
    await second.runs[0]!.finish(1);
    expect(second.teasers).toEqual([]);
    // The list is still cleaned up, but the dialog is not closed from here, as its screen is
    // already gone.
    expect(second.log).not.toContain('progress closed');
  });

  it('a refused template is told as it opens, in words for the user; it makes no file, and its folder goes when the composer closes', async () => {
    const command = JSON.parse(demoCommand) as { imageList: { imagePath: string }[] };
    // Climbs out of the template's folder, so the whole template is refused instead of just this
    // picture.
    command.imageList[0]!.imagePath = '../../../documents/VELMORA';
    await fs.writeText(`${dir}command.json`, JSON.stringify(command));
    const other = new CreateTeaserState(teaser, h.deps);
    await other.readFile();
    // The user is told at once; the reason (with its path) only goes to the crash reporter.
    expect(h.log).toEqual([
      'recorded Template file outside its folder: ../../../documents/VELMORA',
      `refused ${refusedTemplateMessage}`,
    ]);
    await other.handleButtonPress('Download');
    await other.tapVideo();
    expect(h.runs).toHaveLength(0);
    expect(h.teasers).toEqual([]);
    expect(await fs.list('documents/Teasers').catch(() => [])).toEqual([]);
    // Two messages: one on opening and one for Download. The tap adds none, since nothing has
    // changed and it needs no render.
    expect(h.log.filter((l) => l.startsWith('refused'))).toEqual(
      Array(2).fill(`refused ${refusedTemplateMessage}`),
    );
    expect(h.log.join('\n')).not.toMatch(/refused .*VELMORA/);
    other.close();
    // `close()` does not wait for the deletion, so the test polls for it.
    await expect.poll(() => fs.exists(`${dir}command.json`)).toBe(false);
  });

  it('a second press while the first is being prepared or rendered starts nothing: one render, one file, one report, one dialog', async () => {
    // Replaced by the promise's `resolve` once `saveThumbnail` is reached. If it were called
    // before that, the empty function would run and `first` would wait forever; the three awaited
    // presses in between give the state time to get there.
    let thumbnailArrives: () => void = () => {};
    const slow = harness(fs);
    const saveThumbnail = slow.deps.saveThumbnail;
    slow.deps.saveThumbnail = async (url, name) => {
      await new Promise<void>((resolve) => (thumbnailArrives = resolve));
      return saveThumbnail(url, name);
    };
    const composer = new CreateTeaserState(teaser, slow.deps);
    await composer.readFile();
    composer.setSlotPhoto(0, 'temp/cropped_1.jpg');
    // Not awaited: it hangs in `saveThumbnail` while the next presses arrive.
    const first = composer.handleButtonPress('Download');
    // While the thumbnail is on its way, and then while FFmpeg renders.
    await composer.handleButtonPress('Download');
    await composer.handleButtonPress('Share');
    await composer.tapVideo();
    thumbnailArrives();
    await first;
    // The render has started but not ended, so this press must be ignored as well.
    await composer.handleButtonPress('Download');
    expect(slow.runs).toHaveLength(1);
    await slow.runs[0]!.finish(0);
    expect(slow.teasers).toHaveLength(1);
    expect(slow.log.filter((l) => l.startsWith('report'))).toEqual(['report 7']);
    expect(slow.log.filter((l) => l.startsWith('progress'))).toEqual(['progress open', 'progress closed']);
    expect(composer.busy).toBe(false);
    // Once the render has ended, the buttons work again.
    await composer.handleButtonPress('Download');
    expect(slow.log.at(-1)).toBe(`message ${teaserAlreadyCreatedMessage}`);
  });

  it('a render that cannot start leaves nothing and frees the buttons', async () => {
    // Swapped after the state was built, which works because the state holds the same deps object
    // and looks `execute` up when it renders.
    h.deps.execute = () => Promise.reject(new Error('no core'));
    state.setSlotPhoto(0, 'temp/cropped_1.jpg');
    await state.handleButtonPress('Download');
    expect(h.teasers).toEqual([]);
    // The start failed, so `onComplete` never runs; the dialog, the list and `busy` have to be put
    // right on this path too.
    expect(h.log.at(-1)).toBe('progress closed');
    expect(state.busy).toBe(false);
  });

  it("closing the composer deletes the user's picked and cropped photos, after a render still reading them", async () => {
    await fs.writeBytes('temp/picked_1.jpg', new Uint8Array([1]));
    await fs.writeBytes('temp/cropped_1.jpg', new Uint8Array([1]));
    state.holdFile('temp/picked_1.jpg');
    state.holdFile('temp/cropped_1.jpg');
    state.setSlotPhoto(0, 'temp/cropped_1.jpg');
    await state.handleButtonPress('Download');
    state.close();
    // The running render still reads the cropped photo, so `close()` has to put the deletion off
    // until the render has ended.
    expect(await fs.exists('temp/cropped_1.jpg')).toBe(true);
    await h.runs[0]!.finish(0);
    await expect.poll(() => fs.exists('temp/cropped_1.jpg')).toBe(false);
    expect(await fs.exists('temp/picked_1.jpg')).toBe(false);
    // The template stays for the next opening.
    expect(await fs.exists(`${dir}command.json`)).toBe(true);
  });
});

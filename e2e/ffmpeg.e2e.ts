/*
 * Runs real FFmpeg command lines inside a browser page and checks the MP4s they produce. Each test
 * opens the harness page, writes its inputs into the page's file system, starts a run with an
 * argument list, then brings the output back to Node, where `probeMp4` reads its tracks and
 * durations. Code inside `page.evaluate` cannot see Node variables, so paths, core names and
 * base64 data are handed over as arguments. Inputs must be written before the run that names them.
 * Beyond the plain exports, the tests cover a refused address, a hanging core that falls back, and
 * frames with odd sides.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { unzipSync } from 'fflate';
import { Catalogue } from '../server/demo/catalogue';
import { buildTeaserPackage } from '../server/demo/teaser_package';
import { evenFrameFilter } from '../src/platform/ffmpeg/command_arguments';
import { auth } from './app_helpers';
import type { FFmpegHarness } from './pages/ffmpeg_harness';
import { readTeaserTemplate } from '../src/teasers/teaser_command';
import { buildTeaserCommand } from '../src/teasers/teaser_command_line';
import { blurCopySize, movingStickerArgs, posterOverVideoArgs } from '../src/editors/export_video_args';
import { probeMp4 } from './mp4_probe';

// The export commands run through the app's FFmpeg layer on both WebAssembly cores, in a real
// browser, and their outputs are read back from the app's file system.
declare const velmoraFFmpegHarness: FFmpegHarness;

const cores = ['single', 'multi'] as const;

test.describe.configure({ timeout: 120_000 });

async function openHarness(page: Page): Promise<void> {
  // Registered before the navigation so that errors thrown while the page loads are caught too; an
  // uncaught page error does not fail a Playwright test by itself.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto('/e2e/pages/ffmpeg_harness.html');
  // The load event may come before the harness has put its global on `window`. Calling it earlier
  // would end in a ReferenceError inside the page.
  await page.waitForFunction(() => 'velmoraFFmpegHarness' in window);
}

async function readBack(page: Page, path: string): Promise<Buffer> {
  // Results of `page.evaluate` are serialised on their way to Node, so the file crosses as base64
  // text and becomes bytes again here.
  return Buffer.from(await page.evaluate((p) => velmoraFFmpegHarness.readBase64(p), path), 'base64');
}

/**
 * Taken from the catalogue in Node; the tests use its id to build the GIF's address on the demo
 * server. If no sticker were animated, this would be undefined and reading `id` would throw.
 */
const animatedSticker = new Catalogue().stickers.find((sticker) => sticker.animated)!;

for (const core of cores) {
  test(`poster over video on the ${core}-thread core: an H.264 and AAC MP4 of the template's length with the poster on top`, async ({
    page,
  }) => {
    await openHarness(page);
    // WebAssembly threads need shared memory, which browsers grant only to cross-origin isolated
    // pages. Checking it first separates a wrong page setup from a failing run.
    expect(await page.evaluate(() => velmoraFFmpegHarness.isolated())).toBe(true);
    const template = await readFile(new URL('./fixtures/template_2s_360.mp4', import.meta.url));
    await page.evaluate(
      async ([data]) => {
        const h = velmoraFFmpegHarness;
        await h.writeBase64('cache/videoCache/template.mp4', data!);
        // The capture at pixel ratio 4 of a 360-wide canvas.
        await h.writePoster('temp/57_VLTMP_26_10_1_2_3.png', 1440, 1440);
      },
      [template.toString('base64')],
    );
    const output = 'Download/Velmora/57_VLVID_26_10_1_2_3.mp4';
    // Input 0 is the video and input 1 the poster. The 1440-pixel capture is scaled back by its
    // pixel ratio, 1440 / 4 = 360, so that it covers the 360 x 360 video exactly when laid at 0:0.
    const run = await page.evaluate(
      ([core, output]) =>
        velmoraFFmpegHarness.run(
          [
            '-y',
            '-i',
            'cache/videoCache/template.mp4',
            '-i',
            'temp/57_VLTMP_26_10_1_2_3.png',
            '-filter_complex',
            '[1]scale=360x360[frame],[0][frame]overlay=0:0',
            ...['-c:v', 'libx264', '-crf', '23', '-preset', 'medium', '-g', '25'],
            ...['-c:a', 'aac', '-b:a', '128k'],
            output!,
          ],
          { core: core as 'single' | 'multi' },
        ),
      [core, output],
    );
    // The end of FFmpeg's log is the assertion message, so a failure shows its cause. Matching
    // `core` together with `downgraded: false` proves that the requested core did the work, not a
    // fallback.
    expect(run, run.logTail.join('\n')).toMatchObject({
      state: 'COMPLETED',
      returnCode: 0,
      core,
      downgraded: false,
    });
    // The progress dialog is driven by the statistics: they reach the end of the template.
    expect(run.callbackStatistics).toBeGreaterThan(0);
    // The lines handed to the log callback must equal the run's own count, so that none is lost or
    // delivered twice.
    expect(run.callbackLogs).toBe(run.logCount);
    // The time is in milliseconds. The last report may come shortly before the final frame, so
    // more than 1800 of the 2000 is enough.
    expect(run.statistics.at(-1)!.time).toBeGreaterThan(1800);
    expect(run.statistics.at(-1)!.size).toBeGreaterThan(0);

    const info = probeMp4(await readBack(page, output));
    expect(info.brand).toBe('isom');
    // Encoded audio and video end on whole frames, so a length from 1.9 to 2.1 s passes.
    expect(Math.abs(info.duration - 2)).toBeLessThanOrEqual(0.1);
    const video = info.tracks.find((track) => track.kind === 'video')!;
    const audio = info.tracks.find((track) => track.kind === 'audio')!;
    expect(video).toMatchObject({ codec: 'avc1', width: 360, height: 360 });
    expect(audio.codec).toBe('mp4a');
    expect(Math.abs(video.duration - 2)).toBeLessThanOrEqual(0.1);

    // The footer band of the poster lies over the bottom fifth of every frame; above it the
    // template shows through.
    const [footer, label, above] = await page.evaluate(
      (p) =>
        velmoraFFmpegHarness.sampleFrame(p, 0.5, [
          [300, 300],
          [40, 320],
          [180, 100],
        ]),
      output,
    );
    // Lossy H.264 and the conversion to YUV shift colours slightly, so each channel may differ by
    // 24. For 0x15, which is 21, any value up to 45 passes; for 0xff, 231 and above.
    const near = (rgb: number[], hex: number[]) => rgb.every((c, i) => Math.abs(c - hex[i]!) <= 24);
    // The bottom fifth of a 360-pixel frame starts at y = 288, so the samples at y = 300 and y =
    // 320 fall in the band and the one at y = 100 well above it.
    expect(near(footer!, [0x15, 0x17, 0x23]), `footer ${footer}`).toBe(true);
    expect(near(label!, [0xff, 0xd5, 0x4f]), `label ${label}`).toBe(true);
    // This shows only that the footer colour is absent there; the template's own colour is not
    // checked.
    expect(near(above!, [0x15, 0x17, 0x23]), `template ${above}`).toBe(false);
  });

  test(`moving sticker on the ${core}-thread core: a looping GIF from the server over a still, 2 s at 30 frames per second`, async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => velmoraFFmpegHarness.writePoster('temp/57_VLTMP_26_10_1_2_4.png', 720, 720));
    // Built on the page's own origin, because input addresses on another host are refused, as a
    // later test shows.
    const sticker = new URL(`/demo/media/sticker/${animatedSticker.id}.gif`, page.url()).href;
    const output = 'Download/Velmora/57_VLIMG_26_10_1_2_4.mp4';
    // `-stream_loop -1` repeats the GIF without end, so `-t 2` is what stops the run. With `-r 30`
    // that makes 2 x 30 = 60 frames, the sample count expected below. The rotation is half a turn,
    // and `c=none` leaves the area around the turned sticker unpainted.
    const run = await page.evaluate(
      ([core, sticker, output]) =>
        velmoraFFmpegHarness.run(
          [
            ...['-y', '-i', 'temp/57_VLTMP_26_10_1_2_4.png'],
            ...['-stream_loop', '-1', '-i', sticker!],
            '-filter_complex',
            '[1]scale=160:160,setsar=1[scale_0];[scale_0]rotate=3.141592653589793:c=none[rotate_0];[0][rotate_0]overlay=64:96',
            ...['-t', '2', '-r', '30', '-b:v', '1000k', '-c:v', 'libx264', '-strict', '-2'],
            ...['-pix_fmt', 'yuv420p', '-preset', 'ultrafast', '-flags', '+global_header'],
            ...['-movflags', '+faststart', output!],
          ],
          { core: core as 'single' | 'multi' },
        ),
      [core, sticker, output],
    );
    expect(run, run.logTail.join('\n')).toMatchObject({
      state: 'COMPLETED',
      returnCode: 0,
      core,
      downgraded: false,
    });

    const info = probeMp4(await readBack(page, output));
    expect(info.brand).toBe('isom');
    expect(Math.abs(info.duration - 2)).toBeLessThanOrEqual(0.1);
    // Neither the still nor the GIF carries sound, so the video track must be the only one.
    expect(info.tracks).toHaveLength(1);
    expect(info.tracks[0]).toMatchObject({
      kind: 'video',
      codec: 'avc1',
      width: 720,
      height: 720,
      samples: 60,
    });
  });
}

// Page 28's panel on a 328 x 328 capture area, as the exports measure it.
const blurPanel = {
  x: 2.5 / 328,
  y: 295.5 / 328,
  width: 323 / 328,
  height: 30 / 328,
  pixelWidth: 323,
  pixelHeight: 30,
  radius: 5,
  sigma: 40,
};

for (const core of cores) {
  test(`a blurring panel on the ${core}-thread core: the layered poster-over-video and moving-sticker commands, with the panel's mask, finish without falling back`, async ({
    page,
  }) => {
    await openHarness(page);
    const template = await readFile(new URL('./fixtures/template_2s_360.mp4', import.meta.url));
    // The mask is drawn at the size this helper derives from the panel, not at a size written out
    // by hand, so the two stay in step when the panel's numbers change.
    const copy = blurCopySize(blurPanel);
    await page.evaluate(
      async ([data, maskWidth, maskHeight]) => {
        const h = velmoraFFmpegHarness;
        await h.writeBase64('cache/videoCache/template.mp4', data as string);
        // 1312 is the 328-pixel capture area at pixel ratio 4.
        await h.writePoster('temp/beneath.png', 1312, 1312);
        await h.writePoster('temp/above.png', 1312, 1312);
        await h.writePoster('temp/mask.png', maskWidth as number, maskHeight as number);
      },
      [template.toString('base64'), copy.width, copy.height] as const,
    );
    // `panels` and `maskPaths` run in parallel: one mask for the one panel.
    const blur = { panels: [blurPanel], abovePath: 'temp/above.png', maskPaths: ['temp/mask.png'] };
    const sticker = new URL(`/demo/media/sticker/${animatedSticker.id}.gif`, page.url()).href;
    // Both builders get the same template, still and blur description, so the layered graph is
    // exercised once without a sticker and once with one.
    const commands = [
      posterOverVideoArgs(
        'cache/videoCache/template.mp4',
        'temp/beneath.png',
        'Download/Velmora/p.mp4',
        undefined,
        blur,
      ),
      movingStickerArgs({
        basePath: 'temp/beneath.png',
        stickers: [
          {
            imageSource: sticker,
            gifSize: { width: 160, height: 160 },
            gifOffset: { x: 64, y: 96 },
            angle: 0,
          },
        ],
        videoUrl: 'cache/videoCache/template.mp4',
        durationMs: 2000,
        outputPath: 'Download/Velmora/s.mp4',
        blur,
      }),
    ];
    // The commands run one after the other in the same page and share the input files; each writes
    // its own output.
    for (const args of commands) {
      const run = await page.evaluate(
        ([core, args]) => velmoraFFmpegHarness.run(args as string[], { core: core as 'single' | 'multi' }),
        [core, args] as const,
      );
      expect(run, run.logTail.join('\n')).toMatchObject({
        state: 'COMPLETED',
        returnCode: 0,
        core,
        downgraded: false,
      });
      // Both commands end with their output path, so the last argument tells which file to read
      // back.
      const info = probeMp4(await readBack(page, args.at(-1)!));
      expect(Math.abs(info.duration - 2)).toBeLessThanOrEqual(0.1);
      // The frame size follows the 360 x 360 template, not the 1312-pixel captures laid over it.
      expect(info.tracks.find((track) => track.kind === 'video')).toMatchObject({ width: 360, height: 360 });
    }
  });
}

test('an input address of another host is refused before anything is fetched', async ({ page }) => {
  await openHarness(page);
  const requests: string[] = [];
  // Listening starts once the harness is open, so the list holds only requests made from the run
  // onwards.
  page.on('request', (request) => requests.push(request.url()));
  const run = await page.evaluate(() =>
    velmoraFFmpegHarness.run([
      '-y',
      '-i',
      'https://media.example.com/template.mp4',
      'Download/Velmora/x.mp4',
    ]),
  );
  // A refused address ends in `FAILED` with a stack trace. An error reported by FFmpeg itself ends
  // in `COMPLETED` with a non-zero return code instead, as the odd-sized capture shows.
  expect(run.state).toBe('FAILED');
  expect(run.failStackTrace).toContain('Input address not allowed: https://media.example.com/template.mp4');
  // Requests to the page's own origin are allowed here; only those going elsewhere count against
  // the run.
  expect(requests.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);
  expect(await page.evaluate(() => velmoraFFmpegHarness.files.exists('Download/Velmora/x.mp4'))).toBe(false);
});

test('a multi-thread run that hangs is ended after 10 s of silence and runs again on the single-thread core', async ({
  page,
  request,
}) => {
  await openHarness(page);
  await page.evaluate(() => {
    const h = velmoraFFmpegHarness;
    // The run below names no core, so the choice is left to the app. A flag left set would keep it
    // off the multi-thread core, and nothing would hang.
    h.preferences.remove(h.singleThreadOnlyKey);
    return h.writePoster('temp/57_VLTMP_26_10_1_2_5.png', 720, 720);
  });
  const sticker = new URL(`/demo/media/sticker/${animatedSticker.id}.gif`, page.url()).href;
  const output = 'Download/Velmora/57_VLIMG_26_10_1_2_5.mp4';
  // Without the fixed thread budget, 36 encoder threads ask for more than the core's pool of 32
  // workers, and the run waits for a worker that can never start (as FFmpeg's automatic counts do
  // on a device with many cores).
  const run = await page.evaluate(
    ([sticker, output]) =>
      velmoraFFmpegHarness.run(
        [
          ...['-y', '-i', 'temp/57_VLTMP_26_10_1_2_5.png', '-stream_loop', '-1', '-i', sticker!],
          ...['-filter_complex', '[1]scale=160:160,setsar=1[s];[0][s]overlay=64:96'],
          ...['-t', '2', '-r', '30', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast'],
          ...['-threads', '36', output!],
        ],
        { threadBudget: false },
      ),
    [sticker, output],
  );
  expect(run, run.logTail.join('\n')).toMatchObject({ state: 'COMPLETED', returnCode: 0 });
  // `core` names the core that finished the job, not the one that was tried first.
  expect(run).toMatchObject({ core: 'single', downgraded: true });
  // The elapsed time includes the silent first attempt, so a multi-thread core that failed at once
  // would not pass.
  expect(run.elapsedMs).toBeGreaterThan(10_000);
  expect(probeMp4(await readBack(page, output)).tracks[0]).toMatchObject({ codec: 'avc1', samples: 60 });
  // Remembered for the device, and reported.
  expect(
    await page.evaluate(() =>
      velmoraFFmpegHarness.preferences.getBool(velmoraFFmpegHarness.singleThreadOnlyKey),
    ),
  ).toBe(true);
  const reports = (await (await request.get('/demo/crash-reports', { headers: auth })).json()) as {
    report: { reason: string };
  }[];
  // The server's list may hold reports from other runs as well, so one matching reason is enough.
  expect(reports.map((entry) => entry.report.reason)).toContain(
    'FFmpeg multi-thread core failed; the device keeps to the single-thread core',
  );
});

for (const core of cores) {
  test(`teaser render on the ${core}-thread core: the demo template with two photos and typed texts lasts as long as its sample`, async ({
    page,
  }) => {
    await openHarness(page);
    const dir = 'documents/catchTeaser/teaser_7/';
    // The package is a zip built in memory; unzipping gives a map from file name to bytes, which
    // is copied entry by entry into the template directory below.
    const parts = unzipSync(buildTeaserPackage());
    const watermark = await readFile(new URL('../public/assets/images/ic_water_play.webp', import.meta.url));
    const photo = await readFile(new URL('../server/demo/sample/video_saffron.jpg', import.meta.url));
    const uploads: [string, string][] = [
      ...Object.entries(parts).map(([name, bytes]): [string, string] => [
        dir + name,
        Buffer.from(bytes).toString('base64'),
      ]),
      ['temp/watermark.webp', watermark.toString('base64')],
      ['cache/crop/57_crop_1.jpg', photo.toString('base64')],
    ];
    await page.evaluate(async (files) => {
      for (const [path, data] of files) await velmoraFFmpegHarness.writeBase64(path, data);
    }, uploads);

    const template = readTeaserTemplate(new TextDecoder().decode(parts['command.json']));
    // Only the first slot gets a cropped photo; the second is undefined, so the command must also
    // build with a slot the user left alone. The first text holds an apostrophe, a colon, a
    // percent sign and a comma, all of which have a meaning in FFmpeg's filter or text syntax and
    // must reach the picture as plain characters.
    const built = buildTeaserCommand({
      template,
      templateDir: dir,
      fontDir: dir,
      slotPhotos: ['cache/crop/57_crop_1.jpg', undefined],
      texts: ["Raj's Café: 50% off, today", 'Call 98765 43210'],
      watermarkPath: 'temp/watermark.webp',
      outputPath: 'documents/Teasers/57_VLTES_26_10_1_2_6.mp4',
    });
    // Throwing here puts the builder's reason in the test result and narrows the type, so that
    // `built.args` can be used below.
    if (!built.ok) throw new Error(built.reason);
    const run = await page.evaluate(
      ([args, core, dir]) =>
        velmoraFFmpegHarness.run(args as string[], {
          core: core as 'single' | 'multi',
          files: [dir as string],
        }),
      [built.args, core, dir] as const,
    );
    expect(run, run.logTail.join('\n')).toMatchObject({
      state: 'COMPLETED',
      returnCode: 0,
      core,
      downgraded: false,
    });

    // The expected length comes from the sample inside the package, so it follows the template
    // when that changes.
    const sample = probeMp4(parts['output.mp4']!);
    const info = probeMp4(await readBack(page, 'documents/Teasers/57_VLTES_26_10_1_2_6.mp4'));
    expect(Math.abs(info.duration - sample.duration)).toBeLessThanOrEqual(0.1);
    // The comparison is exact: two tracks, video before audio, with zero width and height for the
    // audio.
    expect(info.tracks.map((track) => [track.kind, track.codec, track.width, track.height])).toEqual([
      ['video', 'avc1', 540, 960],
      ['audio', 'mp4a', 0, 0],
    ]);
  });
}

test('a capture with odd sides fails the encoder and writes nothing, unless the graph ends in the even-frame filter', async ({
  page,
}) => {
  await openHarness(page);
  // Both sides are odd on purpose. `yuv420p` stores colour at half the width and height, which
  // libx264 can do only for even sizes.
  await page.evaluate(() => velmoraFFmpegHarness.writePoster('temp/57_VLTMP_odd.png', 721, 719));
  const sticker = new URL(`/demo/media/sticker/${animatedSticker.id}.gif`, page.url()).href;
  // The two runs differ only in filter graph and output path, so the added filter alone explains
  // the different outcome.
  const command = (graph: string, output: string) => [
    ...['-y', '-i', 'temp/57_VLTMP_odd.png', '-stream_loop', '-1', '-i', sticker],
    ...['-filter_complex', graph, '-t', '2', '-r', '30', '-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
    ...['-preset', 'ultrafast', output],
  ];
  const graph = '[1]scale=160:160,setsar=1[scale_0];[0][scale_0]overlay=64:96';
  const odd = await page.evaluate(
    (args) => velmoraFFmpegHarness.run(args, { core: 'single' }),
    command(graph, 'Download/Velmora/57_VLIMG_odd.mp4'),
  );
  // `COMPLETED` means that FFmpeg ran to its end, not that it succeeded; callers must look at the
  // return code as well.
  expect(odd.state).toBe('COMPLETED');
  expect(odd.returnCode).not.toBe(0);
  expect(odd.logTail.join('\n')).toMatch(/not divisible by 2/);
  expect(
    await page.evaluate(() => velmoraFFmpegHarness.files.exists('Download/Velmora/57_VLIMG_odd.mp4')),
  ).toBe(false);

  // The overlay's output has no label, so a filter appended after a comma works on the finished
  // frame.
  const even = await page.evaluate(
    (args) => velmoraFFmpegHarness.run(args, { core: 'single' }),
    command(`${graph},${evenFrameFilter}`, 'Download/Velmora/57_VLIMG_even.mp4'),
  );
  expect(even).toMatchObject({ state: 'COMPLETED', returnCode: 0 });
  const info = probeMp4(await readBack(page, 'Download/Velmora/57_VLIMG_even.mp4'));
  // Each side drops to the even number below it: 721 becomes 720 and 719 becomes 718.
  expect(info.tracks[0]).toMatchObject({ width: 720, height: 718, samples: 60 });
});

test('a simple -vf graph runs on the multi-thread core too, without falling back', async ({ page }) => {
  await openHarness(page);
  const template = await readFile(new URL('./fixtures/template_2s_360.mp4', import.meta.url));
  await page.evaluate(
    (data) => velmoraFFmpegHarness.writeBase64('cache/videoCache/vf.mp4', data),
    template.toString('base64'),
  );
  // `-vf` takes a single chain without labels, unlike the `-filter_complex` graphs above. The
  // square 360 x 360 input is stretched to 540 x 960, so the size read back proves that the chain
  // was applied.
  const run = await page.evaluate(() =>
    velmoraFFmpegHarness.run(
      [
        '-y',
        '-i',
        'cache/videoCache/vf.mp4',
        '-vf',
        'scale=540:960,setsar=1,boxblur=2',
        '-c:v',
        'libx264',
        'temp/vf.mp4',
      ],
      { core: 'multi' },
    ),
  );
  expect(run, run.logTail.join('\n')).toMatchObject({
    state: 'COMPLETED',
    returnCode: 0,
    core: 'multi',
    downgraded: false,
  });
  expect(probeMp4(await readBack(page, 'temp/vf.mp4')).tracks[0]).toMatchObject({ width: 540, height: 960 });
});

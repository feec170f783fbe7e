// The poster-over-video export: the editor's argument list on a 10 s 1080 x 1080 template, through
// the app's FFmpeg layer in headless Chromium (multi-thread core, and the single-thread core it
// falls back to), against Debian's native ffmpeg on the same machine when it is installed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FFmpegHarness, HarnessRun } from '../src/platform/ffmpeg/ffmpeg_harness';
import { median, round, under, type BenchResult } from './bench_result';
import { phonePage, startBenchBrowser } from './browser';

declare const velmoraFFmpegHarness: FFmpegHarness;

const runs = Number(process.env.EXPORT_BENCH_RUNS ?? 3);
const nativeFFmpeg = ['/usr/bin/ffmpeg', '/usr/local/bin/ffmpeg'].find((file) => existsSync(file));
const ratioLimit = 6;

/** The poster-over-video arguments, with the template, the capture and the output in their places. */
function posterOverVideo(template: string, frame: string, output: string): string[] {
  return [
    ...['-y', '-i', template, '-i', frame],
    ...['-filter_complex', '[1]scale=1080x1080[frame],' + '[0][frame]overlay=0:0'],
    ...['-c:v', 'libx264', '-crf', '23', '-preset', 'medium', '-g', '25'],
    ...['-c:a', 'aac', '-b:a', '128k', output],
  ];
}

/** A 10 s 1080 x 1080 template at 25 frames/s with sound, as the server's video templates are. */
function makeTemplate(ffmpeg: string, file: string): void {
  execFileSync(ffmpeg, [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'testsrc2=s=1080x1080:r=25:d=10', '-f', 'lavfi', '-i', 'sine=f=440:d=10'],
    ...[
      '-c:v',
      'libx264',
      '-preset',
      'fast',
      '-crf',
      '26',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-b:a',
      '96k',
    ],
    ...['-shortest', file],
  ]);
}

function timeNative(ffmpeg: string, args: string[], threads?: number): number {
  const extra = threads === undefined ? [] : ['-threads', String(threads)];
  const output = args.at(-1)!;
  const started = performance.now();
  execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', ...args.slice(0, -1), ...extra, output]);
  return (performance.now() - started) / 1000;
}

export default async function run(): Promise<BenchResult> {
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-export-'));
  const bench = await startBenchBrowser();
  const figures: Record<string, number> = {};
  try {
    if (!nativeFFmpeg)
      throw new Error('The export benchmark makes its 10 s template with ffmpeg; install it');
    const template = path.join(work, 'template.mp4');
    makeTemplate(nativeFFmpeg, template);

    const wasm: Record<'multi' | 'single', number[]> = { multi: [], single: [] };
    const frame = path.join(work, 'frame.png');
    for (const core of ['multi', 'single'] as const) {
      // The single-thread core takes minutes per run; once is enough to tell the fallback's cost.
      for (let i = 0; i < (core === 'multi' ? runs : 1); i++) {
        const { context, page } = await phonePage(bench);
        await page.goto(`${bench.url}/ffmpeg_harness.html`);
        await page.waitForFunction(() => 'velmoraFFmpegHarness' in window);
        await page.evaluate(
          async ([data]) => {
            await velmoraFFmpegHarness.writeBase64('cache/videoCache/template.mp4', data!);
            await velmoraFFmpegHarness.writePoster('temp/57_VLTMP_bench.png', 1440, 1440);
          },
          [readFileSync(template).toString('base64')],
        );
        if (!existsSync(frame)) {
          const png = await page.evaluate(() => velmoraFFmpegHarness.readBase64('temp/57_VLTMP_bench.png'));
          writeFileSync(frame, Buffer.from(png, 'base64'));
        }
        const args = posterOverVideo(
          'cache/videoCache/template.mp4',
          'temp/57_VLTMP_bench.png',
          'Download/Velmora/57_VLVID_bench.mp4',
        );
        const result: HarnessRun = await page.evaluate(
          ([args, core]) => velmoraFFmpegHarness.run(args as string[], { core: core as 'multi' | 'single' }),
          [args, core] as const,
        );
        await context.close();
        if (result.returnCode !== 0 || result.core !== core) {
          throw new Error(
            `The ${core}-thread run failed (${result.state}, ${result.core}): ${result.logTail.join('\n')}`,
          );
        }
        wasm[core].push(result.elapsedMs / 1000);
      }
    }

    const args = posterOverVideo(template, frame, path.join(work, 'out.mp4'));
    const native = [...Array(runs)].map(() => timeNative(nativeFFmpeg, args));
    const nativeOne = timeNative(nativeFFmpeg, args, 1);
    const multi = median(wasm.multi);
    figures.poster_video_wasm_multi_s_median = round(multi, 2);
    figures.poster_video_wasm_single_s = round(wasm.single[0]!, 2);
    figures.poster_video_native_s_median = round(median(native), 2);
    figures.poster_video_native_one_thread_s = round(nativeOne, 2);
    figures.poster_video_ratio = round(multi / median(native), 2);
    figures.poster_video_single_ratio = round(wasm.single[0]! / median(native), 2);
  } finally {
    await bench.close();
    rmSync(work, { recursive: true, force: true });
  }
  return {
    figures,
    targets: { poster_video_ratio: under(figures.poster_video_ratio ?? Number.NaN, ratioLimit) },
  };
}

// The still export of the template editor, pressed on its harness page; and the poster-over-video
// export: the editor's argument list on a 10 s 1080 x 1080 template, through
// the app's FFmpeg layer in headless Chromium (multi-thread core, and the single-thread core it
// falls back to), against Debian's native ffmpeg on the same machine when it is installed.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { posterOverVideoArgs } from '../src/editors/export_video_args';
import type { FFmpegHarness, HarnessRun } from '../e2e/pages/ffmpeg_harness';
import { median, quick, quickOutput, round, sized, under, type BenchResult } from './bench_result';
import { phonePage, startBenchBrowser } from './browser';

declare const velmoraFFmpegHarness: FFmpegHarness;

const runs = sized(Number(process.env.EXPORT_BENCH_RUNS ?? 3), 1);
// The native figures need an `ffmpeg` on PATH (Debian's: apt-get install ffmpeg); without one a
// quick run leaves the comparison out and a full run stops.
const nativeFFmpeg = (process.env.PATH ?? '')
  .split(path.delimiter)
  .filter(Boolean)
  .map((folder) => path.join(folder, 'ffmpeg'))
  .find((file) => existsSync(file));
const ratioLimit = 4;
const stillLimitMs = 800;
// The first press is apart, so a quick run still presses twice.
const stillRuns = sized(Number(process.env.EXPORT_BENCH_STILL_RUNS ?? 7), 2);
// A quick run uses a short sample video of the demo server instead of the 10 s template.
const quickTemplate = new URL('../server/demo/sample/video_saffron.mp4', import.meta.url);
const posterSide = sized(1440, 360);

/**
 * The still export on the template editor's harness page, pressed like a user does: the capture
 * at pixel ratio 4 (as the export logs it) and the whole press-to-file time, which includes the
 * export's fixed 220 ms of waits for the canvas to redraw. The first press of a page is apart: it
 * also fetches and inlines the fonts and images.
 */
async function stillExport(bench: Awaited<ReturnType<typeof startBenchBrowser>>) {
  const { context, page } = await phonePage(bench);
  const captures: number[] = [];
  page.on('console', (message) => {
    const ms = /^Poster captured at pixel ratio 4 in (\d+) ms\.$/.exec(message.text())?.[1];
    if (ms) captures.push(Number(ms));
  });
  try {
    await page.goto(`${bench.url}/e2e/pages/editor_harness.html?kind=image`);
    await page.waitForFunction(
      () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
      null,
      {
        timeout: 60_000,
      },
    );
    const failed = await page.evaluate(() => document.body.dataset.failed ?? '');
    if (failed) throw new Error(`The editor harness failed: ${failed}`);
    await page.getByTestId('editor-bottom-bar').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const totals: number[] = [];
    for (let i = 0; i < stillRuns; i++) {
      const offered = page.waitForEvent('download', { timeout: 30_000 });
      const started = performance.now();
      await page.getByTestId('editor-download').click();
      await offered;
      totals.push(performance.now() - started);
      await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
    }
    if (captures.length !== stillRuns) throw new Error(`${captures.length} captures logged of ${stillRuns}`);
    return {
      still_capture_first_ms: captures[0]!,
      still_capture_ms_median: median(captures.slice(1)),
      still_export_first_ms: round(totals[0]!, 0),
      still_export_ms_median: round(median(totals.slice(1)), 0),
    };
  } finally {
    await context.close();
  }
}

/** The app's own poster-over-video arguments, with the template, the capture and the output in place. */
function posterOverVideo(template: string, frame: string, output: string): string[] {
  return quickOutput(posterOverVideoArgs(template, frame, output));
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
    Object.assign(figures, await stillExport(bench));
    if (!nativeFFmpeg && !quick)
      throw new Error('The export benchmark makes its 10 s template with ffmpeg; install it');
    const template = path.join(work, 'template.mp4');
    if (quick) copyFileSync(quickTemplate, template);
    else makeTemplate(nativeFFmpeg!, template);

    const wasm: Record<'multi' | 'single', number[]> = { multi: [], single: [] };
    const loads: Record<'multi' | 'single', number[]> = { multi: [], single: [] };
    const frame = path.join(work, 'frame.png');
    for (const core of ['multi', 'single'] as const) {
      // The single-thread core takes minutes per run; once is enough to tell the fallback's cost.
      for (let i = 0; i < (core === 'multi' ? runs : 1); i++) {
        const { context, page } = await phonePage(bench);
        await page.goto(`${bench.url}/e2e/pages/ffmpeg_harness.html`);
        await page.waitForFunction(() => 'velmoraFFmpegHarness' in window);
        await page.evaluate(
          async ([data, side]) => {
            await velmoraFFmpegHarness.writeBase64('cache/videoCache/template.mp4', data!);
            await velmoraFFmpegHarness.writePoster('temp/57_VLTMP_bench.png', side!, side!);
          },
          [readFileSync(template).toString('base64'), posterSide] as const,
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
        loads[core].push((result.firstLogMs ?? Number.NaN) / 1000);
      }
    }

    const multi = median(wasm.multi);
    figures.poster_video_wasm_multi_s_median = round(multi, 2);
    figures.poster_video_wasm_single_s = round(wasm.single[0]!, 2);
    figures.poster_video_wasm_multi_load_s_median = round(median(loads.multi), 2);
    figures.poster_video_wasm_single_load_s = round(loads.single[0]!, 2);
    // Without native ffmpeg (a quick run on a machine without it) there is nothing to compare with.
    if (!nativeFFmpeg) return { figures, targets: {} };
    const args = posterOverVideo(template, frame, path.join(work, 'out.mp4'));
    const native = [...Array(runs)].map(() => timeNative(nativeFFmpeg, args));
    const nativeOne = timeNative(nativeFFmpeg, args, 1);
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
    targets: {
      still_capture_ms_median: under(figures.still_capture_ms_median ?? Number.NaN, stillLimitMs),
      poster_video_ratio: under(figures.poster_video_ratio ?? Number.NaN, ratioLimit),
    },
  };
}

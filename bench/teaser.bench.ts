// The teaser render: the demo template package with two photos of the user and typed texts, the
// composer's argument list through the app's FFmpeg layer in headless Chromium (multi-thread core),
// against native ffmpeg on the same machine running the same arguments on the same files.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { unzipSync } from 'fflate';
import { buildTeaserPackage } from '../server/demo/teaser_package';
import type { FFmpegHarness, HarnessRun } from '../e2e/pages/ffmpeg_harness';
import { readTeaserTemplate } from '../src/teasers/teaser_command';
import { buildTeaserCommand } from '../src/teasers/teaser_command_line';
import { median, quick, quickOutput, round, sized, under, type BenchResult } from './bench_result';
import { phonePage, startBenchBrowser } from './browser';

declare const velmoraFFmpegHarness: FFmpegHarness;

const runs = sized(Number(process.env.TEASER_BENCH_RUNS ?? 3), 1);
const nativeFFmpeg = ['/usr/bin/ffmpeg', '/usr/local/bin/ffmpeg'].find((file) => existsSync(file));
const ratioLimit = 6;
const dir = 'documents/catchTeaser/teaser_bench/';
const output = 'documents/Teasers/57_VLTES_bench.mp4';

/** Every file of the render under its app path: the package, the stamp and the two cropped photos. */
function renderFiles(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const [name, bytes] of Object.entries(unzipSync(buildTeaserPackage()))) {
    if (!name.endsWith('/')) files[dir + name] = bytes;
  }
  const root = new URL('..', import.meta.url);
  files['temp/watermark.webp'] = readFileSync(new URL('public/assets/images/ic_water_play.webp', root));
  files['temp/cropped_1.jpg'] = readFileSync(new URL('server/demo/sample/video_saffron.jpg', root));
  files['temp/cropped_2.jpg'] = readFileSync(new URL('server/demo/sample/video_emerald.jpg', root));
  return files;
}

function renderArguments(files: Record<string, Uint8Array>): string[] {
  const built = buildTeaserCommand({
    template: readTeaserTemplate(new TextDecoder().decode(files[`${dir}command.json`])),
    templateDir: dir,
    fontDir: dir,
    slotPhotos: ['temp/cropped_1.jpg', 'temp/cropped_2.jpg'],
    texts: ["Raj's Café: 50% off, today", 'Call 98765 43210'],
    watermarkPath: 'temp/watermark.webp',
    outputPath: output,
  });
  if (!built.ok) throw new Error(built.reason);
  return built.args;
}

export default async function run(): Promise<BenchResult> {
  if (!nativeFFmpeg && !quick)
    throw new Error('The teaser benchmark compares with native ffmpeg; install it');
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-teaser-'));
  const files = renderFiles();
  const args = quickOutput(renderArguments(files));
  const bench = await startBenchBrowser();
  const figures: Record<string, number> = {};
  try {
    const wasm: number[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phonePage(bench);
      await page.goto(`${bench.url}/e2e/pages/ffmpeg_harness.html`);
      await page.waitForFunction(() => 'velmoraFFmpegHarness' in window);
      await page.evaluate(
        async (uploads) => {
          for (const [name, data] of uploads) await velmoraFFmpegHarness.writeBase64(name, data);
        },
        Object.entries(files).map(([name, bytes]) => [name, Buffer.from(bytes).toString('base64')] as const),
      );
      const result: HarnessRun = await page.evaluate(
        ([args, dir]) =>
          velmoraFFmpegHarness.run(args as string[], { core: 'multi', files: [dir as string] }),
        [args, dir] as const,
      );
      await context.close();
      if (result.returnCode !== 0) throw new Error(`The render failed: ${result.logTail.join('\n')}`);
      wasm.push(result.elapsedMs / 1000);
    }

    const multi = median(wasm);
    figures.teaser_wasm_multi_s_median = round(multi, 2);
    // A quick run on a machine without native ffmpeg has nothing to compare with.
    if (!nativeFFmpeg) return { figures, targets: {} };
    // Native: the same arguments, run where the app paths resolve the same way (cwd = app root).
    for (const [name, bytes] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(work, name)), { recursive: true });
      writeFileSync(path.join(work, name), bytes);
    }
    mkdirSync(path.join(work, 'documents/Teasers'), { recursive: true });
    const native = [...Array(runs)].map(() => {
      const started = performance.now();
      execFileSync(nativeFFmpeg, ['-hide_banner', '-loglevel', 'error', ...args], { cwd: work });
      return (performance.now() - started) / 1000;
    });
    figures.teaser_native_s_median = round(median(native), 2);
    figures.teaser_ratio = round(multi / median(native), 2);
  } finally {
    await bench.close();
    rmSync(work, { recursive: true, force: true });
  }
  return { figures, targets: { teaser_ratio: under(figures.teaser_ratio ?? Number.NaN, ratioLimit) } };
}

import type { Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the bundle budget
import { startupSize } from '../scripts/startup_js.mjs';
import { median, round, sized, under, type BenchResult } from './bench_result';
import { distDir, phonePage, startBenchBrowser } from './browser';

const runs = sized(5, 1);
const jsBudgetKb = 150;
const coldFirstFrameTargetMs = 400;
const warmFirstFrameTargetMs = 200;

interface StartupSample {
  /** Navigation start to the splash screen's first frame. */
  splashFrameMs: number;
  /** Navigation start to the splash handing over to the next screen. */
  handoverMs: number;
  /** The splash animation's own length. */
  animationMs: number;
}

/** Reads the splash marks of one start, once the next screen has taken over. */
async function sample(page: Page): Promise<StartupSample> {
  await page.getByTestId('splash-screen').waitFor();
  await page.getByTestId('mobile-disclaimer').waitFor({ timeout: 20_000 });
  return await page.evaluate((): StartupSample => {
    // Marked by the splash's effect, which React runs once the frame that shows it is painted.
    const frame = performance.getEntriesByName('velmora-splash-frame')[0]!.startTime;
    const animations = performance.getEntriesByName('velmora-splash-animation') as PerformanceMark[];
    const animation = animations[animations.length - 1];
    return {
      splashFrameMs: frame,
      handoverMs: performance.getEntriesByName('velmora-splash-handover')[0]?.startTime ?? NaN,
      animationMs: (animation?.detail as { durationMs?: number } | undefined)?.durationMs ?? NaN,
    };
  });
}

/**
 * Cold starts (a fresh browser profile each) and warm starts (the same profile again, served by
 * the service worker): navigation start to the splash's first frame and to its hand-over, with the
 * animation's own length apart, and the JavaScript the page loads before it can draw.
 */
export default async function run(): Promise<BenchResult> {
  const bench = await startBenchBrowser();
  const cold: StartupSample[] = [];
  const warm: StartupSample[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phonePage(bench);
      await page.goto(bench.url, { waitUntil: 'load' });
      cold.push(await sample(page));
      // The service worker has installed the shell: the next start is served by it.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const second = await context.newPage();
      await page.close();
      await second.goto(bench.url, { waitUntil: 'load' });
      const served = await second.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!served) throw new Error('The warm start was not served by the service worker');
      warm.push(await sample(second));
      await context.close();
    }
  } finally {
    await bench.close();
  }

  // What the built page loads before it can draw, from the build's graph: the same on every run.
  const { raw, gzip } = (startupSize as (dist: string) => { raw: number; gzip: number })(distDir);
  const gzipKb = gzip / 1024;
  const coldFrame = median(cold.map((s) => s.splashFrameMs));
  const warmFrame = median(warm.map((s) => s.splashFrameMs));
  return {
    figures: {
      cold_splash_first_frame_ms_median: round(coldFrame, 1),
      cold_splash_handover_ms_median: round(median(cold.map((s) => s.handoverMs)), 1),
      warm_splash_first_frame_ms_median: round(warmFrame, 1),
      warm_splash_handover_ms_median: round(median(warm.map((s) => s.handoverMs)), 1),
      splash_animation_ms: round(median(cold.map((s) => s.animationMs)), 1),
      js_before_splash_raw_kb: round(raw / 1024, 1),
      js_before_splash_gzip_kb: round(gzipKb, 1),
    },
    targets: {
      cold_splash_first_frame_ms_median: under(coldFrame, coldFirstFrameTargetMs),
      warm_splash_first_frame_ms_median: under(warmFrame, warmFirstFrameTargetMs),
      js_before_splash_gzip_kb: under(gzipKb, jsBudgetKb),
    },
  };
}

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, round, under, type BenchResult } from './bench_result';
import { distDir, phonePage, startBenchBrowser } from './browser';

const runs = 5;
const jsBudgetKb = 150;

interface StartupSample {
  firstPaintMs: number;
  scripts: string[];
}

/** Cold start: navigation start to the first paint of the first screen, and the JS loaded by then. */
export default async function run(): Promise<BenchResult> {
  const bench = await startBenchBrowser();
  const samples: StartupSample[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phonePage(bench);
      await page.goto(bench.url, { waitUntil: 'load' });
      await page.getByTestId('start-screen').waitFor();
      const sample = await page.evaluate(async (): Promise<StartupSample> => {
        const paint = await new Promise<number>((resolve) => {
          const found = performance.getEntriesByName('first-contentful-paint')[0];
          if (found) return resolve(found.startTime);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        });
        const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.name.endsWith('.js') && r.responseEnd <= paint)
          .map((r) => new URL(r.name).pathname);
        return { firstPaintMs: paint, scripts };
      });
      samples.push(sample);
      await context.close();
    }
  } finally {
    await bench.close();
  }

  const scripts = [...new Set(samples.flatMap((s) => s.scripts))];
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const bytes = readFileSync(path.join(distDir, script));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  const firstPaint = median(samples.map((s) => s.firstPaintMs));
  const gzipKb = gzip / 1024;
  return {
    figures: {
      first_paint_ms_median: round(firstPaint, 1),
      js_before_first_paint_raw_kb: round(raw / 1024, 1),
      js_before_first_paint_gzip_kb: round(gzipKb, 1),
    },
    targets: { js_before_first_paint_gzip_kb: under(gzipKb, jsBudgetKb) },
  };
}

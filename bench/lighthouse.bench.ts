// The first screen as Lighthouse's mobile run sees it (its default simulated slow 4G and 4x CPU
// slow-down, a phone's screen), against the production build: the performance score, the first
// and largest contentful paints and the total blocking time, median of the runs.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, quick, round, sized, under, type BenchResult } from './bench_result';
import { buildProduction, chromeArgs, chromeExecutable, startBenchHost } from './browser';

const runs = sized(3, 1);
const scoreTarget = 90;
const lcpTargetMs = 2500;

/** A quick run waits for no quiet after the load. */
const quickConfig = {
  extends: 'lighthouse:default',
  settings: { pauseAfterFcpMs: 0, pauseAfterLoadMs: 0, networkQuietThresholdMs: 0, cpuQuietThresholdMs: 0 },
};

interface Sample {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
}

export default async function run(): Promise<BenchResult> {
  // What a phone is sent: the production build, without the test pages. A quick run measures the
  // test build already there, only to show that the benchmark runs.
  if (!quick) buildProduction();
  const host = await startBenchHost({ build: quick });
  const chrome = await launch({
    chromePath: chromeExecutable(),
    // Chromium's sandbox refuses to start as root (CI runs as root); Playwright drops it the same way.
    chromeFlags: ['--headless=new', ...chromeArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const samples: Sample[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const flags = {
        port: chrome.port,
        output: 'json' as const,
        logLevel: 'error' as const,
        onlyCategories: ['performance'],
        // A quick run loads the page once without the simulation, only to show that it works.
        ...(quick
          ? {
              throttlingMethod: 'provided' as const,
              onlyAudits: ['first-contentful-paint', 'largest-contentful-paint'],
            }
          : {}),
      };
      const result = await lighthouse(`${host.url}/`, flags, quick ? quickConfig : undefined);
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no report');
      if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
      const ms = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      samples.push({
        score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
        fcpMs: ms('first-contentful-paint'),
        lcpMs: ms('largest-contentful-paint'),
        tbtMs: ms('total-blocking-time'),
        speedIndexMs: ms('speed-index'),
      });
    }
  } finally {
    chrome.kill();
    await host.close();
  }
  const pick = (key: keyof Sample) => median(samples.map((s) => s[key]));
  const score = pick('score');
  const lcp = pick('lcpMs');
  return {
    figures: {
      mobilePerformanceScore: round(score, 0),
      mobileFirstContentfulPaintMs: round(pick('fcpMs'), 0),
      mobileLargestContentfulPaintMs: round(lcp, 0),
      mobileTotalBlockingTimeMs: round(pick('tbtMs'), 0),
      mobileSpeedIndexMs: round(pick('speedIndexMs'), 0),
    },
    targets: {
      // A score of 90 or more: under 89.5 is not met once rounded.
      mobilePerformanceScoreShortfall: under(scoreTarget - score, 0.5),
      mobileLargestContentfulPaintMs: under(lcp, lcpTargetMs + 1),
    },
  };
}

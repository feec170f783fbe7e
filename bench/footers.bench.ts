// The footers: paging the poster's footer pager through all 29 business designs and all 17 political
// ones (each change until the frame showing it is painted), and capturing one footer of each kind at
// pixel ratio 4 (time and peak heap).
import { longBusinessProfile, politicalProfile } from '../e2e/fixtures/footer_profiles';
import type { FooterHarness } from '../e2e/pages/footer_harness';
import { median, quick, round, sized, under, type BenchResult } from './bench_result';
import { chromeArgs, chromeExecutable, phonePage, startBenchHost } from './browser';
import { chromium } from '@playwright/test';

/**
 * Types the global through which the harness page is driven, so the functions sent to
 * page.evaluate are checked against FooterHarness. The import of that type is erased and loads
 * nothing here.
 */
declare global {
  interface Window {
    velmoraFooterHarness: FooterHarness;
  }
}

/**
 * Limit for the median work of one page change, in milliseconds. Business and political footers
 * are held to the same two limits.
 */
const frameMs = 16;
const captureLimitMs = 300;
const rounds = sized(3, 1);
const captures = sized(10, 1);

export default async function footers(): Promise<BenchResult> {
  const host = await startBenchHost();
  // Without the memory flag Chromium reports heap sizes to a page only coarsely, which would blur
  // the peak heap figures.
  const browser = await chromium.launch({
    executablePath: chromeExecutable(),
    args: [...chromeArgs, '--enable-precise-memory-info'],
  });
  try {
    const { page } = await phonePage(browser);
    await page.goto(`${host.url}/e2e/pages/footer_harness.html`);
    await page.waitForSelector('body[data-ready="true"]');
    const id = longBusinessProfile.id!;
    // The function runs inside the page and cannot see Node's variables, so the profile is handed
    // over as an argument. Seeding comes before the editor is opened on that id.
    await page.evaluate(async (p) => {
      const h = window.velmoraFooterHarness;
      await h.seed([p]);
      await h.showEditor(p.id);
      h.setOptions(true, [true, true, true, true, false]);
    }, longBusinessProfile);
    // One round to warm up, then the measured rounds.
    if (!quick) await page.evaluate(() => window.velmoraFooterHarness.benchPaging(1));
    // The round and page counts travel as one argument, since evaluate takes a single value; `as
    // const` keeps the pair a tuple for the destructuring.
    const paging = await page.evaluate(([n, pages]) => window.velmoraFooterHarness.benchPaging(n, pages), [
      rounds,
      sized(29, 4),
    ] as const);

    // Paging has moved the pager, so index 0 is put back on show: the captures then start from a
    // fixed design.
    await page.evaluate((i) => window.velmoraFooterHarness.showDesign(i, 0), id);
    // Two captures whose result is dropped, so first-time costs stay out of the measured ones. A
    // quick run skips this.
    if (!quick) await page.evaluate(() => window.velmoraFooterHarness.benchCapture(2, 4));
    const capture = await page.evaluate((n) => window.velmoraFooterHarness.benchCapture(n, 4), captures);
    const pageMs = median(paging.work);
    const captureMs = median(capture.times);

    const politicalId = politicalProfile.id!;
    // The political half repeats the same steps in the same page. The business results are already
    // back in Node, so changing the profile and the options cannot alter them.
    await page.evaluate(async (p) => {
      const h = window.velmoraFooterHarness;
      await h.seed([p]);
      await h.showEditor(p.id);
      h.setOptions(false, [true, true, true, true, true]);
    }, politicalProfile);
    if (!quick) await page.evaluate(() => window.velmoraFooterHarness.benchPaging(1, 17));
    const politicalPaging = await page.evaluate(
      ([n, pages]) => window.velmoraFooterHarness.benchPaging(n, pages),
      [rounds, sized(17, 3)] as const,
    );
    await page.evaluate((i) => window.velmoraFooterHarness.showDesign(i, 0), politicalId);
    if (!quick) await page.evaluate(() => window.velmoraFooterHarness.benchCapture(2, 4));
    const politicalCapture = await page.evaluate(
      (n) => window.velmoraFooterHarness.benchCapture(n, 4),
      captures,
    );
    const politicalPageMs = median(politicalPaging.work);
    const politicalCaptureMs = median(politicalCapture.times);
    // Only the four medians have targets, and they are tested unrounded; maxima, frame counts and
    // heap are just reported. Heap bytes become megabytes by 1048576, so 52428800 gives 50.
    return {
      figures: {
        pageChangeWorkMedianMs: round(pageMs),
        pageChangeWorkMaxMs: round(Math.max(...paging.work)),
        pageChangeFramesToPaintMedian: median(paging.frames),
        pageChanges: paging.work.length,
        captureRatio4MedianMs: round(captureMs),
        captureRatio4PeakHeapMb: round(capture.peakHeap / 1048576, 1),
        politicalPageChangeWorkMedianMs: round(politicalPageMs),
        politicalPageChangeWorkMaxMs: round(Math.max(...politicalPaging.work)),
        politicalPageChangeFramesToPaintMedian: median(politicalPaging.frames),
        politicalPageChanges: politicalPaging.work.length,
        politicalCaptureRatio4MedianMs: round(politicalCaptureMs),
        politicalCaptureRatio4PeakHeapMb: round(politicalCapture.peakHeap / 1048576, 1),
      },
      targets: {
        pageChangeWorkMedianMs: under(pageMs, frameMs),
        captureRatio4MedianMs: under(captureMs, captureLimitMs),
        politicalPageChangeWorkMedianMs: under(politicalPageMs, frameMs),
        politicalCaptureRatio4MedianMs: under(politicalCaptureMs, captureLimitMs),
      },
    };
  } finally {
    // The browser goes first, so its connections are gone when the host closes.
    await browser.close();
    await host.close();
  }
}

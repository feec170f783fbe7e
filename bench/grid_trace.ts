// Where the main thread's time goes while the browse benchmark's finger scrolls the 500-poster
// grid at 4x CPU slow-down: a devtools.timeline trace of one scroll, summed by event name (self
// time, per scrolled frame). A diagnosis tool beside the benchmark, not a benchmark.
//
//   npx tsx bench/grid_trace.ts [--cpu=4] [--out=/tmp/grid.trace.json]
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fiveHundred, scrollLoopScript } from './browse.bench';
import { commandFlags, round } from './bench_result';
import { summarizeTrace } from './trace_summary';
import { addressOf, createAppHost, listen } from '../server/host/app_host';
import { chromeArgs, chromeExecutable, distDir, frameTraceCategories, phonePage } from './browser';

const args = commandFlags();
const cpu = Number(args.get('cpu') ?? 4);
const out = args.get('out');
// Diagnosis only: page code run before the traced scroll (to switch something off and compare).
const before = args.get('pre');
const mouseAway = args.has('mouse-away');

const scrollLoop = scrollLoopScript(500);

// --dist=<folder>: a build kept aside, to compare two builds back to back.
const server = await listen(createAppHost({ distDir: args.get('dist') ?? distDir }).app, 0);
const host = { url: addressOf(server), close: () => new Promise<void>((r) => server.close(() => r())) };
const browser = await chromium.launch({ executablePath: chromeExecutable(), args: chromeArgs });
try {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(() => {
    for (const key of ['FIRST_OPEN', 'APP_BACKUP', 'home_tutorial', 'banner_page_tutorial']) {
      localStorage.setItem(`velmora.${key}`, JSON.stringify({ type: 'bool', value: false }));
    }
    localStorage.setItem('velmora.USER_LOGIN', JSON.stringify({ type: 'bool', value: true }));
  });
  if (args.has('record-observers')) {
    // Every intersection and resize observer the page makes, in window.__observers, for --pre code
    // to disconnect.
    await page.addInitScript(`{
      window.__observers = [];
      for (const name of ['IntersectionObserver', 'ResizeObserver']) {
        const Original = window[name];
        window[name] = class extends Original {
          constructor(cb, o) { super(cb, o); window.__observers.push(this); }
        };
      }
    }`);
  }
  await page.route('**/api/v7/getImages?*', fiveHundred);
  await page.goto(`${host.url}/`);
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  await page.getByTestId('grid-banner').waitFor();
  await page.waitForTimeout(1000);
  // All pages there first, as in the benchmark's second (4x) run.
  await page.evaluate(scrollLoop);
  await page.evaluate(`document.querySelector('[data-testid="banner-page-scroller"]').scrollTop = 0`);
  await page.waitForTimeout(1000);
  if (before) await page.evaluate(before);
  if (mouseAway) await page.mouse.move(180, 20);
  await page.waitForTimeout(200);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await browser.startTracing(page, {
    categories: [
      ...frameTraceCategories,
      // --categories=a,b: more of Chromium's trace categories, to look inside an event.
      ...(args.get('categories')?.split(',') ?? []),
    ],
  });
  const run = (await page.evaluate(scrollLoop)) as { frames: number; late: number };
  const buffer = await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (out) writeFileSync(out, buffer);
  const { mainMsPerFrame, top } = summarizeTrace(buffer, run.frames);
  console.log(
    JSON.stringify(
      {
        cpu,
        frames: run.frames,
        latePer100: round((run.late / run.frames) * 100, 2),
        mainMsPerFrame,
        top,
      },
      null,
      1,
    ),
  );
} finally {
  await browser.close();
  await host.close();
}

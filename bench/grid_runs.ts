// Why the browse benchmark's 4x grid figure swings between runs: the benchmark's own steps (a
// fresh browser, the feed visits, the full-speed scroll that loads all pages, then the 4x scroll)
// repeated, and for each run the 4x scroll's late frames: where in the scroll they fall and, with
// --trace, which main-thread events fill them. A diagnosis tool beside the benchmark.
//
//   npx tsx bench/grid_runs.ts [--runs=5] [--trace] [--no-feed] [--dist=<build>] [--out=<prefix>]
//
// --trace records the 4x scroll and prints, per run, the events (self time) summed over its late
// frame intervals and over its on-time ones, per frame of each kind; --out=<prefix> keeps each
// run's trace and frame list as <prefix>-<run>.trace.json / .frames.json.
import { chromium, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fiveHundred, scrollLoopScript, setSignedInFlags } from './browse.bench';
import { commandFlags, median, round } from './bench_result';
import { addressOf, createAppHost, listen } from '../server/host/app_host';
import { chromeArgs, chromeExecutable, distDir, frameTraceCategories, phonePage } from './browser';
import type { TraceEvent } from './trace_summary';

const args = commandFlags();
const runs = Number(args.get('runs') ?? 5);
const traced = args.has('trace');
const feed = !args.has('no-feed');
const out = args.get('out');
const lateMs = 16.7 * 1.25;

interface Frames {
  frames: number;
  late: number;
  /** Per frame of the loop: the interval before it and the scroll offset it wrote. */
  deltas: number[];
  tops: number[];
  /** performance.now() of each frame, for matching the trace's marks. */
  at: number[];
  /** Where the grid starts in the scroller. */
  margin: number;
}

/** `text` with `from` replaced once; a loop that no longer holds `from` stops the tool. */
function replaced(text: string, from: string, to: string): string {
  if (!text.includes(from)) throw new Error(`The benchmark's scroll loop no longer holds: ${from}`);
  return text.replace(from, to);
}

/** The benchmark's finger, recording every frame (a mark per frame when traced). */
function recordingLoop(): string {
  let loop = scrollLoopScript(500);
  loop = replaced(
    loop,
    'const deltas = [];',
    'const deltas = []; const tops = []; const at = []; const gridBox = document.querySelector(\'[data-testid="grid-banner"]\'); const margin = gridBox.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;',
  );
  loop = replaced(
    loop,
    'deltas.push(now - last);',
    `deltas.push(now - last); at.push(now); tops.push(scroller.scrollTop);${traced ? " performance.mark('grid-frame');" : ''}`,
  );
  return replaced(
    loop,
    'worst: Math.max(...measured),',
    'worst: Math.max(...measured), deltas, tops, at, margin,',
  );
}

async function openGrid(page: Page, url: string): Promise<void> {
  await setSignedInFlags(page);
  if (feed) {
    // As the benchmark: a cold visit that installs the service worker, then five warm ones.
    for (let i = 0; i < 6; i++) {
      await page.goto(`${url}/`);
      await page.locator('[data-testid="home-feed"] img').first().waitFor({ state: 'attached' });
      if (i === 0) await page.evaluate(() => navigator.serviceWorker.ready);
    }
  } else {
    await page.goto(`${url}/`);
  }
  await page.route('**/api/v7/getImages?*', fiveHundred);
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  await page.getByTestId('grid-banner').waitFor();
  await page.waitForTimeout(1000);
}

/** Main-thread self time by event name inside the given intervals (trace microseconds). */
function selfTimeIn(events: TraceEvent[], spans: [number, number][]): Map<string, number> {
  const sums = new Map<string, number>();
  if (spans.length === 0) return sums;
  // Self time of every event, charged to the span its start falls in.
  const stack: { end: number; name: string; child: number; dur: number; ts: number }[] = [];
  const spanOf = (ts: number) => {
    let lo = 0;
    let hi = spans.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (ts < spans[mid]![0]) hi = mid - 1;
      else if (ts >= spans[mid]![1]) lo = mid + 1;
      else return mid;
    }
    return -1;
  };
  const close = (upTo: number) => {
    while (stack.length && stack.at(-1)!.end <= upTo) {
      const done = stack.pop()!;
      if (spanOf(done.ts) >= 0)
        sums.set(done.name, (sums.get(done.name) ?? 0) + (done.dur - done.child) / 1000);
      if (stack.length) stack.at(-1)!.child += done.dur;
    }
  };
  for (const e of events) {
    close(e.ts);
    stack.push({ end: e.ts + e.dur!, name: e.name, child: 0, dur: e.dur!, ts: e.ts });
  }
  close(Number.POSITIVE_INFINITY);
  return sums;
}

function analyseTrace(buffer: Buffer, frames: Frames) {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const marks = events
    .filter((e) => e.name === 'grid-frame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const mainKey = events.find((e) => e.name === 'grid-frame');
  const main = mainKey ? `${mainKey.pid}:${mainKey.tid}` : '';
  const on = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Interval i (between mark i-1 and mark i) is frame i's delta; the first interval is unmeasured.
  const late: [number, number][] = [];
  const fine: [number, number][] = [];
  for (let i = 2; i < marks.length; i++) {
    const span: [number, number] = [marks[i - 1]!, marks[i]!];
    ((marks[i]! - marks[i - 1]!) / 1000 > lateMs ? late : fine).push(span);
  }
  const top = (sums: Map<string, number>, n: number) =>
    [...sums]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .map(([name, ms]) => `${round(ms / Math.max(1, n), 2)} ${name}`);
  // Other threads' busiest events during the late frames (raster, compositor, GPU).
  const otherThreads = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || `${e.pid}:${e.tid}` === main) continue;
    const name = threads.get(`${e.pid}:${e.tid}`) ?? '?';
    if (name === 'CrRendererMain') continue;
    if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
    for (const [a, b] of late) {
      if (e.ts >= a && e.ts < b) otherThreads.set(name, (otherThreads.get(name) ?? 0) + e.dur / 1000);
    }
  }
  return {
    marks: marks.length,
    loopFrames: frames.deltas.length,
    lateIntervals: late.length,
    lateMainMs: top(selfTimeIn(on, late), late.length),
    fineMainMs: top(selfTimeIn(on, fine), fine.length),
    otherThreadsInLateMs: [...otherThreads].map(([k, v]) => `${k} ${round(v / Math.max(1, late.length), 2)}`),
  };
}

/** Where the late frames fall: by tenth of the scroll, and whether the frame crossed a row. */
function where(frames: Frames) {
  const rowHeight = (340 - 20) / 3 + 10;
  const tenths = Array.from({ length: 10 }, () => 0);
  let crossing = 0;
  let lateCrossing = 0;
  const worst: string[] = [];
  const n = frames.deltas.length;
  for (let i = 1; i < n; i++) {
    // The frame whose interval was late is the one that began after the late gap: the work that
    // made it late ran in frame i-1 (the write of tops[i-1] and the draw after it).
    const from = frames.tops[i - 1]! - frames.margin;
    const crossed =
      Math.floor(Math.max(0, from) / rowHeight) !== Math.floor(Math.max(0, from + 24) / rowHeight);
    if (crossed) crossing += 1;
    if (frames.deltas[i]! <= lateMs) continue;
    if (crossed) lateCrossing += 1;
    tenths[Math.min(9, Math.floor((i / n) * 10))]! += 1;
    if (frames.deltas[i]! > 40) worst.push(`#${i} ${round(frames.deltas[i]!, 1)}ms @${frames.tops[i - 1]}`);
  }
  return {
    lateByTenth: tenths,
    rowCrossingFrames: crossing,
    lateOnRowCrossing: lateCrossing,
    over40: worst.slice(0, 12),
  };
}

const server = await listen(createAppHost({ distDir: args.get('dist') ?? distDir }).app, 0);
const url = addressOf(server);
const per100: number[] = [];
try {
  for (let r = 0; r < runs; r++) {
    const browser = await chromium.launch({ executablePath: chromeExecutable(), args: chromeArgs });
    try {
      const { context, page } = await phonePage(browser);
      await openGrid(page, url);
      // The full-speed scroll loads every page, as in the benchmark.
      const full = (await page.evaluate(recordingLoop())) as Frames;
      await page.evaluate(`document.querySelector('[data-testid="banner-page-scroller"]').scrollTop = 0`);
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (traced) {
        await browser.startTracing(page, {
          categories: frameTraceCategories,
        });
      }
      const slow = (await page.evaluate(recordingLoop())) as Frames;
      const buffer = traced ? await browser.stopTracing() : undefined;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const value = round((slow.late / Math.max(1, slow.frames)) * 100, 2);
      per100.push(value);
      if (out) {
        writeFileSync(`${out}-${r}.frames.json`, JSON.stringify(slow));
        if (buffer) writeFileSync(`${out}-${r}.trace.json`, buffer);
      }
      console.log(
        JSON.stringify({
          run: r,
          fullSpeedLatePer100: round((full.late / Math.max(1, full.frames)) * 100, 2),
          latePer100Cpu4x: value,
          frames: slow.frames,
          ...where(slow),
          ...(buffer ? analyseTrace(buffer, slow) : {}),
        }),
      );
    } finally {
      await browser.close();
    }
  }
  console.log(JSON.stringify({ per100, median: median(per100) }));
} finally {
  await new Promise<void>((r) => server.close(() => r()));
}

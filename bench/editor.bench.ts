// The template editor under the finger: the logo selected, then dragged, pinched and turned with
// real touch events (CDP) paced at 60 Hz, while the page counts its animation frames. A late frame
// is an interval over 20 ms between two frames; the figures are late frames per 100, at full speed
// and with the CPU slowed four times (a mid-range phone).
import type { CDPSession, Page } from '@playwright/test';
import { round, type BenchResult, type BenchTarget } from './bench_result';
import { phonePage, startBenchBrowser } from './browser';

type Point = { x: number; y: number };

const lateMs = 20;
// One move per frame, as Chromium hands a touch screen's moves to the page; EDITOR_BENCH_PACE_MS=8
// sends two per frame, as a 120 Hz touch panel reports them.
const paceMs = Number(process.env.EDITOR_BENCH_PACE_MS ?? 16);

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the moves one frame apart, as a finger on a phone's touch screen does. */
async function gesture(cdp: CDPSession, frames: Point[][]) {
  await touch(cdp, 'touchStart', frames[0]!);
  for (const points of frames.slice(1)) {
    const sent = Date.now();
    await touch(cdp, 'touchMove', points);
    await pause(Math.max(0, paceMs - (Date.now() - sent)));
  }
  await touch(cdp, 'touchEnd', []);
}

/** A drag there and back, a pinch out and in, and a turn of a quarter there and back. */
function gestures(centre: Point): Point[][][] {
  const steps = 60;
  const wave = (i: number) => Math.sin((i / steps) * Math.PI * 2);
  const drag = Array.from({ length: steps + 1 }, (_, i) => [
    { x: centre.x + 40 * wave(i), y: centre.y + 20 * wave(i) },
  ]);
  const two = (gap: number, angle: number): Point[] => [
    { x: centre.x - (gap / 2) * Math.cos(angle), y: centre.y - (gap / 2) * Math.sin(angle) },
    { x: centre.x + (gap / 2) * Math.cos(angle), y: centre.y + (gap / 2) * Math.sin(angle) },
  ];
  const pinch = Array.from({ length: steps + 1 }, (_, i) => two(60 + 30 * Math.abs(wave(i / 2)), 0));
  const turn = Array.from({ length: steps + 1 }, (_, i) => two(60, (Math.PI / 4) * wave(i / 2)));
  return [drag, pinch, turn];
}

async function lateFramesPer100(
  page: Page,
  cdp: CDPSession,
  centre: Point,
): Promise<{ late: number; frames: number }> {
  // A string, not a function: the bench runner's transpiler would wrap a named inner function in
  // a helper the page does not have.
  await page.evaluate(`(() => {
    window.benchFrames = [];
    window.benchRecording = true;
    const tick = (now) => {
      if (!window.benchRecording) return;
      window.benchFrames.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  for (const frames of gestures(centre)) await gesture(cdp, frames);
  const times = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchRecording: boolean };
    w.benchRecording = false;
    return w.benchFrames;
  });
  let late = 0;
  for (let i = 1; i < times.length; i++) if (times[i]! - times[i - 1]! > lateMs) late++;
  const intervals = Math.max(1, times.length - 1);
  return { late: (late * 100) / intervals, frames: intervals };
}

/**
 * The harness's editor on the canvas of a poster in the making: an added text and an animated
 * sticker besides the logo and the profile text, the logo selected. Answers where the drags start.
 */
async function openCanvas(page: Page, cdp: CDPSession, url: string): Promise<Point> {
  await page.goto(`${url}/e2e/pages/editor_harness.html`);
  await page.waitForFunction(
    () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
    null,
    {
      timeout: 60_000,
    },
  );
  const failed = await page.evaluate(() => document.body.dataset.failed ?? '');
  if (failed) throw new Error(`The editor did not open: ${failed}`);
  const logo = page.getByTestId('editor-logo');
  await logo.waitFor();
  await page.getByTestId('editor-bar-add-text').click();
  await page.getByTestId('add-text-field').fill('Grand Opening Sale');
  await page.getByTestId('add-text-done').click();
  await page.getByTestId('add-text-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('editor-bar-add-sticker').click();
  await page.locator('[data-testid^="sticker-row-"] button[data-animated="true"]').first().click();
  await page.getByTestId('stickers').waitFor({ state: 'detached' });
  await page.locator('[data-gif-key]').first().waitFor();
  const box = (await logo.boundingBox())!;
  // Near its lower left corner, which the profile text does not cover.
  const at = { x: box.x + 24, y: box.y + box.height - 24 };
  await touch(cdp, 'touchStart', [at]);
  await touch(cdp, 'touchEnd', []);
  await page.getByTestId('image-styles-close').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="image-styles-close"]'));
  return { x: box.x + 40, y: box.y + box.height - 30 };
}

/** One round to warm up, then one at full speed and one at 4x CPU slow-down. */
async function dragRounds(page: Page, cdp: CDPSession, centre: Point) {
  await lateFramesPer100(page, cdp, centre);
  const full = await lateFramesPer100(page, cdp, centre);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slow = await lateFramesPer100(page, cdp, centre);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { full, slow };
}

export default async function editor(): Promise<BenchResult> {
  const bench = await startBenchBrowser();
  try {
    // A phone's screen: twice the pixels of its logical size, touch.
    const { context, page } = await phonePage(bench.browser, 2);
    const cdp = await context.newCDPSession(page);
    const first = await dragRounds(page, cdp, await openCanvas(page, cdp, bench.url));

    // Footer page 28 blurs copies of the layers behind its panel, which a drag keeps moving.
    await page.evaluate(async () => {
      const { store, profileId } = window.velmoraEditorHarness;
      await store.updateFooterPosition(String(profileId), 28);
    });
    const centre = await openCanvas(page, cdp, bench.url);
    await page.getByTestId('footer-page-28').getByTestId('panel').first().waitFor();
    const blurring = await dragRounds(page, cdp, centre);
    await context.close();

    const atMost = (figure: number, limit: number): BenchTarget => ({ limit, met: figure <= limit });
    return {
      figures: {
        dragLateFramesPer100: round(first.full.late, 1),
        dragLateFramesPer100Cpu4x: round(first.slow.late, 1),
        dragFrames: first.full.frames,
        dragFramesCpu4x: first.slow.frames,
        page28DragLateFramesPer100: round(blurring.full.late, 1),
        page28DragLateFramesPer100Cpu4x: round(blurring.slow.late, 1),
      },
      targets: {
        dragLateFramesPer100: atMost(first.full.late, 1),
        dragLateFramesPer100Cpu4x: atMost(first.slow.late, 10),
        page28DragLateFramesPer100: atMost(blurring.full.late, 1),
        page28DragLateFramesPer100Cpu4x: atMost(blurring.slow.late, 10),
      },
    };
  } finally {
    await bench.close();
  }
}

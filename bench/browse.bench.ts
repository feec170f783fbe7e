// Browsing: the home feed from opening the home shell to its first painted poster (median of 5 with a warm service
// worker), and scrolling a category grid of 500 posters (late frames per 100 frames), at full
// speed and at 4x CPU slow-down.
import { chromium, type Page } from '@playwright/test';
import { median, quick, round, sized, under, type BenchResult } from './bench_result';
import { chromeArgs, chromeExecutable, phonePage, startBenchHost } from './browser';
import { repeatedCategory, signedInFlags } from '../e2e/app_helpers';

/** A 60 Hz frame lasts 16.7 ms; a frame counts as late when its interval passes that by a margin. */
const lateFrameMs = 16.7 * 1.25;
const posters = sized(500, 100);
const perPage = 50;

/** A signed-in user's start flags, set before every load of the page (the benchmarks' and tools'). */
export async function setSignedInFlags(page: Page) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`velmora.${key}`, JSON.stringify({ type: 'bool', value }));
    }
  }, signedInFlags);
}

/**
 * Milliseconds from the home shell opening (the splash has handed over) until an image of the feed
 * is decoded and a frame painted it.
 */
async function firstPosterMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  // Page code as text: the bench runner's compiler adds helpers that do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    let opened;
    const check = () => {
      if (opened === undefined && document.querySelector('[data-testid="app-home-screen"]')) opened = performance.now();
      const imgs = document.querySelectorAll('[data-testid="home-feed"] img');
      if ([...imgs].some((img) => img.complete && img.naturalWidth > 0)) {
        requestAnimationFrame(() => resolve(performance.now() - (opened ?? 0)));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  })`);
}

/** Pages of 50 posters built from the category's real first page, 500 in all. */
export const fiveHundred = repeatedCategory(perPage, Math.floor(posters / perPage));

interface ScrollRun {
  frames: number;
  late: number;
  loaded: number;
  worst: number;
}

/**
 * Page code that scrolls the category grid by 24 px a frame, as a steady finger does, until
 * `target` posters are there and its end is reached; it counts the frame intervals over a 60 Hz
 * frame and a quarter. Page code as text: the bench runner's compiler adds helpers that do not
 * exist in the page. The grid diagnosis tools run the same finger.
 */
export function scrollLoopScript(target = posters): string {
  return `
    new Promise((resolve) => {
      const target = ${target};
      const late = ${lateFrameMs};
      const scroller = document.querySelector('[data-testid="banner-page-scroller"]');
      const grid = () => Number(document.querySelector('[data-testid="grid-banner"]')?.getAttribute('data-count'));
      const deltas = [];
      let last = performance.now();
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        scroller.scrollTop += 24;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if ((grid() >= target && atEnd) || deltas.length > 4000) {
          const measured = deltas.slice(1);
          resolve({
            frames: measured.length,
            late: measured.filter((d) => d > late).length,
            loaded: grid(),
            worst: Math.max(...measured),
          });
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`;
}

async function scrollGrid(page: Page): Promise<ScrollRun> {
  return await page.evaluate<ScrollRun>(scrollLoopScript());
}

export default async function browse(): Promise<BenchResult> {
  const host = await startBenchHost();
  const browser = await chromium.launch({ executablePath: chromeExecutable(), args: chromeArgs });
  try {
    const { context, page } = await phonePage(browser);
    await setSignedInFlags(page);
    // The first visit installs the service worker; the measured ones are warm.
    const coldVisit = await firstPosterMs(page, `${host.url}/`);
    if (!quick) await page.evaluate(() => navigator.serviceWorker.ready);
    // A quick run measures only that first, cold visit.
    const feed: number[] = quick ? [coldVisit] : [];
    for (let i = 0; i < sized(5, 0); i++) feed.push(await firstPosterMs(page, `${host.url}/`));

    await page.route('**/api/v7/getImages?*', fiveHundred);
    await page.getByTestId('shell-search').click();
    await page.getByTestId('search-result').first().click();
    await page.getByTestId('grid-banner').waitFor();
    // The first page's pictures settle before the finger starts.
    await page.waitForTimeout(sized(1000, 100));
    const scroll = await scrollGrid(page);
    // The same grid, all its pages there, on a mid-range phone: Chromium's 4x CPU slow-down.
    await page.evaluate(`document.querySelector('[data-testid="banner-page-scroller"]').scrollTop = 0`);
    await page.waitForTimeout(sized(1000, 100));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await scrollGrid(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const feedMs = median(feed);
    const latePer100 = (scroll.late / Math.max(1, scroll.frames)) * 100;
    const latePer100Cpu4x = (slow.late / Math.max(1, slow.frames)) * 100;
    return {
      figures: {
        homeFirstPosterMedianMs: round(feedMs, 1),
        homeFirstPosterMaxMs: round(Math.max(...feed), 1),
        gridPostersLoaded: scroll.loaded,
        gridScrollFrames: scroll.frames,
        gridLateFramesPer100: round(latePer100, 2),
        gridWorstFrameMs: round(scroll.worst, 1),
        gridScrollFramesCpu4x: slow.frames,
        gridLateFramesPer100Cpu4x: round(latePer100Cpu4x, 2),
        gridWorstFrameMsCpu4x: round(slow.worst, 1),
      },
      targets: {
        homeFirstPosterMedianMs: under(feedMs, 1000),
        gridLateFramesPer100: under(latePer100, 1 + 1e-9),
        gridLateFramesPer100Cpu4x: under(latePer100Cpu4x, 10 + 1e-9),
      },
    };
  } finally {
    await browser.close();
    await host.close();
  }
}

// REST client: decoding of large answers in Node, and paging a poster list from the demo server over
// loopback in Chromium, the way the poster page pages through its list.
import { performance } from 'node:perf_hooks';
import { resBannerFromJson, resHomeFromJson } from '../src/data/models';
import { answerText } from '../src/data/network/answer_text';
import type { HttpAnswer } from '../src/data/network/http_client';
import type { RestHarness } from '../e2e/pages/rest_harness';
import { median, round, under, type BenchResult } from './bench_result';
import { phonePage, startBenchBrowser } from './browser';

/**
 * Timed decodings per answer. They follow the warm-up ones, so each answer is decoded 70 times and
 * the last 60 count.
 */
const decodeRuns = 60;
const warmupRuns = 10;
/**
 * The figure chromium_paged_list_items_after_10_pages carries this number in its name, so change
 * both together.
 */
const pagesToLoad = 10;
const pagingRuns = 3;
const pageDecodeLimitMs = 5;

/**
 * Shared by the builders below. homeFeed and posterPage set it back to 1, so ids are unique within
 * one answer but repeat between answers.
 */
let nextId = 1;

/**
 * `kind` decides which fields are null: an image has no video or zip fields filled, a video has no
 * zip, a teaser has them all. number_of_images is a string for a teaser and a number otherwise, so
 * the decoder meets both types.
 */
function item(categoryId: number, kind: 'image' | 'video' | 'teaser') {
  const id = nextId++;
  const base = `https://cdn.example.com/${kind}/${id}`;
  return {
    id,
    category_id: categoryId,
    category_name: `Category ${categoryId}`,
    name: `Template ${id} for the festival of lights`,
    image: `${id}.jpg`,
    customize: 0,
    other_banner_type: null,
    video_name: kind === 'image' ? null : `${id}.mp4`,
    zip_name: kind === 'teaser' ? `${id}.zip` : null,
    date: '2024-10-31',
    icon: null,
    image_url: `${base}.jpg`,
    thumbnail_image_url: `${base}_thumb.jpg`,
    video_url: kind === 'image' ? null : `${base}.mp4`,
    video_thumb_url: kind === 'image' ? null : `${base}_still.jpg`,
    zip_url: kind === 'teaser' ? `${base}.zip` : null,
    number_of_images: kind === 'teaser' ? '3' : 0,
    frame_image_url: [],
  };
}

/**
 * The category's own id comes from the caller, while its two frame images take the next two from
 * nextId.
 */
function category(id: number) {
  return {
    id,
    name: `Category ${id}`,
    image: `cat_${id}.png`,
    date: '2024-11-01',
    is_images: 120,
    is_videos: 12,
    is_teaser: 0,
    story_image: 4,
    status_image: 4,
    story_video: 2,
    status_video: 2,
    customize: 1,
    category_image_url: `https://cdn.example.com/category/${id}.png`,
    category_icon_url: `https://cdn.example.com/category/${id}_icon.png`,
    frame_image_url: [item(id, 'image'), item(id, 'image')],
  };
}

/** A home feed of 500 items across its sections (categories count with their frames). */
function homeFeed(): unknown {
  // Starting again at 1 makes repeated calls build the same answer, so its size stays the same
  // too.
  nextId = 1;
  const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
  // The 500 adds up as 10 slider, 20 teaser and 10 custom frame items, 50 plain categories of 3
  // (itself and two frames) making 150, and 10 full categories of 31 (itself, two frames, 28
  // posters) making 310. The figure names state 500, so keep the sum when changing a section.
  return {
    status: true,
    slider: many(10, () => item(1, 'image')),
    teaser: many(20, () => item(2, 'teaser')),
    today: many(10, (i) => category(100 + i)),
    upComingFestival: many(10, (i) => category(200 + i)),
    wishes: many(10, (i) => category(300 + i)),
    business: many(10, (i) => category(400 + i)),
    general: many(10, (i) => category(500 + i)),
    categories: many(10, (i) => ({
      ...category(600 + i),
      banner_data: many(28, () => item(600 + i, 'image')),
    })),
    customFrame: many(10, () => item(7, 'image')),
  };
}

/**
 * Builds one page only, but describes a list of twelve: size 100 gives 100 items, last_page 12 and
 * total 1200.
 */
function posterPage(size: number): unknown {
  nextId = 1;
  return {
    banner_data: {
      current_page: 1,
      data: Array.from({ length: size }, () => item(15, 'image')),
      last_page: 12,
      per_page: size,
      total: size * 12,
    },
  };
}

/**
 * The body is encoded to bytes ahead of the timing, so building and stringifying the data is not
 * measured, while turning the bytes into text is.
 */
function answerOf(value: unknown): HttpAnswer {
  return {
    status: 200,
    headers: new Headers({ 'Content-Type': 'application/json; charset=utf-8' }),
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

/** Median time of turning the answer's bytes into records, as the client does it. */
function decodeMs(answer: HttpAnswer, decode: (text: string) => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < warmupRuns + decodeRuns; i++) {
    const start = performance.now();
    decode(answerText(answer));
    // The first ten passes run the same code but are not recorded, which gives the JavaScript
    // engine time to optimise it.
    if (i >= warmupRuns) times.push(performance.now() - start);
  }
  return median(times);
}

async function pagingMsPerPage(): Promise<{ msPerPage: number; items: number }> {
  const bench = await startBenchBrowser();
  try {
    const perPage: number[] = [];
    let items = 0;
    for (let run = 0; run < pagingRuns; run++) {
      // Each run opens a context and closes it at the end, so cookies and storage from one run do
      // not reach the next.
      const { context, page } = await phonePage(bench);
      await page.goto(`${bench.url}/e2e/pages/rest_harness.html`, { waitUntil: 'load' });
      // The harness object is waited for by itself, as the load event alone does not prove that it
      // has been set.
      await page.waitForFunction(() => window.velmoraRestHarness !== undefined);
      const result = await page.evaluate(async (pages) => {
        const harness = window.velmoraRestHarness as RestHarness;
        // Category 1 is used when the harness names no busiest one.
        const categoryId = (await harness.busiestCategory()) ?? 1;
        return await harness.loadPages(categoryId, pages);
      }, pagesToLoad);
      // Page times of all runs go into one pool and the median is taken over that, not over a
      // median per run. The item count is simply that of the last run.
      perPage.push(...result.times);
      items = result.items;
      await context.close();
    }
    return { msPerPage: median(perPage), items };
  } finally {
    await bench.close();
  }
}

/** The Node half: median decode times of the two answers. */
export function decodeFigures() {
  // Both answers are built before either is timed. The sizes returned are those of the
  // uncompressed JSON bytes, in units of 1024.
  const feed = answerOf(homeFeed());
  const page = answerOf(posterPage(100));
  return {
    feedMs: decodeMs(feed, resHomeFromJson),
    feedKb: feed.body.length / 1024,
    pageMs: decodeMs(page, resBannerFromJson),
    pageKb: page.body.length / 1024,
  };
}

export default async function run(): Promise<BenchResult> {
  // Decoding is timed before Chromium is started, so the browser does not compete with it for the
  // processor.
  const { feedMs, feedKb, pageMs, pageKb } = decodeFigures();
  const paging = await pagingMsPerPage();
  // Only the poster page's decode time has a target, tested on the unrounded median; the other
  // figures are reported without a limit.
  return {
    figures: {
      home_feed_500_items_decode_ms_median: round(feedMs),
      home_feed_answer_kb: round(feedKb, 1),
      poster_page_100_items_decode_ms_median: round(pageMs),
      poster_page_answer_kb: round(pageKb, 1),
      chromium_paged_list_ms_per_page_median: round(paging.msPerPage, 2),
      chromium_paged_list_items_after_10_pages: paging.items,
    },
    targets: { poster_page_100_items_decode_ms_median: under(pageMs, pageDecodeLimitMs) },
  };
}

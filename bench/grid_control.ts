// A control for the browse benchmark's grid figures: the same finger (24 px a frame in a
// requestAnimationFrame loop, late frames over 20.9 ms) on a bare page of 500 fixed-size poster
// tiles, no React, served by the same host with the demo's own posters. It tells what the machine
// and headless Chromium allow before any of the app's code runs.
//
//   npx tsx bench/grid_control.ts [--cpu=4] [--rounds=3] [--kind=img|plain|none] [--window]
//     [--recycle] [--place=transform|top|grid] [--contain=strict|layout] [--trace]
//
// --kind=img: <img decoding="async"> tiles; plain: the same without decoding="async"; none:
// coloured boxes, no pictures. --window keeps only the rows in view plus two in the DOM, moved
// in the scroll event (what a virtualised grid does at best); --recycle (with --window) gives the
// row scrolled in the elements of the one scrolled out, changing its place and its pictures' `src`
// (what the app's grid does); --place is how a row is put in place: a transform, `top`, or a line
// of a CSS grid of fixed row tracks; --contain=layout keeps rows and tiles of fixed size without
// paint containment (no clip of their own); --trace sums the first round's main-thread time by
// event. Prints one line of JSON.
import { chromium, type Page } from '@playwright/test';
import { fiveHundred, scrollLoopScript, setSignedInFlags } from './browse.bench';
import { commandFlags, median, round } from './bench_result';
import { summarizeTrace } from './trace_summary';
import { chromeArgs, chromeExecutable, phonePage, startBenchHost } from './browser';

const args = commandFlags();
const cpu = Number(args.get('cpu') ?? 4);
const rounds = Number(args.get('rounds') ?? 3);
const kind = args.get('kind') ?? 'img';
const windowed = args.has('window');
const traced = args.has('trace');
const recycle = args.has('recycle');
const placement = args.get('place') ?? 'transform';
const containment = args.get('contain') ?? 'strict';

/** The poster addresses the app's grid would show: the category's first page, as the host serves it. */
async function posterAddresses(page: Page, url: string): Promise<string[]> {
  await setSignedInFlags(page);
  const found: string[] = [];
  page.on('response', (response) => {
    if (!response.url().includes('/api/v7/getImages?')) return;
    void response
      .json()
      .then((body: { banner_data: { data: { image_url?: string }[] } }) => {
        for (const item of body.banner_data.data) if (item.image_url) found.push(item.image_url);
      })
      .catch(() => undefined);
  });
  await page.route('**/api/v7/getImages?*', fiveHundred);
  await page.goto(`${url}/`);
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  await page.getByTestId('grid-banner').waitFor();
  await page.waitForTimeout(500);
  return [...new Set(found)];
}

function barePage(images: string[]): string {
  // The app's geometry: a 56 px bar, a scroller below it, three columns of 10 px gaps and padding.
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>
  html, body { margin: 0; height: 100%; background: #151723; }
  #bar { height: 56px; background: #151723; }
  #scroller { position: absolute; top: 56px; bottom: 0; left: 0; right: 0; overflow-y: auto; background: #151723; }
  #grid { position: relative; margin: 0 10px; }
  .row { position: absolute; top: 0; left: 0; width: 100%; display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); column-gap: 10px; contain: ${containment === 'strict' ? 'strict' : 'size layout style'}; }
  .lines { display: grid; grid-template-columns: 100%; }
  .lines .row { position: relative; }
  .tile { contain: ${containment === 'strict' ? 'strict' : 'size layout style'}; border-radius: 10px; background: #1c1e2a; }
  .tile img { width: 100%; height: 100%; object-fit: cover; display: block; border-radius: 10px; }
</style></head><body><div id="bar"></div><div id="scroller" data-testid="banner-page-scroller"><div id="grid" data-testid="grid-banner"></div></div>
<script>
  const images = ${JSON.stringify(images)};
  const kind = ${JSON.stringify(kind)};
  const windowed = ${windowed};
  const recycle = ${recycle};
  const placement = ${JSON.stringify(placement)};
  const count = 500, cols = 3, gap = 10;
  const grid = document.getElementById('grid');
  const scroller = document.getElementById('scroller');
  const cell = (340 - gap * (cols - 1)) / cols;
  const rowHeight = cell + gap;
  const rowCount = Math.ceil(count / cols);
  grid.style.height = rowCount * rowHeight + 'px';
  if (placement === 'grid') {
    grid.className = 'lines';
    grid.style.gridTemplateRows = 'repeat(' + rowCount + ', ' + rowHeight + 'px)';
  }
  const put = (row, r) => {
    if (placement === 'top') row.style.top = r * rowHeight + 'px';
    else if (placement === 'grid') row.style.gridRow = String(r + 1);
    else row.style.transform = 'translateY(' + r * rowHeight + 'px)';
  };
  grid.setAttribute('data-count', String(count));
  const makeRow = (r) => {
    const row = document.createElement('div');
    row.className = 'row';
    row.style.height = cell + 'px';
    put(row, r);
    for (let c = 0; c < cols && r * cols + c < count; c++) {
      const tile = document.createElement('div');
      tile.className = 'tile';
      if (kind !== 'none') {
        const img = document.createElement('img');
        if (kind === 'img') img.decoding = 'async';
        img.src = images[(r * cols + c) % images.length];
        tile.appendChild(img);
      }
      row.appendChild(tile);
    }
    return row;
  };
  const built = new Map();
  const slots = Math.ceil(744 / rowHeight) + 1 + 4;
  const slotRows = [];
  const placeRecycled = () => {
    const top = Math.floor(scroller.scrollTop / rowHeight);
    const first = Math.max(0, Math.min(top - 2, rowCount - slots));
    for (let r = first; r < first + slots; r++) {
      const slot = r % slots;
      let row = slotRows[slot];
      if (!row) { row = makeRow(r); row.dataset.index = String(r); slotRows[slot] = row; grid.appendChild(row); continue; }
      if (row.dataset.index === String(r)) continue;
      row.dataset.index = String(r);
      put(row, r);
      row.querySelectorAll('img').forEach((img, c) => { img.src = images[(r * cols + c) % images.length]; });
    }
  };
  const place = () => {
    const first = Math.max(0, Math.floor(scroller.scrollTop / rowHeight) - 2);
    const last = Math.min(rowCount - 1, Math.floor((scroller.scrollTop + 744) / rowHeight) + 2);
    for (const [r, el] of built) if (r < first || r > last) { el.remove(); built.delete(r); }
    for (let r = first; r <= last; r++) if (!built.has(r)) { const el = makeRow(r); built.set(r, el); grid.appendChild(el); }
  };
  if (windowed && recycle) {
    placeRecycled();
    scroller.addEventListener('scroll', placeRecycled, { passive: true });
  } else if (windowed) {
    place();
    scroller.addEventListener('scroll', place, { passive: true });
  } else {
    for (let r = 0; r < rowCount; r++) grid.appendChild(makeRow(r));
  }
</script></body></html>`;
}

const scrollLoop = scrollLoopScript(500);

const host = await startBenchHost({ build: false });
const browser = await chromium.launch({ executablePath: chromeExecutable(), args: chromeArgs });
try {
  const { context, page } = await phonePage(browser);
  const images = await posterAddresses(page, host.url);
  // The bare page goes out with the host's own answer headers (cross-origin isolation included).
  await page.route(`${host.url}/control.html`, async (route) => {
    const real = await route.fetch({ url: `${host.url}/` });
    await route.fulfill({ response: real, body: barePage(images), contentType: 'text/html' });
  });
  await page.goto(`${host.url}/control.html`);
  const cdp = await context.newCDPSession(page);
  const per100: number[] = [];
  const worst: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(`document.querySelector('[data-testid="banner-page-scroller"]').scrollTop = 0`);
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (traced && i === 0) {
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink',
          'cc',
          'v8.execute',
        ],
      });
    }
    const run = (await page.evaluate(scrollLoop)) as { frames: number; late: number; worst: number };
    if (traced && i === 0)
      console.log(JSON.stringify(summarizeTrace(await browser.stopTracing(), run.frames), null, 1));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    per100.push(round((run.late / Math.max(1, run.frames)) * 100, 2));
    worst.push(round(run.worst, 1));
  }
  console.log(
    JSON.stringify({
      control: { cpu, kind, windowed, recycle, placement, containment, posters: images.length },
      per100,
      median: median(per100),
      worst,
    }),
  );
} finally {
  await browser.close();
  await host.close();
}

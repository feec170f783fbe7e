// The collage editor: holding four 12-megapixel camera photos in the tiles of a 2 x 2 post (pick to
// photo shown, scaled down to what a tile shows at pixel ratio 4), and saving the collage (download
// tap until the "Creating" dialog closes; includes the fixed 220 ms of waits before the capture).
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import type { CollageHarness } from '../e2e/pages/collage_harness';
import { median, round, sized, under, type BenchResult } from './bench_result';
import { chromeArgs, chromeExecutable, phonePage, startBenchHost } from './browser';

declare const velmoraCollage: CollageHarness;

const holdLimitMs = 1500;
const saveLimitMs = 1500;

export default async function collage(): Promise<BenchResult> {
  const host = await startBenchHost();
  const browser = await chromium.launch({ executablePath: chromeExecutable(), args: chromeArgs });
  try {
    const { page } = await phonePage(browser);
    await page.goto(`${host.url}/e2e/pages/collage_harness.html`);
    await page.waitForFunction(() => 'velmoraCollage' in window);
    await page.evaluate(() => velmoraCollage.ready());
    await page.evaluate(() => velmoraCollage.setTutorial(false));
    await page.evaluate(() => velmoraCollage.openChooser());
    await page.getByTestId('collage-preview-6').click();
    const camera = await sharp({
      create: { width: 4000, height: 3000, channels: 3, background: { r: 180, g: 90, b: 40 } },
    })
      .jpeg({ quality: 90 })
      .toBuffer();

    const holds: number[] = [];
    for (let i = 0; i < sized(4, 1); i++) {
      const tile = page.getByTestId(`collage-tile-view-${i}`);
      const chooser = page.waitForEvent('filechooser');
      await tile.tap();
      await tile.tap();
      const picker = await chooser;
      const start = performance.now();
      await picker.setFiles({ name: `camera-${i}.jpg`, mimeType: 'image/jpeg', buffer: camera });
      await page.getByTestId(`collage-photo-${i}`).waitFor();
      holds.push(performance.now() - start);
    }
    const held = await page
      .getByTestId('collage-photo-0')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);

    const saves: number[] = [];
    for (let round = 0; round < sized(4, 2); round++) {
      const start = performance.now();
      await page.getByTestId('collage-download').click();
      await page.getByTestId('download-dialog').waitFor();
      await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
      saves.push(performance.now() - start);
    }
    // The first save also builds the font rules of the capture; the rest are the steady state.
    const steady = saves.slice(1);
    const banners = await page.evaluate(() => velmoraCollage.media().banners);
    const path = banners[banners.length - 1]?.path ?? '';
    const saved = await page.evaluate((p) => velmoraCollage.readBase64(p), path);
    const holdMs = median(holds);
    const saveMs = median(steady);
    return {
      figures: {
        holdPhoto12MpMedianMs: round(holdMs),
        holdPhoto12MpMaxMs: round(Math.max(...holds)),
        heldPhotoWidth: held[0]!,
        heldPhotoHeight: held[1]!,
        firstSaveMs: round(saves[0]!),
        saveMedianMs: round(saveMs),
        savedPngKb: round((saved.length * 3) / 4 / 1024, 1),
      },
      targets: {
        holdPhoto12MpMedianMs: under(holdMs, holdLimitMs),
        saveMedianMs: under(saveMs, saveLimitMs),
      },
    };
  } finally {
    await browser.close();
    await host.close();
  }
}

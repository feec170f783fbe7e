import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { readFile, writeFile } from 'node:fs/promises';
import { probeMp4 } from './mp4_probe';
import { scaledInPage } from './capture_compare';
import { decodedFrame, holdFirstFrame, meanDifference } from './twin_frames';

// The template editor's exports on its harness page (a demo user, a business profile, a template
// of the demo server), read back from the downloads the app offers: the still poster, the poster
// over the template video and the moving-sticker video.

test.describe.configure({ timeout: 150_000 });

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
});

async function openEditor(page: Page, kind: 'image' | 'video'): Promise<void> {
  await page.goto(`/e2e/pages/editor_harness.html?kind=${kind}`);
  await page.waitForFunction(
    () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
    null,
    {
      timeout: 40_000,
    },
  );
  expect(await page.evaluate(() => document.body.dataset.failed ?? '')).toBe('');
  await expect(page.getByTestId('template-editor')).toBeVisible();
  await expect(page.getByTestId('editor-bottom-bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('editor-footer-overlay')).toBeVisible();
}

/** Presses download and answers the file the app offers: its name and bytes. */
async function download(page: Page, timeout = 120_000): Promise<{ name: string; bytes: Buffer }> {
  const offered = page.waitForEvent('download', { timeout });
  await page.getByTestId('editor-download').click();
  const file = await offered;
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

/** Opens the stickers sheet and picks its first animated sticker. */
async function addGifSticker(page: Page): Promise<void> {
  await page.getByTestId('editor-bar-add-sticker').click();
  await page.locator('button[data-animated="true"]').first().click();
}

async function captureBox(page: Page) {
  return (await page.getByTestId('editor-capture-area').boundingBox())!;
}

test('poster export: download of an image template saves the canvas as a PNG at pixel ratio 4 under a ".jpg" name', async ({
  page,
}) => {
  await openEditor(page, 'image');
  const box = await captureBox(page);
  // What the editor shows, at one pixel per CSS pixel.
  await page.waitForTimeout(500);
  const shown = PNG.sync.read(await page.screenshot({ clip: box }));

  const saved = await download(page, 30_000);
  expect(saved.name).toMatch(/^\d+_VLIMG_\d{2}_\d{1,2}_\d{1,2}_\d{1,2}_\d{3}\.jpg$/);
  expect([...saved.bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const still = PNG.sync.read(saved.bytes);
  expect([still.width, still.height]).toEqual([Math.ceil(box.width) * 4, Math.ceil(box.height) * 4]);
  await expect(page.getByText('Your banner is downloaded successfully.')).toBeVisible();
  await expect(page.getByTestId('download-dialog')).toHaveCount(0);

  // Drawn down to the screen's size, the still is what the editor showed (the rounded corners of
  // the screen are left out: the export squares them).
  const small = await scaledInPage(page, saved.bytes, shown.width, shown.height);
  if (process.env.EXPORT_E2E_DEBUG) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync('/tmp/exptest/still_small.png', PNG.sync.write(small));
  }
  const inner = { x: 12, y: 12, width: shown.width - 24, height: shown.height - 24 };
  expect(meanDifference(small, shown, inner)).toBeLessThan(6);
  const footer = { x: 12, y: shown.height - 80, width: shown.width - 24, height: 68 };
  expect(meanDifference(small, shown, footer)).toBeLessThan(8);
});

test('poster export: download of a video template gives an H.264 and AAC MP4 of its length with the footer where the editor showed it', async ({
  page,
}) => {
  await openEditor(page, 'video');
  const video = page.getByTestId('editor-video');
  await expect(video).toBeVisible({ timeout: 20_000 });
  // The preview stands still on its first frame, so the screen and the export's first frame agree.
  const duration = await holdFirstFrame(video);
  const box = await captureBox(page);
  await page.waitForTimeout(300);
  const shown = PNG.sync.read(await page.screenshot({ clip: box }));

  // Every percentage the progress dialog shows, as FFmpeg's statistics arrive.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenPercents: string[] }).seenPercents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="video-progress-percent"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const pending = download(page);
  await expect(page.getByTestId('video-progress-dialog')).toBeVisible();
  if (process.env.EXPORT_E2E_DEBUG) await page.screenshot({ path: '/tmp/exptest/progress.png' });
  const saved = await pending;
  expect(saved.name).toMatch(/^\d+_VLVID_[\d_]+\.mp4$/);
  expect(saved.bytes.toString('latin1', 4, 8)).toBe('ftyp');
  const info = probeMp4(saved.bytes);
  const videoTrack = info.tracks.find((t) => t.kind === 'video')!;
  expect(videoTrack.codec).toBe('avc1');
  expect(info.tracks.find((t) => t.kind === 'audio')?.codec).toBe('mp4a');
  expect(Math.abs(info.duration - duration)).toBeLessThanOrEqual(0.1);
  expect(videoTrack.width % 2).toBe(0);
  await expect(page.getByText('Your video is downloaded successfully.')).toBeVisible();
  await expect(page.getByTestId('video-progress-dialog')).toHaveCount(0);
  const percents = await page.evaluate(() => (window as unknown as { seenPercents: string[] }).seenPercents);
  expect(percents[0]).toBe('0%');
  const values = percents.map((p) => Number(p.replace('%', '')));
  expect(Math.max(...values)).toBeGreaterThan(0);
  expect(values).toEqual([...values].sort((a, b) => a - b));

  const first = await decodedFrame(page, saved.bytes, 0, shown.width, shown.height);
  const footer = { x: 12, y: shown.height - 80, width: shown.width - 24, height: 68 };
  const inner = { x: 12, y: 12, width: shown.width - 24, height: shown.height - 24 };
  expect(meanDifference(first, shown, footer)).toBeLessThan(12);
  expect(meanDifference(first, shown, inner)).toBeLessThan(12);
  // The comparison tells a misplaced footer: the frame's band one footer height higher differs.
  const above = { x: 12, y: shown.height - 160, width: shown.width - 24, height: 68 };
  expect(meanDifference(first, shown, above, 80)).toBeGreaterThan(12);
});

test('poster export: a GIF sticker on an image template gives a 2 s video at 30 frames per second with the sticker where it stood', async ({
  page,
}) => {
  await openEditor(page, 'image');
  await addGifSticker(page);
  const sticker = page.getByTestId('editor-gif');
  await expect(sticker).toBeVisible();
  await expect
    .poll(() => sticker.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const canvas = await captureBox(page);
  const gif = (await sticker.boundingBox())!;
  const centre = { x: gif.x + gif.width / 2 - canvas.x, y: gif.y + gif.height / 2 - canvas.y };

  const saved = await download(page);
  expect(saved.name).toMatch(/^\d+_VLIMG_[\d_]+\.mp4$/);
  const info = probeMp4(saved.bytes);
  expect(Math.abs(info.duration - 2)).toBeLessThanOrEqual(0.05);
  expect(info.tracks).toHaveLength(1);
  expect(info.tracks[0]).toMatchObject({ kind: 'video', codec: 'avc1', samples: 60 });
  await expect(page.getByText('Your banner is downloaded successfully.')).toBeVisible();

  // The sticker is drawn over the poster around the centre it had on the canvas.
  const size = { width: Math.round(canvas.width), height: Math.round(canvas.height) };
  const frame = await decodedFrame(page, saved.bytes, 0.5, size.width, size.height);
  await expect(sticker).toBeVisible();
  await sticker.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
  const bare = PNG.sync.read(await page.screenshot({ clip: canvas }));
  if (process.env.EXPORT_E2E_DEBUG) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync('/tmp/exptest/frame.png', PNG.sync.write(frame));
    writeFileSync('/tmp/exptest/bare.png', PNG.sync.write(bare));
    console.log(JSON.stringify({ centre, gif, canvas }));
  }
  // The centre of the changed pixels, weighted by how much they changed: the sticker dominates it,
  // the encoder's ringing at sharp text edges hardly moves it.
  let weight = 0;
  let sumX = 0;
  let sumY = 0;
  for (let y = 8; y < size.height - 8; y++) {
    for (let x = 8; x < size.width - 8; x++) {
      const i = (y * size.width + x) * 4;
      const d =
        Math.abs(frame.data[i]! - bare.data[i]!) +
        Math.abs(frame.data[i + 1]! - bare.data[i + 1]!) +
        Math.abs(frame.data[i + 2]! - bare.data[i + 2]!);
      if (d < 120) continue;
      weight += d;
      sumX += d * x;
      sumY += d * y;
    }
  }
  expect(weight).toBeGreaterThan(0);
  expect(Math.abs(sumX / weight - centre.x)).toBeLessThan(gif.width * 0.15);
  expect(Math.abs(sumY / weight - centre.y)).toBeLessThan(gif.height * 0.15);
});

test('poster export: a GIF sticker on a video template gives an H.264 and AAC MP4 cut to the whole seconds of the template', async ({
  page,
}) => {
  await openEditor(page, 'video');
  const video = page.getByTestId('editor-video');
  await expect(video).toBeVisible({ timeout: 20_000 });
  const duration = await video.evaluate((element: HTMLVideoElement) => element.duration);
  await addGifSticker(page);
  await expect(page.getByTestId('editor-gif')).toBeVisible();

  const saved = await download(page);
  expect(saved.name).toMatch(/^\d+_VLVID_[\d_]+\.mp4$/);
  const info = probeMp4(saved.bytes);
  expect(Math.abs(info.duration - Math.trunc(duration))).toBeLessThanOrEqual(0.1);
  expect(info.tracks.map((t) => t.codec).sort()).toEqual(['avc1', 'mp4a']);
  await expect(page.getByText('Your banner is downloaded successfully.')).toBeVisible();
  // The preview stays paused after a sticker export.
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
});

test('poster export: share of an image template hands over the ".jpg" PNG without listing or announcing it', async ({
  page,
}) => {
  await openEditor(page, 'image');
  // Headless Chromium has no Web Share: the share sheet's fallback is a download of the same file.
  const offered = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('editor-share').click();
  const file = await offered;
  expect(file.suggestedFilename()).toMatch(/^\d+_VLIMG_[\d_]+\.jpg$/);
  const bytes = await readFile(await file.path());
  expect(bytes.toString('latin1', 1, 4)).toBe('PNG');
  await expect(page.getByTestId('download-dialog')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.getByText('Your banner is downloaded successfully.')).toHaveCount(0);
});

/**
 * The mean variance of the pixels in the region's 8-pixel-wide columns, each as high as the
 * region: the bars and edges of a test pattern give a large one, a blur a small one.
 */
function localVariance(image: PNG, region: { x: number; y: number; width: number; height: number }): number {
  let total = 0;
  let windows = 0;
  for (let x0 = region.x; x0 + 8 <= region.x + region.width; x0 += 8) {
    for (let c = 0; c < 3; c++) {
      let sum = 0;
      let squares = 0;
      let n = 0;
      for (let y = region.y; y < region.y + region.height; y++) {
        for (let x = x0; x < x0 + 8; x++) {
          const v = image.data[(y * image.width + x) * 4 + c]!;
          sum += v;
          squares += v * v;
          n++;
        }
      }
      total += squares / n - (sum / n) ** 2;
      windows++;
    }
  }
  return total / windows;
}

/** A region of the editor's screen pixels, relative to the capture area, in another frame size. */
function scaled(region: Region, scale: number): Region {
  const x = Math.ceil(region.x * scale);
  const y = Math.ceil(region.y * scale);
  return {
    x,
    y,
    width: Math.floor((region.x + region.width) * scale) - x,
    height: Math.floor((region.y + region.height) * scale) - y,
  };
}

type Region = { x: number; y: number; width: number; height: number };

function pixel(image: PNG, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
}

function colourDistance(a: number[], b: number[]): number {
  return Math.max(...a.map((v, c) => Math.abs(v - b[c]!)));
}

for (const sticker of [false, true]) {
  test(`poster export: over a video template page 28 blurs the video and a placed text behind its rounded panel in the exported MP4, and nothing else${sticker ? ', under a GIF sticker too' : ''}`, async ({
    page,
  }, testInfo) => {
    // A template video full of detail (FFmpeg's test pattern), so that a blur shows, standing still:
    // the screen is compared with the export's first frame, and a paused player on a loaded
    // machine may show another frame than the one it was sent to for longer than any wait.
    const template = await readFile(new URL('./fixtures/template_still_2s_360.mp4', import.meta.url));
    await page.route('**/media/video/*.mp4', (route) =>
      route.fulfill({
        body: template,
        contentType: 'video/mp4',
        headers: { 'Cross-Origin-Resource-Policy': 'cross-origin', 'Access-Control-Allow-Origin': '*' },
      }),
    );
    await openEditor(page, 'video');
    const profileId = await page.evaluate(() => window.velmoraEditorHarness.profileId);
    const pager = page.getByTestId('editor-footer-overlay').getByTestId('footer-pager');
    const stored = () =>
      page.evaluate(
        async (id) => (await window.velmoraEditorHarness.store.fetchFooter(String(id)))?.footerPosition,
        profileId,
      );
    // The editor stores the page it opened on; that write lands before ours.
    await expect
      .poll(async () => Number(await pager.getAttribute('data-page')) === (await stored()))
      .toBe(true);
    await page.waitForTimeout(200);
    await page.evaluate(async (id) => {
      const { store } = window.velmoraEditorHarness;
      await store.updateFooterPosition(String(id), 28);
      // A large black text half behind the panel, in the middle of its width.
      const row = (await store.fetchTextPoint(String(id)))!;
      await store.insertTextPoint({ ...row, text: 'SALE', top: 255, left: 100, scale: 2, fontColor: 1 });
    }, profileId);
    await expect.poll(stored).toBe(28);
    await openEditor(page, 'video');
    const panel = page
      .getByTestId('editor-footer-overlay')
      .getByTestId('footer-page-28')
      .getByTestId('panel');
    await expect(panel).toBeVisible();
    const text = page.getByTestId('editor-profile-text');
    await expect(text).toHaveText('SALE');
    const video = page.getByTestId('editor-video');
    await expect(video).toBeVisible({ timeout: 20_000 });
    await video.evaluate((element: HTMLVideoElement) => element.pause());
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('page-28-video-screen.png') });
    const box = await captureBox(page);
    const shown = PNG.sync.read(await page.screenshot({ clip: box }));
    // The same poster without the footer: the text and the video as they are, sharp.
    const footer = page.getByTestId('editor-footer-overlay');
    await footer.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
    await page.waitForTimeout(100);
    const sharpCopy = PNG.sync.read(await page.screenshot({ clip: box }));
    await footer.evaluate((element: HTMLElement) => (element.style.visibility = ''));
    const on = (b: { x: number; y: number; width: number; height: number }): Region => ({
      x: b.x - box.x,
      y: b.y - box.y,
      width: b.width,
      height: b.height,
    });
    const at = on((await panel.boundingBox())!);
    const item = on((await text.locator('div[style*="font-size"]').first().boundingBox())!);

    if (sticker) {
      // The moving-sticker export lays the poster over the video in a graph of its own.
      await addGifSticker(page);
      await expect(page.getByTestId('editor-gif')).toBeVisible();
    }
    const saved = await download(page);
    const track = probeMp4(saved.bytes).tracks.find((t) => t.kind === 'video')!;
    expect([track.width, track.height]).toEqual([360, 360]);
    const exported = await decodedFrame(page, saved.bytes, 0, 360, 360);
    const source = await decodedFrame(page, template, 0, 360, 360);
    await writeFile(testInfo.outputPath('page-28-video-frame.png'), PNG.sync.write(exported));
    const onScreen = await decodedFrame(page, saved.bytes, 0, shown.width, shown.height);
    await writeFile(testInfo.outputPath('page-28-video-frame-screen.png'), PNG.sync.write(onScreen));

    // The band above the panel's text row holds no footer text, only the translucent fill: where
    // the placed text lies in it, and to the right of the text, where the video alone lies.
    const band = { y: at.y + 4, height: at.height * 0.4 };
    const itemBand = { x: item.x + 4, width: item.width - 8, ...band };
    const videoBand = {
      x: item.x + item.width + 8,
      width: at.x + at.width - 6 - (item.x + item.width + 8),
      ...band,
    };
    expect(itemBand.width).toBeGreaterThan(40);
    expect(videoBand.width).toBeGreaterThan(40);
    expect(band.height).toBeGreaterThan(8);
    // Of the text, what lies above the panel.
    const itemAbove = {
      x: item.x + 4,
      y: item.y + 2,
      width: item.width - 8,
      height: at.y - 3 - (item.y + 2),
    };
    expect(itemAbove.height).toBeGreaterThan(8);

    // The video beside the text is blurred (the test pattern's edges are gone, where unblurred,
    // under a 25 % fill, most of them would stay), as the screen blurs it.
    const scale = 360 / box.width;
    const sharpVideo = localVariance(source, scaled(videoBand, scale));
    expect(sharpVideo).toBeGreaterThan(100);
    expect(localVariance(exported, scaled(videoBand, scale))).toBeLessThan(sharpVideo * 0.25);
    expect(meanDifference(exported, source, scaled(videoBand, scale))).toBeGreaterThan(8);
    expect(meanDifference(onScreen, shown, scaled(videoBand, 1))).toBeLessThan(8);
    // The text behind the panel is blurred with it, as on screen; above the panel it stays sharp.
    const sharpItem = localVariance(sharpCopy, scaled(itemBand, 1));
    expect(sharpItem).toBeGreaterThan(300);
    expect(localVariance(onScreen, scaled(itemBand, 1))).toBeLessThan(sharpItem * 0.25);
    expect(meanDifference(onScreen, shown, scaled(itemBand, 1))).toBeLessThan(8);
    expect(meanDifference(onScreen, shown, scaled(itemAbove, 1))).toBeLessThan(12);
    expect(localVariance(onScreen, scaled(itemAbove, 1))).toBeGreaterThan(
      localVariance(sharpCopy, scaled(itemAbove, 1)) * 0.6,
    );

    // The panel's corners are rounded: at the rectangle's corner, outside the rounding, the video
    // is the template's own, while a few pixels further in it is blurred.
    const left = Math.ceil(at.x * scale);
    for (const y of [Math.ceil(at.y * scale), Math.floor((at.y + at.height) * scale) - 1]) {
      const inward = y < at.y * scale + 4 ? 6 : -6;
      expect(colourDistance(pixel(exported, left, y), pixel(source, left, y))).toBeLessThan(16);
      expect(
        colourDistance(pixel(exported, left + 6, y + inward), pixel(source, left + 6, y + inward)),
      ).toBeGreaterThan(30);
    }

    // Above the panel, away from the placed text and logo, the video is the template's own.
    const clear = scaled({ x: item.x + item.width + 8, y: 240 / scale, width: 0, height: 0 }, scale);
    const clearRegion = {
      x: clear.x,
      y: clear.y,
      width: 352 - clear.x,
      height: Math.ceil(at.y * scale) - 6 - clear.y,
    };
    expect(clearRegion.height).toBeGreaterThan(40);
    expect(meanDifference(exported, source, clearRegion)).toBeLessThan(6);
  });
}

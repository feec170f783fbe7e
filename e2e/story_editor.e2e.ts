/*
 * Opens the story editor on a status image or a story video, works its controls as a user does and
 * examines the files it offers for download. Stills are decoded with PNG, videos are probed for
 * tracks and length, and a decoded video frame is compared with a screenshot of the canvas. The
 * tests go through openStory, which returns only once the editor and its logo are visible, because
 * later steps measure their boxes. Exports are encoded in the browser, which is why the time
 * limits are long.
 */
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { probeMp4 } from './mp4_probe';
import { decodedFrame, holdFirstFrame, meanDifference } from './twin_frames';

// The story editor on the editor's harness page (a demo user with a business profile and a logo),
// over a status image and a story video of the demo server; every export read back.

test.describe.configure({ timeout: 180_000 });

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
});

async function openStory(page: Page, kind: 'status' | 'story', query = ''): Promise<void> {
  await page.goto(`/e2e/pages/editor_harness.html?kind=${kind}${query}`);
  // Waits for either outcome, so that a harness that failed to load ends the wait at once. The
  // next assertion then prints its message in place of a bare timeout after 40 seconds.
  await page.waitForFunction(
    () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
    null,
    {
      timeout: 40_000,
    },
  );
  expect(await page.evaluate(() => document.body.dataset.failed ?? '')).toBe('');
  await expect(page.getByTestId('story-editor')).toBeVisible();
  // The logo appears later than the editor itself, and an export or screenshot taken before it
  // would lack it.
  await expect(page.getByTestId('editor-logo')).toBeVisible({ timeout: 20_000 });
}

async function download(page: Page, timeout = 150_000): Promise<{ name: string; bytes: Buffer }> {
  // The wait is set up before the click: a download that starts at once would be missed by a
  // listener added afterwards.
  const offered = page.waitForEvent('download', { timeout });
  await page.getByTestId('editor-download').click();
  const file = await offered;
  const { readFile } = await import('node:fs/promises');
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

async function addGifSticker(page: Page): Promise<void> {
  await page.getByTestId('editor-bar-add-sticker').click();
  await page.locator('button[data-animated="true"]').first().click();
  const sticker = page.getByTestId('editor-gif');
  await expect(sticker).toBeVisible();
  // An img element counts as visible before its data has arrived. A natural width above 0 means
  // the GIF has been decoded and can go into the export.
  await expect
    .poll(() => sticker.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}

test('story editor: a status image is a 9:16 canvas with the logo and no footer; its still is a VLSTI PNG that names a status', async ({
  page,
}) => {
  await openStory(page, 'status');
  const box = (await page.getByTestId('editor-capture-area').boundingBox())!;
  expect(Math.abs(box.width / box.height - 9 / 16)).toBeLessThan(0.01);
  await expect(page.getByTestId('editor-footer-overlay')).toHaveCount(0);
  await expect(page.getByTestId('editor-profile-text')).toHaveCount(0);
  // The logo starts a quarter into the canvas.
  const logo = (await page.getByTestId('editor-logo').boundingBox())!;
  expect(Math.abs(logo.x - box.x - box.width / 4)).toBeLessThan(2);
  expect(Math.abs(logo.y - box.y - box.height / 4)).toBeLessThan(2);
  await expect(page.getByTestId('story-logo-toggle')).toHaveText('Show Logo');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/e2e/story-status.png' });

  const saved = await download(page, 30_000);
  expect(saved.name).toMatch(/^\d+_VLSTI_[\d_]+\.jpg$/);
  // These eight bytes are the PNG signature, so the content is identified from the data and not
  // from the extension in the file name.
  expect([...saved.bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const still = PNG.sync.read(saved.bytes);
  // The canvas size is rounded up to whole pixels before it is multiplied by 4: a box 300.4 wide
  // gives 301 * 4 = 1204, not 1202.
  expect([still.width, still.height]).toEqual([Math.ceil(box.width) * 4, Math.ceil(box.height) * 4]);
  await expect(page.getByText('Your Status is downloaded successfully.')).toBeVisible();

  await page.getByTestId('story-logo-toggle').click();
  await expect(page.getByTestId('editor-logo')).toHaveCount(0);
  await expect(page.getByTestId('story-logo-toggle')).toHaveText('Hide Logo');
});

test('story editor: a GIF sticker on a status image gives a 2 s VLSTI video at 30 frames per second', async ({
  page,
}) => {
  await openStory(page, 'status');
  await addGifSticker(page);
  // A downloaded sticker video is reported to the server, as the story's still and video are.
  const reports: string[] = [];
  // The listener is added before the download is started, as the report is sent in the course of
  // it.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/v7/download'))
      reports.push(request.postData() ?? '');
  });
  const saved = await download(page);
  await expect.poll(() => reports.length).toBe(1);
  expect(saved.name).toMatch(/^\d+_VLSTI_[\d_]+\.mp4$/);
  // An MP4 file starts with a four-byte box size followed by the box type, so bytes 4 to 7 spell
  // ftyp.
  expect(saved.bytes.toString('latin1', 4, 8)).toBe('ftyp');
  const info = probeMp4(saved.bytes);
  expect(Math.abs(info.duration - 2)).toBeLessThanOrEqual(0.05);
  expect(info.tracks).toHaveLength(1);
  // 60 samples over 2 seconds make the 30 frames per second. The single track above means that the
  // clip made from a still image has no sound track.
  expect(info.tracks[0]).toMatchObject({ kind: 'video', codec: 'avc1', samples: 60 });
  await expect(page.getByText('Your Status is downloaded successfully.')).toBeVisible();
});

test('story editor: a story video is exported as a 540 x 960 H.264 and AAC VLSTV video of its length, also with a GIF sticker', async ({
  page,
}) => {
  await openStory(page, 'story');
  const video = page.getByTestId('editor-video');
  await expect(video).toBeVisible({ timeout: 30_000 });
  // The preview stands still on its first frame, so the screen and the export's first frame agree.
  const duration = await holdFirstFrame(video);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/e2e/story-video.png' });
  const canvas = (await page.getByTestId('editor-capture-area').boundingBox())!;
  // The clip cuts the screenshot to the canvas, so pixel (0, 0) of this picture is the canvas's
  // top left corner, as it is in the exported frame.
  const shown = PNG.sync.read(await page.screenshot({ clip: canvas }));

  const saved = await download(page);
  expect(saved.name).toMatch(/^\d+_VLSTV_[\d_]+\.mp4$/);
  expect(saved.bytes.toString('latin1', 4, 8)).toBe('ftyp');
  const info = probeMp4(saved.bytes);
  const track = info.tracks.find((t) => t.kind === 'video')!;
  expect([track.codec, track.width, track.height]).toEqual(['avc1', 540, 960]);
  expect(info.tracks.find((t) => t.kind === 'audio')?.codec).toBe('mp4a');
  expect(Math.abs(info.duration - duration)).toBeLessThanOrEqual(0.1);
  await expect(page.getByText('Your video is downloaded successfully.')).toBeVisible();
  // Its first frame, drawn at the canvas's size, is what the editor showed, logo included.
  const first = await decodedFrame(page, saved.bytes, 0, shown.width, shown.height);
  // A strip of 8 pixels along each edge is left out, where rounded sizes and the page behind the
  // canvas can differ. The limit is a mean and not zero, because H.264 and scaling change pixel
  // values slightly.
  expect(
    meanDifference(first, shown, { x: 8, y: 8, width: shown.width - 16, height: shown.height - 16 }),
  ).toBeLessThan(14);
  // boundingBox gives page coordinates, so the canvas's origin is subtracted to get a region
  // within the two pictures. Taking 4 pixels off each side keeps the logo's blended edges out. The
  // logo is compared on its own because a missing one could vanish in the mean of the whole frame.
  const logo = (await page.getByTestId('editor-logo').boundingBox())!;
  const logoRegion = {
    x: Math.round(logo.x - canvas.x) + 4,
    y: Math.round(logo.y - canvas.y) + 4,
    width: Math.round(logo.width) - 8,
    height: Math.round(logo.height) - 8,
  };
  expect(meanDifference(first, shown, logoRegion)).toBeLessThan(20);

  await addGifSticker(page);
  const withSticker = await download(page);
  expect(withSticker.name).toMatch(/^\d+_VLSTV_[\d_]+\.mp4$/);
  const stickered = probeMp4(withSticker.bytes);
  const stickerTrack = stickered.tracks.find((t) => t.kind === 'video')!;
  expect([stickerTrack.codec, stickerTrack.width, stickerTrack.height]).toEqual(['avc1', 540, 960]);
  // With a sticker the length is cut to whole seconds: a 7.6 second story is expected to come out
  // at about 7 seconds.
  expect(Math.abs(stickered.duration - Math.trunc(duration))).toBeLessThanOrEqual(0.1);
  await expect(page.getByText('Your Story is downloaded successfully.')).toBeVisible();
});

test('story editor: the first-run tutorial walks Add Text, Add Image, share and download; Finish ends it for good', async ({
  page,
}) => {
  await openStory(page, 'status', '&tutorial=1');
  const overlay = page.getByTestId('coach-mark');
  const steps: [string, string, string][] = [
    ['targetKeyAddText', 'story-bar-add-text', 'Add Text'],
    ['targetKeyAddImage', 'story-bar-add-image', 'Add Image'],
    ['targetKeyShare', 'editor-share', 'Share'],
    ['targetKeyDownload', 'editor-download', 'Download'],
  ];
  for (const [index, [id, target, title]] of steps.entries()) {
    await expect(overlay).toHaveAttribute('data-step', id);
    await expect(page.getByTestId('coach-mark-title')).toHaveText(title);
    // The clear hole settles around its control (10 w of padding at 360 wide), where the control
    // stands once the editor's bars have settled.
    await expect
      .poll(async () => {
        const control = (await page.getByTestId(target).boundingBox())!;
        const hole = (await page.getByTestId('coach-mark-shade').getAttribute('data-hole')) ?? '';
        // Before the hole is drawn the attribute is empty, which gives x = 0 and the rest
        // undefined. The sums become NaN, the comparisons are false and the poll goes on.
        const [x, y, width, height] = hole.split(',').map(Number);
        return (
          Math.abs(x! + width! / 2 - (control.x + control.width / 2)) < 2 &&
          Math.abs(y! + height! / 2 - (control.y + control.height / 2)) < 2
        );
      })
      .toBe(true);
    // The first step moves on with its own button and the two middle ones with the second button.
    // The last step is left standing, so that its Finish label can be checked after the loop.
    if (index === 0) {
      await page.waitForTimeout(300);
      await page.screenshot({ path: 'test-results/e2e/story-tutorial.png' });
      await page.getByTestId('tutorial-next').click();
    } else if (index < steps.length - 1) {
      await page.getByTestId('tutorial-second').click();
    }
  }
  await expect(page.getByTestId('tutorial-second')).toHaveText('Finish');
  await expect(page.getByTestId('tutorial-skip')).toHaveCount(0);
  await page.getByTestId('tutorial-second').click();
  await expect(overlay).toHaveCount(0);
  // The flag is the template editor's: neither editor shows it again.
  await openStory(page, 'status', '&tutorial=1');
  // An absent overlay satisfies the next line at once, so the pause gives a tutorial that wrongly
  // starts late the time to show itself.
  await page.waitForTimeout(800);
  await expect(overlay).toHaveCount(0);
});

test('story editor: the canvas gives way to the on-screen keyboard and the items keep their place', async ({
  page,
}) => {
  await openStory(page, 'status');
  const canvas = page.getByTestId('editor-capture-area');
  const before = (await canvas.boundingBox())!;
  const logoBefore = (await page.getByTestId('editor-logo').boundingBox())!;
  // A 300 px keyboard: the browser shrinks only the visual viewport.
  const keyboard = (height: number) =>
    page.evaluate((visible) => {
      const viewport = window.visualViewport!;
      // An own property on the viewport object hides the inherited getter. It has to be
      // configurable, because the second call, which puts the keyboard away, defines it again.
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => visible });
      // Changing the property tells nobody; the event is what makes the page read the new height.
      viewport.dispatchEvent(new Event('resize'));
    }, height);
  await keyboard(500);
  await expect(page.getByTestId('editor-bottom-bar')).toBeInViewport();
  const bar = (await page.getByTestId('editor-bottom-bar').boundingBox())!;
  // The bar's bottom edge sits on the top of the keyboard, at 500 of the 800 pixels, to within
  // half a pixel.
  expect(bar.y + bar.height).toBeCloseTo(500, 0);
  await expect.poll(async () => (await canvas.boundingBox())!.height).toBeLessThan(before.height - 100);
  const during = (await canvas.boundingBox())!;
  expect(Math.abs(during.width / during.height - 9 / 16)).toBeLessThan(0.01);
  const logoDuring = (await page.getByTestId('editor-logo').boundingBox())!;
  // The offsets are taken from the canvas's own corner, since the canvas itself moves and shrinks.
  // The logo keeps its distance in pixels and is not scaled along.
  expect(logoDuring.x - during.x).toBeCloseTo(logoBefore.x - before.x, 0);
  expect(logoDuring.y - during.y).toBeCloseTo(logoBefore.y - before.y, 0);
  await page.screenshot({ path: 'test-results/e2e/story-keyboard.png' });
  await keyboard(800);
  await expect.poll(async () => (await canvas.boundingBox())!.height).toBeCloseTo(before.height, 0);
});

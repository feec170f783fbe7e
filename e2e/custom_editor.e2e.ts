/*
 * Drives the poster editor in a real browser from an empty canvas to a finished download, and
 * judges each export by its bytes rather than by what the app reports. A test opens the harness
 * page, gives the canvas a background colour, and only then finds the bottom bar from which
 * stickers and photos are added. Stills are decoded and checked by size and pixel. Videos are
 * checked by their MP4 tracks and by comparing one decoded frame with a screenshot of the same
 * canvas.
 */
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { probeMp4 } from './mp4_probe';
import { decodedFrame, meanDifference } from './twin_frames';

// The custom poster editor on the editor's harness page (a demo user with a business profile):
// the empty canvas, the background colour page, and its exports read back from the downloads.

test.describe.configure({ timeout: 150_000 });

test.beforeEach(({ page }) => {
  // Rethrows an uncaught page exception in the test process, so a script error fails the run even
  // if every expectation would have passed. It is registered before navigation, which covers
  // errors during loading too.
  page.on('pageerror', (error) => {
    throw error;
  });
});

/**
 * The extra query is appended straight after kind=custom, so it has to begin with an ampersand, as
 * in "&tutorial=1".
 */
async function openCustom(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/pages/editor_harness.html?kind=custom${query}`);
  // The wait ends on success or on failure, so a harness that could not start is reported at once,
  // with its data-failed text in the next assertion, instead of using up the 40 seconds.
  await page.waitForFunction(
    () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
    null,
    {
      timeout: 40_000,
    },
  );
  expect(await page.evaluate(() => document.body.dataset.failed ?? '')).toBe('');
  await expect(page.getByTestId('custom-editor')).toBeVisible();
}

async function download(page: Page, timeout = 120_000): Promise<{ name: string; bytes: Buffer }> {
  // The wait for the download is registered before the click, since an event fired before anyone
  // listens would be missed. The default of two minutes serves the video export; the still passes
  // a shorter limit.
  const offered = page.waitForEvent('download', { timeout });
  await page.getByTestId('editor-download').click();
  const file = await offered;
  const { readFile } = await import('node:fs/promises');
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/** Chooses palette cell `cell` on the background colour page. */
async function chooseColour(page: Page, cell: number): Promise<void> {
  await page.getByTestId('custom-tile-add-color').click();
  await expect(page.getByTestId('color-selection-page')).toBeVisible();
  await page.getByTestId(`color-cell-${cell}`).click();
  await page.getByTestId('color-selection-done').click();
  // Returning only once the colour page is gone keeps the caller's next click from landing on it.
  await expect(page.getByTestId('color-selection-page')).toHaveCount(0);
}

test('custom editor: an empty canvas asks for a background; a colour brings the profile, footer and bar; the still is a PNG of the canvas', async ({
  page,
}) => {
  await openCustom(page);
  await expect(page.getByTestId('custom-tile-add-image')).toBeVisible();
  // The tiles' labels: 14 px at weight 300.
  const label = page.getByTestId('custom-tile-add-image').locator('span');
  expect(
    await label.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]),
  ).toEqual(['14px', '300']);
  await expect(page.getByTestId('editor-bottom-bar')).toHaveCount(0);
  await expect(page.getByTestId('editor-footer-overlay')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/e2e/custom-empty.png' });
  // Without a background the button must answer with a message, so no download is awaited here.
  await page.getByTestId('editor-download').click();
  await expect(page.getByText('Please select background image or color.')).toBeVisible();

  // The page opens on white (the picker cell); cell 5 is red.
  await page.getByTestId('custom-tile-add-color').click();
  await expect(page.getByTestId('color-cell-0')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('color-cell-5').click();
  // Colours are written as ARGB hex: ff for full opacity, then ff, 00, 00 for red, green and blue.
  // The canvas's data-fill uses the same form.
  await expect(page.getByTestId('color-selection-preview')).toHaveAttribute('data-color', 'ffff0000');
  await page.screenshot({ path: 'test-results/e2e/custom-colour-page.png' });
  await page.getByTestId('color-selection-done').click();

  const area = page.getByTestId('editor-capture-area');
  await expect(area).toHaveAttribute('data-fill', 'ffff0000');
  await expect(page.getByTestId('editor-bottom-bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('editor-profile-text')).toBeVisible();
  await expect(page.getByTestId('editor-footer-overlay')).toBeVisible();
  await expect(page.getByTestId('custom-tile-add-image')).toHaveCount(0);
  for (const label of ['Bg Image', 'Bg Color', 'Footer', 'Add Text', 'Add Image', 'Add Sticker']) {
    await expect(page.getByTestId('editor-bottom-bar').getByRole('button', { name: label })).toBeVisible();
  }
  await expect(page.getByTestId('custom-footer-switch-label')).toHaveText('Hide  Footer');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/e2e/custom-colour.png' });

  const box = (await area.boundingBox())!;
  const shown = PNG.sync.read(await page.screenshot({ clip: box }));
  const saved = await download(page, 30_000);
  expect(saved.name).toMatch(/^\d+_VLIMG_[\d_]+\.jpg$/);
  // These eight bytes are the PNG signature. The suggested name ends in .jpg, so the format can
  // only be told from the content.
  expect([...saved.bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const still = PNG.sync.read(saved.bytes);
  // The export has four pixels for each CSS pixel, with the canvas size rounded up before
  // multiplying: a side of 327.5 becomes 328 and gives 1312, not 1310.
  expect([still.width, still.height]).toEqual([Math.ceil(box.width) * 4, Math.ceil(box.height) * 4]);
  await expect(page.getByText('Your success fully created your banner.')).toBeVisible();
  // The red background is red in the export too, away from the texts and the footer.
  const at = (png: PNG, x: number, y: number) => [
    ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
  ];
  // Pixel (20, 20) of the fourfold export is the same spot as (5, 5) on the screenshot. The helper
  // reads three of the four bytes per pixel, leaving alpha out.
  expect(at(still, 20, 20)).toEqual([255, 0, 0]);
  expect(at(shown, 5, 5)).toEqual([255, 0, 0]);

  // Hiding the footer takes the footer item and the strip under the canvas away.
  await page.getByTestId('custom-footer-switch').click();
  // The label names what the next tap will do, so it reads "Show" once the footer is hidden.
  await expect(page.getByTestId('custom-footer-switch-label')).toHaveText('Show  Footer');
  await expect(page.getByTestId('custom-bar-footer')).toHaveCount(0);
});

test('custom editor: a GIF sticker gives a 2 s H.264 video at 30 frames per second, the sticker played once over the still', async ({
  page,
}) => {
  await openCustom(page);
  await chooseColour(page, 13);
  await expect(page.getByTestId('editor-bottom-bar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('editor-bar-add-sticker').click();
  await page.locator('button[data-animated="true"]').first().click();
  const sticker = page.getByTestId('editor-gif');
  await expect(sticker).toBeVisible();
  // An img element can be visible before its data arrives, and its naturalWidth is 0 until then.
  // Polling makes sure the sticker is loaded before the export starts.
  await expect
    .poll(() => sticker.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/e2e/custom-sticker.png' });
  const canvas = (await page.getByTestId('editor-capture-area').boundingBox())!;

  const saved = await download(page);
  expect(saved.name).toMatch(/^\d+_VLIMG_[\d_]+\.mp4$/);
  // An MP4 opens with a four-byte box size followed by the box type, so bytes 4 to 7 must spell
  // ftyp.
  expect(saved.bytes.toString('latin1', 4, 8)).toBe('ftyp');
  const info = probeMp4(saved.bytes);
  // 60 samples at 30 per second last 2 seconds; the tolerance of 0.05 is one and a half frames.
  // The single track also means there is no sound track.
  expect(Math.abs(info.duration - 2)).toBeLessThanOrEqual(0.05);
  expect(info.tracks).toHaveLength(1);
  expect(info.tracks[0]).toMatchObject({ kind: 'video', codec: 'avc1', samples: 60 });
  // H.264 with the usual 4:2:0 colour stores one colour sample for every two pixels across, so the
  // width has to be even.
  expect(info.tracks[0]!.width % 2).toBe(0);
  await expect(page.getByText('Your banner is downloaded successfully.')).toBeVisible();

  // A decoded frame is the canvas as it showed, outside the sticker: the footer band and the
  // blue ground above it.
  await sticker.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
  await page.waitForTimeout(300);
  const shown = PNG.sync.read(await page.screenshot({ clip: canvas }));
  // The frame is requested at the screenshot's size, so one rectangle addresses the same spot in
  // both images.
  const frame = await decodedFrame(page, saved.bytes, 1.5, shown.width, shown.height);
  const footer = { x: 12, y: shown.height - 80, width: shown.width - 24, height: 68 };
  // Limits are used instead of equality because lossy video shifts pixel values. The flat ground
  // below gets a tighter limit than the footer with its text edges. On a screenshot 328 pixels
  // high the footer region covers rows 248 to 315.
  expect(meanDifference(frame, shown, footer)).toBeLessThan(12);
  const ground = { x: 12, y: 12, width: 40, height: 40 };
  expect(meanDifference(frame, shown, ground)).toBeLessThan(8);
});

test('custom editor: "Add Image" scales a large photo down to 1200 x 1200, crops it and adds the PNG copy; Cancel adds nothing', async ({
  page,
}) => {
  await openCustom(page);
  await chooseColour(page, 5);
  await expect(page.getByTestId('editor-bottom-bar')).toBeVisible({ timeout: 20_000 });
  // 3000 x 2000, left half blue and right half yellow, so the scaled copy still shows its halves.
  const half = { width: 1500, height: 2000, channels: 3 } as const;
  // The width given after the spread replaces the 1500 from half, so the base is the full blue
  // picture; the yellow half is then laid over it from x = 1500.
  const photo = await sharp({ create: { ...half, width: 3000, background: { r: 0, g: 0, b: 255 } } })
    .composite([
      {
        input: await sharp({ create: { ...half, background: { r: 255, g: 220, b: 0 } } })
          .png()
          .toBuffer(),
        left: 1500,
        top: 0,
      },
    ])
    .png()
    .toBuffer();
  // Leaves the cropper open, so the caller decides between Done and Cancel. The file chooser is
  // awaited before the clicks that open it, for the same reason as the download above.
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('custom-bar-add-image').click();
    await page.getByTestId('logo-option-2').click();
    await (await chooser).setFiles({ name: 'large.png', mimeType: 'image/png', buffer: photo });
    await expect(page.getByTestId('image-cropper')).toBeVisible();
  };

  await pick();
  const presets = page.getByRole('group', { name: 'Frame shape' }).getByRole('button');
  await expect(presets).toHaveText(['Original', 'Square', '3:2', '4:3', '16:9', 'Free']);
  // The cropper is handed the scaled picture.
  await expect
    .poll(() =>
      page
        .getByTestId('image-cropper')
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    )
    .toEqual([1200, 800]);
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  const added = page.getByTestId('editor-other-image');
  await expect(added).toHaveCount(1);
  const img = added.locator('img');
  await expect(img).toHaveAttribute('src', /^data:image\/png/);
  // decode() settles once the picture can be drawn; read earlier, the natural size could still be
  // 0 by 0.
  const size = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    return [el.naturalWidth, el.naturalHeight];
  });
  expect(Math.max(size[0]!, size[1]!)).toBeLessThanOrEqual(1200);
  // 3000 x 2000 reduced by 0.4 is 1200 x 800, a ratio of 1.5. One digit of precision accepts a
  // difference below 0.05, which leaves room for rounding in the crop.
  expect(size[0]! / size[1]!).toBeCloseTo(1.5, 1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/e2e/custom-photo-added.png' });

  // The second round picks the same photo and cancels. A count that stays at one shows that
  // nothing was added and that the first picture survived.
  await pick();
  await page.getByTestId('cropper-cancel').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await expect(added).toHaveCount(1);
});

test('custom editor: the first-run tutorial puts Skip at the bottom left under the "Add Image" tile', async ({
  page,
}, testInfo) => {
  await openCustom(page, '&tutorial=1');
  const overlay = page.getByTestId('coach-mark');
  await expect(overlay).toHaveAttribute('data-step', 'targetKeyAddImage', { timeout: 10_000 });
  const skip = (await page.getByTestId('tutorial-skip').boundingBox())!;
  // 800 stands for the viewport height, so the second value is the gap below the button: a bottom
  // edge at 780 gives 20. Another viewport height would break this line.
  expect([skip.x, 800 - (skip.y + skip.height)]).toEqual([20, 20]);
  const content = (await page.getByTestId('coach-mark-content').boundingBox())!;
  expect(content.y + content.height).toBeLessThan(skip.y);
  await page.waitForTimeout(1100);
  await page.screenshot({ path: testInfo.outputPath('custom-tutorial.png') });
  await page.getByTestId('tutorial-next').click();
  await expect(overlay).toHaveAttribute('data-step', 'targetKeyAddColor');
  // Skip belongs to the first step only; after Next it must be gone.
  await expect(page.getByTestId('tutorial-skip')).toHaveCount(0);
});

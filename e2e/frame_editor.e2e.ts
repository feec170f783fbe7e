/*
 * Follows one photo through the whole frame flow in a single test: file chooser, cropper, placing
 * under the frame, then the custom editor and its download. Each stage needs the one before it,
 * and controls are checked for being absent as well as present, since that shows which stage the
 * editor is in. The downloaded file is decoded at the end to compare its format and size with the
 * capture area on screen. Screenshots are saved along the way.
 */
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';
import sharp from 'sharp';

// The frame pre-editor on the editor's harness page: a photo placed under a frame template, Next,
// and the custom poster editor on the captured square; its still read back.

test.describe.configure({ timeout: 120_000 });

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
});

test('frame editor: a photo under the frame, Next opens the custom poster editor on the capture, whose still is a PNG', async ({
  page,
}) => {
  await page.goto('/e2e/pages/editor_harness.html?kind=frame');
  // Waits for success or failure, so a harness that fails to start ends the wait at once and not
  // after 40 seconds.
  await page.waitForFunction(
    () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
    null,
    {
      timeout: 40_000,
    },
  );
  // Comparing the text itself, not just whether it is set, puts the harness's own failure message
  // into the test report.
  expect(await page.evaluate(() => document.body.dataset.failed ?? '')).toBe('');
  await expect(page.getByTestId('frame-editor')).toBeVisible();
  await expect(page.getByTestId('frame-title')).toHaveText('Happy Diwali Frame');
  // There is nothing to capture yet, so Next must not be offered before a photo is placed.
  await expect(page.getByTestId('frame-next')).toHaveCount(0);
  await expect(page.getByTestId('editor-bottom-bar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/e2e/frame-empty.png' });

  // A flat green picture made in memory, so the test needs no image file on disk.
  const green = await sharp({
    create: { width: 200, height: 200, channels: 3, background: { r: 0, g: 200, b: 0 } },
  })
    .png()
    .toBuffer();
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before the test listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('frame-tile-add-image').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: green });
  // The photo goes through the editors' cropper: a free frame with the shape presets.
  await expect(page.getByTestId('image-cropper')).toBeVisible();
  const presets = page.getByRole('group', { name: 'Frame shape' }).getByRole('button');
  await expect(presets).toHaveText(['Original', 'Square', '3:2', '4:3', '16:9', 'Free']);
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  const photo = page.getByTestId('frame-photo');
  await expect(photo.locator('img')).toHaveAttribute('src', /^data:image\/png/);
  await expect(photo).toBeVisible();
  const square = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const placed = (await photo.boundingBox())!;
  // The photo's left edge should be about 10 px inside the square, with 2 px of room either way
  // for rounding.
  expect(Math.round(placed.x - square.x)).toBeGreaterThanOrEqual(8);
  expect(Math.round(placed.x - square.x)).toBeLessThanOrEqual(12);
  // A new photo is selected and the frame half transparent over it; a tap on the empty area
  // makes the frame opaque.
  await expect(page.getByTestId('frame-picture')).toHaveAttribute('data-opacity', '0.5');
  await expect(page.getByTestId('frame-next')).toBeVisible();
  await expect(page.getByTestId('frame-bar-add-image')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/frame-photo.png' });
  // The tap lands 10 px in from the bottom right corner of the square. `tap` sends touch events,
  // so the browser context must have touch turned on.
  await page
    .getByTestId('editor-canvas-background')
    .tap({ position: { x: square.width - 10, y: square.height - 10 } });
  await expect(page.getByTestId('frame-picture')).toHaveAttribute('data-opacity', '1');

  await page.getByTestId('frame-next').click();
  await expect(page.getByTestId('custom-editor')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('frame-editor')).toHaveCount(0);
  await expect(page.getByTestId('custom-ready-background')).toBeVisible();
  // The capture has become a fixed background, so the tile for adding an image and both background
  // buttons have to be missing here.
  await expect(page.getByTestId('custom-tile-add-image')).toHaveCount(0);
  await expect(page.getByTestId('editor-bottom-bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('custom-bar-bg-image')).toHaveCount(0);
  await expect(page.getByTestId('custom-bar-bg-color')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/e2e/frame-custom.png' });

  // Measured before the download, as the expected size of the still is worked out from it.
  const box = (await page.getByTestId('editor-capture-area').boundingBox())!;
  // As with the file chooser, the wait is set up before the click that causes the event.
  const offered = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('editor-download').click();
  const file = await offered;
  expect(file.suggestedFilename()).toMatch(/^\d+_VLIMG_[\d_]+\.jpg$/);
  const { readFile } = await import('node:fs/promises');
  const bytes = await readFile(await file.path());
  // The suggested name ends in .jpg, so the format is judged by the content: these eight bytes
  // open every PNG file.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const still = PNG.sync.read(bytes);
  // Each side is rounded up first and then multiplied by 4: a side of 327.5 px gives 328 x 4 =
  // 1312 pixels, not 1310.
  expect([still.width, still.height]).toEqual([Math.ceil(box.width) * 4, Math.ceil(box.height) * 4]);
  await expect(page.getByText('Your success fully created your banner.')).toBeVisible();
});

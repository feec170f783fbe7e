import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import type { CollageHarness } from './pages/collage_harness';
import { shotter } from './app_helpers';

// The collage chooser and editor on their test page at 360 x 800: one design unit is one pixel,
// so the post's tile area is 360 - 20 - 8 = 332 wide and its saved image 1,440 pixels square.
declare const velmoraCollage: CollageHarness;

async function openHarness(page: Page, { tutorial = false } = {}): Promise<void> {
  await page.goto('/e2e/pages/collage_harness.html');
  await page.waitForFunction(() => 'velmoraCollage' in window);
  await page.evaluate(() => velmoraCollage.ready());
  if (!tutorial) await page.evaluate(() => velmoraCollage.setTutorial(false));
  await page.evaluate(() => document.fonts.ready);
}

async function openChooser(page: Page): Promise<Locator> {
  await page.evaluate(() => velmoraCollage.openChooser());
  const view = page.getByTestId('collage-view');
  await expect(view).toBeVisible();
  return view;
}

async function photo(width: number, height: number, rgb: [number, number, number], format: 'jpeg' | 'png') {
  const [r, g, b] = rgb;
  const image = sharp({ create: { width, height, channels: 3, background: { r, g, b } } });
  return format === 'jpeg' ? image.jpeg({ quality: 90 }).toBuffer() : image.png().toBuffer();
}

/** A double tap on the tile that answers the gallery picker with the file. */
async function doubleTapWith(
  page: Page,
  tile: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await tile.scrollIntoViewIfNeeded();
  const b = (await tile.boundingBox())!;
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2, id: 1 };
  const chooser = page.waitForEvent('filechooser');
  // Both taps go out in one go, as a finger sends them: two separate tap actions each wait for the
  // tile to be steady first, which on a loaded machine can put them further apart than a double tap.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [] });
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
  await cdp.detach();
  await (await chooser).setFiles(file);
}

/** Sets a range input as a drag would, through the value setter React listens behind. */
async function slide(slider: Locator, value: number): Promise<void> {
  await slider.evaluate((el, v) => {
    const input = el as HTMLInputElement;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, String(v));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

async function readPng(page: Page, path: string) {
  const base64 = await page.evaluate((p) => velmoraCollage.readBase64(p), path);
  return Buffer.from(base64, 'base64');
}

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return (x: number, y: number) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  };
}

const near = (actual: number[], expected: number[], tolerance = 6) =>
  actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance);

/** Serious and critical findings; the design's colours and the navigator's own frame are not judged. */
async function accessibilityProblems(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include(selector)
    // White on the accent colour is 3.94:1; the design fixes both colours.
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const shot = shotter('collage-');

async function touchDrag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const b = (await target.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function pinch(page: Page, target: Locator, spread: number): Promise<void> {
  const b = (await target.boundingBox())!;
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(10) });
  for (let d = 12; d <= 10 + spread; d += 4) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('collage', () => {
  test('chooser: 34 square post previews and 30 story previews of 2 : 3, tabs only by tapping', async ({
    page,
  }) => {
    await openHarness(page);
    const view = await openChooser(page);
    await expect(view.getByRole('heading', { name: 'Collage' })).toBeVisible();
    const posts = view.getByTestId('collage-grid-post').locator('[data-testid^="collage-preview-"]');
    await expect(posts).toHaveCount(34);
    const first = (await posts.first().boundingBox())!;
    // (360 - 30 - 15) / 2 per preview, 15 from the left edge.
    expect([first.x, first.width, first.height].map(Math.round)).toEqual([15, 158, 158]);
    const firstTileColor = () =>
      view
        .getByTestId('collage-preview-0')
        .getByTestId('preview-tile')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    const tileColor = await firstTileColor();
    // Alpha 150 of 255.
    expect(tileColor).toMatch(/^rgba\(\d+, \d+, \d+, 0\.59\)$/);
    await shot(page, 'chooser-post');
    expect(await accessibilityProblems(page, '[data-testid="collage-view"]')).toEqual([]);

    await view.getByTestId('collage-tab-1').click();
    await expect(view.getByTestId('tab-1')).toHaveAttribute('data-selected', 'true');
    const stories = view.getByTestId('collage-grid-story').locator('[data-testid^="collage-preview-"]');
    await expect(stories).toHaveCount(30);
    const story = (await stories.first().boundingBox())!;
    expect(Math.round(story.height)).toBe(Math.round(story.width * 1.5));
    await shot(page, 'chooser-story');

    // A sideways swipe over the page leaves the tab where it is.
    const grid = view.getByTestId('collage-grid-story');
    const g = (await grid.boundingBox())!;
    await page.mouse.move(g.x + g.width - 10, g.y + 100);
    await page.mouse.down();
    await page.mouse.move(g.x + 10, g.y + 100, { steps: 8 });
    await page.mouse.up();
    await expect(view.getByTestId('tab-1')).toHaveAttribute('data-selected', 'true');

    // Back on the post tab, the previews have new colours.
    await view.getByTestId('collage-tab-0').click();
    expect(await firstTileColor()).not.toBe(tileColor);
  });

  test('post: four photos, rounded corners, a background colour, saved, read back and listed', async ({
    page,
  }) => {
    await openHarness(page);
    const view = await openChooser(page);
    await view.getByTestId('collage-preview-6').click(); // four 2 x 2 tiles
    const editor = page.getByTestId('create-collage');
    await expect(editor).toBeVisible();
    await expect(editor.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    const region = (await editor.getByTestId('collage-region').boundingBox())!;
    expect([region.width, region.height]).toEqual([360, 360]);
    await shot(page, 'editor-empty');
    expect(await accessibilityProblems(page, '[data-testid="create-collage"]')).toEqual([]);

    const files = [
      { name: 'red.jpg', mimeType: 'image/jpeg', buffer: await photo(4000, 3000, [220, 30, 30], 'jpeg') },
      { name: 'green.png', mimeType: 'image/png', buffer: await photo(600, 600, [30, 200, 60], 'png') },
      { name: 'blue.jpg', mimeType: 'image/jpeg', buffer: await photo(900, 1600, [30, 60, 220], 'jpeg') },
      { name: 'yellow.jpg', mimeType: 'image/jpeg', buffer: await photo(1000, 1000, [240, 210, 40], 'jpeg') },
    ];
    for (let i = 0; i < 4; i++) {
      const tile = editor.getByTestId(`collage-tile-${i}`);
      await expect(tile).toHaveAttribute('data-selected', 'true');
      await doubleTapWith(page, editor.getByTestId(`collage-tile-view-${i}`), files[i]!);
      await expect(editor.getByTestId(`collage-photo-${i}`)).toBeVisible();
    }
    // The highlight went round to the first tile again.
    await expect(editor.getByTestId('collage-tile-0')).toHaveAttribute('data-selected', 'true');
    // The 4000 x 3000 photo is held at what a 163.5-point tile shows at 4 pixels a point.
    const held = await editor
      .getByTestId('collage-photo-0')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(held).toEqual([654, 491]);
    // A small photo is kept as it is.
    expect(
      await editor.getByTestId('collage-photo-1').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(600);

    // Two fingers spread on the third tile zoom its photo in.
    const third = editor.getByTestId('collage-tile-view-2');
    await pinch(page, third, 60);
    await expect.poll(async () => Number(await third.getAttribute('data-scale'))).toBeGreaterThan(1.5);
    // The 900 x 1600 photo, held at 368 x 654 for zoom 1, is held again for the zoom it now shows.
    const zoomedPhoto = editor.getByTestId('collage-photo-2');
    await expect
      .poll(() => zoomedPhoto.evaluate((img: HTMLImageElement) => img.naturalHeight))
      .toBeGreaterThanOrEqual(
        Math.min(1600, Math.floor(654 * Number(await third.getAttribute('data-scale')))),
      );
    // One finger then moves the zoomed photo; the zoom stays.
    const scale = await third.getAttribute('data-scale');
    const offset = () => third.evaluate((el) => (el.firstElementChild as HTMLElement).style.transform);
    const before = await offset();
    await touchDrag(page, third, 30, 20);
    await expect.poll(offset).not.toBe(before);
    expect(await third.getAttribute('data-scale')).toBe(scale);
    // A tap on the zoomed tile still selects it once the double-tap time has passed.
    await third.tap();
    await expect(editor.getByTestId('collage-tile-2')).toHaveAttribute('data-selected', 'true');
    await editor.getByTestId('collage-tile-view-0').tap();
    await expect(editor.getByTestId('collage-tile-0')).toHaveAttribute('data-selected', 'true');

    // Corners: the first tile's top left, and the tile area's corners (a post's fifth row).
    await editor.getByTestId('collage-border').click();
    const sheet = page.getByTestId('border-sheet');
    await expect(sheet.getByRole('slider')).toHaveCount(5);
    await slide(sheet.getByTestId('radius-slider-topLeft'), 40.7);
    await expect(sheet.getByTestId('radius-value-topLeft')).toHaveText('40');
    await slide(sheet.getByTestId('radius-slider-outerRadius'), 30);
    await expect(editor.getByTestId('collage-area')).toHaveCSS('border-top-left-radius', '30px');
    await expect(editor.getByTestId('collage-tile-view-0')).toHaveCSS('border-top-left-radius', '40.7px');
    await shot(page, 'editor-radius-sheet');
    await sheet.getByTestId('border-sheet-close').click();
    await expect(sheet).toHaveCount(0);

    // Background: the picker opens at red; a tap in the square's bottom half picks a dark red.
    await editor.getByTestId('collage-background').click();
    const colorSheet = page.getByTestId('background-sheet');
    await expect(colorSheet.getByTestId('pick-color-hue')).toHaveAttribute('aria-valuenow', '4');
    const square = (await colorSheet.getByTestId('pick-color-square').boundingBox())!;
    await page.mouse.click(square.x + square.width * 0.9, square.y + square.height * 0.5);
    const frameColor = await editor
      .getByTestId('collage-frame')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(frameColor).not.toBe('rgb(255, 255, 255)');
    await shot(page, 'editor-colour-sheet');
    await colorSheet.getByTestId('pick-color-close').click();
    const background = frameColor.match(/\d+/g)!.map(Number);
    await shot(page, 'editor-filled');

    await editor.getByTestId('collage-download').click();
    await expect(page.getByTestId('download-dialog')).toBeVisible();
    await expect(page.getByTestId('download-dialog')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByText('Your collage is downloaded successfully.')).toBeVisible();
    await expect(editor.getByTestId('collage-tile-0')).toHaveAttribute('data-selected', 'true');

    const { bannerPath, thumbnailPath } = await page.evaluate(() => velmoraCollage.folders());
    const listed = await page.evaluate(() => velmoraCollage.media());
    expect(listed.banners).toHaveLength(1);
    expect(listed.storyImages).toHaveLength(0);
    const saved = listed.banners[0]!;
    expect(saved.path).toMatch(new RegExp(`^${bannerPath}null_VLIMG_\\d{2}_\\d+_\\d+_\\d+_\\d{3}\\.jpg$`));
    expect(saved.thumbnail).toBe(thumbnailPath + saved.path!.split('/').pop());
    expect(await page.evaluate(() => velmoraCollage.rescanned())).toContain(saved.path);
    expect(await page.evaluate(() => velmoraCollage.notifications())).toEqual([
      { id: 1992, title: 'Thank You For Downloading', body: 'Your Banner Is Downloaded Your Phone Storage.' },
    ]);

    const png = await readPng(page, saved.path!);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const meta = await sharp(png).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 1440, 1440]);
    expect(await readPng(page, saved.thumbnail)).toEqual(png);
    await sharp(png).toFile(test.info().outputPath('collage-saved-post.png'));
    const at = await pixels(png);
    // The 10-point margin is transparent; the next 4 points are the background colour.
    for (const [x, y] of [
      [4, 4],
      [720, 20],
      [1420, 720],
      [720, 1435],
    ] as const)
      expect(at(x, y)[3]).toBe(0);
    for (const [x, y] of [
      [48, 720],
      [720, 48],
      [1390, 720],
      [720, 1390],
      [48, 48],
    ] as const) {
      expect(near(at(x, y), [...background, 255])).toBe(true);
    }
    // The tile area's rounded corner shows the background, the first tile's photo is red inside.
    expect(near(at(58, 58), [...background, 255])).toBe(true);
    expect(near(at(380, 380), [220, 30, 30, 255], 12)).toBe(true);
    // Where the red photo leaves its tile uncovered the background shows: no shimmer is saved.
    expect(near(at(380, 70), [...background, 255])).toBe(true);
    expect(near(at(1060, 380), [30, 200, 60, 255], 12)).toBe(true);
  });

  test('story share: saved to the story folder and scanned, listed nowhere; empty tiles are left out', async ({
    page,
  }) => {
    await openHarness(page);
    const view = await openChooser(page);
    await view.getByTestId('collage-tab-1').click();
    await view.getByTestId('collage-grid-story').getByTestId('collage-preview-0').click(); // three 4 x 2 tiles
    const editor = page.getByTestId('create-collage');
    await editor.getByTestId('collage-border').click();
    await expect(page.getByTestId('border-sheet').getByRole('slider')).toHaveCount(4);
    await page.getByTestId('border-sheet-close').click();
    await doubleTapWith(page, editor.getByTestId('collage-tile-view-0'), {
      name: 'red.jpg',
      mimeType: 'image/jpeg',
      buffer: await photo(1200, 600, [220, 30, 30], 'jpeg'),
    });
    await expect(editor.getByTestId('collage-photo-0')).toBeVisible();
    const { storyImagePath, thumbnailPath } = await page.evaluate(() => velmoraCollage.folders());
    const thumbnailsBefore = await page.evaluate((f) => velmoraCollage.list(f), thumbnailPath);

    // Headless Chromium has no Web Share: the share sheet falls back to a download.
    const download = page.waitForEvent('download');
    await editor.getByTestId('collage-share').click();
    await download;
    await expect(page.getByTestId('download-dialog')).toHaveCount(0);
    const names = await page.evaluate((f) => velmoraCollage.list(f), storyImagePath);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^null_VLSTI_.*\.jpg$/);
    const path = storyImagePath + names[0];
    expect(await page.evaluate(() => velmoraCollage.rescanned())).toContain(path);
    expect(await page.evaluate(() => velmoraCollage.media())).toEqual({ banners: [], storyImages: [] });
    expect(await page.evaluate((f) => velmoraCollage.list(f), thumbnailPath)).toEqual(thumbnailsBefore);
    expect(await page.evaluate(() => velmoraCollage.notifications())).toEqual([]);
    await expect(page.getByText('Your collage is downloaded successfully.')).toHaveCount(0);

    const png = await readPng(page, path);
    const meta = await sharp(png).metadata();
    // 1.5 x 332 + 2.5 + 8 + 20 = 528.5 points high: 2,114 rows at 4 pixels a point.
    expect([meta.width, meta.height]).toEqual([1440, 2114]);
    await sharp(png).toFile(test.info().outputPath('collage-saved-story.png'));
    const at = await pixels(png);
    expect(near(at(720, 300), [220, 30, 30, 255], 12)).toBe(true);
    // The second and third tiles are empty: saved in the white background, no blue grey, no plus.
    for (const [x, y] of [
      [720, 1050],
      [720, 1720],
      [200, 1050],
    ] as const)
      expect(near(at(x, y), [255, 255, 255, 255])).toBe(true);
  });

  test('tutorial on the first opening, Skip keeps it away; back asks before leaving, the arrow does not', async ({
    page,
  }) => {
    await openHarness(page, { tutorial: true });
    const view = await openChooser(page);
    await view.getByTestId('collage-preview-0').click();
    const mark = page.getByTestId('coach-mark');
    await expect(mark).toHaveAttribute('data-step', 'targetKeyImage');
    await expect(page.getByTestId('coach-mark-title')).toHaveText('Image Change');
    await page.waitForTimeout(1100); // the focus glides in over a second
    await shot(page, 'tutorial');
    await page.getByTestId('tutorial-next').click();
    await expect(mark).toHaveAttribute('data-step', 'targetKeyRadius');
    await page.getByTestId('tutorial-skip').click();
    await expect(mark).toHaveCount(0);
    expect(await page.evaluate(() => velmoraCollage.tutorialFlag())).toBe(false);

    // The system back asks; the close icon keeps the editor.
    await page.evaluate(() => velmoraCollage.back());
    await expect(page.getByTestId('dialog-title')).toHaveText('Leave Screen');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('create-collage')).toBeVisible();
    await page.evaluate(() => velmoraCollage.back());
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('create-collage')).toHaveCount(0);

    // Opened again: no tutorial, empty tiles; the arrow leaves without asking.
    await view.getByTestId('collage-preview-0').click();
    await expect(page.getByTestId('create-collage')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(mark).toHaveCount(0);
    await expect(page.getByTestId('collage-tile-0')).toHaveAttribute('data-photo', 'no');
    await page.getByTestId('collage-back').click();
    await expect(page.getByTestId('create-collage')).toHaveCount(0);
    await expect(page.getByTestId('collage-view')).toBeVisible();
  });

  test('a picked file that cannot be decoded leaves its tile empty with a message', async ({ page }) => {
    await openHarness(page);
    const view = await openChooser(page);
    await view.getByTestId('collage-preview-0').click();
    const editor = page.getByTestId('create-collage');
    await doubleTapWith(page, editor.getByTestId('collage-tile-view-0'), {
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture at all'),
    });
    await expect(page.getByText(/cannot be opened/)).toBeVisible();
    await expect(editor.getByTestId('collage-tile-0')).toHaveAttribute('data-photo', 'no');
  });
});

/*
 * Drives the editing sheets and dialogs in a browser through the page's `velmoraTools` object and
 * checks layout, computed styles and reported results. Each test loads a fresh page with
 * `openHarness`, opens a sheet by a call inside the page, then acts on it with real clicks, drags
 * and keys. What the sheets report is read back from `calls`, `results` and `routeNames()`, so the
 * order of clicks decides the expected lists. Screenshots are written along the way for viewing,
 * while the last test compares two renderings pixel by pixel.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import type { ToolsHarness } from './pages/tools_harness';

// The editing tools on their test page at 360 x 800 (one design unit is one pixel, so a share of
// the screen is that share of 360 or 800), against the demo server for the stickers.
declare const velmoraTools: ToolsHarness;

/**
 * Must run first in each test: the later `evaluate` calls use `velmoraTools` straight away, and
 * measured boxes depend on the fonts being in. Tutorials are off unless asked for, and the setting
 * is applied before a sheet is opened.
 */
async function openHarness(page: Page, { tutorials = false } = {}): Promise<void> {
  await page.goto('/e2e/pages/tools_harness.html');
  // The declared constant exists only for the type checker; the page has to create the real
  // global, which may come after `goto` has resolved.
  await page.waitForFunction(() => 'velmoraTools' in window);
  // The callback runs in the browser and can't see this function's variables, so the flag travels
  // as an argument.
  await page.evaluate((on) => velmoraTools.setTutorials(on), tutorials);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Rounds to tenths so that exact checks survive fractional layout: a width of 143.98 becomes 144
 * and passes `toEqual([144, 40])`. An element that isn't visible has no box, and the throw makes
 * that a clear failure instead of a null error later on.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  const round = (n: number) => Math.round(n * 10) / 10;
  return { x: round(b.x), y: round(b.y), width: round(b.width), height: round(b.height) };
}

/**
 * Reads the computed value, so expectations must use the browser's form: colours as `rgb(...)` and
 * lengths in px, whatever notation the stylesheet has.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/**
 * Saves a picture in the running test's own output folder; it isn't compared with a stored one, so
 * it can't fail on a changed look.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Let images and fonts settle so the picture shows what the user sees.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(150);
  await page.screenshot({ path: test.info().outputPath(`tools-${name}.png`) });
}

/** The sheet's frame: surface colour, rounded top corners, at the bottom of the screen. */
async function expectSheetFrame(page: Page, name: string, height: number) {
  const frame = page.getByTestId(`sheet-${name}`);
  await expect(frame).toBeVisible();
  expect(await css(frame, 'background-color')).toBe('rgb(33, 35, 46)');
  expect(await css(frame, 'border-top-left-radius')).toBe('15px');
  const b = await box(frame);
  expect(b.width).toBe(360);
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5. For a height of 0.42 x 800 + 15 =
  // 351 the two checks together put the top edge at about 449.
  expect(b.y + b.height).toBeCloseTo(800, 0);
  expect(b.height).toBeCloseTo(height, 0);
}

test.describe('editing tool sheets', () => {
  test('text style sheet: header, rows and sizes at 360 x 800; taps call back and keep it open', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => velmoraTools.openTextStyles(false));
    // 0.42 x 800 of content under 15 of top margin.
    await expectSheetFrame(page, 'TextStyles', 0.42 * 800 + 15);
    expect(await page.getByTestId('sheet-title').textContent()).toBe('Text Style');
    expect(await css(page.getByTestId('sheet-title'), 'font-size')).toBe('18px');
    const fontRow = await box(page.getByTestId('text-font-row'));
    expect([fontRow.width, fontRow.height]).toEqual([144, 40]);
    expect(await css(page.getByTestId('text-font-row'), 'background-color')).toBe('rgb(41, 43, 57)');
    const toggle = await box(page.getByTestId('text-align-1'));
    expect([toggle.width, toggle.height]).toEqual([32, 32]);
    expect(await css(page.getByTestId('text-align-1'), 'border-top-color')).toBe('rgb(176, 76, 255)');
    expect(await css(page.getByTestId('text-reset-angle'), 'background-color')).toBe('rgb(176, 76, 255)');
    const reset = await box(page.getByTestId('text-reset-angle'));
    // The button ends 1.5 % of the screen height above the bottom edge: 800 - 12 = 788.
    expect(reset.y + reset.height).toBeCloseTo(800 - 0.015 * 800, 0);
    // The size icons are 5 % of the screen height, as high as their buttons.
    const sizeIcon = await box(page.getByTestId('text-size-up').locator('> *').first());
    expect(sizeIcon.height).toBeCloseTo(0.05 * 800, 0);
    await page.getByTestId('text-size-up').click();
    await page.getByTestId('text-style-0').click();
    await page.getByTestId('text-case-2').click();
    // The whole log is compared in order, so opening the sheet must not have recorded anything and
    // each tap must report just once. The number in a test id isn't always the value reported:
    // `text-case-2` gives 1. The style tap reports all three flags, with the first one switched
    // on.
    expect(await page.evaluate(() => velmoraTools.calls)).toEqual([
      ['action', 'increaseSize'],
      ['biu', [true, false, false]],
      ['case', 1],
    ]);
    await shot(page, 'text-styles');
    await page.getByTestId('text-delete').click();
    // Unlike the taps before it, Delete also closes the sheet, leaving just the editor on the
    // route stack.
    expect(await page.evaluate(() => velmoraTools.routeNames())).toEqual(['editor']);
  });

  test('text style tutorial: the coach mark blurs and shades the screen around the font row', async ({
    page,
  }) => {
    await openHarness(page, { tutorials: true });
    await page.evaluate(() => velmoraTools.openTextStyles(true));
    const mark = page.getByTestId('coach-mark');
    await expect(mark).toBeVisible();
    await expect(mark).toHaveAttribute('data-step', 'targetKeyFont');
    const shade = page.getByTestId('coach-mark-shade');
    expect(await css(shade, 'background-color')).toBe('rgba(21, 23, 35, 0.8)');
    expect(await css(shade, 'backdrop-filter')).toBe('blur(15px)');
    // After the 1,000 ms focus the hole is the font row's inner row plus 10 on each side.
    await page.waitForTimeout(1100);
    const inner = await box(page.getByTestId('text-font-row-inner'));
    // The attribute holds x, y, width and height separated by commas. The origin moves by 10 and
    // the size grows by 20 because the margin lies on both sides: an inner row at x 20 and 100
    // wide gives a hole at x 10, 120 wide.
    const hole = (await shade.getAttribute('data-hole'))!.split(',').map(Number);
    expect(hole).toEqual([inner.x - 10, inner.y - 10, inner.width + 20, inner.height + 20].map(Math.round));
    await expect(page.getByTestId('tutorial-skip')).toBeVisible();
    await shot(page, 'text-styles-tutorial');
    // A tap on the highlighted row does not advance; "Next" does.
    await page.mouse.click(inner.x + 10, inner.y + 10);
    await expect(mark).toHaveAttribute('data-step', 'targetKeyFont');
    await page.getByTestId('tutorial-next').click();
    await expect(mark).toHaveAttribute('data-step', 'targetKeyFontSize');
    await page.getByTestId('tutorial-skip').click();
    await expect(mark).toHaveCount(0);
    // Skipping is remembered in local storage. If nothing had been written, `getItem` would return
    // null and this check would fail too.
    expect(await page.evaluate(() => localStorage.getItem('velmora.text_styles_tutorial'))).toContain(
      'false',
    );
  });

  test('font colour sheet: tabs and six-column grids of 60 colours, 84 gradients, 42 textures', async ({
    page,
  }) => {
    await openHarness(page);
    // The second argument is the index of the chosen colour, which is why cell 5 is expected to
    // carry the accent border below.
    await page.evaluate(() => velmoraTools.openFontColors(0, 5));
    await expectSheetFrame(page, 'FontColors', 0.42 * 800 + 15);
    expect(await page.getByTestId('sheet-title').textContent()).toBe('Font Color');
    const cell = await box(page.getByTestId('color-cell-1'));
    // (330 - 5 x 10) / 6 per cell.
    expect(cell.width).toBeCloseTo(280 / 6, 0);
    expect(await css(page.getByTestId('color-cell-5'), 'border-top-color')).toBe('rgb(176, 76, 255)');
    // Cell 0 is painted with a gradient, not a flat colour. The computed value also lists the
    // colour stops, so only the function name is matched.
    expect(await css(page.getByTestId('color-cell-0'), 'background-image')).toContain('linear-gradient');
    await shot(page, 'font-colors-color');
    await page.getByTestId('font-colors-tab-1').click();
    await expect(page.getByTestId(/^gradient-cell-/)).toHaveCount(84);
    await shot(page, 'font-colors-gradient');
    await page.getByTestId('font-colors-tab-2').click();
    await expect(page.getByTestId(/^texture-cell-/)).toHaveCount(42);
    await shot(page, 'font-colors-texture');
    // Indices start at 0, so 41 is the last of the 42 textures and lies at the end of the
    // scrolling grid.
    await page.getByTestId('texture-cell-41').scrollIntoViewIfNeeded();
    await page.getByTestId('texture-cell-41').click();
    // The pick is reported as the tab number and the index within that tab. It is the only entry,
    // so changing tabs must report nothing.
    expect(await page.evaluate(() => velmoraTools.calls)).toEqual([['color', 2, 41]]);
  });

  test('font colour sheet with a free colour opens the picker over it', async ({ page }) => {
    await openHarness(page);
    // Here the second argument is a full colour number, far above any index of the 60 cells, and
    // the picker is stacked on top of the sheet.
    await page.evaluate(() => velmoraTools.openFontColors(0, 0xff2288cc));
    await expect(page.getByTestId('pick-color')).toBeVisible();
    expect(await page.evaluate(() => velmoraTools.routeNames())).toEqual([
      'editor',
      'FontColors',
      'PickColor',
    ]);
    await shot(page, 'font-colors-picker');
  });

  test('shadow sheet: sliders, palette strip and Reset; a never-set colour opens no picker', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => velmoraTools.openFontShadows(undefined));
    await expectSheetFrame(page, 'FontShadows', 0.42 * 800 + 15);
    // A picker that must not appear can't be waited for, so it gets a moment to show up before the
    // route stack is read.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => velmoraTools.routeNames())).toEqual(['editor', 'FontShadows']);
    expect(await page.getByTestId('shadow-tile-1').getAttribute('data-selected')).toBe('true');
    const tile = await box(page.getByTestId('shadow-tile-2'));
    expect([tile.width, tile.height]).toEqual([40, 40]);
    await shot(page, 'font-shadows');
    const slider = page.getByTestId('shadow-blur');
    const s = await box(slider);
    // The drag starts just inside the left end, for a low first value, and goes to the middle in
    // five moves so the slider can report on the way.
    await page.mouse.move(s.x + 2, s.y + s.height / 2);
    await page.mouse.down();
    await page.mouse.move(s.x + s.width * 0.5, s.y + s.height / 2, { steps: 5 });
    await page.mouse.up();
    const blurs = (await page.evaluate(() => velmoraTools.calls))
      .filter((c) => c[1] === 'blur')
      .map((c) => c[2] as number);
    // More than one report shows that the value is sent during the drag, and the next check that
    // it grew from the first report to the last.
    expect(blurs.length).toBeGreaterThan(1);
    expect(blurs.at(-1)).toBeGreaterThan(blurs[0]!);
    await page.getByTestId('shadow-reset').click();
    expect(await slider.inputValue()).toBe('0');
  });

  test('spacing sheet and font style sheet', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => velmoraTools.openFontSpaces());
    await expectSheetFrame(page, 'FontSpaces', 0.42 * 800 + 15);
    expect(await page.getByTestId('space-line').inputValue()).toBe('1.5');
    await shot(page, 'font-spaces');
    await page.evaluate(() => velmoraTools.closeTop());
    await page.evaluate(() => velmoraTools.openFontStyles(1));
    await expectSheetFrame(page, 'FontStyles', 0.42 * 800 + 15);
    await expect(page.getByTestId(/^font-cell-/)).toHaveCount(79);
    const cell = await box(page.getByTestId('font-cell-0'));
    // One digit means a tolerance of 0.05, so ratios from about 3.25 to 3.35 pass.
    expect(cell.width / cell.height).toBeCloseTo(3.3, 1);
    await expect(page.getByTestId('font-cell-3')).toHaveAttribute('data-loaded', 'true');
    // Gives font requests already started time to finish, so the count below doesn't miss late
    // ones.
    await page.waitForTimeout(300);
    // Only the families on screen have been fetched; the Urdu ones at the end have not.
    const loaded = () =>
      page.evaluate(
        () => new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family)).size,
      );
    // A family can have several faces, so the count is of distinct family names. Under 40 is about
    // half of the 79 cells, which would fail if opening the sheet fetched everything.
    const before = await loaded();
    expect(before).toBeLessThan(40);
    expect(await page.getByTestId('font-cell-78').getAttribute('data-loaded')).toBe('false');
    await shot(page, 'font-styles');
    // Scrolling the last cell into view is what makes its font load; the check just before shows
    // it wasn't loaded until then.
    await page.getByTestId('font-cell-78').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('font-cell-78')).toHaveAttribute('data-loaded', 'true');
    expect(
      await page
        .getByTestId('font-cell-78')
        .locator('span')
        .evaluate((el) => getComputedStyle(el).fontFamily),
    ).toContain('noto_sans_arabic');
    expect(await page.evaluate(() => document.fonts.check('15px "noto_sans_arabic"', 'ویلمورا'))).toBe(true);
    await shot(page, 'font-styles-urdu');
  });

  test('image style sheet: rows and header for a photo and for the logo', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => velmoraTools.openImageStyles(false));
    await expectSheetFrame(page, 'ImageStyles', 0.42 * 800 + 15);
    expect(await page.getByTestId('sheet-title').textContent()).toBe('Image Option');
    const rotate = await box(page.getByTestId('image-rotate-left'));
    expect(rotate.height).toBe(40);
    const move = await box(page.getByTestId('image-move-left'));
    expect(move.height).toBe(40);
    await shot(page, 'image-styles');
    await page.getByTestId('image-rotate-left').click();
    await page.getByTestId('image-rotate-left').click();
    await page.getByTestId('image-copy').click();
    // Two taps on the same button must give two entries; repeated actions aren't merged.
    expect(await page.evaluate(() => velmoraTools.calls)).toEqual([
      ['image', 'rotateLeft'],
      ['image', 'rotateLeft'],
      ['image', 'imgCopy'],
    ]);
    await page.evaluate(() => velmoraTools.openImageStyles(true));
    // For the logo the sheet offers Hide and has no Delete button.
    await expect(page.getByTestId('image-hide')).toBeVisible();
    await expect(page.getByTestId('image-delete')).toHaveCount(0);
    await shot(page, 'image-styles-logo');
  });

  test('add-text and add-image dialogs', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => velmoraTools.addText('Grand opening'));
    const dialog = page.getByTestId('add-text-dialog');
    await expect(dialog).toBeVisible();
    expect(await css(dialog, 'background-color')).toBe('rgb(21, 23, 35)');
    expect(await css(dialog, 'border-top-left-radius')).toBe('15px');
    await expect(page.getByTestId('add-text-field')).toBeFocused();
    await page.waitForTimeout(350);
    await shot(page, 'add-text');
    // The point 5, 5 is in the screen's corner, outside the dialog. A tap there must not dismiss
    // it, or the typed text would be lost.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    // Puts the caret behind the prefilled text, so the typing is appended wherever the caret stood
    // before.
    await page.getByTestId('add-text-field').press('End');
    await page.keyboard.type(' today');
    await page.getByTestId('add-text-done').click();
    expect(await page.evaluate(() => velmoraTools.results.addText)).toBe('Grand opening today');
    await page.evaluate(() => velmoraTools.logoOptions());
    await expect(page.getByTestId('logo-options-dialog')).toBeVisible();
    await page.waitForTimeout(350);
    await shot(page, 'add-image');
    await page.getByTestId('logo-option-2').click();
    expect(await page.evaluate(() => velmoraTools.results.logoOptions)).toBe(2);
  });

  test('stickers: the demo server’s categories, "See All" of one, a choice closes both sheets', async ({
    page,
  }) => {
    await openHarness(page);
    // The number of categories comes from the server's data, so the test takes it from the page
    // and compares the sheet with it, after making sure it isn't zero.
    const count = await page.evaluate(() => velmoraTools.openStickers());
    expect(count).toBeGreaterThan(0);
    await expectSheetFrame(page, 'stickers', 800);
    await expect(page.getByTestId(/^sticker-category-/)).toHaveCount(count);
    const firstRow = page.getByTestId('sticker-row-0').locator('button');
    expect(await firstRow.count()).toBeLessThanOrEqual(6);
    await expect(page.getByTestId('sticker-row-0').getByTestId('sticker-image').first()).toHaveAttribute(
      'data-status',
      'ready',
    );
    const tile = await box(firstRow.first());
    expect(tile.width).toBe(90);
    await shot(page, 'stickers');
    await page.getByTestId('sticker-see-all-0').click();
    await expect(page.getByTestId('stickers-category')).toBeVisible();
    const all = page.getByTestId(/^category-sticker-/);
    expect(await all.count()).toBeGreaterThanOrEqual(await firstRow.count());
    await expect(all.first().getByTestId('sticker-image')).toHaveAttribute('data-status', 'ready');
    await shot(page, 'stickers-see-all');
    await all.first().click();
    // The pick waits for the picture to come through the image cache, which checks its size.
    await expect.poll(() => page.evaluate(() => velmoraTools.routeNames())).toEqual(['editor']);
    const picked = (await page.evaluate(() => velmoraTools.results.stickers)) as {
      sticker_image_url: string;
    };
    expect(picked.sticker_image_url).toMatch(/^https?:\/\//);
  });

  test('stickers: an animated category plays GIFs; "See All" of an unknown category shows an empty grid', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => velmoraTools.openStickers());
    const animated = page.locator('[data-animated="true"]');
    // The server's data may hold no animated category; the image check applies only when there is
    // one.
    if ((await animated.count()) > 0) {
      await expect(animated.first().getByTestId('sticker-image')).toHaveAttribute('data-status', 'ready');
    }
    await page.evaluate(() => velmoraTools.seeAllMissing());
    // The sheet has to be visible first, because a count of zero buttons would also hold if no
    // sheet had opened.
    await expect(page.getByTestId('stickers-category')).toBeVisible();
    await expect(page.getByTestId('stickers-category-grid').locator('button')).toHaveCount(0);
    await shot(page, 'stickers-see-all-empty');
  });
});

test('gradient and texture text fills: the capture shows what the screen shows', async ({ page }) => {
  await openHarness(page);
  const samples = page.getByTestId('fill-samples');
  await expect(samples).toBeVisible();
  // Fetches and decodes the texture up front, so the pictures aren't taken while it is still
  // loading.
  await page.evaluate(async () => {
    const img = new Image();
    img.src = '/assets/texture/texture04.webp';
    await img.decode();
  });
  expect(await css(page.getByTestId('fill-gradient'), 'background-clip')).toBe('text');
  // The computed style clips the background to the text, yet the inline style names no background,
  // so the fill has to come from a stylesheet.
  expect(await page.getByTestId('fill-gradient').getAttribute('style')).not.toContain('background');
  const onScreen = await samples.screenshot({ path: test.info().outputPath('tools-fills-screen.png') });
  const dataUrl = await page.evaluate(() => velmoraTools.captureSamples());
  const captured = Buffer.from(dataUrl.split(',')[1]!, 'base64');
  await sharp(captured).toFile(test.info().outputPath('tools-fills-capture.png'));
  const a = await sharp(onScreen).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Transparent parts of the capture are laid on white, which `band` then skips as uncoloured.
  // Dropping alpha leaves three bytes per pixel, as its index arithmetic requires.
  const b = await sharp(captured)
    .flatten({ background: '#ffffff' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Equal sizes are a precondition for the comparison, since `band` cuts both pictures at the same
  // pixel rows.
  expect([b.info.width, b.info.height]).toEqual([a.info.width, a.info.height]);
  // Mean colour of each sample's band: the gradient and the texture must be coloured in both.
  const band = (img: typeof a, row: number) => {
    const top = 8 + row * 56;
    let r = 0,
      g = 0,
      bl = 0,
      n = 0,
      coloured = 0;
    for (let y = top; y < top + 56; y++) {
      for (let x = 0; x < img.info.width; x++) {
        const i = (y * img.info.width + x) * 3;
        const [pr, pg, pb] = [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
        // Leaves out white and near-white: 250 + 240 + 235 = 725 is skipped, while the gradient's
        // top colour, 220 + 156 + 77 = 453, counts. Without this the background would pull every
        // mean towards white.
        if (pr + pg + pb < 720) {
          coloured++;
          r += pr;
          g += pg;
          bl += pb;
          n++;
        }
      }
    }
    // With no coloured pixel the mean is black instead of a division by zero.
    return { coloured, mean: n ? [r / n, g / n, bl / n] : [0, 0, 0] };
  };
  for (const row of [0, 1, 2]) {
    const screenBand = band(a, row);
    const captureBand = band(b, row);
    // Proves that the text was painted at all and keeps the divisor in the next check away from
    // zero.
    expect(screenBand.coloured).toBeGreaterThan(500);
    // The coloured areas may differ by less than a tenth: 2000 pixels on screen against 1850
    // captured is 0.075 and passes.
    expect(Math.abs(captureBand.coloured - screenBand.coloured) / screenBand.coloured).toBeLessThan(0.1);
    for (let c = 0; c < 3; c++) expect(Math.abs(captureBand.mean[c]! - screenBand.mean[c]!)).toBeLessThan(12);
  }
  // The gradient runs from 0xFFDC9C4D at the top of the glyphs to 0xFF333399 at the bottom.
  const gradient = band(b, 1).mean;
  // Tells a real gradient from its top colour alone. The top has green 156 and blue 77, and 77
  // isn't above 116, so it would fail; an even mix with the bottom has green 103.5 and blue 115,
  // well above 63.5.
  expect(gradient[2]!).toBeGreaterThan(gradient[1]! - 40);
});

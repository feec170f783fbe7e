/*
 * Drives the footer editor with mouse and clicks, and checks the result in three places: the DOM,
 * the harness's `state()` and, for the stored page, the database. Each test opens the harness,
 * then calls `showEditor`, with a seeded profile's id or with none, before it touches a control.
 * The first test is one long sequence whose later steps rely on the earlier ones, ending in a
 * reload that must bring the choices back. The others cover the political profile, the editor
 * without a profile and the colour picker.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { longBusinessProfile, politicalProfile } from './fixtures/footer_profiles';

// The footer pager, preview strip, colour sheet and option toggles on the harness page, with the
// real store on the worker; choices must survive a reload.

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/footer_harness.html');
  await page.waitForSelector('body[data-ready="true"]');
}

// Set once per test and before the harness opens. The listener belongs to the page object, so it
// still works after the reload in the first test.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
});

/**
 * Drags from the centre of the element, moving sideways by `dx` pixels; a negative value goes on
 * to the next page. The way is split into eight moves, 25 px each for 200, so that the pager sees
 * a drag and not one jump.
 */
async function swipe(page: Page, testId: string, dx: number): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

test('footers: swipe, palette, text colour, picker and options are stored and survive a reload', async ({
  page,
}, testInfo) => {
  await openHarness(page);
  const id = longBusinessProfile.id!;
  await page.evaluate(async (p) => {
    // The profile must be in the store before `showEditor` looks for its id, so the seeding is
    // awaited first.
    await window.velmoraFooterHarness.seed([p]);
    await window.velmoraFooterHarness.showEditor(p.id);
  }, longBusinessProfile);
  const poster = page.getByTestId('poster').getByTestId('footer-pager');
  const strip = page.getByTestId('footer-preview').getByTestId('footer-pager');
  await expect(strip).toHaveAttribute('data-page', '0');
  const preview = await page.getByTestId('footer-preview').boundingBox();
  expect(preview!.height).toBeCloseTo(72, 0);
  expect(preview!.width).toBeCloseTo(360 - 32, 0);

  // A swipe in the strip carries the poster along and stores the page.
  await swipe(page, 'footer-preview', -200);
  await expect(strip).toHaveAttribute('data-page', '1');
  await expect(poster).toHaveAttribute('data-page', '1');
  await expect(page.getByTestId('arrows')).toHaveAttribute('data-first', 'false');
  // The page attribute shows what is on screen, not what has been written. The database is
  // therefore asked repeatedly until the new position arrives.
  await expect
    .poll(() => page.evaluate((i) => window.velmoraFooterHarness.db.fetchFooter(String(i)), id))
    .toMatchObject({ footerPosition: 1 });
  // Swiping back to the first page must take away the previous arrow altogether, not just disable
  // it.
  await swipe(page, 'footer-preview', 200);
  await expect(page.getByTestId('arrows')).toHaveAttribute('data-first', 'true');
  await expect(page.getByTestId('footer-prev')).toHaveCount(0);

  // The editor's next arrow to the last page.
  await page.evaluate(() => window.velmoraFooterHarness.syncedController().editorController.jumpToPage(28));
  await expect(page.getByTestId('arrows')).toHaveAttribute('data-last', 'true');
  await expect(strip).toHaveAttribute('data-page', '28');
  await expect(page.getByTestId('footer-next')).toHaveCount(0);

  // Colours: palette 45, then a free text colour from the picker.
  await page.getByTestId('open-footer-colors').click();
  await expect(page.getByTestId('footer-palette-0')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('footer-palette-45').click();
  let state = await page.evaluate(() => window.velmoraFooterHarness.state());
  // Colours are numbers with alpha in the top byte, so 0xffe76f51 is opaque. This palette fills
  // all three business colours with the same value.
  expect(state.businessColors).toEqual([0xffe76f51, 0xffe76f51, 0xffe76f51]);
  await page.getByTestId('footer-color-tab-1').click();
  // The black text shown was stored with the palette, so a reload keeps both.
  await expect(page.getByTestId('footer-text-color-1')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('footer-text-color-0').click();
  const square = page.getByTestId('pick-color-square');
  await expect(square).toBeVisible();
  const sq = (await square.boundingBox())!;
  // One pixel inside the top right corner, because a click on the far edge itself would fall
  // outside the element.
  await page.mouse.click(sq.x + sq.width - 1, sq.y + 1);
  state = await page.evaluate(() => window.velmoraFooterHarness.state());
  // Top right of the square at red 500's hue: the pure hue, opaque.
  expect(state.footerTextColor >>> 24).toBe(0xff);
  expect(state.footerTextColor).toBeGreaterThan(60);
  // Kept to compare after the reload, since the exact colour depends on where the click landed.
  const picked = state.footerTextColor;
  await page.screenshot({ path: testInfo.outputPath('picker.png') });
  await page.getByTestId('pick-color-close').click();
  await expect(square).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('colour-sheet.png') });
  const axe = await new AxeBuilder({ page }).include('[data-testid="footer-color-sheet"]').analyze();
  // Findings of lower impact do not fail the test.
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  // A sideways swipe changes the tab page, as the tabs do.
  const pages = (await page.getByTestId('footer-color-pages').boundingBox())!;
  // Drags between two x positions measured from the left of the tab pages. It drifts 4 px
  // downwards on the way, so the swipe need not be perfectly level to count. Moving right, 60 to
  // 260, shows the tab before; moving left shows the next one.
  const swipePages = async (from: number, to: number) => {
    await page.mouse.move(pages.x + from, pages.y + 40);
    await page.mouse.down();
    await page.mouse.move(pages.x + to, pages.y + 44, { steps: 6 });
    await page.mouse.up();
  };
  await swipePages(60, 260);
  await expect(page.getByTestId('footer-color-tab-0')).toHaveAttribute('aria-selected', 'true');
  await swipePages(260, 60);
  await expect(page.getByTestId('footer-color-tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('footer-color-close').click();

  // Options: e-mail on as the fourth, the web site refused.
  await expect(page.getByTestId('footer-option-2')).toHaveAttribute('aria-pressed', 'true');
  // Three options are on at first, so this click makes 1, 1, 1, 1, 0 and reaches the limit. The
  // next click must leave the fifth off and bring up the message.
  await page.getByTestId('footer-option-3').click();
  await page.getByTestId('footer-option-4').click();
  // The kit's message bar, 50 w from each side and 250 h up, for 1.2 s.
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('You Can Select only Four Options.');
  // Measured once its entrance has settled.
  await expect
    .poll(async () => {
      // Left, right and bottom gaps on a 360 x 800 screen. Reading them again until they match
      // lets the bar finish moving.
      const box = (await bar.boundingBox())!;
      return [Math.round(box.x), Math.round(360 - box.x - box.width), Math.round(800 - box.y - box.height)];
    })
    .toEqual([50, 50, 250]);
  await expect(page.getByTestId('footer-option-4')).toHaveAttribute('aria-pressed', 'false');
  // Waits for the bar to go away by itself, which also keeps it out of the screenshot.
  await expect(bar).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('editor.png') });

  // Reloading drops everything held in the page's memory. The profile is not seeded again, so what
  // `showEditor` finds now has to come from storage.
  await page.reload();
  await page.waitForSelector('body[data-ready="true"]');
  await page.evaluate((i) => window.velmoraFooterHarness.showEditor(i), id);
  state = await page.evaluate(() => window.velmoraFooterHarness.state());
  expect(state.businessColors).toEqual([0xffe76f51, 0xffe76f51, 0xffe76f51]);
  expect(state.footerTextColor).toBe(picked);
  expect(state.businessOptions).toEqual([true, true, true, true, false]);
  await expect(page.getByTestId('poster').getByTestId('footer-pager')).toHaveAttribute('data-page', '28');
  await expect(page.getByTestId('footer-option-3')).toHaveAttribute('aria-pressed', 'true');
});

test('footers: a political profile pages to 16 and its strip is 0.12 H f² high', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async (p) => {
    await window.velmoraFooterHarness.seed([p]);
    await window.velmoraFooterHarness.showEditor(p.id);
  }, politicalProfile);
  const preview = (await page.getByTestId('footer-preview').boundingBox())!;
  // 0.12 x 800 = 96 px, so the factor f is taken as 1 on this screen.
  expect(preview.height).toBeCloseTo(96, 0);
  await page.evaluate(() => window.velmoraFooterHarness.syncedController().editorController.jumpToPage(16));
  await expect(page.getByTestId('arrows')).toHaveAttribute('data-last', 'true');
  await expect(page.getByTestId('footer-options').getByRole('button')).toHaveCount(5);
});

test('footers: without a profile the pager shows "Follow Us" 320 h down in the text colour', async ({
  page,
}) => {
  await openHarness(page);
  // Called without an id, so the editor has no profile to draw and falls back to the default
  // footer.
  await page.evaluate(() => window.velmoraFooterHarness.showEditor());
  const follow = page.getByTestId('poster').getByText('Follow Us');
  await expect(follow).toBeVisible();
  const poster = (await page.getByTestId('poster').boundingBox())!;
  const footer = (await page.getByTestId('poster').getByTestId('default-footer').boundingBox())!;
  // Measured from the poster's top, so the poster's own place on the page does not matter.
  expect(footer.y - poster.y).toBeCloseTo(320, 0);
  await page.evaluate(() => window.velmoraFooterHarness.setTextColor(0xffffffff));
  await expect(follow).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('picker: corners give opaque black and white, past the edge keeps the edge, a hue tap changes nothing', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.velmoraFooterHarness.showEditor());
  await page.getByTestId('open-footer-colors').click();
  await page.getByTestId('footer-color-tab-1').click();
  await page.getByTestId('footer-text-color-0').click();
  const square = (await page.getByTestId('pick-color-square').boundingBox())!;
  const colour = () => page.evaluate(() => window.velmoraFooterHarness.state().footerTextColor);

  await page.mouse.move(square.x + 10, square.y + 10);
  await page.mouse.down();
  // The press starts inside the square and ends 40 px beyond its bottom left corner. The choice
  // must stop at that corner, where brightness is zero, which gives black.
  await page.mouse.move(square.x - 40, square.y + square.height + 40, { steps: 4 });
  await page.mouse.up();
  expect(await colour()).toBe(0xff000000);
  // The top left corner has full brightness and no saturation, which gives white at any hue.
  await page.mouse.click(square.x, square.y);
  expect(await colour()).toBe(0xffffffff);

  // Red 500 starts the hue: the thumb sits at 7 px + (w - 14) x 4.1 / 360 from the left.
  const hue = (await page.getByTestId('pick-color-hue').boundingBox())!;
  const thumb = (await page.getByTestId('pick-color-thumb').boundingBox())!;
  // The 7 px is the inset at each end of the track. For a bar 300 px wide this gives 7 + 286 x 4.1
  // / 360 = 10.3 px.
  expect(thumb.x + thumb.width / 2 - hue.x).toBeCloseTo(7 + ((hue.width - 14) * 4.1) / 360, 0);
  // A saturated colour is needed before the hue is tried: white and black look the same at every
  // hue, so a change could not be seen.
  await page.mouse.click(square.x + square.width - 1, square.y);
  const before = await colour();
  expect(before).not.toBe(0xffffffff);
  // A press and release without movement must leave the colour alone, even at the middle of the
  // bar.
  await page.mouse.click(hue.x + hue.width / 2, hue.y + hue.height / 2);
  expect(await colour()).toBe(before);
  await page.mouse.move(hue.x + hue.width / 2, hue.y + 20);
  await page.mouse.down();
  // A drag of just 5 px does change the hue, in contrast to the click above at the same x
  // position.
  await page.mouse.move(hue.x + hue.width / 2 + 5, hue.y + 20, { steps: 3 });
  await page.mouse.up();
  const after = await colour();
  expect(after).not.toBe(before);
  expect(after >>> 24).toBe(0xff);
});

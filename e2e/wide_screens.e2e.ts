/*
 * Runs the app in a real browser and compares measured boxes and root style values with numbers
 * worked out from the window size. A test reads the box of `#app-frame` once the app is drawn and
 * then holds screens, sheets and dialogs against it, so a frame box is valid only until the window
 * size changes. The long test is one chain: its steps use the page, the selected text and the
 * wheel log that earlier steps left behind. Fixed waits stand before single measurements or
 * pictures, while polls and locator assertions cover values that arrive late. Screenshots are
 * saved as output and not compared with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { flags, signedInFlags } from './app_helpers';

// The app on windows wider than a phone: one phone-sized column in the middle of the window, every
// screen, dialog and sheet inside it, sized from the column. A laptop has a mouse, no touch.

const column = 430;

/**
 * CSS pixels from the window's top left corner. The fields match what Playwright's `boundingBox()`
 * returns, so the two can be compared with `toEqual`.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Measured afresh on each call, so call it again after a resize. Only the four fields are copied,
 * because a `toEqual` against a plain box would fail on others.
 */
function frameBox(page: Page): Promise<Box> {
  return page.locator('#app-frame').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** The element's whole box lies inside the column (half a pixel of rounding allowed). */
async function expectInside(frame: Box, target: Locator, what: string): Promise<Box> {
  // `boundingBox()` gives null for an element that is not visible. The `!` only satisfies the type
  // checker; the null still reaches the next line, which fails with the element's name instead of
  // a property error further down.
  const box = (await target.boundingBox())!;
  expect(box, `${what} is drawn`).not.toBeNull();
  // With a frame at x 425 and 430 wide, a left edge from 424.5 and a right edge up to 855.5 pass.
  expect(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(frame.x - 0.5);
  expect(box.y, `${what}: top edge`).toBeGreaterThanOrEqual(frame.y - 0.5);
  expect(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  expect(box.y + box.height, `${what}: bottom edge`).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
  return box;
}

/** The unit factors the root writes for stylesheets, in pixels. */
function unitFactors(page: Page) {
  // The callback runs in the page and can use nothing from this module. `parseFloat` drops a unit
  // such as px, and a property that is not set becomes NaN, which fails the comparisons in the
  // tests.
  return page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    const px = (name: string) => parseFloat(style.getPropertyValue(name));
    return { w: px('--w'), h: px('--h'), sp: px('--sp'), frameW: px('--frame-w'), frameH: px('--frame-h') };
  });
}

/**
 * `outputPath` lies in the running test's own folder, so the same name can be used for both window
 * sizes and by parallel workers without overwriting.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// Registers the whole group once per size. The size is part of the group's title, which keeps the
// test titles distinct.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 768, height: 1024 },
]) {
  test.describe(`a ${viewport.width} x ${viewport.height} window`, () => {
    // The Playwright config defaults to a touch phone of 360 x 800; all three settings have to be
    // overridden to get a desktop window.
    test.use({ viewport, hasTouch: false, isMobile: false });

    test('the first screen draws in a centred phone column sized from it', async ({ page }) => {
      await page.goto('/');
      const disclaimer = page.getByTestId('mobile-disclaimer');
      await expect(disclaimer).toBeVisible({ timeout: 15_000 });
      const frame = await frameBox(page);
      expect(frame).toEqual({
        x: (viewport.width - column) / 2,
        y: 0,
        width: column,
        height: viewport.height,
      });
      const units = await unitFactors(page);
      expect(units.frameW).toBe(column);
      expect(units.frameH).toBe(viewport.height);
      // 430 / 360 is about 1.19444; five digits allow a difference below 0.000005.
      expect(units.w).toBeCloseTo(column / 360, 5);
      expect(units.sp).toBeCloseTo(column / 360, 5);
      // A height below 700 would count as 700. Here 800 gives 1 and 1024 gives 1.28.
      expect(units.h).toBeCloseTo(Math.max(viewport.height, 700) / 800, 5);
      // The page around the column in the app's background colour.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
        'rgb(21, 23, 35)',
      );
      const box = await expectInside(frame, disclaimer, 'disclaimer');
      expect(box.width).toBe(column);
      await expectInside(frame, page.getByTestId('disclaimer-bar'), 'disclaimer bar');
      await expectInside(frame, page.getByTestId('disclaimer-accept'), 'accept button');
      // The snack bars' fixed layer covers the column, not the window.
      expect(await page.locator('[aria-live="polite"]').first().boundingBox()).toEqual(frame);
      await page.waitForTimeout(500);
      await shot(page, 'first-screen');
    });

    test('home, a category and its language sheet, the editor with its tutorial, a dialog, mouse and touchpad gestures, the cropper', async ({
      page,
    }) => {
      // Raises the config's limit of 60 seconds, since this one test walks through many screens in
      // turn.
      test.setTimeout(90_000);
      await flags(page, signedInFlags);
      await page.goto('/');
      await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
      // The reference for the rest of this test. It stays valid because the window is never
      // resized here, and it is measured once more after the wheel gestures.
      const frame = await frameBox(page);
      expect(frame.width).toBe(column);
      await expectInside(frame, page.getByTestId('app-home-screen'), 'home screen');
      for (const label of ['Home', 'Custom', 'Teaser', 'Download', 'Menu']) {
        const item = page.getByTestId(`shell-nav-${label}`);
        await expectInside(frame, item, `bottom bar item ${label}`);
        await expect(item).toContainText(label);
        // The label is measured apart from its item, because text can stick out of a box that
        // itself fits.
        await expectInside(frame, item.getByText(label), `bottom bar label ${label}`);
      }
      // `some` is false for an empty list, so this waits for an image to exist as well as for one
      // to finish loading.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="home-slider"] img')].some(
          (img) => (img as HTMLImageElement).complete,
        ),
      );
      await expectInside(frame, page.getByTestId('home-slider'), 'home banner');
      await shot(page, 'home');

      // A category page from the search.
      await page.getByTestId('shell-search').click();
      await page.getByTestId('search-result').first().click();
      await expect(page.getByTestId('grid-banner')).toBeVisible({ timeout: 10_000 });
      await expectInside(frame, page.getByTestId('banner-page'), 'category page');
      await expectInside(frame, page.getByTestId('template-tile').first(), 'first poster tile');
      await page.waitForTimeout(500);
      await shot(page, 'category');

      // The language sheet stands on the column's bottom edge, as wide as the column.
      await page.getByTestId('language-button').click();
      const sheet = page.getByTestId('language-dialog');
      await expect(sheet).toBeVisible();
      // The box below is read once, without retrying, so the sheet has to be at rest by then.
      await page.waitForTimeout(400);
      const sheetBox = await expectInside(
        frame,
        page.locator('[data-route="LanguageDialog"] [role="dialog"]'),
        'sheet',
      );
      // Zero digits means a difference below half a pixel, so 429.6 passes and 429.4 does not.
      expect(sheetBox.width).toBeCloseTo(column, 0);
      expect(sheetBox.y + sheetBox.height).toBeCloseTo(frame.y + frame.height, 0);
      await shot(page, 'language-sheet');
      await page.getByTestId('language-close').click();
      // Waits until the sheet is gone from the document, so that the next click goes to the poster
      // tile and not to a sheet still closing.
      await expect(sheet).toHaveCount(0);

      // The editor of the first poster.
      await page.getByTestId('template-tile').first().click();
      await expect(page.locator('[data-route="EditorView"]')).toBeVisible();
      const canvas = page.getByTestId('editor-capture-area');
      await expect(canvas).toBeVisible({ timeout: 15_000 });
      await expectInside(frame, page.getByTestId('template-editor'), 'editor');
      // The width expected below is 430 - 32 = 398 in both windows.
      const canvasBox = await expectInside(frame, canvas, 'editor canvas');
      // The canvas is the column's width less its margins, as on a phone of that width.
      expect(canvasBox.width).toBeCloseTo(column - 32, 0);
      // The editor's first-run tutorial: its shade covers the column, its hole is on a target in it.
      const overlay = page.getByTestId('coach-mark');
      // Nothing is clicked to open the tutorial; it appears by itself, hence the longer wait.
      await expect(overlay).toBeVisible({ timeout: 6_000 });
      expect(await overlay.boundingBox()).toEqual(frame);
      await page.waitForTimeout(1200);
      // The attribute holds x, y, width and height separated by commas. It is read once, after the
      // wait above, so the hole must have settled.
      const hole = (await page.getByTestId('coach-mark-shade').getAttribute('data-hole'))!
        .split(',')
        .map(Number);
      // Backs the cast on the next line, which by itself checks nothing at run time.
      expect(hole).toHaveLength(4);
      const [hx, hy, hw, hh] = hole as [number, number, number, number];
      // Measured from the column's corner, not the window's.
      expect(hx).toBeGreaterThanOrEqual(-1);
      // In the 1280 window, a hole measured from the window's corner would start at 425 or beyond,
      // and one wider than 6 pixels would pass the limit of 431.
      expect(hx + hw).toBeLessThanOrEqual(column + 1);
      expect(hy + hh).toBeLessThanOrEqual(frame.height);
      await expectInside(frame, page.getByTestId('tutorial-skip'), 'tutorial skip');
      await shot(page, 'editor-tutorial');
      await page.getByTestId('tutorial-skip').click();
      await expect(overlay).toHaveCount(0);
      await page.waitForTimeout(300);
      await shot(page, 'editor');

      // The add-text dialog, centred in the column.
      await page.getByTestId('editor-bar-add-text').click();
      const field = page.getByTestId('add-text-field');
      await expect(field).toBeVisible();
      // `last()` takes the dialog latest in the document if several are there. The measured box is
      // the child of the dialog role's element, which is what has to be centred: at 640 in the
      // 1280 window, at 384 in the 768 one.
      const dialog = page.locator('[data-route-kind="dialog"] [role="dialog"] > div').last();
      const dialogBox = await expectInside(frame, dialog, 'add-text dialog');
      expect(dialogBox.x + dialogBox.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
      await shot(page, 'add-text-dialog');
      await field.fill('Grand Opening');
      await page.getByTestId('add-text-done').click();
      const added = page.getByTestId('editor-other-text');
      await expect(added).toHaveText('Grand Opening');
      await expect(added).toHaveAttribute('data-selected', 'true');
      await expectInside(frame, added, 'added text');

      // The mouse moves it as a finger does: press, move, release.
      const left = Number(await added.getAttribute('data-left'));
      // Both positions are read before the press, since the checks after the drag are differences
      // from them.
      const top = Number(await added.getAttribute('data-top'));
      const from = (await added.boundingBox())!;
      const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Ten small moves instead of one jump, ending 40 pixels right and 30 down. The text is
      // expected to follow one to one.
      for (let i = 1; i <= 10; i++) await page.mouse.move(start.x + 4 * i, start.y + 3 * i);
      await page.mouse.up();
      // Polls because the attribute may change after the mouse call returns. Once the left value
      // has arrived, the top one is read without a poll.
      await expect.poll(async () => Number(await added.getAttribute('data-left'))).toBeCloseTo(left + 40, 0);
      expect(Number(await added.getAttribute('data-top'))).toBeCloseTo(top + 30, 0);
      // A drag is no tap: the text's style sheet stays closed.
      await expect(page.getByTestId('text-styles')).toHaveCount(0);
      await shot(page, 'editor-after-drag');

      // A touchpad's pinch (the wheel with Ctrl) scales the selected text, and does not zoom the page.
      await page.evaluate(() => {
        const seen: boolean[] = [];
        // A listener on the window in the bubbling phase runs after those on the elements below
        // it, so `defaultPrevented` already shows what they decided.
        window.addEventListener('wheel', (e) => seen.push(e.defaultPrevented));
        // Kept on `window` because each `evaluate` call is a separate function; this is how later
        // calls reach the same array.
        Object.assign(window, { wheelsPrevented: seen });
      });
      // The drag moved the text, so the box read before it no longer tells where to point.
      const over = (await added.boundingBox())!;
      await page.mouse.move(over.x + over.width / 2, over.y + over.height / 2);
      await page.keyboard.down('Control');
      // Negative is wheel up, which enlarges. Control is held throughout, as browsers report a
      // touchpad pinch as a wheel event with Ctrl set.
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -40);
      await page.keyboard.up('Control');
      await expect.poll(async () => Number(await added.getAttribute('data-scale'))).toBeGreaterThan(1.1);
      const prevented = await page.evaluate(
        () => (window as unknown as { wheelsPrevented: boolean[] }).wheelsPrevented,
      );
      // Needed beside the next line, since `every` is true for an empty array and would pass with
      // no wheel event seen.
      expect(prevented.length).toBeGreaterThan(0);
      expect(prevented.every(Boolean)).toBe(true);
      // Over the editor's bar, which has no gesture of its own, the wheel is left to the browser.
      const bar = (await page.getByTestId('editor-bar-add-text').boundingBox())!;
      // Empties the array in place. The listener holds on to this very array, so putting a new one
      // on `window` would leave the log empty for good.
      await page.evaluate(() =>
        (window as unknown as { wheelsPrevented: boolean[] }).wheelsPrevented.splice(0),
      );
      await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, 40);
      await page.keyboard.up('Control');
      // One wheel step must leave exactly one entry, and false means no handler prevented it. The
      // poll allows for the event reaching the page after `wheel()` has returned.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { wheelsPrevented: boolean[] }).wheelsPrevented),
        )
        .toEqual([false]);
      expect(await frameBox(page)).toEqual(frame);

      // A photo through the cropper page, which fills the column.
      const photo = new URL('../server/demo/sample/story_marigold.jpg', import.meta.url).pathname;
      // Deliberately not awaited here: the wait has to be running before the click that opens the
      // chooser, or the event could be missed. It is awaited where the file is set.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('editor-bar-add-image').click();
      await expectInside(frame, page.getByTestId('logo-option-2'), 'image source choice');
      await page.getByTestId('logo-option-2').click();
      await (await chooser).setFiles(photo);
      const cropper = page.getByTestId('image-cropper');
      await expect(cropper).toBeVisible();
      expect(await cropper.boundingBox()).toEqual(frame);
      await expectInside(frame, page.getByTestId('cropper-area'), 'crop area');
      await expectInside(frame, page.getByTestId('cropper-done'), 'crop done button');
      await page.waitForTimeout(400);
      await shot(page, 'cropper');
      await page.getByTestId('cropper-done').click();
      await expect(cropper).toHaveCount(0);
      await expectInside(frame, page.getByTestId('editor-other-image'), 'added photo');
    });

    test('the exit dialog of home is centred in the column', async ({ page }) => {
      await flags(page, signedInFlags);
      await page.goto('/');
      await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
      // Back on the home screen brings up the exit question, and the app's page stays loaded.
      await page.goBack();
      const question = page.getByText('Are you sure you want to exit the app?');
      await expect(question).toBeVisible();
      const frame = await frameBox(page);
      const dialog = page.locator('[data-route-kind="dialog"] [role="dialog"] > div').last();
      const box = await expectInside(frame, dialog, 'exit dialog');
      expect(box.x + box.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
      // The barrier behind the dialog is held to the column too and must not spread over the
      // window.
      await expectInside(frame, page.locator('[data-testid="dialog-barrier"]').last(), 'barrier');
      await shot(page, 'exit-dialog');
    });
  });
}

test.describe('a window turned or resized while the app runs', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test('re-measures the column and keeps the page that was open', async ({ page }) => {
    await flags(page, signedInFlags);
    await page.goto('/');
    const feed = page.getByTestId('home-feed');
    await expect(feed).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-slider')).toBeVisible();
    // A position other than zero, to show later that the resize did not rebuild or reset the feed.
    await feed.evaluate((el) => el.scrollTo(0, 200));
    const loads: string[] = [];
    // Attached after the first `goto`, so that load is not counted. Navigations of inner frames
    // are left out.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) loads.push(f.url());
    });
    /** The banner slider spans the column, whatever its width. */
    const expectBannerFits = async (frame: Box) => {
      // Scrolls to the top so that the banner can lie inside the frame. This discards the position
      // of 200, so check that position before calling it.
      await feed.evaluate((el) => el.scrollTo(0, 0));
      const banner = await expectInside(frame, page.getByTestId('home-slider'), 'home banner');
      expect(banner.width).toBeCloseTo(frame.width, 0);
    };

    // Narrowed to a phone's width: the whole window, the phone's units, the same place in the feed.
    await page.setViewportSize({ width: 360, height: 800 });
    // The app measures again some time after the resize, so the width is polled before anything
    // else is read.
    await expect.poll(async () => (await frameBox(page)).width).toBe(360);
    const phone = await frameBox(page);
    expect(phone.x).toBe(0);
    expect((await unitFactors(page)).w).toBeCloseTo(1, 5);
    // Has to stay ahead of the banner check, which scrolls the feed back to 0.
    expect(await feed.evaluate((el) => el.scrollTop)).toBe(200);
    await expectInside(phone, page.getByTestId('shell-nav-Menu'), 'bottom bar item Menu');
    await expectBannerFits(phone);

    // On another tab, a tablet turned to landscape: the column again, as high as the window.
    await page.getByTestId('shell-nav-Download').click();
    await expect(page.getByTestId('shell-title')).toHaveText('Download');
    await page.setViewportSize({ width: 1024, height: 768 });
    // (1024 - 430) / 2 = 297. Polling x shows that the frame is centred again before its whole box
    // is read.
    await expect.poll(async () => (await frameBox(page)).x).toBe((1024 - column) / 2);
    const frame = await frameBox(page);
    expect(frame).toEqual({ x: (1024 - column) / 2, y: 0, width: column, height: 768 });
    const units = await unitFactors(page);
    expect(units.w).toBeCloseTo(column / 360, 5);
    // 768 / 800 = 0.96; the height is above the 700 floor, so it is used as it is.
    expect(units.h).toBeCloseTo(768 / 800, 5);
    await expect(page.getByTestId('shell-title')).toHaveText('Download');
    await expectInside(frame, page.getByTestId('shell-nav-Menu'), 'bottom bar item Menu');
    await page.getByTestId('shell-nav-Home').click();
    // The feed was not the open tab during this resize, so this shows that it took the new width
    // all the same.
    await expectBannerFits(frame);
    await shot(page, 'turned-home');
    // Covers everything since the listener was attached: both resizes and both tab changes
    // happened without the main frame navigating.
    expect(loads).toEqual([]);
  });
});

// Outside the groups above, so the config's touch and mobile settings apply.
test('on a phone nothing is framed: the column is the window', async ({ page }) => {
  for (const size of [
    { width: 360, height: 800 },
    { width: 500, height: 900 },
  ]) {
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(page.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 15_000 });
    // The second size is the telling one: 500 is wider than the 430 column, yet the frame fills
    // the window.
    expect(await frameBox(page)).toEqual({ x: 0, y: 0, ...size });
    // The unit follows the full width here: 500 / 360 is about 1.38889, more than the framed
    // column's 1.19444.
    expect((await unitFactors(page)).w).toBeCloseTo(size.width / 360, 5);
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-framed'))).toBe(false);
  }
});

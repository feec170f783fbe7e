/*
 * Drives the editor in a browser and checks the outcome in the DOM's data attributes, in the
 * page's store, or in the editor value held by the server. A test first calls openEditor; gesture
 * tests then open a CDP session and send fingers through touch, on which tap, touchDrag and
 * touchPinch are built. The usual order is to tap an item to select it, close the style sheet this
 * opens, measure the item and only then gesture. Store writes finish some time after the finger
 * lifts, so they are polled rather than read once.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';

// The template poster editor on its harness page: a demo user signed in through the real client,
// a business profile in the real store on the worker, a template of the demo server. Placements
// made with synthetic touches must be in the store after a reload.

async function openEditor(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/pages/editor_harness.html${query}`);
  // Waits for either outcome, so a harness that reports a failure ends the wait at once instead of
  // using up the 30 seconds.
  await page.waitForFunction(
    () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
    null,
    {
      timeout: 30_000,
    },
  );
  // Comparing the failure text with an empty string puts the harness's own message into the test
  // report.
  expect(await page.evaluate(() => document.body.dataset.failed ?? '')).toBe('');
  await expect(page.getByTestId('template-editor')).toBeVisible();
}

// The listener is attached before the test navigates, so exceptions thrown while the harness page
// loads are caught as well. Rethrowing makes an uncaught page error fail the test even when its
// assertions would pass.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
});

type Point = { x: number; y: number };

/**
 * Sends one raw touch event over the Chrome DevTools Protocol, which ties these tests to Chromium.
 * The list holds the fingers that are down after the event, so a touchEnd that lifts them all
 * takes an empty list.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** One finger from `from` moved by (dx, dy) in steps. */
async function touchDrag(cdp: CDPSession, from: Point, dx: number, dy: number, steps = 10) {
  await touch(cdp, 'touchStart', [from]);
  // Counting from 1 makes the first move leave the start point and the last one land exactly on
  // the target: dy = 30 in 10 steps gives moves of 3, 6 and so on up to 30 px.
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
  }
  await touch(cdp, 'touchEnd', []);
}

/** Two fingers about `centre`, spread from `gap` to `gap` x `factor` apart along the x axis. */
async function touchPinch(cdp: CDPSession, centre: Point, gap: number, factor: number, steps = 10) {
  // Both fingers stay at equal distances from the centre, so the midpoint never moves and the
  // gesture is a pure scale without a drag.
  const at = (g: number) => [
    { x: centre.x - g / 2, y: centre.y },
    { x: centre.x + g / 2, y: centre.y },
  ];
  await touch(cdp, 'touchStart', at(gap));
  // The gap grows linearly from gap to gap x factor. With gap 40, factor 1.5 and 10 steps it is 42
  // px after the first move and 60 px after the last.
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', at(gap * (1 + ((factor - 1) * i) / steps)));
  await touch(cdp, 'touchEnd', []);
}

/**
 * No touchMove lies between the two events, so the page has no movement to take for a drag.
 */
async function tap(cdp: CDPSession, at: Point) {
  await touch(cdp, 'touchStart', [at]);
  await touch(cdp, 'touchEnd', []);
}

/**
 * Gives viewport coordinates, the same ones touch events use. The position is a snapshot: call
 * this again after an item has moved. An element that is not rendered has no box, and the call
 * then throws.
 */
async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Runs inside the page, where the store lives, and returns serialised copies of the two rows.
 * Callers read them with optional chaining while a row may still be absent.
 */
async function storedRows(page: Page) {
  return page.evaluate(async () => {
    const { store, profileId } = window.velmoraEditorHarness;
    const [text, image] = await Promise.all([
      store.fetchTextPoint(String(profileId)),
      store.fetchImagePoint(String(profileId)),
    ]);
    return { text, image };
  });
}

test('template editor: drag the profile text 50 px and pinch the logo to 1.5x, both stored after a reload', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openEditor(page);
  const text = page.getByTestId('editor-profile-text');
  const logo = page.getByTestId('editor-logo');
  await expect(text).toBeVisible();
  await expect(logo).toBeVisible();
  await expect(page.getByTestId('editor-profile-name')).toHaveText('Asha Patel');
  await page.screenshot({ path: testInfo.outputPath('editor-open.png') });
  // Read ahead of any gesture, so that the later check for a left of 0 shows the profile text had
  // no stored placement at the start.
  const before = await storedRows(page);
  const cdp = await page.context().newCDPSession(page);

  // A tap selects the text (its sheet opens; close it), then one finger drags it 50 px right.
  await tap(cdp, await centreOf(page, 'editor-profile-text'));
  await expect(text).toHaveAttribute('data-selected', 'true');
  // The sheet has to be closed before the start point is measured, so that the finger comes down
  // on the text with nothing over it.
  await page.getByTestId('text-styles-close').click();
  // A stored 0 means "never placed": the text then stands a quarter of the width in.
  const shownLeft = Number(await text.getAttribute('data-left'));
  const start = await centreOf(page, 'editor-profile-text');
  // While the finger moves, only the dragged item's own style changes: nothing of the canvas is
  // drawn again until the finger lifts.
  await page.evaluate(() => {
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // A characterData record targets a text node, which has no closest(), so its parent
        // element is used to find the owner.
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        const owner = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
        // An entry reads type:attribute:owner, for example attributes:style:editor-profile-text.
        // The owner is the nearest element with a test id, the target itself included.
        seen.push(`${r.type}:${r.attributeName ?? ''}:${owner}`);
      }
    });
    observer.observe(document.querySelector('[data-testid="editor-capture-area"]')!, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    // The array and the observer are hung on window because the next evaluate call runs as a
    // separate function and cannot reach these local variables.
    Object.assign(window, { dragMutations: seen, dragObserver: observer });
  });
  await touch(cdp, 'touchStart', [start]);
  // The moves are written out instead of using touchDrag, which would lift the finger: the
  // recorded mutations have to be read while it is still down. Ten moves of 5 px make the 50 px.
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', [{ x: start.x + 5 * i, y: start.y }]);
  const during = await page.evaluate(() => {
    const w = window as unknown as { dragMutations: string[]; dragObserver: MutationObserver };
    w.dragObserver.disconnect();
    // The set folds the repeated records of the ten moves into one entry per kind. An empty result
    // would fail the comparison too, so the check also proves that the drag did change the style.
    return [...new Set(w.dragMutations)];
  });
  await touch(cdp, 'touchEnd', []);
  expect(during).toEqual(['attributes:style:editor-profile-text']);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for subpixel
  // rounding.
  await expect.poll(async () => (await storedRows(page)).text?.left).toBeCloseTo(shownLeft + 50, 0);

  // The logo: selected by a tap, then pinched with two fingers from 60 to 90 px apart.
  // Tapped near its lower left corner, which the profile text does not cover.
  const logoBox = (await logo.boundingBox())!;
  await tap(cdp, { x: logoBox.x + 24, y: logoBox.y + logoBox.height - 24 });
  await expect(logo).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('image-styles-close').click();
  // The fingers start 20 and 60 px from the logo's left edge and end at 10 and 70 px, a gap of 40
  // growing to 60.
  await touchPinch(cdp, { x: logoBox.x + 40, y: logoBox.y + logoBox.height - 30 }, 40, 1.5);
  // The fallback of 0 keeps the value a number while no image row exists, so polling simply goes
  // on. One digit means the scale may differ from 1.5 by less than 0.05.
  await expect.poll(async () => (await storedRows(page)).image?.scale ?? 0).toBeCloseTo(1.5, 1);
  await page.screenshot({ path: testInfo.outputPath('editor-after-gestures.png') });

  // Reloading discards what the page held in memory, so the placements checked below can only come
  // from storage.
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await expect(text).toBeVisible();
  const after = await storedRows(page);
  expect(after.text!.left).toBeCloseTo(shownLeft + 50, 0);
  expect(before.text!.left).toBe(0);
  expect(after.image!.scale).toBeCloseTo(1.5, 1);
  // These two compare exact strings: the editor must show the stored number itself, not merely one
  // close to it.
  await expect(logo).toHaveAttribute('data-scale', String(after.image!.scale));
  await expect(text).toHaveAttribute('data-left', String(after.text!.left));
});

test('template editor: add a text, style it, and switch the footer design', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await openEditor(page);
  await page.getByTestId('editor-bar-add-text').click();
  await page.getByTestId('add-text-field').fill('Happy Diwali');
  await page.getByTestId('add-text-done').click();
  const added = page.getByTestId('editor-other-text');
  await expect(added).toHaveText('Happy Diwali');
  await expect(added).toHaveAttribute('data-selected', 'true');

  // A tap opens its style sheet: bold, upper case, and red from the font colour sheet.
  await added.click();
  await expect(page.getByTestId('text-styles')).toBeVisible();
  await page.getByTestId('text-style-0').click();
  await page.getByTestId('text-case-0').click();
  await page.getByTestId('text-color').click();
  await page.getByTestId('color-cell-5').click();
  await page.screenshot({ path: testInfo.outputPath('editor-text-sheets.png') });
  await page.getByTestId('font-colors-close').click();
  await page.getByTestId('text-styles-close').click();
  // Waiting for the sheet to be gone makes sure the style is read after the editing has ended.
  await expect(page.getByTestId('text-styles')).toHaveCount(0);
  // The look is on an inner div with an inline font size, not on the element that carries the test
  // id.
  const style = await added
    .locator('div[style*="font-size"]')
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      // textContent ignores CSS text-transform, so the upper case expected below proves that the
      // characters themselves were changed. The computed style turns bold into 700 and red into
      // rgb(255, 0, 0).
      return { weight: s.fontWeight, color: s.color, text: el.textContent };
    });
  expect(style).toEqual({ weight: '700', color: 'rgb(255, 0, 0)', text: 'HAPPY DIWALI' });

  // The next-footer arrow moves the poster's pager and the preview strip to design 1, stored.
  const poster = page.getByTestId('editor-capture-area').getByTestId('footer-pager');
  await expect(poster).toHaveAttribute('data-page', '0');
  await page.getByTestId('editor-footer-next').click();
  await expect(poster).toHaveAttribute('data-page', '1');
  await expect(page.getByTestId('editor-footer-preview').getByTestId('footer-pager')).toHaveAttribute(
    'data-page',
    '1',
  );
  // The pager can show the new page before the row is written. Until then the value may be
  // undefined or still the old position, and polling continues.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { store, profileId } = window.velmoraEditorHarness;
        return (await store.fetchFooter(String(profileId)))?.footerPosition;
      }),
    )
    .toBe(1);
  await page.screenshot({ path: testInfo.outputPath('editor-styled.png') });
});

test('template editor: leaving asks first, after the editor value with the new placement is on the server', async ({
  page,
}) => {
  await openEditor(page);
  const cdp = await page.context().newCDPSession(page);
  const text = page.getByTestId('editor-profile-text');
  await tap(cdp, await centreOf(page, 'editor-profile-text'));
  await page.getByTestId('text-styles-close').click();
  // Taken before the drag, as the base for the 30 px that the uploaded value must have gained.
  const shownTop = Number(await text.getAttribute('data-top'));
  await touchDrag(cdp, await centreOf(page, 'editor-profile-text'), 0, 30);

  await page.getByTestId('editor-back').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expect(page.getByTestId('dialog-title')).toHaveText('Leave Screen');
  // Read once, without polling: the dialog is already visible here, so a value that reached the
  // server only later would fail the test. That fixes the order of upload first, question second.
  const uploaded = JSON.parse(
    (await page.evaluate(() => window.velmoraEditorHarness.serverEditorValue())) ?? '{}',
  );
  expect(uploaded.textPoint.TOP).toBeCloseTo(shownTop + 30, 0);
  // toMatchObject looks at the position alone and lets the footer carry other fields.
  expect(uploaded.footer).toMatchObject({ FOOTER_POSITION: 0 });

  // No keeps the screen; yes closes it.
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('template-editor')).toBeVisible();
  // Declining dismissed the dialog, so leaving has to be started again before it can be confirmed.
  await page.getByTestId('editor-back').click();
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByTestId('template-editor')).toHaveCount(0);
});

test('template editor: a video template plays under the capture area', async ({ page }, testInfo) => {
  await openEditor(page, '?kind=video');
  const video = page.getByTestId('editor-video');
  await expect(video).toHaveAttribute('src', /\.mp4/);
  await expect(page.getByTestId('editor-template-image')).toHaveCount(0);
  // A readyState of 2 or more means the current frame is decoded. Together with not being paused
  // this shows a running video, where the src attribute alone would prove only that one was set.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused), { timeout: 15_000 })
    .toBe(true);
  // The capture area lies over the player, the same square.
  const [layer, area] = await Promise.all([
    page.getByTestId('editor-video-layer').boundingBox(),
    page.getByTestId('editor-capture-area').boundingBox(),
  ]);
  // toEqual needs the same x, y, width and height, without tolerance, so an offset of even one
  // pixel between the two layers fails.
  expect(layer).toEqual(area);
  await page.screenshot({ path: testInfo.outputPath('editor-video.png') });
});

test('template editor: the first-run tutorial walks eleven steps for a business profile; Skip ends it for good', async ({
  page,
}, testInfo) => {
  await openEditor(page, '?tutorial=1');
  const skip = page.getByRole('button', { name: 'Skip' });
  await expect(skip).toBeVisible();
  await expect(page.getByText('Effortlessly manage profiles!', { exact: false })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('editor-tutorial.png') });
  // Skip stands bottom left on the first three steps, top left on 4-6, top right on 7-9.
  const corner = async () => {
    const b = (await skip.boundingBox())!;
    return `${b.y < 400 ? 'top' : 'bottom'}${b.x < 180 ? 'Left' : 'Right'}`;
  };
  expect(await corner()).toBe('bottomLeft');
  await page.getByTestId('tutorial-next').click();
  // Step 2: the title and text above the footer options row, the buttons alone below it.
  await expect(page.getByTestId('coach-mark')).toHaveAttribute('data-step', 'targetKeyFooterOpt');
  const row = (await page.getByTestId('editor-footer-options').boundingBox())!;
  const text = (await page.getByTestId('coach-mark-text').boundingBox())!;
  const buttons = (await page.getByTestId('coach-mark-buttons').boundingBox())!;
  // The row's top and bottom edges are the limits: the text must end at or above the top, and the
  // buttons must begin at or below the bottom.
  expect(text.y + text.height).toBeLessThanOrEqual(row.y);
  expect(buttons.y).toBeGreaterThanOrEqual(row.y + row.height);
  expect(await corner()).toBe('bottomLeft');
  await page.screenshot({ path: testInfo.outputPath('editor-tutorial-step2.png') });
  // The loop starts on step 2 and clicks before it checks, so its five entries are steps 3 to 7.
  for (const [step, at] of [
    ['targetKeyTextLogo', 'bottomLeft'],
    ['targetKeyPreview', 'topLeft'],
    ['targetKeyPrevious', 'topLeft'],
    ['targetKeyNext', 'topLeft'],
    ['targetKeyFooter', 'topRight'],
  ] as const) {
    await page.getByTestId('tutorial-second').click();
    // Waiting for the step name comes before measuring, otherwise corner() could still see the
    // button where the previous step had it.
    await expect(page.getByTestId('coach-mark')).toHaveAttribute('data-step', step);
    expect(await corner()).toBe(at);
  }
  await page.screenshot({ path: testInfo.outputPath('editor-tutorial-step7.png') });
  await skip.click();
  await expect(skip).toHaveCount(0);
  // The address keeps tutorial=1 across the reload, so the tutorial is still asked for and only
  // the remembered Skip can hold it back.
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await expect(page.getByTestId('template-editor')).toBeVisible();
  // A count of 0 would pass at once on a page that has not yet had time to open the tutorial. The
  // pause gives it that time.
  await page.waitForTimeout(800);
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});

test('template editor: a double tap edits the selected text; a GIF sticker is laid out under its key and pinched from the background', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openEditor(page);
  const cdp = await page.context().newCDPSession(page);
  const text = page.getByTestId('editor-profile-text');
  await tap(cdp, await centreOf(page, 'editor-profile-text'));
  await page.getByTestId('text-styles-close').click();
  await expect(text).toHaveAttribute('data-selected', 'true');
  // Measured once and used for both taps, so no lookup comes between them and they follow closely
  // enough to count as a double tap.
  const at = await centreOf(page, 'editor-profile-text');
  await tap(cdp, at);
  await tap(cdp, at);
  await expect(page.getByTestId('text-edit-dialog')).toBeVisible();
  await expect(page.getByTestId('dialog-title')).toHaveText('Change text');
  await page.getByTestId('text-edit-field').fill('Asha Sweet House');
  await page.getByTestId('text-edit-done').click();
  await expect(text).toHaveText('Asha Sweet House');
  // The new text must also reach the default profile's company name in the store, not just the
  // poster.
  await expect
    .poll(() =>
      page.evaluate(async () => (await window.velmoraEditorHarness.store.getDefaultProfile()).company_name),
    )
    .toBe('Asha Sweet House');

  // An animated sticker from the demo server's sticker sheet.
  // After touches the page is driven by touches too (a mouse click right after a double tap
  // waits for the browser's own tap handling).
  await tap(cdp, await centreOf(page, 'editor-bar-add-sticker'));
  const animated = page.locator('[data-animated="true"]').first();
  await expect(animated).toBeVisible();
  const tile = (await animated.boundingBox())!;
  await tap(cdp, { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 });
  const gif = page.getByTestId('editor-gif');
  await expect(gif).toBeVisible();
  const key = await gif.getAttribute('data-gif-key');
  expect(key).toMatch(/^gif-/);
  // Finding the element by its own key shows that the sticker is laid out under that key, and the
  // width check rules out a collapsed box.
  const box = await page.locator(`[data-gif-key="${key}"]`).boundingBox();
  expect(box!.width).toBeGreaterThan(100);

  // Selected by a tap, then two fingers on the poster's background, away from every item.
  await tap(cdp, await centreOf(page, 'editor-gif'));
  await tap(cdp, await centreOf(page, 'image-styles-close'));
  await expect(gif).toHaveAttribute('data-selected', 'true');
  // Out of the way of the logo underneath it.
  await touchDrag(cdp, await centreOf(page, 'editor-gif'), 120, 80);
  // The attribute is compared as a whole string, so the drag of 120 px has to end on exactly 210.
  await expect(gif).toHaveAttribute('data-left', '210');
  // A GIF sticker is never the background gesture's target: its scale stays.
  const area = (await page.getByTestId('editor-capture-area').boundingBox())!;
  // The fingers start 25 and 55 px from the area's left edge and spread from 30 to 48 px apart.
  await touchPinch(cdp, { x: area.x + 40, y: area.y + area.height - 40 }, 30, 1.6);
  await expect(gif).toHaveAttribute('data-scale', '1');
  // The logo is (tapped at its lower left corner, which the text leaves free).
  const logoBox = (await page.getByTestId('editor-logo').boundingBox())!;
  await tap(cdp, { x: logoBox.x + 24, y: logoBox.y + logoBox.height - 24 });
  await expect(page.getByTestId('editor-logo')).toHaveAttribute('data-selected', 'true');
  await tap(cdp, await centreOf(page, 'image-styles-close'));
  // The very same pinch as before, at the same place. Only the selection differs, so the logo's
  // new scale shows that the background gesture acts on the selected item.
  await touchPinch(cdp, { x: area.x + 40, y: area.y + area.height - 40 }, 30, 1.6);
  await expect
    .poll(async () => Number(await page.getByTestId('editor-logo').getAttribute('data-scale')))
    .toBeCloseTo(1.6, 1);
  await page.screenshot({ path: testInfo.outputPath('editor-gif.png') });
});

test('template editor: an added photo goes through the cropper; Square gives a square PNG, Cancel adds nothing', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openEditor(page);
  // Resolved against this test file, so the photo is found whatever directory the tests are
  // started from.
  const photo = new URL('../server/demo/sample/story_marigold.jpg', import.meta.url).pathname;
  const pick = async () => {
    // The wait is set up before the clicks and awaited after them. Set up later it could miss the
    // event; awaited here it would block, since nothing has been clicked yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('editor-bar-add-image').click();
    await page.getByTestId('logo-option-2').click();
    await (await chooser).setFiles(photo);
    await expect(page.getByTestId('image-cropper')).toBeVisible();
  };

  await pick();
  const presets = page.getByRole('group', { name: 'Frame shape' }).getByRole('button');
  await expect(presets).toHaveText(['Original', 'Square', '3:2', '4:3', '16:9', 'Free']);
  await expect(page.getByTestId('cropper-preset-0')).toHaveAttribute('aria-pressed', 'true');
  // The number in the test id is the position in the list above: 1 is Square and 5 is Free.
  await page.getByTestId('cropper-preset-1').click();
  await page.screenshot({ path: testInfo.outputPath('editor-photo-cropper.png') });
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  const added = page.getByTestId('editor-other-image');
  await expect(added).toHaveCount(1);
  const img = added.locator('img');
  await expect(img).toHaveAttribute('src', /^data:image\/png/);
  const size = await img.evaluate(async (el: HTMLImageElement) => {
    // Before an image is loaded its natural size is 0, so decode() is awaited to get the real
    // dimensions.
    await el.decode();
    return { w: el.naturalWidth, h: el.naturalHeight };
  });
  expect(size.w).toBeGreaterThan(0);
  expect(size.w).toBe(size.h);
  await page.screenshot({ path: testInfo.outputPath('editor-photo-added.png') });

  // The free frame: its lower right handle pulled 50 px in narrows it, the photo keeps its height.
  await pick();
  await page.getByTestId('cropper-preset-5').click();
  const handle = page.getByTestId('cropper-free-handle-3');
  await expect(handle).toBeVisible();
  const at = await centreOf(page, 'cropper-free-handle-3');
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // Five moves of 10 px to the left at a constant height, so only the frame's width should shrink.
  for (let i = 1; i <= 5; i++) await page.mouse.move(at.x - 10 * i, at.y);
  await page.mouse.up();
  await page.screenshot({ path: testInfo.outputPath('editor-photo-free-frame.png') });
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await expect(added).toHaveCount(2);
  // The second match is the photo just added; the square one from the first round comes before it.
  const free = await added
    .nth(1)
    .locator('img')
    .evaluate(async (el: HTMLImageElement) => {
      await el.decode();
      return { w: el.naturalWidth, h: el.naturalHeight };
    });
  // The photo is 540 x 960: the frame starts at its shape and was made narrower (about 215 x 560).
  expect(free.w / free.h).toBeGreaterThan(0.3);
  // An untouched frame would give 540 / 960 = 0.56 and fail this bound, while 215 / 560 = 0.38
  // passes. It is this limit that proves the handle narrowed the frame.
  expect(free.w / free.h).toBeLessThan(0.5);

  await pick();
  await page.getByTestId('cropper-cancel').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  // Still the two photos from before: the cancelled one left nothing behind.
  await expect(added).toHaveCount(2);
});

test('template editor: three fingers move the selected logo and keep its scale and angle', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openEditor(page);
  const logo = page.getByTestId('editor-logo');
  await expect(logo).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const box = (await logo.boundingBox())!;
  await tap(cdp, { x: box.x + 24, y: box.y + box.height - 24 });
  await expect(logo).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('image-styles-close').click();
  const before = {
    left: Number(await logo.getAttribute('data-left')),
    scale: await logo.getAttribute('data-scale'),
    angle: await logo.getAttribute('data-angle'),
  };
  // Three fingers spreading to twice their distance and turning, while their centre moves 30 px right.
  const centre = { x: box.x + 36, y: box.y + box.height - 30 };
  // Places three fingers 120 degrees apart on a circle of radius 12 x k, turned by turn radians
  // and moved right by shift. Their mean point is the circle's centre, so spreading and turning do
  // not move it.
  const fingers = (k: number, turn: number, shift: number) =>
    [0, 1, 2].map((i) => {
      const a = (i * 2 * Math.PI) / 3 + turn;
      return { x: centre.x + shift + 12 * k * Math.cos(a), y: centre.y + 12 * k * Math.sin(a) };
    });
  await touch(cdp, 'touchStart', fingers(1, 0, 0));
  // The last move has k = 2, a turn of 0.5 radians and a shift of 30: the radius has grown from 12
  // to 24 px while the centre went 30 px right.
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', fingers(1 + i / 10, (i / 10) * 0.5, 3 * i));
  await touch(cdp, 'touchEnd', []);
  // Waiting for the new left first proves that the gesture was applied. Without it the unchanged
  // scale and angle below could pass simply because nothing had happened yet.
  await expect.poll(async () => Number(await logo.getAttribute('data-left'))).not.toBe(before.left);
  expect(await logo.getAttribute('data-scale')).toBe(before.scale);
  expect(await logo.getAttribute('data-angle')).toBe(before.angle);
});

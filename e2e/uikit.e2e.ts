/*
 * Checks shared widgets, dialogs, the media preview, the language sheet and image picking on a
 * harness page against fixed sizes, colours and behaviour. Each test loads that page afresh, calls
 * functions of a global object inside it through `page.evaluate`, and reads the outcome from the
 * DOM, from computed styles or from values the harness hands back. A call that answers only when
 * the user acts is kept as a pending promise while the test clicks, and is awaited afterwards.
 * Screenshots are taken along the way, mostly after the look has been asserted.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import type { UiKitHarness } from './pages/uikit_harness';
import { shotter } from './app_helpers';

// The UI kit on its test page, at the phone size the designs are made for (360 x 800, so one
// design unit is one pixel and a fraction of the screen is that share of 360 or 800).
declare const velmoraUi: UiKitHarness;

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/uikit_harness.html');
  // The load event does not prove that the harness script has put its object on the window, and a
  // call made before that would throw.
  await page.waitForFunction(() => 'velmoraUi' in window);
  // Text measured before the web fonts arrive would have the sizes of a fallback font, so the
  // heights and widths asserted later depend on this wait.
  await page.evaluate(() => document.fonts.ready);
}

async function openFamily(page: Page, family: string): Promise<Locator> {
  // The function runs inside the page and cannot see the test's variables, so the family name goes
  // in as an argument.
  await page.evaluate((name) => velmoraUi.open(name), family);
  const view = page.getByTestId(`family-${family}`);
  await expect(view).toBeVisible();
  return view;
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  // Rounding to a tenth removes layout noise and lets tests compare with `toEqual`: 129.6000061
  // becomes 1296 / 10 = 129.6. A difference below about 0.05 pixel can therefore go unnoticed.
  return {
    x: Math.round(b.x * 10) / 10,
    y: Math.round(b.y * 10) / 10,
    width: Math.round(b.width * 10) / 10,
    height: Math.round(b.height * 10) / 10,
  };
}

async function size(locator: Locator) {
  const { width, height } = await box(locator);
  return { width, height };
}

/**
 * Computed styles come back resolved, with colours as rgb() or rgba() and lengths in px, so
 * expected values must be written in that form however the stylesheet spells them.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/**
 * Serious and critical accessibility findings in the kit's own views, the navigator's dialog frame
 * and barrier around them included. The design's colours are not judged here.
 */
async function accessibilityProblems(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include(selector)
    // White on the accent colour is 3.94:1; the design fixes both colours.
    .disableRules(['color-contrast'])
    .analyze();
  // Findings of lower impact are dropped. The rest become "rule: selectors" strings, so a failed
  // comparison with an empty list prints which elements broke which rule.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

const shot = shotter('uikit-');

/** Waits until the element's own animations (a dialog's scale-in) have run to their end. */
async function openingDone(element: Locator): Promise<void> {
  // With no animation running the list is empty and this resolves at once, so call it only when
  // the element is already on screen. An endless animation inside the element never finishes and
  // would hold the test until its time limit.
  await element.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

test.describe('widget families', () => {
  test('placeholders: shimmer box, tinted social icons and the party placeholder at their sizes', async ({
    page,
  }) => {
    await openHarness(page);
    const view = await openFamily(page, 'placeholders');
    const shimmer = view.getByTestId('place-holder');
    expect(await size(shimmer)).toEqual({ width: 160, height: 90 });
    // The sweep is a layer over the box that slides on the compositor.
    const sweep = (property: string) =>
      shimmer.evaluate((el, p) => getComputedStyle(el, '::before').getPropertyValue(p), property);
    expect(await sweep('animation-duration')).toBe('1.5s');
    expect(await sweep('background-image')).toContain('rgb(41, 43, 57)');
    // Three times the box's own width of 160.
    expect(await sweep('width')).toBe('480px');
    const icons = view.getByTestId('social-icon');
    await expect(icons).toHaveCount(4);
    expect(await size(icons.first())).toEqual({ width: 14, height: 14 });
    // Drawn inline, as the footers draw it: every painted shape in the tint.
    const shapes = icons.first().locator('path');
    // Without this check an icon that had no paths would pass, because the loop below would run
    // zero times.
    expect(await shapes.count()).toBeGreaterThan(0);
    for (const shape of await shapes.all()) {
      // One of the two is enough: a filled shape carries the tint in `fill`, an outlined one in
      // `stroke`.
      expect([await css(shape, 'fill'), await css(shape, 'stroke')]).toContain('rgb(242, 111, 33)');
    }
    expect(await size(view.getByTestId('party-img'))).toEqual({ width: 60, height: 60 });
    await shot(page, 'placeholders');
  });

  test('images: a loaded image replaces its shimmer; a broken one keeps it with no text', async ({
    page,
  }) => {
    await openHarness(page);
    const view = await openFamily(page, 'images');
    // These four waits let every load end in success or failure first. The counts and sizes below
    // are read once, without retrying, and could otherwise catch an image that is still loading.
    await expect(view.getByTestId('img-catch-ok')).toHaveAttribute('data-status', 'ready');
    await expect(view.getByTestId('image-widget-ok')).toHaveAttribute('data-status', 'ready');
    await expect(view.getByTestId('img-catch-broken')).toHaveAttribute('data-status', 'failed');
    await expect(view.getByTestId('image-widget-broken')).toHaveAttribute('data-status', 'failed');
    expect(await view.getByTestId('img-catch-broken').locator('.velmora-shimmer').count()).toBe(1);
    expect(await view.getByTestId('img-catch-broken').textContent()).toBe('');
    expect(await size(view.getByTestId('image-widget-broken'))).toEqual({ width: 150, height: 100 });
    expect(await size(view.getByTestId('image-widget-parent').locator('.velmora-shimmer'))).toEqual({
      width: 200,
      height: 60,
    });
    await shot(page, 'images');
  });

  test('marquee: the text scrolls sideways in categoryStyle with a gap of 0.3 x its width', async ({
    page,
  }) => {
    await openHarness(page);
    const view = await openFamily(page, 'marquee');
    const marquee = view.getByTestId('text-marquee');
    // Only the width is pinned; the height is left to the text.
    expect(await size(marquee)).toMatchObject({ width: 200 });
    // 0.3 x the width of 200 asserted above.
    expect(await marquee.getAttribute('data-gap')).toBe('60');
    const text = marquee.locator('span').first();
    expect([await css(text, 'font-size'), await css(text, 'font-weight')]).toEqual(['12px', '300']);
    const track = view.getByTestId('text-marquee-track');
    // The start position is kept and compared after 600 ms. Only the direction is asserted, since
    // the distance covered depends on how promptly the machine runs the wait and the second
    // reading.
    const x0 = (await box(track)).x;
    await page.waitForTimeout(600);
    expect((await box(track)).x).toBeLessThan(x0);
    expect(await css(view.getByTestId('text-marquee-styled').locator('span').first(), 'font-size')).toBe(
      '16px',
    );
    await shot(page, 'marquee');
  });

  test('buttons: tutorial buttons at their ends and the large bordered choice at 0.8 W x 0.25 H', async ({
    page,
  }) => {
    await openHarness(page);
    const view = await openFamily(page, 'buttons');
    const next = view.getByTestId('tutorial-next');
    await expect(next).toHaveText('Next');
    const nextBox = await box(next);
    // The right end lies at 350 of 360, which leaves the same 10 pixels that the previous button
    // keeps on the left. With 0 digits, `toBeCloseTo` accepts a difference below 0.5.
    expect(nextBox.x + nextBox.width).toBeCloseTo(350, 0);
    expect(await css(next, 'background-color')).toBe('rgb(176, 76, 255)');
    expect([await css(next, 'font-size'), await css(next, 'font-weight')]).toEqual(['12px', '500']);
    expect(await css(next, 'border-top-left-radius')).toBe('5px');
    const previous = await box(view.getByTestId('tutorial-previous'));
    const second = view.getByTestId('tutorial-second');
    await expect(second).toHaveText('Finish');
    expect(previous.x).toBeCloseTo(10, 0);
    expect((await box(second)).x).toBeGreaterThan(previous.x + previous.width);
    const border = view.getByTestId('border-business-box');
    // 0.8 x 360 = 288 and 0.25 x 800 = 200.
    expect(await size(border)).toEqual({ width: 288, height: 200 });
    expect(await css(border, 'background-color')).toBe('rgb(28, 30, 42)');
    expect(await css(border, 'border-top-left-radius')).toBe('30px');
    // The browser reports a computed shadow with its colour first and each length in px, whatever
    // order the stylesheet uses.
    expect(await css(border, 'box-shadow')).toBe('rgba(0, 0, 0, 0.1) 0px 0px 20px 0px');
    expect(await size(border.locator('img'))).toEqual({ width: 56, height: 56 });
    await expect(border).toContainText('Business Profile');
    await shot(page, 'buttons');
  });

  test('controls: toggles on and off, the field caption and the chip tabs', async ({ page }) => {
    await openHarness(page);
    const view = await openFamily(page, 'controls');
    const on = view.getByTestId('toggle-on');
    const off = view.getByTestId('toggle-off');
    expect(await size(on)).toEqual({ width: 40, height: 40 });
    // Switched on, the border has the full accent colour and the fill the same colour at 15
    // percent.
    expect([await css(on, 'background-color'), await css(on, 'border-top-color')]).toEqual([
      'rgba(176, 76, 255, 0.15)',
      'rgb(176, 76, 255)',
    ]);
    // Switched off, border and fill are equal, so no outline shows, yet the border is still there.
    expect([await css(off, 'background-color'), await css(off, 'border-top-color')]).toEqual([
      'rgb(33, 35, 46)',
      'rgb(33, 35, 46)',
    ]);
    // 0.015 of the screen width on each side of the box.
    expect((await box(off)).x - ((await box(on)).x + 40)).toBeCloseTo(2 * 5.4, 0);
    const hint = view.getByTestId('hint-widget');
    await expect(hint).toHaveText('Username');
    expect(await css(hint, 'font-size')).toBe('12px');
    const tabs = view.getByTestId('tabs');
    // The texts come in DOM order, so this pins the order of the tabs as well as their names.
    expect(await tabs.locator('[data-testid^="tab-"]').allTextContents()).toEqual([
      'Business',
      'Political',
      'Custom',
    ]);
    // Tab 1 is the marked one, told by its accent border; tab 0 next to it shows the plain fill.
    expect(await css(view.getByTestId('tab-1'), 'border-top-color')).toBe('rgb(176, 76, 255)');
    expect(await css(view.getByTestId('tab-0'), 'background-color')).toBe('rgb(41, 43, 57)');
    expect(await css(view.getByTestId('tab-1').locator('span'), 'font-weight')).toBe('400');
    await shot(page, 'controls');
  });

  test('text styles and fields: sizes, weights, the inherited business weight and the error look', async ({
    page,
  }) => {
    await openHarness(page);
    const view = await openFamily(page, 'text');
    const expected: [string, string, string][] = [
      ['title1', '20px', '600'],
      ['title2', '18px', '600'],
      ['appBarStyle', '18px', '700'],
      ['title3', '16px', '600'],
      ['seeAllStyle', '15px', '500'],
      ['title4', '14px', '300'],
      ['categoryDateStyle', '10px', '300'],
    ];
    for (const [name, fontSize, weight] of expected) {
      const text = view.getByTestId(`style-${name}`);
      // The name stands on both sides only so that a failure says which style of the table is
      // wrong.
      expect([name, await css(text, 'font-size'), await css(text, 'font-weight')]).toEqual([
        name,
        fontSize,
        weight,
      ]);
    }
    for (const weight of [300, 400, 500, 600, 700]) {
      // `check` answers false while a matching declared face still has to load, so this fails for
      // a weight that the page declares but has not fetched by now.
      expect(await page.evaluate((w) => document.fonts.check(`${w} 16px Poppins`), weight)).toBe(true);
    }
    const business = view.getByTestId('style-business').locator('span');
    expect([
      await css(business, 'font-weight'),
      await css(business, 'font-size'),
      await css(business, 'color'),
    ]).toEqual(['700', '10px', 'rgb(242, 111, 33)']);
    expect(await css(business, 'font-family')).toBe('Nunito, "Velmora Scripts", sans-serif');
    const email = view.getByTestId('field-email-frame').locator('div').first();
    expect(await css(email, 'border-top-color')).toBe('rgba(244, 67, 54, 0.8)');
    const error = view.getByTestId('field-email-error');
    await expect(error).toHaveText('Invalid email address');
    expect([await css(error, 'color'), await css(error, 'font-size')]).toEqual(['rgb(255, 82, 82)', '10px']);
    const name = view.getByTestId('field-name-frame').locator('div').first();
    // The resting look has to be read before the focus below, because focusing changes this same
    // border colour.
    expect([
      await css(name, 'border-top-color'),
      await css(name, 'background-color'),
      await css(name, 'border-top-left-radius'),
    ]).toEqual(['rgba(255, 255, 255, 0.1)', 'rgb(41, 43, 57)', '4px']);
    expect(await size(view.getByTestId('field-name-icon'))).toEqual({ width: 22, height: 22 });
    await view.getByTestId('field-name').focus();
    expect(await css(name, 'border-top-color')).toBe('rgb(176, 76, 255)');
    await expect(view.getByTestId('field-state-icon')).toHaveCount(0);
    await shot(page, 'text-and-fields');
  });

  test('editor loading views: square card, seven tools, slider, and the four-item menu', async ({ page }) => {
    await openHarness(page);
    const view = await openFamily(page, 'editor');
    // 20 pixels narrower than the 360 screen; the slider below has the same width.
    expect(await size(view.getByTestId('loading-editor-card'))).toEqual({ width: 340, height: 340 });
    const tools = view.getByTestId('loading-editor-tool');
    await expect(tools).toHaveCount(7);
    expect(await size(tools.first())).toEqual({ width: 40, height: 40 });
    expect(await size(view.getByTestId('loading-editor-slider'))).toEqual({ width: 340, height: 100 });
    expect(await size(view.getByTestId('loadin-menu'))).toEqual({ width: 360, height: 64 });
    const labels = view.getByTestId('loadin-menu-label');
    await expect(labels).toHaveCount(4);
    // The width is not a whole pixel, so this exact comparison relies on `box` rounding to a
    // tenth.
    expect(await size(labels.first())).toEqual({ width: 81.8, height: 15 });
    await shot(page, 'editor-loading');
  });

  test('skeletons: the home feed, language chips, teaser categories and 15-tile grids', async ({ page }) => {
    await openHarness(page);
    let view = await openFamily(page, 'home');
    expect(await size(view.getByTestId('loading-home-slider'))).toEqual({ width: 340, height: 180 });
    expect(await size(view.getByTestId('loading-home-title'))).toEqual({ width: 234, height: 24 });
    expect(await size(view.getByTestId('loading-home-bar').first())).toEqual({ width: 340, height: 40 });
    // Upright cards are 9:16: 129.6 / 230.4 = 0.5625, and 129.6 is 0.36 of the screen width.
    expect(await size(view.getByTestId('loading-home-upright').first())).toEqual({
      width: 129.6,
      height: 230.4,
    });
    expect(await size(view.getByTestId('loading-home-square').first())).toEqual({ width: 180, height: 180 });
    expect(await css(view.getByTestId('loading-home-slider'), 'border-top-left-radius')).toBe('20px');
    await shot(page, 'skeleton-home');

    // The same page is reused, and `view` must be assigned again because its locator is bound to
    // one family's test id.
    view = await openFamily(page, 'lists');
    const chips = view.getByTestId('loading-language-chip');
    await expect(chips).toHaveCount(6);
    expect(await size(chips.first())).toEqual({ width: 90, height: 30 });
    expect(await size(view.getByTestId('loading-language'))).toMatchObject({ height: 34 });
    const circles = view.getByTestId('loading-teaser-circle');
    await expect(circles).toHaveCount(3);
    expect(await size(circles.first())).toEqual({ width: 48, height: 48 });
    expect(await size(view.getByTestId('loading-teaser-bar').first())).toEqual({ width: 120, height: 20 });
    const tiles = view.getByTestId('loading-screen-tile');
    await expect(tiles).toHaveCount(15);
    const first = await size(tiles.first());
    expect(first.width).toBeCloseTo(first.height, 0);
    // Two gaps of 20 taken from 340 leave 300, so each of three tiles is about 100 wide. The line
    // above has already held them to squares.
    expect(first.width).toBeCloseTo((340 - 20 - 20) / 3, 0);
    await shot(page, 'skeleton-lists');

    view = await openFamily(page, 'stories');
    const upright = await size(view.getByTestId('loading-screen-tile').first());
    // 9:16 again. Two digits accept a difference below 0.005, so ratios from roughly 0.558 to
    // 0.567 pass.
    expect(upright.width / upright.height).toBeCloseTo(0.5625, 2);
    await shot(page, 'skeleton-stories');
  });
});

test.describe('dialogs and bars', () => {
  test('confirm: its look, "Yes" answers true, the close icon false, the barrier nothing', async ({
    page,
  }) => {
    await openHarness(page);
    await openFamily(page, 'home');
    // Not awaited here: the promise settles only when the dialog is answered, and waiting now
    // would block the clicks that answer it. The same pattern returns for each confirm below whose
    // answer is checked.
    const answer = page.evaluate(() =>
      velmoraUi.confirm('Are you sure you want to delete this poster?', 'Delete'),
    );
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toBeVisible();
    // A dialog that is still scaling in measures smaller than its final size, so the exact sizes
    // below need the animation to be over.
    await page.waitForTimeout(350);
    expect(await size(dialog)).toEqual({ width: 280, height: 235 });
    expect([await css(dialog, 'background-color'), await css(dialog, 'border-top-left-radius')]).toEqual([
      'rgb(21, 23, 35)',
      '15px',
    ]);
    expect(await css(page.getByTestId('dialog-barrier'), 'background-color')).toBe('rgba(0, 0, 0, 0.5)');
    expect(await size(page.getByTestId('confirm-positive'))).toEqual({ width: 250, height: 34 });
    expect(await css(page.getByTestId('dialog-divider').locator('div'), 'background-color')).toBe(
      'rgba(255, 255, 255, 0.15)',
    );
    await shot(page, 'dialog-confirm');
    expect(await accessibilityProblems(page, '[data-route="confirmDialogs"]')).toEqual([]);
    // The point near the barrier's own corner lies clear of the dialog, so the click lands on the
    // barrier. The dialog must stay, and `answer` must still be open for the "Yes" click that
    // follows.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    await page.getByTestId('confirm-positive').click();
    expect(await answer).toBe(true);
    const second = page.evaluate(() => velmoraUi.confirm('Log out?', 'Logout', 'Logout'));
    await expect(page.getByTestId('confirm-positive')).toHaveText('Logout');
    // Measured once the dialog has scaled in, as the user reads it.
    await openingDone(dialog);
    // Kept as the measure of a single line for the two-line message further down, and taken now
    // because the next step closes this dialog.
    const oneLine = (await size(page.getByTestId('dialog-message'))).height;
    await page.getByTestId('dialog-close').click();
    expect(await second).toBe(false);
    // A message's line break shows as one.
    const broken = page.evaluate(() =>
      velmoraUi.confirm('Are you sure? \n This text will be removed.', 'Remove Text'),
    );
    const message = page.getByTestId('dialog-message');
    await expect(message).toBeVisible();
    await openingDone(dialog);
    // With -1 digits the tolerance is 5 pixels. If one line is 18 high, two should be 36, and
    // anything between 31 and 41 passes, while a message left on one line at 18 fails.
    expect((await size(message)).height).toBeCloseTo(oneLine * 2, -1);
    await shot(page, 'dialog-confirm-two-lines');
    await page.getByTestId('confirm-positive').click();
    expect(await broken).toBe(true);
    // Asked once more after a "Yes", so that an answer carried over from the dialog before would
    // show up as true instead of false.
    const third = page.evaluate(() => velmoraUi.confirm('Log out?', 'Logout', 'Logout'));
    await expect(page.getByTestId('dialog-message')).toHaveText('Log out?');
    await page.getByTestId('dialog-close').click();
    expect(await third).toBe(false);
  });

  test('"Creating", loading, result and status dialogs show their texts and play their animations', async ({
    page,
  }) => {
    await openHarness(page);
    await openFamily(page, 'home');
    // Held open like the confirms above: it settles once `back` has closed the dialog, and no
    // value is expected from it.
    const closed = page.evaluate(() => velmoraUi.showDownloadDialog());
    const creating = page.getByTestId('download-dialog');
    await expect(creating).toBeVisible();
    await expect(page.getByTestId('download-animation')).toHaveAttribute('data-state', 'playing');
    expect(await page.getByTestId('download-animation').locator('svg').count()).toBe(1);
    expect(await size(page.getByTestId('download-animation'))).toEqual({ width: 150, height: 150 });
    expect(await size(creating)).toEqual({ width: 280, height: 295 });
    const message = page.getByTestId('dialog-message');
    await expect(message).toHaveText('Please wait. \n the banner is being created.', { useInnerText: true });
    // Matching against a string folds white space, so the text check above would also pass with
    // the words on one line. The height is what proves the break.
    expect((await size(message)).height).toBeGreaterThan(30);
    await shot(page, 'dialog-creating');
    await page.evaluate(() => velmoraUi.back());
    await closed;

    // Awaited directly, unlike the "Creating" dialog: the call has to return while its dialog is
    // still open, since the title is checked next.
    await page.evaluate(() => velmoraUi.showLoading('logout'));
    await expect(page.getByTestId('dialog-title')).toHaveText('Logging out');
    await expect(page.getByTestId('loading-dialog-animation')).toHaveAttribute('data-state', 'playing');
    // Gives the animation time to draw something before the picture is taken; the assertions do
    // not depend on it.
    await page.waitForTimeout(500);
    await shot(page, 'dialog-loading');
    await page.evaluate(() => velmoraUi.back());

    await page.evaluate(() => velmoraUi.showSuccess('Account', 'Your account could not be deleted.', 500));
    await expect(page.getByTestId('result-dialog-animation')).toHaveAttribute(
      'data-src',
      'assets/lottie_files/error.json',
    );
    await expect(page.getByTestId('result-dialog-animation')).toHaveAttribute('data-state', 'playing');
    // The browser's own Back must not close the result dialog. It goes away only with the Okay
    // button clicked below, whereas the loading and status dialogs are closed through the
    // harness's `back`.
    await page.goBack();
    await expect(page.getByTestId('result-dialog')).toBeVisible();
    await page.waitForTimeout(1000);
    await shot(page, 'dialog-result-error');
    await page.getByTestId('result-okay').click();
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    // A message's line break shows as one.
    await page.evaluate(() =>
      velmoraUi.showSuccess('Account', 'Your account could not be deleted.\nPlease try again.', 500),
    );
    await expect(page.getByTestId('dialog-message')).toHaveText(
      'Your account could not be deleted.\nPlease try again.',
      { useInnerText: true },
    );
    await page.getByTestId('result-okay').click();
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);

    for (const name of ['loading', 'success', 'error']) {
      await page.evaluate(
        (n) =>
          velmoraUi.showStatus(
            `assets/lottie_files/${n}.json`,
            'Sending the code to your email',
            'Please wait',
          ),
        name,
      );
      const status = page.getByTestId('status-dialog');
      await expect(page.getByTestId('status-animation')).toHaveAttribute('data-state', 'playing');
      expect(await css(status, 'background-color')).toBe('rgb(33, 35, 46)');
      await page.waitForTimeout(700);
      await shot(page, `dialog-status-${name}`);
      await page.evaluate(() => velmoraUi.back());
      // The dialog must be gone before the next round opens its own, or the locators could still
      // find the old one and the checks would read the wrong animation.
      await expect(status).toHaveCount(0);
    }
    // The closing check on the whole sequence: a dialog that had left its route behind would
    // appear here as an extra entry.
    expect(await page.evaluate(() => velmoraUi.routes())).toEqual(['home', 'home']);
  });

  test('snack bars queue one after another for their time; a titled bar is closed first by the closing step', async ({
    page,
  }) => {
    await openHarness(page);
    await openFamily(page, 'home');
    // When each text first showed, by the page's clock: the test's own steps in between take their
    // own time on a loaded machine, so it cannot time the queue itself.
    await page.evaluate(() => {
      const seen: Record<string, number> = {};
      // Each `evaluate` call has its own scope, so the record is hung on the window, where a later
      // call can read it. The double cast is needed because the window type does not know this
      // property.
      (window as unknown as { snackSeen: Record<string, number> }).snackSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="snack-bar"]')?.textContent;
        // Only the first sighting is stored. The observer fires again for other changes on the
        // page, and overwriting the time would shorten the measured gap.
        if (text && !(text in seen)) seen[text] = performance.now();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // Both messages are sent in one call, so the second is certainly requested while the first
    // still has its time to run.
    await page.evaluate(() => {
      velmoraUi.showMessage('Poster saved', 1200);
      velmoraUi.showMessage('Shared with margin', 2500, 16);
    });
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toHaveText('Poster saved');
    // Lets the bar come to rest before its box is compared exactly.
    await page.waitForTimeout(300);
    const full = await box(bar);
    // Without a margin the bar spans the full 360 and ends at the bottom edge, 800.
    expect([full.x, full.width, full.y + full.height]).toEqual([0, 360, 800]);
    expect([await css(bar, 'background-color'), await css(bar.locator('span'), 'font-size')]).toEqual([
      'rgb(33, 35, 46)',
      '12px',
    ]);
    await shot(page, 'snack-bar');
    await expect(bar).toHaveText('Shared with margin', { timeout: 5000 });
    const seen = await page.evaluate(
      () => (window as unknown as { snackSeen: Record<string, number> }).snackSeen,
    );
    // The first bar was given 1200 ms. Asking for more than 900 leaves slack for timing, yet still
    // fails if the second text replaces the first straight away.
    expect(seen['Shared with margin']! - seen['Poster saved']!).toBeGreaterThan(900);
    await page.waitForTimeout(300);
    const inset = await box(bar);
    // The margin of 16 counts on each side: 360 - 2 x 16 = 328 wide, and 800 - 16 = 784 at the
    // bottom.
    expect([inset.x, inset.width, inset.y + inset.height]).toEqual([16, 328, 784]);

    // `void` drops the promise, so `evaluate` returns at once. Returning it would make the test
    // wait for an answer that it never gives.
    await page.evaluate(() => void velmoraUi.confirm('m', 't'));
    await page.evaluate(() =>
      velmoraUi.showTitled('Limit Exceeded', 'You have reached the maximum OTP requests for today.'),
    );
    await expect(page.getByTestId('titled-bar')).toBeVisible();
    await shot(page, 'titled-bar');
    // One click on the dialog's own close icon takes away the titled bar and leaves the dialog
    // open, so closing works from the top layer down.
    await page.getByTestId('dialog-close').click();
    await expect(page.getByTestId('titled-bar')).toHaveCount(0);
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  });
});

test.describe('preview page', () => {
  test('stories open at item 3 in 9:16 boxes, swipe back to 2, only the current video plays, share pauses and downloads', async ({
    page,
  }) => {
    await openHarness(page);
    // The list is fetched to the test and passed back as an argument in the next call, so its
    // entries have to survive being copied between page and test.
    const items = await page.evaluate(() => velmoraUi.savedMedia('stories'));
    await page.evaluate((list) => velmoraUi.openPreview(3, 'Story', list), items);
    const preview = page.getByTestId('preview-page');
    await expect(preview).toHaveAttribute('data-current', '3');
    await expect(page.getByTestId('preview-title')).toHaveText('Story');
    const slide3 = page.getByTestId('preview-slide-3');
    const player = slide3.getByTestId('preview-player');
    await expect(player).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
    await expect(player).toHaveAttribute('data-playing', 'true');
    // The attribute above is only what the page reports; this asks the video element itself
    // whether it runs and loops.
    await expect
      .poll(() => slide3.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.loop))
      .toBe(true);
    const frame = await size(slide3.getByTestId('preview-video-box'));
    expect(frame.width / frame.height).toBeCloseTo(0.5625, 2);
    expect(await css(page.getByTestId('preview-share'), 'background-color')).toBe('rgb(176, 76, 255)');
    await shot(page, 'preview-story');
    expect(await accessibilityProblems(page, '[data-testid="preview-page"]')).toEqual([]);

    const pager = await box(page.getByTestId('preview-pager'));
    // The drag starts 40 pixels inside the pager and ends at 320, a pull of 280 to the right,
    // which brings in the slide before: 3 becomes 2. The moves are split into steps so that the
    // page receives a run of pointer events rather than one jump.
    await page.mouse.move(pager.x + 40, pager.y + 200);
    await page.mouse.down();
    await page.mouse.move(pager.x + 200, pager.y + 200, { steps: 8 });
    await page.mouse.move(pager.x + 320, pager.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(preview).toHaveAttribute('data-current', '2');
    const slide2 = page.getByTestId('preview-slide-2');
    await expect(slide2.getByTestId('preview-player')).toHaveAttribute('data-playing', 'true', {
      timeout: 15_000,
    });
    // The slide that was left must stop its video. It is polled because the pause may come
    // slightly after the current index changes.
    await expect.poll(() => slide3.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    // The listener is set up before the click, or a download that starts quickly could be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('preview-share').click();
    expect((await download).suggestedFilename()).toBe('57_VLSTV_3.mp4');
    await expect(slide2.getByTestId('preview-play-icon')).toBeVisible();
    // Sharing stops playback too, and the element is checked as well as the play icon, since the
    // icon alone would not prove that the video stands still.
    await expect.poll(() => slide2.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await shot(page, 'preview-story-paused');
    await page.getByTestId('preview-back').click();
    await expect(preview).toHaveCount(0);
  });

  test('each page shows its own kind of file: a video after an image plays, an image after a video shows', async ({
    page,
  }) => {
    await openHarness(page);
    const items = await page.evaluate(() => velmoraUi.savedMedia('mixed-image-first'));
    await page.evaluate((list) => velmoraUi.openPreview(0, 'Video', list), items);
    await expect(page.getByTestId('preview-slide-0').getByTestId('preview-image')).toBeVisible();
    await shot(page, 'preview-image');
    // Slide 1 is examined while the preview is still at slide 0, so the neighbouring page has to
    // be laid out before anyone swipes to it.
    const box1 = page.getByTestId('preview-slide-1').getByTestId('preview-video-box');
    await expect(box1).toHaveAttribute('data-aspect', '1');
    const square = await size(box1);
    expect(square.width).toBeCloseTo(square.height, 0);

    const videoFirst = await page.evaluate(() => velmoraUi.savedMedia('mixed-video-first'));
    await page.evaluate((list) => velmoraUi.openPreview(1, 'Video', list), videoFirst);
    // The first preview was not closed, so two preview pages can be in the DOM; the newest comes
    // last.
    const preview = page.getByTestId('preview-page').last();
    await expect(preview.getByTestId('preview-slide-1').getByTestId('preview-image')).toBeVisible();
    // Slide 0 is not the current one here, so it only has to exist in the DOM and need not be
    // visible.
    await expect(preview.getByTestId('preview-slide-0').getByTestId('preview-player')).toBeAttached();
  });
});

test.describe('language sheet', () => {
  test('the demo server languages in a 3-column grid; taps report and move the mark; the close icon closes', async ({
    page,
  }) => {
    await openHarness(page);
    await openFamily(page, 'home');
    const names = await page.evaluate(() => velmoraUi.openLanguageSheet(1));
    // Tiles 0, 1 and 2 are all used below, so fewer than three languages would make the later
    // steps meaningless.
    expect(names.length).toBeGreaterThan(2);
    const sheet = page.getByTestId('language-dialog');
    await expect(sheet).toBeVisible();
    expect(await size(sheet)).toEqual({ width: 330, height: 280 });
    await expect(page.getByTestId('language-title')).toHaveText('Select Language');
    const tiles = page.locator('[data-testid^="language-tile-"]');
    expect(await tiles.allTextContents()).toEqual(names);
    const t0 = await box(tiles.nth(0));
    const t1 = await box(tiles.nth(1));
    // Three times as wide as high, with a tolerance of 0.05. The gap to the next tile is measured
    // from the right end of the first.
    expect(t0.width / t0.height).toBeCloseTo(3, 1);
    expect(t1.x - (t0.x + t0.width)).toBeCloseTo(5, 0);
    // The sheet was opened with 1, so tile 1 carries the mark at the start and tile 0 has the
    // plain fill.
    expect(await css(tiles.nth(1), 'border-top-color')).toBe('rgb(176, 76, 255)');
    expect(await css(tiles.nth(0), 'background-color')).toBe('rgb(41, 43, 57)');
    // This sheet's barrier is fully transparent, unlike the half-black one behind the confirm
    // dialog.
    expect(
      await css(
        page.locator('[data-route="LanguageDialog"] [data-testid="sheet-barrier"]'),
        'background-color',
      ),
    ).toBe('rgba(0, 0, 0, 0)');
    await shot(page, 'language-sheet');
    expect(await accessibilityProblems(page, '[data-route="LanguageDialog"]')).toEqual([]);
    // Tile 2 is tapped twice on purpose: the expected list [2, 2, 0] shows that tapping the marked
    // language again is still reported.
    await tiles.nth(2).click();
    await tiles.nth(2).click();
    await tiles.nth(0).click();
    expect(
      await page.evaluate(() => (window as unknown as { velmoraPicked: number[] }).velmoraPicked),
    ).toEqual([2, 2, 0]);
    expect(await tiles.nth(0).getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('language-close').click();
    await expect(sheet).toHaveCount(0);
  });

  test('a long language name stays on one line with an ellipsis', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() =>
      velmoraUi.openLanguageList(['Hindi', 'A language with a very long name indeed']),
    );
    const label = page.getByTestId('language-tile-1').locator('span');
    expect(await css(label, 'text-overflow')).toBe('ellipsis');
    // The style alone does not prove that anything is cut off. Content wider than its box does,
    // and the height below 25 shows that the name did not wrap instead.
    expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect((await size(label)).height).toBeLessThan(25);
  });
});

const blue = [0, 0, 255];
const red = [255, 0, 0];
const yellow = [255, 255, 0];
const green = [0, 160, 0];

function nearestColour(rgb: number[]): string {
  const named = { blue, red, yellow, green };
  // The squared distance is enough, because leaving out the square root does not change which
  // colour is nearest.
  const distance = (a: number[]) => a.reduce((sum, v, i) => sum + (v - rgb[i]!) ** 2, 0);
  // JPEG shifts colours slightly, so exact values cannot be compared. For [250, 240, 20], yellow
  // scores 25 + 225 + 400 = 650 and red 25 + 57600 + 400 = 58025, so the answer is 'yellow'.
  return Object.entries(named).sort((a, b) => distance(a[1]) - distance(b[1]))[0]![0];
}

test.describe('image picking and cropping', () => {
  async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
    // Waiting starts before the pick does, so the chooser cannot open unnoticed. The pick's own
    // outcome is not returned here; callers poll the harness's `results` for it.
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => velmoraUi.startPick(false));
    await (await chooser).setFiles(files);
  }

  test('a camera photo turned by EXIF is cropped upright to the place shape as a JPEG', async ({ page }) => {
    await openHarness(page);
    await openFamily(page, 'home');
    // Stored 300 x 200 with orientation 6: it shows 200 wide and 300 high, turned a quarter
    // clockwise. Four coloured quarters tell a turned or mirrored crop from an upright one.
    const stored = Buffer.alloc(300 * 200 * 3);
    for (let y = 0; y < 200; y++)
      for (let x = 0; x < 300; x++) {
        // Stored, the top row is blue and red, the bottom row yellow and green. After the quarter
        // turn the top reads yellow, blue and the bottom green, red, which is the row by row order
        // expected of the cropped corners.
        const colour = y < 100 ? (x < 150 ? blue : red) : x < 150 ? yellow : green;
        // Three bytes per pixel, row after row: x = 200, y = 50 is red and starts at byte (50 x
        // 300 + 200) x 3 = 45600.
        stored.set(colour, (y * 300 + x) * 3);
      }
    // Raw bytes carry no shape, so the size and channels have to be given. `withMetadata` writes
    // only the orientation tag; the pixels stay as stored, as in a photo held sideways.
    const photo = await sharp(stored, { raw: { width: 300, height: 200, channels: 3 } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    await pick(page, [{ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    // The list gains one entry for each finished pick or crop, so its length is the sign that the
    // work is done. The crop below waits for 2 and reads index 1.
    await expect.poll(async () => (await page.evaluate(() => velmoraUi.results())).length).toBe(1);
    const [picked] = await page.evaluate(() => velmoraUi.results());
    // Width and height are already swapped against the stored 300 x 200, so the turn is applied at
    // picking and the cropper receives an upright file.
    expect(picked).toMatchObject({ type: 'image/jpeg', width: 200, height: 300 });
    const path = (picked as { path: string }).path;
    expect(path).toMatch(/^temp\/picked_\d+_\d+\.jpg$/);

    // 1920 x 1080 sets the 16:9 shape; the result is not enlarged to it, as the 200 pixel width
    // checked below shows.
    await page.evaluate((p) => velmoraUi.startCrop(p, 1920, 1080), path);
    await expect(page.getByTestId('image-cropper')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    // The button has to be usable before the picture and the click, so the cropper has finished
    // its own preparation by then.
    await expect(page.getByTestId('cropper-done')).toBeEnabled();
    await shot(page, 'cropper');
    expect(await accessibilityProblems(page, '[data-testid="image-cropper"]')).toEqual([]);
    await page.getByTestId('cropper-done').click();
    await expect.poll(async () => (await page.evaluate(() => velmoraUi.results())).length).toBe(2);
    const cropped = (await page.evaluate(() => velmoraUi.results()))[1] as {
      type: string;
      width: number;
      height: number;
      path: string;
      corners: number[][];
    };
    expect(cropped.type).toBe('image/jpeg');
    // Shown upright: the stored bottom left comes to the top left, and so on round.
    expect(cropped.corners.map(nearestColour)).toEqual(['yellow', 'blue', 'green', 'red']);
    expect(cropped.width).toBe(200);
    // 200 / (16 / 9) = 112.5, which no whole number of pixels can meet. With -0.5 digits the
    // tolerance is about 1.58, so heights from 111 to 114 pass.
    expect(cropped.height).toBeCloseTo(200 / (16 / 9), -0.5);
    expect(cropped.path).toMatch(/^temp\/cropped_/);
  });

  test('a file that is not a picture gets a message; a cancelled pick or crop answers nothing', async ({
    page,
  }) => {
    await openHarness(page);
    await openFamily(page, 'home');
    await pick(page, [{ name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7') }]);
    await expect(page.getByTestId('snack-bar')).toHaveText('The chosen file is not a picture.');
    // Named and typed as a JPEG, but the seven bytes hold no image, so it gets past a check of the
    // type and fails only on opening. That is why its message differs from the PDF's.
    await pick(page, [
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0x00, 1, 2, 3]) },
    ]);
    // Messages queue, so this one may have to wait until the bar about the PDF has had its time,
    // hence the longer limit.
    await expect(page.getByTestId('snack-bar')).toHaveText(/cannot be opened/, { timeout: 8000 });
    // An empty list stands for a chooser closed without a choice.
    await pick(page, []);
    await expect.poll(async () => (await page.evaluate(() => velmoraUi.results())).length).toBe(3);
    // A refused type, an unreadable file and a cancelled pick each still add an entry, and it is
    // null, so a caller is not left waiting.
    expect(await page.evaluate(() => velmoraUi.results())).toEqual([null, null, null]);

    const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#ff0000' } })
      .png()
      .toBuffer();
    // A proper picture after three failures shows that picking still works, and supplies a real
    // path for the crop. It is the fourth result, at index 3.
    await pick(page, [{ name: 'dot.png', mimeType: 'image/png', buffer: png }]);
    await expect.poll(async () => (await page.evaluate(() => velmoraUi.results())).length).toBe(4);
    const path = ((await page.evaluate(() => velmoraUi.results()))[3] as { path: string }).path;
    await page.evaluate((p) => velmoraUi.startCrop(p, 500, 500), path);
    await page.getByTestId('cropper-cancel').click();
    await expect.poll(async () => (await page.evaluate(() => velmoraUi.results())).length).toBe(5);
    // Cancelling the crop adds its own null entry as the fifth result, in the same way as a
    // cancelled pick.
    expect((await page.evaluate(() => velmoraUi.results()))[4]).toBeNull();
  });
});

/*
 * Plays a user's path through the app in a browser: first start, home shell, search, category
 * grid, and on into the poster editor. The two first-start tests begin with an empty preference
 * store; the others write start flags through `flags`, which has to run before the first `goto`
 * because it works as an init script. State is read from outside, through test ids, `data-`
 * attributes, computed styles and the requests the page sends. Listeners, routes and browser stubs
 * are placed ahead of the step they watch or change, so moving them changes what a test proves.
 * Long-grid tests share `openLongCategory`, and the accessibility test reads its findings through
 * `accessibilityProblems`.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { flags, repeatedCategory, signedInFlags } from './app_helpers';

/**
 * The path is fixed and not tied to a test, so two shots with the same name overwrite each other:
 * keep the names unique across the tests here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/e2e/browse-${name}.png` });

test('first start: the disclaimer from the server, accept, then the login', async ({ page }) => {
  await page.goto('/');
  const disclaimer = page.getByTestId('mobile-disclaimer');
  await expect(disclaimer).toBeVisible({ timeout: 15_000 });
  const frame = page.getByTestId('disclaimer-frame');
  await expect(frame).toBeVisible();
  // Scripts off, nothing of the app's origin; links open in a tab of their own.
  expect(await frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
  await expect(
    page.frameLocator('[data-testid="disclaimer-frame"]').getByText('Terms and Conditions:'),
  ).toBeVisible();
  // Computed colours come back in `rgb(...)` form whatever notation the stylesheet uses, so the
  // expected text has to be written that way too.
  expect(await disclaimer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(21, 23, 35)');
  const bar = page.getByTestId('disclaimer-bar');
  // `boundingBox` gives null for an element that is not shown; the optional chaining turns that
  // into undefined, which fails the comparison like a wrong height does.
  expect((await bar.boundingBox())?.height).toBe(120);
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(28, 30, 42)');

  await page
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: 'maker site' }));
  // The wait starts before the click; started after it, a tab that opens quickly would be missed
  // and the test would hang. The disclaimer text is checked again once the tab is closed, to show
  // that the link did not navigate the frame itself.
  const opened = page.context().waitForEvent('page');
  await page.frameLocator('[data-testid="disclaimer-frame"]').getByRole('link', { name: 'Velmora' }).click();
  await (await opened).close();
  await expect(
    page.frameLocator('[data-testid="disclaimer-frame"]').getByText('Terms and Conditions:'),
  ).toBeVisible();

  const accept = page.getByTestId('disclaimer-accept');
  await expect(accept).toBeDisabled();
  await page.getByTestId('disclaimer-accept-box').check();
  await expect(accept).toBeEnabled();
  await page.waitForTimeout(500);
  await shot(page, 'disclaimer');
  await accept.click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  // The store keeps JSON with a type and a value, such as `{"type":"bool","value":false}`, so the
  // check looks for the word inside the text instead of comparing the whole.
  expect(await page.evaluate(() => localStorage.getItem('velmora.FIRST_OPEN'))).toContain('false');
  // The stack was replaced: back does not return to the disclaimer.
  await page.goBack();
  await expect(page.getByTestId('mobile-disclaimer')).toHaveCount(0);
});

test('first start: back on the disclaimer asks to exit and stays on "no"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('disclaimer-frame')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByText('Do you want to exit the application?')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(page.getByTestId('mobile-disclaimer')).toBeVisible();
});

test('signed in: home feed, a category, page 2, and a poster opens the editor', async ({ page }) => {
  await flags(page, signedInFlags);
  await page.goto('/');
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('shell-title')).toHaveText('Home');
  const feed = page.getByTestId('home-feed');
  await expect(feed).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-slider')).toBeVisible();
  await expect(page.getByTestId('collage-card')).toBeVisible();
  // The five tabs, all built, one shown.
  for (const label of ['Home', 'Custom', 'Teaser', 'Download', 'Menu']) {
    await expect(page.getByTestId(`shell-nav-${label}`)).toBeVisible();
  }
  await expect(page.locator('[data-testid^="shell-tab-"]')).toHaveCount(5);
  // `some` is false for an empty list, so this also waits until the slider has an image at all.
  // `complete` means loading has ended, and one finished image is enough to go on.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="home-slider"] img')].some(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
  await shot(page, 'home');

  // The slider moves by itself.
  const slider = page.getByTestId('home-slider');
  // The index is read first and then polled for any other value, so the test does not depend on
  // which slide shows at that moment. The timeout has to stay longer than one advance period.
  const first = await slider.getAttribute('data-current');
  await expect.poll(() => slider.getAttribute('data-current'), { timeout: 6_000 }).not.toBe(first);

  // Business "See All": the paged category list, then a category.
  const businessCard = page.getByTestId('home-business').getByTestId('card-see-all');
  await businessCard.scrollIntoViewIfNeeded();
  await businessCard.click();
  await expect(page.getByTestId('category-page')).toBeVisible();
  await expect(page.getByTestId('page-title')).toHaveText('Business Categories');
  await expect(page.getByTestId('category-tile').first()).toBeVisible();
  await shot(page, 'category-list');
  await page.getByTestId('page-back').click();

  // Category 1 holds the most posters: open it from the search.
  await page.getByTestId('shell-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await shot(page, 'search');
  const results = page.getByTestId('search-result');
  const firstName = (await results.first().textContent()) ?? '';
  // Takes the second to fourth letters in upper case: "Business" gives "USI". The first result
  // stays the same only if the search matches inside a name and ignores case.
  await page.getByTestId('search-field').fill(firstName.slice(1, 4).toUpperCase());
  await expect(results.first()).toHaveText(firstName);
  await page.getByTestId('search-field').fill('zz-no-such-category');
  await expect(page.getByTestId('search-empty')).toContainText('but no matching results were found.');
  // One clear button (the app's), and a long query without spaces stays on the screen.
  expect(await page.getByTestId('search-field').getAttribute('type')).toBe('text');
  await page.getByTestId('search-field').fill('q'.repeat(80));
  // `scrollWidth` exceeds `clientWidth` when content sticks out sideways. The 80 letters offer no
  // place to break, so the text fits only if the layout breaks inside a word.
  const empty = await page.getByTestId('search-empty').evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(empty[0]).toBeLessThanOrEqual(empty[1]!);
  // Clearing the query brings the full list back, so the first result is again the one named
  // `firstName`; the title check on the category page relies on that.
  await page.getByTestId('search-clear').click();
  await results.first().click();

  const pages: string[] = [];
  // Attached after the tap that opens the category, so the request for page 1 may or may not be in
  // the list. That is why the test looks for "2" in it and never compares the whole list.
  page.on('request', (r) => {
    if (r.url().includes('getImages')) pages.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  const bannerPage = page.getByTestId('banner-page');
  await expect(bannerPage).toBeVisible();
  // The title is the category name without the word "Frame". `toHaveText` normalises white space,
  // so "Business Frame", which becomes "Business " with a trailing space, still matches
  // "Business".
  await expect(page.getByTestId('page-title')).toHaveText(firstName.replaceAll('Frame', ''));
  const grid = page.getByTestId('grid-banner');
  await expect(grid).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('template-tile').first()).toBeVisible();
  await shot(page, 'category');
  // A missing `data-count` attribute reads as null, which `Number` turns into 0, so the check
  // below fails in that case as well.
  const before = Number(await grid.getAttribute('data-count'));
  expect(before).toBeGreaterThan(0);
  // Scrolling to the end asks for page 2 (a first page too short to fill the view asks by itself).
  await page.getByTestId('banner-page-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => pages.includes('2')).toBe(true);
  // The request event comes before its answer, so the count is polled separately to see that the
  // posters of the later page really reached the grid.
  await expect.poll(async () => Number(await grid.getAttribute('data-count'))).toBeGreaterThan(10);

  // Back to the top, and the template hands over to the template poster editor.
  await page.getByTestId('banner-page-scroller').evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('template-tile').first().click();
  await expect(page.locator('[data-route="EditorView"]')).toBeVisible();
  await expect(page.getByTestId('editor-capture-area')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  await shot(page, 'editor');
});

test('category page: a poster opened and closed leaves the grid scrolled where it was', async ({ page }) => {
  // `signedInFlags` has no `banner_tutorial` entry, so it is added here, as this test goes on to
  // work with the editor.
  await flags(page, { ...signedInFlags, banner_tutorial: false });
  await page.goto('/');
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  const grid = page.getByTestId('grid-banner');
  await expect(page.getByTestId('template-tile').first()).toBeVisible({ timeout: 10_000 });
  const scroller = page.getByTestId('banner-page-scroller');
  // Page 2 makes the grid long enough to stop half-way down.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => Number(await grid.getAttribute('data-count'))).toBeGreaterThan(10);
  // The target is held within the scroll range: a content height of 1000 in a view of 700 gives
  // 300, a height of 2000 gives 450. The value is read back from the element because that is the
  // position the page has to restore.
  const offset = await scroller.evaluate((el) => {
    el.scrollTo(0, Math.min(450, el.scrollHeight - el.clientHeight));
    return el.scrollTop;
  });
  // With an offset near zero, a grid that jumped back to the top could pass for one that was
  // restored.
  expect(offset).toBeGreaterThan(100);
  const row = page.locator('[data-testid="grid-banner"] [data-row="4"]');
  // Row 4 has to be in view at this offset already. A click first scrolls an off-screen tile into
  // view, which would move the grid away from `offset` and break the comparison at the end.
  await row.getByTestId('template-tile').first().click();
  await expect(page.getByTestId('editor-capture-area')).toBeVisible({ timeout: 15_000 });
  // The covered page is out of the rendering while the editor shows.
  expect(await page.getByTestId('banner-page').evaluate((el) => el.checkVisibility())).toBe(false);
  // The editor asks before it closes.
  await page.goBack();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('banner-page')).toBeVisible();
  // Polled, since the page can be visible a moment before its scroll position is back. The row
  // locator is looked up afresh after this, so it also holds if the row was built anew.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(offset);
  await expect(row.getByTestId('template-tile').first()).toBeInViewport();
});

test('category page: the taps that open it leave no caret in its text; a field keeps its caret', async ({
  page,
}) => {
  await flags(page, signedInFlags);
  await page.goto('/');
  // `tap` sends touch events and fails unless the browser context has touch turned on.
  await page.getByTestId('shell-search').tap();
  const field = page.getByTestId('search-field');
  await field.tap();
  await page.keyboard.type('a');
  // The second tap falls on a field that already has text. "b" lands behind "a" only if the caret
  // stays at the end, which is what the pattern `ab$` checks.
  await field.tap();
  await page.keyboard.type('b');
  await expect(field).toHaveValue(/ab$/);
  await expect(field).toBeFocused();
  // Two presses remove the two typed letters, so the result list is unfiltered again before the
  // first entry is tapped.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.getByTestId('search-result').first().tap();
  await expect(page.getByTestId('template-tile').first()).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('page-title').tap();
  // A caret left in plain text is placed again in every frame of the scroll that follows.
  expect(await page.evaluate(() => getSelection()?.type)).not.toBe('Caret');
  // A word the user picks stays picked.
  await page.getByTestId('page-title').dblclick();
  // `getSelection().type` is "None", "Caret" for a collapsed selection or "Range" for selected
  // text. The check before the double click rules out only "Caret"; this one requires real
  // selected text.
  expect(await page.evaluate(() => getSelection()?.type)).toBe('Range');
});

/**
 * A signed-in user opens a category of six pages of the category's first page through the home
 * search: a grid long enough for a long scroll.
 */
async function openLongCategory(page: Page) {
  await flags(page, signedInFlags);
  // Has to be in place before the category is opened. Thirty posters on each of six pages make
  // 180, the total the scroll test waits for; page 7 comes back empty and ends the list.
  await page.route('**/api/v7/getImages?*', repeatedCategory(30, 6));
  await page.goto('/');
  // Before the categories arrive the search only says that data is loading: tap again until it opens.
  await expect(async () => {
    // `toPass` repeats the whole block after a failure. The visibility check keeps a repeat from
    // tapping the shell's button when the search page is already open and just has no results yet.
    if (!(await page.getByTestId('search-page').isVisible())) await page.getByTestId('shell-search').tap();
    await expect(page.getByTestId('search-result').first()).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('search-result').first().tap();
  await expect(page.getByTestId('template-tile').first()).toBeVisible({ timeout: 10_000 });
}

test('category page: a steady finger on a slow phone never shows the grid without the rows in view', async ({
  page,
}) => {
  await openLongCategory(page);
  const cdp = await page.context().newCDPSession(page);
  // A rate of 4 makes the page's processor time four times slower. The CDP session this uses
  // exists only in Chromium.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // 24 px a frame down to the end and 48 px a frame back up; in every frame the stretch of the grid
  // inside the view is covered by built rows (a row and the gap below it).
  const gaps = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // The whole scroll runs inside the page, because a check sent from the test process for
        // each frame would arrive too late and skip frames.
        const scroller = document.querySelector<HTMLElement>('[data-testid="banner-page-scroller"]')!;
        const grid = document.querySelector<HTMLElement>('[data-testid="grid-banner"]')!;
        const found: string[] = [];
        let step = 24;
        let frames = 0;
        const check = () => {
          const view = scroller.getBoundingClientRect();
          const box = grid.getBoundingClientRect();
          // The part of the grid that is on screen, in viewport coordinates. With the view from
          // 100 to 800 and the grid from -500 to 2000 it is 100 to 800; whatever lies above or
          // below the grid is left out.
          const top = Math.max(view.top, box.top);
          const bottom = Math.min(view.bottom, box.bottom);
          const rows = [...grid.querySelectorAll<HTMLElement>('[data-row]')]
            .map((row) => ({ rect: row.getBoundingClientRect() }))
            .sort((a, b) => a.rect.top - b.rect.top);
          // The gap is measured between the two topmost rows and used for all of them; with fewer
          // than two rows it counts as 0.
          const gap = rows.length > 1 ? rows[1]!.rect.top - rows[0]!.rect.bottom : 0;
          let reached = top;
          // `reached` is how far down the view is covered. Take a view of 100 to 500, a gap of 10
          // and rows at 40–240, 250–450 and 460–660: it goes 100, 250, 460, 670 and passes the
          // bottom. Without the middle row it stops at 250, since the next top, 460, lies beyond
          // it. Half a pixel is allowed for rounding.
          for (const { rect } of rows) {
            if (rect.bottom + gap < reached || rect.top > bottom) continue;
            if (rect.top > reached + 0.5) break;
            reached = rect.bottom + gap;
          }
          // If the grid is wholly outside the view, `bottom` is less than `top` and nothing is
          // noted.
          if (reached < bottom - 0.5)
            found.push(`view not covered at ${scroller.scrollTop}: ${reached} < ${bottom}`);
        };
        const frame = () => {
          // The check comes before the move, so it judges the position set one frame earlier. By
          // then the browser has sent the scroll event for it and the app has had its chance to
          // build rows; checking right after the move would find gaps nobody sees.
          check();
          frames += 1;
          const before = scroller.scrollTop;
          scroller.scrollTop += step;
          // The browser clamps `scrollTop`, so an unchanged value means the end was reached. While
          // fewer than 180 posters are loaded the step stays positive and the loop waits there for
          // the next page; then it turns back up at double speed.
          if (step > 0 && scroller.scrollTop === before && Number(grid.dataset.count) >= 180) step = -48;
          // The top counts as the finish only on the way up, as the run also starts at 0. The
          // frame limit makes the promise settle even if the pages stop coming.
          if ((step < 0 && scroller.scrollTop === 0) || frames > 3000) {
            resolve(found);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(gaps).toEqual([]);
  // Shows that the run went through all six pages, and did not end at the frame limit with a
  // shorter grid.
  expect(Number(await page.getByTestId('grid-banner').getAttribute('data-count'))).toBe(180);
});

test('category page: a long grid scrolled down and up lies in the page in the order it is seen; a focused tile keeps its poster', async ({
  page,
}) => {
  await openLongCategory(page);
  const scroller = page.getByTestId('banner-page-scroller');
  const grid = page.getByTestId('grid-banner');
  // The tiles in the page's order, each by its row and its place on screen; the margin rows are
  // built when the main thread is idle, so the page is read once the grid holds still.
  const tilesInPageOrder = () =>
    grid.evaluate(async (box) => {
      // Three rounds, each an idle moment followed by a frame, let rows that are built in idle
      // time arrive and be laid out. The timeout makes the idle callback run even when the main
      // thread stays busy.
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 200 }));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // `querySelectorAll` answers in document order, so the array holds the order of the page
      // itself, which is also the order for Tab and for screen readers.
      return [...box.querySelectorAll<HTMLElement>('[data-testid="template-tile"]')].map((tile) => {
        const rect = tile.getBoundingClientRect();
        return {
          row: Number(tile.closest<HTMLElement>('[data-row]')!.dataset.row),
          top: rect.top,
          left: rect.left,
        };
      });
    });
  const stopAt = (top: number) => scroller.evaluate((el, y) => (el.scrollTop = y), top);

  // Down through all six pages, then back up; at each stop the page reads the rows top to bottom
  // and each row left to right.
  const stops = [1200, 2600, 4300, 6100, 4700, 3300, 1900, 500, 0];
  // Before each stop, upward ones included, the poll jumps to the end and answers the content
  // height. For the stop at 6100 the height has to pass 6900, so a view of up to 800 px can be
  // placed there without the browser clamping the position.
  for (const stop of stops) {
    // Later pages come as the end of the grid is reached.
    await expect
      .poll(() => scroller.evaluate((el) => ((el.scrollTop = el.scrollHeight), el.scrollHeight)))
      .toBeGreaterThan(stop + 800);
    await stopAt(stop);
    const tiles = await tilesInPageOrder();
    expect(tiles.length, `tiles at ${stop}`).toBeGreaterThan(9);
    // Sorted as a copy, because `sort` works in place: sorting `tiles` itself would compare the
    // array with itself and pass for any order.
    const seen = [...tiles].sort((a, b) => a.top - b.top || a.left - b.left);
    expect(tiles, `page order at ${stop}`).toEqual(seen);
    const rows = [...new Set(tiles.map((t) => t.row))];
    // The set keeps the order of first appearance. Rows 7, 8, 9 are compared with 7, 8, 9; if row
    // 8 were missing, 7, 9 would be compared with 7, 8 and fail.
    expect(rows, `rows at ${stop}`).toEqual(rows.map((_, i) => rows[0]! + i));
  }

  // Tab from the last tile of a row in view goes to the first tile of the row under it, in place.
  await stopAt(2600);
  const view = await scroller.boundingBox();
  // Picks the first row whose top edge is at or below the top of the view, leaving out one that is
  // partly cut off above. `find` goes by document order, which the loop above has shown to be the
  // order on screen.
  const rowInView = await grid.evaluate((box, viewTop) => {
    const rows = [...box.querySelectorAll<HTMLElement>('[data-row]')];
    return rows.find((row) => row.getBoundingClientRect().top >= viewTop)!.dataset.row;
  }, view!.y);
  const row = grid.locator(`[data-row="${rowInView}"]`);
  await row.getByTestId('template-tile').last().focus();
  await page.keyboard.press('Tab');
  // Label and picture are read along with the row, so a tile element that was reused for another
  // poster is noticed although the focus never left it. Had the focused tile been removed, the
  // focus would fall to the body and the row would be undefined.
  const focused = () =>
    page.evaluate(() => {
      const tile = document.activeElement as HTMLElement;
      return {
        row: tile.closest<HTMLElement>('[data-row]')?.dataset.row,
        label: tile.getAttribute('aria-label'),
        picture: tile.querySelector('img')?.getAttribute('src'),
      };
    });
  const afterTab = await focused();
  expect(afterTab.row).toBe(String(Number(rowInView) + 1));
  // Focusing an element scrolls it into view when needed; the unchanged position shows that
  // neither the focus nor the Tab key moved the grid.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(2600);

  // The focused tile's row stays with it while the view scrolls far away and back.
  for (const stop of [4300, 6100, 3300, 2600]) {
    await stopAt(stop);
    await tilesInPageOrder();
    expect(await focused(), `focused tile at ${stop}`).toEqual(afterTab);
  }
  // The row kept for the focus has to stand among its neighbours again, not before or after the
  // rows that were rebuilt around it.
  const tiles = await tilesInPageOrder();
  expect(tiles).toEqual([...tiles].sort((a, b) => a.top - b.top || a.left - b.left));
});

test('home slider: holds still under a covering page and on another tab, moves again when seen', async ({
  page,
}) => {
  await flags(page, signedInFlags);
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  const slider = page.getByTestId('home-slider');
  // Two advance periods pass while the slider cannot be seen; its index must not move.
  const heldWhile = async (cover: () => Promise<void>, uncover: () => Promise<void>) => {
    // The index is read only after `cover` has finished. The covers end with a pause of 700 ms, so
    // a slide change already under way during the transition is not taken for a movement while
    // hidden.
    await cover();
    const at = await slider.getAttribute('data-current');
    await page.waitForTimeout(8_600);
    expect(await slider.getAttribute('data-current')).toBe(at);
    await uncover();
    await expect.poll(() => slider.getAttribute('data-current'), { timeout: 6_000 }).not.toBe(at);
  };
  await heldWhile(
    async () => {
      const card = page.getByTestId('home-business').getByTestId('card-see-all');
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await expect(page.getByTestId('category-page')).toBeVisible();
      await page.waitForTimeout(700);
    },
    async () => {
      await page.getByTestId('page-back').click();
      await expect(page.getByTestId('category-page')).toHaveCount(0);
    },
  );
  await heldWhile(
    async () => {
      await page.getByTestId('shell-nav-Download').click();
      await page.waitForTimeout(700);
    },
    async () => {
      await page.getByTestId('shell-nav-Home').click();
    },
  );
});

test('home shell: asks once for the permission to show notifications; nothing it asks for is missing', async ({
  page,
}) => {
  const missing: string[] = [];
  // Listens from before the first load, so missing files of the start page itself are caught too.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.addInitScript(() => {
    // The browser's own prompt: not yet answered, then answered "granted"; each ask counted with
    // the answer it found.
    const asked: string[] = [];
    (window as unknown as { notificationAsks: string[] }).notificationAsks = asked;
    let permission: NotificationPermission = 'default';
    // `Notification.permission` is read-only, so it is redefined with a getter. The getter reads
    // the variable on each access, so the app sees "granted" once the prompt has been answered.
    Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
    Notification.requestPermission = async () => {
      // The old answer is noted before it changes. One ask leaves `["default"]`; a second one
      // would make it `["default", "granted"]` and fail the comparison.
      asked.push(permission);
      permission = 'granted';
      return permission;
    };
  });
  await flags(page, signedInFlags);
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  const asks = () =>
    page.evaluate(() => (window as unknown as { notificationAsks: string[] }).notificationAsks);
  await expect.poll(asks).toEqual(['default']);
  // Once only, and the browser's own request for a site icon included.
  await page.waitForTimeout(500);
  expect(await asks()).toEqual(['default']);
  expect(missing).toEqual([]);
});

test("home feed: a section header draws its icon at the icon's own size", async ({ page }) => {
  // An icon of another size than the app's own 24 px one.
  await page.route('**/assets/app_icons/ic__teaser.svg', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="18" viewBox="0 0 30 18"><rect width="30" height="18" fill="#fff"/></svg>',
    }),
  );
  await flags(page, signedInFlags);
  await page.goto('/');
  const icon = page.getByTestId('home-teasers').locator('img[data-src$="ic__teaser.svg"]');
  await expect(icon).toBeVisible({ timeout: 15_000 });
  // The two sides differ from 24 and from each other, so both a fixed 24 px box and a square one
  // would fail.
  await expect
    .poll(async () => icon.evaluate((img) => [img.clientWidth, img.clientHeight]))
    .toEqual([30, 18]);
});

test('home shell: a blocked camera is told once the shell starts, and the shell stays', async ({
  page,
  context,
}) => {
  await flags(page, signedInFlags);
  // As a user who blocked the camera for the site in the browser's settings.
  const cdp = await context.newCDPSession(page);
  // The test page lives in a browser context of its own. Without that context's id the permission
  // would be set for the default context, and the page would never meet the blocked camera.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(test.info().project.use.baseURL!).origin,
    browserContextId: targetInfo.browserContextId,
  });
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Permission Denied')).toBeVisible({ timeout: 10_000 });
  await expect(
    page.getByText('You have denied Camera permission. Please grant the permission in settings.'),
  ).toBeVisible();
  // Gives the shell time to go away after the message; checked at once, it would still be there in
  // either case.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('app-home-screen')).toBeVisible();
});

test('signed in: back on another tab goes Home, back on Home asks to exit', async ({ page }) => {
  await flags(page, signedInFlags);
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-nav-Download').click();
  await expect(page.getByTestId('shell-title')).toHaveText('Download');
  await expect(page.getByTestId('downloads-tab')).toBeVisible();
  await expect(page.getByTestId('shell-search')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('shell-title')).toHaveText('Home');
  await page.goBack();
  await expect(page.getByText('Are you sure you want to exit the app?')).toBeVisible();
});

test('signed in: a failed home feed offers a retry', async ({ page }) => {
  await flags(page, signedInFlags);
  // The route handler reads this variable at each request, so setting it to false before the retry
  // lets the next call through to the server without changing the route.
  let fail = true;
  await page.route('**/api/v7/getHomeData', (route) =>
    fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByTestId('home-failed')).toBeVisible({ timeout: 15_000 });
  fail = false;
  await page.getByTestId('home-retry').click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
});

test('category page: the layout button asks for nothing, a language restarts the list with its id', async ({
  page,
}) => {
  await flags(page, signedInFlags);
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  const grid = page.getByTestId('grid-banner');
  await expect(grid).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  // Collected only from here on, so the requests that filled the grid do not count against the
  // layout button.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('getImages')) asked.push(r.url());
  });
  // The layout is read from the number of tiles in row 0: one after the first press, three after
  // the second.
  await page.getByTestId('layout-button-banner').click();
  await expect(
    page.locator('[data-testid="grid-banner"] [data-row="0"] [data-testid="template-tile"]'),
  ).toHaveCount(1);
  await page.getByTestId('layout-button-banner').click();
  await expect(
    page.locator('[data-testid="grid-banner"] [data-row="0"] [data-testid="template-tile"]'),
  ).toHaveCount(3);
  // A request sent late would slip past an immediate check of an empty list, so the test waits a
  // little before it looks.
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);

  await page.getByTestId('language-button').click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await expect(page.getByTestId('language-tile-1')).toBeVisible();
  await page.getByTestId('language-tile-1').click();
  // Both parts have to be in the same address. The leading `[?&]` demands the whole parameter
  // name, and `\b` keeps `page=10` from counting as page 1.
  await expect.poll(() => asked.some((u) => /[?&]page=1\b/.test(u) && /language_id=\d+/.test(u))).toBe(true);
  await page.getByTestId('language-close').click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  // A language may have no posters in this category, so the notice for an empty list is as good an
  // ending as the grid.
  await expect(grid.or(page.getByTestId('template-list-empty'))).toBeVisible();
});

test('home tutorial: shown on a first opening, skipped for good', async ({ page }) => {
  // The later key wins over the spread one, so only the home tour is switched on.
  await flags(page, { ...signedInFlags, home_tutorial: true });
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  const overlay = page.getByTestId('coach-mark');
  await expect(overlay).toBeVisible({ timeout: 6_000 });
  await expect(overlay).toHaveAttribute('data-step', 'sliderTarget');
  await expect(page.getByTestId('coach-mark-title')).toHaveText('Banners');
  await page.waitForTimeout(1200);
  await shot(page, 'home-tutorial');
  await page.getByTestId('tutorial-skip').click();
  await expect(overlay).toHaveCount(0);
  // The test itself stored true before the load, so a false found here was written by the app when
  // the tour was skipped.
  expect(await page.evaluate(() => localStorage.getItem('velmora.home_tutorial'))).toContain('false');
});

/** Serious and critical findings; the design's colours are not judged here. */
async function accessibilityProblems(page: Page, selector: string): Promise<string[]> {
  // The scan judges the page as it stands at this moment and only inside the selector, so callers
  // first wait until the content they mean is visible.
  const result = await new AxeBuilder({ page }).include(selector).disableRules(['color-contrast']).analyze();
  // Each finding becomes one line with the rule's id and the selectors of the elements concerned;
  // compared with an empty list, a failure then prints where to look.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('accessibility: the home shell and a category page have no serious findings', async ({ page }) => {
  await flags(page, signedInFlags);
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  expect(await accessibilityProblems(page, '[data-testid="app-home-screen"]')).toEqual([]);
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  await expect(page.getByTestId('grid-banner')).toBeVisible({ timeout: 10_000 });
  expect(await accessibilityProblems(page, '[data-testid="banner-page"]')).toEqual([]);
});

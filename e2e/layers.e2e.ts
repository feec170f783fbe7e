import { expect, test } from '@playwright/test';
import { flags, signedInFlags } from './app_helpers';

// What a paged poster list shows while its next page is on the way, and what lies on top when a
// sheet opens over a page with a floating button, as a signed-in user meets them on a category.

test('category: the next page loads under a one-column skeleton; the language sheet lies over the layout button', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await flags(page, signedInFlags);
  // Page 2 of the posters is held until the skeleton has been seen, then the server answers it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/getImages\?.*\bpage=2\b/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  const grid = page.getByTestId('grid-banner');
  await expect(grid).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('template-tile').first()).toBeVisible();

  // The language sheet over the page: at the floating button's place the sheet is what is hit.
  const layout = page.locator('[data-testid^="layout-button-"]').first();
  await expect(layout).toBeVisible();
  const spot = (await layout.boundingBox())!;
  await page.getByTestId('language-button').click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Select Language' })).toBeVisible();
  await page.waitForTimeout(400);
  const onTop = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-route-kind]')?.getAttribute('data-route-kind'),
    { x: spot.x + spot.width / 2, y: spot.y + spot.height / 2 },
  );
  expect(onTop).toBe('sheet');
  await page.getByTestId('language-close').click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);

  const before = Number(await grid.getAttribute('data-count'));
  await page.getByTestId('banner-page-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const skeleton = page.getByTestId('banner-page').getByTestId('loading-screen');
  await expect(skeleton).toBeVisible();
  // One column: each tile as wide as the list.
  const tile = (await skeleton.getByTestId('loading-screen-tile').first().boundingBox())!;
  expect(tile.width).toBeGreaterThan(300);
  release();
  await expect.poll(async () => Number(await grid.getAttribute('data-count'))).toBeGreaterThan(before);
  await expect(skeleton).toHaveCount(0);
});

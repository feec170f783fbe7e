/*
 * Loads the app and its API as a client would and reads the results back from the live browser or
 * the HTTP response. The page tests look at computed values, such as the size of the window, the
 * colours and the isolation flag, while the API test needs no page and sends its calls through the
 * request fixture. The tests share no state, so their order does not matter.
 */
import { expect, test } from '@playwright/test';
import { serverSettings } from '../server/settings';

test('the app opens on a phone in its dark theme and Poppins', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const screen = page.getByTestId('mobile-disclaimer');
  await expect(screen).toBeVisible({ timeout: 10_000 });

  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([360, 800]);
  expect(await screen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(21, 23, 35)');
  // The font must really be loaded, not just named.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('16px Poppins'))).toBe(true);
  // The computed family tells which font the heading asks for; the check above tells that Poppins
  // can be drawn. Either one alone could hold while the heading shows another font.
  const family = await page
    .getByRole('heading', { name: 'Velmora' })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Poppins');

  await page.screenshot({ path: 'test-results/e2e/start-screen.png' });
});

test('the page is cross-origin isolated', async ({ page }) => {
  await page.goto('/');
  // The browser sets this flag itself from the response headers, and without it a page gets no
  // SharedArrayBuffer.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
});

test('unknown API paths answer 404 with JSON, missing credentials 401', async ({ request }) => {
  const unauthorised = await request.get('/api/v7/getHomeData');
  expect(unauthorised.status()).toBe(401);
  const wrong = await request.get('/api/v7/getHomeData', { headers: { Authorization: 'wrong' } });
  expect(wrong.status()).toBe(401);
  // Sent with the right credentials, so that the 404 speaks of the path and not of a refused
  // header.
  const unknown = await request.get('/api/v7/noSuchEndpoint', {
    headers: { Authorization: serverSettings.authorization },
  });
  expect(unknown.status()).toBe(404);
  expect(unknown.headers()['content-type']).toContain('application/json');
  expect(await unknown.json()).toMatchObject({ status: false });
});

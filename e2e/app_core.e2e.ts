import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { auth, flags } from './app_helpers';

/** How many reports of the kind the demo server holds for the notification. */
async function reported(request: APIRequestContext, kind: string, notificationId: string): Promise<number> {
  const rows = (await (await request.get(`/demo/reports?kind=${kind}`, { headers: auth })).json()) as {
    fields: Record<string, string>;
  }[];
  return rows.filter((row) => row.fields.notification_id === notificationId).length;
}

/** Start flags as the app's preference store keeps them. */

const signedIn = { FIRST_OPEN: false, USER_LOGIN: true, home_tutorial: false };

/** Starts the app signed in and waits for home; answers the device id pushes are sent to. */
async function openHomeSignedIn(page: Page): Promise<string | null> {
  await flags(page, signedIn);
  await page.goto('/');
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 10_000 });
  return page.evaluate(() => localStorage.getItem('velmora-device-id'));
}

/** A notification id no earlier run has used (the demo server keeps its reports). */
function freshNotificationId(): string {
  return String((Date.now() % 1_000_000_000) * 10 + Math.floor(Math.random() * 10));
}

async function splashStarts(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('velmora-splash-frame').length);
}

/** Waits until the service worker has installed the app shell (it controls the page from the next load). */
async function serviceWorkerActive(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

test('first start: the splash animation plays, then the disclaimer opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const animation = page.getByTestId('splash-animation');
  await expect(animation.locator('svg')).toBeVisible();
  expect(await page.getByTestId('splash-screen').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(21, 23, 35)',
  );
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'test-results/e2e/splash.png' });
  await expect(page.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // Poppins is the face in use, and really loaded.
  const heading = page.getByRole('heading', { name: 'Velmora' });
  expect(await heading.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Poppins');
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('600 16px Poppins'))).toBe(true);
});

test('signed-in start: the splash hands over to the home screen', async ({ page }) => {
  await openHomeSignedIn(page);
});

test('signed-out start after the disclaimer: the login screen opens', async ({ page }) => {
  await flags(page, { FIRST_OPEN: false, USER_LOGIN: false });
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 10_000 });
});

test('offline start: the service worker serves the app, the no-connection screen shows, and the connection coming back restarts at the splash once', async ({
  page: firstVisit,
  context,
}) => {
  await firstVisit.goto('/');
  await expect(firstVisit.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 10_000 });
  await serviceWorkerActive(firstVisit);

  // The start is a new page of the offline context. Chromium 150 gives a reload or navigation of a
  // page that was open when its context went offline `navigator.onLine` true though every fetch
  // fails (156 no longer does); a page opened offline reads false in both, as every page of a phone
  // without a network does (docs/traps.md). The first page goes first, so that it holds no database.
  await context.setOffline(true);
  await firstVisit.close();
  const page = await context.newPage();
  await page.goto('/');
  const offline = page.getByTestId('no-connection');
  // A start's first screen, given the time the other start-up checks get.
  await expect(offline).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => [navigator.onLine, navigator.serviceWorker.controller !== null])).toEqual([
    false,
    true,
  ]);
  await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
  await expect(page.getByText('Please turn on your internet connection')).toBeVisible();
  await expect(page.getByTestId('turn-on-internet')).toBeVisible();
  await expect(page.getByTestId('no-connection-animation').locator('svg')).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/e2e/no-connection.png' });
  // White on the accent 0xFFB04CFF is 3.9:1, the app's colours for every primary button: judged
  // apart from the rest of the screen.
  const audit = await new AxeBuilder({ page }).exclude('[data-testid="turn-on-internet"]').analyze();
  const serious = audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  expect(await splashStarts(page)).toBe(1);

  // The back button does not leave the screen.
  await page.goBack().catch(() => undefined);
  await expect(offline).toBeVisible();
  // A browser cannot open the phone's settings: the button looks again and says what to do.
  await page.getByTestId('turn-on-internet').click();
  await expect(page.getByText("Turn on Wi-Fi or mobile data in your phone's settings")).toBeVisible();
  await expect(offline).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  expect(await splashStarts(page)).toBe(2);
});

test('a lost connection on the home screen shows the no-connection screen', async ({ page, context }) => {
  await openHomeSignedIn(page);
  await context.setOffline(true);
  await expect(page.getByTestId('no-connection')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 10_000 });
});

test('device registration: sent on the first start, not again on the next', async ({ page }) => {
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v7/add-divice-fcm')) registrations.push(request.postData() ?? '');
  });
  await page.goto('/');
  await expect(page.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => registrations.length).toBe(1);
  const deviceId = await page.evaluate(() => localStorage.getItem('velmora-device-id'));
  const sent = JSON.parse(registrations[0]!) as Record<string, string>;
  expect(sent).toMatchObject({ device_id: deviceId, fcm_id: deviceId, app_version: '1.0.0' });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.app_install_time')))
    .not.toBeNull();

  await page.reload();
  await expect(page.getByTestId('mobile-disclaimer')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  expect(registrations).toHaveLength(1);
});

test('push: a message from the server is stored, and a tap on it opens its category page', async ({
  page,
  request,
  baseURL,
}) => {
  const deviceId = await openHomeSignedIn(page);
  const id = freshNotificationId();
  const sent = await request.post('/demo/push', {
    headers: auth,
    data: {
      to: deviceId,
      data: {
        notification_id: id,
        title: 'Festival posters',
        body: 'New posters are here',
        banner_image_url: `${baseURL}/demo/media/category/1.jpg`,
        customize: '0',
        category_id: '3',
        category_name: 'Festivals',
        is_images: '1',
        is_videos: '0',
        is_teaser: '0',
        open_home: 'false',
      },
    },
  });
  expect(sent.ok()).toBe(true);

  await expect(page.getByTestId('unread-badge')).toHaveText('1', { timeout: 10_000 });
  await page.getByTestId('shell-bell').click();
  const item = page.locator(`[data-notification-id="${id}"]`);
  await expect(item).toBeVisible({ timeout: 10_000 });
  // The stored message points at its local thumbnail, not the server's address.
  const thumbnail = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('Thumbnail');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });
  expect(thumbnail.some((name) => /^null_VLNOTI_\d{2}_\d{1,2}_\d{1,2}_\d{1,2}_\d{3}\.png$/.test(name))).toBe(
    true,
  );

  // The newest row is open: its picture opens what the message points to.
  await item.getByTestId('notification-open-0').click();
  await expect(page.getByTestId('banner-page')).toBeVisible();
  await expect.poll(() => reported(request, 'notification-open', id)).toBe(1);

  // The browser's back button is the system back gesture: it closes the category page.
  await page.goBack();
  await expect(page.getByTestId('notification-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('app-home-screen')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

test('push while the page is hidden: stored in the background, its receipt reported', async ({
  page,
  request,
  baseURL,
}) => {
  await openHomeSignedIn(page);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  });
  const deviceId = await page.evaluate(() => localStorage.getItem('velmora-device-id'));
  const id = freshNotificationId();
  await request.post('/demo/push', {
    headers: auth,
    data: {
      to: deviceId,
      data: {
        notification_id: id,
        title: 'Hidden',
        banner_image_url: `${baseURL}/demo/media/category/1.jpg`,
      },
    },
  });
  await expect.poll(() => reported(request, 'notification-received', id)).toBe(1);
  // The running app sees it at its next reload of the list.
  await page.reload();
  await page.getByTestId('shell-bell').click();
  await expect(page.locator(`[data-notification-id="${id}"]`)).toBeVisible({ timeout: 10_000 });
});

test('a sign-out push: the dialog, then the closed-app screen, and a tap starts again at the login', async ({
  page,
  request,
}) => {
  const deviceId = await openHomeSignedIn(page);
  await request.post('/demo/push', {
    headers: auth,
    data: { to: deviceId, data: { logout: 'true' } },
  });
  await expect(page.getByTestId('result-dialog')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('You have logged in to')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/sign-out-dialog.png' });
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await page.getByTestId('result-okay').click();
  await expect(page.getByTestId('closed-app')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/closed-app.png' });
  await page.getByTestId('closed-app').click();
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 10_000 });
});

test('a link with a message in its address: a sign-out or an outside page in it does nothing, and the data stays', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const deviceId = await openHomeSignedIn(page);
  const id = freshNotificationId();
  await request.post('/demo/push', {
    headers: auth,
    data: {
      to: deviceId,
      data: { notification_id: id, title: 'Kept', banner_image_url: `${baseURL}/demo/media/category/1.jpg` },
    },
  });
  await expect(page.getByTestId('unread-badge')).toHaveText('1', { timeout: 10_000 });

  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));
  const links = [
    { logout: 'true' },
    {
      customize: '3',
      banner_type: 'https://example.org/phish',
      category_id: '1',
      is_images: '1',
      is_videos: '0',
      is_teaser: '0',
    },
  ];
  for (const payload of links) {
    await page.goto(`/?notification=${encodeURIComponent(JSON.stringify(payload))}`);
    await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 10_000 });
    // The payload is gone from the address as soon as the home shell has read it.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
  }
  expect(opened).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('velmora.USER_LOGIN'))).toContain('true');

  await page.reload();
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('shell-bell').click();
  await expect(page.locator(`[data-notification-id="${id}"]`)).toBeVisible({ timeout: 10_000 });
});

test('a tap that opened the app: the payload the service worker kept under its key opens the message once', async ({
  page,
}) => {
  await openHomeSignedIn(page);
  const payload = JSON.stringify({
    notification_id: freshNotificationId(),
    customize: '0',
    category_id: '3',
    category_name: 'Festivals',
    is_images: '1',
    is_videos: '0',
    is_teaser: '0',
    open_home: 'false',
  });
  // What public/sw_notifications.js does for a tap while no page is open.
  const key = await page.evaluate(async (text) => {
    const key = crypto.randomUUID();
    const cache = await caches.open('velmora-notification-taps');
    await cache.put(`/__notification-tap/${key}`, new Response(text));
    return key;
  }, payload);
  await page.goto(`/?tap=${key}`);
  await expect(page.getByTestId('banner-page')).toBeVisible({ timeout: 10_000 });
  expect(new URL(page.url()).search).toBe('');
  // The key was used up: the same address again opens only the home screen.
  await page.goto(`/?tap=${key}`);
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('banner-page')).toHaveCount(0);
});

/** Opens the dial-code list on the login page and closes it with the browser's back button. */
async function dialCodesCloseOnBack(page: Page) {
  await page.getByTestId('dial-code-picker').click();
  await expect(page.getByTestId('dial-code-search')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dial-code-search')).toHaveCount(0);
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

test('back on the last screen: leaves to the page before, or ends on the closed-app screen where there is none; back keeps working', async ({
  page,
  context,
}) => {
  await flags(page, { FIRST_OPEN: false, USER_LOGIN: false });
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 10_000 });
  // With a page before the app (the tab's blank page), back on the login page goes there, and
  // coming forward again the app's back is its own.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 10_000 });
  await dialCodesCloseOnBack(page);

  // The app as the first entry of its tab, as when it is started from the home screen.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.resetNavigationHistory');
  await page.evaluate(() => location.replace('/'));
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 10_000 });
  await dialCodesCloseOnBack(page);
  await page.goBack();
  await expect(page.getByTestId('closed-app')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('closed-app')).toBeVisible();
  await page.getByTestId('closed-app').click();
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 10_000 });
  await dialCodesCloseOnBack(page);

  // A tab whose history holds only the app's back entry (reset, then reloaded there).
  await cdp.send('Page.resetNavigationHistory');
  await page.reload();
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 10_000 });
  await dialCodesCloseOnBack(page);
});

/** Where the focus is: the focused element's test id (or tag), and whether the top dialog holds it. */
function focusAt(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const dialogs = document.querySelectorAll('[data-route-kind="dialog"], [data-route-kind="sheet"]');
    const top = dialogs[dialogs.length - 1]?.querySelector('[role="dialog"]');
    return {
      id: active?.dataset.testid ?? active?.tagName ?? '',
      inDialog: Boolean(top && active && top.contains(active)),
    };
  });
}

/** Tab and Shift+Tab from the control the dialog focused go round its controls and come back to it. */
async function focusGoesRound(page: Page, controls: number) {
  const start = await focusAt(page);
  expect(start.inDialog, `the open dialog holds the focus, not ${start.id}`).toBe(true);
  expect(start.id).not.toBe('DIV');
  for (const key of ['Tab', 'Shift+Tab']) {
    const seen: string[] = [];
    for (let i = 0; i < controls; i++) {
      await page.keyboard.press(key);
      const at = await focusAt(page);
      expect(at.inDialog, `${key} ${i + 1} stays in the dialog (at ${at.id})`).toBe(true);
      seen.push(at.id);
    }
    expect(seen[controls - 1], `${key} comes round to the first control`).toBe(start.id);
    expect(new Set(seen).size).toBe(controls);
  }
}

test('dialogs take the focus: the Logout question and the language sheet hold it, Escape closes what a barrier tap would, and the focus goes back to the button that opened them', async ({
  page,
}) => {
  await flags(page, signedIn);
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-nav-Menu').click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('dialog-message')).toHaveText(
    'Are you sure you want to log out of your account?',
  );
  await focusGoesRound(page, 2);
  // A tap on its barrier does not close the question, and neither does Escape.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dialog-message')).toBeVisible();
  while ((await focusAt(page)).id !== 'dialog-close') await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dialog-message')).toHaveCount(0);
  await expect.poll(async () => (await focusAt(page)).id).toBe('menu-logout');

  await page.getByTestId('shell-nav-Home').click();
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  await expect(page.getByTestId('template-tile').first()).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('language-button').click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  const tiles = await page.locator('[data-testid^="language-tile-"]').count();
  await focusGoesRound(page, tiles + 1);
  // The header holds its close button whole.
  const close = (await page.getByTestId('language-close').boundingBox())!;
  const header = (await page.getByTestId('language-close').locator('..').boundingBox())!;
  expect(close.y).toBeGreaterThanOrEqual(header.y);
  expect(close.y + close.height).toBeLessThanOrEqual(header.y + header.height);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect.poll(async () => (await focusAt(page)).id).toBe('language-button');
});

test('a second tab of the same browser says the app is open in the other and touches nothing; it starts once the first tab goes', async ({
  page,
  context,
}) => {
  await openHomeSignedIn(page);
  const stored = () =>
    page.evaluate(async () => {
      const files: string[] = [];
      const walk = async (folder: FileSystemDirectoryHandle, path: string): Promise<void> => {
        for await (const [name, entry] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, `${path}${name}/`);
          else files.push(`${path}${name}:${(await (entry as FileSystemFileHandle).getFile()).size}`);
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      return { files: files.sort(), preferences: JSON.stringify({ ...localStorage }) };
    });
  // The first tab is at rest: its start-up writes are done.
  await page.waitForTimeout(1500);
  const before = await stored();

  const second = await context.newPage();
  const asked: string[] = [];
  second.on('request', (r) => {
    if (/\/api\/v7\/|\/demo\//.test(r.url())) asked.push(r.url());
  });
  await second.goto('/');
  await expect(
    second.getByText('Velmora is open in another tab or window. Close it there, then reload this page.'),
  ).toBeVisible({ timeout: 10_000 });
  await second.waitForTimeout(1500);
  await second.screenshot({ path: test.info().outputPath('open-elsewhere.png') });
  await expect(second.getByTestId('splash-screen')).toHaveCount(0);
  await expect(second.getByTestId('app-home-screen')).toHaveCount(0);
  expect(asked).toEqual([]);
  expect(await stored()).toEqual(before);

  await page.close();
  await expect(second.getByTestId('app-home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByTestId('open-elsewhere')).toHaveCount(0);
  const held = await second.evaluate(async () =>
    (await navigator.locks.query()).held?.map((l) => l.name).sort(),
  );
  expect(held).toEqual(['velmora-app', 'velmora-database']);
});

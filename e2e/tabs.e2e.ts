/*
 * Exercises the app's tabs, notifications and menu against the demo server, from a device prepared
 * as if it had been used before. Tests that need an account create one over the API, write it and
 * any saved files into browser storage through the store's harness page, set the flags and only
 * then load the app, which reads them when it starts. After that they act through the page and
 * confirm the effects where they land: in the private file system, local storage, the clipboard,
 * opened pages or requests recorded by listeners. Those listeners are added before the action they
 * observe, as earlier requests cannot be recovered.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { auth, flags, signedInFlags } from './app_helpers';

/**
 * A tutorial flag of true means that the tutorial is still due, so these two are switched off to
 * keep their overlays from covering the Custom and Teaser tabs.
 */
const signedIn = { ...signedInFlags, custom_tutorial: false, teaser_tutorial: false };

/** A screenshot once every picture on the page has loaded. */
async function shot(page: Page, name: string) {
  // An image counts as complete when its loading has failed too, so this wait ends even with a
  // broken picture and proves nothing about it.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.screenshot({ path: `test-results/e2e/tabs-${name}.png` });
}

/** An account on the demo server, signed in through its code check: the server's record of it. */
async function demoAccount(request: APIRequestContext): Promise<Record<string, unknown>> {
  // The number is a 9 followed by nine digits of the clock in milliseconds, padded so that it
  // stays ten digits long: 1700000012345 gives 000012345 and so 9000012345. Each call thus
  // normally gets an account of its own, and runs do not meet data left by earlier ones.
  const mobile = `9${String(Date.now() % 1_000_000_000).padStart(9, '0')}`;
  const login = await request.post('/api/v7/login', { headers: auth, data: { mobile, device_id: 'e2e' } });
  // The demo server returns the code in its login answer, so the check can be completed without a
  // message being received. It arrives as a number and is sent back as a string.
  const { otp } = (await login.json()) as { otp: number };
  const verify = await request.post('/api/v7/getVerifyOtp', {
    headers: auth,
    data: { mobile, otp: String(otp) },
  });
  const { register_data } = (await verify.json()) as { register_data: Record<string, unknown> };
  expect(register_data.id).toBeTruthy();
  // The spread comes first, so the name and number set here win over the server's. The menu test
  // expects to see exactly this name.
  return { ...register_data, name: 'Asha Verma', mobile };
}

/** Stores the account in the app's database and writes saved files through the app's file layer. */
async function prepareDevice(page: Page, register: Record<string, unknown>, files: string[]) {
  // The harness page has the same origin as the app, so the database and files written here are
  // the ones the app finds when it is loaded next.
  await page.goto('/e2e/pages/store_harness.html');
  await page.waitForFunction(() => 'velmoraStoreHarness' in window);
  await page.evaluate(
    async ({ register, files }) => {
      const harness = window.velmoraStoreHarness;
      await harness.db.saveRegister(register as never);
      const canvas = new OffscreenCanvas(90, 90);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#B04CFF';
      g.fillRect(0, 0, 90, 90);
      g.fillStyle = '#FFFFFF';
      g.fillRect(20, 20, 50, 50);
      // One small picture stands in for every file, whatever its extension. It is a valid image,
      // so the grid and the preview have something to draw.
      const png = await canvas.convertToBlob({ type: 'image/png' });
      for (const path of files) {
        await harness.files.writeBytes(path, png);
        // Thumbnails are found by the file's own name, except that a video's ends in .png: a.mp4
        // gets a.png, while a.jpg keeps its name.
        const name = path.split('/').pop()!.replace('.mp4', '.png');
        await harness.files.writeBytes(`documents/Thumbnail/${name}`, png);
      }
    },
    { register, files },
  );
}

/**
 * Looks straight into the browser's private file system, past the app's own list, so a deletion
 * that merely hides an entry is noticed.
 */
async function opfsHas(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (path) => {
    let folder = await navigator.storage.getDirectory();
    const parts = path.split('/');
    try {
      // Walks down one folder per part and leaves the last part for the file:
      // Download/Velmora/a.jpg opens Download, then Velmora, then asks for a.jpg. Nothing is
      // created on the way, so a missing folder throws and reads as false, just like a missing
      // file.
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      await folder.getFileHandle(parts[parts.length - 1]!);
      return true;
    } catch {
      return false;
    }
  }, path);
}

test("downloads: only this account's export is listed, previewed, and deleted with its file", async ({
  page,
  request,
}) => {
  const register = await demoAccount(request);
  const id = String(register.id);
  const own = `Download/Velmora/${id}_VLIMG_26_11_3_4_512.jpg`;
  // Another account's poster whose name holds this id ("1" inside "21"), and a status image.
  const other = `Download/Velmora/2${id}_VLIMG_26_11_3_4_513.jpg`;
  const status = `documents/StoryImage/${id}_VLSTI_26_11_3_4_514.jpg`;
  await prepareDevice(page, register, [own, other, status]);
  // Flags and files have to be in place before the app is loaded, since the start decides from
  // them which screen comes up.
  await flags(page, signedIn);
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('shell-nav-Download').click();
  await expect(page.getByTestId('downloads-tab')).toBeVisible();
  const images = page.getByTestId('downloads-grid-banners');
  // A search for the id anywhere in the name would count 2 here, because the other account's file
  // name contains this one's. The status image belongs to another section and must not be counted
  // either.
  await expect(images.locator('[data-testid^="downloads-cell-"]')).toHaveCount(1);
  await expect(page.getByTestId('downloads-preview-0').locator('img')).toBeVisible();
  const chip = page.getByTestId('downloads-tab-banners');
  expect((await chip.boundingBox())?.height).toBeCloseTo(44.8, 0);
  expect((await chip.boundingBox())?.width).toBeCloseTo(108, 0);
  await shot(page, 'downloads');

  // Another section: its empty text, then the Status item (9:16).
  await page.getByTestId('downloads-tab-videos').click();
  await expect(page.getByTestId('downloads-empty')).toHaveText('You have not created any Video');
  await page.getByTestId('downloads-tab-storyImage').click();
  const cell = page.getByTestId('downloads-grid-storyImage').getByTestId('downloads-cell-0');
  const box = (await cell.boundingBox())!;
  // One decimal place allows a difference of 0.05, so ratios from about 1.73 to 1.83 pass and
  // rounding of the cell's sides does no harm.
  expect(box.height / box.width).toBeCloseTo(16 / 9, 1);
  await page.getByTestId('downloads-tab-banners').click();

  // Preview.
  await page.getByTestId('downloads-preview-0').click();
  await expect(page.getByTestId('preview-page')).toBeVisible();
  await expect(page.getByTestId('preview-title')).toHaveText('Banner');
  await expect(page.getByTestId('preview-image').first()).toBeVisible();
  await shot(page, 'preview');
  await page.getByTestId('preview-back').click();

  // Delete: the close icon deletes nothing, "Yes" deletes the entry and both files.
  await page.getByTestId('downloads-delete-0').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Do you want to delete this media items?');
  await page.getByRole('button', { name: 'Close' }).first().click();
  // There is no event for something that does not happen. The pause gives a mistaken deletion time
  // to reach the file before it is looked for.
  await page.waitForTimeout(700);
  expect(await opfsHas(page, own)).toBe(true);
  await page.getByTestId('downloads-delete-0').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('downloads-empty')).toHaveText('You have not created any Banner');
  // The empty text can appear before the file is gone, so the file is polled for.
  await expect.poll(() => opfsHas(page, own)).toBe(false);
  expect(await opfsHas(page, `documents/Thumbnail/${own.split('/').pop()}`)).toBe(false);
  // Deleting goes by the exact file, so the similarly named poster of the other account stays.
  expect(await opfsHas(page, other)).toBe(true);
});

test('downloads: a poster exported through the editor is listed in the Download tab', async ({
  page,
  request,
}) => {
  // Rendering and saving a poster comes on top of walking through several screens, and the single
  // waits below may add up to more than a default limit.
  test.setTimeout(120_000);
  const register = await demoAccount(request);
  // No files are planted here, so the one entry counted at the end can come only from the export.
  await prepareDevice(page, register, []);
  // The tutorials on the way to the editor are switched off as well, since an overlay would take
  // the clicks meant for the search, the template and the download button.
  await flags(page, {
    ...signedIn,
    banner_tutorial: false,
    editor_tutorial: false,
    image_styles_tutorial: false,
    text_styles_tutorial: false,
  });
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  await expect(page.getByTestId('template-tile').first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('template-tile').first().click();
  await expect(page.getByTestId('editor-capture-area')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  // Listen first, then click, so that a quick download is not missed.
  const offered = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByTestId('editor-download').click();
  const file = await offered;
  await expect(page.getByText('Your banner is downloaded successfully.')).toBeVisible({ timeout: 30_000 });
  const name = file.suggestedFilename();
  // The name has to start with the account's id followed by an underscore, as the Download tab
  // picks an account's files by it.
  expect(name).toMatch(new RegExp(`^${String(register.id)}_VLIMG_.*\\.jpg$`));
  // The export goes two ways: the browser's download, and a copy under the same name in the app's
  // own storage, which is what the tab lists.
  expect(await opfsHas(page, `Download/Velmora/${name}`)).toBe(true);

  // The next start of the app lists it in the Download tab, with its picture.
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-nav-Download').click();
  const images = page.getByTestId('downloads-grid-banners');
  await expect(images.locator('[data-testid^="downloads-cell-"]')).toHaveCount(1);
  await expect(page.getByTestId('downloads-preview-0').locator('img')).toBeVisible();
  await shot(page, 'downloads-after-export');
});

test('notifications: a push appears, expands, opens its screen and is marked read', async ({
  page,
  request,
  baseURL,
}) => {
  await flags(page, signedIn);
  await page.goto('/');
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-bell').click();
  await expect(page.getByTestId('notification-empty')).toContainText('No notification found.');
  await shot(page, 'notifications-empty');
  await page.getByTestId('notification-back').click();

  // The id is read after the app has started and is the address for the pushes below; with a
  // different one they would not reach this page.
  const deviceId = await page.evaluate(() => localStorage.getItem('velmora-device-id'));
  const ids = ['9100', '9101'];
  for (const [n, id] of ids.entries()) {
    const sent = await request.post('/demo/push', {
      headers: auth,
      data: {
        to: deviceId,
        data: {
          notification_id: id,
          title: n ? 'Festival posters' : 'Older message',
          body: n ? 'New posters for the festival are here' : 'An earlier one',
          banner_image_url: `${baseURL}/demo/media/category/1.jpg`,
          customize: '0',
          category_id: '3',
          category_name: 'Festivals',
          is_images: '1',
          // The older message lacks its counts: it points to nothing that can open.
          ...(n ? { is_videos: '0', is_teaser: '0' } : {}),
          open_home: 'false',
        },
      },
    });
    expect(sent.ok()).toBe(true);
    // Waiting for the badge after each push makes sure that the first message has been stored
    // before the second is sent. Without it the two could arrive in either order, and the rows
    // below are expected newest first.
    await expect(page.getByTestId('unread-badge')).toHaveText(String(n + 1), { timeout: 10_000 });
  }
  await page.getByTestId('shell-bell').click();
  const newest = page.getByTestId('notification-row-0');
  const older = page.getByTestId('notification-row-1');
  await expect(newest).toHaveAttribute('data-notification-id', '9101');
  // The newest message is open from the start, yet it still counts as unread: being shown expanded
  // is not the same as being opened.
  await expect(newest).toHaveAttribute('data-expanded', 'true');
  await expect(older).toHaveAttribute('data-expanded', 'false');
  await expect(newest).toHaveAttribute('data-read', 'false');
  await expect(newest.getByTestId('notification-picture')).toBeVisible();
  expect(await newest.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(176, 76, 255, 0.2)');
  await shot(page, 'notifications');

  // One row open at a time; tapping the open one closes it.
  await page.getByTestId('notification-toggle-1').click();
  await expect(older).toHaveAttribute('data-expanded', 'true');
  await expect(newest).toHaveAttribute('data-expanded', 'false');
  // Closing folds the open part away over its 300 ms rather than dropping it at once.
  await page.waitForTimeout(400);
  // The heights are sampled inside the page, once per frame. Asking from the test process would
  // take a round trip per value and could miss the whole 300 ms fold.
  const fold = await older.evaluate(async (row) => {
    const toggle = row.querySelector<HTMLElement>('[data-testid="notification-toggle-1"]')!;
    const body = toggle.nextElementSibling as HTMLElement;
    const full = body.getBoundingClientRect().height;
    toggle.click();
    const seen: number[] = [];
    // The sampling runs for 500 ms, longer than the fold, so that the last value is the height at
    // rest.
    const end = performance.now() + 500;
    while (performance.now() < end) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      seen.push(body.getBoundingClientRect().height);
    }
    return { full, seen };
  });
  expect(fold.full).toBeGreaterThan(20);
  // A height strictly between the ends proves that the part shrinks gradually. For a part 120
  // pixels high, a value between 2 and 118 has to turn up; a sudden drop gives only 120 and 0.
  expect(fold.seen.some((height) => height > 2 && height < fold.full - 2)).toBe(true);
  expect(fold.seen.at(-1)).toBe(0);
  await expect(older).toHaveAttribute('data-expanded', 'false');
  // Opening the older row has closed the newest one, so it is expanded again to make its open part
  // clickable.
  await page.getByTestId('notification-toggle-0').click();

  // The open part opens the message's category page; back, the row is read and the badge lower.
  await page.getByTestId('notification-open-0').click();
  await expect(page.getByTestId('banner-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('notification-page')).toBeVisible();
  await expect(page.getByTestId('notification-row-0')).toHaveAttribute('data-read', 'true');
  await expect(page.getByTestId('notification-row-1')).toHaveAttribute('data-read', 'false');
  await page.getByTestId('notification-back').click();
  // Two messages were unread and one has been opened, so the badge falls from 2 to 1.
  await expect(page.getByTestId('unread-badge')).toHaveText('1');

  // A message that points to nothing says so rather than doing nothing, and counts as read.
  await page.getByTestId('shell-bell').click();
  await page.getByTestId('notification-toggle-1').click();
  await page.getByTestId('notification-open-1').click();
  await expect(page.getByTestId('snack-bar')).toContainText('This notification has nothing to open.');
  await expect(page.getByTestId('notification-page')).toBeVisible();
  // The message is marked although no screen was opened, so it cannot keep the badge lit for good.
  await expect(page.getByTestId('notification-row-1')).toHaveAttribute('data-read', 'true');
});

test('menu: every entry, sign-out asks first, "Yes" signs out and ends the app', async ({
  page,
  request,
}) => {
  const register = await demoAccount(request);
  await prepareDevice(page, register, []);
  await flags(page, signedIn);
  const logouts: string[] = [];
  // Request bodies are kept in order, so the test can show both that nothing was sent before the
  // answer was Yes and what was sent after it.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v7/logout')) logouts.push(r.postData() ?? '');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-nav-Menu').click();
  await expect(page.getByTestId('menu-tab')).toBeVisible();
  await expect(page.getByTestId('menu-name')).toHaveText('Asha Verma');
  await expect(page.getByTestId('menu-mobile')).toHaveText(String(register.mobile));
  for (const title of [
    'Profiles',
    'How It Work',
    'App Tutorials',
    'Check for Update',
    'Share App',
    'Rate Us',
    'Contact Us',
    'Privacy Policy',
    'Terms & Conditions',
    'Cancellation Policy',
    'Delete account',
    'Logout',
  ]) {
    // The names are matched exactly, because a looser match could take a longer title for the one
    // that is meant.
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('menu-notice')).toContainText(`© ${new Date().getFullYear()} Velmora`);
  await expect(page.getByTestId('menu-notice')).toContainText('v1.0.0');
  await shot(page, 'menu');
  await page.getByTestId('menu-tab').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('menu-social-instagram')).toBeInViewport();
  await shot(page, 'menu-bottom');
  await page.getByTestId('menu-tab').evaluate((el) => el.scrollTo(0, 0));

  // Profiles opens its screen.
  await page.getByTestId('menu-profiles').click();
  await expect(page.getByTestId('ProfileList')).toBeVisible();
  await page.goBack();

  // "No" keeps the user signed in, and nothing is sent.
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('dialog-message')).toHaveText(
    'Are you sure you want to log out of your account?',
  );
  await shot(page, 'logout-question');
  // The question is dismissed with the close icon, which has to count as a No.
  await page.getByRole('button', { name: 'Close' }).first().click();
  // Leaves time for a logout request that should not be sent, as an empty list would satisfy the
  // next line at once.
  await page.waitForTimeout(300);
  expect(logouts).toEqual([]);
  await expect(page.getByTestId('menu-tab')).toBeVisible();

  // A copy of an unreadable database kept from an earlier start holds the account too.
  const keptCopy = () =>
    page.evaluate(async () => {
      // With create set, a missing documents folder is made and yields an empty list, where a
      // plain lookup would throw.
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', {
        create: true,
      });
      const names: string[] = [];
      for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      // Filtering by prefix leaves other entries in the folder out, so the count speaks of the
      // kept database copies alone.
      return names.filter((name) => name.startsWith('VELMORA.unreadable-'));
    });
  await page.evaluate(async () => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents', {
      create: true,
    });
    const file = await documents.getFileHandle('VELMORA.unreadable-20240301-090507', { create: true });
    const writable = await file.createWritable();
    await writable.write('SQLite format 3\u0000 Asha Verma');
    // Data written to the stream reaches the file only on close; without it the planted copy would
    // be empty.
    await writable.close();
  });
  // Confirms that the copy is really there first. Otherwise the empty list after signing out would
  // prove nothing.
  expect(await keptCopy()).toHaveLength(1);

  await page.getByTestId('menu-logout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Logout successful.')).toBeVisible({ timeout: 10_000 });
  // Signing out has to clear the set-aside copies along with the database, since they hold the
  // same account data.
  expect(await keptCopy()).toEqual([]);
  expect(logouts).toHaveLength(1);
  // The single request carries the account's id as a string and no other field.
  expect(JSON.parse(logouts[0]!)).toEqual({ register_id: String(register.id) });
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('closed-app')).toBeVisible();
  // After signing out the flag is still stored, with the value false. Account deletion, tested
  // further down, removes the key altogether.
  expect(await page.evaluate(() => localStorage.getItem('velmora.USER_LOGIN'))).toContain('false');
});

test('menu: the social icons show on their buttons; links, Share App and Contact Us act', async ({
  page,
  context,
  request,
}) => {
  const register = await demoAccount(request);
  await prepareDevice(page, register, []);
  await flags(page, signedIn);
  // Share App falls back to the clipboard, and the test both writes and reads it, which the
  // browser would otherwise refuse or ask about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The example links lead off this machine: answer them here so the opened page has an address.
  await context.route('https://example.com/**', (route) => route.fulfill({ body: 'elsewhere' }));
  // Record what a mailto link was asked to open (a browser opens no page for it).
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { mailtoOpened: string[] }).mailtoOpened = opened;
    // The original method is kept and called at the end, so links opened by a scripted click still
    // work while mailto addresses are noted. The script is added before the page loads, so the app
    // runs with the replacement from the beginning.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) opened.push(this.href);
      return click.call(this);
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-nav-Menu').click();
  await expect(page.getByTestId('menu-tab')).toBeVisible();
  // The expected addresses come from the same endpoint on the demo server and not from constants,
  // so the test follows the server's settings.
  const settings = (await (await request.get('/api/v7/social-media', { headers: auth })).json()) as {
    socialMedia: Record<string, string>;
  };

  // Each icon is drawn light on its dark button: a good share of its pixels are near white.
  await page.getByTestId('menu-tab').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  for (const key of ['instagram', 'facebook', 'youtube', 'x', 'whats_app', 'linked']) {
    const button = page.getByTestId(`menu-social-${key}`);
    await expect(button).toBeInViewport();
    const png = PNG.sync.read(await button.screenshot());
    let light = 0;
    // The pixel data is four bytes per pixel, red, green, blue and alpha, hence the step of 4. A
    // pixel counts as light when its three colours are all above 200.
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i]! > 200 && png.data[i + 1]! > 200 && png.data[i + 2]! > 200) light += 1;
    }
    // More than one pixel in a hundred must be light: on a 40 by 40 button that is more than 16 of
    // 1600. An icon that is missing or drawn dark stays below that. The key is passed as the
    // message so that a failure names its icon.
    expect(light / (png.width * png.height), key).toBeGreaterThan(0.01);
  }
  await shot(page, 'menu-social');

  // Waits for the new page from before the click, checks its address and closes it, so that the
  // next call cannot mistake an old page for its own.
  const opens = async (click: () => Promise<void>, url: string) => {
    const next = context.waitForEvent('page');
    await click();
    const opened = await next;
    await opened.waitForURL(url);
    await opened.close();
  };
  await opens(() => page.getByTestId('menu-social-instagram').click(), settings.socialMedia.instagram!);
  await opens(() => page.getByTestId('menu-social-linked').click(), settings.socialMedia.linked!);
  await page.getByTestId('menu-tab').evaluate((el) => el.scrollTo(0, 0));
  await opens(
    () => page.getByRole('button', { name: 'Privacy Policy', exact: true }).click(),
    settings.socialMedia.privacy_policy!,
  );

  // Headless Chromium has no share sheet: the app's text lands on the clipboard.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByRole('button', { name: 'Share App', exact: true }).click();
  // The clipboard is written some time after the click, so it is polled. It was emptied
  // beforehand, which rules out a text left from earlier.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain('Download Velmora App and Create Your Banner.');

  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  // The pattern asks for some address with an @ before the question mark, the subject "Hello." and
  // an empty body. An array of exactly one entry also rules out a second opening from the same
  // click.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { mailtoOpened: string[] }).mailtoOpened))
    .toEqual([expect.stringMatching(/^mailto:[^?]+@[^?]+\?subject=Hello\.&body=$/)]);
});

test('tabs: Custom loads the wishes categories page by page, Teaser waits for its first showing', async ({
  page,
}) => {
  await flags(page, signedIn);
  const pages: string[] = [];
  page.on('request', (r) => {
    // A request without a page number is recorded as an empty string, so it breaks the order check
    // below and does not go unnoticed.
    if (r.url().includes('getWishesCategories')) pages.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  const teaserRequests: string[] = [];
  page.on('request', (r) => {
    if (/getCustomVideoCategoryList|getAllVideoList/.test(r.url())) teaserRequests.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  // Home is showing and the categories have not been asked for, so the Custom tab loads on its
  // first showing and not at the start.
  expect(pages).toEqual([]);
  await page.getByTestId('shell-nav-Custom').click();
  await expect(page.getByTestId('custom-grid')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('custom-category-0')).toBeVisible();
  expect(pages[0]).toBe('1');
  // Gives further page requests time to come in, so that a page asked for twice would be in the
  // list when the order is checked.
  await page.waitForTimeout(500);
  await shot(page, 'custom');
  // Each page once and in order.
  expect(pages).toEqual(pages.map((_, i) => String(i + 1)));

  // By now both Home and Custom have been shown, and neither has set off the Teaser tab's
  // requests.
  expect(teaserRequests).toEqual([]);
  await page.getByTestId('shell-nav-Teaser').click();
  await expect(page.getByTestId('teaser-tab')).toBeVisible();
  await shot(page, 'teaser');

  await page.getByTestId('shell-nav-Custom').click();
  await page.getByTestId('custom-category-0').click();
  await expect(page.getByTestId('banner-page')).toBeVisible();
});

test("menu: account deletion without a connection says so; with the server's yes the app starts afresh", async ({
  page,
  request,
}) => {
  const register = await demoAccount(request);
  await prepareDevice(page, register, []);
  await flags(page, signedIn);
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-nav-Menu').click();

  // No connection to the server: the progress closes and the user is told; nothing is cleared.
  await page.route('**/api/v7/deleteAccount', (route) => route.abort('internetdisconnected'));
  // The route that aborts the call is already in place, so the deletion fails as it does without a
  // network, while the rest of the app still reaches the server.
  await page.getByTestId('menu-delete-account').click();
  await expect(page.getByTestId('dialog-message')).toContainText('This action is permanent');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Could not reach the server.', { exact: false })).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'delete-no-connection');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('menu-tab')).toBeVisible();
  await expect(page.getByTestId('menu-name')).toHaveText('Asha Verma');
  // The account must outlive a failed deletion: the name is still in the menu and the stored flag
  // still says signed in. Clearing the device before the server has agreed would lock the user out
  // of an account that still exists.
  expect(await page.evaluate(() => localStorage.getItem('velmora.USER_LOGIN'))).toContain('true');

  // With the route removed, the same steps reach the demo server, which shows that the failed
  // attempt left the menu usable.
  await page.unroute('**/api/v7/deleteAccount');
  await page.getByTestId('menu-delete-account').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Your Account is deleted successfully.')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('closed-app')).toBeVisible();
  // The key is gone, not set to false as after signing out, so the device is back in the state of
  // a first start.
  expect(await page.evaluate(() => localStorage.getItem('velmora.USER_LOGIN'))).toBeNull();
  // The server no longer knows the account.
  const again = await request.post('/api/v7/logout', {
    headers: auth,
    data: { register_id: String(register.id) },
  });
  // The match is negated on status true, so an answer with status false and one without a status
  // both pass.
  expect((await again.json()) as { status?: boolean }).not.toMatchObject({ status: true });
});

test('menu: "How It Work" makes every tutorial due again and shows Home', async ({ page }) => {
  await flags(page, signedIn);
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() =>
    localStorage.setItem('velmora.college_tutorial', JSON.stringify({ type: 'bool', value: false })),
  );
  // The flag has just been written to storage as false while the app is running, so its value at
  // the end tells whether the reset touched it.
  await page.getByTestId('shell-nav-Menu').click();
  await page.getByTestId('menu-how-it-work').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Ready for a brief overview?');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('shell-title')).toHaveText('Home');
  // The values are read in the order of the key list, which the two checks below rely on: the
  // first four are the reset ones and the fifth is college_tutorial.
  const stored = await page.evaluate(() =>
    ['home_tutorial', 'custom_tutorial', 'teaser_tutorial', 'wishes_tutorial', 'college_tutorial'].map(
      (key) => localStorage.getItem(`velmora.${key}`),
    ),
  );
  // A missing key gives null, which the optional chaining turns into undefined, so a flag that was
  // never written fails here and does not pass as due.
  expect(stored.slice(0, 4).every((value) => value?.includes('true'))).toBe(true);
  // college_tutorial is not among the flags the reset turns on: it was false before and has to
  // stay false.
  expect(stored[4]).toContain('false');
});

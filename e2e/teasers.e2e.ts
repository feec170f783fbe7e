/*
 * Drives the teaser screens in a browser through their test ids, and reaches behind them through
 * the `velmoraTeaserHarness` object in the page. The harness tests start with `openHarness`, open
 * a player or a screen through that object, act as a user would and then ask it for the files or
 * settings left behind; the long-list test loads the app itself at `/` with list answers of its
 * own. A finished render is judged in two ways: `probeMp4` reads its tracks and length, to be held
 * against `sample`, and `checkFrame` looks at the pixels of single frames. Listeners, observers
 * and event waits are set before the action they watch, because an event that has already passed
 * is not delivered again.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { unzipSync, zipSync } from 'fflate';
import { buildTeaserPackage } from '../server/demo/teaser_package';
import type { TeaserHarness } from './pages/teaser_harness';
import { probeMp4 } from './mp4_probe';
import { checkFrame, pictureMean } from './teaser_frames';
import { flags, repeatedCategory, shotter, signedInFlags } from './app_helpers';

// Teasers end to end against the demo server: the template package downloaded and unpacked, the
// composer filled with two photos and texts, the render on the WebAssembly core, the saved file
// read back; and the list player's paging and sample share.
declare const velmoraTeaserHarness: TeaserHarness;

// A single wait for a render may take 150 s, so the limit for the whole test has to lie above
// that; Playwright's default of 30 s would end the test first.
test.describe.configure({ timeout: 180_000 });

/**
 * Loads the harness page and returns once it has set `data-ready` on the body. An empty
 * `data-ready` counts too, since only `undefined` means "not yet". The error text is read after
 * that, so a start that failed shows its own message in the assertion instead of a bare timeout.
 */
async function openHarness(page: Page, query = ''): Promise<void> {
  // Registered before `goto`, so that an uncaught error while the page is still loading also fails
  // the test.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`/e2e/pages/teaser_harness.html${query}`);
  await page.waitForFunction(() => document.body.dataset.ready !== undefined, undefined, { timeout: 60_000 });
  expect(await page.evaluate(() => document.body.dataset.error ?? '')).toBe('');
}

const shot = shotter();

/**
 * Puts `file` into photo slot `slot` by the user's route: file chooser, cropper, Done. It returns
 * only when the slot is marked as holding a user photo, so a second call cannot start while the
 * first cropper is still open.
 */
async function pickPhoto(page: Page, slot: number, file: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`composer-photo-${slot}`).click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('image-cropper')).toBeVisible();
  await expect(page.getByTestId('cropper-done')).toBeEnabled();
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId(`composer-photo-${slot}`)).toHaveAttribute('data-user-photo', 'true');
}

/**
 * Probed once as the module loads, from the same package the demo builds. The render's length is
 * compared with this one, so no duration is written into the test.
 */
const sample = probeMp4(unzipSync(buildTeaserPackage())['output.mp4']!);

/**
 * Straight-line distance between two colours: [10, 20, 30] and [13, 24, 30] differ by 3, 4 and 0,
 * which gives 5. `undefined` is accepted only to suit destructured array results; an actual
 * `undefined` would throw.
 */
const distance = (a: readonly number[] | undefined, b: readonly number[] | undefined) =>
  Math.hypot(...a!.map((v, i) => v - b![i]!));
/**
 * Resolved against this module and not the working directory, so the tests can be started from
 * anywhere. The result is base64 because `pictureMean` hands it to the page as a plain string.
 */
const readSample = (name: string) =>
  readFile(new URL(`../server/demo/sample/${name}`, import.meta.url)).then((b) => b.toString('base64'));

test('teaser: the demo package downloads with progress, the composer renders two photos and texts, saves and shares it', async ({
  page,
}, testInfo) => {
  await openHarness(page);
  await page.evaluate(() => velmoraTeaserHarness.openListPlayer(0, false));
  const player = page.locator('[data-testid="teaser-player"][data-page="0"]');
  await expect(player).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
  await expect(player).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
  await expect(player.getByTestId('teaser-images-count')).toHaveText('2');
  await shot(page, 'list-player');

  // Slow the line while the package arrives, so the dialog shows its percentage moving.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes a second, so the package arrives at 122,880
  // bytes a second. The limit is set only now, after the harness and the player have loaded at
  // full speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 120 * 1024,
    uploadThroughput: 1024 * 1024,
  });
  // An observer inside the page catches short-lived values that repeated reads from the test could
  // miss. Only a repeat of the last value is dropped: 10 %, 10 %, 20 %, 10 % is kept as 10, 20,
  // 10, so a percentage that went backwards stays visible to the order check below. The array on
  // `window` is the one the observer goes on filling.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { percents: string[] }).percents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="teaser-download-percent"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await player.getByTestId('teaser-create').click();
  await expect(page.getByTestId('teaser-downloading-dialog')).toBeVisible();
  await expect(page.getByTestId('teaser-downloading-dialog').getByTestId('dialog-title')).toHaveText(
    'Downloading',
  );
  await expect(page.getByTestId('teaser-download-percent')).not.toHaveText('0 %', { timeout: 20_000 });
  // After the dialog's 300 ms scale-in.
  await page.waitForTimeout(400);
  await shot(page, 'downloading-dialog');
  await expect(page.getByTestId('create-teaser-page')).toBeVisible({ timeout: 60_000 });
  // A throughput of -1 lifts the limit, so the rest of the test runs at normal speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const percents = await page.evaluate(() => (window as unknown as { percents: string[] }).percents);
  expect(percents.length).toBeGreaterThan(2);
  // The list must equal its own sorted copy, which means that the percentage never fell. The
  // comparator is needed because the default sort compares as text and would put 100 before 20.
  expect(percents.map((p) => Number(p.replace(' %', '')))).toEqual(
    [...percents.map((p) => Number(p.replace(' %', '')))].sort((a, b) => a - b),
  );
  expect(percents.at(-1)).toBe('100 %');

  // Unpacked into its own folder, the zip itself gone.
  const folder =
    'documents/catchTeaser/teaser_' + (await page.evaluate(() => velmoraTeaserHarness.teasers()))[0]!.id;
  const entries = await page.evaluate((f) => velmoraTeaserHarness.list(f), folder);
  expect(entries).toEqual(expect.arrayContaining(['audio', 'command.json', 'font', 'img', 'output.mp4']));
  expect(entries.some((name) => name.endsWith('.zip'))).toBe(false);

  const composer = page.getByTestId('create-teaser-page');
  await expect(composer.getByTestId('app-bar-title')).not.toHaveText('');
  await expect(page.getByTestId('composer-input-strip').getByRole('button')).toHaveCount(3);
  await expect(page.getByTestId('composer-video')).toHaveAttribute('data-path', `${folder}/output.mp4`);
  await shot(page, 'composer');

  const photos = new URL('../server/demo/sample/', import.meta.url).pathname;
  await pickPhoto(page, 0, `${photos}video_saffron.jpg`);
  await pickPhoto(page, 1, `${photos}video_emerald.jpg`);

  await page.getByTestId('composer-text-tile').click();
  await expect(page.getByTestId('write-details-sheet')).toBeVisible();
  await expect(page.getByTestId('write-details-field-0')).toHaveValue('Grand Opening Today');
  // The apostrophe, colon and percent sign all have a meaning of their own in FFmpeg's filter and
  // drawtext syntax, and é lies outside ASCII. Text that was not escaped properly would break the
  // command or be drawn differently, which the frame check further down would show.
  await page.getByTestId('write-details-field-0').fill("Raj's Café: 50% off");
  await page.getByTestId('write-details-field-1').fill('Call 98765 43210');
  await shot(page, 'write-details');
  await page.getByTestId('write-details-save').click();
  await expect(page.getByTestId('write-details-sheet')).toHaveCount(0);

  // Same method as for the package download. It is in place before Download is clicked, so the
  // first entry can be required to be `0%`; this dialog writes its percentage without a space.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progress: string[] }).progress = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="teaser-progress-percent"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByTestId('composer-download').click();
  await expect(page.getByTestId('teaser-progress-dialog')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'progress-dialog');
  await expect(page.getByTestId('teaser-progress-dialog')).toHaveCount(0, { timeout: 150_000 });
  await expect(page.getByTestId('snack-bar')).toContainText('Your teaser is downloaded successfully.');
  // The percentage followed FFmpeg's statistics against the sample's length.
  const progress = await page.evaluate(() => (window as unknown as { progress: string[] }).progress);
  expect(progress[0]).toBe('0%');
  // Takes the highest value seen and asks only for half, so the test does not depend on how near
  // the end the last update came before the dialog closed.
  expect(Math.max(...progress.map((p) => Number(p.replace('%', ''))))).toBeGreaterThanOrEqual(50);

  const saved = await page.evaluate(() => velmoraTeaserHarness.savedTeasers());
  expect(saved).toHaveLength(1);
  const [entry] = saved;
  expect(entry!.path).toMatch(/^documents\/Teasers\/\d+_VLTES_\d{2}_\d+_\d+_\d+_\d{3}\.mp4$/);
  // The thumbnail shares the video's file name and differs in folder and ending:
  // `documents/Teasers/7_VLTES_12_3_4_5_006.mp4` goes with
  // `documents/Thumbnail/7_VLTES_12_3_4_5_006.png`.
  expect(entry!.thumbnail).toBe(
    entry!.path!.replace('documents/Teasers/', 'documents/Thumbnail/').replace('.mp4', '.png'),
  );
  expect(await page.evaluate((p) => velmoraTeaserHarness.kindOf(p), entry!.thumbnail)).toBe('file');
  expect(await page.evaluate(() => velmoraTeaserHarness.rescanned())).toContain(entry!.path);

  // The composer now plays the render.
  const video = page.getByTestId('composer-video');
  // The path alone shows only which file was chosen. The poll after it also requires the video to
  // be running with its time past zero, so the saved file must really play in the browser.
  await expect(video).toHaveAttribute('data-path', entry!.path!);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 })
    .toBe(true);

  const info = probeMp4(
    Buffer.from(await page.evaluate((p) => velmoraTeaserHarness.readBase64(p), entry!.path!), 'base64'),
  );
  expect(Math.abs(info.duration - sample.duration)).toBeLessThanOrEqual(0.1);
  // The comparison covers the order of the tracks and their number as well: one video track, then
  // one audio track, which has no picture size and so reports 0 by 0.
  expect(info.tracks.map((track) => [track.kind, track.codec, track.width, track.height])).toEqual([
    ['video', 'avc1', 540, 960],
    ['audio', 'mp4a', 0, 0],
  ]);

  // The frames show the user's photos, each in its own two seconds, and the typed texts.
  const mp4 = await page.evaluate((p) => velmoraTeaserHarness.readBase64(p), entry!.path!);
  // Full width, from y = 100 to y = 700. The two texts begin at 780 and 850, so their white
  // letters do not shift the mean colour of the photo.
  const photoArea: [number, number, number, number] = [0, 100, 540, 600];
  const name = { text: "Raj's Café: 50% off", fontSize: 42, top: 780, brightAbove: 150 };
  // 1.2 s falls in the first photo's two seconds and 3.2 s in the second's, both well away from
  // the change at 2 s. Each call checks one text and one photo together.
  const first = await checkFrame(page, mp4, 1.2, name, photoArea, testInfo, 'latin-1s');
  const second = await checkFrame(
    page,
    mp4,
    3.2,
    { text: 'Call 98765 43210', fontSize: 30, top: 850, brightAbove: 150 },
    photoArea,
    testInfo,
    'latin-3s',
  );
  // `Promise.all` keeps the order of the list, so the four names match the four files. The
  // template's own photos are measured too, because they are what the frames would show if the
  // user's photos had not been put in.
  const [saffron, emerald, template1, template2] = await Promise.all(
    ['video_saffron.jpg', 'video_emerald.jpg', 'teaser/img/photo_1.jpg', 'teaser/img/photo_2.jpg'].map(
      async (file) => pictureMean(page, await readSample(file)),
    ),
  );
  expect(distance(first.mean, saffron)).toBeLessThan(distance(first.mean, template1));
  expect(distance(second.mean, emerald)).toBeLessThan(distance(second.mean, template2));
  // The nearer-than-the-template checks could still pass for a colour far from both pictures, so
  // there is a fixed limit as well. A distance of 60 is about 35 levels off in all three channels
  // at once. Some difference is normal, since the frame's mean covers only part of the picture's
  // height while `pictureMean` covers all of the cropped picture.
  expect(distance(first.mean, saffron)).toBeLessThan(60);
  expect(distance(second.mean, emerald)).toBeLessThan(60);
  for (const check of [first, second]) {
    // The two shares only mean something together. A plain white band would score 1 for `inked`
    // but also 1 for `stray`, and a missing text over a dark photo would score about 0 for both.
    // Only bright letters in the right places pass both limits.
    expect(check.inked).toBeGreaterThan(0.7);
    expect(check.stray).toBeLessThan(0.05);
  }

  // Share of the saved render: no second render; the browser has no file share, so it downloads.
  const download = page.waitForEvent('download');
  await page.getByTestId('composer-share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(entry!.path!.split('/').pop());
  expect(await page.getByTestId('teaser-progress-dialog').count()).toBe(0);
  const shared = await readFile(await file.path());
  expect(
    shared.equals(
      Buffer.from(await page.evaluate((p) => velmoraTeaserHarness.readBase64(p), entry!.path!), 'base64'),
    ),
  ).toBe(true);

  // Nothing has been edited since the render, so Download must answer with a message and leave the
  // list of saved teasers at one. The assertion retries until this text replaces whatever the
  // snack bar showed before.
  await page.getByTestId('composer-download').click();
  await expect(page.getByTestId('snack-bar')).toContainText('You have already created this teaser.');
  expect(await page.evaluate(() => velmoraTeaserHarness.savedTeasers())).toHaveLength(1);

  // Back asks first; the dialog's close icon keeps the composer.
  await composer.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expect(page.getByTestId('confirm-dialog').getByTestId('dialog-title')).toHaveText('Leave Screen');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('create-teaser-page')).toBeVisible();
  await composer.getByTestId('app-bar-back').click();
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByTestId('create-teaser-page')).toHaveCount(0);
  // The picked and cropped photos went with the composer.
  await expect
    .poll(async () =>
      (await page.evaluate(() => velmoraTeaserHarness.list('temp'))).filter((name) =>
        /^(picked|cropped)_/.test(name),
      ),
    )
    .toEqual([]);
  await expect(page.getByTestId('teaser-list-page')).toBeVisible();

  // A second CREATE opens the unpacked template at once, without the dialog.
  await page.locator('[data-testid="teaser-player"][data-page="0"]').getByTestId('teaser-create').click();
  await expect(page.getByTestId('create-teaser-page')).toBeVisible();
  expect(await page.getByTestId('teaser-downloading-dialog').count()).toBe(0);
});

// The browser shapes the Hindi text in the package's fonts and serves as the reference. Letters
// set one by one, without conjuncts or reordering, would land beside the browser's ink, which
// lowers `inked` and raises `stray`.
test('teaser: a name typed in Hindi is drawn shaped, as the browser draws it, and a second tap on Download starts nothing', async ({
  page,
}, testInfo) => {
  await openHarness(page);
  await page.evaluate(() => velmoraTeaserHarness.openListPlayer(0, false));
  await page.locator('[data-testid="teaser-player"][data-page="0"]').getByTestId('teaser-create').click();
  await expect(page.getByTestId('create-teaser-page')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('composer-text-tile').click();
  // Conjuncts (क्ष, त्र), a vowel sign before its consonant (ि) and a Devanagari digit.
  const hindi = 'दुकान खुली क्षत्रिय ५०';
  await page.getByTestId('write-details-field-0').fill(hindi);
  await page.getByTestId('write-details-save').click();
  await expect(page.getByTestId('write-details-sheet')).toHaveCount(0);
  const renders: string[] = [];
  // Collects the download requests from before the first tap, so that a second run started by the
  // second tap would show up as a second entry.
  page.on('request', (request) => {
    if (request.url().includes('/api/v7/download')) renders.push(request.url());
  });
  const download = page.getByTestId('composer-download');
  await download.click();
  // `force` skips Playwright's check that the button can receive the click, which the progress
  // dialog may by now prevent. A failed click is ignored on purpose: what counts is the number of
  // requests and saved teasers afterwards.
  await download.click({ force: true, timeout: 2_000 }).catch(() => undefined);
  await expect(page.getByTestId('teaser-progress-dialog')).toHaveCount(1);
  await expect(page.getByTestId('teaser-progress-dialog')).toHaveCount(0, { timeout: 150_000 });
  await expect(page.getByTestId('snack-bar')).toContainText('Your teaser is downloaded successfully.');
  const saved = await page.evaluate(() => velmoraTeaserHarness.savedTeasers());
  expect(saved).toHaveLength(1);
  // A request that must not come cannot be waited for, so a late one gets half a second to appear
  // before the count.
  await page.waitForTimeout(500);
  expect(renders).toHaveLength(1);

  const mp4 = await page.evaluate((p) => velmoraTeaserHarness.readBase64(p), saved[0]!.path!);
  // Size 42 at y = 780 is the place of the first text field, the same as for the Latin name in the
  // test above.
  const check = await checkFrame(
    page,
    mp4,
    3.2,
    { text: hindi, fontSize: 42, top: 780, brightAbove: 150 },
    [0, 100, 540, 600],
    testInfo,
    'hindi',
  );
  expect(check.inked).toBeGreaterThan(0.7);
  expect(check.stray).toBeLessThan(0.05);
});

test('teaser: a template the app refuses is told as it opens, in plain words, never its reason', async ({
  page,
}) => {
  const files = unzipSync(buildTeaserPackage());
  const command = JSON.parse(new TextDecoder().decode(files['command.json'])) as {
    imageList: { imagePath: string }[];
  };
  // The path climbs out of the template's own folder, which is enough for the app to refuse the
  // template. The rest of the package stays as built, so the refusal can only come from this one
  // value. The name at its end is the word that the message must not show.
  command.imageList[0]!.imagePath = '../../../documents/VELMORA';
  files['command.json'] = new TextEncoder().encode(JSON.stringify(command));
  const hostile = zipSync(files);
  // Set before the page is opened, so any request for a zip gets the altered package in place of
  // the server's.
  await page.route('**/*.zip', (route) =>
    route.fulfill({ body: Buffer.from(hostile), contentType: 'application/zip' }),
  );
  await openHarness(page);
  await page.evaluate(() => velmoraTeaserHarness.openListPlayer(0, false));
  await page.locator('[data-testid="teaser-player"][data-page="0"]').getByTestId('teaser-create').click();
  await expect(page.getByTestId('create-teaser-page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('snack-bar')).toContainText('This teaser template cannot be used.');
  await expect(page.getByTestId('snack-bar')).not.toContainText('VELMORA');
  await page.getByTestId('composer-download').click();
  await expect(page.getByTestId('teaser-progress-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => velmoraTeaserHarness.savedTeasers())).toHaveLength(0);
});

/**
 * Drags over the middle 60 % of the pager's height. `up` goes to the next teaser, otherwise to the
 * previous one. In a pager 800 px high starting at 0, an upward swipe runs from 640 to 160, in 12
 * moves of 40 px. The steps matter: with a single move the pager would see a jump and not a drag.
 */
async function swipe(page: Page, up: boolean): Promise<void> {
  const box = (await page.getByTestId('teaser-pager').boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height * (up ? 0.8 : 0.2);
  const to = box.y + box.height * (up ? 0.2 : 0.8);
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, to, { steps: 12 });
  await page.mouse.up();
}

test('teaser list: the last page fetches the next ten once the pager reaches it, and a sample shares as a stamped 540 x 960 video', async ({
  page,
}) => {
  await openHarness(page);
  const requests: string[] = [];
  page.on('request', (request) => {
    // Keeps only the query string, so the check below can compare whole entries such as `?page=2`.
    if (request.url().includes('/api/v7/getAllVideoList')) requests.push(new URL(request.url()).search);
  });
  await page.evaluate(() => velmoraTeaserHarness.openListPlayer(9, true));
  const list = page.getByTestId('teaser-list-page');
  await expect(list).toHaveAttribute('data-index', '9');
  await expect(list).toHaveAttribute('data-count', '10');
  const opened = requests.length;
  // Opened on its last teaser: nothing is asked for until the pager has moved.
  await page.waitForTimeout(500);
  expect(requests.length).toBe(opened);

  // The pager opened on index 9, so it has to leave that page and return to count as reaching it.
  // Going back to 8 asks for nothing; the swipe back to 9 brings the second page.
  await swipe(page, false);
  await expect(list).toHaveAttribute('data-index', '8');
  await swipe(page, true);
  await expect(list).toHaveAttribute('data-index', '9');
  await expect(list).toHaveAttribute('data-count', '20');
  // An exact match on everything since the opening, so asking twice for page 2, or early for page
  // 3, fails as well.
  expect(requests.slice(opened)).toEqual(['?page=2']);
  await swipe(page, true);
  await expect(list).toHaveAttribute('data-index', '10');
  const title = await list.getByTestId('app-bar-title').textContent();
  expect(title).not.toBe('');
  // Only the current page plays.
  await expect(page.locator('[data-testid="teaser-player"][data-playing="true"]')).toHaveCount(1);
  await expect(page.locator('[data-testid="teaser-player"][data-playing="true"]')).toHaveAttribute(
    'data-page',
    '10',
  );

  const download = page.waitForEvent('download', { timeout: 120_000 });
  await list.getByTestId('teaser-list-share').click();
  await expect(page.getByTestId('status-dialog')).toBeVisible();
  await expect(page.getByTestId('status-dialog')).toContainText('Sharing teaser');
  await expect(page.getByTestId('status-dialog')).toContainText(
    'Please wait some time your teaser is ready to share.',
  );
  await page.waitForTimeout(400);
  await shot(page, 'list-share-dialog');
  const file = await download;
  await expect(page.getByTestId('status-dialog')).toHaveCount(0);
  expect(file.suggestedFilename()).toMatch(/^\d+_VLTES_.*\.mp4$/);
  const info = probeMp4(await readFile(await file.path()));
  const videoTrack = info.tracks.find((track) => track.kind === 'video')!;
  expect([videoTrack.codec, videoTrack.width, videoTrack.height]).toEqual(['avc1', 540, 960]);
  // A video track holds one sample per frame, so samples divided by duration is the frame rate:
  // 118 samples over 5.9 s give 20. Rounding allows for a duration that is not an exact number of
  // frames.
  expect(Math.round(videoTrack.samples / videoTrack.duration)).toBe(20);
  // Every player paused for the share.
  await expect(page.locator('[data-testid="teaser-player"][data-playing="true"]')).toHaveCount(0);
});

test('teaser browsing: the category strip over all teasers; a tile opens the pager at its index, a category its own grid', async ({
  page,
}) => {
  await openHarness(page);
  // Screen 2 of the navigation service, without its flag, is the "Teasers" screen.
  await page.evaluate(() => velmoraTeaserHarness.toNavigate(2, false, {}));
  const screen = page.getByTestId('teaser-page');
  await expect(screen.getByTestId('app-bar-title')).toHaveText('Teasers');
  await expect(screen.getByTestId('teaser-category-0')).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('teaser-tile-4')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'teaser-page');

  // Scrolling the grid down slides the strip away above it, and scrolling up brings it back.
  const strip = screen.getByTestId('teaser-category-strip');
  const grid = screen.getByTestId('teaser-grid');
  const stripTop = (await strip.boundingBox())!.y;
  await grid.evaluate((el) => el.scrollBy(0, 200));
  // Polled, because the strip may still be moving when the scroll call returns. The next check
  // makes sure that the grid has moved up into the freed space, with 1 px allowed for rounding.
  await expect.poll(async () => (await strip.boundingBox())!.y).toBeLessThan(stripTop - 70);
  await expect.poll(async () => (await grid.boundingBox())!.y).toBeLessThanOrEqual(stripTop + 1);
  await grid.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(async () => (await strip.boundingBox())!.y).toBe(stripTop);

  // The search is the shared one: its no-match text, then a category found by part of its name.
  await screen.getByTestId('teaser-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await page.getByTestId('search-field').fill('zz-none');
  await expect(page.getByTestId('search-empty')).toHaveText(
    'You have searched for : "zz-none",\nbut no matching results were found.',
  );
  const first = (await screen.getByTestId('teaser-category-0').getAttribute('aria-label'))!;
  // Takes letters from inside the name and changes their case: `holi` becomes `OLI`. A search that
  // matched only the start of a name, or only the same case, would find nothing.
  await page.getByTestId('search-field').fill(first.slice(1, 4).toUpperCase());
  await page.getByTestId('search-result').first().click();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
  await expect(page.getByTestId('teaser-category-page')).toBeVisible();
  await page.getByTestId('teaser-category-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('teaser-category-page')).toHaveCount(0);

  // The pager gets the grid's whole list, whatever pages it holds by now.
  const tiles = Number(await screen.getByTestId('teaser-grid-tiles').getAttribute('data-count'));
  await screen.getByTestId('teaser-tile-4').getByRole('button').click();
  const list = page.getByTestId('teaser-list-page');
  await expect(list).toHaveAttribute('data-index', '4');
  await expect(list).toHaveAttribute('data-count', String(tiles));
  await list.getByTestId('app-bar-back').click();
  await expect(list).toHaveCount(0);

  const label = (await screen.getByTestId('teaser-category-0').getAttribute('aria-label'))!;
  await screen.getByTestId('teaser-category-0').click();
  const category = page.getByTestId('teaser-category-page');
  // The title shows the label with each word capitalised, so `NEW year` is expected as `New Year`.
  await expect(category.getByTestId('app-bar-title')).toHaveText(
    label
      .split(' ')
      .map((word) => word[0]!.toUpperCase() + word.slice(1).toLowerCase())
      .join(' '),
  );
  await expect(category.getByTestId('teaser-tile-0')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await shot(page, 'teaser-category-page');
  await category.getByTestId('app-bar-back').click();

  // With its flag, screen 2 opens the category it is given.
  await page.evaluate(() => velmoraTeaserHarness.toNavigate(2, true, { id: 2, category_name: 'holi' }));
  await expect(page.getByTestId('teaser-category-page').getByTestId('app-bar-title')).toHaveText('Holi');
  await expect(page.getByTestId('teaser-category-page').getByTestId('teaser-tile-0')).toBeVisible({
    timeout: 15_000,
  });
});

test('teaser browsing: the Teaser tab and a category build only the tiles near the view of long lists', async ({
  page,
}) => {
  await flags(page, { ...signedInFlags, teaser_tutorial: false });
  // Both lists are answered by the test: four pages of 60 for all teasers and two pages of 60 for
  // a category, hence the totals of 240 and 120 below. The routes must stand before `goto`, or the
  // first page could come from the server.
  await page.route('**/api/v7/getAllVideoList?*', repeatedCategory(60, 4));
  await page.route('**/api/v7/getVideoListByCategoriId?*', repeatedCategory(60, 2));
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-nav-Teaser').click();
  const tab = page.getByTestId('teaser-tab');
  await expect(tab.getByTestId('teaser-tile-0')).toBeVisible({ timeout: 15_000 });
  // A view shows four rows of three; with the rows kept either side, far fewer than a page.
  const built = (screen: typeof tab) => screen.locator('[data-testid^="teaser-tile-"]').count();
  // Reads how many teasers the list holds, while `built` counts the tiles that exist in the page.
  // The gap between the two is what this test is about. A missing attribute gives `Number(null)`,
  // which is 0, so a poll simply tries again.
  const count = (screen: typeof tab, grid: string) =>
    screen.getByTestId(grid).getAttribute('data-count').then(Number);
  const scrollToEnd = (screen: typeof tab, scroller: string) =>
    screen.getByTestId(scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Four rows of three are 12 tiles in view; the limit of 30 leaves room for six more rows around
  // them, against at least 60 teasers loaded.
  expect(await built(tab)).toBeLessThanOrEqual(30);
  expect(await count(tab, 'teaser-grid-tiles')).toBeGreaterThanOrEqual(60);

  // All four pages, scrolled to the end: the tiles in view are there, and still only those near it.
  await expect
    .poll(async () => (await scrollToEnd(tab, 'teaser-grid'), count(tab, 'teaser-grid-tiles')), {
      timeout: 20_000,
    })
    .toBe(240);
  // The last page made the list longer after the poll's scroll, so the end has to be scrolled to
  // once more before tile 239, the last of 240, can be in view.
  await scrollToEnd(tab, 'teaser-grid');
  await expect(tab.getByTestId('teaser-tile-239')).toBeInViewport();
  expect(await built(tab)).toBeLessThanOrEqual(30);
  await shot(page, 'teaser-tab-scrolled');
  // A tile far down opens the pager at its own index over the whole list.
  await tab.getByTestId('teaser-tile-237').getByRole('button').click();
  const list = page.getByTestId('teaser-list-page');
  await expect(list).toHaveAttribute('data-index', '237');
  await expect(list).toHaveAttribute('data-count', '240');
  await list.getByTestId('app-bar-back').click();
  await expect(list).toHaveCount(0);

  // Back at the top the strip is in view again.
  await tab.getByTestId('teaser-grid').evaluate((el) => el.scrollTo(0, 0));
  await expect(tab.getByTestId('teaser-category-0')).toBeInViewport();
  await tab.getByTestId('teaser-category-0').click();
  const category = page.getByTestId('teaser-category-page');
  await expect(category.getByTestId('teaser-tile-0')).toBeVisible({ timeout: 15_000 });
  expect(await built(category)).toBeLessThanOrEqual(30);
  await expect
    .poll(
      async () => (
        await scrollToEnd(category, 'teaser-category-grid'),
        count(category, 'teaser-category-grid-tiles')
      ),
      {
        timeout: 20_000,
      },
    )
    .toBe(120);
  await scrollToEnd(category, 'teaser-category-grid');
  await expect(category.getByTestId('teaser-tile-119')).toBeInViewport();
  expect(await built(category)).toBeLessThanOrEqual(30);
});

test('teaser: a package the server does not have closes the dialog, says so and leaves no template folder', async ({
  page,
}) => {
  await openHarness(page);
  const [real] = await page.evaluate(() => velmoraTeaserHarness.teasers());
  // A copy of a real teaser in which only the id and the zip's name and address differ, so the
  // missing package is the only thing that can go wrong.
  const missing = {
    ...real!,
    id: 99_999,
    zip_name: 'missing_99999.zip',
    zip_url: new URL('/demo/media/teaser/missing_99999.zip', page.url()).href,
  };
  await page.evaluate((teaser) => velmoraTeaserHarness.openTeasers([teaser], 0, false), missing);
  await page.getByTestId('teaser-create').click();
  await expect(page.getByTestId('snack-bar')).toContainText(
    'The teaser could not be downloaded. Please try again.',
  );
  await expect(page.getByTestId('teaser-downloading-dialog')).toHaveCount(0);
  await expect(page.getByTestId('create-teaser-page')).toHaveCount(0);
  // Looks for a folder named after the zip without its ending; `undefined` means that nothing
  // exists at that path.
  expect(
    await page.evaluate(() => velmoraTeaserHarness.kindOf('documents/catchTeaser/missing_99999')),
  ).toBeUndefined();
});

test('composer tour: on a first opening the sample pauses and the three steps show; "Finish" turns it off', async ({
  page,
}) => {
  // The query switches the tours on for this page; the other harness tests open it without one and
  // are not interrupted by coach marks.
  await openHarness(page, '?tutorials=1');
  await page.evaluate(() => velmoraTeaserHarness.openListPlayer(0, false));
  await page.locator('[data-testid="teaser-player"][data-page="0"]').getByTestId('teaser-create').click();
  await expect(page.getByTestId('create-teaser-page')).toBeVisible({ timeout: 30_000 });
  const title = page.getByTestId('coach-mark-title');
  await expect(title).toHaveText('Upload Images & Write Text', { timeout: 10_000 });
  await expect(page.getByTestId('teaser-play-icon').last()).toBeVisible();
  expect(await page.getByTestId('composer-video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.waitForTimeout(1100);
  await shot(page, 'composer-tour');
  await page.getByTestId('coach-mark').getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Share');
  await page.getByTestId('tutorial-second').click();
  await expect(title).toHaveText('Download');
  await page.getByTestId('tutorial-second').click();
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
  // `toBe(false)` is strict, so a setting that was never stored and came back `undefined` would
  // not pass as turned off.
  expect(await page.evaluate(() => velmoraTeaserHarness.preference('create_teaser_tutorial'))).toBe(false);
});

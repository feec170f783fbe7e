/*
 * Browser tests that exercise the platform services through the global `velmoraPlatformHarness`,
 * which exists only inside the page. Each test opens the harness page first and calls the services
 * within `page.evaluate`, so arguments and results cross between Node and the browser as
 * serialized values. What should persist is written, then read after a reload, when nothing held
 * in page memory can answer. Crash reports are read back from the demo server instead, and a
 * download from the file the browser stored. Playwright gives each test a fresh browser context,
 * so no test finds files or preferences left by another.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { setting } from '../server/settings';
import { fileSystemScenarios } from '../src/platform/file_system_contract_test_kit';
import { auth } from './app_helpers';
import type { PlatformHarness } from './pages/platform_harness';

// The platform services on the test page, as the app will use them in a real browser.
declare const velmoraPlatformHarness: PlatformHarness;

/**
 * Navigation can finish before the page has published its global, so this waits for the name to
 * appear on `window`. An `evaluate` sent earlier could fail with a ReferenceError.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/platform_harness.html');
  await page.waitForFunction(() => 'velmoraPlatformHarness' in window);
}

/**
 * A reload throws away the page's script state but keeps the context's storage. The global has to
 * be set again, hence the second wait.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'velmoraPlatformHarness' in window);
}

/**
 * Returns the reports of the whole list, unfiltered, so callers must pick out their own by a
 * unique marker.
 */
async function collectedReports(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const collected = (await (await request.get('/demo/crash-reports', { headers: auth })).json()) as {
    report: Record<string, unknown>;
  }[];
  return collected.map((entry) => entry.report);
}

test('the browser file system passes the same contract as the in-memory twin', async ({ page }) => {
  await openHarness(page);
  const results = await page.evaluate(() => velmoraPlatformHarness.runFileSystemContract());
  // Comparing names in order proves that every scenario ran; without it an empty result list would
  // pass the error check below.
  expect(results.map((result) => result.name)).toEqual(fileSystemScenarios.map((scenario) => scenario.name));
  expect(results.filter((result) => result.error !== undefined)).toEqual([]);
});

test('a file written to the browser file system is there after a reload', async ({ page }) => {
  await openHarness(page);
  // A zero byte and values above 127 would expose storage that treats bytes as text. The data
  // travels as a plain number array and becomes a `Uint8Array` again in the page.
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 254];
  await page.evaluate(async (data) => {
    const { files } = velmoraPlatformHarness;
    await files.writeBytes('Download/Velmora/57_VLIMG_05_2_7_9_045.jpg', new Uint8Array(data));
    await files.writeText('documents/Temp/note.txt', 'مصر ✓');
  }, jpeg);

  await reload(page);
  const after = await page.evaluate(async () => {
    const { files } = velmoraPlatformHarness;
    return {
      bytes: [...(await files.readBytes('Download/Velmora/57_VLIMG_05_2_7_9_045.jpg'))],
      text: await files.readText('documents/Temp/note.txt'),
      listed: await files.list('Download/Velmora'),
      root: (await files.list('')).map((entry) => entry.name),
    };
  });
  // The root shows just the two top folders, not the nested files, with `Download` first: a
  // capital D has a lower character code than a small one.
  expect(after).toEqual({
    bytes: jpeg,
    text: 'مصر ✓',
    listed: [
      { name: '57_VLIMG_05_2_7_9_045.jpg', path: 'Download/Velmora/57_VLIMG_05_2_7_9_045.jpg', kind: 'file' },
    ],
    root: ['Download', 'documents'],
  });
});

test('a saved file is offered to the user as a real download', async ({ page }) => {
  await openHarness(page);
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7];
  // The wait starts before the click-free download is triggered, since an event fired earlier
  // would be missed. It is awaited only afterwards.
  const download = page.waitForEvent('download');
  await page.evaluate((data) => {
    velmoraPlatformHarness.offerDownload('57_VLIMG_x.png', new Uint8Array(data), 'image/png');
  }, png);
  const file = await download;
  expect(file.suggestedFilename()).toBe('57_VLIMG_x.png');
  expect([...(await readFile(await file.path()))]).toEqual(png);
});

test('preferences keep their values and types across a reload', async ({ page }) => {
  await openHarness(page);
  // The integer is far above 2,147,483,647, so a store that cut numbers to 32 bits would fail the
  // read below.
  const written = await page.evaluate(() => {
    const { preferences } = velmoraPlatformHarness;
    return [
      preferences.setBool('FIRST_OPEN', false),
      preferences.setInt('clear_catch_time', 1_709_647_629_045),
      preferences.setDouble('ratio', 0.25),
      preferences.setString('lastOpenDate', '2024-03-05'),
      preferences.setStringList('recent', ['a', 'b']),
    ];
  });
  expect(written).toEqual([true, true, true, true, true]);

  await reload(page);
  // `timeAsText` asks for the integer's key as a string. The typed getter must give null or
  // undefined there, which `??` turns into 'missing'; a converted number would show up as text.
  const read = await page.evaluate(() => {
    const { preferences } = velmoraPlatformHarness;
    return {
      first: preferences.getBool('FIRST_OPEN'),
      time: preferences.getInt('clear_catch_time'),
      timeAsText: preferences.getString('clear_catch_time') ?? 'missing',
      ratio: preferences.getDouble('ratio'),
      date: preferences.getString('lastOpenDate'),
      recent: preferences.getStringList('recent'),
    };
  });
  expect(read).toEqual({
    first: false,
    time: 1_709_647_629_045,
    timeAsText: 'missing',
    ratio: 0.25,
    date: '2024-03-05',
    recent: ['a', 'b'],
  });
});

test('a recorded error and an uncaught one reach the crash collector', async ({ page, request }) => {
  await openHarness(page);
  // The test id stays the same between runs, so the time is added to keep reports of an earlier
  // run from matching.
  const marker = `platform-e2e-${test.info().testId}-${Date.now()}`;
  await page.evaluate(
    (reason) =>
      velmoraPlatformHarness.crashReporter.recordError(new Error('Error: 500'), undefined, {
        reason,
        information: ['App Version: 1.0.0'],
        fatal: false,
      }),
    marker,
  );
  // The doubled prefix is right: the error's name gives the first 'Error: ' and its message,
  // 'Error: 500', brings the second.
  expect((await collectedReports(request)).find((report) => report.reason === marker)).toMatchObject({
    exception: 'Error: Error: 500',
    information: ['App Version: 1.0.0'],
    fatal: false,
    page: expect.stringContaining('/e2e/pages/platform_harness.html'),
  });

  // The throw happens in a timer, after `evaluate` has returned. Thrown directly, it would reject
  // the `evaluate` call instead of becoming an uncaught error of the page.
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    });
  }, marker);
  // Nothing in the test signals when this report arrives, so the list is fetched repeatedly until
  // the marker's entry matches.
  await expect
    .poll(async () =>
      (await collectedReports(request)).find((report) => report.exception === `Error: ${marker}`),
    )
    .toMatchObject({ reason: 'Uncaught error', fatal: true, stack: expect.stringContaining(marker) });
});

test('going offline and online again is reported as two changes', async ({ page, context }) => {
  await openHarness(page);
  // Watching begins before the first switch, or the offline change could go unrecorded.
  await page.evaluate(() => velmoraPlatformHarness.watchConnectivity());

  await context.setOffline(true);
  expect(await page.evaluate(() => velmoraPlatformHarness.connectivityChanges(1))).toEqual([
    { online: false, kind: 'none' },
  ]);
  expect(await page.evaluate(() => velmoraPlatformHarness.connectivity.current())).toEqual({
    online: false,
    kind: 'none',
  });

  await context.setOffline(false);
  // The list is cumulative: entry 0 is the earlier offline change and entry 1 the return. A length
  // of exactly 2 also rules out a change reported twice.
  const changes = await page.evaluate(() => velmoraPlatformHarness.connectivityChanges(2));
  expect(changes).toHaveLength(2);
  expect(changes[1]?.online).toBe(true);
  expect(changes[1]?.kind).not.toBe('none');
});

test('device info tells the OS and the build’s version and build number', async ({ page }) => {
  await openHarness(page);
  const info = await page.evaluate(() => velmoraPlatformHarness.deviceInfo());
  expect(info.appVersion).toBe(setting('VITE_APP_VERSION'));
  expect(info.buildNumber).toBe(setting('VITE_APP_BUILD'));
  // The name depends on the machine running the browser, so only its presence is checked.
  expect(info.osName).not.toBe('');
});

/*
 * Checks the database layer against real browser storage: rows, the enciphered mail password,
 * recovery from a damaged file, the lock between two tabs and a crash of the worker. Each test
 * opens the harness page, runs its calls inside that page and returns plain values to compare in
 * the test process. The wait for the ready mark has to come before the harness is used, and again
 * after a reload, because a reload starts a new document. What a test carries across a reload
 * lives in the browser's storage, which is how it shows that data was really written.
 */
import { expect, type Page, test } from '@playwright/test';

// The store's harness page puts the real store (worker, opfs-sahpool, IndexedDB key store) on
// window.velmoraStoreHarness; these tests drive it as the screens will.

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/store_harness.html');
  // The page's load event alone does not show that the harness has been set up, so wait for the
  // mark on the body before touching window.velmoraStoreHarness.
  await page.waitForSelector('body[data-ready="true"]');
}

test.beforeEach(({ page }) => {
  // An uncaught error in the page would otherwise go unseen as long as the assertions hold;
  // throwing from the listener makes it surface in the test process.
  page.on('pageerror', (error) => {
    throw error;
  });
});

test('a profile with its rows survives a reload, read back from the file system', async ({ page }) => {
  await openHarness(page);
  const written = await page.evaluate(async () => {
    const { db } = window.velmoraStoreHarness;
    const text = `Raj's "Best" 🪔 مطعم`;
    // The editors' own series, started without waiting.
    const writes = [
      db.insertProfile({ id: 21, company_name: text, is_profile: 0, is_default: 1 }),
      db.insertTextPoint({
        ...{ top: 10.5, left: 4, isSelected: 0, scale: 1.25, angle: 0.5, text, fontType: 'Poppins' },
        ...{ fontColor: 1, fontGradient: -1, fontTexture: -1, fontShadowColor: 0, fontShadowBlur: 0 },
        ...{ fontShadowX: 0, fontShadowY: 0, textCase: 0, textAlign: 0, textBold: 1, textItalic: 0 },
        ...{ textUnderline: 0, lineSpacing: 0, letterSpacing: 0, profileId: 21 },
      }),
      db.insertImagePoint({
        profileId: 21,
        top: 0,
        left: 0,
        scale: 1,
        angle: 0,
        imgUrl: 'logo.png',
        isNetwork: 0,
      }),
      db.insertFooter({
        profileId: 21,
        footerPosition: 3,
        footerColorPosition: 7,
        footerTextColorPosition: 61,
      }),
      db.insertSelectedOption({ profileId: 21, isNameSelected: 1, isPhoneSelected: 1, businessPosition: 1 }),
      db.updateFooterPosition('21', 5),
    ];
    // The calls were issued in array order without an await between them. The store has to keep
    // that order: the footer is inserted with position 3 and then updated to 5, and an update that
    // overtook its insert would find no row and leave 3.
    await Promise.all(writes);
    return await db.fetchProfileWithRows('21');
  });
  expect(written.profile).toMatchObject({ id: 21, company_name: `Raj's "Best" 🪔 مطعم` });
  expect(written.editorValue.footer).toMatchObject({ footerPosition: 5 });

  await page.reload();
  await page.waitForSelector('body[data-ready="true"]');
  const read = await page.evaluate(async () => {
    const { db, raw } = window.velmoraStoreHarness;
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.velmora-sqlite');
    const poolFiles: string[] = [];
    // The cast is for the type checker, which is not given keys() on a directory handle here.
    // Counting the names shows that the pool's folder holds files, without relying on what they
    // are called.
    for await (const name of (pool as unknown as { keys(): AsyncIterable<string> }).keys())
      poolFiles.push(name);
    return {
      back: await db.fetchProfileWithRows('21'),
      defaultProfile: await db.getDefaultProfile(),
      version: await raw('PRAGMA user_version'),
      poolFiles: poolFiles.length,
    };
  });
  // The whole structure is compared with the one read before the reload, so a lost row, a changed
  // number or damaged non-Latin text fails here.
  expect(read.back).toEqual(written);
  expect(read.defaultProfile).toMatchObject({ id: 21 });
  expect(read.version).toEqual([{ user_version: 78 }]);
  expect(read.poolFiles).toBeGreaterThan(0);

  // Signing out deletes the file; the next use finds a new one.
  const after = await page.evaluate(async () => {
    const { db, raw } = window.velmoraStoreHarness;
    await db.logout();
    return {
      signOuts: window.velmoraStoreHarness.signOuts,
      profiles: await db.getProfileList(),
      version: await raw('PRAGMA user_version'),
    };
  });
  // The version is 78 again after signing out, so the new file has been through schema setup and
  // is not just an empty database.
  expect(after).toEqual({ signOuts: 1, profiles: [], version: [{ user_version: 78 }] });
});

test('the mail password is only stored enciphered, and a lost key reads as no password', async ({ page }) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const { db, raw, forgetPasswordKey } = window.velmoraStoreHarness;
    const smtp = { host_name: 'smtp.example.com', username: 'otp', password: 'clear-secret-42', port: '587' };
    await db.saveAppSetting({ smtp_setting: smtp, socialMedia: { facebook: 'https://fb.example' } });
    // Raw SQL goes round the decoding that loadAppSetting does and shows the column as it is
    // stored.
    const stored = await raw('SELECT password FROM smtp_setting');
    const loaded = await db.loadAppSetting();
    await forgetPasswordKey();
    const afterLoss = await db.loadAppSetting();
    return { stored, loaded, afterLoss };
  });
  expect(JSON.stringify(result.stored)).not.toContain('clear-secret-42');
  expect(result.loaded.smtp_setting?.password).toBe('clear-secret-42');
  // Losing the key costs the password alone: host, port and the social links still load, and the
  // missing password reads as undefined instead of making the load fail.
  expect(result.afterLoss.smtp_setting).toMatchObject({ host_name: 'smtp.example.com', port: '587' });
  expect(result.afterLoss.smtp_setting?.password).toBeUndefined();
  expect(result.afterLoss.socialMedia).toMatchObject({ facebook: 'https://fb.example' });
});

test('a damaged file is moved aside with the date and the user starts afresh, signed out', async ({
  page,
}) => {
  await openHarness(page);
  const damaged = await page.evaluate(async () => {
    const { db, exportDatabase, importDatabase } = window.velmoraStoreHarness;
    await db.insertProfile({ id: 5, company_name: 'Before the damage' });
    // Close first, so that the export is taken from a database that is no longer in use and the
    // import does not replace a file under an open connection.
    await db.close();
    const bytes = (await exportDatabase())!;
    // The header stays, so the pool takes the file; the schema and every page after it do not.
    for (let i = 100; i < bytes.length; i += 1) bytes[i] = (i * 7) & 0xff;
    await importDatabase(bytes);
    // The first 512 bytes are enough to recognise the file later: 100 untouched header bytes and
    // 412 overwritten ones. Byte 100, for instance, becomes 700 & 0xff = 188.
    return Array.from(bytes.slice(0, 512));
  });

  await page.reload();
  await page.waitForSelector('body[data-ready="true"]');
  const result = await page.evaluate(async () => {
    const harness = window.velmoraStoreHarness;
    // This read is the first use of the store after the reload, so it is the call that meets the
    // damaged file. It has to answer with an empty list, not reject.
    const profiles = await harness.db.getProfileList();
    // One turn of the event loop lets callbacks already queued by the recovery run before the
    // files and counters are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const asides = (await harness.files.list('documents')).filter((e) =>
      e.name.startsWith('VELMORA.unreadable-'),
    );
    const kept = asides[0] ? Array.from((await harness.files.readBytes(asides[0].path)).slice(0, 512)) : [];
    await harness.db.insertProfile({ id: 6 });
    return {
      profiles,
      asides: asides.map((e) => e.name),
      kept,
      signOuts: harness.signOuts,
      reasons: harness.reports.map((r) => r.reason),
      afterwards: await harness.db.getProfileList(),
    };
  });
  expect(result.profiles).toEqual([]);
  expect(result.asides).toEqual([expect.stringMatching(/^VELMORA\.unreadable-\d{8}-\d{6}$/)]);
  // The file set aside holds the damaged bytes as they were, so the recovery keeps the data and
  // does not repair or truncate its beginning.
  expect(result.kept).toEqual(damaged);
  expect(result.signOuts).toBe(1);
  expect(result.reasons).toEqual([expect.stringContaining('could not be read')]);
  // Only the row added after the recovery is there; profile 5 from before the damage has not
  // leaked into the new file.
  expect(result.afterwards).toEqual([{ id: 6 }]);
});

test('a second tab is told the app is open elsewhere, and gets the store once the first closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  await first.evaluate(() =>
    window.velmoraStoreHarness.db.insertProfile({ id: 1, company_name: 'First tab' }),
  );

  const second = await context.newPage();
  await openHarness(second);
  // The error is turned into a string inside the page, because extra fields such as kind would not
  // survive a rejection that crosses evaluate.
  const refused = await second.evaluate(() =>
    window.velmoraStoreHarness.db.getProfileList().then(
      () => 'opened',
      (error: { kind?: string; message?: string }) => `${error.kind}: ${error.message}`,
    ),
  );
  expect(refused).toMatch(/^open-elsewhere: .*open in another tab/);

  await first.close();
  // The second tab is not reloaded, so its earlier refusal must not be remembered: the next call
  // has to try to open the file again.
  const profiles = await second.evaluate(() => window.velmoraStoreHarness.db.getProfileList());
  expect(profiles).toEqual([{ id: 1, company_name: 'First tab' }]);
});

test('store: the database worker dies with a read in flight; that read fails, the next reads reopen the file', async ({
  page,
}) => {
  await openHarness(page);
  // The NUL in the middle of the name shows that text is not cut at a zero byte on its way in or
  // out; a cut would leave just "Nul".
  const text = 'Nul\u0000Byte Traders';
  await page.evaluate(async (name) => {
    const { db } = window.velmoraStoreHarness;
    await db.insertProfile({ id: 31, company_name: name, is_default: 1 });
  }, text);
  const worker = page.workers().find((w) => /sqlite_worker/.test(w.url()));
  expect(worker, 'the database worker runs').toBeDefined();
  // The worker stays busy long enough for a read to be waiting on it, then fails as a crash does.
  await worker!.evaluate(() => {
    // The timer lets evaluate return before the worker blocks. Throwing inside evaluate itself
    // would reject that call instead of being an uncaught error in the worker. The 400 ms loop
    // leaves time for the read below to be sent and left waiting.
    setTimeout(() => {
      const end = Date.now() + 400;
      while (Date.now() < end);
      throw new Error('the worker crashed');
    }, 0);
  });
  const result = await page.evaluate(async () => {
    const { db } = window.velmoraStoreHarness;
    // Both outcomes become strings, so a read that never settles shows as a timeout and one that
    // wrongly succeeds as "answered".
    const inFlight = await db.getProfileList().then(
      () => 'answered',
      (error: { kind?: string }) => `failed: ${error.kind}`,
    );
    return {
      inFlight,
      list: await db.getProfileList(),
      withRows: await db.fetchProfileWithRows('31'),
      defaultProfile: await db.getDefaultProfile(),
    };
  });
  expect(result.inFlight).toBe('failed: worker');
  expect(result.list).toEqual([{ id: 31, company_name: text, is_default: 1 }]);
  expect(result.withRows.profile).toMatchObject({ company_name: text });
  expect(result.defaultProfile).toMatchObject({ id: 31 });
});

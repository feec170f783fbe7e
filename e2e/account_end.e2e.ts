import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { pickAndCrop } from './account_helpers';
import { auth, flags, lastSmsCode, registerOnServer, shotter } from './app_helpers';

const picture = readFileSync(new URL('../public/assets/images/ic_party_place_holder.png', import.meta.url));
const shot = shotter('account-end-');
const api = (path: string) => `/api/v7/${path}`;

/** A page of the app's origin that does not start the app: its storage can be read whole there. */
const outsideTheApp = api('social-media');

/**
 * An account on the demo server with an avatar and a business profile that has a logo and the
 * account's number as its phone, so that a sign-in brings all of it to the device.
 */
async function accountOnServer(request: APIRequestContext) {
  const mobile = `97${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const name = `Zubin Quell ${mobile.slice(-4)}`;
  const registerId = String(
    await registerOnServer(request, { mobile, name, handle: `zubin${mobile.slice(-6)}`, picture }),
  );
  const profile = await (
    await request.post(api('insertProfile'), {
      headers: auth,
      data: {
        register_id: registerId,
        person_name: name,
        company_name: 'Quell Prints',
        phone: mobile,
        logo_name: 'VLIMG_logo.png',
        is_profile: '0',
      },
    })
  ).json();
  const logo = await request.post(api('personImage'), {
    headers: auth,
    multipart: {
      profile_id: String(profile.userInfos[0].id),
      image_type: '0',
      set_logo: { name: 'logo.png', mimeType: 'image/png', buffer: picture },
    },
  });
  expect(logo.status()).toBe(200);
  return { mobile, name, registerId };
}

/**
 * Signs in through the sign-in and code screens and waits for where the number leads: Home for an
 * account the server knows, the registration for a new number.
 */
async function signIn(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  lands: 'app-home-screen' | 'RegisterPage' = 'app-home-screen',
) {
  await flags(page, {
    FIRST_OPEN: false,
    USER_LOGIN: false,
    home_tutorial: false,
    custom_tutorial: false,
    teaser_tutorial: false,
  });
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('mobile-number').fill(mobile);
  await page.getByTestId('request-otp-mobile').click();
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByText('OTP successfully send.')).toBeVisible();
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(await lastSmsCode(request, mobile));
  await page.getByTestId('otp-submit').click();
  await expect(page.getByTestId(lands)).toBeVisible({ timeout: 15_000 });
}

/** Every file of the origin's private file system, by path. */
function opfsFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Folder = { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const found: string[] = [];
    const walk = async (folder: Folder, path: string) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') await walk(handle as unknown as Folder, `${path}${name}/`);
        else found.push(path + name);
      }
    };
    await walk((await navigator.storage.getDirectory()) as unknown as Folder, '');
    return found.sort();
  });
}

/**
 * Where the origin's storage holds the text, as ASCII or UTF-16: file names and bytes in the
 * private file system (the database's pool included), local and session storage, every IndexedDB
 * database and every Cache Storage entry. Read on a page that does not run the app, whose
 * database worker would otherwise hold the pool's files.
 */
function placesHolding(page: Page, texts: string[]): Promise<string[]> {
  return page.evaluate(async (texts) => {
    const needles = texts.flatMap((text) => [text, [...text].map((c) => `${c}\u0000`).join('')]);
    // Digits, letters and NUL read the same in windows-1252, so the bytes can be searched as text.
    const holds = (bytes: ArrayBuffer | string) => {
      const text = typeof bytes === 'string' ? bytes : new TextDecoder('windows-1252').decode(bytes);
      return needles.some((needle) => text.includes(needle));
    };
    const found: string[] = [];
    type Folder = { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const walk = async (folder: Folder, path: string) => {
      for await (const [name, handle] of folder.entries()) {
        if (holds(name)) found.push(`file name ${path}${name}`);
        if (handle.kind === 'directory') await walk(handle as unknown as Folder, `${path}${name}/`);
        else if (holds(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()))
          found.push(`file ${path}${name}`);
      }
    };
    await walk((await navigator.storage.getDirectory()) as unknown as Folder, '');
    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        if (holds(key) || holds(storage.getItem(key) ?? '')) found.push(`${label} ${key}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const read = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all(
          [read.getAllKeys(), read.getAll()].map(
            (request) =>
              new Promise<unknown>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        if (holds(JSON.stringify([keys, values]))) found.push(`IndexedDB ${name}/${store}`);
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))!.arrayBuffer();
        if (holds(request.url) || holds(body)) found.push(`cache ${cacheName} ${request.url}`);
      }
    }
    return found;
  }, texts);
}

test('menu: a deleted account is gone from the device before its success dialog, reload or not', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const account = await accountOnServer(request);
  await signIn(page, request, account.mobile);
  // The sign-in brought the account, its profile and their pictures to the device.
  await page.goto(outsideTheApp);
  const pictures = (await opfsFiles(page)).filter((path) => /^documents\/(Logo|Person)\//.test(path));
  expect(pictures.length).toBeGreaterThanOrEqual(2);
  expect(await placesHolding(page, [account.mobile])).toContainEqual(
    expect.stringMatching(/^file \.velmora-sqlite\//),
  );

  await page.goto('/');
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-nav-Menu').click();
  await expect(page.getByTestId('menu-mobile')).toHaveText(account.mobile);
  await page.getByTestId('menu-delete-account').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Your Account is deleted successfully.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('result-dialog-animation').locator('svg')).toBeVisible();
  await shot(page, 'deleted');

  // The tab is reloaded (or closed, or the phone dies) before "Okay".
  await page.reload();
  await expect(page.getByTestId('disclaimer-bar').or(page.getByTestId('LoginPage'))).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('app-home-screen')).toHaveCount(0);
  await shot(page, 'after-reload');

  await page.goto(outsideTheApp);
  // The worker of the page just left may still hold the pool's files for a moment.
  await expect
    .poll(
      () => placesHolding(page, [account.mobile, account.name]).catch((error: Error) => [error.message]),
      {
        timeout: 10_000,
      },
    )
    .toEqual([]);
  expect((await opfsFiles(page)).filter((path) => !path.startsWith('.velmora-sqlite/'))).toEqual([
    'temp/watermark.webp',
  ]);
});

test('menu: a sign-out is complete before its dialog: a reload there opens the sign-in', async ({
  page,
  request,
}) => {
  const account = await accountOnServer(request);
  await signIn(page, request, account.mobile);
  await page.getByTestId('shell-nav-Menu').click();
  await page.getByTestId('menu-logout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Logout successful.')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('velmora.USER_LOGIN'))).toContain('false');

  await page.reload();
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('app-home-screen')).toHaveCount(0);

  // The file stays (messages, settings), but no byte of the account's number is left in it, nor
  // anywhere else; the start after the sign-out removed the pictures no account names.
  await expect
    .poll(async () => (await opfsFiles(page)).filter((path) => /^documents\/(Logo|Person)\//.test(path)))
    .toEqual([]);
  await page.goto(outsideTheApp);
  await expect
    .poll(() => placesHolding(page, [account.mobile]).catch((error: Error) => [error.message]), {
      timeout: 10_000,
    })
    .toEqual([]);
});

test('start: what killed or abandoned work left is removed; saved work and used pictures stay', async ({
  page,
  request,
}) => {
  const account = await accountOnServer(request);
  await signIn(page, request, account.mobile);
  await page.goto(outsideTheApp);
  const before = await opfsFiles(page);
  const own = (name: string) => `${account.registerId}_${name}`;
  const leftovers = [
    `documents/Temp/${own('VLTMP_05_2_7_9_045.png')}`,
    `documents/Thumbnail/${own('VLVID_05_2_7_9_046.png')}`,
    `documents/Logo/${own('VLIMG_05_2_7_9_047.png')}`,
    `cache/Logo/${own('VLIMG_05_2_7_9_048.png')}`,
    'temp/picked_1766820000000_1.png',
    'temp/cropped_1766820000001.png',
  ];
  const saved = [
    `Download/Velmora/${own('VLVID_05_2_7_9_049.mp4')}`,
    `documents/Thumbnail/${own('VLVID_05_2_7_9_049.png')}`,
  ];
  await page.evaluate(
    async ({ paths, bytes }) => {
      for (const path of paths) {
        const parts = path.split('/');
        let folder = await navigator.storage.getDirectory();
        for (const part of parts.slice(0, -1))
          folder = await folder.getDirectoryHandle(part, { create: true });
        const writable = await (await folder.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      }
    },
    { paths: [...leftovers, ...saved], bytes: [...picture] },
  );

  await page.goto('/');
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => opfsFiles(page), { timeout: 10_000 }).not.toContain(leftovers[0]);
  const after = await opfsFiles(page);
  expect(after.filter((path) => leftovers.includes(path))).toEqual([]);
  for (const path of [...before.filter((path) => !path.startsWith('.velmora-sqlite/')), ...saved])
    expect(after).toContain(path);
  // The account's avatar still shows.
  await page.getByTestId('shell-nav-Menu').click();
  await page.getByTestId('menu-edit-profile').click();
  await expect(page.getByTestId('avatar-image')).toBeVisible();
});

test('registration: a picture picked again replaces the first, which is deleted', async ({
  page,
  request,
}) => {
  const mobile = `96${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await signIn(page, request, mobile, 'RegisterPage');

  const logos = async () => (await opfsFiles(page)).filter((path) => path.startsWith('documents/Logo/'));
  const pick = async () => {
    await pickAndCrop(page, () => page.getByTestId('avatar').click(), true, {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: picture,
    });
    await expect(page.getByTestId('avatar-image')).toBeVisible();
  };
  await pick();
  const [first] = await logos();
  expect(first).toBeDefined();
  await pick();
  await expect.poll(logos).toHaveLength(1);
  expect(await logos()).not.toContain(first);
});

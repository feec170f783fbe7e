/*
 * Puts the account screens through server and phone failures, then checks what the user is told
 * and what survives. Faults come from three places: routed API requests that are answered or
 * aborted by the test, a wrapped Worker.prototype.postMessage that swallows database writes, and a
 * DevTools command that shrinks the origin's storage quota. Tests needing an existing account go
 * through signInReturning, which registers a fresh random number on the server and then signs in
 * on screen. The lost-save tests close the page and look again from a second page of the same
 * browser context, so stored data carries over while everything in the page's memory is gone.
 */
import { expect, type APIRequestContext, type BrowserContext, type Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { fillRegistration, pickAndCrop } from './account_helpers';
import { auth, flags, lastSmsCode, registerOnServer, requestCode, shotter } from './app_helpers';

// What a user meets when the server or the phone fails under the account screens: a code request
// the server fails, a profile save cut off after the server took it, a full storage under a pick
// and an export, a registration the server refuses field by field.

const shot = shotter('faults-');
/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. It serves as the picture of accounts made on the server and as the avatar picked in the
 * registration test.
 */
const picture = readFileSync(new URL('../public/assets/images/ic_party_place_holder.png', import.meta.url));
const storageFull = "Your phone's storage is full. Free up some space and try again.";
const api = (path: string) => `/api/v7/${path}`;

/** A number nobody else in a parallel run has. */
const newMobile = () => `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

/** A signed-out start that has seen the tours the tests pass through. */
const signedOut = (page: Page) =>
  flags(page, {
    FIRST_OPEN: false,
    USER_LOGIN: false,
    home_tutorial: false,
    profile_tutorial: false,
    banner_page_tutorial: false,
    editor_tutorial: false,
    banner_tutorial: false,
  });

/**
 * Only the first box is clicked; the keystrokes then go to whatever holds the focus, so the code
 * arrives whole only if the screen itself spreads the digits over its boxes.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  await page.getByTestId('otp-submit').click();
}

/** A returning account signed in through the app's own screens, on its home shell. */
async function signInReturning(page: Page, request: APIRequestContext): Promise<number> {
  const mobile = newMobile();
  // The account has to exist before the sign-in: a number the server does not know ends on the
  // registration form instead of the home shell. The handle is built from the mobile, so it is as
  // unique as the number is.
  const registerId = await registerOnServer(request, {
    mobile,
    name: 'Ravi Kumar',
    handle: `u${mobile}`,
    picture,
  });
  await signedOut(page);
  await requestCode(page, mobile);
  // Waiting for this message before reading the text ensures that the code fetched next belongs to
  // this request.
  await expect(page.getByText('OTP successfully send.')).toBeVisible();
  await typeCode(page, await lastSmsCode(request, mobile));
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 20_000 });
  return registerId;
}

/** The app started again in a new page of the browser, on its profiles list: one profile. */
async function profilesAtNextStart(context: BrowserContext): Promise<Page> {
  // The new page shares the context's storage with the closed one but none of its memory. No
  // signed-out flags are set for it, so it starts from the login state the first page left behind.
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('app-home-screen')).toBeVisible({ timeout: 20_000 });
  await next.getByTestId('shell-nav-Menu').click();
  await next.getByTestId('menu-profiles').click();
  // A list that stays empty (the profile was lost) fails here, and so does one that stays at two
  // rows (it was stored twice).
  await expect(next.getByTestId('profile-row')).toHaveCount(1, { timeout: 15_000 });
  return next;
}

/**
 * Expects the home shell on screen, and ends with the empty business form open.
 */
async function openNewBusinessProfile(page: Page) {
  await page.getByTestId('shell-nav-Menu').click();
  await page.getByTestId('menu-profiles').click();
  await expect(page.getByTestId('ProfileList')).toBeVisible();
  await page.getByTestId('profiles-add-business-card').click();
  await expect(page.getByTestId('business-name')).toBeVisible();
}

/**
 * Leaves the logo unset and does not save; the caller presses save once its fault is in place.
 */
async function fillBusinessForm(page: Page) {
  await page.getByTestId('business-name').fill('Asha Patel');
  await page.getByTestId('business-businessName').fill('Asha Sweets');
  await page.getByTestId('business-category').click();
  // Without exact, getByText would also take longer texts that merely contain the word, in any
  // letter case.
  await page.getByTestId('business-category-dialog').getByText('Other', { exact: true }).click();
  await page.getByTestId('business-otherCategory').fill('Sweets');
  await page.getByTestId('business-mobile').fill('9876543210');
  await page.getByTestId('business-address').fill('Navrangpura, Ahmedabad');
  await page.getByTestId('business-email').fill('orders@asha.example.com');
  await page.getByTestId('business-website').fill('asha.example.com');
}

/** The origin's storage made full: room for a few kilobytes more than it holds now. */
async function fillStorage(page: Page) {
  // The quota override goes through a DevTools protocol session, which Playwright offers on
  // Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The quota is measured from present use: with 5,000,000 bytes stored it becomes 5,008,192. The
  // origin is read from the page's address, so the app must already be open, and whatever it
  // stores before this call is outside the 8 KB of room.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: usage + 8 * 1024,
  });
  // Handed back so the caller can lift the override later through the same session.
  return cdp;
}

// Each row gives one test. The answer is either a ready response for route.fulfill or the string
// 'timedout', the error code for route.abort; "as const" keeps that literal type, so the
// comparison below leaves only the response object for fulfill.
test.describe('a code request the server fails', () => {
  for (const [name, answer] of [
    ['answers 500', { status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }],
    [
      'answers an HTML error page',
      { status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' },
    ],
    ['never answers', 'timedout'],
  ] as const) {
    test(`sign-in: the server ${name}; the OTP screen says no code was sent and Resend asks again at once`, async ({
      page,
      request,
    }) => {
      const mobile = newMobile();
      await signedOut(page);
      // In place before the code is requested, so the very first login call already fails. The
      // call is settled here and does not reach the server.
      await page.route('**/api/v7/login', (route) =>
        answer === 'timedout' ? route.abort('timedout') : route.fulfill(answer),
      );
      await requestCode(page, mobile);
      const heading = page.getByTestId('otp-sent-to');
      await expect(heading).toContainText('We could not send the OTP');
      await expect(heading).not.toContainText('we just sent');
      // Resend must be offered straight away: with no code sent there is nothing to wait for, so
      // no countdown may stand in its place.
      await expect(page.getByTestId('otp-resend')).toBeVisible();
      await expect(page.getByTestId('otp-countdown')).toHaveCount(0);
      // Gives otp-500, otp-502 and otp-timeout, one name per row of the table.
      await shot(page, `otp-${answer === 'timedout' ? 'timeout' : answer.status}`);

      // The server heals: Resend sends a code, and the screen counts down for it.
      const texts = async () =>
        ((await (await request.get(`/demo/sms?mobile=${mobile}`, { headers: auth })).json()) as unknown[])
          .length;
      // Taken as a baseline so the last check measures a difference: if 0 texts were there,
      // exactly 1 must be there after Resend.
      const before = await texts();
      // The pattern must be the same string as the one given to route, and it has to go before the
      // click, or Resend would meet the fault again.
      await page.unroute('**/api/v7/login');
      await page.getByTestId('otp-resend').click();
      await expect(page.getByText('OTP successfully send.')).toBeVisible();
      await expect(heading).toContainText('Enter the OTP we just sent to you');
      await expect(page.getByTestId('otp-countdown')).toBeVisible();
      await expect.poll(texts).toBe(before + 1);
    });
  }
});

test('profiles: a save the server took while the page died is there at the next start', async ({
  page,
  context,
  request,
}) => {
  // The waits along the way can add up to more than Playwright's default limit of 30 seconds for a
  // test.
  test.setTimeout(120_000);
  const registerId = await signInReturning(page, request);
  await openNewBusinessProfile(page);
  await fillBusinessForm(page);
  // The server takes the profile; the page dies before its answer arrives.
  const taken = new Promise<void>((resolve) =>
    page.route('**/api/v7/insertProfile*', async (route) => {
      // route.fetch sends the request on and waits for the server's answer, so the profile is held
      // there before the page sees its connection break.
      await route.fetch();
      // Not let through again when the page closes: the server has it once.
      await route.abort('connectionreset');
      resolve();
    }),
  );
  await page.getByTestId('business-save').click();
  // Closing any earlier could end the page before the request had reached the server.
  await taken;
  await page.close();
  // Asks the server directly, without the app, which separates "the server has it" from "the app
  // restored it". The exact list below also rules out a second copy.
  const held = await (
    await request.post(api('getProfilesByRegisterID'), {
      headers: auth,
      data: { register_id: String(registerId) },
    })
  ).json();
  expect(held.userInfos.map((p: { company_name: string }) => p.company_name)).toEqual(['Asha Sweets']);

  const next = await profilesAtNextStart(context);
  await expect(next.getByTestId('profile-row')).toContainText('Asha Patel');
  await shot(next, 'profile-restored');
});

// With 0 no insert gets through after the save; with 1 the first gets through and later ones are
// lost, which leaves the phone with part of the save.
for (const writes of [0, 1]) {
  test(`profiles: a save whose page dies after ${writes} of its writes reach the database is whole in the editor at the next start`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    // Writes to the database worker past the allowance never reach it: the page dies with them.
    await page.addInitScript(() => {
      // The original method is kept before it is replaced, because the wrapper still has to
      // forward every message it does not drop.
      const send = Worker.prototype.postMessage as (
        this: Worker,
        message: unknown,
        transfer?: unknown,
      ) => void;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: unknown) {
        // Looked up anew for each message. Until the test sets it the value is undefined and
        // everything passes, so the writes of the sign-in are not counted.
        const hold = (window as { velmoraHold?: { left: number } }).velmoraHold;
        const body = message as { op?: string; batch?: { statements: { sql: string }[] } };
        // Counts batches, not statements: one batch holding several INSERTs uses up one unit.
        // Messages without an INSERT, reads among them, go through untouched.
        if (hold && body?.op === 'execute' && body.batch?.statements.some((s) => /^\s*INSERT/i.test(s.sql))) {
          // Dropped without an error, so the page learns nothing. With an allowance of 1, the
          // first batch lowers left from 1 to 0 and passes, and the second one ends here.
          if (hold.left <= 0) return;
          hold.left -= 1;
        }
        send.call(this, message, transfer);
      } as typeof Worker.prototype.postMessage;
    });
    await signInReturning(page, request);
    await openNewBusinessProfile(page);
    await fillBusinessForm(page);
    // Listening starts before the click, since a quick answer could otherwise arrive unseen.
    const taken = page.waitForResponse((r) => r.url().includes('/api/v7/insertProfile'));
    // Armed after the form is filled and just before the save, so the allowance is spent on the
    // save's own writes.
    await page.evaluate(
      (left) => ((window as { velmoraHold?: { left: number } }).velmoraHold = { left }),
      writes,
    );
    await page.getByTestId('business-save').click();
    await taken;
    // Swallowed writes leave nothing on screen to wait for, so a fixed pause gives the page time
    // to handle the answer and attempt them.
    await page.waitForTimeout(500);
    await page.close();

    // The wrapper was added to the first page alone, so this page's database writes all arrive.
    const next = await profilesAtNextStart(context);
    await next.getByTestId('profiles-back').click();
    await next.getByTestId('shell-nav-Home').click();
    await next.getByTestId('trending-poster').first().click();
    await expect(next.getByTestId('editor-capture-area')).toBeVisible({ timeout: 20_000 });
    // The editor shows the business name, so this looks at the stored record's contents and not
    // just at a row being present.
    await expect(next.getByTestId('editor-profile-text')).toContainText('Asha Sweets', { timeout: 15_000 });
    await shot(next, `editor-after-${writes}-writes`);
  });
}

test('storage full: a picked logo, a profile save and a poster export say the storage is full, and nothing earlier is lost', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signInReturning(page, request);
  await openNewBusinessProfile(page);
  // Random noise compresses badly, which keeps the JPEG far larger than the 8 KB of room left; a
  // plain grey picture of this size might come out small.
  const photo = await sharp({
    create: {
      width: 1200,
      height: 900,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  // Gathers exceptions nobody caught from here on. The list is checked after the export, so a
  // failed write has to be handled by the app and not merely followed by a message.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await fillStorage(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('business-logo').click();
  await page.getByTestId('logo-option-2').click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByText(storageFull)).toBeVisible({ timeout: 20_000 });
  // The pick ends at the message: no cropper opens on a picture that could not be kept.
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await shot(page, 'pick-full');

  // The profile saved without a logo: the server takes it, the phone cannot store it.
  await fillBusinessForm(page);
  await page.getByTestId('business-save').click();
  await expect(page.getByTestId('dialog-message')).toHaveText(storageFull, { timeout: 30_000 });
  // Nothing is clicked, so the dialog has to go away by itself and leave the profiles list
  // showing.
  await expect(page.getByTestId('dialog-message')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'save-full');
  await expect(page.getByTestId('ProfileList')).toBeVisible();

  // A poster from the home feed, saved to the phone.
  await page.getByTestId('profiles-back').click();
  await page.getByTestId('shell-nav-Home').click();
  await page.getByTestId('trending-poster').first().click();
  await expect(page.getByTestId('editor-capture-area')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('editor-bottom-bar')).toBeVisible({ timeout: 20_000 });
  // The pick's message has gone: the one after the download is the export's own.
  await expect(page.getByText(storageFull)).toHaveCount(0);
  await page.getByTestId('editor-download').click();
  await expect(page.getByText(storageFull)).toBeVisible({ timeout: 30_000 });
  // The general failure text must stay away, since the user can act on a full storage but not on
  // "try again".
  await expect(page.getByText('Sorry, the banner could not be created. Please try again.')).toHaveCount(0);
  await shot(page, 'export-full');
  expect(errors).toEqual([]);

  // With room again, the account and the app are as they were.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  await page.reload();
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('shell-nav-Menu').click();
  await page.getByTestId('menu-edit-profile').click();
  // The account was stored before the quota shrank and must have come through the failed writes
  // unchanged.
  await expect(page.getByTestId('field-name')).toHaveValue('Ravi Kumar');
  // The profile the phone could not store came back from the server at the start.
  await page.getByTestId('account-details-back').click();
  await page.getByTestId('menu-profiles').click();
  await expect(page.getByTestId('profile-row')).toHaveCount(1, { timeout: 15_000 });
});

test('registration: a refusal of two fields shows both at once and scrolls to the first', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // This number is not registered on the server, so the right code leads to the registration form.
  const mobile = newMobile();
  await signedOut(page);
  await requestCode(page, mobile);
  await typeCode(page, await lastSmsCode(request, mobile));
  await expect(page.getByTestId('RegisterPage')).toBeVisible({ timeout: 15_000 });

  // The third argument says that the source question appears and has to be answered with the
  // gallery option.
  await pickAndCrop(page, () => page.getByTestId('avatar').click(), true, {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: picture,
  });
  await expect(page.getByTestId('avatar-image')).toBeVisible({ timeout: 20_000 });
  // The state picker is one dialog, named after its search.
  await page.getByTestId('picker-state').click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveAccessibleName('Search State');
  await page.getByTestId('picker-state-item').first().click();
  await fillRegistration(page, `r${mobile}`);

  // Added once the form is complete. The refusal is made up here, so the real server registers
  // nothing; errors maps each field name to a list of messages, and two fields are refused at
  // once.
  await page.route('**/api/v7/register', (route) =>
    route.fulfill({
      status: 422,
      json: {
        status: false,
        message: 'The given data was invalid.',
        errors: {
          name: ['The name may not be greater than 100 characters.'],
          city: ['The selected city is invalid.'],
        },
      },
    }),
  );
  await page.getByTestId('register-now').click();
  await expect(page.getByText('The name may not be greater than 100 characters.')).toBeVisible();
  // toBeAttached asks only that the message is in the document. The scroll itself is proved by the
  // next line, which needs the name field inside the viewport.
  await expect(page.getByText('The selected city is invalid.')).toBeAttached();
  await expect(page.getByTestId('field-name')).toBeInViewport();
  await shot(page, 'register-422');
});

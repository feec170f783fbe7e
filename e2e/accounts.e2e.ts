/*
 * Takes a user through sign-in, registration and the account details in a real browser, with the
 * server's /demo/sms and /demo/mail endpoints giving back the codes it sent. Every test first
 * calls signedOut, which seeds localStorage before the app's own scripts run and does so once per
 * tab, so what the app stores later outlives a reload. Numbers and addresses are mostly built from
 * the current time, so a repeated run meets accounts the server does not know yet. Where timing
 * matters the tests take control of it: a fake clock, a back-dated request counter, a database
 * engine held back on the network.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { setting } from '../server/settings';
import { countryMobileLengths } from '../src/ui/country_mobile_lengths';
import { auth, lastSmsCode, registerOnServer, requestCode, shotter } from './app_helpers';

/**
 * Used both as the file a new user picks for the avatar and as the picture of the account made
 * directly on the server.
 */
const picture = readFileSync(new URL('../public/assets/images/ic_party_place_holder.png', import.meta.url));

/**
 * Must be called before the page opens the app, because an init script takes effect from the next
 * navigation on. Entries are stored as JSON with a type and a value: USER_LOGIN becomes
 * velmora.USER_LOGIN holding {"type":"bool","value":false}.
 */
function signedOut(page: Page, extra: Record<string, { type: string; value: unknown }> = {}) {
  return page.addInitScript(
    (entries) => {
      // Init scripts run again on each load, while sessionStorage lasts as long as the tab.
      // Without this mark a reload would set USER_LOGIN back to false and sign the user out in the
      // middle of a test.
      if (sessionStorage.getItem('velmora-e2e-flags')) return;
      sessionStorage.setItem('velmora-e2e-flags', '1');
      for (const [key, entry] of Object.entries(entries))
        localStorage.setItem(`velmora.${key}`, JSON.stringify(entry));
    },
    {
      FIRST_OPEN: { type: 'bool', value: false },
      USER_LOGIN: { type: 'bool', value: false },
      // The home feed's first-run tour would cover the shell these tests go on to use.
      home_tutorial: { type: 'bool', value: false },
      ...extra,
    },
  );
}

/** The account details, as a user reaches them from the home shell's menu. */
async function openAccountDetails(page: Page) {
  await page.getByTestId('shell-nav-Menu').click();
  await page.getByTestId('menu-edit-profile').click();
}

const shot = shotter();

/** Serious and critical accessibility findings on the screen (contrast is the design's own). */
async function axe(page: Page) {
  const result = await new AxeBuilder({ page })
    // White on the accent colour is 3.94:1; the design fixes both colours.
    .disableRules(['color-contrast'])
    .analyze();
  // Findings of lesser impact are left out. Each one kept becomes a line with the rule's id and
  // the selectors of its elements, so when a comparison with an empty list fails, the report names
  // the places to look at.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Takes a code of six digits and checks that each box ended up with its own one. It does not
 * submit: the callers press the button themselves, which lets one of them start listening for a
 * response in between.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  for (let i = 0; i < 6; i++) await expect(page.getByTestId(`otp-box-${i}`)).toHaveValue(code[i]!);
}

test('sign-in: a new user signs in by mobile, registers with a cropped picture and edits the account', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Installed before the first navigation so that the app's timers are created on the fake clock.
  // The runFor calls below can then push through the dialog's animation, the two-minute countdown
  // and the closing of the details screen without real waiting.
  await page.clock.install();
  await signedOut(page);
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Login With')).toBeVisible();
  await shot(page, 'accounts-sign-in');
  expect(await axe(page)).toEqual([]);

  // The dial-code picker lists the countries under exactly the names the length table keys.
  await page.getByTestId('dial-code-picker').click();
  const items = page.getByTestId('dial-code-item');
  await expect(items).toHaveCount(247);
  // The name is the text of the first element nested two levels down in each button; a button
  // built differently yields an empty string and fails the comparison. Sets ignore order and
  // repeats, so the number of rows is checked separately above.
  const names = await page
    .getByTestId('dial-code-item')
    .evaluateAll((buttons) => buttons.map((b) => b.firstElementChild?.firstElementChild?.textContent ?? ''));
  expect(new Set(names)).toEqual(new Set(countryMobileLengths.keys()));
  // The search has to find a country by its name in its own script, and match that one alone.
  await page.getByTestId('dial-code-search').fill('中国');
  await expect(items).toHaveCount(1);
  await shot(page, 'accounts-dial-code-picker');
  await items.first().click();
  await expect(page.getByTestId('dial-code-picker')).toHaveText('+86');

  // Chinese mobile numbers have eleven figures; the field takes them.
  const mobile = `139${String(Date.now()).slice(-8)}`;
  // Two figures too many are entered: 139 and eight figures from the clock make 11, the fill has
  // 13, and the field must keep the first 11.
  await page.getByTestId('mobile-number').fill(`${mobile}99`);
  await expect(page.getByTestId('mobile-number')).toHaveValue(mobile);
  await page.getByTestId('request-otp-mobile').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Verify Number');
  // useInnerText compares the text as it is rendered, where a line break counts as white space
  // between the words.
  await expect(page.getByTestId('dialog-message')).toHaveText(
    `Please verify your number. You will get OTP on\n +86 ${mobile}`,
    { useInnerText: true },
  );
  // The dialog scales in over 300 ms.
  await page.clock.runFor(400);
  // Polls the measured width because a title still being scaled up is already "visible". A missing
  // box counts as 0, and the screenshot waits until the title is wider than 50 pixels.
  await expect
    .poll(async () => (await page.getByTestId('dialog-title').boundingBox())?.width ?? 0)
    .toBeGreaterThan(50);
  await shot(page, 'accounts-confirm');
  await page.getByTestId('confirm-positive').click();

  await expect(page.getByTestId('OtpAuth')).toBeVisible();
  await expect(page.getByTestId('otp-sent-to')).toContainText(`+86 ${mobile}`);
  await expect(page.getByText('OTP successfully send.')).toBeVisible();
  await expect(page.getByTestId('otp-countdown')).toHaveText('02:00 ');
  await shot(page, 'accounts-otp');
  expect(await axe(page)).toEqual([]);
  // The countdown starts at 02:00, which is 120,000 ms, so 121,000 ms takes it past the end with a
  // second to spare.
  await page.clock.runFor(121_000);
  await expect(page.getByTestId('otp-resend')).toBeVisible();
  await page.getByTestId('otp-resend').click();
  // Asking again starts the full two minutes anew.
  await expect(page.getByTestId('otp-countdown')).toHaveText('02:00 ');

  const sms = await (await request.get(`/demo/sms?mobile=${mobile}`, { headers: auth })).json();
  // One text for the first request and one for Resend. The code used is taken from the second, as
  // the six digits that end the message.
  expect(sms).toHaveLength(2);
  const code = /(\d{6})$/.exec(sms[1].text as string)![1]!;
  await typeCode(page, code);
  await page.getByTestId('otp-submit').click();

  // A new account registers first.
  await expect(page.getByTestId('RegisterPage')).toBeVisible({ timeout: 15_000 });
  // The form is handed the number without its dial code.
  await expect(page.getByTestId('field-mobile')).toHaveValue(mobile);
  // The first tap opens the source sheet: a browser asks no permission there.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar').click();
  await page.getByTestId('logo-option-2').click();
  // The chooser was awaited before the taps that open it; started afterwards, the wait could miss
  // the event.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('image-cropper')).toBeVisible();
  await page.getByTestId('cropper-preset-1').click();
  await shot(page, 'accounts-cropper');
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('avatar-image')).toBeVisible();

  await page.getByTestId('field-username').fill(`meera${mobile.slice(-6)}`);
  await page.getByTestId('field-name').fill('Meera Iyer');
  await page.getByTestId('field-email').fill(`meera${mobile.slice(-6)}@example.com`);
  await page.getByTestId('gender-female').check();
  await page.getByTestId('field-address').fill('12 Lake Road');
  await page.getByTestId('field-city').fill('Chennai');
  await page.getByTestId('picker-country').click();
  // No country contains "zz", so the picker must show its empty message, with the search term
  // repeated in it.
  await page.getByTestId('picker-country-search').fill('zz');
  await expect(page.getByTestId('picker-no-match')).toHaveText(
    'You have searched for : "zz",\nbut no matching results were found.',
    { useInnerText: true },
  );
  await page.getByTestId('picker-country-search').fill('India');
  await page.getByTestId('picker-country-item').first().click();
  await page.getByTestId('picker-state').click();
  await page.getByTestId('picker-state-item').filter({ hasText: 'Assam' }).click();
  await page.getByTestId('picker-language').click();
  await page.getByTestId('picker-language-item').filter({ hasText: 'Hindi' }).click();
  await shot(page, 'accounts-register');
  expect(await axe(page)).toEqual([]);
  await page.getByTestId('register-now').click();
  await expect(page.getByTestId('app-home-screen')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('app-home-screen')).toBeVisible();
  // signedOut wrote false here, so a true can only come from the app after the registration went
  // through.
  expect(await page.evaluate(() => localStorage.getItem('velmora.USER_LOGIN'))).toContain('true');

  // The account is stored: after a restart the app opens signed in, and the details come from the store.
  await page.reload();
  // The seeding script ran again on this reload and stopped at its sessionStorage mark, so the
  // login flag is the one the app wrote.
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 15_000 });

  // Account details: the stored record fills the form; an edit is asked about and saved.
  await openAccountDetails(page);
  await expect(page.getByTestId('AccountDeatils')).toBeVisible();
  await expect(page.getByTestId('field-city')).toHaveValue('Chennai');
  // The mobile is shown but cannot be edited on this screen.
  await expect(page.getByTestId('field-mobile')).toBeDisabled();
  await expect(page.getByTestId('picker-state-value')).toHaveText('Assam');
  await expect(page.getByTestId('avatar-image')).toBeVisible();
  await shot(page, 'accounts-details');
  expect(await axe(page)).toEqual([]);
  // Moving a letter from the address to the city is still a change.
  await page.getByTestId('field-address').fill('12 Lake Roa');
  // Joined together, "12 Lake Roa" and "dChennai" give the same string as "12 Lake Road" and
  // "Chennai". A comparison of all the fields run together would miss this edit, so the fields
  // have to be compared one by one.
  await page.getByTestId('field-city').fill('dChennai');
  await page.getByTestId('account-details-back').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Do you want to save the updated profile?');
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByText('Your profile is successfully updated.')).toBeVisible({ timeout: 15_000 });
  // After the success message the screen closes by a timer; moving the clock 2,500 ms ahead gets
  // past it.
  await page.clock.runFor(2_500);
  await expect(page.getByTestId('AccountDeatils')).toHaveCount(0);
  await openAccountDetails(page);
  // Opening the details again shows that the edit was stored and was not just left over in the old
  // form.
  await expect(page.getByTestId('field-city')).toHaveValue('dChennai');
  // Nothing was touched this time, so going back has to close the screen without asking.
  await page.getByTestId('account-details-back').click();
  await expect(page.getByTestId('AccountDeatils')).toHaveCount(0);
  // The other gender, then the stored one again, still counts as a change.
  await openAccountDetails(page);
  await page.getByTestId('gender-male').check();
  // The form now shows the stored value again, yet the question must still come: touching the
  // gender is what counts here, unlike a plain comparison of old and new values.
  await page.getByTestId('gender-female').check();
  await page.getByTestId('account-details-back').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Do you want to save the updated profile?');
});

test('sign-in: an e-mail address gets the code by real mail over STARTTLS', async ({ page, request }) => {
  // The time in the address keeps it unregistered on the server and makes its mail easy to pick
  // out of the shared mailbox.
  const address = `ravi${Date.now()}@example.com`;
  await signedOut(page);
  await page.goto('/');
  await page.getByTestId('tab-email').click();
  await page.getByTestId('email-address').fill('ravi@');
  // The error appears from the typing alone, with no press on the button.
  await expect(page.getByTestId('email-address-error')).toHaveText('Invalid email address');
  // The message makes room for itself: the button below keeps its whole height on screen.
  const button = (await page.getByTestId('request-otp-email').boundingBox())!;
  // Finds the topmost element at the middle of the button, 2 pixels above its lower edge. For a
  // button at y 600 with a height of 48 that is y 646; something laid over that spot would be
  // found in its place.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="request-otp-email"]') !== null,
    { x: button.x + button.width / 2, y: button.y + button.height - 2 },
  );
  expect(hit).toBe(true);
  await page.getByTestId('email-address').fill(address);
  await page.getByTestId('request-otp-email').click();
  await expect(page.getByTestId('dialog-message')).toHaveText(
    `Please verify your email. You will get OTP on ${address}`,
  );
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByTestId('otp-sent-to')).toContainText(address);
  await expect(page.getByText('OTP successfully send.')).toBeVisible();

  // Filled from inside the poll, so that once the subject matches, the source of that same mail is
  // at hand for the checks below.
  let raw = '';
  await expect
    .poll(
      async () => {
        // The mailbox is fetched again on every try, since delivery takes a while. Until the mail
        // arrives, find gives undefined and the subject does not match.
        const mails = (await (await request.get('/demo/mail', { headers: auth })).json()) as {
          to: string[];
          subject: string;
          raw: string;
        }[];
        const mail = mails.find((m) => m.to.includes(address));
        raw = mail?.raw ?? '';
        return mail?.subject;
      },
      { timeout: 15_000 },
    )
    .toBe('VELMORA OTP');
  // Quoted-printable bodies: soft line breaks go, =XX become bytes.
  const body = Buffer.from(
    raw
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))),
    'latin1',
  ).toString('utf8');
  // The soft breaks had to be removed before the escapes were decoded: a real "=" at the end of a
  // line travels as =3D, and decoding it first would make it look like a soft break. Going through
  // latin1 keeps one byte per character, so =C3=A9 becomes two bytes that UTF-8 then reads as one
  // letter.
  const text = /Your OTP is (\d{6})/.exec(body);
  expect(text).not.toBeNull();
  const code = text![1]!;
  // The code found in the sentence must also stand in the HTML part's own box, so both versions of
  // the mail carry the same one.
  expect(body).toMatch(new RegExp(`class="verification-code"[^>]*>${code}</div>`));
  // Sent as the mail account of the demo's settings, under the app's sender name.
  expect(body).toContain(`From: Velmora <${setting('DEMO_SMTP_USERNAME')}>`);
  await typeCode(page, code);
  await page.getByTestId('otp-submit').click();
  await expect(page.getByTestId('RegisterPage')).toBeVisible({ timeout: 15_000 });
  // The address proved by the code is carried into the form, as the number is for a sign-in by
  // mobile.
  await expect(page.getByTestId('field-email')).toHaveValue(address);
  // Leaving without registering goes back to sign-in and signs nobody in.
  await page.getByTestId('register-back').click();
  await expect(page.getByTestId('dialog-message')).toHaveText(
    'Are you sure you want to exit without registering profile?',
  );
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  // The right code alone does not sign anyone in; the flag stays false until a registration is
  // finished.
  expect(await page.evaluate(() => localStorage.getItem('velmora.USER_LOGIN'))).toContain('false');
});

test('sign-in: the sixth request of the day is refused with the limit message', async ({ page }) => {
  // Plants the state after five requests, the first of them 2 hours and 1 minute ago. Of 24 hours,
  // 21 hours and 59 minutes are then left, which the message gives as 22 hours; the extra minute
  // keeps the figure steady while the test runs.
  await page.addInitScript(() => {
    const now = new Date(Date.now() - 3_600_000 * 2 - 60_000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from local parts and written without a zone, so it reads as local time. getMonth
    // counts from 0, hence the added 1, and each part is padded to two digits.
    const iso = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.000`;
    // Seeds once per tab, so loading the page again would keep the counter as the app left it.
    if (sessionStorage.getItem('velmora-limit')) return;
    sessionStorage.setItem('velmora-limit', '1');
    localStorage.setItem('velmora.otpRequestCount', JSON.stringify({ type: 'int', value: 5 }));
    localStorage.setItem('velmora.firstOtpRequestTime', JSON.stringify({ type: 'string', value: iso }));
  });
  await signedOut(page);
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 15_000 });
  // Five figures are too few for the chosen country, and the number is refused at the field before
  // any question about the limit comes up.
  await page.getByTestId('mobile-number').fill('98765');
  await page.getByTestId('request-otp-mobile').click();
  await expect(page.getByTestId('mobile-number-error')).toHaveText('Invalid mobile number');
  await page.getByTestId('mobile-number').fill('9876543210');
  await page.getByTestId('request-otp-mobile').click();
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByText('Limit Exceeded')).toBeVisible();
  // The hour, minute and second are matched with one or two digits each because the time depends
  // on when the test runs.
  await expect(page.getByText(/Please try again in 22 hours at \d{1,2}:\d{1,2}:\d{1,2}\./)).toBeVisible();
  await shot(page, 'accounts-limit');
  await expect(page.getByTestId('OtpAuth')).toHaveCount(0);
  // A refused request is not counted: the stored value is still 5.
  expect(await page.evaluate(() => localStorage.getItem('velmora.otpRequestCount'))).toContain('5');
});

test('sign-in: a returning account goes straight home with its profiles restored', async ({
  page,
  request,
}) => {
  const mobile = `98${String(Date.now()).slice(-8)}`;
  const api = (path: string) => `/api/v7/${path}`;
  // The account and one profile exist on the server already (made through its REST interface).
  const registerId = await registerOnServer(request, {
    mobile,
    name: 'Ravi Kumar',
    handle: `ravi${mobile.slice(-6)}`,
    picture,
  });
  // The profile is made before the sign-in, so the app can only get it from the server. The status
  // is checked here so that a failed setup does not show up later as a failed restore.
  expect(
    (
      await request.post(api('insertProfile'), {
        headers: auth,
        data: {
          register_id: String(registerId),
          person_name: 'Ravi Kumar',
          company_name: 'Hill Prints',
          is_profile: '0',
        },
      })
    ).status(),
  ).toBe(200);

  await signedOut(page);
  await requestCode(page, mobile);
  await expect(page.getByText('OTP successfully send.')).toBeVisible();
  await typeCode(page, await lastSmsCode(request, mobile));
  // Listening begins after the code is typed and before it is submitted, because the sign-in is
  // what sets off the request for the profiles.
  const profiles = page.waitForResponse((r) => r.url().endsWith('/getProfilesByRegisterID'));
  await page.getByTestId('otp-submit').click();
  const answer = await (await profiles).json();
  expect(answer.userInfos.map((p: { company_name: string }) => p.company_name)).toEqual(['Hill Prints']);
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 15_000 });
  // A known account must not pass through the registration form.
  await expect(page.getByTestId('RegisterPage')).toHaveCount(0);
  // The stored record, picture downloaded, fills the account details.
  await openAccountDetails(page);
  // The username was given to the server alone and never typed in the app, so its presence shows
  // that the record was downloaded.
  await expect(page.getByTestId('field-username')).toHaveValue(`ravi${mobile.slice(-6)}`);
  await expect(page.getByTestId('avatar-image')).toBeVisible();
  await page.getByTestId('account-details-back').click();
  await expect(page.getByTestId('AccountDeatils')).toHaveCount(0);
});

test('sign-in: a number typed the moment the field shows, while the store still starts, is kept', async ({
  page,
  context,
  request,
}) => {
  // The SQLite engine is held back until the number is in, so the store's start-up work (the login
  // page clears the stored user) certainly finishes after the typing, as on a slow phone.
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned by the time this line ends; the
  // "!" in its declaration tells the type checker so.
  const held = new Promise<void>((resolve) => (release = resolve));
  let engineAsked = false;
  await context.route(/\/sqlite3-[^/]*\.wasm$/, async (route) => {
    // Noted before the wait, as proof that the engine had been requested and was being held.
    engineAsked = true;
    await held;
    await route.continue();
  });
  await signedOut(page);
  const mobile = `97${String(Date.now()).slice(-8)}`;
  await page.goto('/');
  await page.getByTestId('mobile-number').fill(mobile, { timeout: 15_000 });
  // Without this check the test would also pass if the engine were loaded under another address
  // and never held back, and the typing would then prove nothing.
  expect(engineAsked).toBe(true);
  // Only now can the database start, with the number already in the field.
  release();

  await page.getByTestId('request-otp-mobile').click();
  await expect(page.getByTestId('dialog-message')).toContainText(mobile);
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByTestId('otp-sent-to')).toContainText(mobile);
  // Read after the OTP screen has appeared; the last text in the list is the one used.
  const sms = await (await request.get(`/demo/sms?mobile=${mobile}`, { headers: auth })).json();
  await typeCode(page, /(\d{6})$/.exec(sms[sms.length - 1].text as string)![1]!);
  await page.getByTestId('otp-submit').click();
  // The new account is stored after the old one was cleared (the store answers in order), so the
  // form it opens shows what the user typed on the login page.
  await expect(page.getByTestId('RegisterPage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('field-mobile')).toHaveValue(mobile);
});

test('sign-in: a swipe across the pages changes the tab, as a tap on it does', async ({ page }) => {
  await signedOut(page);
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 15_000 });
  // Measured once while the mobile form is showing. Both gestures reuse its position and move 10
  // pixels below its top edge.
  const form = (await page.getByTestId('mobile-form').boundingBox())!;
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, form.y + 10);
    await page.mouse.down();
    // Four moves with no pause make a quick flick, in contrast to the slow drag below.
    await page.mouse.move(to, form.y + 10, { steps: 4 });
    await page.mouse.up();
  };
  await swipe(300, 60);
  await expect(page.getByTestId('email-form')).toBeVisible();
  await expect(page.getByTestId('tab-email')).toHaveAttribute('aria-selected', 'true');
  // The opposite direction has to bring the mobile page back, which is also where the drags start
  // from.
  await swipe(60, 300);
  await expect(page.getByTestId('mobile-form')).toBeVisible();
  // A slow drag let go past half the page turns it too, as a tab view's pages do; a short one not.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, form.y + 10);
    await page.mouse.down();
    // Six even moves of 80 ms each take about half a second, so the distance decides and not the
    // speed. From 300 to 60 each move covers 40 pixels, and the third one reaches 180.
    for (let step = 1; step <= 6; step++) {
      await page.mouse.move(from + ((to - from) * step) / 6, form.y + 10);
      await page.waitForTimeout(80);
    }
    await page.mouse.up();
  };
  // 80 pixels fall short of half the page, so it must settle back on the mobile form; the 240
  // pixels of the next drag go past it.
  await drag(300, 220);
  await expect(page.getByTestId('mobile-form')).toBeVisible();
  await drag(300, 60);
  await expect(page.getByTestId('email-form')).toBeVisible();
  await expect(page.getByTestId('tab-email')).toHaveAttribute('aria-selected', 'true');
});

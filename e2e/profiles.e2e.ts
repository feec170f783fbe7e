/*
 * Drives the profile screens through the editor harness page and checks each change in three
 * places: on screen, in the demo server's answer and, at the end, in the page's own store. The
 * long test is one chain: the business profile it creates is later edited and made default again,
 * and the political one is chosen in the sheet and then deleted, so its steps can't be reordered.
 * The two tour tests stand apart and undo the stored flag that keeps the tour away from the long
 * test. Uncaught page errors fail whichever test is running.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { auth, shotter } from './app_helpers';

// A new user meets the profile screens from the template editor (its harness page, signed in
// through the real REST client, no profiles): business profile with a logo, the footer on the
// poster, a political profile chosen in the change-profile sheet, then edit, default and delete,
// all against the demo server.

const logo = readFileSync(new URL('../public/assets/images/ic_party_place_holder.png', import.meta.url));

const shot = shotter();

// Both the error listener and the init script have to be in place before a test's first goto, as
// neither reaches back to a document already loaded.
test.beforeEach(async ({ page }) => {
  // An exception inside the page would otherwise pass unnoticed as long as the expected elements
  // still appear.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.addInitScript(() => {
    // Init scripts run again on every document load. The session mark limits the seeding to the
    // first load in the tab, so a value the app stores later survives a reload.
    if (sessionStorage.getItem('velmora-e2e-flags')) return;
    sessionStorage.setItem('velmora-e2e-flags', '1');
    // A stored false means the tour is over, the same state the tour tests find after Finish.
    // Without it the coach marks would come up over the profiles list of the long test.
    localStorage.setItem('velmora.profile_tutorial', JSON.stringify({ type: 'bool', value: false }));
  });
});

/**
 * Takes a picture from the file chooser through the cropper. The caller passes the click that
 * starts it, and viaOptions tells whether a sheet of options comes between that click and the
 * chooser. It returns right after the cropper's done button is pressed, so callers wait for the
 * picture's tile themselves.
 */
async function pickPicture(page: Page, open: () => Promise<void>, viaOptions: boolean) {
  // The wait starts before the click and is awaited later; begun after the click, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await open();
  if (viaOptions) await page.getByTestId('logo-option-2').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
  await expect(page.getByTestId('image-cropper')).toBeVisible();
  await page.getByTestId('cropper-done').click();
}

/**
 * Asks the server for the user's profiles directly, past the app's own client and local copy, so a
 * change that reached just the screen or the local store shows up as a difference. The register id
 * comes from the page's store, so the harness must have finished signing in.
 */
async function serverProfiles(page: Page) {
  const registerId = await page.evaluate(
    async () => (await window.velmoraEditorHarness.store.getRegister())?.id,
  );
  const answer = await page.request.post('/api/v7/getProfilesByRegisterID', {
    headers: auth,
    data: { register_id: String(registerId) },
  });
  // Checked before the body is read, so a refused request fails on its status and not on a missing
  // userInfos.
  expect(answer.status()).toBe(200);
  return (
    (await answer.json()) as {
      userInfos: { id: number; person_name: string; is_default: number; logo_url: string | null }[];
    }
  ).userInfos;
}

test('profiles: a new user creates a business profile with a logo and sees it on the poster, then a political one through the change-profile sheet; edit, default and delete', async ({
  page,
}) => {
  // Two profiles are created, edited and deleted in one run, with single waits of up to 15 s,
  // which Playwright's default of 30 s per test would not hold.
  test.setTimeout(120_000);
  await page.goto('/e2e/pages/editor_harness.html?profiles=none');
  // Waits for either outcome, so a harness that fails to start ends the wait at once instead of
  // using up the 30 s; the next expectation then prints the failure text.
  await page.waitForFunction(
    () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
    null,
    {
      timeout: 30_000,
    },
  );
  expect(await page.evaluate(() => document.body.dataset.failed ?? '')).toBe('');
  await expect(page.getByTestId('editor-profile-name')).toHaveText('Create Profile');

  // The editor's "no profile" path opens the real profiles list.
  await page.getByTestId('editor-title').click();
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByTestId('ProfileList')).toBeVisible();
  await expect(page.getByTestId('profiles-add-business-card')).toBeVisible();
  // With no profiles the list offers its cards instead of the add button, which the political
  // profile uses further down.
  await expect(page.getByTestId('profiles-add')).toHaveCount(0);
  await shot(page, 'profiles-empty');

  // Business profile with a logo.
  await page.getByTestId('profiles-add-business-card').click();
  await expect(page.getByTestId('BusinessProfile')).toBeVisible();
  // The starting state for the later check: the file tile must appear because of the picked
  // picture.
  await expect(page.getByTestId('business-logo-tile-file')).toHaveCount(0);
  // Leaving asks first; the close icon keeps the screen.
  await page.getByTestId('business-profile-back').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Leave Screen');
  await expect(page.getByTestId('dialog-message')).toHaveText(
    'Are you sure you want to leave without saving your profile?',
  );
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('BusinessProfile')).toBeVisible();
  // Saving the empty form must stop at the name error and stay on the screen, since the steps
  // below go on filling the same form.
  await page.getByTestId('business-save').click();
  await expect(page.getByTestId('business-name-error')).toHaveText('Please enter your name');
  await pickPicture(page, () => page.getByTestId('business-logo').click(), true);
  await expect(page.getByTestId('business-logo-tile-file')).toBeVisible();
  await page.getByTestId('business-name').fill('Asha Patel');
  await page.getByTestId('business-businessName').fill('Asha Sweets');
  await page.getByTestId('business-category').click();
  // Without exact, getByText matches any text containing "other" in either case, and a second
  // match would make the click fail.
  await page.getByTestId('business-category-dialog').getByText('Other', { exact: true }).click();
  await page.getByTestId('business-otherCategory').fill('Sweet shop');
  await page.getByTestId('business-mobile').fill('9876543210');
  await page.getByTestId('business-address').fill('Navrangpura, Ahmedabad');
  await page.getByTestId('business-email').fill('orders@asha.example.com');
  await page.getByTestId('business-website').fill('asha.example.com');
  await shot(page, 'profiles-business-form');
  await page.getByTestId('business-save').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Your profile is successfully saved.', {
    timeout: 15_000,
  });
  await shot(page, 'profiles-business-saved');
  await expect(page.getByTestId('profile-row')).toHaveCount(1, { timeout: 10_000 });
  const businessRow = page.getByTestId('profile-row').first();
  // The first profile becomes the default without being asked to.
  await expect(businessRow).toHaveAttribute('data-default', 'true');
  // An empty data-file marks a row without a picture, as Ravi's row in the sheet shows later.
  await expect(businessRow.getByTestId('profile-row-picture')).not.toHaveAttribute('data-file', '');
  await businessRow.click();
  // A list of one string also fixes the count: a sole, default profile offers neither delete nor
  // set as default.
  await expect(page.getByTestId('profile-menu').getByRole('menuitem')).toHaveText(['Edit']);
  // A tap elsewhere on the screen closes the menu.
  await page.mouse.click(180, 500);
  await expect(page.getByTestId('profile-menu')).toHaveCount(0);
  await shot(page, 'profiles-list-one');
  const [created] = await serverProfiles(page);
  expect(created).toMatchObject({ person_name: 'Asha Patel', is_default: 1 });
  expect(created!.logo_url).toBeTruthy();

  // Back in the editor: the profile's footer and logo on the poster.
  await page.getByTestId('profiles-back').click();
  await expect(page.getByTestId('editor-profile-name')).toHaveText('Asha Patel');
  await expect(
    page.getByTestId('editor-footer-overlay').getByTestId('business-design').first(),
  ).toBeVisible();
  // Matched in either case, so a footer design that prints the name in capitals passes too.
  await expect(page.getByTestId('editor-footer-overlay')).toContainText(/asha patel/i);
  await expect(page.getByTestId('editor-logo')).toBeVisible();
  // The poster must draw the logo from data held in the page, not from a remote address.
  await expect(page.getByTestId('editor-logo').locator('img')).toHaveAttribute('src', /^(data|blob):/);
  await shot(page, 'profiles-editor-business');

  // A political profile, made from the profiles screen as the menu opens it.
  await page.evaluate(() => window.velmoraEditorHarness.openProfiles());
  await expect(page.getByTestId('ProfileList')).toBeVisible();
  await page.getByTestId('profiles-add').click();
  await expect(page.getByTestId('profiles-fan-political')).toBeVisible();
  // Retries until the fade has ended, so the screenshot shows the fan fully opaque.
  await expect(page.getByTestId('profiles-fan')).toHaveCSS('opacity', '1');
  await shot(page, 'profiles-fan');
  await page.getByTestId('profiles-fan-political').click();
  await expect(page.getByTestId('PoliticalProfile')).toBeVisible();
  // The person picture opens the file chooser directly, without the options step the business logo
  // has.
  await pickPicture(page, () => page.getByTestId('political-person').click(), false);
  await expect(page.getByTestId('political-person-tile-file')).toBeVisible();
  await page.getByTestId('political-name').fill('Ravi Kumar');
  await page.getByTestId('political-designation').fill('Member of Legislative Assembly');
  await page.getByTestId('political-mobile').fill('9123456780');
  await page.getByTestId('political-instagram').fill('ravi.insta');
  await page.getByTestId('political-facebook').fill('ravikumar');
  // Ticking the box copies the Facebook name into the Instagram field and locks it; unticking must
  // bring back the earlier value. The two names differ on purpose: with equal ones neither the
  // copy nor the return could be seen.
  await page.getByTestId('political-social-same').check();
  await expect(page.getByTestId('political-instagram')).toHaveValue('ravikumar');
  await expect(page.getByTestId('political-instagram')).toBeDisabled();
  await page.getByTestId('political-social-same').uncheck();
  await expect(page.getByTestId('political-instagram')).toHaveValue('ravi.insta');
  await shot(page, 'profiles-political-form');
  await page.getByTestId('political-save').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Your profile is successfully saved.', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('profile-row')).toHaveCount(2, { timeout: 10_000 });
  await expect(page.getByTestId('profile-row').nth(1).getByTestId('profile-kind')).toHaveAttribute(
    'data-kind',
    'political',
  );
  await page.getByTestId('profiles-back').click();

  // The change-profile sheet switches the editor to the political profile.
  await page.getByTestId('editor-title').click();
  // A locator is looked up anew at each use, so this one serves for each closing and reopening
  // below.
  const sheet = page.getByTestId('profile-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('profile-sheet-row-body')).toHaveCount(2);
  await expect(sheet.locator('[data-default="true"]')).toHaveCount(1);
  await shot(page, 'profiles-sheet');
  // Each row is named by the name and number it shows (axe checks that only when asked; white on
  // the accent is judged elsewhere).
  const audit = await new AxeBuilder({ page })
    .include('[data-testid="profile-sheet"]')
    .options({
      rules: { 'label-content-name-mismatch': { enabled: true }, 'color-contrast': { enabled: false } },
    })
    .analyze();
  // Each violation is flattened to its rule and the selectors it hit, so a failure names the
  // elements instead of printing axe's whole result.
  expect(
    audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
  // Ravi has no logo: the white profile icon stands in.
  await expect(sheet.getByTestId('profile-row-picture').nth(1)).toHaveAttribute('data-file', '');
  // Closing by the icon or by dragging the header down gives nothing: the editor keeps its profile.
  await page.getByTestId('sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('editor-title').click();
  const handle = (await page.getByTestId('profile-sheet-handle').boundingBox())!;
  // The drag goes from 10 to 140 px below the handle's top, 130 px in all, in small steps so that
  // the sheet receives a run of move events as from a finger.
  await page.mouse.move(handle.x + 40, handle.y + 10);
  await page.mouse.down();
  await page.mouse.move(handle.x + 40, handle.y + 60, { steps: 5 });
  await page.mouse.move(handle.x + 40, handle.y + 140, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('editor-profile-name')).toHaveText('Asha Patel');
  await page.getByTestId('editor-title').click();
  await expect(sheet).toBeVisible();
  // The row's test id contains the id given by the server, so it is looked up by name first.
  const political = (await serverProfiles(page)).find((p) => p.person_name === 'Ravi Kumar')!;
  await sheet.getByTestId(`profile-${political.id}`).click();
  await expect(page.getByTestId('editor-profile-name')).toHaveText('Ravi Kumar');
  await expect(
    page.getByTestId('editor-footer-overlay').getByTestId('political-design').first(),
  ).toBeVisible();
  // A count of zero passes the moment nothing is there, so the loading must be over before the
  // missing logo means anything.
  await expect(page.getByTestId('loading-editor')).toHaveCount(0, { timeout: 15_000 });
  // Ravi has no party logo: Asha's logo does not stay on the poster.
  await expect(page.getByTestId('editor-logo')).toHaveCount(0);
  await shot(page, 'profiles-editor-political');
  // Choosing a profile in the sheet also moves the default on the server, not just the editor's
  // view.
  expect((await serverProfiles(page)).find((p) => p.id === political.id)?.is_default).toBe(1);

  // Edit the business profile, make it the default again, delete the political one.
  await page.evaluate(() => window.velmoraEditorHarness.openProfiles());
  // Rows keep their order when the default moves: the business profile stays at index 0 and the
  // political one at 1, which the steps below rely on.
  const rows = page.getByTestId('profile-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toHaveAttribute('data-default', 'true');
  await rows.first().click();
  await page.getByTestId('profile-menu-1').click();
  // The form must open with the saved values, the free-text category included, because saving
  // sends the form again after just the name is changed.
  await expect(page.getByTestId('business-name')).toHaveValue('Asha Patel');
  await expect(page.getByTestId('business-otherCategory')).toHaveValue('Sweet shop');
  await page.getByTestId('business-name').fill('Asha P. Patel');
  await page.getByTestId('business-save').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Your profile is successfully updated.', {
    timeout: 15_000,
  });
  await expect(rows.first().getByTestId('profile-row-name')).toHaveText('Asha P. Patel', { timeout: 10_000 });

  await rows.first().click();
  await page.getByTestId('profile-menu-3').click();
  // Both rows are checked, as the flag has to move: setting it on one must clear it on the other.
  await expect(rows.first()).toHaveAttribute('data-default', 'true');
  await expect(rows.nth(1)).toHaveAttribute('data-default', 'false');

  // The political profile is no longer the default here, so its menu offers delete, which asks
  // before it acts.
  await rows.nth(1).click();
  await page.getByTestId('profile-menu-2').click();
  await expect(page.getByTestId('dialog-message')).toHaveText(
    'Are you sure you want to delete this profile?',
  );
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(rows).toHaveCount(1);
  await shot(page, 'profiles-after-delete');
  const left = await serverProfiles(page);
  // Comparing the whole list shows three things at once: the new name was saved, the default moved
  // back and the deleted profile is gone.
  expect(left.map((p) => [p.person_name, p.is_default])).toEqual([['Asha P. Patel', 1]]);
  // The page's store is read separately, since it could still hold the deleted row while the
  // server no longer does.
  const local = await page.evaluate(async () => {
    const { store } = window.velmoraEditorHarness;
    return (await store.getProfileList()).map((p) => [p.person_name, p.is_default]);
  });
  expect(local).toEqual([['Asha P. Patel', 1]]);
});

test.describe('profiles tour', () => {
  test('profiles: the first visit without profiles walks the two-card tour; Finish ends it for good', async ({
    page,
  }) => {
    // Clears the flag seeded before each test. It does so on every load, so a reload within this
    // test would also wipe what Finish stored.
    await page.addInitScript(() => localStorage.removeItem('velmora.profile_tutorial'));
    await page.goto('/e2e/pages/editor_harness.html?profiles=none');
    await page.waitForFunction(
      () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
      null,
      {
        timeout: 30_000,
      },
    );
    await page.evaluate(() => window.velmoraEditorHarness.openProfiles());
    await expect(page.getByTestId('coach-mark-title')).toHaveText('Business', { timeout: 10_000 });
    await expect(page.getByTestId('coach-mark-text')).toHaveText(
      'Tap on this button to create your business profile',
    );
    await shot(page, 'profiles-tour');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('coach-mark-title')).toHaveText('Political');
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByTestId('coach-mark')).toHaveCount(0);
    // The key was removed at load, so a false found here was written when the tour ended; a key
    // still absent would fail as well.
    expect(await page.evaluate(() => localStorage.getItem('velmora.profile_tutorial'))).toContain('false');
  });

  test("profiles: the full tour puts Skip in each step's corner and ends as Finish at the fan while it is closed", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.removeItem('velmora.profile_tutorial'));
    // Without profiles=none the harness has a profile, so the tour starts at the list itself and
    // takes other steps than the two cards.
    await page.goto('/e2e/pages/editor_harness.html');
    await page.waitForFunction(
      () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
      null,
      { timeout: 30_000 },
    );
    await page.evaluate(() => window.velmoraEditorHarness.openProfiles());
    await expect(page.getByTestId('coach-mark-title')).toHaveText('Profiles', { timeout: 10_000 });
    await expect(page.getByTestId('tutorial-skip')).toHaveAttribute('data-corner', 'bottomLeft');
    const skip = (await page.getByTestId('tutorial-skip').boundingBox())!;
    // Checks the button's real place as well as its attribute: more than 600 px down the page is
    // the lower part of the screen.
    expect(skip.y).toBeGreaterThan(600);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('coach-mark-title')).toHaveText('Add Profile');
    await expect(page.getByTestId('tutorial-skip')).toHaveAttribute('data-corner', 'topLeft');
    // The fan is closed: its Political button is not on screen, so the tour ends there.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('coach-mark')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('velmora.profile_tutorial'))).toContain('false');
  });
});

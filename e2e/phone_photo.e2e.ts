import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { fillRegistration, pickAndCrop } from './account_helpers';
import { auth, shotter } from './app_helpers';

// A new user whose browser blocks the camera signs in, registers with a 4000 x 3000 camera photo
// of several megabytes, and makes a business and a political profile from the same photo, as a
// user reaches them from the home shell's menu; every picture must reach the demo server.

const shot = shotter('photo-');

/** A camera-sized JPEG full of detail: noise compresses badly, as a sharp photo of leaves does. */
async function cameraPhoto(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 70 },
    },
  })
    .png()
    .toBuffer();
  return sharp(noise).jpeg({ quality: 92 }).toBuffer();
}

let photo: Buffer;
test.beforeAll(async () => {
  photo = await cameraPhoto();
});

const pick = (page: Page, open: () => Promise<void>, viaOptions: boolean) =>
  pickAndCrop(page, open, viaOptions, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });

test('photo: a new user with a blocked camera registers with a 4000 x 3000 photo and makes both profiles from it', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  expect(photo.length).toBeGreaterThan(3 * 1024 * 1024);
  expect(await sharp(photo).metadata()).toMatchObject({ width: 4000, height: 3000, format: 'jpeg' });
  await page.addInitScript(() => {
    // The browser reports the camera as blocked, as after the user refused it once.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = ((descriptor: PermissionDescriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(descriptor)) as typeof navigator.permissions.query;
    if (sessionStorage.getItem('velmora-e2e-flags')) return;
    sessionStorage.setItem('velmora-e2e-flags', '1');
    for (const [key, value] of Object.entries({
      FIRST_OPEN: false,
      USER_LOGIN: false,
      home_tutorial: false,
      profile_tutorial: false,
    }))
      localStorage.setItem(`velmora.${key}`, JSON.stringify({ type: 'bool', value }));
  });
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 15_000 });
  const mobile = `98${String(Date.now()).slice(-8)}`;
  await page.getByTestId('mobile-number').fill(mobile);
  await page.getByTestId('request-otp-mobile').click();
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByTestId('OtpAuth')).toBeVisible();
  const sms = await (await request.get(`/demo/sms?mobile=${mobile}`, { headers: auth })).json();
  const code = /(\d{6})$/.exec(sms.at(-1).text as string)![1]!;
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  await page.getByTestId('otp-submit').click();
  await expect(page.getByTestId('RegisterPage')).toBeVisible({ timeout: 15_000 });

  // The blocked camera is told once; the same tap then offers the sources, and the gallery works.
  await page.getByTestId('avatar').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Permission Denied');
  await shot(page, 'camera-denied');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('confirm-positive').click();
  await page.getByTestId('logo-option-2').click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByTestId('image-cropper')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('cropper-done')).toBeEnabled();
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('avatar-image')).toBeVisible({ timeout: 20_000 });

  const tail = mobile.slice(-6);
  await fillRegistration(page, `photo${tail}`);
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/v7/register'));
  await page.getByTestId('register-now').click();
  const answer = await registered;
  expect(answer.status()).toBe(200);
  const record = ((await answer.json()) as { register_data: { id: number; image_url: string | null } })
    .register_data;
  expect(record.image_url).toBeTruthy();
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 30_000 });
  // The shell tells about the blocked camera too; its bar would take the next tap.
  await expect(page.getByTestId('titled-bar')).toContainText('Permission Denied');
  await expect(page.getByTestId('titled-bar')).toHaveCount(0);

  // A business profile whose logo is the same photo; an 11-figure number is taken.
  await page.getByTestId('shell-nav-Menu').click();
  await page.getByTestId('menu-profiles').click();
  await expect(page.getByTestId('ProfileList')).toBeVisible();
  await page.getByTestId('profiles-add-business-card').click();
  await pick(page, () => page.getByTestId('business-logo').click(), true);
  await expect(page.getByTestId('business-logo-tile-file')).toBeVisible();
  await page.getByTestId('business-name').fill('Kiran Rao');
  await page.getByTestId('business-businessName').fill('Rao Prints');
  await page.getByTestId('business-category').click();
  await page.getByTestId('business-category-dialog').getByText('Other', { exact: true }).click();
  await page.getByTestId('business-otherCategory').fill('Printing');
  await page.getByTestId('business-mobile').fill('13958417206');
  await page.getByTestId('business-address').fill('4 Hill Street, Pune');
  await page.getByTestId('business-email').fill(`shop${tail}@example.com`);
  await page.getByTestId('business-website').fill('rao.example.com');
  await page.getByTestId('business-save').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Your profile is successfully saved.', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('profile-row')).toHaveCount(1, { timeout: 10_000 });

  // A political profile: leader photo and party logo from the same photo.
  await page.getByTestId('profiles-add').click();
  await page.getByTestId('profiles-fan-political').click();
  await expect(page.getByTestId('PoliticalProfile')).toBeVisible();
  await pick(page, () => page.getByTestId('political-person').click(), false);
  await pick(page, () => page.getByTestId('political-logo').click(), false);
  await expect(page.getByTestId('political-person-tile-file')).toBeVisible();
  await page.getByTestId('political-name').fill('Kiran Rao');
  await page.getByTestId('political-designation').fill('Councillor');
  await page.getByTestId('political-mobile').fill('139584172061');
  await page.getByTestId('political-save').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Your profile is successfully saved.', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('profile-row')).toHaveCount(2, { timeout: 10_000 });
  await shot(page, 'profiles');

  // Every picture reached the server.
  const listed = await request.post('/api/v7/getProfilesByRegisterID', {
    headers: auth,
    data: { register_id: String(record.id) },
  });
  const saved = (
    (await listed.json()) as {
      userInfos: { phone: string; logo_url: string | null; person_image_url: string | null }[];
    }
  ).userInfos;
  expect(saved.map((p) => p.phone).sort()).toEqual(['13958417206', '139584172061']);
  expect(saved.every((p) => p.logo_url)).toBe(true);
  expect(saved.filter((p) => p.person_image_url)).toHaveLength(1);
});

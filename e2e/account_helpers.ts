import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { auth } from './app_helpers';

const api = (path: string) => `/api/v7/${path}`;

/** The six figures of the last code the demo server texted to the number. */
export async function lastCode(request: APIRequestContext, mobile: string): Promise<string> {
  const sms = await (await request.get(`/demo/sms?mobile=${mobile}`, { headers: auth })).json();
  return /(\d{6})$/.exec(sms.at(-1).text as string)![1]!;
}

/**
 * An account the server knows already, made through its REST interface from another device, named
 * `<username>` and `<username>@example.com`, with `picture` as its avatar; answers its register id.
 */
export async function serverAccount(
  request: APIRequestContext,
  mobile: string,
  username: string,
  picture: Buffer,
): Promise<number> {
  await request.post(api('login'), {
    headers: auth,
    data: { mobile, device_id: 'other-device', fcm_token: '' },
  });
  await request.post(api('getVerifyOtp'), {
    headers: auth,
    data: { mobile, otp: await lastCode(request, mobile) },
  });
  const registered = await (
    await request.post(api('register'), {
      headers: auth,
      multipart: {
        username,
        name: 'Ravi Kumar',
        email_id: `${username}@example.com`,
        mobile,
        gender_id: '0',
        address: '4 Hill Street',
        country_id: '5',
        city: 'Pune',
        state_id: '3',
        language_id: '1',
        device_type: 'Android',
        image_url: { name: 'a.png', mimeType: 'image/png', buffer: picture },
      },
    })
  ).json();
  return registered.register_data.id as number;
}

/** The registration form's fields and pickers filled as a new user "Kiran Rao" of Pune. */
export async function fillRegistration(page: Page, username: string): Promise<void> {
  await page.getByTestId('field-username').fill(username);
  await page.getByTestId('field-name').fill('Kiran Rao');
  await page.getByTestId('field-email').fill(`${username}@example.com`);
  await page.getByTestId('gender-male').check();
  await page.getByTestId('field-address').fill('4 Hill Street');
  await page.getByTestId('field-city').fill('Pune');
  await page.getByTestId('picker-state').click();
  await page.getByTestId('picker-state-item').first().click();
  await page.getByTestId('picker-language').click();
  await page.getByTestId('picker-language-item').first().click();
}

/** From the sign-in page, once it shows, to the OTP screen for the number. */
export async function requestCode(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  // The splash hands over to the sign-in page after its animation; type only once it is there.
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('mobile-number').fill(mobile);
  await expect(page.getByTestId('mobile-number')).toHaveValue(mobile);
  await page.getByTestId('request-otp-mobile').click();
  await page.getByTestId('confirm-positive').click();
  await expect(page.getByTestId('OtpAuth')).toBeVisible();
}

/**
 * A picture picked from the gallery and cropped as it is: `open` starts the pick, and the "Add
 * Image" question, when it comes (`viaOptions`), is answered with "Gallery".
 */
export async function pickAndCrop(
  page: Page,
  open: () => Promise<void>,
  viaOptions: boolean,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  if (viaOptions) await page.getByTestId('logo-option-2').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('image-cropper')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('cropper-done')).toBeEnabled();
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0, { timeout: 20_000 });
}

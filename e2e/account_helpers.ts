import { expect, type Page } from '@playwright/test';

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

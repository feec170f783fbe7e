import { readFile } from 'node:fs/promises';
import { type APIRequestContext, expect, test, type Page, type Route } from '@playwright/test';
import { serverSettings } from '../server/settings';

/** The demo server's own calls (push, inspection) take the app's authorization. */
export const auth = { Authorization: serverSettings.authorization };

/** The start flags of a signed-in user who has seen the first tutorials. */
export const signedInFlags = {
  FIRST_OPEN: false,
  USER_LOGIN: true,
  APP_BACKUP: false,
  home_tutorial: false,
  banner_page_tutorial: false,
};

/** Start flags as the app's preference store keeps them (set once, before the first load). */
export function flags(page: Page, values: Record<string, boolean>) {
  return page.addInitScript((entries) => {
    if (sessionStorage.getItem('flags-set')) return;
    sessionStorage.setItem('flags-set', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`velmora.${key}`, JSON.stringify({ type: 'bool', value }));
    }
  }, values);
}

/** A screenshot in the test's output folder, named `<prefix><name>.png`. */
export function shotter(prefix = '') {
  return async (page: Page, name: string): Promise<void> => {
    await page.screenshot({ path: test.info().outputPath(`${prefix}${name}.png`) });
  };
}

/**
 * A category of `pages` pages of `perPage` posters, built from the demo server's real first page
 * (a new id for each poster), and no posters after the last page: a grid long enough to scroll.
 */
export function repeatedCategory(perPage: number, pages: number) {
  return async (route: Route) => {
    const url = new URL(route.request().url());
    const pageNo = Number(url.searchParams.get('page') ?? '1');
    url.searchParams.set('page', '1');
    const real = await route.fetch({ url: url.href });
    const body = (await real.json()) as { banner_data: { data: Record<string, unknown>[] } };
    const source = body.banner_data.data;
    const count = pageNo <= pages ? perPage : 0;
    body.banner_data.data = Array.from({ length: count }, (_, i) => ({
      ...source[i % source.length],
      id: pageNo * 1000 + i,
    }));
    await route.fulfill({ response: real, json: body });
  };
}

/** The code of the last SMS the demo server sent to the number. */
export async function lastSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const sms = (await (await request.get(`/demo/sms?mobile=${mobile}`, { headers: auth })).json()) as {
    text: string;
  }[];
  return /(\d{6})$/.exec(sms[sms.length - 1]!.text)![1]!;
}

/**
 * An account made on the demo server through its REST interface, as another device would:
 * signed in with its code and registered with a picture. Answers its register id.
 */
export async function registerOnServer(
  request: APIRequestContext,
  account: { mobile: string; name: string; handle: string; picture: Buffer },
): Promise<number> {
  const { mobile, name, handle, picture } = account;
  const api = (path: string) => `/api/v7/${path}`;
  await request.post(api('login'), {
    headers: auth,
    data: { mobile, device_id: 'other-device', fcm_token: '' },
  });
  await request.post(api('getVerifyOtp'), {
    headers: auth,
    data: { mobile, otp: await lastSmsCode(request, mobile) },
  });
  const registered = await (
    await request.post(api('register'), {
      headers: auth,
      multipart: {
        username: handle,
        name,
        email_id: `${handle}@example.com`,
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

/** A profile as the demo server's `insertProfile` takes it (texts, `is_profile` "0" or "1"). */
export type DemoProfile = Record<string, string>;

/**
 * An account the demo server already knows, with its profiles, signed in on this device through
 * the app's own sign-in page (number, code from the demo's SMS log): the app lands on its home
 * shell with the profiles restored from the server. The start flags keep the first-run tours of
 * the home feed and the template editor away.
 */
export async function signInWithProfiles(
  page: Page,
  request: APIRequestContext,
  profiles: DemoProfile[],
): Promise<void> {
  const mobile = `97${String(Date.now()).slice(-8)}`;
  const picture = await readFile(
    new URL('../public/assets/images/ic_party_place_holder.png', import.meta.url),
  );
  const registerId = await registerOnServer(request, {
    mobile,
    name: 'Asha Verma',
    handle: `asha${mobile.slice(-6)}`,
    picture,
  });
  for (const profile of profiles) {
    const saved = await request.post('/api/v7/insertProfile', {
      headers: auth,
      data: { register_id: String(registerId), ...profile },
    });
    if (saved.status() !== 200) throw new Error(`insertProfile: ${saved.status()} ${await saved.text()}`);
  }

  await flags(page, { ...signedInFlags, USER_LOGIN: false, banner_tutorial: false });
  await requestCode(page, mobile);
  await expect(page.getByText('OTP successfully send.')).toBeVisible();
  const code = await lastSmsCode(request, mobile);
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  await page.getByTestId('otp-submit').click();
  await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 15_000 });
}

/** From the home shell to the template editor of the first poster of the first category found. */
export async function openFirstPoster(page: Page): Promise<void> {
  await page.getByTestId('shell-search').click();
  await page.getByTestId('search-result').first().click();
  await expect(page.getByTestId('grid-banner')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('template-tile').first().click();
  await expect(page.locator('[data-route="EditorView"]')).toBeVisible();
  await expect(page.getByTestId('editor-capture-area')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('editor-bottom-bar')).toBeVisible({ timeout: 20_000 });
}

import { test, type APIRequestContext, type Page, type Route } from '@playwright/test';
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

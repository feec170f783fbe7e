import { test, type Page, type Route } from '@playwright/test';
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

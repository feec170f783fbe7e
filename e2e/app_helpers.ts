import { test, type Page } from '@playwright/test';
import { serverSettings } from '../server/settings';

/** The demo server's own calls (push, inspection) take the app's authorization. */
export const auth = { Authorization: serverSettings.authorization };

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

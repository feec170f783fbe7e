import { expect, type Page, test } from '@playwright/test';
import { compareCapture } from './capture_compare';

// A capture of a political footer must be what the screen shows: each of the 17 designs, for two
// sample profiles that come from the demo server through the REST client and the local store,
// captured at pixel ratio 4 against Chromium's own screenshot of the same element at scale 4.

test.use({ deviceScaleFactor: 4 });

async function openHarness(page: Page): Promise<void> {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto('/e2e/pages/political_harness.html?source=server');
  await page.waitForSelector('body[data-ready="true"]', { timeout: 30_000 });
}

const cases = [
  { name: 'full', options: [true, true, true, true, true], text: 0xffffffff },
  { name: 'sparse', options: [true, false, false, false, true], text: 0xff000000 },
] as const;

for (const c of cases) {
  test(`capture: every political design of the ${c.name} sample profile matches the screen at ratio 4`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(240_000);
    await openHarness(page);
    const sample = await page.evaluate(
      ([name, options, text]) => {
        const h = window.velmoraPoliticalHarness;
        h.setOptions([...options]);
        h.setPalette([0xff1978a5, 0xff031163, 0xffe8a33d]);
        h.setTextColor(text);
        return h.samples[name];
      },
      [c.name, c.options, c.text] as const,
    );
    // The profile came back from the server and the store as it was saved.
    expect(sample).toMatchObject({ is_profile: 1, is_social_same: c.name === 'full' ? 0 : 1 });
    if (c.name === 'full') expect(sample.person_image).toMatch(/_person\.png$/);
    else expect(sample.person_image ?? '').toBe('');

    const failures: string[] = [];
    for (let designPage = 0; designPage < 17; designPage++) {
      await page.evaluate(([name, p]) => window.velmoraPoliticalHarness.show(name, p), [
        c.name,
        designPage,
      ] as const);
      const area = page.getByTestId('capture-area');
      await expect(area.getByTestId('political-design')).toBeVisible();
      if (c.name === 'full' && designPage !== 4) await expect(area.getByTestId('logo-file')).toBeVisible();
      if (c.name === 'sparse') await expect(area.getByTestId('person-placeholder')).toBeVisible();
      const screen = await area.screenshot({ animations: 'disabled', scale: 'device' });
      const captured = await page.evaluate(() =>
        window.velmoraPoliticalHarness.capture('[data-testid="capture-area"]', 4),
      );
      const base = `${c.name}-page-${String(designPage).padStart(2, '0')}`;
      const failure = compareCapture(screen, captured.png, base, testInfo);
      if (failure) failures.push(failure);
    }
    expect(failures).toEqual([]);
  });
}

import { expect, type Page, test } from '@playwright/test';
import { compareCapture } from './capture_compare';
import { longBusinessProfile, sparseBusinessProfile } from './fixtures/footer_profiles';

// A capture of a footer must be what the screen shows: each of the 29 business designs, captured
// at pixel ratio 4, against Chromium's own screenshot of the same element at device scale factor 4.

test.use({ deviceScaleFactor: 4 });

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/footer_harness.html');
  await page.waitForSelector('body[data-ready="true"]');
}

const cases = [
  { name: 'long', profile: longBusinessProfile, options: [true, true, true, true, false] },
  { name: 'sparse', profile: sparseBusinessProfile, options: [true, false, true, false, false] },
  // The web site on, with the address, phone and e-mail: the designs' web texts are captured too.
  { name: 'web', profile: longBusinessProfile, options: [false, true, true, true, true] },
];

for (const c of cases) {
  test(`capture: every business design of the ${c.name} profile matches the screen at ratio 4`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(240_000);
    page.on('pageerror', (error) => {
      throw error;
    });
    await openHarness(page);
    const stored = await page.evaluate(
      async ([profile, options]) => {
        const h = window.velmoraFooterHarness;
        await h.seed([profile]);
        await h.loadProfile(profile.id!);
        h.setOptions(true, options);
        h.setPalette([0xff1978a5, 0xff031163, 0xffbbbcc8]);
        h.setTextColor(0xffffffff);
        return h.profile(profile.id!);
      },
      [c.profile, c.options] as const,
    );
    expect(stored.person_name).toBe(c.profile.person_name);

    const failures: string[] = [];
    for (let designPage = 0; designPage < 29; designPage++) {
      await page.evaluate(([id, p]) => window.velmoraFooterHarness.showDesign(id, p), [
        c.profile.id!,
        designPage,
      ] as [number, number]);
      const area = page.getByTestId('capture-area');
      await expect(area.getByTestId('business-design')).toBeVisible();
      const screen = await area.screenshot({ animations: 'disabled', scale: 'device' });
      const captured = await page.evaluate(() =>
        window.velmoraFooterHarness.capture('[data-testid="capture-area"]', 4),
      );
      const base = `${c.name}-page-${String(designPage).padStart(2, '0')}`;
      const failure = compareCapture(screen, captured.png, base, testInfo);
      if (failure) failures.push(failure);
    }
    expect(failures).toEqual([]);
  });
}

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';

// The political footers' harness page draws the seventeen designs as the pager does; these tests
// look at them in a real browser at the phone's size.

const pageCount = 17;

async function openHarness(page: Page, query: string): Promise<void> {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`/political_harness.html?${query}`);
  await page.waitForSelector('body[data-ready="true"]');
}

for (const profile of ['full', 'sparse'] as const) {
  test(`political footers: every design drawn for the ${profile} sample profile`, async ({ page }, info) => {
    await openHarness(page, `profile=${profile}&flags=${profile === 'full' ? '11111' : '10001'}`);
    const folder = path.join(info.outputDir, profile);
    mkdirSync(folder, { recursive: true });
    for (let index = 0; index < pageCount; index++) {
      const box = page.getByTestId(`political-page-${index}`);
      await box.scrollIntoViewIfNeeded();
      await box.screenshot({ path: path.join(folder, `page_${String(index).padStart(2, '0')}.png`) });
    }
    // Every image the designs show has arrived and decoded: a placeholder or file never shows broken.
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
  });
}

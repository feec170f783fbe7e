/*
 * Browser tests that open the political harness page with a query choosing a sample profile and
 * five flag digits, then check the drawn designs by their layout and loaded images. Sizes are
 * measured inside the page in CSS pixels. The screenshots go to the test's output folder and are
 * compared with nothing, so a pass rests on the explicit expectations alone.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';

// The political footers' harness page draws the seventeen designs as the pager does; these tests
// look at them in a real browser at the phone's size.

const pageCount = 17;

/**
 * The listener is attached before navigation so that errors thrown while the page loads count too;
 * rethrowing them in Node makes them fail the run.
 */
async function openHarness(page: Page, query: string): Promise<void> {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`/e2e/pages/political_harness.html?${query}`);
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
      // Padding the index makes the pictures sort in page order: page_02 comes before page_10.
      await box.screenshot({ path: path.join(folder, `page_${String(index).padStart(2, '0')}.png`) });
    }
    // Every image the designs show has arrived and decoded: a placeholder or file never shows broken.
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
    );
    // An image that failed to load can still be `complete`, with a natural width of 0, so both
    // conditions are needed. Comparing with an empty list makes a failure name the sources.
    expect(broken).toEqual([]);
  });
}

test('political footers: a long name is cut with an ellipsis where its layer bounds it, and runs on where not', async ({
  page,
}) => {
  await openHarness(page, 'profile=long&flags=11111');
  const names = await page.evaluate((count) => {
    const result: { index: number; cut: boolean; ellipsis: boolean; pastEdge: boolean }[] = [];
    for (let index = 0; index < count; index++) {
      const box = document.querySelector(`[data-testid="political-page-${index}"]`)!;
      const name = box.querySelector<HTMLElement>('[data-testid="name"]')!;
      // `scrollWidth` is the text's full width even where it is clipped, so this is where the
      // uncut text would end. With left 40 and scrollWidth 500 it is 540, past the edge of a box
      // ending at 380.
      const right = name.getBoundingClientRect().left + name.scrollWidth;
      result.push({
        index,
        cut: name.scrollWidth > name.clientWidth,
        ellipsis: getComputedStyle(name).textOverflow === 'ellipsis',
        pastEdge: right > box.getBoundingClientRect().right,
      });
    }
    return result;
  }, pageCount);
  for (const n of names) {
    // The ellipsis style is expected on every page, but it takes effect only where the element's
    // own width is bounded.
    expect(n.ellipsis, `page ${n.index}`).toBe(true);
    // PoliticalOne's name layer has no right inset: the text keeps its width and the box cuts it.
    if (n.index === 3) expect([n.cut, n.pastEdge], `page ${n.index}`).toEqual([false, true]);
    else expect(n.cut, `page ${n.index}`).toBe(true);
  }
});

test('political footers: on a wider phone every design still fills its box', async ({ page }, info) => {
  // The size is set before the page opens, so the designs are laid out at this width from the
  // start.
  await page.setViewportSize({ width: 412, height: 915 });
  await openHarness(page, 'profile=full&flags=11111');
  const folder = path.join(info.outputDir, 'wide');
  mkdirSync(folder, { recursive: true });
  for (let index = 0; index < pageCount; index++) {
    const box = page.getByTestId(`political-page-${index}`);
    await box.scrollIntoViewIfNeeded();
    const design = box.getByTestId('political-design');
    // The design must measure exactly 380 pixels; one with a fixed width made for a narrower phone
    // would fail.
    expect(await design.evaluate((el) => el.getBoundingClientRect().width)).toBe(412 - 32);
    await box.screenshot({ path: path.join(folder, `page_${String(index).padStart(2, '0')}.png`) });
  }
});

test('political footers: an empty designation still takes its line, so the name stays in the upper part', async ({
  page,
}) => {
  await openHarness(page, 'profile=bare&flags=00000');
  // Both rectangles are read in one call, so no scrolling or redraw can come between them.
  const place = await page.evaluate(() => {
    const box = document.querySelector('[data-testid="political-page-13"]')!;
    const name = box.querySelector<HTMLElement>('[data-testid="name"]')!.getBoundingClientRect();
    const designation = box
      .querySelector<HTMLElement>('[data-testid="designation"]')!
      .getBoundingClientRect();
    return { designationHeight: designation.height, nameAboveDesignation: name.bottom <= designation.top };
  });
  // An empty element without a reserved line would collapse to height 0, and the name could then
  // move down.
  expect(place.designationHeight).toBeGreaterThan(5);
  expect(place.nameAboveDesignation).toBe(true);
});

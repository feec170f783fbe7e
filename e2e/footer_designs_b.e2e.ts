/*
 * Loads the harness with a chosen set of pages, options and profile, then measures the drawn boxes
 * inside the browser and compares them with numbers worked out in the test. `open` comes before
 * any measuring, and `textsOf` turns one design's area into plain text boxes for the two text
 * tests. Picture tests decode PNG screenshots and look at the pixels, either against the harness's
 * own capture or against neighbouring pixels. Expected sizes are often written with `w`, the
 * screen width divided by 360.
 */
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

// The business designs of pages 15 to 28 drawn by the browser on a sample poster and in the
// preview strip: one-line texts, geometry that depends on the screen width, the blurred panel, and
// captures that equal the screen.

const pages = [15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28];

/**
 * `evaluate` waits for a promise returned by the page, so this returns only after the harness's
 * `ready` has resolved. The listener is added first to catch errors thrown during loading.
 */
async function open(page: Page, query: string): Promise<void> {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`/e2e/pages/footer_designs_b_harness.html?${query}`);
  await page.evaluate(() => window.footerHarness.ready);
}

/**
 * Measurements of one span, copied into plain values because DOM nodes cannot be passed from the
 * page to the test. `left` and `right` are relative to the viewport, as are the area's edges, so
 * they compare directly. `scrollWidth` above `clientWidth` means the text is wider than its box.
 */
interface TextBox {
  text: string;
  fontSize: number;
  height: number;
  scrollWidth: number;
  clientWidth: number;
  left: number;
  right: number;
}

/** Every non-empty text of a design's area, with its line box and whether it overflows. */
async function textsOf(
  page: Page,
  area: string,
): Promise<{ area: { left: number; right: number }; texts: TextBox[] }> {
  // This function runs in the browser and cannot see the test's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const box = root.getBoundingClientRect();
    const texts = [...root.querySelectorAll('span')]
      .filter((s) => (s.textContent ?? '') !== '' && s.children.length === 0)
      .map((s) => {
        const r = s.getBoundingClientRect();
        return {
          text: s.textContent!,
          fontSize: parseFloat(getComputedStyle(s).fontSize),
          height: r.height,
          scrollWidth: s.scrollWidth,
          clientWidth: s.clientWidth,
          left: r.left,
          right: r.right,
        };
      });
    return { area: { left: box.left, right: box.right }, texts };
  }, area);
}

for (const width of [360, 480]) {
  test(`footer designs 15-28 at a width of ${width}: every long text is one line cut with an ellipsis`, async ({
    page,
  }) => {
    // The width is set before the page loads, so the harness lays out at this size from the start.
    await page.setViewportSize({ width, height: 800 });
    await open(page, 'profile=long&options=11111&frames=poster');
    for (const p of pages) {
      const { area, texts } = await textsOf(page, `[data-testid="area-${p}"]`);
      // Guards the loop below, which would pass without a check if no text were found. Page 28
      // needs four texts, the others five.
      expect(texts.length, `page ${p} shows texts`).toBeGreaterThanOrEqual(p === 28 ? 4 : 5);
      for (const t of texts) {
        const where = `page ${p}: ${t.text.slice(0, 20)}`;
        // Less than 1.8 font sizes means one line: with a 10 px font the box must stay under 18
        // px.
        expect(t.height, where).toBeLessThan(t.fontSize * 1.8);
        // The long profile must overflow in every text, which shows that the box did not simply
        // grow with its content.
        expect(t.scrollWidth, where).toBeGreaterThan(t.clientWidth);
        expect(t.left, where).toBeGreaterThanOrEqual(area.left - 0.5);
        expect(t.right, where).toBeLessThanOrEqual(area.right + 0.5);
      }
    }
  });
}

test('footer designs 15-28: short texts are shown whole', async ({ page }) => {
  await open(page, 'profile=full&options=11111&frames=poster&pages=16,22,23,25,26,27');
  for (const p of [16, 22, 23, 25, 26, 27]) {
    const { texts } = await textsOf(page, `[data-testid="area-${p}"]`);
    for (const t of texts) expect(t.scrollWidth, `page ${p}: ${t.text}`).toBeLessThanOrEqual(t.clientWidth);
  }
});

test('page 17 on screens 360, 480 and 600 wide: the phone plate narrows and is gone from 600 up', async ({
  page,
}) => {
  // All three rows follow screen - 32 w - 2 x 0.3 x screen x w. At 360 that is 360 - 32 - 216 =
  // 112, at 480 it is 480 - 42.7 - 384 = 53.3, and at 600 it would be -53.3, so a width of 0 is
  // expected.
  for (const [width, expected] of [
    [360, 328 - 2 * 108],
    [480, 480 - (32 * 480) / 360 - (2 * 0.3 * 480 * 480) / 360],
    [600, 0],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await open(page, 'pages=17&frames=poster&options=00100');
    const plate = await page
      .getByTestId('area-17')
      .getByTestId('phone-plate')
      .evaluate((e) => e.getBoundingClientRect().width);
    expect(plate).toBeCloseTo(expected, 1);
  }
});

test('page 16 in areas of two heights: the ribbon stays 40 w below the top and the address row on the bottom', async ({
  page,
}) => {
  await open(page, 'pages=16');
  // The same design is measured in its poster area and in the strip. The offsets are taken from
  // the design's own box, so where the frame stands on the page does not matter.
  for (const frame of ['area-16', 'strip-16']) {
    const boxes = await page.getByTestId(frame).evaluate((root) => {
      const area = (
        root.querySelector('[data-testid="business-design"]') as HTMLElement
      ).getBoundingClientRect();
      const ribbon = root.querySelector('[data-testid="ribbon-row"]')!.getBoundingClientRect();
      const address = root.querySelector('[data-testid="address-row"]')!.getBoundingClientRect();
      return { top: ribbon.top - area.top, bottomGap: area.bottom - address.bottom, height: area.height };
    });
    expect(boxes.top, frame).toBeCloseTo(40, 1);
    expect(boxes.bottomGap, frame).toBeCloseTo(0, 1);
  }
});

test('painted shapes at a width of 480: the trapezoid overhangs, the ears and plates are cut by their boxes', async ({
  page,
}) => {
  await page.setViewportSize({ width: 480, height: 800 });
  await open(page, 'pages=15,18,25,27&frames=poster&options=11111');
  const w = 480 / 360;
  const trapezoid = await page
    .getByTestId('area-15')
    .getByTestId('phone-plate')
    .evaluate((plate) => {
      const box = plate.getBoundingClientRect();
      const shape = plate.querySelector('path')!.getBoundingClientRect();
      return { box: box.width, overhang: shape.right - box.right, height: box.height };
    });
  // The drawn shape is expected to be the plate's width divided by 0.9, with the measured overhang
  // on the right: a 90 px plate has a 100 px shape, 10 px over.
  expect(trapezoid.overhang).toBeCloseTo(trapezoid.box / 0.9 - trapezoid.box, 0);
  expect(trapezoid.height).toBeCloseTo(25 * w, 1);

  const group = await page
    .getByTestId('area-18')
    .getByTestId('phone-group')
    .evaluate((g) => g.getBoundingClientRect());
  const ear = await page
    .getByTestId('area-18')
    .getByTestId('left-ear')
    .evaluate((e) => e.getBoundingClientRect());
  // With `w` at 4/3 the group is 20 px high and the ear 40 px, twice its group.
  expect(group.height).toBeCloseTo(15 * w, 1);
  expect(ear.height).toBeCloseTo(30 * w, 1);
  // Bounding boxes ignore clipping, so the ear measures 40 px even where it is cut. The cut itself
  // has to be read from the group's overflow style.
  const groupClip = await page
    .getByTestId('area-18')
    .getByTestId('phone-group')
    .evaluate((g) => getComputedStyle(g).overflow);
  expect(groupClip).toBe('hidden');

  const ramp = await page
    .getByTestId('area-25')
    .getByTestId('upper-ramp')
    .evaluate((r) => [...r.children].map((c) => c.getBoundingClientRect().width));
  expect(ramp.slice(0, 4)).toEqual([72, 72, 72, 72].map((v) => expect.closeTo(v, 1)));

  const visible = await page.getByTestId('area-27').evaluate((area) => {
    const a = area.getBoundingClientRect();
    const l = area.querySelector('[data-testid="left-plate"]')!.getBoundingClientRect();
    const r = area.querySelector('[data-testid="right-plate"]')!.getBoundingClientRect();
    return [l.right - a.left, a.right - r.left];
  });
  // Each plate reaches 14 w = 18.7 px into the area from its side. The left one is measured to its
  // right edge, the right one from its left edge.
  expect(visible).toEqual([14 * w, 14 * w].map((v) => expect.closeTo(v, 1)));
});

test.describe('captures', () => {
  test.use({ deviceScaleFactor: 4 });

  test('footer designs 15-28 on a poster: each capture at ratio 4 matches the screen, the blurred panel included', async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    await open(page, 'profile=long&options=11111&frames=poster&colors=1978a5,031163,bbbcc8&text=ffffffff');
    // Mismatches are collected and checked after the loop, so one bad page does not hide the
    // results of the pages after it.
    const failures: string[] = [];
    for (const p of pages) {
      const poster = page.getByTestId(`poster-${p}`);
      await poster.scrollIntoViewIfNeeded();
      const screen = PNG.sync.read(await poster.screenshot({ animations: 'disabled', scale: 'device' }));
      const captured = await page.evaluate(
        (sel) => window.footerHarness.capture(sel, 4),
        `[data-testid="poster-${p}"]`,
      );
      const capture = PNG.sync.read(Buffer.from(captured, 'base64'));
      // Both pictures are written before any comparison, so they are there to look at even when
      // the sizes differ.
      writeFileSync(testInfo.outputPath(`page-${p}-screen.png`), PNG.sync.write(screen));
      writeFileSync(testInfo.outputPath(`page-${p}-capture.png`), PNG.sync.write(capture));
      if (screen.width !== capture.width || screen.height !== capture.height) {
        failures.push(
          `page ${p}: capture ${capture.width}x${capture.height}, screen ${screen.width}x${screen.height}`,
        );
        // pixelmatch throws on unequal sizes, so this page is recorded as failed and the loop goes
        // on.
        continue;
      }
      const diff = new PNG({ width: screen.width, height: screen.height });
      const differing = pixelmatch(screen.data, capture.data, diff.data, screen.width, screen.height, {
        threshold: 0.1,
      });
      const share = differing / (screen.width * screen.height);
      if (share > 0.001) {
        writeFileSync(testInfo.outputPath(`page-${p}-diff.png`), PNG.sync.write(diff));
        failures.push(`page ${p}: ${(share * 100).toFixed(3)} % of pixels differ`);
      }
    }
    expect(failures).toEqual([]);
  });
});

test('page 28 on a striped poster: the panel shows the poster blurred, not its sharp stripes', async ({
  page,
}) => {
  await open(page, 'pages=28&frames=poster&options=00001');
  const poster = PNG.sync.read(await page.getByTestId('poster-28').screenshot());
  const panel = await page
    .getByTestId('area-28')
    .getByTestId('panel')
    .evaluate((p) => {
      // Offsets from the poster's corner, to match the screenshot, which starts there. They are
      // used below as pixel positions, so this needs one picture pixel per CSS pixel.
      const r = p.getBoundingClientRect();
      const poster = document.querySelector('[data-testid="poster-28"]')!.getBoundingClientRect();
      return { x: r.left - poster.left, y: r.top - poster.top, width: r.width, height: r.height };
    });
  // The largest step between neighbouring pixels along a row: sharp stripes step hard, a blur
  // of sigma 40 barely at all.
  const roughness = (y: number, x0: number, x1: number) => {
    let most = 0;
    for (let x = Math.ceil(x0) + 1; x < Math.floor(x1) - 1; x++) {
      // Four bytes per pixel, row after row: in a poster 360 wide, x = 5 and y = 2 give (720 + 5)
      // x 4 = 2900. The left neighbour starts four bytes earlier, and starting the loop past the
      // first column keeps it in the same row.
      const i = (y * poster.width + x) * 4;
      const j = i - 4;
      // Sums the steps of red, green and blue, so black beside white gives 765. Alpha is not
      // counted.
      const step =
        Math.abs(poster.data[i]! - poster.data[j]!) +
        Math.abs(poster.data[i + 1]! - poster.data[j + 1]!) +
        Math.abs(poster.data[i + 2]! - poster.data[j + 2]!);
      most = Math.max(most, step);
    }
    return most;
  };
  // One row through the middle of the panel and one 10 px above it, both kept 40 px away from the
  // panel's sides so that its edges do not count as steps.
  const inside = roughness(Math.round(panel.y + panel.height / 2), panel.x + 40, panel.x + panel.width - 40);
  const above = roughness(Math.round(panel.y - 10), panel.x + 40, panel.x + panel.width - 40);
  // Proves that the poster really has hard stripes here. Without it a plain poster would also pass
  // the smoothness check below.
  expect(above).toBeGreaterThan(100);
  expect(inside).toBeLessThan(25);
});

test('footer designs 15-28 at 360 x 800: screenshots of every option set for review', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // The five digits switch the options by position: the first is the name, the third the phone and
  // the fifth the web site.
  for (const [name, query] of [
    ['all-on', 'profile=full&options=11111'],
    ['long', 'profile=long&options=11111'],
    ['phone-only', 'profile=full&options=00100'],
    ['name-only', 'profile=full&options=10000'],
    ['web-only', 'profile=full&options=00001'],
    ['no-profile', 'profile=none&options=11111'],
    ['all-off', 'profile=full&options=00000'],
  ] as const) {
    await open(page, query);
    for (const p of pages) {
      // `first` is needed because a page may hold the design more than once, and an expectation on
      // several matches is an error.
      await expect(page.getByTestId(`page-${p}`).getByTestId('business-design').first()).toBeVisible();
      await page.getByTestId(`page-${p}`).screenshot({ path: testInfo.outputPath(`${name}-page-${p}.png`) });
    }
    if (name === 'all-off') {
      for (const p of pages)
        await expect(page.getByTestId(`area-${p}`).getByTestId('footer-all-off')).toBeVisible();
    }
  }
});

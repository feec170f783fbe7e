/*
 * Opens the harness page under different queries and checks the designs by count, box geometry,
 * computed styles and pixels. Every test starts with `open`, which returns once the page reports
 * itself ready, and then finds the designs by their `frame-N` test ids. The look tests mainly
 * leave pictures behind, while the last test compares a browser screenshot of each design with the
 * page's own capture of it. Tests share nothing but constant lists, so their order does not
 * matter.
 */
import { expect, type Page, test } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

// The harness page draws the business designs of pages 0 to 14 one under another, each in a
// screen-wide footer area, with the options, palette, text colour and sample profile of its query.

const pages = [...Array(15).keys()];

/**
 * The error listener goes on before the navigation, so an error thrown while the harness starts is
 * caught too. Waiting for `data-ready` keeps the tests from measuring or capturing a half-built
 * page.
 */
async function open(page: Page, query: string): Promise<void> {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`/e2e/pages/footer_designs_a_harness.html?${query}`);
  await page.waitForSelector('body[data-ready="true"]');
}

const looks = [
  { name: 'all-on-typical', query: 'options=11111&profile=typical&palette=21&text=ffffffff' },
  { name: 'all-on-long', query: 'options=11111&profile=long&palette=3' },
  { name: 'four-on-sparse', query: 'options=11110&profile=sparse&palette=8' },
  { name: 'no-profile', query: 'options=11111&profile=none&palette=30&text=ffffffff' },
  { name: 'name-only', query: 'options=10000&profile=typical&palette=12' },
  { name: 'all-off', query: 'options=00000&profile=typical&palette=12&text=ff800000' },
];

for (const look of looks) {
  test(`footer designs 0-14: ${look.name} at 360 x 800, screenshot for review`, async ({ page }, info) => {
    await open(page, look.query);
    await expect(page.locator('[data-testid^="frame-"]')).toHaveCount(15);
    const path = info.outputPath(`footer-designs-a-${look.name}.png`);
    await page.screenshot({ path, fullPage: true });
    await info.attach(look.name, { path, contentType: 'image/png' });
    if (look.name === 'all-off') {
      // Each design gives way to the default footer, at the bottom centre of its area.
      for (const n of pages) {
        const frame = page.getByTestId(`frame-${n}`);
        const footer = frame.getByTestId('default-footer');
        await expect(footer).toBeVisible();
        const [f, d] = [await frame.boundingBox(), await footer.boundingBox()];
        // Compares the bottom edges, top plus height on both sides, and leaves half a pixel for
        // fractional layout.
        expect(Math.abs(f!.y + f!.height - (d!.y + d!.height))).toBeLessThan(0.5);
        // The query writes the colour as alpha, red, green, blue in hex, so ff800000 is opaque
        // with red 0x80 = 128.
        await expect(frame.getByText('Follow Us')).toHaveCSS('color', 'rgb(128, 0, 0)');
      }
    }
  });
}

test('footer designs 0-14: long texts are cut to one line with an ellipsis inside their areas', async ({
  page,
}) => {
  await open(page, 'options=11111&profile=long');
  const report = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="text-"]')].map((item) => {
      const span = item.tagName === 'SPAN' ? item : item.querySelector('span')!;
      const frame = item.closest<HTMLElement>('[data-testid^="frame-"]')!;
      // Height limit for a single line: a 10 px font gives 16 px, which two lines of 10 px or more
      // would exceed.
      const lineHeight = parseFloat(getComputedStyle(span).fontSize) * 1.6;
      return {
        where: `${frame.dataset.testid} ${item.dataset.testid}`,
        oneLine: span.getBoundingClientRect().height <= lineHeight,
        cut: span.scrollWidth > span.clientWidth,
        ellipsis: getComputedStyle(span).textOverflow === 'ellipsis',
      };
    }),
  );
  // A short or empty list would let the loop below pass while checking little, so the number of
  // texts is tested first.
  expect(report.length).toBeGreaterThan(60);
  for (const r of report) {
    expect(r.oneLine, r.where).toBe(true);
    // Page 14's name runs on at full width (the area cuts it), every other cut text ends in "…".
    if (r.cut && r.where !== 'frame-14 text-name') expect(r.ellipsis, r.where).toBe(true);
  }
  expect(report.filter((r) => r.cut).length).toBeGreaterThan(20);
});

test.describe('on a wider phone', () => {
  test.use({ viewport: { width: 411, height: 860 } });

  test('footer designs 0-14: geometry follows the screen width (page 0 band, page 11 tabs)', async ({
    page,
  }, info) => {
    await open(page, 'options=11111&profile=typical&palette=21&text=ffffffff');
    // Scale against a 360 px wide screen, about 1.142 here. The band is then expected to be 17.1
    // px high, ending 20.0 px above the bottom of its frame.
    const w = 411 / 360;
    const frame0 = (await page.getByTestId('frame-0').boundingBox())!;
    const band = (await page.getByTestId('frame-0').getByTestId('band').boundingBox())!;
    expect(band.height).toBeCloseTo(15 * w, 1);
    expect(frame0.y + frame0.height - (band.y + band.height)).toBeCloseTo(17.5 * w, 1);
    const tabs = page.getByTestId('frame-11');
    // The name and contact tabs are expected at plain 180 and 300 px, not multiplied by `w`. The
    // address tab does follow the screen: 411 - 11.4 = 399.6 px.
    expect((await tabs.getByTestId('name-tab').boundingBox())!.width).toBeCloseTo(180, 1);
    expect((await tabs.getByTestId('contact-tab').boundingBox())!.width).toBeCloseTo(300, 1);
    expect((await tabs.getByTestId('address-tab').boundingBox())!.width).toBeCloseTo(411 - 10 * w, 1);
    const path = info.outputPath('footer-designs-a-411.png');
    await page.screenshot({ path, fullPage: true });
    await info.attach('411 wide', { path, contentType: 'image/png' });
  });
});

test.describe('capture', () => {
  // Must equal the ratio 4 passed to `capture` below, or the two pictures would differ in size.
  test.use({ deviceScaleFactor: 4 });

  test('footer designs 0-14: the DOM capture of each design matches what the screen shows', async ({
    page,
  }, info) => {
    await open(page, 'options=11111&profile=long&palette=21&text=ffffffff');
    for (const n of pages) {
      const frame = page.getByTestId(`frame-${n}`);
      const screen = PNG.sync.read(await frame.screenshot({ animations: 'disabled' }));
      const base64 = await page.evaluate((p) => window.footerDesignsA.capture(p, 4), n);
      const captured = PNG.sync.read(Buffer.from(base64, 'base64'));
      // Compared first because pixelmatch throws on pictures of different sizes.
      expect([captured.width, captured.height], `page ${n} size`).toEqual([screen.width, screen.height]);
      const diff = new PNG({ width: screen.width, height: screen.height });
      const differing = pixelmatch(screen.data, captured.data, diff.data, screen.width, screen.height, {
        threshold: 0.1,
      });
      const share = differing / (screen.width * screen.height);
      // The pictures are attached before the expectation, since a failing `expect` ends the test.
      // The limit is one pixel in a thousand: of the 576,000 pixels in a 1440 x 400 picture, 576
      // may differ.
      if (share > 0.001) {
        await info.attach(`page ${n} screen`, { body: PNG.sync.write(screen), contentType: 'image/png' });
        await info.attach(`page ${n} capture`, { body: PNG.sync.write(captured), contentType: 'image/png' });
        await info.attach(`page ${n} diff`, { body: PNG.sync.write(diff), contentType: 'image/png' });
      }
      expect(share, `page ${n}: ${differing} pixels differ`).toBeLessThanOrEqual(0.001);
    }
  });
});

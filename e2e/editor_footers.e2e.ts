import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { openFirstPoster, signInWithProfiles } from './app_helpers';
import { scaledInPage } from './capture_compare';

// The footers where a user meets them: in the template editor, after sign-in, on the editor's own
// footer box, reopened after reloads and after a switch of profile, and in the exported poster.

test.describe.configure({ timeout: 120_000 });

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
});

async function openEditor(page: Page, query: string): Promise<void> {
  await page.goto(`/e2e/pages/editor_harness.html?${query}`);
  await waitForEditor(page);
}

async function waitForEditor(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.body.dataset.ready === 'true' || document.body.dataset.failed,
    null,
    {
      timeout: 40_000,
    },
  );
  expect(await page.evaluate(() => document.body.dataset.failed ?? '')).toBe('');
  await expect(page.getByTestId('template-editor')).toBeVisible();
  await expect(page.getByTestId('editor-bottom-bar')).toBeVisible({ timeout: 20_000 });
}

const poster = (page: Page) => page.getByTestId('editor-footer-overlay');
const strip = (page: Page) => page.getByTestId('editor-footer-preview');

/** The palette a drawn footer page shows, as its first three ARGB values. */
async function shownPalette(page: Page, index: number): Promise<number[]> {
  const version = await poster(page).getByTestId(`footer-page-${index}`).getAttribute('data-version');
  return (version ?? '').split('|')[0]!.split(',').map(Number);
}

/** Waits until the poster's and the strip's page 16 both show the palette `chosen`. */
async function expectPalette16(page: Page, chosen: number[]): Promise<void> {
  await expect.poll(() => shownPalette(page, 16)).toEqual(chosen);
  await expect
    .poll(
      async () =>
        (await strip(page).getByTestId('footer-page-16').getAttribute('data-version'))?.split('|')[0],
    )
    .toBe(chosen.join());
}

async function download(page: Page): Promise<Buffer> {
  const offered = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByTestId('editor-download').click();
  const bytes = await readFile(await (await offered).path());
  await expect(page.getByTestId('download-dialog')).toHaveCount(0, { timeout: 30_000 });
  return bytes;
}

/**
 * Sets the stored footer page of the profile shown, as an earlier visit would have left it. The
 * editor stores its own page when it jumps there on opening: that write is waited for first, so
 * that it cannot land after this one.
 */
async function storeFooterPage(page: Page, profileId: number, position: number): Promise<void> {
  const shown = async () => Number(await poster(page).getByTestId('footer-pager').getAttribute('data-page'));
  const stored = () =>
    page.evaluate(
      async (id) => (await window.velmoraEditorHarness.store.fetchFooter(String(id)))?.footerPosition,
      profileId,
    );
  // The restore has jumped to the stored page and the page view has stored what it shows.
  await expect.poll(async () => (await shown()) === (await stored())).toBe(true);
  await page.waitForTimeout(200);
  await page.evaluate(([id, at]) => window.velmoraEditorHarness.store.updateFooterPosition(String(id), at!), [
    profileId,
    position,
  ] as const);
  await expect.poll(stored).toBe(position);
}

async function profileIds(page: Page): Promise<{ business: number; political: number }> {
  return page.evaluate(async () => {
    const list = await window.velmoraEditorHarness.store.getProfileList();
    return {
      business: list.find((p) => (p.is_profile ?? 0) === 0)!.id!,
      political: list.find((p) => p.is_profile === 1)!.id!,
    };
  });
}

/** Mean absolute difference per channel of two images of one size inside a region. */
function meanDifference(a: PNG, b: PNG, r: { x: number; y: number; width: number; height: number }): number {
  let sum = 0;
  let count = 0;
  for (let y = Math.max(0, r.y); y < Math.min(a.height, r.y + r.height); y++) {
    for (let x = Math.max(0, r.x); x < Math.min(a.width, r.x + r.width); x++) {
      const i = (y * a.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c]! - b.data[i + c]!);
      count += 3;
    }
  }
  return sum / count;
}

/** The exported poster against the screen inside a region given in screen pixels of the poster. */
async function exportMatchesScreen(
  page: Page,
  exported: Buffer,
  region?: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const box = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const shown = PNG.sync.read(await page.screenshot({ clip: box }));
  const small = await scaledInPage(page, exported, shown.width, shown.height);
  return meanDifference(
    small,
    shown,
    region ?? { x: 12, y: 12, width: shown.width - 24, height: shown.height - 24 },
  );
}

test('editor footers: a political palette chosen in the sheet is shown again after two reloads', async ({
  page,
}, testInfo) => {
  // The server's palettes answer slowly, as on a phone's network: after the profile's rows are read.
  await page.route('**/getFooterColor*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openEditor(page, 'political=default');
  await expect(poster(page).getByTestId('footer-page-16')).toBeVisible();
  const start = await shownPalette(page, 16);

  await page.getByTestId('editor-bar-footer').click();
  await page.getByTestId('footer-palette-1').click();
  await page.getByTestId('footer-color-close').click();
  // The demo server's second palette: saffron, white and green.
  const chosen = [0xffff9933, 0xffffffff, 0xff138808];
  await expect.poll(() => shownPalette(page, 16)).toEqual(chosen);
  expect(start).not.toEqual(chosen);

  for (let reload = 0; reload < 2; reload++) {
    await page.reload();
    await waitForEditor(page);
    await expect(poster(page).getByTestId('footer-page-16')).toBeVisible();
    await expectPalette16(page, chosen);
  }
  await page.screenshot({ path: testInfo.outputPath('political-palette-reopened.png') });
});

test('editor footers: from a business profile on page 20 to a political one saved on its last page, that page is drawn on the poster, in the strip and in the export', async ({
  page,
}, testInfo) => {
  await openEditor(page, 'political=1');
  const ids = await profileIds(page);
  await storeFooterPage(page, ids.business, 20);
  await page.reload();
  await waitForEditor(page);
  await expect(poster(page).getByTestId('footer-page-20')).toBeVisible();

  await page.getByTestId('editor-title').click();
  await page.getByTestId('profile-sheet').getByTestId(`profile-${ids.political}`).click();
  await expect(page.getByTestId('loading-editor')).toHaveCount(0, { timeout: 15_000 });
  for (const view of [poster(page), strip(page)]) {
    await expect(view.getByTestId('footer-pager')).toHaveAttribute('data-page', '16');
    await expect(view.getByTestId('footer-page-16').getByTestId('political-design')).toBeVisible();
  }
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('switched-to-political.png') });

  // The political footer's box is the screen's width high, its top cut off above the poster; the
  // export is the poster as shown, the footer's lower part included.
  const capture = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const overlay = (await poster(page).boundingBox())!;
  expect([overlay.width, overlay.height]).toEqual([328, 360]);
  expect(overlay.y).toBeCloseTo(capture.y - 32, 0);
  const exported = await download(page);
  const still = PNG.sync.read(exported);
  expect([still.width, still.height]).toEqual([1312, 1312]);
  expect(await exportMatchesScreen(page, exported, { x: 12, y: 200, width: 304, height: 116 })).toBeLessThan(
    8,
  );
});

test('editor footers: a new user without a profile sees the "Follow Us" footer on the poster', async ({
  page,
}, testInfo) => {
  await openEditor(page, 'profiles=none');
  const capture = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const follow = page.getByTestId('editor-footer-overlay').getByText('Follow Us');
  await expect(follow).toBeVisible();
  const box = (await follow.boundingBox())!;
  expect(box.y).toBeGreaterThan(capture.y + capture.height / 2);
  expect(box.y + box.height).toBeLessThanOrEqual(capture.y + capture.height);
  await page.screenshot({ path: testInfo.outputPath('no-profile-follow-us.png') });
});

test('editor footers: a political design puts its top-anchored disc near the poster top, where its box starts 32 px above', async ({
  page,
}, testInfo) => {
  await openEditor(page, 'political=default');
  const ids = await profileIds(page);
  // PoliticalSeven: the disc at 40 h from the box's top.
  await storeFooterPage(page, ids.political, 10);
  await page.reload();
  await waitForEditor(page);
  const design = poster(page).getByTestId('footer-page-10');
  await expect(design).toBeVisible();
  const capture = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const disc = (await design.getByTestId('logo-disc').first().boundingBox())!;
  const h40 = await page.evaluate(() => (40 * Math.max(window.innerHeight, 700)) / 800);
  expect(disc.y - capture.y).toBeCloseTo(h40 - 32, 0);
  await page.screenshot({ path: testInfo.outputPath('political-disc.png') });
});

/** Pixels of the region: where a and b differ, and of those the ones inside a solid run of them. */
function textPixels(a: PNG, b: PNG, r: { x: number; y: number; width: number; height: number }) {
  const inside = (x: number, y: number) => x >= 0 && y >= 0 && x < a.width && y < a.height;
  const differs = (x: number, y: number) => {
    if (!inside(x, y)) return false;
    const i = (y * a.width + x) * 4;
    return (
      Math.abs(a.data[i]! - b.data[i]!) +
        Math.abs(a.data[i + 1]! - b.data[i + 1]!) +
        Math.abs(a.data[i + 2]! - b.data[i + 2]!) >
      90
    );
  };
  const colours: [number, number, number][] = [];
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      let core = true;
      for (let dy = -2; dy <= 2 && core; dy++)
        for (let dx = -2; dx <= 2 && core; dx++) core = differs(x + dx, y + dy);
      if (!core) continue;
      const i = (y * a.width + x) * 4;
      colours.push([a.data[i]!, a.data[i + 1]!, a.data[i + 2]!]);
    }
  }
  return colours;
}

/** The widest spread of one channel among the colours, from the 5th to the 95th percentile. */
function spread(colours: [number, number, number][]): number {
  let widest = 0;
  for (let c = 0; c < 3; c++) {
    const values = colours.map((p) => p[c]!).sort((x, y) => x - y);
    const at = (q: number) => values[Math.floor(q * (values.length - 1))]!;
    widest = Math.max(widest, at(0.95) - at(0.05));
  }
  return widest;
}

test('editor footers: a placed gradient text and a texture text show their fills in the exported poster', async ({
  page,
}, testInfo) => {
  await openEditor(page, '');
  // The profile text: gradient 21 (red to green), with the zero shadow every new text has.
  const setProfileText = (shadow: number) =>
    page.evaluate(async (offset) => {
      const { store, profileId } = window.velmoraEditorHarness;
      const row = (await store.fetchTextPoint(String(profileId)))!;
      await store.insertTextPoint({
        ...row,
        text: 'SALE',
        top: 4,
        left: 10,
        scale: 2.5,
        fontColor: -1,
        fontGradient: 21,
        fontShadowX: offset,
        fontShadowY: offset,
      });
    }, shadow);
  await setProfileText(0);
  await page.reload();
  await waitForEditor(page);
  const profileText = page.getByTestId('editor-profile-text');
  await expect(profileText).toHaveText('SALE');

  // An added text with texture 17 from the colour sheet.
  await page.getByTestId('editor-bar-add-text').click();
  await page.getByTestId('add-text-field').fill('MEGA');
  await page.getByTestId('add-text-done').click();
  const added = page.getByTestId('editor-other-text');
  await expect(added).toHaveText('MEGA');
  await added.click();
  await page.getByTestId('text-color').click();
  await page.getByTestId('font-colors-tab-2').click();
  await page.getByTestId('texture-cell-17').click();
  await page.getByTestId('font-colors-close').click();
  await page.getByTestId('text-styles-close').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('fills-screen.png') });

  const capture = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const exportBox = async (testId: string) => {
    const b = (await page.getByTestId(testId).boundingBox())!;
    const x = Math.max(0, Math.round((b.x - capture.x) * 4));
    const y = Math.max(0, Math.round((b.y - capture.y) * 4));
    return {
      x,
      y,
      width: Math.min(1312 - x, Math.round(b.width * 4)),
      height: Math.min(1312 - y, Math.round(b.height * 4)),
    };
  };
  const all = PNG.sync.read(await download(page));
  // The same poster without one of the texts tells which pixels are that text's.
  for (const [name, testId] of [
    ['gradient', 'editor-profile-text'],
    ['texture', 'editor-other-text'],
  ] as const) {
    const box = await exportBox(testId);
    const hide = await page.addStyleTag({
      content: `[data-testid="${testId}"]{visibility:hidden!important}`,
    });
    const without = PNG.sync.read(await download(page));
    await hide.evaluate((el) => (el as HTMLElement).remove());
    const colours = textPixels(all, without, box);
    expect(colours.length, name).toBeGreaterThan(200);
    expect(spread(colours), name).toBeGreaterThan(60);
  }

  // With an offset shadow the fill still shows, the shadow drawn behind it: the text's own pixels
  // are mostly the fill's, not the shadow's black.
  await setProfileText(2);
  await page.reload();
  await waitForEditor(page);
  await expect(profileText.getByTestId('text-shadow-layer')).toHaveText('SALE');
  await page.waitForTimeout(300);
  const box = await exportBox('editor-profile-text');
  const shadowed = PNG.sync.read(await download(page));
  const hide = await page.addStyleTag({
    content: '[data-testid="editor-profile-text"]{visibility:hidden!important}',
  });
  const colours = textPixels(shadowed, PNG.sync.read(await download(page)), box);
  await hide.evaluate((el) => (el as HTMLElement).remove());
  const black = colours.filter(([r, g, b]) => Math.max(r, g, b) < 40).length;
  expect(colours.length).toBeGreaterThan(200);
  expect(black / colours.length).toBeLessThan(0.4);
  expect(spread(colours)).toBeGreaterThan(60);
});

/**
 * Whether each word of the element's text draws, in the element's own font list, exactly as the
 * script fallback faces alone draw it, and unlike a font that has none of its letters (boxes); and
 * whether the fallback has a face for each of its letters, since without one both draw boxes.
 */
async function drawnByScriptFaces(page: Page, element: ReturnType<Page['locator']>, text: string) {
  return element.evaluate(async (el, words) => {
    const style = getComputedStyle(el);
    const draw = (family: string, word: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 80;
      const g = canvas.getContext('2d')!;
      g.font = `${style.fontWeight} 40px ${family}`;
      g.fillText(word, 4, 56);
      return canvas.toDataURL();
    };
    const result: { faces: boolean; own: boolean; boxesDiffer: boolean }[] = [];
    for (const word of words) {
      await document.fonts.load(`${style.fontWeight} 40px ${style.fontFamily}`, word);
      const found = await Promise.all(
        [...word].map((c) => document.fonts.load(`${style.fontWeight} 40px "Velmora Scripts"`, c)),
      );
      const fallback = draw('"Velmora Scripts"', word);
      result.push({
        faces: found.every((faces) => faces.length > 0),
        own: draw(style.fontFamily, word) === fallback,
        boxesDiffer: draw('"No Such Family", monospace', word) !== fallback,
      });
    }
    return result;
  }, text.split(' '));
}

test('editor footers: a Devanagari name draws as letters in a business and a political footer, in the placed text and in the exports', async ({
  page,
}, testInfo) => {
  const name = 'राम प्रसाद';
  const letters = name.split(' ').map(() => ({ faces: true, own: true, boxesDiffer: true }));
  await openEditor(page, `political=1&name=${encodeURIComponent(name)}`);
  const ids = await profileIds(page);
  // The business design on page 1 shows the name.
  await storeFooterPage(page, ids.business, 1);
  await page.reload();
  await waitForEditor(page);
  const businessName = poster(page).getByTestId('footer-page-1').getByText(name, { exact: true });
  await expect(businessName).toBeVisible();
  expect(await drawnByScriptFaces(page, businessName, name)).toEqual(letters);
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('business-hindi.png') });
  // The business footer's box is 328 x 80 at the poster's foot; the export shows the name as the
  // screen does.
  const overlay = (await poster(page).boundingBox())!;
  expect([overlay.width, overlay.height]).toEqual([328, 80]);
  const nameBox = (await businessName.boundingBox())!;
  const capture = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const region = (b: { x: number; y: number; width: number; height: number }) => ({
    x: Math.floor(b.x - capture.x) - 2,
    y: Math.floor(b.y - capture.y) - 2,
    width: Math.ceil(b.width) + 4,
    height: Math.ceil(b.height) + 4,
  });
  expect(await exportMatchesScreen(page, await download(page), region(nameBox))).toBeLessThan(12);
  expect(await exportMatchesScreen(page, await download(page))).toBeLessThan(6);

  // The political profile's placed text in Tamil, which the text's own Poppins does not draw.
  const tamil = 'முருகன் ஸ்டோர்ஸ்';
  await page.evaluate(
    ([id, text]) => window.velmoraEditorHarness.store.updateTextPointText(String(id), text!),
    [ids.political, tamil] as const,
  );
  await page.getByTestId('editor-title').click();
  await page.getByTestId('profile-sheet').getByTestId(`profile-${ids.political}`).click();
  await expect(page.getByTestId('loading-editor')).toHaveCount(0, { timeout: 15_000 });
  const politicalName = poster(page).getByTestId('footer-page-16').getByTestId('name');
  await expect(politicalName).toHaveText(name);
  expect(await drawnByScriptFaces(page, politicalName, name)).toEqual(letters);
  const placed = page.getByTestId('editor-profile-text').locator('div[style*="font-size"]').first();
  await expect(placed).toHaveText(tamil);
  expect(await drawnByScriptFaces(page, placed, tamil)).toEqual(letters);
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('political-hindi.png') });
  const exported = await download(page);
  for (const shown of [politicalName, placed]) {
    expect(await exportMatchesScreen(page, exported, region((await shown.boundingBox())!))).toBeLessThan(12);
  }
});

// A name in each of the other scripts the users write in; the fallback must draw every one.
const otherScripts = [
  ['Telugu', 'రాము'],
  ['Bengali', 'সুমিতা'],
  ['Kannada', 'ರಾಜು'],
  ['Malayalam', 'അനിൽ'],
  ['Odia', 'ସୁରେଶ'],
] as const;

test('editor footers: Telugu, Bengali, Kannada, Malayalam and Odia names draw as letters in a footer, in the placed text and in the export', async ({
  page,
}, testInfo) => {
  const text = otherScripts.map(([, word]) => word).join(' ');
  const byScript = <T>(drawn: T[]) => Object.fromEntries(drawn.map((d, i) => [otherScripts[i]![0], d]));
  const letters = byScript(otherScripts.map(() => ({ faces: true, own: true, boxesDiffer: true })));
  await openEditor(page, `name=${encodeURIComponent(text)}`);
  const id = await page.evaluate(() => window.velmoraEditorHarness.profileId);
  await storeFooterPage(page, id, 1);
  await page.evaluate(
    ([profile, t]) => window.velmoraEditorHarness.store.updateTextPointText(String(profile), t!),
    [id, text] as const,
  );
  await page.reload();
  await waitForEditor(page);
  const footerName = poster(page).getByTestId('footer-page-1').getByText(text, { exact: true });
  await expect(footerName).toBeVisible();
  const placed = page.getByTestId('editor-profile-text').locator('div[style*="font-size"]').first();
  await expect(placed).toHaveText(text);
  for (const shown of [footerName, placed]) {
    expect(byScript(await drawnByScriptFaces(page, shown, text))).toEqual(letters);
  }
  // The editor's title too (weight 600): its Poppins has Devanagari letters of its own, but none
  // of these.
  const title = page.getByTestId('editor-profile-name');
  await expect(title).toHaveText(text);
  expect(byScript(await drawnByScriptFaces(page, title, text))).toEqual(letters);
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('other-scripts.png') });
  const capture = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const exported = await download(page);
  for (const shown of [footerName, placed]) {
    const b = (await shown.boundingBox())!;
    const region = {
      x: Math.floor(b.x - capture.x) - 2,
      y: Math.floor(b.y - capture.y) - 2,
      width: Math.ceil(b.width) + 4,
      height: Math.ceil(b.height) + 4,
    };
    expect(await exportMatchesScreen(page, exported, region)).toBeLessThan(12);
  }
});

test('editor footers: page 28 blurs the placed items behind its panel, on screen and in the export', async ({
  page,
}, testInfo) => {
  await openEditor(page, '');
  await page.evaluate(async () => {
    const { store, profileId } = window.velmoraEditorHarness;
    const id = String(profileId);
    await store.updateFooterPosition(id, 28);
    const row = (await store.fetchTextPoint(id))!;
    // A large red text lying where the panel is, at the poster's foot.
    await store.insertTextPoint({ ...row, text: 'SALE', top: 262, left: 30, scale: 3, fontColor: 5 });
  });
  await page.reload();
  await waitForEditor(page);
  const panel = poster(page).getByTestId('footer-page-28').getByTestId('panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('blurred-layers')).toContainText('SALE');
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('page-28-blur.png') });

  const capture = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const b = (await panel.boundingBox())!;
  const region = {
    x: Math.ceil(b.x - capture.x) + 4,
    y: Math.ceil(b.y - capture.y) + 4,
    width: Math.floor(b.width) - 8,
    height: Math.floor(b.height) - 8,
  };
  const withText = await download(page);
  expect(await exportMatchesScreen(page, withText, region)).toBeLessThan(8);
  await page.getByTestId('editor-toggle-text').click();
  await expect(page.getByTestId('editor-profile-text')).toHaveCount(0);
  const withoutText = await download(page);
  const shown = (await page.getByTestId('editor-capture-area').boundingBox())!;
  const a = await scaledInPage(page, withText, Math.ceil(shown.width), Math.ceil(shown.height));
  const c = await scaledInPage(page, withoutText, Math.ceil(shown.width), Math.ceil(shown.height));
  // The text shows through the panel, blurred: the panel differs, if softly, with and without it.
  expect(meanDifference(a, c, region)).toBeGreaterThan(2);
});

test('editor footers: over a video template page 28 blurs what lies behind its panel on screen', async ({
  page,
}) => {
  await openEditor(page, 'kind=video');
  const ids = await page.evaluate(() => window.velmoraEditorHarness.profileId);
  await storeFooterPage(page, ids, 28);
  await page.reload();
  await waitForEditor(page);
  const panel = poster(page).getByTestId('footer-page-28').getByTestId('panel');
  await expect(panel).toBeVisible();
  // A playing video cannot be copied into the panel: the panel blurs its backdrop instead.
  const filters = await panel.evaluate((el) =>
    [...el.querySelectorAll('div')]
      .map((d) => getComputedStyle(d).backdropFilter)
      .filter((f) => f !== 'none'),
  );
  expect(filters).toEqual(['blur(40px)']);
});

// The same faults where a user meets them: signed in through the app's own page, a poster opened
// from home, the profiles switched in the editor's sheet and the pages turned with its arrows.
test.describe('editor footers on the user path', () => {
  const business = {
    person_name: 'Asha Verma',
    company_name: 'Hill Prints',
    phone: '9876543210',
    is_profile: '0',
  };
  const political = {
    person_name: 'Ravi Verma',
    political_designation: 'Ward Member',
    facebook_page: 'raviverma',
    insta_page: 'ravi.verma',
    is_profile: '1',
  };

  async function chooseProfile(page: Page, name: string): Promise<void> {
    await page.getByTestId('editor-title').click();
    await page.getByTestId('profile-sheet').getByRole('button', { name }).click();
    await expect(page.getByTestId('profile-sheet')).toHaveCount(0);
    await expect(page.getByTestId('editor-title')).toContainText(name);
    await expect(page.getByTestId('loading-editor')).toHaveCount(0, { timeout: 15_000 });
  }

  /** Taps the next arrow until the pager shows `target`, each tap waited for. */
  async function turnTo(page: Page, target: number): Promise<void> {
    const pager = poster(page).getByTestId('footer-pager');
    for (let at = Number(await pager.getAttribute('data-page')); at < target; at++) {
      await page.getByTestId('editor-footer-next').click();
      await expect(pager).toHaveAttribute('data-page', String(at + 1));
    }
  }

  async function expectPageDrawn(page: Page, index: number): Promise<void> {
    for (const view of [poster(page), strip(page)]) {
      await expect(view.getByTestId('footer-pager')).toHaveAttribute('data-page', String(index));
      await expect(view.getByTestId(`footer-page-${index}`).locator('[data-design]')).toBeVisible();
    }
  }

  test('a political palette picked on the last page stays after two reloads; after business page 20 and back, that page is drawn and the next arrow is gone', async ({
    page,
    request,
  }, testInfo) => {
    // The palettes answer slowly, as on a phone's network: after the profile's rows are read.
    await page.route('**/getFooterColor*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await signInWithProfiles(page, request, [business, political]);
    await openFirstPoster(page);
    await chooseProfile(page, political.person_name);
    await turnTo(page, 16);
    await expect(page.getByTestId('editor-footer-next')).toHaveCount(0);

    await page.getByTestId('editor-bar-footer').click();
    await page.getByTestId('footer-palette-1').click();
    await page.getByTestId('footer-color-close').click();
    // The demo server's second palette: saffron, white and green.
    const chosen = [0xffff9933, 0xffffffff, 0xff138808];
    await expect.poll(() => shownPalette(page, 16)).toEqual(chosen);

    for (let reload = 0; reload < 2; reload++) {
      await page.reload();
      await expect(page.getByTestId('app-home-screen')).toBeVisible({ timeout: 15_000 });
      await openFirstPoster(page);
      await expect(page.getByTestId('editor-title')).toContainText(political.person_name);
      await expectPageDrawn(page, 16);
      await expectPalette16(page, chosen);
    }

    await chooseProfile(page, business.person_name);
    await turnTo(page, 20);
    await expectPageDrawn(page, 20);
    await chooseProfile(page, political.person_name);
    await expectPageDrawn(page, 16);
    await expect.poll(() => shownPalette(page, 16)).toEqual(chosen);
    // The last page: no next arrow, the previous one stays.
    await expect(page.getByTestId('editor-footer-previous')).toBeVisible();
    await expect(page.getByTestId('editor-footer-next')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('user-path-political-back.png') });
  });
});

/*
 * Loads the app's font families one by one in a browser page and compares what the browser
 * registered with the manifest. Problems are collected as text inside the page and asserted in
 * Node, so one run names each family that fails. Last, text widths show that bold differs from
 * regular.
 */
import { expect, test } from '@playwright/test';

test('fonts: every family registers under its own name in its weights; the regular one is loaded, bold loads on use', async ({
  page,
}) => {
  test.setTimeout(120_000);
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto('/e2e/pages/ui_harness.html');
  await page.waitForSelector('body[data-ready="true"]');
  const result = await page.evaluate(async () => {
    const harness = window.velmoraUiHarness!;
    const unquote = (name: string) => name.replace(/^["']|["']$/g, '');
    const problems: string[] = [];
    let bold = 0;
    for (const { family, preview } of harness.families) {
      await harness.loadAppFont(family);
      const faces = [...document.fonts].filter((face) => unquote(face.family) === family);
      // Several faces can share a weight, so duplicates are dropped before comparing. The
      // comparison is by order too, hence the sort.
      const weights = [...new Set(faces.map((face) => face.weight))].sort();
      const expected = await harness.manifestWeights(family);
      if (JSON.stringify(weights) !== JSON.stringify(expected)) {
        problems.push(`${family}: registered ${weights.join(',')}, manifest ${expected.join(',')}`);
      }
      // A weight with a space is a range, such as "100 900", and counts as regular.
      const regular = faces.filter((face) => face.weight === '400' || face.weight.includes(' '));
      // The length check matters: `some` on an empty list is false and would hide a missing face.
      if (!regular.length || regular.some((face) => face.status !== 'loaded')) {
        problems.push(`${family}: regular faces not loaded before the family was added`);
      }
      if (expected.includes('700')) {
        const loaded = await document.fonts.load(`700 24px "${family}"`, preview);
        if (!loaded.some((face) => face.weight === '700' && face.status === 'loaded')) {
          problems.push(`${family}: no bold face loaded for its preview`);
        } else bold += 1;
      }
    }
    // The bold file is a real bold: its letters are wider than the regular ones.
    const context = document.createElement('canvas').getContext('2d')!;
    // Measured after the loop, since canvas text falls back to another font while its own is not
    // loaded.
    context.font = '400 40px "Poppins"';
    const regularWidth = context.measureText('Velmora Posters').width;
    context.font = '700 40px "Poppins"';
    const boldWidth = context.measureText('Velmora Posters').width;
    return { families: harness.families.length, problems, bold, regularWidth, boldWidth };
  });
  expect(result.problems).toEqual([]);
  expect(result.families).toBe(79);
  // Guards against passing with the bold branch hardly ever reached.
  expect(result.bold).toBeGreaterThan(20);
  expect(result.boldWidth).toBeGreaterThan(result.regularWidth * 1.03);
});

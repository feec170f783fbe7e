import { expect, test } from '@playwright/test';

// The REST harness page holds the client the app uses; answers are served by the page's route
// handler so the bytes and the Content-Type are exactly the ones under test.

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto('/e2e/pages/rest_harness.html');
  await page.waitForFunction(() => window.velmoraRestHarness !== undefined);
});

test('REST client: an answer without a charset reads as Latin-1, one with a named charset in that charset', async ({
  page,
}) => {
  // 0x80 and 0x93 are control characters in ISO-8859-1 but "€" and "“" in windows-1252, which
  // is what the browser's TextDecoder gives for "latin1".
  const body = (charset: string, bytes: number[]) =>
    Buffer.concat([
      Buffer.from('{"status":true,"mobile_disclaimer":"Caf', 'latin1'),
      Buffer.from(bytes),
      Buffer.from('"}', 'latin1'),
    ]).toString('base64') + `|${charset}`;
  const answers = [
    body('', [0xe9, 0x20, 0x80, 0x20, 0x93, 0x20, 0xff]),
    body('; charset=windows-1252', [0xe9, 0x20, 0x80, 0x20, 0x93]),
    body('; charset=KOI8-R', [0xc1]),
    body('; charset=utf-8', [0xc3, 0xa9]),
  ];
  let next = 0;
  await page.route('**/api/v7/getMobileDisclaimer', async (route) => {
    const [base64, charset] = answers[next++]!.split('|');
    await route.fulfill({
      status: 200,
      headers: { 'content-type': `application/json${charset}` },
      body: Buffer.from(base64!, 'base64'),
    });
  });
  const texts = await page.evaluate(async (count) => {
    const { network } = window.velmoraRestHarness!;
    const read: (string | undefined)[] = [];
    for (let i = 0; i < count; i += 1) read.push(await network.fetchMobileDisclaimer());
    return read;
  }, answers.length);
  expect(texts).toEqual(['Café \u0080 \u0093 ÿ', 'Café € “', 'Cafа', 'Café']);
});

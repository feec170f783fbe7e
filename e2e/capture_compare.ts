import { writeFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/**
 * Compares a capture with Chromium's screenshot of the same element: both are kept beside the test
 * (and their difference when it is too large). Answers what is wrong, or undefined when at most
 * 0.1 % of the pixels differ.
 */
export function compareCapture(
  screenshot: Buffer,
  capturedPngBase64: string,
  base: string,
  testInfo: TestInfo,
): string | undefined {
  const screen = PNG.sync.read(screenshot);
  const capture = PNG.sync.read(Buffer.from(capturedPngBase64, 'base64'));
  writeFileSync(testInfo.outputPath(`${base}-screen.png`), PNG.sync.write(screen));
  writeFileSync(testInfo.outputPath(`${base}-capture.png`), PNG.sync.write(capture));
  if (screen.width !== capture.width || screen.height !== capture.height) {
    return `${base}: capture ${capture.width}x${capture.height}, screen ${screen.width}x${screen.height}`;
  }
  const diff = new PNG({ width: screen.width, height: screen.height });
  const differing = pixelmatch(screen.data, capture.data, diff.data, screen.width, screen.height, {
    threshold: 0.1,
  });
  const share = differing / (screen.width * screen.height);
  if (share <= 0.001) return undefined;
  writeFileSync(testInfo.outputPath(`${base}-diff.png`), PNG.sync.write(diff));
  return `${base}: ${(share * 100).toFixed(3)} % of pixels differ`;
}

/** The image drawn down to width x height in the page, by the browser's own scaler. */
export async function scaledInPage(page: Page, png: Buffer, width: number, height: number): Promise<PNG> {
  const data = await page.evaluate(
    async ([base64, width, height]) => {
      const bytes = Uint8Array.from(atob(base64 as string), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(width as number, height as number);
      const g = canvas.getContext('2d')!;
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, width as number, height as number);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const out = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < out.length; i += 0x8000)
        text += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [png.toString('base64'), width, height] as const,
  );
  return PNG.sync.read(Buffer.from(data, 'base64'));
}

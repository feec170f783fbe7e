import { writeFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { unzipSync } from 'fflate';
import { buildTeaserPackage } from '../server/demo/teaser_package';

/** The demo package's fonts, base64, as the browser loads them for its own drawing. */
export function packageFonts(): string[] {
  const files = unzipSync(buildTeaserPackage());
  return ['font/Poppins-Bold.ttf', 'font/Poppins-Devanagari-Bold.ttf'].map((name) =>
    Buffer.from(files[name]!).toString('base64'),
  );
}

export interface TextCheck {
  text: string;
  fontSize: number;
  /** drawtext's y: the top of the text; x centres it, as the demo template does. */
  top: number;
  /** Where the text's pixels are drawn in the frame: brighter than this (0–255 mean of RGB). */
  brightAbove: number;
}

export interface FrameCheck {
  /** Of the pixels the browser inks, the share that is bright in the frame. */
  inked: number;
  /** Of the pixels around them that the browser leaves clear, the share that is bright in the frame. */
  stray: number;
  /** The frame's mean colour in the rectangle [x, y, w, h] asked for. */
  mean: [number, number, number];
}

/**
 * Decodes the frame at `time` of an MP4 (base64) in the page and compares its text band with the
 * browser's own drawing of the text in the package's fonts. Keeps the frame beside the test.
 */
export async function checkFrame(
  page: Page,
  mp4Base64: string,
  time: number,
  text: TextCheck,
  meanOf: [number, number, number, number],
  testInfo: TestInfo,
  name: string,
): Promise<FrameCheck> {
  const result = await page.evaluate(
    async ({ mp4Base64, time, text, fonts, meanOf }) => {
      const bytes = Uint8Array.from(atob(mp4Base64), (c) => c.charCodeAt(0));
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
      await new Promise((resolve, reject) => {
        video.onloadeddata = resolve;
        video.onerror = () => reject(new Error('the video cannot be decoded'));
      });
      video.currentTime = time;
      await new Promise((resolve) => (video.onseeked = resolve));
      const width = video.videoWidth;
      const height = video.videoHeight;
      const frame = document.createElement('canvas');
      frame.width = width;
      frame.height = height;
      const f = frame.getContext('2d', { willReadFrequently: true })!;
      // As in twin_frames.ts: after "seeked" a loaded player may hand out the picture a few frames
      // later, and a draw until then paints nothing (every pixel transparent).
      let pixels: Uint8ClampedArray;
      for (let attempt = 0; ; attempt++) {
        f.drawImage(video, 0, 0);
        const drawn = f.getImageData(0, 0, width, height).data;
        let opaque = false;
        for (let i = 3; i < drawn.length && !opaque; i += 4) opaque = drawn[i] !== 0;
        if (opaque) {
          pixels = drawn;
          break;
        }
        if (attempt === 600) throw new Error('The player gave no picture for the seeked frame');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }

      const families: string[] = [];
      for (const [i, font] of fonts.entries()) {
        const face = new FontFace(
          `expected-${i}`,
          Uint8Array.from(atob(font), (c) => c.charCodeAt(0)),
        );
        await face.load();
        document.fonts.add(face);
        families.push(`"expected-${i}"`);
      }
      const drawn = document.createElement('canvas');
      drawn.width = width;
      drawn.height = height;
      const d = drawn.getContext('2d')!;
      d.font = `${text.fontSize}px ${families.join(', ')}`;
      const m = d.measureText(text.text);
      const left = Math.round((width - m.width) / 2);
      d.fillStyle = '#ffffff';
      d.fillText(text.text, left, text.top + Math.ceil(m.actualBoundingBoxAscent));
      const ink = d.getImageData(0, 0, width, height).data;

      const x0 = Math.max(0, left - 6);
      const x1 = Math.min(width, left + Math.ceil(m.width) + 6);
      const y0 = Math.max(0, text.top - 6);
      const y1 = Math.min(
        height,
        text.top + Math.ceil(m.actualBoundingBoxAscent + m.actualBoundingBoxDescent) + 6,
      );
      const alphaAt = (x: number, y: number) =>
        x < 0 || y < 0 || x >= width || y >= height ? 0 : ink[(y * width + x) * 4 + 3]!;
      let inkedPixels = 0;
      let inkedBright = 0;
      let clearPixels = 0;
      let clearBright = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * width + x) * 4;
          const bright = (pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3 > text.brightAbove;
          if (alphaAt(x, y) > 230) {
            inkedPixels++;
            if (bright) inkedBright++;
          } else {
            // Edges are soft in both drawings and in the video's compression: look 2 px away.
            let near = false;
            for (let dy = -2; dy <= 2 && !near; dy++)
              for (let dx = -2; dx <= 2 && !near; dx++) near = alphaAt(x + dx, y + dy) > 20;
            if (near) continue;
            clearPixels++;
            if (bright) clearBright++;
          }
        }
      }
      const [mx, my, mw, mh] = meanOf;
      const sum = [0, 0, 0];
      for (let y = my; y < my + mh; y++)
        for (let x = mx; x < mx + mw; x++)
          for (let c = 0; c < 3; c++) sum[c]! += pixels[(y * width + x) * 4 + c]!;
      const count = mw * mh;
      // The frame with the browser's drawing outlined in red, for a person to compare.
      f.strokeStyle = 'red';
      f.strokeRect(x0, y0, x1 - x0, y1 - y0);
      const both = document.createElement('canvas');
      both.width = width;
      both.height = (y1 - y0) * 2 + 4;
      const b = both.getContext('2d')!;
      b.fillStyle = '#404040';
      b.fillRect(0, 0, both.width, both.height);
      b.drawImage(frame, 0, y0, width, y1 - y0, 0, 0, width, y1 - y0);
      b.drawImage(drawn, 0, y0, width, y1 - y0, 0, y1 - y0 + 4, width, y1 - y0);
      return {
        inked: inkedBright / Math.max(1, inkedPixels),
        stray: clearBright / Math.max(1, clearPixels),
        mean: sum.map((v) => v / count) as [number, number, number],
        frame: frame.toDataURL('image/png'),
        band: both.toDataURL('image/png'),
      };
    },
    { mp4Base64, time, text, fonts: packageFonts(), meanOf },
  );
  const save = (url: string, suffix: string) =>
    writeFileSync(testInfo.outputPath(`${name}-${suffix}.png`), Buffer.from(url.split(',')[1]!, 'base64'));
  save(result.frame, 'frame');
  save(result.band, 'band');
  return { inked: result.inked, stray: result.stray, mean: result.mean };
}

/** The mean colour of a picture file (cover-cropped to 9 : 16, as the template scales it). */
export async function pictureMean(page: Page, base64: string): Promise<[number, number, number]> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const canvas = new OffscreenCanvas(54, 96);
    const g = canvas.getContext('2d')!;
    const scale = Math.max(54 / bitmap.width, 96 / bitmap.height);
    g.drawImage(
      bitmap,
      (54 - bitmap.width * scale) / 2,
      (96 - bitmap.height * scale) / 2,
      bitmap.width * scale,
      bitmap.height * scale,
    );
    const data = g.getImageData(0, 0, 54, 96).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
    return sum.map((v) => v / (54 * 96)) as [number, number, number];
  }, base64);
}

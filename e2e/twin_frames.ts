import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** A frame of an MP4 decoded by the page's own player at `time` seconds, drawn at width x height. */
export async function decodedFrame(page: Page, mp4: Buffer, time: number, width: number, height: number) {
  const data = await page.evaluate(
    async ([base64, time, width, height]) => {
      const bytes = Uint8Array.from(atob(base64 as string), (c) => c.charCodeAt(0));
      const url = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
      const video = document.createElement('video');
      video.muted = true;
      video.src = url;
      await new Promise<void>((resolve, reject) => {
        video.onloadeddata = () => resolve();
        video.onerror = () => reject(new Error('The browser cannot play the export'));
      });
      await new Promise<void>((resolve) => {
        video.onseeked = () => resolve();
        video.currentTime = time as number;
      });
      const canvas = new OffscreenCanvas(width as number, height as number);
      const g = canvas.getContext('2d')!;
      g.imageSmoothingQuality = 'high';
      // "seeked" comes when the position is set, and a loaded player may hand out the decoded
      // picture a few frames later: until then a draw paints nothing (every pixel transparent,
      // where a video frame is opaque). Draw again each frame until the picture is there.
      for (let attempt = 0; ; attempt++) {
        g.drawImage(video, 0, 0, width as number, height as number);
        const pixels = g.getImageData(0, 0, width as number, height as number).data;
        let opaque = false;
        for (let i = 3; i < pixels.length && !opaque; i += 4) opaque = pixels[i] !== 0;
        if (opaque) break;
        if (attempt === 600) throw new Error('The player gave no picture for the seeked frame');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      URL.revokeObjectURL(url);
      const out = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (let i = 0; i < out.length; i += 0x8000)
        text += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [mp4.toString('base64'), time, width, height] as const,
  );
  return PNG.sync.read(Buffer.from(data, 'base64'));
}

/**
 * Stops the editor's player on its first frame and waits until that frame is on the screen, so
 * that a screenshot and the export's first frame show the same picture; answers the duration in
 * seconds. "seeked" comes when the position is set and the screen shows the new frame later: on a
 * loaded machine later than any fixed wait (a screenshot caught the frame 0.64 s in), and a frame
 * from before the seek can still arrive after it. Every frame the screen shows is noted through
 * `requestVideoFrameCallback`; the player goes far from the start, then to it, until the screen is
 * seen to show the far frame and then the first one (a paused player shows nothing after that).
 */
export async function holdFirstFrame(video: Locator): Promise<number> {
  return video.evaluate(async (element: HTMLVideoElement) => {
    element.pause();
    const shown: number[] = [];
    const note: VideoFrameRequestCallback = (_now, frame) => {
      shown.push(frame.mediaTime);
      element.requestVideoFrameCallback(note);
    };
    element.requestVideoFrameCallback(note);
    // Whether the screen comes to show the frame at `time` within two seconds of the seek.
    const reach = async (time: number) => {
      const from = shown.length;
      element.currentTime = time;
      for (let waited = 0; waited < 2000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        const last = shown.at(-1);
        if (shown.length > from && last !== undefined && Math.abs(last - time) < 0.05) return true;
      }
      return false;
    };
    for (let attempt = 0; attempt < 20; attempt++) {
      const far = element.duration * (attempt % 2 ? 0.25 : 0.75);
      if ((await reach(far)) && (await reach(0))) return element.duration;
    }
    throw new Error(`The screen never showed the first frame (frames shown: ${shown.join(', ')})`);
  });
}

/**
 * Mean absolute difference per channel of two equally sized images inside a region (of `b` read
 * `shiftY` rows lower).
 */
export function meanDifference(
  a: PNG,
  b: PNG,
  region: { x: number; y: number; width: number; height: number },
  shiftY = 0,
): number {
  let sum = 0;
  let count = 0;
  for (let y = region.y; y < region.y + region.height; y++) {
    for (let x = region.x; x < region.x + region.width; x++) {
      const i = (y * a.width + x) * 4;
      const j = ((y + shiftY) * a.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c]! - b.data[j + c]!);
      count += 3;
    }
  }
  return sum / count;
}

/**
 * A view subtree rendered to PNG bytes, for every export of the app.
 *
 * What goes wrong with DOM capture, and how this avoids it:
 * - Fonts: the library would otherwise fetch and inline every font of the page (seconds); the caller
 *   passes the `@font-face` rules of the families in use, with their files as data URLs.
 * - Images: a source that is not a data URL is fetched once and handed to the library as a data URL
 *   (a `blob:` source drawn straight onto the canvas can taint it). The fetch is a CORS request: an
 *   image of another origin (the REST host's) is inlined only when that host allows it, and a
 *   refused one is left out of the capture rather than tainting it.
 * - `backdrop-filter` is never rendered by a DOM capture; views draw blur-behind effects as a
 *   blurred copy of the layer beneath instead.
 * - `background-clip: text` renders only when it comes from a class, not from an inline style.
 * - Canvas limits: at most 16,777,216 pixels and 8,192 px a side (iOS), so the pixel ratio is
 *   lowered until the image fits.
 */
import { domToBlob } from 'modern-screenshot';

export const maxCanvasPixels = 16_777_216;
export const maxCanvasSide = 8_192;

export interface CaptureOptions {
  /** Output pixels per CSS pixel. */
  pixelRatio: number;
  /** `@font-face` rules with data-URL sources for the fonts the subtree uses; none embeds no font. */
  fontCss?: string;
  /** CSS colour painted under the subtree; transparent when absent. */
  backgroundColor?: string | null;
  /** Lets a caller skip nodes (e.g. controls drawn over a poster). */
  filter?: (node: Node) => boolean;
}

/** The largest ratio not above `ratio` at which a width x height box fits the canvas limits. */
export function clampPixelRatio(width: number, height: number, ratio: number): number {
  if (width <= 0 || height <= 0) return ratio;
  const bySide = maxCanvasSide / Math.max(width, height);
  const byArea = Math.sqrt(maxCanvasPixels / (width * height));
  // Floored to 1/1000 so that rounding the canvas size up can never pass a limit.
  return Math.min(ratio, Math.floor(Math.min(bySide, byArea) * 1000) / 1000);
}

/** The data URLs kept, the most recently used last; a poster holds a few dozen images at most. */
export const imageCacheSize = 48;
const dataUrls = new Map<string, Promise<string>>();

function remember(url: string, pending: Promise<string>): void {
  dataUrls.delete(url);
  dataUrls.set(url, pending);
  while (dataUrls.size > imageCacheSize) dataUrls.delete(dataUrls.keys().next().value!);
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Image could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The image at a URL as a data URL, fetched once per URL while it is among the latest
 * `imageCacheSize` used; a `data:` URL is given back as it is.
 */
export function imageDataUrl(
  url: string,
  fetchImage: (url: string) => Promise<Response> = (u) => fetch(u),
  toDataUrl: (blob: Blob) => Promise<string> = blobToDataUrl,
): Promise<string> {
  if (url.startsWith('data:')) return Promise.resolve(url);
  let pending = dataUrls.get(url);
  if (!pending) {
    pending = fetchImage(url).then(async (response) => {
      if (!response.ok) throw new Error(`Image ${url} answered ${response.status}`);
      return toDataUrl(await response.blob());
    });
    pending.catch(() => {
      if (dataUrls.get(url) === pending) dataUrls.delete(url);
    });
  }
  remember(url, pending);
  return pending;
}

/** Forgets the cached data URL of an image that has changed (a replaced logo file). */
export function forgetImage(url: string): void {
  dataUrls.delete(url);
}

export interface CaptureResult {
  png: Uint8Array;
  /** The pixel ratio used, lower than asked when the canvas limits required it. */
  pixelRatio: number;
  width: number;
  height: number;
}

/** Renders the element and what it holds to PNG bytes at the pixel ratio. */
export async function captureElement(element: HTMLElement, options: CaptureOptions): Promise<CaptureResult> {
  const rect = element.getBoundingClientRect();
  const width = Math.ceil(rect.width);
  const height = Math.ceil(rect.height);
  if (width === 0 || height === 0) throw new Error('Nothing to capture: the view has no size');
  const pixelRatio = clampPixelRatio(width, height, options.pixelRatio);
  const blob = await domToBlob(element, {
    scale: pixelRatio,
    width,
    height,
    type: 'image/png',
    backgroundColor: options.backgroundColor ?? null,
    // Without rules of its own the library would inline every font of the page; none then embeds none.
    font: options.fontCss ? { cssText: options.fontCss } : false,
    filter: options.filter ?? null,
    maximumCanvasSize: maxCanvasPixels,
    // The pause between drawing images works around decoders of other engines; Chromium needs none.
    drawImageInterval: 0,
    // A failed fetch falls back to the library's own, which draws its placeholder.
    fetchFn: (url) => imageDataUrl(url).catch(() => false as const),
    features: { restoreScrollPosition: true },
  });
  return { png: new Uint8Array(await blob.arrayBuffer()), pixelRatio, width, height };
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return pngSignature.every((b, i) => bytes[i] === b);
}

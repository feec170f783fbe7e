/**
 * Picking a picture from the phone's gallery or camera through a file input, and decoding it with
 * its EXIF orientation applied. A cancelled pick answers undefined.
 */

export interface PickOptions {
  /** Opens the camera instead of the gallery, where the phone offers it. */
  camera?: boolean;
}

/**
 * How long a pick waits for its file once the page has its focus back, where the browser never
 * says "cancelled" (no `cancel` event on file inputs before Chrome 113 and Safari 16.4). A large or
 * cloud photo arrives seconds after the focus, never a minute.
 */
export const pickGiveUpMs = 60_000;

/** The pick still waiting for its answer: a new pick settles it, so no input is left behind. */
let waitingPick: ((file: File | undefined) => void) | undefined;

/** Opens the system picker for one image file; undefined when the user cancels. */
export function pickImageFile(
  { camera = false }: PickOptions = {},
  doc: Document = document,
): Promise<File | undefined> {
  waitingPick?.(undefined);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const view = doc.defaultView;
    let settled = false;
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      clearTimeout(giveUp);
      giveUp = setTimeout(() => finish(undefined), pickGiveUpMs);
    };
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(giveUp);
      view?.removeEventListener('focus', onFocus);
      if (waitingPick === finish) waitingPick = undefined;
      input.remove();
      resolve(file);
    };
    waitingPick = finish;
    input.addEventListener('change', () => finish(input.files?.[0]));
    // `cancel` says the user chose nothing. The page gets its focus back before a large or cloud
    // photo has been copied over, so only a long wait after the focus stands in for it.
    input.addEventListener('cancel', () => finish(undefined));
    view?.addEventListener('focus', onFocus);
    doc.body.append(input);
    input.click();
  });
}

export type ImageProblem = 'not-an-image' | 'cannot-decode';

export class ImageDecodeError extends Error {
  override name = 'ImageDecodeError';
  constructor(
    readonly problem: ImageProblem,
    message: string,
  ) {
    super(message);
  }
}

/** File types a browser may decode although the picker labels them otherwise (HEIC on some phones). */
const imageName = /\.(jpe?g|png|webp|gif|bmp|avif|heic|heif)$/i;

export function looksLikeImage(file: Pick<File, 'type' | 'name'>): boolean {
  return file.type.startsWith('image/') || (file.type === '' && imageName.test(file.name));
}

/**
 * Decodes the picture upright: the EXIF orientation a camera wrote is applied, so what the cropper
 * shows and what it cuts are the same pixels. A file that is not a picture, or that the browser
 * cannot decode (too large, damaged, an unsupported format), is an ImageDecodeError.
 */
export async function decodeImage(file: Blob & { name?: string }): Promise<ImageBitmap> {
  if (!looksLikeImage({ type: file.type, name: file.name ?? '' })) {
    throw new ImageDecodeError('not-an-image', 'The chosen file is not a picture.');
  }
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new ImageDecodeError(
      'cannot-decode',
      'This picture cannot be opened: it may be too large or damaged.',
    );
  }
}

/** Width : height of the crop for a place of the given size: 9:16 when narrower, 16:9 when wider, else 1:1. */
export function cropAspect(width: number, height: number): number {
  if (width < height) return 9 / 16;
  if (width > height) return 16 / 9;
  return 1;
}

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Chromium's canvas limits. A crop is not resized, so a larger one is refused with a message; a
 * browser with lower limits fails in `convertToBlob`, which gives the same message.
 */
export const maxCanvasArea = 268_435_456;
export const maxCanvasSide = 32_767;

/**
 * Cuts the area out of the upright picture as a JPEG at quality 90, at the picture's own resolution.
 * An area larger than a canvas can hold is an ImageDecodeError rather than a blank file.
 */
export function cropToJpeg(image: ImageBitmap, area: PixelArea, quality = 0.9): Promise<Blob> {
  return cropToImage(image, area, 'image/jpeg', quality);
}

/** Cuts `area` out of the picture and encodes it as JPEG or PNG. */
export async function cropToImage(
  image: ImageBitmap,
  area: PixelArea,
  type: 'image/jpeg' | 'image/png',
  quality = 0.9,
): Promise<Blob> {
  const x = Math.max(0, Math.round(area.x));
  const y = Math.max(0, Math.round(area.y));
  const width = Math.min(image.width - x, Math.round(area.width));
  const height = Math.min(image.height - y, Math.round(area.height));
  if (width <= 0 || height <= 0)
    throw new ImageDecodeError('cannot-decode', 'Nothing of the picture is inside the frame.');
  if (width * height > maxCanvasArea || width > maxCanvasSide || height > maxCanvasSide) {
    throw new ImageDecodeError('cannot-decode', 'The cropped picture is too large to save.');
  }
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new ImageDecodeError('cannot-decode', 'The picture cannot be drawn.');
  context.drawImage(image, x, y, width, height, 0, 0, width, height);
  try {
    return await canvas.convertToBlob(type === 'image/png' ? { type } : { type, quality });
  } catch {
    throw new ImageDecodeError('cannot-decode', 'The cropped picture is too large to save.');
  }
}

/**
 * Cuts `area` out as `type`, and as a JPEG at `quality` when that encoding is larger than
 * `maxBytes`: a lossless crop of a detailed photo can pass what a server takes, where the same
 * picture as a JPEG is a fraction of it.
 */
export async function cropWithin(
  image: ImageBitmap,
  area: PixelArea,
  type: 'image/jpeg' | 'image/png',
  maxBytes: number,
  quality = 0.9,
): Promise<Blob> {
  const first = await cropToImage(image, area, type, quality);
  if (first.size <= maxBytes || type === 'image/jpeg') return first;
  return cropToImage(image, area, 'image/jpeg', quality);
}

/** The size of a picture scaled down, keeping its shape, to fit inside `max` x `max`; never up. */
export function fitInside(width: number, height: number, max: number): { width: number; height: number } {
  const factor = Math.min(1, max / width, max / height);
  if (factor >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/**
 * The picture at most `max` x `max` pixels, upright: one that already fits comes back unchanged (no
 * second encoding); a larger one is drawn smaller, a JPEG at full quality, anything else as PNG.
 */
export async function scaleDownImage(file: Blob & { name?: string }, max: number): Promise<Blob> {
  const image = await decodeImage(file);
  try {
    const size = fitInside(image.width, image.height, max);
    if (size.width === image.width && size.height === image.height) return file;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new ImageDecodeError('cannot-decode', 'The picture cannot be drawn.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    return await canvas.convertToBlob(
      file.type === 'image/jpeg' ? { type: 'image/jpeg', quality: 1 } : { type: 'image/png' },
    );
  } finally {
    image.close();
  }
}

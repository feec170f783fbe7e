import { tempFolder, type AppFileSystem } from '../platform/files';
import { decodeImage } from '../platform/image_picker';
import type { CollagePhotoSource, PhotoBounds } from './create_collage_state';

/** The size of a picture scaled down to fit whole inside the bounds; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  bounds: PhotoBounds,
): { width: number; height: number } {
  const k = Math.min(1, bounds.width / width, bounds.height / height);
  if (k >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

let heldCounter = 0;

function heldPath(type: string): string {
  heldCounter += 1;
  return `${tempFolder}/collage_${Date.now()}_${heldCounter}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

async function encode(bitmap: ImageBitmap, type: string): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for the photo');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type, quality: 0.92 });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas for the photo');
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      type,
      0.92,
    ),
  );
}

/**
 * Holds a picked photo for a tile: a photo larger than the tile can show in a saved collage is
 * decoded upright, scaled down to those bounds and kept as a new file in the temporary folder (the
 * picked copy is removed), so a few camera photos cannot fill the page's memory. A photo that fits
 * is kept as it is. Answers the held file's path; a photo that cannot be decoded throws
 * `ImageDecodeError`.
 */
export async function holdTilePhoto(
  picked: { path: string; file: Blob },
  bounds: PhotoBounds,
  files: AppFileSystem,
  options: { keepPicked?: boolean } = {},
): Promise<string> {
  const full = await decodeImage(picked.file);
  let scaled: ImageBitmap | undefined;
  try {
    const target = fitWithin(full.width, full.height, bounds);
    if (target.width === full.width && target.height === full.height) return picked.path;
    scaled = await createImageBitmap(full, {
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: 'high',
    });
    full.close();
    // PNG and WebP may be transparent; a photo is smaller as JPEG.
    const type = /^image\/(png|webp|gif)$/.test(picked.file.type) ? 'image/png' : 'image/jpeg';
    const blob = await encode(scaled, type);
    const path = heldPath(type);
    await files.writeBytes(path, blob);
    if (!options.keepPicked) await files.deleteFile(picked.path).catch(() => undefined);
    return path;
  } finally {
    full.close();
    scaled?.close();
  }
}

type Hold = typeof holdTilePhoto;

/**
 * The editor's photos: each pick is held scaled for its tile while the picked original is kept, so
 * a tile the user zooms into can be held again at the size its zoom shows. Every file it made (the
 * picks and the held copies) is deleted when the editor closes.
 */
export class TilePhotoStore implements CollagePhotoSource {
  private readonly originals = new Map<string, string>();
  private readonly made = new Set<string>();

  constructor(
    private readonly files: AppFileSystem,
    private readonly pick: () => Promise<{ path: string; file: Blob } | undefined>,
    /** Tells the user why a picked photo cannot be used. */
    private readonly onError: (error: unknown) => void = () => {},
    private readonly hold: Hold = holdTilePhoto,
  ) {}

  async pickPhoto(bounds: PhotoBounds): Promise<string | undefined> {
    try {
      const picked = await this.pick();
      if (!picked) return undefined;
      this.made.add(picked.path);
      const held = await this.hold(picked, bounds, this.files, { keepPicked: true });
      this.made.add(held);
      this.originals.set(held, picked.path);
      return held;
    } catch (error) {
      this.onError(error);
      return undefined;
    }
  }

  async holdAgain(held: string, bounds: PhotoBounds): Promise<string | undefined> {
    const original = this.originals.get(held);
    if (!original) return undefined;
    const file = await this.files.readBlob(original);
    const again = await this.hold({ path: original, file }, bounds, this.files, { keepPicked: true });
    this.made.add(again);
    this.originals.set(again, original);
    return again;
  }

  async dispose(): Promise<void> {
    const files = [...this.made];
    this.made.clear();
    this.originals.clear();
    for (const path of files) await this.files.deleteFile(path).catch(() => undefined);
  }
}

import { NavHelper } from '../app/navigation';
import { tempFolder } from '../platform/files';
import {
  cropAspect,
  decodeImage,
  ImageDecodeError,
  pickImageFile,
  scaleDownImage,
} from '../platform/image_picker';
import { ImageCropper } from './image_cropper';
import { isStorageFull } from '../platform/storage_full';
import { showMessage } from './snack_bar';
import { tellIfStorageFull } from './storage_full';
import { uiFiles } from './ui_files';
import { mimeOfPath } from './use_file_url';

/** A picture kept in the app's temporary folder: its path there and its content. */
export interface PickedImage {
  path: string;
  file: Blob;
}

const extensionOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

let pickCounter = 0;

/** A fresh name in the temporary folder; nothing of the picked file's own name goes into it. */
function tempPath(prefix: string, type: string): string {
  pickCounter += 1;
  return `${tempFolder}/${prefix}_${Date.now()}_${pickCounter}.${extensionOf[type] ?? 'img'}`;
}

/**
 * Writes a picked or cropped picture. A full storage is told to the user and answers false, with
 * nothing of the picture left behind; any other failure is thrown as before.
 */
export async function writePicture(path: string, blob: Blob): Promise<boolean> {
  try {
    await uiFiles().writeBytes(path, blob);
    return true;
  } catch (error) {
    if (!isStorageFull(error)) throw error;
    await uiFiles()
      .deleteFile(path)
      .catch(() => undefined);
    tellIfStorageFull(error);
    return false;
  }
}

async function keep(prefix: string, blob: Blob): Promise<PickedImage | undefined> {
  const path = tempPath(prefix, blob.type);
  return (await writePicture(path, blob)) ? { path, file: blob } : undefined;
}

/** How a screen wants its picked picture. */
export interface PickSize {
  /** Largest width and height in pixels: a larger picture is scaled down before it is kept. */
  maxSize?: number;
}

async function pick(camera: boolean, { maxSize }: PickSize = {}): Promise<PickedImage | undefined> {
  const file = await pickImageFile({ camera });
  if (!file) return undefined;
  let kept: Blob = file;
  try {
    // Decoding once here tells a picture from anything else before a screen counts on it.
    if (maxSize === undefined) (await decodeImage(file)).close();
    else kept = await scaleDownImage(file, maxSize);
  } catch (error) {
    showMessage(error instanceof ImageDecodeError ? error.message : 'This picture cannot be opened.');
    return undefined;
  }
  return keep('picked', kept);
}

export const Utils = {
  /**
   * One picture from the gallery, unchanged unless it is larger than `maxSize`; undefined when
   * cancelled, not a picture or the storage is full (with a message).
   */
  pickImageFromGallery(size?: PickSize): Promise<PickedImage | undefined> {
    return pick(false, size);
  },

  /** One photo from the camera, where the phone offers one; as the gallery pick otherwise. */
  pickImageFromCamera(size?: PickSize): Promise<PickedImage | undefined> {
    return pick(true, size);
  },

  /**
   * Opens the cropper "Crop Image" on the picture at `path` with the frame locked to the shape of
   * the place it will fill (9:16 narrower, 16:9 wider, 1:1 square) and answers the JPEG (quality
   * 90, not resized), or undefined when cancelled.
   */
  async cropSelectedImage(path: string, width: number, height: number): Promise<PickedImage | undefined> {
    const nav = NavHelper.appNavKey.current;
    if (!nav) return undefined;
    let source: Blob;
    try {
      source = await uiFiles().readBlob(path, mimeOfPath(path));
    } catch {
      showMessage('This picture cannot be opened.');
      return undefined;
    }
    const cropped = await nav.push<Blob>(
      () => <ImageCropper source={source} aspect={cropAspect(width, height)} />,
      {
        name: 'ImageCropper',
      },
    );
    return cropped ? keep('cropped', cropped) : undefined;
  },
};

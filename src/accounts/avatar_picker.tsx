import { appFiles } from '../app/app_services';
import { createFileName } from '../app/file_utils';
import { NavHelper } from '../app/navigation';
import { tempFolder } from '../platform/files';
import { ImageCropper } from '../ui/image_cropper';
import { showMessage } from '../ui/snack_bar';
import { mimeOfPath } from '../ui/use_file_url';
import { Utils, type PickedImage, writePicture } from '../ui/utils';
import { accountRoutes } from './account_routes';

export const avatarCropPresets = [
  { label: 'Original', aspect: 'original' as const },
  { label: 'Square', aspect: 1 },
  { label: '3:2', aspect: 3 / 2 },
  { label: '4:3', aspect: 4 / 3 },
  { label: '16:9', aspect: 16 / 9 },
];

/** The largest side of a picked avatar or logo, before it is cropped. */
export const avatarPickSize = 1500;
/** The largest side of a picked leader photo or party logo. */
export const personPickSize = 1200;
/**
 * A crop larger than this is saved as a JPEG: the server takes uploads up to 8 MB, and a lossless
 * crop of a detailed 1500 x 1500 photo comes close to that.
 */
export const maxPictureBytes = 4 * 1024 * 1024;

/** One picture from the camera (1) or the gallery (2); nothing when none was picked. */
export function _pickImage(source: number): Promise<PickedImage | undefined> {
  const size = { maxSize: avatarPickSize };
  return source === 1 ? Utils.pickImageFromCamera(size) : Utils.pickImageFromGallery(size);
}

/** The cropper on the picked picture: any of the presets, PNG out; nothing when cancelled. */
export async function cropFile(picked: PickedImage): Promise<PickedImage | undefined> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return undefined;
  let source: Blob;
  try {
    source = await appFiles().readBlob(picked.path, mimeOfPath(picked.path));
  } catch {
    showMessage('This picture cannot be opened.');
    return undefined;
  }
  const cropped = await nav.push<Blob>(
    () => (
      <ImageCropper
        source={source}
        aspect={1}
        presets={avatarCropPresets}
        type="image/png"
        maxBytes={maxPictureBytes}
      />
    ),
    { name: 'ImageCropper' },
  );
  if (!cropped) return undefined;
  const path = `${tempFolder}/cropped_${Date.now()}.png`;
  return (await writePicture(path, cropped)) ? { path, file: cropped } : undefined;
}

/** Deletes a picture the user no longer uses; one that stays behind is swept at the next start. */
export async function removeIfThere(path: string): Promise<void> {
  try {
    if (await appFiles().exists(path)) await appFiles().deleteFile(path);
  } catch {
    // A temporary file left behind is swept with the folder.
  }
}

/**
 * Asks for the source, picks and crops a picture, and keeps it in `folder` under a new
 * `createFileName` name; answers its full path, or nothing when the user stopped on the way.
 */
export async function logoOptions(folder: string): Promise<string | undefined> {
  const source = await accountRoutes.logoOptionsDialog();
  if (source !== 1 && source !== 2) return undefined;
  const picked = await _pickImage(source);
  if (!picked) return undefined;
  const cropped = await cropFile(picked);
  if (!cropped) {
    await removeIfThere(picked.path);
    return undefined;
  }
  const target = folder + createFileName();
  const kept = await writePicture(target, cropped.file);
  await removeIfThere(picked.path);
  await removeIfThere(cropped.path);
  return kept ? target : undefined;
}

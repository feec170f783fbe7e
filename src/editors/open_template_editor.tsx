import { appFiles } from '../app/app_services';
import { appNetwork } from '../app/app_network';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { createFileName } from '../app/file_utils';
import { NavHelper } from '../app/navigation';
import { registry } from '../app/registry';
import type { ResData } from '../data/models/res_data';
import { AppDatabase } from '../data/store/app_database';
import { syncedController } from '../footers/page_controller_helper';
import { tempFolder } from '../platform/files';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { ImageCropper } from '../ui/image_cropper';
import { showMessage } from '../ui/snack_bar';
import { mimeOfPath } from '../ui/use_file_url';
import { Utils } from '../ui/utils';
import type { EditorDeps, EditorUi } from './editor_canvas_state';
import { showImageStyles } from '../tools/image_styles';
import { addTextDialog } from '../tools/add_text_dialog';
import { logoOptionsDialog } from '../tools/logo_options_dialog';
import { stickers } from '../tools/stickers';
import { showTextStyles } from '../tools/text_styles';
import { profileBottomSheet } from '../accounts/profile_bottom_sheet';
import { openProfilesPage } from '../accounts/profiles_page';
import { EditorTutorial } from './editor_tutorial';
import { EditorView } from './editor_view';
import { TemplateEditorState } from './template_editor_state';
import { showTextEditDialog } from './text_edit_dialog';
import { screenUnits } from '../ui/screen_units';

/** The editor's snack bar: 40 px from every side, 1,200 ms. */
export function editorMessage(text: string): void {
  showMessage(text, { margin: { left: 40, top: 40, right: 40, bottom: 40 }, milliseconds: 1200 });
}

/** The crop frame shapes of an added photo; the frame starts on the photo's own shape. */
export const photoCropPresets = [
  { label: 'Original', aspect: 'original' as const },
  { label: 'Square', aspect: 1 },
  { label: '3:2', aspect: 3 / 2 },
  { label: '4:3', aspect: 4 / 3 },
  { label: '16:9', aspect: 16 / 9 },
  { label: 'Free', aspect: 'free' as const },
];

/** Camera or gallery, scaled down to `maxSize`: the picked picture's path in the temporary folder. */
async function pickPhotoFile(maxSize: number): Promise<string | undefined> {
  const source = await logoOptionsDialog();
  if (source !== 1 && source !== 2) return undefined;
  const size = { maxSize };
  const picked = await (source === 1 ? Utils.pickImageFromCamera(size) : Utils.pickImageFromGallery(size));
  return picked?.path;
}

/** The cropper on the picked picture, PNG out: the cropped file's path, nothing when cancelled. */
async function cropPhoto(path: string): Promise<string | undefined> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return undefined;
  let source: Blob;
  try {
    source = await appFiles().readBlob(path, mimeOfPath(path));
  } catch {
    editorMessage('This picture cannot be opened.');
    return undefined;
  }
  const cropped = await nav.push<Blob>(
    () => <ImageCropper source={source} aspect={1} presets={photoCropPresets} type="image/png" />,
    { name: 'ImageCropper' },
  );
  if (!cropped) return undefined;
  const target = `${tempFolder}/cropped_${Date.now()}.png`;
  await appFiles().writeBytes(target, cropped);
  return target;
}

/** The cropped picture copied into the temporary folder as a VLTEMP file. */
async function keepPhoto(tempPath: string, cropped: string): Promise<string> {
  const path = `${tempPath}${createFileName({ prefix: 'VLTEMP', fileExtensions: '.png' })}`;
  await appFiles().writeBytes(path, await appFiles().readBlob(cropped, 'image/png'));
  return path;
}

async function removeFile(path: string): Promise<void> {
  try {
    if (await appFiles().exists(path)) await appFiles().deleteFile(path);
  } catch {
    // A temporary file left behind is swept with the folder.
  }
}

/** The app's real screens and services for an editor. */
export function appEditorDeps(tutorial = new EditorTutorial()): EditorDeps {
  const paths = registry.find(PathCtrl);
  const ui: EditorUi = {
    confirm: (message, title, positive) => confirmDialogs(message, title, positive ? { positive } : {}),
    message: editorMessage,
    addTextDialog: (initial) => addTextDialog(initial),
    editTextDialog: showTextEditDialog,
    openTextStyles: (snapshot, callbacks) => void showTextStyles(() => ({ ...snapshot(), ...callbacks })),
    openImageStyles: (isLogo, onImageAction) => void showImageStyles({ isLogo, onImageAction }),
    pickPhotoFile,
    cropPhoto,
    keepPhoto: (cropped) => keepPhoto(paths.tempPath, cropped),
    removeFile,
    pickSticker: (categories) => stickers(categories),
    profileSheet: (profiles) => profileBottomSheet(profiles, paths.logoPaths),
    openProfileList: openProfilesPage,
    showTutorial: (profile) => tutorial.show(profile),
  };
  return {
    store: AppDatabase.instance(),
    network: () => appNetwork(),
    fileExists: (path) => appFiles().exists(path),
    logoPaths: paths.logoPaths,
    personPaths: paths.personPaths,
    ui,
    pageHelper: syncedController(),
    onWriteError: (error, what) => console.warn(`Editor store write failed: ${what}`, error),
  };
}

/**
 * Opens the template poster editor on a server template; the browsing screens call this with the
 * chosen `ResData`. A template with a `video_url` opens as a video template unless `isImage` says
 * otherwise. Settles when the editor closes.
 */
export async function openTemplateEditor(
  resData: ResData,
  isImage: boolean = !resData.video_url,
  deps?: EditorDeps,
): Promise<void> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return;
  const tutorial = new EditorTutorial();
  const state = new TemplateEditorState(resData, isImage, deps ?? appEditorDeps(tutorial), {
    width: screenUnits().W,
  });
  try {
    await nav.push(() => <EditorView state={state} onClose={() => nav.pop()} />, { name: 'EditorView' });
  } finally {
    // A tutorial still due or showing never stays over the screen the editor returns to.
    tutorial.dismiss();
  }
}

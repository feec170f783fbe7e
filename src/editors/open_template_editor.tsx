import { appFiles } from '../app/app_services';
import { appNetwork } from '../app/app_network';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { createFileName } from '../app/file_utils';
import { NavHelper } from '../app/navigation';
import { registry } from '../app/registry';
import type { ResData } from '../data/models/res_data';
import { AppDatabase } from '../data/store/app_database';
import { syncedController } from '../footers/page_controller_helper';
import { pickImageFile } from '../platform/image_picker';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { showMessage } from '../ui/snack_bar';
import type { EditorDeps, EditorUi } from './editor_canvas_state';
import { showImageStyles } from '../tools/image_styles';
import { addTextDialog } from '../tools/add_text_dialog';
import { logoOptionsDialog } from '../tools/logo_options_dialog';
import { stickers } from '../tools/stickers';
import { showTextStyles } from '../tools/text_styles';
import { openProfileListStandIn, openProfileSheet } from './editor_sheets';
import { EditorTutorial } from './editor_tutorial';
import { EditorView } from './editor_view';
import { TemplateEditorState } from './template_editor_state';
import { showTextEditDialog } from './text_edit_dialog';

/** The editor's snack bar: 40 px from every side, 1,200 ms. */
export function editorMessage(text: string): void {
  showMessage(text, { margin: { left: 40, top: 40, right: 40, bottom: 40 }, milliseconds: 1200 });
}

/** Camera or gallery, then the picture copied into the temporary folder as a VLTEMP file. */
async function pickPhoto(tempPath: string): Promise<string | undefined> {
  const source = await logoOptionsDialog();
  if (source !== 1 && source !== 2) return undefined;
  const file = await pickImageFile({ camera: source === 1 });
  if (!file) return undefined;
  const path = `${tempPath}${createFileName({ prefix: 'VLTEMP', fileExtensions: '.png' })}`;
  await appFiles().writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return path;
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
    pickPhoto: () => pickPhoto(paths.tempPath),
    pickSticker: (categories) => stickers(categories),
    profileSheet: openProfileSheet,
    openProfileList: openProfileListStandIn,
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
    deviceId: () => '',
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
  deps: EditorDeps = appEditorDeps(),
): Promise<void> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return;
  const state = new TemplateEditorState(resData, isImage, deps, { width: window.innerWidth });
  await nav.push(() => <EditorView state={state} onClose={() => nav.pop()} />, { name: 'EditorView' });
}

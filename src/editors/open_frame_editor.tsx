/*
 * Shows the frame pre-editor, turns the square the user arranged into a PNG and passes its path to
 * the custom poster editor, which takes over the screen. One FrameEditorState backs the view,
 * whose callbacks pop the screen, may schedule the coach mark, or run the capture. The order
 * inside the capture step matters: the state is prepared and the dialog opened before the shot is
 * taken, and the dialog is closed before the handover.
 */
import { appFiles } from '../app/app_services';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { createFileName } from '../app/file_utils';
import { NavHelper } from '../app/navigation';
import { registry } from '../app/registry';
import type { ResData } from '../data/models/res_data';
import { captureElement } from '../platform/capture';
import type { PreferenceStore } from '../platform/preferences';
import { type CoachStep, isTutorialDue, showCoachMark } from '../ui/coach_mark';
import { Utils } from '../ui/utils';
import type { EditorDeps } from './editor_canvas_state';
import { openCreatingDialog } from './export_dialogs';
import { FrameEditorState } from './frame_editor_state';
import { frameTargets, FrameEditorView } from './frame_editor_view';
import { customEditorDeps, customEditorUi, openCustomEditor } from './open_custom_editor';
import { screenUnits } from '../ui/screen_units';

export const frameTutorialFlag = 'wishes_tutorial';

export const frameTutorialSteps: readonly CoachStep[] = [
  {
    id: 'targetImages',
    target: frameTargets.addImage,
    position: 'below',
    title: 'Upload Image',
    text: "You can upload an image to create your custom frame post. Simply tap on the image to move and zoom it, and set it to your preferred position within the frame. Then, tap 'Next' to proceed.",
  },
];

/** The frame's photo comes from the gallery only; the crop and the VLTEMP copy are the editors' own. */
async function pickFramePhoto(maxSize: number): Promise<string | undefined> {
  return (await Utils.pickImageFromGallery({ maxSize }))?.path;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the frame pre-editor on a frame template. Next captures the square into the temporary
 * folder and hands it to the custom poster editor as its ready background, in this screen's place.
 */
export async function openFrameEditor(
  media: ResData,
  deps: EditorDeps = customEditorDeps(),
  preferences?: PreferenceStore,
): Promise<void> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return;
  const paths = registry.find(PathCtrl);
  const files = appFiles();
  // The photo picker is swapped on a copy. The untouched deps go on to the custom editor below, so
  // that editor keeps its own picker.
  const frameDeps: EditorDeps = {
    ...deps,
    ui: { ...deps.ui, pickPhotoFile: pickFramePhoto },
  };
  const state = new FrameEditorState(media, frameDeps, { width: screenUnits().W }, files);
  let busy = false;
  const next = async (square: HTMLElement) => {
    // The flag is not lowered again: a second tap during the capture or the handover must not open
    // another editor.
    if (busy) return;
    busy = true;
    state.prepareCapture();
    const dialog = openCreatingDialog();
    let backgroundPath: string | undefined;
    try {
      // Leaves the browser time to paint the prepared state before the pixels are read.
      await sleep(20);
      const shot = await captureElement(square, { pixelRatio: 4 });
      backgroundPath = `${paths.tempPath}${createFileName({ prefix: 'VLTEMP', fileExtensions: '.png' })}`;
      await files.writeBytes(backgroundPath, new Uint8Array(shot.png));
    } catch (error) {
      console.warn('Frame capture failed', error);
      // The path is set before the write, so after a failed write it would name a file that may
      // not exist. Cleared, it lets the custom editor open without a background.
      backgroundPath = undefined;
    }
    dialog.close();
    void openCustomEditor(
      { mediaId: String(media.id ?? ''), fromWishes: true, backgroundPath },
      deps,
      customEditorUi(preferences),
      'replace',
    );
  };
  const onStart = () => {
    if (!isTutorialDue(frameTutorialFlag, preferences)) return;
    // Deferred to a later task, so the current render can finish before the coach mark looks for
    // its target.
    setTimeout(() => showCoachMark({ flag: frameTutorialFlag, steps: frameTutorialSteps, preferences }), 0);
  };
  await nav.push(
    () => (
      <FrameEditorView
        state={state}
        onBack={() => nav.pop()}
        onNext={(s) => void next(s)}
        onStart={onStart}
      />
    ),
    { name: 'WishesMotionView' },
  );
}

import { appFiles } from '../app/app_services';
import { NavHelper } from '../app/navigation';
import type { PreferenceStore } from '../platform/preferences';
import { type CoachStep, isTutorialDue, showCoachMark } from '../ui/coach_mark';
import { showMessage } from '../ui/snack_bar';
import { Utils } from '../ui/utils';
import { CustomEditorState, type CustomEditorInput } from './custom_editor_state';
import { customTargets, type CustomEditorUi, CustomEditorView } from './custom_editor_view';
import type { EditorDeps } from './editor_canvas_state';
import { appEditorDeps } from './open_template_editor';
import { screenUnits } from '../ui/screen_units';

/** The flag of the custom poster editor's two-step tutorial. */
export const customTutorialFlag = 'editor_tutorial';

export const customTutorialSteps: readonly CoachStep[] = [
  {
    id: 'targetKeyAddImage',
    skip: 'bottomLeft',
    target: customTargets.addImage,
    position: 'below',
    title: 'Add Image',
    text: 'Tap on this to set your desired background image on your custom banner.',
  },
  {
    id: 'targetKeyAddColor',
    target: customTargets.addColor,
    position: 'below',
    title: 'Add Color',
    text: 'Tap on this to set your desired background color on your custom banner.',
  },
];

/** This screen's snack bar: 30 px from every side, 1,200 ms. */
export function customMessage(text: string): void {
  showMessage(text, { margin: { left: 30, top: 30, right: 30, bottom: 30 }, milliseconds: 1200 });
}

/** A gallery photo cropped square; the picked original is deleted once the crop is kept. */
async function pickBackground(width: number, height: number): Promise<string | undefined> {
  const picked = await Utils.pickImageFromGallery();
  if (!picked) return undefined;
  try {
    const cropped = await Utils.cropSelectedImage(picked.path, width, height);
    return cropped?.path;
  } finally {
    void appFiles()
      .deleteFile(picked.path)
      .catch(() => undefined);
  }
}

export function customEditorUi(preferences?: PreferenceStore): CustomEditorUi {
  return {
    pickBackground,
    showTutorial: () => {
      if (!isTutorialDue(customTutorialFlag, preferences)) return;
      setTimeout(
        () => showCoachMark({ flag: customTutorialFlag, steps: customTutorialSteps, preferences }),
        0,
      );
    },
  };
}

/** The editor's services with this screen's snack bar. */
export function customEditorDeps(): EditorDeps {
  const deps = appEditorDeps();
  return { ...deps, ui: { ...deps.ui, message: customMessage, showTutorial: () => {} } };
}

/**
 * Opens the custom poster editor: on an empty canvas from the home feed, or with a ready
 * background and the frame's id from the frame pre-editor. Settles when the editor closes.
 */
export async function openCustomEditor(
  input: CustomEditorInput = { fromWishes: false },
  deps: EditorDeps = customEditorDeps(),
  ui: CustomEditorUi = customEditorUi(),
  /** The frame pre-editor hands over by taking its own place. */
  how: 'push' | 'replace' = 'push',
): Promise<void> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return;
  const files = appFiles();
  const state = new CustomEditorState(input, deps, { width: screenUnits().W }, files);
  const builder = () => <CustomEditorView state={state} ui={ui} onClose={() => nav.pop()} />;
  const options = { name: 'EditorViewCustom' };
  await (how === 'replace' ? nav.replace(builder, options) : nav.push(builder, options));
}

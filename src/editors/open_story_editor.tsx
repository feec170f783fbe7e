import { appFiles } from '../app/app_services';
import { NavHelper } from '../app/navigation';
import type { ResData } from '../data/models/res_data';
import type { EditorDeps } from './editor_canvas_state';
import { EditorTutorial, storyTutorialSteps } from './editor_tutorial';
import { appEditorDeps } from './open_template_editor';
import { StoryEditorState } from './story_editor_state';
import { StoryEditorView } from './story_editor_view';
import { screenUnits } from '../ui/screen_units';

/**
 * Opens the story editor on a status image (`isImage`) or a story video. Its tutorial shares the
 * template editor's flag and shows the steps of the controls it has. Settles when the editor closes.
 */
export async function openStoryEditor(media: ResData, isImage: boolean, deps?: EditorDeps): Promise<void> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return;
  const tutorial = new EditorTutorial(undefined, storyTutorialSteps);
  const used = deps ?? appEditorDeps(tutorial);
  const state = new StoryEditorState(media, isImage, used, { width: screenUnits().W }, appFiles());
  try {
    await nav.push(() => <StoryEditorView state={state} onClose={() => nav.pop()} />, {
      name: 'CreateStory',
    });
  } finally {
    // A tutorial still due or showing never stays over the screen the story returns to.
    tutorial.dismiss();
  }
}

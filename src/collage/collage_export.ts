import type { MediaVideo } from '../app/media_ctrl';
import type { AppFileSystem } from '../platform/files';
import type { EdgeInsets } from '../ui/snack_bar';
import { storageFullOr } from '../ui/storage_full';
import type { CreateCollageState } from './create_collage_state';

export const collageSavedMessage = 'Your collage is downloaded successfully.';
export const collageFailedMessage = 'The collage could not be saved. Please try again.';

/** What a save or a share needs of the app; the editor hands in the real ones, tests their twins. */
export interface CollageSaveDeps {
  files: AppFileSystem;
  paths: {
    readonly storyImagePath: string;
    readonly bannerPath: string;
    saveThumbnail(source: string, name: string): Promise<string>;
  };
  media: { addBanner(item: MediaVideo): void; addStoryImage(item: MediaVideo): void };
  /** A new file name in the folder for the prefix and extension. */
  fileName(folder: string, prefix: string, extension: string): Promise<string>;
  /** The collage region as PNG bytes at the save's pixel ratio. */
  capture(): Promise<Uint8Array<ArrayBuffer>>;
  showDialog(): void;
  closeDialog(): void;
  /** Whether the editor is still open. */
  isMounted(): boolean;
  rescan(path: string): Promise<void>;
  share(path: string): Promise<unknown>;
  /** Offers a downloaded collage to the user as a real download of the browser. */
  offer(name: string, bytes: Uint8Array<ArrayBuffer>): void;
  message(text: string, options?: { margin?: EdgeInsets; milliseconds?: number }): void;
  notify(kind: string): Promise<unknown>;
  delay(ms: number): Promise<void>;
  report?(error: unknown): void;
}

export type CollageSaveOutcome = 'shared' | 'saved' | 'failed';

/**
 * Saves the collage as a PNG under a ".jpg" name (the story folder for a story, the downloads
 * folder for a post) and then shares it or lists it. While it runs the "Creating" dialog covers the
 * editor and no tile is highlighted. A failed capture or file step removes what was written, closes
 * the dialog and tells the user; the file is written only once its bytes are there, so a failure
 * never leaves an empty file behind.
 */
export async function createCollage(
  state: CreateCollageState,
  share: boolean,
  deps: CollageSaveDeps,
): Promise<CollageSaveOutcome> {
  state.beginCapture();
  deps.showDialog();
  let path: string | undefined;
  let name: string;
  try {
    await deps.delay(200);
    const folder = state.isStory ? deps.paths.storyImagePath : deps.paths.bannerPath;
    name = await deps.fileName(folder, state.isStory ? 'VLSTI' : 'VLIMG', '.jpg');
    await deps.delay(20);
    const png = await deps.capture();
    path = folder + name;
    await deps.files.writeBytes(path, png);
    await deps.rescan(path);
    if (!share) deps.offer(name, png);
  } catch (error) {
    deps.report?.(error);
    if (path) await deps.files.deleteFile(path).catch(() => undefined);
    state.endCapture();
    if (deps.isMounted()) {
      deps.closeDialog();
      deps.message(storageFullOr(error, collageFailedMessage));
    }
    return 'failed';
  }
  state.endCapture();
  if (deps.isMounted()) deps.closeDialog();
  if (share) {
    await deps.share(path);
    return 'shared';
  }
  // A thumbnail that cannot be made leaves the image itself to stand for it in the lists.
  const thumbnail = (await deps.paths.saveThumbnail(path, name).catch(() => '')) || path;
  const item: MediaVideo = { thumbnail, path };
  if (state.isStory) deps.media.addStoryImage(item);
  else deps.media.addBanner(item);
  if (deps.isMounted()) {
    deps.message(collageSavedMessage, {
      margin: { left: 40, top: 40, right: 40, bottom: 40 },
      milliseconds: 1200,
    });
  }
  await deps.notify(state.isStory ? 'Story' : 'Banner').catch((error: unknown) => deps.report?.(error));
  return 'saved';
}

import { appFiles, setAppServices } from '../app/app_services';
import type { AppFileSystem } from '../platform/files';

/** The file system the views read saved images and videos from: the app's own. */
export function uiFiles(): AppFileSystem {
  return appFiles();
}

/** Lets a test page or a unit test hand the views (and the app core) another file system. */
export function setUiFiles(next: AppFileSystem): void {
  setAppServices({ files: next });
}

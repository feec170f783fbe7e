import { type AppFileSystem, opfsFileSystem } from '../platform/files';

let files: AppFileSystem | undefined;

/** The file system the views read saved images and videos from. */
export function uiFiles(): AppFileSystem {
  return (files ??= opfsFileSystem());
}

/** Lets a test page or a unit test hand the views another file system. */
export function setUiFiles(next: AppFileSystem): void {
  files = next;
}

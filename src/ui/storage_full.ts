import { isStorageFull } from '../platform/storage_full';
import { showMessage } from './snack_bar';

/** What every write that met a full storage tells the user. */
export const storageFullText = "Your phone's storage is full. Free up some space and try again.";

/**
 * Tells the user that the phone's storage is full when the error says so; answers whether it did,
 * so the caller tells its own failure otherwise.
 */
export function tellIfStorageFull(error: unknown, options: { owner?: () => boolean } = {}): boolean {
  if (!isStorageFull(error)) return false;
  showMessage(storageFullText, options);
  return true;
}

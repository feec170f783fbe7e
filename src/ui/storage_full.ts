import { isStorageFull } from '../platform/storage_full';
import { showMessage } from './snack_bar';

/** What every write that met a full storage tells the user. */
export const storageFullText = "Your phone's storage is full. Free up some space and try again.";

/** What a failed write tells the user: the full storage when that was the cause, else `otherwise`. */
export function storageFullOr(error: unknown, otherwise: string): string {
  return isStorageFull(error) ? storageFullText : otherwise;
}

/**
 * Tells the user that the phone's storage is full when the error says so; answers whether it did,
 * so the caller tells its own failure otherwise.
 */
export function tellIfStorageFull(error: unknown, options: { owner?: () => boolean } = {}): boolean {
  if (!isStorageFull(error)) return false;
  showMessage(storageFullText, options);
  return true;
}

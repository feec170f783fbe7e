import { SqliteError, sqliteFull } from './sqlite/sqlite_connection';

/**
 * Whether a write failed because the origin's storage is full: the browser's QuotaExceededError
 * (file writes, Cache Storage, localStorage) or SQLite's "disk is full", also when another error
 * carries it as its cause. Every place that writes asks this one question, so they all tell the
 * user the same thing.
 */
export function isStorageFull(error: unknown): boolean {
  for (let e = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    if (e instanceof SqliteError) {
      if (e.kind === 'sqlite' && e.resultCode !== undefined && (e.resultCode & 0xff) === sqliteFull)
        return true;
      continue;
    }
    if ((e as { name?: unknown }).name === 'QuotaExceededError') return true;
  }
  return false;
}

/*
 * Runs `isStorageFull` over a table of thrown values, each row giving a label, the value and the
 * expected answer. The `false` rows matter most: 778 & 0xff is 10, not 13, and a `worker` error
 * fails on its kind although it carries code 13.
 */
import { describe, expect, it } from 'vitest';
import { SqliteError } from './sqlite/sqlite_connection';
import { isStorageFull } from './storage_full';

/**
 * Used bare and as the `cause` of another error, so both rows depend on the same name check.
 */
const quota = new DOMException('The operation would exceed its storage quota.', 'QuotaExceededError');

describe('a full storage is told apart from other failures', () => {
  it.each([
    ['a file write refused by the quota', quota, true],
    ['SQLite: disk full', new SqliteError({ kind: 'sqlite', message: 'full', resultCode: 13 }), true],
    [
      'the quota under a wrapping error',
      new Error('The template could not be saved', { cause: quota }),
      true,
    ],
    [
      'SQLite: another I/O error',
      new SqliteError({ kind: 'sqlite', message: 'disk I/O error', resultCode: 778 }),
      false,
    ],
    [
      'SQLite: constraint 13 bits higher up',
      new SqliteError({ kind: 'sqlite', message: 'x', resultCode: 19 }),
      false,
    ],
    ['a stopped worker', new SqliteError({ kind: 'worker', message: 'stopped', resultCode: 13 }), false],
    ['a missing file', new DOMException('gone', 'NotFoundError'), false],
    ['nothing thrown', undefined, false],
  ])('%s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});

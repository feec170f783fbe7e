import type { SqlBatch, SqlResult, SqliteErrorData } from './sqlite_connection';

/** What the page asks the database worker; every request names its file by the app's path. */
export type SqliteRequestBody =
  | { op: 'open'; path: string }
  | { op: 'execute'; path: string; batch: SqlBatch }
  | { op: 'close'; path: string }
  | { op: 'delete'; path: string }
  | { op: 'export'; path: string }
  | { op: 'import'; path: string; bytes: Uint8Array };

export type SqliteRequest = SqliteRequestBody & { id: number };

/** What each request answers when it succeeds. */
export interface SqliteAnswers {
  open: null;
  execute: SqlResult[];
  close: null;
  delete: boolean;
  export: Uint8Array | null;
  import: null;
}

export type SqliteResponse =
  | { id: number; ok: true; value: SqliteAnswers[keyof SqliteAnswers] }
  | { id: number; ok: false; error: SqliteErrorData };

/** The Web Lock that makes one tab at a time the owner of the database files. */
export const databaseLockName = 'velmora-database';

/** The pool's folder at the root of the Origin Private File System; its files are the VFS's own. */
export const poolDirectory = '.velmora-sqlite';
export const poolVfsName = 'velmora-sahpool';

/**
 * The app's SQLite connection, as the store sees it. In the browser the database lives in a
 * dedicated worker on the Origin Private File System (`worker_sqlite_driver.ts`); in Node the same
 * SQLite build runs in memory (`memory_sqlite_driver.ts`). Both execute through one engine
 * (`sqlite_engine.ts`), so a statement behaves alike in both places.
 */

/** A value bound to a statement or read from a row. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  /** Positional parameters; values are never joined into the statement's text. */
  bind?: readonly SqlValue[];
}

/**
 * Statements sent together, executed one after another in their order. In a transaction they
 * all take effect or none does; otherwise the batch stops at the first failing statement and
 * the ones before it stay done.
 */
export interface SqlBatch {
  statements: readonly SqlStatement[];
  transaction?: boolean;
}

export interface SqlResult {
  /** The rows a query gave; empty for any other statement. */
  rows: SqlRow[];
  /** Rows changed by an insert, update or delete; 0 for any other statement. */
  changes: number;
  /** The key of the last row inserted on the connection. */
  lastInsertRowid: number;
}

export interface SqliteConnection {
  readonly path: string;
  /**
   * True once what ran the connection stopped (the database worker died): it executes nothing
   * more, and the file has to be opened again for a new connection.
   */
  readonly lost?: boolean;
  /**
   * Executes a batch. Batches run one at a time in the order this was called, whether or not
   * the caller waited for the one before.
   */
  execute(batch: SqlBatch): Promise<SqlResult[]>;
  /** Closes the connection after every batch executed before it. */
  close(): Promise<void>;
}

/** Where database files live. Paths are relative to the app's root, as for the app's files. */
export interface SqliteDriver {
  /** The open connection of the file, creating the file when missing; one per path. */
  open(path: string): Promise<SqliteConnection>;
  /** Removes a closed file; answers whether there was one. */
  deleteFile(path: string): Promise<boolean>;
  /** The bytes of a closed file, or undefined when there is none. */
  exportFile(path: string): Promise<Uint8Array | undefined>;
  /**
   * Replaces a closed file's content. The browser's pool only takes bytes that start with an
   * SQLite header and come in whole 512-byte pages.
   */
  importFile(path: string, bytes: Uint8Array): Promise<void>;
}

export type SqliteErrorKind =
  /** SQLite itself failed; `resultCode` says how. */
  | 'sqlite'
  /** Another tab or window holds the database. */
  | 'open-elsewhere'
  /** The connection was closed, or the file is open where it must be closed. */
  | 'closed'
  /** The worker could not start or stopped. */
  | 'worker';

export interface SqliteErrorData {
  kind: SqliteErrorKind;
  message: string;
  resultCode?: number;
  /** The position in its batch of the statement that failed. */
  statementIndex?: number;
}

export class SqliteError extends Error {
  override name = 'SqliteError';
  readonly kind: SqliteErrorKind;
  readonly resultCode: number | undefined;
  readonly statementIndex: number | undefined;

  constructor(data: SqliteErrorData) {
    super(data.message);
    this.kind = data.kind;
    this.resultCode = data.resultCode;
    this.statementIndex = data.statementIndex;
  }

  toData(): SqliteErrorData {
    return {
      kind: this.kind,
      message: this.message,
      resultCode: this.resultCode,
      statementIndex: this.statementIndex,
    };
  }
}

export const openElsewhereMessage =
  'Velmora is open in another tab or window. Close it there, then reload this page.';

/** SQLite's primary result code for "database or disk is full". */
export const sqliteFull = 13;
const sqliteCorrupt = 11;
const sqliteNotADatabase = 26;

/** Whether the error says the file is damaged or is no SQLite database at all. */
export function isUnreadableDatabase(error: unknown): boolean {
  if (!(error instanceof SqliteError) || error.kind !== 'sqlite' || error.resultCode === undefined) {
    return false;
  }
  const primary = error.resultCode & 0xff;
  return primary === sqliteCorrupt || primary === sqliteNotADatabase;
}

/** Turns a path of the app's file system into the absolute name SQLite's file systems use. */
export function sqliteFileName(path: string): string {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.includes('..')) {
    throw new SqliteError({ kind: 'sqlite', message: `not a database path: ${JSON.stringify(path)}` });
  }
  return `/${segments.join('/')}`;
}

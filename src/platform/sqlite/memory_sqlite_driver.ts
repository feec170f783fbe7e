import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  type SqlBatch,
  type SqliteConnection,
  type SqliteDriver,
  SqliteError,
  sqliteFileName,
} from './sqlite_connection';
import { type Sqlite3, SqliteEngine, toSqliteError } from './sqlite_engine';

let sqliteModule: Promise<Sqlite3> | undefined;

/** The SQLite build of the browser's worker, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3> {
  return (sqliteModule ??= sqlite3InitModule({ print: () => {}, printErr: () => {} }));
}

export interface MemorySqliteDriver extends SqliteDriver {
  /** The names of the files that exist, open or closed. */
  fileNames(): string[];
}

/**
 * The Node twin of the browser's database files, for unit tests: each file is a byte array in
 * memory, loaded into an in-memory SQLite database while open and written back when closed. It
 * runs the same SQLite build and engine as the worker. Unlike the browser's pool it takes any
 * bytes as a file, so tests can hand it a file that is no database at all.
 */
export function memorySqliteDriver(): MemorySqliteDriver {
  const closedFiles = new Map<string, Uint8Array>();
  const openFiles = new Map<string, { engine: SqliteEngine; connection: SqliteConnection }>();
  const opening = new Map<string, Promise<SqliteConnection>>();

  function assertClosed(name: string): void {
    if (openFiles.has(name) || opening.has(name)) {
      throw new SqliteError({ kind: 'closed', message: `${name} is open` });
    }
  }

  async function openFile(name: string): Promise<SqliteConnection> {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const bytes = closedFiles.get(name);
    if (bytes && bytes.byteLength > 0) {
      // SQLite takes ownership of the copy and frees it when the database closes.
      const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = sqlite3.capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        bytes.byteLength,
        bytes.byteLength,
        flags,
      );
      if (rc !== 0) {
        db.close();
        throw new SqliteError({ kind: 'sqlite', message: `cannot load ${name}`, resultCode: rc });
      }
    }
    closedFiles.set(name, bytes ?? new Uint8Array());
    const engine = new SqliteEngine(sqlite3, db);
    let closed = false;
    const connection: SqliteConnection = {
      path: name.slice(1),
      async execute(batch: SqlBatch) {
        if (closed) throw new SqliteError({ kind: 'closed', message: `${name} is closed` });
        try {
          return engine.execute(batch);
        } catch (error) {
          throw toSqliteError(error);
        }
      },
      async close() {
        if (closed) return;
        closed = true;
        try {
          closedFiles.set(name, sqlite3.capi.sqlite3_js_db_export(db));
        } catch {
          // A file that never became a database keeps the bytes it was opened with.
        }
        engine.close();
        openFiles.delete(name);
      },
    };
    openFiles.set(name, { engine, connection });
    return connection;
  }

  return {
    async open(path) {
      const name = sqliteFileName(path);
      const open = openFiles.get(name);
      if (open) return open.connection;
      let pending = opening.get(name);
      if (!pending) {
        pending = openFile(name).finally(() => opening.delete(name));
        opening.set(name, pending);
      }
      return await pending;
    },
    async deleteFile(path) {
      const name = sqliteFileName(path);
      assertClosed(name);
      return closedFiles.delete(name);
    },
    async exportFile(path) {
      const name = sqliteFileName(path);
      assertClosed(name);
      return closedFiles.get(name)?.slice();
    },
    async importFile(path, bytes) {
      const name = sqliteFileName(path);
      assertClosed(name);
      closedFiles.set(name, bytes.slice());
    },
    fileNames() {
      return [...closedFiles.keys()].sort();
    },
  } satisfies MemorySqliteDriver;
}

/// <reference lib="webworker" />
/**
 * The database worker: the only place in the browser where SQLite runs. It owns the files of the
 * opfs-sahpool VFS (synchronous access handles, so no cross-origin isolation is needed) and
 * answers the page's requests one at a time, in the order they arrive.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteError, openElsewhereMessage, sqliteFileName, sqliteFull } from './sqlite_connection';
import { type Sqlite3, SqliteEngine, toSqliteError } from './sqlite_engine';
import {
  type SqliteAnswers,
  type SqliteRequest,
  type SqliteResponse,
  databaseLockName,
  poolDirectory,
  poolVfsName,
} from './sqlite_protocol';

type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

declare const self: DedicatedWorkerGlobalScope;

// A reloaded page starts its worker while the old page's worker may still be shutting down and
// holding the lock; waiting this long tells that apart from a second tab, which keeps it.
const lockWait = 3000;

let pool: Promise<{ sqlite3: Sqlite3; util: PoolUtil }> | undefined;
const engines = new Map<string, SqliteEngine>();

/** Takes the database lock for as long as this worker lives. */
async function holdLock(): Promise<void> {
  const locks = self.navigator.locks as LockManager | undefined;
  if (!locks) return;
  await new Promise<void>((resolve, reject) => {
    locks
      .request(databaseLockName, { signal: AbortSignal.timeout(lockWait) }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        const name = (error as { name?: string } | null)?.name;
        reject(
          name === 'TimeoutError' || name === 'AbortError'
            ? new SqliteError({ kind: 'open-elsewhere', message: openElsewhereMessage })
            : error,
        );
      });
  });
}

async function startPool(): Promise<{ sqlite3: Sqlite3; util: PoolUtil }> {
  await holdLock();
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: (...args) => console.warn(...args) });
  const util = await sqlite3.installOpfsSAHPoolVfs({ name: poolVfsName, directory: poolDirectory });
  return { sqlite3, util };
}

function startedPool() {
  if (!pool) {
    pool = startPool();
    // A failed start (another tab, no OPFS) is tried again at the next request.
    pool.catch(() => (pool = undefined));
  }
  return pool;
}

function engineOf(name: string): SqliteEngine {
  const engine = engines.get(name);
  if (!engine) throw new SqliteError({ kind: 'closed', message: `${name} is not open` });
  return engine;
}

function assertClosed(name: string): void {
  if (engines.has(name)) throw new SqliteError({ kind: 'closed', message: `${name} is open` });
}

async function handle(request: SqliteRequest): Promise<SqliteAnswers[keyof SqliteAnswers]> {
  const name = sqliteFileName(request.path);
  if (request.op === 'execute') return engineOf(name).execute(request.batch);
  if (request.op === 'close') {
    engines.get(name)?.close();
    engines.delete(name);
    return null;
  }
  const { sqlite3, util } = await startedPool();
  switch (request.op) {
    case 'open': {
      if (!engines.has(name)) engines.set(name, new SqliteEngine(sqlite3, new util.OpfsSAHPoolDb(name)));
      return null;
    }
    case 'delete': {
      assertClosed(name);
      // The file's rollback journal goes too: the locking mode keeps it between transactions, and
      // it still holds the pages of the last ones written (an account's rows among them).
      const companions = util.getFileNames().filter((file) => file.startsWith(`${name}-`));
      for (const file of companions) util.unlink(file);
      return util.unlink(name);
    }
    case 'export':
      assertClosed(name);
      return util.getFileNames().includes(name) ? await util.exportFile(name) : null;
    case 'import':
      assertClosed(name);
      await util.importDb(name, request.bytes);
      return null;
  }
}

const sqliteIoError = 10;
const probeName = '.velmora-room-probe';

/** Whether the origin's storage refuses a write of one database page. */
async function storageRefusesWrites(): Promise<boolean> {
  let root: FileSystemDirectoryHandle | undefined;
  try {
    root = await navigator.storage.getDirectory();
    const access = await (await root.getFileHandle(probeName, { create: true })).createSyncAccessHandle();
    try {
      const page = new Uint8Array(4096);
      return access.write(page, { at: 0 }) !== page.byteLength;
    } finally {
      access.close();
    }
  } catch (error) {
    return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
  } finally {
    await root?.removeEntry(probeName).catch(() => undefined);
  }
}

/** Whether the origin's quota refused a write of the pool's files during the current request. */
let writeRefused = false;

// The VFS writes through synchronous access handles, and a write the quota refuses answers another
// count than it was given (Chromium 156 answers 4294967288, a negative code read as unsigned) or
// throws a QuotaExceededError the VFS keeps to itself. Noted here, because the rollback after the
// failure may free as much room as the write lacked (the journal is emptied), so that a probe
// afterwards finds room again.
if (typeof FileSystemSyncAccessHandle !== 'undefined') {
  const write = FileSystemSyncAccessHandle.prototype.write;
  FileSystemSyncAccessHandle.prototype.write = function (
    this: FileSystemSyncAccessHandle,
    buffer: AllowSharedBufferSource,
    options?: FileSystemReadWriteOptions,
  ): number {
    try {
      const written = write.call(this, buffer, options);
      if (written !== buffer.byteLength) writeRefused = true;
      return written;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') writeRefused = true;
      throw error;
    }
  };
}

/**
 * A write the origin's quota refuses reaches SQLite as a plain I/O error. When the quota refused
 * one of the request's writes, or a page cannot be written beside the database either, the storage
 * is full, and the error is told as SQLite's "disk is full", which the app names to the user.
 */
async function namedFull(error: SqliteError): Promise<SqliteError> {
  if (error.kind !== 'sqlite' || error.resultCode === undefined) return error;
  if ((error.resultCode & 0xff) !== sqliteIoError) return error;
  if (!writeRefused && !(await storageRefusesWrites())) return error;
  return new SqliteError({
    ...error.toData(),
    resultCode: sqliteFull,
    message: `${error.message} (storage full)`,
  });
}

// Requests are handled strictly one after another: a request that waits (the first open, an
// import) holds back the ones behind it, so statements keep the order the page sent them in.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqliteResponse;
    writeRefused = false;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: (await namedFull(toSqliteError(error))).toData() };
    }
    const transfer = response.ok && response.value instanceof Uint8Array ? [response.value.buffer] : [];
    self.postMessage(response, transfer);
  });
};

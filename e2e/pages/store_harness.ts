/**
 * The harness page of the local store: the real store on the worker and the Origin Private File
 * System, put on `window.velmoraStoreHarness` for the browser tests and the benchmarks to drive
 * until screens use it.
 */
import { opfsFileSystem } from '../../src/platform/files';
import { indexedDbKeyStore } from '../../src/platform/key_store';
import type { SqlRow, SqlValue } from '../../src/platform/sqlite/sqlite_connection';
import { sharedWorkerSqliteDriver } from '../../src/platform/sqlite/worker_sqlite_driver';
import { AppDatabase, smtpPasswordKey } from '../../src/data/store/app_database';

const driver = sharedWorkerSqliteDriver();
const files = opfsFileSystem();
const keyStore = indexedDbKeyStore();
const reports: { reason: string; error: string }[] = [];
let signOuts = 0;

const db = AppDatabase.configure({
  driver,
  files,
  keyStore,
  deviceId: () => 'harness-device',
  signOut: () => {
    signOuts += 1;
  },
  report: (error, reason) => {
    reports.push({
      reason,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
  },
});

const harness = {
  db,
  files,
  reports,
  get signOuts() {
    return signOuts;
  },
  /** Runs one statement on the store's own connection, as a test's look at the raw file. */
  async raw(sql: string, bind: SqlValue[] = []): Promise<SqlRow[]> {
    const connection = await driver.open(db.path);
    const [result] = await connection.execute({ statements: [{ sql, bind }] });
    return result!.rows;
  },
  /** Replaces the closed database file's bytes. */
  importDatabase: (bytes: Uint8Array) => driver.importFile(db.path, bytes),
  exportDatabase: () => driver.exportFile(db.path),
  forgetPasswordKey: () => keyStore.deleteKey(smtpPasswordKey),
};

export type StoreHarness = typeof harness;

declare global {
  interface Window {
    velmoraStoreHarness: typeof harness;
  }
}

window.velmoraStoreHarness = harness;
document.body.dataset.ready = 'true';

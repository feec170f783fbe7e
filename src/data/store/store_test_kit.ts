// The store over the Node twins of its platform parts, for the unit tests.
import { memoryFileSystem } from '../../platform/files';
import { memoryKeyStore } from '../../platform/key_store';
import { memorySqliteDriver } from '../../platform/sqlite/memory_sqlite_driver';
import type { SqlRow, SqlValue, SqliteDriver } from '../../platform/sqlite/sqlite_connection';
import { AppDatabase, type AppDatabaseOptions } from './app_database';

export function makeStore(overrides: Partial<AppDatabaseOptions> = {}) {
  const driver = memorySqliteDriver();
  const files = memoryFileSystem();
  const keyStore = memoryKeyStore();
  const reports: { reason: string; error: unknown }[] = [];
  const state = { signOuts: 0 };
  const options: AppDatabaseOptions = {
    driver,
    files,
    keyStore,
    deviceId: () => 'device-1',
    signOut: () => {
      state.signOuts += 1;
    },
    report: (error, reason) => reports.push({ reason, error }),
    ...overrides,
  };
  const db = new AppDatabase(options);

  /** One statement on the store's own connection, outside the store: a look at the raw file. */
  async function raw(sql: string, bind: SqlValue[] = []): Promise<SqlRow[]> {
    const connection = await (options.driver as SqliteDriver).open(db.path);
    const [result] = await connection.execute({ statements: [{ sql, bind }] });
    return result!.rows;
  }

  return { db, driver, files, keyStore, reports, state, options, raw };
}

/** The bytes of a database file made by the given statements, at the given version. */
export async function fixtureFile(sql: readonly string[], version: number): Promise<Uint8Array> {
  const driver = memorySqliteDriver();
  const connection = await driver.open('fixture');
  await connection.execute({
    transaction: true,
    statements: [...sql.map((s) => ({ sql: s })), { sql: `PRAGMA user_version = ${version}` }],
  });
  await connection.close();
  return (await driver.exportFile('fixture'))!;
}

/** Every table of the file with its columns (name, type, not null, default, key), for comparing schemas. */
export async function describeSchema(raw: (sql: string) => Promise<SqlRow[]>) {
  const tables = await raw(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
  );
  const described: Record<string, string[]> = {};
  for (const { name } of tables) {
    const columns = await raw(`PRAGMA table_info(${String(name)})`);
    described[String(name)] = columns.map(
      (c) =>
        `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value === null ? '' : ` = ${c.dflt_value}`}${c.pk ? ' KEY' : ''}`,
    );
  }
  return described;
}

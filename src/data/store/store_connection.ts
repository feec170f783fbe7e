import { documentsFolder, type AppFileSystem } from '../../platform/files';
import { type KeyStore } from '../../platform/key_store';
import {
  type SqlBatch,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
  SqliteError,
  isUnreadableDatabase,
} from '../../platform/sqlite/sqlite_connection';
import { fromJsonTolerant, type JsonObject } from '../models/json_reader';
import {
  type StoredShape,
  createStatements,
  databaseName,
  indexStatements,
  profileRowTables,
  schemaVersion,
  shapeQueries,
  upgradeStatements,
} from './schema';
import { type CachedProfile, type ProfileId, cacheKey, localTimestamp } from './store_sql';

export interface AppDatabaseOptions {
  driver: SqliteDriver;
  /** Where an unreadable database file is kept when it is moved aside. */
  files: AppFileSystem;
  /** Holds the key of the stored mail password. */
  keyStore: KeyStore;
  /** The device id, for the profile that `getDefaultProfile` gives when there is no default. */
  deviceId: () => string | undefined;
  /** Marks the user signed out: after `logout`, and when an unreadable file had to be replaced. */
  signOut: () => void | Promise<void>;
  /** Sends a failure the store got over to the crash reports. */
  report: (error: unknown, reason: string) => void;
  now?: () => Date;
}

const noop = () => {};

const connectionSettings: readonly SqlStatement[] = [
  // The cascades the tables declare must never run (see the schema).
  { sql: 'PRAGMA foreign_keys = OFF' },
  // The Web Lock makes this connection the file's only user. Holding SQLite's lock too spares
  // every transaction the work of taking it and checking the file again, and the rollback
  // journal is emptied rather than deleted and made anew: in the browser's pool each of those is
  // a round of file operations, and together they were most of a small transaction's cost.
  { sql: 'PRAGMA locking_mode = EXCLUSIVE' },
  // What is deleted (a signed-out account's row, its profiles) is overwritten, in the file and in
  // the journal the locking mode keeps: the journal is emptied after every transaction instead of
  // keeping the page images of the last ones.
  { sql: 'PRAGMA secure_delete = ON' },
  { sql: 'PRAGMA journal_size_limit = 0' },
];

/** Appended to the database's name, with the date, for the copy of a file SQLite cannot read. */
export const unreadableSuffix = '.unreadable-';

/** Drivers that have a store over them: two stores over one connection would break its order. */
const storedDrivers = new WeakSet<SqliteDriver>();

/**
 * The store's file and its one connection: opened on the first operation and kept open; creating,
 * upgrading, or replacing a file SQLite cannot read; closing and deleting it. Operations send their
 * statements in the order they were called, even when callers do not wait for one another, and the
 * connection runs them in that order. The page-side cache of profiles lives here, since every
 * write must forget what it changes before its statements are queued.
 */
export class StoreConnection {
  readonly path = `${documentsFolder}/${databaseName}`;
  private handle: Promise<SqliteConnection> | undefined;
  // Each operation takes its turn on this chain: an ordinary one passes the turn on as soon as
  // its statements are sent, an open or a close only once it is done.
  private tail: Promise<void> = Promise.resolve();
  // Where a connection whose worker stopped was opened again, for the operations issued before.
  private reopened: { from: Promise<SqliteConnection>; to: SqliteConnection } | undefined;

  // The tab lock makes this page the file's only writer, so what it read stays true until one of
  // its own writes. Every write forgets what it may change when it is issued, before its
  // statements are queued, and a read fills the cache only when no write was issued while it ran.
  protected readonly cache = new Map<string, CachedProfile>();
  protected writes = 0;

  /**
   * Makes the store over the driver's file. There is one per driver: a second one would keep a
   * second queue over the same connection, so it fails.
   */
  constructor(protected readonly options: AppDatabaseOptions) {
    if (storedDrivers.has(options.driver)) {
      throw new Error('An AppDatabase over this database exists already; use that one');
    }
    storedDrivers.add(options.driver);
  }

  /** Forgets what the cache holds of one profile, or of all when the write names no single one. */
  protected forget(profileId?: ProfileId | number | null): void {
    this.writes += 1;
    const key = cacheKey(profileId);
    if (key === undefined) this.cache.clear();
    else this.cache.delete(key);
  }

  protected remember(key: string, known: CachedProfile, since: number): void {
    if (since !== this.writes) return;
    this.cache.set(key, { ...this.cache.get(key), ...known });
  }

  protected now(): Date {
    return this.options.now?.() ?? new Date();
  }

  private exclusive<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    this.tail = run.then(noop, noop);
    return run;
  }

  /** The open connection; the first use opens it, and uses that arrive meanwhile share that open. */
  private get _appDb(): Promise<SqliteConnection> {
    if (!this.handle) {
      const opening = this.exclusive(() => this.initDb());
      this.handle = opening;
      // Nothing is cached after a failed open: the next operation tries the whole open again.
      opening.catch(() => {
        if (this.handle === opening) this.handle = undefined;
      });
    }
    return this.handle;
  }

  /** Sends a batch in its turn. A batch given as a function is made only when its turn comes. */
  protected send(batch: SqlBatch | (() => Promise<SqlBatch>)): Promise<SqlResult[]> {
    const db = this._appDb;
    let answer: Promise<SqlResult[]> | undefined;
    const sent = this.tail.then(async () => {
      const connection = await this.liveConnection(db);
      answer = connection.execute(typeof batch === 'function' ? await batch() : batch);
    });
    this.tail = sent.then(noop, noop);
    return sent.then(() => answer!);
  }

  /**
   * The connection, opened again when the worker under it stopped: the operation that was in
   * flight then failed, and the next one, in its own turn, starts a new worker and reopens the
   * file. Operations issued before share the connection the first of them opened.
   */
  private async liveConnection(db: Promise<SqliteConnection>): Promise<SqliteConnection> {
    const connection = await db;
    if (!connection.lost) return connection;
    if (this.reopened?.from === db && !this.reopened.to.lost) return this.reopened.to;
    this.cache.clear();
    const fresh = await this.initDb();
    this.reopened = { from: db, to: fresh };
    if (this.handle === db) this.handle = Promise.resolve(fresh);
    return fresh;
  }

  protected async one(sql: string, bind: readonly SqlValue[] = []): Promise<SqlResult> {
    const [result] = await this.send({ statements: [{ sql, bind }] });
    return result!;
  }

  protected async rows(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.one(sql, bind)).rows;
  }

  protected async changes(sql: string, bind: readonly SqlValue[] = []): Promise<number> {
    return (await this.one(sql, bind)).changes;
  }

  /**
   * Reads a stored row into its record. A value of an unexpected type reads as missing (the
   * record's default) and is reported, so one odd column never makes a profile unreadable.
   */
  protected decodeRow<T>(row: SqlRow, decode: (json: JsonObject) => T, table: string): T {
    return fromJsonTolerant(row, decode, (key) =>
      this.options.report(
        new Error(`${table}.${key} holds a value of an unexpected type`),
        'Stored row repaired',
      ),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Opening

  /** Opens the file, creating, upgrading or replacing it as needed; answers the open connection. */
  private async initDb(): Promise<SqliteConnection> {
    const { driver } = this.options;
    let connection = await driver.open(this.path);
    let replaced = false;
    let shape: StoredShape;
    try {
      try {
        shape = await this.readShape(connection);
      } catch (error) {
        if (!isUnreadableDatabase(error)) throw error;
        connection = await this.replaceUnreadable(connection, error);
        replaced = true;
        shape = await this.readShape(connection);
      }
      await this.bringUpToDate(connection, shape);
    } catch (error) {
      await connection.close().catch(noop);
      throw error;
    }
    if (replaced) {
      // Not awaited: signing out may itself use the store, which waits for this open.
      void Promise.resolve()
        .then(() => this.options.signOut())
        .catch((error: unknown) => this.options.report(error, 'Signing out after a new database failed'));
    }
    return connection;
  }

  private async readShape(connection: SqliteConnection): Promise<StoredShape> {
    const results = await connection.execute({
      statements: [...connectionSettings, { sql: 'PRAGMA quick_check(1)' }, ...shapeQueries],
    });
    const [check, version, tables, profile] = results.slice(connectionSettings.length);
    const verdict = Object.values(check!.rows[0] ?? {})[0];
    if (verdict !== 'ok') {
      throw new SqliteError({
        kind: 'sqlite',
        resultCode: 11,
        message: `database check failed: ${String(verdict)}`,
      });
    }
    const names = (result: SqlResult | undefined) =>
      new Set(result!.rows.map((row) => String(row.name).toLowerCase()));
    return {
      version: Number(Object.values(version!.rows[0] ?? {})[0] ?? 0),
      tables: names(tables),
      profileColumns: names(profile),
    };
  }

  private async bringUpToDate(connection: SqliteConnection, shape: StoredShape): Promise<void> {
    const setVersion = { sql: `PRAGMA user_version = ${schemaVersion}` };
    let tables = shape.tables;
    if (shape.version === 0) {
      await connection.execute({ transaction: true, statements: [...this._onCreate(), setVersion] });
      tables = new Set(profileRowTables.map((table) => table.toLowerCase()));
    } else if (shape.version < schemaVersion) {
      try {
        await connection.execute({
          transaction: true,
          statements: [...this._onUpgrade(shape, shape.version, schemaVersion), setVersion],
        });
      } catch (error) {
        // The transaction leaves the file as it was: the app goes on with the tables it has, and
        // the next start tries the upgrade again.
        this.options.report(error, `Upgrading the database from version ${shape.version} failed`);
      }
    } else if (shape.version > schemaVersion) {
      await connection.execute({ statements: [setVersion] });
    }
    try {
      await connection.execute({ transaction: true, statements: indexStatements(tables) });
    } catch (error) {
      // The indexes only make updates faster; a file that cannot take them works without.
      this.options.report(error, 'Making the indexes of the database failed');
    }
  }

  private _onCreate(): SqlStatement[] {
    return createStatements();
  }

  private _onUpgrade(shape: StoredShape, _oldVersion: number, _newVersion: number): SqlStatement[] {
    return upgradeStatements(shape);
  }

  /**
   * Moves a file that SQLite cannot read aside, next to where it was and named with the date,
   * and opens a new, empty one in its place, so the app starts afresh instead of failing on
   * every start.
   */
  private async replaceUnreadable(connection: SqliteConnection, cause: unknown): Promise<SqliteConnection> {
    const { driver, files, report } = this.options;
    await connection.close().catch(noop);
    const stamp = localTimestamp(this.now()).replace(/[-:]/g, '').replace(' ', '-');
    let aside = `${this.path}${unreadableSuffix}${stamp}`;
    try {
      const bytes = await driver.exportFile(this.path);
      for (let n = 2; await files.exists(aside); n += 1)
        aside = `${this.path}${unreadableSuffix}${stamp}-${n}`;
      if (bytes) await files.writeBytes(aside, new Uint8Array(bytes));
    } catch (error) {
      // The damaged file may still hold the account and profiles: it stays where it is until a
      // copy of it is kept, and the open fails until then.
      report(error, 'Keeping a copy of the unreadable database failed');
      throw error;
    }
    await driver.deleteFile(this.path);
    report(cause, `The database could not be read; it was moved to ${aside} and a new one was made`);
    return await driver.open(this.path);
  }

  /** Closes the connection after every operation sent before; the next operation opens it again. */
  close(): Promise<void> {
    const open = this.handle;
    this.handle = undefined;
    this.forget();
    return this.exclusive(async () => {
      const connection = await open?.catch(() => undefined);
      await connection?.close();
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The file

  /**
   * Closes the connection after every operation sent before, then deletes the file; the next
   * operation opens a new, empty one.
   */
  deleteDb(): Promise<void> {
    const open = this.handle;
    this.handle = undefined;
    this.forget();
    return this.exclusive(async () => {
      const connection = await open?.catch(() => undefined);
      await connection?.close();
      await this.options.driver.deleteFile(this.path);
      await this.deleteUnreadableCopies();
    });
  }

  /** The kept copies of unreadable files hold the account and profiles too: they go with it. */
  private async deleteUnreadableCopies(): Promise<void> {
    const { files, report } = this.options;
    const prefix = `${databaseName}${unreadableSuffix}`;
    try {
      if ((await files.kindOf(documentsFolder)) !== 'folder') return;
      for (const entry of await files.list(documentsFolder)) {
        if (entry.kind === 'file' && entry.name.startsWith(prefix)) await files.deleteFile(entry.path);
      }
    } catch (error) {
      report(error, 'Deleting the copies of an unreadable database failed');
    }
  }

  /**
   * What a sign-out from the menu leaves of the account: nothing. The account row goes, and with
   * it every kept copy of an unreadable file (they hold the account and profiles too); the
   * profiles themselves go through `clearProfile`.
   */
  async forgetAccount(): Promise<void> {
    this.forget();
    await this.one('DELETE FROM register');
    await this.exclusive(() => this.deleteUnreadableCopies());
  }

  /** Deletes the file and marks the user signed out, even when the file could not be deleted. */
  async logout(): Promise<void> {
    try {
      await this.deleteDb();
    } finally {
      await this.options.signOut();
    }
  }
}

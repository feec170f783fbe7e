import { documentsFolder, type AppFileSystem } from '../../platform/files';
import { type KeyStore, openSealedText, sealText } from '../../platform/key_store';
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
  type AppSetting,
  SMTPSetting,
  SocialMedia,
  smtpSettingKeys,
  socialMediaKeys,
} from '../models/app_setting';
import { Register, registerKeys } from '../models/register';
import { type ResNotification, resNotificationKeys } from '../models/res_notification';
import { UserInfo, userInfoKeys } from '../models/user_info';
import type { EditorValue } from './records/editor_value';
import { Footer } from './records/footer';
import { FooterOption } from './records/footer_option';
import { ImagePoint } from './records/image_point';
import type { RowRecord } from './records/row_record';
import { TextPoint } from './records/text_point';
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

/** A profile's `id` as decimal text, as every caller holds it. */
export type ProfileId = string;

/** One footer option toggle: which option (0 to 4) and whether it is on. */
export interface OptionToggle {
  index: number;
  isSelected: boolean;
}

/** A notification row as the push message's record writes it. */
export type NotificationRow = ReturnType<typeof ResNotification.toJson>;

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
];

/** Appended to the database's name, with the date, for the copy of a file SQLite cannot read. */
export const unreadableSuffix = '.unreadable-';

/** The key under which the mail account's password is enciphered. */
export const smtpPasswordKey = 'smtp_setting.password';

/** "yyyy-MM-dd HH:mm:ss" in local time: such texts order by time when compared as text. */
export function localTimestamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

const sixDays = 518_400_000;

/** An identifier as SQL text: quoted, any quote inside it doubled. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const quote = quoteIdentifier;

function insertSql(table: string, columns: readonly string[], replace: boolean): string {
  const verb = replace ? 'INSERT OR REPLACE' : 'INSERT';
  return `${verb} INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

function bindValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

/**
 * An insert of the table's fixed columns, each bound to the map's value under its name. The
 * columns never come from the map: a key that is no column is not written and cannot change the
 * statement.
 */
function insertOf(
  table: string,
  columns: readonly string[],
  map: Readonly<Record<string, unknown>>,
  replace = true,
): SqlStatement {
  return { sql: insertSql(table, columns, replace), bind: columns.map((c) => bindValue(map[c])) };
}

const rowColumns = <T>(record: RowRecord<T>): readonly string[] => record.columns.map((c) => c.key);

const notificationColumns = [...resNotificationKeys, 'created_at'] as const;

type SingleRowColumns = Record<SingleRowTable, readonly string[]>;

const singleRowColumns: SingleRowColumns = {
  register: registerKeys,
  social_media: socialMediaKeys,
  smtp_setting: smtpSettingKeys,
};

/** The decimal text of a profile id as the cache keys it; undefined for any other text. */
function cacheKey(profileId: ProfileId | number | null | undefined): string | undefined {
  const text = typeof profileId === 'number' ? String(profileId) : profileId;
  return text !== undefined && text !== null && /^(0|[1-9][0-9]{0,15})$/.test(text) ? text : undefined;
}

/** What the cache knows of one profile: its row (or that it has none), its editor rows. */
interface CachedProfile {
  profile?: { value: UserInfo | undefined };
  rows?: EditorValue;
}

const copyOf = <T extends object>(record: T | undefined): T | undefined =>
  record ? { ...record } : undefined;

function copyRows(rows: EditorValue): EditorValue {
  return {
    footer: copyOf(rows.footer),
    footerOption: copyOf(rows.footerOption),
    imagePoint: copyOf(rows.imagePoint),
    textPoint: copyOf(rows.textPoint),
  };
}

/** Whether every editor row is kept under its profile's id in both key columns. */
function rowsOwnedBy(rows: EditorValue, key: string): boolean {
  return Object.values(rows).every(
    (row: { id?: number; profileId?: number } | undefined) =>
      !row || (String(row.id) === key && String(row.profileId) === key),
  );
}

/** Drivers that have a store over them: two stores over one connection would break its order. */
const storedDrivers = new WeakSet<SqliteDriver>();

/**
 * Every per-profile row is kept with `ID` = `PROFILE_ID` = its profile's id: reads and deletes
 * find the row by `ID`, updates by `PROFILE_ID`, and only this keeps them on the same row.
 */
function ownedRow<T extends { id?: number; profileId?: number }>(row: T, what: string): T {
  const owner = row.profileId ?? row.id;
  if (owner === undefined) throw new Error(`${what} names no profile: both ID and PROFILE_ID are unset`);
  return { ...row, id: owner, profileId: owner };
}

const businessOptionColumns = [
  'IS_NAME_SELECTED',
  'IS_ADDRESS_SELECTED',
  'IS_PHONE_SELECTED',
  'IS_EMAIL_SELECTED',
  'IS_WEB_SELECTED',
] as const;

const politicalOptionColumns = [
  'IS_FACEBOOK_SELECTED',
  'IS_INSTAGRAM_SELECTED',
  'IS_TWITTER_SELECTED',
  'IS_YOUTUBE_SELECTED',
  'IS_PHONE_SELECTED',
] as const;

function optionColumn(columns: readonly string[], toggle: OptionToggle): string {
  const column = Number.isInteger(toggle.index) ? columns[toggle.index] : undefined;
  if (!column) throw new RangeError(`no footer option at position ${toggle.index}`);
  return column;
}

type PerProfileTable = 'FOOTER' | 'SELECTED_OPTIONS' | 'TEXT_POINT' | 'IMAGE_POINT';
type SingleRowTable = 'register' | 'social_media' | 'smtp_setting';

const selectRowById = (table: PerProfileTable) => `SELECT * FROM ${quote(table)} WHERE ID = ?`;

/**
 * The app's local store: one SQLite file, `VELMORA` in the documents folder, opened on the first
 * operation and kept open. Operations send their statements in the order they were called, even
 * when callers do not wait for one another, and the connection runs them in that order.
 */
export class AppDatabase {
  private static _instance: AppDatabase | undefined;

  /** Makes the one shared instance; start-up calls this once, before any screen uses the store. */
  static configure(options: AppDatabaseOptions): AppDatabase {
    if (AppDatabase._instance) throw new Error('AppDatabase is configured already');
    return (AppDatabase._instance = new AppDatabase(options));
  }

  /** The one shared instance. */
  static instance(): AppDatabase {
    if (!AppDatabase._instance) throw new Error('AppDatabase.configure has not run');
    return AppDatabase._instance;
  }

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
  private readonly cache = new Map<string, CachedProfile>();
  private writes = 0;

  /**
   * Makes the store over the driver's file. There is one per driver: a second one would keep a
   * second queue over the same connection, so it fails.
   */
  constructor(private readonly options: AppDatabaseOptions) {
    if (storedDrivers.has(options.driver)) {
      throw new Error('An AppDatabase over this database exists already; use that one');
    }
    storedDrivers.add(options.driver);
  }

  /** Forgets what the cache holds of one profile, or of all when the write names no single one. */
  private forget(profileId?: ProfileId | number | null): void {
    this.writes += 1;
    const key = cacheKey(profileId);
    if (key === undefined) this.cache.clear();
    else this.cache.delete(key);
  }

  private remember(key: string, known: CachedProfile, since: number): void {
    if (since !== this.writes) return;
    this.cache.set(key, { ...this.cache.get(key), ...known });
  }

  private now(): Date {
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
  private send(batch: SqlBatch | (() => Promise<SqlBatch>)): Promise<SqlResult[]> {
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

  private async one(sql: string, bind: readonly SqlValue[] = []): Promise<SqlResult> {
    const [result] = await this.send({ statements: [{ sql, bind }] });
    return result!;
  }

  private async rows(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.one(sql, bind)).rows;
  }

  private async changes(sql: string, bind: readonly SqlValue[] = []): Promise<number> {
    return (await this.one(sql, bind)).changes;
  }

  /**
   * Reads a stored row into its record. A value of an unexpected type reads as missing (the
   * record's default) and is reported, so one odd column never makes a profile unreadable.
   */
  private decodeRow<T>(row: SqlRow, decode: (json: JsonObject) => T, table: string): T {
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
  // PROFILE

  async insertProfile(info: UserInfo): Promise<void> {
    // Without an id the row gets the next key, which the cache cannot know yet.
    if (info.id === undefined || info.id === null) this.forget();
    else this.forget(info.id);
    await this.send({ statements: [insertOf('PROFILE', userInfoKeys, UserInfo.toJson(info))] });
  }

  async updateProfile(info: UserInfo): Promise<void> {
    if (info.id === undefined || info.id === null)
      throw new Error('updateProfile needs a profile with an id');
    this.forget(info.id);
    const map = UserInfo.toJson(info);
    const columns = userInfoKeys.filter((key) => key !== 'id');
    await this.one(`UPDATE PROFILE SET ${columns.map((c) => `${quote(c)} = ?`).join(', ')} WHERE id = ?`, [
      ...columns.map((c) => bindValue(map[c])),
      info.id,
    ]);
  }

  updateProfileText(profileId: ProfileId, text: string): Promise<number> {
    this.forget(profileId);
    return this.changes('UPDATE PROFILE SET company_name = ? WHERE id = ?', [text, profileId]);
  }

  async deleteProfile(info: UserInfo): Promise<void> {
    this.forget(info.id);
    await this.one('DELETE FROM PROFILE WHERE id = ?', [info.id ?? null]);
  }

  async setDefault(): Promise<void> {
    this.forget();
    await this.one('UPDATE PROFILE SET is_default = 0');
  }

  async setDefaultProfile(profileId: ProfileId): Promise<void> {
    this.forget(profileId);
    await this.one('UPDATE PROFILE SET is_default = 1 WHERE id = ?', [profileId]);
  }

  /** The default profile; without one, a profile that holds nothing but the device id. */
  async getDefaultProfile(): Promise<UserInfo> {
    const [row] = await this.rows('SELECT * FROM PROFILE WHERE is_default = 1 ORDER BY id');
    return row ? this.decodeRow(row, UserInfo.fromJson, 'PROFILE') : { device_id: this.options.deviceId() };
  }

  async getProfileList(): Promise<UserInfo[]> {
    return (await this.rows('SELECT * FROM PROFILE ORDER BY id')).map((row) =>
      this.decodeRow(row, UserInfo.fromJson, 'PROFILE'),
    );
  }

  /** Deletes every profile with its text and logo rows; footer and option rows stay. */
  async clearProfile(): Promise<void> {
    this.forget();
    await this.send({
      statements: [
        { sql: 'DELETE FROM PROFILE' },
        { sql: 'DELETE FROM TEXT_POINT' },
        { sql: 'DELETE FROM IMAGE_POINT' },
      ],
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Per-profile rows

  private rowInsert<T extends { id?: number; profileId?: number }>(
    table: PerProfileTable,
    record: RowRecord<T>,
    row: T,
  ): SqlStatement {
    const owned = ownedRow(row, table);
    this.forget(owned.id);
    return insertOf(table, rowColumns(record), record.toMap(owned));
  }

  private async fetchRow<T>(
    table: PerProfileTable,
    record: RowRecord<T>,
    profileId: ProfileId,
    part: keyof EditorValue,
  ): Promise<T | undefined> {
    const known = this.knownRows(profileId);
    if (known) return copyOf(known[part] as (T & object) | undefined);
    const [row] = await this.rows(selectRowById(table), [profileId]);
    return row ? this.decodeRow(row, record.map, table) : undefined;
  }

  private updateByProfile(
    table: PerProfileTable,
    columns: readonly string[],
    profileId: ProfileId,
    values: SqlValue[],
  ) {
    this.forget(profileId);
    const set = columns.map((c) => `${quote(c)} = ?`).join(', ');
    return this.changes(`UPDATE ${quote(table)} SET ${set} WHERE PROFILE_ID = ?`, [...values, profileId]);
  }

  private deleteRow(table: PerProfileTable, info: UserInfo): Promise<number> {
    this.forget(info.id);
    return this.changes(`DELETE FROM ${quote(table)} WHERE ID = ?`, [info.id ?? null]);
  }

  // FOOTER

  async insertFooter(footer: Footer): Promise<void> {
    await this.send({ statements: [this.rowInsert('FOOTER', Footer, footer)] });
  }

  fetchFooter(profileId: ProfileId): Promise<Footer | undefined> {
    return this.fetchRow('FOOTER', Footer, profileId, 'footer');
  }

  async updateFooterPosition(profileId: ProfileId, position: number): Promise<void> {
    await this.updateByProfile('FOOTER', ['FOOTER_POSITION'], profileId, [position]);
  }

  async updateFooterColor(profileId: ProfileId, position: number): Promise<void> {
    await this.updateByProfile('FOOTER', ['FOOTER_COLOR_POSITION'], profileId, [position]);
  }

  async updateFooterTextColor(profileId: ProfileId, color: number): Promise<void> {
    await this.updateByProfile('FOOTER', ['FOOTER_TEXT_COLOR_POSITION'], profileId, [color]);
  }

  async deleteFooter(info: UserInfo): Promise<void> {
    await this.deleteRow('FOOTER', info);
  }

  // SELECTED_OPTIONS

  async insertSelectedOption(option: FooterOption): Promise<void> {
    await this.send({ statements: [this.rowInsert('SELECTED_OPTIONS', FooterOption, option)] });
  }

  fetchFooterOptions(profileId: ProfileId): Promise<FooterOption | undefined> {
    return this.fetchRow('SELECTED_OPTIONS', FooterOption, profileId, 'footerOption');
  }

  async updateBusinessOptions(profileId: ProfileId, toggle: OptionToggle): Promise<void> {
    const column = optionColumn(businessOptionColumns, toggle);
    await this.updateByProfile('SELECTED_OPTIONS', [column], profileId, [toggle.isSelected ? 1 : 0]);
  }

  async updatePoliticalOptions(profileId: ProfileId, toggle: OptionToggle): Promise<number> {
    const column = optionColumn(politicalOptionColumns, toggle);
    return await this.updateByProfile('SELECTED_OPTIONS', [column], profileId, [toggle.isSelected ? 1 : 0]);
  }

  setBusinessPosition(profileId: ProfileId): Promise<number> {
    this.forget(profileId);
    return this.changes('UPDATE SELECTED_OPTIONS SET BUSINESS_POSITION = 1 WHERE ID = ?', [profileId]);
  }

  setDefaultBusinessPos(): Promise<number> {
    this.forget();
    return this.changes('UPDATE SELECTED_OPTIONS SET BUSINESS_POSITION = 0');
  }

  deleteSelectedOption(info: UserInfo): Promise<number> {
    return this.deleteRow('SELECTED_OPTIONS', info);
  }

  // TEXT_POINT

  /** Writes the row, replacing the profile's old one; answers the row's key. */
  async insertTextPoint(point: TextPoint): Promise<number> {
    const [result] = await this.send({ statements: [this.rowInsert('TEXT_POINT', TextPoint, point)] });
    return result!.lastInsertRowid;
  }

  fetchTextPoint(profileId: ProfileId): Promise<TextPoint | undefined> {
    return this.fetchRow('TEXT_POINT', TextPoint, profileId, 'textPoint');
  }

  deleteTextPoint(info: UserInfo): Promise<number> {
    return this.deleteRow('TEXT_POINT', info);
  }

  private updateTextColumns(
    profileId: ProfileId,
    columns: readonly string[],
    values: SqlValue[],
  ): Promise<number> {
    return this.updateByProfile('TEXT_POINT', columns, profileId, values);
  }

  updateTextPoint(
    profileId: ProfileId,
    top: number,
    left: number,
    isSelected: number,
    scale: number,
    angle: number,
  ): Promise<number> {
    return this.updateTextColumns(
      profileId,
      ['TOP', 'LEFT', 'IS_SELECTED', 'SCALE', 'ANGLE'],
      [top, left, isSelected, scale, angle],
    );
  }

  updateTextPointText(profileId: ProfileId, text: string): Promise<number> {
    return this.updateTextColumns(profileId, ['TEXT'], [text]);
  }

  updateFontStyle(profileId: ProfileId, fontFamily: string): Promise<number> {
    return this.updateTextColumns(profileId, ['FONT_TYPE'], [fontFamily]);
  }

  updateTextVertical(profileId: ProfileId, top: number): Promise<number> {
    return this.updateTextColumns(profileId, ['TOP'], [top]);
  }

  updateTextHorizontal(profileId: ProfileId, left: number): Promise<number> {
    return this.updateTextColumns(profileId, ['LEFT'], [left]);
  }

  updateTextSize(profileId: ProfileId, scale: number): Promise<number> {
    return this.updateTextColumns(profileId, ['SCALE'], [scale]);
  }

  updateTextCase(profileId: ProfileId, textCase: number): Promise<number> {
    return this.updateTextColumns(profileId, ['TEXT_CASE'], [textCase]);
  }

  updateTextUnderLine(profileId: ProfileId, on: number): Promise<number> {
    return this.updateTextColumns(profileId, ['TEXT_UNDERLINE'], [on]);
  }

  updateTextItalic(profileId: ProfileId, on: number): Promise<number> {
    return this.updateTextColumns(profileId, ['TEXT_ITALIC'], [on]);
  }

  updateTextBold(profileId: ProfileId, on: number): Promise<number> {
    return this.updateTextColumns(profileId, ['TEXT_BOLD'], [on]);
  }

  updateTextAlign(profileId: ProfileId, align: number): Promise<number> {
    return this.updateTextColumns(profileId, ['TEXT_ALIGN'], [align]);
  }

  updateLetterSpace(profileId: ProfileId, spacing: number): Promise<number> {
    return this.updateTextColumns(profileId, ['LETTER_SPACING'], [spacing]);
  }

  updateLineSpace(profileId: ProfileId, spacing: number): Promise<number> {
    return this.updateTextColumns(profileId, ['LINE_SPACING'], [spacing]);
  }

  updateFontShadowColor(profileId: ProfileId, color: number): Promise<number> {
    return this.updateTextColumns(profileId, ['FONT_SHADOW_COLOR'], [color]);
  }

  updateFontUpDown(profileId: ProfileId, y: number): Promise<number> {
    return this.updateTextColumns(profileId, ['FONT_SHADOW_Y'], [y]);
  }

  updateFontLeftRight(profileId: ProfileId, x: number): Promise<number> {
    return this.updateTextColumns(profileId, ['FONT_SHADOW_X'], [x]);
  }

  updateFontBlur(profileId: ProfileId, blur: number): Promise<number> {
    return this.updateTextColumns(profileId, ['FONT_SHADOW_BLUR'], [blur]);
  }

  updateFontColorGradientTexture(profileId: ProfileId, color: number, gradient: number, texture: number) {
    return this.updateTextColumns(
      profileId,
      ['FONT_COLOR', 'FONT_GRADIENT', 'FONT_TEXTURE'],
      [color, gradient, texture],
    );
  }

  // IMAGE_POINT

  /** Writes the row, replacing the profile's old one; answers the row's key. */
  async insertImagePoint(point: ImagePoint): Promise<number> {
    const [result] = await this.send({ statements: [this.rowInsert('IMAGE_POINT', ImagePoint, point)] });
    return result!.lastInsertRowid;
  }

  fetchImagePoint(profileId: ProfileId): Promise<ImagePoint | undefined> {
    return this.fetchRow('IMAGE_POINT', ImagePoint, profileId, 'imagePoint');
  }

  deleteImagePoint(info: UserInfo): Promise<number> {
    return this.deleteRow('IMAGE_POINT', info);
  }

  private updateImageColumns(
    profileId: ProfileId,
    columns: readonly string[],
    values: SqlValue[],
  ): Promise<number> {
    return this.updateByProfile('IMAGE_POINT', columns, profileId, values);
  }

  updateImageTop(
    profileId: ProfileId,
    top: number,
    left: number,
    scale: number,
    angle: number,
  ): Promise<number> {
    return this.updateImageColumns(profileId, ['TOP', 'LEFT', 'SCALE', 'ANGLE'], [top, left, scale, angle]);
  }

  updateImageVertical(profileId: ProfileId, top: number): Promise<number> {
    return this.updateImageColumns(profileId, ['TOP'], [top]);
  }

  updateImageHorizontal(profileId: ProfileId, left: number): Promise<number> {
    return this.updateImageColumns(profileId, ['LEFT'], [left]);
  }

  updateImageSize(profileId: ProfileId, scale: number): Promise<number> {
    return this.updateImageColumns(profileId, ['SCALE'], [scale]);
  }

  updateImageAngle(profileId: ProfileId, angle: number): Promise<number> {
    return this.updateImageColumns(profileId, ['ANGLE'], [angle]);
  }

  updateImagePointUrl(profileId: ProfileId, url: string): Promise<number> {
    return this.updateImageColumns(profileId, ['IMG_URL'], [url]);
  }

  resetImageValue(profileId: ProfileId): Promise<number> {
    this.forget(profileId);
    return this.changes('UPDATE IMAGE_POINT SET ANGLE = 0.0 WHERE ID = ?', [profileId]);
  }

  // ---------------------------------------------------------------------------------------------
  // A profile with its rows, in one round trip

  /**
   * Writes a profile and the rows it has in one transaction: all of them or, on a failure, none.
   * Every row is given the profile's id as its `ID` and `PROFILE_ID`.
   */
  async insertProfileWithRows(info: UserInfo, rows: EditorValue): Promise<void> {
    const id = info.id;
    if (id === undefined || id === null) throw new Error('insertProfileWithRows needs a profile with an id');
    this.forget(id);
    const own = <T extends object>(row: T) => ({ ...row, id, profileId: id });
    const statements: SqlStatement[] = [insertOf('PROFILE', userInfoKeys, UserInfo.toJson(info))];
    const add = <T extends object>(table: PerProfileTable, record: RowRecord<T>, row: T | undefined) => {
      if (row) statements.push(insertOf(table, rowColumns(record), record.toMap(own(row))));
    };
    add('FOOTER', Footer, rows.footer);
    add('SELECTED_OPTIONS', FooterOption, rows.footerOption);
    add('TEXT_POINT', TextPoint, rows.textPoint);
    add('IMAGE_POINT', ImagePoint, rows.imagePoint);
    await this.send({ transaction: true, statements });
  }

  /** The editor rows the cache holds for the profile, when it holds them. */
  private knownRows(profileId: ProfileId): EditorValue | undefined {
    const key = cacheKey(profileId);
    return key === undefined ? undefined : this.cache.get(key)?.rows;
  }

  /** The four editor rows of a profile, read together, as the editors upload them. */
  async fetchEditorValue(profileId: ProfileId): Promise<EditorValue> {
    const known = this.knownRows(profileId);
    if (known) return copyRows(known);
    const since = this.writes;
    const [footer, option, text, image] = await this.send({ statements: this.editorRowQueries(profileId) });
    const rows = this.editorValueOf(footer!, option!, text!, image!);
    const key = cacheKey(profileId);
    if (key !== undefined && rowsOwnedBy(rows, key)) this.remember(key, { rows: copyRows(rows) }, since);
    return rows;
  }

  /** A profile and its editor rows, read together. */
  async fetchProfileWithRows(
    profileId: ProfileId,
  ): Promise<{ profile?: UserInfo; editorValue: EditorValue }> {
    const key = cacheKey(profileId);
    const known = key === undefined ? undefined : this.cache.get(key);
    if (known?.profile && known.rows) {
      return { profile: copyOf(known.profile.value), editorValue: copyRows(known.rows) };
    }
    const since = this.writes;
    const [profile, footer, option, text, image] = await this.send({
      statements: [
        { sql: 'SELECT * FROM PROFILE WHERE id = ?', bind: [profileId] },
        ...this.editorRowQueries(profileId),
      ],
    });
    const row = profile!.rows[0];
    const info = row ? this.decodeRow(row, UserInfo.fromJson, 'PROFILE') : undefined;
    const editorValue = this.editorValueOf(footer!, option!, text!, image!);
    if (key !== undefined && rowsOwnedBy(editorValue, key) && (!info || String(info.id) === key)) {
      this.remember(key, { profile: { value: copyOf(info) }, rows: copyRows(editorValue) }, since);
    }
    return { profile: info, editorValue };
  }

  private editorRowQueries(profileId: ProfileId): SqlStatement[] {
    return (['FOOTER', 'SELECTED_OPTIONS', 'TEXT_POINT', 'IMAGE_POINT'] as const).map((table) => ({
      sql: selectRowById(table),
      bind: [profileId],
    }));
  }

  private editorValueOf(
    footer: SqlResult,
    option: SqlResult,
    text: SqlResult,
    image: SqlResult,
  ): EditorValue {
    const first = <T>(result: SqlResult, record: RowRecord<T>, table: PerProfileTable) =>
      result.rows[0] ? this.decodeRow(result.rows[0], record.map, table) : undefined;
    return {
      footer: first(footer, Footer, 'FOOTER'),
      footerOption: first(option, FooterOption, 'SELECTED_OPTIONS'),
      imagePoint: first(image, ImagePoint, 'IMAGE_POINT'),
      textPoint: first(text, TextPoint, 'TEXT_POINT'),
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Account record

  async getRegister(): Promise<Register | undefined> {
    const [row] = await this.rows('SELECT * FROM register LIMIT 1');
    return row ? this.decodeRow(row, Register.fromJson, 'register') : undefined;
  }

  /**
   * Stores the account record. Its one-time sign-in code is never kept: nothing reads it back
   * once the code screen is done, and in the file it would outlive its use.
   */
  async saveRegister(register: Register): Promise<void> {
    await this._clearAndInsert('register', { ...Register.toJson(register), otp: null });
  }

  /** Names the user's new picture file in the account record. */
  async updateImage(fileName: string): Promise<void> {
    await this.one('UPDATE register SET image = ?', [fileName]);
  }

  async clearUserTable(): Promise<void> {
    await this.one('DELETE FROM register');
  }

  /**
   * Replaces the table's one row. The delete and the insert are one transaction, so a failed
   * insert keeps the old row rather than leaving the table empty.
   */
  private _clearAndInsert(
    table: SingleRowTable,
    map: Readonly<Record<string, unknown>> | (() => Promise<Readonly<Record<string, unknown>>>),
  ): Promise<SqlResult[]> {
    return this.send(async () => ({
      transaction: true,
      statements: [
        { sql: `DELETE FROM ${quote(table)}` },
        insertOf(table, singleRowColumns[table], typeof map === 'function' ? await map() : map),
      ],
    }));
  }

  // ---------------------------------------------------------------------------------------------
  // Server settings

  /** Stores the parts of the settings that are present; the mail password only enciphered. */
  async saveAppSetting(setting: AppSetting): Promise<void> {
    const writes: Promise<unknown>[] = [];
    const social = setting.socialMedia;
    if (social) writes.push(this._clearAndInsert('social_media', SocialMedia.toJson(social)));
    const smtp = setting.smtp_setting;
    if (smtp) {
      writes.push(
        this._clearAndInsert('smtp_setting', async () => ({
          ...SMTPSetting.toJson(smtp),
          password:
            smtp.password === undefined
              ? null
              : await sealText(this.options.keyStore, smtpPasswordKey, smtp.password),
        })),
      );
    }
    const failed = (await Promise.allSettled(writes)).find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * The stored settings. A password that cannot be deciphered any more (its key was lost with
   * the site's data) reads as no password: the app goes on, and the next fetch stores a new one.
   */
  async loadAppSetting(): Promise<AppSetting> {
    const [social, smtp] = await this.send({
      statements: [
        { sql: 'SELECT * FROM social_media LIMIT 1' },
        { sql: 'SELECT * FROM smtp_setting LIMIT 1' },
      ],
    });
    const socialRow = social!.rows[0];
    const smtpRow = smtp!.rows[0];
    return {
      socialMedia: socialRow ? this.decodeRow(socialRow, SocialMedia.fromJson, 'social_media') : undefined,
      smtp_setting: smtpRow ? await this.smtpSettingOf(smtpRow) : undefined,
    };
  }

  private async smtpSettingOf(row: SqlRow): Promise<SMTPSetting> {
    const sealed = row.password;
    let password: string | undefined;
    if (typeof sealed === 'string') {
      let keyRead = true;
      try {
        password = await openSealedText(this.options.keyStore, smtpPasswordKey, sealed);
      } catch (error) {
        keyRead = false;
        this.options.report(error, 'Reading the key of the stored mail password failed');
      }
      if (keyRead && password === undefined) {
        this.options.report(
          new Error('The stored mail password cannot be deciphered'),
          'Stored mail password lost',
        );
      }
    }
    return this.decodeRow({ ...row, password: password ?? null }, SMTPSetting.fromJson, 'smtp_setting');
  }

  // ---------------------------------------------------------------------------------------------
  // Notifications

  /** Stores a push message as unread, stamped with the local time now; answers its row id. */
  async insertNotification(row: NotificationRow): Promise<number> {
    const map: Record<string, unknown> = { ...row, created_at: localTimestamp(this.now()), is_read: 0 };
    const [result] = await this.send({
      statements: [insertOf('notifications', notificationColumns, map, false)],
    });
    return result!.lastInsertRowid;
  }

  /** Deletes the read notifications stored more than six days ago; unread ones stay. */
  async deleteNotifications(): Promise<void> {
    const cutoff = localTimestamp(new Date(this.now().getTime() - sixDays));
    await this.one('DELETE FROM notifications WHERE created_at < ? AND is_read = ?', [cutoff, 1]);
  }

  /** Every stored notification, newest first. */
  getNotifications(): Promise<SqlRow[]> {
    return this.rows('SELECT * FROM notifications ORDER BY created_at DESC, id DESC');
  }

  async unreadNotification(): Promise<number> {
    const [row] = await this.rows('SELECT COUNT(*) AS unread FROM notifications WHERE is_read = 0');
    return Number(row?.unread ?? 0);
  }

  async markAsRead(notificationId: number): Promise<void> {
    await this.one('UPDATE notifications SET is_read = 1 WHERE notification_id = ?', [notificationId]);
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

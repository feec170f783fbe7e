/*
 * Keeps accounts, their profiles, editor values, one-time codes, push devices and reports in one
 * SQLite database behind a synchronous class. The constructor opens the file, turns foreign keys
 * on and creates missing tables, so the other methods can run straight away. Each method prepares
 * its statement on the one shared connection; those that create or change an account or profile
 * row read it back, so callers see the stored state, defaults included. Rows hang together by
 * cascades: an account owns profiles, a profile owns its editor value. Picture files are only
 * named in the rows, so the delete methods return those names to the caller.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Chooses the column an identifier is matched or stored in: 'mobile' goes to accounts.mobile,
 * 'email' to accounts.email. It is also half of the key of a stored one-time code.
 */
export type IdentifierKind = 'mobile' | 'email';

/**
 * The device that asked for a code. saveOtp stores both values beside the code and takeOtp gives
 * them back, so they come from the request for the code and not from the later call that uses it.
 */
export interface SigningDevice {
  deviceId: string | null;
  fcmToken: string | null;
}

/**
 * Mirrors the accounts table column for column, because the queries select * and cast the result.
 * A renamed column has to change in both places, as the compiler cannot compare them.
 */
export interface AccountRow {
  id: number;
  name: string | null;
  username: string | null;
  email: string | null;
  mobile: string | null;
  gender: string | null;
  address: string | null;
  country: number;
  city: string | null;
  state: number;
  language: number;
  /** 1 once the account has registered; the OTP answer's `is_new` comes from it. */
  registered: number;
  image_file: string | null;
  device_id: string | null;
  fcm_token: string | null;
  created_at: string;
}

/** The profile columns the app sends and gets back (`UserInfo`), plus where its pictures are. */
export interface ProfileRow {
  id: number;
  register_id: number;
  company_name: string | null;
  person_name: string | null;
  category_id: number | null;
  other_category: string | null;
  web_site: string | null;
  phone: string | null;
  email: string | null;
  gender: number | null;
  language_id: number | null;
  state_id: number | null;
  device_id: string | null;
  address: string | null;
  logo_name: string | null;
  is_profile: number;
  political_designation: string | null;
  facebook_page: string | null;
  insta_page: string | null;
  twitter_page: string | null;
  youtube_channel: string | null;
  person_image: string | null;
  is_social_same: number;
  /**
   * 1 on the account's default profile and 0 on the others. insertProfile and setDefaultProfile
   * write it; updateProfile leaves it alone.
   */
  is_default: number;
  /**
   * Written only through setProfileFile, unlike logo_name, which arrives with the other profile
   * fields.
   */
  logo_file: string | null;
  person_file: string | null;
}

/**
 * What a caller supplies for a profile. The omitted columns are set by the store itself: the id by
 * SQLite, the owner and the default flag on insert, the two files by setProfileFile.
 */
export type ProfileFields = Omit<
  ProfileRow,
  'id' | 'register_id' | 'is_default' | 'logo_file' | 'person_file'
>;

export interface ReportRow {
  id: number;
  kind: string;
  /**
   * Held in the table as JSON text; addReport serialises it and reports() parses it back.
   */
  fields: Record<string, string>;
  received_at: string;
}

export interface DeviceRow {
  device_id: string;
  fcm_id: string | null;
  app_version: string | null;
  updated_at: string;
}

/**
 * Run at every opening, so each statement must tolerate existing objects. IF NOT EXISTS also means
 * that a column added here does not reach a database file that already has the table. The partial
 * unique indexes let many accounts lack a mobile, email or username while a given one stays
 * unique, with emails and usernames compared in lower case.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT, username TEXT, email TEXT, mobile TEXT, gender TEXT, address TEXT,
  country INTEGER NOT NULL DEFAULT 0, city TEXT, state INTEGER NOT NULL DEFAULT 0,
  language INTEGER NOT NULL DEFAULT 0, registered INTEGER NOT NULL DEFAULT 0,
  image_file TEXT, device_id TEXT, fcm_token TEXT, created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_mobile ON accounts(mobile) WHERE mobile IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS accounts_email ON accounts(lower(email)) WHERE email IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS accounts_username ON accounts(lower(username)) WHERE username IS NOT NULL;
CREATE TABLE IF NOT EXISTS otps (
  kind TEXT NOT NULL, identifier TEXT NOT NULL, code TEXT NOT NULL, expires_at INTEGER NOT NULL,
  device_id TEXT, fcm_token TEXT, PRIMARY KEY (kind, identifier)
);
CREATE TABLE IF NOT EXISTS profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  register_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  company_name TEXT, person_name TEXT, category_id INTEGER, other_category TEXT, web_site TEXT,
  phone TEXT, email TEXT, gender INTEGER, language_id INTEGER, state_id INTEGER, device_id TEXT,
  address TEXT, logo_name TEXT, is_profile INTEGER NOT NULL DEFAULT 0, political_designation TEXT,
  facebook_page TEXT, insta_page TEXT, twitter_page TEXT, youtube_channel TEXT, person_image TEXT,
  is_social_same INTEGER NOT NULL DEFAULT 0, is_default INTEGER NOT NULL DEFAULT 0,
  logo_file TEXT, person_file TEXT
);
CREATE TABLE IF NOT EXISTS editor_values (
  profile_id INTEGER PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
  editor_value TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY, fcm_id TEXT, app_version TEXT, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, fields TEXT NOT NULL, received_at TEXT NOT NULL
);
`;

/**
 * The column list behind both the INSERT and the UPDATE of profiles. `satisfies` rejects a name
 * that is not a profile field but does not notice one left out, so a new column must be added here
 * by hand or it is never written.
 */
const PROFILE_FIELDS = [
  'company_name',
  'person_name',
  'category_id',
  'other_category',
  'web_site',
  'phone',
  'email',
  'gender',
  'language_id',
  'state_id',
  'device_id',
  'address',
  'logo_name',
  'is_profile',
  'political_designation',
  'facebook_page',
  'insta_page',
  'twitter_page',
  'youtube_channel',
  'person_image',
  'is_social_same',
] as const satisfies readonly (keyof ProfileFields)[];

/**
 * The columns updateAccount may change; id and created_at are left out, so they stay fixed. These
 * names go into the SQL text, which is why they come from this constant and not from the keys of
 * the update.
 */
const ACCOUNT_UPDATES = [
  'name',
  'username',
  'email',
  'mobile',
  'gender',
  'address',
  'country',
  'city',
  'state',
  'language',
  'registered',
  'image_file',
  'device_id',
  'fcm_token',
] as const satisfies readonly (keyof AccountRow)[];

/**
 * A key that is absent leaves its column as it is, while a key present with null clears it.
 */
export type AccountUpdate = Partial<Pick<AccountRow, (typeof ACCOUNT_UPDATES)[number]>>;

/**
 * UTC time to the second in SQLite's own text layout: a time part of "T10:20:30.456Z" becomes "
 * 10:20:30". Its fixed width makes text order the same as time order.
 */
const nowText = () => new Date().toISOString().replace('T', ' ').slice(0, 19);

/** The demo server's own state in SQLite. Every value is bound; no SQL is built from input. */
export class DemoStore {
  private readonly db: Database.Database;

  /** `file` is a path, or ":memory:" for a store that lives as long as the process. */
  constructor(file: string) {
    // Opening a database creates the file but not its folder, so the folder has to exist first.
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    // SQLite holds this setting per connection and not in the file. The ON DELETE CASCADE clauses
    // act only while it is on; without them, deleting an account would leave its profiles behind.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  // One-time codes

  /** Keeps the identifier's current code (a new one replaces the old) and the asking device. */
  saveOtp(
    kind: IdentifierKind,
    identifier: string,
    code: string,
    expiresAt: number,
    device: SigningDevice,
  ): void {
    // The primary key is (kind, identifier), so REPLACE drops the earlier row and its device along
    // with the old code. expiresAt must be in the same unit as the `now` given to takeOtp.
    this.db
      .prepare(
        'INSERT OR REPLACE INTO otps (kind, identifier, code, expires_at, device_id, fcm_token) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(kind, identifier, code, expiresAt, device.deviceId, device.fcmToken);
  }

  /** The device that asked, when the code is the identifier's current one; the code is used up. */
  takeOtp(kind: IdentifierKind, identifier: string, code: string, now: number): SigningDevice | undefined {
    const row = this.db
      .prepare('SELECT code, expires_at, device_id, fcm_token FROM otps WHERE kind = ? AND identifier = ?')
      .get(kind, identifier) as
      { code: string; expires_at: number; device_id: string | null; fcm_token: string | null } | undefined;
    // The expiry moment itself still counts: with expires_at 1000, a call at 1000 passes and one
    // at 1001 fails. A failed try returns before the DELETE, so a mistyped code does not use up
    // the stored one.
    if (!row || row.expires_at < now || row.code !== code) return undefined;
    this.db.prepare('DELETE FROM otps WHERE kind = ? AND identifier = ?').run(kind, identifier);
    return { deviceId: row.device_id, fcmToken: row.fcm_token };
  }

  // Accounts

  account(id: number): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
  }

  accountBy(kind: IdentifierKind, identifier: string): AccountRow | undefined {
    // Emails are compared through lower() on both sides, matching the expression of the unique
    // index, so the lookup finds the same row that would block a duplicate. Mobiles must match
    // exactly as stored.
    const sql =
      kind === 'mobile'
        ? 'SELECT * FROM accounts WHERE mobile = ?'
        : 'SELECT * FROM accounts WHERE lower(email) = lower(?)';
    return this.db.prepare(sql).get(identifier) as AccountRow | undefined;
  }

  accountByUsername(username: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE lower(username) = lower(?)').get(username) as
      AccountRow | undefined;
  }

  createAccount(kind: IdentifierKind, identifier: string): AccountRow {
    // Only the identifier and the time are given; the schema fills country, state, language and
    // registered with 0. An identifier already in use violates the unique index and throws, so
    // callers look it up with accountBy first.
    const sql =
      kind === 'mobile'
        ? 'INSERT INTO accounts (mobile, created_at) VALUES (?, ?)'
        : 'INSERT INTO accounts (email, created_at) VALUES (?, ?)';
    const result = this.db.prepare(sql).run(identifier, nowText());
    // The driver types the row id as number or bigint, hence the conversion.
    return this.account(Number(result.lastInsertRowid)) as AccountRow;
  }

  updateAccount(id: number, update: AccountUpdate): AccountRow {
    const keys = ACCOUNT_UPDATES.filter((key) => key in update);
    if (keys.length > 0) {
      const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
      this.db.prepare(`UPDATE accounts SET ${assignments} WHERE id = @id`).run({ ...update, id });
    }
    return this.account(id) as AccountRow;
  }

  /** Removes an account with its profiles and editor values; gives the files they named. */
  deleteAccount(id: number): string[] {
    // The names must be gathered before the DELETE, because the cascade removes the profile rows
    // that hold them. Null and empty names are filtered out, and an unknown id gives an empty
    // list.
    const files = [
      ...this.profilesOf(id).flatMap((p) => [p.logo_file, p.person_file]),
      this.account(id)?.image_file ?? null,
    ].filter((f): f is string => !!f);
    this.db.prepare('DELETE FROM accounts WHERE id = ?').run(id);
    return files;
  }

  // Profiles

  profile(id: number): ProfileRow | undefined {
    return this.db.prepare('SELECT * FROM profiles WHERE id = ?').get(id) as ProfileRow | undefined;
  }

  profilesOf(registerId: number): ProfileRow[] {
    return this.db
      .prepare('SELECT * FROM profiles WHERE register_id = ? ORDER BY id')
      .all(registerId) as ProfileRow[];
  }

  /** A new profile; the account's first one becomes its default. */
  insertProfile(registerId: number, fields: ProfileFields): ProfileRow {
    // The test for existing profiles and the insert share one transaction, so the default flag is
    // decided on the same state the row is added to.
    const insert = this.db.transaction(() => {
      const hasProfiles = this.db
        .prepare('SELECT 1 FROM profiles WHERE register_id = ? LIMIT 1')
        .get(registerId);
      const columns = ['register_id', ...PROFILE_FIELDS, 'is_default'];
      const result = this.db
        .prepare(
          `INSERT INTO profiles (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
        )
        .run({ ...fields, register_id: registerId, is_default: hasProfiles ? 0 : 1 });
      return Number(result.lastInsertRowid);
    });
    return this.profile(insert()) as ProfileRow;
  }

  updateProfile(id: number, fields: ProfileFields): ProfileRow {
    // Writes the whole field list, not a selection as updateAccount does, so `fields` must carry a
    // value for each column and a null overwrites what was there.
    const assignments = PROFILE_FIELDS.map((c) => `${c} = @${c}`).join(', ');
    this.db.prepare(`UPDATE profiles SET ${assignments} WHERE id = @id`).run({ ...fields, id });
    return this.profile(id) as ProfileRow;
  }

  setProfileFile(id: number, which: 'logo_file' | 'person_file', file: string): void {
    // Two fixed statements keep the column name out of string building. The file it replaces is
    // not reported, so a caller that needs the old name reads it beforehand.
    const sql =
      which === 'logo_file'
        ? 'UPDATE profiles SET logo_file = ? WHERE id = ?'
        : 'UPDATE profiles SET person_file = ? WHERE id = ?';
    this.db.prepare(sql).run(file, id);
  }

  setDefaultProfile(registerId: number, profileId: number): void {
    // Clearing and setting happen together or not at all, so a failure between them cannot leave
    // the account without its default. The register_id condition keeps another account's profile
    // from being marked.
    this.db.transaction(() => {
      this.db.prepare('UPDATE profiles SET is_default = 0 WHERE register_id = ?').run(registerId);
      this.db
        .prepare('UPDATE profiles SET is_default = 1 WHERE id = ? AND register_id = ?')
        .run(profileId, registerId);
    })();
  }

  deleteProfile(id: number): string[] {
    // Read first, as the file names are gone once the row is. The profile's editor value goes with
    // it by cascade.
    const profile = this.profile(id);
    this.db.prepare('DELETE FROM profiles WHERE id = ?').run(id);
    return [profile?.logo_file, profile?.person_file].filter((f): f is string => !!f);
  }

  // Editor values

  saveEditorValue(profileId: number, value: string): void {
    // One value per profile: the second save replaces the first. The profile must exist, or the
    // foreign key makes the insert throw.
    this.db
      .prepare('INSERT OR REPLACE INTO editor_values (profile_id, editor_value, updated_at) VALUES (?, ?, ?)')
      .run(profileId, value, nowText());
  }

  editorValue(profileId: number): string | undefined {
    const row = this.db
      .prepare('SELECT editor_value FROM editor_values WHERE profile_id = ?')
      .get(profileId) as { editor_value: string } | undefined;
    return row?.editor_value;
  }

  // Devices

  saveDevice(deviceId: string, fcmId: string | null, appVersion: string | null): void {
    // Replaces the whole row, so passing null for fcmId or appVersion clears what an earlier call
    // stored.
    this.db
      .prepare(
        'INSERT OR REPLACE INTO devices (device_id, fcm_id, app_version, updated_at) VALUES (?, ?, ?, ?)',
      )
      .run(deviceId, fcmId, appVersion, nowText());
  }

  devices(): DeviceRow[] {
    return this.db.prepare('SELECT * FROM devices ORDER BY device_id').all() as DeviceRow[];
  }

  // Reports of downloads and push receipts

  addReport(kind: string, fields: Record<string, string>): void {
    this.db
      .prepare('INSERT INTO reports (kind, fields, received_at) VALUES (?, ?, ?)')
      .run(kind, JSON.stringify(fields), nowText());
  }

  reports(kind?: string): ReportRow[] {
    const rows = (
      kind
        ? this.db.prepare('SELECT * FROM reports WHERE kind = ? ORDER BY id').all(kind)
        : this.db.prepare('SELECT * FROM reports ORDER BY id').all()
    ) as { id: number; kind: string; fields: string; received_at: string }[];
    return rows.map((r) => ({ ...r, fields: JSON.parse(r.fields) as Record<string, string> }));
  }

  clearReports(): void {
    // AUTOINCREMENT keeps counting after this, so later reports do not reuse the ids of the
    // cleared ones.
    this.db.prepare('DELETE FROM reports').run();
  }
}

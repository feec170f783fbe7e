/**
 * The stored format of the database file: its tables, their create statements and the steps that
 * bring an older file up to the current version.
 */
import type { SqlStatement } from '../../platform/sqlite/sqlite_connection';

export const databaseName = 'VELMORA';
export const schemaVersion = 78;

export type TableName =
  | 'PROFILE'
  | 'FOOTER'
  | 'SELECTED_OPTIONS'
  | 'TEXT_POINT'
  | 'IMAGE_POINT'
  | 'NOTIFICATIONS'
  | 'social_media'
  | 'smtp_setting'
  | 'register';

const createProfile = `CREATE TABLE PROFILE (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_name TEXT,
  person_name TEXT,
  category_id INTEGER,
  other_category TEXT,
  web_site TEXT,
  phone TEXT,
  email TEXT,
  gender INTEGER,
  language_id INTEGER,
  state_id INTEGER,
  device_id TEXT,
  address TEXT,
  logo_name TEXT,
  is_profile INTEGER,
  political_designation TEXT,
  facebook_page TEXT,
  insta_page TEXT,
  twitter_page TEXT,
  youtube_channel TEXT,
  person_image TEXT,
  is_social_same INTEGER,
  is_default INTEGER,
  logo_url TEXT,
  person_image_url TEXT
)`;

// The cascades are declared but never run: foreign keys stay off on the connection, because the
// seeding of a profile writes its rows before the profile and clearing profiles keeps some.
const profileReference = 'INTEGER REFERENCES PROFILE(id) ON DELETE CASCADE';

const createFooter = `CREATE TABLE FOOTER (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  PROFILE_ID ${profileReference},
  FOOTER_POSITION INTEGER,
  FOOTER_COLOR_POSITION INTEGER,
  FOOTER_TEXT_COLOR_POSITION INTEGER
)`;

const createSelectedOptions = `CREATE TABLE SELECTED_OPTIONS (
  ID INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  PROFILE_ID ${profileReference},
  IS_NAME_SELECTED INTEGER,
  IS_EMAIL_SELECTED INTEGER,
  IS_ADDRESS_SELECTED INTEGER,
  IS_PHONE_SELECTED INTEGER,
  IS_WEB_SELECTED INTEGER,
  IS_FACEBOOK_SELECTED INTEGER,
  IS_INSTAGRAM_SELECTED INTEGER,
  IS_TWITTER_SELECTED INTEGER,
  IS_YOUTUBE_SELECTED INTEGER,
  BUSINESS_POSITION INTEGER
)`;

const createTextPoint = `CREATE TABLE TEXT_POINT (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  PROFILE_ID ${profileReference},
  "TOP" DOUBLE,
  "LEFT" DOUBLE,
  IS_SELECTED INTEGER,
  SCALE DOUBLE,
  ANGLE DOUBLE,
  TEXT TEXT,
  FONT_TYPE TEXT,
  FONT_COLOR INTEGER,
  FONT_GRADIENT INTEGER,
  FONT_TEXTURE INTEGER,
  FONT_SHADOW_COLOR INTEGER,
  FONT_SHADOW_BLUR DOUBLE,
  FONT_SHADOW_X DOUBLE,
  FONT_SHADOW_Y DOUBLE,
  TEXT_CASE INTEGER,
  TEXT_ALIGN INTEGER,
  TEXT_BOLD INTEGER,
  TEXT_ITALIC INTEGER,
  TEXT_UNDERLINE INTEGER,
  LINE_SPACING DOUBLE,
  LETTER_SPACING DOUBLE
)`;

const createImagePoint = `CREATE TABLE IMAGE_POINT (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  PROFILE_ID ${profileReference},
  "TOP" DOUBLE,
  "LEFT" DOUBLE,
  SCALE DOUBLE,
  ANGLE DOUBLE,
  IMG_URL TEXT,
  IS_NETWORK INTEGER,
  IS_SELECTED INTEGER
)`;

// The columns are spelt out rather than taken from the notification record's keys: this is the
// file format of version 78, which must not move when the record gains a field.
const notificationTexts = [
  'small_video_thumb_url',
  'notification_id',
  'banner_image_url',
  'medium_video_thumb_url',
  'is_banner',
  'video_thumb_url',
  'category_image_url',
  'image_url',
  'is_images',
  'video_thumbnail_image',
  'is_teaser',
  'medium_image_url',
  'is_videos',
  'zip_url',
  'poster_image_url',
  'body',
  'title',
  'poster_image',
  'category_name',
  'thumbnail_image_url',
  'banner_image',
  'video_url',
  'category_id',
  'open_edit',
  'customize',
  'small_image_url',
  'category_image',
  'cache_clear',
  'banner_type',
  'open_home',
  'created_at',
];

const createNotifications = `CREATE TABLE NOTIFICATIONS (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
${notificationTexts.map((column) => `  ${column} TEXT,`).join('\n')}
  is_read INTEGER DEFAULT 0,
  logout TEXT DEFAULT 'false'
)`;

export const socialMediaColumns = [
  'facebook',
  'instagram',
  'x',
  'youtube',
  'youtube_playlist',
  'whats_app',
  'linked',
  'app',
  'contact',
  'privacy_policy',
  'terms_condition',
  'cancellation_refund',
] as const;

export const smtpSettingColumns = [
  'host_name',
  'username',
  'password',
  'port',
  'connection_security',
  'authentication_method',
  'trace',
] as const;

const createSocialMedia = `CREATE TABLE social_media (${socialMediaColumns.map((c) => `${c} TEXT`).join(', ')})`;
const createSmtpSetting = `CREATE TABLE smtp_setting (${smtpSettingColumns.map((c) => `${c} TEXT`).join(', ')})`;

const createRegister = `CREATE TABLE register (
  id INTEGER,
  name TEXT,
  username TEXT,
  email TEXT,
  mobile TEXT,
  gender TEXT,
  address TEXT,
  country INTEGER DEFAULT 0,
  city TEXT,
  state INTEGER DEFAULT 0,
  language INTEGER DEFAULT 0,
  is_new INTEGER,
  created_at TEXT,
  image TEXT,
  image_url TEXT,
  otp TEXT
)`;

/** Every table with its create statement, in the order a new file creates them. */
export const tables: readonly (readonly [TableName, string])[] = [
  ['PROFILE', createProfile],
  ['FOOTER', createFooter],
  ['SELECTED_OPTIONS', createSelectedOptions],
  ['TEXT_POINT', createTextPoint],
  ['IMAGE_POINT', createImagePoint],
  ['NOTIFICATIONS', createNotifications],
  ['social_media', createSocialMedia],
  ['smtp_setting', createSmtpSetting],
  ['register', createRegister],
];

function createStatement(table: TableName): string {
  return tables.find(([name]) => name === table)![1];
}

/** The per-profile tables, whose updates find their row by `PROFILE_ID`. */
export const profileRowTables = ['FOOTER', 'SELECTED_OPTIONS', 'TEXT_POINT', 'IMAGE_POINT'] as const;

/**
 * Indexes for the updates by `PROFILE_ID`, which the editors send on every drag. They are no
 * part of the stored format: every open makes those that are missing.
 */
export function indexStatements(existingTables: ReadonlySet<string>): SqlStatement[] {
  return profileRowTables
    .filter((table) => existingTables.has(table.toLowerCase()))
    .map((table) => ({ sql: `CREATE INDEX IF NOT EXISTS ${table}_PROFILE_ID ON ${table} (PROFILE_ID)` }));
}

/** The statements that make a new file. */
export function createStatements(): SqlStatement[] {
  return tables.map(([, sql]) => ({ sql }));
}

/** What an open learns about the file before it decides how to bring it up to date. */
export interface StoredShape {
  version: number;
  /** Names of the tables in the file, in lower case (SQLite matches them without case). */
  tables: ReadonlySet<string>;
  /** Names of the columns of `PROFILE`, in lower case. */
  profileColumns: ReadonlySet<string>;
}

/** The queries whose answers make a `StoredShape`. */
export const shapeQueries: readonly SqlStatement[] = [
  { sql: 'PRAGMA user_version' },
  { sql: "SELECT name FROM sqlite_master WHERE type = 'table'" },
  { sql: 'PRAGMA table_info(PROFILE)' },
];

/**
 * The upgrade of an older file. Each step is skipped when the file already has what it adds, so a
 * file from any earlier version, whichever of the steps it already holds, ends with the same
 * schema as a new one.
 */
export function upgradeStatements(shape: StoredShape): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const column of ['logo_url', 'person_image_url']) {
    if (!shape.profileColumns.has(column)) {
      statements.push({ sql: `ALTER TABLE PROFILE ADD COLUMN ${column} TEXT;` });
    }
  }
  for (const table of ['NOTIFICATIONS', 'social_media', 'smtp_setting', 'register'] as const) {
    if (!shape.tables.has(table.toLowerCase())) statements.push({ sql: createStatement(table) });
  }
  statements.push(
    { sql: 'DROP TABLE IF EXISTS TEXT_ENTITY_DATA' },
    { sql: 'DROP TABLE IF EXISTS IMAGE_ENTITY_DATA' },
  );
  return statements;
}

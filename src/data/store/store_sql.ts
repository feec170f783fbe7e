// The SQL text, column lists and row helpers the store's parts share.
import { type SqlStatement, type SqlValue } from '../../platform/sqlite/sqlite_connection';
import { smtpSettingKeys, socialMediaKeys } from '../models/app_setting';
import { registerKeys } from '../models/register';
import { type ResNotification, resNotificationKeys } from '../models/res_notification';
import type { UserInfo } from '../models/user_info';
import type { EditorValue } from './records/editor_value';
import type { RowRecord } from './records/row_record';

/** A profile's `id` as decimal text, as every caller holds it. */
export type ProfileId = string;

/** One footer option toggle: which option (0 to 4) and whether it is on. */
export interface OptionToggle {
  index: number;
  isSelected: boolean;
}

/** A notification row as the push message's record writes it. */
export type NotificationRow = ReturnType<typeof ResNotification.toJson>;

/** "yyyy-MM-dd HH:mm:ss" in local time: such texts order by time when compared as text. */
export function localTimestamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** An identifier as SQL text: quoted, any quote inside it doubled. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export const quote = quoteIdentifier;

/** What an insert does with a row of the same key: replace it, fail, or keep it (`ignore`). */
export type OnConflict = boolean | 'ignore';

export function insertSql(table: string, columns: readonly string[], replace: OnConflict): string {
  const verb = replace === 'ignore' ? 'INSERT OR IGNORE' : replace ? 'INSERT OR REPLACE' : 'INSERT';
  return `${verb} INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export function bindValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

/**
 * An insert of the table's fixed columns, each bound to the map's value under its name. The
 * columns never come from the map: a key that is no column is not written and cannot change the
 * statement.
 */
export function insertOf(
  table: string,
  columns: readonly string[],
  map: Readonly<Record<string, unknown>>,
  replace: OnConflict = true,
): SqlStatement {
  return { sql: insertSql(table, columns, replace), bind: columns.map((c) => bindValue(map[c])) };
}

export const rowColumns = <T>(record: RowRecord<T>): readonly string[] => record.columns.map((c) => c.key);

export const notificationColumns = [...resNotificationKeys, 'created_at'] as const;

export type SingleRowColumns = Record<SingleRowTable, readonly string[]>;

export const singleRowColumns: SingleRowColumns = {
  register: registerKeys,
  social_media: socialMediaKeys,
  smtp_setting: smtpSettingKeys,
};

/** The decimal text of a profile id as the cache keys it; undefined for any other text. */
export function cacheKey(profileId: ProfileId | number | null | undefined): string | undefined {
  const text = typeof profileId === 'number' ? String(profileId) : profileId;
  return text !== undefined && text !== null && /^(0|[1-9][0-9]{0,15})$/.test(text) ? text : undefined;
}

/** What the cache knows of one profile: its row (or that it has none), its editor rows. */
export interface CachedProfile {
  profile?: { value: UserInfo | undefined };
  rows?: EditorValue;
}

export const copyOf = <T extends object>(record: T | undefined): T | undefined =>
  record ? { ...record } : undefined;

export function copyRows(rows: EditorValue): EditorValue {
  return {
    footer: copyOf(rows.footer),
    footerOption: copyOf(rows.footerOption),
    imagePoint: copyOf(rows.imagePoint),
    textPoint: copyOf(rows.textPoint),
  };
}

/** Whether every editor row is kept under its profile's id in both key columns. */
export function rowsOwnedBy(rows: EditorValue, key: string): boolean {
  return Object.values(rows).every(
    (row: { id?: number; profileId?: number } | undefined) =>
      !row || (String(row.id) === key && String(row.profileId) === key),
  );
}

/**
 * Every per-profile row is kept with `ID` = `PROFILE_ID` = its profile's id: reads and deletes
 * find the row by `ID`, updates by `PROFILE_ID`, and only this keeps them on the same row.
 */
export function ownedRow<T extends { id?: number; profileId?: number }>(row: T, what: string): T {
  const owner = row.profileId ?? row.id;
  if (owner === undefined) throw new Error(`${what} names no profile: both ID and PROFILE_ID are unset`);
  return { ...row, id: owner, profileId: owner };
}

export const businessOptionColumns = [
  'IS_NAME_SELECTED',
  'IS_ADDRESS_SELECTED',
  'IS_PHONE_SELECTED',
  'IS_EMAIL_SELECTED',
  'IS_WEB_SELECTED',
] as const;

export const politicalOptionColumns = [
  'IS_FACEBOOK_SELECTED',
  'IS_INSTAGRAM_SELECTED',
  'IS_TWITTER_SELECTED',
  'IS_YOUTUBE_SELECTED',
  'IS_PHONE_SELECTED',
] as const;

export function optionColumn(columns: readonly string[], toggle: OptionToggle): string {
  const column = Number.isInteger(toggle.index) ? columns[toggle.index] : undefined;
  if (!column) throw new RangeError(`no footer option at position ${toggle.index}`);
  return column;
}

export type PerProfileTable = 'FOOTER' | 'SELECTED_OPTIONS' | 'TEXT_POINT' | 'IMAGE_POINT';
export type SingleRowTable = 'register' | 'social_media' | 'smtp_setting';

export const selectRowById = (table: PerProfileTable) => `SELECT * FROM ${quote(table)} WHERE ID = ?`;

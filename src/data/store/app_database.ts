import { openSealedText, sealText } from '../../platform/key_store';
import { type SqlResult, type SqlRow } from '../../platform/sqlite/sqlite_connection';
import { type AppSetting, SMTPSetting, SocialMedia } from '../models/app_setting';
import { Register } from '../models/register';
import {
  type NotificationRow,
  type SingleRowTable,
  insertOf,
  localTimestamp,
  notificationColumns,
  quote,
  singleRowColumns,
} from './store_sql';
import { ProfileStore } from './profile_store';
import type { AppDatabaseOptions } from './store_connection';

export type { AppDatabaseOptions } from './store_connection';
export { quoteIdentifier, type NotificationRow, type OptionToggle, type ProfileId } from './store_sql';

/** The key under which the mail account's password is enciphered. */
export const smtpPasswordKey = 'smtp_setting.password';

const sixDays = 518_400_000;

/**
 * The app's local store: one SQLite file, `VELMORA` in the documents folder. Its connection and
 * file handling, and its profiles with their rows, are the classes it stands on; here are the
 * account record, the server settings and the notifications.
 */
export class AppDatabase extends ProfileStore {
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

  /**
   * The base names of every picture the stored account and profiles name: the account's avatar,
   * each profile's logo and person photo, and the logos placed on its footer.
   */
  async pictureNames(): Promise<Set<string>> {
    const rows = await this.rows(
      `SELECT image AS name FROM register
       UNION SELECT logo_name FROM PROFILE
       UNION SELECT person_image FROM PROFILE
       UNION SELECT IMG_URL FROM IMAGE_POINT`,
    );
    const names = new Set<string>();
    for (const { name } of rows) {
      const base = typeof name === 'string' ? name.split('/').pop() : undefined;
      if (base) names.add(base);
    }
    return names;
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
}

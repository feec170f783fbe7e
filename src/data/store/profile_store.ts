/*
 * Reads and writes profiles and their footer, option, text and logo rows in SQLite, with a
 * per-profile cache in front of some reads. Single-column setters funnel into `updateByProfile`,
 * single-row inserts into `rowInsert`, and the multi-table writes build a statement list that is
 * sent as one transaction. Every write calls `forget` before it sends, so a new write method must
 * do so too or a later read can answer stale rows. `fetchEditorValue` and `fetchProfileWithRows`
 * fill the cache, while `fetchRow` uses it but does not fill it. Rows belong to a profile by
 * carrying its id in both `ID` and `PROFILE_ID`.
 */
import { type SqlResult, type SqlStatement, type SqlValue } from '../../platform/sqlite/sqlite_connection';
import { UserInfo, userInfoKeys } from '../models/user_info';
import type { EditorValue } from './records/editor_value';
import { Footer } from './records/footer';
import { FooterOption } from './records/footer_option';
import { ImagePoint } from './records/image_point';
import { newProfileRows } from './records/profile_rows';
import type { RowRecord } from './records/row_record';
import { TextPoint } from './records/text_point';
import {
  type OnConflict,
  type OptionToggle,
  type PerProfileTable,
  type ProfileId,
  bindValue,
  businessOptionColumns,
  cacheKey,
  copyOf,
  copyRows,
  insertOf,
  optionColumn,
  ownedRow,
  politicalOptionColumns,
  quote,
  rowColumns,
  rowsOwnedBy,
  selectRowById,
} from './store_sql';
import { StoreConnection } from './store_connection';

/** The profiles and the four editor rows each profile has (footer, options, text, logo). */
export class ProfileStore extends StoreConnection {
  // ---------------------------------------------------------------------------------------------
  // PROFILE

  async insertProfile(info: UserInfo): Promise<void> {
    // Without an id the row gets the next key, which the cache cannot know yet.
    if (info.id === undefined || info.id === null) this.forget();
    else this.forget(info.id);
    await this.send({ statements: [insertOf('PROFILE', userInfoKeys, UserInfo.toJson(info))] });
  }

  async updateProfile(info: UserInfo): Promise<void> {
    await this.send({ statements: [this.profileUpdate(info, 'updateProfile')] });
  }

  /**
   * Builds the statement without sending it, so that `updateProfile` can send it alone and
   * `updateProfileWithRows` can put it in a transaction. It also does the id check and the
   * `forget` for both callers; `what` only names the caller in the error.
   */
  private profileUpdate(info: UserInfo, what: string): SqlStatement {
    if (info.id === undefined || info.id === null) throw new Error(`${what} needs a profile with an id`);
    this.forget(info.id);
    const map = UserInfo.toJson(info);
    // Each remaining key goes into the SET list whether or not `info` has a value for it, so
    // callers must pass the whole profile and not just the changed fields.
    const columns = userInfoKeys.filter((key) => key !== 'id');
    return {
      sql: `UPDATE PROFILE SET ${columns.map((c) => `${quote(c)} = ?`).join(', ')} WHERE id = ?`,
      bind: [...columns.map((c) => bindValue(map[c])), info.id],
    };
  }

  updateProfileText(profileId: ProfileId, text: string): Promise<number> {
    this.forget(profileId);
    return this.changes('UPDATE PROFILE SET company_name = ? WHERE id = ?', [text, profileId]);
  }

  /**
   * Removes the `PROFILE` row alone; the footer, option, text and logo rows have their own delete
   * methods. Without an id the bind is null, and as `id = NULL` is not true for a row in SQL,
   * nothing is deleted.
   */
  async deleteProfile(info: UserInfo): Promise<void> {
    this.forget(info.id);
    await this.one('DELETE FROM PROFILE WHERE id = ?', [info.id ?? null]);
  }

  /**
   * Clears the flag on every profile, hence `forget` without an id. To move the default, run this
   * before `setDefaultProfile`: in the other order it would wipe the flag just set.
   */
  async setDefault(): Promise<void> {
    this.forget();
    await this.one('UPDATE PROFILE SET is_default = 0');
  }

  /**
   * Flags one profile and leaves the others as they are, so a previous default keeps its flag
   * unless `setDefault` ran first.
   */
  async setDefaultProfile(profileId: ProfileId): Promise<void> {
    this.forget(profileId);
    await this.one('UPDATE PROFILE SET is_default = 1 WHERE id = ?', [profileId]);
  }

  /** The default profile; without one, a profile that holds nothing but the device id. */
  async getDefaultProfile(): Promise<UserInfo> {
    // Should several rows carry the flag, the lowest id wins: with profiles 3 and 8 both flagged,
    // 3 is answered.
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
    // `ownedRow` has to come first, as the id it yields is both the cache entry to drop and the
    // key that `toMap` writes.
    const owned = ownedRow(row, table);
    this.forget(owned.id);
    return insertOf(table, rowColumns(record), record.toMap(owned));
  }

  /**
   * Answers one of the four rows, from the cache when the profile's rows are there and from the
   * table otherwise. `part` must name the `EditorValue` field that belongs to `table`; the types
   * do not tie the two together, so a mismatch would answer another table's row on a cache hit.
   */
  private async fetchRow<T>(
    table: PerProfileTable,
    record: RowRecord<T>,
    profileId: ProfileId,
    part: keyof EditorValue,
  ): Promise<T | undefined> {
    const known = this.knownRows(profileId);
    // The rows cached here were read from all four tables together, so an undefined part means the
    // profile has no such row and no query is needed.
    if (known) return copyOf(known[part] as (T & object) | undefined);
    const [row] = await this.rows(selectRowById(table), [profileId]);
    // The row is not remembered: a cache entry stands for all four rows, and this query has read
    // just one of them.
    return row ? this.decodeRow(row, record.map, table) : undefined;
  }

  /**
   * Sets the given columns on the profile's row in `table`. `columns` and `values` pair up by
   * index and must have the same length. For example, `updateFooterPosition(7, 2)` arrives with
   * `['FOOTER_POSITION']` and `[2]`, giving one `FOOTER_POSITION = ?` and the bind list `[2, 7]`.
   * A profile without a row in the table gets none, since an UPDATE inserts nothing.
   */
  private updateByProfile(
    table: PerProfileTable,
    columns: readonly string[],
    profileId: ProfileId,
    values: SqlValue[],
  ) {
    this.forget(profileId);
    const set = columns.map((c) => `${quote(c)} = ?`).join(', ');
    // Matches on `PROFILE_ID`, whereas `deleteRow` matches on `ID`. Both reach the same row only
    // while the two columns hold the same number, which is how `rowInserts` writes them.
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
    // Business and political toggles end up in the same table; just the column list that
    // `optionColumn` searches differs.
    const column = optionColumn(businessOptionColumns, toggle);
    await this.updateByProfile('SELECTED_OPTIONS', [column], profileId, [toggle.isSelected ? 1 : 0]);
  }

  async updatePoliticalOptions(profileId: ProfileId, toggle: OptionToggle): Promise<number> {
    const column = optionColumn(politicalOptionColumns, toggle);
    return await this.updateByProfile('SELECTED_OPTIONS', [column], profileId, [toggle.isSelected ? 1 : 0]);
  }

  /**
   * Sets the flag on one row only. `setDefaultBusinessPos` clears it on every row, so a change of
   * default clears first and sets second, as with `setDefault` and `setDefaultProfile`.
   */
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
    // One statement was sent, so the first result is the one for this insert.
    return result!.lastInsertRowid;
  }

  fetchTextPoint(profileId: ProfileId): Promise<TextPoint | undefined> {
    return this.fetchRow('TEXT_POINT', TextPoint, profileId, 'textPoint');
  }

  deleteTextPoint(info: UserInfo): Promise<number> {
    return this.deleteRow('TEXT_POINT', info);
  }

  /**
   * Fixes the table for the text setters below. Each names just the columns it changes, so the
   * rest of the row keeps its values.
   */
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
    // The two lists must stay in step: `top` goes to `TOP` and `angle` to `ANGLE` purely by
    // position. All five values are numbers, so the compiler would not notice two of them swapped.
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

  /**
   * Writes colour, gradient and texture in one statement, so a reader does not see a new colour
   * beside the old gradient or texture.
   */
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

  /**
   * The logo's counterpart of `updateTextColumns`, with the same pairing of columns and values by
   * index.
   */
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

  /**
   * Puts the angle back to 0 and leaves position, scale and image file as they are.
   */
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
    // The id must be known before anything is sent, because the row inserts carry it themselves
    // and do not wait for a key from the database.
    if (id === undefined || id === null) throw new Error('insertProfileWithRows needs a profile with an id');
    this.forget(id);
    await this.send({
      transaction: true,
      statements: [insertOf('PROFILE', userInfoKeys, UserInfo.toJson(info)), ...rowInserts(id, rows, true)],
    });
  }

  /**
   * An edited profile and what the edit changes of its rows, in one transaction: the name's text
   * and the logo are set on the rows it has, and a row it lacks is written whole from `rows`.
   */
  async updateProfileWithRows(
    info: UserInfo,
    rows: { textPoint?: TextPoint; imagePoint?: ImagePoint },
  ): Promise<void> {
    // Built first because it throws when the id is missing, which is what makes the `info.id!` on
    // the next line hold.
    const statements = [this.profileUpdate(info, 'updateProfileWithRows')];
    const id = info.id!;
    if (rows.textPoint) {
      statements.push({
        sql: 'UPDATE TEXT_POINT SET TEXT = ? WHERE PROFILE_ID = ?',
        bind: [bindValue(rows.textPoint.text), id],
      });
    }
    if (rows.imagePoint) {
      statements.push({
        sql: 'UPDATE IMAGE_POINT SET IMG_URL = ? WHERE PROFILE_ID = ?',
        bind: [bindValue(rows.imagePoint.imgUrl), id],
      });
    }
    // The updates above and these ignoring inserts complement each other. If profile 7 has a text
    // row with `TOP` 40, the update changes its `TEXT` and the insert is skipped, so 40 stays. If
    // it has none, the update matches nothing and the insert writes the row from `rows`.
    statements.push(...rowInserts(id, rows, 'ignore'));
    await this.send({ transaction: true, statements });
  }

  /**
   * Gives every profile that lacks its footer or option row the rows a new profile starts with,
   * keeping the rows it has. Such a profile was cut off between the separate writes of an older
   * save (a crash, a stopped worker); it would be listed like a whole one and drawn without its
   * name, footer and fields. Answers the ids of the profiles repaired.
   */
  async repairProfiles(): Promise<number[]> {
    // A missing footer or option row is what selects a profile; one that lacks only its text or
    // logo row is not picked up.
    const broken = await this.rows(
      `SELECT * FROM PROFILE p WHERE NOT EXISTS (SELECT 1 FROM FOOTER f WHERE f.ID = p.id)
         OR NOT EXISTS (SELECT 1 FROM SELECTED_OPTIONS o WHERE o.ID = p.id) ORDER BY id`,
    );
    const repaired: number[] = [];
    const statements: SqlStatement[] = [];
    for (const row of broken) {
      const info = this.decodeRow(row, UserInfo.fromJson, 'PROFILE');
      // Without an id there is no key to write the rows under.
      if (info.id === undefined) continue;
      this.forget(info.id);
      repaired.push(info.id);
      // Starter rows for the profile are offered and 'ignore' keeps those already there. With the
      // footer missing but the options present, the footer is added and the chosen options
      // survive.
      statements.push(...rowInserts(info.id, newProfileRows(info), 'ignore'));
    }
    // All repairs share one transaction, so a failure undoes them together and no ids are
    // answered. With nothing to repair, no statement is sent.
    if (statements.length > 0) await this.send({ transaction: true, statements });
    return repaired;
  }

  /** The editor rows the cache holds for the profile, when it holds them. */
  private knownRows(profileId: ProfileId): EditorValue | undefined {
    const key = cacheKey(profileId);
    // Undefined covers three cases alike: an id without a cache key, a profile not in the cache,
    // and an entry that holds no rows. Callers then query the database.
    return key === undefined ? undefined : this.cache.get(key)?.rows;
  }

  /** The four editor rows of a profile, read together, as the editors upload them. */
  async fetchEditorValue(profileId: ProfileId): Promise<EditorValue> {
    const known = this.knownRows(profileId);
    if (known) return copyRows(known);
    // Taken before the await, during which other calls may write. `remember` receives this earlier
    // value along with the rows that were read.
    const since = this.writes;
    // The names follow the table order in `editorRowQueries`; change both together.
    const [footer, option, text, image] = await this.send({ statements: this.editorRowQueries(profileId) });
    const rows = this.editorValueOf(footer!, option!, text!, image!);
    const key = cacheKey(profileId);
    // Rows that fail the ownership check are still returned, just not cached. The cache is given
    // `copyRows(rows)`, since the caller receives `rows` itself and may edit it.
    if (key !== undefined && rowsOwnedBy(rows, key)) this.remember(key, { rows: copyRows(rows) }, since);
    return rows;
  }

  /** A profile and its editor rows, read together. */
  async fetchProfileWithRows(
    profileId: ProfileId,
  ): Promise<{ profile?: UserInfo; editorValue: EditorValue }> {
    const key = cacheKey(profileId);
    const known = key === undefined ? undefined : this.cache.get(key);
    // Both parts are needed. An entry left by `fetchEditorValue` has rows but no profile, so it
    // counts as a miss here. The profile sits in a `{ value }` wrapper so that a profile known not
    // to exist, with `value` undefined, still counts as a hit.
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
    // Cache keys are strings, so the numeric id is converted before comparing: id 7 matches key
    // '7'. A profile that was not found may be cached too, as long as its rows pass the check.
    if (key !== undefined && rowsOwnedBy(editorValue, key) && (!info || String(info.id) === key)) {
      this.remember(key, { profile: { value: copyOf(info) }, rows: copyRows(editorValue) }, since);
    }
    return { profile: info, editorValue };
  }

  /**
   * The order of this list is a contract: both callers unpack the results by position, and
   * `fetchProfileWithRows` puts its own query in front.
   */
  private editorRowQueries(profileId: ProfileId): SqlStatement[] {
    return (['FOOTER', 'SELECTED_OPTIONS', 'TEXT_POINT', 'IMAGE_POINT'] as const).map((table) => ({
      sql: selectRowById(table),
      bind: [profileId],
    }));
  }

  /**
   * Takes text before image, although the returned object lists them the other way round. All four
   * parameters have the same type, so swapped arguments would compile and be decoded with the
   * wrong record.
   */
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
}

/** The inserts of a profile's rows, each under the profile's id as its `ID` and `PROFILE_ID`. */
function rowInserts(id: number, rows: EditorValue, conflict: OnConflict): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const add = <T extends object>(table: PerProfileTable, record: RowRecord<T>, row: T | undefined) => {
    // An absent row yields no statement, so the result holds from zero to four inserts.
    if (row)
      statements.push(
        insertOf(table, rowColumns(record), record.toMap({ ...row, id, profileId: id }), conflict),
      );
  };
  add('FOOTER', Footer, rows.footer);
  add('SELECTED_OPTIONS', FooterOption, rows.footerOption);
  add('TEXT_POINT', TextPoint, rows.textPoint);
  add('IMAGE_POINT', ImagePoint, rows.imagePoint);
  return statements;
}

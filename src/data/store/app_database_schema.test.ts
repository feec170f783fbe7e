/*
 * These tests cover what happens when the store opens its database file: creating a new one,
 * upgrading an older one, and coping with files that cannot be upgraded or read. Older files are
 * built from SQL by `fixtureFile` or cut back from a new one, placed under `db.path` with
 * `driver.importFile`, and opened by the first use of the store, so the import has to come before
 * any store call. The results are then checked through `raw` SQL, `describeSchema` and the
 * collected `reports`. The schema of a new file is the measure for upgraded ones, and 78 is the
 * version the store writes.
 */
import { describe, expect, test } from 'vitest';
import { memorySqliteDriver } from '../../platform/sqlite/memory_sqlite_driver';
import type { SqliteConnection, SqliteDriver } from '../../platform/sqlite/sqlite_connection';
import { describeSchema, fixtureFile, makeStore } from './store_test_kit';

// The tables of a file from before the last upgrade: the profile without its two picture
// addresses, the four per-profile tables and the two entity tables that the upgrade drops.
const oldTables = [
  `CREATE TABLE PROFILE (id INTEGER PRIMARY KEY AUTOINCREMENT, company_name TEXT, person_name TEXT,
    category_id INTEGER, other_category TEXT, web_site TEXT, phone TEXT, email TEXT, gender INTEGER,
    language_id INTEGER, state_id INTEGER, device_id TEXT, address TEXT, logo_name TEXT, is_profile INTEGER,
    political_designation TEXT, facebook_page TEXT, insta_page TEXT, twitter_page TEXT, youtube_channel TEXT,
    person_image TEXT, is_social_same INTEGER, is_default INTEGER)`,
  `CREATE TABLE FOOTER (ID INTEGER PRIMARY KEY AUTOINCREMENT, PROFILE_ID INTEGER REFERENCES PROFILE(id) ON DELETE CASCADE,
    FOOTER_POSITION INTEGER, FOOTER_COLOR_POSITION INTEGER, FOOTER_TEXT_COLOR_POSITION INTEGER)`,
  `CREATE TABLE SELECTED_OPTIONS (ID INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
    PROFILE_ID INTEGER REFERENCES PROFILE(id) ON DELETE CASCADE, IS_NAME_SELECTED INTEGER, IS_EMAIL_SELECTED INTEGER,
    IS_ADDRESS_SELECTED INTEGER, IS_PHONE_SELECTED INTEGER, IS_WEB_SELECTED INTEGER, IS_FACEBOOK_SELECTED INTEGER,
    IS_INSTAGRAM_SELECTED INTEGER, IS_TWITTER_SELECTED INTEGER, IS_YOUTUBE_SELECTED INTEGER, BUSINESS_POSITION INTEGER)`,
  `CREATE TABLE TEXT_POINT (ID INTEGER PRIMARY KEY AUTOINCREMENT, PROFILE_ID INTEGER REFERENCES PROFILE(id) ON DELETE CASCADE,
    "TOP" DOUBLE, "LEFT" DOUBLE, IS_SELECTED INTEGER, SCALE DOUBLE, ANGLE DOUBLE, TEXT TEXT, FONT_TYPE TEXT,
    FONT_COLOR INTEGER, FONT_GRADIENT INTEGER, FONT_TEXTURE INTEGER, FONT_SHADOW_COLOR INTEGER, FONT_SHADOW_BLUR DOUBLE,
    FONT_SHADOW_X DOUBLE, FONT_SHADOW_Y DOUBLE, TEXT_CASE INTEGER, TEXT_ALIGN INTEGER, TEXT_BOLD INTEGER,
    TEXT_ITALIC INTEGER, TEXT_UNDERLINE INTEGER, LINE_SPACING DOUBLE, LETTER_SPACING DOUBLE)`,
  `CREATE TABLE IMAGE_POINT (ID INTEGER PRIMARY KEY AUTOINCREMENT, PROFILE_ID INTEGER REFERENCES PROFILE(id) ON DELETE CASCADE,
    "TOP" DOUBLE, "LEFT" DOUBLE, SCALE DOUBLE, ANGLE DOUBLE, IMG_URL TEXT, IS_NETWORK INTEGER, IS_SELECTED INTEGER)`,
];

/**
 * The footer values are positional and follow the column order of the table: key 3, profile 3,
 * then positions 4, 5 and 6. The text row leaves out its font columns, so reading it after an
 * upgrade also exercises the defaults for nulls.
 */
const oldRows = [
  'INSERT INTO PROFILE (id, company_name, is_profile, is_default) VALUES (3, \'Old "Co"\', 0, 1)',
  'INSERT INTO FOOTER VALUES (3, 3, 4, 5, 6)',
  "INSERT INTO TEXT_POINT (ID, PROFILE_ID, TEXT, SCALE) VALUES (3, 3, 'Old Co', 1.5)",
];

/**
 * Version 60 makes the upgrade run. One of the two entity tables holds a row, so dropping them has
 * to work on a table with content.
 */
const oldestFile = () =>
  fixtureFile(
    [
      ...oldTables,
      'CREATE TABLE TEXT_ENTITY_DATA (id INTEGER PRIMARY KEY, data TEXT)',
      'CREATE TABLE IMAGE_ENTITY_DATA (id INTEGER PRIMARY KEY, data TEXT)',
      "INSERT INTO TEXT_ENTITY_DATA VALUES (1, 'x')",
      ...oldRows,
    ],
    60,
  );

// A file from between the steps: it has the logo address and the notifications already.
const middleFile = async () => {
  // Goes backwards: the store first creates a complete new file, and the statements below then
  // remove what a half-upgraded file would lack.
  const { db, raw, driver } = makeStore();
  await db.getProfileList();
  await raw('DROP TABLE social_media');
  await raw('DROP TABLE smtp_setting');
  await raw('DROP TABLE register');
  // The index is removed as well, so the upgrade has to create it again on a footer table that
  // already exists.
  await raw('DROP INDEX FOOTER_PROFILE_ID');
  await raw("INSERT INTO NOTIFICATIONS (notification_id, title) VALUES ('9', 'kept')");
  for (const sql of oldRows) await raw(sql);
  // Dropping a column needs a table rebuilt without it.
  await raw('ALTER TABLE PROFILE DROP COLUMN person_image_url');
  // Opening set the version to 78. Without lowering it, the next store would take the file as
  // current and leave the missing tables out.
  await raw('PRAGMA user_version = 77');
  await db.close();
  return (await driver.exportFile(db.path))!;
};

describe('opening the database file', () => {
  test('a new file has the nine tables, empty, at version 78', async () => {
    const { db, raw } = makeStore();
    expect(await db.getProfileList()).toEqual([]);
    expect(await raw('PRAGMA user_version')).toEqual([{ user_version: 78 }]);
    // Ordering by rowid lists the tables as they were created, so the expected names are in
    // creation order. `sqlite_sequence` is filtered out because SQLite adds it by itself for
    // AUTOINCREMENT keys.
    const tables = await raw("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name).filter((n) => n !== 'sqlite_sequence')).toEqual([
      'PROFILE',
      'FOOTER',
      'SELECTED_OPTIONS',
      'TEXT_POINT',
      'IMAGE_POINT',
      'NOTIFICATIONS',
      'social_media',
      'smtp_setting',
      'register',
    ]);
    const schema = await describeSchema(raw);
    expect(schema.PROFILE).toHaveLength(25);
    expect(schema.PROFILE!.slice(0, 4)).toEqual([
      'id INTEGER KEY',
      'company_name TEXT',
      'person_name TEXT',
      'category_id INTEGER',
    ]);
    // The picture addresses have to be the last columns of a new file too. SQLite appends added
    // columns at the end, so any other place would make new and upgraded files differ in column
    // order.
    expect(schema.PROFILE!.slice(-2)).toEqual(['logo_url TEXT', 'person_image_url TEXT']);
    expect(schema.TEXT_POINT).toEqual(
      expect.arrayContaining(['TOP DOUBLE', 'LEFT DOUBLE', 'FONT_COLOR INTEGER']),
    );
    expect(schema.SELECTED_OPTIONS![0]).toBe('ID INTEGER NOT NULL KEY');
    expect(schema.NOTIFICATIONS).toHaveLength(34);
    expect(schema.NOTIFICATIONS!.slice(-2)).toEqual(['is_read INTEGER = 0', "logout TEXT = 'false'"]);
    expect(schema.social_media).toHaveLength(12);
    expect(schema.smtp_setting).toEqual([
      'host_name TEXT',
      'username TEXT',
      'password TEXT',
      'port TEXT',
      'connection_security TEXT',
      'authentication_method TEXT',
      'trace TEXT',
    ]);
    expect(schema.register).toEqual(
      expect.arrayContaining(['id INTEGER', 'country INTEGER = 0', 'language INTEGER = 0']),
    );
    // This shows only that the cascade is declared. Whether it takes effect is a separate matter,
    // settled by the test on rows that outlive their profile.
    expect(await raw('PRAGMA foreign_key_list(FOOTER)')).toMatchObject([
      { table: 'PROFILE', from: 'PROFILE_ID', to: 'id', on_delete: 'CASCADE' },
    ]);
  });

  test('every table has exactly its columns, in order, with their types, defaults and keys', async () => {
    const { db, raw } = makeStore();
    await db.getProfileList();
    const texts = (names: string) => names.split(' ').map((name) => `${name} TEXT`);
    // Expands the shorthand at the end of a column: `gender I` becomes `gender INTEGER` and `SCALE
    // D` becomes `SCALE DOUBLE`. Entries that are already written out, such as `id INTEGER KEY` or
    // `country INTEGER = 0`, pass through unchanged.
    const typed = (columns: string) =>
      columns.split(', ').map((column) => column.replace(/ I$/, ' INTEGER').replace(/ D$/, ' DOUBLE'));
    // Shared by three of the four per-profile tables. SELECTED_OPTIONS spells out its own keys
    // because its ID is also declared NOT NULL.
    const profileKeys = ['ID INTEGER KEY', 'PROFILE_ID INTEGER'];
    expect(await describeSchema(raw)).toEqual({
      PROFILE: typed(
        'id INTEGER KEY, company_name TEXT, person_name TEXT, category_id I, other_category TEXT, ' +
          'web_site TEXT, phone TEXT, email TEXT, gender I, language_id I, state_id I, device_id TEXT, ' +
          'address TEXT, logo_name TEXT, is_profile I, political_designation TEXT, facebook_page TEXT, ' +
          'insta_page TEXT, twitter_page TEXT, youtube_channel TEXT, person_image TEXT, is_social_same I, ' +
          'is_default I, logo_url TEXT, person_image_url TEXT',
      ),
      FOOTER: [
        ...profileKeys,
        ...typed('FOOTER_POSITION I, FOOTER_COLOR_POSITION I, FOOTER_TEXT_COLOR_POSITION I'),
      ],
      SELECTED_OPTIONS: [
        'ID INTEGER NOT NULL KEY',
        'PROFILE_ID INTEGER',
        ...typed(
          'IS_NAME_SELECTED I, IS_EMAIL_SELECTED I, IS_ADDRESS_SELECTED I, IS_PHONE_SELECTED I, ' +
            'IS_WEB_SELECTED I, IS_FACEBOOK_SELECTED I, IS_INSTAGRAM_SELECTED I, IS_TWITTER_SELECTED I, ' +
            'IS_YOUTUBE_SELECTED I, BUSINESS_POSITION I',
        ),
      ],
      TEXT_POINT: [
        ...profileKeys,
        ...typed(
          'TOP D, LEFT D, IS_SELECTED I, SCALE D, ANGLE D, TEXT TEXT, FONT_TYPE TEXT, FONT_COLOR I, ' +
            'FONT_GRADIENT I, FONT_TEXTURE I, FONT_SHADOW_COLOR I, FONT_SHADOW_BLUR D, FONT_SHADOW_X D, ' +
            'FONT_SHADOW_Y D, TEXT_CASE I, TEXT_ALIGN I, TEXT_BOLD I, TEXT_ITALIC I, TEXT_UNDERLINE I, ' +
            'LINE_SPACING D, LETTER_SPACING D',
        ),
      ],
      IMAGE_POINT: [
        ...profileKeys,
        ...typed('TOP D, LEFT D, SCALE D, ANGLE D, IMG_URL TEXT, IS_NETWORK I, IS_SELECTED I'),
      ],
      NOTIFICATIONS: [
        'id INTEGER KEY',
        ...texts(
          'small_video_thumb_url notification_id banner_image_url medium_video_thumb_url is_banner ' +
            'video_thumb_url category_image_url image_url is_images video_thumbnail_image is_teaser ' +
            'medium_image_url is_videos zip_url poster_image_url body title poster_image category_name ' +
            'thumbnail_image_url banner_image video_url category_id open_edit customize small_image_url ' +
            'category_image cache_clear banner_type open_home created_at',
        ),
        'is_read INTEGER = 0',
        "logout TEXT = 'false'",
      ],
      social_media: texts(
        'facebook instagram x youtube youtube_playlist whats_app linked app contact privacy_policy ' +
          'terms_condition cancellation_refund',
      ),
      smtp_setting: texts('host_name username password port connection_security authentication_method trace'),
      register: typed(
        'id I, name TEXT, username TEXT, email TEXT, mobile TEXT, gender TEXT, address TEXT, ' +
          'country INTEGER = 0, city TEXT, state INTEGER = 0, language INTEGER = 0, is_new I, ' +
          'created_at TEXT, image TEXT, image_url TEXT, otp TEXT',
      ),
    });
    // The keyed tables number their rows without ever reusing a key; the single-row ones have no key.
    const created = await raw("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // AUTOINCREMENT is not part of the column descriptions compared above, so it is looked up in
    // the CREATE statements that SQLite keeps.
    expect(created.filter((t) => /AUTOINCREMENT/.test(String(t.sql))).map((t) => t.name)).toEqual([
      'PROFILE',
      'FOOTER',
      'SELECTED_OPTIONS',
      'TEXT_POINT',
      'IMAGE_POINT',
      'NOTIFICATIONS',
    ]);
  });

  test('rows inserted without the defaulted columns take the defaults', async () => {
    const { db, raw } = makeStore();
    await db.getProfileList();
    await raw("INSERT INTO NOTIFICATIONS (title) VALUES ('t')");
    await raw("INSERT INTO register (name) VALUES ('n')");
    // The lower-case table name finds NOTIFICATIONS because SQLite ignores case in table names.
    expect(await raw('SELECT is_read, logout FROM notifications')).toEqual([{ is_read: 0, logout: 'false' }]);
    expect(await raw('SELECT country, state, language FROM register')).toEqual([
      { country: 0, state: 0, language: 0 },
    ]);
  });

  test('the declared cascades never run: rows outlive their profile and may precede it', async () => {
    const { db, raw } = makeStore();
    // Written before profile 4 exists, which enforced foreign keys would refuse. The cast to
    // `never` gets an object with only a profile id past the type check.
    await db.insertTextPoint({ profileId: 4 } as never);
    await db.insertProfile({ id: 4 });
    await db.insertFooter({ profileId: 4 });
    // If cascades ran, this would take the text and footer rows with it. They stay, so whoever
    // deletes a profile has to delete its rows with separate calls.
    await db.deleteProfile({ id: 4 });
    expect(await raw('SELECT ID FROM TEXT_POINT')).toEqual([{ ID: 4 }]);
    expect(await raw('SELECT ID FROM FOOTER')).toEqual([{ ID: 4 }]);
  });

  test.each([
    ['the oldest file', oldestFile],
    ['a file from between the upgrade steps', middleFile],
  ])('%s is upgraded to the schema of a new file, keeping its rows', async (_name, file) => {
    // A new store supplies the expected schema, so this test follows later schema changes without
    // a second list to maintain.
    const fresh = makeStore();
    await fresh.db.getProfileList();
    const expected = await describeSchema(fresh.raw);

    const { db, driver, raw, reports } = makeStore();
    // Has to come before the first use of this store; by then the file would have been created
    // new, and the old one would not go through the upgrade at opening.
    await driver.importFile(db.path, await file());
    const [profile] = await db.getProfileList();
    expect(reports).toEqual([]);
    expect(profile).toMatchObject({ id: 3, company_name: 'Old "Co"', is_default: 1 });
    // The added columns are empty for old rows, and an empty column reads as `undefined`.
    expect(profile!.logo_url).toBeUndefined();
    expect(profile!.person_image_url).toBeUndefined();
    expect(await describeSchema(raw)).toEqual(expected);
    expect(await raw('PRAGMA user_version')).toEqual([{ user_version: 78 }]);
    expect(await db.fetchFooter('3')).toEqual({
      id: 3,
      profileId: 3,
      footerPosition: 4,
      footerColorPosition: 5,
      footerTextColorPosition: 6,
    });
    // The old row has no font colour, so the default 1 appears, while the stored scale of 1.5 is
    // kept.
    expect(await db.fetchTextPoint('3')).toMatchObject({ text: 'Old Co', scale: 1.5, fontColor: 1 });
    // The updates by profile id find the old rows too.
    expect(await db.updateTextSize('3', 2)).toBe(1);
    // Equal columns would not reveal a missing index, so the indexes are looked up separately.
    expect(await raw("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")).toEqual(
      expect.arrayContaining([{ name: 'FOOTER_PROFILE_ID' }, { name: 'TEXT_POINT_PROFILE_ID' }]),
    );
  });

  test('the middle file keeps its notifications through the upgrade', async () => {
    const { db, driver } = makeStore();
    await driver.importFile(db.path, await middleFile());
    // The row was inserted without `is_read` and reads as 0, the column's default.
    expect(await db.getNotifications()).toMatchObject([{ notification_id: '9', title: 'kept', is_read: 0 }]);
  });

  test.each([
    [78, 78],
    [80, 78],
  ])('a file at version %i runs no step and ends at version %i', async (version, after) => {
    // Version 78 is current and 80 is newer than the store knows. Neither runs an upgrade step,
    // but a file at 80 is still marked as 78 afterwards.
    const { db, driver, raw } = makeStore();
    // Without the account table: a step that ran would create it.
    await driver.importFile(db.path, await fixtureFile([...oldTables, ...oldRows], version));
    expect(await db.getProfileList()).toHaveLength(1);
    expect(await raw("SELECT name FROM sqlite_master WHERE name = 'register'")).toEqual([]);
    expect(await raw('PRAGMA user_version')).toEqual([{ user_version: after }]);
  });

  // Steps that succeeded before the failing one must be undone as well; otherwise the file would
  // be left between two versions.
  test('a failing upgrade leaves the file as it was, is reported, and the app goes on with it', async () => {
    // A view where the upgrade drops a table: the drop fails after the earlier steps ran.
    const file = await fixtureFile(
      [...oldTables, ...oldRows, 'CREATE VIEW TEXT_ENTITY_DATA AS SELECT 1 AS id'],
      60,
    );
    const { db, driver, raw, reports } = makeStore();
    await driver.importFile(db.path, file);

    // The store stays usable on the old schema: profiles are read although the table has no
    // `logo_url` column.
    expect(await db.getProfileList()).toMatchObject([{ id: 3, company_name: 'Old "Co"' }]);
    expect(await db.fetchFooter('3')).toMatchObject({ footerPosition: 4 });
    expect(reports).toHaveLength(1);
    expect(reports[0]!.reason).toContain('version 60');
    expect(await raw('PRAGMA user_version')).toEqual([{ user_version: 60 }]);
    // The column is absent and the version is still 60, so the file matches its version number and
    // a later attempt starts from a known state.
    const columns = (await raw('PRAGMA table_info(PROFILE)')).map((c) => c.name);
    expect(columns).not.toContain('logo_url');
    expect(await raw("SELECT name FROM sqlite_master WHERE name IN ('NOTIFICATIONS', 'register')")).toEqual(
      [],
    );
    // What the old file lacks fails alone; the next start tries the upgrade again.
    await expect(db.getRegister()).rejects.toThrow(/no such table/);
    // Closing, exporting and importing into a second store plays a restart of the app with the
    // same file.
    await db.close();
    const again = makeStore();
    await again.driver.importFile(again.db.path, (await driver.exportFile(db.path))!);
    await again.db.getProfileList();
    // The new store has its own list of reports. One entry means that the upgrade was tried again
    // and failed in the same way, not skipped because of the earlier failure.
    expect(again.reports).toHaveLength(1);
  });

  test.each([
    [
      'bytes that are no database',
      () => Promise.resolve(new TextEncoder().encode('not a database, just text')),
    ],
    [
      'a database whose pages are damaged',
      async () => {
        // The file is at version 78, so no upgrade is due and the damage has to be noticed in
        // another way. SQLite's header fills the first 100 bytes, and keeping it means the file
        // still looks like a database from the outside. The filler depends only on the position,
        // for example 700 & 0xff = 188 at byte 100, so each run damages the file identically.
        const bytes = await fixtureFile([...oldTables, ...oldRows], 78);
        // Keep the header, overwrite the schema and every page after it.
        for (let i = 100; i < bytes.length; i += 1) bytes[i] = (i * 7) & 0xff;
        return bytes;
      },
    ],
  ])('%s are moved aside with the date, and the user starts afresh, signed out', async (_name, make) => {
    const bytes = await make();
    // The fixed clock makes the file name predictable. Months count from 0 in `Date`, so the 2 is
    // March and the name ends in 20240301-090507.
    const { db, driver, files, reports, state, raw } = makeStore({
      now: () => new Date(2024, 2, 1, 9, 5, 7),
    });
    await driver.importFile(db.path, bytes);

    expect(await db.getProfileList()).toEqual([]);
    expect(await raw('PRAGMA user_version')).toEqual([{ user_version: 78 }]);
    const aside = 'documents/VELMORA.unreadable-20240301-090507';
    // The unreadable file is kept byte for byte, so its content is not lost when the new one takes
    // its place.
    expect(await files.readBytes(aside)).toEqual(bytes);
    expect(reports.map((r) => r.reason)).toEqual([expect.stringContaining(aside)]);
    // Lets a waiting microtask run before the count is read, as the sign-out need not be finished
    // when the profile list arrives.
    await Promise.resolve();
    expect(state.signOuts).toBe(1);
    // The new file works like any other.
    await db.insertProfile({ id: 1 });
    expect(await db.getProfileList()).toHaveLength(1);
  });

  test('a failed open is shared by the uses waiting for it and tried again by later ones', async () => {
    const inner = memorySqliteDriver();
    // Exactly one open fails: the first call sees 1 and throws, and later calls see 0 or less and
    // go to the real in-memory driver.
    let failures = 1;
    const driver: SqliteDriver = {
      ...inner,
      open: async (path): Promise<SqliteConnection> => {
        if (failures-- > 0) throw new Error('storage unavailable');
        return inner.open(path);
      },
    };
    const { db } = makeStore({ driver });
    // Both uses start before anything is awaited, so they wait for the same open. If each opened
    // the file for itself, the second would succeed, because the single failure would already be
    // spent.
    const first = db.getProfileList();
    const second = db.getRegister();
    await expect(first).rejects.toThrow('storage unavailable');
    await expect(second).rejects.toThrow('storage unavailable');
    // The failure is not remembered: this use opens the file again and gets an empty list from a
    // new database.
    expect(await db.getProfileList()).toEqual([]);
  });
});

/*
 * These tests hold the profile cache to one rule: a read gives what the file would give at that
 * point in the order of calls. `cachedStore` writes one profile with its editor rows and reads it
 * once, so later reads can be answered from memory. A counting driver records the batches that
 * reach SQLite, which tells a cached answer from a read of the file. The writes are often left
 * unawaited, because the cache has to be right from the moment a write is issued.
 */
import { describe, expect, test } from 'vitest';
import { memorySqliteDriver } from '../../platform/sqlite/memory_sqlite_driver';
import type { SqlBatch, SqliteDriver } from '../../platform/sqlite/sqlite_connection';
import type { UserInfo } from '../models/user_info';
import type { EditorValue } from './records/editor_value';
import { makeStore } from './store_test_kit';

/** A memory driver that counts the batches the store sends. */
function countingDriver() {
  const inner = memorySqliteDriver();
  const sent: SqlBatch[] = [];
  const driver: SqliteDriver = {
    ...inner,
    // Only `open` is replaced; the driver's other members stay those of the memory driver, working
    // on the same files.
    async open(path) {
      const connection = await inner.open(path);
      return {
        path: connection.path,
        execute: (batch) => {
          // The batch is recorded before it runs, so one that fails is counted too.
          sent.push(batch);
          return connection.execute(batch);
        },
        close: () => connection.close(),
      };
    },
  };
  return { driver, sent };
}

const profile: UserInfo = { id: 8, company_name: 'Kiran Sweets', is_profile: 0, is_default: 1 };
/**
 * These values differ from those the writes below leave behind (footer position 2 against 7,
 * business position 1 against 0), so a stale cached row cannot pass for an updated one.
 */
const rows: EditorValue = {
  footer: { footerPosition: 2, footerColorPosition: 5, footerTextColorPosition: 0 },
  footerOption: { isNameSelected: 1, isPhoneSelected: 1, businessPosition: 1 },
  textPoint: {
    ...{ top: 0, left: 0, isSelected: 0, scale: 1, angle: 0, text: 'Kiran Sweets', fontType: 'Poppins' },
    ...{ fontColor: 1, fontGradient: -1, fontTexture: -1, fontShadowColor: 0, fontShadowBlur: 0 },
    ...{ fontShadowX: 0, fontShadowY: 0, textCase: 0, textAlign: 0, textBold: 0, textItalic: 0 },
    ...{ textUnderline: 0, lineSpacing: 0, letterSpacing: 0 },
  },
  imagePoint: { top: 0, left: 0, scale: 1, angle: 0, imgUrl: 'logo_8.png', isNetwork: 0 },
};

/**
 * The read after the insert leaves the profile cached, whatever the insert itself did. `sent` is
 * the live array, so its length goes on growing with later batches.
 */
async function cachedStore() {
  const counting = countingDriver();
  const store = makeStore({ driver: counting.driver });
  await store.db.insertProfileWithRows(profile, rows);
  const first = await store.db.fetchProfileWithRows('8');
  return { ...store, first, sent: counting.sent };
}

describe('the page-side cache of profiles and their rows', () => {
  test('a second read of a profile sends nothing and gives the same records, as copies', async () => {
    const { db, first, sent } = await cachedStore();
    const count = sent.length;
    const second = await db.fetchProfileWithRows('8');
    expect(second).toEqual(first);
    // The narrower reads are answered from the same cached profile, so they send nothing either.
    expect(await db.fetchEditorValue('8')).toEqual(first.editorValue);
    expect(await db.fetchTextPoint('8')).toEqual(first.editorValue.textPoint);
    expect(sent.length).toBe(count);
    // A caller changing what it got changes nothing the next caller gets.
    second.profile!.company_name = 'changed';
    // This changes a nested record, so a copy of the outer object alone would let the 99 through
    // to the next caller.
    second.editorValue.footer!.footerPosition = 99;
    expect(await db.fetchProfileWithRows('8')).toEqual(first);
  });

  test.each<[string, (db: ReturnType<typeof makeStore>['db']) => Promise<unknown>, object]>([
    ['a row update', (db) => db.updateFooterPosition('8', 7), { footer: { footerPosition: 7 } }],
    ['a text update', (db) => db.updateTextPointText('8', 'New'), { textPoint: { text: 'New' } }],
    [
      'a profile update',
      (db) => db.updateProfileText('8', 'Renamed'),
      { profile: { company_name: 'Renamed' } },
    ],
    ['a default switch', (db) => db.setDefault(), { profile: { is_default: 0 } }],
    ['an option reset', (db) => db.setDefaultBusinessPos(), { footerOption: { businessPosition: 0 } }],
    ['a row delete', (db) => db.deleteImagePoint(profile), { imagePoint: undefined }],
    ['a profile delete', (db) => db.deleteProfile(profile), { profile: undefined }],
    ['clearing the profiles', (db) => db.clearProfile(), { textPoint: undefined }],
  ])('%s issued without waiting is seen by the read after it', async (_name, write, expected) => {
    const { db } = await cachedStore();
    // The write is not awaited: a cache cleared only once the write had finished would still give
    // the old record to the read below.
    void write(db);
    const read = await db.fetchProfileWithRows('8');
    // Profile and editor rows are laid side by side in one object, so each case names just the
    // part its write changes.
    expect({ profile: read.profile, ...read.editorValue }).toMatchObject(expected);
  });

  test('a read that overlaps a write does not leave the old rows in the cache', async () => {
    const { db } = makeStore();
    await db.insertProfileWithRows(profile, rows);
    // This read is ahead of the write, so its caller rightly gets colour 5. It must not leave that
    // 5 in the cache, or the last read would miss the 3.
    const before = db.fetchProfileWithRows('8');
    const write = db.updateFooterColor('8', 3);
    expect((await before).editorValue.footer?.footerColorPosition).toBe(5);
    await write;
    expect((await db.fetchProfileWithRows('8')).editorValue.footer?.footerColorPosition).toBe(3);
  });

  test('a profile without an id, inserted after a read found none, is read back', async () => {
    const { db } = makeStore();
    expect((await db.fetchProfileWithRows('1')).profile).toBeUndefined();
    // Without an id SQLite gives the next key, 1 in an empty table. The insert cannot say
    // beforehand which profile it makes, so a remembered "none" for "1" must not outlive it.
    await db.insertProfile({ company_name: 'Next key' });
    expect((await db.fetchProfileWithRows('1')).profile).toMatchObject({ id: 1, company_name: 'Next key' });
  });

  test.each(['logout', 'deleteDb', 'close'] as const)('%s drops the cache', async (step) => {
    const { db, first } = await cachedStore();
    expect(first.profile).toBeDefined();
    await db[step]();
    const after = await db.fetchProfileWithRows('8');
    // Closing leaves the file, so the same records come back from it; the other two steps delete
    // the file, and nothing may survive them in memory.
    if (step === 'close') expect(after).toEqual(first);
    else expect(after.profile).toBeUndefined();
  });

  test('rows whose two key columns disagree are read from the file every time', async () => {
    const { db, raw, sent } = await cachedStore();
    // The raw statement bypasses the store, which cannot know that the row now has ID 8 but
    // PROFILE_ID 9.
    await raw('UPDATE FOOTER SET PROFILE_ID = 9 WHERE ID = 8');
    // The update makes the store drop its cached profile, so the next read meets the mismatch in
    // the file.
    await db.updateFooterPosition('8', 1);
    const count = sent.length;
    await db.fetchProfileWithRows('8');
    // The update by PROFILE_ID 8 now reaches no row: only a read of the file knows that.
    await raw('UPDATE FOOTER SET FOOTER_POSITION = 4 WHERE ID = 8');
    expect((await db.fetchProfileWithRows('8')).editorValue.footer?.footerPosition).toBe(4);
    // Both reads went to the file (the look at the raw file between them is the third batch).
    expect(sent.length).toBe(count + 3);
  });
});

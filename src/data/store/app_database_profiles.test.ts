/*
 * These tests run profile rows and their footer, option, text and image rows through a store from
 * `makeStore`, one fresh store per test. `seed` writes one profile with its four rows under a
 * single id, the store's own methods then change or read them, and `raw` SQL checks what really
 * landed in the tables or plants rows the methods would not write. Profile ids are numbers in the
 * records but strings in the fetch and update calls, so `'7'` reaches the rows of profile 7.
 * Several tests start calls without awaiting them, since the store has to carry them out in the
 * order they were started.
 */
import { describe, expect, test } from 'vitest';
import { DecodeError, fromJsonTolerant, JsonReader } from '../models/json_reader';
import type { UserInfo } from '../models/user_info';
import type { TextPoint } from './records/text_point';
import { makeStore } from './store_test_kit';

/**
 * The base record that tests spread and override. Its `is_default` of 0 matters: `seed` copies it
 * into `businessPosition`, so a profile made from this record is not the default unless the test
 * says so.
 */
const business: UserInfo = {
  id: 7,
  company_name: 'Shree Ganesh Traders',
  phone: '9876543210',
  is_profile: 0,
  is_default: 0,
  logo_name: 'logo_7.png',
  device_id: 'device-1',
};

/**
 * Builds a complete text row whose key equals its profile id. The style values from `isSelected`
 * on are also what a row of nulls reads as, apart from `fontType`; the null-style test compares
 * against this helper, so changing a value here changes what that test demands.
 */
const textPoint = (profileId: number, text: string): TextPoint => ({
  profileId,
  id: profileId,
  top: 10.5,
  left: 20,
  isSelected: 0,
  scale: 1,
  angle: 0,
  text,
  fontType: 'Poppins',
  fontColor: 1,
  fontGradient: -1,
  fontTexture: -1,
  fontShadowColor: 0,
  fontShadowBlur: 0,
  fontShadowX: 0,
  fontShadowY: 0,
  textCase: 0,
  textAlign: 0,
  textBold: 0,
  textItalic: 0,
  textUnderline: 0,
  lineSpacing: 0,
  letterSpacing: 0,
});

/** The rows the profile editors write for a new business profile. */
async function seed(db: ReturnType<typeof makeStore>['db'], info: UserInfo) {
  // The one id serves as key and as profile id in the four rows below. The `!` is checked only by
  // the compiler, so callers have to pass a record that has an id.
  const id = info.id!;
  await db.insertProfile(info);
  await db.insertTextPoint(textPoint(id, info.company_name ?? ''));
  await db.insertImagePoint({
    id,
    profileId: id,
    top: 0,
    left: 0,
    scale: 1,
    angle: 0,
    imgUrl: info.logo_name,
    isNetwork: 0,
    isSelected: 0,
  });
  await db.insertFooter({
    id,
    profileId: id,
    footerPosition: 0,
    footerColorPosition: 0,
    footerTextColorPosition: 0,
  });
  // `businessPosition` repeats the profile's `is_default`, which keeps the two tables in agreement
  // from the start. The test that switches the default relies on this to begin with profile 6
  // marked in both.
  await db.insertSelectedOption({
    id,
    profileId: id,
    isNameSelected: 1,
    isPhoneSelected: 1,
    isAddressSelected: 1,
    isWebSelected: 0,
    isEmailSelected: 0,
    isFacebookSelected: 0,
    isInstagramSelected: 0,
    isTwitterSelected: 0,
    isYoutubeSelected: 0,
    businessPosition: info.is_default,
  });
}

describe('profiles and their editor rows', () => {
  test.each([
    ['quotes', `Raj's "Best" Shop`],
    ['SQL', "x'); DROP TABLE PROFILE; --"],
    ['emoji', 'Diwali Sale 🪔🎆'],
    ['right-to-left script', 'مطعم الأصدقاء'],
    ['Devanagari', 'श्री गणेश ट्रेडर्स'],
  ])('a profile and its text with %s round-trip unchanged', async (_case, text) => {
    const { db } = makeStore();
    // The same text goes into PROFILE and, through `seed`, into TEXT_POINT, so one case covers
    // both inserts. Quotes and SQL in the text have to be stored as plain characters; text pasted
    // into the statement would break it or change its meaning.
    await seed(db, { ...business, company_name: text });
    expect(await db.getProfileList()).toEqual([expect.objectContaining({ id: 7, company_name: text })]);
    expect(await db.fetchTextPoint('7')).toEqual(textPoint(7, text));
    // The update is a separate statement from the insert, so it has to carry the special
    // characters correctly on its own as well.
    await db.updateTextPointText('7', `${text}!`);
    expect((await db.fetchTextPoint('7'))!.text).toBe(`${text}!`);
  });

  test('each operation reads and changes the one row of its profile', async () => {
    const { db } = makeStore();
    await seed(db, business);
    await seed(db, { ...business, id: 8, company_name: 'Other' });

    // The result is the number of rows changed. With profiles 7 and 8 both seeded, an update that
    // lost its profile condition would give 2 here.
    expect(await db.updateTextPoint('7', 1.5, 2.5, 1, 1.25, 0.5)).toBe(1);
    // 4294901760 is larger than 2147483647, the top of the signed 32-bit range. It has to come
    // back as the same positive number, so nothing on the way may cut it to 32 signed bits.
    expect(await db.updateFontColorGradientTexture('7', 4294901760, 3, -1)).toBe(1);
    expect(await db.updateLetterSpace('7', 0.75)).toBe(1);
    await db.updateFooterPosition('7', 12);
    await db.updateFooterTextColor('7', 61);
    expect(await db.updateImageTop('7', 5, 6, 2, 0.3)).toBe(1);
    expect(await db.updateProfileText('7', 'Renamed')).toBe(1);

    expect(await db.fetchTextPoint('7')).toMatchObject({
      top: 1.5,
      left: 2.5,
      isSelected: 1,
      scale: 1.25,
      angle: 0.5,
      fontColor: 4294901760,
      fontGradient: 3,
      letterSpacing: 0.75,
    });
    expect(await db.fetchFooter('7')).toMatchObject({ footerPosition: 12, footerTextColorPosition: 61 });
    expect(await db.fetchImagePoint('7')).toMatchObject({
      top: 5,
      left: 6,
      scale: 2,
      angle: 0.3,
      imgUrl: 'logo_7.png',
    });
    // The comparison includes the order of the list: the renamed profile 7 stays ahead of 8.
    expect((await db.getProfileList()).map((p) => p.company_name)).toEqual(['Renamed', 'Other']);
    // The other profile is untouched.
    expect(await db.fetchTextPoint('8')).toEqual(textPoint(8, 'Other'));
    expect(await db.fetchEditorValue('8')).toEqual({
      footer: await db.fetchFooter('8'),
      footerOption: await db.fetchFooterOptions('8'),
      imagePoint: await db.fetchImagePoint('8'),
      textPoint: await db.fetchTextPoint('8'),
    });
  });

  test('a text row with nulls in its style reads with the defaults', async () => {
    const { db, raw } = makeStore();
    // This read makes the store open its file and create the tables, which the raw INSERT below
    // needs.
    await db.getProfileList();
    await raw('INSERT INTO TEXT_POINT (ID, PROFILE_ID, TEXT) VALUES (5, 5, NULL)');
    // The null text reads as an empty string, and the style takes defaults such as scale 1, font
    // colour 1 and gradient -1. `top`, `left` and `fontType` are overridden because the helper
    // fills them with 10.5, 20 and Poppins, which are not the defaults.
    expect(await db.fetchTextPoint('5')).toEqual({ ...textPoint(5, ''), top: 0, left: 0, fontType: '' });
  });

  test('stored values of the wrong kind read as the defaults and are reported, the rest of the row kept', async () => {
    const { db, raw, reports } = makeStore();
    await db.getProfileList();
    // SQLite lets a column hold a value of another type: text that is no number stays text in an
    // INTEGER column, and 1.5 stays a fraction. That is how such rows can exist and why reading
    // has to cope with them.
    await raw(
      "INSERT INTO FOOTER (ID, PROFILE_ID, FOOTER_POSITION, FOOTER_COLOR_POSITION) VALUES (5, 5, 'two', 3)",
    );
    await raw("INSERT INTO PROFILE (id, company_name, is_default, gender) VALUES (5, 'Shop', 'yes', 1.5)");
    expect(await db.fetchFooter('5')).toMatchObject({
      id: 5,
      profileId: 5,
      footerPosition: undefined,
      footerColorPosition: 3,
    });
    const [profile] = await db.getProfileList();
    expect(profile).toMatchObject({ id: 5, company_name: 'Shop', is_default: undefined, gender: undefined });
    // One report per bad value, each naming table and column. The footer comes first because it
    // was fetched first; within the profile, `gender` precedes `is_default` even though the INSERT
    // names them the other way round.
    expect(reports.map((r) => String(r.error))).toEqual([
      expect.stringContaining('FOOTER.FOOTER_POSITION'),
      expect.stringContaining('PROFILE.gender'),
      expect.stringContaining('PROFILE.is_default'),
    ]);
  });

  test('a row that lacks what its record requires still fails the read', async () => {
    // Tolerance ends at required fields. A null in an optional field can become a default, but
    // `requiredText` has nothing to fall back on, so the `DecodeError` passes through
    // `fromJsonTolerant` to the caller.
    expect(() => fromJsonTolerant({ a: null }, (json) => JsonReader.of(json, 'X').requiredText('a'))).toThrow(
      DecodeError,
    );
  });

  type Store = ReturnType<typeof makeStore>['db'];
  // Each case names the method, its table, the call and the exact columns it may change. The new
  // values must differ from what `seed` wrote, or the column would be absent from the computed
  // difference: a size of 2.5 shows up against the seeded scale of 1. Some names do not reveal
  // their column: `updateFontUpDown` writes FONT_SHADOW_Y and `updateFontLeftRight` writes
  // FONT_SHADOW_X.
  test.each<[string, 'FOOTER' | 'TEXT_POINT' | 'IMAGE_POINT', (db: Store) => Promise<unknown>, object]>([
    ['updateFooterPosition', 'FOOTER', (db) => db.updateFooterPosition('7', 9), { FOOTER_POSITION: 9 }],
    ['updateFooterColor', 'FOOTER', (db) => db.updateFooterColor('7', 4), { FOOTER_COLOR_POSITION: 4 }],
    [
      'updateFooterTextColor',
      'FOOTER',
      (db) => db.updateFooterTextColor('7', 61),
      { FOOTER_TEXT_COLOR_POSITION: 61 },
    ],
    [
      'updateTextPoint',
      'TEXT_POINT',
      (db) => db.updateTextPoint('7', 1.5, 2.5, 1, 1.25, 0.5),
      { TOP: 1.5, LEFT: 2.5, IS_SELECTED: 1, SCALE: 1.25, ANGLE: 0.5 },
    ],
    ['updateTextPointText', 'TEXT_POINT', (db) => db.updateTextPointText('7', 'New'), { TEXT: 'New' }],
    ['updateFontStyle', 'TEXT_POINT', (db) => db.updateFontStyle('7', 'Lobster'), { FONT_TYPE: 'Lobster' }],
    ['updateTextVertical', 'TEXT_POINT', (db) => db.updateTextVertical('7', -3.25), { TOP: -3.25 }],
    ['updateTextHorizontal', 'TEXT_POINT', (db) => db.updateTextHorizontal('7', 7.75), { LEFT: 7.75 }],
    ['updateTextSize', 'TEXT_POINT', (db) => db.updateTextSize('7', 2.5), { SCALE: 2.5 }],
    ['updateTextCase', 'TEXT_POINT', (db) => db.updateTextCase('7', 2), { TEXT_CASE: 2 }],
    ['updateTextUnderLine', 'TEXT_POINT', (db) => db.updateTextUnderLine('7', 1), { TEXT_UNDERLINE: 1 }],
    ['updateTextItalic', 'TEXT_POINT', (db) => db.updateTextItalic('7', 1), { TEXT_ITALIC: 1 }],
    ['updateTextBold', 'TEXT_POINT', (db) => db.updateTextBold('7', 1), { TEXT_BOLD: 1 }],
    ['updateTextAlign', 'TEXT_POINT', (db) => db.updateTextAlign('7', 2), { TEXT_ALIGN: 2 }],
    ['updateLetterSpace', 'TEXT_POINT', (db) => db.updateLetterSpace('7', 0.75), { LETTER_SPACING: 0.75 }],
    ['updateLineSpace', 'TEXT_POINT', (db) => db.updateLineSpace('7', 1.5), { LINE_SPACING: 1.5 }],
    [
      'updateFontColorGradientTexture',
      'TEXT_POINT',
      (db) => db.updateFontColorGradientTexture('7', 4294901760, 3, 5),
      { FONT_COLOR: 4294901760, FONT_GRADIENT: 3, FONT_TEXTURE: 5 },
    ],
    [
      'updateFontShadowColor',
      'TEXT_POINT',
      (db) => db.updateFontShadowColor('7', 12),
      { FONT_SHADOW_COLOR: 12 },
    ],
    ['updateFontUpDown', 'TEXT_POINT', (db) => db.updateFontUpDown('7', 2.5), { FONT_SHADOW_Y: 2.5 }],
    ['updateFontLeftRight', 'TEXT_POINT', (db) => db.updateFontLeftRight('7', -1.5), { FONT_SHADOW_X: -1.5 }],
    ['updateFontBlur', 'TEXT_POINT', (db) => db.updateFontBlur('7', 4.5), { FONT_SHADOW_BLUR: 4.5 }],
    [
      'updateImageTop',
      'IMAGE_POINT',
      (db) => db.updateImageTop('7', 5.5, 6.5, 2.25, 0.3),
      { TOP: 5.5, LEFT: 6.5, SCALE: 2.25, ANGLE: 0.3 },
    ],
    ['updateImageVertical', 'IMAGE_POINT', (db) => db.updateImageVertical('7', 8.5), { TOP: 8.5 }],
    ['updateImageHorizontal', 'IMAGE_POINT', (db) => db.updateImageHorizontal('7', 9.5), { LEFT: 9.5 }],
    ['updateImageSize', 'IMAGE_POINT', (db) => db.updateImageSize('7', 0.5), { SCALE: 0.5 }],
    ['updateImageAngle', 'IMAGE_POINT', (db) => db.updateImageAngle('7', 1.25), { ANGLE: 1.25 }],
    [
      'updateImagePointUrl',
      'IMAGE_POINT',
      (db) => db.updateImagePointUrl('7', 'new.png'),
      { IMG_URL: 'new.png' },
    ],
  ])('%s changes only its columns, in the row of its profile', async (_op, table, update, changed) => {
    const { db, raw } = makeStore();
    await seed(db, business);
    await seed(db, { ...business, id: 8, company_name: 'Other' });
    // The ordering by ID is what lets the two results be unpacked as row 7 and then row 8.
    const read = () => raw(`SELECT * FROM ${table} ORDER BY ID`);
    const [before7, before8] = await read();
    await update(db);
    const [after7, after8] = await read();
    expect(after8).toEqual(before8);
    // Keeps only the columns of row 7 whose value changed. Comparing this with the expected object
    // catches a column that was missed as well as one that was changed by accident.
    const diff = Object.fromEntries(
      Object.entries(after7!).filter(([key, value]) => before7![key] !== value),
    );
    expect(diff).toEqual(changed);
  });

  test('rows a profile does not have: fetches give none, updates and deletes change nothing', async () => {
    const { db } = makeStore();
    expect(await db.fetchFooter('99')).toBeUndefined();
    // The footer update resolves to nothing, unlike the updates below that give a row count, so a
    // missing row can only be seen here as a call that does not reject.
    await expect(db.updateFooterPosition('99', 3)).resolves.toBeUndefined();
    expect(await db.updateImagePointUrl('99', 'x.png')).toBe(0);
    expect(await db.updateTextBold('99', 1)).toBe(0);
    expect(await db.deleteSelectedOption({ id: 99 })).toBe(0);
  });

  // The same index means different columns for the two kinds: phone is 2 in the business list but
  // 4 in the political one, where business has web at 4. Reordering either list would make a
  // toggle write the wrong column.
  test.each([
    ['business', 2, true, 'IS_PHONE_SELECTED', 1],
    ['business', 4, true, 'IS_WEB_SELECTED', 1],
    ['business', 0, false, 'IS_NAME_SELECTED', 0],
    ['political', 4, false, 'IS_PHONE_SELECTED', 0],
    ['political', 1, true, 'IS_INSTAGRAM_SELECTED', 1],
  ] as const)(
    'the %s toggle at %i (on: %s) writes %s = %i',
    async (kind, index, isSelected, column, value) => {
      const { db, raw } = makeStore();
      await seed(db, business);
      // Sets the column to the opposite first, for example 0 when 1 is expected. Without this a
      // toggle that did nothing could pass, as `seed` already stores 1 for name and phone. No
      // WHERE is needed with a single row.
      await raw(`UPDATE SELECTED_OPTIONS SET ${column} = ?`, [1 - value]);
      const toggle = { index, isSelected };
      if (kind === 'business') await db.updateBusinessOptions('7', toggle);
      else expect(await db.updatePoliticalOptions('7', toggle)).toBe(1);
      expect(await raw(`SELECT ${column} AS v FROM SELECTED_OPTIONS`)).toEqual([{ v: value }]);
    },
  );

  test('a toggle outside the five options fails and writes nothing', async () => {
    const { db } = makeStore();
    await seed(db, business);
    const before = await db.fetchFooterOptions('7');
    // The valid indexes are 0 to 4, so 5 and -1 are the nearest values on either side. The
    // snapshot taken above shows that neither rejected call touched the row.
    await expect(db.updateBusinessOptions('7', { index: 5, isSelected: true })).rejects.toThrow(RangeError);
    await expect(db.updatePoliticalOptions('7', { index: -1, isSelected: true })).rejects.toThrow(RangeError);
    expect(await db.fetchFooterOptions('7')).toEqual(before);
  });

  test('switching the default profile with the four calls started back to back', async () => {
    const { db } = makeStore();
    // Profile 6 starts as the default in both PROFILE and SELECTED_OPTIONS, so the switch has to
    // take the mark away from it and not merely give it to 7.
    await seed(db, { ...business, id: 6, is_default: 1 });
    await seed(db, { ...business, id: 7 });
    await seed(db, { ...business, id: 8 });
    // As the editors do it: started in order, nobody waits between them.
    const calls = [
      db.setDefault(),
      db.setDefaultProfile('7'),
      db.setDefaultBusinessPos(),
      db.setBusinessPosition('7'),
    ];
    // Started before the four calls have finished. It gives profile 7 only if the store puts reads
    // behind the writes started earlier.
    const profile = db.getDefaultProfile();
    await Promise.all(calls);
    expect(await profile).toMatchObject({ id: 7, is_default: 1 });
    const positions = await Promise.all(['6', '7', '8'].map((id) => db.fetchFooterOptions(id)));
    // The mark in SELECTED_OPTIONS has to move along with the one in PROFILE: 6 goes from 1 to 0,
    // 7 from 0 to 1, and 8 stays at 0.
    expect(positions.map((o) => o!.businessPosition)).toEqual([0, 1, 0]);
  });

  test('without a default profile the default is a profile holding only the device id', async () => {
    const { db } = makeStore();
    await seed(db, business);
    // Profile 7 exists but has `is_default` 0, and it is not used as a stand-by: neither its id
    // nor its name appears in the result.
    expect(await db.getDefaultProfile()).toEqual({ device_id: 'device-1' });
  });

  test('a fetch started after updates that nobody awaited sees all of them', async () => {
    const { db } = makeStore();
    await seed(db, business);
    // `void` marks the promises as dropped on purpose. The loop writes 1 to 20 into the same
    // column, so reading 20 afterwards requires the last update to have run, and to have run last.
    for (let i = 1; i <= 20; i += 1) void db.updateTextVertical('7', i);
    void db.updateImageAngle('7', 1.25);
    // Started after the angle update, so the reset has to win. In the other order the angle would
    // read 1.25 instead of 0.
    void db.resetImageValue('7');
    expect((await db.fetchTextPoint('7'))!.top).toBe(20);
    expect(await db.fetchImagePoint('7')).toMatchObject({ angle: 0, top: 0, scale: 1 });
  });

  test('clearing the profiles keeps footer and option rows, which a later insert replaces', async () => {
    const { db, raw } = makeStore();
    await seed(db, business);
    // Clearing takes the text and image rows along with the profiles but leaves the footer, so
    // code that looks at FOOTER alone cannot conclude that the profile still exists.
    await db.clearProfile();
    expect(await db.getProfileList()).toEqual([]);
    expect(await db.fetchTextPoint('7')).toBeUndefined();
    expect(await db.fetchImagePoint('7')).toBeUndefined();
    expect(await db.fetchFooter('7')).toBeDefined();
    // No key is given, so the row takes its profile id, 7, as key and meets the footer that was
    // left behind. It replaces that row instead of failing on the duplicate key, which is why a
    // single row remains.
    await db.insertFooter({
      profileId: 7,
      footerPosition: 3,
      footerColorPosition: 1,
      footerTextColorPosition: 2,
    });
    expect(await raw('SELECT * FROM FOOTER')).toEqual([
      { ID: 7, PROFILE_ID: 7, FOOTER_POSITION: 3, FOOTER_COLOR_POSITION: 1, FOOTER_TEXT_COLOR_POSITION: 2 },
    ]);
  });

  test('removing a profile with its rows, the calls started back to back', async () => {
    const { db, raw } = makeStore();
    await seed(db, business);
    await seed(db, { ...business, id: 8 });
    const info = { id: 7 };
    await Promise.all([
      db.deleteProfile(info),
      db.deleteSelectedOption(info),
      db.deleteFooter(info),
      db.deleteTextPoint(info),
      db.deleteImagePoint(info),
    ]);
    for (const table of ['PROFILE', 'SELECTED_OPTIONS', 'FOOTER', 'TEXT_POINT', 'IMAGE_POINT']) {
      const key = table === 'PROFILE' ? 'id' : 'ID';
      expect(await raw(`SELECT ${key} AS k FROM ${table}`)).toEqual([{ k: 8 }]);
    }
  });

  test.each([
    ['only its profile id', { profileId: 12 }],
    ['only its key', { id: 12 }],
    ['a key that differs from its profile id', { id: 40, profileId: 12 }],
  ])('a row written with %s is kept under the profile id in both columns', async (_case, keys) => {
    const { db, raw } = makeStore();
    // The two `undefined` entries blank the zeros that come from the helper, so only `keys`
    // decides. The insert resolves to the key used, which is 12 in all three cases: with id 40 and
    // profile id 12, the profile id wins and 40 is dropped.
    expect(
      await db.insertTextPoint({ ...textPoint(0, 'x'), id: undefined, profileId: undefined, ...keys }),
    ).toBe(12);
    await db.insertImagePoint(keys);
    expect(await raw('SELECT ID, PROFILE_ID FROM TEXT_POINT')).toEqual([{ ID: 12, PROFILE_ID: 12 }]);
    expect(await raw('SELECT ID, PROFILE_ID FROM IMAGE_POINT')).toEqual([{ ID: 12, PROFILE_ID: 12 }]);
    // Reads by key and updates by profile id reach the same row.
    expect(await db.updateTextSize('12', 3)).toBe(1);
    expect((await db.fetchTextPoint('12'))!.scale).toBe(3);
  });

  test('a row that names no profile is refused', async () => {
    const { db, raw } = makeStore();
    await expect(db.insertFooter({ footerPosition: 1 })).rejects.toThrow(/names no profile/);
    // Makes sure the store is open and its tables exist, so the empty result below means that
    // nothing was written.
    await db.getProfileList();
    expect(await raw('SELECT * FROM FOOTER')).toEqual([]);
  });

  test('updating a profile sets every column; one without an id fails before any statement', async () => {
    const { db } = makeStore();
    await seed(db, business);
    // An update replaces the whole record: fields not passed, such as phone and logo name, lose
    // their stored values. Callers that want to change one field have to pass the others too.
    await db.updateProfile({ id: 7, company_name: 'New', logo_url: 'https://x/l.png' });
    expect((await db.getProfileList())[0]).toEqual({
      id: 7,
      company_name: 'New',
      logo_url: 'https://x/l.png',
    });
    await expect(db.updateProfile({ company_name: 'No id' })).rejects.toThrow(/id/);
  });

  test('a profile without an id gets the next key', async () => {
    const { db } = makeStore();
    await db.insertProfile({ id: 41 });
    // With 41 as the highest key so far, the row without an id gets 42.
    await db.insertProfile({ company_name: 'new' });
    expect((await db.getProfileList()).map((p) => p.id)).toEqual([41, 42]);
  });

  test('a write that fails rejects, and the store goes on', async () => {
    const { db, raw } = makeStore();
    await seed(db, business);
    await raw(
      "CREATE TRIGGER no_footers BEFORE INSERT ON FOOTER BEGIN SELECT RAISE(ABORT, 'disk says no'); END",
    );
    await expect(db.insertFooter({ profileId: 9 })).rejects.toThrow('disk says no');
    // A rejected write must not block the calls that come after it; this read still has to run and
    // find the seeded footer.
    expect(await db.fetchFooter('7')).toBeDefined();
  });

  test('a profile with its rows is written whole or not at all', async () => {
    const { db, raw } = makeStore();
    // None of these rows names profile 3 or 4, and the text row even carries 0.
    // `insertProfileWithRows` puts the id of the profile into each of them, so the same object can
    // serve both inserts.
    const rows = {
      footer: { footerPosition: 1 },
      textPoint: textPoint(0, 'T'),
      imagePoint: { imgUrl: 'l.png' },
    };
    await db.insertProfileWithRows({ id: 3, company_name: 'Both' }, rows);
    expect(await db.fetchProfileWithRows('3')).toEqual({
      profile: expect.objectContaining({ id: 3, company_name: 'Both' }),
      editorValue: {
        footer: { id: 3, profileId: 3, footerPosition: 1 },
        footerOption: undefined,
        imagePoint: { id: 3, profileId: 3, imgUrl: 'l.png' },
        textPoint: { ...textPoint(3, 'T') },
      },
    });
    await raw("CREATE TRIGGER no_images BEFORE INSERT ON IMAGE_POINT BEGIN SELECT RAISE(ABORT, 'full'); END");
    await expect(db.insertProfileWithRows({ id: 4 }, rows)).rejects.toThrow('full');
    // Only the image insert was made to fail, yet the profile, footer and text of 4 are absent
    // too. The writes stand or fall together, so no half-written profile is left for the editor to
    // load.
    expect(await db.fetchProfileWithRows('4')).toEqual({
      profile: undefined,
      editorValue: {
        footer: undefined,
        footerOption: undefined,
        imagePoint: undefined,
        textPoint: undefined,
      },
    });
  });
});
